// The units an order line may be changed to on the supplying side, and what the line
// costs in one of them: the cart's price function decides (the customer's price, a
// running pre-sale, a product promotion), never a price the client sends.
import type Decimal from 'decimal.js'
import { lineFacts } from './cartPricing'
import { findSpec, unitsOf } from './catalogue/store'
import type { Db } from './db'
import { orderLineIdStr } from './orderReads'

/** What of an order line and its order the unit look-ups need. */
export interface UnitLine {
  Id: number
  ProductIdStr: string
  AffiliationId: string
  PName: string
  SpeName: string
  ModelNum: string
  UnitIdStr: string
  OrderCount: number
  IsGift: number
}

export interface UnitPrice {
  id: string
  name: string
  conversion: number
  /** the order price in this unit */
  price: Decimal
  /** the list price of one base unit, as order lines keep `OldPrice` */
  baseOld: Decimal
}

/** The unit a line is kept in: its own id, or the product's base unit for a line stored without one. */
export function currentUnitOf(db: Db, tenantId: string, line: UnitLine): string {
  if (line.UnitIdStr) return line.UnitIdStr
  const spec = findSpec(db, tenantId, line.ProductIdStr)
  return spec?.HasUnitList ? spec.UnitId : ''
}

/** The line priced in `unitId` for the order's customer; undefined for a unit the product lacks. */
export function priceAtUnit(db: Db, order: { TenantId: string; CustomerId: string }, line: UnitLine, unitId: string): UnitPrice | undefined {
  const f = lineFacts(db, {
    IdStr: orderLineIdStr(line.Id), TenantId: order.TenantId, CustomerId: order.CustomerId, AffiliationId: line.AffiliationId,
    ProductIdStr: line.ProductIdStr, PName: line.PName, SpeName: line.SpeName, ModleNum: line.ModelNum, OrderPrice: 0,
    Count: line.OrderCount, UnitIdStr: unitId, UnitName: '', Remark: '', MinOrderCount: 0, MaxOrderCount: 0, Sort: 0, Release: 1,
  })
  if (!f.spec || !f.unit || (unitId && f.unit.id !== unitId)) return undefined
  return {
    id: f.unit.id, name: f.unit.name, conversion: f.unit.conversion, price: f.markPrice,
    baseOld: f.oldPrice.div(f.unit.conversion).toDecimalPlaces(2),
  }
}

/**
 * `UnitList` of a detail line: the product's units with the line's price in each
 * (`Price` left out for staff who may not see prices); [] for a gift or a product
 * with one unit.
 */
export function unitListOf(db: Db, order: { TenantId: string; CustomerId: string }, line: UnitLine, withPrices: boolean) {
  if (line.IsGift) return []
  const spec = findSpec(db, order.TenantId, line.ProductIdStr)
  const units = spec?.HasUnitList ? unitsOf(db, spec.ProductId) : []
  if (!spec || units.length < 2) return []
  return units.flatMap((u) => {
    const at = priceAtUnit(db, order, line, u.Id)
    if (!at) return []
    const name = u.Id === spec.UnitId ? u.Name : `${u.Name}(${at.conversion}${spec.UnitName})`
    return [{ IdStr: u.Id, Name: u.Name, ConversionUnitName: name, Conversion: at.conversion, ...(withPrices ? { Price: at.price.toNumber() } : {}) }]
  })
}
