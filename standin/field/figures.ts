// The owner's order figures (`ZelorwebStatisticService`): rankings, the daily chart
// and the home dashboard's numbers. An order counts on its creation day (tenant time)
// in every state but voided, at its payable; lines give the product and category
// figures in base units. Rows sort by amount, then name, so pages never overlap.
import Decimal from 'decimal.js'
import type { AccountRow } from '../accounts'
import { holdsPower } from '../accounts'
import { standinNow } from '../clock'
import type { Db } from '../db'
import { dealerOwnerId, ownCustomersSql, supplyingCaller } from '../supplierScope'
import { type CallContext, field, type Fields } from '../webService'
import { dayRange, DAY_MILLIS, dayStart, tenantDay, utcText } from './days'

export const FIGURE_MESSAGES = {
  session: '登录已失效，请重新登录',
  power: '您没有查看该统计的权限',
  range: '请选择正确的时间范围',
} as const

/**
 * Refusals carry `Result: false`. The ranking replies built by `page` have no `Result` at all, so
 * a caller must test for false and not for a missing true.
 */
const refusal = (message: string) => JSON.stringify({ Result: false, Message: message })

/** Ids of an area or category and all below it; [] for none chosen. */
function subtree(db: Db, table: 'field_areas' | 'catalogue_categories', tenantId: string, id: string): string[] | undefined {
  // Undefined means no filter. The callers test `!areas` and `!categories`, and an empty array is
  // truthy in JavaScript, so returning one here would match nothing.
  if (!id) return undefined
  // A table name cannot be a bound parameter, so it goes into the text; the parameter's type
  // limits it to two literals.
  const rows = db.prepare(`SELECT Id, ParentId FROM ${table} WHERE TenantId = ?`).all(tenantId) as Array<{ Id: string; ParentId: string }>
  const out = new Set([id])
  // The rows come in no set order, so a child may be read before its parent, and passes repeat
  // until one adds nothing. For A with child B and grandchild C, read as C, B, the first pass adds
  // B and the second adds C. Ids already in the set are skipped, so a loop in the parent links
  // still ends. An id that is not in the table yields just itself.
  for (let grew = true; grew;) {
    grew = false
    for (const r of rows) if (out.has(r.ParentId) && !out.has(r.Id)) { out.add(r.Id); grew = true }
  }
  return [...out]
}

/**
 * `CreateTime` is UTC text. Area, level and salesman fields are empty text when the order has
 * none, so filters and group keys compare plain strings and need no null check.
 */
export interface FigureOrder {
  Id: string
  CustomerId: string
  CustomerName: string
  ParentId: string
  CreateTime: string
  PayableAmount: number
  AreaId: string
  AreaName: string
  LevelName: string
  StaffId: string
  StaffName: string
}

/** The orders a query covers: the caller's tenant (a dealer's own customers), not voided, in the range, through the filters. */
export function figureOrders(db: Db, caller: AccountRow, fields: Fields, range: { from: string; to: string }): FigureOrder[] {
  // The fragment is appended at the end of the WHERE clause under the alias `a`, so its parameters
  // must come last in `all`.
  const own = ownCustomersSql(caller, 'a.ParentId')
  // The left joins keep orders without an area or salesman. They count on at most one
  // `field_customers` and one `order_salesmen` row per order, since a second would count the order
  // twice. The time text has a fixed width and sorts like time, so comparing it as text works; the
  // end bound is exclusive, so an order at exactly midnight belongs to the next day only.
  const rows = db.prepare(`SELECT o.Id, o.CustomerId, a.CompanyName CustomerName, a.ParentId, o.CreateTime, o.PayableAmount,
      COALESCE(fc.AreaId, '') AreaId, COALESCE(ar.Name, '') AreaName, COALESCE(fc.LevelName, '') LevelName,
      COALESCE(os.StaffId, '') StaffId, COALESCE(sa.CompanyName, '') StaffName
    FROM orders o JOIN accounts a ON a.Id = o.CustomerId
    LEFT JOIN field_customers fc ON fc.CustomerId = o.CustomerId
    LEFT JOIN field_areas ar ON ar.Id = fc.AreaId
    LEFT JOIN order_salesmen os ON os.OrderId = o.Id
    LEFT JOIN accounts sa ON sa.Id = os.StaffId
    WHERE o.TenantId = ? AND o.OrderState <> 7 AND o.CreateTime >= ? AND o.CreateTime < ?${own.sql}`)
    .all(caller.ManufacturersId, range.from, range.to, ...own.params) as FigureOrder[]
  // Choosing an area also covers the areas below it, because orders carry only the customer's own
  // area.
  const areas = subtree(db, 'field_areas', caller.ManufacturersId, field(fields, 'areaId'))
  const want = (name: string) => field(fields, name)
  // An empty field switches its filter off, and the filters that are set must all hold. `agencyId`
  // matches the agency's own orders and those of the customers directly under it, while
  // `customerId` matches that one customer. `levelId` is compared with the level's name.
  return rows.filter((o) => (!areas || areas.includes(o.AreaId))
    && (!want('customerId') || o.CustomerId === want('customerId'))
    && (!want('agencyId') || o.CustomerId === want('agencyId') || o.ParentId === want('agencyId'))
    && (!want('levelId') || o.LevelName === want('levelId'))
    && (!want('staffId') || o.StaffId === want('staffId')))
}

/**
 * `Amount` is the line's own amount. The payable belongs to the order, so product totals can
 * differ from order totals when an order has a special price: a line of 900 may sit in an order
 * payable at 850.
 */
export interface FigureLine { OrderId: string; ProductIdStr: string; OwnerId: string; PName: string; ModelNum: string; ImgName: string; CategoryId: string; CategoryName: string; BaseCount: Decimal; Amount: Decimal }

/** The lines (gifts left out) of the orders, with their base-unit quantity; `categoryId` takes its subtree. */
export function figureLines(db: Db, tenantId: string, orders: FigureOrder[], categoryId: string): FigureLine[] {
  // The orders were already chosen by `figureOrders`. Matching on their ids makes the line figures
  // follow the same range, filters and voided rule without repeating them here.
  const ids = new Set(orders.map((o) => o.Id))
  if (ids.size === 0) return []
  const categories = subtree(db, 'catalogue_categories', tenantId, categoryId)
  // A line whose product or category is not found stays in with an empty category, and
  // `figureMethods` then names it 未分类. Once a category is chosen, such lines drop out in the
  // filter below.
  const rows = db.prepare(`SELECT l.OrderId, l.ProductIdStr, l.ProductCustomerId, l.PName, l.ModelNum, l.ImgName, l.OrderCount, l.Conversion, l.Amount,
      COALESCE(p.CategoryId, '') CategoryId, COALESCE(c.Name, '') CategoryName
    FROM order_lines l JOIN orders o ON o.Id = l.OrderId
    LEFT JOIN catalogue_products p ON p.Id = l.AffiliationId
    LEFT JOIN catalogue_categories c ON c.Id = p.CategoryId
    WHERE o.TenantId = ? AND l.IsGift = 0`).all(tenantId) as Array<Record<string, string | number>>
  // The quantity in base units is count times conversion, so 1.5 boxes of 6 become 9 and can be
  // added to single pieces. Decimal keeps fractional quantities and amounts exact.
  return rows.filter((r) => ids.has(String(r.OrderId)) && (!categories || categories.includes(String(r.CategoryId)))).map((r) => ({
    OrderId: String(r.OrderId), ProductIdStr: String(r.ProductIdStr), OwnerId: String(r.ProductCustomerId), PName: String(r.PName), ModelNum: String(r.ModelNum),
    ImgName: String(r.ImgName), CategoryId: String(r.CategoryId), CategoryName: String(r.CategoryName),
    BaseCount: new Decimal(r.OrderCount).times(r.Conversion), Amount: new Decimal(r.Amount),
  }))
}

/**
 * What `count` holds depends on the caller: `orderRanking` adds 1 per order, `lineRanking` adds
 * base units.
 */
interface Group { key: string; name: string; amount: Decimal; count: Decimal; customers: Set<string>; extra: Record<string, string> }

/**
 * Items are merged by `key` alone, so two areas or customers with the same name stay apart. The
 * name and `extra` are taken from the first item seen with a key. Sums are kept in Decimal because
 * binary floats drift, as 0.1 + 0.2 does.
 */
function groupBy<T>(items: T[], keyOf: (t: T) => { key: string; name: string; extra?: Record<string, string> },
  amountOf: (t: T) => Decimal.Value, countOf: (t: T) => Decimal.Value, customerOf: (t: T) => string): Group[] {
  const groups = new Map<string, Group>()
  for (const t of items) {
    const k = keyOf(t)
    const g = groups.get(k.key) ?? { key: k.key, name: k.name, amount: new Decimal(0), count: new Decimal(0), customers: new Set(), extra: k.extra ?? {} }
    g.amount = g.amount.plus(amountOf(t))
    g.count = g.count.plus(countOf(t))
    g.customers.add(customerOf(t))
    groups.set(k.key, g)
  }
  // Swapping `a` and `b` in the first comparison puts the largest amount first. Equal amounts fall
  // back to the name in Chinese collation and then to the unique key, so the order is fixed and
  // separate requests for page 1 and page 2 cut the same list.
  return [...groups.values()].sort((a, b) => b.amount.comparedTo(a.amount) || a.name.localeCompare(b.name, 'zh') || a.key.localeCompare(b.key))
}

/**
 * Applied to finished sums only, so rounding errors do not add up. Halves go up: 2.345 becomes
 * 2.35.
 */
const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/** A group's share of the total as a fraction, to six places. */
export const shareOf = (part: Decimal, total: Decimal) =>
  total.isZero() ? 0 : part.div(total).toDecimalPlaces(6, Decimal.ROUND_HALF_UP).toNumber()

function page(fields: Fields, groups: Group[], row: (g: Group, total: Decimal) => Record<string, unknown>): string {
  // Unreadable text and 0 both fall through `||` to page 1, and negative numbers are raised to 1.
  const index = Math.max(1, Number.parseInt(field(fields, 'pageIndex'), 10) || 1)
  // Unreadable text and 0 give 10, a negative size gives 1, and 500 is cut to 50.
  const size = Math.min(50, Math.max(1, Number.parseInt(field(fields, 'pageSize'), 10) || 10))
  // The total covers all groups, not just the page, so shares on different pages can be compared
  // and add up to about 1.
  const total = groups.reduce((s, g) => s.plus(g.amount), new Decimal(0))
  // Page 2 of size 10 takes groups 10 to 19. Past the end the slice is empty, while `DataSum`
  // still reports the number of groups.
  const list = groups.slice((index - 1) * size, index * size).map((g) => row(g, total))
  return JSON.stringify({ List: list, DataSum: groups.length })
}

/** Power numbers of the figures. */
export const FIGURE_POWERS = {
  GetAreaChartData: '60201', GetCustomerChartData: '60301', GetProductChartData: '60401', GetCategoryChartData: '60501',
  GetStaffChartData: '607', GetOrderChartData: '60101',
} as const

/**
 * Deriving the type from the power table means `guarded` does not compile for a method that has no
 * power number.
 */
type FigureMethod = keyof typeof FIGURE_POWERS

/**
 * Wraps a figure with its checks in a fixed order: session, power, range. The first that fails
 * decides the message, and `run` can rely on a caller who holds the power and on a usable range.
 */
function guarded(method: FigureMethod, run: (db: Db, caller: AccountRow, fields: Fields, range: NonNullable<ReturnType<typeof dayRange>>) => string) {
  return (ctx: CallContext): string => {
    const caller = supplyingCaller(ctx)
    if (!caller) return refusal(FIGURE_MESSAGES.session)
    if (!holdsPower(ctx.db, caller, FIGURE_POWERS[method])) return refusal(FIGURE_MESSAGES.power)
    // `dayRange` applies its default limit here: 400 days, both ends included, pass and 401 are
    // refused. Empty dates are refused too.
    const range = dayRange(field(ctx.fields, 'beginTime'), field(ctx.fields, 'endTime'))
    if (!range) return refusal(FIGURE_MESSAGES.range)
    return run(ctx.db, caller, ctx.fields, range)
  }
}

/**
 * Builds a ranking in which each order adds its payable and a count of 1. `nameField` becomes the
 * property that holds the group's name, and the number of distinct customers is sent only when
 * `withCustomers` is set.
 */
const orderRanking = (keyOf: (o: FigureOrder) => { key: string; name: string }, nameField: string, withCustomers = false) =>
  (db: Db, caller: AccountRow, fields: Fields, range: { from: string; to: string }) =>
    page(fields, groupBy(figureOrders(db, caller, fields, range), keyOf, (o) => o.PayableAmount, () => 1, (o) => o.CustomerId),
      (g, total) => ({ [nameField]: g.name, OrderPrice: money(g.amount), OrderCount: g.count.toNumber(), PricePercent: shareOf(g.amount, total),
        ...(withCustomers ? { OrderCustomer: g.customers.size } : {}) }))

const lineRanking = (keyOf: (l: FigureLine) => { key: string; name: string; extra?: Record<string, string> }, nameField: string) =>
  (db: Db, caller: AccountRow, fields: Fields, range: { from: string; to: string }) => {
    // The order filters apply first and `categoryId` only narrows the lines. With a category
    // chosen, `PricePercent` is therefore the share within that category and not within all sales.
    const orders = figureOrders(db, caller, fields, range)
    const lines = figureLines(db, caller.ManufacturersId, orders, field(fields, 'categoryId'))
    return page(fields, groupBy(lines, keyOf, (l) => l.Amount, (l) => l.BaseCount, (l) => l.OrderId),
      (g, total) => ({ [nameField]: g.name, ...g.extra, ProductPrice: money(g.amount), ProductCount: g.count.toNumber(), PricePercent: shareOf(g.amount, total) }))
  }

/** `GetOrderChartData` (ours): a row per day of the range, empty days included, and the range's totals. */
function orderChart(db: Db, caller: AccountRow, fields: Fields, range: NonNullable<ReturnType<typeof dayRange>>): string {
  const orders = figureOrders(db, caller, fields, range)
  // Each day of the range gets an entry up front, which is why days without orders show up as
  // zeros.
  const byDay = new Map(range.days.map((d) => [d, { amount: new Decimal(0), count: 0, customers: new Set<string>() }]))
  for (const o of orders) {
    // The added Z makes the stored text parse as UTC and not in the machine's zone. `2026-12-31
    // 16:10:00` thus lands on 2027-01-01.
    const day = byDay.get(tenantDay(Date.parse(`${o.CreateTime.replace(' ', 'T')}Z`)))
    if (!day) continue
    day.amount = day.amount.plus(o.PayableAmount)
    day.count++
    day.customers.add(o.CustomerId)
  }
  // Summed from the orders themselves, not from the rounded day rows. Customers are also counted
  // anew for the range: one who orders on two days appears in both rows but once in
  // `CustomerCount`.
  const total = orders.reduce((s, o) => s.plus(o.PayableAmount), new Decimal(0))
  return JSON.stringify({
    Result: true,
    OrderCount: orders.length,
    CustomerCount: new Set(orders.map((o) => o.CustomerId)).size,
    OrderPrice: money(total),
    List: range.days.map((d) => {
      const x = byDay.get(d)!
      return { Date: d, CustomerCount: x.customers.size, OrderCount: x.count, OrderPrice: money(x.amount) }
    }),
  })
}

/**
 * Orders or lines with an empty area, salesman or category share the empty key, so they form one
 * group under a fallback name and still count in the total.
 */
export const figureMethods = {
  GetAreaChartData: guarded('GetAreaChartData', orderRanking((o) => ({ key: o.AreaId, name: o.AreaName || '未分区域' }), 'Area')),
  GetCustomerChartData: guarded('GetCustomerChartData', orderRanking((o) => ({ key: o.CustomerId, name: o.CustomerName }), 'CustomerName')),
  GetStaffChartData: guarded('GetStaffChartData', orderRanking((o) => ({ key: o.StaffId, name: o.StaffName || '无业务员' }), 'Staff', true)),
  GetCategoryChartData: guarded('GetCategoryChartData', lineRanking((l) => ({ key: l.CategoryId, name: l.CategoryName || '未分类' }), 'ProductCategory')),
  GetProductChartData: guarded('GetProductChartData', lineRanking((l) => ({ key: l.ProductIdStr, name: l.PName, extra: { ModelNum: l.ModelNum } }), 'ProductName')),
  GetOrderChartData: guarded('GetOrderChartData', orderChart),
}

/** The dashboard's parts and the power each needs ('' = visit mode only). */
export const HOME_PARTS = { counters: '10101', receipts: '40101', amounts: '60101', clockin: '' } as const

/** Receipts awaiting confirmation, once the receipts table is there. */
function pendingReceipts(db: Db, caller: AccountRow): number {
  // SQLite fails when a statement is prepared on a table that does not exist, so the count is
  // prepared only after this lookup; without the table the answer is 0.
  const has = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'receipts'`).get()
  const own = ownCustomersSql(caller, 'a.ParentId')
  return has ? db.prepare(`SELECT count(*) FROM receipts r JOIN accounts a ON a.Id = r.CustomerId
    WHERE r.TenantId = ? AND r.State = 'pending'${own.sql}`).pluck().get(caller.ManufacturersId, ...own.params) as number : 0
}

/**
 * Takes instants for a half-open span and goes through `figureOrders` with no filter fields, so
 * the dashboard follows the same voided, payable and dealer rules as the chart.
 */
function amountOf(db: Db, caller: AccountRow, begin: number, end: number) {
  const orders = figureOrders(db, caller, {}, { from: utcText(begin), to: utcText(end) })
  return { Amount: money(orders.reduce((s, o) => s.plus(o.PayableAmount), new Decimal(0))), Count: orders.length }
}

/** `GetHomeData` (ours): one part of the dashboard (`part`), each under its own power. */
export function homeData(ctx: CallContext, isVisitTenant: (tenantId: string) => boolean, checkInsToday: (db: Db, caller: AccountRow, from: string, to: string) => { CheckIns: number; Salesmen: number }): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return refusal(FIGURE_MESSAGES.session)
  const part = field(ctx.fields, 'part')
  // `Object.hasOwn` refuses inherited names such as `toString`, which a plain lookup would find.
  // The cast in the next step depends on this check.
  if (!Object.hasOwn(HOME_PARTS, part)) return refusal('参数错误')
  const power = HOME_PARTS[part as keyof typeof HOME_PARTS]
  // A part with a power number asks for that power. `clockin` has none, so there the tenant's
  // visit mode decides instead.
  if (power ? !holdsPower(ctx.db, caller, power) : !isVisitTenant(caller.ManufacturersId)) return refusal(FIGURE_MESSAGES.power)
  const { db } = ctx
  const tenant = caller.ManufacturersId
  const now = standinNow(db)
  // The instant at which the current tenant day began: at 10:00 on 1 January 2027 that is
  // 2026-12-31 16:00 UTC. The cast holds because `tenantDay` yields a real day.
  const today = dayStart(tenantDay(now)) as number
  if (part === 'counters') {
    const own = ownCustomersSql(caller, 'a.ParentId')
    // Counts the orders now in one state, whatever their date; a dealer's count covers its own
    // customers only.
    const count = (state: number) => db.prepare(`SELECT count(*) FROM orders o JOIN accounts a ON a.Id = o.CustomerId
      WHERE o.TenantId = ? AND o.OrderState = ?${own.sql}`).pluck().get(tenant, state, ...own.params) as number
    return JSON.stringify({ Result: true, OrderCheck: count(1), FinanceCheck: count(2), NotOutPut: count(3), NotShipments: count(4) })
  }
  if (part === 'receipts') return JSON.stringify({ Result: true, ReceiveCheck: pendingReceipts(db, caller) })
  const month = tenantDay(now).slice(0, 8) + '01'
  const monthStart = dayStart(month) as number
  // Here the first of the month is a plain calendar date at UTC midnight. Stepping back from day 1
  // cannot overflow, whereas 31 March less one month would land back in March. January 2027 gives
  // 2026-12-01, which `dayStart` then turns into an instant.
  const last = new Date(Date.parse(`${month}T00:00:00Z`))
  last.setUTCMonth(last.getUTCMonth() - 1)
  const lastStart = dayStart(last.toISOString().slice(0, 10)) as number
  if (part === 'amounts') {
    // Neighbouring spans share an edge that belongs to the later one, so an order at midnight
    // counts once. Adding or taking off `DAY_MILLIS` is exact because UTC+8 has no clock changes.
    // On the first of a month, yesterday is part of `LastMonth`.
    return JSON.stringify({
      Result: true,
      Today: amountOf(db, caller, today, today + DAY_MILLIS),
      Yesterday: amountOf(db, caller, today - DAY_MILLIS, today),
      ThisMonth: amountOf(db, caller, monthStart, today + DAY_MILLIS),
      LastMonth: amountOf(db, caller, lastStart, monthStart),
    })
  }
  // Only `clockin` gets this far. The day's bounds go out as UTC text, the same form as the stored
  // times.
  return JSON.stringify({ Result: true, ...checkInsToday(db, caller, utcText(today), utcText(today + DAY_MILLIS)) })
}

/** `GetStatisticFilters` (ours): the choices of the statistics filter panels for the caller's tenant. */
export function statisticFilters(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return refusal(FIGURE_MESSAGES.session)
  const { db } = ctx
  const t = caller.ManufacturersId
  // a dealer picks among its own customers and has no salesmen of the tenant's
  const dealer = dealerOwnerId(caller)
  // A dealer gets the accounts directly under it, others the tenant's customers listed in
  // `field_customers`. Both queries must return the same three columns, since `Customers` and
  // `Agencies` below are cut from either result.
  const customers = (dealer
    ? db.prepare(`SELECT Id, CompanyName Name, IsMultiLevel FROM accounts WHERE ParentId = ? AND Type = 2 AND IsGuest = 0
      ORDER BY CompanyName, Id`).all(dealer)
    : db.prepare(`SELECT a.Id, a.CompanyName Name, a.IsMultiLevel FROM field_customers fc JOIN accounts a ON a.Id = fc.CustomerId
      WHERE fc.TenantId = ? ORDER BY a.CompanyName, a.Id`).all(t)) as Array<{ Id: string; Name: string; IsMultiLevel: number }>
  // The ids offered here come back as the filter fields read by `figureOrders` and `figureLines`;
  // levels are plain names because `levelId` is matched by name. Areas and categories are flat
  // lists with `ParentId`, from which the tree can be built. `Agencies` is the part of the
  // customers with `IsMultiLevel` 1.
  return JSON.stringify({
    Result: true,
    Levels: db.prepare('SELECT DISTINCT LevelName FROM field_customers WHERE TenantId = ? AND LevelName <> \'\' ORDER BY LevelName').pluck().all(t),
    Areas: db.prepare('SELECT Id, ParentId, Name FROM field_areas WHERE TenantId = ? ORDER BY ParentId, Name').all(t),
    Categories: db.prepare('SELECT Id, ParentId, Name FROM catalogue_categories WHERE TenantId = ? ORDER BY ParentId, OrderIndex').all(t),
    Staff: dealer ? [] : db.prepare(`SELECT DISTINCT a.Id, a.Account Name FROM field_customers fc JOIN accounts a ON a.Id = fc.StaffId WHERE fc.TenantId = ?
      ORDER BY a.Account`).all(t),
    Customers: customers.map(({ Id, Name }) => ({ Id, Name })),
    Agencies: customers.filter((c) => c.IsMultiLevel === 1).map(({ Id, Name }) => ({ Id, Name })),
  })
}
