// The product list: one JSON query (`paramJson`) with the filters, the sort
// text and the page; a bare array of rows, each repeating the total in
// `RecordCount`, or '' when nothing is found.
import { field, getOrPost, type CallContext, type ServiceMethods } from '../webService'
import { pricedFor } from '../shopPrices'
import { similarCount } from '../photoSearch'
import { cartCounts } from './cartWrites'
import {
  bool, categorySubtree, combinationText, customerOfCall, customerPriceOf, isSalesPresell, labelsByProduct, priceOf, round2, soldPercent,
  rowsForCustomer, specsOnSale, tenantOfCall, type SpecRow,
} from './store'

export interface ListQuery {
  content: string
  orderBy: string
  pageSize: number
  pageIndex: number
  categoryId: string
  labelIds: string[]
  brandIds: string[]
  dbkey: string
  customerId: string
  productIds: string[]
  inStockOnly: boolean
  /** one row for each product (true) or for each spec (false) */
  isPack: boolean
  withNotStartedPresell: boolean
  /** a photo search's hash: only the products that look like the photo */
  imgHash: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
const ids = (value: unknown) => text(value).split(',').map((s) => s.trim()).filter(Boolean)
const positive = (value: unknown, fallback: number, max: number) => {
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function parseListQuery(json: string): ListQuery | undefined {
  let q: unknown
  try {
    q = JSON.parse(json)
  } catch {
    return undefined
  }
  if (typeof q !== 'object' || q === null || Array.isArray(q)) return undefined
  return listQueryOf(q as Record<string, unknown>)
}

/** The query of its fields; the share list sends the filter names capitalised. */
function listQueryOf(f: Record<string, unknown>): ListQuery {
  return {
    content: text(f.content),
    orderBy: text(f.orderBy),
    pageSize: positive(f.pageSize, 20, 1000),
    pageIndex: positive(f.pageIndex, 1, 100_000),
    categoryId: text(f.categoryId ?? f.CategoryId),
    labelIds: ids(f.labelId ?? f.LabelId),
    brandIds: ids(f.brandId ?? f.BrandId),
    dbkey: text(f.dbkey),
    customerId: text(f.customerId),
    productIds: ids(f.productIdStr),
    inStockOnly: text(f.isStock) === '1',
    isPack: text(f.isPack) !== 'false',
    withNotStartedPresell: text(f.IsSeachNoStartSalesPresell) === 'true',
    imgHash: text(f.imgHash),
  }
}

type Compare = (a: SpecRow, b: SpecRow) => number

// The sort text reads like SQL ("[OrderIndex] DESC,[CreateTime] DESC"); only
// these field names are understood, and they pick comparators, never SQL.
const SORT_KEYS: Record<string, Compare> = {
  orderindex: (a, b) => a.OrderIndex - b.OrderIndex,
  homeorderindex: (a, b) => a.OrderIndex - b.OrderIndex,
  createtime: (a, b) => a.CreateTime.localeCompare(b.CreateTime),
  updatetime: (a, b) => a.CreateTime.localeCompare(b.CreateTime),
  oldorderprice: (a, b) => priceOf(a) - priceOf(b),
  orderprice: (a, b) => priceOf(a) - priceOf(b),
  price: (a, b) => priceOf(a) - priceOf(b),
  name: (a, b) => a.Name.localeCompare(b.Name, 'zh'),
  modelnum: (a, b) => a.ModelNum.localeCompare(b.ModelNum),
  productcode: (a, b) => a.ProductCode.localeCompare(b.ProductCode),
  productsalescount: (a, b) => a.SalesCount - b.SalesCount,
  salescount: (a, b) => a.SalesCount - b.SalesCount,
}
const DEFAULT_SORT = '[OrderIndex] DESC,[CreateTime] DESC'

export function sortOf(orderBy: string): Compare {
  const parse = (textOf: string) => textOf.split(',').flatMap((part): Compare[] => {
    const m = /^\[?(\w+)\]?(?:\s+(asc|desc))?$/i.exec(part.trim())
    const compare = m ? SORT_KEYS[m[1].toLowerCase()] : undefined
    if (!compare) return []
    return m![2]?.toLowerCase() === 'desc' ? [(a, b) => compare(b, a)] : [compare]
  })
  const parsed = parse(orderBy)
  const chain = [...(parsed.length ? parsed : parse(DEFAULT_SORT)), (a: SpecRow, b: SpecRow) =>
    b.OrderIndex - a.OrderIndex || a.SpecIndex - b.SpecIndex]
  return (a, b) => {
    for (const compare of chain) {
      const d = compare(a, b)
      if (d !== 0) return d
    }
    return 0
  }
}

/** The rows a query lists, before paging: variants, or one variant per product when packed; for a customer, as it buys them. */
export function listedRows(ctx: CallContext, tenantId: string, q: ListQuery, customerId?: string): SpecRow[] {
  const { db } = ctx
  const categories = q.categoryId ? categorySubtree(db, tenantId, q.categoryId) : undefined
  const brands = new Set(q.brandIds)
  const labels = q.labelIds.length ? labelsByProduct(db, tenantId) : undefined
  const productIds = new Set(q.productIds)
  const words = q.content.toLowerCase().split(/\s+/).filter(Boolean)

  const matches = (r: SpecRow) => {
    if (!r.IsPutaway) return false
    if (categories && !categories.has(r.CategoryId)) return false
    if (brands.size && !brands.has(r.BrandId)) return false
    if (labels && !q.labelIds.some((l) => labels.get(r.ProductId)?.has(l))) return false
    if (productIds.size && !productIds.has(r.Id) && !productIds.has(r.ProductId)) return false
    if (q.inStockOnly && r.Stock <= 0) return false
    if (!q.withNotStartedPresell && r.PresellType !== 0 && r.PresellState === 0) return false
    const haystack = `${r.Name} ${r.ModelNum} ${r.ProductCode} ${r.SpecValues}`.toLowerCase()
    return words.every((w) => haystack.includes(w))
  }

  let rows = specsOnSale(db, tenantId).filter(matches)
  if (customerId) rows = rowsForCustomer(db, customerId, rows)
  if (q.isPack) {
    const seen = new Set<string>()
    rows = rows.filter((r) => !seen.has(r.ProductId) && seen.add(r.ProductId))
  }
  return rows.sort(sortOf(q.orderBy))
}

/** "MM月dd日 HH:mm" of a stored 'YYYY-MM-DD HH:mm:ss'. */
export const startTimeText = (time: string) =>
  time ? `${time.slice(5, 7)}月${time.slice(8, 10)}日 ${time.slice(11, 16)}` : ''

/** `price`: the customer's price of the row (the list price by default). */
export function listItem(r: SpecRow, isPack: boolean, total: number, counts: ReturnType<typeof cartCounts>, price = priceOf) {
  const specCount = isPack ? r.SpecCount : 1
  const conversion = r.PricedConversion ?? 1
  const ownName = !isPack && r.SpecCount > 1 && r.SpecValues ? `${r.Name} ${r.SpecValues.replace(/,/g, ' ')}` : r.Name
  return {
    IdStr: r.Id,
    Id: r.Id,
    AffiliationId: r.ProductId,
    Name: ownName,
    ModelNum: r.ModelNum,
    ProductCode: r.ProductCode,
    SpeValue: combinationText(r),
    // priced in the unit it is ordered in, as its detail and sheet show it
    UnitName: r.PricedUnitName ?? r.UnitName,
    OldOrderPrice: round2(price(r), conversion),
    OrderPrice: round2(price(r), conversion),
    MarketPrice: round2(r.MarketPrice, conversion),
    IsAllowPriceName: bool(r.IsAllowPriceName),
    PriceName: r.PriceName,
    SpecCount: specCount,
    ProductCustomerId: r.OwnerId,
    CustomerId: r.OwnerId,
    ImgName: r.ImgName,
    SaveName: r.ImgName,
    RecordCount: total,
    IsOrder: bool(r.IsOrder),
    IsPutaway: bool(r.IsPutaway),
    MinOrderCount: r.MinOrderCount,
    MaxOrderCount: r.MaxOrderCount,
    StockQty: r.Stock,
    CartCount: specCount > 1 ? counts.specsOfProduct(r.ProductId) : counts.ofSpec(r.Id),
    PromotionName: r.PromotionName,
    IsSalesPresell: isSalesPresell(r),
    PresellType: r.PresellType,
    PresellState: r.PresellState,
    PresellPrice: r.PresellPrice,
    SoldPercent: soldPercent(r),
    PresellStartTimeStr: startTimeText(r.PresellStartTime),
    SPUCustomType: r.CustomType,
    CategoryId: r.CategoryId,
    BrandId: r.BrandId,
  }
}

export const productListMethods: ServiceMethods = {
  GetProductPageUserMegreList: getOrPost((ctx) => listAnswer(ctx, parseListQuery(field(ctx.fields, 'paramJson')))),
  // the shop's list of shared products: the same rows, the query sent field by field
  GetProductPageClientMegreList: getOrPost((ctx) => listAnswer(ctx, listQueryOf(ctx.fields))),
}

/** The rows of a query sent field by field, and the page it asks. */
export function listedRowsOf(ctx: CallContext, tenantId: string, fields: Record<string, unknown>) {
  const q = listQueryOf(fields)
  const rows = listedRows(ctx, tenantId, q)
  return { q, rows, page: pageOf(rows, q) }
}

const pageOf = (rows: SpecRow[], q: ListQuery) => rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)

/** One page of a list query as the caller sees it; '' when nothing is found. */
function listAnswer(ctx: CallContext, q: ListQuery | undefined): string {
  // prices are for a logged-in caller (a shop's visitor has its guest session)
  if (!ctx.caller) return ''
  const tenantId = q && tenantOfCall(ctx, q.dbkey)
  if (!q || !tenantId) return ''
  const customer = customerOfCall(ctx, q.customerId)
  const listed = listedRows(ctx, tenantId, q, customer)
  const rows = q.imgHash ? listed.slice(0, similarCount(ctx.db, tenantId, q.imgHash)) : listed
  const page = pageOf(rows, q)
  if (page.length === 0) return ''
  const counts = cartCounts(ctx.db, customer)
  const price = (r: SpecRow) => (customer ? customerPriceOf(ctx.db, customer, r) : priceOf(r))
  return JSON.stringify(pricedFor(ctx, page.map((r) => listItem(r, q.isPack, rows.length, counts, price))))
}

/** The list rows of the named products (one row a product) as the caller sees them; products off sale are left out. */
export function productRowsOf(ctx: CallContext, tenantId: string, productIds: readonly string[]) {
  const counts = cartCounts(ctx.db, customerOfCall(ctx, ''))
  const byId = new Map(specsOnSale(ctx.db, tenantId).map((r) => [r.Id, r]))
  return productIds.flatMap((id) => {
    const r = byId.get(id)
    return r ? [listItem(r, true, 0, counts)] : []
  })
}
