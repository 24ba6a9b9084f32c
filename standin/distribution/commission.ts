// How a commission order is reckoned: the rule that applies to each line, the amounts
// in exact decimals rounded half up once per order, and the settlement state as it
// stands at the moment of reading.
import Decimal from 'decimal.js'

/** The tenant's distribution rules. */
export interface RuleBook {
  /** share of the order amount paid on lines without a fixed amount (0.05 = 5 %) */
  shareRate: Decimal.Value
  /** share of a team member's order amount that its inviter earns */
  teamRate: Decimal.Value
  /** fixed amount per unit by category; null = the category earns nothing */
  categoryFixed: ReadonlyMap<string, Decimal.Value | null>
  /** the product's own amount per unit */
  productOwn: ReadonlyMap<string, Decimal.Value>
}

export interface CommissionLine {
  productId: string
  categoryId: string
  count: Decimal.Value
  amount: Decimal.Value
  isGift: boolean
}

/** What one product earns: a fixed amount per unit (1), a share of the order (2) or nothing (0). */
export type LineRule = { type: 1; perUnit: Decimal } | { type: 2 } | { type: 0 }

export function ruleOfProduct(rules: RuleBook, productId: string, categoryId: string): LineRule {
  const own = rules.productOwn.get(productId)
  if (own !== undefined) return { type: 1, perUnit: new Decimal(own) }
  if (rules.categoryFixed.has(categoryId)) {
    const fixed = rules.categoryFixed.get(categoryId)
    return fixed === null || fixed === undefined ? { type: 0 } : { type: 1, perUnit: new Decimal(fixed) }
  }
  return { type: 2 }
}

const round = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

export interface OrderCommission {
  /** on the order's payable (`DistributorOrderAmount`) */
  onPayable: Decimal
  /** on what was paid (`DistributorAmount`) */
  onPaid: Decimal
}

/**
 * The distributor's commission of one order: fixed amounts × quantity, plus the share
 * rate × the order amount apportioned to the share lines (by their line amounts). The
 * paid figure scales the whole by paid / payable, so a partly paid order earns its part
 * and an overpaid one earns on what came in.
 */
export function commissionOf(lines: readonly CommissionLine[], rules: RuleBook, payable: Decimal.Value, paid: Decimal.Value): OrderCommission {
  const sold = lines.filter((l) => !l.isGift)
  const linesTotal = sold.reduce((s, l) => s.plus(l.amount), new Decimal(0))
  let fixed = new Decimal(0)
  let shareLines = new Decimal(0)
  for (const l of sold) {
    const rule = ruleOfProduct(rules, l.productId, l.categoryId)
    if (rule.type === 1) fixed = fixed.plus(rule.perUnit.times(l.count))
    else if (rule.type === 2) shareLines = shareLines.plus(l.amount)
  }
  const base = new Decimal(payable)
  const share = linesTotal.gt(0) ? new Decimal(rules.shareRate).times(base).times(shareLines).div(linesTotal) : new Decimal(0)
  return scaled(fixed.plus(share), base, paid)
}

/** The inviter's team contribution: the team rate × the order amount. */
export function teamCommissionOf(rules: RuleBook, payable: Decimal.Value, paid: Decimal.Value): OrderCommission {
  return scaled(new Decimal(rules.teamRate).times(payable), new Decimal(payable), paid)
}

function scaled(full: Decimal, payable: Decimal, paid: Decimal.Value): OrderCommission {
  const onPaid = payable.gt(0) ? full.times(paid).div(payable) : new Decimal(0)
  return { onPayable: round(full), onPaid: round(onPaid) }
}

/** 1 to settle, 2 settled, 3 settling (awaiting release or its days), 4 void. */
export type SettlementState = 1 | 2 | 3 | 4

export const SETTLEMENT_TEXT: Record<SettlementState, string> = { 1: '待结算', 2: '已结算', 3: '结算中', 4: '已作废' }

export interface SettlementFacts {
  orderState: number
  /** 0 released by hand, else settled automatically after `timingDays` */
  isTimingType: number
  timingDays: number
  completedMs: number | null
  releasedMs: number | null
  receivedMs: number | null
  now: number
}

const DAY_MS = 86_400_000
const COMPLETED = 6
const VOIDED = 7

export function settlementStateOf(f: SettlementFacts): SettlementState {
  if (f.orderState === VOIDED) return 4
  if (f.orderState !== COMPLETED) return 1
  if (f.isTimingType === 0) {
    if (f.releasedMs === null) return 1
    return f.receivedMs === null ? 3 : 2
  }
  const from = f.completedMs ?? f.now
  return f.now - from >= f.timingDays * DAY_MS ? 2 : 3
}

/** Whole days until an automatic commission settles, counted from completion (all of them before it); 0 once due. */
export function settlementDaysLeft(f: Pick<SettlementFacts, 'timingDays' | 'completedMs' | 'now'>): number {
  if (f.completedMs === null) return f.timingDays
  return Math.max(0, Math.ceil((f.completedMs + f.timingDays * DAY_MS - f.now) / DAY_MS))
}
