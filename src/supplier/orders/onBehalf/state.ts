// What the on-behalf road keeps between its screens, per chosen customer: the order id
// of the confirmation, the settled lines and the chosen address. A switch to another
// customer, a submitted order, the confirmation's back and a login or logout drop it.
import { GIFT_CHOICES_KEY, ORDER_ID_KEY } from '@/ordering/checkout/keys'
import { customerProductsKey, customerSettledKey } from '@/ordering/cart/settlement'
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

const CURRENT_KEY = 'mancCustomer'
const ADDRESS_KEY = 'addssId'

/** The run store seen through one customer's keys. */
export function customerStore(cid: string, store: KeyValueStore = runStore): KeyValueStore {
  const key = (k: string) => `manc:${cid}:${k}`
  return {
    getItem: (k) => store.getItem(key(k)),
    setItem: (k, v) => store.setItem(key(k), v),
    removeItem: (k) => store.removeItem(key(k)),
    clear: () => { for (const k of [ORDER_ID_KEY, ADDRESS_KEY, GIFT_CHOICES_KEY]) store.removeItem(key(k)) },
  }
}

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
