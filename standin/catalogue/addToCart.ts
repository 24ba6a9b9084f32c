// The cart call of the add-to-cart sheet and the product cards: it sets the
// quantity of a product's spec in a unit (replacing what the cart holds) after
// the same checks as the sheet. The cart's badge count is the cart module's
// `ReturnCartCount`.
import { holdsPower } from '../accounts'
import { cartCustomer } from '../cartAccess'
import { cartLineCount, lineCount } from '../cartLines'
import type { Db } from '../db'
import { CART_POWER } from '../permissions'
import { refuseGuestCartWrite } from '../shop'
import { pricesShown } from '../shopPrices'
import { envelope, field, getOrPost, type CallContext, type ServiceMethods } from '../webService'
import { setCartQuantity } from './cartWrites'
import { CUSTOM_VALUE, customSpecCount } from './productDetail'
import {
  asBoughtBy, combinationText, customerPriceOf, findSpec, round2, specValuesOf, unitsOf, type SpecRow,
} from './store'

export const REFUSALS = {
  noPower: '没有加入购物车权限',
  noCustomer: '请先选择客户',
  badCount: '请输入正确的购买数量',
  offSale: '已下架商品不能加入购物车',
  priceOnRequest: '价格面议商品不能加入购物车',
  pricesHidden: '无价格商品不能加入购物车',
  specOffShelf: '该规格商品已下架',
  notOrderable: '该规格商品不允许订购',
  badUnit: '请选择正确的计量单位',
  overMax: '数量不能超过限订量:',
  underMin: '数量不能小于起订量:',
  customSpecs: '定制商品请先选择定制类型',
} as const

/** The unit the line is kept in and its order limits; undefined for a unit the product lacks or does not take orders in. */
export function orderUnit(db: Db, row: SpecRow, requested: string) {
  const units = row.HasUnitList ? unitsOf(db, row.ProductId) : []
  const base = { id: '', name: row.UnitName, conversion: 1, min: row.MinOrderCount, max: row.MaxOrderCount }
  if (units.length === 0) return requested ? undefined : base
  // unnamed (the list's quick add): the base unit, or the first that takes orders when it does not
  const unit = requested ? units.find((u) => u.Id === requested) : units.find((u) => u.Id === row.UnitId && u.IsOrder) ?? units.find((u) => u.IsOrder)
  if (!unit || !unit.IsOrder) return undefined
  if (unit.Id === row.UnitId) return { ...base, id: unit.Id }
  return { id: unit.Id, name: unit.Name, conversion: unit.Conversion, min: unit.MinOrderCount, max: unit.MaxOrderCount }
}

/** The first refusal of an add, in the order the sheet checks; undefined when the add may go ahead. */
function refusalOf(ctx: CallContext, row: SpecRow | undefined, count: number, unit: ReturnType<typeof orderUnit>): string | undefined {
  // a shop's members see its prices; only a visitor the prices are hidden from is refused
  const pricesHidden = field(ctx.fields, 'isShop') === 'true' && !pricesShown(ctx)
  return lineRefusal(row, count, unit, field(ctx.fields, 'customSpecs'), pricesHidden)
}

/**
 * The first refusal of a quantity of a spec in a unit with its chosen custom values
 * ("白橡木,米白"), in the order the sheet checks; undefined when it may be ordered.
 */
export function lineRefusal(row: SpecRow | undefined, count: number, unit: ReturnType<typeof orderUnit>, customSpecs: string,
  pricesHidden = false): string | undefined {
  if (!row || !row.IsOnSale) return REFUSALS.offSale
  if (row.IsAllowPriceName) return REFUSALS.priceOnRequest
  if (!row.IsPutaway) return REFUSALS.specOffShelf
  if (pricesHidden) return REFUSALS.pricesHidden
  if (!row.IsOrder) return REFUSALS.notOrderable
  if (!unit) return REFUSALS.badUnit
  if (count === 0) return undefined // removing a line needs no limits
  if (unit.max > 0 && count > unit.max) return REFUSALS.overMax + unit.max
  if (unit.min > 0 && count < unit.min) return REFUSALS.underMin + unit.min
  const customCount = customSpecCount(row)
  const chosen = customSpecs.split(',').filter((v) => v.trim()).length
  if (row.CustomType === 1 && customCount > 0 && chosen !== customCount) return REFUSALS.customSpecs
  return undefined
}

/** The spec values of a line, each made-up value replaced by the customer's choice. */
export function lineSpecText(row: SpecRow, customSpecs: string): string {
  const chosen = customSpecs.split(',').map((v) => v.trim()).filter(Boolean)
  let next = 0
  return specValuesOf(row).map((v) => (v === CUSTOM_VALUE ? chosen[next++] ?? v : v)).join(' / ')
}

export const cartMethods: ServiceMethods = {
  AddOrUpdateCartCount: getOrPost((ctx) => {
    const { db, fields, caller } = ctx
    const gate = refuseGuestCartWrite(caller)
    if (gate || !caller) return gate ?? ''
    if (!holdsPower(db, caller, CART_POWER)) return envelope(false, REFUSALS.noPower)
    const named = field(fields, 'customerId')
    const found = cartCustomer(ctx, named)
    if ('refusal' in found) return envelope(false, named ? found.refusal : REFUSALS.noCustomer)
    const customerId = found.customer.Id
    const count = lineCount(field(fields, 'count'))
    if (count === null) return envelope(false, REFUSALS.badCount)

    const spec = findSpec(db, caller.ManufacturersId, field(fields, 'productId'))
    const row = spec && asBoughtBy(db, customerId, spec)
    const unit = row && orderUnit(db, row, field(fields, 'unitId'))
    const refusal = refusalOf(ctx, row, count, unit)
    if (refusal || !row || !unit) return envelope(false, refusal ?? REFUSALS.offSale)

    const lineId = setCartQuantity(db, {
      tenantId: caller.ManufacturersId,
      customerId,
      productId: row.ProductId,
      specId: row.Id,
      unitId: unit.id,
      unitName: unit.name,
      name: row.Name,
      speName: lineSpecText(row, field(fields, 'customSpecs')),
      modelNum: row.ModelNum,
      orderPrice: round2(customerPriceOf(db, customerId, row), unit.conversion),
      isOrder: true,
      isPutaway: true,
      isAllowPriceName: false,
      minOrderCount: unit.min,
      maxOrderCount: unit.max,
    }, count)
    return envelope(true, '', {
      IdStr: lineId, CartCount: count, UnitIdStr: unit.id, SpeValue: combinationText(row),
    }, cartLineCount(db, customerId))
  }),
}
