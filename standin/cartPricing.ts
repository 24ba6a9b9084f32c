// Prices a customer's cart lines the way the platform's server does for the
// cart screens: each line's order price in its unit (a running pre-sale or
// seckill at its activity price), the special price of a product promotion, the
// combination price of a reached combination, and the cart-wide sums of the
// counted (ticked) lines with the running order promotions. The order
// confirmation and the submission price with the same function.
import Decimal from 'decimal.js'
import { standinNow } from './clock'
import { orderUnit } from './catalogue/addToCart'
import { unitList } from './catalogue/productDetail'
import { asBoughtBy, customerPriceOf, findSpec, type SpecRow } from './catalogue/store'
import type { Db } from './db'
import {
  COMBINATION_KIND, DISCOUNT_KIND, GIFT_KIND, orderPromotionOutcome, productPromotionsOf, promotionOwnerOf, reachedStep, SPECIAL_KIND, type GiftOffer,
} from './promotions'

/** A row of `cart_lines`. */
export interface CartLineRow {
  IdStr: string
  TenantId: string
  CustomerId: string
  AffiliationId: string
  ProductIdStr: string
  PName: string
  SpeName: string
  ModleNum: string
  OrderPrice: number
  Count: number
  UnitIdStr: string
  UnitName: string
  Remark: string
  MinOrderCount: number
  MaxOrderCount: number
  Sort: number
  Release: number
}

export { SPECIAL_KIND }

export const SOLD_OUT_WARNING = '秒杀库存已抢完，本商品按原价结算'

/** 'YYYY-MM-DD HH:mm:ss' in the server's local time (as the catalogue keeps pre-sale times) to ms; 0 when empty. */
const localMs = (text: string) => (text ? new Date(text.replace(' ', 'T')).getTime() || 0 : 0)

export interface PresellFacts {
  type: number
  /** 0 not started, 1 running, 2 ended */
  state: 0 | 1 | 2
  startMs: number
  endMs: number
  soldOut: boolean
}

function presellOf(spec: SpecRow, now: number): PresellFacts | undefined {
  if (spec.PresellType === 0) return undefined
  const startMs = localMs(spec.PresellStartTime)
  const endMs = localMs(spec.PresellEndTime)
  const state = now < startMs ? 0 : now < endMs ? 1 : 2
  return { type: spec.PresellType, state, startMs, endMs, soldOut: spec.PresellTotalQty > 0 && spec.PresellSoldQty >= spec.PresellTotalQty }
}

/** One line with what its catalogue product says now. */
export interface LineFacts {
  row: CartLineRow
  spec: SpecRow | undefined
  unit: ReturnType<typeof orderUnit>
  presell: PresellFacts | undefined
  /** a running pre-sale or seckill, or one not started yet */
  isSalesPresell: boolean
  enabled: boolean
  ruleName: string
  oldPrice: Decimal
  markPrice: Decimal
}

const round = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

export function lineFacts(db: Db, row: CartLineRow, now = standinNow(db)): LineFacts {
  const found = findSpec(db, row.TenantId, row.ProductIdStr)
  const spec = found && asBoughtBy(db, row.CustomerId, found)
  const unit = spec && orderUnit(db, spec, row.UnitIdStr)
  const presell = spec && presellOf(spec, now)
  const isSalesPresell = !!presell && presell.state !== 2
  const enabled = !!spec && !!unit && spec.IsOnSale === 1 && spec.IsPutaway === 1 && spec.IsOrder === 1
    && spec.IsAllowPriceName === 0 && presell?.state !== 0 // a pre-sale is bought once it has started
  const conversion = unit?.conversion ?? 1
  const activePresell = presell?.state === 1 && !presell.soldOut
  const oldPrice = !spec
    ? new Decimal(row.OrderPrice)
    : round(new Decimal(activePresell ? spec.PresellPrice : customerPriceOf(db, row.CustomerId, spec)).times(conversion))
  const ruleName = !spec || presell?.state === 2 ? '' : spec.PromotionName
  const off = ruleName === SPECIAL_KIND ? round(new Decimal(spec!.PromotionOff).times(conversion)) : new Decimal(0)
  return { row, spec, unit, presell, isSalesPresell, enabled, ruleName, oldPrice, markPrice: Decimal.max(0, oldPrice.minus(off)) }
}

export interface CartSums {
  /** sum of order price × quantity of the counted lines */
  OldSumPrice: number
  /** product promotions, combinations and order promotions together */
  TotalDiscountPrice: number
  CombinedPrice: number
  /** after every discount (before coupons) */
  payable: number
  /** the "满赠" steps the counted lines reach */
  gifts: GiftOffer[]
}

export interface PricedCart {
  facts: LineFacts[]
  /** the combination amount of each line priced by a reached combination, by line id */
  combined: Map<string, Decimal>
  sums: CartSums
}

/** Prices `rows`, counting the enabled ones that `counted` accepts into the sums. */
export function priceCart(db: Db, tenantId: string, rows: readonly CartLineRow[], counted: (row: CartLineRow) => boolean): PricedCart {
  const now = standinNow(db)
  const facts = rows.map((r) => lineFacts(db, r, now))
  const inSums = facts.filter((f) => f.enabled && counted(f.row))
  let oldSum = new Decimal(0)
  for (const f of inSums) oldSum = oldSum.plus(f.oldPrice.times(f.row.Count))

  const combined = new Map<string, Decimal>()
  let combinationOff = new Decimal(0)
  const productPromotions = productPromotionsOf(db, tenantId, now)
  const combinations = productPromotions.filter((p) => p.promotion.RuleName === COMBINATION_KIND).flatMap((p) => p.promotion.steps)
  for (const c of combinations) {
    const items = c.items ?? []
    const lines = items.map((item) => inSums.find((f) => f.row.ProductIdStr === item.specId && f.row.UnitIdStr === item.unitId && f.row.Count >= item.count))
    if (items.length === 0 || lines.some((l) => !l || combined.has(l.row.IdStr))) continue
    const price = c.threshold
    const itemsOld = items.reduce((sum, item, i) => sum.plus(lines[i]!.oldPrice.times(item.count)), new Decimal(0))
    const off = Decimal.max(0, itemsOld.minus(price))
    combinationOff = combinationOff.plus(off)
    items.forEach((item, i) => {
      const share = itemsOld.isZero() ? new Decimal(0) : lines[i]!.oldPrice.times(item.count).div(itemsOld).times(price)
      combined.set(lines[i]!.row.IdStr, round(share))
    })
  }

  let productOff = new Decimal(0)
  for (const f of inSums) {
    if (!combined.has(f.row.IdStr)) productOff = productOff.plus(f.oldPrice.minus(f.markPrice).times(f.row.Count))
  }
  // 满折 and a product 满赠: the amount of the promotion's products (not priced by a combination) reaches a
  // step, whose share the lines pay (满折) or whose gifts the order gets (满赠)
  let rateOff = new Decimal(0)
  const productGifts: GiftOffer[] = []
  for (const { promotion, products } of productPromotions) {
    if (promotion.RuleName !== DISCOUNT_KIND && promotion.RuleName !== GIFT_KIND) continue
    const covered = inSums.filter((f) => f.spec && products.has(f.spec.ProductId) && !combined.has(f.row.IdStr))
    const amount = covered.reduce((sum, f) => sum.plus(f.markPrice.times(f.row.Count)), new Decimal(0))
    const step = reachedStep(promotion, amount)
    if (!step) continue
    if (promotion.RuleName === GIFT_KIND) productGifts.push({ promotion, step })
    else if (step.rate !== undefined) rateOff = rateOff.plus(round(amount.times(new Decimal(1).minus(step.rate))))
  }
  const afterProducts = oldSum.minus(productOff).minus(combinationOff).minus(rateOff)
  const owner = rows[0] ? promotionOwnerOf(db, rows[0].CustomerId) : ''
  const outcome = orderPromotionOutcome(db, tenantId, owner, afterProducts)
  const discount = productOff.plus(combinationOff).plus(rateOff).plus(outcome.reduction)
  return {
    facts,
    combined,
    sums: {
      OldSumPrice: round(oldSum).toNumber(),
      TotalDiscountPrice: round(discount).toNumber(),
      CombinedPrice: round(combinationOff).toNumber(),
      payable: round(Decimal.max(0, oldSum.minus(discount))).toNumber(),
      gifts: [...outcome.gifts, ...productGifts],
    },
  }
}

const stamp = (ms: number | undefined) => ms ?? 0

/** One line as the cart's list and `GetCartItem` answer it (`CartLine`). */
export function cartLineRecord(db: Db, f: LineFacts, cart: PricedCart) {
  const { row, spec, unit, presell } = f
  const category = spec
    ? (db.prepare('SELECT Name FROM catalogue_categories WHERE Id = ?').pluck().get(spec.CategoryId) as string | undefined) ?? ''
    : ''
  return {
    IdStr: row.IdStr,
    ProductIdStr: row.ProductIdStr,
    AffiliationId: row.AffiliationId,
    PName: row.PName,
    SpeName: row.SpeName,
    ModleNum: row.ModleNum,
    ProductCode: spec?.ProductCode ?? '',
    CategoryName: category,
    Count: row.Count,
    UnitName: row.UnitName,
    UnitIdStr: row.UnitIdStr,
    UnitList: spec && spec.HasUnitList ? unitList(db, spec, customerPriceOf(db, row.CustomerId, spec)) : null,
    Product_leve: { MinOrderCount: unit?.min ?? row.MinOrderCount, MaxOrderCount: unit?.max ?? row.MaxOrderCount },
    OldPrice: f.oldPrice.toNumber(),
    MarkPrice: f.markPrice.toNumber(),
    RuleName: f.ruleName || null,
    ProductCombinedPrice: cart.combined.get(row.IdStr)?.toNumber() ?? 0,
    CombinedPrice: cart.sums.CombinedPrice,
    TotalDiscountPrice: cart.sums.TotalDiscountPrice,
    OldSumPrice: cart.sums.OldSumPrice,
    Release: f.enabled && row.Release === 1 ? 1 : 0,
    IsUnEnable: !f.enabled,
    Remark: row.Remark,
    SaveImgName: spec?.ImgName ?? '',
    ProductCustomerId: spec?.OwnerId ?? '',
    CustomerId: row.CustomerId,
    IsSalesPresell: f.isSalesPresell,
    IsSoldOut: !!presell?.soldOut,
    SecondKillPointWarning: presell?.soldOut && presell.state === 1 && presell.type === 3 ? SOLD_OUT_WARNING : '',
    PresellType: presell?.type ?? 0,
    PresellState: presell?.state ?? 0,
    PresellStartTimeStamp: stamp(presell?.startMs),
    PresellEndTimeStamp: stamp(presell?.endMs),
  }
}

export type CartLineRecord = ReturnType<typeof cartLineRecord>
