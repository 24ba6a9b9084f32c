// Saving a goods item from the supplier's one-page form (`SaveGoods`): every field is
// checked, ids must be the tenant's, and what the form does not send is kept (the
// purchase price without power 80307, an untouched description with its pictures).
import { holdsPower } from '../accounts'
import type { Db } from '../db'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { CATALOGUE_TENANT } from './seedData'
import { goodsOwnerOf } from './goods'
import { GOODS_MESSAGES, mayChange, ownSpec } from './goodsDetail'

export const GOODS_UNITS_SCHEMA = `
CREATE TABLE goods_units (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
`
const UNIT_NAMES = ['件', '套', '张', '把', '个', '箱', '片', '组']
export const goodsUnitId = (n: number) => `7d1f2c3a-0000-4000-8a10-${String(n).padStart(12, '0')}`

export function seedGoodsUnits(db: Db): void {
  const unit = db.prepare('INSERT INTO goods_units (Id, TenantId, Name, OrderIndex) VALUES (?, ?, ?, ?)')
  UNIT_NAMES.forEach((name, i) => unit.run(goodsUnitId(i + 1), CATALOGUE_TENANT, name, i + 1))
}

export const SAVE_MESSAGES = {
  saved: '保存成功',
  name: '请输入商品名称',
  category: '请选择商品类别',
  unit: '请选择计量单位',
  marketPrice: '请输入正确的市场价',
  purchasePrice: '请输入正确的采购价',
  orderIndex: '排序值只能是数字',
  brand: '品牌不存在',
  label: '标签不存在',
  tooLong: '内容过长',
} as const

/** A money text as the client checks it (`checkMoney`): no leading zeros, at most two decimals. */
export const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const LIMITS: Record<string, number> = { Name: 60, ModelNum: 40, ProductCode: 40, Barcode: 40, Keywords: 100, Description: 5000 }

const exists = (db: Db, table: string, id: string, tenantId: string) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE Id = ? AND TenantId = ?`).get(id, tenantId) !== undefined

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
/** A typed description is text: each line a paragraph, nothing in it is markup. */
export const textDescription = (text: string) =>
  text.split(/\r?\n/).map((line) => `<p>${line.replace(/[&<>"]/g, (c) => ENTITIES[c])}</p>`).join('')

function save(ctx: CallContext): string {
  const { db, fields, caller } = ctx
  const owner = goodsOwnerOf(caller)
  const row = owner && ownSpec(db, owner, field(fields, 'Pid'))
  if (!owner || !row || !caller) return envelope(false, GOODS_MESSAGES.missing)
  if (!mayChange(owner, row) || !holdsPower(db, caller, '30101')) return envelope(false, GOODS_MESSAGES.denied)
  const f = (k: string) => field(fields, k)
  for (const [k, max] of Object.entries(LIMITS)) if (Array.from(fields[k] ?? '').length > max) return envelope(false, SAVE_MESSAGES.tooLong)
  if (!f('Name')) return envelope(false, SAVE_MESSAGES.name)
  if (!exists(db, 'catalogue_categories', f('CategoryId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.category)
  const unit = db.prepare('SELECT Name FROM goods_units WHERE Id = ? AND TenantId = ?').pluck().get(f('UnitId'), owner.tenantId) as string | undefined
  if (!unit) return envelope(false, SAVE_MESSAGES.unit)
  if (!MONEY.test(f('MarketPrice'))) return envelope(false, SAVE_MESSAGES.marketPrice)
  const seesPurchase = holdsPower(db, caller, '80307')
  if (seesPurchase && f('PurchasePrice') && !MONEY.test(f('PurchasePrice'))) return envelope(false, SAVE_MESSAGES.purchasePrice)
  if (f('OrderIndex') && !/^\d{1,6}$/.test(f('OrderIndex'))) return envelope(false, SAVE_MESSAGES.orderIndex)
  if (f('BrandId') && !exists(db, 'catalogue_brands', f('BrandId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.brand)
  if (f('LabelId') && !exists(db, 'catalogue_labels', f('LabelId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.label)

  db.transaction(() => {
    db.prepare(`UPDATE catalogue_products SET Name = ?, CategoryId = ?, UnitName = ?, IsOnSale = ?, BrandId = ?, Keywords = ?,
      OrderIndex = coalesce(?, OrderIndex), PurchasePrice = coalesce(?, PurchasePrice), Description = coalesce(?, Description) WHERE Id = ?`)
      .run(f('Name'), f('CategoryId'), unit, f('IsOnSale') === '1' ? 1 : 0, f('BrandId'), f('Keywords'),
        f('OrderIndex') ? Number(f('OrderIndex')) : null, seesPurchase && f('PurchasePrice') ? Number(f('PurchasePrice')) : null,
        f('DescriptionChanged') === '1' ? textDescription(fields.Description ?? '') : null, row.ProductId)
    db.prepare('UPDATE catalogue_specs SET MarketPrice = ?, ModelNum = ?, ProductCode = ?, Barcode = ? WHERE Id = ?')
      .run(Number(f('MarketPrice')), f('ModelNum'), f('ProductCode'), f('Barcode'), row.Id)
    db.prepare('DELETE FROM catalogue_product_labels WHERE ProductId = ?').run(row.ProductId)
    if (f('LabelId')) db.prepare('INSERT INTO catalogue_product_labels (ProductId, LabelId) VALUES (?, ?)').run(row.ProductId, f('LabelId'))
  })()
  return envelope(true, SAVE_MESSAGES.saved)
}

export const goodsSaveMethods: ServiceMethods = {
  SaveGoods: postOnly(save),
  // the tenant's units, for the form's unit choice
  GetGoodsUnits: getOrPost(({ db, caller }) => {
    const owner = goodsOwnerOf(caller)
    if (!owner) return ''
    return JSON.stringify(db.prepare('SELECT Id AS IdStr, Name FROM goods_units WHERE TenantId = ? ORDER BY OrderIndex').all(owner.tenantId))
  }),
}
