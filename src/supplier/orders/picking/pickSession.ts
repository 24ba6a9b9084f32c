// What the picking screen keeps for one order while it is open, over searches and
// filters (and, in a browser, the page loads between them): the add id made when the
// picking opened and the state of every row touched. Per run, under `selectGoods`;
// dropped on back and after "确认".
import { newOrderId } from '@/ordering/checkout/confirmOrder'
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import type { RowPick } from './rules'

export const PICK_SESSION_KEY = 'selectGoods'

export interface PickSession {
  orderId: string
  addId: string
  rows: Record<string, RowPick>
}

/** The session of this order, or a new one with a fresh add id. */
export function openPickSession(orderId: string, store: KeyValueStore = runStore): PickSession {
  try {
    const kept = JSON.parse(store.getItem(PICK_SESSION_KEY) ?? '') as Partial<PickSession>
    if (kept.orderId === orderId && typeof kept.addId === 'string' && kept.rows && typeof kept.rows === 'object') {
      return { orderId, addId: kept.addId, rows: kept.rows }
    }
  } catch { /* nothing kept */ }
  const fresh = { orderId, addId: newOrderId(), rows: {} }
  keepPickSession(fresh, store)
  return fresh
}

export function keepPickSession(s: PickSession, store: KeyValueStore = runStore): void {
  store.setItem(PICK_SESSION_KEY, JSON.stringify(s))
}

export function dropPickSession(store: KeyValueStore = runStore): void {
  store.removeItem(PICK_SESSION_KEY)
}
