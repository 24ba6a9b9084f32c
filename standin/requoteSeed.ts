// Seeds of the orders made from other orders: eight orders of agent01's sub-dealers (at
// agent01's own selling prices) to pass upstream, agent01's two addresses, and two state-1
// orders of cust20 placed before maker01's running 满减, one with a coupon, one with a
// special price, and a staff member without 10117. Their numbers start with "S" and "R", so no
// other seed's order count moves.
import Decimal from 'decimal.js'
import { SUB_DEALER_ADDRESS } from './addresses'
import { agentSpecId } from './catalogue/goodsSeed'
import { specId } from './catalogue/ids'
import { findSpec } from './catalogue/store'
import { standinNow } from './clock'
import { COUPON_IDS, nowText } from './coupons'
import type { Db } from './db'
import { payableOf } from './orders'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { stockOut } from './shipping'
import { generatedCustomerId, subDealerId } from './supplierCustomers'

/**
 * Writes a fixed set of orders, with the addresses and staff account they need, straight into the
 * database. The seed objects describe each order briefly; seedRequoteOrders walks through them and
 * hands each to seedOrder, which prices the lines through soldPrice and stores the order, its
 * lines and any note, coupon claim or partial shipment. The number n ties it together: it gives
 * the order id, the end of the order number and the creation time, so it must be unique across
 * both sets. Tests find an order again by passing its seed object to seededOrderId.
 */
const seedOrderId = (n: number) => `7d1f2c3a-0000-4000-8911-${String(n).padStart(12, '0')}`

/** agent01's own addresses: the default and another one. */
export const AGENT_ADDRESSES = [
  { IdStr: '7d1f2c3a-0000-4000-8912-000000000001', Consignee: '赵强', Phone: '13900000005', Pca: '浙江省杭州市余杭区', Address: '仓前街道总代仓库1号', IsDefault: 1 },
  { IdStr: '7d1f2c3a-0000-4000-8912-000000000002', Consignee: '周敏', Phone: '13900000015', Pca: '浙江省杭州市滨江区', Address: '江南大道88号门店', IsDefault: 0 },
] as const

/** agent01 sells to its sub-dealers at this share above maker01's list price. */
export const AGENT_MARKUP = new Decimal('1.15')

/**
 * A set price replaces the calculated one. A gift line keeps its price as OldPrice but is charged
 * 0.
 */
interface SeedLine { spec: string; count: number; gift?: boolean; remark?: string; price?: number }
/**
 * The optional fields switch on extra rows or columns in seedOrder; note, couponId and partOut
 * each lead to a further write after the lines.
 */
interface SeedOrder { n: number; customerId: string; state: number; lines: SeedLine[]; transferred?: boolean; partOut?: boolean; note?: string; couponId?: string; special?: number }

/** The upstream-order sources; `main` has a gift line and a line remark, `agentOwn` holds agent01's own goods. */
export const SUB_ORDERS = {
  main: { n: 1, customerId: subDealerId(1), state: 1, note: '内部：分销商账期30天',
    lines: [{ spec: specId(7, 1), count: 2, remark: '送货上楼' }, { spec: specId(3, 1), count: 1 }, { spec: specId(8, 1), count: 1, gift: true }] },
  agentOwn: { n: 2, customerId: subDealerId(2), state: 1, lines: [{ spec: specId(11, 1), count: 1 }, { spec: agentSpecId(1), count: 2 }] },
  onRequest: { n: 3, customerId: subDealerId(3), state: 1, lines: [{ spec: specId(4, 1), count: 1, price: 9999 }, { spec: specId(12, 1), count: 1 }] },
  reviewed: { n: 4, customerId: subDealerId(1), state: 2, lines: [{ spec: specId(12, 1), count: 2 }] },
  partOut: { n: 5, customerId: subDealerId(4), state: 3, partOut: true, lines: [{ spec: specId(8, 1), count: 4 }, { spec: specId(11, 1), count: 2 }] },
  passedOn: { n: 6, customerId: subDealerId(2), state: 3, transferred: true, lines: [{ spec: specId(12, 1), count: 1 }] },
  voided: { n: 7, customerId: subDealerId(3), state: 7, lines: [{ spec: specId(8, 1), count: 1 }] },
  financeDue: { n: 8, customerId: subDealerId(4), state: 2, lines: [{ spec: specId(7, 2), count: 1 }] },
} satisfies Record<string, SeedOrder>

/** cust20 orders the running 满减 (and the 满赠) would now change. */
export const RETRY_CUSTOMER = generatedCustomerId(20)
/**
 * Both are stored without the promotion's discount although their totals exceed 10000: 8980 × 0.9
 * + 2680 × 0.9 = 10494 for the first. That gap is what a promotion order has to close.
 */
export const RETRY_ORDERS = {
  withCoupon: { n: 21, customerId: RETRY_CUSTOMER, state: 1, couponId: COUPON_IDS.amountOff,
    lines: [{ spec: specId(3, 1), count: 1 }, { spec: specId(7, 1), count: 1 }] },
  special: { n: 22, customerId: RETRY_CUSTOMER, state: 1, special: 10000, lines: [{ spec: specId(3, 2), count: 1 }, { spec: specId(7, 2), count: 1 }] },
} satisfies Record<string, SeedOrder>

export const seededOrderId = (o: { n: number }) => seedOrderId(o.n)

/** A staff member who may read and order but not change a special price (10117). */
export const RETRY_STAFF = { name: 'order01', id: '7d1f2c3a-0000-4000-8001-000000000143', powers: ['10101', '102'] } as const

/** The price an order line was sold at: agent01's selling price to its sub-dealers, else the customer's level price. */
function soldPrice(o: SeedOrder, l: SeedLine, listPrice: number): Decimal {
  // A fixed price is taken as it stands, with no share or rounding; the price-on-request line uses
  // this with 9999.
  if (l.price !== undefined) return new Decimal(l.price)
  // The customer decides the share: RETRY_CUSTOMER pays 90 % of list, everyone else here is a
  // sub-dealer paying 115 %. A list price of 2680 becomes 2412 or 3082.
  const share = o.customerId === RETRY_CUSTOMER ? new Decimal('0.9') : AGENT_MARKUP
  return new Decimal(listPrice).times(share).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
}

/**
 * The order of writes matters at the end: stockOut works on lines that must already be stored. The
 * amounts are computed as Decimal and turned into numbers just before they are bound.
 */
function seedOrder(db: Db, o: SeedOrder, created: number): void {
  const id = seedOrderId(o.n)
  let old = new Decimal(0)
  const rows = o.lines.map((l, k) => {
    // The spec must already be in the catalogue of TENANT_1; otherwise the next line fails on
    // reading its price.
    const spec = findSpec(db, TENANT_1.id, l.spec)!
    const price = soldPrice(o, l, spec.Price)
    const amount = l.gift ? new Decimal(0) : price.times(l.count)
    // Gift lines stay out of the total, so the stored sum is what the customer was charged for
    // goods.
    if (!l.gift) old = old.plus(amount)
    // The positions must match the placeholders of the order_lines insert below, where
    // ProductIdStr receives the spec's id and AffiliationId the product's. The gift flag is last,
    // at index 15, and is read again from there.
    return [id, k + 1, spec.Id, spec.ProductId, spec.OwnerId, spec.Name, spec.SpecValues.split(',').filter(Boolean).join(' / '), spec.ModelNum,
      spec.ImgName, spec.UnitName, l.count, l.gift ? 0 : price.toNumber(), price.toNumber(), amount.toNumber(), l.remark ?? '', l.gift ? 1 : 0]
  })
  // Any order with a coupon gets 10 off, whichever coupon it names.
  const coupon = o.couponId ? 10 : 0
  // With a special price, the new sum is that price and PrivilegePrice the difference: 10854 −
  // 10000 = 854. A special of 0 would count as none. Without one, both sums are equal and the
  // discount is 0.
  const amounts = o.special
    ? { IsSpecial: true, OldSumPrice: old, NewSumPrice: new Decimal(o.special), PrivilegePrice: old.minus(o.special) }
    : { IsSpecial: false, OldSumPrice: old, NewSumPrice: old, PrivilegePrice: new Decimal(0) }
  // The payable comes from the same function the orders module exports, so the stored amount
  // follows its rule and not a copy of it.
  const payable = payableOf({ ...amounts, CouponPrice: coupon, DistributionPrice: 0 })
  // This one flag picks the prefix of the order number, the address and whether the order has a
  // remark.
  const retry = o.customerId === RETRY_CUSTOMER
  const address = retry ? { IdStr: '', Consignee: '吴刚', Phone: '13700000020', Pca: '浙江省杭州市西湖区', Address: '文一西路20号' } : SUB_DEALER_ADDRESS
  // The order number is the prefix, the creation date without dashes and n padded to four digits,
  // so 21 ends in 0021. An address with an empty id is stored under a made-up one such as addr-21.
  // Columns that are the same for all seeds, such as PaymentState 1 and the zero fees, are
  // literals in the SQL and take no parameter.
  db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice, NewSumPrice, PrivilegePrice,
      CouponPrice, CouponId, LoadingFeePrice, DistributionPrice, IsSpecial, PayableAmount, PayEndMs, Remark, AddressId, Consignee, Phone,
      Pca, Address, OrderSourceName, CreateTime, IsTransferred, SpecialReason)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, 0, 0, ?, ?, 0, ?, ?, ?, ?, ?, ?, '订货端', ?, ?, ?)`)
    .run(id, `${retry ? 'R' : 'S'}${timeText(created).slice(0, 10).replace(/-/g, '')}${String(o.n).padStart(4, '0')}`, TENANT_1.id, o.customerId,
      o.state, amounts.OldSumPrice.toNumber(), amounts.NewSumPrice.toNumber(), amounts.PrivilegePrice.toNumber(), coupon, o.couponId ?? null,
      amounts.IsSpecial ? 1 : 0, payable.toNumber(), retry ? '' : '请尽快发货', address.IdStr || `addr-${o.n}`, address.Consignee, address.Phone,
      address.Pca, address.Address, timeText(created), o.transferred ? 1 : 0, o.special ? '老客户年度优惠' : '')
  const line = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName, SpeName, ModelNum,
      ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount, Remark, IsGift, PoromtionRuleName)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, 1, ?, ?, ?, ?, ?, ?, ?)`)
  // Index 15 is the gift flag, which decides whether the last column is filled or left empty.
  for (const r of rows) line.run(...r, r[15] ? '赠品' : '')
  if (o.note) db.prepare('INSERT INTO order_supplier_extras (OrderId, InternalNote, CreatorId) VALUES (?, ?, ?)').run(id, o.note, ACCOUNT_IDS.agent01)
  // The claim is written as already used by this order, as it would stand after a real purchase
  // with the coupon.
  if (o.couponId) {
    db.prepare('INSERT INTO coupon_claims (CouponId, CustomerId, Source, ClaimedAt, UsedOrderId, UsedAt) VALUES (?, ?, ?, ?, ?, ?)')
      .run(o.couponId, o.customerId, 'seed', nowText(db), id, nowText(db))
  }
  if (o.partOut) {
    // The line id is assigned by the database on insert, so it is read back; Sort picks the first
    // line of the seed.
    const first = db.prepare('SELECT Id FROM order_lines WHERE OrderId = ? ORDER BY Sort LIMIT 1').pluck().get(id) as number
    // One unit of that line leaves an hour after the order was made, so the rest of the order is
    // still open.
    stockOut(db, id, [[first, 1]], created + 3_600_000)
  }
}

/**
 * Expects the catalogue, the accounts agent01 and staff01 and the customers to be there already.
 */
export function seedRequoteOrders(db: Db): void {
  const add = db.prepare(`INSERT INTO addresses (IdStr, CustomerId, Consignee, Phone, Pca, AreaCode, Address, IsDefault, Sort)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`)
  AGENT_ADDRESSES.forEach((a, i) => add.run(a.IdStr, ACCOUNT_IDS.agent01, a.Consignee, a.Phone, a.Pca, a.Address, a.IsDefault, i + 1))
  // The password hash is copied from staff01, so both accounts log in with the same password. If
  // staff01 did not exist, the subquery would give NULL.
  db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName, IsEnabled)
    VALUES (?, ?, (SELECT PasswordHash FROM accounts WHERE Id = ?), '', 3, ?, ?, '下单员丁', 1)`).run(RETRY_STAFF.id, RETRY_STAFF.name, ACCOUNT_IDS.staff01, TENANT_1.id, TENANT_1.id)
  for (const no of RETRY_STAFF.powers) db.prepare('INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, ?)').run(RETRY_STAFF.id, no)
  const now = standinNow(db)
  // Each order is placed 30 − n hours before now: n = 1 is 29 hours old and n = 22 is 8. A higher
  // n is therefore newer, and n must stay below 30 to keep the time in the past.
  for (const o of [...Object.values(SUB_ORDERS), ...Object.values(RETRY_ORDERS)]) seedOrder(db, o, now - (30 - o.n) * 3_600_000)
}
