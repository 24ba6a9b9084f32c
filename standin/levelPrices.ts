// A product spec's own price and order limits for one customer level. The price is what
// that level's customers see in place of the list price at the level discount.
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { supplierScope } from './supplierScope'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE level_prices (
  SpecId TEXT NOT NULL,
  LevelId TEXT NOT NULL,
  Price TEXT NOT NULL,               -- exact decimal text ('1234.50')
  IsOrder INTEGER NOT NULL DEFAULT 1,
  PriceOnRequest INTEGER NOT NULL DEFAULT 0,
  MinCount INTEGER NOT NULL DEFAULT 0,
  MaxCount INTEGER NOT NULL DEFAULT 0, -- 0 = no limit
  PRIMARY KEY (SpecId, LevelId)
);
`

export const LEVEL_PRICE_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '商品或级别不存在',
  price: '请输入正确的供货价',
  count: '起订量和限订量须为整数',
  range: '起订量不能大于限订量',
  saved: '保存成功',
} as const

const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const COUNT = /^(0|[1-9]\d{0,6})$/

/** A kept price with its terms: a customer's own entry or its level's price. */
export interface KeptTerms { price: Decimal; isOrder: boolean; onRequest: boolean; min: number; max: number }

export const keptTerms = (r: { Price: string; IsOrder: number; PriceOnRequest: number; MinCount: number; MaxCount: number }): KeptTerms =>
  ({ price: new Decimal(r.Price), isOrder: r.IsOrder === 1, onRequest: r.PriceOnRequest === 1, min: r.MinCount, max: r.MaxCount })

/** The level price of a spec for a customer's level, when one is kept. */
export function levelPriceOf(db: Db, customerId: string, specId: string): KeptTerms | undefined {
  const row = db.prepare(`SELECT p.* FROM level_prices p JOIN customer_extras e ON e.LevelId = p.LevelId
    WHERE e.AccountId = ? AND p.SpecId = ?`).get(customerId, specId) as Parameters<typeof keptTerms>[0] | undefined
  return row && keptTerms(row)
}

/** The checked terms of a price form (`Price`, `MinCount`, `MaxCount`, `IsOrder`, `PriceOnRequest`), or the refusal's text. */
export function termsOfForm(f: (name: string) => string, priceOnRequestProduct: boolean):
  { price: string; min: number; max: number; isOrder: number; onRequest: number } | string {
  const onRequest = priceOnRequestProduct && f('PriceOnRequest') === '1'
  // a price on request needs no price: the form leaves it blank
  const priceText = f('Price') || (onRequest ? '0' : '')
  if (!MONEY.test(priceText)) return LEVEL_PRICE_MESSAGES.price
  const [min, max] = [f('MinCount') || '0', f('MaxCount') || '0']
  if (!COUNT.test(min) || !COUNT.test(max)) return LEVEL_PRICE_MESSAGES.count
  if (Number(max) > 0 && Number(min) > Number(max)) return LEVEL_PRICE_MESSAGES.range
  return {
    price: new Decimal(priceText).toFixed(2), min: Number(min), max: Number(max),
    isOrder: f('IsOrder') === '0' ? 0 : 1, onRequest: onRequest ? 1 : 0,
  }
}

/** Level and customer prices belong to the tenant's price list: a dealer acting as supplier keeps its hands off them. */
export function supplier(ctx: CallContext): AccountRow | undefined {
  const scope = supplierScope(ctx)
  return scope && !scope.dealer ? scope.caller : undefined
}

interface Target { specId: string; levelId: string; levelName: string; discount: Decimal; listPrice: number; priceOnRequest: boolean; isOrder: number; min: number; max: number }

/** The tenant's variant of the product and the level, with the variant's own values. */
function targetOf(ctx: CallContext, caller: AccountRow): Target | undefined {
  const f = (name: string) => field(ctx.fields, name)
  const spec = ctx.db.prepare(`SELECT s.Id, s.Price, s.IsOrder, s.MinOrderCount, s.MaxOrderCount, p.IsAllowPriceName FROM catalogue_specs s
    JOIN catalogue_products p ON p.Id = s.ProductId WHERE s.Id = ? AND p.Id = ? AND p.TenantId = ?`)
    .get(f('SpecId'), f('ProductId'), caller.ManufacturersId) as { Id: string; Price: number; IsOrder: number; MinOrderCount: number; MaxOrderCount: number; IsAllowPriceName: number } | undefined
  const level = ctx.db.prepare('SELECT Id, Name, Discount FROM customer_levels WHERE Id = ? AND TenantId = ?')
    .get(f('LevelId'), caller.ManufacturersId) as { Id: string; Name: string; Discount: string } | undefined
  if (!spec || !level) return undefined
  return {
    specId: spec.Id, levelId: level.Id, levelName: level.Name, discount: new Decimal(level.Discount), listPrice: spec.Price,
    priceOnRequest: spec.IsAllowPriceName === 1, isOrder: spec.IsOrder, min: spec.MinOrderCount, max: spec.MaxOrderCount,
  }
}

/** `GetLevelPrice` (ours; `ProductId`, `SpecId`, `LevelId`): the kept level price, else the list price at the level discount. */
function GetLevelPrice(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, LEVEL_PRICE_MESSAGES.session)
  const t = targetOf(ctx, caller)
  if (!t) return envelope(false, LEVEL_PRICE_MESSAGES.missing)
  const kept = ctx.db.prepare('SELECT * FROM level_prices WHERE SpecId = ? AND LevelId = ?').get(t.specId, t.levelId) as
    { Price: string; IsOrder: number; PriceOnRequest: number; MinCount: number; MaxCount: number } | undefined
  return envelope(true, '', {
    LevelName: t.levelName,
    Discount: t.discount.times(100).toString(),
    IsPriceOnRequestProduct: t.priceOnRequest,
    IsOrder: (kept?.IsOrder ?? t.isOrder) === 1,
    PriceOnRequest: kept ? kept.PriceOnRequest === 1 : t.priceOnRequest,
    Price: kept?.Price ?? new Decimal(t.listPrice).times(t.discount).toFixed(2),
    MinCount: String(kept?.MinCount ?? Math.trunc(t.min)),
    MaxCount: String(kept?.MaxCount ?? Math.trunc(t.max)),
  })
}

/** `SaveLevelPrice` (ours, POST): the level's price and limits of the variant, checked as the form checks them. */
function SaveLevelPrice(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, LEVEL_PRICE_MESSAGES.session)
  const t = targetOf(ctx, caller)
  if (!t) return envelope(false, LEVEL_PRICE_MESSAGES.missing)
  const terms = termsOfForm((name) => field(ctx.fields, name), t.priceOnRequest)
  if (typeof terms === 'string') return envelope(false, terms)
  ctx.db.prepare(`INSERT INTO level_prices (SpecId, LevelId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (SpecId, LevelId) DO UPDATE SET Price = excluded.Price, IsOrder = excluded.IsOrder, PriceOnRequest = excluded.PriceOnRequest,
    MinCount = excluded.MinCount, MaxCount = excluded.MaxCount`)
    .run(t.specId, t.levelId, terms.price, terms.isOrder, terms.onRequest, terms.min, terms.max)
  return envelope(true, LEVEL_PRICE_MESSAGES.saved)
}

export const levelPricesModule: StandinModule = {
  name: 'levelPrices',
  schema: SCHEMA,
  methods: {
    ZelorWebService: {
      GetLevelPrice: getOrPost(GetLevelPrice),
      SaveLevelPrice: postOnly(SaveLevelPrice),
    },
  },
}
