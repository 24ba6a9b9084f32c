// What a screen needs around the add-to-cart sheet: open it for a product, and after
// every successful cart write refresh the cart badges (this page's and the app frame's),
// tell the other open screens (product detail) and its own cards.
import { ref } from 'vue'
import { refreshCartBadge } from '@/core/services/pageWidgets'
import { fireEvent, getWindow, openWindow, windows } from '@/platform/windows'
import type { CartAdded } from './cartWrite'

export type { CartAdded } from './cartWrite'

export interface AddToCartOptions {
  /** the ordering-side product detail: the other open screens show the new cart */
  reloadOthers?: boolean
  /** the side whose cart screen the sheet's cart button opens in a browser */
  side?: 'Client' | 'Shop'
  /** the host's own marks ("已加入购物车", "已选" n "种规格") */
  onAdded?: (event: CartAdded) => void
}

/**
 * After an add on the ordering-side product detail: the product list is told, and inside
 * the app the home screen and the promotion lists reload and the activity screen is told.
 * A browser shows one screen, so the list hears it only under the detail laid over it.
 */
export function reloadOtherList(): void {
  fireEvent('Client/ProductList_mobile', 'reloadProductList')
  if (windows.kind !== 'app') return
  getWindow('Client/index')?.reload()
  getWindow('Client/proPromotionMain')?.reload()
  getWindow('Client/order_promotion_details')?.reload()
  fireEvent('Client/proActivityinfo', 'againorprode')
}

export function useAddToCart(options: AddToCartOptions = {}) {
  /** bind to the sheet as v-model:show */
  const show = ref(false)
  /** bind to the sheet as product-id */
  const productId = ref('')

  /** A card's cart icon: the sheet opens and loads the product afresh. */
  function open(pid: string): void {
    productId.value = pid
    show.value = true
  }

  function close(): void {
    show.value = false
  }

  /** Bind to the sheet's and the quick-add boxes' `added`. */
  function added(event: CartAdded): void {
    refreshCartBadge()
    if (options.reloadOthers) reloadOtherList()
    options.onAdded?.(event)
  }

  /** Bind to the sheet's `cart`: the cart tab of the frame in the app, the cart screen in a browser. */
  function goCart(): void {
    close()
    if (windows.kind === 'app') fireEvent('Client/indexAppmain', 'gocart')
    else openWindow(`${options.side ?? 'Client'}/shoppingcartMain`)
  }

  return { show, productId, open, close, added, goCart }
}
