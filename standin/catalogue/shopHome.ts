// The shop's older home: its recommended products (`GetProductPageList`, rows of the
// tenant's older picture folder) and the counts behind its four quick icons.
import { field, getOrPost, type CallContext, type ServiceMethods } from '../webService'
import { standinNow } from '../clock'
import { pricedFor } from '../shopPrices'
import { listedRowsOf } from './productList'
import { bool, priceOf, tenantOfCall } from './store'

function recommended(ctx: CallContext): string {
  // This must come before the tenant lookup, which without a caller would accept the dbkey and
  // find a shop for a request that has no session.
  if (!ctx.caller) return ''
  const fields = ctx.fields
  const tenantId = tenantOfCall(ctx, field(fields, 'dbkey'))
  if (!tenantId) return ''
  // isPack comes after the spread so that it overrides whatever the request sent. `page` holds the
  // rows to send, `rows` gives the total.
  const { rows, page } = listedRowsOf(ctx, tenantId, { ...fields, isPack: 'true' })
  if (page.length === 0) return ''
  // Each row repeats the full count: with 45 matches, the 5 rows of page 3 all say 45. OrderPrice
  // goes in as 0 while the price is on request.
  return JSON.stringify(pricedFor(ctx, page.map((r) => ({
    Id: r.Id,
    Name: r.Name,
    ModelNum: r.ModelNum,
    OrderPrice: priceOf(r),
    UnitName: r.UnitName,
    SaveName: r.ImgName,
    IsAllowPriceName: bool(r.IsAllowPriceName),
    PriceName: r.PriceName,
    PromotionState: r.PromotionName,
    SpecCount: r.SpecCount,
    RecordCount: rows.length,
  }))))
}

/** Products on promotion, running promotions, the caller's orders awaiting payment and awaiting receipt. */
function orderCounts(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller) return ''
  const { db } = ctx
  // Read once, so both bounds of a promotion are tested against the same instant. The start is
  // inclusive and the end exclusive: one running from 1000 to 2000 counts at 1000 but not at 2000.
  const now = standinNow(db)
  const count = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).pluck().get(...args) ?? 0)
  // The promotion counts go by the caller's tenant, the order counts by the caller's own Id. An
  // order with PaymentState 1 and OrderState 5 is in both order counts.
  return JSON.stringify({
    PromotionProductCount: count(`SELECT COUNT(*) FROM catalogue_products WHERE TenantId = ? AND IsOnSale = 1 AND PromotionName <> ''`, caller.ManufacturersId),
    PromotionCount: count('SELECT COUNT(*) FROM promotions WHERE TenantId = ? AND StartMs <= ? AND EndMs > ?', caller.ManufacturersId, now, now),
    WaitPayCount: count('SELECT COUNT(*) FROM orders WHERE CustomerId = ? AND PaymentState = 1 AND OrderState <> 7', caller.Id),
    WaitReceiveCount: count('SELECT COUNT(*) FROM orders WHERE CustomerId = ? AND OrderState = 5', caller.Id),
  })
}

export const shopHomeMethods: ServiceMethods = {
  GetProductPageList: getOrPost(recommended),
  GetCategoryOrderCount: getOrPost(orderCounts),
}
