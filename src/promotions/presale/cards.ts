// What a pre-sale card shows, for the pre-sale list and for the pre-sale and seckill list.
// Pure: a row in, texts out.
import { fixed2, toDecimal } from '@/core/money/decimal'
import type { PresellItem } from './api'

export type PresaleListKind = 'presale' | 'both'

/** "/" + the unit, or nothing without one. */
export const unitText = (unit: string | null | undefined): string => (unit ? '/' + unit : '')

/** The sold share shown: 1 for a share strictly between 0 and 1, else the whole number nearest (a half up). */
export function shownPercent(soldPercent: number | null | undefined): number {
  const p = toDecimal(soldPercent)
  if (p.gt(0) && p.lt(1)) return 1
  return p.toDecimalPlaces(0, 4).toNumber()
}

/** A time text from its sixth character on: "2027-01-05 10:00" -> "01-05 10:00". */
export const timeText = (t: string | null | undefined): string => (t ?? '').slice(5)

export const isSoldOut = (r: PresellItem): boolean => toDecimal(r.SoldPercent).eq(100)

export type ButtonLook = 'grey' | 'light' | 'red'

export interface PresaleCardView {
  id: string
  name: string
  model: string
  tag: string
  /** '' when the row carries no price (a shop hiding prices from its guests) */
  price: string
  priceUnit: string
  /** the market price (pre-sale list) or the ordinary price (both) */
  otherPrice: string
  otherUnit: string
  sold: string
  percent: number
  /** the pre-sale list's top line; the other list's bottom line */
  time: string
  button: string
  look: ButtonLook
}

const money = (v: number | null | undefined) => (v === null || v === undefined ? '' : '¥' + fixed2(v))

function bottomTime(r: PresellItem): string {
  if (Number(r.PresellState) === 0) return timeText(r.PresellStartTimeTxt) + (Number(r.PresellType) === 1 ? '开售' : '开抢')
  return timeText(r.PresellEndTimeTxt) + '结束'
}

function buttonOf(r: PresellItem, kind: PresaleListKind): { button: string; look: ButtonLook } {
  if (isSoldOut(r)) return { button: '已售罄', look: 'grey' }
  if (kind === 'presale') return { button: '立即预定', look: 'red' }
  if (Number(r.PresellState) === 0) return { button: '即将开始', look: 'light' }
  return { button: Number(r.PresellType) === 1 ? '立即预定' : '立即购买', look: 'red' }
}

export function presaleCard(r: PresellItem, kind: PresaleListKind): PresaleCardView {
  return {
    id: r.IdStr,
    name: r.Name ?? '',
    model: r.ModelNum ?? '',
    tag: kind === 'presale' ? '预售' : r.PromotionName ?? '',
    price: money(r.PresellPrice),
    priceUnit: unitText(r.PresellUnitName),
    otherPrice: money(kind === 'presale' ? r.MarketPrice : r.OldOrderPrice),
    otherUnit: unitText(r.UnitName),
    sold: String(r.PresellVirtualQty ?? 0) + (r.PresellUnitName ?? ''),
    percent: shownPercent(r.SoldPercent),
    time: kind === 'presale' ? timeText(r.PresellEndTimeTxt) + ' 结束' : bottomTime(r),
    ...buttonOf(r, kind),
  }
}
