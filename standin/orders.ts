// Orders, one table for both sides, and the ordering side's submission. The submission
// prices the settled lines itself, checks the address, the gifts and the coupon, writes
// the order with its lines and gifts, uses the coupon and takes the lines out of the
// cart, all at once. An order id makes one order: a repeat answers the first result.
// All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { findAddress } from './addresses'
import { removeSettledLines } from './cartList'
import { couponsOnOrder, quoteAmounts, quoteOrder, settledOrder, type OrderQuote } from './checkout'
import { standinNow } from './clock'
import { findSpec } from './catalogue/store'
import { recordSalePurchase } from './floors'
import { useCoupon } from './coupons'
import type { Db } from './db'
import { stampDistributionOrder } from './distribution/store'
import type { StandinModule } from './modules'
import { notifyOwner } from './ownerMessages'
import { envelope, postOnly, type CallContext } from './webService'

/** Order states, as the order screens of both sides name them. */
export const ORDER_STATES = {
  1: '待订单审核',
  2: '待财务审核',
  3: '待出库',
  4: '待发货',
  5: '待收货',
  6: '已完成',
  7: '已作废',
} as const

/**
 * Orders are inserted with PaymentState 1, and the CHECK on the orders table admits 1 to 3, so a
 * new key here needs the CHECK widened too.
 */
export const PAYMENT_STATES = { 1: '待付款', 2: '部分付款', 3: '已付款' } as const

/** How long an unpaid order may wait for its payment. */
export const PAY_WINDOW_MS = 24 * 60 * 60 * 1000

export const ORDER_MESSAGES = {
  session: '登录已失效，请重新登录',
  badOrder: '订单信息有误，请返回购物车重新结算',
  noLines: '结算的商品有误，请返回购物车重新结算',
  disabled: '订单中有已失效的商品，请返回购物车重新结算',
  limits: '订单中有商品的数量不在起订量和限订量之内，请返回购物车修改',
  noAddress: '请选择地址',
  badAddress: '收货地址不存在，请重新选择',
  badGifts: '赠品选择有误，请重新选择赠品',
  // The number is the speciesCount of the offer's step, which counts kinds of gift and not pieces.
  tooManyGifts: (n: number) => `只能选择其中${n}种赠品`,
  badCoupon: '该优惠券不能用于本订单',
  stale: '订单金额有变化，请重新确认订单',
  otherOrder: '订单号已被使用，请重新提交',
  remarkTooLong: '订单备注不能超过200字',
  submitted: '订单提交成功',
} as const

/**
 * Counted in string length. Upstream orders apply the same limit to the order remark and to each
 * line remark. The remarkTooLong text spells the number out, so change both together.
 */
export const REMARK_MAX = 200

/**
 * An order row holds copies of the consignee, phone and address, and its lines hold copies of
 * names, units and prices, so reading an order back needs no join to the catalogue or the address
 * book. PayEndMs is in milliseconds while CreateTime is text.
 */
const SCHEMA = `
-- One order, whoever placed it. States: ORDER_STATES; payment: PAYMENT_STATES.
-- For a special-price order NewSumPrice is the special price and PrivilegePrice =
-- OldSumPrice - NewSumPrice. The payable is NewSumPrice - CouponPrice - DistributionPrice
-- (0.01 when that is 0 or less); the loading fee is kept beside it, never added.
CREATE TABLE orders (
  Id TEXT PRIMARY KEY,
  OrderNo TEXT NOT NULL UNIQUE,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  CustomerId TEXT NOT NULL REFERENCES accounts(Id),
  OrderState INTEGER NOT NULL CHECK (OrderState BETWEEN 1 AND 7),
  PaymentState INTEGER NOT NULL CHECK (PaymentState BETWEEN 1 AND 3),
  OldSumPrice REAL NOT NULL,
  NewSumPrice REAL NOT NULL,
  PrivilegePrice REAL NOT NULL,
  CouponPrice REAL NOT NULL DEFAULT 0,
  CouponId TEXT,
  LoadingFeePrice REAL NOT NULL DEFAULT 0,
  DistributionPrice REAL NOT NULL DEFAULT 0,
  IsSpecial INTEGER NOT NULL DEFAULT 0,
  PayableAmount REAL NOT NULL,
  PayEndMs INTEGER NOT NULL DEFAULT 0,
  Remark TEXT NOT NULL DEFAULT '',
  AddressId TEXT NOT NULL,
  Consignee TEXT NOT NULL,
  Phone TEXT NOT NULL,
  Pca TEXT NOT NULL,
  Address TEXT NOT NULL,
  OrderSourceName TEXT NOT NULL,
  CreateTime TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders (CustomerId, CreateTime);
-- Its lines; gifts are lines with IsGift 1 and their promotion.
CREATE TABLE order_lines (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  OrderId TEXT NOT NULL REFERENCES orders(Id) ON DELETE CASCADE,
  Sort INTEGER NOT NULL,
  CartLineId TEXT NOT NULL DEFAULT '',
  ProductIdStr TEXT NOT NULL,
  AffiliationId TEXT NOT NULL,
  ProductCustomerId TEXT NOT NULL,
  PName TEXT NOT NULL,
  SpeName TEXT NOT NULL,
  ModelNum TEXT NOT NULL,
  ImgName TEXT NOT NULL,
  UnitIdStr TEXT NOT NULL,
  UnitName TEXT NOT NULL,
  Conversion REAL NOT NULL,
  OrderCount REAL NOT NULL,
  Price REAL NOT NULL,
  OldPrice REAL NOT NULL,
  Amount REAL NOT NULL,
  Remark TEXT NOT NULL DEFAULT '',
  PoromtionRuleName TEXT NOT NULL DEFAULT '',
  IsGift INTEGER NOT NULL DEFAULT 0,
  PromotionId TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_lines_order ON order_lines (OrderId, Sort);
`

const ID = v.pipe(v.string(), v.regex(/^[\w-]{1,64}$/))
/**
 * Any hexadecimal 8-4-4-4-12 id passes, in either letter case; the UUID version digits are not
 * checked. The value becomes the primary key of the order.
 */
const ORDER_ID = v.pipe(v.string(), v.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i))

/**
 * Extra fields on an entry are tolerated but not used: checkGifts reads just the two ids and takes
 * the quantity from the promotion, so a count sent by the client has no effect.
 */
const GiftsSchema = v.pipe(v.array(v.looseObject({ Id: ID, PromotionId: ID })), v.maxLength(50))

/**
 * SubmitOrder fills absent fields with '', so a missing orderId or payable fails its pattern here,
 * while an empty addressId, gifts or couponId passes and is dealt with later. The payable has no
 * sign and at most two decimals: "12.5" passes, "12.505" does not.
 */
const SubmitSchema = v.object({
  orderId: ORDER_ID,
  customerId: v.string(),
  dbkey: v.string(),
  selectJsonData: v.string(),
  bugNowJsonData: v.optional(v.string(), ''),
  addressId: v.string(),
  gifts: v.string(),
  couponId: v.string(),
  remark: v.pipe(v.string(), v.maxLength(REMARK_MAX)),
  payable: v.pipe(v.string(), v.regex(/^\d{1,10}(\.\d{1,2})?$/)),
})

/**
 * Malformed text gives undefined instead of throwing, which the gift schema then rejects, so the
 * customer gets the badGifts message.
 */
const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * UTC text of the form YYYY-MM-DD HH:MM:SS. Its fixed width makes text order equal time order,
 * which the sort in ordersOf relies on, and nextOrderNo cuts the day from its first ten
 * characters.
 */
const nowText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The payable the order charges: 0.01 when discounts bring it to 0 or below. */
export function payableOf(o: { IsSpecial: boolean; OldSumPrice: Decimal.Value; NewSumPrice: Decimal.Value; PrivilegePrice: Decimal.Value; CouponPrice: Decimal.Value; DistributionPrice: Decimal.Value }): Decimal {
  // For a special-price order writeOrder sets PrivilegePrice to OldSumPrice minus the special
  // price, so this lands on the special price again: 100 with a special price of 80 stores 20, and
  // 100 - 20 = 80.
  const base = o.IsSpecial ? new Decimal(o.OldSumPrice).minus(o.PrivilegePrice) : new Decimal(o.NewSumPrice)
  // Rounding happens once, after both deductions, so the test for 0 below sees the amount in whole
  // cents.
  const raw = base.minus(o.CouponPrice).minus(o.DistributionPrice).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  // A base of 20 with a coupon of 25 gives -5 and is charged as 0.01; a remainder of 0.004 rounds
  // to 0 and ends at 0.01 as well.
  return raw.lte(0) ? new Decimal('0.01') : raw
}

export interface OrderRow { Id: string; OrderNo: string; CustomerId: string; PayableAmount: number }

/**
 * Looks up by order id alone, whoever owns the order. Callers that answer a repeated submission
 * must compare CustomerId themselves before showing the result.
 */
export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT Id, OrderNo, CustomerId, PayableAmount FROM orders WHERE Id = ?').get(id) as OrderRow | undefined
}

/**
 * Used for a fresh order and for a repeat alike, so a client that retries reads the same id,
 * number and payable.
 */
export const submittedAnswer = (o: OrderRow) =>
  envelope(true, ORDER_MESSAGES.submitted, { OrderId: o.Id, OrderNo: o.OrderNo, PayableAmount: o.PayableAmount })

/** The next order number of the day: date and a running number. */
function nextOrderNo(db: Db, now: number): string {
  const day = nowText(now).slice(0, 10).replace(/-/g, '')
  // Counts the numbers already given out with this day's prefix. With 41 of them the next suffix
  // is 00042; past 99999 the suffix simply grows longer. The count and the insert that uses it
  // belong in one transaction, and the UNIQUE constraint on OrderNo rejects a duplicate.
  const count = db.prepare('SELECT count(*) FROM orders WHERE OrderNo LIKE ?').pluck().get(`${day}%`) as number
  return `${day}${String(count + 1).padStart(5, '0')}`
}

/**
 * Thrown inside the transaction so that the order and lines already inserted are rolled back;
 * SubmitOrder recognises the class and answers badCoupon.
 */
class CouponTaken extends Error {}

export interface CheckedGift { id: string; promotionId: string; count: number }

/** Why the quoted order may not be placed: a settled line no longer orderable, or a quantity outside its limits (they may have changed since the add). */
export function quoteRefusal(q: OrderQuote, settled: number): string | undefined {
  // The quote's lines are compared with the number of rows handed in: 3 settled rows and 2 quoted
  // lines refuse the whole order rather than placing a smaller one.
  if (q.lines.length !== settled) return ORDER_MESSAGES.disabled
  // A max or min of 0 means no limit on that side, and a line without a unit is not tested. With
  // min 5 and max 10, counts 5 and 10 pass while 4 and 12 are refused.
  const outside = q.lines.some((f) => f.unit && ((f.unit.max > 0 && f.row.Count > f.unit.max) || (f.unit.min > 0 && f.row.Count < f.unit.min)))
  return outside ? ORDER_MESSAGES.limits : undefined
}

/** The chosen gifts, each of a promotion reached and on its list, at most its kinds; a refusal text otherwise. */
export function checkGifts(q: OrderQuote, text: string): CheckedGift[] | string {
  // Blank text means no gifts were chosen and is valid, unlike text that cannot be parsed.
  const parsed = v.safeParse(GiftsSchema, text.trim() === '' ? [] : parseJson(text))
  if (!parsed.success) return ORDER_MESSAGES.badGifts
  const chosen: CheckedGift[] = []
  for (const g of parsed.output) {
    const offer = q.gifts.find((o) => o.promotion.Id === g.PromotionId)
    const gift = offer?.step.gifts.find((x) => x.Id === g.Id)
    // The same gift may be chosen under two promotions, but a repeat within one promotion is
    // refused, as it would otherwise add the gift's count twice.
    if (!offer || !gift || chosen.some((c) => c.id === g.Id && c.promotionId === g.PromotionId)) return ORDER_MESSAGES.badGifts
    chosen.push({ id: g.Id, promotionId: g.PromotionId, count: gift.Count })
  }
  // Kinds are counted per promotion once all choices are known. With speciesCount 2, three
  // different gifts are refused; choosing one or none is allowed.
  for (const offer of q.gifts) {
    const kinds = chosen.filter((c) => c.promotionId === offer.promotion.Id).length
    if (kinds > offer.step.speciesCount) return ORDER_MESSAGES.tooManyGifts(offer.step.speciesCount)
  }
  return chosen
}

/** What an order placed on the supplying side sets apart from the ordering side's. */
export interface OrderSource {
  /** the order's source name */
  source: string
  /** the loading fee typed on the confirmation, kept beside the payable */
  loadingFee?: Decimal
  /** the special price: the order pays it instead of its amount */
  special?: Decimal
}

/**
 * Writes without checking again: address, gifts, coupon and quote must already have been validated
 * by the caller. It opens no transaction of its own, so the caller must wrap it in one, or a
 * failure halfway would leave a partial order behind.
 */
export function writeOrder(db: Db, customer: AccountRow, input: Pick<v.InferOutput<typeof SubmitSchema>, 'orderId' | 'remark'>, q: OrderQuote,
  address: NonNullable<ReturnType<typeof findAddress>>, gifts: CheckedGift[], coupon: { id: string; off: number } | null,
  from: OrderSource = { source: '订货端' }): OrderRow {
  // One clock reading serves the order number, the creation time and the payment deadline, so they
  // agree even around midnight.
  const now = standinNow(db)
  const quoted = quoteAmounts(q)
  // Later spreads win, so a special price replaces the quoted NewSumPrice and PrivilegePrice while
  // OldSumPrice stays as quoted. The loading fee is stored but payableOf does not read it.
  const amounts = {
    ...quoted,
    ...(from.loadingFee ? { LoadingFeePrice: from.loadingFee.toNumber() } : {}),
    ...(from.special ? {
      IsSpecial: true, NewSumPrice: from.special.toNumber(),
      PrivilegePrice: new Decimal(quoted.OldSumPrice).minus(from.special).toNumber(),
    } : {}),
  }
  const payable = payableOf({ ...amounts, CouponPrice: coupon?.off ?? 0 }).toNumber()
  const orderNo = nextOrderNo(db, now)
  db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice, NewSumPrice,
      PrivilegePrice, CouponPrice, CouponId, LoadingFeePrice, DistributionPrice, IsSpecial, PayableAmount, PayEndMs, Remark,
      AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime)
    VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(input.orderId, orderNo, customer.ManufacturersId, customer.Id, amounts.OldSumPrice, amounts.NewSumPrice,
      amounts.PrivilegePrice, coupon?.off ?? 0, coupon?.id ?? null, amounts.LoadingFeePrice, amounts.DistributionPrice,
      amounts.IsSpecial ? 1 : 0, payable, now + PAY_WINDOW_MS, input.remark, address.IdStr, address.Consignee, address.Phone,
      address.Pca, address.Address, from.source, nowText(now))
  const line = db.prepare(`INSERT INTO order_lines (OrderId, Sort, CartLineId, ProductIdStr, AffiliationId, ProductCustomerId,
      PName, SpeName, ModelNum, ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount, Remark,
      PoromtionRuleName, IsGift, PromotionId)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let sort = 0
  for (const f of q.lines) {
    // A line found in the combined map is charged that total as a whole instead of price times
    // count.
    const combined = q.cart.combined.get(f.row.IdStr)
    const amount = combined ?? f.markPrice.times(f.row.Count)
    // The unit price is worked back from the total: 100 for 3 pieces stores Price 33.33 and Amount
    // 100, so Amount must not be recomputed from Price.
    const price = combined ? combined.div(f.row.Count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : f.markPrice
    // OldPrice is stored per base unit, whereas Price is per ordered unit: an old price of 24 with
    // conversion 12 is stored as 2.
    const baseOld = f.oldPrice.div(f.unit?.conversion ?? 1).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    line.run(input.orderId, ++sort, f.row.IdStr, f.row.ProductIdStr, f.row.AffiliationId, f.spec?.OwnerId ?? '',
      f.row.PName, f.row.SpeName, f.row.ModleNum, f.spec?.ImgName ?? '', f.row.UnitIdStr, f.row.UnitName,
      f.unit?.conversion ?? 1, f.row.Count, price.toNumber(), baseOld.toNumber(), amount.toDecimalPlaces(2).toNumber(),
      f.row.Remark, f.isSalesPresell ? '预售' : f.ruleName, 0, '')
  }
  // Gifts continue the same Sort sequence, so they follow the paid lines when read back. They
  // carry zero prices and no cart line id.
  for (const g of gifts) {
    const spec = findSpec(db, customer.ManufacturersId, g.id)
    // A gift whose spec is not found gets no line; Sort is raised only when a line is written, so
    // no gap appears.
    if (!spec) continue
    line.run(input.orderId, ++sort, '', spec.Id, spec.ProductId, spec.OwnerId, spec.Name,
      spec.SpecValues.split(',').filter(Boolean).join(' / '), spec.ModelNum, spec.ImgName, spec.HasUnitList ? spec.UnitId : '',
      spec.UnitName, 1, g.count, 0, 0, 0, '', '赠品', 1, g.promotionId)
  }
  // The coupon is tied to this order here, and a refusal must undo the inserts above, hence an
  // exception instead of a return value.
  if (coupon && !useCoupon(db, coupon.id, customer.Id, input.orderId)) throw new CouponTaken()
  // Uses the cart's facts, not just the quoted lines, as the list of ids to remove.
  removeSettledLines(db, customer.Id, q.cart.facts.map((f) => f.row.IdStr))
  stampDistributionOrder(db, input.orderId, customer.Id, customer.ManufacturersId, now)
  return { Id: input.orderId, OrderNo: orderNo, CustomerId: customer.Id, PayableAmount: payable }
}

/**
 * `SubmitOrder` (ours; form POST): `orderId` (made by the confirmation when it opened),
 * `customerId`, `dbkey`, `selectJsonData` (the settled line ids), `addressId`, `gifts`
 * (the chosen `GiftChoice` list), `couponId`, `remark` and `payable` (what the screen
 * showed: another payable means the screen is stale). Answers {OrderId, OrderNo,
 * PayableAmount}; a repeat of an order id answers the order it made.
 */
function SubmitOrder(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller || caller.IsGuest) return envelope(false, ORDER_MESSAGES.session)
  // Only the names in the schema are picked from the request, so other fields never reach the
  // order.
  const parsed = v.safeParse(SubmitSchema, Object.fromEntries(Object.keys(SubmitSchema.entries).map((k) => [k, ctx.fields[k] ?? ''])))
  if (!parsed.success) {
    const remarkIssue = parsed.issues.some((i) => i.path?.[0]?.key === 'remark')
    return envelope(false, remarkIssue ? ORDER_MESSAGES.remarkTooLong : ORDER_MESSAGES.badOrder)
  }
  const input = parsed.output
  // Must come before the quote: the first submission has already taken the lines out of the cart,
  // so a repeat cannot count on settling them again.
  const done = findOrder(db, input.orderId)
  if (done) return done.CustomerId === caller.Id ? submittedAnswer(done) : envelope(false, ORDER_MESSAGES.otherOrder)

  const order = settledOrder(ctx, { customerId: input.customerId, dbkey: input.dbkey, selectJsonData: input.selectJsonData, bugNowJsonData: input.bugNowJsonData })
  if (!order) return envelope(false, ORDER_MESSAGES.noLines)
  const { customer } = order
  if (!input.addressId.trim()) return envelope(false, ORDER_MESSAGES.noAddress)
  const address = findAddress(db, customer.Id, input.addressId.trim())
  if (!address) return envelope(false, ORDER_MESSAGES.badAddress)
  // Priced afresh on the server; the client's payable is used only for the comparison further
  // down.
  const q = quoteOrder(db, customer, order.rows)
  const unsound = quoteRefusal(q, order.rows.length)
  if (unsound) return envelope(false, unsound)
  const gifts = checkGifts(q, input.gifts)
  if (typeof gifts === 'string') return envelope(false, gifts)
  let coupon: { id: string; off: number } | null = null
  if (input.couponId.trim()) {
    // The coupon must be listed for this quote and usable, and its discount is read from that
    // entry rather than from the request.
    const fit = couponsOnOrder(db, customer, q).find((c) => c.IdStr === input.couponId.trim())
    if (!fit || !fit.IsUsable) return envelope(false, ORDER_MESSAGES.badCoupon)
    coupon = { id: fit.IdStr, off: fit.OrderPrivilegePrice }
  }
  // The same calculation as in writeOrder, so the amount the customer agreed to is the amount
  // stored. The comparison is numeric: "12.5" equals 12.50.
  const payable = payableOf({ ...quoteAmounts(q), CouponPrice: coupon?.off ?? 0 })
  if (!payable.eq(input.payable)) return envelope(false, ORDER_MESSAGES.stale)
  try {
    // The order, coupon, cart, purchase record and owner's message commit together; an exception
    // from any of them rolls back all. The answer is built only after the commit.
    return submittedAnswer(db.transaction(() => {
      const written = writeOrder(db, customer, input, q, address, gifts, coupon)
      if (order.buyNow) recordSalePurchase(db, customer.Id, order.buyNow.offerId, order.buyNow.count)
      // a dealer's own order waits for the owner's review: a business message tells it
      if (caller.Type === 2) notifyOwner(db, customer, `${customer.CompanyName}提交了新订单 ${written.OrderNo}`, 'Order', written.Id)
      return written
    })())
  } catch (e) {
    if (e instanceof CouponTaken) return envelope(false, ORDER_MESSAGES.badCoupon)
    throw e
  }
}


/** The order's lines as written (tests and the order screens read them). */
export function orderLinesOf(db: Db, orderId: string) {
  return db.prepare('SELECT * FROM order_lines WHERE OrderId = ? ORDER BY Sort').all(orderId) as Array<Record<string, unknown>>
}

/**
 * CreateTime has a resolution of one second, so OrderNo settles the order of those placed within
 * the same second.
 */
export function ordersOf(db: Db, customerId: string) {
  return db.prepare('SELECT * FROM orders WHERE CustomerId = ? ORDER BY CreateTime, OrderNo').all(customerId) as Array<Record<string, unknown>>
}

export const ordersModule: StandinModule = {
  name: 'orders',
  schema: SCHEMA,
  methods: {
    ZelorwebCustomrOrderService: { SubmitOrder: postOnly(SubmitOrder) },
  },
}

