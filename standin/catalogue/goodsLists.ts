// The tenant's lists a goods form chooses from (`GetGoodsLists`) and their keeping
// (`KeepGoodsList`: add, rename, delete), one routine for the four kinds by number:
// 0 brand, 1 label, 2 unit, 3 category. Keeping takes power 30101 and the tenant's own
// account or staff; a second-level dealer only chooses. What is in use stays.
import { randomUUID } from 'node:crypto'
import { holdsPower } from '../accounts'
import type { Db } from '../db'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { goodsOwnerOf } from './goods'
import { GOODS_MESSAGES, goodsLevels } from './goodsDetail'

export const LIST_MESSAGES = {
  name: '请输入名称',
  tooLong: '名称最多20个字',
  repeated: '名称已存在',
  missing: '该项不存在或已删除',
  inUse: '正在使用，不能删除',
  hasChildren: '请先删除子类别',
  tooDeep: '最多三级类别',
  kind: '不支持的操作',
  saved: '保存成功',
  deleted: '删除成功',
} as const

/**
 * `table` is put into SQL text unbound, so it must come from the constants below. `inUse` tells
 * whether a deletion has to be refused.
 */
interface ListKind { table: string; inUse: (db: Db, id: string) => boolean }
/**
 * Keyed by the kind number as the request sends it. Goods marked deleted do not count as use, so a
 * brand found only on such goods can be removed.
 */
const KINDS: Record<string, ListKind> = {
  0: { table: 'catalogue_brands', inUse: (db, id) => db.prepare('SELECT 1 FROM catalogue_products WHERE BrandId = ? AND Deleted = 0').get(id) !== undefined },
  1: {
    table: 'catalogue_labels',
    // The label link is joined to its product because the deletion mark is tested there.
    inUse: (db, id) => db.prepare('SELECT 1 FROM catalogue_product_labels l JOIN catalogue_products p ON p.Id = l.ProductId WHERE l.LabelId = ? AND p.Deleted = 0').get(id) !== undefined,
  },
  2: {
    table: 'goods_units',
    // Goods refer to a unit by name, not by id, so the name is looked up first. The search then
    // stays within the unit's tenant, since another tenant may have a unit of the same name.
    inUse: (db, id) => {
      const name = db.prepare('SELECT Name FROM goods_units WHERE Id = ?').pluck().get(id)
      // A unit is in use as a product's main unit or as any entry in its unit list.
      return db.prepare(`SELECT 1 FROM catalogue_products p WHERE p.Deleted = 0 AND p.TenantId = (SELECT TenantId FROM goods_units WHERE Id = ?)
        AND (p.UnitName = ? OR EXISTS (SELECT 1 FROM catalogue_units u WHERE u.ProductId = p.Id AND u.Name = ?))`).get(id, name, name) !== undefined
    },
  },
  3: {
    table: 'catalogue_categories',
    // Looks only at goods directly in the category; `keep` has already refused one that still has
    // subcategories.
    inUse: (db, id) => db.prepare('SELECT 1 FROM catalogue_products WHERE CategoryId = ? AND Deleted = 0').get(id) !== undefined,
  },
}

/** A category's level: 1 at the top. */
function levelOf(db: Db, id: string): number {
  // Climbs from parent to parent and counts the steps: a top category gives 1, its child 2. The
  // limit of 10 ends the climb if parents ever form a circle. An id without a row also gives 1, so
  // check first that it exists.
  let level = 0
  for (let at: string | undefined = id; at && level < 10; level++) {
    at = db.prepare('SELECT ParentId FROM catalogue_categories WHERE Id = ?').pluck().get(at) as string | undefined
  }
  return level
}

function lists(ctx: CallContext): string {
  const owner = goodsOwnerOf(ctx.caller)
  // Being an owner is enough to read the lists; no power is asked, and a second-level dealer gets
  // the tenant's entries.
  if (!owner) return ''
  const t = owner.tenantId
  // `rowid` settles equal `OrderIndex` values, so the order stays the same between calls.
  const flat = (table: string) => ctx.db.prepare(`SELECT Id AS IdStr, Name FROM ${table} WHERE TenantId = ? ORDER BY OrderIndex, rowid`).all(t)
  return JSON.stringify({
    Categories: ctx.db.prepare('SELECT Id AS IdStr, ParentId, Name FROM catalogue_categories WHERE TenantId = ? ORDER BY OrderIndex, rowid').all(t),
    Brands: flat('catalogue_brands'),
    Labels: flat('catalogue_labels'),
    Units: flat('goods_units'),
    // a new item's level-price rows, before it has prices of its own
    Levels: goodsLevels(ctx.db, t).map((l) => ({ IdStr: l.Id, Name: l.Name, Discount: l.Discount })),
  })
}

function keep(ctx: CallContext): string {
  const { db, caller, fields } = ctx
  const owner = goodsOwnerOf(caller)
  if (!owner || !caller) return envelope(false, GOODS_MESSAGES.missing)
  // A second-level dealer is refused whatever powers it holds, because these lists belong to the
  // tenant.
  if (owner.secAgency || !holdsPower(db, caller, '30101')) return envelope(false, GOODS_MESSAGES.denied)
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a kind.
  const kind = Object.hasOwn(KINDS, field(fields, 'kind')) ? KINDS[field(fields, 'kind')] : undefined
  const action = field(fields, 'action')
  if (!kind || !['add', 'rename', 'delete'].includes(action)) return envelope(false, LIST_MESSAGES.kind)
  const isCategory = kind.table === 'catalogue_categories'
  const name = field(fields, 'name')
  const id = field(fields, 'id')
  const row = id ? db.prepare(`SELECT Id FROM ${kind.table} WHERE Id = ? AND TenantId = ?`).get(id, owner.tenantId) : undefined
  // The UPDATE and DELETE below go by `Id` alone, so this lookup with the tenant is what keeps
  // other tenants' entries out of reach.
  if (action !== 'add' && !row) return envelope(false, LIST_MESSAGES.missing)
  if (action === 'delete') {
    // Asked before `inUse`, so a category with both subcategories and goods reports the
    // subcategories first.
    if (isCategory && db.prepare('SELECT 1 FROM catalogue_categories WHERE ParentId = ?').get(id)) return envelope(false, LIST_MESSAGES.hasChildren)
    if (kind.inUse(db, id)) return envelope(false, LIST_MESSAGES.inUse)
    db.prepare(`DELETE FROM ${kind.table} WHERE Id = ?`).run(id)
    return envelope(true, LIST_MESSAGES.deleted)
  }
  if (!name) return envelope(false, LIST_MESSAGES.name)
  // `Array.from` counts code points, so an emoji that `length` counts as 2 takes one of the 20
  // places.
  if (Array.from(name).length > 20) return envelope(false, LIST_MESSAGES.tooLong)
  // Read only when adding: a rename never moves a category. An empty parent puts the new one at
  // the top.
  const parentId = isCategory && action === 'add' ? field(fields, 'parentId') : ''
  if (parentId) {
    if (!db.prepare('SELECT 1 FROM catalogue_categories WHERE Id = ? AND TenantId = ?').get(parentId, owner.tenantId)) return envelope(false, LIST_MESSAGES.missing)
    // A parent at level 2 may take a child at level 3; a parent at level 3 may not.
    if (levelOf(db, parentId) >= 3) return envelope(false, LIST_MESSAGES.tooDeep)
  }
  // Category names must differ only among siblings, other names across the tenant's whole list. A
  // rename finds the siblings through the entry's own parent; an add without an id finds none
  // there, and `coalesce` falls back to `parentId`. `Id <> ?` lets an entry be saved under the
  // name it already has.
  const sameName = isCategory
    ? db.prepare(`SELECT 1 FROM catalogue_categories WHERE TenantId = ? AND Name = ? AND Id <> ?
        AND ParentId = coalesce((SELECT ParentId FROM catalogue_categories WHERE Id = ?), ?)`).get(owner.tenantId, name, id, id, parentId)
    : db.prepare(`SELECT 1 FROM ${kind.table} WHERE TenantId = ? AND Name = ? AND Id <> ?`).get(owner.tenantId, name, id)
  if (sameName) return envelope(false, LIST_MESSAGES.repeated)
  if (action === 'rename') {
    db.prepare(`UPDATE ${kind.table} SET Name = ? WHERE Id = ?`).run(name, id)
    return envelope(true, LIST_MESSAGES.saved, { IdStr: id })
  }
  const newId = randomUUID()
  // Places the new entry last: a highest index of 3 gives 4, an empty list gives 1. For categories
  // the highest is taken over the whole tenant, not per parent.
  const next = db.prepare(`SELECT coalesce(max(OrderIndex), 0) + 1 FROM ${kind.table} WHERE TenantId = ?`).pluck().get(owner.tenantId) as number
  if (isCategory) {
    db.prepare('INSERT INTO catalogue_categories (Id, TenantId, ParentId, Name, OrderIndex) VALUES (?, ?, ?, ?, ?)').run(newId, owner.tenantId, parentId, name, next)
  } else {
    db.prepare(`INSERT INTO ${kind.table} (Id, TenantId, Name, OrderIndex) VALUES (?, ?, ?, ?)`).run(newId, owner.tenantId, name, next)
  }
  return envelope(true, LIST_MESSAGES.saved, { IdStr: newId })
}

export const goodsListMethods: ServiceMethods = {
  GetGoodsLists: getOrPost(lists),
  KeepGoodsList: postOnly(keep),
}
