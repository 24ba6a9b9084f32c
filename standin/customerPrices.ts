// A customer's own price of a product variant: whether it may order it, whether the price
// is on request (a price-on-request product only), the price and the order limits. One
// entry per variant and customer; it comes before the level's price and discount.
import { randomUUID } from 'node:crypto'
import { holdsPower } from './accounts'
import { combinationText, customerTermsOf, findSpec, specsOfProduct } from './catalogue/store'
import { specId } from './catalogue/ids'
import type { Db } from './db'
import { keptTerms, LEVEL_PRICE_MESSAGES, termsOfForm } from './levelPrices'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { ownCustomersSql, ownerOf, supplyingCaller as supplier } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE customer_prices (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  ProductId TEXT NOT NULL,
  SpecId TEXT NOT NULL,
  CustomerId TEXT NOT NULL,
  Price TEXT NOT NULL,               -- exact decimal text ('1234.50')
  IsOrder INTEGER NOT NULL DEFAULT 1,
  PriceOnRequest INTEGER NOT NULL DEFAULT 0,
  MinCount INTEGER NOT NULL DEFAULT 0,
  MaxCount INTEGER NOT NULL DEFAULT 0, -- 0 = no limit
  UNIQUE (SpecId, CustomerId)
);
`

export const CUSTOMER_PRICE_MESSAGES = {
  ...LEVEL_PRICE_MESSAGES,
  noPower: '您没有修改商品的权限',
  missing: '商品不存在',
  customer: '请选择客户',
  entry: '该客户定价不存在',
  deleted: '删除成功',
} as const

const EDIT_POWER = '30101'

/** The seeded entries (agent01 of maker01): a lower price with limits, a "否", a price on request. */
export const CUSTOMER_PRICE_SEED = {
  lower: { id: 'cp-agent01-12', productNo: 12, price: '1234.56', min: 5, max: 50 },
  refused: { id: 'cp-agent01-16', productNo: 16 },
  onRequest: { id: 'cp-agent01-4', productNo: 4, price: '9999.00' },
} as const

type EntryRow = { Id: string; TenantId: string; ProductId: string; SpecId: string; CustomerId: string; Price: string; IsOrder: number; PriceOnRequest: number; MinCount: number; MaxCount: number }

function seed(db: Db): void {
  const add = db.prepare(`INSERT INTO customer_prices (Id, TenantId, ProductId, SpecId, CustomerId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const { lower, refused, onRequest } = CUSTOMER_PRICE_SEED
  const row = (no: number) => findSpec(db, TENANT_1.id, specId(no))!
  add.run(lower.id, TENANT_1.id, row(lower.productNo).ProductId, specId(lower.productNo), ACCOUNT_IDS.agent01, lower.price, 1, 0, lower.min, lower.max)
  const r = row(refused.productNo)
  add.run(refused.id, TENANT_1.id, r.ProductId, r.Id, ACCOUNT_IDS.agent01, r.Price.toFixed(2), 0, 0, 0, 0)
  add.run(onRequest.id, TENANT_1.id, row(onRequest.productNo).ProductId, specId(onRequest.productNo), ACCOUNT_IDS.agent01, onRequest.price, 1, 1, 0, 0)
}

/** The caller's variant, the customer (the caller's own) and the entry the call names. */
function targetOf(ctx: CallContext) {
  const caller = supplier(ctx)
  if (!caller) return CUSTOMER_PRICE_MESSAGES.session
  const f = (name: string) => field(ctx.fields, name)
  const entry = f('EntryId')
    ? ctx.db.prepare('SELECT * FROM customer_prices WHERE Id = ? AND TenantId = ?').get(f('EntryId'), caller.ManufacturersId) as EntryRow | undefined
    : undefined
  if (f('EntryId') && !entry) return CUSTOMER_PRICE_MESSAGES.entry
  const spec = findSpec(ctx.db, caller.ManufacturersId, entry?.SpecId ?? f('SpecId'))
  if (!spec || spec.ProductId !== (entry?.ProductId ?? f('ProductId'))) return CUSTOMER_PRICE_MESSAGES.missing
  const customerId = entry?.CustomerId ?? f('CustomerId')
  const customer = customerId
    ? ctx.db.prepare('SELECT Id, CompanyName FROM accounts WHERE Id = ? AND Type = 2 AND IsGuest = 0 AND ParentId = ?').get(customerId, ownerOf(caller)) as { Id: string; CompanyName: string } | undefined
    : undefined
  if (customerId && !customer) return CUSTOMER_PRICE_MESSAGES.customer
  return { caller, spec, customer, entry }
}

/**
 * `GetCustomerPrice` (ours; `ProductId`, `SpecId`, and `EntryId` or `CustomerId`): the
 * entry, or without one the terms the customer gets now (its level's price or discount).
 */
function GetCustomerPrice(ctx: CallContext): string {
  const t = targetOf(ctx)
  if (typeof t === 'string') return envelope(false, t)
  const { spec, customer } = t
  const entry = t.entry ?? (customer
    ? ctx.db.prepare('SELECT * FROM customer_prices WHERE SpecId = ? AND CustomerId = ?').get(spec.Id, customer.Id) as EntryRow | undefined
    : undefined)
  const base = { ProductId: spec.ProductId, SpecId: spec.Id, IsPriceOnRequestProduct: spec.IsAllowPriceName === 1 }
  if (!customer) return envelope(true, '', { ...base, EntryId: '', CustomerId: '', CustomerName: '' })
  const now = entry ? keptTerms(entry) : undefined
  const terms = customerTermsOf(ctx.db, customer.Id, spec)
  return envelope(true, '', {
    ...base, EntryId: entry?.Id ?? '', CustomerId: customer.Id, CustomerName: customer.CompanyName,
    IsOrder: now ? now.isOrder : !terms.refused,
    PriceOnRequest: now ? now.onRequest : terms.onRequest,
    // an entry keeps its price while on request; the terms' price is then 0
    Price: now ? now.price.toFixed(2) : terms.price.toFixed(2),
    MinCount: String(now ? now.min : terms.min),
    MaxCount: String(now ? now.max : terms.max),
  })
}

/** `SaveCustomerPrice` (ours, POST): the customer's entry of the variant, added or changed; answers its id. */
function SaveCustomerPrice(ctx: CallContext): string {
  const t = targetOf(ctx)
  if (typeof t === 'string') return envelope(false, t)
  if (!holdsPower(ctx.db, t.caller, EDIT_POWER)) return envelope(false, CUSTOMER_PRICE_MESSAGES.noPower)
  if (!t.customer) return envelope(false, CUSTOMER_PRICE_MESSAGES.customer)
  const terms = termsOfForm((name) => field(ctx.fields, name), t.spec.IsAllowPriceName === 1)
  if (typeof terms === 'string') return envelope(false, terms)
  const id = t.entry?.Id ?? randomUUID()
  ctx.db.prepare(`INSERT INTO customer_prices (Id, TenantId, ProductId, SpecId, CustomerId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (SpecId, CustomerId) DO UPDATE SET Price = excluded.Price, IsOrder = excluded.IsOrder,
      PriceOnRequest = excluded.PriceOnRequest, MinCount = excluded.MinCount, MaxCount = excluded.MaxCount`)
    .run(id, t.caller.ManufacturersId, t.spec.ProductId, t.spec.Id, t.customer.Id, terms.price, terms.isOrder, terms.onRequest, terms.min, terms.max)
  const saved = ctx.db.prepare('SELECT Id FROM customer_prices WHERE SpecId = ? AND CustomerId = ?').pluck().get(t.spec.Id, t.customer.Id) as string
  return envelope(true, CUSTOMER_PRICE_MESSAGES.saved, { EntryId: saved })
}

/** `DeleteCustomerPrice` (ours, POST; `EntryId` with its `ProductId` and `SpecId`): the customer gets its level's terms again. */
function DeleteCustomerPrice(ctx: CallContext): string {
  const t = targetOf(ctx)
  if (typeof t === 'string') return envelope(false, t)
  if (!holdsPower(ctx.db, t.caller, EDIT_POWER)) return envelope(false, CUSTOMER_PRICE_MESSAGES.noPower)
  if (!t.entry) return envelope(false, CUSTOMER_PRICE_MESSAGES.entry)
  ctx.db.prepare('DELETE FROM customer_prices WHERE Id = ?').run(t.entry.Id)
  return envelope(true, CUSTOMER_PRICE_MESSAGES.deleted)
}

/**
 * `GetCustomerPriceList` (ours; `ProductId`): the entries of the caller's product, by
 * customer, each with its variant; for staff who may edit goods.
 */
function GetCustomerPriceList(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, CUSTOMER_PRICE_MESSAGES.session)
  if (!holdsPower(ctx.db, caller, EDIT_POWER)) return envelope(false, CUSTOMER_PRICE_MESSAGES.noPower)
  const productId = field(ctx.fields, 'ProductId')
  const specs = specsOfProduct(ctx.db, productId)
  // the tenant's product, not deleted
  if (!specs.length || !findSpec(ctx.db, caller.ManufacturersId, specs[0].Id)) return envelope(false, CUSTOMER_PRICE_MESSAGES.missing)
  const variantText = new Map(specs.map((s) => [s.Id, specs.length > 1 ? combinationText(s) : '']))
  const own = ownCustomersSql(caller, 'a.ParentId')
  const rows = ctx.db.prepare(`SELECT e.*, a.CompanyName FROM customer_prices e JOIN accounts a ON a.Id = e.CustomerId
    WHERE e.ProductId = ? AND e.TenantId = ?${own.sql} ORDER BY a.CompanyName, e.SpecId`).all(productId, caller.ManufacturersId, ...own.params) as (EntryRow & { CompanyName: string })[]
  return envelope(true, '', rows.filter((r) => variantText.has(r.SpecId)).map((r) => ({
    EntryId: r.Id, SpecId: r.SpecId, SpeValue: variantText.get(r.SpecId), CustomerId: r.CustomerId, CustomerName: r.CompanyName,
    IsOrder: r.IsOrder === 1, PriceOnRequest: r.PriceOnRequest === 1, Price: r.Price,
  })))
}

export const customerPricesModule: StandinModule = {
  name: 'customerPrices',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetCustomerPrice: getOrPost(GetCustomerPrice),
      GetCustomerPriceList: getOrPost(GetCustomerPriceList),
      SaveCustomerPrice: postOnly(SaveCustomerPrice),
      DeleteCustomerPrice: postOnly(DeleteCustomerPrice),
    },
  },
}
