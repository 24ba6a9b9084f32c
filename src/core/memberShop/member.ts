// The member login of the shop: what follows a login answer on its login screen.
import { toast } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { writeLoginState, type LoginAnswer } from '@/core/session/store'
import { lockToLinkDistributor } from './distributorLock'
import { SHOP_HOME } from './gate'
import { openReturnAddress, readReturnAddress } from './returnAddress'
import { storedShop } from './shareLink'

export const MEMBER_ACCOUNT_ONLY = '游客账号不能登录，请使用会员账号'
export const NOT_THIS_SHOP = '该账号不能在本商城下单，请使用本商城的会员账号'

/** A dealer account of the shop's tenant: the only kind that orders in the shop as a member. */
function ordersInShop(answer: LoginAnswer, shopTenant: string): boolean {
  const info = answer.accountInfo
  return Number(info.Type) === 2 && !!shopTenant && info.ManufacturersId === shopTenant
}

/**
 * Stores the member's state (`ShareLoginType` "true", no `ActivityId`) and returns to
 * `toWherePage`, or to the shop's home when it names no registered page. False for a
 * guest account, which cannot be a member, and for an account that cannot order in the
 * shop of `shopTenant` (another tenant's, or a supplying-side account): the visitor's
 * stored state, guest and shop link included, stays as it was.
 */
export function enterShopAsMember(answer: LoginAnswer, shopTenant: string): boolean {
  if (String(answer.accountType) === '4') {
    toast(MEMBER_ACCOUNT_ONLY)
    return false
  }
  if (!ordersInShop(answer, shopTenant)) {
    toast(NOT_THIS_SHOP)
    return false
  }
  writeLoginState(answer, '')
  deviceStore.setItem('ShareLoginType', 'true')
  deviceStore.removeItem('ActivityId')
  void lockToLinkDistributor()
  const back = readReturnAddress(deviceStore.getItem('toWherePage')) ?? { pageId: SHOP_HOME, values: {} }
  deviceStore.removeItem('toWherePage')
  openReturnAddress(back)
  return true
}

/** The member's way in to the shop whose link is stored (registration and WeChat sign-in). */
export const enterStoredShopAsMember = (answer: LoginAnswer): boolean => enterShopAsMember(answer, storedShop()?.mid ?? '')
