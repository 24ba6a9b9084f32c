// The supplier's goods detail (`GetGoodsInformation`) and deletion (`DeleteGoods`).
// The detail opens off-sale goods too; the purchase price leaves the answer without
// power 80307. A deletion marks the item: lists and details lose it, order lines keep it.
import { holdsPower, type AccountRow } from '../accounts'
import type { Db } from '../db'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { escaped, productFilesOf } from './detail'
import { specLists } from './productDetail'
import { goodsOwnerOf, type GoodsOwner } from './goods'
import { picturesOf } from './goodsPictures'
import { combinationText, findSpec, levelPriceFor, round2, specNamesOf, specsOfProduct, specValuesOf, type SpecRow } from './store'

export const GOODS_MESSAGES = {
  missing: '该商品不存在或已删除',
  denied: '没有权限',
  deleted: '删除成功',
} as const

/** The spreading of a spec's stock over the two stock rooms. */
export function stockRooms(stock: number): { Name: string; Qty: number }[] {
  // Rounding up here and giving the remainder to the second room keeps the sum equal to the stock:
  // 7 gives 5 and 2, 1 gives 1 and 0.
  const main = Math.ceil(stock * 0.6)
  return [{ Name: '杭州总仓', Qty: main }, { Name: '宁波分仓', Qty: stock - main }]
}

/** A spec of the owner's goods, not deleted; a second-level dealer reaches the tenant's goods too. */
export function ownSpec(db: Db, owner: GoodsOwner, id: string): SpecRow | undefined {
  // `id` is a variant's id, not the product's. Tenant and deletion mark are tested in the query,
  // so goods of another tenant look the same as goods that do not exist.
  const row = db.prepare(`SELECT s.*, p.TenantId, p.OwnerId, p.Name, p.UnitName, p.IsOnSale, p.IsAllowPriceName, p.PriceName,
      p.PromotionName, p.PresellType, p.PresellState, p.PresellId, p.PresellPrice, p.PresellEndTime, p.LoadingFee, p.SpecNames,
      p.CategoryId, p.BrandId, p.OrderIndex, p.CreateTime,
      (SELECT count(*) FROM catalogue_specs c WHERE c.ProductId = p.Id) AS SpecCount
    FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE s.Id = ? AND p.TenantId = ? AND p.Deleted = 0`).get(id, owner.tenantId) as SpecRow | undefined
  if (!row) return undefined
  // For the tenant both halves compare with the same id, so it does not reach a second-level
  // dealer's goods. Reaching an item is not yet leave to change it; `mayChange` decides that.
  return row.OwnerId === owner.tenantId || row.OwnerId === owner.ownerId ? row : undefined
}

/**
 * Whether every id names goods the caller lists: the supplying side its goods list's,
 * a dealer the tenant's catalogue on sale.
 */
export function listsGoods(db: Db, caller: AccountRow, ids: readonly string[]): boolean {
  // Worked out once for all ids; undefined sends the caller down the dealer's branch below.
  const owner = goodsOwnerOf(caller)
  // Stops at the first id that fails. An empty list passes, so a caller that needs at least one id
  // has to check that itself.
  return ids.every((id) => {
    if (owner) return ownSpec(db, owner, id) !== undefined
    const row = findSpec(db, caller.ManufacturersId, id)
    // All three must hold: the row is found, it is on sale, and it belongs to the tenant. Goods
    // kept by a second-level dealer therefore do not count for other dealers.
    return row !== undefined && row.IsOnSale === 1 && row.OwnerId === row.TenantId
  })
}

/** Whether the caller may change the item: its own goods only, for a second-level dealer. */
export const mayChange = (owner: GoodsOwner, row: SpecRow) => row.OwnerId === owner.ownerId

/**
 * `table` goes into the SQL text as it stands, so pass a constant and never a request field; only
 * the id is bound. An id without a row gives ''.
 */
const nameOf = (ctx: CallContext, table: string, id: string) =>
  (ctx.db.prepare(`SELECT Name FROM ${table} WHERE Id = ?`).pluck().get(id) as string | undefined) ?? ''

/** The tenant's customer levels a product is priced for (the distribution level aside), in their order. */
export const goodsLevels = (db: Db, tenantId: string) =>
  db.prepare('SELECT Id, Name, Discount FROM customer_levels WHERE TenantId = ? AND IsDistribution = 0 ORDER BY Sort')
    .all(tenantId) as { Id: string; Name: string; Discount: string }[]

/**
 * Expects a row from `ownSpec`, which has already checked tenant, owner and deletion; nothing is
 * checked again here. Price, stock and codes are those of the opened variant, while description,
 * parameters, units and labels are read by `ProductId` and shared by all its variants.
 */
function goodsInformation(ctx: CallContext, owner: GoodsOwner, row: SpecRow) {
  // Columns that `ownSpec` does not select. The product is there because that query joined it,
  // hence the cast without an undefined case.
  const p = ctx.db.prepare('SELECT Description, PurchasePrice, Keywords FROM catalogue_products WHERE Id = ?').get(row.ProductId) as
    { Description: string; PurchasePrice: number; Keywords: string }
  // All variants of the item, not just the opened one. `SpecNames` gathers each name's distinct
  // values from them: variants valued Red, L and Red, M give Red for the first name and L, M for
  // the second.
  const specs = specsOfProduct(ctx.db, row.ProductId)
  // Each level later gets a price for the opened variant only, worked out by `levelPriceFor` from
  // the level's discount and the row.
  const levels = goodsLevels(ctx.db, owner.tenantId)
  // The same test as in `goodsItem`; change both together, or the list and the detail will
  // disagree on whether an item has a presell offer.
  const presell = row.PresellType !== 0 && row.PresellState !== 2
  // Without the power the `PurchasePrice` key is absent from the answer, not zero or null, so a
  // reader must allow for its absence.
  const seesPurchase = ctx.caller ? holdsPower(ctx.db, ctx.caller, '80307') : false
  return {
    IdStr: row.Id,
    ProductId: row.ProductId,
    Name: row.Name,
    ModelNum: row.ModelNum,
    ProductCode: row.ProductCode,
    Barcode: row.Barcode,
    MarketPrice: round2(row.MarketPrice),
    OrderPrice: round2(row.Price),
    ...(seesPurchase ? { PurchasePrice: round2(p.PurchasePrice) } : {}),
    UnitName: row.UnitName,
    IsPutaway: row.IsOnSale === 1,
    PromotionName: row.PromotionName,
    SpeValue: combinationText(row),
    SpecCount: row.SpecCount,
    StockQty: row.Stock,
    SaleableQty: row.IsOnSale === 1 ? row.Stock : 0,
    StockRooms: stockRooms(row.Stock),
    LoadingFee: round2(row.LoadingFee),
    CategoryId: row.CategoryId,
    BrandId: row.BrandId,
    LabelId: (ctx.db.prepare('SELECT LabelId FROM catalogue_product_labels WHERE ProductId = ? LIMIT 1').pluck().get(row.ProductId) as string | undefined) ?? '',
    UnitId: (ctx.db.prepare('SELECT Id FROM goods_units WHERE TenantId = ? AND Name = ?').pluck().get(owner.tenantId, row.UnitName) as string | undefined) ?? '',
    OrderIndex: row.OrderIndex,
    CategoryName: nameOf(ctx, 'catalogue_categories', row.CategoryId),
    BrandName: nameOf(ctx, 'catalogue_brands', row.BrandId),
    Keywords: p.Keywords,
    Specs: specs.map((s) => ({ IdStr: s.Id, SpeValue: combinationText(s), ModelNum: s.ModelNum, MarketPrice: round2(s.MarketPrice), StockQty: s.Stock })),
    LevelPrices: levels.map((l) => ({ IdStr: l.Id, Name: l.Name, Price: levelPriceFor(ctx.db, l.Id, l.Discount, row) })),
    SpecNames: specNamesOf(row).map((Name, i) => ({ Name, Values: [...new Set(specs.map((s) => specValuesOf(s)[i] ?? ''))] })),
    SubUnits: (ctx.db.prepare(`SELECT g.Id AS UnitId, u.Conversion FROM catalogue_units u JOIN goods_units g ON g.Name = u.Name AND g.TenantId = ?
      WHERE u.ProductId = ? AND u.OrderIndex > 1 ORDER BY u.OrderIndex`).all(owner.tenantId, row.ProductId) as { UnitId: string; Conversion: number }[])
      .map((u) => ({ UnitId: u.UnitId, Conversion: String(u.Conversion) })),
    // the goods_units ids of the units that take orders; empty without a unit list
    OrderUnitIds: ctx.db.prepare(`SELECT g.Id FROM catalogue_units u JOIN goods_units g ON g.Name = u.Name AND g.TenantId = ?
      WHERE u.ProductId = ? AND u.IsOrder = 1 ORDER BY u.OrderIndex`).pluck().all(owner.tenantId, row.ProductId),
    CustomSpecList: specLists(ctx.db, row, specs).CustomSpecList,
    AttachmentList: productFilesOf(row.Id),
    Params: ctx.db.prepare('SELECT Id, Name, Value FROM catalogue_params WHERE ProductId = ? ORDER BY OrderIndex').all(row.ProductId),
    Pictures: picturesOf(ctx.db, row),
    CustomerId: row.OwnerId,
    ProductCustomerId: row.OwnerId,
    IsEditable: mayChange(owner, row),
    ShareProductData: { SharePrice: round2(row.Price), IsAllowSharePriceName: row.IsAllowPriceName === 1, SharePriceName: row.PriceName },
    SalePressll: presell ? { IdStr: row.PresellId, Title: row.PromotionName, PresellPrice: round2(row.PresellPrice), UnitName0: row.UnitName, EndTime: row.PresellEndTime } : null,
    Description: escaped(p.Description),
  }
}

export const goodsDetailMethods: ServiceMethods = {
  GetGoodsInformation: getOrPost((ctx) => {
    const owner = goodsOwnerOf(ctx.caller)
    // `Pid` carries a variant's id. Without an owner the lookup is skipped and `row` stays
    // undefined.
    const row = owner && ownSpec(ctx.db, owner, field(ctx.fields, 'Pid'))
    // Goods that are deleted, unknown or out of the caller's reach all give the same empty answer.
    return owner && row ? JSON.stringify(goodsInformation(ctx, owner, row)) : ''
  }),
  DeleteGoods: postOnly((ctx) => {
    const owner = goodsOwnerOf(ctx.caller)
    const row = owner && ownSpec(ctx.db, owner, field(ctx.fields, 'Pid'))
    // Tested before the rights, so goods out of reach are reported as missing; "denied" is only
    // said of goods the caller can open.
    if (!owner || !row) return envelope(false, GOODS_MESSAGES.missing)
    // Ownership and power 30102 are both needed. A second-level dealer can open the tenant's goods
    // but stops here, even when it holds the power. The `!` holds because an owner is only ever
    // derived from an existing caller.
    if (!mayChange(owner, row) || !holdsPower(ctx.db, ctx.caller!, '30102')) return envelope(false, GOODS_MESSAGES.denied)
    // The id sent names one variant, but the mark is set on the product, so all its variants go
    // together. The row itself stays, and queries have to leave it out by testing `Deleted = 0`.
    ctx.db.prepare('UPDATE catalogue_products SET Deleted = 1 WHERE Id = ?').run(row.ProductId)
    return envelope(true, GOODS_MESSAGES.deleted)
  }),
}
