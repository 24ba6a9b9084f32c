// Deposit top-ups: a transfer top-up is reserved first (its id is the one its vouchers
// are uploaded under), then submitted once with its receiving account, date, remark
// and at least one picture; it counts in the balance once the supplier confirms it. An
// online top-up is paid through the payments module. The records list every top-up of
// the session's customer, newest first. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { customerOfSession } from './addresses'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { dateInRange, OFFLINE_MESSAGES, pictureCountOf, SEED_BANK_ACCOUNTS } from './offlinePayments'
import { addReceipt, findReceipt, PROCEEDS_INFO, RECEIPT_STATE_TEXT, type ReceiptRow, type ReceiptState } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { envelope, field, getOrPost, pagedEnvelope, postOnly, type CallContext } from './webService'

export const TOPUP_MESSAGES = {
  badId: '付款加载信息不完整，请返回上一步，重新充值！',
  badAmount: '充值金额不能为0！',
  submitted: '提交成功，请等待确认',
} as const

/** `PaymentType` of a top-up: 1 transfer, 2 cash, 3 WeChat Pay, 4 Alipay, 5 the supplier's entry. */
export function paymentTypeOf(r: Pick<ReceiptRow, 'Kind' | 'Channel' | 'ProceedsInfo'>): { type: number; name: string } {
  if (r.Kind === 'supplier_topup') return { type: 5, name: '供应商充值' }
  if (r.Channel === 'wxpay') return { type: 3, name: '微信充值' }
  if (r.Channel === 'alipay') return { type: 4, name: '支付宝充值' }
  if (r.ProceedsInfo === PROCEEDS_INFO.cashTopup.code) return { type: 2, name: '现金充值' }
  return { type: 1, name: '线下转账充值' }
}

const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

const SubmitSchema = v.object({
  payId: v.pipe(v.string(), v.uuid()),
  payAmount: v.string(),
  bankAccountId: v.string(),
  payDate: v.string(),
  remark: v.pipe(v.string(), v.maxLength(200)),
})

/**
 * `SubmitTopup` (ours, POST): `payId` (from `NewPaymentId`), `payAmount`, `bankAccountId`,
 * `payDate`, `remark`. Records a pending transfer top-up once per id; a repeat, or a
 * top-up already submitted, answers the first result; another customer's id is refused.
 */
function SubmitTopup(ctx: CallContext): string {
  const { db } = ctx
  const customer = customerOfSession(ctx.caller)
  if (!customer) return envelope(false, OFFLINE_MESSAGES.session)
  const parsed = v.safeParse(SubmitSchema, Object.fromEntries(Object.keys(SubmitSchema.entries).map((k) => [k, k === 'remark' ? ctx.fields[k] ?? '' : field(ctx.fields, k)])))
  if (!parsed.success) return envelope(false, parsed.issues[0].path?.[0]?.key === 'remark' ? OFFLINE_MESSAGES.remarkTooLong : TOPUP_MESSAGES.badId)
  const f = parsed.output
  const reserved = db.prepare('SELECT CustomerId, Answer FROM reserved_payments WHERE IdStr = ?').get(f.payId) as { CustomerId: string; Answer: string } | undefined
  if (!reserved || reserved.CustomerId !== customer.Id) return envelope(false, TOPUP_MESSAGES.badId)
  if (reserved.Answer) return reserved.Answer
  return db.transaction(() => {
    const accounts = db.prepare('SELECT IdStr FROM bank_accounts WHERE TenantId = ?').pluck().all(customer.ManufacturersId) as string[]
    if (!accounts.includes(f.bankAccountId)) return envelope(false, OFFLINE_MESSAGES.badAccount)
    if (!AMOUNT.test(f.payAmount) || new Decimal(f.payAmount).lte(0)) return envelope(false, TOPUP_MESSAGES.badAmount)
    const now = standinNow(db)
    if (!dateInRange(f.payDate, now)) return envelope(false, OFFLINE_MESSAGES.badDate)
    if (pictureCountOf(db, 'topup', f.payId) < 1) return envelope(false, OFFLINE_MESSAGES.noVoucher)
    const r = addReceipt(db, { IdStr: f.payId, TenantId: customer.ManufacturersId, CustomerId: customer.Id, Kind: 'topup', State: 'pending',
      Money: new Decimal(f.payAmount).toNumber(), ProceedsInfo: PROCEEDS_INFO.otherTopup.code, Remark: f.remark, now })
    db.prepare('UPDATE receipts SET BankAccountId = ?, PayDate = ? WHERE IdStr = ?').run(f.bankAccountId, f.payDate, r.IdStr)
    const answer = envelope(true, TOPUP_MESSAGES.submitted, { PayId: r.IdStr, PaymentNo: r.PaymentNo, Money: r.Money })
    db.prepare('UPDATE reserved_payments SET Answer = ? WHERE IdStr = ?').run(answer, f.payId)
    return answer
  })()
}

type TopupRow = ReceiptRow & { BankAccountId: string }

const TOPUP_KINDS = "Kind IN ('topup', 'supplier_topup')"

/** `GetRechargeDepositRecord` (`mid`, `affidataId`, `customerId`, `pageSize`, `pageIndex`): the session customer's top-ups, newest first. */
function GetRechargeDepositRecord(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const named = field(ctx.fields, 'customerId')
  if (!customer || (named && named !== customer.Id)) return ''
  const { db } = ctx
  const size = Math.min(50, Math.max(1, Number.parseInt(field(ctx.fields, 'pageSize'), 10) || 10))
  const index = Math.max(1, Number.parseInt(field(ctx.fields, 'pageIndex'), 10) || 1)
  const total = db.prepare(`SELECT count(*) FROM receipts WHERE CustomerId = ? AND ${TOPUP_KINDS}`).pluck().get(customer.Id) as number
  const rows = db.prepare(`SELECT * FROM receipts WHERE CustomerId = ? AND ${TOPUP_KINDS} ORDER BY CreatedMs DESC, rowid DESC LIMIT ? OFFSET ?`)
    .all(customer.Id, size, (index - 1) * size) as TopupRow[]
  if (!rows.length) return pagedEnvelope(null, total)
  const account = (id: string) => db.prepare('SELECT Name, BankName, BankAccount FROM bank_accounts WHERE IdStr = ?').get(id)
  return pagedEnvelope(rows.map((r) => {
      const { type, name } = paymentTypeOf(r)
      const a = r.BankAccountId ? account(r.BankAccountId) : undefined
      return { Id: r.IdStr, PaymentType: type, PaymentTypeName: name, Money: r.Money, CreateTime: r.CreateTime,
        ProceeState: RECEIPT_STATE_TEXT[r.State], IsPaid: r.State === 'confirmed', ...(a ? { BankAccountData: [a] } : {}) }
  }), total)
}

/** `GetTopupRecord` (ours; `payId`): one top-up of the caller, as the result screen shows it; '' otherwise. */
function GetTopupRecord(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const r = customer ? findReceipt(ctx.db, field(ctx.fields, 'payId')) : undefined
  if (!customer || !r || r.CustomerId !== customer.Id || r.Kind !== 'topup') return ''
  return JSON.stringify({ PayId: r.IdStr, PaymentNo: r.PaymentNo, Money: r.Money, State: r.State, ProceeState: RECEIPT_STATE_TEXT[r.State] })
}

/** dealer01's top-ups beside the two confirmed cash ones: every way and state, none confirmed, so the balance stays. */
export const SEED_TOPUPS = { added: 21, total: 23 } as const

function seed(db: Db): void {
  const now = standinNow(db)
  const states: ReceiptState[] = ['pending', 'cancelled', 'voided']
  const ways = [
    { Kind: 'topup' as const, Channel: '', ProceedsInfo: PROCEEDS_INFO.otherTopup.code },
    { Kind: 'topup' as const, Channel: 'wxpay', ProceedsInfo: PROCEEDS_INFO.otherTopup.code },
    { Kind: 'topup' as const, Channel: 'alipay', ProceedsInfo: PROCEEDS_INFO.otherTopup.code },
    { Kind: 'supplier_topup' as const, Channel: '', ProceedsInfo: PROCEEDS_INFO.otherTopup.code },
    { Kind: 'topup' as const, Channel: '', ProceedsInfo: PROCEEDS_INFO.cashTopup.code },
  ]
  for (let i = 0; i < SEED_TOPUPS.added; i++) {
    const way = ways[i % ways.length]!
    const r = addReceipt(db, { TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS.dealer01, ...way, State: states[i % states.length]!,
      Money: 100 + i * 10.5, Remark: i % 4 === 0 ? '充值,请确认...' : '', Way: way.Channel ? 'app' : '', now: now - (i + 1) * 3_600_000 })
    if (!way.Channel && way.Kind === 'topup') db.prepare('UPDATE receipts SET BankAccountId = ? WHERE IdStr = ?').run(SEED_BANK_ACCOUNTS[i % 3]!.IdStr, r.IdStr)
  }
}

export const topupsModule: StandinModule = {
  name: 'topups',
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      SubmitTopup: postOnly(SubmitTopup),
      GetRechargeDepositRecord: getOrPost(GetRechargeDepositRecord),
      GetTopupRecord: getOrPost(GetTopupRecord),
    },
  },
}
