// "再次订购" on the supplying side: the order's lines go into its customer's cart, the
// order's log records it, and the customer's cart opens. The lines are in the cart once
// they were taken, so a failed log call does not hold the cart back.
import { putLinesInCart } from '@/ordering/orders/buyAgain'
import { openWindow } from '@/platform/windows'
import { runReview } from './api'

type Lines = Parameters<typeof putLinesInCart>[0]

export async function reorderForCustomer(orderId: string, lines: Lines, customerId: string): Promise<void> {
  if (!(await putLinesInCart(lines, customerId))) return
  await runReview('LogSupplierReorder', orderId).catch(() => undefined)
  openWindow('Manage/shoppingCart', { cid: customerId })
}
