// The order being confirmed, priced by the stand-in alone: the settled cart lines at
// the cart's prices and promotions, the loading fee, a distributor's relief (what the
// distribution rules would pay it on the order), the
// gifts of the promotions reached, and which held coupons fit the order. The
// confirmation's calls and the submission all price through `quoteOrder`.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { customerOf } from './cartAccess'
import { buyNowRows, linesOf, readIdList } from './cartList'
import { priceCart, type CartLineRow, type LineFacts, type PricedCart } from './cartPricing'
import { findSpec } from './catalogue/store'
import { heldCoupons, type HeldCoupon } from './coupons'
import type { Db } from './db'
import { commissionOf } from './distribution/commission'
import { ruleBookOf } from './distribution/store'
import type { StandinModule } from './modules'
import { saleQtyRefusal } from './floors'
import type { GiftOffer } from './promotions'
import { envelope, field, getOrPost, type CallContext } from './webService'

export const NO_USE_REASONS = {
  threshold: (t: number) => `订单金额未满${t}元`,
  products: '订单中没有该券适用的商品',
  period: '优惠券不在有效期内',
} as const

const round = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
const num = (d: Decimal) => round(d).toNumber()

export interface GiftPromotion {
  PromotionIdStr: string
  Name: string
  RuleName: string
  /** the text of the step reached */
  RuleText: string
  IsMultiselect: boolean
  /** the gifts on offer, as `GetGiftList` takes them back */
  Gifts: string
  SpeciesCount: number
  /** the kind of promotion, as the gift screen's `flag`: an order promotion, or a product promotion */
  Flag: 'OPT' | 'PPT'
}

export interface OrderQuote {
  cart: PricedCart
  /** the settled lines that can be ordered */
  lines: LineFacts[]
  OldSumPrice: Decimal
  PrivilegePrice: Decimal
  NewSumPrice: Decimal
  LoadingFeePrice: Decimal
  DistributionPrice: Decimal
  gifts: GiftOffer[]
}

export const giftsText = (offer: GiftOffer) => JSON.stringify(offer.step.gifts)

export function giftPromotion(offer: GiftOffer): GiftPromotion {
  return {
    PromotionIdStr: offer.promotion.Id,
    Name: offer.promotion.Name,
    RuleName: offer.promotion.RuleName,
    RuleText: offer.step.text,
    IsMultiselect: offer.promotion.IsMultiselect,
    Gifts: giftsText(offer),
    SpeciesCount: offer.step.speciesCount,
    Flag: offer.promotion.Scope === 'products' ? 'PPT' : 'OPT',
  }
}

const isDistributor = (a: AccountRow) => a.DisUserType === 2 && a.DisUseState === 1

/** A distributor buying for itself is let off the commission its order would earn. */
function reliefOf(db: Db, customer: AccountRow, q: Pick<OrderQuote, 'cart' | 'lines'>, payable: Decimal): Decimal {
  if (!isDistributor(customer)) return new Decimal(0)
  const lines = q.lines.map((f) => ({
    productId: f.spec?.ProductId ?? '', categoryId: f.spec?.CategoryId ?? '', count: f.row.Count, amount: lineAmount(q, f), isGift: false,
  }))
  return commissionOf(lines, ruleBookOf(db, customer.ManufacturersId), payable, payable).onPayable
}

/** Prices the settled `rows` of `customer`: every line counted. */
export function quoteOrder(db: Db, customer: AccountRow, rows: readonly CartLineRow[]): OrderQuote {
  const cart = priceCart(db, customer.ManufacturersId, rows, () => true)
  const lines = cart.facts.filter((f) => f.enabled)
  let fee = new Decimal(0)
  for (const f of lines) fee = fee.plus(new Decimal(f.spec?.LoadingFee ?? 0).times(f.unit?.conversion ?? 1).times(f.row.Count))
  const oldSum = new Decimal(cart.sums.OldSumPrice)
  const privilege = new Decimal(cart.sums.TotalDiscountPrice)
  const newSum = Decimal.max(0, oldSum.minus(privilege))
  return {
    cart,
    lines,
    OldSumPrice: oldSum,
    PrivilegePrice: privilege,
    NewSumPrice: newSum,
    LoadingFeePrice: round(fee),
    DistributionPrice: reliefOf(db, customer, { cart, lines }, newSum),
    gifts: cart.sums.gifts,
  }
}

/** What a line adds to the order after its product and combination prices. */
const lineAmount = (q: Pick<OrderQuote, 'cart'>, f: LineFacts) => q.cart.combined.get(f.row.IdStr) ?? f.markPrice.times(f.row.Count)

export interface CouponFit {
  IsUsable: boolean
  OrderPrivilegePrice: number
  NoUseReason: string
}

/**
 * Whether a held coupon fits the order and what it takes off: the order amount after
 * promotions (for a coupon of some products, those lines' amount) must reach its
 * threshold; a discount coupon takes its share, an amount coupon its face value, never
 * more than that amount.
 */
export function couponFit(q: OrderQuote, c: HeldCoupon): CouponFit {
  const refuse = (NoUseReason: string): CouponFit => ({ IsUsable: false, OrderPrivilegePrice: 0, NoUseReason })
  if (!c.isValid) return refuse(NO_USE_REASONS.period)
  let base = q.NewSumPrice
  if (c.ProductIds.length) {
    const fitting = q.lines.filter((f) => c.ProductIds.includes(f.row.ProductIdStr))
    if (fitting.length === 0) return refuse(NO_USE_REASONS.products)
    base = Decimal.min(q.NewSumPrice, fitting.reduce((s, f) => s.plus(lineAmount(q, f)), new Decimal(0)))
  }
  if (base.lte(0) || base.lt(c.Threshold)) return refuse(NO_USE_REASONS.threshold(c.Threshold))
  const off = c.Type === 3
    ? base.times(new Decimal(10).minus(c.Discount)).div(10)
    : Decimal.min(base, c.NominalValue)
  return { IsUsable: true, OrderPrivilegePrice: num(off), NoUseReason: '' }
}

/** The customer's held coupons, each with how it fits the order. */
export function couponsOnOrder(db: Db, customer: AccountRow, q: OrderQuote) {
  return heldCoupons(db, customer.ManufacturersId, customer.Id).map((c) => {
    const { ProductIds: _p, isValid: _v, ...record } = c
    return { ...record, ...couponFit(q, c) }
  })
}

const ConfirmQuery = v.object({
  customerId: v.string(),
  dbkey: v.string(),
  selectJsonData: v.union([v.string(), v.array(v.string())]),
  // a pre-sale bought at once from the home: [{salePressId, saleCount, salePid}] in place of cart lines
  bugNowJsonData: v.optional(v.string(), ''),
})

export interface SettledOrder {
  customer: AccountRow
  rows: CartLineRow[]
  /** the pre-sale bought at once, when the order is one */
  buyNow?: { offerId: string; count: number }
}

/** The customer and the settled lines (or the pre-sale bought at once) a confirmation call names; undefined for anything else. */
export function settledOrder(ctx: CallContext, query: unknown): SettledOrder | undefined {
  const parsed = v.safeParse(ConfirmQuery, query)
  if (!parsed.success || !ctx.caller || ctx.caller.Type !== 2 || ctx.caller.IsGuest) return undefined
  const customer = customerOf({ ...ctx, fields: { ...ctx.fields, dbkey: parsed.output.dbkey } }, parsed.output.customerId)
  // the ordering side settles the caller's own cart (or purchase) only
  if (!customer || customer.Id !== ctx.caller.Id) return undefined
  const buyText = parsed.output.bugNowJsonData.trim()
  if (buyText) {
    const rows = buyNowRows(ctx.db, customer, buyText)
    const [buy] = JSON.parse(buyText) as Array<{ salePressId: string; saleCount: string }>
    if (!rows || !buy || saleQtyRefusal(ctx.db, customer, buy.salePressId, buy.saleCount)) return undefined
    return { customer, rows, buyNow: { offerId: buy.salePressId, count: Number(buy.saleCount) } }
  }
  const ids = readIdList(parsed.output.selectJsonData)
  if (!ids || ids.length === 0) return undefined
  const wanted = new Set(ids)
  const rows = linesOf(ctx.db, customer.Id).filter((r) => wanted.has(r.IdStr))
  return rows.length === ids.length ? { customer, rows } : undefined
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The amounts a quote answers, as the order record names them. */
export const quoteAmounts = (q: OrderQuote) => ({
  OldSumPrice: num(q.OldSumPrice),
  PrivilegePrice: num(q.PrivilegePrice),
  NewSumPrice: num(q.NewSumPrice),
  LoadingFeePrice: num(q.LoadingFeePrice),
  DistributionPrice: num(q.DistributionPrice),
  IsSpecial: false,
})

/**
 * `GetOrderSettleInfo` (ours; `paramJson` {customerId, dbkey, selectJsonData, bugNowJsonData}): the
 * amounts of the settled lines and the gift promotions they reach.
 */
function GetOrderSettleInfo(ctx: CallContext): string {
  const order = settledOrder(ctx, parseJson(field(ctx.fields, 'paramJson')))
  if (!order) return envelope(false, '结算的商品有误，请返回购物车重新结算')
  const q = quoteOrder(ctx.db, order.customer, order.rows)
  return envelope(true, '', { ...quoteAmounts(q), Promotions: q.gifts.map(giftPromotion) })
}

const OrderJson = v.looseObject({ CustomerId: v.string(), dbkey: v.string(), SelectIds: v.array(v.string()), bugNowJsonData: v.optional(v.string(), '') })

/**
 * `GetConfimOrderCoupListNew`: every coupon the customer holds, marked usable or not on
 * the order `orderJson` names, priced from the stand-in's own cart; `State` = usable count.
 */
function GetConfimOrderCoupListNew(ctx: CallContext): string {
  const { fields, caller } = ctx
  if (!caller) return envelope(false, '登录已失效，请重新登录', [])
  if (field(fields, 'mid') && field(fields, 'mid') !== caller.ManufacturersId) return envelope(false, '客户信息与登录账号不符', [])
  const parsed = v.safeParse(OrderJson, parseJson(field(fields, 'orderJson')))
  const order = parsed.success
    ? settledOrder(ctx, { customerId: parsed.output.CustomerId, dbkey: parsed.output.dbkey, selectJsonData: parsed.output.SelectIds, bugNowJsonData: parsed.output.bugNowJsonData })
    : undefined
  if (!order) return envelope(false, '结算的商品有误，请返回购物车重新结算', [])
  const coupons = couponsOnOrder(ctx.db, order.customer, quoteOrder(ctx.db, order.customer, order.rows))
  return envelope(true, '', coupons, coupons.filter((c) => c.IsUsable).length)
}

const GiftsText = v.pipe(
  v.array(v.object({ Id: v.pipe(v.string(), v.regex(/^[\w-]{1,64}$/)), Count: v.pipe(v.number(), v.integer(), v.minValue(1)) })),
  v.maxLength(50),
)

/** `GetGiftList` (`dbkey`, `gifts`): the gifts a promotion offers, from the catalogue; '' for none or a bad list. */
function GetGiftList(ctx: CallContext): string {
  // a dealer reads for itself; the supplying side names the customer it orders for
  const customer = customerOf(ctx, field(ctx.fields, 'customerId') || ctx.caller?.Id)
  const parsed = v.safeParse(GiftsText, parseJson(field(ctx.fields, 'gifts')))
  if (!customer || !parsed.success) return ''
  const rows = parsed.output.flatMap((g) => {
    const spec = findSpec(ctx.db, customer.ManufacturersId, g.Id)
    if (!spec) return []
    return [{
      Id: spec.Id, Name: spec.Name, ProductCode: spec.ProductCode, ModelNum: spec.ModelNum,
      Spec: spec.SpecValues.split(',').filter(Boolean).join(' / '), Img: spec.ImgName, Unit: spec.UnitName,
      Count: g.Count, ProductCustomerId: spec.OwnerId,
    }]
  })
  return rows.length ? JSON.stringify(rows) : ''
}

export const checkoutModule: StandinModule = {
  name: 'checkout',
  methods: {
    ZelorwebCartService: {
      GetGiftList: getOrPost(GetGiftList),
      GetOrderSettleInfo: getOrPost(GetOrderSettleInfo),
    },
    ZelorwebCustomrOrderService: {
      GetConfimOrderCoupListNew: getOrPost(GetConfimOrderCoupListNew),
    },
  },
}
