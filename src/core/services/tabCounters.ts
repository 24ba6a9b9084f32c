// Paging counters of a screen with one paged list per tab (tabs 0 to 8): for each tab
// the last page asked, the rows shown and the total the server reported. The counters
// never call the server: the screen's own loader (`tabcreateFragment`) does and reports
// back. Each screen makes its own set; all counts start at 0 when the screen loads.
import { reactive } from 'vue'

export const TAB_COUNT = 9

export type TabLoader<L, E> = (list: L, index: number, page: number, extra?: E) => unknown

interface TabCount {
  page: number
  shown: number
  total: number
  /** a page came back short or empty: nothing more to ask, whatever the total says */
  ended: boolean
}

const fresh = (): TabCount => ({ page: 0, shown: 0, total: 0, ended: false })
const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < TAB_COUNT

export function useTabCounters<L = unknown, E = unknown>(tabcreateFragment: TabLoader<L, E>, emptyList?: (number: number) => void) {
  const tabs = reactive(Array.from({ length: TAB_COUNT }, fresh))

  function StartLoadData(index: number, list: L, extra?: E): unknown {
    if (!inRange(index)) return undefined
    const t = tabs[index]!
    t.page++
    return tabcreateFragment(list, index, t.page, extra)
  }

  function leijia(index: number): void {
    if (inRange(index)) tabs[index]!.shown++
  }

  function totalCount(index: number, total: number): void {
    if (inRange(index)) tabs[index]!.total = Number.isFinite(total) ? total : 0
  }

  /** True once the tab showed all its rows; never for a tab with no rows and a total of 0. */
  function GetCheckGo(index: number): boolean {
    if (!inRange(index)) return false
    const t = tabs[index]!
    if (t.shown === 0 && t.total === 0) return false
    return t.shown >= t.total
  }

  /**
   * Records that a page of `rows` rows came back: a short or empty page ends the tab
   * as well, so a total that lies never keeps the list asking. Answers whether the
   * tab's list is finished.
   */
  function pageDone(index: number, rows: number, pageSize: number): boolean {
    if (!inRange(index)) return true
    if (rows === 0 || rows < pageSize) tabs[index]!.ended = true
    return isFinished(index)
  }

  /** The tab's list ended (by its count or by a short page). */
  function isFinished(index: number): boolean {
    return inRange(index) && (tabs[index]!.ended || GetCheckGo(index))
  }

  function clearData(index: number, number: number): void {
    emptyList?.(number)
    if (inRange(index)) tabs[index] = fresh()
  }

  function clearleiOrTotalRecount(): void {
    for (const t of tabs) { t.shown = 0; t.total = 0; t.ended = false }
  }

  function clearPageindex(): void {
    for (const t of tabs) t.page = 0
  }

  /** A page that failed is asked again on the next load, not skipped. */
  function pageFailed(index: number): void {
    if (inRange(index) && tabs[index]!.page > 0) tabs[index]!.page--
  }

  const counts = (index: number) => ({ ...tabs[index]! })

  return { StartLoadData, leijia, totalCount, GetCheckGo, pageDone, isFinished, clearData, clearleiOrTotalRecount, clearPageindex, pageFailed, counts }
}

export type TabCounters = ReturnType<typeof useTabCounters>
