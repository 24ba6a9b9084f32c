// Rules of the supplier's order detail: the typed line edits, the changed lines a save
// sends, the amounts shown and the export pop-up's link.
import { fixed2, toDecimal } from '@/core/money/decimal'
import { discountText, payableText } from '@/ordering/orders/orderRules'
import type { LineEdit, SupplierLine, SupplierOrder } from './api'

const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

/** A typed quantity: above 0, two decimals at most, never below what is shipped; the refusal text otherwise. */
export function checkLineCount(text: string, shipped: number): string | null {
  const t = text.trim()
  if (!AMOUNT.test(t) || toDecimal(t).lte(0)) return '请输入大于0的数量，最多两位小数'
  if (toDecimal(t).lt(shipped)) return '商品数量不能小于已出库数量'
  return null
}

/** A typed unit price: 0 or more, two decimals at most. */
export function checkLinePrice(text: string): string | null {
  return AMOUNT.test(text.trim()) ? null : '请输入正确的单价'
}

/** A line found by its id in a list: the last match, or nothing (`getOldDetailItem`). */
export function getOldDetailItem<T extends { IdStr: string }>(list: readonly T[], id: string): T | undefined {
  let found: T | undefined
  for (const l of list) if (l.IdStr === id) found = l
  return found
}

/** The lines whose price or quantity differ from how they were loaded. */
export function changedLines(loaded: readonly SupplierLine[], edits: ReadonlyMap<string, { Price: string; OrderCount: string }>): LineEdit[] {
  const out: LineEdit[] = []
  for (const [id, e] of edits) {
    const old = getOldDetailItem(loaded, id)
    if (!old) continue
    const priceChanged = old.Price !== null && !toDecimal(e.Price || 0).eq(old.Price)
    const countChanged = !toDecimal(e.OrderCount || 0).eq(old.OrderCount)
    if (priceChanged || countChanged) {
      out.push({ IdStr: id, ...(old.Price !== null ? { Price: e.Price } : {}), OrderCount: e.OrderCount })
    }
  }
  return out
}

/** The head block's figures. */
export function headFigures(o: SupplierOrder) {
  return {
    total: fixed2(o.OldSumPrice),
    loadingFee: fixed2(o.LoadingFeePrice),
    discount: discountText(o),
    coupon: fixed2(o.CouponPrice),
    payable: payableText(o),
    special: fixed2(o.SpecialPrice),
  }
}

/** "复制链接" is offered only for an http(s) address on the platform's own site. */
export function copyableLink(url: string, pcwebUrl: string): boolean {
  try {
    const u = new URL(url)
    const site = new URL(pcwebUrl)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === site.origin && u.pathname.startsWith(site.pathname.replace(/\/?$/, '/'))
  } catch {
    return false
  }
}
