// Brand and label lists of the product filters, and the tenant's own words
// for "brand" and "label".
import type { Db } from '../db'
import { field, getOrPost, type ServiceMethods } from '../webService'
import { tenantOfCall } from './store'

const DEFAULT_WORDS = { brandName: '品牌', lableName: '标签' }

// The table name is one of two constants, never taken from a request.
function namedList(db: Db, table: 'catalogue_brands' | 'catalogue_labels', tenantId: string | undefined): string {
  if (!tenantId) return ''
  const rows = db.prepare(`SELECT Id AS IdStr, Name FROM ${table} WHERE TenantId = ? ORDER BY OrderIndex, Id`)
    .all(tenantId)
  return rows.length ? JSON.stringify(rows) : ''
}

export const filterMethods: ServiceMethods = {
  GetBrandList: getOrPost((ctx) => namedList(ctx.db, 'catalogue_brands', tenantOfCall(ctx, field(ctx.fields, 'dbkey')))),
  GetLabelList: getOrPost((ctx) => namedList(ctx.db, 'catalogue_labels', tenantOfCall(ctx, field(ctx.fields, 'dbkey')))),

  // `ver` is the language ("CN"); the stand-in keeps one wording per tenant.
  GetLanguage: getOrPost(({ db, fields }) => {
    const mid = field(fields, 'mid')
    if (!db.prepare('SELECT 1 FROM tenants WHERE Id = ?').get(mid)) return ''
    const words = db.prepare('SELECT BrandName AS brandName, LableName AS lableName FROM catalogue_words WHERE TenantId = ?')
      .get(mid) as typeof DEFAULT_WORDS | undefined
    return JSON.stringify(words ?? DEFAULT_WORDS)
  }),
}
