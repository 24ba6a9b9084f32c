// The two money lists: their tabs (a tab's position is the `state` sent), the ways of
// payment of the filter and the texts they send, and how a row reads.
import { fixed2 } from '@/core/money/display'

export type MoneyList = 'pay' | 'ledger'

export interface MoneyListSpec {
  title: string
  type: 0 | 1
  selectFiler: 'State' | 'ProceedsInfo'
  tabs: readonly string[]
  /** the filter's choices: shown text -> `PayType` sent */
  ways: readonly { label: string; payType: string }[]
  /** the detail screen a row opens */
  detail: string
}

const WAYS = ['线下转账', '微信', '支付宝'].map((w) => ({ label: w, payType: w }))

export const MONEY_LISTS: Readonly<Record<MoneyList, MoneyListSpec>> = {
  pay: {
    title: '付款记录', type: 0, selectFiler: 'State',
    tabs: ['全部', '待确认', '已收款', '已取消', '已作废'],
    ways: [{ label: '预存款', payType: '预存款' }, ...WAYS],
    detail: 'user_pay_details',
  },
  ledger: {
    title: '收支明细', type: 1, selectFiler: 'ProceedsInfo',
    tabs: ['全部', '现金充值', '返点', '订单付款', '退款', '其他充值', '其他付款'],
    // the ledger's "预存款支付" is the deposit way, sent as the payment records send it
    ways: [{ label: '预存款支付', payType: '预存款' }, ...WAYS],
    detail: 'user_money_details',
  },
}

export const MONEY_PAGE_SIZE = 20

/** "¥" and two decimals. */
export const moneyText = (money: number): string => `¥${fixed2(money)}`

/** The day of a time text: its first 10 characters. */
export const dayOf = (time: string): string => time.slice(0, 10)

/** A date range that never ends before it starts: a start after the end moves the end. */
export function orderedRange(start: string, end: string): { start: string; end: string } {
  return start && end && end < start ? { start, end: start } : { start, end }
}
