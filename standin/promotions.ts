// Order promotions of a tenant: gifts on reaching an amount ("满赠") and
// reductions on reaching an amount ("满减"), each with its steps. Whether a
// promotion runs follows the stand-in's clock. The cart prices its ticked lines
// with `orderPromotionOutcome`; the order confirmation and the submission read
// the same outcome. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { standinNow } from './clock'
import { findTenant } from './accounts'
import { activityId, specId } from './catalogue/ids'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { TENANT_1, TENANT_2 } from './seedIds'
import { field, getOrPost, type CallContext } from './webService'

export const GIFT_KIND = '满赠'
export const REDUCTION_KIND = '满减'
export const RUNNING = '促销中'

const StepSchema = v.object({
  text: v.string(),
  threshold: v.number(),
  /** 满减: the amount taken off */
  reduction: v.number(),
  /** 满赠: the gifts on offer (spec ids) and how many kinds may be chosen */
  gifts: v.array(v.object({ Id: v.string(), Count: v.number() })),
  speciesCount: v.number(),
})
export type PromotionStep = v.InferOutput<typeof StepSchema>

export interface Promotion {
  Id: string
  TenantId: string
  Name: string
  RuleName: string
  IsMultiselect: boolean
  StartMs: number
  EndMs: number
  steps: PromotionStep[]
}

const SCHEMA = `
CREATE TABLE promotions (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  Name TEXT NOT NULL,
  RuleName TEXT NOT NULL,
  IsMultiselect INTEGER NOT NULL DEFAULT 0,
  StartMs INTEGER NOT NULL,
  EndMs INTEGER NOT NULL,
  Steps TEXT NOT NULL -- JSON list of PromotionStep, lowest threshold first
);
CREATE INDEX promotions_tenant ON promotions (TenantId);
`

export const PROMOTION_IDS = {
  giftSingle: activityId(11),
  giftMulti: activityId(12),
  reduction: activityId(13),
  ended: activityId(14),
  notStarted: activityId(15),
  otherTenant: activityId(16),
} as const

const DAY = 86_400_000
const gift = (no: number, count: number) => ({ Id: specId(no), Count: count })
const giftStep = (threshold: number, text: string, gifts: PromotionStep['gifts'], speciesCount: number): PromotionStep =>
  ({ text, threshold, reduction: 0, gifts, speciesCount })
const cutStep = (threshold: number, reduction: number): PromotionStep =>
  ({ text: `满${threshold}元减${reduction}元`, threshold, reduction, gifts: [], speciesCount: 0 })

interface PromotionSeed extends Omit<Promotion, 'StartMs' | 'EndMs'> {
  /** days from the seeding moment */
  from: number
  to: number
}

export const PROMOTION_SEEDS: readonly PromotionSeed[] = [
  { Id: PROMOTION_IDS.giftSingle, TenantId: TENANT_1.id, Name: '家居满赠好礼', RuleName: GIFT_KIND, IsMultiselect: false, from: -2, to: 10,
    steps: [
      giftStep(5000, '满5000元赠品：1.实木边几*1，2.北欧餐椅*2', [gift(53, 1), gift(25, 2)], 1),
      giftStep(20000, '满20000元赠品：1.实木边几*2，2.实木书架*1，3.北欧餐椅*4', [gift(53, 2), gift(59, 1), gift(25, 4)], 2),
    ] },
  { Id: PROMOTION_IDS.giftMulti, TenantId: TENANT_1.id, Name: '建材任选赠', RuleName: GIFT_KIND, IsMultiselect: true, from: -1, to: 15,
    steps: [giftStep(3000, '满3000元赠品：1.防水涂料*1，2.儿童房环保乳胶漆*1，3.卫生间防滑砖*10', [gift(48, 1), gift(47, 1), gift(42, 10)], 2)] },
  { Id: PROMOTION_IDS.reduction, TenantId: TENANT_1.id, Name: '夏季满减', RuleName: REDUCTION_KIND, IsMultiselect: false, from: -3, to: 20,
    steps: [cutStep(10000, 500), cutStep(20000, 1200)] },
  { Id: PROMOTION_IDS.ended, TenantId: TENANT_1.id, Name: '春季满减', RuleName: REDUCTION_KIND, IsMultiselect: false, from: -30, to: -5,
    steps: [cutStep(5000, 300)] },
  { Id: PROMOTION_IDS.notStarted, TenantId: TENANT_1.id, Name: '国庆满赠', RuleName: GIFT_KIND, IsMultiselect: false, from: 3, to: 10,
    steps: [giftStep(8000, '满8000元赠品：1.实木书架*1', [gift(59, 1)], 1)] },
  { Id: PROMOTION_IDS.otherTenant, TenantId: TENANT_2.id, Name: '建材节满减', RuleName: REDUCTION_KIND, IsMultiselect: false, from: -2, to: 10,
    steps: [cutStep(1000, 100)] },
]

function seed(db: Db): void {
  const now = standinNow(db)
  const insert = db.prepare(`INSERT INTO promotions (Id, TenantId, Name, RuleName, IsMultiselect, StartMs, EndMs, Steps)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const p of PROMOTION_SEEDS) {
    insert.run(p.Id, p.TenantId, p.Name, p.RuleName, p.IsMultiselect ? 1 : 0, now + p.from * DAY, now + p.to * DAY, JSON.stringify(p.steps))
  }
}

interface PromotionRow extends Omit<Promotion, 'IsMultiselect' | 'steps'> { IsMultiselect: number; Steps: string }

const toPromotion = (r: PromotionRow): Promotion => ({
  ...r, IsMultiselect: r.IsMultiselect === 1, steps: v.parse(v.array(StepSchema), JSON.parse(r.Steps)),
})

export function promotionsOf(db: Db, tenantId: string): Promotion[] {
  return (db.prepare('SELECT * FROM promotions WHERE TenantId = ? ORDER BY Id').all(tenantId) as PromotionRow[]).map(toPromotion)
}

export function findPromotion(db: Db, tenantId: string, id: string): Promotion | undefined {
  const row = db.prepare('SELECT * FROM promotions WHERE Id = ? AND TenantId = ?').get(id, tenantId) as PromotionRow | undefined
  return row && toPromotion(row)
}

export const isRunning = (p: Promotion, now: number) => p.StartMs <= now && now < p.EndMs

export function stateName(p: Promotion, now: number): string {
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

/** What the tenant's running order promotions give to an order of `amount` (after product discounts). */
export function orderPromotionOutcome(db: Db, tenantId: string, amount: Decimal.Value): OrderPromotionOutcome {
  const now = standinNow(db)
  let reduction = new Decimal(0)
  const gifts: GiftOffer[] = []
  for (const p of promotionsOf(db, tenantId)) {
    if (!isRunning(p, now)) continue
    const step = reachedStep(p, amount)
    if (!step) continue
    if (p.RuleName === REDUCTION_KIND) reduction = reduction.plus(step.reduction)
    else if (p.RuleName === GIFT_KIND) gifts.push({ promotion: p, step })
  }
  return { reduction, gifts }
}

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

/** The caller's tenant's order promotions, a page of them by id; '' for none or a query it does not take. */
function GetPromotionActivity({ db, caller, fields }: CallContext): string {
  if (!caller) return ''
  const dbkey = field(fields, 'dbkey')
  if (dbkey && dbkey !== findTenant(db, caller.ManufacturersId)?.DbName) return ''
  const orderBy = field(fields, 'orderBy')
  const pageSize = Number(field(fields, 'pageSize') || '50')
  const pageIndex = Number(field(fields, 'pageIndex') || '1')
  if ((orderBy && orderBy.toLowerCase() !== 'id') || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX
    || !Number.isInteger(pageIndex) || pageIndex < 1) return ''
  const content = field(fields, 'content')
  const now = standinNow(db)
  const rows = promotionsOf(db, caller.ManufacturersId)
    .filter((p) => !content || p.Name.includes(content))
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return rows.length ? JSON.stringify(rows.map((p) => promotionRecord(p, now))) : ''
}

export const promotionsModule: StandinModule = {
  name: 'promotions',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: { GetPromotionActivity: getOrPost(GetPromotionActivity) },
  },
}
