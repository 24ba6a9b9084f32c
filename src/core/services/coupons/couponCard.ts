// What a coupon card shows, per list, and the offer tips of a product's coupons.
// Pure: a coupon record in, texts out.
import { fixed2, numberOf, type NumLike } from '@/core/money/display'
import type { Coupon } from './types'

/** The lists that draw coupon cards; each fills the card its own way. */
export type CouponCardList =
  | 'entry'            // the entry pop-up
  | 'product'          // the coupons of a product
  | 'checkoutUsable'
  | 'checkoutUnusable'
  | 'centre'           // the coupon centre
  | 'unused' | 'used' | 'expired' // the customer's own coupons, by tab

export type CouponStateMark = 'claimed' | 'used' | 'expired' | null

export interface CouponCardView {
  id: string
  tag: string
  name: string
  validity: string
  /** "¥20" or "8.5折" */
  value: string
  /** "满199可用" or "无门槛" */
  threshold: string
  someProducts: boolean
  mark: CouponStateMark
  count: number
  countVisible: boolean
  /** N + "张", shown only when countVisible */
  countText: string
  /** the badge element is there (hidden or not) so a claim can show it; the own-coupon lists draw it only when shown */
  badgeDrawn: boolean
  /** the action carries the coupon id (lists that claim by it) */
  actionKeyed: boolean
  /** the stub's label; '' where the list puts its own control (checkout) */
  action: string
}

export interface CardOptions {
  /** entry pop-up: claimed by a tap on this card while the pop-up is open */
  claimedHere?: boolean
}

/** A number as the server sent it. */
function shown(v: NumLike): string {
  return v === null || v === undefined ? '' : String(v)
}

const isDiscount = (c: Coupon) => numberOf(c.Type) === 3
const atLeastOne = (v: NumLike) => numberOf(v) >= 1

export function couponValue(c: Coupon): string {
  return numberOf(c.NominalValue) <= 0 ? shown(c.Discount) + '折' : '¥' + shown(c.NominalValue)
}

export function couponThreshold(c: Coupon): string {
  return numberOf(c.Threshold) > 0 ? '满' + shown(c.Threshold) + '可用' : '无门槛'
}

/** Entry pop-up: an automatic coupon reads "领取" until a tap claims it here. */
function isClaimedOnEntry(c: Coupon, claimedHere = false): boolean {
  return claimedHere || (numberOf(c.PutType) === 0 && atLeastOne(c.LeadQty))
}

interface ListFill {
  mark: CouponStateMark
  count: number
  action: string
  shortDates: boolean
}

function fillFor(c: Coupon, list: CouponCardList, o: CardOptions): ListFill {
  const lead = numberOf(c.LeadQty)
  const claimed = atLeastOne(c.LeadQty)
  switch (list) {
    case 'entry': {
      const here = isClaimedOnEntry(c, o.claimedHere)
      const counted = numberOf(c.PutType) === 0 || !!o.claimedHere
      return { mark: null, count: counted ? lead : 0, action: here ? '已领取' : '领取', shortDates: false }
    }
    case 'product':
      return { mark: claimed ? 'claimed' : null, count: lead > 0 ? numberOf(c.MaxQty) : 0, action: claimed ? '已领取' : '领取', shortDates: false }
    case 'checkoutUsable':
    case 'checkoutUnusable':
      return { mark: null, count: 0, action: '', shortDates: false }
    case 'centre':
      return { mark: claimed ? 'claimed' : null, count: lead, action: claimed ? '已领取' : '领取', shortDates: true }
    case 'unused':
      return { mark: 'claimed', count: numberOf(c.NoUseQty), action: '未使用', shortDates: true }
    case 'used':
      return { mark: 'used', count: numberOf(c.UseQty), action: '已使用', shortDates: true }
    case 'expired':
      return { mark: 'expired', count: numberOf(c.ExpiredQty), action: '已过期', shortDates: true }
  }
}

const OWN_LISTS: readonly CouponCardList[] = ['unused', 'used', 'expired']

export function couponCard(c: Coupon, list: CouponCardList, options: CardOptions = {}): CouponCardView {
  const fill = fillFor(c, list, options)
  const own = OWN_LISTS.includes(list)
  const date = (t: string | null | undefined) => (fill.shortDates ? (t ?? '').slice(0, 10) : t ?? '')
  return {
    id: c.IdStr,
    tag: c.TypeName ?? '',
    name: c.CouponName ?? '',
    validity: date(c.EffectiveTimeBeginStr) + '-' + date(c.EffectiveTimeEndStr),
    value: couponValue(c),
    threshold: couponThreshold(c),
    someProducts: numberOf(c.IsProductOpen) !== 0,
    mark: fill.mark,
    count: fill.count,
    countVisible: fill.count > 1,
    countText: fill.count + '张',
    badgeDrawn: !own || fill.count > 1,
    actionKeyed: !own,
    action: fill.action,
  }
}

/** One offer tip of a product's coupon, or null when no rule fits (a negative threshold). */
export function couponTip(c: Coupon): string | null {
  const threshold = numberOf(c.Threshold)
  if (threshold === 0) {
    // A discount coupon has no face value: "立减0" would be wrong.
    return isDiscount(c) ? '打' + shown(c.Discount) + '折' : '立减' + shown(c.NominalValue)
  }
  if (threshold < 0) return null
  return isDiscount(c)
    ? '满' + shown(c.Threshold) + '元打' + shown(c.Discount) + '折'
    : '满' + shown(c.Threshold) + '元减' + shown(c.NominalValue)
}

/** Up to two tips, from the first coupons that give one. */
export function couponTips(list: readonly Coupon[]): string[] {
  const tips: string[] = []
  for (const c of list) {
    if (tips.length >= 2) break
    const tip = couponTip(c)
    if (tip !== null) tips.push(tip)
  }
  return tips
}

/** The claim step's id list: every id followed by a comma. */
export function idList(ids: readonly string[]): string {
  return ids.map((id) => id + ',').join('')
}

/** The card's record after a claim: the server's counts when it sent them, else one more claimed. */
export function applyClaim(c: Coupon, answered: Coupon | undefined): Coupon {
  if (answered && answered.IdStr === c.IdStr) return { ...c, LeadQty: answered.LeadQty, MaxQty: answered.MaxQty ?? c.MaxQty }
  return { ...c, LeadQty: numberOf(c.LeadQty) + 1 }
}

/** What a usable checkout card keeps for the choice step. */
export interface CheckoutFigures {
  /** "抵扣金额:¥" and the deduction with two decimals */
  deductionText: string
  /** deduction (two decimals), face value, threshold, type and discount, joined by commas */
  valueList: string
}

export function checkoutFigures(c: Coupon): CheckoutFigures {
  const deduction = fixed2(c.OrderPrivilegePrice)
  return {
    deductionText: '抵扣金额:¥' + deduction,
    valueList: [deduction, shown(c.NominalValue), shown(c.Threshold), shown(c.Type), shown(c.Discount)].join(','),
  }
}

/** The deduction a value list carries (its first entry). */
export function deductionOf(valueList: string): number {
  return numberOf(valueList.split(',')[0])
}
