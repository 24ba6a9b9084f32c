// The dealer's money lists over the one receipts table: the payment records (`type` 0,
// tabs by state) and the income and expense ledger (`type` 1, tabs by summary), with
// the way of payment and a date range (both days included), 20 rows a page, and one
// entry by its id. The caller comes from the session token.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { RECEIPT_STATE_TEXT, type ReceiptRow, type ReceiptState } from './receipts'
import { field, getOrPost, type CallContext } from './webService'

const STATES: (ReceiptState | null)[] = [null, 'pending', 'confirmed', 'cancelled', 'voided']
/** Ledger tabs by `ProceedsInfo` code: all, cash top-up, rebate, order payment, refund, other top-up, other payment. */
const SUMMARIES: (number | null)[] = [null, 1, 5, 3, 6, 2, 4]
const SUMMARY_TEXT: Record<number, string> = { 1: '现金充值', 2: '其他充值', 3: '订单付款', 4: '其他付款', 5: '返点', 6: '退款' }
/** `PayType` texts and the rows each names. */
const PAY_TYPES: Record<string, string> = {
  预存款: "r.Kind = 'deposit'",
  线下转账: "r.Kind IN ('transfer', 'topup') AND r.Channel = ''",
  微信: "r.Channel = 'wxpay'",
  支付宝: "r.Channel = 'alipay'",
}
const PAGE_SIZE_MAX = 50
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The way of payment of an entry, as the lists show it. */
export function wayText(r: Pick<ReceiptRow, 'Kind' | 'Channel'>): string {
  if (r.Channel === 'wxpay') return '微信'
  if (r.Channel === 'alipay') return '支付宝'
  if (r.Kind === 'deposit') return '预存款'
  if (r.Kind === 'transfer' || r.Kind === 'topup') return '线下转账'
  return '其他'
}

const rowOut = (r: ReceiptRow) => ({
  IdStr: r.IdStr, PaymentNo: r.PaymentNo, ProceeState: RECEIPT_STATE_TEXT[r.State], CreateTime: r.CreateTime,
  ProceedsInfoStr: SUMMARY_TEXT[r.ProceedsInfo] ?? '', Money: r.Money, PropaymentType: wayText(r), Remark: r.Remark,
  OrderId: r.OrderId, ConfirmTime: r.ConfirmTime,
})

function GetOrderPayList({ db, caller, fields }: CallContext): string {
  if (!caller || caller.Type !== 2) return ''
  const named = field(fields, 'customerId')
  if (named && named !== caller.Id) return ''
  const type = field(fields, 'type')
  // `selectFiler` only as `type` implies
  if (!((type === '0' && field(fields, 'selectFiler') === 'State') || (type === '1' && field(fields, 'selectFiler') === 'ProceedsInfo'))) return ''
  const where = ['r.CustomerId = @customer']
  const values: Record<string, string | number> = { customer: caller.Id }
  const tab = Number(field(fields, 'state') || 0)
  if (type === '0') {
    where.push("r.Kind IN ('online', 'deposit', 'transfer', 'topup')")
    const state = STATES[tab]
    if (state === undefined) return ''
    if (state) { where.push('r.State = @state'); values.state = state }
  } else {
    const code = SUMMARIES[tab]
    if (code === undefined) return ''
    if (code) { where.push('r.ProceedsInfo = @code'); values.code = code }
  }
  const payType = field(fields, 'PayType')
  if (payType) {
    const condition = PAY_TYPES[payType === '预存款支付' ? '预存款' : payType]
    if (!condition) return ''
    where.push(condition)
  }
  const start = field(fields, 'StartDate')
  const end = field(fields, 'endDate')
  if (start) { if (!DAY.test(start)) return ''; where.push('substr(r.CreateTime, 1, 10) >= @start'); values.start = start }
  if (end) { if (!DAY.test(end)) return ''; where.push('substr(r.CreateTime, 1, 10) <= @end'); values.end = end }
  const size = Math.min(Math.max(Number(field(fields, 'Pagesize')) || 20, 1), PAGE_SIZE_MAX)
  const page = Math.max(Number(field(fields, 'pageIndex')) || 1, 1)
  const sql = `FROM receipts r WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(values) as { n: number }).n
  const rows = db.prepare(`SELECT r.* ${sql} ORDER BY r.CreatedMs DESC, r.IdStr LIMIT ${size} OFFSET ${(page - 1) * size}`).all(values) as ReceiptRow[]
  if (!rows.length) return ''
  return JSON.stringify(rows.map((r) => ({ ...rowOut(r), RecCount: total })))
}

/** One entry of the caller by `IdStr`; the empty text for another customer's. */
function GetProceedsDetail({ db, caller, fields }: CallContext): string {
  if (!caller) return ''
  const row = db.prepare('SELECT * FROM receipts WHERE IdStr = ? AND CustomerId = ?').get(field(fields, 'IdStr'), caller.Id) as ReceiptRow | undefined
  return row ? JSON.stringify(rowOut(row)) : ''
}

export const moneyRecordsModule: StandinModule = {
  name: 'moneyRecords',
  methods: {
    ZelorwebCustomrOrderService: {
      GetOrderPayList: getOrPost(GetOrderPayList),
      GetProceedsDetail: getOrPost(GetProceedsDetail),
    },
  },
}

/** Rows of `GetOrderPayList` a customer has, for tests that count them. */
export function countPayRows(db: Db, customerId: string): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM receipts WHERE CustomerId = ? AND Kind IN ('online', 'deposit', 'transfer', 'topup')").get(customerId) as { n: number }).n
}
