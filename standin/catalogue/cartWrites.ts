// The catalogue's quantity writes and card counts of the customers' cart lines:
// one line for each spec and unit, the product's facts copied onto the line. The
// line itself is written by the cart's own `writeCartLine` (standin/cartLines.ts).
import { randomUUID } from 'node:crypto'
import { writeCartLine, type CartLineFacts } from '../cartLines'
import type { Db } from '../db'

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
    const id = existing ?? randomUUID()
    writeCartLine(db, id, line, count)
    return id
  })()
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
