// Promotion orders: an order placed before the running promotions would now change its
// discount or gifts is made again as a submission now would price it (the customer's
// prices, the promotions, gifts chosen anew, its coupon while the threshold holds, its
// special price and loading fee), and the old order is voided in the same transaction,
// each logging the other's number. One new order per order id and per source.
// All SQL uses bound parameters.
import Decimal from 'decimal.js'
import { holdsPower, type AccountRow } from './accounts'
import { couponFit, quoteAmounts, quoteOrder, type OrderQuote } from './checkout'
import { standinNow } from './clock'
import { heldCoupons, releaseCoupon } from './coupons'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { addOrderLog, supplierOrder, type OrderRecord } from './orderReads'
import { draftOf, link, linesAsCartRows, repeatedWrite, samePayable, sourceLinesOf } from './orderRequote'
import { moneyOf, ON_BEHALF_MESSAGES } from './onBehalf'
import { checkGifts, ORDER_MESSAGES, payableOf, REMARK_MAX, submittedAnswer, writeOrder } from './orders'
import { paidOf, pendingOf } from './receipts'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const RETRY_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '订单不存在',
  noPower: '没有代下单的权限',
  notOffered: '该订单不能生成促销订单',
  unchanged: '当前促销不会改变该订单的优惠，无需生成促销订单',
  disabled: '订单中有已失效的商品，不能生成促销订单',
} as const

/** Saving the order made is the confirmation's bottom bar; changing its special price, its row. */
const SAVE_POWER = '102'
const SPECIAL_POWER = '10117'

type Source = OrderRecord & { IsApproved: number; IsTransferred: number; IsDeleted: number; SpecialReason: string }

/** State 1, unapproved, nothing paid or waiting, nothing shipped, no pre-sale, not passed upstream. */
function mayRetry(db: Db, o: Source): boolean {
  if (o.OrderState !== 1 || o.IsApproved || o.IsTransferred || o.IsDeleted || o.PaymentState !== 1) return false
  if (paidOf(db, o.Id).gt(0) || pendingOf(db, o.Id).gt(0)) return false
  if (db.prepare('SELECT 1 FROM stock_outs WHERE OrderId = ?').get(o.Id)) return false
  return !db.prepare("SELECT 1 FROM order_lines WHERE OrderId = ? AND PoromtionRuleName = '预售'").get(o.Id)
}

/** The discount the order was given by its promotions (a special-price order: its lines' own). */
function givenDiscount(db: Db, o: Source): Decimal {
  if (!o.IsSpecial) return new Decimal(o.PrivilegePrice)
  const amounts = db.prepare('SELECT Amount FROM order_lines WHERE OrderId = ? AND IsGift = 0').pluck().all(o.Id) as number[]
  return amounts.reduce((d, a) => d.minus(a), new Decimal(o.OldSumPrice))
}

interface Retry {
  customer: AccountRow
  q: OrderQuote
  coupon: { id: string; name: string; off: number } | null
  special: Decimal | null
  changes: boolean
}

/** The order priced again for its customer; undefined when a line can no longer be ordered. */
function requote(db: Db, o: Source): Retry | undefined {
  const customer = db.prepare('SELECT * FROM accounts WHERE Id = ?').get(o.CustomerId) as AccountRow
  const lines = sourceLinesOf(db, o.Id)
  const bought = lines.filter((l) => !l.IsGift)
  const q = quoteOrder(db, customer, linesAsCartRows(bought, customer))
  if (!bought.length || q.lines.length !== bought.length) return undefined
  const held = o.CouponId ? heldCoupons(db, customer.ManufacturersId, customer.Id, o.Id).find((c) => c.IdStr === o.CouponId) : undefined
  const fit = held && couponFit(q, held)
  const giftsBefore = new Set(lines.filter((l) => l.IsGift).map((l) => l.PromotionId).filter(Boolean))
  const giftsNow = new Set(q.gifts.map((g) => g.promotion.Id))
  const sameGifts = giftsBefore.size === giftsNow.size && [...giftsNow].every((id) => giftsBefore.has(id))
  return {
    customer, q,
    coupon: held && fit?.IsUsable ? { id: held.IdStr, name: held.CouponName, off: fit.OrderPrivilegePrice } : null,
    special: o.IsSpecial ? new Decimal(o.NewSumPrice) : null,
    changes: !sameGifts || !givenDiscount(db, o).eq(q.PrivilegePrice),
  }
}

/** Whether the detail offers "生成促销订单" on this order now. */
export function offersPromotionOrder(db: Db, o: OrderRecord): boolean {
  const source = o as Source
  return mayRetry(db, source) && !!requote(db, source)?.changes
}

/** The source order a supplying-side caller may make a promotion order of, priced again; a refusal text otherwise. */
function retryable(ctx: CallContext, id: string): { caller: AccountRow; source: Source; retry: Retry } | string {
  if (!ctx.caller || ctx.caller.IsGuest) return RETRY_MESSAGES.session
  const seen = supplierOrder(ctx, id)
  if (!seen || (seen.order as Source).IsDeleted) return RETRY_MESSAGES.missing
  if (!holdsPower(ctx.db, seen.caller, SAVE_POWER)) return RETRY_MESSAGES.noPower
  const source = seen.order as Source
  if (!mayRetry(ctx.db, source)) return RETRY_MESSAGES.notOffered
  const retry = requote(ctx.db, source)
  if (!retry) return RETRY_MESSAGES.disabled
  if (!retry.changes) return RETRY_MESSAGES.unchanged
  return { caller: seen.caller, source, retry }
}

/** The amounts of the order made: the special price replaces the total less the discount; the coupon comes off. */
export function retryAmounts(r: Pick<Retry, 'q' | 'coupon' | 'special'>) {
  const quoted = quoteAmounts(r.q)
  const amounts = r.special
    ? { ...quoted, IsSpecial: true, NewSumPrice: r.special.toNumber(), PrivilegePrice: new Decimal(quoted.OldSumPrice).minus(r.special).toNumber() }
    : quoted
  return { ...amounts, CouponPrice: r.coupon?.off ?? 0, payable: payableOf({ ...amounts, CouponPrice: r.coupon?.off ?? 0 }) }
}

/**
 * `GetRetryPromotionDraft` (ours; `orderId` = the source, `dbkey`): {CreateorderId, SourceOrderNo,
 * CustomerId, AddressId, Lines, Promotions, amounts with the source's loading fee, CouponName,
 * CouponPrice, SpecialPrice, PayableAmount}.
 */
function GetRetryPromotionDraft(ctx: CallContext): string {
  const got = retryable(ctx, field(ctx.fields, 'orderId'))
  if (typeof got === 'string') return envelope(false, got)
  const { source, retry } = got
  const { payable, ...amounts } = retryAmounts(retry)
  return envelope(true, '', {
    ...draftOf(ctx.db, retry.q),
    ...amounts,
    CreateorderId: crypto.randomUUID(),
    SourceOrderNo: source.OrderNo,
    CustomerId: source.CustomerId,
    AddressId: source.AddressId,
    LoadingFeePrice: source.LoadingFeePrice,
    CouponName: retry.coupon?.name ?? '',
    SpecialPrice: retry.special?.toNumber() ?? 0,
    SpecialReason: source.SpecialReason,
    PayableAmount: payable.toNumber(),
  })
}

/**
 * The special price a save asks for: the source's unless `specialPrice` is sent ('' withdraws
 * it; another one needs 10117 and may not pass the total), with `specialReason`.
 */
function chosenSpecial(ctx: CallContext, caller: AccountRow, source: Source, retry: Retry): { price: Decimal | null; reason: string } | string {
  if (!('specialPrice' in ctx.fields)) return { price: retry.special, reason: source.SpecialReason }
  const price = moneyOf(field(ctx.fields, 'specialPrice'))
  if (price === undefined) return ON_BEHALF_MESSAGES.badMoney
  const reason = ctx.fields.specialReason ?? ''
  if (reason.length > REMARK_MAX) return ON_BEHALF_MESSAGES.reasonTooLong
  const kept = price === null ? retry.special === null : !!retry.special && price.eq(retry.special)
  if (!kept && !holdsPower(ctx.db, caller, SPECIAL_POWER)) return ON_BEHALF_MESSAGES.noSpecialPower
  if (price && price.gt(quoteAmounts(retry.q).OldSumPrice)) return ON_BEHALF_MESSAGES.specialTooHigh
  return { price, reason: price ? reason : '' }
}

/**
 * `SaveRetryPromotion` (ours; POST): `orderId` (the draft's), `sourceOrderId`, `dbkey`,
 * `gifts` (chosen anew), `specialPrice` with `specialReason` (left out: the source's) and
 * `payable` (what the screen showed). Makes the new order and
 * voids the source at once; a repeat of the order id answers the order it made.
 */
function SaveRetryPromotion(ctx: CallContext): string {
  const { db, caller } = ctx
  const f = (name: string) => field(ctx.fields, name)
  if (!caller) return envelope(false, RETRY_MESSAGES.session)
  const repeated = repeatedWrite(ctx, 'promotion', (id) => !!supplierOrder(ctx, id))
  if (repeated) return repeated
  const orderId = f('orderId')
  const got = retryable(ctx, f('sourceOrderId'))
  if (typeof got === 'string') return envelope(false, got)
  const { source, retry } = got
  const gifts = checkGifts(retry.q, f('gifts'))
  if (typeof gifts === 'string') return envelope(false, gifts)
  const special = chosenSpecial(ctx, got.caller, source, retry)
  if (typeof special === 'string') return envelope(false, special)
  retry.special = special.price
  if (!samePayable(retryAmounts(retry).payable, f('payable'))) return envelope(false, ORDER_MESSAGES.stale)
  const address = { IdStr: source.AddressId, Consignee: source.Consignee, Phone: source.Phone, Pca: source.Pca, Address: source.Address, AreaCode: '', IsDefault: 0 }
  return db.transaction(() => {
    const now = standinNow(db)
    // the source's copy of the coupon passes to the new order (or back to the customer)
    releaseCoupon(db, source.Id)
    const voided = db.prepare('UPDATE orders SET OrderState = 7, PayEndMs = 0 WHERE Id = ? AND OrderState = 1').run(source.Id)
    if (voided.changes !== 1) return envelope(false, RETRY_MESSAGES.notOffered)
    const written = writeOrder(db, retry.customer, { orderId, remark: source.Remark }, retry.q, address, gifts,
      retry.coupon && { id: retry.coupon.id, off: retry.coupon.off }, {
        source: source.OrderSourceName,
        ...(source.LoadingFeePrice > 0 ? { loadingFee: new Decimal(source.LoadingFeePrice) } : {}),
        ...(retry.special ? { special: retry.special } : {}),
      })
    db.prepare('UPDATE orders SET ReceiveTime = ?, SpecialReason = ?, IsSupplierOrder = ? WHERE Id = ?')
      .run(source.ReceiveTime, special.reason, (source as Source & { IsSupplierOrder: number }).IsSupplierOrder, orderId)
    db.prepare(`INSERT INTO order_supplier_extras (OrderId, DeliveryDate, InternalNote, SpecialReason, CreatorId)
      SELECT ?, DeliveryDate, InternalNote, SpecialReason, CreatorId FROM order_supplier_extras WHERE OrderId = ?`).run(orderId, source.Id)
    db.prepare('INSERT INTO order_salesmen (OrderId, StaffId) SELECT ?, StaffId FROM order_salesmen WHERE OrderId = ?').run(orderId, source.Id)
    link(db, orderId, source.Id, 'promotion')
    addOrderLog(db, source.Id, `生成促销订单${written.OrderNo}，本订单作废`, caller.Account, now)
    addOrderLog(db, orderId, `由订单${source.OrderNo}生成促销订单`, caller.Account, now)
    return submittedAnswer(written)
  })()
}

export const promotionOrdersModule: StandinModule = {
  name: 'promotionOrders',
  methods: {
    ZelorwebCustomrOrderService: {
      GetRetryPromotionDraft: getOrPost(GetRetryPromotionDraft),
      SaveRetryPromotion: postOnly(SaveRetryPromotion),
    },
  },
}
