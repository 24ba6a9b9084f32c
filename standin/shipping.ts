// Stock-outs and deliveries of an order, the dealer's receipt, the carrier's tracking
// and the order log. A stock-out ships some quantity of the order's lines; once shipped
// it waits for the dealer's receipt ("待收货" to "已收货", once); when every line is
// shipped in full and every stock-out received, the order completes. The carrier is a
// stand-in: its events follow from the tracking number, the shipping time and the
// clock. Every call is for the session's own customer. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import type { Db } from './db'
import { standinNow } from './clock'
import type { StandinModule } from './modules'
import * as v from 'valibot'
import { holdsPower } from './accounts'
import { addOrderLog, ownOrder, readableOrder, supplierOrder, type OrderRecord } from './orderReads'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { ownerOf, supplierScope } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const SHIPPING_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '发货记录不存在',
  notWaiting: '该发货记录不是待收货状态',
  received: '收货成功',
  notOutable: '订单未通过财务审核或已作废，不能出库',
  noRoom: '请选择出库仓库',
  noLines: '请选择要出库的商品',
  badCount: (name: string) => `${name}的本次出库数有误`,
  noStock: (name: string) => `${name}库存不足`,
  outDone: '出库成功',
  notCancellable: '该出库单已发货，不能取消',
  cancelDone: '取消出库成功',
  badDate: '请选择发货日期',
  badCarrier: '请选择物流公司',
  tooLong: '物流单号或备注过长',
  notDeliverable: '该出库单不是待发货状态',
  sendDone: '发货成功',
} as const

export const LOGISTICS_STATES = { waiting: '待发货', shipped: '待收货', received: '已收货' } as const
const NOT_SHIPPED = '0001-01-01 00:00:00'
const HOUR = 3_600_000

const SCHEMA = `
ALTER TABLE orders ADD COLUMN IsAllowPack INTEGER NOT NULL DEFAULT 1;
ALTER TABLE order_lines ADD COLUMN MinVolme REAL NOT NULL DEFAULT 0;
CREATE TABLE stock_outs (
  IdStr TEXT PRIMARY KEY,
  OrderId TEXT NOT NULL REFERENCES orders(Id) ON DELETE CASCADE,
  OutputNo TEXT NOT NULL,
  OutputTime TEXT NOT NULL,
  ShipmentsMs INTEGER NOT NULL DEFAULT 0,
  LogisticsCompanyName TEXT NOT NULL DEFAULT '',
  LogisticsNo TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT '',
  LogisticsState TEXT NOT NULL CHECK (LogisticsState IN ('待发货','待收货','已收货'))
);
CREATE INDEX stock_outs_order ON stock_outs (OrderId);
-- The tenant's stock rooms and what each holds of a product (spec).
CREATE TABLE stock_rooms (
  IdStr TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  Sort INTEGER NOT NULL
);
CREATE TABLE stock (
  StockRoomId TEXT NOT NULL REFERENCES stock_rooms(IdStr),
  ProductIdStr TEXT NOT NULL,
  Count TEXT NOT NULL,
  PRIMARY KEY (StockRoomId, ProductIdStr)
);
-- Carriers offered on the delivery form, with the initial letter they are listed under.
CREATE TABLE carriers (
  IdStr TEXT PRIMARY KEY,
  Name TEXT NOT NULL,
  Initial TEXT NOT NULL
);
CREATE TABLE stock_out_lines (
  StockOutId TEXT NOT NULL REFERENCES stock_outs(IdStr) ON DELETE CASCADE,
  OrderLineId INTEGER NOT NULL REFERENCES order_lines(Id),
  OutputCount REAL NOT NULL CHECK (OutputCount > 0),
  StockName TEXT NOT NULL,
  StockRoomId TEXT NOT NULL DEFAULT ''
);
`

interface StockOut { IdStr: string; OrderId: string; OutputNo: string; OutputTime: string; ShipmentsMs: number; LogisticsCompanyName: string; LogisticsNo: string; Remark: string; LogisticsState: string }
interface LineRow { Id: number; ProductIdStr: string; ProductCustomerId: string; ImgName: string; PName: string; ModelNum: string; SpeName: string; OrderCount: number; UnitName: string; Conversion: number; MinVolme: number; IsGift: number; Shipped: number | null }

/** The column this module adds to the orders. */
const allowsPack = (o: OrderRecord) => (o as OrderRecord & { IsAllowPack?: number }).IsAllowPack === 1

/** The order's lines with what is shipped of each, summed exactly. */
function linesOf(db: Db, orderId: string): LineRow[] {
  const lines = db.prepare('SELECT * FROM order_lines WHERE OrderId = ? ORDER BY Sort, Id').all(orderId) as LineRow[]
  const shipped = db.prepare('SELECT OutputCount FROM stock_out_lines WHERE OrderLineId = ?').pluck()
  return lines.map((l) => {
    const counts = shipped.all(l.Id) as number[]
    return { ...l, Shipped: counts.length ? counts.reduce((t, c) => t.plus(c), new Decimal(0)).toNumber() : null }
  })
}

export const stockRoomOf = (db: Db, tenantId: string, id: string) =>
  db.prepare('SELECT IdStr, Name FROM stock_rooms WHERE IdStr = ? AND TenantId = ?').get(id, tenantId) as { IdStr: string; Name: string } | undefined

/** What a stock room holds of a product; 0 when it holds none. */
/** Base-unit stock as a count of a line's unit (down to the hundredth: what can be filled). */
const inLineUnit = (stock: Decimal, conversion: number) => stock.div(conversion || 1).toDecimalPlaces(2, Decimal.ROUND_DOWN)

export const stockOf = (db: Db, roomId: string, productId: string) =>
  new Decimal((db.prepare('SELECT Count FROM stock WHERE StockRoomId = ? AND ProductIdStr = ?').pluck().get(roomId, productId) as string | undefined) ?? 0)

/**
 * `GetOutputDataList` (`orderId`, `dbkey`, `stockRoomId`, `stockState`): the lines still
 * waiting for stock-out. With a stock room (the supplying side) each line carries the
 * room's stock (`InventoryCount`); `stockState` 1 keeps the lines the room can fill,
 * 2 those it cannot, 0 all.
 */
function GetOutputDataList(ctx: CallContext): string {
  const order = readableOrder(ctx)
  if (!order) return ''
  const roomId = field(ctx.fields, 'stockRoomId')
  // the rooms are the supplying-side owner's: a dealer acting as supplier reads none of the tenant's
  const room = roomId && ctx.caller ? stockRoomOf(ctx.db, ownerOf(ctx.caller), roomId) : undefined
  if (roomId && !room) return ''
  const filter = field(ctx.fields, 'stockState')
  const allowPack = allowsPack(order)
  const rows = linesOf(ctx.db, order.Id).map((l) => {
    const pending = new Decimal(l.OrderCount).minus(l.Shipped ?? 0)
    const stock = room ? inLineUnit(stockOf(ctx.db, room.IdStr, l.ProductIdStr), l.Conversion) : undefined
    return { l, pending, stock }
  }).filter(({ pending, stock }) => pending.gt(0)
    && (!stock || filter !== '1' || stock.gte(pending)) && (!stock || filter !== '2' || stock.lt(pending)))
  if (!rows.length) return ''
  return JSON.stringify(rows.map(({ l, stock }) => ({
    IdStr: `ol-${l.Id}`, ProductIdStr: l.ProductIdStr, ProductCustomerId: l.ProductCustomerId, PImgName: l.ImgName, PName: l.PName, ModelNum: l.ModelNum,
    PDescription: l.SpeName, SpecValue: l.SpeName, OrderQtyStr: `${new Decimal(l.OrderCount).toString()}${l.UnitName}`,
    OrderCount: l.OrderCount, OutputCount: l.Shipped ?? 0, UnitName: l.UnitName, IsAllowPack: allowPack, MinVolme: l.MinVolme,
    IsGift: l.IsGift === 1, ...(stock ? { InventoryCount: stock.toString() } : {}),
  })))
}

/** `GetLogisticsDataList` (`orderId`, `dbkey`): the order's stock-outs with their shipped lines. */
function GetLogisticsDataList(ctx: CallContext): string {
  const order = readableOrder(ctx)
  if (!order) return ''
  const { db } = ctx
  const outs = db.prepare('SELECT * FROM stock_outs WHERE OrderId = ? ORDER BY OutputTime, IdStr').all(order.Id) as StockOut[]
  if (!outs.length) return ''
  const allowPack = allowsPack(order)
  return JSON.stringify(outs.map((o) => ({
    IdStr: o.IdStr, OutputNo: o.OutputNo, OutputTime: o.OutputTime, ShipmentsTime: o.ShipmentsMs ? timeText(o.ShipmentsMs) : NOT_SHIPPED,
    LogisticsCompanyName: o.LogisticsCompanyName, LogisticsNo: o.LogisticsNo, Remark: o.Remark, LogisticsState: o.LogisticsState, IsAllowPack: allowPack,
    Product_logistics_midList: (db.prepare(`SELECT l.*, s.OutputCount AS Out, s.StockName FROM stock_out_lines s JOIN order_lines l ON l.Id = s.OrderLineId
      WHERE s.StockOutId = ? ORDER BY l.Sort`).all(o.IdStr) as Array<LineRow & { Out: number; StockName: string }>).map((l) => ({
      ProductIdStr: l.ProductIdStr, ProductCustomerId: l.ProductCustomerId, PImgName: l.ImgName, PName: l.PName, ModelNum: l.ModelNum,
      PDescription: l.SpeName, OutputCount: l.Out, UnitName: l.UnitName, LogisticsStr: '', StockName: l.StockName,
      ProductVolume: new Decimal(l.MinVolme).div(1_000_000).toNumber(),
    })),
  })))
}

function ownStockOut(ctx: CallContext, id: string): StockOut | undefined {
  const o = ctx.db.prepare('SELECT * FROM stock_outs WHERE IdStr = ?').get(id) as StockOut | undefined
  return o && ownOrder(ctx, o.OrderId) ? o : undefined
}

/** One delivery received, once; the order completes when all is shipped and received. */
function receiveStockOut(db: Db, o: StockOut, who: string): string {
  const now = standinNow(db)
  return db.transaction(() => {
    const done = db.prepare("UPDATE stock_outs SET LogisticsState = '已收货' WHERE IdStr = ? AND LogisticsState = '待收货'").run(o.IdStr)
    if (done.changes !== 1) return envelope(false, SHIPPING_MESSAGES.notWaiting)
    addOrderLog(db, o.OrderId, `确认收货，出库单 ${o.OutputNo}`, who, now)
    const allShipped = linesOf(db, o.OrderId).every((l) => new Decimal(l.Shipped ?? 0).gte(l.OrderCount))
    const open = db.prepare("SELECT count(*) FROM stock_outs WHERE OrderId = ? AND LogisticsState <> '已收货'").pluck().get(o.OrderId) as number
    if (allShipped && open === 0 && db.prepare('UPDATE orders SET OrderState = 6 WHERE Id = ? AND OrderState IN (4, 5)').run(o.OrderId).changes === 1) {
      addOrderLog(db, o.OrderId, '订单已全部收货，订单完成', '系统', now)
    }
    return envelope(true, SHIPPING_MESSAGES.received)
  })()
}

/** `ConfirmReceipt` (ours, POST; `logisticsId`): the dealer has the goods of one delivery. */
function ConfirmReceipt(ctx: CallContext): string {
  if (!ctx.caller) return envelope(false, SHIPPING_MESSAGES.session)
  const o = ownStockOut(ctx, field(ctx.fields, 'logisticsId'))
  if (!o) return envelope(false, SHIPPING_MESSAGES.missing)
  return receiveStockOut(ctx.db, o, ctx.caller.Account)
}

// ---- the supplier's stock-out and delivery ----

export const STOCK_OUT_POWERS = { out: '10106', cancel: '10107', send: '10108', receive: '10109' } as const

/** The order of a supplier's stock-out action, with the permission checked; a refusal text otherwise. */
function stockOrder(ctx: CallContext, power: string, orderId = field(ctx.fields, 'orderId')) {
  if (!ctx.caller || ctx.caller.IsGuest) return SHIPPING_MESSAGES.session
  const seen = supplierOrder(ctx, orderId)
  if (!seen) return ORDER_MISSING
  if (!holdsPower(ctx.db, seen.caller, power)) return NO_POWER
  return seen
}

/** The supplier's stock-out record named by `logisticsId`, with its order checked. */
function supplierStockOut(ctx: CallContext, power: string) {
  const o = ctx.db.prepare('SELECT * FROM stock_outs WHERE IdStr = ?').get(field(ctx.fields, 'logisticsId')) as StockOut | undefined
  if (!o) return SHIPPING_MESSAGES.missing
  const seen = stockOrder(ctx, power, o.OrderId)
  return typeof seen === 'string' ? seen : { ...seen, out: o }
}

const ORDER_MISSING = '订单不存在'
const NO_POWER = '没有该操作的权限'
const COUNT = /^(0|[1-9]\d{0,6})(\.\d{1,2})?$/
const OutLinesSchema = v.pipe(v.array(v.object({ IdStr: v.pipe(v.string(), v.regex(/^ol-\d{1,12}$/)), Count: v.pipe(v.string(), v.regex(COUNT)) })), v.minLength(1), v.maxLength(500))

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * `OutputOrder` (ours, POST; 10106): `orderId`, `stockRoomId`, `lines` (JSON
 * [{IdStr, Count}]). Each count above 0, at most the line's pending quantity and the
 * room's stock. Lowers the stock, records one stock-out waiting for delivery, and
 * moves a finance-reviewed order on to "待发货".
 */
function OutputOrder(ctx: CallContext): string {
  const seen = stockOrder(ctx, STOCK_OUT_POWERS.out)
  if (typeof seen === 'string') return envelope(false, seen)
  const { db } = ctx
  const { order, caller } = seen
  if (order.OrderState < 3 || order.OrderState > 5) return envelope(false, SHIPPING_MESSAGES.notOutable)
  const room = stockRoomOf(db, ownerOf(caller), field(ctx.fields, 'stockRoomId'))
  if (!room) return envelope(false, SHIPPING_MESSAGES.noRoom)
  const parsed = v.safeParse(OutLinesSchema, parseJson(field(ctx.fields, 'lines')))
  if (!parsed.success) return envelope(false, SHIPPING_MESSAGES.noLines)
  const now = standinNow(db)
  return db.transaction(() => {
    const lines = linesOf(db, order.Id)
    const counts: Array<[number, number, string, Decimal]> = []
    for (const e of parsed.output) {
      const l = lines.find((x) => `ol-${x.Id}` === e.IdStr)
      if (!l || counts.some(([id]) => id === l.Id)) return envelope(false, SHIPPING_MESSAGES.noLines)
      const count = new Decimal(e.Count)
      const pending = new Decimal(l.OrderCount).minus(l.Shipped ?? 0)
      if (count.lte(0) || count.gt(pending)) return envelope(false, SHIPPING_MESSAGES.badCount(l.PName))
      // stock is kept in the base unit; the line counts in its own
      const stock = stockOf(db, room.IdStr, l.ProductIdStr)
      const base = count.times(l.Conversion || 1)
      if (base.gt(stock)) return envelope(false, SHIPPING_MESSAGES.noStock(l.PName))
      counts.push([l.Id, count.toNumber(), l.ProductIdStr, stock.minus(base)])
    }
    for (const [, , productId, left] of counts) {
      db.prepare('UPDATE stock SET Count = ? WHERE StockRoomId = ? AND ProductIdStr = ?').run(left.toString(), room.IdStr, productId)
    }
    const id = stockOut(db, order.Id, counts.map(([lineId, c]) => [lineId, c]), now, undefined, { room, who: caller.Account })
    if (db.prepare('UPDATE orders SET OrderState = 4 WHERE Id = ? AND OrderState = 3').run(order.Id).changes === 1) addOrderLog(db, order.Id, '订单已出库，待发货', '系统', now)
    return envelope(true, SHIPPING_MESSAGES.outDone, { IdStr: id })
  })()
}

/** `CancelOutput` (ours, POST; 10107; `logisticsId`): a stock-out not yet delivered is undone and its stock goes back. */
function CancelOutput(ctx: CallContext): string {
  const got = supplierStockOut(ctx, STOCK_OUT_POWERS.cancel)
  if (typeof got === 'string') return envelope(false, got)
  const { db } = ctx
  const { out, caller } = got
  const now = standinNow(db)
  return db.transaction(() => {
    const lines = db.prepare(`SELECT s.OutputCount, s.StockRoomId, l.ProductIdStr, l.Conversion FROM stock_out_lines s JOIN order_lines l ON l.Id = s.OrderLineId WHERE s.StockOutId = ?`)
      .all(out.IdStr) as Array<{ OutputCount: number; StockRoomId: string; ProductIdStr: string; Conversion: number }>
    const gone = db.prepare("DELETE FROM stock_outs WHERE IdStr = ? AND LogisticsState = '待发货'").run(out.IdStr)
    if (gone.changes !== 1) return envelope(false, SHIPPING_MESSAGES.notCancellable)
    for (const l of lines) {
      if (!l.StockRoomId) continue
      db.prepare('UPDATE stock SET Count = ? WHERE StockRoomId = ? AND ProductIdStr = ?')
        .run(stockOf(db, l.StockRoomId, l.ProductIdStr).plus(new Decimal(l.OutputCount).times(l.Conversion || 1)).toString(), l.StockRoomId, l.ProductIdStr)
    }
    addOrderLog(db, out.OrderId, `取消出库，出库单 ${out.OutputNo}`, caller.Account, now)
    const left = db.prepare('SELECT count(*) FROM stock_outs WHERE OrderId = ?').pluck().get(out.OrderId) as number
    if (left === 0) db.prepare('UPDATE orders SET OrderState = 3 WHERE Id = ? AND OrderState = 4').run(out.OrderId)
    return envelope(true, SHIPPING_MESSAGES.cancelDone)
  })()
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * `DeliverOutput` (ours, POST; 10108): `logisticsId`, `shipDate`, `carrierId`,
 * `logisticsNo`, `remark`. A stock-out waiting for delivery is shipped, once; the
 * order waits for its receipt when everything is out and shipped.
 */
function DeliverOutput(ctx: CallContext): string {
  const got = supplierStockOut(ctx, STOCK_OUT_POWERS.send)
  if (typeof got === 'string') return envelope(false, got)
  const { db, fields } = ctx
  const { out, caller } = got
  const day = field(fields, 'shipDate')
  if (!DAY_TEXT.test(day) || Number.isNaN(Date.parse(day))) return envelope(false, SHIPPING_MESSAGES.badDate)
  const carrier = db.prepare('SELECT Name FROM carriers WHERE IdStr = ?').pluck().get(field(fields, 'carrierId')) as string | undefined
  if (!carrier) return envelope(false, SHIPPING_MESSAGES.badCarrier)
  const no = field(fields, 'logisticsNo')
  const remark = fields.remark ?? ''
  if (no.length > 40 || remark.length > 200) return envelope(false, SHIPPING_MESSAGES.tooLong)
  const now = standinNow(db)
  return db.transaction(() => {
    const sent = db.prepare(`UPDATE stock_outs SET LogisticsState = '待收货', ShipmentsMs = ?, LogisticsCompanyName = ?, LogisticsNo = ?, Remark = ?
      WHERE IdStr = ? AND LogisticsState = '待发货'`).run(Date.parse(`${day}T00:00:00Z`), carrier, no, remark, out.IdStr)
    if (sent.changes !== 1) return envelope(false, SHIPPING_MESSAGES.notDeliverable)
    addOrderLog(db, out.OrderId, `发货，${carrier} ${no}`.trim(), caller.Account, now)
    const allShipped = linesOf(db, out.OrderId).every((l) => new Decimal(l.Shipped ?? 0).gte(l.OrderCount))
    const waiting = db.prepare("SELECT count(*) FROM stock_outs WHERE OrderId = ? AND LogisticsState = '待发货'").pluck().get(out.OrderId) as number
    if (allShipped && waiting === 0) db.prepare('UPDATE orders SET OrderState = 5 WHERE Id = ? AND OrderState = 4').run(out.OrderId)
    return envelope(true, SHIPPING_MESSAGES.sendDone)
  })()
}

/** `SupplierConfirmReceipt` (ours, POST; 10109; `logisticsId`): the receipt of a delivery, recorded by the supplier. */
function SupplierConfirmReceipt(ctx: CallContext): string {
  const got = supplierStockOut(ctx, STOCK_OUT_POWERS.receive)
  if (typeof got === 'string') return envelope(false, got)
  return receiveStockOut(ctx.db, got.out, got.caller.Account)
}

/** `GetStockRoomList` (ours; `dbkey`): the owner's stock rooms (a dealer keeps its own, none seeded); '' for none. */
function GetStockRoomList(ctx: CallContext): string {
  const scope = supplierScope(ctx)
  if (!scope) return ''
  const rows = ctx.db.prepare('SELECT IdStr, Name FROM stock_rooms WHERE TenantId = ? ORDER BY Sort').all(scope.ownerId)
  return rows.length ? JSON.stringify(rows) : ''
}

/** `GetLogisticsCompanyList` (ours): the carriers with their initial letters, by letter and name. */
function GetLogisticsCompanyList(ctx: CallContext): string {
  if (!ctx.caller) return ''
  return JSON.stringify(ctx.db.prepare('SELECT IdStr, Name, Initial FROM carriers ORDER BY Initial, Name').all())
}

/** The carrier's events of a parcel: pick-up to signature, as far as the clock has come, newest first. */
export function carrierTrack(no: string, shippedMs: number, now: number): Array<{ context: string; time: string }> | null {
  if (!/^SF\d{6,}$/.test(no) || !shippedMs) return null
  const steps: Array<[number, string]> = [
    [1, '【杭州市】快件已由顺丰速运揽收'],
    [5, '【杭州市】快件已到达 杭州转运中心'],
    [18, '【上海市】快件已到达 上海浦东集散中心'],
    [26, '【上海市】快件交给派送员，正在派送途中'],
    [30, '【上海市】快件已签收，签收人：本人'],
  ]
  return steps.filter(([h]) => shippedMs + h * HOUR <= now).reverse().map(([h, context]) => ({ context, time: timeText(shippedMs + h * HOUR) }))
}

/** `GetLogisticsTrackJson` (`logisticsId`, `dbkey`, `sysUserId`): the delivery's header and the carrier's tracking. */
function GetLogisticsTrackJson(ctx: CallContext): string {
  const o = ownStockOut(ctx, field(ctx.fields, 'logisticsId'))
  if (!o) return ''
  const events = carrierTrack(o.LogisticsNo, o.ShipmentsMs, standinNow(ctx.db))
  const message = [o.ShipmentsMs ? timeText(o.ShipmentsMs).slice(0, 10) : '', o.LogisticsCompanyName, o.LogisticsNo].join(',')
  return envelope(true, message, { data: events && events.length ? { message: 'ok', data: events } : { message: '查无结果', data: [] } })
}

/** `GetBillOperationLog` (`orderId`, `dbkey`): what was done to the order, oldest first. */
function GetBillOperationLog(ctx: CallContext): string {
  const order = readableOrder(ctx)
  if (!order) return ''
  const rows = ctx.db.prepare('SELECT Id, Message, Creater, CreateTime FROM order_logs WHERE OrderId = ? ORDER BY Id').all(order.Id)
  return rows.length ? JSON.stringify(rows) : ''
}

/** Ships part of an order: one stock-out of the given counts per line (the supplier's stock-out, test hooks and the seed). */
export function stockOut(db: Db, orderId: string, counts: ReadonlyArray<[lineId: number, count: number]>, at: number, ship?: { no: string; ms: number },
  from: { room?: { IdStr: string; Name: string }; who?: string } = {}): string {
  const n = (db.prepare('SELECT count(*) FROM stock_outs').pluck().get() as number) + 1
  let id = `so-${String(n).padStart(6, '0')}`
  // a cancelled stock-out leaves a gap in the count: never reuse a live id
  for (let k = n; db.prepare('SELECT 1 FROM stock_outs WHERE IdStr = ?').get(id); k++) id = `so-${String(k + 1).padStart(6, '0')}`
  db.prepare(`INSERT INTO stock_outs (IdStr, OrderId, OutputNo, OutputTime, ShipmentsMs, LogisticsCompanyName, LogisticsNo, Remark, LogisticsState)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, orderId, `CK${timeText(at).slice(0, 10).replace(/-/g, '')}${id.slice(3)}`, timeText(at).slice(0, 10),
    ship?.ms ?? 0, ship ? '顺丰速运' : '', ship?.no ?? '', ship ? '请轻拿轻放' : '', ship ? LOGISTICS_STATES.shipped : LOGISTICS_STATES.waiting)
  const room = from.room ?? { IdStr: '', Name: '杭州总仓' }
  for (const [lineId, count] of counts) {
    db.prepare('INSERT INTO stock_out_lines (StockOutId, OrderLineId, OutputCount, StockName, StockRoomId) VALUES (?, ?, ?, ?, ?)').run(id, lineId, count, room.Name, room.IdStr)
  }
  addOrderLog(db, orderId, `出库，出库单 ${id}`, from.who ?? '仓库', at)
  if (ship) addOrderLog(db, orderId, `发货，物流单号 ${ship.no}`, '仓库', ship.ms)
  return id
}

/** The two stock rooms and the carriers the seed gives the first tenant. */
export const SEED_STOCK_ROOMS = [{ IdStr: 'sr-1', Name: '杭州总仓' }, { IdStr: 'sr-2', Name: '宁波分仓' }] as const
export const SEED_CARRIERS: ReadonlyArray<[string, string]> = [
  ['A', '安能物流'], ['B', '百世快递'], ['D', '德邦物流'], ['D', '递四方'], ['E', 'EMS'], ['J', '京东物流'], ['J', '极兔速递'],
  ['S', '顺丰速运'], ['S', '申通快递'], ['T', '天天快递'], ['Y', '圆通速递'], ['Y', '韵达快递'], ['Y', '壹米滴答'], ['Z', '中通快递'], ['Z', '宅急送'],
]

/** Orders the seed ships: by state, the stock-outs they get. */
export const SEED_SHIPPING = {
  /** "待发货": a stock-out of part of each line, not shipped */
  waitingState: 4,
  /** "待收货": one delivery received, one waiting, lines partly shipped with decimals */
  shippedState: 5,
  /** the last order without packing volumes */
  noPackState: 6,
} as const

function seedStock(db: Db): void {
  SEED_STOCK_ROOMS.forEach((r, i) => db.prepare('INSERT INTO stock_rooms (IdStr, TenantId, Name, Sort) VALUES (?, ?, ?, ?)').run(r.IdStr, TENANT_1.id, r.Name, i))
  const specs = db.prepare('SELECT s.Id FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId WHERE p.TenantId = ? ORDER BY s.Id').pluck().all(TENANT_1.id) as string[]
  // the main room holds plenty (a few with a half unit), the branch a little
  specs.forEach((id, i) => {
    db.prepare('INSERT INTO stock (StockRoomId, ProductIdStr, Count) VALUES (?, ?, ?)').run('sr-1', id, i % 7 === 0 ? '0.5' : String(200 + i))
    db.prepare('INSERT INTO stock (StockRoomId, ProductIdStr, Count) VALUES (?, ?, ?)').run('sr-2', id, String(i % 3))
  })
  SEED_CARRIERS.forEach(([initial, name], i) => db.prepare('INSERT INTO carriers (IdStr, Name, Initial) VALUES (?, ?, ?)').run(`lc-${String(i + 1).padStart(2, '0')}`, name, initial))
}

function seed(db: Db): void {
  seedStock(db)
  const now = standinNow(db)
  const orders = db.prepare('SELECT Id, OrderState FROM orders WHERE CustomerId = ? AND OrderState IN (4, 5, 6) ORDER BY CreateTime').all(ACCOUNT_IDS.dealer01) as Array<{ Id: string; OrderState: number }>
  orders.forEach((o, i) => {
    const lines = db.prepare('SELECT Id, OrderCount FROM order_lines WHERE OrderId = ? ORDER BY Sort').all(o.Id) as Array<{ Id: number; OrderCount: number }>
    lines.forEach((l, k) => db.prepare('UPDATE order_lines SET MinVolme = ? WHERE Id = ?').run([500, 1250.5, 80000][k % 3], l.Id))
    const at = now - (10 - (i % 5)) * 24 * HOUR
    const half = (c: number) => new Decimal(c).div(2).toDecimalPlaces(1).toNumber() || c
    if (o.OrderState === 4) {
      stockOut(db, o.Id, lines.map((l) => [l.Id, half(l.OrderCount)]), at)
    } else if (o.OrderState === 5) {
      const first = stockOut(db, o.Id, lines.map((l) => [l.Id, half(l.OrderCount)]), at, { no: `SF${1_000_000 + i * 7}`, ms: at + 2 * HOUR })
      db.prepare("UPDATE stock_outs SET LogisticsState = '已收货' WHERE IdStr = ?").run(first)
      const rest = lines.map((l): [number, number] => [l.Id, new Decimal(l.OrderCount).minus(half(l.OrderCount)).toNumber()]).filter(([, c]) => c > 0)
      if (rest.length) stockOut(db, o.Id, rest, at + 24 * HOUR, { no: `SF${2_000_000 + i * 7}`, ms: now - 20 * HOUR })
    } else {
      const id = stockOut(db, o.Id, lines.map((l) => [l.Id, l.OrderCount]), at, { no: `SF${3_000_000 + i * 7}`, ms: at + HOUR })
      db.prepare("UPDATE stock_outs SET LogisticsState = '已收货' WHERE IdStr = ?").run(id)
    }
  })
  const last = orders.filter((o) => o.OrderState === SEED_SHIPPING.noPackState).at(-1)
  if (last) db.prepare('UPDATE orders SET IsAllowPack = 0 WHERE Id = ?').run(last.Id)
}

export const shippingModule: StandinModule = {
  name: 'shipping',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetOutputDataList: getOrPost(GetOutputDataList),
      GetLogisticsDataList: getOrPost(GetLogisticsDataList),
      ConfirmReceipt: postOnly(ConfirmReceipt),
      OutputOrder: postOnly(OutputOrder),
      CancelOutput: postOnly(CancelOutput),
      DeliverOutput: postOnly(DeliverOutput),
      SupplierConfirmReceipt: postOnly(SupplierConfirmReceipt),
      GetStockRoomList: getOrPost(GetStockRoomList),
      GetLogisticsCompanyList: getOrPost(GetLogisticsCompanyList),
      GetLogisticsTrackJson: getOrPost(GetLogisticsTrackJson),
      GetBillOperationLog: getOrPost(GetBillOperationLog),
    },
  },
}

