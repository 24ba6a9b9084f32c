// Promotion activities as the ordering side, the member shop and the supplying side
// read them: the owner's activities, one activity with its order promotions, the
// promotion a product runs under with all its products, and the running activities'
// products page by page. Tenant, owner and customer come from the session: another
// owner's activity answers '', another customer is refused. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { customerOf } from './cartAccess'
import { ofCallerTenant } from './supplierScope'
import { standinNow } from './clock'
import { cartCounts } from './catalogue/cartWrites'
import { listedRows, listItem, parseListQuery } from './catalogue/productList'
import { customerPriceOf, priceOf, type SpecRow } from './catalogue/store'
import { pricesShown } from './shopPrices'
import {
  activitiesOf, findActivity, isRunning, productPromotionOf, productsOfActivity, promotionsOfActivity, stateName,
  type Activity, type Promotion,
} from './promotions'
import { field, getOrPost, type CallContext, type ServiceMethods } from './webService'

const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The owner whose promotions the caller sees: a customer's supplier, a shop guest's shop, a supplier's own. */
const ownerOf = (caller: AccountRow) => (caller.Type === 2 ? caller.ParentId : caller.ManufacturersId)

interface Scope {
  caller: AccountRow
  tenantId: string
  ownerId: string
  /** the customer whose prices and cart the answer shows; undefined on the supplying side without one */
  customer: AccountRow | undefined
}

/**
 * Who a call acts for, or undefined to refuse it: a session of the tenant the call names, a
 * dealer asking for itself, a supplier for a customer it may order for (or for none).
 */
function scopeOf(ctx: CallContext, customerField: string): Scope | undefined {
  const { caller } = ctx
  // `mid` names the owner here (the shop's owner for its visitors), so only `dbkey` names the tenant
  if (!caller || !ofCallerTenant({ ...ctx, caller, fields: { dbkey: field(ctx.fields, 'dbkey') } })) return undefined
  const requested = field(ctx.fields, customerField)
  let customer: AccountRow | undefined
  if (caller.Type === 2) {
    if (requested && requested !== caller.Id) return undefined
    customer = caller
  } else if (requested) {
    customer = customerOf(ctx, requested)
    if (!customer) return undefined
  }
  const owner = field(ctx.fields, 'ManufacturersId') || field(ctx.fields, 'mid')
  const ownerId = ownerOf(caller)
  // the supplying side sends the tenant as `mid`; the ordering side its owner
  if (owner && owner !== ownerId && owner !== caller.ManufacturersId) return undefined
  return { caller, tenantId: caller.ManufacturersId, ownerId, customer }
}

function activityRecord(a: Activity, now: number) {
  return { Id: a.Id, Name: a.Name, StateName: stateName(a, now), BeginTime: timeText(a.StartMs), EndTime: timeText(a.EndMs), TitleImg: a.TitleImg }
}

function orderPromotionRecord(p: Promotion, now: number) {
  return {
    Id: p.Id,
    RuleName: p.RuleName,
    StateName: stateName(p, now),
    BeignTime: timeText(p.StartMs),
    EndTime: timeText(p.EndMs),
    IsMultiselect: p.IsMultiselect,
    RuleContent: p.steps.map((s) => s.text),
    RuleKeyvalue: p.steps.map((s) => `${p.RuleName},${s.threshold},${s.reduction}`),
  }
}

/** A product's price for the customer while its promotion runs: a special price takes its cut off. */
function promotedPrice(ctx: CallContext, scope: Scope, row: SpecRow, off: number): number {
  const base = scope.customer ? customerPriceOf(ctx.db, scope.customer.Id, row) : priceOf(row)
  return off ? Decimal.max(0, new Decimal(base).minus(off)).toNumber() : base
}

const PRICE_FIELDS = ['OrderPrice', 'OldOrderPrice', 'MarketPrice', 'PriceName', 'PresellPrice'] as const

/** One product row of a promotion list, without its price fields for a guest of a shop that hides them. */
function productRow(ctx: CallContext, scope: Scope, row: SpecRow, total: number, counts: ReturnType<typeof cartCounts>) {
  // the promotion of the caller's owner (a shop's own, an agent's), which may not be the tenant's
  const promotion = row.PresellType === 0 ? productPromotionOf(ctx.db, scope.tenantId, row.ProductId, scope.ownerId) : undefined
  const price = promotedPrice(ctx, scope, row, promotion?.off ?? 0)
  const item: Record<string, unknown> = {
    ...listItem(row, true, total, counts, () => price), Id: row.Id, PromotionName: promotion?.kind ?? (row.PresellType ? row.PromotionName : ''),
  }
  if (!pricesShown(ctx)) for (const f of PRICE_FIELDS) delete item[f]
  return item
}

/** The ids of the products the owner's running activities (or the one named) cover now. */
function promotedProductIds(ctx: CallContext, scope: Scope, activityId: string): Set<string> | undefined {
  const now = standinNow(ctx.db)
  const activities = activityId
    ? [findActivity(ctx.db, scope.tenantId, scope.ownerId, activityId)].filter((a): a is Activity => !!a)
    : activitiesOf(ctx.db, scope.tenantId, scope.ownerId).filter((a) => isRunning(a, now))
  if (activityId && activities.length === 0) return undefined
  return new Set(activities.flatMap((a) => productsOfActivity(ctx.db, a.Id).map((p) => p.ProductId)))
}

export const activityMethods: ServiceMethods = {
  GetActivityList: getOrPost((ctx) => {
    const scope = scopeOf(ctx, 'customerId')
    if (!scope) return ''
    const now = standinNow(ctx.db)
    const pageSize = Math.min(1000, Math.max(1, Number(field(ctx.fields, 'pageSize')) || 1000))
    const rows = activitiesOf(ctx.db, scope.tenantId, scope.ownerId).slice(0, pageSize)
    return rows.length ? JSON.stringify(rows.map((a) => activityRecord(a, now))) : ''
  }),

  GetActivityInfo: getOrPost((ctx) => {
    const scope = scopeOf(ctx, 'customerId')
    const a = scope && findActivity(ctx.db, scope.tenantId, scope.ownerId, field(ctx.fields, 'ActivityId'))
    if (!a) return ''
    const now = standinNow(ctx.db)
    const orderPromotions = promotionsOfActivity(ctx.db, a.Id).filter((p) => p.Scope === 'order')
    return JSON.stringify({
      ...activityRecord(a, now),
      Content: a.Content,
      OrderPromotionList: orderPromotions.length ? orderPromotions.map((p) => orderPromotionRecord(p, now)) : null,
    })
  }),

  /** The promotion a product's `ActivityId` names, with every product it covers (no paging). */
  GetActivityProductList: getOrPost((ctx) => {
    const scope = scopeOf(ctx, 'customerId')
    const a = scope && findActivity(ctx.db, scope.tenantId, scope.ownerId, field(ctx.fields, 'activityId'))
    if (!scope || !a) return ''
    const now = standinNow(ctx.db)
    const promotions = promotionsOfActivity(ctx.db, a.Id)
    const lead = promotions[0]
    const ids = new Set(productsOfActivity(ctx.db, a.Id).map((p) => p.ProductId))
    const rows = listedRows(ctx, scope.tenantId, parseListQuery('{}')!, scope.customer?.Id).filter((r) => ids.has(r.ProductId))
    const counts = cartCounts(ctx.db, scope.customer?.Id)
    return JSON.stringify({
      Name: a.Name,
      SalesTypeStr: lead?.RuleName ?? '',
      StateName: stateName(a, now),
      BeginTime: timeText(a.StartMs),
      EndTime: timeText(a.EndMs),
      ...(lead ? { ActivityContent: lead.steps.map((s) => s.text) } : {}),
      ProductList: rows.map((r) => productRow(ctx, scope, r, rows.length, counts)),
    })
  }),

  /** The running activities' products (or one activity's), filtered, 20 a page by default. */
  GetPromotionProduct: getOrPost((ctx) => {
    const scope = scopeOf(ctx, 'customerId')
    if (!scope) return ''
    const ids = promotedProductIds(ctx, scope, field(ctx.fields, 'ActivityId'))
    if (!ids) return ''
    const q = parseListQuery(JSON.stringify({
      content: field(ctx.fields, 'content'), orderBy: field(ctx.fields, 'orderBy'), pageSize: field(ctx.fields, 'pageSize') || '20',
      pageIndex: field(ctx.fields, 'pageIndex'), categoryId: field(ctx.fields, 'CategoryId'), labelId: field(ctx.fields, 'LabelId'),
      brandId: field(ctx.fields, 'BrandId'),
    }))!
    const rows = listedRows(ctx, scope.tenantId, q, scope.customer?.Id).filter((r) => ids.has(r.ProductId))
    const page = rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
    if (page.length === 0) return ''
    const counts = cartCounts(ctx.db, scope.customer?.Id)
    return JSON.stringify(page.map((r) => productRow(ctx, scope, r, rows.length, counts)))
  }),
}
