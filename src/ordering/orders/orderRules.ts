// Display rules of an order as the dealer sees it: quantities, line figures, the
// cancel and remark rules, the delivery date and the payment countdown's text.
import { timeLeft } from '@/catalogue/detail/rules'
import { fixed2, numAdd, numMulti, toDecimal, type NumLike } from '@/core/money/decimal'
import { orderPayable, type OrderAmounts } from '@/core/money/orderPayable'
import type { OrderDetail, OrderLine } from './api'

// the order list draws pictures without the arithmetic below
export { linePicture } from './linePicture'

/** A quantity: two decimals, trailing zeros dropped ("2.50" → "2.5", "3.00" → "3"). */
export function NumberRe(x: NumLike): string {
  return fixed2(x).replace(/\.?0+$/, '')
}

/** "取消订单" only while the order awaits review and nothing is paid. */
export const isCancellable = (o: Pick<OrderDetail, 'OrderState' | 'PaymentState'>) => o.OrderState === 1 && o.PaymentState === 1

/** Remarks, date and address may change only before the supplier's review. */
export const isEditable = (o: Pick<OrderDetail, 'OrderState'>) => o.OrderState === 1

/** The remark row: the first 12 characters and "...", '' for none. */
export const remarkPreview = (remark: string) => (remark ? `${remark.slice(0, 12)}...` : '')

/** The delivery date: the day of `ReceiveTime`, '' for "0001-01-01". */
export function receiveDay(receiveTime: string): string {
  const day = receiveTime.slice(0, 10)
  return day === '0001-01-01' ? '' : day
}

/** The payable as shown: 0.01 for a zero order, whatever the figures say. */
export const payableText = (o: OrderAmounts & Pick<OrderDetail, 'IsZeroOrder'>) => (o.IsZeroOrder ? '0.01' : fixed2(orderPayable(o)))

/** The discount line's figure: the discount and the distribution relief. */
export const discountText = (o: Pick<OrderDetail, 'PrivilegePrice' | 'DistributionPrice'>) => fixed2(numAdd(o.PrivilegePrice, o.DistributionPrice))

export interface LineFigures {
  quantity: string
  unitPart: string
  price: string
  /** the struck unit figure before promotions; '' when it equals the price or on a gift */
  oldPrice: string
  amount: string
  /** the line takes a remark: neither a gift nor a pre-sale line */
  remarkable: boolean
}

export function lineFigures(l: OrderLine): LineFigures {
  const quantity = NumberRe(fixed2(l.OrderCount))
  const price = fixed2(l.Price)
  const old = fixed2(numMulti(l.Conversion, l.OldPrice))
  return {
    quantity,
    unitPart: l.UnitName ? `/${l.UnitName}` : '',
    price,
    oldPrice: l.IsGift || old === price ? '' : old,
    amount: fixed2(numMulti(l.Price, quantity)),
    remarkable: !l.IsGift && l.PoromtionRuleName !== '预售',
  }
}

/** "共" N "种商品，数量:" total: every line, gifts included, each step at two decimals. */
export function linesSummary(lines: readonly OrderLine[]): { kinds: number; quantity: string } {
  // one exact sum of the counts at two decimals: a sum of such counts keeps two decimals itself
  const total = lines.reduce((sum, l) => sum.plus(fixed2(l.OrderCount)), toDecimal(0))
  return { kinds: lines.length, quantity: NumberRe(total.toFixed(2)) }
}

/** Lines shown before "还有 N 件". */
export const LINES_SHOWN_FIRST = 3

/** The countdown's text from the seconds left: days "天", hours "时", minutes "分", seconds "秒". */
export function countdownText(secondsLeft: number): string {
  const t = timeLeft(Math.max(0, secondsLeft) * 1000, 0)
  return `${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒`
}
