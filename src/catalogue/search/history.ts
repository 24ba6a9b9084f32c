// The search history of the search screen: the texts searched before, newest first,
// each text once, kept on the device across runs.
import type { KeyValueStore } from '@/platform/types'

export const SEARCH_HISTORY_KEY = 'searchHistory'
/** the supplying side keeps its own history: its goods are not the ordering side's */
export const MANAGE_SEARCH_HISTORY_KEY = 'manageSearchHistory'
export const HISTORY_SIZE = 10

/** The stored history; a value that is not a list of texts is dropped. */
export function readHistory(store: KeyValueStore, key = SEARCH_HISTORY_KEY): string[] {
  const raw = store.getItem(key)
  if (raw === null || raw === '') return []
  try {
    const list: unknown = JSON.parse(raw)
    if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list.slice(0, HISTORY_SIZE)
  } catch {
    // unreadable: dropped below
  }
  store.removeItem(key)
  return []
}

/** The history after a search: the text moves to the front; a blank text is not kept. */
export function withSearch(history: readonly string[], text: string): string[] {
  const t = text.trim()
  if (!t) return [...history]
  return [t, ...history.filter((h) => h !== t)].slice(0, HISTORY_SIZE)
}

export function writeHistory(store: KeyValueStore, history: readonly string[], key = SEARCH_HISTORY_KEY): void {
  if (history.length) store.setItem(key, JSON.stringify(history))
  else store.removeItem(key)
}

/** The earlier searches that hold the typed text (all of them while the box is blank). */
export function matchingHistory(history: readonly string[], typed: string): string[] {
  const t = typed.trim().toLowerCase()
  return t ? history.filter((h) => h.toLowerCase().includes(t)) : [...history]
}
