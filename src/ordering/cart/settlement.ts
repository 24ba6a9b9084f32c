// The hand-over from the cart to the order confirmation: the ids of the settled
// lines, one JSON array of texts in the per-run store, so a browser reload of
// the confirmation still finds them. The server reads the lines (quantities,
// units, prices) by these ids; nothing else travels.
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import { SETTLED_IDS_KEY } from './settlementKeys'

export { customerProductsKey, customerSettledKey, SETTLED_IDS_KEY } from './settlementKeys'

const LINE_ID = /^[\w-]{1,64}$/

/** The ids as the store and `GetCartHtmlListByJson`'s `selectJsonData` carry them. */
export function settledIdsText(ids: readonly string[]): string {
  return JSON.stringify(ids)
}

/** Reads a settled-ids text; anything but a non-empty array of line ids gives []. */
export function parseSettledIds(text: string | null | undefined): string[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && LINE_ID.test(id))) return []
  return [...new Set(value as string[])]
}

export function writeSettledIds(ids: readonly string[], store: KeyValueStore = runStore, key = SETTLED_IDS_KEY): void {
  store.setItem(key, settledIdsText(ids))
}

export function readSettledIds(store: KeyValueStore = runStore, key = SETTLED_IDS_KEY): string[] {
  return parseSettledIds(store.getItem(key))
}

export function clearSettledIds(store: KeyValueStore = runStore, key = SETTLED_IDS_KEY): void {
  store.removeItem(key)
}

/** A settled product as the supplying side hands it on: its id and the quantity its row showed, both text. */
export interface SettledProduct { pid: string; buycount: string }

export function writeSettledProducts(lines: ReadonlyArray<{ ProductIdStr: string; Count: number }>, store: KeyValueStore, key: string): void {
  const records: SettledProduct[] = lines.map((l) => ({ pid: l.ProductIdStr, buycount: String(l.Count) }))
  store.setItem(key, JSON.stringify(records))
}

/** The kept records; anything but an array of {pid, buycount} texts gives []. */
export function readSettledProducts(store: KeyValueStore, key: string): SettledProduct[] {
  let value: unknown
  try {
    value = JSON.parse(store.getItem(key) ?? '')
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.every((r) => r && typeof r.pid === 'string' && typeof r.buycount === 'string') ? value as SettledProduct[] : []
}

