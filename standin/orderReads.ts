// The ordering side's reads and writes of its own orders: the paged list by state
// tab, payment state and dates, one order with its lines (`GetOrderOneData`), the
// cancel, the "保存" of remark, delivery date and address, the line remarks, and the
// payment facts of one order. Every call is for the session's own customer: another
// customer's order answers the empty text or a refusal. The payment deadline is
// applied before any read: an unpaid order past it is voided, with a log row.
// All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { customerOfSession, findAddress } from './addresses'
import { cartModule } from './cart'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ORDER_STATES, PAYMENT_STATES, REMARK_MAX } from './orders'
import { depositBalanceOf, openAmountOf, paidOf, pendingOf, timeText } from './receipts'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'
import { orderReader, readableCustomer } from './supplierOrderAccess'

/** Seeing the supplier's orders ("查看订单"). */
export { ORDER_VIEW_POWER } from './supplierOrderAccess'

export const ORDER_READ_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '订单不存在',
  notCancellable: '订单已审核或已付款，不能取消',
  cancelled: '订单已取消',
  notEditable: '订单已审核，不能修改',
  badDate: '交货日期不能早于今天',
  badAddress: '收货地址不存在，请重新选择',
  remarkTooLong: '订单备注不能超过200字',
  saved: '保存成功',
} as const

/** Columns the order screens need beyond the submission's. */
const SCHEMA = `
ALTER TABLE orders ADD COLUMN ReceiveTime TEXT NOT NULL DEFAULT '0001-01-01';
ALTER TABLE orders ADD COLUMN IsChangeOrder INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN FileCount INTEGER NOT NULL DEFAULT 0;
CREATE TABLE order_logs (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  OrderId TEXT NOT NULL REFERENCES orders(Id) ON DELETE CASCADE,
  Message TEXT NOT NULL,
  Creater TEXT NOT NULL,
  CreateTime TEXT NOT NULL
);
CREATE INDEX order_logs_order ON order_logs (OrderId, Id);
`

export interface OrderRecord {
  Id: string
  OrderNo: string
  TenantId: string
  CustomerId: string
  OrderState: number
  PaymentState: number
  OldSumPrice: number
  NewSumPrice: number
  PrivilegePrice: number
  CouponPrice: number
  CouponId: string | null
  LoadingFeePrice: number
  DistributionPrice: number
  IsSpecial: number
  PayableAmount: number
  PayEndMs: number
  Remark: string
  AddressId: string
  Consignee: string
  Phone: string
  Pca: string
  Address: string
  OrderSourceName: string
  CreateTime: string
  ReceiveTime: string
  IsChangeOrder: number
  FileCount: number
}

/** Order line ids as the screens send them back (`Update` of a line remark). */
export const orderLineIdStr = (id: number) => `ol-${id}`
const ORDER_LINE_ID = /^ol-(\d{1,12})$/

export function findOrderRecord(db: Db, id: string): OrderRecord | undefined {
  return db.prepare('SELECT * FROM orders WHERE Id = ?').get(id) as OrderRecord | undefined
}

export function addOrderLog(db: Db, orderId: string, message: string, creater: string, now: number): void {
  db.prepare('INSERT INTO order_logs (OrderId, Message, Creater, CreateTime) VALUES (?, ?, ?, ?)').run(orderId, message, creater, timeText(now))
}

/** Payment state from the confirmed receipts: 1 nothing, 2 some, 3 all of the payable. */
export function refreshPaymentState(db: Db, orderId: string): void {
  const o = findOrderRecord(db, orderId)
  if (!o) return
  const paid = paidOf(db, orderId)
  const state = paid.lte(0) ? 1 : paid.gte(o.PayableAmount) ? 3 : 2
  db.prepare('UPDATE orders SET PaymentState = ? WHERE Id = ?').run(state, orderId)
}

/**
 * The deadline: an order with nothing paid nor pending is voided once its time is up;
 * a partly paid one keeps its money and loses the deadline. Runs before every read.
 */
export function expireOrders(db: Db): void {
  const now = standinNow(db)
  const due = db.prepare('SELECT Id FROM orders WHERE PayEndMs > 0 AND PayEndMs <= ? AND OrderState < 7 AND PaymentState < 3').pluck().all(now) as string[]
  for (const id of due) {
    db.transaction(() => {
      // no online payment is taken past the deadline
      db.prepare("UPDATE receipts SET State = 'cancelled' WHERE OrderId = ? AND Kind = 'online' AND State = 'pending'").run(id)
      const untouched = paidOf(db, id).lte(0) && pendingOf(db, id).lte(0)
      if (untouched) {
        db.prepare('UPDATE orders SET OrderState = 7, PayEndMs = 0 WHERE Id = ?').run(id)
        addOrderLog(db, id, '超过付款期限未付款，订单自动作废', '系统', now)
      } else {
        db.prepare('UPDATE orders SET PayEndMs = 0 WHERE Id = ?').run(id)
      }
    })()
  }
}

/** Seconds left to pay; 0 = no deadline (none set, paid, or voided). */
export function secondsToPay(o: OrderRecord, now: number): number {
  if (!o.PayEndMs || o.OrderState === 7 || o.PaymentState === 3) return 0
  return Math.max(0, Math.ceil((o.PayEndMs - now) / 1000))
}

/** The session's own order, after the deadline rule; undefined for anyone else's. */
export function ownOrder(ctx: CallContext, id = field(ctx.fields, 'orderId')): { customer: AccountRow; order: OrderRecord } | undefined {
  const customer = customerOfSession(ctx.caller)
  const named = field(ctx.fields, 'customerId')
  if (!customer || (named && named !== customer.Id) || !id) return undefined
  expireOrders(ctx.db)
  const order = findOrderRecord(ctx.db, id)
  return order && order.CustomerId === customer.Id ? { customer, order } : undefined
}

/**
 * An order a supplying-side caller may read: of a customer of its own (the tenant's for
 * a manufacturer or staff member, its own for a multi-level dealer), after the deadline
 * rule; staff need the order-view number.
 */
export function supplierOrder(ctx: CallContext, id = field(ctx.fields, 'orderId')): { caller: AccountRow; order: OrderRecord; customer: AccountRow } | undefined {
  const caller = id ? orderReader(ctx) : undefined
  if (!caller) return undefined
  expireOrders(ctx.db)
  const order = findOrderRecord(ctx.db, id)
  const customer = order && readableCustomer(ctx, caller, order)
  return order && customer ? { caller, order, customer } : undefined
}

/** The order of the session's own customer, or one a supplying-side caller may read. */
export function readableOrder(ctx: CallContext, id = field(ctx.fields, 'orderId')): OrderRecord | undefined {
  return ownOrder(ctx, id)?.order ?? supplierOrder(ctx, id)?.order
}

const money = (x: Decimal.Value) => new Decimal(x).toDecimalPlaces(2).toNumber()

export function isZeroOrder(o: OrderRecord): boolean {
  const raw = (o.IsSpecial ? new Decimal(o.OldSumPrice).minus(o.PrivilegePrice) : new Decimal(o.NewSumPrice))
    .minus(o.CouponPrice).minus(o.DistributionPrice)
  return raw.toDecimalPlaces(2).lte(0)
}

interface LineRow {
  Id: number
  UnitIdStr: string
  ProductIdStr: string
  ProductCustomerId: string
  PName: string
  ModelNum: string
  SpeName: string
  Remark: string
  ImgName: string
  Price: number
  OldPrice: number
  Conversion: number
  OrderCount: number
  UnitName: string
  PoromtionRuleName: string
  IsGift: number
  PromotionId: string
}

/** The state numbers and texts of an order, as every answer carries them. */
export function statesOf(o: OrderRecord) {
  return {
    OrderState: o.OrderState,
    OrderStateStr: ORDER_STATES[o.OrderState as keyof typeof ORDER_STATES],
    PaymentState: o.PaymentState,
    PaymentStateStr: PAYMENT_STATES[o.PaymentState as keyof typeof PAYMENT_STATES],
  }
}

export function detailOf(db: Db, o: OrderRecord) {
  const now = standinNow(db)
  const lines = db.prepare('SELECT * FROM order_lines WHERE OrderId = ? ORDER BY Sort').all(o.Id) as LineRow[]
  return {
    IdStr: o.Id,
    OrderNo: o.OrderNo,
    ...statesOf(o),
    LogisticsState: o.OrderState >= 3 && o.OrderState <= 6 ? ORDER_STATES[o.OrderState as 3 | 4 | 5 | 6] : '待出库',
    CreateTime: o.CreateTime,
    OrderPayEndTime: secondsToPay(o, now),
    IsSpecial: o.IsSpecial === 1,
    IsChangeOrder: o.IsChangeOrder === 1,
    IsAllowReceiveTime: true,
    ReceiveTime: o.ReceiveTime,
    Remark: o.Remark,
    OrderSourceName: o.OrderSourceName,
    FileCount: o.FileCount,
    ReceiveAddressDataList: [{ IdStr: o.AddressId, Consignee: o.Consignee, Phone: o.Phone, Pca: o.Pca, Address: o.Address }],
    OldSumPrice: o.OldSumPrice,
    NewSumPrice: o.NewSumPrice,
    PrivilegePrice: o.PrivilegePrice,
    CouponPrice: o.CouponPrice,
    CouponId: o.CouponId ?? '',
    DistributionPrice: o.DistributionPrice,
    LoadingFeePrice: o.LoadingFeePrice,
    IsZeroOrder: isZeroOrder(o),
    PayAmount: money(paidOf(db, o.Id)),
    ProductDetailList: lines.map((l) => ({
      IdStr: orderLineIdStr(l.Id),
      ProductIdStr: l.ProductIdStr,
      UnitIdStr: l.UnitIdStr,
      ProductCustomerId: l.ProductCustomerId,
      PName: l.PName,
      ModelNum: l.ModelNum,
      SpeName: l.SpeName,
      Remark: l.Remark,
      ImgName: l.ImgName,
      Price: l.Price,
      OldPrice: l.OldPrice,
      Conversion: l.Conversion,
      OrderCount: l.OrderCount,
      UnitName: l.UnitName,
      MinUnitConversionText: l.Conversion > 1 ? `(${new Decimal(l.OrderCount).times(l.Conversion).toString()}个)` : '',
      PoromtionRuleName: l.IsGift ? '' : l.PoromtionRuleName,
      IsGift: l.IsGift === 1,
      PromotionId: l.PromotionId,
    })),
  }
}

/** `GetOrderOneData` (`customerId`, `orderId`, `dbkey`): a one-element array, '' when not the caller's. */
function GetOrderOneData(ctx: CallContext): string {
  const own = ownOrder(ctx)
  return own ? JSON.stringify([detailOf(ctx.db, own.order)]) : ''
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

const ListSchema = v.object({
  tab: v.pipe(v.string(), v.regex(/^[0-7]$/)),
  paymentState: v.pipe(v.string(), v.regex(/^[1-3]?$/)),
  startDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  endDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  pageIndex: v.pipe(v.string(), v.regex(/^[1-9]\d{0,4}$/)),
  pageSize: v.pipe(v.string(), v.regex(/^([1-9]|[1-4]\d|50)$/)),
})

/**
 * `GetOrderPageList` (ours): `customerId`, `dbkey`, `tab` (0 all, 1 to 7 the order
 * state), `paymentState` ('' or 1 to 3), `startDate`, `endDate` (days, both kept),
 * `pageIndex`, `pageSize`. A bare array of rows, newest first, each with the total
 * `RecCount`; '' when nothing is found.
 */
function GetOrderPageList(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const named = field(ctx.fields, 'customerId')
  if (!customer || (named && named !== customer.Id)) return ''
  const parsed = v.safeParse(ListSchema, Object.fromEntries(Object.keys(ListSchema.entries).map((k) => [k, field(ctx.fields, k)])))
  if (!parsed.success) return ''
  const q = parsed.output
  expireOrders(ctx.db)
  const where = ['CustomerId = ?']
  const args: unknown[] = [customer.Id]
  if (q.tab !== '0') { where.push('OrderState = ?'); args.push(Number(q.tab)) }
  if (q.paymentState) { where.push('PaymentState = ?'); args.push(Number(q.paymentState)) }
  if (q.startDate) { where.push('substr(CreateTime, 1, 10) >= ?'); args.push(q.startDate) }
  if (q.endDate) { where.push('substr(CreateTime, 1, 10) <= ?'); args.push(q.endDate) }
  const sql = `FROM orders WHERE ${where.join(' AND ')}`
  const total = ctx.db.prepare(`SELECT count(*) ${sql}`).pluck().get(...args) as number
  const size = Number(q.pageSize)
  const rows = ctx.db.prepare(`SELECT * ${sql} ORDER BY CreateTime DESC, OrderNo DESC LIMIT ? OFFSET ?`)
    .all(...args, size, (Number(q.pageIndex) - 1) * size) as OrderRecord[]
  if (!rows.length) return ''
  const now = standinNow(ctx.db)
  const pictures = ctx.db.prepare(`SELECT ProductCustomerId, ProductIdStr, ImgName FROM order_lines WHERE OrderId = ? ORDER BY Sort LIMIT 3`)
  const lineCount = ctx.db.prepare('SELECT count(*) FROM order_lines WHERE OrderId = ?').pluck()
  return JSON.stringify(rows.map((o) => ({
    IdStr: o.Id,
    OrderNo: o.OrderNo,
    ...statesOf(o),
    PayableAmount: o.PayableAmount,
    OpenAmount: money(openAmountOf(ctx.db, o.Id, o.PayableAmount)),
    OrderPayEndTime: secondsToPay(o, now),
    CreateTime: o.CreateTime,
    LineCount: lineCount.get(o.Id) as number,
    Pictures: pictures.all(o.Id),
    RecCount: total,
  })))
}

/** `CancelOrder` (ours, POST; `orderId`): an order awaiting review with nothing paid or pending becomes "已作废". */
function CancelOrder(ctx: CallContext): string {
  const own = ownOrder(ctx)
  if (!own) return envelope(false, ORDER_READ_MESSAGES.missing)
  const { db } = ctx
  const { order, customer } = own
  if (order.OrderState === 7) return envelope(true, ORDER_READ_MESSAGES.cancelled)
  if (order.OrderState !== 1 || order.PaymentState !== 1 || pendingOf(db, order.Id).gt(0)) return envelope(false, ORDER_READ_MESSAGES.notCancellable)
  const now = standinNow(db)
  db.transaction(() => {
    db.prepare('UPDATE orders SET OrderState = 7, PayEndMs = 0 WHERE Id = ? AND OrderState = 1').run(order.Id)
    addOrderLog(db, order.Id, '客户取消订单', customer.CompanyName, now)
  })()
  return envelope(true, ORDER_READ_MESSAGES.cancelled)
}

/**
 * `SaveOrderInfo` (ours, POST; `orderId`, `remark`, `receiveTime` ('' = none, else a
 * day from today on) and `addressId` ('' keeps the address)): state 1 only.
 */
function SaveOrderInfo(ctx: CallContext): string {
  const own = ownOrder(ctx)
  if (!own) return envelope(false, ORDER_READ_MESSAGES.missing)
  const { db, fields } = ctx
  const { order, customer } = own
  if (order.OrderState !== 1) return envelope(false, ORDER_READ_MESSAGES.notEditable)
  const remark = fields.remark ?? ''
  if (remark.length > REMARK_MAX) return envelope(false, ORDER_READ_MESSAGES.remarkTooLong)
  const day = field(fields, 'receiveTime')
  const today = timeText(standinNow(db)).slice(0, 10)
  if (day && (!DATE.test(day) || Number.isNaN(Date.parse(day)) || day < today)) return envelope(false, ORDER_READ_MESSAGES.badDate)
  const addressId = field(fields, 'addressId')
  const address = addressId ? findAddress(db, customer.Id, addressId) : undefined
  if (addressId && !address) return envelope(false, ORDER_READ_MESSAGES.badAddress)
  db.transaction(() => {
    db.prepare('UPDATE orders SET Remark = ?, ReceiveTime = ? WHERE Id = ?').run(remark, day || '0001-01-01', order.Id)
    if (address) {
      db.prepare('UPDATE orders SET AddressId = ?, Consignee = ?, Phone = ?, Pca = ?, Address = ? WHERE Id = ?')
        .run(address.IdStr, address.Consignee, address.Phone, address.Pca, address.Address, order.Id)
    }
  })()
  return envelope(true, ORDER_READ_MESSAGES.saved)
}

/**
 * `GetOrderPayInfo` (ours; `orderId`): what the payment screens need: the payable,
 * the paid and pending sums, the open amount, the deposit balance and the seconds
 * left to pay. '' when not the caller's.
 */
function GetOrderPayInfo(ctx: CallContext): string {
  // the supplying side reads it for the order's customer
  const own = ownOrder(ctx) ?? supplierOrder(ctx)
  if (!own) return ''
  const { db } = ctx
  const { order, customer } = own
  return JSON.stringify(payInfoOf(db, order, customer))
}

export function payInfoOf(db: Db, order: OrderRecord, customer: AccountRow) {
  return {
    OrderId: order.Id,
    OrderNo: order.OrderNo,
    ...statesOf(order),
    Payable: order.PayableAmount,
    PayAmount: money(paidOf(db, order.Id)),
    PendingAmount: money(pendingOf(db, order.Id)),
    OpenAmount: order.OrderState === 7 ? 0 : money(openAmountOf(db, order.Id, order.PayableAmount)),
    Balance: money(depositBalanceOf(db, customer.Id)),
    OrderPayEndTime: secondsToPay(order, standinNow(db)),
  }
}

/** `GetDepositBalance` (ours): the session customer's deposit balance. */
function GetDepositBalance(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  return customer ? JSON.stringify({ Balance: money(depositBalanceOf(ctx.db, customer.Id)) }) : ''
}

const cartUpdate = cartModule.methods!.ZelorwebCartService!.Update!

/**
 * The cart service's `Update` also saves the remark of an order line (ids "ol-…"),
 * for the session's own order in state 1; cart lines go on as before.
 */
function Update(ctx: CallContext): string {
  const m = ORDER_LINE_ID.exec(field(ctx.fields, 'id'))
  if (!m) return cartUpdate.run(ctx)
  const remark = ctx.fields.remark ?? ''
  const line = ctx.db.prepare('SELECT OrderId, IsGift, PoromtionRuleName FROM order_lines WHERE Id = ?').get(Number(m[1])) as
    { OrderId: string; IsGift: number; PoromtionRuleName: string } | undefined
  const own = line && ownOrder(ctx, line.OrderId)
  if (!line || !own || own.order.OrderState !== 1 || line.IsGift || line.PoromtionRuleName === '预售' || remark.length > REMARK_MAX) return 'False'
  ctx.db.prepare('UPDATE order_lines SET Remark = ? WHERE Id = ?').run(remark, Number(m[1]))
  return 'True'
}

export const orderReadsModule: StandinModule = {
  name: 'orderReads',
  schema: SCHEMA,
  methods: {
    ZelorwebCustomrOrderService: {
      GetOrderOneData: getOrPost(GetOrderOneData),
      GetOrderPageList: getOrPost(GetOrderPageList),
      CancelOrder: postOnly(CancelOrder),
      SaveOrderInfo: postOnly(SaveOrderInfo),
      GetOrderPayInfo: getOrPost(GetOrderPayInfo),
      GetDepositBalance: getOrPost(GetDepositBalance),
    },
    ZelorwebCartService: { Update: { postOnly: cartUpdate.postOnly, run: Update } },
  },
}

