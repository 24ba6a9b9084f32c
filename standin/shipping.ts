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
import { addOrderLog, ownOrder, readableOrder, type OrderRecord } from './orderReads'
import { timeText } from './receipts'
import { ACCOUNT_IDS } from './seedIds'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const SHIPPING_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '发货记录不存在',
  notWaiting: '该发货记录不是待收货状态',
  received: '收货成功',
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
CREATE TABLE stock_out_lines (
  StockOutId TEXT NOT NULL REFERENCES stock_outs(IdStr) ON DELETE CASCADE,
  OrderLineId INTEGER NOT NULL REFERENCES order_lines(Id),
  OutputCount REAL NOT NULL CHECK (OutputCount > 0),
  StockName TEXT NOT NULL
);
`

interface StockOut { IdStr: string; OrderId: string; OutputNo: string; OutputTime: string; ShipmentsMs: number; LogisticsCompanyName: string; LogisticsNo: string; Remark: string; LogisticsState: string }
interface LineRow { Id: number; ProductIdStr: string; ProductCustomerId: string; ImgName: string; PName: string; ModelNum: string; SpeName: string; OrderCount: number; UnitName: string; MinVolme: number; Shipped: number | null }

/** The column this module adds to the orders. */
const allowsPack = (o: OrderRecord) => (o as OrderRecord & { IsAllowPack?: number }).IsAllowPack === 1

const linesOf = (db: Db, orderId: string) => db.prepare(`SELECT l.*, (SELECT sum(s.OutputCount) FROM stock_out_lines s WHERE s.OrderLineId = l.Id) AS Shipped
  FROM order_lines l WHERE l.OrderId = ? ORDER BY l.Sort, l.Id`).all(orderId) as LineRow[]

/** `GetOutputDataList` (`orderId`, `dbkey`, `stockRoomId`, `stockState`): the lines still waiting for stock-out. */
function GetOutputDataList(ctx: CallContext): string {
  const order = readableOrder(ctx)
  if (!order) return ''
  const rows = linesOf(ctx.db, order.Id).filter((l) => new Decimal(l.OrderCount).gt(l.Shipped ?? 0))
  if (!rows.length) return ''
  const allowPack = allowsPack(order)
  return JSON.stringify(rows.map((l) => ({
    ProductIdStr: l.ProductIdStr, ProductCustomerId: l.ProductCustomerId, PImgName: l.ImgName, PName: l.PName, ModelNum: l.ModelNum,
    PDescription: l.SpeName, SpecValue: l.SpeName, OrderQtyStr: `${new Decimal(l.OrderCount).toString()}${l.UnitName}`,
    OrderCount: l.OrderCount, OutputCount: l.Shipped ?? 0, UnitName: l.UnitName, IsAllowPack: allowPack, MinVolme: l.MinVolme,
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

/** `ConfirmReceipt` (ours, POST; `logisticsId`): the dealer has the goods of one delivery. */
function ConfirmReceipt(ctx: CallContext): string {
  if (!ctx.caller) return envelope(false, SHIPPING_MESSAGES.session)
  const o = ownStockOut(ctx, field(ctx.fields, 'logisticsId'))
  if (!o) return envelope(false, SHIPPING_MESSAGES.missing)
  const { db } = ctx
  const now = standinNow(db)
  return db.transaction(() => {
    const done = db.prepare("UPDATE stock_outs SET LogisticsState = '已收货' WHERE IdStr = ? AND LogisticsState = '待收货'").run(o.IdStr)
    if (done.changes !== 1) return envelope(false, SHIPPING_MESSAGES.notWaiting)
    addOrderLog(db, o.OrderId, `确认收货，出库单 ${o.OutputNo}`, ctx.caller!.Account, now)
    const allShipped = linesOf(db, o.OrderId).every((l) => new Decimal(l.Shipped ?? 0).gte(l.OrderCount))
    const open = db.prepare("SELECT count(*) FROM stock_outs WHERE OrderId = ? AND LogisticsState <> '已收货'").pluck().get(o.OrderId) as number
    if (allShipped && open === 0 && db.prepare('UPDATE orders SET OrderState = 6 WHERE Id = ? AND OrderState = 5').run(o.OrderId).changes === 1) {
      addOrderLog(db, o.OrderId, '订单已全部收货，订单完成', '系统', now)
    }
    return envelope(true, SHIPPING_MESSAGES.received)
  })()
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

/** Ships part of an order: one stock-out of the given counts per line (test hooks and the seed). */
export function stockOut(db: Db, orderId: string, counts: ReadonlyArray<[lineId: number, count: number]>, at: number, ship?: { no: string; ms: number }): string {
  const n = (db.prepare('SELECT count(*) FROM stock_outs').pluck().get() as number) + 1
  const id = `so-${String(n).padStart(6, '0')}`
  db.prepare(`INSERT INTO stock_outs (IdStr, OrderId, OutputNo, OutputTime, ShipmentsMs, LogisticsCompanyName, LogisticsNo, Remark, LogisticsState)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, orderId, `CK${timeText(at).slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`, timeText(at).slice(0, 10),
    ship?.ms ?? 0, ship ? '顺丰速运' : '', ship?.no ?? '', ship ? '请轻拿轻放' : '', ship ? LOGISTICS_STATES.shipped : LOGISTICS_STATES.waiting)
  for (const [lineId, count] of counts) db.prepare('INSERT INTO stock_out_lines (StockOutId, OrderLineId, OutputCount, StockName) VALUES (?, ?, ?, ?)').run(id, lineId, count, '杭州总仓')
  addOrderLog(db, orderId, `出库，出库单 ${id}`, '仓库', at)
  if (ship) addOrderLog(db, orderId, `发货，物流单号 ${ship.no}`, '仓库', ship.ms)
  return id
}

/** Orders the seed ships: by state, the stock-outs they get. */
export const SEED_SHIPPING = {
  /** "待发货": a stock-out of part of each line, not shipped */
  waitingState: 4,
  /** "待收货": one delivery received, one waiting, lines partly shipped with decimals */
  shippedState: 5,
  /** the last order without packing volumes */
  noPackState: 6,
} as const

function seed(db: Db): void {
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
      GetLogisticsTrackJson: getOrPost(GetLogisticsTrackJson),
      GetBillOperationLog: getOrPost(GetBillOperationLog),
    },
  },
}

