// Saving a goods item (`SaveGoods`): an existing one by `Pid`, a new one by its form's
// `FormId` (the form's first save makes it, later saves change that one). Every field is
// checked, ids must be the tenant's, and what the form does not send is kept (the
// purchase price without power 80307, an untouched description, variants, units,
// attributes and pictures it leaves out).
import { randomUUID } from 'node:crypto'
import { cleanSpecNames, specCombinations, specsRefusal, type SpecName } from '../../src/supplier/goods/goodsSpecs'
import { unitsRefusal, type SubUnit } from '../../src/supplier/goods/goodsUnits'
import { holdsPower, type AccountRow } from '../accounts'
import { standinNow } from '../clock'
import { timeText } from '../receipts'
import type { Db } from '../db'
import { envelope, field, postOnly, type CallContext, type Fields, type ServiceMethods } from '../webService'
import { CATALOGUE_TENANT } from './seedData'
import { goodsOwnerOf, type GoodsOwner } from './goods'
import { GOODS_MESSAGES, mayChange, ownSpec } from './goodsDetail'
import { keepPictures, picturesOf, picturesRefusal } from './goodsPictures'
import { specsOfProduct, type SpecRow } from './store'

/**
 * The tenant's units to choose from. An item's own unit list lives in `catalogue_units`, and a
 * save copies the unit's name there and into the product row.
 */
export const GOODS_UNITS_SCHEMA = `
CREATE TABLE goods_units (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
`
/**
 * The position gives both the id and the order: 件 is unit 1 and 箱 is unit 6. Add new names at the
 * end, since inserting one earlier would shift the ids of those after it.
 */
const UNIT_NAMES = ['件', '套', '张', '把', '个', '箱', '片', '组']
/**
 * A fixed id for the n-th seeded unit, so that seeds and tests can name it without a lookup:
 * `goodsUnitId(6)` ends in 000000000006.
 */
export const goodsUnitId = (n: number) => `7d1f2c3a-0000-4000-8a10-${String(n).padStart(12, '0')}`

export function seedGoodsUnits(db: Db): void {
  const unit = db.prepare('INSERT INTO goods_units (Id, TenantId, Name, OrderIndex) VALUES (?, ?, ?, ?)')
  UNIT_NAMES.forEach((name, i) => unit.run(goodsUnitId(i + 1), CATALOGUE_TENANT, name, i + 1))
}

/**
 * Remembers which product a form made. `FormId` is the primary key, so a form can stand for one
 * product and one account; the row is written in the same transaction as the product.
 */
export const GOODS_FORMS_SCHEMA = `
CREATE TABLE goods_forms (
  FormId TEXT PRIMARY KEY,
  AccountId TEXT NOT NULL,
  ProductId TEXT NOT NULL
);
`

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
  form: '表单已失效，请重新打开',
  attributes: '最多设置5个自定义属性',
  attributeGone: '该属性不存在或已删除，请重新打开',
  malformed: '提交的内容有误',
} as const

/** A money text as the client checks it (`checkMoney`): no leading zeros, at most two decimals. */
export const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
/**
 * The longest text for each field, counted in code points by `save`. Fields not listed here are
 * held to a form or looked up instead.
 */
const LIMITS: Record<string, number> = { Name: 60, ModelNum: 40, ProductCode: 40, Barcode: 40, Keywords: 100, Description: 5000 }
const FORM_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
/**
 * Counted after blank rows are dropped, so five filled rows and one empty row still pass.
 */
export const MAX_ATTRIBUTES = 5
const ATTRIBUTE_LIMITS = { Name: 20, Value: 100 }

/**
 * The table name is written into the SQL because a placeholder cannot stand for one, so pass a
 * literal as the calls below do. The tenant is part of the condition: another tenant's id counts
 * as not existing.
 */
const exists = (db: Db, table: string, id: string, tenantId: string) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE Id = ? AND TenantId = ?`).get(id, tenantId) !== undefined

/**
 * Needs an entry for each character in the pattern of `textDescription`, or the text "undefined"
 * would land in the description. The replacement is one pass, so the `&` of a new entity isn't
 * escaped again: `a<b` becomes `a&lt;b`. An empty line gives an empty paragraph.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
/** A typed description is text: each line a paragraph, nothing in it is markup. */
export const textDescription = (text: string) =>
  text.split(/\r?\n/).map((line) => `<p>${line.replace(/[&<>"]/g, (c) => ENTITIES[c])}</p>`).join('')

/** A JSON field of the save: absent keeps what is kept; unreadable is refused. */
function jsonField(fields: Fields, name: string): { absent: true } | { absent: false; value: unknown } | undefined {
  // Three outcomes have to be kept apart: not sent, sent with a value, and `undefined` for text
  // that isn't JSON. The text 'null' is readable and comes back as a value of null, so its shape
  // must still be checked by the caller.
  if (!Object.hasOwn(fields, name)) return { absent: true }
  try {
    return { absent: false, value: JSON.parse(fields[name]) as unknown }
  } catch {
    return undefined
  }
}

const isText = (x: unknown): x is string => typeof x === 'string'
/**
 * Gives `undefined` for any wrong shape. The bare `n &&` is needed because `typeof null` is
 * 'object' and reading `Name` of it would throw.
 */
const readSpecNames = (x: unknown): SpecName[] | undefined =>
  Array.isArray(x) && x.every((n) => n && typeof n === 'object' && isText(n.Name) && Array.isArray(n.Values) && n.Values.every(isText))
    ? cleanSpecNames(x as SpecName[]) : undefined
/**
 * Takes at most two rows, blank ones included. `Conversion` stays text here; whether it is a
 * usable number is decided by `unitsRefusal`.
 */
const readSubUnits = (x: unknown): SubUnit[] | undefined =>
  Array.isArray(x) && x.length <= 2 && x.every((u) => u && typeof u === 'object' && isText(u.UnitId) && isText(u.Conversion)) ? (x as SubUnit[]) : undefined
/**
 * `Id` is filled in as '' when the form sends none, so the code below needs one test to tell a new
 * attribute from a saved one.
 */
interface Attribute { Id: string; Name: string; Value: string }
/** The attributes sent, each naming the saved one it changes by `Id` ('' or absent: a new one). */
const readAttributes = (x: unknown): Attribute[] | undefined =>
  Array.isArray(x) && x.every((a) => a && typeof a === 'object' && isText(a.Name) && isText(a.Value) && (a.Id === undefined || isText(a.Id)))
    ? (x as Attribute[]).map((a) => ({ Id: a.Id ?? '', Name: a.Name.trim(), Value: a.Value.trim() })).filter((a) => a.Name || a.Value) : undefined

/** A refusal when an attribute names an id the item does not have, or one id twice. */
function attributesRefusal(db: Db, productId: string | undefined, list: readonly Attribute[]): string | undefined {
  const named = list.map((a) => a.Id).filter(Boolean)
  // An item not yet made has no attributes, so with no `productId` any named id is refused.
  const own = new Set(productId ? db.prepare('SELECT Id FROM catalogue_params WHERE ProductId = ?').pluck().all(productId) as string[] : [])
  // Listing one id twice makes the set smaller than the list (1 against 2). Let through, both
  // entries would update the same row and the later one would win.
  if (new Set(named).size !== named.length || named.some((id) => !own.has(id))) return SAVE_MESSAGES.attributeGone
}

/** Changes the named attributes, adds the new ones and removes the saved ones left out, in the order sent. */
function keepAttributes(db: Db, productId: string, list: readonly Attribute[]): void {
  // Expects a list that `attributesRefusal` has passed: an unknown id would match no row in the
  // update, and the attribute would be lost without an error.
  const kept = new Set(list.map((a) => a.Id).filter(Boolean))
  const saved = db.prepare('SELECT Id FROM catalogue_params WHERE ProductId = ?').pluck().all(productId) as string[]
  // Must use the ids saved before the additions below, or the new rows, which are not in `kept`,
  // would be deleted too.
  for (const id of saved) if (!kept.has(id)) db.prepare('DELETE FROM catalogue_params WHERE Id = ?').run(id)
  const change = db.prepare('UPDATE catalogue_params SET Name = ?, Value = ?, OrderIndex = ? WHERE Id = ? AND ProductId = ?')
  const add = db.prepare('INSERT INTO catalogue_params (ProductId, Name, Value, OrderIndex) VALUES (?, ?, ?, ?)')
  // `OrderIndex` follows the place in the list, starting at 1, for changed and new rows alike, so
  // moving a row in the form moves it in the item.
  list.forEach((a, i) => (a.Id ? change.run(a.Name, a.Value, i + 1, a.Id, productId) : add.run(productId, a.Name, a.Value, i + 1)))
}

/**
 * An empty target means the save has to make a product; `row` is the variant through which an
 * existing one was found.
 */
interface Target { row?: SpecRow; productId?: string }

/** The item a save writes: the named one (changeable by the caller), the one its form made, or none yet. */
function targetOf(ctx: CallContext, owner: GoodsOwner, caller: AccountRow): Target | string {
  // Returns a text when the save is refused, and an object otherwise; `save` tells them apart by
  // type.
  const { db, fields } = ctx
  const pid = field(fields, 'Pid')
  // A `Pid` decides alone: `FormId` isn't read then. An id the owner cannot find is reported as
  // missing, one it can see but not change as denied.
  if (pid) {
    const row = ownSpec(db, owner, pid)
    if (!row) return GOODS_MESSAGES.missing
    return mayChange(owner, row) && holdsPower(db, caller, '30101') ? { row } : GOODS_MESSAGES.denied
  }
  const formId = field(fields, 'FormId')
  if (!FORM_ID.test(formId)) return SAVE_MESSAGES.form
  const made = db.prepare('SELECT ProductId FROM goods_forms WHERE FormId = ? AND AccountId = ?').pluck().get(formId, caller.Id) as string | undefined
  // A form recorded for a different account is turned away before rights are looked at, so its id
  // cannot be used to reach or replace that account's item.
  if (db.prepare('SELECT 1 FROM goods_forms WHERE FormId = ? AND AccountId <> ?').get(formId, caller.Id)) return SAVE_MESSAGES.form
  // Applies to later saves of the form as well as the first. A second-level dealer needs its own
  // flag on top of power 302.
  const mayAdd = holdsPower(db, caller, '302') && (!owner.secAgency || caller.IsAddProductDataPower === 1)
  if (!mayAdd) return GOODS_MESSAGES.denied
  if (!made) return {}
  // The form remembers a product, while `ownSpec` looks up a variant, so the first variant stands
  // in for it.
  const first = db.prepare('SELECT Id FROM catalogue_specs WHERE ProductId = ? ORDER BY SpecIndex LIMIT 1').pluck().get(made) as string | undefined
  const row = first ? ownSpec(db, owner, first) : undefined
  // A form whose product can no longer be found is refused; it doesn't quietly make a second item.
  return row ? { row } : GOODS_MESSAGES.missing
}

/**
 * All checks come before the transaction, so a refusal leaves nothing written. The order of the
 * checks decides which message a form with several mistakes gets.
 */
function save(ctx: CallContext): string {
  const { db, fields, caller } = ctx
  const owner = goodsOwnerOf(caller)
  if (!owner || !caller) return envelope(false, GOODS_MESSAGES.missing)
  const target = targetOf(ctx, owner, caller)
  if (typeof target === 'string') return envelope(false, target)
  const f = (k: string) => field(fields, k)
  // `Array.from` counts code points, so a character outside the basic plane counts as 1 where
  // `length` would say 2.
  for (const [k, max] of Object.entries(LIMITS)) if (Array.from(fields[k] ?? '').length > max) return envelope(false, SAVE_MESSAGES.tooLong)
  if (!f('Name')) return envelope(false, SAVE_MESSAGES.name)
  if (!exists(db, 'catalogue_categories', f('CategoryId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.category)
  // Serves as lookup and check in one: `undefined` means the tenant has no such unit. `keepUnits`
  // gets it too, for the names it stores.
  const unitName = (id: string) => db.prepare('SELECT Name FROM goods_units WHERE Id = ? AND TenantId = ?').pluck().get(id, owner.tenantId) as string | undefined
  const unit = unitName(f('UnitId'))
  if (!unit) return envelope(false, SAVE_MESSAGES.unit)
  // '12.30' passes; '012', '12.345' and an empty text do not, so a market price is required.
  if (!MONEY.test(f('MarketPrice'))) return envelope(false, SAVE_MESSAGES.marketPrice)
  // Without this power a purchase price in the form is ignored, not refused, and the saved one
  // stays.
  const seesPurchase = holdsPower(db, caller, '80307')
  if (seesPurchase && f('PurchasePrice') && !MONEY.test(f('PurchasePrice'))) return envelope(false, SAVE_MESSAGES.purchasePrice)
  if (f('OrderIndex') && !/^\d{1,6}$/.test(f('OrderIndex'))) return envelope(false, SAVE_MESSAGES.orderIndex)
  if (f('BrandId') && !exists(db, 'catalogue_brands', f('BrandId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.brand)
  if (f('LabelId') && !exists(db, 'catalogue_labels', f('LabelId'), owner.tenantId)) return envelope(false, SAVE_MESSAGES.label)

  const specsField = jsonField(fields, 'Specs')
  const unitsField = jsonField(fields, 'SubUnits')
  const orderUnitsField = jsonField(fields, 'OrderUnitIds')
  const attributesField = jsonField(fields, 'Attributes')
  const picturesField = jsonField(fields, 'Pictures')
  // All five are parsed before any is used, so one unreadable list refuses the whole form.
  if (!specsField || !unitsField || !orderUnitsField || !attributesField || !picturesField) return envelope(false, SAVE_MESSAGES.malformed)
  const specNames = specsField.absent ? undefined : readSpecNames(specsField.value)
  // Asks `absent` and not `specNames`, which is `undefined` both for a list not sent and for one
  // of the wrong shape; just the second is an error.
  if (!specsField.absent) {
    if (!specNames) return envelope(false, SAVE_MESSAGES.malformed)
    const refusal = specsRefusal(specNames)
    if (refusal) return envelope(false, refusal)
  }
  const subUnits = unitsField.absent ? undefined : readSubUnits(unitsField.value)
  // without a list every unit takes orders
  const orderIds = orderUnitsField.absent ? undefined : orderUnitsField.value
  // The choice of orderable units is read together with the sub-units; without `SubUnits` the
  // saved unit list stays and `OrderUnitIds` has no effect.
  if (!unitsField.absent) {
    if (!subUnits || (orderIds !== undefined && !(Array.isArray(orderIds) && orderIds.every(isText)))) return envelope(false, SAVE_MESSAGES.malformed)
    const refusal = unitsRefusal(f('UnitId'), subUnits, orderIds as string[] | undefined)
    if (refusal) return envelope(false, refusal)
    // Blank rows are skipped. The others must be units of the tenant, which `unitsRefusal` cannot
    // tell as it isn't given the database.
    if (subUnits.some((u) => u.UnitId && !unitName(u.UnitId))) return envelope(false, SAVE_MESSAGES.unit)
  }
  const attributes = attributesField.absent ? undefined : readAttributes(attributesField.value)
  if (!attributesField.absent) {
    if (!attributes) return envelope(false, SAVE_MESSAGES.malformed)
    if (attributes.length > MAX_ATTRIBUTES) return envelope(false, SAVE_MESSAGES.attributes)
    if (attributes.some((a) => !a.Name || Array.from(a.Name).length > ATTRIBUTE_LIMITS.Name || Array.from(a.Value).length > ATTRIBUTE_LIMITS.Value)) {
      return envelope(false, SAVE_MESSAGES.tooLong)
    }
    const refusal = attributesRefusal(db, target.row?.ProductId, attributes)
    if (refusal) return envelope(false, refusal)
  }
  // What the item shows now. It is given to the picture check and, further down, used to pass the
  // pictures on to new variants.
  const current = target.row ? picturesOf(db, target.row) : []
  if (!picturesField.absent) {
    const refusal = picturesRefusal(db, caller, current, picturesField.value)
    if (refusal) return envelope(false, refusal)
  }

  // One transaction, so an error halfway undoes it all, including a new product and its form
  // record; the form can then be sent again.
  const firstId = db.transaction(() => {
    const productId = target.row?.ProductId ?? newProduct(ctx, owner, caller, unit)
    // `coalesce(?, column)` keeps the saved value when null is bound. A blank sort value or
    // purchase price therefore changes nothing, and a new item keeps the sort value it was made
    // with.
    db.prepare(`UPDATE catalogue_products SET Name = ?, CategoryId = ?, UnitId = ?, UnitName = ?, IsOnSale = ?, BrandId = ?, Keywords = ?,
      OrderIndex = coalesce(?, OrderIndex), PurchasePrice = coalesce(?, PurchasePrice), Description = coalesce(?, Description) WHERE Id = ?`)
      .run(f('Name'), f('CategoryId'), f('UnitId'), unit, f('IsOnSale') === '1' ? 1 : 0, f('BrandId'), f('Keywords'),
        f('OrderIndex') ? Number(f('OrderIndex')) : null, seesPurchase && f('PurchasePrice') ? Number(f('PurchasePrice')) : null,
        f('DescriptionChanged') === '1' ? textDescription(fields.Description ?? '') : null, productId)
    // Sent names rebuild the variants, and an empty list, being truthy, also comes here and asks
    // for one plain variant. Without the field an existing item changes just the variant it was
    // opened by, and a new item gets a plain one.
    if (specNames) keepSpecs(db, productId, specNames, f)
    else if (target.row) {
      db.prepare('UPDATE catalogue_specs SET MarketPrice = ?, ModelNum = ?, ProductCode = ?, Barcode = ? WHERE Id = ?')
        .run(Number(f('MarketPrice')), f('ModelNum'), f('ProductCode'), f('Barcode'), target.row.Id)
    } else keepSpecs(db, productId, [], f)
    // An empty list is truthy too and clears the unit list; a field not sent leaves it alone.
    if (subUnits) keepUnits(db, productId, f('UnitId'), subUnits, unitName, orderIds as string[] | undefined)
    // The old labels go first, so a save leaves at most one label, and none when `LabelId` is
    // empty.
    db.prepare('DELETE FROM catalogue_product_labels WHERE ProductId = ?').run(productId)
    if (f('LabelId')) db.prepare('INSERT INTO catalogue_product_labels (ProductId, LabelId) VALUES (?, ?)').run(productId, f('LabelId'))
    if (attributes) keepAttributes(db, productId, attributes)
    // Read after the variants are settled, so the pictures reach the new ones and no dropped one
    // is among them.
    const specs = specsOfProduct(db, productId)
    // new variants show the item's pictures too
    const pictures = !picturesField.absent ? (picturesField.value as string[]) : specNames && current.length ? current : undefined
    if (pictures) keepPictures(db, caller, specs, pictures)
    // May differ from the `Pid` sent, since that variant can have been dropped by this very save.
    return specs[0].Id
  })()
  return envelope(true, SAVE_MESSAGES.saved, { IdStr: firstId })
}

/** A new product of the owner, its form id kept so that the form's next save changes it. */
function newProduct(ctx: CallContext, owner: GoodsOwner, caller: AccountRow, unit: string): string {
  const { db } = ctx
  const id = randomUUID()
  // One above the tenant's highest: with 40 as the highest the new item gets 41, and the first
  // item of a tenant gets 1.
  const top = db.prepare('SELECT coalesce(max(OrderIndex), 0) FROM catalogue_products WHERE TenantId = ?').pluck().get(owner.tenantId) as number
  // The blanks are placeholders that the update in `save` fills straight away, so call this inside
  // the same transaction.
  db.prepare(`INSERT INTO catalogue_products (Id, TenantId, OwnerId, Name, CategoryId, BrandId, UnitId, UnitName, HasUnitList, OrderIndex, CreateTime)
    VALUES (?, ?, ?, '', '', '', '', ?, 0, ?, ?)`).run(id, owner.tenantId, owner.ownerId, unit, top + 1, timeText(standinNow(db)))
  // A second row for the same form would break the primary key and undo the transaction, product
  // included.
  db.prepare('INSERT INTO goods_forms (FormId, AccountId, ProductId) VALUES (?, ?, ?)').run(field(ctx.fields, 'FormId'), caller.Id, id)
  return id
}

/**
 * The variants of the names' combinations (one plain variant without names): a kept
 * combination keeps its variant (carts and order lines name it), a new one is added, one
 * no longer listed goes. Every variant takes the form's market price.
 */
function keepSpecs(db: Db, productId: string, names: readonly SpecName[], f: (k: string) => string): void {
  // Values are joined in the order of the names, such as '红,大,布', and that text is the key by
  // which variants are matched. Without names the one key is the empty text of a plain variant.
  const wanted = names.length ? specCombinations(names).map((values) => values.join(',')) : ['']
  const existing = db.prepare('SELECT Id, SpecValues FROM catalogue_specs WHERE ProductId = ?').all(productId) as { Id: string; SpecValues: string }[]
  const price = Number(f('MarketPrice'))
  const byValues = new Map(existing.map((s) => [s.SpecValues, s.Id]))
  // a plain variant becomes the first combination when names are first given
  if (existing.length === 1 && !byValues.has(wanted[0]) && existing[0].SpecValues === '') byValues.set(wanted[0], existing[0].Id)
  const kept = new Set<string>()
  wanted.forEach((values, i) => {
    // Matching is by the joined values, so changing or reordering them makes a new variant, while
    // renaming a name alone keeps the ids.
    const id = byValues.get(values)
    // Several variants are numbered: 'NEW-1' gives 'NEW-1-1', 'NEW-1-2' and so on, and an empty
    // model number gives '1', '2'. A single variant takes the text as typed.
    const model = wanted.length > 1 ? `${f('ModelNum')}${f('ModelNum') ? '-' : ''}${i + 1}` : f('ModelNum')
    if (id) {
      kept.add(id)
      db.prepare('UPDATE catalogue_specs SET SpecIndex = ?, SpecValues = ?, MarketPrice = ? WHERE Id = ?').run(i + 1, values, price, id)
      // Model number and codes are per variant, so the form's single set is written just when
      // there is one variant; with several, the kept ones hold on to theirs.
      if (wanted.length === 1) db.prepare('UPDATE catalogue_specs SET ModelNum = ?, ProductCode = ?, Barcode = ? WHERE Id = ?').run(model, f('ProductCode'), f('Barcode'), id)
    } else {
      const newId = randomUUID()
      kept.add(newId)
      db.prepare(`INSERT INTO catalogue_specs (Id, ProductId, SpecIndex, SpecValues, ModelNum, ProductCode, Barcode, Price, MarketPrice)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(newId, productId, i + 1, values, model, wanted.length === 1 ? f('ProductCode') : '', wanted.length === 1 ? f('Barcode') : '', price, price)
    }
  })
  // Runs last, when `kept` holds both the matched and the new ids, so what is left over is what
  // the form no longer lists.
  for (const s of existing) if (!kept.has(s.Id)) db.prepare('DELETE FROM catalogue_specs WHERE Id = ?').run(s.Id)
  // The names are joined in the same order as the values in `SpecValues`, so the two texts pair up
  // by position.
  db.prepare('UPDATE catalogue_products SET SpecNames = ? WHERE Id = ?').run(names.map((n) => n.Name).join(','), productId)
}

/** The unit list: the smallest unit, then the chosen sub-units, each taking orders or not; none without sub-units. */
function keepUnits(db: Db, productId: string, baseId: string, subs: readonly SubUnit[], unitName: (id: string) => string | undefined,
  orderIds: readonly string[] | undefined): void {
  // The list is rebuilt from nothing, so its rows have new ids after each save that sends
  // sub-units.
  db.prepare('DELETE FROM catalogue_units WHERE ProductId = ?').run(productId)
  const chosen = subs.filter((s) => s.UnitId)
  db.prepare('UPDATE catalogue_products SET HasUnitList = ? WHERE Id = ?').run(chosen.length ? 1 : 0, productId)
  if (!chosen.length) return
  const add = db.prepare('INSERT INTO catalogue_units (Id, ProductId, Name, Conversion, OrderIndex, IsOrder) VALUES (?, ?, ?, ?, ?, ?)')
  // The ids compared are those of `goods_units`, as the form sends them, not the ids of the rows
  // made here.
  const takesOrders = (id: string) => (!orderIds || orderIds.includes(id) ? 1 : 0)
  add.run(randomUUID(), productId, unitName(baseId), 1, 1, takesOrders(baseId))
  // The base unit holds place 1 with conversion 1, so sub-units start at place 2; a box sent as
  // '12' is stored as the number 12.
  chosen.forEach((s, i) => add.run(randomUUID(), productId, unitName(s.UnitId), Number(s.Conversion.trim()), i + 2, takesOrders(s.UnitId)))
}

/** `SaveGoodsPictures` (ours, POST; `Pid`, `Pictures` a JSON array of names): the picture screens' save. */
function savePictures(ctx: CallContext): string {
  const { db, caller } = ctx
  const owner = goodsOwnerOf(caller)
  const row = owner && ownSpec(db, owner, field(ctx.fields, 'Pid'))
  if (!owner || !row || !caller) return envelope(false, GOODS_MESSAGES.missing)
  // The same two conditions as a save by `Pid`, so the picture screens give no wider right than
  // the form.
  if (!mayChange(owner, row) || !holdsPower(db, caller, '30101')) return envelope(false, GOODS_MESSAGES.denied)
  const pictures = jsonField(ctx.fields, 'Pictures')
  // Here a missing list is refused, unlike in `save`, because there would be nothing else to keep.
  if (!pictures || pictures.absent) return envelope(false, SAVE_MESSAGES.malformed)
  const refusal = picturesRefusal(db, caller, picturesOf(db, row), pictures.value)
  if (refusal) return envelope(false, refusal)
  // `Pid` names one variant, but the pictures are set for all variants of its product, as the
  // form's save does.
  db.transaction(() => keepPictures(db, caller, specsOfProduct(db, row.ProductId), pictures.value as string[]))()
  return envelope(true, SAVE_MESSAGES.saved, { IdStr: row.Id })
}

export const goodsSaveMethods: ServiceMethods = {
  SaveGoods: postOnly(save),
  SaveGoodsPictures: postOnly(savePictures),
}
