// Paged lists under tabs on the tab counters: each tab asks its first page when first
// shown and keeps its own paging; a failed page is asked again by the next pull.
import { reactive, ref, watch } from 'vue'
import { failureText } from '@/core/server/failureText'
import { useTabCounters } from '@/core/services/tabCounters'
import { toast } from '@/platform/dialogs'

export interface TabList<T> {
  rows: T[]
  started: boolean
  loading: boolean
  error: boolean
  finished: boolean
  /** every row is shown */
  complete: boolean
  /** the tab's first answer brought no rows */
  empty: boolean
}

export interface TabPage<T> {
  rows: T[]
  total: number
}

/** `ask(index, page)` answers a page, or null when refused or empty. */
export function useTabLists<T>(count: number, pageSize: number, ask: (index: number, page: number) => Promise<TabPage<T> | null>) {
  const lists = reactive(Array.from({ length: count }, (): TabList<T> => ({
    rows: [], started: false, loading: false, error: false, finished: false, complete: false, empty: false,
  }))) as TabList<T>[]
  const active = ref(0)

  const counters = useTabCounters<TabList<T>>((list, index, page) => {
    void fill(list, index, page)
    return list
  })

  async function fill(list: TabList<T>, index: number, page: number): Promise<void> {
    list.loading = true
    try {
      const answer = await ask(index, page)
      if (answer && answer.rows.length) {
        counters.totalCount(index, answer.total)
        answer.rows.forEach(() => counters.leijia(index))
        list.rows = [...list.rows, ...answer.rows]
        list.finished = counters.pageDone(index, answer.rows.length, pageSize)
        list.complete = list.finished
      } else {
        list.finished = true
        if (!list.rows.length) list.empty = true
      }
    } catch (e) {
      toast(failureText(e))
      counters.pageFailed(index)
      list.error = true
    }
    list.loading = false
  }

  function loadNext(index: number): void {
    const list = lists[index]!
    if (list.finished || list.error) {
      list.loading = false
      return
    }
    list.started = true
    counters.StartLoadData(index, list)
  }

  watch(active, (index) => {
    if (!lists[index]!.started) loadNext(index)
  }, { immediate: true })

  return { lists, active, loadNext }
}
