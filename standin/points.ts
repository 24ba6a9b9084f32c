// The points mall's data: a customer's point records (the balance is their sum), the
// mall's slides, labels, products and rules, and the points orders. SQL uses bound parameters.
import type { AccountRow } from './accounts'
import { findAddress } from './addresses'
import { productPictureFolder } from './catalogue/pictures'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'

/**
 * Keeps the points mall in SQLite, with signed point records as the ledger that earning, spending
 * and refunds add rows to. No balance is stored, so a change of points has to be a new record. An
 * exchange writes the order, its negative record and the stock change together, while a paid order
 * only adds a positive record. The unique pair of customer and ExchangeKey backs the repeat check
 * in `exchange`; SQLite lets NULL keys repeat, so orders without a key don't collide.
 */
const SCHEMA = `
CREATE TABLE point_records (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  CustomerId TEXT NOT NULL,
  Points INTEGER NOT NULL,          -- + earned, - used
  Title TEXT NOT NULL,
  OrderId TEXT,
  CreatedMs INTEGER NOT NULL
);
CREATE INDEX point_records_customer ON point_records (CustomerId, CreatedMs);
CREATE TABLE point_labels (Id TEXT PRIMARY KEY, TenantId TEXT NOT NULL, Name TEXT NOT NULL, Sort INTEGER NOT NULL);
CREATE TABLE point_products (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  Points INTEGER NOT NULL,
  Stock INTEGER NOT NULL,
  ImgName TEXT NOT NULL,
  Content TEXT NOT NULL,
  Sort INTEGER NOT NULL
);
CREATE TABLE point_product_labels (ProductId TEXT NOT NULL, LabelId TEXT NOT NULL, PRIMARY KEY (ProductId, LabelId));
CREATE TABLE point_slides (Id INTEGER PRIMARY KEY, TenantId TEXT NOT NULL, ImgName TEXT NOT NULL, ProductId TEXT NOT NULL DEFAULT '', Sort INTEGER NOT NULL);
CREATE TABLE point_rules (Id INTEGER PRIMARY KEY, TenantId TEXT NOT NULL, Title TEXT NOT NULL, Content TEXT NOT NULL, Sort INTEGER NOT NULL);
-- State: 1 待审核, 2 待发货, 3 已发货, 4 已作废 (the points go back with a refund record).
CREATE TABLE point_orders (
  Id TEXT PRIMARY KEY,
  OrderNo TEXT NOT NULL,
  CustomerId TEXT NOT NULL,
  ProductId TEXT NOT NULL,
  ProductName TEXT NOT NULL,
  Points INTEGER NOT NULL,
  State INTEGER NOT NULL,
  AddressId TEXT NOT NULL,
  Consignee TEXT NOT NULL,
  Phone TEXT NOT NULL,
  AddressText TEXT NOT NULL,
  ExchangeKey TEXT,
  CreatedMs INTEGER NOT NULL,
  UNIQUE (CustomerId, ExchangeKey)
);
CREATE TABLE point_gifts_shown (CustomerId TEXT PRIMARY KEY);
CREATE TABLE point_settings (TenantId TEXT PRIMARY KEY, LabelName TEXT NOT NULL, ServicePhone TEXT NOT NULL, RegisterPoints INTEGER NOT NULL);
`

const DAY_MS = 24 * 3600_000
/**
 * Builds fixed ids in UUID shape, so tests can name a row without looking it up. The two-digit
 * kind keeps the series apart: 01 products, 02 labels, 03 seeded orders, 04 orders made by
 * `exchange`. Product 7 ends in 8d01-000000000007.
 */
const pointId = (kind: string, n: number) => `7d1f2c3a-0000-4000-8d${kind}-${String(n).padStart(12, '0')}`

/** Seeded figures the tests read instead of writing numbers. */
export const POINTS_SEED = {
  dealer01Balance: 3560,
  dealer01Records: 40,
  registerPoints: 100,
  products: 26,
  orders: 12,
  labels: ['家居好物', '厨房用品', '数码配件', '节日礼盒'],
  /** points on the edges of the ranges, one out of stock, one above dealer01's balance */
  productIds: {
    edge100: pointId('01', 1),
    edge500: pointId('01', 2),
    edge501: pointId('01', 3),
    outOfStock: pointId('01', 7),
    aboveBalance: pointId('01', 8),
    cheap: pointId('01', 9),
  },
  servicePhone: '400-820-0000',
} as const

/** Points of the 26 products: the range edges first, then a spread. */
const PRODUCT_POINTS = [100, 500, 501, 2000, 2001, 5000, 5001, 4000, 300, 800, 1200, 1500, 2500, 3000, 3500, 150, 250, 600,
  900, 1800, 2200, 4500, 6000, 8000, 350, 450]

/** Pictures of catalogue products, as site addresses, for the mall's products and slides. */
function pictures(db: Db): string[] {
  // Takes at most eight pictures, highest OrderIndex first, from first specs that have one. The
  // catalogue rows must already exist when this runs; without them the list is empty and the mall
  // is seeded without pictures.
  const rows = db.prepare(`SELECT s.Id, s.ImgName, p.OwnerId, p.TenantId FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.TenantId = ? AND s.ImgName <> '' AND s.SpecIndex = 1 ORDER BY p.OrderIndex DESC LIMIT 8`).all(TENANT_1.id) as
    Array<{ Id: string; ImgName: string; OwnerId: string; TenantId: string }>
  return rows.map((r) => `/Upload${productPictureFolder(r.TenantId, r.OwnerId, r.Id)}/L${r.ImgName}`)
}

function seed(db: Db): void {
  const now = standinNow(db)
  const pics = pictures(db)
  // Wraps around when there are fewer pictures than asked for: with eight, index 9 gives picture
  // 1. The Math.max avoids a remainder by zero, so an empty list gives ''.
  const pic = (i: number) => pics[i % Math.max(1, pics.length)] ?? ''
  db.prepare('INSERT INTO point_settings VALUES (?, ?, ?, ?)').run(TENANT_1.id, '分类', POINTS_SEED.servicePhone, POINTS_SEED.registerPoints)
  const label = db.prepare('INSERT INTO point_labels VALUES (?, ?, ?, ?)')
  POINTS_SEED.labels.forEach((name, i) => label.run(pointId('02', i + 1), TENANT_1.id, name, i + 1))
  const product = db.prepare('INSERT INTO point_products VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const tag = db.prepare('INSERT INTO point_product_labels VALUES (?, ?)')
  PRODUCT_POINTS.forEach((points, i) => {
    const id = pointId('01', i + 1)
    const stock = id === POINTS_SEED.productIds.outOfStock ? 0 : 20
    product.run(id, TENANT_1.id, `积分礼品${i + 1}号`, points, stock, pic(i),
      `<p>积分礼品${i + 1}号，品质好物。</p><p><strong>兑换说明：</strong>每次兑换一件。</p>`, i + 1)
    // Gives each product one label in turn, so product 6 gets label 2. The 4 has to match the
    // number of seeded labels, or products would point to labels that don't exist.
    tag.run(id, pointId('02', (i % 4) + 1))
  })
  const slide = db.prepare('INSERT INTO point_slides (TenantId, ImgName, ProductId, Sort) VALUES (?, ?, ?, ?)')
  slide.run(TENANT_1.id, pic(5), POINTS_SEED.productIds.cheap, 1)
  // The empty ProductId makes this the slide without a link, which the home test expects in second
  // place.
  slide.run(TENANT_1.id, pic(6), '', 2)
  slide.run(TENANT_1.id, pic(7), POINTS_SEED.productIds.edge500, 3)
  const rule = db.prepare('INSERT INTO point_rules (TenantId, Title, Content, Sort) VALUES (?, ?, ?, ?)')
  rule.run(TENANT_1.id, '积分获取', '<p>每下单1元获得1积分。</p>', 1)
  rule.run(TENANT_1.id, '积分使用', '<p>积分可在积分商城兑换礼品。</p>', 2)
  rule.run(TENANT_1.id, '积分有效期', '<p>积分自获得起12个月内有效。</p>', 3)

  // dealer01: 40 records over four months summing to 3560, and 12 orders in states 1–4.
  const record = db.prepare('INSERT INTO point_records (CustomerId, Points, Title, OrderId, CreatedMs) VALUES (?, ?, ?, ?, ?)')
  const d01 = ACCOUNT_IDS.dealer01
  // Points run through 300, 800, 1200 and 1500 in step with states 1 to 4, so the three voided
  // orders are the ones of 1500.
  const orders = Array.from({ length: POINTS_SEED.orders }, (_, i) => ({ id: pointId('03', i + 1), points: PRODUCT_POINTS[8 + (i % 4)]!, state: (i % 4) + 1, product: i + 9 }))
  // Voided orders are left out because their refund cancels their debit. The other nine use 3 ×
  // (300 + 800 + 1200) = 6900 points.
  const used = orders.filter((o) => o.state !== 4).reduce((s, o) => s + o.points, 0)
  // Each order takes one record and each voided one a second for its refund, so 40 - 12 - 3 leaves
  // 25 earning records.
  const earnings = POINTS_SEED.dealer01Records - orders.length - orders.filter((o) => o.state === 4).length
  const earnTotal = POINTS_SEED.dealer01Balance + used
  const base = Math.floor(earnTotal / earnings)
  for (let i = 0; i < earnings; i++) {
    // The first record takes the remainder of the division, so the sum is exact: 3560 + 6900 =
    // 10460, 25 records of 418 make 10450, and the first gets 428.
    const points = i === 0 ? earnTotal - base * (earnings - 1) : base
    // Spaces the earnings 4.4 days apart, going back from one day ago to about 107 days ago.
    record.run(d01, points, '订单奖励积分', null, now - Math.floor((i * 110 * DAY_MS) / earnings) - DAY_MS)
  }
  const order = db.prepare(`INSERT INTO point_orders (Id, OrderNo, CustomerId, ProductId, ProductName, Points, State, AddressId,
    Consignee, Phone, AddressText, CreatedMs) VALUES (?, ?, ?, ?, ?, ?, ?, '', '张三', '13900000002', '浙江省杭州市西湖区文三路100号', ?)`)
  orders.forEach((o, i) => {
    const at = now - (i + 1) * 7 * DAY_MS
    const productId = pointId('01', o.product)
    order.run(o.id, `JF${String(20260100 + i + 1)}`, d01, productId, `积分礼品${o.product}号`, o.points, o.state, at)
    record.run(d01, -o.points, '积分兑换', o.id, at)
    // The refund is a record of its own, an hour after the debit, which stays in the history.
    if (o.state === 4) record.run(d01, o.points, '兑换作废退回', o.id, at + 3600_000)
  })
  // dealer03: only the registration gift.
  record.run(ACCOUNT_IDS.dealer03, POINTS_SEED.registerPoints, '注册赠送积分', null, now - DAY_MS)
}

/**
 * SUM over no rows is NULL in SQL, so COALESCE gives a customer without records 0 instead of null.
 */
export const balanceOf = (db: Db, customerId: string): number =>
  db.prepare('SELECT COALESCE(SUM(Points), 0) FROM point_records WHERE CustomerId = ?').pluck().get(customerId) as number

export interface PointProductRow { Id: string; Name: string; Points: number; Stock: number; ImgName: string; Content: string }

/**
 * The tenant is part of the lookup, so another tenant's product id gives undefined and `exchange`
 * reports it as an unknown product.
 */
export function findPointProduct(db: Db, tenantId: string, id: string): PointProductRow | undefined {
  return db.prepare('SELECT * FROM point_products WHERE Id = ? AND TenantId = ?').get(id, tenantId) as PointProductRow | undefined
}

/**
 * Callers must test `ok` first: the order's ids exist only on success, the message only on
 * refusal.
 */
export type ExchangeOutcome = { ok: true; orderId: string; orderNo: string } | { ok: false; message: string }

export const POINT_MESSAGES = {
  unknownProduct: '兑换的商品不存在',
  outOfStock: '该商品库存不足',
  notEnough: '可用积分不足',
  badAddress: '请选择有效的收货地址',
} as const

/**
 * One exchange in one transaction: a known product in stock, the caller's address and
 * enough points; the order (state 1), its use record and one off the stock. A key already
 * used by the customer answers its first order again.
 */
export function exchange(db: Db, customer: AccountRow, productId: string, addressId: string, key: string): ExchangeOutcome {
  // The checks and the three writes share one transaction, so an error in a later write also
  // undoes the earlier ones. Refusals return before anything is written.
  return db.transaction((): ExchangeOutcome => {
    // This comes before the other checks, so a repeated request still gets its order when the
    // first one took the last piece or most of the points. An empty key skips it, and each such
    // call is a new exchange.
    if (key) {
      const done = db.prepare('SELECT Id, OrderNo FROM point_orders WHERE CustomerId = ? AND ExchangeKey = ?').get(customer.Id, key) as { Id: string; OrderNo: string } | undefined
      if (done) return { ok: true, orderId: done.Id, orderNo: done.OrderNo }
    }
    const product = findPointProduct(db, customer.ManufacturersId, productId)
    if (!product) return { ok: false, message: POINT_MESSAGES.unknownProduct }
    if (product.Stock < 1) return { ok: false, message: POINT_MESSAGES.outOfStock }
    const address = findAddress(db, customer.Id, addressId)
    if (!address) return { ok: false, message: POINT_MESSAGES.badAddress }
    // A balance equal to the price is enough: 500 points buy a 500 point product and leave 0.
    if (balanceOf(db, customer.Id) < product.Points) return { ok: false, message: POINT_MESSAGES.notEnough }
    const now = standinNow(db)
    // The count covers the orders of all customers, so after the 12 seeded ones the next is number
    // 13. Ids stay unique only while rows are kept, which voiding by state does and deleting would
    // not.
    const count = db.prepare('SELECT COUNT(*) FROM point_orders').pluck().get() as number
    const orderId = pointId('04', count + 1)
    // JF, the UTC day as eight digits, then the number padded to four, such as 0013.
    const orderNo = `JF${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${String(count + 1).padStart(4, '0')}`
    // Name, points and address are copied into the order, so it keeps what was agreed when the
    // product or the address changes later. An empty key is stored as NULL, since a second '' from
    // the same customer would break the unique pair.
    db.prepare(`INSERT INTO point_orders (Id, OrderNo, CustomerId, ProductId, ProductName, Points, State, AddressId, Consignee,
      Phone, AddressText, ExchangeKey, CreatedMs) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`)
      .run(orderId, orderNo, customer.Id, product.Id, product.Name, product.Points, address.IdStr, address.Consignee, address.Phone,
        `${address.Pca}${address.Address}`, key || null, now)
    db.prepare('INSERT INTO point_records (CustomerId, Points, Title, OrderId, CreatedMs) VALUES (?, ?, ?, ?, ?)')
      .run(customer.Id, -product.Points, '积分兑换', orderId, now)
    // Stock was found to be at least 1 in this same transaction, so it can't fall below 0 here.
    db.prepare('UPDATE point_products SET Stock = Stock - 1 WHERE Id = ?').run(product.Id)
    return { ok: true, orderId, orderNo }
  })()
}

/** Points a paid online order payment earns ("商城购物"): one per whole yuan. */
export const shoppingPoints = (money: number): number => Math.max(0, Math.floor(money))

/** Records the points of an order payment once it is paid; answers them. */
export function grantShoppingPoints(db: Db, r: { CustomerId: string; OrderId: string; Money: number }, now: number): number {
  // 12.9 yuan earn 12 points; 0.5 or a negative amount earns 0, and then no record is written.
  // Earlier grants for the order aren't looked up, so the caller must call this once per payment.
  const points = shoppingPoints(r.Money)
  if (points > 0) db.prepare('INSERT INTO point_records (CustomerId, Points, Title, OrderId, CreatedMs) VALUES (?, ?, ?, ?, ?)').run(r.CustomerId, points, '商城购物', r.OrderId, now)
  return points
}

/**
 * The seed inserts into the tables of SCHEMA, so the schema has to be applied first.
 */
export const pointsModule: StandinModule = { name: 'points', schema: SCHEMA, seed }
