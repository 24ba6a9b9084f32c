// The one write and the one count of the customers' cart lines (table
// `cart_lines` of the cart module), shared by the cart's seed and calls and the
// catalogue's add. All SQL uses bound parameters.
import type { Db } from './db'

/** The largest quantity a cart line takes (what the client's number boxes hold). */
export const MAX_LINE_COUNT = 99_999_999

/** A sent quantity as a whole number from 0 up to the bound, stored exactly; null for anything else. */
export function lineCount(text: string): number | null {
  if (!/^\d{1,12}$/.test(text)) return null
  const n = Number(text)
  return n <= MAX_LINE_COUNT ? n : null
}

/** What a line records of its spec, unit and product besides its quantity. */
export interface CartLineFacts {
  tenantId: string
  customerId: string
  /** the product (`AffiliationId`) */
  productId: string
  /** that spec's `IdStr` */
  specId: string
  /** '' for a product without a unit list */
  unitId: string
  unitName: string
  name: string
  speName: string
  modelNum: string
  /** order price in the line's unit */
  orderPrice: number
  isOrder: boolean
  isPutaway: boolean
  isAllowPriceName: boolean
  /** order limits in the line's unit */
  minOrderCount: number
  maxOrderCount: number
}

/**
 * Writes line `id` with these facts and quantity. A new line goes to the end of
 * the customer's cart with `remark`; an existing one keeps its customer,
 * product, spec, unit, place and remark.
 */
export function writeCartLine(db: Db, id: string, line: CartLineFacts, count: number, remark = ''): void {
  db.prepare(`INSERT INTO cart_lines (IdStr, TenantId, CustomerId, AffiliationId, ProductIdStr, UnitIdStr,
      PName, SpeName, ModleNum, OrderPrice, Count, UnitName, IsOrder, IsPutaway, IsAllowPriceName,
      MinOrderCount, MaxOrderCount, Remark, Sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
      (SELECT coalesce(max(Sort), 0) + 1 FROM cart_lines WHERE CustomerId = ?))
    ON CONFLICT (IdStr) DO UPDATE SET PName = excluded.PName, SpeName = excluded.SpeName,
      ModleNum = excluded.ModleNum, OrderPrice = excluded.OrderPrice, Count = excluded.Count,
      UnitName = excluded.UnitName, IsOrder = excluded.IsOrder, IsPutaway = excluded.IsPutaway,
      IsAllowPriceName = excluded.IsAllowPriceName, MinOrderCount = excluded.MinOrderCount,
      MaxOrderCount = excluded.MaxOrderCount`)
    .run(id, line.tenantId, line.customerId, line.productId, line.specId, line.unitId,
      line.name, line.speName, line.modelNum, line.orderPrice, count, line.unitName,
      line.isOrder ? 1 : 0, line.isPutaway ? 1 : 0, line.isAllowPriceName ? 1 : 0,
      line.minOrderCount, line.maxOrderCount, remark, line.customerId)
}

/** The number of the customer's cart lines (what the cart badge shows). */
export function cartLineCount(db: Db, customerId: string): number {
  return db.prepare('SELECT count(*) FROM cart_lines WHERE CustomerId = ?').pluck().get(customerId) as number
}
