// Rules of the receipt screens: the ways of payment the filter sends, a card's buttons
// by state and permission and the void's refund decision. The remark preview and the
// sums of one order are the dealer's payment records' (`@/ordering/offline/rules`).

export const PAY_WAYS = ['全部', '线下转账', '预存款支付', '支付宝支付', '微信支付'] as const
export const RECEIPT_STATES = ['全部', '待确认', '已收款', '已取消', '已作废'] as const
/** The ledger's "摘要" choices in their order, with the summary code each sends. */
export const LEDGER_SUMMARIES = [
  ['全部', 0], ['现金充值', 1], ['返点', 5], ['退款', 6], ['结算退还', 7], ['转存充值', 8], ['其他充值', 2],
  ['订单付款', 3], ['其他付款', 4], ['作废转存', 10], ['作废扣减', 11],
] as const
/** Deposit transfers and their reversals: the ledger only shows them. */
const VIEW_ONLY_CODES: readonly number[] = [8, 10, 11]

const SENT: Record<string, string> = { 全部: '', 线下转账: '线下转账', 预存款支付: '预存款', 支付宝支付: '支付宝', 微信支付: '微信' }

/** The `PayType` sent for a chosen way; a value already mapped stays as it is. */
export function mapPayType(choice: string): string {
  if (Object.hasOwn(SENT, choice)) return SENT[choice]!
  return Object.values(SENT).includes(choice) ? choice : ''
}

export interface ReceiptFlags {
  IsMyWorkPlace_Confirm: boolean
  IsMyWorkPlace_GatheringCancel: boolean
  IsMyWorkPlace_Check: boolean
  IsOrder_view: boolean
}

export type ReceiptButton = 'order' | 'confirm' | 'cancel' | 'void' | 'view'

/** A card's buttons, in their order. */
export function receiptButtons(r: { ProceeState: string; OrderIdStr: string }, f: ReceiptFlags): ReceiptButton[] {
  const out: ReceiptButton[] = []
  if (r.OrderIdStr && f.IsOrder_view) out.push('order')
  if (r.ProceeState === '待确认') {
    if (f.IsMyWorkPlace_Confirm) out.push('confirm')
    if (f.IsMyWorkPlace_GatheringCancel) out.push('cancel')
  } else if (r.ProceeState === '已收款') {
    if (f.IsMyWorkPlace_GatheringCancel) out.push('void')
  } else if (f.IsMyWorkPlace_Check) {
    out.push('view')
  }
  return out
}

/** How a void goes: asking whether to refund (the receipt's own switch), or straight with `isDeposit`. */
export function voidDecision(r: { OrderIdStr: string; Release: boolean }): { ask: true } | { ask: false; isDeposit: boolean } {
  if (!r.OrderIdStr) return { ask: false, isDeposit: true }
  return r.Release ? { ask: true } : { ask: false, isDeposit: false }
}

export interface LedgerFlags {
  IsMyWorkPlace_paymengtCancel: boolean
  IsMyWorkPlace_paymengtCheck: boolean
  IsOrder_view: boolean
}

/** A ledger card's buttons: a pending entry is confirmed or cancelled by anyone who sees it. */
export function ledgerButtons(r: { ProceeState: string; OrderIdStr: string; ProceedsInfo: number }, f: LedgerFlags): ReceiptButton[] {
  const out: ReceiptButton[] = []
  if (r.OrderIdStr && f.IsOrder_view) out.push('order')
  if (r.ProceeState === '待确认') out.push('confirm', 'cancel')
  else if (r.ProceeState === '已收款' && f.IsMyWorkPlace_paymengtCancel && !VIEW_ONLY_CODES.includes(r.ProceedsInfo)) out.push('void')
  else if (f.IsMyWorkPlace_paymengtCheck) out.push('view')
  return out
}
