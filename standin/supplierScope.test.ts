// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountRow } from './accounts'
import { standinNow } from './clock'
import { DAY_MILLIS, tenantDay } from './field/days'
import { ownCustomer } from './field/visits'
import { AGENT_BANK_ACCOUNT, OFFLINE_MESSAGES, SEED_BANK_ACCOUNTS } from './offlinePayments'
import { addReceipt, PROCEEDS_INFO } from './receipts'
import { seededOrderId, SUB_ORDERS } from './requoteSeed'
import { ACCOUNT_IDS, TENANT_1, type SeedAccountName } from './seedIds'
import { SUB_DEALERS, subDealerId } from './supplierCustomers'
import { supplierScope } from './supplierScope'
import { loginToken, postForm, useFileServer } from './testHelpers'
import type { Fields } from './webService'

/**
 * Checks who gets a supplying-side scope and what a multi-level dealer can then reach, first by
 * calling `supplierScope` on account rows, then through the server's form calls. All cases share
 * one file-backed server and nothing resets it between them, so receipts and confirmations written
 * by one case are still there for the next. The second connection, `server.db()`, picks the test
 * records and checks what a call did or did not write. It opens in a `beforeAll`, so the helpers
 * below that use it can run only inside tests.
 */
const server = useFileServer('supplier-scope')
const account = (name: SeedAccountName) => server.db().prepare('SELECT * FROM accounts WHERE Id = ?').get(ACCOUNT_IDS[name]) as AccountRow
/**
 * The empty token does no harm: `supplierScope` decides from the caller row, the fields and the
 * tenant table and never looks at the token.
 */
const scopeOf = (caller: AccountRow | undefined, fields: Fields = {}) =>
  supplierScope({ db: server.db(), fields, token: '', caller })
/**
 * Sub-dealer numbers start at 1, hence `i + 1`. The list is sorted as text, so each answer
 * compared with it has to be sorted the same way first.
 */
const subDealers = Array.from({ length: SUB_DEALERS }, (_, i) => subDealerId(i + 1)).sort()
/**
 * `pluck()` makes the query answer bare names instead of row objects, so `toContain` can compare
 * them with a chart row's `CustomerName`.
 */
const agentCustomerNames = () => server.db().prepare('SELECT CompanyName FROM accounts WHERE ParentId = ?').pluck().all(ACCOUNT_IDS.agent01) as string[]

const statistic = (m: string) => `/ZelorwebStatisticService.asmx/${m}`
const order = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Answers the raw body, because a refused read comes back as an empty text, which `JSON.parse`
 * would throw on. Use `json` only where an object is expected even on refusal.
 */
const call = async (token: string, url: string, fields: Fields) => (await postForm(server.app(), url, fields, token)).body
const json = async (token: string, url: string, fields: Fields) => JSON.parse(await call(token, url, fields))

/**
 * The caller is a function because the table is built while tests are collected, before the
 * database is open. The last member is the expected scope, undefined for a refusal.
 */
type ScopeCase = [string, () => AccountRow | undefined, Fields, { ownerId: string; dealer: boolean } | undefined]

describe('who acts on the supplying side, for which owner', () => {
  // The guest and disabled rows are changed copies of agent01, which passes unchanged, so the one
  // altered flag causes the refusal and the table stays as seeded. The last two callers pass
  // `actsAsSupplier` and fail in `ofCallerTenant`: maker02 on `mid`, agent02 on `dbkey`, since
  // neither value belongs to their own tenant.
  it.each<ScopeCase>([
    ['the manufacturer, for its tenant', () => account('maker01'), {}, { ownerId: TENANT_1.id, dealer: false }],
    ['a staff member, for its tenant', () => account('staff02'), { dbkey: TENANT_1.dbName }, { ownerId: TENANT_1.id, dealer: false }],
    ['a multi-level dealer, for itself', () => account('agent01'), { mid: TENANT_1.id }, { ownerId: ACCOUNT_IDS.agent01, dealer: true }],
    ['another tenant\'s multi-level dealer, for itself', () => account('agent02'), {}, { ownerId: ACCOUNT_IDS.agent02, dealer: true }],
    ['a plain dealer: never', () => account('dealer01'), {}, undefined],
    ['a shop\'s guest: never', () => ({ ...account('agent01'), IsGuest: 1 }), {}, undefined],
    ['a disabled multi-level dealer: never', () => ({ ...account('agent01'), IsEnabled: 0 }), {}, undefined],
    ['no session: never', () => undefined, {}, undefined],
    ['another tenant\'s manufacturer naming this tenant', () => account('maker02'), { mid: TENANT_1.id }, undefined],
    ['another tenant\'s dealer sending this tenant\'s key', () => account('agent02'), { dbkey: TENANT_1.dbName }, undefined],
  ])('%s', (_case, caller, fields, want) => {
    const scope = scopeOf(caller(), fields)
    // `scope &&` lets undefined through for the refused cases and otherwise leaves out the caller
    // row, so the table has to state only the owner and the dealer flag.
    expect(scope && { ownerId: scope.ownerId, dealer: scope.dealer }).toEqual(want)
    // For a dealer the tenant and the owner differ: agent01 owns its customers under its own id
    // but still works in its manufacturer's catalogue. The `!` holds because a scope exists only
    // for a caller that is present.
    if (scope) expect(scope.tenantId).toBe(caller()!.ManufacturersId)
  })
})

describe('a multi-level dealer acting as supplier', () => {
  it('sees the counters and figures of its own customers only; a plain dealer is refused', async () => {
    const agent = await loginToken(server.app(), 'agent01')
    const counters = await json(agent, statistic('GetHomeData'), { part: 'counters' })
    // Counts from the seed list, so the expected figures follow when sub-dealer orders are added.
    // They describe the untouched seed, which is why this case stands before those that review
    // orders and add receipts.
    const seeded = (state: number) => Object.values(SUB_ORDERS).filter((o) => o.state === state).length
    expect(counters).toMatchObject({ Result: true, OrderCheck: seeded(1), FinanceCheck: seeded(2), NotOutPut: seeded(3) })
    const maker = await json(await loginToken(server.app(), 'maker01'), statistic('GetHomeData'), { part: 'counters' })
    // The strict comparison shows that the tenant has more orders to check than the dealer was
    // told of. Equal counts would leave open whether the dealer's view is narrowed at all.
    expect(maker.OrderCheck).toBeGreaterThan(counters.OrderCheck)

    const filters = await json(agent, statistic('GetStatisticFilters'), {})
    expect(filters.Customers.map((c: { Id: string }) => c.Id).sort()).toEqual(subDealers)
    expect(filters.Staff).toEqual([])

    // The range ends at the program's own clock, read through the database, not at the machine's
    // time.
    const now = standinNow(server.db())
    const range = { beginTime: tenantDay(now - 300 * DAY_MILLIS), endTime: tenantDay(now) }
    const ranking = await json(agent, statistic('GetCustomerChartData'), { ...range, pageIndex: '1', pageSize: '50' })
    // Without this check an empty ranking would pass, as the loop below would have nothing to
    // compare.
    expect(ranking.List.length).toBeGreaterThan(0)
    for (const row of ranking.List) expect(agentCustomerNames()).toContain(row.CustomerName)

    const plain = await loginToken(server.app(), 'dealer01')
    // dealer01 has just logged in, yet gets the text for an expired login: a caller without a
    // scope is answered as if it had no session.
    expect(await json(plain, statistic('GetHomeData'), { part: 'counters' })).toEqual({ Result: false, Message: '登录已失效，请重新登录' })
  })

  it('reads and acts on its own customers\' orders and receipts, never on the tenant\'s', async () => {
    const db = server.db()
    const agent = await loginToken(server.app(), 'agent01')
    // Picks an order of agent01's own tenant whose customer sits directly under the manufacturer,
    // still in state 1 and not approved. Tenant and state therefore both fit, and the parent of
    // the customer is what sets it apart from the order reviewed further down.
    const tenantOrder = db.prepare(`SELECT o.Id FROM orders o JOIN accounts a ON a.Id = o.CustomerId
      WHERE o.TenantId = ? AND a.ParentId = ? AND o.OrderState = 1 AND o.IsApproved = 0 LIMIT 1`).pluck().get(TENANT_1.id, TENANT_1.id) as string
    expect((await json(agent, order('ReviewOrder'), { orderId: tenantOrder })).Result).toBe(false)
    // A refusal in the answer is not enough; the row is read again to show that the call left the
    // order's state alone.
    expect(db.prepare('SELECT OrderState FROM orders WHERE Id = ?').pluck().get(tenantOrder)).toBe(1)
    expect(await call(agent, order('GetSupplierOrderDetail'), { orderId: tenantOrder })).toBe('')
    // The counterpart: same caller, same method, same order state, but a customer whose parent is
    // the dealer. It shows that the refusal above did not come from the dealer lacking the right
    // to review.
    const ownOrder = db.prepare('SELECT Id FROM orders WHERE CustomerId = ? AND OrderState = 1 LIMIT 1').pluck().get(subDealerId(1)) as string
    expect((await json(agent, order('ReviewOrder'), { orderId: ownOrder })).Result).toBe(true)

    // Again a record of the right tenant under the wrong parent, and pending, so that it could
    // still be confirmed by someone entitled to it.
    const tenantReceipt = db.prepare(`SELECT r.IdStr FROM receipts r JOIN accounts a ON a.Id = r.CustomerId
      WHERE r.TenantId = ? AND a.ParentId = ? AND r.State = 'pending' LIMIT 1`).pluck().get(TENANT_1.id, TENANT_1.id) as string
    expect((await json(agent, order('Confirm'), { proceedsId: tenantReceipt })).Result).toBe(false)
    expect(db.prepare('SELECT State FROM receipts WHERE IdStr = ?').pluck().get(tenantReceipt)).toBe('pending')
    expect(await call(agent, order('GetProceedsInfo'), { proceedsId: tenantReceipt })).toBe('')
    // The manufacturer reads the same receipt, so the empty answer to the dealer means "not yours"
    // and not "no such receipt".
    expect(await call(await loginToken(server.app(), 'maker01'), order('GetProceedsInfo'), { proceedsId: tenantReceipt })).toContain(tenantReceipt)

    // a sub-dealer's top-up waiting for confirmation: the only receipt the dealer lists, and one it may confirm
    const ownReceipt = addReceipt(db, { TenantId: TENANT_1.id, CustomerId: subDealerId(2), Kind: 'topup', State: 'pending', Money: 80,
      ProceedsInfo: PROCEEDS_INFO.cashTopup.code, now: standinNow(db) }).IdStr
    // With `ManufacturersId` left blank the dealer gets its own list; naming the tenant there is
    // answered with an empty body, even though it is the dealer's own tenant.
    const list = { ManufacturersId: '', CustomerId: '', PayType: '', state: '', selectFiler: 'State', type: '0', StaffId: '', StartDate: '',
      endDate: '', payPmentNo: '', OrderNo: '', pagesize: '50', pageindex: '1' }
    expect(await call(agent, order('GetOrderSuPayList'), { ...list, ManufacturersId: TENANT_1.id })).toBe('')
    const listed = JSON.parse(await call(agent, order('GetOrderSuPayList'), list)) as Array<{ IdStr: string }>
    expect(listed.map((r) => r.IdStr)).toEqual([ownReceipt])
    expect((await json(agent, order('Confirm'), { proceedsId: ownReceipt })).Result).toBe(true)
  })

  it('records a transfer for its customer\'s order into its own account; its customer\'s own transfer reaches it as a message', async () => {
    const db = server.db()
    const orderId = seededOrderId(SUB_ORDERS.financeDue)
    const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')
    // The order of calls matters: the payment id comes first, the voucher is attached under it,
    // and only then is the payment submitted with the same id. Each run takes a new id, so a
    // refused attempt cannot affect the next one.
    const transfer = async (token: string, bankAccountId: string) => {
      const payId = (await json(token, order('NewPaymentId'), {})).ReturnObj.PayId as string
      expect((await json(token, order('AddAttachment'), { category: 'payment', recordId: payId, data: JPEG })).Result).toBe(true)
      return json(token, order('SubmitOfflinePayment'), { payId, orderId, way: 'transfer', payAmount: '10', bankAccountId,
        payDate: new Date(standinNow(db)).toISOString().slice(0, 10), remark: '' })
    }
    const agent = await loginToken(server.app(), 'agent01')
    // the tenant's account is not where its customers pay
    expect(await transfer(agent, SEED_BANK_ACCOUNTS[0].IdStr)).toMatchObject({ Result: false, Message: OFFLINE_MESSAGES.badAccount })
    const recorded = await transfer(agent, AGENT_BANK_ACCOUNT.IdStr)
    expect(recorded.Message).toBe(OFFLINE_MESSAGES.submitted)
    // The dealer sent the form, but the receipt is booked to sub-dealer 4, the customer of the
    // order. The payment id doubles as the receipt's `IdStr`.
    expect(db.prepare('SELECT CustomerId FROM receipts WHERE IdStr = ?').pluck().get(recorded.ReturnObj.PayId)).toBe(subDealerId(4))

    // A function, so the table is queried afresh at each use; the messages are found by the
    // payment id kept in their `Remark`.
    const messages = () => db.prepare("SELECT TenantId, CustomerId FROM messages WHERE Kind = 'biz' AND Remark = ?")
    // A transfer the dealer records itself brings no message, whereas the customer's transfer
    // below yields exactly one, addressed to agent01 and not to the manufacturer.
    expect(messages().all(recorded.ReturnObj.PayId)).toEqual([])
    const paid = await transfer(await loginToken(server.app(), 'sub4'), AGENT_BANK_ACCOUNT.IdStr)
    expect(paid.Result).toBe(true)
    expect(messages().all(paid.ReturnObj.PayId)).toEqual([{ TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS.agent01 }])
  })

  it('visits its own customers, not the tenant\'s', async () => {
    const db = server.db()
    const picker = await call(await loginToken(server.app(), 'agent01'), '/ZelorWebService.asmx/GetCustomerPageList', { StaffId: '', SeachName: '', pagesize: '50', pageindex: '1' })
    expect((JSON.parse(picker) as Array<{ Id: string }>).map((r) => r.Id).sort()).toEqual(subDealers)
    expect(ownCustomer(db, account('agent01'), subDealerId(1))).toMatchObject({ Id: subDealerId(1), Address: '宁波市鄞州区1号' })
    // Both directions are refused: agent01 asking for a dealer that is not its own, and agent02
    // asking for a customer of agent01.
    expect(ownCustomer(db, account('agent01'), ACCOUNT_IDS.dealer01)).toBeUndefined()
    expect(ownCustomer(db, account('agent02'), subDealerId(1))).toBeUndefined()
  })
})
