// The windows product detail closes when the customer leaves it for the cart tab or
// the category tab (inside the app), so back does not lead through stale lists.
import { windows } from '@/platform/windows'

export const ORDERING_FRAME = 'Client/indexAppmain'
export const CATEGORY_PAGE = 'Client/ProductCategoryList'

const page = (name: string) => `Client/${name}`

export const CLOSED_FOR_CART = [
  'proPromotionMain', 'order_info', 'scanCanvas', 'order_goods', 'DistributionCenter', 'order_promotion_details',
  'proActivityinfo', 'sellInAdvance', 'order_promotion', 'DistributionMoreProductList', 'ProductList_mobile',
].map(page)

export const CLOSED_FOR_CATEGORY = [
  'proPromotionMain', 'order_info', 'order_goods', 'scanCanvas', 'ProductList_mobile', 'order_promotion_details',
  'proActivityinfo', 'order_promotion', 'sellInAdvance', 'confirm_order', 'DistributionMoreProductList',
].map(page)

function closeOpen(ids: readonly string[]): void {
  for (const id of ids) windows.get(id)?.close()
}

export const closeForCart = () => closeOpen(CLOSED_FOR_CART)
export const closeForCategory = () => closeOpen(CLOSED_FOR_CATEGORY)
