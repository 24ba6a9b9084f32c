// Paging of a pull-up list (products, cart lines, orders, customers, messages): one page
// per pull-up, the total named by the answer. Each load belongs to a generation: a restart
// (filter, reload, re-entry) starts a new one, and an answer of an older one is dropped unseen.
//
// How a long list stays smooth, whatever it shows already:
// - the pages are a shallow list of frozen row arrays: appending hands the view one new
//   page and leaves the shown ones untouched, so earlier rows are neither re-rendered nor
//   deep-watched (rows are data, not reactive objects);
// - with `revealStep` a page's rows join the view a few per animation frame, so no frame
//   builds, lays out and paints a whole page; the load ends (`loading` false, the pull-up
//   free again) once all of its rows are in;
// - the screen wraps each page in an element with `content-visibility: auto` and an
//   intrinsic size near a page's height, so pages out of sight are neither laid out nor
//   painted, and keys it by `ShownPage.key`.
import { computed, ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { newPageState, takePage } from '@/core/server/paging'
import { revealByFrames } from '@/platform/frames'

/** What the face area shows under the rows. */
export type ListFace = 'none' | 'empty' | 'reload'

export interface ShownPage<T> {
  /** page number of the generation: a key that stays with its rows */
  key: string
  rows: readonly T[]
}

/** A page whose answer names its total beside the rows (an envelope's `State`). */
export interface CountedPage<T> {
  rows: T[]
  total: number
}

/** One page of rows; null = nothing found. Rejects when the call fails or the answer is unreadable. */
export type AskRows<T> = (pageIndex: number) => Promise<T[] | CountedPage<T> | null>

export interface PagedListOptions<T> {
  pageSize: number
  /** the total named by bare rows; 0 when they name none (a counted page names its own) */
  totalOf?: (rows: T[]) => number
  /** rows that join the view per animation frame; a whole page at once when left out */
  revealStep?: number
  /** a restart leaves the rows shown in place until its first page answers (a pull-down keeps the list) */
  keepShownOnRestart?: boolean
  /** `pullUp` asks its page this long after the pull; a restart or a stop in between cancels it */
  pullUpDelayMs?: number
}

export function usePagedList<T>(ask: AskRows<T>, options: PagedListOptions<T>) {
  const pages = shallowRef<readonly ShownPage<T>[]>([])
  /** rows taken, over all pages */
  const shown = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** the total of the last answer; 0 while a request runs and when nothing was found */
  const total = ref(0)
  const latest = createLatest()
  let paging = newPageState()
  let generation = 0
  /** a kept list waits for the restart's first page, which replaces it */
  let replacing = false
  let pullUpTimer: ReturnType<typeof setTimeout> | undefined

  const face = computed<ListFace>(() => {
    if (failed.value) return 'reload'
    return finished.value && shown.value === 0 ? 'empty' : 'none'
  })

  /** Shows a page's rows, a step at a time; false when a restart or a stop came between. */
  async function reveal(key: string, rows: T[]): Promise<boolean> {
    const mine = generation
    const step = Math.max(1, options.revealStep ?? rows.length)
    const show = (count: number, add: boolean) => {
      const page = { key, rows: Object.freeze(rows.slice(0, count)) }
      if (add && replacing) pages.value = [page]
      else pages.value = add ? [...pages.value, page] : [...pages.value.slice(0, -1), page]
      if (add) replacing = false
    }
    if (step >= rows.length) {
      show(rows.length, true)
      return true
    }
    return revealByFrames(rows.length, step, (count) => show(count, count <= step), () => mine === generation)
  }

  /** Asks the next page. Answers once this load has ended (never, when it was superseded). */
  async function loadNext(): Promise<void> {
    if (finished.value || failed.value) {
      loading.value = false
      return
    }
    loading.value = true
    total.value = 0
    try {
      const answer = (await latest.run(() => ask(paging.page + 1))) ?? []
      const page = Array.isArray(answer) ? answer : answer.rows
      const answerTotal = !page.length ? 0 : Array.isArray(answer) ? options.totalOf?.(page) ?? 0 : answer.total
      paging = takePage(paging, page.length, answerTotal, options.pageSize)
      shown.value = paging.shown
      total.value = answerTotal
      finished.value = paging.finished
      if (!page.length && replacing) {
        pages.value = []
        replacing = false
      }
      if (page.length && !(await reveal(`${generation}-${paging.page}`, page))) return
    } catch {
      // pull-up paging stops; the rows already shown stay above the reload face
      failed.value = true
    }
    loading.value = false
  }

  /** The list's pull-up: the next page, `pullUpDelayMs` later when set (the list shows its loading meanwhile). */
  function pullUp(): void {
    if (!options.pullUpDelayMs) return void loadNext()
    if (pullUpTimer !== undefined) return
    loading.value = true
    pullUpTimer = setTimeout(() => {
      pullUpTimer = undefined
      void loadNext()
    }, options.pullUpDelayMs)
  }

  function cancelPullUp(): void {
    clearTimeout(pullUpTimer)
    pullUpTimer = undefined
  }

  /** Empties the list (a kept one when page 1 answers) and asks page 1 afresh; a request still on its way is dropped. */
  function restart(): Promise<void> {
    cancelPullUp()
    latest.cancel()
    generation++
    paging = newPageState()
    if (options.keepShownOnRestart) replacing = true
    else {
      pages.value = []
      shown.value = 0
    }
    finished.value = false
    failed.value = false
    total.value = 0
    return loadNext()
  }

  /** Leaving the screen: no answer may fill it any more. */
  const stop = () => {
    cancelPullUp()
    latest.cancel()
    generation++
  }

  return { pages, shown, loading, finished, failed, total, face, loadNext, pullUp, restart, stop }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
