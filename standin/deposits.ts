// The supplier's own movements of a customer's deposit: a top-up or a deduction, each a
// confirmed receipt row without an order. Checked and written in one transaction, once
// per request id.
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { addReceipt, depositBalanceOf, PROCEEDS_INFO, timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { generatedCustomerId } from './supplierCustomers'
import { ownerOf, supplyingCaller as supplier } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

/**
 * Reads a customer's balance and adds movements to it for the supplier's staff. No balance is
 * stored here: depositBalanceOf supplies it, and a movement changes it by adding a receipt through
 * addReceipt. Both calls first resolve the caller, then find the customer through ownCustomer, so
 * they share one rule on whose customers can be reached. The table below links each request id to
 * the receipt it produced, which is how a repeated save finds its first answer. The seed uses
 * addReceipt too, so opening balances are ordinary receipts.
 */
const SCHEMA = `
CREATE TABLE deposit_requests (
  RequestId TEXT PRIMARY KEY,
  ReceiptId TEXT NOT NULL
);
`

export const DEPOSIT_MESSAGES = {
  session: '登录已失效，请重新登录',
  noPower: '没有该操作的权限',
  missing: '客户不存在',
  disabled: '该客户已禁用',
  distributor: '分销商不能充值',
  money: '请输入正确的金额',
  positive: '金额须大于0',
  overdraft: '扣款金额不能大于预存款余额',
  date: '日期不能晚于今天',
  summary: '请选择摘要',
  saved: '保存成功',
} as const

/** The summaries each form offers. */
export const TOPUP_SUMMARIES = [PROCEEDS_INFO.cashTopup, PROCEEDS_INFO.rebate, PROCEEDS_INFO.refund, PROCEEDS_INFO.settlementReturn, PROCEEDS_INFO.otherTopup]
/**
 * A summary belongs to one direction only; code 4, offered here, is refused on a top-up.
 */
export const DEDUCTION_SUMMARIES = [PROCEEDS_INFO.otherPayment]

/**
 * Up to eight digits before the point and two after, so 99999999.99 is the largest amount. A sign,
 * a leading zero as in 007, or a third decimal does not match; plain 0 does and is refused later.
 */
const MONEY = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const ID = /^[\w-]{1,64}$/

/**
 * Finds a customer only among the non-guest accounts of type 2 directly under the caller's owner.
 * Undefined covers a malformed id, an unknown one, another owner's and a deleted one alike, so
 * callers give one message for all. An account without a customer_extras row counts as not
 * deleted.
 */
function ownCustomer(db: Db, caller: AccountRow, cid: string): AccountRow | undefined {
  if (!ID.test(cid)) return undefined
  return db.prepare(`SELECT a.* FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id
    WHERE a.Id = ? AND a.Type = 2 AND a.IsGuest = 0 AND a.ParentId = ? AND COALESCE(e.IsDeleted, 0) = 0`)
    .get(cid, ownerOf(caller)) as AccountRow | undefined
}

/** `GetCustomerDeposit` (ours, `cid`): name and balance of one customer for the forms. */
function GetCustomerDeposit(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, DEPOSIT_MESSAGES.session)
  const c = ownCustomer(ctx.db, caller, field(ctx.fields, 'cid'))
  if (!c) return envelope(false, DEPOSIT_MESSAGES.missing)
  // Deposit is sent as text with two decimals, 1200 as "1200.00". A disabled customer is still
  // answered, with IsBan true; only saving refuses it.
  return envelope(true, '', { Id: c.Id, CustomerName: c.CompanyName, Deposit: depositBalanceOf(ctx.db, c.Id).toFixed(2), IsBan: !c.IsEnabled, DisUserType: c.DisUserType })
}

/**
 * `SaveCustomerDeposit` (ours, POST): `cid`, `kind` ("topup" or "deduct"), `Money`, `PayDate`,
 * `ProceedsInfo`, `Remark`, `requestId`. A repeated request id answers the first result.
 */
function SaveCustomerDeposit(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, DEPOSIT_MESSAGES.session)
  const f = (name: string) => field(ctx.fields, name)
  // Only the exact text topup selects a top-up; any other kind follows the deduction rules and
  // needs 40302.
  const topup = f('kind') === 'topup'
  if (!holdsPower(ctx.db, caller, topup ? '40301' : '40302')) return envelope(false, DEPOSIT_MESSAGES.noPower)
  const requestId = f('requestId')
  if (!ID.test(requestId)) return envelope(false, DEPOSIT_MESSAGES.session)
  const { db } = ctx
  // The balance check and both inserts belong together: if either insert throws, neither row
  // stays. A refusal returns normally, before anything has been written.
  return db.transaction(() => {
    const earlier = db.prepare('SELECT ReceiptId FROM deposit_requests WHERE RequestId = ?').pluck().get(requestId) as string | undefined
    // This comes before the other checks, so a retry gets its receipt id even if the customer has
    // since been disabled or the balance has dropped.
    if (earlier) return envelope(true, DEPOSIT_MESSAGES.saved, earlier)
    const customer = ownCustomer(db, caller, f('cid'))
    if (!customer) return envelope(false, DEPOSIT_MESSAGES.missing)
    if (!customer.IsEnabled) return envelope(false, DEPOSIT_MESSAGES.disabled)
    if (topup && customer.DisUserType === 2) return envelope(false, DEPOSIT_MESSAGES.distributor)
    if (!MONEY.test(f('Money'))) return envelope(false, DEPOSIT_MESSAGES.money)
    const money = new Decimal(f('Money'))
    if (money.lte(0)) return envelope(false, DEPOSIT_MESSAGES.positive)
    // Compared as decimals, so the limit is exact: with 350.50 on deposit, 350.50 passes and
    // 350.51 is refused. The whole balance may be taken.
    if (!topup && money.gt(depositBalanceOf(db, customer.Id))) return envelope(false, DEPOSIT_MESSAGES.overdraft)
    const now = standinNow(db)
    const day = f('PayDate')
    // Both sides are year-month-day text, so comparing strings compares dates. Today itself is
    // accepted.
    if (!DAY.test(day) || day > timeText(now).slice(0, 10)) return envelope(false, DEPOSIT_MESSAGES.date)
    const code = Number(f('ProceedsInfo'))
    // Text that is not a number becomes NaN, which equals no code and is refused here.
    if (!(topup ? TOPUP_SUMMARIES : DEDUCTION_SUMMARIES).some((s) => s.code === code)) return envelope(false, DEPOSIT_MESSAGES.summary)
    // A longer remark is cut to 200 characters, not refused.
    const remark = f('Remark').slice(0, 200)
    const row = addReceipt(db, {
      TenantId: caller.ManufacturersId, CustomerId: customer.Id, Kind: topup ? 'supplier_topup' : 'supplier_deduction',
      State: 'confirmed', Money: money.toNumber(), ProceedsInfo: code, Remark: remark, now,
    })
    // Written after the receipt because it needs the new IdStr. The primary key allows one row per
    // request id.
    db.prepare('INSERT INTO deposit_requests (RequestId, ReceiptId) VALUES (?, ?)').run(requestId, row.IdStr)
    return envelope(true, DEPOSIT_MESSAGES.saved, row.IdStr)
  })()
}

/** Balances of a dozen customers: some none, a distributor's and a disabled customer's. */
export const SEEDED_BALANCES: readonly (readonly [string, number])[] = [
  [generatedCustomerId(1), 1200], [generatedCustomerId(2), 350.5], [generatedCustomerId(4), 9999.99], [generatedCustomerId(6), 80],
  [generatedCustomerId(7), 500], [generatedCustomerId(8), 0.01], [generatedCustomerId(9), 20000], [generatedCustomerId(10), 45.6],
  [generatedCustomerId(12), 3000], [generatedCustomerId(11), 720], [ACCOUNT_IDS.dist01, 260], [generatedCustomerId(16), 0],
]

function seed(db: Db): void {
  const base = Date.parse('2026-09-01T02:00:00Z')
  SEEDED_BALANCES.forEach(([CustomerId, money], i) => {
    if (money > 0) {
      // Receipts are spaced one hour apart by list position: the first at 02:00 UTC, the third at
      // 04:00. A zero balance gets no receipt. Calling addReceipt directly passes by the checks of
      // SaveCustomerDeposit, so the distributor can start with 260.
      addReceipt(db, { TenantId: TENANT_1.id, CustomerId, Kind: 'supplier_topup', State: 'confirmed', Money: money, ProceedsInfo: PROCEEDS_INFO.cashTopup.code, now: base + i * 3_600_000 })
    }
  })
}

/**
 * Saving is accepted by POST only, while the balance can be read by GET or POST.
 */
export const depositsModule: StandinModule = {
  name: 'deposits',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetCustomerDeposit: getOrPost(GetCustomerDeposit),
      SaveCustomerDeposit: postOnly(SaveCustomerDeposit),
    },
  },
}
