// The one cart write every add path ends in: the sheet's button and "+", and the card
// boxes. It shows the waiting box while the screen's switch asks for it and reports
// a refusal or a failure in a toast.
import { readLoginState } from '@/core/session/pageGlobals'
import { toast, waiting } from '@/platform/dialogs'
import { AddOrUpdateCartCount, type CartWrite } from './api'

export const CART_FAILED = '刷新重试！'

/** What the hosts learn of a successful write. */
export interface CartAdded {
  /** the product (spec) the quantity was set for */
  productId: string
  /** the product the sheet or card was opened for */
  openedId: string
  /** spec group of a multi-spec product ('' from a card) */
  AffiliationId: string
  /** the quantity the cart now holds for the product in the unit */
  count: number
  unitId: string
  state: string
}

/** The customer a cart call names: '' (the logged-in one) unless a supplying-side screen chose one. */
export const cartCustomer = (isSupplier: boolean, cid: string) => (isSupplier ? cid : '')

/** Sets the cart quantity; answers true once the server took it. */
export async function writeCart(w: Omit<CartWrite, 'mid' | 'dbkey'>, showWaiting: boolean): Promise<boolean> {
  const { dbkey, ParentmanufacturersId } = readLoginState()
  const box = showWaiting ? waiting('') : null
  try {
    const answer = await AddOrUpdateCartCount({ ...w, mid: ParentmanufacturersId ?? '', dbkey })
    box?.close()
    if (answer.kind === 'done') return true
    toast(answer.message || CART_FAILED)
  } catch {
    box?.close()
    toast(CART_FAILED)
  }
  return false
}
