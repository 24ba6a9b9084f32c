// Ordering on a customer's behalf: the product lists of the supplying side for one
// chosen customer (all products, or those under a running promotion), with that
// customer's cart counts. Every call names the customer; a caller without the ordering
// number, a customer of another owner or a disabled one is refused with a `Message`.
import { listItem, listedRows, parseListQuery } from './catalogue/productList'
import { cartCounts } from './catalogue/cartWrites'
import type { StandinModule } from './modules'
import { orderableCustomer } from './supplierCustomers'
import { envelope, field, getOrPost, type CallContext } from './webService'

/** `paraJson` of the on-behalf lists, read like the catalogue's query (its filter members are capitalised). */
function readParaJson(text: string) {
  let q: unknown
  try {
    q = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof q !== 'object' || q === null || Array.isArray(q)) return undefined
  const f = q as Record<string, unknown>
  return parseListQuery(JSON.stringify({ ...f, categoryId: f.CategoryId, labelId: f.LabelId, brandId: f.BrandId }))
}

const onBehalfList = (promotedOnly: boolean) => (ctx: CallContext): string => {
  const q = readParaJson(field(ctx.fields, 'paraJson'))
  if (!q) return ''
  const allowed = orderableCustomer(ctx, q.customerId)
  if ('refusal' in allowed) return envelope(false, allowed.refusal)
  const tenantId = allowed.customer.ManufacturersId
  let rows = listedRows(ctx, tenantId, q)
  if (promotedOnly) rows = rows.filter((r) => r.PromotionName !== '')
  const page = rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
  if (page.length === 0) return ''
  const counts = cartCounts(ctx.db, allowed.customer.Id)
  return JSON.stringify(page.map((r) => listItem(r, q.isPack, rows.length, counts)))
}

export const onBehalfModule: StandinModule = {
  name: 'onBehalf',
  methods: {
    ZelorWebService: {
      GetMancProductPageList: getOrPost(onBehalfList(false)),
      GetMancPromotionProductPageList: getOrPost(onBehalfList(true)),
    },
  },
}
