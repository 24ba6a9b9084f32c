// The tenant's promotions, one model for every screen and for the cart. Promotion
// activities (banner, introduction, period, owner) hold order promotions: gifts on
// reaching an amount ("满赠") and reductions on reaching an amount ("满减") over the
// whole order; and product promotions over the activity's products: a special price
// ("特价"), a discount on reaching an amount of those products ("满折") and a
// combination price ("组合"). Whether anything runs follows the stand-in's clock. The
// cart prices its ticked lines with `orderPromotionOutcome` and `productPromotionsOf`;
// the order confirmation and the submission read the same outcome; the catalogue's
// promotion columns are laid over from `productPromotionOf`. Rule texts are written
// from the steps the computation uses. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { standinNow } from './clock'
import { findTenant } from './accounts'
import { activityId, familyId, specId } from './catalogue/ids'
import { PRODUCT_SEEDS } from './catalogue/seedData'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { field, getOrPost, type CallContext } from './webService'
import { customerOf } from './cartAccess'
import { activityMethods } from './promotionActivities'
import { ensurePicture } from './shop'
import { encodePng, type Rgb } from './site/png'

export const GIFT_KIND = '满赠'
export const REDUCTION_KIND = '满减'
export const SPECIAL_KIND = '特价'
export const DISCOUNT_KIND = '满折'
export const COMBINATION_KIND = '组合'
export const RUNNING = '促销中'

const StepSchema = v.object({
  text: v.string(),
  threshold: v.number(),
  /** 满减: the amount taken off */
  reduction: v.number(),
  /** 满赠: the gifts on offer (spec ids) and how many kinds may be chosen */
  gifts: v.array(v.object({ Id: v.string(), Count: v.number() })),
  speciesCount: v.number(),
  /** 满折: the share paid, 0.9 = 9折 */
  rate: v.optional(v.number()),
  /** 组合: every item must lie in the counted lines, in its unit and at least its count; `threshold` is their price together */
  items: v.optional(v.array(v.object({ specId: v.string(), unitId: v.string(), count: v.number() }))),
})
export type PromotionStep = v.InferOutput<typeof StepSchema>

/** 'order': over the whole order; 'products': over the counted lines of the activity's products */
export type PromotionScope = 'order' | 'products'

export interface Promotion {
  Id: string
  TenantId: string
  OwnerId: string
  ActivityId: string
  Scope: PromotionScope
  Name: string
  RuleName: string
  IsMultiselect: boolean
  StartMs: number
  EndMs: number
  steps: PromotionStep[]
}

export interface Activity {
  Id: string
  TenantId: string
  OwnerId: string
  Name: string
  TitleImg: string
  Content: string
  StartMs: number
  EndMs: number
  OrderIndex: number
}

/** A product of an activity and the kind it runs under; `Off` is what a special price takes off one base unit. */
export interface ActivityProduct {
  ActivityId: string
  ProductId: string
  Kind: string
  Off: number
}

const SCHEMA = `
CREATE TABLE promotion_activities (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  OwnerId TEXT NOT NULL,
  Name TEXT NOT NULL,
  TitleImg TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  StartMs INTEGER NOT NULL,
  EndMs INTEGER NOT NULL,
  OrderIndex INTEGER NOT NULL
);
CREATE INDEX promotion_activities_owner ON promotion_activities (TenantId, OwnerId);
CREATE TABLE promotions (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  OwnerId TEXT NOT NULL,
  ActivityId TEXT NOT NULL REFERENCES promotion_activities(Id),
  Scope TEXT NOT NULL DEFAULT 'order',
  Name TEXT NOT NULL,
  RuleName TEXT NOT NULL,
  IsMultiselect INTEGER NOT NULL DEFAULT 0,
  StartMs INTEGER NOT NULL,
  EndMs INTEGER NOT NULL,
  Steps TEXT NOT NULL -- JSON list of PromotionStep, lowest threshold first
);
CREATE INDEX promotions_tenant ON promotions (TenantId);
CREATE TABLE promotion_products (
  ActivityId TEXT NOT NULL REFERENCES promotion_activities(Id),
  ProductId TEXT NOT NULL,
  Kind TEXT NOT NULL,
  Off REAL NOT NULL DEFAULT 0,
  OrderIndex INTEGER NOT NULL,
  PRIMARY KEY (ActivityId, ProductId)
);
`

export const ACTIVITY_IDS = {
  /** 满赠 (gifts to choose) + 满减 over 45 products, six of them at a special price */
  main: activityId(31),
  /** exactly 20 products: 满折 and a combination, no order promotion, no introduction */
  twenty: activityId(32),
  ended: activityId(33),
  notStarted: activityId(34),
  /** an order promotion and no products */
  noProducts: activityId(35),
  /** its banner file is missing */
  noBanner: activityId(36),
  agent: activityId(37),
  dealerShopRunning: activityId(38),
  dealerShopEnded: activityId(39),
} as const

export const PROMOTION_IDS = {
  giftSingle: activityId(11),
  giftMulti: activityId(12),
  reduction: activityId(13),
  ended: activityId(14),
  notStarted: activityId(15),
  discount: activityId(17),
  combination: activityId(18),
  agentReduction: activityId(19),
  dealerShopReduction: activityId(20),
  dealerShopEnded: activityId(21),
  /** gifts on reaching an amount of three door and window products */
  productGift: activityId(22),
} as const

const DAY = 86_400_000
const MAKER = ACCOUNT_IDS.maker01

const productName = (no: number) => PRODUCT_SEEDS.find((p) => p.no === no)?.name ?? ''
const gift = (no: number, count: number) => ({ Id: specId(no), Count: count })
const nameOfSpec = (id: string) => {
  const seed = PRODUCT_SEEDS.find((p) => p.specs.some((_, i) => specId(p.no, i + 1) === id))
  return seed ? productName(seed.no) : ''
}
/** "满5000元赠品：1.实木边几*1，2.北欧餐椅*2": the threshold and the gifts the step gives. */
const giftStep = (threshold: number, gifts: PromotionStep['gifts'], speciesCount: number): PromotionStep => ({
  text: `满${threshold}元赠品：` + gifts.map((g, i) => `${i + 1}.${nameOfSpec(g.Id)}*${g.Count}`).join('，'),
  threshold, reduction: 0, gifts, speciesCount,
})
/** "满3000元，1.门吸*2": the marker-less form of a product promotion's gifts. */
const plainGiftStep = (threshold: number, gifts: PromotionStep['gifts'], speciesCount: number): PromotionStep => ({
  text: `满${threshold}元，` + gifts.map((g, i) => `${i + 1}.${nameOfSpec(g.Id)}*${g.Count}`).join('，'),
  threshold, reduction: 0, gifts, speciesCount,
})
const cutStep = (threshold: number, reduction: number): PromotionStep =>
  ({ text: `满${threshold}元减${reduction}元`, threshold, reduction, gifts: [], speciesCount: 0 })
const rateText = (rate: number) => new Decimal(rate).times(10).toString()
const discountStep = (threshold: number, rate: number): PromotionStep =>
  ({ text: `满${threshold}元打${rateText(rate)}折`, threshold, reduction: 0, gifts: [], speciesCount: 0, rate })
function combinationStep(price: number, items: NonNullable<PromotionStep['items']>, unitName: string): PromotionStep {
  const parts = items.map((i) => `${nameOfSpec(i.specId)}${i.count}${unitName}`).join('+')
  return { text: `${parts}组合价${price}元`, threshold: price, reduction: 0, gifts: [], speciesCount: 0, items }
}

interface PromotionSeed extends Omit<Promotion, 'StartMs' | 'EndMs' | 'TenantId' | 'OwnerId' | 'Scope'> {
  Scope?: PromotionScope
}

interface ActivitySeed extends Omit<Activity, 'StartMs' | 'EndMs' | 'OrderIndex' | 'TenantId' | 'OwnerId' | 'Content'> {
  OwnerId?: string
  Content?: string
  /** days from the seeding moment */
  from: number
  to: number
  promotions: PromotionSeed[]
  /** product numbers and the kind each runs under (a special price with what it takes off) */
  products?: [no: number, kind: string, off?: number][]
}

/** A picture of the introduction on an outside host (routed to the stand-in in tests). */
export const OUTSIDE_PICTURE = 'https://img.example.com/promo/outside.png'
export const HOSTILE_TEXT = '恭喜中奖，点此领取'

/** The main activity's introduction, as it is stored: its markup as character entities. */
function mainIntroduction(): string {
  const html = '<p><b>全场家具满赠满减</b>，活动期间下单即享。</p>' +
    `<p><img src="../Upload/${TENANT_1.id}/${MAKER}/PromotionMainImg/${activityId(31)}/intro.png" alt="活动说明"></p>` +
    `<p><img src="${OUTSIDE_PICTURE}" alt="外链图片"></p>` +
    `<p><img src="x" onerror="document.title='pwned'"><script>document.title='pwned'</script>` +
    `<a href="javascript:alert(1)">${HOSTILE_TEXT}</a></p>`
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const SPECIALS: [number, string, number][] = [[54, SPECIAL_KIND, 100], [2, SPECIAL_KIND, 200], [6, SPECIAL_KIND, 300],
  [10, SPECIAL_KIND, 150], [13, SPECIAL_KIND, 500], [52, SPECIAL_KIND, 100]]
/** the main activity: every product on sale that is no pre-sale, but the tiles, the floors and the kitchen */
const MAIN_PRODUCTS: [number, string, number?][] = [
  [3, REDUCTION_KIND],
  ...SPECIALS,
  ...PRODUCT_SEEDS
    .filter((p) => !p.presell && p.onSale !== false && ![3, 35, 36, 37, 38, 39, 40, 42, 51].includes(p.no) && !SPECIALS.some(([no]) => no === p.no))
    .map((p): [number, string] => [p.no, GIFT_KIND]),
]
const TWENTY_PRODUCTS: [number, string][] = [
  [51, COMBINATION_KIND],
  ...[36, 37, 38, 39, 42, 8, 12, 14, 15, 16, 18, 19, 21, 56, 28, 30, 31, 33, 35].map((no): [number, string] => [no, DISCOUNT_KIND]),
]

export const ACTIVITY_SEEDS: readonly ActivitySeed[] = [
  { Id: ACTIVITY_IDS.main, Name: '家居焕新季', TitleImg: 'banner-main.png', Content: mainIntroduction(), from: -2, to: 10,
    promotions: [
      { Id: PROMOTION_IDS.giftSingle, ActivityId: ACTIVITY_IDS.main, Name: '家居满赠好礼', RuleName: GIFT_KIND, IsMultiselect: true,
        steps: [giftStep(5000, [gift(53, 1), gift(25, 2)], 1), giftStep(20000, [gift(53, 2), gift(59, 1), gift(25, 4)], 2)] },
      { Id: PROMOTION_IDS.reduction, ActivityId: ACTIVITY_IDS.main, Name: '夏季满减', RuleName: REDUCTION_KIND, IsMultiselect: false,
        steps: [cutStep(10000, 500), cutStep(20000, 1200)] },
    ],
    products: MAIN_PRODUCTS },
  { Id: ACTIVITY_IDS.twenty, Name: '地面材料满折', TitleImg: 'banner-twenty.png', from: -1, to: 15,
    promotions: [
      { Id: PROMOTION_IDS.discount, ActivityId: ACTIVITY_IDS.twenty, Scope: 'products', Name: '地材满折', RuleName: DISCOUNT_KIND, IsMultiselect: false,
        steps: [discountStep(3000, 0.95), discountStep(10000, 0.9)] },
      { Id: PROMOTION_IDS.combination, ActivityId: ACTIVITY_IDS.twenty, Scope: 'products', Name: '定制橱柜5延米组合价', RuleName: COMBINATION_KIND, IsMultiselect: false,
        steps: [combinationStep(12000, [{ specId: specId(51, 1), unitId: '', count: 5 }], '延米')] },
    ],
    products: TWENTY_PRODUCTS },
  { Id: ACTIVITY_IDS.ended, Name: '春季满减', TitleImg: 'banner-ended.png', from: -30, to: -5,
    promotions: [{ Id: PROMOTION_IDS.ended, ActivityId: ACTIVITY_IDS.ended, Name: '春季满减', RuleName: REDUCTION_KIND, IsMultiselect: false,
      steps: [cutStep(5000, 300)] }],
    products: [[7, REDUCTION_KIND], [11, REDUCTION_KIND]] },
  { Id: ACTIVITY_IDS.notStarted, Name: '国庆满赠', TitleImg: 'banner-later.png', from: 3, to: 10,
    promotions: [{ Id: PROMOTION_IDS.notStarted, ActivityId: ACTIVITY_IDS.notStarted, Name: '国庆满赠', RuleName: GIFT_KIND, IsMultiselect: false,
      steps: [giftStep(8000, [gift(59, 1)], 1)] }],
    products: [[14, GIFT_KIND]] },
  { Id: ACTIVITY_IDS.noProducts, Name: '建材任选赠', TitleImg: 'banner-gifts.png', from: -1, to: 15,
    promotions: [{ Id: PROMOTION_IDS.giftMulti, ActivityId: ACTIVITY_IDS.noProducts, Name: '建材任选赠', RuleName: GIFT_KIND, IsMultiselect: true,
      steps: [giftStep(3000, [gift(48, 1), gift(47, 1), gift(42, 10)], 2)] }] },
  { Id: ACTIVITY_IDS.noBanner, Name: '门窗上新', TitleImg: 'missing-banner.png', Content: '&lt;p&gt;门窗新品上市。&lt;/p&gt;', from: -1, to: 20,
    promotions: [{ Id: PROMOTION_IDS.productGift, ActivityId: ACTIVITY_IDS.noBanner, Scope: 'products', Name: '门窗满赠', RuleName: GIFT_KIND, IsMultiselect: false,
      steps: [plainGiftStep(3000, [gift(42, 2)], 1)] }],
    products: [[43, GIFT_KIND], [44, GIFT_KIND], [45, GIFT_KIND]] },
  { Id: ACTIVITY_IDS.agent, OwnerId: ACCOUNT_IDS.agent01, Name: '总代满减', TitleImg: 'banner-agent.png', from: -2, to: 12,
    promotions: [{ Id: PROMOTION_IDS.agentReduction, ActivityId: ACTIVITY_IDS.agent, Name: '总代满减', RuleName: REDUCTION_KIND, IsMultiselect: false,
      steps: [cutStep(8000, 400)] }],
    products: [[1, REDUCTION_KIND], [3, REDUCTION_KIND]] },
  { Id: ACTIVITY_IDS.dealerShopRunning, OwnerId: ACCOUNT_IDS.dealer01, Name: '明居开业满减', TitleImg: 'banner-shop.png', from: -1, to: 9,
    promotions: [{ Id: PROMOTION_IDS.dealerShopReduction, ActivityId: ACTIVITY_IDS.dealerShopRunning, Name: '明居开业满减', RuleName: REDUCTION_KIND, IsMultiselect: false,
      steps: [cutStep(3000, 100), cutStep(6000, 300)] }],
    products: [[1, REDUCTION_KIND], [11, REDUCTION_KIND], [25, REDUCTION_KIND], [4, REDUCTION_KIND], [49, REDUCTION_KIND]] },
  { Id: ACTIVITY_IDS.dealerShopEnded, OwnerId: ACCOUNT_IDS.dealer01, Name: '明居冬季满减', TitleImg: 'banner-shop.png', from: -40, to: -10,
    promotions: [{ Id: PROMOTION_IDS.dealerShopEnded, ActivityId: ACTIVITY_IDS.dealerShopEnded, Name: '明居冬季满减', RuleName: REDUCTION_KIND, IsMultiselect: false,
      steps: [cutStep(2000, 100)] }],
    products: [[2, REDUCTION_KIND]] },
]

/** Every seeded promotion with its steps, as the tests read them. */
export const PROMOTION_SEEDS: readonly PromotionSeed[] = ACTIVITY_SEEDS.flatMap((a) => a.promotions)

/** A banner of two colours, drawn once below /Upload. */
const drawBanner = (from: Rgb, to: Rgb) => () => encodePng(375, 150, (x, y) =>
  (((x + y) >> 4) % 2 === 0 ? from : to))

/** Banners of the seeded activities (but the one seeded without its file) and the main introduction's picture. */
function ensureActivityPictures(): void {
  ACTIVITY_SEEDS.forEach((a, i) => {
    if (a.Id === ACTIVITY_IDS.noBanner) return
    const folder = `${TENANT_1.id}/${a.OwnerId ?? MAKER}/PromotionMainImg/${a.Id}`
    ensurePicture(`/${folder}/${a.TitleImg}`, drawBanner([228, 57 + i * 12, 60], [255, 180, 120 - i * 8]))
  })
  ensurePicture(`/${TENANT_1.id}/${MAKER}/PromotionMainImg/${ACTIVITY_IDS.main}/intro.png`, drawBanner([250, 240, 220], [200, 150, 90]))
}

function seed(db: Db): void {
  ensureActivityPictures()
  const now = standinNow(db)
  const activity = db.prepare(`INSERT INTO promotion_activities (Id, TenantId, OwnerId, Name, TitleImg, Content, StartMs, EndMs, OrderIndex)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const promotion = db.prepare(`INSERT INTO promotions (Id, TenantId, OwnerId, ActivityId, Scope, Name, RuleName, IsMultiselect, StartMs, EndMs, Steps)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const product = db.prepare('INSERT INTO promotion_products (ActivityId, ProductId, Kind, Off, OrderIndex) VALUES (?, ?, ?, ?, ?)')
  ACTIVITY_SEEDS.forEach((a, i) => {
    const owner = a.OwnerId ?? MAKER
    const start = now + a.from * DAY
    const end = now + a.to * DAY
    activity.run(a.Id, TENANT_1.id, owner, a.Name, a.TitleImg, a.Content ?? '', start, end, i + 1)
    for (const p of a.promotions) {
      promotion.run(p.Id, TENANT_1.id, owner, a.Id, p.Scope ?? 'order', p.Name, p.RuleName, p.IsMultiselect ? 1 : 0, start, end, JSON.stringify(p.steps))
    }
    ;(a.products ?? []).forEach(([no, kind, off], j) => product.run(a.Id, familyId(no), kind, off ?? 0, j + 1))
  })
}

interface PromotionRow extends Omit<Promotion, 'IsMultiselect' | 'steps'> { IsMultiselect: number; Steps: string }

const toPromotion = (r: PromotionRow): Promotion => ({
  ...r, IsMultiselect: r.IsMultiselect === 1, steps: v.parse(v.array(StepSchema), JSON.parse(r.Steps)),
})

/** The owner's promotions (an owner of '' = every owner of the tenant), in seed order. */
export function promotionsOf(db: Db, tenantId: string, ownerId = ''): Promotion[] {
  return (db.prepare(`SELECT p.* FROM promotions p JOIN promotion_activities a ON a.Id = p.ActivityId
    WHERE p.TenantId = ? AND (? = '' OR p.OwnerId = ?) ORDER BY a.OrderIndex, p.rowid`).all(tenantId, ownerId, ownerId) as PromotionRow[]).map(toPromotion)
}

export function findPromotion(db: Db, tenantId: string, id: string): Promotion | undefined {
  const row = db.prepare('SELECT * FROM promotions WHERE Id = ? AND TenantId = ?').get(id, tenantId) as PromotionRow | undefined
  return row && toPromotion(row)
}

export const promotionsOfActivity = (db: Db, activity: string): Promotion[] =>
  (db.prepare('SELECT * FROM promotions WHERE ActivityId = ? ORDER BY rowid').all(activity) as PromotionRow[]).map(toPromotion)

export function activitiesOf(db: Db, tenantId: string, ownerId: string): Activity[] {
  return db.prepare('SELECT * FROM promotion_activities WHERE TenantId = ? AND OwnerId = ? ORDER BY OrderIndex')
    .all(tenantId, ownerId) as Activity[]
}

export function findActivity(db: Db, tenantId: string, ownerId: string, id: string): Activity | undefined {
  return db.prepare('SELECT * FROM promotion_activities WHERE Id = ? AND TenantId = ? AND OwnerId = ?')
    .get(id, tenantId, ownerId) as Activity | undefined
}

export const productsOfActivity = (db: Db, activity: string): ActivityProduct[] =>
  db.prepare('SELECT ActivityId, ProductId, Kind, Off FROM promotion_products WHERE ActivityId = ? ORDER BY OrderIndex').all(activity) as ActivityProduct[]

export const isRunning = (p: { StartMs: number; EndMs: number }, now: number) => p.StartMs <= now && now < p.EndMs

export function stateName(p: { StartMs: number; EndMs: number }, now: number): string {
  if (now < p.StartMs) return '未开始'
  return now < p.EndMs ? RUNNING : '已结束'
}

/** A promotion's highest step reached by `amount`, if any. */
export function reachedStep(p: Promotion, amount: Decimal.Value): PromotionStep | undefined {
  return [...p.steps].reverse().find((s) => new Decimal(amount).gte(s.threshold))
}

export interface GiftOffer {
  promotion: Promotion
  step: PromotionStep
}

export interface OrderPromotionOutcome {
  /** the running "满减" reductions reached, added up */
  reduction: Decimal
  /** the running "满赠" steps reached, one per promotion */
  gifts: GiftOffer[]
}

/** The owner of a customer's promotions: the supplier the customer orders from. */
export const promotionOwnerOf = (db: Db, customerId: string): string =>
  (db.prepare('SELECT ParentId FROM accounts WHERE Id = ?').pluck().get(customerId) as string | undefined) ?? ''

/** What the owner's running order promotions give to an order of `amount` (after product discounts). */
export function orderPromotionOutcome(db: Db, tenantId: string, ownerId: string, amount: Decimal.Value): OrderPromotionOutcome {
  const now = standinNow(db)
  let reduction = new Decimal(0)
  const gifts: GiftOffer[] = []
  for (const p of promotionsOf(db, tenantId, ownerId)) {
    if (p.Scope !== 'order' || !isRunning(p, now)) continue
    const step = reachedStep(p, amount)
    if (!step) continue
    if (p.RuleName === REDUCTION_KIND) reduction = reduction.plus(step.reduction)
    else if (p.RuleName === GIFT_KIND) gifts.push({ promotion: p, step })
  }
  return { reduction, gifts }
}

/** The running product-scoped promotions (满折, 组合, a product 满赠) of the tenant, with the products each covers. */
export function productPromotionsOf(db: Db, tenantId: string, now = standinNow(db)): { promotion: Promotion; products: Set<string> }[] {
  return promotionsOf(db, tenantId, tenantId)
    .filter((p) => p.Scope === 'products' && isRunning(p, now))
    .map((p) => ({ promotion: p, products: new Set(productsOfActivity(db, p.ActivityId).filter((x) => x.Kind === p.RuleName).map((x) => x.ProductId)) }))
}

/** What a product shows of its promotion while one runs: the kind, its activity, its rule lines and a special price's cut. */
export interface ProductPromotion {
  kind: string
  activity: Activity
  lines: string[]
  isMultiselect: boolean
  off: number
}

/** Product promotions (a special price, or a kind the activity runs over its products) win over an order promotion the product runs under. */
const isOwn = (kind: string, ruled: Promotion | undefined) => kind === SPECIAL_KIND || ruled?.Scope === 'products'

/** The promotion each product of the tenant runs under now, for the owner's customers ('' = the tenant's own). */
export function productPromotionMap(db: Db, tenantId: string, ownerId = '', now = standinNow(db)): Map<string, ProductPromotion> {
  const owner = ownerId || tenantId
  const rows = db.prepare(`SELECT x.ProductId, x.Kind, x.Off, a.* FROM promotion_products x JOIN promotion_activities a ON a.Id = x.ActivityId
    WHERE a.TenantId = ? AND a.OwnerId = ? AND a.StartMs <= ? AND ? < a.EndMs ORDER BY a.OrderIndex, x.OrderIndex`)
    .all(tenantId, owner, now, now) as (Activity & { ProductId: string; Kind: string; Off: number })[]
  const rules = new Map<string, Promotion[]>()
  const rulesOf = (activity: string) => rules.get(activity) ?? rules.set(activity, promotionsOfActivity(db, activity)).get(activity)!
  const found = new Map<string, ProductPromotion & { own: boolean }>()
  for (const { ProductId, Kind, Off, ...activity } of rows) {
    const earlier = found.get(ProductId)
    const ruled = rulesOf(activity.Id).find((p) => p.RuleName === Kind)
    if (earlier && (earlier.own || !isOwn(Kind, ruled))) continue
    const lines = Kind === SPECIAL_KIND ? [specialText(Off)] : ruled?.steps.map((s) => s.text) ?? []
    found.set(ProductId, { kind: Kind, activity, lines, isMultiselect: ruled?.IsMultiselect ?? false, off: Off, own: isOwn(Kind, ruled) })
  }
  return found
}

export const productPromotionOf = (db: Db, tenantId: string, productId: string, ownerId = '', now = standinNow(db)) =>
  productPromotionMap(db, tenantId, ownerId, now).get(productId)

export const specialText = (off: number) => `限时特价，每件立省${off}元`

const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** A promotion as `GetPromotionActivity` lists it. */
export function promotionRecord(p: Promotion, now: number) {
  return {
    IdStr: p.Id,
    Name: p.Name,
    RuleName: p.RuleName,
    StateName: stateName(p, now),
    IsMultiselect: p.IsMultiselect,
    RuleContent: p.steps.map((s) => s.text),
    RuleKeyvalue: p.steps.map((s) => `${p.RuleName},${s.threshold},${p.RuleName === REDUCTION_KIND ? s.reduction : 0}`),
    StartTime: timeText(p.StartMs),
    EndTime: timeText(p.EndMs),
  }
}

const PAGE_SIZE_MAX = 1000

/** The order promotions of the customer's supplier, a page of them by id; '' for none or a query it does not take. */
function GetPromotionActivity(ctx: CallContext): string {
  const { db, caller, fields } = ctx
  if (!caller) return ''
  const customer = customerOf(ctx)
  if (!customer) return ''
  const dbkey = field(fields, 'dbkey')
  if (dbkey && dbkey !== findTenant(db, caller.ManufacturersId)?.DbName) return ''
  const orderBy = field(fields, 'orderBy')
  const pageSize = Number(field(fields, 'pageSize') || '50')
  const pageIndex = Number(field(fields, 'pageIndex') || '1')
  if ((orderBy && orderBy.toLowerCase() !== 'id') || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX
    || !Number.isInteger(pageIndex) || pageIndex < 1) return ''
  const content = field(fields, 'content')
  const now = standinNow(db)
  const rows = promotionsOf(db, caller.ManufacturersId, customer.ParentId)
    .filter((p) => p.Scope === 'order' && (!content || p.Name.includes(content)))
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return rows.length ? JSON.stringify(rows.map((p) => promotionRecord(p, now))) : ''
}

export const promotionsModule: StandinModule = {
  name: 'promotions',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: { GetPromotionActivity: getOrPost(GetPromotionActivity), ...activityMethods },
  },
}
