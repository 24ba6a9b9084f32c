// The product record of the add-to-cart sheet and the product detail, its
// reload for another spec combination, and the product description.
import type { Db } from '../db'
import { field, getOrPost, type Fields, type ServiceMethods } from '../webService'
import { pricedFor } from '../shopPrices'
import { startTimeText } from './productList'
import { picturesOf } from './goodsPictures'
import {
  asBoughtBy, bool, combinationText, customerOfCall, customerPriceOf, findSpec, isSalesPresell, priceOf, round2, soldPercent, specNamesOf, specsOfProduct,
  specValuesOf, tenantOfCall, unitsOf, type SpecRow,
} from './store'

/** The value of a spec that the customer makes up in the custom-spec chooser. */
export const CUSTOM_VALUE = '定制'

const numberText = (n: number) => String(round2(n))

function nameOf(db: Db, table: 'catalogue_categories' | 'catalogue_brands', id: string): string {
  return (db.prepare(`SELECT Name FROM ${table} WHERE Id = ?`).pluck().get(id) as string | undefined) ?? ''
}

/** The units offered for ordering; `price`: the base unit's order price (the list price unless the caller names a customer's). */
export function unitList(db: Db, row: SpecRow, price = priceOf(row)) {
  if (!row.HasUnitList) return []
  // the base unit is the first of the list (conversion 1), whatever its id
  return unitsOf(db, row.ProductId).map((u, i) => ({ u, isBase: i === 0 })).filter(({ u }) => u.IsOrder).map(({ u, isBase }) => {
    return {
      IdStr: u.Id,
      Name: u.Name,
      ConversionUnitName: isBase ? u.Name : `${u.Name}(${numberText(u.Conversion)}${row.UnitName})`,
      Price: round2(price, u.Conversion),
      Markprice: row.IsAllowPriceName ? 0 : round2(row.MarketPrice, u.Conversion),
      MinOrderCount: isBase ? row.MinOrderCount : u.MinOrderCount,
      MaxOrderCount: isBase ? row.MaxOrderCount : u.MaxOrderCount,
      LoadingFee: round2(row.LoadingFee, u.Conversion),
    }
  })
}

/**
 * Each spec name with its values over all specs of the product, in spec order,
 * the value of this spec's combination marked; and the custom-spec chooser's
 * values of each spec that can be made up.
 */
export function specLists(db: Db, row: SpecRow, family: SpecRow[]) {
  const own = specValuesOf(row)
  const SpecList = specNamesOf(row).map((name, i) => ({
    SpecName: name,
    Values: [...new Set(family.map((s) => specValuesOf(s)[i]).filter(Boolean))]
      .map((value) => ({ Value: value, IsChecked: value === own[i], IsCustom: value === CUSTOM_VALUE })),
  }))
  return { SpecList, CustomSpecList: customSpecListOf(db, row) }
}

/** The chooser's values of each spec of the product that can be made up, in spec order. */
export function customSpecListOf(db: Db, row: SpecRow) {
  const custom = db.prepare(`SELECT SpecName, Name, ReferencePrice FROM catalogue_custom_values WHERE ProductId = ?
    ORDER BY OrderIndex`).all(row.ProductId) as { SpecName: string; Name: string; ReferencePrice: number }[]
  return specNamesOf(row).flatMap((name) => {
    const values = custom.filter((c) => c.SpecName === name)
    return values.length
      ? [{ SpecName: name, ReferencePrice: values[0].ReferencePrice, Values: values.map((v) => ({ Name: v.Name })) }]
      : []
  })
}

/** How many of the combination's specs the customer makes up. */
export const customSpecCount = (row: SpecRow) => specValuesOf(row).filter((v) => v === CUSTOM_VALUE).length

/** "颜色：浅灰，座位：三人位" (ASCII separators read too) as spec name -> value. */
export function parseCombination(text: string): Map<string, string> {
  const pairs = text.split(/[，,]/).map((part) => part.split(/[：:]/)).filter((p) => p.length >= 2)
  return new Map(pairs.map(([name, ...value]) => [name.trim(), value.join(':').trim()]))
}

function promotionContent(row: SpecRow) {
  const lines = JSON.parse(row.PromotionLines) as string[]
  return lines.length ? { RuleName: row.PromotionRule, IsMultiselect: row.PromotionMultiselect === 1, RuleContentList: lines } : null
}

export function detailRecord(db: Db, row: SpecRow, price = priceOf(row)) {
  const family = specsOfProduct(db, row.ProductId)
  const params = db.prepare('SELECT Name, Value FROM catalogue_params WHERE ProductId = ? ORDER BY OrderIndex')
    .all(row.ProductId)
  const onRequest = bool(row.IsAllowPriceName)
  return {
    IdStr: row.Id,
    Name: row.Name,
    ModelNum: row.ModelNum,
    ProductCode: row.ProductCode,
    Barcode: row.Barcode,
    CategoryName: nameOf(db, 'catalogue_categories', row.CategoryId),
    BrandName: nameOf(db, 'catalogue_brands', row.BrandId),
    UnitName: row.UnitName,
    UnitIdStr: row.UnitId,
    OldOrderPrice: price,
    MarketPrice: onRequest ? 0 : round2(row.MarketPrice),
    IsShowMarkPrice: true,
    IsAllowPriceName: onRequest,
    PriceName: row.PriceName,
    IsOrder: bool(row.IsOrder),
    IsPutaway: bool(row.IsPutaway),
    MinOrderCount: row.MinOrderCount,
    MaxOrderCount: row.MaxOrderCount,
    InventoryCount: row.Stock,
    StockQty: row.Stock,
    StockContent: row.Stock > 0 ? `库存：${row.Stock}${row.UnitName}` : '库存：0',
    CargoPeriodContent: `货期：${row.CargoDays}天`,
    LoadingFee: round2(row.LoadingFee),
    CustomType: row.CustomType,
    AffiliationId: row.ProductId,
    ActivityId: row.ActivityId,
    CustomerId: row.OwnerId,
    PromotionName: row.PromotionName,
    PromotionContent: promotionContent(row),
    ProductImgList: picturesOf(db, row).map((SaveName) => ({ SaveName })),
    AttachmentList: [],
    ProductCustomerItemDataList: params,
    ProductUnitDataList: unitList(db, row, price),
    SpeValue: combinationText(row),
    SpecCount: family.length,
    ...specLists(db, row, family),
    SpecItemList: family.map((s) => ({
      IdStr: s.Id, SpeValue: combinationText(s), IsPutaway: bool(s.IsPutaway), IsOrder: bool(s.IsOrder),
    })),
    CustomSpecCount: customSpecCount(row),
    IsSalesPresell: isSalesPresell(row),
    PresellType: row.PresellType,
    PresellState: row.PresellState,
    SalesPresellId: row.PresellId,
    PresellPrice: row.PresellPrice,
    PresellSoldQty: row.PresellSoldQty,
    PresellTotalQty: row.PresellTotalQty,
    SoldPercent: soldPercent(row),
    PresellStartTimeStr: startTimeText(row.PresellStartTime),
    PresellEndTime: row.PresellEndTime.replace(/-/g, '/'),
  }
}

/**
 * The spec a detail request asks for: `Pid` alone; or, for a spec change, the
 * combination `SpecData` ("颜色：浅灰，座位：三人位"; `Pid`'s own when empty)
 * within the product `affid` (or `Pid`'s product), in which `specName` takes
 * the value `specValue`. A changed value that forms no existing combination
 * falls back to the first spec that has it.
 */
export function requestedSpec(db: Db, tenantId: string, fields: Fields): SpecRow | undefined {
  const start = findSpec(db, tenantId, field(fields, 'Pid'))
  const productId = field(fields, 'affid') || start?.ProductId
  const specData = field(fields, 'SpecData')
  const specName = field(fields, 'specName')
  if (!productId) return undefined
  if (!specData && !specName) return start?.ProductId === productId ? start : undefined
  const family = specsOfProduct(db, productId).filter((s) => s.TenantId === tenantId)
  if (family.length === 0) return undefined
  const names = specNamesOf(family[0])
  const wanted = specData
    ? parseCombination(specData)
    : new Map(names.map((name, i) => [name, start ? specValuesOf(start)[i] : '']))
  const specValue = field(fields, 'specValue')
  if (specName) {
    if (!names.includes(specName)) return undefined
    wanted.set(specName, specValue)
  }
  const values = names.map((name) => wanted.get(name) ?? '').join(',')
  const exact = family.find((s) => s.SpecValues === values)
  if (exact || !specName) return exact
  const at = names.indexOf(specName)
  return family.find((s) => specValuesOf(s)[at] === specValue)
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export const productDetailMethods: ServiceMethods = {
  GetProductClientDetail: getOrPost((ctx) => {
    const tenantId = tenantOfCall(ctx, field(ctx.fields, 'dbkey'), field(ctx.fields, 'mid'))
    const found = tenantId ? requestedSpec(ctx.db, tenantId, ctx.fields) : undefined
    // A product taken off sale is answered like a missing one.
    if (!found || !found.IsOnSale) return ''
    // a dealer reads its own terms; a shop's visitor the list price
    const customerId = ctx.caller?.Type === 2 && ctx.caller.ManufacturersId === tenantId ? ctx.caller.Id : undefined
    const row = customerId ? asBoughtBy(ctx.db, customerId, found) : found
    return JSON.stringify(pricedFor(ctx, [detailRecord(ctx.db, row, customerId ? customerPriceOf(ctx.db, customerId, row) : priceOf(row))]))
  }),

  // The supplying side's load for a chosen customer: one the caller orders for, never itself.
  GetProductSupplierDetail: getOrPost((ctx) => {
    const caller = ctx.caller
    const customerId = customerOfCall(ctx, field(ctx.fields, 'customerId'))
    if (!caller || !customerId || customerId === caller.Id) return ''
    const found = requestedSpec(ctx.db, caller.ManufacturersId, ctx.fields)
    if (!found || !found.IsOnSale) return ''
    // the chosen customer's terms
    const row = asBoughtBy(ctx.db, customerId, found)
    return JSON.stringify([detailRecord(ctx.db, row, customerPriceOf(ctx.db, customerId, row))])
  }),

  // Rich text whose tags travel escaped as entities.
  GetProductDespriton: getOrPost((ctx) => {
    const tenantId = tenantOfCall(ctx, field(ctx.fields, 'dbkey'))
    const row = tenantId ? findSpec(ctx.db, tenantId, field(ctx.fields, 'pid')) : undefined
    if (!row || !row.IsOnSale) return ''
    const html = ctx.db.prepare('SELECT Description FROM catalogue_products WHERE Id = ?').pluck().get(row.ProductId) as string
    return html.replace(/[&<>"]/g, (c) => ENTITIES[c])
  }),
}
