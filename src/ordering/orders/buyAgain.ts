// "再次购买" / "再次订购": the order's lines, gifts left out, go back into the cart at their
// quantities (the dealer's own, or on the supplying side the order's customer's); the
// lines the cart no longer takes are named in one toast.
import { writeCart } from '@/catalogue/sheet/cartWrite'
import { refreshCartBadge } from '@/core/services/pageWidgets'
import { toast, waiting } from '@/platform/dialogs'
import { GetOrderOneData } from './api'

export const BUY_AGAIN_FAILED = '网络加载失败，请稍后重试'
export const notOrderableText = (names: string[]) => `以下商品已无法购买：${names.join('、')}`

interface AgainLine { ProductIdStr: string; PName: string; OrderCount: number; IsGift: boolean; UnitIdStr?: unknown }

/** Puts the lines into a cart ('' = the caller's own); answers true when at least one went in. */
export async function putLinesInCart(all: readonly AgainLine[], customerId: string): Promise<boolean> {
  const lines = all.filter((l) => !l.IsGift)
  const refused: string[] = []
  for (const l of lines) {
    const unitId = typeof l.UnitIdStr === 'string' ? l.UnitIdStr : ''
    const ok = await writeCart({ productId: l.ProductIdStr, count: Number(l.OrderCount), state: 'buyAgain', customerId, unitId, customSpecs: '' }, false)
    if (!ok) refused.push(l.PName)
  }
  if (refused.length) toast(notOrderableText(refused))
  return refused.length < lines.length
}

/** Answers true when at least one line went into the cart. */
export async function buyAgain(orderId: string): Promise<boolean> {
  const box = waiting('')
  let order
  try {
    order = await GetOrderOneData(orderId)
  } catch {
    box.close()
    toast(BUY_AGAIN_FAILED)
    return false
  }
  try {
    return await putLinesInCart(order?.ProductDetailList ?? [], '')
  } finally {
    box.close()
    refreshCartBadge()
  }
}
