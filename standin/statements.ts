// A dealer's monthly statements: a period, the time it was sent and the deadline after
// which it counts as confirmed by itself. Its lines are read from the period's orders
// and money received, so a statement always agrees with the orders and payment lists.
// The caller comes from the session token; another customer's statement is not found.
import Decimal from 'decimal.js'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
-- ConfirmedMs 0 = not confirmed by the customer; past DeadlineMs it counts as confirmed then.
CREATE TABLE statements (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  CustomerId TEXT NOT NULL REFERENCES accounts(Id),
  PeriodStart TEXT NOT NULL,
  PeriodEnd TEXT NOT NULL,
  SentMs INTEGER NOT NULL,
  DeadlineMs INTEGER NOT NULL,
  ConfirmedMs INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX statements_customer ON statements (CustomerId, PeriodStart);
`

interface StatementRow {
  Id: string
  TenantId: string
  CustomerId: string
  PeriodStart: string
  PeriodEnd: string
  SentMs: number
  DeadlineMs: number
  ConfirmedMs: number
}

export const STATEMENT_MESSAGES = {
  confirmed: '对账成功',
  already: '该对账单已确认，无需重复确认',
  missing: '对账单不存在',
} as const

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * dealer01's six months, newest first: ids as the statement messages name them. Two
 * wait for the customer (two days left; under an hour), one confirmed itself at its
 * deadline, three were confirmed by hand.
 */
export const SEED_STATEMENTS = [
  { id: 'statement-1', monthsAgo: 1, leftMs: 2 * DAY, confirmed: false },
  { id: 'statement-2', monthsAgo: 2, leftMs: 40 * 60_000, confirmed: false },
  { id: 'statement-3', monthsAgo: 3, leftMs: -5 * DAY, confirmed: false },
  { id: 'statement-4', monthsAgo: 4, leftMs: -20 * DAY, confirmed: true },
  { id: 'statement-5', monthsAgo: 5, leftMs: -50 * DAY, confirmed: true },
  { id: 'statement-6', monthsAgo: 6, leftMs: -80 * DAY, confirmed: true },
] as const

/** Money received: order payments (online, transfer), top-ups of the deposit, refunds back. Deposit
 * payments only move what a top-up already brought in, so they are not counted twice. */
const RECEIVED_KINDS: Record<string, { type: string; sign: 1 | -1 }> = {
  online: { type: '订单付款', sign: 1 },
  transfer: { type: '订单付款', sign: 1 },
  topup: { type: '预存款充值', sign: 1 },
  refund: { type: '退款', sign: -1 },
}

const day = (ms: number) => timeText(ms).slice(0, 10)

/** The first and last day of the month `monthsAgo` before the one of `now` (UTC). */
function monthOf(now: number, monthsAgo: number): { start: string; end: string } {
  const d = new Date(now)
  const first = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsAgo, 1)
  const last = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsAgo + 1, 1) - DAY
  return { start: day(first), end: day(last) }
}

function seed(db: Db): void {
  const now = standinNow(db)
  const insert = db.prepare(`INSERT INTO statements (Id, TenantId, CustomerId, PeriodStart, PeriodEnd, SentMs, DeadlineMs, ConfirmedMs)
    VALUES (@Id, @TenantId, @CustomerId, @PeriodStart, @PeriodEnd, @SentMs, @DeadlineMs, @ConfirmedMs)`)
  for (const s of SEED_STATEMENTS) {
    const { start, end } = monthOf(now, s.monthsAgo)
    const deadline = now + s.leftMs
    const sent = deadline - 7 * DAY
    insert.run({
      Id: s.id, TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS.dealer01, PeriodStart: start, PeriodEnd: end, SentMs: sent,
      DeadlineMs: deadline, ConfirmedMs: s.confirmed ? sent + 2 * DAY : 0,
    })
  }
}

/** When it was confirmed, by hand or by its deadline passing; 0 while it waits. */
const confirmedAt = (s: StatementRow, now: number) => (s.ConfirmedMs || (now >= s.DeadlineMs ? s.DeadlineMs : 0))

function head(db: Db, s: StatementRow, now: number) {
  const confirmed = confirmedAt(s, now)
  const customer = db.prepare('SELECT CompanyName FROM accounts WHERE Id = ?').pluck().get(s.CustomerId) as string | undefined
  return {
    Id: s.Id, CustomerName: customer ?? '', PeriodStart: s.PeriodStart, PeriodEnd: s.PeriodEnd,
    State: confirmed ? 1 : 0, StateText: confirmed ? '已确认' : '待确认',
    RemainSeconds: confirmed ? 0 : Math.ceil((s.DeadlineMs - now) / 1000),
    SendTime: timeText(s.SentMs), ConfirmTime: confirmed ? timeText(confirmed) : '',
  }
}

const money = (x: Decimal.Value) => new Decimal(x).toDecimalPlaces(2).toFixed(2)

/** The period's lines, oldest first: each order (voided ones left out), each amount received. */
function linesOf(db: Db, s: StatementRow) {
  const within = 'substr(CreateTime, 1, 10) BETWEEN ? AND ?'
  const orders = db.prepare(`SELECT OrderNo, OldSumPrice, PayableAmount, CreateTime FROM orders
    WHERE CustomerId = ? AND OrderState <> 7 AND ${within}`).all(s.CustomerId, s.PeriodStart, s.PeriodEnd) as
    { OrderNo: string; OldSumPrice: number; PayableAmount: number; CreateTime: string }[]
  const kinds = Object.keys(RECEIVED_KINDS)
  const received = db.prepare(`SELECT Kind, Money, PaymentNo, CreateTime FROM receipts
    WHERE CustomerId = ? AND State = 'confirmed' AND Kind IN (${kinds.map(() => '?').join(',')}) AND ${within}`)
    .all(s.CustomerId, ...kinds, s.PeriodStart, s.PeriodEnd) as { Kind: string; Money: number; PaymentNo: string; CreateTime: string }[]
  const lines = [
    ...orders.map((o) => ({
      at: o.CreateTime, BillDate: o.CreateTime.slice(0, 10), BusinessType: '销售订单', OldAmount: money(o.OldSumPrice),
      NewAmount: money(o.PayableAmount), ReturnAmount: money(0), ReceivableAmount: money(o.PayableAmount), Summary: `订单号：${o.OrderNo}`,
    })),
    ...received.map((r) => {
      const { type, sign } = RECEIVED_KINDS[r.Kind]!
      const amount = new Decimal(r.Money).times(sign)
      return {
        at: r.CreateTime, BillDate: r.CreateTime.slice(0, 10), BusinessType: type, OldAmount: money(0), NewAmount: money(0),
        ReturnAmount: money(amount), ReceivableAmount: money(amount.neg()), Summary: `流水号：${r.PaymentNo}`,
      }
    }),
  ]
  return lines.sort((a, b) => a.at.localeCompare(b.at)).map(({ at: _at, ...line }) => line)
}

function ownStatement(db: Db, caller: CallContext['caller'], id: string): StatementRow | undefined {
  if (!caller || caller.Type !== 2 || !id) return undefined
  return db.prepare('SELECT * FROM statements WHERE Id = ? AND CustomerId = ?').get(id, caller.Id) as StatementRow | undefined
}

/** `GetAccountStatementList` (ours): the caller's statements, newest period first; the empty text for none. */
function GetAccountStatementList({ db, caller }: CallContext): string {
  if (!caller || caller.Type !== 2) return ''
  const now = standinNow(db)
  const rows = db.prepare('SELECT * FROM statements WHERE CustomerId = ? ORDER BY PeriodStart DESC').all(caller.Id) as StatementRow[]
  return rows.length ? JSON.stringify(rows.map((s) => head(db, s, now))) : ''
}

/** `GetAccountStatementDetail` (ours; `Id`): the head, the customer's address and the lines. */
function GetAccountStatementDetail({ db, caller, fields }: CallContext): string {
  const s = ownStatement(db, caller, field(fields, 'Id'))
  if (!s) return ''
  const address = db.prepare('SELECT Pca || Address FROM addresses WHERE CustomerId = ? ORDER BY IsDefault DESC, Sort LIMIT 1')
    .pluck().get(s.CustomerId) as string | undefined
  return JSON.stringify({ ...head(db, s, standinNow(db)), CustomerAddress: address ?? '', Lines: linesOf(db, s) })
}

/** `ConfirmAccountStatement` (ours, POST; `Id`): once; a confirmed one (by hand or by its deadline) is refused. */
function ConfirmAccountStatement({ db, caller, fields }: CallContext): string {
  const s = ownStatement(db, caller, field(fields, 'Id'))
  if (!s) return envelope(false, STATEMENT_MESSAGES.missing)
  const now = standinNow(db)
  const done = db.prepare('UPDATE statements SET ConfirmedMs = ? WHERE Id = ? AND ConfirmedMs = 0 AND DeadlineMs > ?').run(now, s.Id, now)
  if (done.changes !== 1) return envelope(false, STATEMENT_MESSAGES.already)
  return envelope(true, STATEMENT_MESSAGES.confirmed, { ConfirmTime: timeText(now) })
}

export const statementsModule: StandinModule = {
  name: 'statements',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetAccountStatementList: getOrPost(GetAccountStatementList),
      GetAccountStatementDetail: getOrPost(GetAccountStatementDetail),
      ConfirmAccountStatement: postOnly(ConfirmAccountStatement),
    },
  },
}
