// Paging of the product list: one page per pull-up, 20 rows, the total repeated in
// every row. Each load belongs to a generation: a restart (filter, reload, re-entry)
// starts a new one, and an answer of an older generation is dropped unseen.
//
// The pages are kept as a shallow list of frozen row arrays: appending a page hands
// the view one new page and leaves the shown ones untouched, so a long list does not
// re-render (or deep-watch) its earlier rows.
import { computed, ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { bareTotal, newPageState, takePage } from '@/core/server/paging'
import { PAGE_SIZE } from '../filters'
import type { ProductListItem } from '../types'

/** One page of rows; null = nothing found. Rejects when the call fails or the answer is unreadable. */
export type AskPage = (pageIndex: number) => Promise<ProductListItem[] | null>

/** What the face area shows under the rows. */
export type ListFace = 'none' | 'empty' | 'reload'

export interface ShownPage {
  /** page number of the generation: a key that stays with its rows */
  key: string
  rows: readonly ProductListItem[]
}

export function useProductList(ask: AskPage) {
  const pages = shallowRef<readonly ShownPage[]>([])
  /** rows shown, over all pages */
  const shown = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** the total of the last answer; 0 while a request runs and when nothing was found */
  const total = ref(0)
  const latest = createLatest()
  let paging = newPageState()
  let generation = 0

  const face = computed<ListFace>(() => {
    if (failed.value) return 'reload'
    return finished.value && shown.value === 0 ? 'empty' : 'none'
  })

  /** Asks the next page. Answers once this load has ended (never, when it was superseded). */
  async function loadNext(): Promise<void> {
    if (finished.value || failed.value) {
      loading.value = false
      return
    }
    loading.value = true
    total.value = 0
    try {
      const page = (await latest.run(() => ask(paging.page + 1))) ?? []
      const answerTotal = page.length ? bareTotal(page) : 0
      paging = takePage(paging, page.length, answerTotal, PAGE_SIZE)
      if (page.length) pages.value = [...pages.value, { key: `${generation}-${paging.page}`, rows: Object.freeze([...page]) }]
      shown.value = paging.shown
      total.value = answerTotal
      finished.value = paging.finished
    } catch {
      // pull-up paging stops; the rows already shown stay above the reload face
      failed.value = true
    }
    loading.value = false
  }

  /** Empties the list and asks page 1 afresh; a request still on its way is dropped. */
  function restart(): Promise<void> {
    latest.cancel()
    generation++
    paging = newPageState()
    pages.value = []
    shown.value = 0
    finished.value = false
    failed.value = false
    total.value = 0
    return loadNext()
  }

  /** Leaving the screen: no answer may fill it any more. */
  const stop = () => latest.cancel()

  return { pages, shown, loading, finished, failed, total, face, loadNext, restart, stop }
}

export type ProductList = ReturnType<typeof useProductList>
