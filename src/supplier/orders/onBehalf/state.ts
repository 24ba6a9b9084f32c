// What the on-behalf road keeps between its screens, per chosen customer: the order id
// of the confirmation, the settled lines and the chosen address. A switch to another
// customer, a submitted order, the confirmation's back and a login or logout drop it.
import { GIFT_CHOICES_KEY, ORDER_ID_KEY } from '@/ordering/checkout/keys'
import { customerProductsKey, customerSettledKey } from '@/ordering/cart/settlementKeys'
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

const CURRENT_KEY = 'mancCustomer'
export const ADDRESS_KEY = 'addssId'
/** The event the address screen sends the window it was opened from once an address is chosen (app). */
export const ADDRESS_CHOSEN = 'addressChosen'

/** The run store seen under `prefix`; its clear removes `keys`. */
function scopedStore(prefix: string, keys: readonly string[], store: KeyValueStore): KeyValueStore {
  const key = (k: string) => `${prefix}:${k}`
  return {
    getItem: (k) => store.getItem(key(k)),
    setItem: (k, v) => store.setItem(key(k), v),
    removeItem: (k) => store.removeItem(key(k)),
    clear: () => { for (const k of keys) store.removeItem(key(k)) },
  }
}

/** The run store seen through one customer's keys. */
export const customerStore = (cid: string, store: KeyValueStore = runStore) => scopedStore(`manc:${cid}`, [ORDER_ID_KEY, ADDRESS_KEY, GIFT_CHOICES_KEY], store)

export const DRAFT_REMARK_KEY = 'remark'
export const DRAFT_LINE_REMARKS_KEY = 'lineRemarks'

/**
 * The run store of an order being made from another one (`draft` = kind ":" source id):
 * the new order's id, the chosen address, the gifts and the typing, so they outlive the
 * address, gift and attachment screens (in a browser too) until the order is made or left.
 */
export const draftStore = (draft: string, store: KeyValueStore = runStore) =>
  scopedStore(`draft:${draft}`, [ORDER_ID_KEY, ADDRESS_KEY, GIFT_CHOICES_KEY, DRAFT_REMARK_KEY, DRAFT_LINE_REMARKS_KEY], store)

/** The store a screen opened with `draft` or `cid` keeps its order's hand-overs in. */
export const orderStoreOf = (extras: { draft?: unknown; cid?: unknown }, store: KeyValueStore = runStore): KeyValueStore | null =>
  typeof extras.draft === 'string' && extras.draft ? draftStore(extras.draft, store)
    : typeof extras.cid === 'string' && extras.cid ? customerStore(extras.cid, store) : null

export const chosenAddressOf = (cid: string, store?: KeyValueStore) => customerStore(cid, store).getItem(ADDRESS_KEY) ?? ''
export const chooseAddress = (cid: string, id: string, store?: KeyValueStore) => customerStore(cid, store).setItem(ADDRESS_KEY, id)

/** Everything kept for a customer's order goes. */
export function dropCustomerState(cid: string, store: KeyValueStore = runStore): void {
  customerStore(cid, store).clear()
  store.removeItem(customerSettledKey(cid))
  store.removeItem(customerProductsKey(cid))
}

/** Ordering starts for `cid`: what another customer's road kept goes. */
export function switchCustomer(cid: string, store: KeyValueStore = runStore): void {
  const previous = store.getItem(CURRENT_KEY)
  if (previous && previous !== cid) dropCustomerState(previous, store)
  store.setItem(CURRENT_KEY, cid)
}

/** A login or logout: the on-behalf road of the account before goes. */
export function dropOnBehalfState(store: KeyValueStore = runStore): void {
  const current = store.getItem(CURRENT_KEY)
  if (current) dropCustomerState(current, store)
  store.removeItem(CURRENT_KEY)
}
