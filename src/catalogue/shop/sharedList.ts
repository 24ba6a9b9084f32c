// What a stored share link names for the shop's list of shared products: product ids
// (a product or a list share) or a category (a category share).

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
