// Reads of the distribution tables shared by the methods and the seed: the tenant's
// rules, the commission rows with their amounts and states as they stand now, and the
// stamping of a locked customer's new order.
import Decimal from 'decimal.js'
import type { Db } from '../db'
import { ORDER_STATES, PAYMENT_STATES } from '../orders'
import { paidOf } from '../receipts'
import {
  commissionOf, SETTLEMENT_TEXT, settlementDaysLeft, settlementStateOf, teamCommissionOf, type CommissionLine, type RuleBook,
  type SettlementState,
} from './commission'

/**
 * ShareRate and TeamRate are decimal strings holding fractions, so '0.05' stands for 5%. They stay
 * text until Decimal reads them, which keeps binary rounding out of the commissions. The fields
 * must match the column names, because settingsOf casts a SELECT * row to this type without
 * checking it.
 */
export interface DistSettings {
  TenantId: string
  ShareRate: string
  TeamRate: string
  IsTimingType: number
  TimingDays: number
  RuleTitle: string
  RuleText: string
  RuleImg: string
}

/**
 * Gives undefined for a tenant without a settings row. Each caller has to handle that: ruleBookOf
 * falls back to zero rates, stampDistributionOrder writes nothing and ruleTextOf returns an empty
 * text.
 */
export const settingsOf = (db: Db, tenantId: string) =>
  db.prepare('SELECT * FROM dist_settings WHERE TenantId = ?').get(tenantId) as DistSettings | undefined

/**
 * Reads the rules as they are at the moment of the call, so a changed rate also changes the
 * commissions reckoned for older orders. A category row whose FixedAmount is null still gets a map
 * entry, which keeps it distinguishable from a category with no row.
 */
export function ruleBookOf(db: Db, tenantId: string): RuleBook {
  const s = settingsOf(db, tenantId)
  const categories = db.prepare('SELECT CategoryId, FixedAmount FROM dist_category_rules WHERE TenantId = ?').all(tenantId) as
    { CategoryId: string; FixedAmount: string | null }[]
  const products = db.prepare('SELECT ProductId, OwnAmount FROM dist_product_rules WHERE TenantId = ?').all(tenantId) as
    { ProductId: string; OwnAmount: string }[]
  return {
    shareRate: s?.ShareRate ?? '0',
    teamRate: s?.TeamRate ?? '0',
    categoryFixed: new Map(categories.map((c) => [c.CategoryId, c.FixedAmount])),
    productOwn: new Map(products.map((p) => [p.ProductId, p.OwnAmount])),
  }
}

/** A distributor that may earn: an enabled distributor account. */
export function isActiveDistributor(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM accounts WHERE Id = ? AND DisUserType = 2 AND DisUseState = 1 AND IsEnabled = 1').get(id) !== undefined
}

/**
 * Turns a missing member row or a null inviter into an empty string, so callers can test the
 * result for truth.
 */
export const inviterOf = (db: Db, distributorId: string) =>
  (db.prepare('SELECT InviterId FROM dist_members WHERE AccountId = ?').pluck().get(distributorId) as string | undefined) ?? ''

/**
 * Shared by the whole process and raised on each call, so two ids made in the same millisecond
 * differ. It restarts at zero with the process, where the time and the random tail keep new ids
 * apart from earlier ones. With now = 1296 the first id for 'dc' starts 'dc-100-1-'.
 */
let idCounter = 0
export const newId = (prefix: string, now: number) =>
  `${prefix}-${now.toString(36)}-${(++idCounter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/**
 * Stamps a new order of a locked customer with its distributor, that one's inviter (when
 * the inviter is a distributor itself) and the tenant's settlement way. Orders of other
 * customers get nothing.
 */
export function stampDistributionOrder(db: Db, orderId: string, customerId: string, tenantId: string, now: number): void {
  const distributorId = db.prepare('SELECT DistributorId FROM dist_customers WHERE CustomerId = ?').pluck().get(customerId) as string | undefined
  const s = settingsOf(db, tenantId)
  // A customer without a distributor and a tenant without settings both end here, before any row
  // is written.
  if (!distributorId || !s) return
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, so a
  // conflicting stamp does not fail the order.
  const insert = db.prepare(`INSERT OR IGNORE INTO dist_commissions (Id, OrderId, DistributorId, SellerId, IsTeam, IsTimingType, TimingDays)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // The distributor's own row names it as both earner and seller. The settlement way and its days
  // are copied from the settings now, so later changes to those two leave this order's terms
  // alone, unlike the rates.
  insert.run(newId('dc', now), orderId, distributorId, distributorId, 0, s.IsTimingType, s.TimingDays)
  const inviter = inviterOf(db, distributorId)
  // Only one level up is paid: the inviter's own inviter is not looked up. An inviter that is not
  // a distributor account gets no row.
  if (inviter && db.prepare('SELECT 1 FROM accounts WHERE Id = ? AND DisUserType = 2').get(inviter)) {
    // In a team row the earner is the inviter while SellerId stays the distributor whose customer
    // ordered. GetDistributionMemberInfo relies on that to tell which member brought the
    // commission.
    insert.run(newId('dc', now), orderId, inviter, distributorId, 1, s.IsTimingType, s.TimingDays)
  }
}

/**
 * Shape of the joined row that commissionRecords reads: the stored commission columns, then the
 * order's, then the two company names. A null in one of the Ms fields means that step has not
 * happened yet.
 */
interface StoredRow {
  Id: string
  OrderId: string
  DistributorId: string
  SellerId: string
  IsTeam: number
  IsTimingType: number
  TimingDays: number
  CompletedMs: number | null
  ReleasedMs: number | null
  ReceivedMs: number | null
  OrderNo: string
  CreateTime: string
  OrderState: number
  PaymentState: number
  PayableAmount: number
  TenantId: string
  CustomerId: string
  CustomerName: string
  SellerName: string
}

export interface CommissionLineText {
  ProductIdStr: string
  AffiliationId: string
  ProductCustomerId: string
  PName: string
  SpeName: string
  ModelNum: string
  ImgName: string
  UnitName: string
  OrderCount: number
  Price: number
  Amount: number
  IsGift: number
}

/** A commission row as the lists send it, with what the filters and figures need. */
export interface CommissionRecord {
  /**
   * The amount names need care when reading: OrderAmount carries what was paid and NewSumPrice the
   * payable. DistributorAmount is the commission on the paid sum, DistributorOrderAmount the one
   * on the payable.
   */
  OrderIdStr: string
  OrderNo: string
  CreateTime: string
  OrderAmount: number
  NewSumPrice: number
  DistributorAmount: number
  DistributorOrderAmount: number
  IsTeam: number
  IsTimingType: number
  /**
   * For automatic rows this is the number of days left as of the call; for manual rows it is the
   * stored setting.
   */
  TimingDays: number
  SettlementStatus: SettlementState
  SettlementStatusStr: string
  PaymentState: number
  OrderPaymentStateStr: string
  DistributionPayIdStr: string
  IsReceived: number
  OrderStateStr: string
  CustomerName: string
  DistributorName: string
  GrantWay: string
  RuleText: string
  ProductList: CommissionLineText[]
  /** the commission the row counts for: on the payable when more than that was paid */
  shown: Decimal
  /** the distributor whose customer ordered (the row's own distributor, or its team member) */
  sellerId: string
}

// read when called: orders.ts imports this module back
const orderWord = (state: number) => (ORDER_STATES as Record<number, string>)[state] ?? ''
const payWord = (state: number) => (PAYMENT_STATES as Record<number, string>)[state] ?? ''

/** Automatic rows start counting their days once their order is completed. */
function markCompleted(db: Db, distributorId: string, now: number): void {
  // The IS NULL test keeps the first stamp, so later reads do not restart the count. State 6 is
  // the completed order state here.
  db.prepare(`UPDATE dist_commissions SET CompletedMs = ? WHERE DistributorId = ? AND CompletedMs IS NULL
    AND OrderId IN (SELECT Id FROM orders WHERE OrderState = 6)`).run(now, distributorId)
}

function linesOf(db: Db, orderId: string) {
  // The left join keeps a line whose product is no longer in the catalogue; its category then
  // reads as an empty string instead of null.
  return db.prepare(`SELECT l.ProductIdStr, l.AffiliationId, l.ProductCustomerId, l.PName, l.SpeName, l.ModelNum, l.ImgName,
      l.UnitName, l.OrderCount, l.Price, l.Amount, l.IsGift, COALESCE(p.CategoryId, '') CategoryId
    FROM order_lines l LEFT JOIN catalogue_products p ON p.Id = l.AffiliationId WHERE l.OrderId = ? ORDER BY l.Sort`)
    .all(orderId) as Array<CommissionLineText & { CategoryId: string }>
}

export function ruleTextOf(s: DistSettings | undefined, isTeam: boolean): string {
  if (!s) return ''
  // Decimal keeps the percentage exact: '0.07' gives 7%, where plain number arithmetic would give
  // 7.000000000000001.
  const pct = (r: string) => `${new Decimal(r).times(100).toString()}%`
  return isTeam ? `团队成员订单金额的${pct(s.TeamRate)}` : `商品佣金或订单金额的${pct(s.ShareRate)}`
}

/** Every commission row of a distributor, newest order first, reckoned as of `now`. */
export function commissionRecords(db: Db, distributorId: string, now: number): CommissionRecord[] {
  // Must run before the select below, otherwise a freshly completed order would be reckoned with a
  // null CompletedMs.
  markCompleted(db, distributorId, now)
  const rows = db.prepare(`SELECT c.*, o.OrderNo, o.CreateTime, o.OrderState, o.PaymentState, o.PayableAmount, o.TenantId,
      o.CustomerId, cu.CompanyName CustomerName, se.CompanyName SellerName
    FROM dist_commissions c JOIN orders o ON o.Id = c.OrderId JOIN accounts cu ON cu.Id = o.CustomerId
    JOIN accounts se ON se.Id = c.SellerId
    WHERE c.DistributorId = ? ORDER BY o.CreateTime DESC, o.OrderNo DESC`).all(distributorId) as StoredRow[]
  // One rule book per tenant for the length of the call, so the rows of a tenant share one reading
  // of its rules.
  const books = new Map<string, RuleBook>()
  return rows.map((r) => {
    const book = books.get(r.TenantId) ?? ruleBookOf(db, r.TenantId)
    books.set(r.TenantId, book)
    const settings = settingsOf(db, r.TenantId)
    const lines = linesOf(db, r.OrderId)
    const paid = paidOf(db, r.OrderId)
    const payable = new Decimal(r.PayableAmount)
    const lineFacts: CommissionLine[] = lines.map((l) => ({
      productId: l.AffiliationId, categoryId: l.CategoryId, count: l.OrderCount, amount: l.Amount, isGift: l.IsGift === 1,
    }))
    // A team row is reckoned from the order's totals alone; only the seller's own row looks at the
    // lines and their product or category rules.
    const c = r.IsTeam ? teamCommissionOf(book, payable, paid) : commissionOf(lineFacts, book, payable, paid)
    const state = settlementStateOf({
      orderState: r.OrderState, isTimingType: r.IsTimingType, timingDays: r.TimingDays, completedMs: r.CompletedMs,
      releasedMs: r.ReleasedMs, receivedMs: r.ReceivedMs, now,
    })
    const daysLeft = settlementDaysLeft({ timingDays: r.TimingDays, completedMs: r.CompletedMs, now })
    // Decides which commission counts. With 100 payable and 120 paid, shown is the commission on
    // 100; with 60 paid, it is the commission on 60.
    const overpaid = paid.gt(payable)
    return {
      OrderIdStr: r.OrderId,
      OrderNo: r.OrderNo,
      CreateTime: r.CreateTime,
      OrderAmount: paid.toNumber(),
      NewSumPrice: payable.toNumber(),
      DistributorAmount: c.onPaid.toNumber(),
      DistributorOrderAmount: c.onPayable.toNumber(),
      IsTeam: r.IsTeam,
      IsTimingType: r.IsTimingType,
      TimingDays: r.IsTimingType ? daysLeft : r.TimingDays,
      SettlementStatus: state,
      SettlementStatusStr: SETTLEMENT_TEXT[state],
      PaymentState: r.PaymentState,
      OrderPaymentStateStr: payWord(r.PaymentState),
      DistributionPayIdStr: r.Id,
      IsReceived: r.ReceivedMs === null ? 0 : 1,
      OrderStateStr: orderWord(r.OrderState),
      CustomerName: r.CustomerName,
      DistributorName: r.SellerName,
      GrantWay: r.IsTimingType ? '自动结算' : '手动发放',
      RuleText: ruleTextOf(settings, r.IsTeam === 1),
      ProductList: lines.map(({ CategoryId: _c, ...l }) => l),
      shown: overpaid ? c.onPayable : c.onPaid,
      sellerId: r.SellerId,
    }
  })
}

/**
 * Adds in Decimal and starts from zero, so an empty list gives 0 and no rounding happens between
 * rows.
 */
export const sumShown = (rows: readonly CommissionRecord[]) => rows.reduce((s, r) => s.plus(r.shown), new Decimal(0))

export interface Income {
  ToDayAmount: string
  AccumulativeAmount: string
  WaitSettlementAmount: string
  WaitSureAmount: string
}

/**
 * Compares text, so createTime has to begin with YYYY-MM-DD. The day of now is taken in UTC.
 */
export const isToday = (createTime: string, now: number) => createTime.slice(0, 10) === new Date(now).toISOString().slice(0, 10)

/** The rows behind one income figure: 1 today's live rows, 2 settled, 3 to confirm, 4 to settle, else all. */
export function rowsOfFigure(rows: readonly CommissionRecord[], dataflag: number, now: number): CommissionRecord[] {
  // The flag is not the settlement status: flag 4 picks status 1, while status 4 is what flag 1
  // leaves out.
  switch (dataflag) {
    case 1: return rows.filter((r) => r.SettlementStatus !== 4 && isToday(r.CreateTime, now))
    case 2: return rows.filter((r) => r.SettlementStatus === 2)
    case 3: return rows.filter((r) => r.SettlementStatus === 3)
    case 4: return rows.filter((r) => r.SettlementStatus === 1)
    // A copy, so a caller may sort or change the result without touching the rows it passed in.
    default: return [...rows]
  }
}

export function incomeOf(rows: readonly CommissionRecord[], now: number): Income {
  // Rounds once, after the exact sum. Three rows of 0.335 give 1.005 before rounding, whereas
  // rounding each row first could drift by a cent per row.
  const figure = (flag: number) => sumShown(rowsOfFigure(rows, flag, now)).toFixed(2)
  return { ToDayAmount: figure(1), AccumulativeAmount: figure(2), WaitSureAmount: figure(3), WaitSettlementAmount: figure(4) }
}
