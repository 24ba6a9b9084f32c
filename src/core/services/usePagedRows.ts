// A paged list that grows by pull-up: one page per load, the total beside the rows. Each
// pull-down starts a new generation, and an answer of the one it replaced is dropped; the
// rows shown stay until the new first page arrives.
import { computed, ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { newPageState, takePage } from '@/core/server/paging'

export interface RowsPage<T> {
  rows: readonly T[]
  /** rows the server counted on the page, shown or not (defaults to the rows) */
  counted?: number
  total: number
}

export interface PagedRowsOptions {
  pageSize: number
  /** the number of the first page: 0 or 1 */
  firstPage: 0 | 1
}

export function usePagedRows<T>(ask: (page: number) => Promise<RowsPage<T>>, options: PagedRowsOptions) {
  const rows = shallowRef<readonly T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** true until the first page of the screen has answered */
  const first = ref(true)
  const latest = createLatest()
  let paging = newPageState()
  let replacing = false

  const face = computed<'none' | 'empty' | 'reload'>(() => {
    if (failed.value) return 'reload'
    return finished.value && rows.value.length === 0 ? 'empty' : 'none'
  })

  async function loadNext(): Promise<void> {
    if (finished.value || failed.value) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const page = await latest.run(() => ask(paging.page + options.firstPage))
      paging = takePage(paging, page.counted ?? page.rows.length, page.total, options.pageSize)
      if (replacing) rows.value = page.rows
      else if (page.rows.length) rows.value = [...rows.value, ...page.rows]
      replacing = false
      finished.value = paging.finished
    } catch {
      failed.value = true
    }
    first.value = false
    loading.value = false
  }

  /** Pull-down: the first page again, which replaces the rows shown. */
  function restart(): Promise<void> {
    latest.cancel()
    paging = newPageState()
    replacing = true
    finished.value = false
    failed.value = false
    return loadNext()
  }

  const stop = () => latest.cancel()

  return { rows, loading, finished, failed, first, face, loadNext, restart, stop }
}
