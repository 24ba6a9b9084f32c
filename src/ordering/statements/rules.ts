// Statement rules: the countdown's text before a statement confirms itself, and the
// table's totals, summed exactly in cents.
import { fixed2, numAdd } from '@/core/money/decimal'

/** "剩余" days "天" hours "小时" minutes "分自动确认", from the seconds left (whole minutes, down). */
export function autoConfirmText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft))
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `剩余${days}天${hours}小时${minutes}分自动确认`
}

export interface AmountColumns {
  OldAmount: string
  NewAmount: string
  ReturnAmount: string
  ReceivableAmount: string
}

/** The line of totals under the table: each column summed exactly, shown with two decimals. */
export function statementTotals(lines: readonly AmountColumns[]): AmountColumns {
  const sum = (key: keyof AmountColumns) => fixed2(lines.reduce((acc, l) => numAdd(acc, l[key]), 0))
  return { OldAmount: sum('OldAmount'), NewAmount: sum('NewAmount'), ReturnAmount: sum('ReturnAmount'), ReceivableAmount: sum('ReceivableAmount') }
}

/** "对账日期：" the period, first to last day. */
export const periodText = (s: { PeriodStart: string; PeriodEnd: string }) => `${s.PeriodStart} 至 ${s.PeriodEnd}`
