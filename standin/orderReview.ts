// The supplier's side of an order: the paged list of every order it may see, one order
// with what the supplying side adds (customer, area, internal note, the values that
// steer its buttons), and the review road. Each transition is its own method from a
// named state, checked against the state, the approval, the tenant and the caller's
// permission number, applied once (a repeat finds the state moved on and is refused),
// and logged. The caller is the session's account, never a sent id.
// All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { holdsPower, type AccountRow } from './accounts'
import { findAddress } from './addresses'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { currentUnitOf, priceAtUnit, unitListOf, type UnitPrice } from './orderLineUnits'
import { ORDER_STATES, payableOf, REMARK_MAX } from './orders'
import { seedReviewOrders } from './orderSeed'
import {
  addOrderLog, detailOf, expireOrders, findOrderRecord, isZeroOrder, refreshPaymentState, statesOf,
  supplierOrder, type OrderRecord,
} from './orderReads'
import { openAmountOf, paidOf, pendingOf } from './receipts'
import { ownerOf, supplyingCaller } from './supplierScope'
import { offersParentOrder } from './parentOrders'
import { offersPromotionOrder } from './promotionOrders'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const REVIEW_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '订单不存在',
  noPower: '没有该操作的权限',
  approved: '订单已核准，不能操作',
  wrongState: '订单状态已变化，请刷新后重试',
  shipped: '订单已出库，不能撤销财务审核',
  belowShipped: '商品数量不能小于已出库数量',
  badUnit: '请选择正确的计量单位',
  shippedUnit: '已出库的商品不能修改单位',
  badLine: '订单商品有误，请刷新后重试',
  badMoney: '请输入正确的金额',
  badCount: '请输入正确的数量',
  belowPaid: '订单金额不能小于已付金额',
  badDate: '交货日期有误',
  badAddress: '收货地址不存在，请重新选择',
  remarkTooLong: '备注不能超过200字',
  specialTooHigh: '特批价不能高于总额',
  reviewed: '审核成功',
  financeReviewed: '财务审核成功',
  revoked: '撤销成功',
  cancelled: '取消成功',
  voided: '作废成功',
  deleted: '删除成功',
  approvedDone: '核准成功',
  saved: '保存成功',
} as const

/** Permission numbers of the review road. */
export const REVIEW_POWERS = {
  review: '10102', revokeReview: '10103', financeReview: '10104', revokeFinance: '10105', cancel: '10110',
  save: '10112', delete: '10113', approve: '10115', createParent: '10116', special: '10117', price: '10118',
  count: '10119', noPrice: '10126', note: '10814', addGoods: '102', reorder: '102',
} as const

const SCHEMA = `
-- What the supplying side keeps of an order beside the dealer's record.
ALTER TABLE orders ADD COLUMN IsSupplierOrder INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN IsApproved INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN CommissionGrantId INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN IsCustom INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN IsTransferred INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN SpecialReason TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN IsDeleted INTEGER NOT NULL DEFAULT 0;
`

type Extra = { IsSupplierOrder: number; IsApproved: number; CommissionGrantId: number; IsCustom: number; IsTransferred: number; SpecialReason: string; IsDeleted: number }
type SupplierOrderRecord = OrderRecord & Extra

const extraOf = (o: OrderRecord) => o as SupplierOrderRecord

/** The logistics state the order's stock-outs give it: "待出库" until anything is out. */
export function logisticsStateOf(db: Db, orderId: string): string {
  const states = db.prepare('SELECT LogisticsState FROM stock_outs WHERE OrderId = ?').pluck().all(orderId) as string[]
  if (!states.length) return '待出库'
  if (states.includes('待发货')) return '待发货'
  return states.every((s) => s === '已收货') ? '已收货' : '待收货'
}

export const hasPresale = (db: Db, orderId: string) => db.prepare("SELECT 1 FROM order_lines WHERE OrderId = ? AND PoromtionRuleName = '预售'").get(orderId) !== undefined

const customerMeta = (db: Db, customerId: string) => db.prepare(`SELECT a.CompanyName, COALESCE(ar.Name, '') AreaName, COALESCE(e.AreaId, '') AreaId
  FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id LEFT JOIN customer_areas ar ON ar.Id = e.AreaId WHERE a.Id = ?`)
  .get(customerId) as { CompanyName: string; AreaName: string; AreaId: string }

const internalNoteOf = (db: Db, orderId: string) =>
  (db.prepare('SELECT InternalNote FROM order_supplier_extras WHERE OrderId = ?').pluck().get(orderId) as string | undefined) ?? ''

/**
 * `GetSupplierOrderDetail` (ours; `orderId`, `dbkey`): the order record of both sides,
 * with the customer, its area, the internal note (only with 10814), the line prices
 * (left out for staff holding 10126) and the values that steer the buttons.
 */
function GetSupplierOrderDetail(ctx: CallContext): string {
  const seen = supplierOrder(ctx)
  if (!seen) return ''
  const { db } = ctx
  const { caller, customer } = seen
  const o = extraOf(seen.order)
  const base = detailOf(db, o)
  const meta = customerMeta(db, customer.Id)
  const noPrice = caller.Type === 3 && holdsPower(db, caller, REVIEW_POWERS.noPrice)
  const shipped = shippedByLine(db, o.Id)
  const stored = new Map((db.prepare('SELECT * FROM order_lines WHERE OrderId = ?').all(o.Id) as UnitLineRow[]).map((l) => [`ol-${l.Id}`, l]))
  return JSON.stringify([{
    ...base,
    LogisticsState: logisticsStateOf(db, o.Id),
    CustomerId: customer.Id,
    CustomerName: meta.CompanyName,
    AreaName: meta.AreaName,
    InternalNote: holdsPower(db, caller, REVIEW_POWERS.note) ? internalNoteOf(db, o.Id) : '',
    SpecialPrice: o.IsSpecial ? o.NewSumPrice : 0,
    SpecialReason: o.SpecialReason,
    PayableAmount: o.PayableAmount,
    IsSupplierOrder: o.IsSupplierOrder === 1,
    isAppovercheck: o.IsApproved === 1 ? 'true' : 'false',
    isSalePress: hasPresale(db, o.Id),
    DistributionCommissionGrantId: o.CommissionGrantId,
    IsTransferred: o.IsTransferred === 1,
    // what the record offers beyond the permission rows
    IsShowAddGoods: holdsPower(db, caller, REVIEW_POWERS.save) && addGoodsRefusal(db, o) === null,
    IsShowApprove: o.OrderState >= 3 && o.OrderState < 7 && o.IsApproved === 0,
    IsShowCreateParent: offersParentOrder(caller, o),
    IsShowRetryPromotion: offersPromotionOrder(db, o),
    IsShowLog: true,
    IsShowSource: o.OrderSourceName !== '',
    ProductDetailList: base.ProductDetailList.map((l) => {
      const line = stored.get(l.IdStr)!
      return {
        ...l,
        ...(noPrice ? { Price: null, OldPrice: null } : {}),
        OutputCount: shipped.get(l.IdStr) ?? 0,
        UnitIdStr: currentUnitOf(db, o.TenantId, line),
        UnitList: unitListOf(db, o, line, !noPrice),
      }
    }),
  }])
}

/**
 * Why products cannot be added to the order now, or null: only before stock-out review
 * ends (states 1 and 2), unapproved, nothing out of stock yet, neither pre-sale nor passed upstream.
 */
export function addGoodsRefusal(db: Db, o: OrderRecord): string | null {
  const x = extraOf(o)
  if (x.IsApproved) return REVIEW_MESSAGES.approved
  if ((x.OrderState !== 1 && x.OrderState !== 2) || x.IsTransferred || x.IsDeleted) return REVIEW_MESSAGES.wrongState
  if (logisticsStateOf(db, x.Id) !== '待出库' || hasPresale(db, x.Id)) return REVIEW_MESSAGES.wrongState
  return null
}

function shippedByLine(db: Db, orderId: string): Map<string, number> {
  const rows = db.prepare(`SELECT l.Id, s.OutputCount FROM order_lines l JOIN stock_out_lines s ON s.OrderLineId = l.Id WHERE l.OrderId = ?`)
    .all(orderId) as Array<{ Id: number; OutputCount: number }>
  const out = new Map<string, Decimal>()
  for (const r of rows) out.set(`ol-${r.Id}`, (out.get(`ol-${r.Id}`) ?? new Decimal(0)).plus(r.OutputCount))
  return new Map([...out].map(([k, d]) => [k, d.toNumber()]))
}

// ---- the list ----

const ORDER_TYPES = ['', '普通', '预售', '特批', '分销', '转单', '定制'] as const

const ListSchema = v.object({
  tab: v.pipe(v.string(), v.regex(/^[0-7]$/)),
  orderNo: v.pipe(v.string(), v.maxLength(40)),
  customerId: v.pipe(v.string(), v.maxLength(64)),
  staffId: v.pipe(v.string(), v.maxLength(64)),
  areaId: v.pipe(v.string(), v.maxLength(64)),
  paymentState: v.pipe(v.string(), v.regex(/^[1-3]?$/)),
  orderType: v.picklist(ORDER_TYPES),
  startDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  endDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  pageIndex: v.pipe(v.string(), v.regex(/^[1-9]\d{0,4}$/)),
  pageSize: v.pipe(v.string(), v.regex(/^([1-9]|[1-4]\d|50)$/)),
})

function areaSubtree(db: Db, tenant: string, id: string): string[] {
  const rows = db.prepare('SELECT Id, ParentId FROM customer_areas WHERE TenantId = ?').all(tenant) as Array<{ Id: string; ParentId: string }>
  const out = [id]
  for (let i = 0; i < out.length; i++) for (const r of rows) if (r.ParentId === out[i]) out.push(r.Id)
  return out
}

/**
 * `GetSupplierOrderPageList` (ours): `tab` (0 all, 1 to 7 the state), `orderNo`
 * (part of the number), `customerId`, `staffId`, `areaId` (with the areas below it),
 * `paymentState` ('' or 1 to 3), `orderType` ('' or "普通", "预售", "特批", "分销",
 * "转单", "定制"), `startDate`, `endDate` (days, both kept), `pageIndex`, `pageSize`.
 * A bare array of rows, newest first, each with the total `RecCount`; '' for none.
 */
function GetSupplierOrderPageList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return ''
  const parsed = v.safeParse(ListSchema, Object.fromEntries(Object.keys(ListSchema.entries).map((k) => [k, field(ctx.fields, k)])))
  if (!parsed.success) return ''
  const q = parsed.output
  const { db } = ctx
  expireOrders(db)
  const where = ['o.TenantId = ?', 'a.ParentId = ?', 'o.IsDeleted = 0']
  const args: unknown[] = [caller.ManufacturersId, ownerOf(caller)]
  const add = (sql: string, ...values: unknown[]) => { where.push(sql); args.push(...values) }
  if (q.tab !== '0') add('o.OrderState = ?', Number(q.tab))
  if (q.orderNo) add("o.OrderNo LIKE ? ESCAPE '\\'", `%${q.orderNo.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  if (q.customerId) add('o.CustomerId = ?', q.customerId)
  if (q.staffId) add('EXISTS (SELECT 1 FROM order_salesmen s WHERE s.OrderId = o.Id AND s.StaffId = ?)', q.staffId)
  if (q.areaId) {
    const areas = areaSubtree(db, caller.ManufacturersId, q.areaId)
    add(`e.AreaId IN (${areas.map(() => '?').join(',')})`, ...areas)
  }
  if (q.paymentState) add('o.PaymentState = ?', Number(q.paymentState))
  const presale = "EXISTS (SELECT 1 FROM order_lines l WHERE l.OrderId = o.Id AND l.PoromtionRuleName = '预售')"
  switch (q.orderType) {
    case '普通': where.push(`o.IsSpecial = 0 AND o.CommissionGrantId = 0 AND o.IsChangeOrder = 0 AND o.IsCustom = 0 AND NOT ${presale}`); break
    case '预售': where.push(presale); break
    case '特批': where.push('o.IsSpecial = 1'); break
    case '分销': where.push('o.CommissionGrantId > 0'); break
    case '转单': where.push('o.IsChangeOrder = 1'); break
    case '定制': where.push('o.IsCustom = 1'); break
  }
  if (q.startDate) add('substr(o.CreateTime, 1, 10) >= ?', q.startDate)
  if (q.endDate) add('substr(o.CreateTime, 1, 10) <= ?', q.endDate)
  const sql = `FROM orders o JOIN accounts a ON a.Id = o.CustomerId LEFT JOIN customer_extras e ON e.AccountId = o.CustomerId WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT count(*) ${sql}`).pluck().get(...args) as number
  const size = Number(q.pageSize)
  const rows = db.prepare(`SELECT o.*, a.CompanyName CustomerName ${sql} ORDER BY o.CreateTime DESC, o.OrderNo DESC LIMIT ? OFFSET ?`)
    .all(...args, size, (Number(q.pageIndex) - 1) * size) as Array<SupplierOrderRecord & { CustomerName: string }>
  if (!rows.length) return ''
  const lineCount = db.prepare('SELECT count(*) FROM order_lines WHERE OrderId = ?').pluck()
  return JSON.stringify(rows.map((o) => ({
    IdStr: o.Id,
    OrderNo: o.OrderNo,
    ...statesOf(o),
    CustomerName: o.CustomerName,
    CreateTime: o.CreateTime,
    PayableAmount: o.PayableAmount,
    // the receivables' columns: confirmed paid and the open amount
    PayAmount: paidOf(db, o.Id).toNumber(),
    OpenAmount: openAmountOf(db, o.Id, o.PayableAmount).toNumber(),
    IsZeroOrder: isZeroOrder(o),
    LineCount: lineCount.get(o.Id) as number,
    IsSpecial: o.IsSpecial === 1,
    isSalePress: hasPresale(db, o.Id),
    DistributionCommissionGrantId: o.CommissionGrantId,
    RecCount: total,
  })))
}

/** `GetSalesmanPickList` (ours; `SeachName`): the tenant's staff for a filter's salesman picker; '' for none. */
function GetSalesmanPickList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return ''
  const search = field(ctx.fields, 'SeachName').slice(0, 40).replace(/[\\%_]/g, (c) => `\\${c}`)
  const rows = ctx.db.prepare(`SELECT Id, CompanyName || ' (' || Account || ')' AS Name FROM accounts WHERE Type = 3 AND ManufacturersId = ?
    AND (CompanyName LIKE ? ESCAPE '\\' OR Account LIKE ? ESCAPE '\\') ORDER BY Account LIMIT 100`).all(caller.ManufacturersId, `%${search}%`, `%${search}%`)
  return rows.length ? JSON.stringify(rows) : ''
}

// ---- the transitions ----

interface Transition {
  power: string
  /** the states it starts from */
  from: readonly number[]
  to?: number
  /** refused when the order was approved */
  blockedByApproval: boolean
  /** a further check on the order; a refusal text or null */
  check?: (db: Db, o: SupplierOrderRecord) => string | null
  log: string
  done: string
  /** more to do in the same transaction */
  also?: (db: Db, o: SupplierOrderRecord, now: number) => void
}

/** Pending receipts of an order that leaves the road are cancelled, so their deposit comes back once. */
const releasePending = (db: Db, o: SupplierOrderRecord) => {
  db.prepare("UPDATE receipts SET State = 'cancelled' WHERE OrderId = ? AND State = 'pending'").run(o.Id)
  db.prepare('UPDATE orders SET PayEndMs = 0 WHERE Id = ?').run(o.Id)
}

export const TRANSITIONS = {
  ReviewOrder: { power: REVIEW_POWERS.review, from: [1], to: 2, blockedByApproval: true, log: '订单审核通过', done: REVIEW_MESSAGES.reviewed },
  FinanceReviewOrder: { power: REVIEW_POWERS.financeReview, from: [2], to: 3, blockedByApproval: true, log: '财务审核通过', done: REVIEW_MESSAGES.financeReviewed },
  RevokeOrderReview: { power: REVIEW_POWERS.revokeReview, from: [2], to: 1, blockedByApproval: true, log: '撤销订单审核', done: REVIEW_MESSAGES.revoked },
  RevokeFinanceReview: {
    power: REVIEW_POWERS.revokeFinance, from: [3], to: 2, blockedByApproval: true, log: '撤销财务审核', done: REVIEW_MESSAGES.revoked,
    check: (db, o) => (o.IsSupplierOrder ? REVIEW_MESSAGES.wrongState : logisticsStateOf(db, o.Id) !== '待出库' ? REVIEW_MESSAGES.shipped : null),
  },
  CancelSupplierOrder: {
    power: REVIEW_POWERS.cancel, from: [1, 3], to: 7, blockedByApproval: true, log: '取消订单', done: REVIEW_MESSAGES.cancelled,
    check: (db, o) => (o.OrderState === 3 && (!o.IsSupplierOrder || logisticsStateOf(db, o.Id) !== '待出库') ? REVIEW_MESSAGES.wrongState : null),
    also: releasePending,
  },
  VoidOrder: { power: REVIEW_POWERS.cancel, from: [6], to: 7, blockedByApproval: false, log: '作废订单', done: REVIEW_MESSAGES.voided, also: releasePending },
  DeleteOrder: {
    power: REVIEW_POWERS.delete, from: [7], blockedByApproval: true, log: '删除订单', done: REVIEW_MESSAGES.deleted,
    also: (db, o) => { db.prepare('UPDATE orders SET IsDeleted = 1 WHERE Id = ?').run(o.Id) },
  },
  ApproveOrder: {
    power: REVIEW_POWERS.approve, from: [3, 4, 5, 6], blockedByApproval: true, log: '订单核准', done: REVIEW_MESSAGES.approvedDone,
    also: (db, o) => { db.prepare('UPDATE orders SET IsApproved = 1 WHERE Id = ?').run(o.Id) },
  },
  // the screen has put the order's lines into the customer's cart; this records it
  LogSupplierReorder: {
    power: REVIEW_POWERS.reorder, from: [1, 2, 3, 4, 5, 6], blockedByApproval: false, log: '再次订购，商品加入客户购物车', done: '',
    check: (db, o) => (hasPresale(db, o.Id) || o.CommissionGrantId > 0 ? REVIEW_MESSAGES.wrongState : null),
  },
} satisfies Record<string, Transition>

/** The order of a supplier's action, with the permission checked; a refusal text otherwise. */
export function actionOrder(ctx: CallContext, power: string): { caller: AccountRow; order: SupplierOrderRecord } | string {
  if (!ctx.caller || ctx.caller.IsGuest) return REVIEW_MESSAGES.session
  const seen = supplierOrder(ctx)
  if (!seen || extraOf(seen.order).IsDeleted) return REVIEW_MESSAGES.missing
  if (!holdsPower(ctx.db, seen.caller, power)) return REVIEW_MESSAGES.noPower
  return { caller: seen.caller, order: extraOf(seen.order) }
}

function transition(t: Transition) {
  return (ctx: CallContext): string => {
    const got = actionOrder(ctx, t.power)
    if (typeof got === 'string') return envelope(false, got)
    const { db } = ctx
    const { caller, order } = got
    if (t.blockedByApproval && order.IsApproved) return envelope(false, REVIEW_MESSAGES.approved)
    return db.transaction(() => {
      // read again inside the transaction: the state is what decides
      const o = extraOf(findOrderRecord(db, order.Id)!)
      if (!t.from.includes(o.OrderState)) return envelope(false, REVIEW_MESSAGES.wrongState)
      const refusal = t.check?.(db, o)
      if (refusal) return envelope(false, refusal)
      const now = standinNow(db)
      if (t.to !== undefined) {
        const moved = db.prepare('UPDATE orders SET OrderState = ? WHERE Id = ? AND OrderState = ?').run(t.to, o.Id, o.OrderState)
        if (moved.changes !== 1) return envelope(false, REVIEW_MESSAGES.wrongState)
      }
      t.also?.(db, o, now)
      addOrderLog(db, o.Id, t.log, caller.Account, now)
      return envelope(true, t.done)
    })()
  }
}

// ---- saving the order's changes ----

const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const COUNT = /^(0|[1-9]\d{0,6})(\.\d{1,2})?$/
const LinesSchema = v.pipe(v.array(v.object({
  IdStr: v.string(), Price: v.optional(v.string()), OrderCount: v.optional(v.string()), UnitIdStr: v.optional(v.pipe(v.string(), v.maxLength(64))),
})), v.maxLength(500))

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

type UnitLineRow = Parameters<typeof currentUnitOf>[2]
type LineRow = UnitLineRow & { Price: number; OldPrice: number; Conversion: number; UnitName: string }

/**
 * `SaveSupplierOrder` (ours, POST; 10112): `orderId`, `remark`, `note` (internal; kept
 * only with 10814), `receiveTime` ('' none), `addressId` ('' keeps), `loadingFee`
 * ('' keeps), `lines` (JSON [{IdStr, Price, OrderCount, UnitIdStr}]: prices need 10118,
 * counts and units 10119; a new unit is priced here, and a typed price beside it is a
 * price edit; never below what is shipped, in base units; no unit change once anything
 * of the line is out, as shipped counts are kept in the line's unit). The amounts are
 * worked out again.
 */
function SaveSupplierOrder(ctx: CallContext): string {
  const got = actionOrder(ctx, REVIEW_POWERS.save)
  if (typeof got === 'string') return envelope(false, got)
  const { db, fields } = ctx
  const { caller, order } = got
  if (order.OrderState === 7) return envelope(false, REVIEW_MESSAGES.wrongState)
  const remark = fields.remark ?? order.Remark
  const note = fields.note
  if (remark.length > REMARK_MAX || (note ?? '').length > REMARK_MAX) return envelope(false, REVIEW_MESSAGES.remarkTooLong)
  const day = field(fields, 'receiveTime')
  if (day && (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(day)))) return envelope(false, REVIEW_MESSAGES.badDate)
  const addressId = field(fields, 'addressId')
  const address = addressId ? findAddress(db, order.CustomerId, addressId) : undefined
  if (addressId && !address) return envelope(false, REVIEW_MESSAGES.badAddress)
  const fee = field(fields, 'loadingFee')
  if (fee && !MONEY.test(fee)) return envelope(false, REVIEW_MESSAGES.badMoney)
  const linesText = field(fields, 'lines')
  const edits = v.safeParse(LinesSchema, linesText ? parseJson(linesText) : [])
  if (!edits.success) return envelope(false, REVIEW_MESSAGES.badLine)
  const lines = db.prepare('SELECT * FROM order_lines WHERE OrderId = ?').all(order.Id) as LineRow[]
  const shipped = shippedByLine(db, order.Id)
  const mayPrice = holdsPower(db, caller, REVIEW_POWERS.price)
  const mayCount = holdsPower(db, caller, REVIEW_POWERS.count)
  const changed = new Map<number, { price: Decimal; count: Decimal; unit?: UnitPrice }>()
  for (const e of edits.output) {
    const line = lines.find((l) => `ol-${l.Id}` === e.IdStr)
    if (!line || line.IsGift) return envelope(false, REVIEW_MESSAGES.badLine)
    const out = new Decimal(shipped.get(`ol-${line.Id}`) ?? 0)
    let unit: UnitPrice | undefined
    if (e.UnitIdStr !== undefined && e.UnitIdStr !== currentUnitOf(db, order.TenantId, line)) {
      if (!mayCount) return envelope(false, REVIEW_MESSAGES.noPower)
      if (out.gt(0)) return envelope(false, REVIEW_MESSAGES.shippedUnit)
      unit = priceAtUnit(db, order, line, e.UnitIdStr)
      if (!unit) return envelope(false, REVIEW_MESSAGES.badUnit)
    }
    // the price the line has without a typed one: its own, or the new unit's
    const reference = unit ? unit.price : new Decimal(line.Price)
    const keepsPrice = e.Price === undefined || (MONEY.test(e.Price) && reference.eq(e.Price))
    if (!keepsPrice && (!mayPrice || !MONEY.test(e.Price ?? ''))) return envelope(false, mayPrice ? REVIEW_MESSAGES.badMoney : REVIEW_MESSAGES.noPower)
    const sameCount = e.OrderCount === undefined || (COUNT.test(e.OrderCount) && new Decimal(line.OrderCount).eq(e.OrderCount))
    if (!sameCount && !mayCount) return envelope(false, REVIEW_MESSAGES.noPower)
    if (!sameCount && (!COUNT.test(e.OrderCount ?? '') || new Decimal(e.OrderCount!).lte(0))) return envelope(false, REVIEW_MESSAGES.badCount)
    const count = sameCount ? new Decimal(line.OrderCount) : new Decimal(e.OrderCount!)
    if (count.times(unit?.conversion ?? line.Conversion).lt(out.times(line.Conversion))) return envelope(false, REVIEW_MESSAGES.belowShipped)
    changed.set(line.Id, { price: keepsPrice ? reference : new Decimal(e.Price!), count, unit })
  }
  const now = standinNow(db)
  return db.transaction(() => {
    const latest = extraOf(findOrderRecord(db, order.Id)!)
    if (latest.OrderState === 7) return envelope(false, REVIEW_MESSAGES.wrongState)
    const cut = orderCutOf(db, latest)
    for (const l of lines) {
      const c = changed.get(l.Id)
      if (!c) continue
      const amount = c.price.times(c.count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
      const u = c.unit ?? { id: l.UnitIdStr, name: l.UnitName, conversion: l.Conversion, baseOld: new Decimal(l.OldPrice) }
      db.prepare('UPDATE order_lines SET Price = ?, OrderCount = ?, Amount = ?, UnitIdStr = ?, UnitName = ?, Conversion = ?, OldPrice = ? WHERE Id = ?')
        .run(c.price.toNumber(), c.count.toNumber(), amount.toNumber(), u.id, u.name, u.conversion, u.baseOld.toNumber(), l.Id)
    }
    recomputeOrderAmounts(db, latest, cut)
    db.prepare(`UPDATE orders SET Remark = ?, ReceiveTime = ?, LoadingFeePrice = CASE WHEN ? = '' THEN LoadingFeePrice ELSE ? END WHERE Id = ?`)
      .run(remark, day || '0001-01-01', fee, fee ? new Decimal(fee).toNumber() : 0, order.Id)
    if (address) {
      db.prepare('UPDATE orders SET AddressId = ?, Consignee = ?, Phone = ?, Pca = ?, Address = ? WHERE Id = ?')
        .run(address.IdStr, address.Consignee, address.Phone, address.Pca, address.Address, order.Id)
    }
    if (note !== undefined && holdsPower(db, caller, REVIEW_POWERS.note)) {
      db.prepare(`INSERT INTO order_supplier_extras (OrderId, InternalNote, CreatorId) VALUES (?, ?, ?)
        ON CONFLICT (OrderId) DO UPDATE SET InternalNote = excluded.InternalNote`).run(order.Id, note, caller.Id)
    }
    refreshPaymentState(db, order.Id)
    addOrderLog(db, order.Id, changed.size ? `保存订单，修改商品${changed.size}行` : '保存订单', caller.Account, now)
    return envelope(true, REVIEW_MESSAGES.saved)
  })()
}

export class Refused extends Error {}

/** The sum of the order's bought lines at their prices (gifts count for nothing). */
function lineSumOf(db: Db, orderId: string): { old: Decimal; sum: Decimal } {
  const lines = db.prepare('SELECT OrderCount, Price, OldPrice, Conversion, IsGift FROM order_lines WHERE OrderId = ?').all(orderId) as LineRow[]
  let old = new Decimal(0)
  let sum = new Decimal(0)
  for (const l of lines) {
    if (l.IsGift) continue
    old = old.plus(new Decimal(l.OldPrice).times(l.Conversion).times(l.OrderCount))
    sum = sum.plus(new Decimal(l.Price).times(l.OrderCount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))
  }
  return { old: old.toDecimalPlaces(2), sum: sum.toDecimalPlaces(2) }
}

/**
 * The order-wide cut (a 满减 and the like) the order was given beyond its line prices.
 * Read it before the lines change: it stays when a reviewer edits or adds lines.
 */
export function orderCutOf(db: Db, order: OrderRecord): Decimal {
  const o = extraOf(order)
  if (o.IsSpecial) return new Decimal(0)
  return Decimal.max(0, lineSumOf(db, o.Id).sum.minus(o.NewSumPrice))
}

/**
 * Works the order's amounts out again from its lines (gifts count for nothing): the list
 * sum at the customer's price, the sum of the line prices less the order-wide `cut` (or
 * the special price), the payable. Inside a transaction: a payable below what is paid or
 * pending throws `Refused`.
 */
export function recomputeOrderAmounts(db: Db, order: OrderRecord, cut: Decimal): void {
  const o = extraOf(order)
  const { old, sum: lineSum } = lineSumOf(db, o.Id)
  const sum = Decimal.max(0, lineSum.minus(cut))
  const amounts = o.IsSpecial
    ? { OldSumPrice: old, NewSumPrice: new Decimal(o.NewSumPrice), PrivilegePrice: old.minus(o.NewSumPrice) }
    : { OldSumPrice: old, NewSumPrice: sum, PrivilegePrice: old.minus(sum) }
  const payable = payableOf({ ...amounts, IsSpecial: o.IsSpecial === 1, CouponPrice: o.CouponPrice, DistributionPrice: o.DistributionPrice })
  if (payable.lt(paidOf(db, o.Id).plus(pendingOf(db, o.Id)))) throw new Refused(REVIEW_MESSAGES.belowPaid)
  db.prepare('UPDATE orders SET OldSumPrice = ?, NewSumPrice = ?, PrivilegePrice = ?, PayableAmount = ? WHERE Id = ?')
    .run(amounts.OldSumPrice.toNumber(), amounts.NewSumPrice.toNumber(), amounts.PrivilegePrice.toNumber(), payable.toNumber(), o.Id)
}

/** Runs a save, answering a refusal thrown inside its transaction (which rolls it back). */
const refusable = (run: (ctx: CallContext) => string) => (ctx: CallContext): string => {
  try {
    return run(ctx)
  } catch (e) {
    if (e instanceof Refused) return envelope(false, e.message)
    throw e
  }
}

/**
 * `SetSpecialPrice` (ours, POST; 10117): `orderId`, `price` ('' withdraws the special
 * price), `reason`. Before the finance review only; the payable follows.
 */
function SetSpecialPrice(ctx: CallContext): string {
  const got = actionOrder(ctx, REVIEW_POWERS.special)
  if (typeof got === 'string') return envelope(false, got)
  const { db } = ctx
  const { caller, order } = got
  if (order.OrderState > 2 || order.IsApproved) return envelope(false, REVIEW_MESSAGES.wrongState)
  const price = field(ctx.fields, 'price')
  const reason = ctx.fields.reason ?? ''
  if (reason.length > REMARK_MAX) return envelope(false, REVIEW_MESSAGES.remarkTooLong)
  if (price && (!MONEY.test(price) || new Decimal(price).lte(0))) return envelope(false, REVIEW_MESSAGES.badMoney)
  if (price && new Decimal(price).gt(order.OldSumPrice)) return envelope(false, REVIEW_MESSAGES.specialTooHigh)
  const now = standinNow(db)
  return db.transaction(() => {
    const sum = (db.prepare('SELECT Amount FROM order_lines WHERE OrderId = ? AND IsGift = 0').pluck().all(order.Id) as number[])
      .reduce((t, a) => t.plus(a), new Decimal(0)).toDecimalPlaces(2)
    const newSum = price ? new Decimal(price) : sum
    const amounts = { OldSumPrice: order.OldSumPrice, NewSumPrice: newSum, PrivilegePrice: new Decimal(order.OldSumPrice).minus(newSum) }
    const payable = payableOf({ ...amounts, IsSpecial: price !== '', CouponPrice: order.CouponPrice, DistributionPrice: order.DistributionPrice })
    if (payable.lt(paidOf(db, order.Id).plus(pendingOf(db, order.Id)))) throw new Refused(REVIEW_MESSAGES.belowPaid)
    db.prepare('UPDATE orders SET IsSpecial = ?, NewSumPrice = ?, PrivilegePrice = ?, PayableAmount = ?, SpecialReason = ? WHERE Id = ?')
      .run(price ? 1 : 0, newSum.toNumber(), amounts.PrivilegePrice.toNumber(), payable.toNumber(), price ? reason : '', order.Id)
    refreshPaymentState(db, order.Id)
    addOrderLog(db, order.Id, price ? `申请特批价 ¥${newSum.toFixed(2)}` : '撤销特价申请', caller.Account, now)
    return envelope(true, REVIEW_MESSAGES.saved)
  })()
}

/** Order states as texts, for the list's tabs. */
export const SUPPLIER_TABS = ['全部', ...Object.values(ORDER_STATES)] as const

export const orderReviewModule: StandinModule = {
  name: 'orderReview',
  schema: SCHEMA,
  // after the customers, the field work and the shipping tables it builds on
  seed: seedReviewOrders,
  methods: {
    ZelorwebCustomrOrderService: {
      GetSupplierOrderDetail: getOrPost(GetSupplierOrderDetail),
      GetSupplierOrderPageList: getOrPost(GetSupplierOrderPageList),
      GetSalesmanPickList: getOrPost(GetSalesmanPickList),
      ...Object.fromEntries(Object.entries(TRANSITIONS).map(([name, t]) => [name, postOnly(transition(t))])),
      SaveSupplierOrder: postOnly(refusable(SaveSupplierOrder)),
      SetSpecialPrice: postOnly(refusable(SetSpecialPrice)),
    },
  },
}

