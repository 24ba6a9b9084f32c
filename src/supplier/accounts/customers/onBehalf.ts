// Ordering on a customer's behalf starts from one customer at a time: "代下单" closes
// the windows a previous customer's road left open (the app keeps windows), so no screen
// shows that customer's cart, gifts or address, and opens the product list for this one.
import { getWindow, openWindow } from '@/platform/windows'
import { switchCustomer } from '@/supplier/orders/onBehalf/state'

/** The windows of the on-behalf road, from its product list to the submitted order. */
export const ON_BEHALF_WINDOWS = [
  'Manage/custorOders', 'Manage/productDetails', 'Manage/searchPage', 'Manage/scanCanvas', 'Manage/goodsPromotion', 'Manage/shoppingCart',
  'Manage/selectGift', 'Manage/orderConfirmation', 'Manage/reciveAddress', 'Manage/createAddress', 'Manage/orderAccessory',
  'Manage/submitOrder', 'Manage/orderPay',
] as const

export function closeOnBehalfWindows(): void {
  for (const id of ON_BEHALF_WINDOWS) getWindow(id)?.close()
}

export function openOnBehalf(cid: string): void {
  closeOnBehalfWindows()
  switchCustomer(cid)
  openWindow('Manage/custorOders', { cid })
}
