// What a stored share link names for the shop's list of shared products: product ids
// (a product or a list share) or a category (a category share).
import type { ClientShareListQuery } from '../types'

export const SHARED_LIST_PAGE = 'Shop/ProductList_mobile_shop'

/** The stored product ids; absent, null and "null" count as none. */
export function sharedPids(share: { TRpids?: string | null }): string {
  const v = (share.TRpids ?? '').trim()
  return v === 'null' ? '' : v
}

export function sharedCategory(share: { TRcategoryId?: string | null }): string {
  const v = (share.TRcategoryId ?? '').trim()
  return v === 'null' ? '' : v
}

/** Whether the share link names products or a category: the full list then offers "分享的商品". */
export function sharedProductsNamed(share: { TRpids?: string | null; TRcategoryId?: string | null }): boolean {
  return sharedPids(share) !== '' || sharedCategory(share) !== ''
}

/** The sort of the shared list, as the server expects it (one space before, two after). */
export const SHARED_LIST_ORDER = ' [OrderIndex] DESC,[CreateTime] DESC  '

export interface SharedListValues {
  searchName: string
  BrandId: string
  LabelId: string
  pageIndex: number
  share: { TRpids?: string | null; TRcategoryId?: string | null }
  dbkey: string
  customerId: string
}

/** The query of one page: the link's products or category, whatever the screen was entered with. */
export function sharedListQuery(v: SharedListValues): ClientShareListQuery {
  return {
    content: v.searchName, orderBy: SHARED_LIST_ORDER, pageSize: 20, pageIndex: v.pageIndex,
    CategoryId: sharedCategory(v.share), LabelId: v.LabelId, BrandId: v.BrandId,
    dbkey: v.dbkey, customerId: v.customerId, productIdStr: sharedPids(v.share), isStock: 0, isPack: 'true',
  }
}
