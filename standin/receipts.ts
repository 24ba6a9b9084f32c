// One table for every movement of a customer's money (the `ProceedsData` record):
// online payments, deposit payments, transfers, top-ups, refunds, the supplier's
// top-ups and deductions, commission. A receipt is pending, confirmed, cancelled or
// voided. Sums read here are the only place the paid amount and the deposit balance
// are worked out. All SQL uses bound parameters.
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'

export type ReceiptKind = 'online' | 'deposit' | 'transfer' | 'topup' | 'refund' | 'supplier_topup' | 'supplier_deduction' | 'commission'
export type ReceiptState = 'pending' | 'confirmed' | 'cancelled' | 'voided'

/** Kinds that add to the deposit, and kinds that take from it. */
const CREDITS: readonly ReceiptKind[] = ['topup', 'refund', 'supplier_topup', 'commission']
const DEBITS: readonly ReceiptKind[] = ['deposit', 'supplier_deduction']
export const isDepositCredit = (kind: ReceiptKind) => CREDITS.includes(kind)

/** The state texts the screens show. */
export const RECEIPT_STATE_TEXT: Record<ReceiptState, string> = {
  pending: '待确认', confirmed: '已收款', cancelled: '已取消', voided: '已作废',
}

/** Summary codes (`ProceedsInfo`) and their texts. */
export const PROCEEDS_INFO = {
  cashTopup: { code: 1, text: '现金充值' },
  otherTopup: { code: 2, text: '其他充值' },
  orderPayment: { code: 3, text: '订单付款' },
  otherPayment: { code: 4, text: '其他付款' },
  refund: { code: 6, text: '退款' },
  rebate: { code: 5, text: '返点' },
  settlementReturn: { code: 7, text: '结算退还' },
} as const

/** Every summary code's text (there is no code 9). */
export const PROCEEDS_INFO_TEXT: Readonly<Record<number, string>> = {
  1: '现金充值', 2: '其他充值', 3: '订单付款', 4: '其他付款', 5: '返点', 6: '退款', 7: '结算退还', 8: '转存充值', 10: '作废转存', 11: '作废扣减',
}

const SCHEMA = `
-- One money movement. OrderId empty for top-ups and the supplier's own entries.
-- Channel: '' offline, 'alipay', 'wxpay'; Way: how the channel was reached (app, jsapi, h5, web).
CREATE TABLE receipts (
  IdStr TEXT PRIMARY KEY,
  PaymentNo TEXT NOT NULL UNIQUE,
  TenantId TEXT NOT NULL,
  CustomerId TEXT NOT NULL REFERENCES accounts(Id),
  OrderId TEXT NOT NULL DEFAULT '',
  Kind TEXT NOT NULL CHECK (Kind IN ('online','deposit','transfer','topup','refund','supplier_topup','supplier_deduction','commission')),
  State TEXT NOT NULL CHECK (State IN ('pending','confirmed','cancelled','voided')),
  Money REAL NOT NULL CHECK (Money > 0),
  ProceedsInfo INTEGER NOT NULL,
  Channel TEXT NOT NULL DEFAULT '',
  Way TEXT NOT NULL DEFAULT '',
  MerchantNo TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT '',
  CreatedMs INTEGER NOT NULL,
  CreateTime TEXT NOT NULL,
  ConfirmTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX receipts_order ON receipts (OrderId, State);
CREATE INDEX receipts_customer ON receipts (CustomerId, Kind, State);
CREATE UNIQUE INDEX receipts_merchant_no ON receipts (MerchantNo) WHERE MerchantNo <> '';
`

export interface ReceiptRow {
  IdStr: string
  PaymentNo: string
  TenantId: string
  CustomerId: string
  OrderId: string
  Kind: ReceiptKind
  State: ReceiptState
  Money: number
  ProceedsInfo: number
  Channel: string
  Way: string
  MerchantNo: string
  Remark: string
  CreatedMs: number
  CreateTime: string
  ConfirmTime: string
}

export const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** Sums the amounts a query selects exactly, cent by cent (never SQL's floating sum). */
const sum = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).pluck().all(...args) as number[])
  .reduce((total, m) => total.plus(new Decimal(m).toDecimalPlaces(2)), new Decimal(0))

/** What an order has been paid: its confirmed receipts. */
export function paidOf(db: Db, orderId: string): Decimal {
  return sum(db, "SELECT Money FROM receipts WHERE OrderId = ? AND State = 'confirmed'", orderId)
}

/** What an order's pending receipts hold. */
export function pendingOf(db: Db, orderId: string): Decimal {
  return sum(db, "SELECT Money FROM receipts WHERE OrderId = ? AND State = 'pending'", orderId)
}

/** The open amount of an order: max(0, payable - confirmed paid - pending). */
export function openAmountOf(db: Db, orderId: string, payable: Decimal.Value): Decimal {
  const open = new Decimal(payable).minus(paidOf(db, orderId)).minus(pendingOf(db, orderId))
  return Decimal.max(0, open)
}

/** Deposit balance: confirmed credits - confirmed debits - pending deposit payments. */
export function depositBalanceOf(db: Db, customerId: string): Decimal {
  const marks = (kinds: readonly string[]) => kinds.map(() => '?').join(',')
  const credits = sum(db, `SELECT Money FROM receipts WHERE CustomerId = ? AND State = 'confirmed' AND Kind IN (${marks(CREDITS)})`, customerId, ...CREDITS)
  const debits = sum(db, `SELECT Money FROM receipts WHERE CustomerId = ? AND State = 'confirmed' AND Kind IN (${marks(DEBITS)})`, customerId, ...DEBITS)
  const held = sum(db, "SELECT Money FROM receipts WHERE CustomerId = ? AND State = 'pending' AND Kind = 'deposit'", customerId)
  return credits.minus(debits).minus(held)
}

/** A fresh payment serial: the day and a random tail. */
export function newPaymentNo(now: number): string {
  return `${timeText(now).slice(0, 10).replace(/-/g, '')}${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`
}

export interface NewReceipt {
  /** an id reserved beforehand (a payment whose vouchers were uploaded first) */
  IdStr?: string
  TenantId: string
  CustomerId: string
  OrderId?: string
  Kind: ReceiptKind
  State: ReceiptState
  Money: number
  ProceedsInfo: number
  Channel?: string
  Way?: string
  Remark?: string
  now: number
}

export function addReceipt(db: Db, r: NewReceipt): ReceiptRow {
  const row: ReceiptRow = {
    IdStr: r.IdStr ?? randomUUID(), PaymentNo: newPaymentNo(r.now), TenantId: r.TenantId, CustomerId: r.CustomerId,
    OrderId: r.OrderId ?? '', Kind: r.Kind, State: r.State, Money: r.Money, ProceedsInfo: r.ProceedsInfo,
    Channel: r.Channel ?? '', Way: r.Way ?? '', MerchantNo: '', Remark: r.Remark ?? '', CreatedMs: r.now,
    CreateTime: timeText(r.now), ConfirmTime: r.State === 'confirmed' ? timeText(r.now) : '',
  }
  db.prepare(`INSERT INTO receipts (IdStr, PaymentNo, TenantId, CustomerId, OrderId, Kind, State, Money, ProceedsInfo, Channel, Way,
      MerchantNo, Remark, CreatedMs, CreateTime, ConfirmTime)
    VALUES (@IdStr, @PaymentNo, @TenantId, @CustomerId, @OrderId, @Kind, @State, @Money, @ProceedsInfo, @Channel, @Way,
      @MerchantNo, @Remark, @CreatedMs, @CreateTime, @ConfirmTime)`).run(row)
  return row
}

export function findReceipt(db: Db, id: string): ReceiptRow | undefined {
  return db.prepare('SELECT * FROM receipts WHERE IdStr = ?').get(id) as ReceiptRow | undefined
}

/** Moves a pending receipt on; answers false when it was no longer pending (applied once). */
export function settleReceipt(db: Db, id: string, to: 'confirmed' | 'cancelled', now: number, merchantNo = ''): boolean {
  const done = db.prepare(`UPDATE receipts SET State = ?, ConfirmTime = ?, MerchantNo = CASE WHEN ? <> '' THEN ? ELSE MerchantNo END
    WHERE IdStr = ? AND State = 'pending'`).run(to, to === 'confirmed' ? timeText(now) : '', merchantNo, merchantNo, id)
  return done.changes === 1
}

/** dealer01's deposit: two top-ups confirmed, one deducted by the supplier. */
export const SEED_DEPOSIT = { topups: [3000, 2000], deduction: 200 } as const

function seed(db: Db): void {
  const base = Date.parse('2026-10-01T02:00:00Z')
  const common = { TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS.dealer01, State: 'confirmed' as const }
  SEED_DEPOSIT.topups.forEach((Money, i) => addReceipt(db, { ...common, Kind: 'topup', Money, ProceedsInfo: PROCEEDS_INFO.cashTopup.code, now: base + i * 86_400_000 }))
  addReceipt(db, { ...common, Kind: 'supplier_deduction', Money: SEED_DEPOSIT.deduction, ProceedsInfo: PROCEEDS_INFO.otherPayment.code, now: base + 3 * 86_400_000 })
}

export const receiptsModule: StandinModule = { name: 'receipts', schema: SCHEMA, seed }
