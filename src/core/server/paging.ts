// The paged-list rule shared by every list screen.
import type { BareRowTotal } from './replies'

export interface PageState {
  page: number
  shown: number
  total: number
  finished: boolean
}

export function newPageState(): PageState {
  return { page: 0, shown: 0, total: 0, finished: false }
}

/** The total of a bare array: the first row's total field, whichever name the method uses. */
export function bareTotal(rows: BareRowTotal[]): number {
  const r = rows[0]
  if (!r) return 0
  const t = r.RecordCount ?? r.Recount ?? r.RecCount ?? r.RecoudCount
  return Number.isFinite(Number(t)) ? Number(t) : 0
}

/**
 * Takes one page of rows into the state. Loading stops when the rows shown
 * reach or pass the total, or a page comes back short or empty, so a total that
 * is an exact multiple of the page size never asks an empty page.
 */
export function takePage(state: PageState, rowsOnPage: number, total: number, pageSize: number): PageState {
  const shown = state.shown + rowsOnPage
  const finished = rowsOnPage === 0 || rowsOnPage < pageSize || shown >= total
  return { page: state.page + 1, shown, total, finished }
}
