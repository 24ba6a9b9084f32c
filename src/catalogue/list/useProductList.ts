// Paging of the product list: one page per pull-up, 20 rows, the total repeated in
// every row; built on the shared paged list (src/core/list/usePagedList.ts).
import { bareTotal } from '@/core/server/paging'
import { usePagedList, type ListFace, type ShownPage as PagedShownPage } from '@/core/list/usePagedList'
import { PAGE_SIZE } from '../filters'
import type { ProductListItem } from '../types'

/** One page of rows; null = nothing found. Rejects when the call fails or the answer is unreadable. */
export type AskPage = (pageIndex: number) => Promise<ProductListItem[] | null>

export type { ListFace }

export type ShownPage = PagedShownPage<ProductListItem>

export interface ProductListOptions {
  /** cards that join the view per animation frame; a whole page at once when left out */
  revealStep?: number
}

export function useProductList(ask: AskPage, options: ProductListOptions = {}) {
  return usePagedList(ask, { pageSize: PAGE_SIZE, totalOf: bareTotal, revealStep: options.revealStep })
}

export type ProductList = ReturnType<typeof useProductList>
