// The account and address screens are a customer's own: a guest of the member shop is
// sent to the member login, anyone without a login to the launch screen.
import { windows } from '@/platform/windows'
import { checkLogin, hasLoginState, isGuestAccount, SHOP_LOGIN } from '@/core/memberShop/gate'
import { readLoginState } from '@/core/session/pageGlobals'
import type { LoginState } from '@/core/session/derive'

export type Side = 'Client' | 'Shop'

/** The login state of a customer (or on the supplying side of its account), or null after sending the visitor to log in. */
export function requireCustomer(side: Side | 'Manage'): LoginState | null {
  const s = readLoginState()
  if (side !== 'Shop') return checkLogin() ? s : null
  if (hasLoginState(s) && !isGuestAccount(s)) return s
  windows.open(SHOP_LOGIN, {}, { replace: true })
  return null
}
