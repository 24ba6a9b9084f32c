// A paged ranking: ranks run on over pages, a new query starts at rank 1, the answer
// of a superseded query is dropped. A refusal toasts its text, any failure "刷新重试！",
// and both leave the reload face; an empty first page shows the empty face.
import { ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { toast } from '@/platform/dialogs'
import { newRankCounter, takeRankPage, type RankCounter } from './rankTexts'
import { Refused } from './api'

export type Face = 'empty' | 'reload' | null

export function useRankedList<Row>(loadPage: (pageIndex: number) => Promise<{ rows: Array<Record<string, unknown>>; total: number }>,
  toRow: (raw: Record<string, unknown>, rank: number) => Row) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const face = ref<Face>(null)
  /** the small grey line under rows when a later page came back empty */
  const noMore = ref(false)
  const busy = ref(false)
  const latest = createLatest()
  let counter: RankCounter = newRankCounter()

  async function load(): Promise<void> {
    if (finished.value) return
    loading.value = true
    busy.value = true
    try {
      const page = await latest.run(() => loadPage(counter.page + 1))
      const { first, next } = takeRankPage(counter, page.rows.length, page.total)
      counter = next
      rows.value = [...rows.value, ...page.rows.map((r, i) => toRow(r, first + i))]
      finished.value = next.finished
      if (page.rows.length === 0) {
        if (rows.value.length === 0) face.value = 'empty'
        else noMore.value = true
      }
    } catch (e) {
      toast(e instanceof Refused ? e.message : '刷新重试！')
      finished.value = true
      face.value = 'reload'
    } finally {
      loading.value = false
      busy.value = false
    }
  }

  /** Starts the query again from page 1 and rank 1. */
  function restart(): Promise<void> {
    latest.cancel()
    counter = newRankCounter()
    rows.value = []
    finished.value = false
    face.value = null
    noMore.value = false
    return load()
  }

  return { rows, loading, finished, face, noMore, busy, load, restart }
}
