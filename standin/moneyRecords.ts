// The dealer's money lists over the one receipts table: the payment records (`type` 0,
// tabs by state) and the income and expense ledger (`type` 1, tabs by summary), with
// the way of payment and a date range (both days included), 20 rows a page, and one
// entry by its id. The caller comes from the session token.
import { randomUUID } from 'node:crypto'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { attachmentCountOf } from './offlinePayments'
import { seedOrderId } from './orderSeed'
import { addReceipt, PROCEEDS_INFO, RECEIPT_STATE_TEXT, timeText, type ReceiptKind, type ReceiptRow, type ReceiptState } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { encodePng } from './site/png'
import { storeSiteFile } from './site/uploads'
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

/**
 * One entry of the caller by `IdStr`, with the bank account it was paid to, its pay day and
 * its attachments (`FileCount` of `FileCategory`); the empty text for another customer's.
 */
function GetProceedsDetail({ db, caller, fields }: CallContext): string {
  if (!caller) return ''
  const row = db.prepare(`SELECT r.*, b.Name AS BankAccountName, b.BankName, b.BankAccount FROM receipts r
    LEFT JOIN bank_accounts b ON b.IdStr = r.BankAccountId WHERE r.IdStr = ? AND r.CustomerId = ?`)
    .get(field(fields, 'IdStr'), caller.Id) as (ReceiptRow & { BankAccountName: string | null; BankName: string | null; BankAccount: string | null; PayDate: string }) | undefined
  if (!row) return ''
  const category = row.Kind === 'topup' ? 'topup' : 'payment'
  return JSON.stringify({
    ...rowOut(row), BankName: row.BankName ?? '', BankAccountName: row.BankAccountName ?? '', BankAccount: row.BankAccount ?? '',
    PayDate: row.PayDate, FileCategory: category, FileCount: attachmentCountOf(db, category, row.IdStr),
  })
}

interface SeedEntry {
  kind: Extract<ReceiptKind, 'online' | 'deposit' | 'transfer'>
  state: ReceiptState
  money: number
  daysAgo: number
  channel?: 'alipay' | 'wxpay'
  /** the receiving account a transfer was paid to */
  bank?: string
  remark?: string
  /** attached files: 'png', 'pdf' */
  files?: readonly ('png' | 'pdf')[]
  /** the seeded order it paid (its number); none for the entries older than the seeded orders */
  order?: number
}

/**
 * dealer01's older payment entries (four to eight months back, before the seeded orders,
 * so no order's sums change): transfers, deposit and online payments in every state,
 * with receiving accounts, remarks and attachments; and a cancelled and a voided one of
 * the two voided orders, which no sum counts. With the orders' and top-ups' entries the
 * payment records span eight months.
 */
export const SEED_PAY_ENTRIES: readonly SeedEntry[] = [
  { kind: 'transfer', state: 'confirmed', money: 12800, daysAgo: 235, bank: 'ba-0001', remark: '货款，含运费', files: ['png'] },
  { kind: 'transfer', state: 'confirmed', money: 5600.5, daysAgo: 214, bank: 'ba-0002', files: ['png', 'pdf'] },
  { kind: 'transfer', state: 'confirmed', money: 3200, daysAgo: 190, bank: 'ba-0001', remark: '三月货款...已与财务核对' },
  { kind: 'transfer', state: 'confirmed', money: 980.35, daysAgo: 161, bank: 'ba-0003' },
  { kind: 'transfer', state: 'confirmed', money: 15000, daysAgo: 123, bank: 'ba-0002', remark: '五月,六月合并付款', files: ['png'] },
  { kind: 'transfer', state: 'pending', money: 2400, daysAgo: 104, bank: 'ba-0001', remark: '请尽快确认', files: ['png'] },
  { kind: 'transfer', state: 'cancelled', money: 1800, daysAgo: 201, bank: 'ba-0003', remark: '转错账户，已撤回' },
  { kind: 'transfer', state: 'cancelled', money: 760, daysAgo: 75, bank: 'ba-0002', order: 4 },
  { kind: 'transfer', state: 'voided', money: 4500, daysAgo: 176, bank: 'ba-0001', remark: '重复提交...' },
  { kind: 'transfer', state: 'voided', money: 320.8, daysAgo: 112, bank: 'ba-0002' },
  { kind: 'deposit', state: 'confirmed', money: 260, daysAgo: 228 },
  { kind: 'deposit', state: 'confirmed', money: 185.6, daysAgo: 196, remark: '预存款抵扣' },
  { kind: 'deposit', state: 'confirmed', money: 90, daysAgo: 152 },
  { kind: 'deposit', state: 'confirmed', money: 64.4, daysAgo: 118 },
  { kind: 'deposit', state: 'pending', money: 120, daysAgo: 101, remark: '待财务审核' },
  { kind: 'deposit', state: 'cancelled', money: 300, daysAgo: 170 },
  { kind: 'deposit', state: 'voided', money: 150, daysAgo: 133, remark: '订单作废，退回预存款', files: ['pdf'] },
  { kind: 'online', state: 'confirmed', money: 2999, daysAgo: 220, channel: 'alipay' },
  { kind: 'online', state: 'confirmed', money: 1288.88, daysAgo: 145, channel: 'wxpay' },
  { kind: 'online', state: 'voided', money: 540, daysAgo: 71, channel: 'alipay', order: 5 },
  { kind: 'online', state: 'cancelled', money: 75.5, daysAgo: 108, channel: 'wxpay' },
]

/** What the older entries hold of the deposit: confirmed and pending deposit payments. */
export const SEED_PAY_DEPOSIT_SPENT = SEED_PAY_ENTRIES.filter((e) => e.kind === 'deposit' && (e.state === 'confirmed' || e.state === 'pending'))
  .reduce((sum, e) => sum + e.money * 100, 0) / 100

const DAY_MS = 86_400_000
const VOUCHER_PNG = () => encodePng(48, 48, (x, y) => ((x >> 3) + (y >> 3)) % 2 ? [230, 230, 230] : [196, 43, 52])
const VOUCHER_PDF = () => Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n', 'latin1')

function seed(db: Db): void {
  const now = standinNow(db)
  const customer = db.prepare('SELECT Id, ManufacturersId FROM accounts WHERE Id = ?').get(ACCOUNT_IDS.dealer01) as { Id: string; ManufacturersId: string }
  for (const [i, e] of SEED_PAY_ENTRIES.entries()) {
    const at = now - e.daysAgo * DAY_MS + i * 60_000
    const r = addReceipt(db, {
      TenantId: TENANT_1.id, CustomerId: customer.Id, OrderId: e.order ? seedOrderId(e.order) : '', Kind: e.kind, State: e.state, Money: e.money,
      ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: e.channel ?? '', Way: e.channel ? 'app' : '', Remark: e.remark ?? '', now: at,
    })
    db.prepare('UPDATE receipts SET BankAccountId = ?, PayDate = ? WHERE IdStr = ?').run(e.bank ?? '', timeText(at - DAY_MS).slice(0, 10), r.IdStr)
    for (const [k, kind] of (e.files ?? []).entries()) seedFile(db, customer, 'payment', r.IdStr, kind, at + k)
  }
  // the oldest order came with a picture and a PDF
  const order = seedOrderId(SEED_ORDER_WITH_FILES)
  const created = Date.parse(`${(db.prepare('SELECT CreateTime FROM orders WHERE Id = ?').pluck().get(order) as string).replace(' ', 'T')}Z`)
  ;(['png', 'pdf'] as const).forEach((kind, k) => seedFile(db, customer, 'order', order, kind, created + k))
  db.prepare("UPDATE orders SET FileCount = (SELECT count(*) FROM attachments WHERE Category = 'order' AND RecordId = ?) WHERE Id = ?").run(order, order)
}

/** The seeded order with attachments. */
export const SEED_ORDER_WITH_FILES = 1

function seedFile(db: Db, customer: { Id: string; ManufacturersId: string }, category: 'payment' | 'order', recordId: string, kind: 'png' | 'pdf', at: number): void {
  const id = randomUUID()
  const path = `${customer.ManufacturersId}/${customer.Id}/Accessory/${id}.${kind}`
  storeSiteFile(db, path, kind === 'png' ? 'image/png' : 'application/pdf', kind === 'png' ? VOUCHER_PNG() : VOUCHER_PDF())
  db.prepare('INSERT INTO attachments (IdStr, Category, RecordId, CustomerId, Path, Kind, CreatedMs) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, category, recordId, customer.Id, path, kind === 'png' ? 'image' : 'pdf', at)
}

export const moneyRecordsModule: StandinModule = {
  name: 'moneyRecords',
  seed,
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
