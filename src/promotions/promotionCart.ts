// The cart side of the promotion screens: the add-to-cart sheet and the cards' marks,
// a guest of the shop sent to log in instead of the sheet, and the app's way out to
// the cart tab, which closes the screen that opened this one unless that is the frame.
import { openTourLogin } from '@/core/memberShop/gate'
import { createCartMarks } from '@/catalogue/list/cartMarks'
import { useAddToCart, type CartAdded } from '@/catalogue/sheet/useAddToCart'
import { usePresalePurchase, type SaleRequest } from '@/catalogue/sheet/presalePurchase'
import type { ProductListItem } from '@/catalogue/types'
import type { WindowHandle } from '@/platform/types'
import { windows } from '@/platform/windows'

const FRAMES = new Set(['Client/indexAppmain', 'Manage/indexApp'])

export function closeOpenerAndSelf(win: WindowHandle): void {
  const opener = win.openerId ? windows.get(win.openerId) : null
  if (opener && opener.id !== win.id && !FRAMES.has(opener.pageId)) opener.close()
  win.close()
}

export function usePromotionCart(side: 'Client' | 'Shop', guest: boolean) {
  const marks = createCartMarks()
  const cart = useAddToCart({ side, onAdded: (e: CartAdded) => marks.set(e.openedId, e.count) })

  /** a card's cart button: the sheet, or for a guest the member login (nothing written) */
  function openSheet(item: ProductListItem): void {
    if (guest) return openTourLogin('goproductlist')
    cart.open(item.IdStr)
  }

  function quickAdded(item: ProductListItem, event: CartAdded): void {
    marks.set(item.IdStr, event.count)
    cart.added(event)
  }

  /** the shop sheet's "立即预定": the pre-sale purchase of the home screen's sheet */
  const purchase = usePresalePurchase()
  const buy = (request: SaleRequest, soldOut: boolean) => void purchase.buy(request, { soldOut, beforeOpen: cart.close })

  return { cart, marks, openSheet, quickAdded, buy }
}
