// Hand-overs around the order detail: the address chosen for one order (per-run
// `selectClientAddress`, kept with its order id so it never applies to another order)
// and the attachment data cached for the order being viewed.
import { deviceStore, runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

export const SELECT_CLIENT_ADDRESS = 'selectClientAddress'
export const UPLOAD_COUNT = 'uploadCount'

/**
 * An address chosen for one order, kept under `key` with its order id so it never
 * applies to another order: the dealer's detail uses `selectClientAddress`, the
 * supplier's `selectAddress`.
 */
export function orderAddressHandover(key: string) {
  return {
    keep(orderid: string, addssId: string, store: KeyValueStore = runStore): void {
      if (orderid && addssId) store.setItem(key, JSON.stringify({ orderid, addssId }))
    },
    /** The address chosen for this order; '' when none was, or it was for another order. */
    chosenFor(orderid: string, store: KeyValueStore = runStore): string {
      try {
        const v = JSON.parse(store.getItem(key) ?? '') as { orderid?: unknown; addssId?: unknown }
        return v.orderid === orderid && typeof v.addssId === 'string' ? v.addssId : ''
      } catch {
        return ''
      }
    },
    clear(store: KeyValueStore = runStore): void {
      store.removeItem(key)
    },
  }
}

const clientAddress = orderAddressHandover(SELECT_CLIENT_ADDRESS)
export const keepChosenAddress = clientAddress.keep
export const chosenAddressFor = clientAddress.chosenFor
export const clearChosenAddress = clientAddress.clear

/** Leaving the order detail: the attachments prepared there are not kept. */
export function clearAttdata(store: KeyValueStore = deviceStore): void {
  store.removeItem(UPLOAD_COUNT)
}
