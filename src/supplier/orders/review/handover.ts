// Hand-overs of the supplier's order detail: the address chosen on `Manage/reciveAddress`
// for one order, under the per-run key `selectAddress`; and the detail's unsaved typing
// while products are picked for the order (`orderDraft`), so the order read again after
// the add (a new page in a browser) still shows it.
import { orderAddressHandover } from '@/ordering/orders/orderHandover'
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

export const SELECT_ADDRESS = 'selectAddress'
export const selectAddress = orderAddressHandover(SELECT_ADDRESS)

export const ORDER_DRAFT = 'orderDraft'

export interface OrderDraft {
  orderId: string
  form: { remark: string; note: string; day: string; loadingFee: string }
  /** typed price, quantity and chosen unit by line id */
  lines: Record<string, { Price: string; OrderCount: string; UnitIdStr?: string }>
}

export const orderDraft = {
  keep(d: OrderDraft, store: KeyValueStore = runStore): void {
    store.setItem(ORDER_DRAFT, JSON.stringify(d))
  },
  /** The draft kept for this order, taken out of the store; null when none was. */
  take(orderId: string, store: KeyValueStore = runStore): OrderDraft | null {
    const text = store.getItem(ORDER_DRAFT)
    if (text === null) return null
    store.removeItem(ORDER_DRAFT)
    try {
      const d = JSON.parse(text) as OrderDraft
      return d.orderId === orderId && d.form && d.lines ? d : null
    } catch {
      return null
    }
  },
  clear(store: KeyValueStore = runStore): void {
    store.removeItem(ORDER_DRAFT)
  },
}
