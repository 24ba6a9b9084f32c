// Texts and counters of the rank rows: shares, amounts, ranks over pages, date ranges.
import Decimal from 'decimal.js'

/** A share fraction as a percent number with at most two decimals, half up, no trailing zeros ("12.35"). */
export function shareText(fraction: unknown): string {
  let d: Decimal
  try {
    d = new Decimal(typeof fraction === 'number' || typeof fraction === 'string' ? fraction : 0)
  } catch {
    d = new Decimal(0)
  }
  if (!d.isFinite()) d = new Decimal(0)
  return d.times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
}

/** An order amount with two decimals, half up ("1234.50"). */
export function amountText(amount: unknown): string {
  try {
    return new Decimal(typeof amount === 'number' || typeof amount === 'string' ? amount : 0).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
  } catch {
    return '0.00'
  }
}

/** The share bar's width in percent, kept inside 0..100. */
export const barWidth = (fraction: unknown): number => Math.min(100, Math.max(0, Number(shareText(fraction))))

/** Rank counter of a paged ranking: ranks run on across pages; a new query starts at zero. */
export interface RankCounter {
  page: number
  shown: number
  finished: boolean
}

export const newRankCounter = (): RankCounter => ({ page: 0, shown: 0, finished: false })

/** Takes a page of `rows` rows of a query of `total` rows: the first rank of the page and the new counter. */
export function takeRankPage(c: RankCounter, rows: number, total: number): { first: number; next: RankCounter } {
  const shown = c.shown + rows
  return { first: c.shown + 1, next: { page: c.page + 1, shown, finished: rows === 0 || shown >= total } }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day text of a local date ("2027-01-01"). */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The tenant's days are those of UTC+8, as the server counts them, whatever the phone's zone. */
const TENANT_OFFSET_MS = 8 * 3600_000

/** This month of the tenant up to its today: every range starts there. */
export function thisMonth(now: number): { begin: string; end: string } {
  const d = new Date(now + TENANT_OFFSET_MS)
  const month = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
  return { begin: `${month}-01`, end: `${month}-${pad(d.getUTCDate())}` }
}

/** A range with the start never after the end: a later start moves the end along, an earlier end the start. */
export function orderedRange(begin: string, end: string, changed: 'begin' | 'end'): { begin: string; end: string } {
  if (begin <= end) return { begin, end }
  return changed === 'begin' ? { begin, end: begin } : { begin: end, end }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The range a statistics screen opens on: the opener's days when they are sound, else this month. */
export function openingRange(extras: Record<string, unknown>, now: number): { begin: string; end: string } {
  const begin = String(extras.beginTime ?? '')
  const end = String(extras.endTime ?? '')
  return DAY.test(begin) && DAY.test(end) && begin <= end ? { begin, end } : thisMonth(now)
}
