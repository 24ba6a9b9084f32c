// The guards screens run first: the shop's guest-or-member state, the login state of the
// ordering and supplying sides, and the way a guest is sent to log in.
import { deviceStore } from '@/platform/stores'
import { windows } from '@/platform/windows'
import { LAUNCH_PAGE } from '@/platform/windows/router'
import { builtIn } from '@/core/config/pageGlobals'
import { hasLoginState, isGuestAccount, readLoginState } from '@/core/session/pageGlobals'
import { guestLoginName, login } from './guest'
import { returnAddressOf, writeReturnAddress } from './returnAddress'
import { storedShop } from './shareLink'

export const SHOP_HOME = 'Shop/index'
export const SHOP_LOGIN = 'Shop/login'

// kept here under their old names; the launch screen takes them from the session module
export { hasLoginState, isGuestAccount }

/**
 * First step of every member-shop screen: a guest or member state is in place once this
 * answers true. Without a login the shop of the stored shared link is entered as its
 * guest; without that either, there is no shop to enter and the launch screen opens.
 */
export async function checkShareLogin(): Promise<boolean> {
  const s = readLoginState()
  if (hasLoginState(s)) {
    const type = s.share.ShareLoginType
    // a login made on the launch screen enters the shop as what it is
    if (type !== 'true' && type !== 'false') deviceStore.setItem('ShareLoginType', isGuestAccount(s) ? 'false' : 'true')
    return true
  }
  const shop = storedShop()
  if (shop) return login(guestLoginName(shop.shopcid), builtIn.guestPwdMD5, null)
  windows.open(LAUNCH_PAGE, {}, { replace: true })
  return false
}

/** First step of the ordering and supplying sides' screens: a login state that is not a shop guest's. */
export function checkLogin(): boolean {
  const s = readLoginState()
  if (hasLoginState(s) && !isGuestAccount(s)) return true
  windows.open(LAUNCH_PAGE, {}, { replace: true })
  return false
}

/** The screens each member-only action of a guest is refused on. */
export const TOUR_TARGETS = {
  goproductlist: 'Shop/ProductList_mobile',
  gocanvasmatch: 'Shop/canvasMatch',
  salelist: 'Shop/salesPresellList',
  gosaleProduct: 'Shop/salesPresellList',
} as const

export type TourTarget = keyof typeof TOUR_TARGETS

/**
 * Called in place of a member-only action of a guest: nothing is done, the guest is
 * sent to the member login and comes back afterwards to the screen that refused it,
 * with its values (or to the target's screen when that one cannot be named).
 */
export function openTourLogin(target: TourTarget): void {
  const current = windows.current()
  const back = (current && returnAddressOf(current.pageId, current.extras)) ?? returnAddressOf(TOUR_TARGETS[target])
  if (back) deviceStore.setItem('toWherePage', writeReturnAddress(back))
  else deviceStore.removeItem('toWherePage')
  windows.open(SHOP_LOGIN, {})
}

/**
 * Whether the visitor is looking at its own shop through a link it shared itself: the
 * stored link's shop is the logged-in customer's. Shop screens ask it at start; what
 * to do with the answer is theirs.
 */
export function byOneselfShare(): boolean {
  const shop = storedShop()
  return !!shop && shop.shopcid === readLoginState().customerId
}
