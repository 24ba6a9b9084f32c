// What the distributor's screens compute from their records: the expected income of a
// product, its price line and poster data, the texts of a commission row, the income
// figures' titles, the activation mark of a locked customer, the team's sort and badge,
// the recruit list's captions and the masking of numbers.
import { fixed2 } from '@/core/money/decimal'
import type { DistributionCustomer, DistributionMember, DistributionOrder, DistributionProduct } from './api'

// --- products -----------------------------------------------------------------------

/** Whose rule the expected income follows: the centres and the shop's list, or the ordering side's list. */
export type IncomeRule = 'centre' | 'orderingList'

/**
 * The expected-income text before "预计收入". The centres (and the shop's list) show the
 * amount for a fixed commission only; the ordering side's list shows it unless the
 * product has no commission of its own and the rule pays on the order total.
 */
export function incomeText(p: Pick<DistributionProduct, 'CommissionType' | 'ProductCommissionType' | 'ProductIncome'>, rule: IncomeRule): string {
  const onTotal = rule === 'centre' ? p.CommissionType !== 1 : p.ProductCommissionType === 0 && p.CommissionType === 2
  return onTotal ? '以订单总额为准' : `¥${fixed2(p.ProductIncome)}`
}

const unitPart = (p: Pick<DistributionProduct, 'UnitName'>) => (p.UnitName ? `/${p.UnitName}` : '')

/** The price after "¥": the price with two decimals, or the price-on-request text. */
export const priceOf = (p: Pick<DistributionProduct, 'IsAllowPriceName' | 'PriceName' | 'OldOrderPrice'>) =>
  (p.IsAllowPriceName ? p.PriceName : fixed2(p.OldOrderPrice))

export interface PriceLine {
  price: string
  unit: string
  /** "(n种规格)" for 2 specs or more, else '' */
  specs: string
}

export function priceLine(p: DistributionProduct): PriceLine {
  const specCount = Number(p.SpecCount)
  return { price: priceOf(p), unit: unitPart(p), specs: Number.isFinite(specCount) && specCount > 1 ? `(${specCount}种规格)` : '' }
}

/** "已售 " and the units sold as a whole number. */
export const soldText = (p: Pick<DistributionProduct, 'ProductSalesCount'>) => `已售 ${Math.trunc(Number(p.ProductSalesCount) || 0)}`

/** The picture: the file itself on the centre, the list size ("L") on the list. */
export function pictureOf(p: Pick<DistributionProduct, 'IdStr' | 'ImgName' | 'ProductCustomerId'>, productGetImgUrl: string, size: '' | 'L'): string {
  if (!p.ImgName) return ''
  const part = encodeURIComponent
  return `${productGetImgUrl}${part(p.ProductCustomerId)}/ProductImg/${part(p.IdStr)}/${size}${part(p.ImgName)}`
}

/** What a product's poster prints. */
export interface ShareData {
  model: string
  name: string
  picture: string
  marketPriceText: string
  priceText: string
}

export function shareDataOf(p: DistributionProduct, picture: string): ShareData {
  const unit = unitPart(p)
  return {
    model: p.ModelNum,
    name: p.Name,
    picture,
    marketPriceText: `¥${p.IsAllowPriceName ? '0.00' : fixed2(p.MarketPrice)}${unit}`,
    priceText: `¥${priceOf(p)}${unit}`,
  }
}

// --- commission orders --------------------------------------------------------------

/** The centre's figures and the `dataflag` each opens. */
export const FIGURES = [
  { key: 'ToDayAmount', title: '今日收入', dataflag: 1 },
  { key: 'AccumulativeAmount', title: '累计收入', dataflag: 2 },
  { key: 'WaitSureAmount', title: '待确认收入', dataflag: 3 },
  { key: 'WaitSettlementAmount', title: '待结算收入', dataflag: 4 },
] as const

export const figureTitle = (dataflag: number) => FIGURES.find((f) => f.dataflag === dataflag)?.title ?? '分销订单'

/** Red while the commission is still open (neither settled nor void). */
export const settlementIsOpen = (o: Pick<DistributionOrder, 'SettlementStatus'>) => o.SettlementStatus !== 2 && o.SettlementStatus !== 4

/**
 * An automatic commission counts its days down while open; once settled or void `TimingDays` is 0 or meaningless,
 * so it reads its state like a hand-released one ("已结算", not "0天后结算").
 */
export const settlementText = (o: Pick<DistributionOrder, 'IsTimingType' | 'TimingDays' | 'SettlementStatus' | 'SettlementStatusStr'>) =>
  (o.IsTimingType !== 0 && settlementIsOpen(o) ? `${o.TimingDays}天后结算` : o.SettlementStatusStr)

export const rewardSource = (o: Pick<DistributionOrder, 'IsTeam'>) => (o.IsTeam === 0 ? '分销奖励' : '团队贡献')

/** The customer paid more than the order amount: the commission is reckoned on the order amount. */
export const isOverpaid = (o: Pick<DistributionOrder, 'OrderAmount' | 'NewSumPrice'>) => Number(o.OrderAmount) > Number(o.NewSumPrice)

export function commissionText(o: DistributionOrder): { text: string; red: boolean } {
  const red = isOverpaid(o)
  return { text: `¥${fixed2(red ? o.DistributorOrderAmount : o.DistributorAmount)}`, red }
}

/** "确认收款" waits for the distributor on a hand-released commission not yet received. */
export const awaitsReceipt = (o: Pick<DistributionOrder, 'IsReceived' | 'IsTimingType' | 'SettlementStatus'>) =>
  o.IsReceived === 0 && o.IsTimingType === 0 && o.SettlementStatus === 3

/** The date filter's refusal, or null: both yyyy-MM-dd, the end not before the start. */
export function dateRangeRefusal(start: string, end: string): string | null {
  const day = /^\d{4}-\d{2}-\d{2}$/
  if ((start && !day.test(start)) || (end && !day.test(end))) return '日期格式不正确'
  if (start && end && end < start) return '结束日期不能早于开始日期'
  return null
}

/** A date as the server takes it. */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

// --- customers and team -----------------------------------------------------------

export const isActivated = (c: Pick<DistributionCustomer, 'LinkmanPhone'>) => {
  const phone = String(c.LinkmanPhone ?? '').trim()
  return phone !== '' && phone !== '0'
}

/**
 * The sort a head sends: its id, falling first (" desc"); a second tap on the same head
 * reverses it.
 */
export function nextSort(current: string, head: string): string {
  return current === `${head} desc` ? head : `${head} desc`
}

/** The icon of a sort head: falling, rising, or not the sort in force. */
export const sortIcon = (current: string, head: string) =>
  (current === `${head} desc` ? 'arrow-down' : current === head ? 'arrow-up' : 'sort')

/** The "招募审核" badge: the count of waiting applications, or '' to hide it. */
export const badgeText = (waiting: number) => (waiting > 0 ? String(waiting) : '')

export type RecruitItem = { kind: 'caption'; text: '近三天' | '三天前' } | { kind: 'row'; row: DistributionMember }

/**
 * Rows with their group captions: "近三天" before the first recent row and "三天前"
 * before the first older one, each once per loading (`due` carries over pages).
 */
export function withCaptions(rows: readonly DistributionMember[], due: { recent: boolean; older: boolean }): RecruitItem[] {
  const out: RecruitItem[] = []
  for (const row of rows) {
    if (row.IsThreeDayBefore === 0 && due.recent) {
      out.push({ kind: 'caption', text: '近三天' })
      due.recent = false
    }
    if (row.IsThreeDayBefore === 1 && due.older) {
      out.push({ kind: 'caption', text: '三天前' })
      due.older = false
    }
    out.push({ kind: 'row', row })
  }
  return out
}

/** A number with all but the first three and last four characters starred. */
export function maskMiddle(value: string): string {
  const t = value.trim()
  if (t.length <= 7) return t
  return `${t.slice(0, 3)}${'*'.repeat(t.length - 7)}${t.slice(-4)}`
}
