// Ordering on a customer's behalf: the product lists of the supplying side for one
// chosen customer (all products, or those under a running promotion), with that
// customer's cart counts. Every call names the customer; a caller without the ordering
// number, a customer of another owner or a disabled one is refused with a `Message`.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'
import { findAddress } from './addresses'
import { listItem, listedRows, parseListQuery } from './catalogue/productList'
import { cartCounts } from './catalogue/cartWrites'
import { specId, unitId } from './catalogue/ids'
import { combinationText, customerPriceOf, findSpec, unitsOf } from './catalogue/store'
import { writeCartLine } from './cartLines'
import { TENANT_1 } from './seedIds'
import { linesOf, readIdList } from './cartList'
import type { CartLineRow } from './cartPricing'
import { giftPromotion, quoteAmounts, quoteOrder } from './checkout'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { checkGifts, findOrder, quoteRefusal, REMARK_MAX, submittedAnswer, writeOrder, ORDER_MESSAGES } from './orders'
import { generatedCustomerId, orderableCustomer } from './supplierCustomers'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
-- What an order placed on a customer's behalf keeps beside the order: never shown to the customer.
CREATE TABLE order_supplier_extras (
  OrderId TEXT PRIMARY KEY REFERENCES orders(Id) ON DELETE CASCADE,
  DeliveryDate TEXT NOT NULL DEFAULT '',
  InternalNote TEXT NOT NULL DEFAULT '',
  SpecialReason TEXT NOT NULL DEFAULT '',   -- why the special price was agreed ('' without one)
  CreatorId TEXT NOT NULL
);
`

export const ON_BEHALF_MESSAGES = {
  noSpecialPower: '没有申请特价单的权限',
  badMoney: '请输入正确的金额',
  specialTooHigh: '特批价不能高于总额',
  badDate: '交货日期有误',
  noteTooLong: '内部备注不能超过200字',
  reasonTooLong: '特批价原因不能超过200字',
  cartChanged: '购物车已变更，请返回购物车重新结算',
} as const

/** `paraJson` of the on-behalf lists, read like the catalogue's query (its filter members are capitalised). */
function readParaJson(text: string) {
  let q: unknown
  try {
    q = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof q !== 'object' || q === null || Array.isArray(q)) return undefined
  const f = q as Record<string, unknown>
  return parseListQuery(JSON.stringify({ ...f, categoryId: f.CategoryId, labelId: f.LabelId, brandId: f.BrandId }))
}

const onBehalfList = (promotedOnly: boolean) => (ctx: CallContext): string => {
  const q = readParaJson(field(ctx.fields, 'paraJson'))
  if (!q) return ''
  const allowed = orderableCustomer(ctx, q.customerId)
  if ('refusal' in allowed) return envelope(false, allowed.refusal)
  const tenantId = allowed.customer.ManufacturersId
  let rows = listedRows(ctx, tenantId, q, allowed.customer.Id)
  if (promotedOnly) rows = rows.filter((r) => r.PromotionName !== '')
  const page = rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
  if (page.length === 0) return ''
  const counts = cartCounts(ctx.db, allowed.customer.Id)
  const customerId = allowed.customer.Id
  return JSON.stringify(page.map((r) => listItem(r, q.isPack, rows.length, counts, (s) => customerPriceOf(ctx.db, customerId, s))))
}

/** The customer a call orders for and its settled lines, or the refusal's text. */
function settledFor(ctx: CallContext, customerId: string, selectJsonData: unknown): { customer: AccountRow; rows: CartLineRow[] } | string {
  const allowed = orderableCustomer(ctx, customerId)
  if ('refusal' in allowed) return allowed.refusal
  const ids = readIdList(selectJsonData)
  if (!ids || ids.length === 0) return ORDER_MESSAGES.noLines
  const wanted = new Set(ids)
  const rows = linesOf(ctx.db, allowed.customer.Id).filter((r) => wanted.has(r.IdStr))
  return rows.length === ids.length ? { customer: allowed.customer, rows } : ORDER_MESSAGES.noLines
}

const SettleQuery = v.object({ customerId: v.string(), dbkey: v.string(), selectJsonData: v.union([v.string(), v.array(v.string())]) })

/** `GetMancOrderSettleInfo` (ours; `paramJson`): the amounts of a customer's settled lines and the gift promotions reached. */
function GetMancOrderSettleInfo(ctx: CallContext): string {
  let json: unknown
  try {
    json = JSON.parse(field(ctx.fields, 'paramJson'))
  } catch {
    json = undefined
  }
  const parsed = v.safeParse(SettleQuery, json)
  if (!parsed.success) return envelope(false, ORDER_MESSAGES.badOrder)
  const order = settledFor(ctx, parsed.output.customerId, parsed.output.selectJsonData)
  if (typeof order === 'string') return envelope(false, order)
  const q = quoteOrder(ctx.db, order.customer, order.rows)
  return envelope(true, '', { ...quoteAmounts(q), Promotions: q.gifts.map(giftPromotion) })
}

const SettledProducts = v.array(v.object({ pid: v.string(), buycount: v.string() }))

/** The settled products the screen showed ({pid, buycount} records), or null when they are no such list. */
function settledProducts(text: string): Array<{ pid: string; buycount: string }> | null {
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return null
  }
  const parsed = v.safeParse(SettledProducts, json)
  return parsed.success ? parsed.output : null
}

/** Every settled line still holds the quantity its row showed when it was settled. */
function sameQuantities(rows: readonly CartLineRow[], shown: ReadonlyArray<{ pid: string; buycount: string }>): boolean {
  return rows.length === shown.length && rows.every((r) => shown.some((p) => p.pid === r.ProductIdStr && p.buycount === String(r.Count)))
}

const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const ORDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** An entered amount: '' for none, a Decimal, or undefined when it is no amount. */
export const moneyOf = (text: string): Decimal | null | undefined => (text === '' ? null : MONEY.test(text) ? new Decimal(text) : undefined)

function keepExtras(db: Db, orderId: string, extras: { deliveryDate: string; note: string; specialReason: string; creator: string }): void {
  db.prepare('INSERT INTO order_supplier_extras (OrderId, DeliveryDate, InternalNote, SpecialReason, CreatorId) VALUES (?, ?, ?, ?, ?)')
    .run(orderId, extras.deliveryDate, extras.note, extras.specialReason, extras.creator)
}

/**
 * `SubmitMancOrder` (ours; form POST): the order of a customer's settled lines, priced
 * from the stand-in's own data, with `orderId`, `customerId`, `dbkey`, `selectJsonData`,
 * `addressId` (one of the customer's), `gifts`, `remark`, `note` (internal), `deliveryDate`,
 * `loadingFee`, `specialPrice` with `specialReason`, and `products` (the {pid, buycount} records the cart showed;
 * a line whose quantity changed since is refused). One order per order id.
 */
function SubmitMancOrder(ctx: CallContext): string {
  const { db, caller } = ctx
  const f = (name: string) => field(ctx.fields, name)
  if (!caller) return envelope(false, ORDER_MESSAGES.session)
  const orderId = f('orderId')
  if (!ORDER_ID.test(orderId)) return envelope(false, ORDER_MESSAGES.badOrder)
  const done = findOrder(db, orderId)
  if (done) return done.CustomerId === f('customerId') ? submittedAnswer(done) : envelope(false, ORDER_MESSAGES.otherOrder)
  const order = settledFor(ctx, f('customerId'), f('selectJsonData'))
  if (typeof order === 'string') return envelope(false, order)
  const shown = 'products' in ctx.fields ? settledProducts(f('products')) : undefined
  if (shown === null) return envelope(false, ORDER_MESSAGES.badOrder)
  if (shown && !sameQuantities(order.rows, shown)) return envelope(false, ON_BEHALF_MESSAGES.cartChanged)
  const remark = ctx.fields.remark ?? ''
  const note = ctx.fields.note ?? ''
  if (remark.length > REMARK_MAX) return envelope(false, ORDER_MESSAGES.remarkTooLong)
  if (note.length > REMARK_MAX) return envelope(false, ON_BEHALF_MESSAGES.noteTooLong)
  const specialReason = ctx.fields.specialReason ?? ''
  if (specialReason.length > REMARK_MAX) return envelope(false, ON_BEHALF_MESSAGES.reasonTooLong)
  const deliveryDate = f('deliveryDate')
  if (deliveryDate && !DAY.test(deliveryDate)) return envelope(false, ON_BEHALF_MESSAGES.badDate)
  const fee = moneyOf(f('loadingFee'))
  const special = moneyOf(f('specialPrice'))
  if (fee === undefined || special === undefined) return envelope(false, ON_BEHALF_MESSAGES.badMoney)
  if (special && !holdsPower(db, caller, '10117')) return envelope(false, ON_BEHALF_MESSAGES.noSpecialPower)
  if (!f('addressId')) return envelope(false, ORDER_MESSAGES.noAddress)
  const address = findAddress(db, order.customer.Id, f('addressId'))
  if (!address) return envelope(false, ORDER_MESSAGES.badAddress)
  const q = quoteOrder(db, order.customer, order.rows)
  const unsound = quoteRefusal(q, order.rows.length)
  if (unsound) return envelope(false, unsound)
  if (special && special.gt(quoteAmounts(q).OldSumPrice)) return envelope(false, ON_BEHALF_MESSAGES.specialTooHigh)
  const gifts = checkGifts(q, f('gifts'))
  if (typeof gifts === 'string') return envelope(false, gifts)
  return db.transaction(() => {
    const written = writeOrder(db, order.customer, { orderId, remark }, q, address, gifts, null, {
      source: '代下单', ...(fee && caller.IsLoadingFeePower ? { loadingFee: fee } : {}), ...(special ? { special } : {}),
    })
    keepExtras(db, orderId, { deliveryDate, note, specialReason: special ? specialReason : '', creator: caller.Id })
    return submittedAnswer(written)
  })()
}

/** A second-level customer's cart (95 %): a 满赠 product, a 满减 one with a remark, a combination, and a line without its unit's name. */
export const LEVEL_CART_CUSTOMER = generatedCustomerId(1)
export const LEVEL_CART_LINES = [
  { id: 'c1000000-0000-4000-8000-000000000001', productNo: 26, unit: 1, count: 2, remark: '' },
  { id: 'c1000000-0000-4000-8000-000000000002', productNo: 3, unit: 1, count: 1, remark: '门店自提' },
  { id: 'c1000000-0000-4000-8000-000000000003', productNo: 51, unit: 0, count: 2, remark: '' },
  // the name of its unit left out: the cart shows no unit and offers no unit choice
  { id: 'c1000000-0000-4000-8000-000000000004', productNo: 41, unit: 1, count: 3, remark: '', noUnitName: true },
] as const

function seed(db: Db): void {
  for (const l of LEVEL_CART_LINES) {
    const spec = findSpec(db, TENANT_1.id, specId(l.productNo))
    if (!spec) continue
    const unit = l.unit ? unitsOf(db, spec.ProductId).find((u) => u.Id === unitId(l.productNo, l.unit)) : undefined
    writeCartLine(db, l.id, {
      tenantId: TENANT_1.id, customerId: LEVEL_CART_CUSTOMER, productId: spec.ProductId, specId: spec.Id,
      unitId: unit?.Id ?? '', unitName: 'noUnitName' in l ? '' : unit?.Name ?? spec.UnitName, name: spec.Name,
      speName: combinationText(spec), modelNum: spec.ModelNum, orderPrice: customerPriceOf(db, LEVEL_CART_CUSTOMER, spec),
      isOrder: true, isPutaway: true, isAllowPriceName: false, minOrderCount: 0, maxOrderCount: 0,
    }, l.count, l.remark)
  }
}

export const onBehalfModule: StandinModule = {
  name: 'onBehalf',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCartService: {
      GetMancOrderSettleInfo: getOrPost(GetMancOrderSettleInfo),
    },
    ZelorwebCustomrOrderService: {
      SubmitMancOrder: postOnly(SubmitMancOrder),
    },
    ZelorWebService: {
      GetMancProductPageList: getOrPost(onBehalfList(false)),
      GetMancPromotionProductPageList: getOrPost(onBehalfList(true)),
    },
  },
}
