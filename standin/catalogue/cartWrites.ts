// The catalogue's writes and reads of the customers' cart lines, kept in the
// cart module's table `cart_lines` (standin/cart.ts): one line per spec and
// unit, the product's facts copied onto the line as that table keeps them.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db'

/** What a line records of the spec, the unit and the product besides its quantity. */
export interface CartLineFacts {
  tenantId: string
  customerId: string
  /** the product (`AffiliationId`) */
  productId: string
  /** the spec's `IdStr` */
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
 * Sets the quantity of the customer's line for that spec and unit: the count
 * replaces the line's quantity (it is not added to it), 0 removes the line, a
 * spec and unit not yet in the cart get a new line. Answers the line id ('' once removed).
 */
export function setCartQuantity(db: Db, line: CartLineFacts, count: number): string {
  return db.transaction(() => {
    const existing = db.prepare('SELECT IdStr FROM cart_lines WHERE CustomerId = ? AND ProductIdStr = ? AND UnitIdStr = ?')
      .pluck().get(line.customerId, line.specId, line.unitId) as string | undefined
    if (count <= 0) {
      if (existing) db.prepare('DELETE FROM cart_lines WHERE IdStr = ?').run(existing)
      return ''
    }
    const facts = [line.name, line.speName, line.modelNum, line.orderPrice, count, line.unitName,
      line.isOrder ? 1 : 0, line.isPutaway ? 1 : 0, line.isAllowPriceName ? 1 : 0, line.minOrderCount, line.maxOrderCount]
    if (existing) {
      db.prepare(`UPDATE cart_lines SET PName = ?, SpeName = ?, ModleNum = ?, OrderPrice = ?, Count = ?, UnitName = ?,
        IsOrder = ?, IsPutaway = ?, IsAllowPriceName = ?, MinOrderCount = ?, MaxOrderCount = ? WHERE IdStr = ?`)
        .run(...facts, existing)
      return existing
    }
    const id = randomUUID()
    const sort = db.prepare('SELECT coalesce(max(Sort), 0) + 1 FROM cart_lines WHERE CustomerId = ?')
      .pluck().get(line.customerId) as number
    db.prepare(`INSERT INTO cart_lines (IdStr, TenantId, CustomerId, AffiliationId, ProductIdStr, UnitIdStr,
        PName, SpeName, ModleNum, OrderPrice, Count, UnitName, IsOrder, IsPutaway, IsAllowPriceName,
        MinOrderCount, MaxOrderCount, Sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, line.tenantId, line.customerId, line.productId, line.specId, line.unitId, ...facts, sort)
    return id
  })()
}

export function cartLineCount(db: Db, customerId: string): number {
  return db.prepare('SELECT count(*) FROM cart_lines WHERE CustomerId = ?').pluck().get(customerId) as number
}

/** What the cards show: each spec's quantity (all units together) and each product's number of specs in the cart. */
export function cartCounts(db: Db, customerId: string | undefined) {
  const lines = (customerId
    ? db.prepare('SELECT AffiliationId, ProductIdStr, Count FROM cart_lines WHERE CustomerId = ?').all(customerId)
    : []) as { AffiliationId: string; ProductIdStr: string; Count: number }[]
  const bySpec = new Map<string, number>()
  const specsByProduct = new Map<string, Set<string>>()
  for (const line of lines) {
    bySpec.set(line.ProductIdStr, (bySpec.get(line.ProductIdStr) ?? 0) + line.Count)
    if (!specsByProduct.has(line.AffiliationId)) specsByProduct.set(line.AffiliationId, new Set())
    specsByProduct.get(line.AffiliationId)!.add(line.ProductIdStr)
  }
  return {
    ofSpec: (specId: string) => bySpec.get(specId) ?? 0,
    specsOfProduct: (productId: string) => specsByProduct.get(productId)?.size ?? 0,
  }
}
