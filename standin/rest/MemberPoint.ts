// Points mall. Only a dealer's own session is served; the service knows the customer by the token.
import type { AccountRow } from '../accounts'
import { standinNow } from '../clock'
import type { Db } from '../db'
import { balanceOf, exchange, findPointProduct, POINT_MESSAGES } from '../points'
import { field, type CallContext } from '../webService'
import { NOT_LOGGED_IN, restOk, restRefusal, type RestEnvelope, type RestHandler } from './restService'

/**
 * Answers the points mall calls of a logged-in dealer: balance, products, exchanges, orders and
 * point history. Each handler is wrapped by dealerOnly, which passes on the dealer's account or
 * refuses. From that account come the two keys the queries filter by: ManufacturersId for what the
 * mall offers and Id for what belongs to the customer. The lists read all matching rows, cut out
 * one page in memory and return the full count beside it.
 */
const PAGE_SIZE = 10
const DAY_MS = 24 * 3600_000
const EXPIRY_AGE_MS = 90 * DAY_MS

/**
 * Turns a function that needs a dealer into a handler. No caller, an account of another type and a
 * guest session all get the same not-logged-in refusal, so the wrapped code can rely on a real
 * dealer.
 */
const dealerOnly = (run: (ctx: CallContext, dealer: AccountRow) => RestEnvelope): RestHandler => (ctx) => {
  const c = ctx.caller
  return c && c.Type === 2 && !c.IsGuest ? run(ctx, c) : restRefusal(NOT_LOGGED_IN)
}

/**
 * Missing, non-numeric and zero values become page 1, as do negative ones; 2.7 is cut to 2. The
 * slices below rely on a page of at least 1.
 */
const pageOf = (ctx: CallContext) => Math.max(1, Math.floor(Number(field(ctx.fields, 'PageIndex')) || 1))
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the UTC getters, so the result does not depend on the machine's time zone. The fixed widths
 * matter: callers cut the first 10 characters for the day and the first 7 for the month.
 */
const dateText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Gives undefined for a tenant without a settings row, which is why callers fall back to an empty
 * string or 0.
 */
function settingsOf(db: Db, tenantId: string) {
  return db.prepare('SELECT * FROM point_settings WHERE TenantId = ?').get(tenantId) as
    { LabelName: string; ServicePhone: string; RegisterPoints: number } | undefined
}

/** Points earned over 90 days ago that are still in the balance expire at the end of the month. */
function expiryWarning(db: Db, customerId: string, now: number): string {
  // SUM over no rows is NULL, and COALESCE turns that into 0. Spent points are negative rows and
  // are left out here.
  const old = db.prepare('SELECT COALESCE(SUM(Points), 0) FROM point_records WHERE CustomerId = ? AND Points > 0 AND CreatedMs < ?')
    .pluck().get(customerId, now - EXPIRY_AGE_MS) as number
  // Spending is taken to use up the oldest points first, so no more than the balance can expire:
  // with 300 old points and a balance of 120 the warning says 120, with a balance of 500 it says
  // 300.
  const expiring = Math.min(old, balanceOf(db, customerId))
  if (expiring <= 0) return ''
  const d = new Date(now)
  // Day 0 of the next month is the last day of this one. In December the month index 12 rolls into
  // the next year and still gives 31 December.
  const end = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0))
  return `您有${expiring}积分将于${dateText(end.getTime()).slice(0, 10)}过期，请尽快使用`
}

const GetMemberPointHome = dealerOnly(({ db }, dealer) => {
  const now = standinNow(db)
  const settings = settingsOf(db, dealer.ManufacturersId)
  // The registration gift shows on the first home read of a customer who has it.
  const hasGift = (db.prepare(`SELECT COUNT(*) FROM point_records WHERE CustomerId = ? AND Title = '注册赠送积分'`).pluck().get(dealer.Id) as number) > 0
  // The insert changes a row the first time and is ignored afterwards, so changes is 1 just once
  // per customer. The gift check comes first and stops the insert, so a visit before the gift was
  // booked does not use up the one showing. This makes the home read a write as well.
  const firstRead = hasGift && db.prepare('INSERT OR IGNORE INTO point_gifts_shown (CustomerId) VALUES (?)').run(dealer.Id).changes === 1
  const slides = db.prepare('SELECT ImgName, ProductId FROM point_slides WHERE TenantId = ? ORDER BY Sort').all(dealer.ManufacturersId) as
    Array<{ ImgName: string; ProductId: string }>
  // A slide without a product id is shown but not linked. Missing settings give an empty label and
  // 0 points.
  return restOk({
    PointLabelName: settings?.LabelName ?? '',
    MemberPointBalance: balanceOf(db, dealer.Id),
    ExpiredPointWarning: expiryWarning(db, dealer.Id, now),
    IsShowRegisterPoint: firstRead,
    RegisterMemberPoint: settings?.RegisterPoints ?? 0,
    MemberPointSlideShowList: slides.map((s) => ({ ImgUrl: s.ImgName, IsLink: s.ProductId !== '', ProductIdStr: s.ProductId })),
  })
})

const GetPointProductLabelList = dealerOnly(({ db }, dealer) =>
  restOk(db.prepare('SELECT Id AS IdStr, Name FROM point_labels WHERE TenantId = ? ORDER BY Sort').all(dealer.ManufacturersId)))

const productRecord = (r: { Id: string; Name: string; Points: number; Stock: number; ImgName: string }) =>
  ({ IdStr: r.Id, Name: r.Name, Point: r.Points, Stock: r.Stock, ImgUrl: r.ImgName })

/** `LabelIds` (comma-separated), `MinPoint`, `MaxPoint` (0 = none), `IsCanExchange` against the caller's own balance. */
const GetPointProductPageList = dealerOnly((ctx, dealer) => {
  const { db, fields } = ctx
  // Splitting an empty field gives one empty string, which the filter removes; the resulting empty
  // list means no restriction by label.
  const labels = field(fields, 'LabelIds').split(',').map((s) => s.trim()).filter(Boolean)
  const min = Number(field(fields, 'MinPoint')) || 0
  const max = Number(field(fields, 'MaxPoint')) || 0
  // Any text other than exactly true leaves the filter off.
  const onlyExchangeable = field(fields, 'IsCanExchange') === 'true'
  const balance = balanceOf(db, dealer.Id)
  // A product passes with at least one of the wanted labels, not all of them. The label ids travel
  // as one JSON parameter unpacked by json_each, so the SQL stays the same for any number. To
  // count as exchangeable, a product must be affordable and in stock.
  const rows = (db.prepare('SELECT * FROM point_products WHERE TenantId = ? ORDER BY Sort').all(dealer.ManufacturersId) as
    Array<{ Id: string; Name: string; Points: number; Stock: number; ImgName: string }>)
    .filter((r) => r.Points >= min && (max === 0 || r.Points <= max))
    .filter((r) => !onlyExchangeable || (r.Points <= balance && r.Stock > 0))
    .filter((r) => labels.length === 0 || (db.prepare(`SELECT COUNT(*) FROM point_product_labels WHERE ProductId = ?
      AND LabelId IN (SELECT value FROM json_each(?))`).pluck().get(r.Id, JSON.stringify(labels)) as number) > 0)
  const page = pageOf(ctx)
  // Page 2 takes rows 10 to 19 counted from 0. A page past the end is empty but still reports the
  // filtered total.
  return restOk(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(productRecord), rows.length)
})

const GetPointProductDetail = dealerOnly(({ db, fields }, dealer) => {
  // The lookup includes the dealer's tenant, so a product id is resolved within that
  // manufacturer's mall.
  const product = findPointProduct(db, dealer.ManufacturersId, field(fields, 'ProductId'))
  return product ? restOk({ ...productRecord(product), Content: product.Content }) : restRefusal(POINT_MESSAGES.unknownProduct)
})

/**
 * Returns the product id itself, or an empty string for anything unusable: broken JSON, no line,
 * more than one line or an id that is not text. A null line throws on the property read and ends
 * in the same catch.
 */
const lineSchemaOk = (text: string): string => {
  try {
    const lines = JSON.parse(text) as unknown
    if (!Array.isArray(lines) || lines.length !== 1) return ''
    const id = (lines[0] as { ProductId?: unknown }).ProductId
    return typeof id === 'string' ? id : ''
  } catch {
    return ''
  }
}

/** `ReceiveAddressId`, `ProListStr` (one line), `ExchangeKey` (ours): one order per key. */
const AddPointOrder = dealerOnly(({ db, fields }, dealer) => {
  const productId = lineSchemaOk(field(fields, 'ProListStr'))
  if (!productId) return restRefusal(POINT_MESSAGES.unknownProduct)
  // Nothing about balance, stock or address is checked in this handler; exchange decides, and its
  // message goes to the caller unchanged.
  const outcome = exchange(db, dealer, productId, field(fields, 'ReceiveAddressId'), field(fields, 'ExchangeKey'))
  return outcome.ok ? restOk({ OrderIdStr: outcome.orderId, OrderNO: outcome.orderNo }) : restRefusal(outcome.message)
})

interface OrderRow { Id: string; OrderNo: string; ProductId: string; ProductName: string; Points: number; State: number; Consignee: string; Phone: string; AddressText: string; CreatedMs: number; ImgName: string }

/**
 * The left join keeps an order whose product no longer exists, with an empty image name. Name and
 * points are read from the order row, so later changes to the product do not alter them.
 */
const ORDER_SELECT = `SELECT o.*, COALESCE(p.ImgName, '') AS ImgName FROM point_orders o LEFT JOIN point_products p ON p.Id = o.ProductId`
const orderRecord = (o: OrderRow) => ({
  IdStr: o.Id, OrderNO: o.OrderNo, ProductIdStr: o.ProductId, ProductName: o.ProductName, Point: o.Points, State: o.State,
  ImgUrl: o.ImgName, CreateTimeStr: dateText(o.CreatedMs),
})

/** `State` 0 for all, else 1–4. */
const GetPointOrderPageList = dealerOnly((ctx, dealer) => {
  const state = Number(field(ctx.fields, 'State')) || 0
  // The state is bound twice: as 0 it makes the first condition true for every row, otherwise the
  // second one compares it.
  const rows = ctx.db.prepare(`${ORDER_SELECT} WHERE o.CustomerId = ? AND (? = 0 OR o.State = ?) ORDER BY o.CreatedMs DESC`)
    .all(dealer.Id, state, state) as OrderRow[]
  const page = pageOf(ctx)
  return restOk(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderRecord), rows.length)
})

const GetPointOrderDetail = dealerOnly(({ db, fields }, dealer) => {
  // The customer is part of the condition, so another dealer's order gets the same answer as an
  // unknown id.
  const o = db.prepare(`${ORDER_SELECT} WHERE o.Id = ? AND o.CustomerId = ?`).get(field(fields, 'OrderId'), dealer.Id) as OrderRow | undefined
  if (!o) return restRefusal('订单不存在')
  return restOk({ ...orderRecord(o), Consignee: o.Consignee, Phone: o.Phone, Address: o.AddressText, ServicePhone: settingsOf(db, dealer.ManufacturersId)?.ServicePhone ?? '' })
})

/** `Kind` 0 all, 1 earned, 2 used; the page's rows and the totals of every month on it. */
const GetMemberPointRecordPageList = dealerOnly((ctx, dealer) => {
  const kind = Number(field(ctx.fields, 'Kind')) || 0
  // Id breaks ties between records of the same millisecond, which keeps rows from moving between
  // pages. A kind outside 0 to 2 matches nothing, and records of 0 points appear under kind 0
  // alone.
  const rows = ctx.db.prepare(`SELECT Id, Points, Title, CreatedMs FROM point_records WHERE CustomerId = ?
    AND (? = 0 OR (? = 1 AND Points > 0) OR (? = 2 AND Points < 0)) ORDER BY CreatedMs DESC, Id DESC`)
    .all(dealer.Id, kind, kind, kind) as Array<{ Id: number; Points: number; Title: string; CreatedMs: number }>
  const page = pageOf(ctx)
  const shown = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const monthOf = (ms: number) => dateText(ms).slice(0, 7)
  // The set keeps the order of first appearance, so months run from newest to oldest like the
  // rows. Totals are summed over all matching rows, not just the page, so a month split across two
  // pages shows the same figures on both. The kind filter still applies: with kind 1, OutPoint is
  // 0.
  const months = [...new Set(shown.map((r) => monthOf(r.CreatedMs)))].map((month) => {
    const inMonth = rows.filter((r) => monthOf(r.CreatedMs) === month)
    // Used points are stored as negatives and subtracted here, so −30 and −20 give an OutPoint of
    // 50.
    return {
      Month: month,
      InPoint: inMonth.filter((r) => r.Points > 0).reduce((s, r) => s + r.Points, 0),
      OutPoint: inMonth.filter((r) => r.Points < 0).reduce((s, r) => s - r.Points, 0),
    }
  })
  // Each row repeats its month in the same form as the totals, so the two lists can be matched.
  return restOk({
    Rows: shown.map((r) => ({ IdStr: String(r.Id), Title: r.Title, Point: r.Points, CreateTimeStr: dateText(r.CreatedMs), Month: monthOf(r.CreatedMs) })),
    Months: months,
  }, rows.length)
})

const GetPointRuleList = dealerOnly(({ db }, dealer) =>
  restOk(db.prepare('SELECT Title, Content FROM point_rules WHERE TenantId = ? ORDER BY Sort').all(dealer.ManufacturersId)))

/**
 * The keys are the method names under which the handlers are looked up, so renaming a constant
 * here also renames the call.
 */
export const MemberPoint: Record<string, RestHandler> = {
  GetMemberPointHome,
  GetPointProductLabelList,
  GetPointProductPageList,
  GetPointProductDetail,
  AddPointOrder,
  GetPointOrderPageList,
  GetPointOrderDetail,
  GetMemberPointRecordPageList,
  GetPointRuleList,
}
