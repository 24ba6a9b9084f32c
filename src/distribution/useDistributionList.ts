// Paging of the distributor's lists (products to promote, commission orders, customers,
// team and recruits): the shared paged list with its generations and shallow pages, fed
// by envelope pages that name their total. `extra` follows every answer's `ReturnObj2`
// (the team's waiting applications), whatever its `Result`.
import { ref } from 'vue'
import { usePagedList } from '@/core/list/usePagedList'
import type { ListPage } from './api'

export interface DistributionListOptions {
  pageSize: number
  /** rows that join the view per animation frame */
  revealStep?: number
}

export function useDistributionList<T>(ask: (pageIndex: number) => Promise<ListPage<T>>, options: DistributionListOptions) {
  const extra = ref(0)
  const list = usePagedList<T>(async (pageIndex) => {
    const page = await ask(pageIndex)
    extra.value = page.extra
    return { rows: page.rows, total: page.total }
  }, options)
  return { ...list, extra }
}

export type DistributionList<T> = ReturnType<typeof useDistributionList<T>>
