// Queries of the catalogue tables shared by the list, the detail and the cart
// writes, and who a call acts for. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import type { Db } from '../db'
import type { CallContext } from '../webService'
import { customerOf } from '../cartAccess'
import { levelDiscountOf } from '../supplierCustomers'
import { productPromotionMap, type ProductPromotion } from '../promotions'
import { keptTerms, levelPriceOf, type KeptTerms } from '../levelPrices'

/** A spec joined with its product: one orderable row. */
export interface SpecRow {
  Id: string
  ProductId: string
  SpecIndex: number
  SpecValues: string
  ModelNum: string
  ProductCode: string
  Barcode: string
  Price: number
  MarketPrice: number
  IsOrder: number
  IsPutaway: number
  MinOrderCount: number
  MaxOrderCount: number
  Stock: number
  ImgName: string
  TenantId: string
  OwnerId: string
  Name: string
  CategoryId: string
  BrandId: string
  SpecNames: string
  UnitId: string
  UnitName: string
  HasUnitList: number
  IsOnSale: number
  IsAllowPriceName: number
  PriceName: string
  CustomType: number
  PromotionName: string
  PromotionRule: string
  PromotionLines: string
  ActivityId: string
  /** what a running special price takes off one base unit */
  PromotionOff: number
  /** 1: the running promotion's gifts are to be chosen */
  PromotionMultiselect: number
  PresellType: number
  PresellState: number
  PresellId: string
  PresellPrice: number
  PresellSoldQty: number
  PresellTotalQty: number
  PresellStartTime: string
  PresellEndTime: string
  LoadingFee: number
  CargoDays: number
  OrderIndex: number
  SalesCount: number
  CreateTime: string
  SpecCount: number
  /**
   * The unit the product is priced and first ordered in: the base unit while it takes
   * orders, else the first unit that does; null (or absent) without a unit list.
   */
  PricedUnitName?: string | null
  PricedConversion?: number | null
}

export interface UnitRow {
  Id: string
  Name: string
  Conversion: number
  MinOrderCount: number
  MaxOrderCount: number
  IsOrder: number
}

const SPEC_SELECT = `SELECT s.*, p.TenantId, p.OwnerId, p.Name, p.CategoryId, p.BrandId, p.SpecNames, p.UnitId,
  p.UnitName, p.HasUnitList, p.IsOnSale, p.IsAllowPriceName, p.PriceName, p.CustomType, p.PromotionName,
  p.PromotionRule, p.PromotionLines, p.ActivityId, p.PresellType, p.PresellState, p.PresellId, p.PresellPrice,
  p.PresellSoldQty, p.PresellTotalQty, p.PresellStartTime, p.PresellEndTime, p.LoadingFee, p.CargoDays,
  p.OrderIndex, p.SalesCount, p.CreateTime,
  (SELECT count(*) FROM catalogue_specs c WHERE c.ProductId = s.ProductId) AS SpecCount,
  pu.Name AS PricedUnitName, pu.Conversion AS PricedConversion
  FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
  LEFT JOIN catalogue_units pu ON p.HasUnitList = 1 AND pu.Id = (SELECT u.Id FROM catalogue_units u
    WHERE u.ProductId = p.Id AND u.IsOrder = 1 ORDER BY u.OrderIndex LIMIT 1)`

/**
 * The promotion columns as they stand now: a product of a running activity carries its
 * kind, rule lines and activity; the stored columns hold only a pre-sale's name.
 */
function withPromotions(db: Db, rows: SpecRow[]): SpecRow[] {
  const maps = new Map<string, Map<string, ProductPromotion>>()
  const mapOf = (tenantId: string) => maps.get(tenantId) ?? maps.set(tenantId, productPromotionMap(db, tenantId)).get(tenantId)!
  return rows.map((r) => {
    const p = r.PresellType === 0 ? mapOf(r.TenantId).get(r.ProductId) : undefined
    return p
      ? { ...r, PromotionName: p.kind, PromotionRule: p.kind, PromotionLines: JSON.stringify(p.lines), ActivityId: p.activity.Id, PromotionOff: p.off, PromotionMultiselect: p.isMultiselect ? 1 : 0 }
      : { ...r, PromotionOff: 0, PromotionMultiselect: 0 }
  })
}

/** A spec of the tenant, whether or not it is on sale; a deleted item has none. */
export function findSpec(db: Db, tenantId: string, id: string): SpecRow | undefined {
  const row = db.prepare(`${SPEC_SELECT} WHERE s.Id = ? AND p.TenantId = ? AND p.Deleted = 0`).get(id, tenantId) as SpecRow | undefined
  return row && withPromotions(db, [row])[0]
}

export function specsOfProduct(db: Db, productId: string): SpecRow[] {
  return withPromotions(db, db.prepare(`${SPEC_SELECT} WHERE s.ProductId = ? ORDER BY s.SpecIndex`).all(productId) as SpecRow[])
}

/** Every spec of the tenant's own products on sale, in seed order (a second-level dealer's own goods are not the tenant's catalogue). */
export function specsOnSale(db: Db, tenantId: string): SpecRow[] {
  return withPromotions(db, db.prepare(`${SPEC_SELECT} WHERE p.TenantId = ? AND p.IsOnSale = 1 AND p.Deleted = 0 AND p.OwnerId = p.TenantId ORDER BY p.OrderIndex DESC, s.SpecIndex`)
    .all(tenantId) as SpecRow[])
}

/** Every unit of the product, orderable or not (a line already in one still converts). */
export function unitsOf(db: Db, productId: string): UnitRow[] {
  return db.prepare(`SELECT Id, Name, Conversion, MinOrderCount, MaxOrderCount, IsOrder FROM catalogue_units
    WHERE ProductId = ? ORDER BY OrderIndex`).all(productId) as UnitRow[]
}

/** The ids of a category and of all categories below it. */
export function categorySubtree(db: Db, tenantId: string, id: string): Set<string> {
  const ids = db.prepare(`WITH RECURSIVE tree(Id) AS (
      SELECT Id FROM catalogue_categories WHERE Id = ? AND TenantId = ?
      UNION ALL SELECT c.Id FROM catalogue_categories c JOIN tree t ON c.ParentId = t.Id)
    SELECT Id FROM tree`).pluck().all(id, tenantId) as string[]
  return new Set(ids)
}

export function labelsByProduct(db: Db, tenantId: string): Map<string, Set<string>> {
  const rows = db.prepare(`SELECT l.ProductId, l.LabelId FROM catalogue_product_labels l
    JOIN catalogue_products p ON p.Id = l.ProductId WHERE p.TenantId = ?`).all(tenantId) as
    { ProductId: string; LabelId: string }[]
  const labels = new Map<string, Set<string>>()
  for (const r of rows) {
    if (!labels.has(r.ProductId)) labels.set(r.ProductId, new Set())
    labels.get(r.ProductId)!.add(r.LabelId)
  }
  return labels
}

/** The tenant a call works in: the caller's, else the one its `dbkey` (or `mid`) names. */
export function tenantOfCall(ctx: CallContext, dbkey: string, mid = ''): string | undefined {
  if (ctx.caller) return ctx.caller.ManufacturersId
  if (dbkey) {
    const id = ctx.db.prepare('SELECT Id FROM tenants WHERE DbName = ?').pluck().get(dbkey) as string | undefined
    if (id) return id
  }
  if (!mid) return undefined
  return ctx.db.prepare('SELECT Id FROM tenants WHERE Id = ?').pluck().get(mid) as string | undefined
}

/** The id of the customer whose cart a call reads or writes (see `cartCustomer`). */
export function customerOfCall(ctx: CallContext, requested: string): string | undefined {
  return customerOf(ctx, requested)?.Id
}

export const bool = (value: number) => value === 1

export const specNamesOf = (row: SpecRow) => (row.SpecNames ? row.SpecNames.split(',') : [])
export const specValuesOf = (row: SpecRow) => (row.SpecValues ? row.SpecValues.split(',') : [])

/** The spec combination as the client shows and sends it: "颜色：浅灰，座位：三人位" ('' without specs). */
export const combinationText = (row: SpecRow) =>
  specNamesOf(row).map((name, i) => `${name}：${specValuesOf(row)[i] ?? ''}`).join('，')

/**
 * An amount (times a unit's conversion) to the cent, half up. Worked in decimals: in
 * binary 1.005 is a little under and would round to 1.00.
 */
export const round2 = (value: number, factor = 1) =>
  new Decimal(value).times(factor).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/** Effective order price of a spec in the base unit (0 while the price is on request). */
export const priceOf = (row: SpecRow) => (row.IsAllowPriceName ? 0 : row.Price)

/** What one customer gets of a variant: its price (0 while on request), whether it is on request, refused, and the base unit's limits. */
export interface CustomerTerms { price: number; onRequest: boolean; refused: boolean; min: number; max: number }

function customerEntryOf(db: Db, customerId: string, variantId: string): KeptTerms | undefined {
  const row = db.prepare('SELECT * FROM customer_prices WHERE CustomerId = ? AND SpecId = ?').get(customerId, variantId) as Parameters<typeof keptTerms>[0] | undefined
  return row && keptTerms(row)
}

/**
 * One customer's terms of a variant, both sides alike: the customer's own entry, else the
 * price kept for its level, else the list price at the level discount, half up to the cent
 * in decimals. An entry or a level price also says whether the customer may order it, its
 * limits, and for a price-on-request product whether the price stays on request.
 * Applying the terms to a row already made `asBoughtBy` gives the same terms.
 */
export function customerTermsOf(db: Db, customerId: string, row: SpecRow): CustomerTerms {
  const kept = customerEntryOf(db, customerId, row.Id) ?? levelPriceOf(db, customerId, row.Id)
  return kept ? keptTermsOf(kept, row) : discountTermsOf(row, levelDiscountOf(db, customerId))
}

function keptTermsOf(kept: KeptTerms, row: SpecRow): CustomerTerms {
  const onRequest = row.IsAllowPriceName === 1 && kept.onRequest
  return { price: onRequest ? 0 : kept.price.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(), onRequest, refused: !kept.isOrder, min: kept.min, max: kept.max }
}

const discountTermsOf = (row: SpecRow, discount: Decimal.Value): CustomerTerms => ({
  price: new Decimal(priceOf(row)).times(discount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
  onRequest: row.IsAllowPriceName === 1, refused: false, min: row.MinOrderCount, max: row.MaxOrderCount,
})

/** A level's price of a variant, as its customers without an entry of their own get it. */
export function levelPriceFor(db: Db, levelId: string, discount: string, row: SpecRow): number {
  const kept = db.prepare('SELECT * FROM level_prices WHERE SpecId = ? AND LevelId = ?').get(row.Id, levelId) as Parameters<typeof keptTerms>[0] | undefined
  return (kept ? keptTermsOf(keptTerms(kept), row) : discountTermsOf(row, discount)).price
}

/** One customer's price of a variant in the base unit (see `customerTermsOf`). */
export const customerPriceOf = (db: Db, customerId: string, row: SpecRow): number => customerTermsOf(db, customerId, row).price

/** The row as the customer buys it: its price-on-request flag, orderability and base-unit limits from its terms. */
export function asBoughtBy(db: Db, customerId: string, row: SpecRow): SpecRow {
  const t = customerTermsOf(db, customerId, row)
  return { ...row, IsAllowPriceName: t.onRequest ? 1 : 0, IsOrder: t.refused ? 0 : row.IsOrder, MinOrderCount: t.min, MaxOrderCount: t.max }
}

/** The rows the customer may order, as it buys them: a refused product is not offered to it. */
export const rowsForCustomer = (db: Db, customerId: string, rows: readonly SpecRow[]): SpecRow[] =>
  rows.flatMap((r) => (customerTermsOf(db, customerId, r).refused ? [] : [asBoughtBy(db, customerId, r)]))

export const soldPercent = (row: SpecRow) =>
  row.PresellTotalQty > 0 ? Math.min(100, Math.round((row.PresellSoldQty * 100) / row.PresellTotalQty)) : 0

/** A pre-sale or seckill that has not ended. */
export const isSalesPresell = (row: SpecRow) => row.PresellType !== 0 && row.PresellState !== 2
