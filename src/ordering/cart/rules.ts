// The rules of the cart screens, apart from the view: the price a line shows,
// the totals of the ticked lines, "全选", the settle refusals, the pre-sale
// header and its countdown text, the coupon product text and the picture path.
import { fixed2, numAdd, numMulti, numSub, toDecimal } from '@/core/money/decimal'
import { ACTIVITY_LAYOUT, BuildGiftRuleLines, type RuleLine } from '@/catalogue/detail/giftRules'
import type { CartLine, OrderPromotion } from './api'

/** A line's checkbox records its kind: a pre-sale or seckill line, or an ordinary one. */
export type LineKind = 'sales' | 'default'

export const lineKind = (line: Pick<CartLine, 'IsSalesPresell'>): LineKind => (line.IsSalesPresell ? 'sales' : 'default')

const hasRule = (line: Pick<CartLine, 'RuleName'>) => !!line.RuleName && line.RuleName.trim() !== ''

/** The promotion price applies: a rule, a price that differs at two decimals, and no combination price. */
export function promotionPriceApplies(line: Pick<CartLine, 'RuleName' | 'OldPrice' | 'MarkPrice' | 'ProductCombinedPrice'>): boolean {
  return hasRule(line) && fixed2(line.OldPrice) !== fixed2(line.MarkPrice) && !(line.ProductCombinedPrice > 0)
}

/** The cart tab's unit price: `MarkPrice` with `OldPrice` struck beside it, or `OldPrice` alone. */
export function linePrice(line: Pick<CartLine, 'RuleName' | 'OldPrice' | 'MarkPrice' | 'ProductCombinedPrice'>): { shown: string; struck: string | null } {
  return promotionPriceApplies(line)
    ? { shown: fixed2(line.MarkPrice), struck: fixed2(line.OldPrice) }
    : { shown: fixed2(line.OldPrice), struck: null }
}

/** The older cart page's price: `MarkPrice` whenever a rule is named, never a struck price. */
export const olderPagePrice = (line: Pick<CartLine, 'RuleName' | 'OldPrice' | 'MarkPrice'>): string =>
  fixed2(hasRule(line) ? line.MarkPrice : line.OldPrice)

/** What the totals read of a row on screen. */
export interface TotalsRow {
  id: string
  oldPrice: number
  /** the value of its quantity field */
  count: number
  ticked: boolean
  disabled: boolean
}

export interface Totals {
  /** the ticked line ids, in screen order */
  selection: string[]
  sum: number
  tickedCount: number
  allTicked: boolean
  /** the payable amount alone (the older page writes it after "合计：¥") */
  payable: string
  payableText: string
  totalText: string
  settleText: string
}

export const START_PAYABLE = '合计(优惠后)：¥0.00'
export const START_TOTAL = '总额:¥0.00 优惠:¥0.00'

/** The payable: the sum less the discount, 0.01 when discounts take a non-zero sum to 0 or below, 0.00 for nothing. */
export function payableAmount(sum: number, discount: number): string {
  if (toDecimal(sum).isZero()) return '0.00'
  const payable = numSub(sum, discount)
  return toDecimal(payable).lte(0) ? '0.01' : fixed2(payable)
}

export const payableText = (sum: number, discount: number) => `合计(优惠后):${payableAmount(sum, discount)}`

/** The totals of the ticked rows; nothing ticked reads 0.00 whatever discount the cart last had. */
export function cartTotals(rows: readonly TotalsRow[], discount: number): Totals {
  let sum = 0
  const selection: string[] = []
  for (const r of rows) {
    if (!r.ticked) continue
    selection.push(r.id)
    sum = numAdd(sum, numMulti(r.oldPrice, r.count))
  }
  const enabled = rows.filter((r) => !r.disabled)
  const shownDiscount = selection.length ? discount : 0
  return {
    selection,
    sum,
    tickedCount: selection.length,
    allTicked: enabled.length > 0 && enabled.every((r) => r.ticked),
    payable: payableAmount(sum, shownDiscount),
    payableText: payableText(sum, shownDiscount),
    totalText: `总额:¥${fixed2(sum)} 优惠:¥${fixed2(shownDiscount)}`,
    settleText: `去结算(${selection.length})`,
  }
}

/** Ours: the question before "清空". */
export const CLEAR_QUESTION = '确定清空购物车吗？'

export const SETTLE_NOTHING = '请选择要结算的商品'
export const SETTLE_MIXED = '预售商品请单独结算'

/** Why the ticked lines cannot go to the confirmation, or null. */
export function settleRefusal(kinds: readonly LineKind[]): string | null {
  if (kinds.length === 0) return SETTLE_NOTHING
  return kinds.includes('sales') && kinds.includes('default') ? SETTLE_MIXED : null
}

export const SOLD_OUT_HEADER = '该商品已售罄，下次请抓紧时机哦~'

export type PresellHeader =
  | { kind: 'text'; text: string }
  /** a label followed by the time field, counting down to `at` (ms; 0 when not set) */
  | { kind: 'countdown'; label: string; at: number }

type HeaderFacts = Pick<CartLine, 'IsSalesPresell' | 'SecondKillPointWarning' | 'IsSoldOut' | 'PresellType' | 'PresellState' | 'PresellStartTimeStamp' | 'PresellEndTimeStamp'>

/** The red header of a pre-sale or seckill line, or null. */
export function presellHeader(line: HeaderFacts): PresellHeader | null {
  if (!line.IsSalesPresell) return null
  if (line.SecondKillPointWarning) return { kind: 'text', text: line.SecondKillPointWarning }
  if (line.IsSoldOut) return { kind: 'text', text: SOLD_OUT_HEADER }
  const presale = line.PresellType === 1
  if (line.PresellState === 0) return { kind: 'countdown', label: `距离${presale ? '活动' : '抢购'}开始 `, at: line.PresellStartTimeStamp || 0 }
  if (line.PresellState === 1) return { kind: 'countdown', label: `距离${presale ? '活动' : '秒杀'}结束`, at: line.PresellEndTimeStamp || 0 }
  return null
}

/** Remaining time as the header writes it: "d天h时m分s秒". */
export function timeDowm(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const d = Math.floor(total / 86400)
  const h = Math.floor((total % 86400) / 3600)
  const m = Math.floor((total % 3600) / 60)
  return `${d}天${h}时${m}分${total % 60}秒`
}

/** The product text of the cart's coupon request: "0" and ",id" for each line, in list order. */
export const couponProducts = (lines: readonly Pick<CartLine, 'ProductIdStr'>[]): string =>
  '0' + lines.map((l) => `,${l.ProductIdStr}`).join('')

/** The cart picture: owner, "ProductImg", product id, size letter "M" and the file; '' without a file. */
export function cartPictureUrl(line: Pick<CartLine, 'ProductCustomerId' | 'ProductIdStr' | 'SaveImgName'>, productGetImgUrl: string): string {
  if (!line.SaveImgName) return ''
  const part = encodeURIComponent
  return `${productGetImgUrl}${part(line.ProductCustomerId)}/ProductImg/${part(line.ProductIdStr)}/M${part(line.SaveImgName)}`
}

/** The older page's picture path: `productImgUrl` / product id / file. */
export function olderPictureUrl(line: Pick<CartLine, 'ProductIdStr' | 'SaveImgName'>, productImgUrl: string): string {
  if (!line.SaveImgName) return ''
  return `${productImgUrl}/${encodeURIComponent(line.ProductIdStr)}/${encodeURIComponent(line.SaveImgName)}`
}

/** The unit picker is offered only for a line with a non-empty unit list. */
export const hasUnitChoice = (line: Pick<CartLine, 'UnitList'>) => Array.isArray(line.UnitList) && line.UnitList.length > 0

/** One running order promotion as the banner shows it: its kind as the tag, then its rule lines. */
export interface BannerBlock {
  tag: string
  lines: RuleLine[]
}

export const RUNNING_STATE = '促销中'

/** The banner's blocks: the running promotions in answer order; "满赠" rules laid out as gift lines. */
export function bannerBlocks(rows: readonly Pick<OrderPromotion, 'StateName' | 'RuleName' | 'RuleContent' | 'IsMultiselect'>[]): BannerBlock[] {
  return rows.filter((r) => r.StateName === RUNNING_STATE).map((r) => {
    return { tag: r.RuleName, lines: BuildGiftRuleLines(r.RuleName, r.IsMultiselect, r.RuleContent, ACTIVITY_LAYOUT) }
  })
}
