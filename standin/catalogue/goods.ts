// The supplier's goods list (`GetProductPageMegreSuJsonList`): the goods of the caller's
// owner, filtered by one JSON query of texts. The owner comes from the session, never
// from the query; the search text is matched by LIKE with its wildcards escaped and
// the sort text only picks from a fixed list of columns.
import type { AccountRow } from '../accounts'
import { actsAsSupplier } from '../supplierScope'
import { field, getOrPost, type CallContext, type ServiceMethods } from '../webService'
import { categorySubtree, combinationText, round2, type SpecRow } from './store'

/** Whose goods a supplying-side caller keeps. */
export interface GoodsOwner {
  /**
   * Taken from the caller's `ManufacturersId`; the queries on goods are bound to it.
   */
  tenantId: string
  /** the account whose goods it adds and edits: the tenant, or a second-level dealer */
  ownerId: string
  /**
   * True only when `ownerId` is a dealer's own id rather than the tenant's. It widens the list to
   * two owners and bars the caller from keeping brands, labels, units and categories.
   */
  secAgency: boolean
}

/**
 * Turns the session account into the tenant and owner that the goods methods filter by. Undefined
 * means the caller keeps no goods, and each method has to answer that case itself.
 */
export function goodsOwnerOf(caller: AccountRow | undefined): GoodsOwner | undefined {
  if (!actsAsSupplier(caller)) return undefined
  const tenantId = caller.ManufacturersId
  // Both types get the tenant's id as owner, not their own, so what they add belongs to the
  // tenant.
  if (caller.Type === 1 || caller.Type === 3) return { tenantId, ownerId: tenantId, secAgency: false }
  // The parent must be the tenant itself: a dealer whose parent is another dealer falls through to
  // undefined.
  if (caller.Type === 2 && caller.IsMultiLevel === 1 && caller.ParentId === tenantId) return { tenantId, ownerId: caller.Id, secAgency: true }
  return undefined
}

interface GoodsQuery {
  content: string
  orderBy: string
  pageSize: number
  pageIndex: number
  categoryId: string
  labelId: string
  brandId: string
  /**
   * '0' and '1' are compared with `IsOnSale`, '2' leaves that filter out; anything else is read as
   * '1'.
   */
  isPutaway: string
  /**
   * '1' keeps the tenant's goods, '0' those of other owners, '2' both; anything else is read as
   * '2'.
   */
  isCustomerProduct: string
  startDate: string
  endDate: string
  createTimeOrder: string
  isPack: boolean
}

/**
 * Anything but a string or number, null included, becomes '', so the checks that follow have one
 * empty case to handle.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Reads a whole number from 1 up, capped at `max`. With fallback 20 and max 200, "500" gives 200,
 * while "0", "2.5", "abc" and a missing field give 20.
 */
const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Undefined is kept for text that is no JSON object. Inside an object a bad field falls back to
 * its default instead, so `goodsRows` can use every field without checking it again.
 */
export function parseGoodsQuery(json: string): GoodsQuery | undefined {
  let q: unknown
  try {
    q = JSON.parse(json)
  } catch {
    return undefined
  }
  // `typeof` also says 'object' for null and for arrays, so both need a test of their own.
  if (!q || typeof q !== 'object' || Array.isArray(q)) return undefined
  const f = q as Record<string, unknown>
  const day = (v: unknown) => (DAY.test(text(v)) ? text(v) : '')
  return {
    content: text(f.content), orderBy: text(f.orderBy), pageSize: whole(f.pageSize, 20, 200), pageIndex: whole(f.pageIndex, 1, 100_000),
    categoryId: text(f.categoryId), labelId: text(f.labelId), brandId: text(f.brandId),
    isPutaway: ['0', '1', '2'].includes(text(f.isPutaway)) ? text(f.isPutaway) : '1',
    isCustomerProduct: ['0', '1', '2'].includes(text(f.isCustomerProduct)) ? text(f.isCustomerProduct) : '2',
    startDate: day(f.startDate), endDate: day(f.endDate), createTimeOrder: text(f.createTimeOrder), isPack: text(f.isPack) !== 'false',
  }
}

// Sort fields the query may name, by their lower-case name.
const SORT_COLUMNS: Record<string, string> = {
  orderindex: 'p.OrderIndex', createtime: 'p.CreateTime', name: 'p.Name', modelnum: 's.ModelNum', marketprice: 's.MarketPrice',
}

/**
 * Builds the text after ORDER BY, which cannot be bound as a parameter. For example "[Name] desc,
 * price" gives "p.Name DESC, p.Id, s.SpecIndex": the brackets are optional, a missing direction
 * means ASC, and "price" is dropped because it is not in `SORT_COLUMNS`.
 */
export function orderByOf(orderBy: string, createTimeOrder: string): string {
  const parts = orderBy.split(',').flatMap((part) => {
    const m = /^\[?(\w+)\]?(?:\s+(asc|desc))?$/i.exec(part.trim())
    const column = m && SORT_COLUMNS[m[1].toLowerCase()]
    return column ? [`${column} ${m[2]?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`] : []
  })
  // Put in front, so the creation time outranks whatever `orderBy` asked for.
  if (createTimeOrder === '1') parts.unshift('p.CreateTime ASC')
  if (createTimeOrder === '2') parts.unshift('p.CreateTime DESC')
  if (!parts.length) parts.push('p.OrderIndex DESC', 'p.CreateTime DESC')
  // The two closing keys settle ties. Without them rows with equal sort values could change places
  // between requests, and a row could show on two pages or on none.
  return [...parts, 'p.Id', 's.SpecIndex'].join(', ')
}

/**
 * Turns "5%_a" into "%5\%\_a%". The backslash is escaped as well, and the result only works in a
 * LIKE that carries ESCAPE '\'.
 */
export const likeEscaped = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The goods rows of a query before paging: one per variant, or the first variant of each item when packed. */
export function goodsRows(ctx: CallContext, owner: GoodsOwner, q: GoodsQuery): SpecRow[] {
  // `where` and `args` grow side by side. Binding goes by position, so a condition and its values
  // must be pushed together and in the same order.
  const where = ['p.TenantId = ?', 'p.Deleted = 0']
  const args: unknown[] = [owner.tenantId]
  // a second-level dealer sees the tenant's goods and its own; the tenant only its own
  if (owner.secAgency) {
    where.push('p.OwnerId IN (?, ?)')
    args.push(owner.tenantId, owner.ownerId)
  } else {
    where.push('p.OwnerId = ?')
    args.push(owner.tenantId)
  }
  if (q.isCustomerProduct === '1') { where.push('p.OwnerId = ?'); args.push(owner.tenantId) }
  // Joined by AND to the owner filter above, so for the tenant itself '0' leaves no rows.
  if (q.isCustomerProduct === '0') { where.push('p.OwnerId <> ?'); args.push(owner.tenantId) }
  if (q.isPutaway !== '2') { where.push('p.IsOnSale = ?'); args.push(Number(q.isPutaway)) }
  if (q.categoryId) {
    const ids = [...categorySubtree(ctx.db, owner.tenantId, q.categoryId)]
    // One placeholder for each id, so three ids give IN (?,?,?).
    where.push(`p.CategoryId IN (${ids.map(() => '?').join(',') || "''"})`)
    args.push(...ids)
  }
  if (q.brandId) { where.push('p.BrandId = ?'); args.push(q.brandId) }
  // EXISTS rather than a join, which could repeat a goods row for each matching label row.
  if (q.labelId) { where.push('EXISTS (SELECT 1 FROM catalogue_product_labels l WHERE l.ProductId = p.Id AND l.LabelId = ?)'); args.push(q.labelId) }
  if (q.startDate) { where.push('p.CreateTime >= ?'); args.push(`${q.startDate} 00:00:00`) }
  // the last day counts whole
  if (q.endDate) { where.push('p.CreateTime <= ?'); args.push(`${q.endDate} 23:59:59`) }
  if (q.content) {
    // The outer brackets hold the four ORs together; without them a match on keywords alone would
    // slip past the tenant and owner conditions.
    where.push(`(p.Name LIKE ? ESCAPE '\\' OR s.ModelNum LIKE ? ESCAPE '\\' OR s.ProductCode LIKE ? ESCAPE '\\' OR p.Keywords LIKE ? ESCAPE '\\')`)
    const like = likeEscaped(q.content)
    args.push(like, like, like, like)
  }
  // Takes the lowest index the product has, so the numbering need not start at a fixed value.
  if (q.isPack) where.push('s.SpecIndex = (SELECT min(c.SpecIndex) FROM catalogue_specs c WHERE c.ProductId = p.Id)')
  // `Id` is the variant's, from `s.*`; the product's is in `ProductId`. The two subqueries count
  // over all variants of the product, whatever the filters left out.
  const sql = `SELECT s.*, p.TenantId, p.OwnerId, p.Name, p.CategoryId, p.BrandId, p.SpecNames, p.UnitName, p.IsOnSale,
      p.IsAllowPriceName, p.PriceName, p.PromotionName, p.PresellType, p.PresellState, p.PresellId, p.PresellPrice,
      p.PresellEndTime, p.OrderIndex, p.CreateTime,
      (SELECT count(*) FROM catalogue_specs c WHERE c.ProductId = p.Id) AS SpecCount,
      (SELECT sum(c.Stock) FROM catalogue_specs c WHERE c.ProductId = p.Id) AS ItemStock
    FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE ${where.join(' AND ')} ORDER BY ${orderByOf(q.orderBy, q.createTimeOrder)}`
  // Returns all matches, because the caller needs their number as well as one page.
  return ctx.db.prepare(sql).all(...args) as SpecRow[]
}

type GoodsRow = SpecRow & { ItemStock: number }

/**
 * Packed rows speak for the whole item, unpacked ones for a single variant. Two variants with
 * stock 5 and 7 give one row with `SpecCount` 2 and stock 12, or two rows with `SpecCount` 1 and
 * stock 5 and 7. `total` is the count before paging and is repeated in each row.
 */
export function goodsItem(r: GoodsRow, isPack: boolean, total: number) {
  // Only an unpacked row of an item with several variants gets its values added to the name:
  // "Shirt" with "Red,L" becomes "Shirt Red L".
  const several = r.SpecCount > 1
  const presell = r.PresellType !== 0 && r.PresellState !== 2
  return {
    IdStr: r.Id,
    Name: !isPack && several && r.SpecValues ? `${r.Name} ${r.SpecValues.replace(/,/g, ' ')}` : r.Name,
    ModelNum: r.ModelNum,
    ProductCode: r.ProductCode,
    MarketPrice: round2(r.MarketPrice),
    UnitName: r.UnitName,
    SpecCount: isPack ? r.SpecCount : 1,
    SpeValue: combinationText(r),
    StockQty: isPack ? r.ItemStock : r.Stock,
    InventoryCount: isPack ? r.ItemStock : r.Stock,
    SaveName: r.ImgName,
    CustomerId: r.OwnerId,
    ProductCustomerId: r.OwnerId,
    ManufacturersId: r.TenantId,
    PromotionName: r.PromotionName,
    RecordCount: total,
    ShareProductData: { SharePrice: round2(r.Price), IsAllowSharePriceName: r.IsAllowPriceName === 1, SharePriceName: r.PriceName },
    SalePressll: presell ? { IdStr: r.PresellId, Title: r.PromotionName, PresellPrice: round2(r.PresellPrice), UnitName0: r.UnitName, EndTime: r.PresellEndTime } : null,
  }
}

export const goodsMethods: ServiceMethods = {
  GetProductPageMegreSuJsonList: getOrPost((ctx) => {
    const owner = goodsOwnerOf(ctx.caller)
    const q = parseGoodsQuery(field(ctx.fields, 'paraJson'))
    // A caller without goods, an unreadable query and an empty page all get the same empty answer.
    if (!owner || !q) return ''
    const rows = goodsRows(ctx, owner, q) as GoodsRow[]
    // Page 2 of size 20 takes rows 20 to 39. A page past the end is empty, since `slice` does not
    // fail there.
    const page = rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
    return page.length ? JSON.stringify(page.map((r) => goodsItem(r, q.isPack, rows.length))) : ''
  }),
}
