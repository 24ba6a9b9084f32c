// Rules of the supplier's order detail: the typed line edits, the changed lines a save
// sends, the amounts shown and the export pop-up's link.
import { fixed2, toDecimal } from '@/core/money/decimal'
import { discountText, payableText } from '@/ordering/orders/orderRules'
import type { LineEdit, LineUnit, SupplierLine, SupplierOrder } from './api'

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

/** An item found by its id in a list: the last match, or nothing. */
function lastById<T extends { IdStr: string }>(list: readonly T[], id: string): T | undefined {
  let found: T | undefined
  for (const l of list) if (l.IdStr === id) found = l
  return found
}

/** A line in the loaded list (`getOldDetailItem`). */
export const getOldDetailItem = <T extends { IdStr: string }>(list: readonly T[], id: string) => lastById(list, id)

/** A unit in a line's unit list (`getUnitItem`). */
export const getUnitItem = (units: readonly LineUnit[], id: string) => lastById(units, id)

/** What the user typed or chose on a line. */
export interface LineDraft { Price: string; OrderCount: string; UnitIdStr: string }

/** A line may change its unit: one with several units, not a gift, nothing of it shipped yet. */
export const mayChangeUnit = (l: SupplierLine) => !l.IsGift && (l.UnitList?.length ?? 0) > 1 && toDecimal(l.OutputCount).eq(0)

/**
 * The draft after choosing unit `id`: the price shown becomes the server's price of the
 * line in that unit (the save prices it again); the draft as it was for a unit the line lacks.
 */
export function withUnit(l: SupplierLine, d: LineDraft, id: string): LineDraft {
  const u = getUnitItem(l.UnitList ?? [], id)
  if (!u) return d
  return { ...d, UnitIdStr: u.IdStr, Price: u.Price === null ? d.Price : fixed2(u.Price) }
}

/** The lines whose price, quantity or unit differ from how they were loaded. */
export function changedLines(loaded: readonly SupplierLine[], edits: ReadonlyMap<string, LineDraft>): LineEdit[] {
  const out: LineEdit[] = []
  for (const [id, e] of edits) {
    const old = getOldDetailItem(loaded, id)
    if (!old) continue
    const priceChanged = old.Price !== null && !toDecimal(e.Price || 0).eq(old.Price)
    const countChanged = !toDecimal(e.OrderCount || 0).eq(old.OrderCount)
    const unitChanged = e.UnitIdStr !== old.UnitIdStr
    if (priceChanged || countChanged || unitChanged) {
      out.push({ IdStr: id, ...(old.Price !== null ? { Price: e.Price } : {}), OrderCount: e.OrderCount, ...(unitChanged ? { UnitIdStr: e.UnitIdStr } : {}) })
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
