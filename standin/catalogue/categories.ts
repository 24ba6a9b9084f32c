// The category tree: the whole tree in one answer, one level-1 category with
// its subtree, and the member shop's copy of the tree.
import type { Db } from '../db'
import { field, getOrPost, type ServiceMethods } from '../webService'
import { categoryPicturePath } from './pictures'
import { tenantOfCall } from './store'

interface CategoryRow { Id: string; ParentId: string; Name: string; ImgName: string }

export interface CategoryNode {
  id: string
  name: string
  /** the children, or '' when there are none */
  menus: CategoryNode[] | ''
  /** picture below the picture root; '' when the category has none */
  imgUrl: string
}

function childrenByParent(db: Db, tenantId: string): Map<string, CategoryRow[]> {
  const rows = db.prepare(`SELECT Id, ParentId, Name, ImgName FROM catalogue_categories WHERE TenantId = ?
    ORDER BY OrderIndex, Id`).all(tenantId) as CategoryRow[]
  const byParent = new Map<string, CategoryRow[]>()
  for (const row of rows) {
    if (!byParent.has(row.ParentId)) byParent.set(row.ParentId, [])
    byParent.get(row.ParentId)!.push(row)
  }
  return byParent
}

function toNode(tenantId: string, row: CategoryRow, byParent: Map<string, CategoryRow[]>): CategoryNode {
  const children = byParent.get(row.Id) ?? []
  return {
    id: row.Id,
    name: row.Name,
    menus: children.length ? children.map((c) => toNode(tenantId, c, byParent)) : '',
    imgUrl: row.ImgName ? categoryPicturePath(tenantId, row.Id, row.ImgName) : '',
  }
}

/** The tree answer: one element holding the level-1 list; '' without categories. */
export function categoryTree(db: Db, tenantId: string | undefined): string {
  if (!tenantId) return ''
  const byParent = childrenByParent(db, tenantId)
  const top = byParent.get('') ?? []
  if (top.length === 0) return ''
  return JSON.stringify([top.map((row) => toNode(tenantId, row, byParent))])
}

export const categoryMethods: ServiceMethods = {
  GetCategoryList: getOrPost((ctx) => categoryTree(ctx.db, tenantOfCall(ctx, field(ctx.fields, 'dbkey')))),

  // The member shop names the tenant as `mid` (and again as `cid`).
  GetCategoryShareList: getOrPost((ctx) => {
    const mid = field(ctx.fields, 'mid') || field(ctx.fields, 'cid')
    return categoryTree(ctx.db, tenantOfCall({ ...ctx, caller: undefined }, '', mid))
  }),

  GetCategoryChildList: getOrPost((ctx) => {
    const tenantId = tenantOfCall(ctx, field(ctx.fields, 'dbkey'))
    const id = field(ctx.fields, 'categoryId')
    if (!tenantId || !id) return ''
    const row = ctx.db.prepare('SELECT Id, ParentId, Name, ImgName FROM catalogue_categories WHERE Id = ? AND TenantId = ?')
      .get(id, tenantId) as CategoryRow | undefined
    if (!row) return ''
    return JSON.stringify({ menus: [toNode(tenantId, row, childrenByParent(ctx.db, tenantId))] })
  }),
}
