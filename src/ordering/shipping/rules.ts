// Figures of the stock-out and delivery records: pending quantities and volumes in
// exact decimals, the receipt button's label, the tracking header.
import { numAdd, numDiv, numMulti, numSub, shortDecimal, type NumLike } from '@/core/money/decimal'

export const pendingCount = (l: { OrderCount: NumLike; OutputCount: NumLike }) => numSub(l.OrderCount, l.OutputCount)

/** m³ of what still waits: `MinVolme` is in cm³ per unit. */
export const pendingVolume = (l: { OrderCount: NumLike; OutputCount: NumLike; MinVolme: NumLike }) => numDiv(numMulti(l.MinVolme, pendingCount(l)), 1000000)

/** m³ of a shipped line: `ProductVolume` is already in m³ per unit. */
export const shippedVolume = (l: { ProductVolume: NumLike; OutputCount: NumLike }) => numMulti(l.ProductVolume, l.OutputCount)

export const sumOf = <T>(rows: readonly T[], f: (r: T) => number) => rows.reduce((s, r) => numAdd(s, f(r)), 0)

export { shortDecimal }

/** The record's button: "待收货" asks for the receipt. */
export const receiptLabel = (state: string) => (state === '待收货' ? '确认收货' : state)

export const isShipped = (shipmentsTime: string) => !!shipmentsTime && !shipmentsTime.startsWith('0001-01-01')

/** The tracking header from `Message`: date, carrier and number, joined by commas. */
export function trackHeader(message: string): { date: string; company: string; no: string } {
  const [date = '', company = '', no = ''] = message.split(',')
  return { date, company, no }
}
