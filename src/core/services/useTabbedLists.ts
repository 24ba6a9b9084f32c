// One paged list per tab on the tab counters: each tab loads on first showing, pages on
// its own, and a newer load of a tab drops an older one's answer. A new query empties
// every tab and asks the shown one again. A page's rows join the tab a few per animation
// frame (`revealStep`), so no frame builds and lays out a whole page; the tab's load ends
// once all of them are in. A page that failed is asked again by the next load.
import { reactive, type Ref } from 'vue'
import { createLatest } from '@/core/server/latest'
import { revealByFrames } from '@/platform/frames'
import { useTabCounters } from './tabCounters'

export interface TabList<T> {
  rows: T[]
  loading: boolean
  finished: boolean
  failed: boolean
  started: boolean
}

export interface TabbedListsOptions<T> {
  tabCount: number
  pageSize: number
  /** one page of a tab's rows; [] when none */
  ask: (index: number, page: number) => Promise<T[]>
  /** the total an answer names */
  totalOf: (rows: T[]) => number
  /** rows that join a tab per animation frame; a whole page at once when left out */
  revealStep?: number
  /** after every answer of a tab: rows, none or failure */
  settled?: (index: number) => void
  /** a page of the tab failed (its rows shown so far stay) */
  failed?: (error: unknown, index: number) => void
}

export function useTabbedLists<T>(active: Ref<number>, o: TabbedListsOptions<T>) {
  const lists = reactive(Array.from({ length: o.tabCount }, (): TabList<T> => ({ rows: [], loading: false, finished: false, failed: false, started: false }))) as TabList<T>[]
  const latest = lists.map(() => createLatest())
  /** a tab's rows of an older generation (before a reload or a new query) are never shown */
  const generations = lists.map(() => 0)

  const counters = useTabCounters<TabList<T>, void>(async (list, index, page) => {
    const mine = generations[index]
    list.loading = true
    list.failed = false
    try {
      const rows = await latest[index]!.run(() => o.ask(index, page))
      if (rows.length) counters.totalCount(index, o.totalOf(rows))
      let shown = 0
      const show = (count: number) => {
        for (const r of rows.slice(shown, count)) {
          list.rows.push(r)
          counters.leijia(index)
        }
        shown = count
      }
      if (!o.revealStep || o.revealStep >= rows.length) show(rows.length)
      else if (!(await revealByFrames(rows.length, o.revealStep, show, () => mine === generations[index]))) return
      list.finished = counters.pageDone(index, rows.length, o.pageSize)
    } catch (e) {
      counters.pageFailed(index)
      list.failed = true
      o.failed?.(e, index)
    }
    list.loading = false
    o.settled?.(index)
  }, (number) => {
    const l = lists[number - 1]
    if (l) l.rows = []
  })

  function loadTab(index: number): void {
    const l = lists[index]!
    if (l.finished || l.failed) { l.loading = false; return }
    l.started = true
    void counters.StartLoadData(index, l)
  }

  function drop(index: number): void {
    latest[index]!.cancel()
    generations[index]!++
  }

  function reloadTab(index: number): void {
    drop(index)
    const l = lists[index]!
    counters.clearData(index, index + 1)
    Object.assign(l, { rows: [], finished: false, failed: false, started: true })
    void counters.StartLoadData(index, l)
  }

  /** A new query over all tabs: every list empties; the tab shown asks page 1 again. */
  function requery(): void {
    counters.clearPageindex()
    counters.clearleiOrTotalRecount()
    lists.forEach((l, i) => {
      drop(i)
      Object.assign(l, { rows: [], loading: false, finished: false, failed: false, started: false })
    })
    loadTab(active.value)
  }

  function onTab(index: number): void {
    if (!lists[index]!.started) loadTab(index)
  }

  return { lists, loadTab, reloadTab, requery, onTab }
}
