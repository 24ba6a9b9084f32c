// The distributor's web methods: income figures, products to promote with their
// expected commission, commission orders with their totals and the receipt
// confirmation, locked customers and the lock itself. Every method takes the caller
// from the session; ids it is sent must be the caller's own.
import Decimal from 'decimal.js'
import type { AccountRow } from '../accounts'
import { standinNow } from '../clock'
import { cartCounts } from '../catalogue/cartWrites'
import { listedRows, listItem, type ListQuery } from '../catalogue/productList'
import { customerPriceOf } from '../catalogue/store'
import { envelope, field, getOrPost, type CallContext, type ServiceMethods } from '../webService'
import { ruleOfProduct } from './commission'
import { signupMethods } from './signup'
import { teamMethods } from './team'
import { commissionRecords, incomeOf, isActiveDistributor, ruleBookOf, rowsOfFigure, sumShown, type CommissionRecord } from './store'

export const DIST_MESSAGES = {
  session: '请先登录',
  notYours: '无权查看该分销员的数据',
  notDistributor: '您还不是分销员',
  confirmed: '确认收款成功',
  cannotConfirm: '该佣金当前不能确认收款',
  noRow: '佣金记录不存在',
} as const

/** The calling distributor; a `customerId` sent must name it. */
function distributorOfCall(ctx: CallContext): AccountRow | string {
  const caller = ctx.caller
  if (!caller) return DIST_MESSAGES.session
  const named = field(ctx.fields, 'customerId')
  // An empty `customerId` is accepted and means the caller. The mismatch is tested before the
  // role, so a caller that is no distributor also gets this answer when it names someone else.
  if (named && named !== caller.Id) return DIST_MESSAGES.notYours
  if (caller.Type !== 2 || caller.DisUserType !== 2) return DIST_MESSAGES.notDistributor
  return caller
}

const refusal = (message: string) => envelope(false, message)
const SEARCH_MAX = 50
const searchText = (ctx: CallContext, name: string) => field(ctx.fields, name).slice(0, SEARCH_MAX)
const intField = (ctx: CallContext, name: string, fallback: number, max: number) => {
  // An absent, zero, negative, fractional or non-numeric value gives the fallback, and a larger
  // one is cut to the maximum: with fallback 10 and maximum 50, '0' gives 10 and '200' gives 50.
  const n = Number(field(ctx.fields, name))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}
/**
 * Checks the shape and not the calendar. Texts in this shape sort in date order, so the filters
 * compare them as strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

// --- income and commission orders ----------------------------------------------

/** `GetDistributionIncome` (ours): the four figures of the centre. */
function GetDistributionIncome(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const now = standinNow(ctx.db)
  // A distributor without a row in `dist_members` counts as level 1.
  const level = ctx.db.prepare('SELECT Level FROM dist_members WHERE AccountId = ?').pluck().get(me.Id) as number | undefined
  return envelope(true, '', { ...incomeOf(commissionRecords(ctx.db, me.Id, now), now), DistributionLevel: level ?? 1 })
}

/** The rows a commission-order query selects (every filter of the list and of its totals). */
function selectedRows(ctx: CallContext, me: AccountRow): CommissionRecord[] {
  const now = standinNow(ctx.db)
  // A missing or non-numeric `dataflag` becomes 0. The same `now` serves for building the rows and
  // for choosing among them, so a row cannot change state or day between the two steps.
  let rows = rowsOfFigure(commissionRecords(ctx.db, me.Id, now), Number(field(ctx.fields, 'dataflag')) || 0, now)
  const state = Number(field(ctx.fields, 'state'))
  // Other values, 0 among them, leave the rows unfiltered instead of giving an empty result; the
  // payment state below works the same way.
  if ([1, 2, 3, 4].includes(state)) rows = rows.filter((r) => r.SettlementStatus === state)
  const team = field(ctx.fields, 'isTeam')
  if (team === '5') rows = rows.filter((r) => r.IsTeam === 0)
  if (team === '6') rows = rows.filter((r) => r.IsTeam !== 0)
  const pay = Number(field(ctx.fields, 'orderPayState'))
  if ([1, 2, 3].includes(pay)) rows = rows.filter((r) => r.PaymentState === pay)
  const start = field(ctx.fields, 'startTime')
  const end = field(ctx.fields, 'endTime')
  // Cuts the time off before comparing, which makes both ends inclusive: equal start and end dates
  // give that whole day. A malformed date is ignored.
  if (DAY.test(start)) rows = rows.filter((r) => r.CreateTime.slice(0, 10) >= start)
  if (DAY.test(end)) rows = rows.filter((r) => r.CreateTime.slice(0, 10) <= end)
  const orderNo = searchText(ctx, 'orderNo')
  if (orderNo) rows = rows.filter((r) => r.OrderNo.includes(orderNo))
  const orderId = field(ctx.fields, 'orderId')
  if (orderId && orderId !== '0') rows = rows.filter((r) => r.OrderIdStr === orderId)
  return rows
}

/**
 * Takes off the two fields the server keeps for its own reckoning before a row goes to the client.
 */
const sent = ({ shown: _s, sellerId: _id, ...row }: CommissionRecord) => row

/**
 * `GetDistributionOrderList`: `customerId`, `startTime`/`endTime` (yyyy-MM-dd), `state`
 * (0 all, else the settlement state), `orderNo`, `orderPayState`, `pagesize`,
 * `pageindex`, `dataflag` (the centre's figure), `isTeam` (0 all, 5 reward, 6 team),
 * `orderId` (0 all). Rows in `ReturnObj`, the total in `State`; `Result` false when none.
 */
function GetDistributionOrderList(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const rows = selectedRows(ctx, me)
  const size = intField(ctx, 'pagesize', 10, 50)
  const page = intField(ctx, 'pageindex', 1, 10_000)
  // Page 2 of size 10 is the slice from 10 up to 20. A page past the end is empty and answered
  // with `Result` false, yet `State` still carries the full count.
  const shown = rows.slice((page - 1) * size, page * size)
  if (!shown.length) return envelope(false, '暂无数据', [], rows.length)
  return envelope(true, '', shown.map(sent), rows.length)
}

/** `GetDistributionOrderSum` (ours): the paid total and the commission total of a query. */
function GetDistributionOrderSum(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const rows = selectedRows(ctx, me)
  // Sums what was paid as exact decimals. The commission total beside it adds the figure that
  // counts for each row, which on an overpaid order is not the one on the paid amount.
  const paid = rows.reduce((s, r) => s.plus(r.OrderAmount), new Decimal(0))
  return envelope(true, '', { OrderAmount: paid.toFixed(2), DistributorAmount: sumShown(rows).toFixed(2) })
}

/**
 * `ConfirmDistributionReceive` (ours): `distributionPayId`. One transition: the caller's
 * hand-released row in state 3 becomes received; a repeat answers done.
 */
function ConfirmDistributionReceive(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const id = field(ctx.fields, 'distributionPayId')
  const now = standinNow(ctx.db)
  // Searches the caller's own rows only, so another distributor's id is answered as a record that
  // does not exist.
  const row = commissionRecords(ctx.db, me.Id, now).find((r) => r.DistributionPayIdStr === id)
  if (!row) return refusal(DIST_MESSAGES.noRow)
  // Has to come before the state check: a received row is no longer in state 3, and a repeated
  // call would be refused instead of answering done.
  if (row.IsReceived) return envelope(true, DIST_MESSAGES.confirmed)
  if (row.IsTimingType !== 0 || row.SettlementStatus !== 3) return refusal(DIST_MESSAGES.cannotConfirm)
  // The condition on `ReceivedMs` keeps the first receipt time if the row was received in the
  // meantime.
  ctx.db.prepare('UPDATE dist_commissions SET ReceivedMs = ? WHERE Id = ? AND ReceivedMs IS NULL').run(now, id)
  return envelope(true, DIST_MESSAGES.confirmed)
}

// --- locked customers -------------------------------------------------------------

const CUSTOMER_SORTS: Record<string, string> = {
  'Contribution desc': 'Contribution DESC, LockedAt DESC',
  Contribution: 'Contribution ASC, LockedAt DESC',
  'State desc': 'Activated DESC, LockedAt DESC',
  State: 'Activated ASC, LockedAt DESC',
}

/** `GetDistributionCustomerList`: `customerId`, `pageSize`, `pageIndex`, `orderBy` (allow-listed), `searchContent`. */
function GetDistributionCustomerList(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const now = standinNow(ctx.db)
  const earned = new Map<string, Decimal>()
  const customerOf = ctx.db.prepare('SELECT CustomerId FROM orders WHERE Id = ?').pluck()
  for (const r of commissionRecords(ctx.db, me.Id, now)) {
    // Contribution counts what the customer's own orders earn: team rows belong to other members'
    // sales, and void rows earn nothing.
    if (r.IsTeam || r.SettlementStatus === 4) continue
    const id = customerOf.get(r.OrderIdStr) as string
    // The map holds customers with at least one counted row; those without get 0 when the list is
    // built.
    earned.set(id, (earned.get(id) ?? new Decimal(0)).plus(r.shown))
  }
  const search = searchText(ctx, 'searchContent')
  // Escapes the wildcards and the backslash itself, so '50%' becomes '%50\%%' and matches a
  // literal percent sign. The `ESCAPE` clauses in the query depend on this same character.
  const like = `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%`
  // An empty search text switches both comparisons off and lists all locked customers.
  const rows = (ctx.db.prepare(`SELECT a.Id, a.CompanyName CustomerName, a.Mobile, c.LockedAt CreateTime
      FROM dist_customers c JOIN accounts a ON a.Id = c.CustomerId
      WHERE c.DistributorId = ? AND (? = '' OR a.CompanyName LIKE ? ESCAPE '\\' OR a.Mobile LIKE ? ESCAPE '\\')`)
    .all(me.Id, search, like, like) as { Id: string; CustomerName: string; Mobile: string; CreateTime: string }[])
    .map((r) => ({
      Id: r.Id, CustomerName: r.CustomerName, Contribution: (earned.get(r.Id) ?? new Decimal(0)).toNumber(),
      CreateTime: r.CreateTime, LinkmanPhone: r.Mobile || '0', Activated: r.Mobile ? 1 : 0, LockedAt: r.CreateTime,
    }))
  const sort = CUSTOMER_SORTS[field(ctx.fields, 'orderBy')] ?? CUSTOMER_SORTS['Contribution desc']!
  // Splits 'Contribution DESC, LockedAt DESC' into two pairs of field and direction. A new entry
  // in the table needs this form, exactly two parts with single spaces, and must name fields of
  // the rows built above.
  const [first, second] = sort.split(', ').map((s) => s.split(' ') as [keyof typeof rows[number], string])
  const cmp = (k: keyof typeof rows[number], dir: string) => (a: typeof rows[number], b: typeof rows[number]) => {
    const x = a[k]; const y = b[k]
    // Numbers are subtracted because as text 100 would sort before 20; other values are compared
    // as text.
    const d = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
    return dir === 'DESC' ? -d : d
  }
  // The second key decides when the first compares equal, so customers with the same contribution
  // appear with the latest lock first.
  rows.sort((a, b) => cmp(first![0], first![1])(a, b) || cmp(second![0], second![1])(a, b))
  const size = intField(ctx, 'pageSize', 20, 50)
  const page = intField(ctx, 'pageIndex', 1, 10_000)
  // `Activated` and `LockedAt` exist for sorting and are left out of the answer.
  const shown = rows.slice((page - 1) * size, page * size).map(({ Activated: _a, LockedAt: _l, ...r }) => r)
  if (!shown.length) return envelope(false, '暂无数据', [], rows.length)
  return envelope(true, '', shown, rows.length)
}

/**
 * `BindDistributionCustomer` (ours): `disid`. The calling member is locked to that
 * distributor once; never to another later, never to itself, never when it is a
 * distributor. Answers `Result` true with whether this call made the lock.
 */
function BindDistributionCustomer(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller || caller.IsGuest) return refusal(DIST_MESSAGES.session)
  const disid = field(ctx.fields, 'disid')
  // These cases are no error for the client, which may send the lock on any visit: the answer is
  // `Result` true with `bound` false, and nothing is written.
  if (!disid || disid === caller.Id || caller.DisUserType === 2) return envelope(true, '', { bound: false })
  const dist = ctx.db.prepare('SELECT ManufacturersId FROM accounts WHERE Id = ?').get(disid) as { ManufacturersId: string } | undefined
  // The distributor must exist, belong to the same supplier as the member and be active at this
  // moment.
  if (!dist || dist.ManufacturersId !== caller.ManufacturersId || !isActiveDistributor(ctx.db, disid)) return envelope(true, '', { bound: false })
  const now = standinNow(ctx.db)
  // An existing lock makes the insert a no-op with 0 changes, so the first distributor is kept and
  // `bound` is true only for the call that added the row.
  const made = ctx.db.prepare('INSERT OR IGNORE INTO dist_customers (CustomerId, DistributorId, LockedAt) VALUES (?, ?, ?)')
    .run(caller.Id, disid, new Date(now).toISOString().slice(0, 19).replace('T', ' ')).changes === 1
  return envelope(true, '', { bound: made })
}

// --- products to promote ---------------------------------------------------------

// the sort texts the lists send; anything else lists in the catalogue's own order
const PRODUCT_SORTS = new Set(['', 'ProductSalesCount desc', 'ProductSalesCount asc', 'OldOrderPrice asc', 'OldOrderPrice desc'])

/**
 * `GetProductPageClientDistributionList` (ZelorWebService): the catalogue as the
 * distributor sees it, each product with the rule that applies and `ProductIncome`.
 */
function GetProductPageClientDistributionList(ctx: CallContext): string {
  const me = distributorOfCall(ctx)
  if (typeof me === 'string') return refusal(me)
  const orderBy = field(ctx.fields, 'orderBy')
  // Turns ' a, ,b' into 'a' and 'b'; an empty field gives an empty list.
  const ids = (name: string) => field(ctx.fields, name).split(',').map((s) => s.trim()).filter(Boolean)
  const q: ListQuery = {
    content: searchText(ctx, 'content'),
    imgHash: '',
    orderBy: PRODUCT_SORTS.has(orderBy) ? orderBy : '',
    pageSize: intField(ctx, 'pageSize', 20, 1000),
    pageIndex: intField(ctx, 'pageIndex', 1, 100_000),
    categoryId: field(ctx.fields, 'CategoryId'),
    labelIds: ids('LabelId'),
    brandIds: ids('BrandId'),
    dbkey: '',
    customerId: me.Id,
    productIds: ids('productIdStr'),
    inStockOnly: field(ctx.fields, 'isStock') === '1',
    isPack: true,
    withNotStartedPresell: false,
  }
  // Stock '1' is handled by the catalogue query, while '2' has to be filtered afterwards. That
  // happens before paging, so page contents and the record count refer to the filtered rows.
  const outOfStockOnly = field(ctx.fields, 'isStock') === '2'
  const all = listedRows(ctx, me.ManufacturersId, q, me.Id).filter((r) => !outOfStockOnly || r.Stock <= 0)
  const page = all.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
  if (!page.length) return refusal('暂无数据')
  const book = ruleBookOf(ctx.db, me.ManufacturersId)
  const counts = cartCounts(ctx.db, me.Id)
  const price = (r: Parameters<typeof customerPriceOf>[2]) => customerPriceOf(ctx.db, me.Id, r)
  const rows = page.map((r) => {
    const rule = ruleOfProduct(book, r.ProductId, r.CategoryId)
    // Kept apart from the rule, because type 1 alone does not say whether the amount is the
    // product's own or its category's.
    const own = book.productOwn.has(r.ProductId)
    // Expected income for one unit: the fixed amount, or the share of the caller's price, as 0.05
    // × 33.30 = 1.665, shown as 1.67. A category that earns nothing gives 0 and is still reported
    // as `CommissionType` 1.
    const income = rule.type === 1 ? rule.perUnit : rule.type === 2 ? new Decimal(book.shareRate).times(price(r)) : new Decimal(0)
    return {
      ...listItem(r, true, all.length, counts, price),
      IdStr: r.Id,
      MarketPrice: r.MarketPrice,
      ProductSalesCount: r.SalesCount,
      CommissionType: rule.type === 2 ? 2 : 1,
      ProductCommissionType: own ? 1 : 0,
      ProductIncome: income.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    }
  })
  return envelope(true, '', rows)
}

/**
 * Keys are the service and method names a request is addressed by, so renaming one breaks its
 * callers. Team and sign-up methods join the order service last, and a name they shared with an
 * entry above would replace it.
 */
export const distributionMethods: Partial<Record<string, ServiceMethods>> = {
  ZelorWebService: {
    GetProductPageClientDistributionList: getOrPost(GetProductPageClientDistributionList),
  },
  ZelorwebCustomrOrderService: {
    GetDistributionIncome: getOrPost(GetDistributionIncome),
    GetDistributionOrderList: getOrPost(GetDistributionOrderList),
    GetDistributionOrderSum: getOrPost(GetDistributionOrderSum),
    ConfirmDistributionReceive: getOrPost(ConfirmDistributionReceive),
    GetDistributionCustomerList: getOrPost(GetDistributionCustomerList),
    BindDistributionCustomer: getOrPost(BindDistributionCustomer),
    ...teamMethods,
    ...signupMethods,
  },
}
