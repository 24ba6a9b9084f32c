// The member login of the shop: what follows a login answer on its login screen.
import { toast } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { writeLoginState, type LoginAnswer } from '@/core/session/store'
import { SHOP_HOME } from './gate'
import { openReturnAddress, readReturnAddress } from './returnAddress'

export const MEMBER_ACCOUNT_ONLY = '游客账号不能登录，请使用会员账号'

/**
 * Stores the member's state (`ShareLoginType` "true", no `ActivityId`) and returns to
 * `toWherePage`, or to the shop's home when it names no registered page. False for a
 * guest account, which cannot be a member.
 */
export function enterShopAsMember(answer: LoginAnswer): boolean {
  if (String(answer.accountType) === '4') {
    toast(MEMBER_ACCOUNT_ONLY)
    return false
  }
  writeLoginState(answer, '')
  deviceStore.setItem('ShareLoginType', 'true')
  deviceStore.removeItem('ActivityId')
  const back = readReturnAddress(deviceStore.getItem('toWherePage')) ?? { pageId: SHOP_HOME, values: {} }
  deviceStore.removeItem('toWherePage')
  openReturnAddress(back)
  return true
}
