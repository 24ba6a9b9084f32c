// The search history of the search screen: the texts searched before, newest first,
// each text once, kept on the device across runs.
import type { KeyValueStore } from '@/platform/types'

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 10

/** The stored history; a value that is not a list of texts is dropped. */
export function readHistory(store: KeyValueStore): string[] {
  const raw = store.getItem(SEARCH_HISTORY_KEY)
  if (raw === null || raw === '') return []
  try {
    const list: unknown = JSON.parse(raw)
    if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list.slice(0, HISTORY_SIZE)
  } catch {
    // unreadable: dropped below
  }
  store.removeItem(SEARCH_HISTORY_KEY)
  return []
}

/** The history after a search: the text moves to the front; a blank text is not kept. */
export function withSearch(history: readonly string[], text: string): string[] {
  const t = text.trim()
  if (!t) return [...history]
  return [t, ...history.filter((h) => h !== t)].slice(0, HISTORY_SIZE)
}

export function writeHistory(store: KeyValueStore, history: readonly string[]): void {
  if (history.length) store.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history))
  else store.removeItem(SEARCH_HISTORY_KEY)
}
