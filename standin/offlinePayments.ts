// Payments made outside the online channels: from the deposit and by bank transfer to
// one of the supplier's receiving accounts, with the attachments (transfer vouchers,
// an order's files, a top-up's vouchers) of every record in one table. A payment id
// is reserved first, so vouchers can be uploaded before the payment is submitted; a
// payment is recorded once per id and a repeat gets the first answer. A pending
// deposit payment holds its amount at once (see the receipts' balance). Every call is
// for the session's own customer. All SQL uses bound parameters.
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'
import { customerOfSession } from './addresses'
import { notifyOwner, RECEIPT_ACTION } from './ownerMessages'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { addOrderLog, findOrderRecord, ownOrder, readableOrder, refreshPaymentState, supplierOrder } from './orderReads'
import { ORDER_STATES } from './orders'
import { addReceipt, depositBalanceOf, findReceipt, isDepositCredit, openAmountOf, paidOf, PROCEEDS_INFO, PROCEEDS_INFO_TEXT, RECEIPT_STATE_TEXT, timeText, type ReceiptRow } from './receipts'
import { fileKindOf, storeSiteFile } from './site/uploads'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { actsAsSupplier, dealerOwnerId, ownCustomersSql, ownerOf, supplierScope, supplyingCaller } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const OFFLINE_MESSAGES = {
  session: '登录已失效，请重新登录',
  badPayId: '付款加载信息不完整，请返回上一步，重新支付！',
  missing: '订单不存在',
  voided: '订单已作废，不能付款',
  badAccount: '请选择收款账户！',
  badAmount: '支付金额不能为0！',
  badDate: '请选择付款日期',
  tooMuch: '付款金额不能大于待付金额',
  nothingOpen: '该订单没有待付金额',
  noBalance: '预存款余额不足',
  noVoucher: '请上传转账凭证',
  remarkTooLong: '备注不能超过200字',
  submitted: '提交成功',
  badFile: '仅支持图片或PDF，单个不超过10M',
  noRecord: '记录不存在',
  locked: '已提交的记录不能修改附件',
  deleted: '删除成功',
  notSupplier: '请使用供货端账号登录',
  noPower: '没有该操作的权限',
  notPending: '该记录不是待确认状态',
  notConfirmed: '该记录不是已收款状态',
  belowZero: '作废后预存款余额不能小于0',
  confirmed: '收款成功',
  cancelled: '取消成功',
  voidDone: '作废成功',
} as const

/** Permissions of receipt confirmation: confirm; cancel and void. */
export const RECEIPT_POWERS = { confirm: '40102', cancel: '40103', ledgerVoid: '40202' } as const
/** Summary codes the ledger's void may not touch: deposit transfers and their reversals. */
const LEDGER_FIXED_CODES: readonly number[] = [8, 10, 11]

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024
const REMARK_MAX = 200
const DAY = 86_400_000

export const ATTACHMENT_CATEGORIES = ['order', 'payment', 'topup', 'notice'] as const
export type AttachmentCategory = (typeof ATTACHMENT_CATEGORIES)[number]

const SCHEMA = `
-- The supplier's receiving accounts for bank transfers.
CREATE TABLE bank_accounts (
  IdStr TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  BankName TEXT NOT NULL,
  BankAccount TEXT NOT NULL,
  Sort INTEGER NOT NULL
);
-- Ids handed out for payments and top-ups about to be made; Answer keeps the first
-- answer to their submission.
CREATE TABLE reserved_payments (
  IdStr TEXT PRIMARY KEY,
  CustomerId TEXT NOT NULL,
  CreatedMs INTEGER NOT NULL,
  Answer TEXT NOT NULL DEFAULT ''
);
ALTER TABLE receipts ADD COLUMN BankAccountId TEXT NOT NULL DEFAULT '';
ALTER TABLE receipts ADD COLUMN PayDate TEXT NOT NULL DEFAULT '';
-- Files of a record: an order, a payment or a top-up. Kind: image or pdf.
CREATE TABLE attachments (
  IdStr TEXT PRIMARY KEY,
  Category TEXT NOT NULL CHECK (Category IN ('order','payment','topup','notice')),
  RecordId TEXT NOT NULL,
  CustomerId TEXT NOT NULL,
  Path TEXT NOT NULL,
  Kind TEXT NOT NULL CHECK (Kind IN ('image','pdf')),
  CreatedMs INTEGER NOT NULL
);
CREATE INDEX attachments_record ON attachments (Category, RecordId);
`

export const SEED_BANK_ACCOUNTS = [
  { IdStr: 'ba-0001', Name: '维尔玛洛贸易有限公司', BankName: '中国工商银行杭州分行', BankAccount: '6222 0212 0300 1234 567' },
  { IdStr: 'ba-0002', Name: '维尔玛洛贸易有限公司', BankName: '中国建设银行西湖支行', BankAccount: '6217 0012 3456 7890 123' },
  { IdStr: 'ba-0003', Name: '张明', BankName: '招商银行文三路支行', BankAccount: '6214 8301 2345 6789' },
] as const

/** agent01's own receiving account, which its customers pay into. */
export const AGENT_BANK_ACCOUNT = { IdStr: 'ba-0101', Name: '江南家居总代理', BankName: '宁波银行鄞州支行', BankAccount: '6228 5801 2345 0101' } as const

interface BankAccountRow { IdStr: string; Name: string; BankName: string; BankAccount: string }

function bankAccountsOf(db: Db, tenantId: string): BankAccountRow[] {
  return db.prepare('SELECT IdStr, Name, BankName, BankAccount FROM bank_accounts WHERE TenantId = ? ORDER BY Sort').all(tenantId) as BankAccountRow[]
}

/** `GetBankAccountDataList` (`customerId`, `dbkey`): the receiving accounts of the caller's supplier (its parent); '' for none. */
function GetBankAccountDataList(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const named = field(ctx.fields, 'customerId')
  if (!customer || (named && named !== customer.Id)) return ''
  const rows = bankAccountsOf(ctx.db, customer.ParentId)
  return rows.length ? JSON.stringify(rows) : ''
}

/**
 * `GetBankAccountSuDataList` (`dbkey`, `ManufacturersId`): the supplying side's own
 * receiving accounts, the tenant's for its staff and a multi-level dealer's own; '' for
 * none, and for an owner id that is not the caller's.
 */
function GetBankAccountSuDataList(ctx: CallContext): string {
  const owner = supplierScope(ctx)?.ownerId
  const named = field(ctx.fields, 'ManufacturersId')
  if (!owner || (named && named !== owner)) return ''
  const rows = bankAccountsOf(ctx.db, owner)
  return rows.length ? JSON.stringify(rows) : ''
}

/** Recording a receipt of an order on the supplying side ("添加收款记录"). */
export const ADD_PAY_POWER = '10111'

/** A supplying-side caller who may record receipts for its customers' orders. */
function supplierPayer(ctx: CallContext): AccountRow | undefined {
  const caller = supplyingCaller(ctx)
  return caller && holdsPower(ctx.db, caller, ADD_PAY_POWER) ? caller : undefined
}

/** Who reserves payment ids and uploads their vouchers: the dealer itself, or such a supplier. */
const payerOf = (ctx: CallContext) => customerOfSession(ctx.caller) ?? supplierPayer(ctx)

/** `NewPaymentId` (ours): an id for a payment or top-up about to be made. */
function NewPaymentId(ctx: CallContext): string {
  const customer = payerOf(ctx)
  if (!customer) return envelope(false, OFFLINE_MESSAGES.session)
  const id = randomUUID()
  ctx.db.prepare('INSERT INTO reserved_payments (IdStr, CustomerId, CreatedMs) VALUES (?, ?, ?)').run(id, customer.Id, standinNow(ctx.db))
  return envelope(true, '', { PayId: id })
}

interface Reservation { IdStr: string; CustomerId: string; Answer: string }
const reservationOf = (db: Db, id: string) => db.prepare('SELECT * FROM reserved_payments WHERE IdStr = ?').get(id) as Reservation | undefined

const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A payment date from a year back to today (the stand-in's day). */
export function dateInRange(date: string, now: number): boolean {
  const ms = Date.parse(`${date}T00:00:00Z`)
  if (!DATE.test(date) || Number.isNaN(ms) || timeText(ms).slice(0, 10) !== date) return false
  const today = timeText(now).slice(0, 10)
  const yearBack = timeText(now - 365 * DAY).slice(0, 10)
  return date >= yearBack && date <= today
}

export function pictureCountOf(db: Db, category: AttachmentCategory, recordId: string): number {
  return db.prepare("SELECT count(*) FROM attachments WHERE Category = ? AND RecordId = ? AND Kind = 'image'").pluck().get(category, recordId) as number
}

export function attachmentCountOf(db: Db, category: AttachmentCategory, recordId: string): number {
  return db.prepare('SELECT count(*) FROM attachments WHERE Category = ? AND RecordId = ?').pluck().get(category, recordId) as number
}

const SubmitSchema = v.object({
  payId: v.pipe(v.string(), v.uuid()),
  orderId: v.string(),
  way: v.picklist(['deposit', 'transfer']),
  payAmount: v.string(),
  bankAccountId: v.string(),
  payDate: v.string(),
  remark: v.pipe(v.string(), v.maxLength(REMARK_MAX)),
})

/** The refusal of a payment, or null when it may be recorded. Checks run in the screen's order. */
function refusalOf(db: Db, customer: AccountRow, f: v.InferOutput<typeof SubmitSchema>): string | null {
  const order = findOrderRecord(db, f.orderId)
  if (!order || order.CustomerId !== customer.Id) return OFFLINE_MESSAGES.missing
  if (order.OrderState === 7) return OFFLINE_MESSAGES.voided
  // the money goes to the customer's own supplier: the tenant, or the multi-level dealer above it
  if (f.way === 'transfer' && !bankAccountsOf(db, customer.ParentId).some((a) => a.IdStr === f.bankAccountId)) return OFFLINE_MESSAGES.badAccount
  if (!AMOUNT.test(f.payAmount) || new Decimal(f.payAmount).lte(0)) return OFFLINE_MESSAGES.badAmount
  if (!dateInRange(f.payDate, standinNow(db))) return OFFLINE_MESSAGES.badDate
  const amount = new Decimal(f.payAmount)
  const open = openAmountOf(db, order.Id, order.PayableAmount)
  if (open.lte(0)) return OFFLINE_MESSAGES.nothingOpen
  if (amount.gt(open)) return OFFLINE_MESSAGES.tooMuch
  if (f.way === 'deposit' && amount.gt(depositBalanceOf(db, customer.Id))) return OFFLINE_MESSAGES.noBalance
  if (f.way === 'transfer' && pictureCountOf(db, 'payment', f.payId) < 1) return OFFLINE_MESSAGES.noVoucher
  return null
}

/**
 * `SubmitOfflinePayment` (ours, POST): `payId` (from `NewPaymentId`), `orderId`, `way`
 * (deposit, transfer), `payAmount`, `bankAccountId` (transfer), `payDate`, `remark`.
 * Records a pending payment of the order once per id; a repeat answers the first result.
 */
function SubmitOfflinePayment(ctx: CallContext): string {
  const { db } = ctx
  const payer = payerOf(ctx)
  if (!payer) return envelope(false, ctx.caller && !ctx.caller.IsGuest && ctx.caller.Type !== 2 ? OFFLINE_MESSAGES.noPower : OFFLINE_MESSAGES.session)
  const parsed = v.safeParse(SubmitSchema, Object.fromEntries(Object.keys(SubmitSchema.entries).map((k) => [k, k === 'remark' ? ctx.fields[k] ?? '' : field(ctx.fields, k)])))
  if (!parsed.success) {
    const at = parsed.issues[0].path?.[0]?.key
    return envelope(false, at === 'remark' ? OFFLINE_MESSAGES.remarkTooLong : OFFLINE_MESSAGES.badPayId)
  }
  const f = parsed.output
  const reserved = reservationOf(db, f.payId)
  if (!reserved || reserved.CustomerId !== payer.Id) return envelope(false, OFFLINE_MESSAGES.badPayId)
  if (reserved.Answer) return reserved.Answer
  // a dealer's own order is its own payment; on the supplying side (a multi-level dealer
  // included) the payment is the order's customer's
  const customer = ownOrder(ctx, f.orderId)?.customer ?? (supplierPayer(ctx) ? supplierOrder(ctx, f.orderId)?.customer : undefined)
  if (!customer) return envelope(false, OFFLINE_MESSAGES.missing)
  return db.transaction(() => {
    const refusal = refusalOf(db, customer, f)
    if (refusal) return envelope(false, refusal)
    const now = standinNow(db)
    const r = addReceipt(db, { IdStr: f.payId, TenantId: customer.ManufacturersId, CustomerId: customer.Id, OrderId: f.orderId,
      Kind: f.way, State: 'pending', Money: new Decimal(f.payAmount).toNumber(), ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Remark: f.remark, now })
    db.prepare('UPDATE receipts SET BankAccountId = ?, PayDate = ? WHERE IdStr = ?').run(f.way === 'transfer' ? f.bankAccountId : '', f.payDate, r.IdStr)
    addOrderLog(db, f.orderId, `提交${WAY_TEXT[f.way]}付款 ¥${new Decimal(r.Money).toFixed(2)}，流水号 ${r.PaymentNo}`, payer.Account, now)
    // a dealer's own payment waits for the owner: a business message tells it
    if (customer.Id === payer.Id) notifyOwner(db, customer, `${customer.CompanyName}提交了${WAY_TEXT[f.way]}付款 ¥${new Decimal(r.Money).toFixed(2)}`, RECEIPT_ACTION, r.IdStr)
    const answer = envelope(true, OFFLINE_MESSAGES.submitted, { PayId: r.IdStr, PaymentNo: r.PaymentNo, Money: r.Money })
    db.prepare('UPDATE reserved_payments SET Answer = ? WHERE IdStr = ?').run(answer, f.payId)
    return answer
  })()
}

const WAY_TEXT: Record<string, string> = { deposit: '预存款', transfer: '线下转账' }

/** How a record was paid, as the records list names it. */
export function paymentTypeText(r: ReceiptRow): string {
  if (r.Kind === 'online') return r.Channel === 'alipay' ? '支付宝支付' : '微信支付'
  if (r.Kind === 'deposit') return '预存款支付'
  if (r.Kind === 'transfer') return '线下转账'
  return '其他'
}

/**
 * `OrderPreDataLog` (`orderId`, `dbkey`): the order's payable (`NewSumPrice`), its
 * state and its payment records, oldest first. `PayAmount` of each is the order's
 * confirmed sum now. Online attempts the payer gave up are left out. '' when not the caller's.
 */
function OrderPreDataLog(ctx: CallContext): string {
  const order = readableOrder(ctx)
  if (!order) return ''
  const { db } = ctx
  const paid = paidOf(db, order.Id).toDecimalPlaces(2).toNumber()
  const rows = db.prepare(`SELECT * FROM receipts WHERE OrderId = ? AND NOT (Kind = 'online' AND State = 'cancelled') ORDER BY CreatedMs, rowid`)
    .all(order.Id) as Array<ReceiptRow & { BankAccountId: string; PayDate: string }>
  const accounts = bankAccountsOf(db, order.TenantId)
  return JSON.stringify({
    CustomerId: order.CustomerId,
    NewSumPrice: order.PayableAmount,
    OrderStateStr: ORDER_STATES[order.OrderState as keyof typeof ORDER_STATES] ?? '',
    ProceedsData: rows.map((r) => {
      const account = accounts.find((a) => a.IdStr === r.BankAccountId)
      return {
        IdStr: r.IdStr, ProceeState: RECEIPT_STATE_TEXT[r.State], Money: r.Money, PayAmount: paid, PaymentNo: r.PaymentNo,
        PropaymentType: paymentTypeText(r), CreateTime: r.CreateTime, PayDate: r.PayDate || r.CreateTime.slice(0, 10), Remark: r.Remark,
        FileCount: attachmentCountOf(db, 'payment', r.IdStr), BankAccountData: account ? [account] : null,
        // whether a void may refund it to the deposit: a deposit payment comes back by itself
        Release: r.Kind !== 'deposit',
      }
    }),
  })
}

// ---- attachments ----

/**
 * Whether the caller may read (and, unless submitted, change) a record's files: its
 * own order, its own reserved or recorded payment or top-up.
 */
function recordAccess(db: Db, customer: AccountRow, category: string, recordId: string, seesOrder: (id: string) => boolean = () => false): 'open' | 'locked' | null {
  if (!recordId) return null
  if (category === 'order') {
    const order = findOrderRecord(db, recordId)
    if (order) return order.CustomerId === customer.Id || seesOrder(order.Id) ? 'open' : null
    // an order still being confirmed: its files wait under the id the client gave it
    const others = db.prepare("SELECT 1 FROM attachments WHERE Category = 'order' AND RecordId = ? AND CustomerId <> ?").get(recordId, customer.Id)
    return UUID.test(recordId) && !others ? 'open' : null
  }
  if (category === 'notice') {
    // a notice form's files, by the form id: the supplying side's own, kept until the notice is published
    if (customer.Type === 2 || !UUID.test(recordId)) return null
    const others = db.prepare("SELECT 1 FROM attachments WHERE Category = 'notice' AND RecordId = ? AND CustomerId <> ?").get(recordId, customer.Id)
    if (others) return null
    return db.prepare('SELECT 1 FROM messages WHERE FormId = ?').get(recordId) ? 'locked' : 'open'
  }
  if (category !== 'payment' && category !== 'topup') return null
  const r = findReceipt(db, recordId)
  if (r) return r.CustomerId === customer.Id || reservationOf(db, recordId)?.CustomerId === customer.Id || (r.OrderId !== '' && seesOrder(r.OrderId)) ? 'locked' : null
  return reservationOf(db, recordId)?.CustomerId === customer.Id ? 'open' : null
}

export const attachmentPath = (customer: AccountRow, name: string) => `${customer.ManufacturersId}/${customer.Id}/Accessory/${name}`

/** `GetAttachmentList` (ours; `category`, `recordId`): the files of a record, oldest first; '' when not the caller's. */
/** Who keeps files: the dealer, or any supplying-side account (each record checks its own access). */
const fileOwnerOf = (ctx: CallContext) => customerOfSession(ctx.caller) ?? (actsAsSupplier(ctx.caller) ? ctx.caller : undefined)

/** A supplying-side caller may see the files of an order it may read. */
const supplierSees = (ctx: CallContext) => (id: string) => supplierOrder(ctx, id) !== undefined

function GetAttachmentList(ctx: CallContext): string {
  const customer = fileOwnerOf(ctx)
  const category = field(ctx.fields, 'category')
  const recordId = field(ctx.fields, 'recordId')
  const access = customer && recordAccess(ctx.db, customer, category, recordId, supplierSees(ctx))
  if (!access) return ''
  const rows = ctx.db.prepare('SELECT IdStr, Path, Kind FROM attachments WHERE Category = ? AND RecordId = ? ORDER BY CreatedMs, rowid').all(category, recordId) as
    Array<{ IdStr: string; Path: string; Kind: string }>
  return JSON.stringify({ ReadOnly: access === 'locked', Files: rows.map((r) => ({ IdStr: r.IdStr, Url: `/Upload/${r.Path}`, Kind: r.Kind })) })
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** Stores one file of a record; answers the envelope with the stored file. */
export function addAttachment(db: Db, customer: AccountRow, category: string, recordId: string, data: string, seesOrder?: (id: string) => boolean): string {
  const access = recordAccess(db, customer, category, recordId, seesOrder)
  if (!access) return envelope(false, OFFLINE_MESSAGES.noRecord)
  if (access === 'locked') return envelope(false, OFFLINE_MESSAGES.locked)
  const raw = data.replace(/^data:[^,]*,/i, '')
  if (!BASE64.test(raw) || raw.length > Math.ceil(MAX_ATTACHMENT_BYTES * 4 / 3) + 4) return envelope(false, OFFLINE_MESSAGES.badFile)
  const bytes = Buffer.from(raw, 'base64')
  const kind = fileKindOf(bytes)
  if (!kind || bytes.length > MAX_ATTACHMENT_BYTES) return envelope(false, OFFLINE_MESSAGES.badFile)
  const id = randomUUID()
  const path = attachmentPath(customer, `${id}.${kind.ext}`)
  db.transaction(() => {
    storeSiteFile(db, path, kind.type, bytes)
    db.prepare('INSERT INTO attachments (IdStr, Category, RecordId, CustomerId, Path, Kind, CreatedMs) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, category, recordId, customer.Id, path, kind.kind, standinNow(db))
    if (category === 'order') db.prepare('UPDATE orders SET FileCount = ? WHERE Id = ?').run(attachmentCountOf(db, 'order', recordId), recordId)
  })()
  return envelope(true, '', { IdStr: id, Url: `/Upload/${path}`, Kind: kind.kind })
}

/** `AddAttachment` (ours, POST; `category`, `recordId`, `data` Base64). */
function AddAttachment(ctx: CallContext): string {
  const customer = fileOwnerOf(ctx)
  if (!customer) return envelope(false, OFFLINE_MESSAGES.session)
  return addAttachment(ctx.db, customer, field(ctx.fields, 'category'), field(ctx.fields, 'recordId'), field(ctx.fields, 'data'), supplierSees(ctx))
}

/** `DeleteAttachment` (ours, POST; `id`): removes one of the caller's files of a record not yet submitted. */
function DeleteAttachment(ctx: CallContext): string {
  const customer = fileOwnerOf(ctx)
  if (!customer) return envelope(false, OFFLINE_MESSAGES.session)
  const { db } = ctx
  const row = db.prepare('SELECT * FROM attachments WHERE IdStr = ?').get(field(ctx.fields, 'id')) as
    { IdStr: string; Category: string; RecordId: string; CustomerId: string; Path: string } | undefined
  const access = row && row.CustomerId === customer.Id ? recordAccess(db, customer, row.Category, row.RecordId, supplierSees(ctx)) : null
  if (!row || !access) return envelope(false, OFFLINE_MESSAGES.noRecord)
  if (access === 'locked') return envelope(false, OFFLINE_MESSAGES.locked)
  db.transaction(() => {
    db.prepare('DELETE FROM attachments WHERE IdStr = ?').run(row.IdStr)
    db.prepare('DELETE FROM site_files WHERE Path = ?').run(row.Path)
    if (row.Category === 'order') db.prepare('UPDATE orders SET FileCount = ? WHERE Id = ?').run(attachmentCountOf(db, 'order', row.RecordId), row.RecordId)
  })()
  return envelope(true, OFFLINE_MESSAGES.deleted)
}

// ---- the supplier's side of a receipt ----

type ReceiptAction = 'confirm' | 'cancel' | 'void'

/** The receipt list's numbers, or for a void the ledger's 40202 outside the deposit transfers. */
function mayAct(db: Db, staff: AccountRow, action: ReceiptAction, r: ReceiptRow | undefined): boolean {
  if (action === 'confirm') return holdsPower(db, staff, RECEIPT_POWERS.confirm)
  if (holdsPower(db, staff, RECEIPT_POWERS.cancel)) return true
  return action === 'void' && r !== undefined && !LEDGER_FIXED_CODES.includes(r.ProceedsInfo) && holdsPower(db, staff, RECEIPT_POWERS.ledgerVoid)
}

/**
 * `Confirm`, `CancelLog`, `CancelFunc` (`proceedsId`; `isDeposit` for the void): one
 * transition of a receipt of the caller's own tenant, from its named state, applied
 * once. The caller is the session's supplier account (`sysUserId` is not trusted).
 * A cancelled or voided deposit payment gives its amount back by leaving the balance's
 * sums; voiding another payment with `isDeposit` refunds it to the deposit.
 */
function receiptAction(action: ReceiptAction) {
  return (ctx: CallContext): string => {
    const { db } = ctx
    const staff = supplyingCaller(ctx)
    if (!staff) return envelope(false, OFFLINE_MESSAGES.notSupplier)
    const r = findReceipt(db, field(ctx.fields, 'proceedsId'))
    if (!mayAct(db, staff, action, r)) return envelope(false, OFFLINE_MESSAGES.noPower)
    if (!r || !ownReceipt(db, staff, r)) return envelope(false, OFFLINE_MESSAGES.noRecord)
    const from = action === 'void' ? 'confirmed' : 'pending'
    const to = action === 'confirm' ? 'confirmed' : action === 'cancel' ? 'cancelled' : 'voided'
    const now = standinNow(db)
    return db.transaction(() => {
      // voiding a credit of the deposit may not leave the balance below 0
      if (action === 'void' && r.State === 'confirmed' && isDepositCredit(r.Kind) && depositBalanceOf(db, r.CustomerId).minus(r.Money).isNegative()) {
        return envelope(false, OFFLINE_MESSAGES.belowZero)
      }
      const done = db.prepare('UPDATE receipts SET State = ?, ConfirmTime = CASE WHEN ? THEN ? ELSE ConfirmTime END WHERE IdStr = ? AND State = ?')
        .run(to, to === 'confirmed' ? 1 : 0, timeText(now), r.IdStr, from)
      if (done.changes !== 1) return envelope(false, from === 'pending' ? OFFLINE_MESSAGES.notPending : OFFLINE_MESSAGES.notConfirmed)
      const refund = action === 'void' && field(ctx.fields, 'isDeposit') === 'true' && r.Kind !== 'deposit' && r.OrderId !== ''
      if (refund) {
        addReceipt(db, { TenantId: r.TenantId, CustomerId: r.CustomerId, OrderId: '', Kind: 'refund', State: 'confirmed', Money: r.Money,
          ProceedsInfo: PROCEEDS_INFO.refund.code, Remark: `订单付款 ${r.PaymentNo} 作废退回预存款`, now })
      }
      if (r.OrderId) {
        refreshPaymentState(db, r.OrderId)
        const verb = action === 'confirm' ? '确认收款' : action === 'cancel' ? '取消付款记录' : refund ? '作废付款记录并退回预存款' : '作废付款记录'
        addOrderLog(db, r.OrderId, `${verb} ¥${new Decimal(r.Money).toFixed(2)}，流水号 ${r.PaymentNo}`, staff.Account, now)
      }
      return envelope(true, action === 'confirm' ? OFFLINE_MESSAGES.confirmed : action === 'cancel' ? OFFLINE_MESSAGES.cancelled : OFFLINE_MESSAGES.voidDone)
    })()
  }
}

// ---- the supplier's receipt list and one receipt ----

/** The ways of payment the list's filter sends (`PayType`), as kinds and channels. */
const PAY_TYPES: Record<string, { kind: ReceiptRow['Kind']; channel?: string }> = {
  线下转账: { kind: 'transfer' }, 预存款: { kind: 'deposit' }, 支付宝: { kind: 'online', channel: 'alipay' }, 微信: { kind: 'online', channel: 'wxpay' },
}
const STATE_OF_FILTER: Record<string, ReceiptRow['State']> = { 1: 'pending', 2: 'confirmed', 3: 'cancelled', 4: 'voided' }

const SuPayListSchema = v.object({
  ManufacturersId: v.pipe(v.string(), v.maxLength(64)),
  CustomerId: v.pipe(v.string(), v.maxLength(64)),
  PayType: v.picklist(['', ...Object.keys(PAY_TYPES)]),
  // a receipt state (0-4) with `selectFiler` "State" and `type` 0; a summary code with "ProceedsInfo" and 1
  state: v.pipe(v.string(), v.regex(/^(\d{1,2})?$/)),
  selectFiler: v.picklist(['State', 'ProceedsInfo']),
  type: v.picklist(['0', '1']),
  StaffId: v.pipe(v.string(), v.maxLength(64)),
  StartDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  endDate: v.pipe(v.string(), v.regex(/^(\d{4}-\d{2}-\d{2})?$/)),
  payPmentNo: v.pipe(v.string(), v.maxLength(40)),
  OrderNo: v.pipe(v.string(), v.maxLength(40)),
  pagesize: v.pipe(v.string(), v.regex(/^([1-9]|[1-4]\d|50)$/)),
  pageindex: v.pipe(v.string(), v.regex(/^[1-9]\d{0,4}$/)),
})

/** Whether a receipt is one the supplying-side caller keeps: of its tenant and, for a dealer, of its own customers. */
function ownReceipt(db: Db, caller: AccountRow, r: ReceiptRow): boolean {
  const own = ownCustomersSql(caller, 'ParentId')
  return r.TenantId === caller.ManufacturersId
    && db.prepare(`SELECT 1 FROM accounts WHERE Id = ?${own.sql}`).get(r.CustomerId, ...own.params) !== undefined
}

type ListedReceipt = ReceiptRow & { BankAccountId: string; PayDate: string; CustomerName: string; OrderNo: string | null }

const likeText = (t: string) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** A receipt as the supplier's screens read it (`ProceedsData`). */
function proceedsData(db: Db, r: ListedReceipt, accounts: BankAccountRow[]) {
  const account = accounts.find((a) => a.IdStr === r.BankAccountId)
  return {
    IdStr: r.IdStr, PaymentNo: r.PaymentNo, ProceeState: RECEIPT_STATE_TEXT[r.State], ProceedsInfo: r.ProceedsInfo,
    ProceedsInfoStr: PROCEEDS_INFO_TEXT[r.ProceedsInfo] ?? '', Money: r.Money, CreateTime: r.CreateTime, CustomerName: r.CustomerName,
    // the order's number travels as text; 0 = none
    OrderId: r.OrderId ? 1 : 0, OrderIdStr: r.OrderId, OrderNo: r.OrderNo ?? '',
    // a deposit payment comes back by itself; another payment of an order may be refunded to the deposit
    Release: r.OrderId !== '' && r.Kind !== 'deposit',
    PropaymentType: paymentTypeText(r), PayAmount: r.OrderId ? paidOf(db, r.OrderId).toDecimalPlaces(2).toNumber() : 0,
    Remark: r.Remark, FileCount: attachmentCountOf(db, 'payment', r.IdStr), BankAccountData: account ? [account] : null,
    PayDate: r.PayDate || r.CreateTime.slice(0, 10),
  }
}

const LISTED = `SELECT r.*, a.CompanyName CustomerName, o.OrderNo FROM receipts r JOIN accounts a ON a.Id = r.CustomerId
  LEFT JOIN orders o ON o.Id = r.OrderId LEFT JOIN customer_extras e ON e.AccountId = r.CustomerId`

/**
 * `GetOrderSuPayList` (`dbkey`, `ManufacturersId`, `CustomerId`, `PayType`, `selectFiler`,
 * `state`, `StaffId`, `StartDate`, `endDate`, `type`, `payPmentNo`, `OrderNo`,
 * `pagesize`, `pageindex`): the receipts of the caller's tenant, newest first, each with
 * the total `RecCount`; '' for none. `ManufacturersId` names a multi-level dealer to
 * list its customers' receipts; online attempts given up are left out.
 */
function GetOrderSuPayList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return ''
  const parsed = v.safeParse(SuPayListSchema, Object.fromEntries(Object.keys(SuPayListSchema.entries).map((k) => [k, field(ctx.fields, k)])))
  if (!parsed.success) return ''
  const q = parsed.output
  const ledger = q.type === '1'
  if (ledger !== (q.selectFiler === 'ProceedsInfo')) return ''
  const code = Number(q.state || '0')
  if (ledger ? code !== 0 && !(code in PROCEEDS_INFO_TEXT) : code > 4) return ''
  const { db } = ctx
  const where = ['r.TenantId = ?', "NOT (r.Kind = 'online' AND r.State = 'cancelled')"]
  const args: unknown[] = [caller.ManufacturersId]
  const add = (sql: string, ...values: unknown[]) => { where.push(sql); args.push(...values) }
  // a dealer lists only its own customers' receipts, and names no other owner
  const dealer = dealerOwnerId(caller)
  if (dealer && q.ManufacturersId && q.ManufacturersId !== dealer) return ''
  if (dealer) add('a.ParentId = ?', dealer)
  else if (q.ManufacturersId && q.ManufacturersId !== caller.ManufacturersId) add('a.ParentId = ?', q.ManufacturersId)
  if (q.CustomerId) add('r.CustomerId = ?', q.CustomerId)
  if (q.PayType) {
    const t = PAY_TYPES[q.PayType]!
    add('r.Kind = ?', t.kind)
    if (t.channel) add('r.Channel = ?', t.channel)
  }
  if (code && ledger) add('r.ProceedsInfo = ?', code)
  else if (code) add('r.State = ?', STATE_OF_FILTER[code])
  if (q.StaffId) add('e.StaffId = ?', q.StaffId)
  if (q.StartDate) add('substr(r.CreateTime, 1, 10) >= ?', q.StartDate)
  if (q.endDate) add('substr(r.CreateTime, 1, 10) <= ?', q.endDate)
  if (q.payPmentNo) add("r.PaymentNo LIKE ? ESCAPE '\\'", likeText(q.payPmentNo))
  if (q.OrderNo) add("o.OrderNo LIKE ? ESCAPE '\\'", likeText(q.OrderNo))
  const filter = `WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT count(*) FROM (${LISTED} ${filter})`).pluck().get(...args) as number
  const size = Number(q.pagesize)
  const rows = db.prepare(`${LISTED} ${filter} ORDER BY r.CreatedMs DESC, r.rowid DESC LIMIT ? OFFSET ?`).all(...args, size, (Number(q.pageindex) - 1) * size) as ListedReceipt[]
  if (!rows.length) return ''
  const accounts = bankAccountsOf(db, ownerOf(caller))
  return JSON.stringify(rows.map((r) => ({ ...proceedsData(db, r, accounts), RecCount: total })))
}

/** `GetProceedsInfo` (ours; `proceedsId`): one receipt of the caller's tenant, for its detail screen; '' when not found. */
function GetProceedsInfo(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return ''
  const own = ownCustomersSql(caller, 'a.ParentId')
  const r = ctx.db.prepare(`${LISTED} WHERE r.IdStr = ? AND r.TenantId = ?${own.sql}`).get(field(ctx.fields, 'proceedsId'), caller.ManufacturersId, ...own.params) as ListedReceipt | undefined
  return r ? JSON.stringify(proceedsData(ctx.db, r, bankAccountsOf(ctx.db, ownerOf(caller)))) : ''
}

function seed(db: Db): void {
  const add = db.prepare('INSERT INTO bank_accounts (IdStr, TenantId, Name, BankName, BankAccount, Sort) VALUES (?, ?, ?, ?, ?, ?)')
  SEED_BANK_ACCOUNTS.forEach((a, i) => add.run(a.IdStr, TENANT_1.id, a.Name, a.BankName, a.BankAccount, i))
  add.run(AGENT_BANK_ACCOUNT.IdStr, ACCOUNT_IDS.agent01, AGENT_BANK_ACCOUNT.Name, AGENT_BANK_ACCOUNT.BankName, AGENT_BANK_ACCOUNT.BankAccount, 0)
}

/** `GetAttachment` (ours; `category`, `id`): one file of a record the caller may read; '' otherwise. */
function GetAttachment(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const row = ctx.db.prepare('SELECT IdStr, Category, RecordId, Path, Kind FROM attachments WHERE IdStr = ? AND Category = ?')
    .get(field(ctx.fields, 'id'), field(ctx.fields, 'category')) as { IdStr: string; Category: string; RecordId: string; Path: string; Kind: string } | undefined
  if (!customer || !row || !recordAccess(ctx.db, customer, row.Category, row.RecordId)) return ''
  return JSON.stringify({ IdStr: row.IdStr, Url: `/Upload/${row.Path}`, Kind: row.Kind })
}

export const offlinePaymentsModule: StandinModule = {
  name: 'offlinePayments',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetBankAccountDataList: getOrPost(GetBankAccountDataList),
      GetBankAccountSuDataList: getOrPost(GetBankAccountSuDataList),
      NewPaymentId: postOnly(NewPaymentId),
      SubmitOfflinePayment: postOnly(SubmitOfflinePayment),
      OrderPreDataLog: getOrPost(OrderPreDataLog),
      GetAttachmentList: getOrPost(GetAttachmentList),
      GetAttachment: getOrPost(GetAttachment),
      AddAttachment: postOnly(AddAttachment),
      DeleteAttachment: postOnly(DeleteAttachment),
      Confirm: getOrPost(receiptAction('confirm')),
      CancelLog: getOrPost(receiptAction('cancel')),
      CancelFunc: getOrPost(receiptAction('void')),
      GetOrderSuPayList: getOrPost(GetOrderSuPayList),
      GetProceedsInfo: getOrPost(GetProceedsInfo),
    },
  },
}
