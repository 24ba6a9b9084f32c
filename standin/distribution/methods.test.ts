// @vitest-environment node
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import { SEED_ADDRESSES } from '../addresses'
import { CART_LINE_IDS as L } from '../cart'
import { payableOf } from '../orders'
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import { getQuery, loginToken, postForm, startServer, ws } from '../testHelpers'
import { DIST_MESSAGES } from './methods'
import { applicationId, DIST01_ORDER_COUNT, DIST03_ID, DIST_CUSTOMERS, DIST_ORDERS, distOrderId, TEAM_SEED } from './seed'
import { TEAM_MESSAGES } from './team'
import { SIGNUP_TEXTS } from './signup'
import { APPLY_TEXTS } from '../../src/distribution/signup/applyChecks'
import { JOIN_TEXTS } from '../../src/distribution/signup/joinChecks'

/**
 * Drives the distributor's web methods over HTTP and checks the answers against the seed or
 * against each other. One server and its data serve the whole run, so what a test writes stays for
 * the next ones: a received commission, a released row, a locked customer, a decided application.
 * Order therefore matters where counts are compared, as with the eight customers listed before a
 * ninth is locked. Rows are read through small helpers that send the usual fields and let a test
 * replace single ones.
 */
const os = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
let app: FastifyInstance
let dist01: string
let dist02: string
let dealer: string

beforeAll(async () => {
  // The tests below need the `/__test/` routes to release commissions, move the clock and read SMS
  // codes.
  app = await startServer({ testControl: true })
  ;[dist01, dist02, dealer] = await Promise.all([loginToken(app, 'dist01'), loginToken(app, 'dist02'), loginToken(app, 'dealer01')])
})
afterAll(() => app.close())

type Row = Record<string, number | string>
const call = async (method: string, fields: Record<string, string>, token: string) =>
  (await getQuery(app, os(method), fields, token)).json() as { Result: boolean; Message: string; ReturnObj: unknown; State?: number }
/**
 * Names dist01 as the customer unless told otherwise, so a call with another account's token and
 * no other fields is already a request for someone else's data.
 */
const list = async (fields: Record<string, string>, token = dist01) =>
  call('GetDistributionOrderList', { customerId: ACCOUNT_IDS.dist01, pagesize: '50', pageindex: '1', ...fields }, token)
/**
 * Looks at the rows and not at `Result`, since a query without matches answers `Result` false with
 * an empty list. One call brings at most 50 rows, so the sums below hold while a figure has no
 * more than that.
 */
const rowsOf = async (fields: Record<string, string>) => ((await list(fields)).ReturnObj ?? []) as Row[]
/**
 * Picks the commission that counts for a row: on an overpaid order the one reckoned on the
 * payable, else the one on what was paid. With payable 100 and paid 120.5 at 5 %, that is 5.00 and
 * not 6.03.
 */
const shown = (r: Row) => new Decimal(Number(r.OrderAmount) > Number(r.NewSumPrice) ? r.DistributorOrderAmount : r.DistributorAmount)
const total = (rows: Row[]) => rows.reduce((s, r) => s.plus(shown(r)), new Decimal(0)).toFixed(2)

describe('commission orders of a distributor', () => {
  it('lists its own and its team\'s rows, newest first, with the total in State', async () => {
    const answer = await list({})
    // Seed orders of customers numbered above 8 reach dist01 as team rows, the others as its own.
    const teamRows = DIST_ORDERS.filter((o) => o.customer > 8).length
    expect(answer.State).toBe(DIST01_ORDER_COUNT + teamRows)
    const rows = answer.ReturnObj as Row[]
    expect(rows.filter((r) => r.IsTeam === 1)).toHaveLength(teamRows)
    // The times are texts that sort in time order. Both sides are copied first because `sort` and
    // `reverse` change the array they work on.
    expect([...rows].map((r) => r.CreateTime)).toEqual([...rows].map((r) => r.CreateTime).sort().reverse())
  })

  it('the figures sum the rows behind each dataflag, and the sum method agrees', async () => {
    const income = (await call('GetDistributionIncome', { customerId: ACCOUNT_IDS.dist01 }, dist01)).ReturnObj as Record<string, string>
    // Maps each field of the income answer to the `dataflag` that lists the rows behind it, so
    // figure, list and sum method are compared on the same selection.
    const flags = { ToDayAmount: '1', AccumulativeAmount: '2', WaitSureAmount: '3', WaitSettlementAmount: '4' }
    for (const [key, flag] of Object.entries(flags)) {
      const rows = await rowsOf({ dataflag: flag })
      expect(income[key], key).toBe(total(rows))
      const sum = (await call('GetDistributionOrderSum', { customerId: ACCOUNT_IDS.dist01, dataflag: flag }, dist01)).ReturnObj as Row
      expect(sum.DistributorAmount).toBe(total(rows))
    }
    // Keeps the comparison above from passing on zeros alone.
    expect(Number(income.WaitSureAmount)).toBeGreaterThan(0)
    expect((await rowsOf({ dataflag: '3' })).every((r) => r.SettlementStatus === 3)).toBe(true)
  })

  it('filters by tab state, source, payment state and dates', async () => {
    const all = await rowsOf({})
    // The full list is read once and filtered here, so the server's filter is checked against an
    // independent count.
    for (const state of [1, 2, 3]) expect((await rowsOf({ state: String(state) })).length).toBe(all.filter((r) => r.SettlementStatus === state).length)
    // 6 asks for team rows and 5 for the distributor's own; these codes differ from the 0 and 1
    // that the rows carry in `IsTeam`.
    expect((await rowsOf({ isTeam: '6' })).every((r) => r.IsTeam === 1)).toBe(true)
    expect((await rowsOf({ isTeam: '5' })).every((r) => r.IsTeam === 0)).toBe(true)
    expect((await rowsOf({ orderPayState: '2' })).every((r) => r.PaymentState === 2)).toBe(true)
    // Takes the day of an existing row, so the range cannot be empty. Using it as both start and
    // end shows that the two bounds are inclusive.
    const day = String(all[5]!.CreateTime).slice(0, 10)
    const ranged = await rowsOf({ startTime: day, endTime: day })
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((r) => String(r.CreateTime).startsWith(day))).toBe(true)
  })

  it('the overpaid order reckons on its payable; a voided one is state 4', async () => {
    // Seed order ids count from 1 while `findIndex` counts from 0, hence the + 1.
    const over = (await rowsOf({ orderId: distOrderId(DIST_ORDERS.findIndex((o) => o.pay === 4) + 1) }))[0]!
    expect(Number(over.OrderAmount)).toBeGreaterThan(Number(over.NewSumPrice))
    // The paid figure is the payable one scaled by paid / payable, so it is the larger of the two
    // here.
    expect(Number(over.DistributorAmount)).toBeGreaterThan(Number(over.DistributorOrderAmount))
    expect((await rowsOf({ orderId: distOrderId(1) }))[0]!.SettlementStatus).toBe(4)
  })

  it('"确认收款" is one transition: a repeat answers done, others are refused, the figures move once', async () => {
    const before = (await call('GetDistributionIncome', {}, dist01)).ReturnObj as Record<string, string>
    // The row has to be a hand-released one: an automatic row can also be in state 3, but it
    // settles by its days and cannot be confirmed.
    const row = (await rowsOf({ dataflag: '3' })).find((r) => r.IsTimingType === 0)!
    const confirm = (token: string, id = String(row.DistributionPayIdStr)) => call('ConfirmDistributionReceive', { distributionPayId: id }, token)
    // Asked before dist01 confirms, while the row is still open, so the refusal is due to the
    // caller and not to the row's state.
    expect((await confirm(dist02)).Result).toBe(false)
    // Sent together, as a double tap would be. Both must answer done, whichever the server handles
    // first.
    const [a, b] = await Promise.all([confirm(dist01), confirm(dist01)])
    expect([a.Result, b.Result]).toEqual([true, true])
    const after = (await call('GetDistributionIncome', {}, dist01)).ReturnObj as Record<string, string>
    // The amount leaves the waiting figure and enters the accumulated one exactly once; a second
    // booking would show up as twice the row's commission in one of these differences.
    expect(new Decimal(before.WaitSureAmount).minus(after.WaitSureAmount).toFixed(2)).toBe(shown(row).toFixed(2))
    expect(new Decimal(after.AccumulativeAmount).minus(before.AccumulativeAmount).toFixed(2)).toBe(shown(row).toFixed(2))
    const unreleased = (await rowsOf({ dataflag: '4' }))[0]!
    // This row does belong to dist01, so the answer comes from the type and state check and not
    // from the lookup that reports a missing row.
    expect(await confirm(dist01, String(unreleased.DistributionPayIdStr))).toMatchObject({ Result: false, Message: DIST_MESSAGES.cannotConfirm })
  })

  it('the release hook moves a completed hand-released row from to-settle to to-confirm', async () => {
    // A completed order whose hand-released commission still waits for the supplier, which is the
    // case where the state is 1 although the order is finished.
    const n = DIST_ORDERS.findIndex((o) => o.state === 6 && o.timing === 0 && !o.released) + 1
    const orderId = distOrderId(n)
    expect((await rowsOf({ orderId }))[0]!.SettlementStatus).toBe(1)
    const hook = await app.inject({ method: 'POST', url: '/__test/distribution/release', payload: { orderId } })
    // The hook answers how many rows it changed, so 1 shows that no other row was released along
    // with it.
    expect(hook.json()).toMatchObject({ released: 1 })
    expect((await rowsOf({ orderId }))[0]).toMatchObject({ SettlementStatus: 3, IsReceived: 0 })
  })

  it('an automatic row settles once its days pass on the clock', async () => {
    // Remembers which automatic rows are still counting before the clock moves, because afterwards
    // they no longer appear under this flag.
    const counting = (await rowsOf({ dataflag: '3' })).filter((r) => r.IsTimingType === 1)
    expect(counting.length).toBeGreaterThan(0)
    // Eight days have to cover what is left of the waiting time of these rows. Nothing is written
    // to them: the state is worked out from the clock at each reading.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: 8 * 86_400_000 } })
    const settled = await rowsOf({ dataflag: '2' })
    expect(counting.every((c) => settled.some((s) => s.DistributionPayIdStr === c.DistributionPayIdStr))).toBe(true)
    // Puts the shared clock back, so that the tests after this one see the times they were written
    // for.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: -8 * 86_400_000 } })
  })

  it('refuses another distributor\'s id and a caller that is no distributor', async () => {
    // A foreign `customerId` is refused before the caller's role is looked at, which is why dist02
    // gets this message.
    expect(await list({ customerId: ACCOUNT_IDS.dist01 }, dist02)).toMatchObject({ Result: false, Message: DIST_MESSAGES.notYours })
    // Without a `customerId` the call gets past the ownership check, so the dealer is refused for
    // its role.
    expect(await call('GetDistributionIncome', {}, dealer)).toMatchObject({ Result: false, Message: DIST_MESSAGES.notDistributor })
    expect((await list({}, dist02)).Result).toBe(false)
  })
})

describe('locked customers and the lock', () => {
  const customers = async (fields: Record<string, string> = {}) =>
    ((await call('GetDistributionCustomerList', { pageSize: '20', pageIndex: '1', ...fields }, dist01)).ReturnObj ?? []) as Row[]

  it('lists the eight, by contribution falling first, inactive ones with LinkmanPhone "0"', async () => {
    const rows = await customers()
    // Holds only until the next test locks the dealer to dist01, which adds a row to this list.
    expect(rows).toHaveLength(DIST_CUSTOMERS.filter((c) => c.n <= 8).length)
    const contributions = rows.map((r) => Number(r.Contribution))
    expect(contributions).toEqual([...contributions].sort((a, b) => b - a))
    // An account without a mobile number is shown as "0", and that is how an inactive customer is
    // told apart.
    expect(rows.filter((r) => r.LinkmanPhone === '0')).toHaveLength(2)
    // Ascending by state puts inactive customers first, so the two from the line above lead the
    // list.
    expect((await customers({ orderBy: 'State' })).slice(0, 2).every((r) => r.LinkmanPhone === '0')).toBe(true)
    // The sort text only selects an entry of a table and does not become part of the SQL. An
    // unknown text falls back to the default order, and the eight rows are listed as before.
    expect(await customers({ orderBy: 'Contribution; DROP TABLE accounts' })).toHaveLength(8)
    expect(await customers({ searchContent: '周晓' })).toHaveLength(1)
    // The percent sign is searched as a plain character. Taken as a wildcard it would match all
    // eight customers.
    expect(await customers({ searchContent: '%' })).toHaveLength(0)
  })

  it('locks a member once, never to a disabled distributor, itself or a distributor', async () => {
    // Reads `bound` and not `Result`, because a call that makes no lock still answers `Result`
    // true.
    const bind = async (token: string, disid: string) => ((await call('BindDistributionCustomer', { disid }, token)).ReturnObj as { bound: boolean }).bound
    // These three attempts must leave no lock behind, else the dealer could not be locked to
    // dist01 two lines further on.
    expect(await bind(dealer, ACCOUNT_IDS.dist02)).toBe(false)
    expect(await bind(dist02, ACCOUNT_IDS.dist01)).toBe(false)
    expect(await bind(dist01, ACCOUNT_IDS.dist01)).toBe(false)
    expect(await bind(dealer, ACCOUNT_IDS.dist01)).toBe(true)
    // The lock from the line above still stands; false says only that this second call did not
    // make it.
    expect(await bind(dealer, ACCOUNT_IDS.dist01)).toBe(false)
    expect((await customers()).some((r) => r.Id === ACCOUNT_IDS.dealer01)).toBe(true)

    // the locked customer's next order is stamped for dist01 at submission, at the tenant's rules
    const lines = [L.dealerSofaBlack, L.dealerTile]
    // `selectJsonData` is JSON text inside JSON text, so the line ids are turned into a string
    // twice.
    const paramJson = JSON.stringify({ customerId: ACCOUNT_IDS.dealer01, dbkey: TENANT_1.dbName, selectJsonData: JSON.stringify(lines) })
    const info = (await getQuery(app, '/ZelorwebCartService.asmx/GetOrderSettleInfo', { paramJson }, dealer)).json().ReturnObj
    // Works out the amount from the settlement answer, without special price or coupon, to send it
    // with the order as `payable`.
    const payable = payableOf({ ...info, IsSpecial: false, CouponPrice: 0 })
    // The caller chooses the order id, which lets the commission row be looked up below without
    // reading it from the answer.
    const orderId = randomUUID()
    const submitted = await postForm(app, os('SubmitOrder'), {
      orderId, customerId: ACCOUNT_IDS.dealer01, dbkey: TENANT_1.dbName, selectJsonData: JSON.stringify(lines),
      addressId: SEED_ADDRESSES[2]!.IdStr, gifts: '[]', couponId: '', remark: '', payable: payable.toFixed(2),
    }, dealer)
    expect(submitted.json().Result).toBe(true)
    const row = (await rowsOf({ orderId }))[0]!
    // The new order is neither completed nor paid: the state is 1 and the paid commission 0, since
    // it scales with paid / payable. The commission on the payable is already above zero.
    expect(row).toMatchObject({ SettlementStatus: 1, IsTeam: 0, IsTimingType: 0, NewSumPrice: payable.toNumber(), DistributorAmount: 0 })
    expect(row.DistributorOrderAmount).toBeGreaterThan(0)
    expect(row.ProductList).toHaveLength(lines.length)
  })
})

describe('products to promote', () => {
  const products = async (fields: Record<string, string>, token = dist01) => {
    const a = (await getQuery(app, ws('GetProductPageClientDistributionList'), { pageSize: '20', pageIndex: '1', isPack: 'false', ...fields }, token)).json()
    return (a.ReturnObj ?? []) as Row[]
  }
  it('gives each product its rule and expected income', async () => {
    // Asks for a page large enough for the counts below, as the usual 20 rows need not hold all
    // products with an amount of their own.
    const rows = await products({ pageSize: '200' })
    expect(rows.filter((r) => r.ProductCommissionType === 1)).toHaveLength(6)
    // A category's fixed amount gives `CommissionType` 1 without the product's own mark, so the
    // income of 8 comes from the category rule.
    expect(rows.some((r) => r.CommissionType === 1 && r.ProductCommissionType === 0 && r.ProductIncome === 8)).toBe(true)
    const share = rows.find((r) => r.CommissionType === 2)!
    // The share applies to one unit at the customer's price and is rounded half up: 33.30 × 0.05 =
    // 1.665 becomes 1.67.
    expect(share.ProductIncome).toBe(new Decimal(share.OldOrderPrice).times(0.05).toDecimalPlaces(2).toNumber())
    expect(rows.some((r) => r.ProductIncome === 0)).toBe(true)
  })
  it('sorts by the allow-listed texts only and pages with RecordCount', async () => {
    // The sort text goes out with spaces around it and must still be recognised; unrecognised, the
    // rows would come in the catalogue's own order.
    const sales = (await products({ orderBy: ' ProductSalesCount desc ', pageSize: '6' })).map((r) => Number(r.ProductSalesCount))
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const page2 = await products({ pageIndex: '2' })
    expect(page2.length).toBeGreaterThan(0)
    // Each row carries the number of all matches and not of its page, so it exceeds 20 even on
    // page two.
    expect(Number(page2[0]!.RecordCount)).toBeGreaterThan(20)
    expect(await products({ orderBy: 'Name; DROP' })).toHaveLength(20)
  })
})

describe('team and audit', () => {
  const post = async (method: string, fields: Record<string, string>, token: string) =>
    (await app.inject({ method: 'POST', url: os(method), headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token }, payload: new URLSearchParams(fields).toString() })).json()
  const team = (fields: Record<string, string>, token = dist01) => call('GetDistributionTeamList', { pageSize: '10', pageIndex: '1', ...fields }, token)

  it('lists the members with the waiting applications as ReturnObj2, sorted as asked', async () => {
    const answer = await team({})
    // `State` counts all members whatever the page size, while `ReturnObj2` counts the
    // applications still waiting.
    expect([answer.State, (answer as { ReturnObj2?: number }).ReturnObj2]).toEqual([TEAM_SEED.dist01Members, TEAM_SEED.dist01Applications])
    const byTotal = ((await team({ orderBy: 'Contribution desc', pageSize: '20' })).ReturnObj as Row[]).map((r) => Number(r.OrderAmountTotal))
    expect(byTotal).toEqual([...byTotal].sort((a, b) => b - a))
    const apps = (await call('GetDistributionAuditList', {}, dist01)).ReturnObj as Row[]
    // Recent applications are told from older ones by this flag, and both kinds are in the one
    // list.
    expect(apps.filter((r) => r.IsThreeDayBefore === 0)).toHaveLength(TEAM_SEED.dist01RecentApplications)
    expect(await team({ InviterId: ACCOUNT_IDS.dist01 }, dist02)).toMatchObject({ Result: false, Message: TEAM_MESSAGES.notYours })
  })

  it('a distributor reads its member masked; the supplier in full', async () => {
    const info = (await call('GetDistributionMemberInfo', { id: DIST03_ID }, dist01)).ReturnObj as Row
    // The first three and last four characters stay readable, in the mobile number as in the id
    // card below, and the stars keep the length.
    expect(info.Mobile).toBe('139****0016')
    expect(info.IdCard).toBe('330***********123X')
    expect((await call('GetDistributionMemberInfo', { id: DIST03_ID }, dist02)).Result).toBe(false)
  })

  it('an agreed applicant joins once; a second decision is refused; one recruited by another cannot be decided', async () => {
    const id = applicationId(1)
    // An acceptance and a rejection of the same application arrive together. Exactly one may
    // succeed, and sorting puts false before true whichever wins.
    const [a, b] = await Promise.all([post('AuditDistributionApply', { id, agree: 'true' }, dist01), post('AuditDistributionApply', { id, agree: 'false' }, dist01)])
    expect([a.Result, b.Result].sort()).toEqual([false, true])
    // Which of the two calls won is not fixed, so the expected member count rises by one only if
    // it was the acceptance.
    expect((await team({})).State).toBe(TEAM_SEED.dist01Members + (a.Result && a.Message === TEAM_MESSAGES.agreed ? 1 : 0))
    // Either decision takes the application off the waiting list.
    expect((await team({}) as { ReturnObj2?: number }).ReturnObj2).toBe(TEAM_SEED.dist01Applications - 1)
    expect(await post('AuditDistributionApply', { id, agree: 'true' }, dist01)).toMatchObject({ Result: false, Message: TEAM_MESSAGES.decided })
    const maker = await loginToken(app, 'maker01')
    // Three different refusals follow: an applicant recruited by someone else, an application the
    // supplier does not find as its own to decide, and a staff account without the needed power.
    expect(await post('AuditDistributionApply', { id: applicationId(13), agree: 'true' }, maker)).toMatchObject({ Result: false, Message: TEAM_MESSAGES.recruited })
    expect(await post('AuditDistributionApply', { id: applicationId(2), agree: 'true' }, maker)).toMatchObject({ Result: false, Message: TEAM_MESSAGES.noApplication })
    const staff02 = await loginToken(app, 'staff02')
    expect(await post('AuditDistributionApply', { id: applicationId(11), agree: 'true' }, staff02)).toMatchObject({ Result: false, Message: TEAM_MESSAGES.power })
  })

  it('the supplier disables a distributor, which holds at its next login', async () => {
    const maker = await loginToken(app, 'maker01')
    expect((await call('GetDistriMemberList', { pageSize: '10', pageIndex: '1', isVerData: 'false' }, maker)).State).toBe(TEAM_SEED.makerInvitees)
    expect(await post('SetDistributorState', { id: DIST03_ID, state: '2' }, maker)).toMatchObject({ Result: true })
    // Logs in again after the change, because the login answer is where the client learns the new
    // state.
    const login = (await app.inject({ method: 'POST', url: ws('UserLogin'), headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'userName=dist03&passWord=demo1234' })).json()
    expect(String(login.ReturnObj.isUseState)).toBe('2')
    // Changing the state is left to the supplier; dist01 is refused although this distributor is a
    // member of its team.
    expect((await post('SetDistributorState', { id: DIST03_ID, state: '1' }, dist01)).Result).toBe(false)
  })
})

describe('sign-up', () => {
  const apply = async (fields: Record<string, string>, token: string) =>
    (await postForm(app, os('SubmitDistributionApply'), fields, token)).json() as { Result: boolean; Message: string; ReturnObj: { ApplyId?: string; Joined?: boolean } | null }
  // Requests a code for the number and reads it back through the test route, as no SMS reaches a
  // phone here.
  const codeFor = async (mobile: string) => {
    await postForm(app, ws('SendSmsCode'), { mid: TENANT_1.id, mobile, purpose: 'bind' })
    return (await app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })).json().code as string
  }
  // A filled-in form in which only the code is a dummy, so a test replaces just the field it is
  // about.
  const form = (over: Record<string, string>) => ({
    side: 'Client', inviter: ACCOUNT_IDS.dist01, mobile: '13788889999', code: '000000', name: '新人', idCard: '33010219900101123X', remark: '', ...over,
  })

  it('checks the fields as the client does, sends once per number, and answers the state', async () => {
    // One character short, the id card is refused with the client's own text before the dummy code
    // comes into play.
    expect(await apply(form({ idCard: '33010219900101123' }), dealer)).toMatchObject({ Result: false, Message: APPLY_TEXTS.idCard })
    // No code has been requested for this number yet, so the answer shows that the inviter is
    // judged before the code.
    expect(await apply(form({ inviter: ACCOUNT_IDS.dist02, code: '123456' }), dealer)).toMatchObject({ Result: false, Message: SIGNUP_TEXTS.inviter })
    const first = await apply(form({ code: await codeFor('13788889999') }), dealer)
    expect(first.Result).toBe(true)
    // Uses a fresh code, so that the refusal comes from the earlier application and not from a
    // spent code.
    expect(await apply(form({ code: await codeFor('13788889999') }), dealer)).toMatchObject({ Result: false, Message: SIGNUP_TEXTS.applied })
    const state = await call('GetDistributionApplyState', { applyId: first.ReturnObj!.ApplyId! }, dealer)
    expect(state.ReturnObj).toMatchObject({ State: 0 })
    // `Joined` comes with `Result` false, so the client can tell a number that already belongs to
    // a distributor from other refusals.
    expect(await apply(form({ mobile: '13900000006', code: '123456' }), dealer)).toMatchObject({ Result: false, ReturnObj: { Joined: true } })
  })

  it('the franchise application: checked in screen order, pictures taken until it is sent, taken once per id', async () => {
    const applyId = randomUUID()
    const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')
    const join = async (over: Record<string, string>) => (await postForm(app, os('SubmitJoinApply'), {
      applyId, mobile: '13766665555', code: '000000', company: '新店', linkman: '王五', address: '浙江省杭州市', reason: '', ...over,
    }, dealer)).json()
    // Two fields are empty and the message names the company, the first of them on the screen.
    expect(await join({ company: '', linkman: '' })).toMatchObject({ Result: false, Message: JOIN_TEXTS.company })
    expect(await join({ applyId: '../x' })).toMatchObject({ Result: false })
    // All fields are filled but the code is a dummy. The refused attempt must not use up the
    // application id, which is sent again with a real code below.
    expect((await join({})).Result).toBe(false)
    const picture = async (token = dealer) => (await postForm(app, os('AddJoinPicture'), { applyId, data: JPEG }, token)).json()
    // Uploads one after another under the same application id, before any application with that id
    // has been accepted.
    const ids = [(await picture()).ReturnObj.IdStr, (await picture()).ReturnObj.IdStr, (await picture()).ReturnObj.IdStr]
    // a picture is served back to its uploader only
    const url = (await picture()).ReturnObj.Url as string
    // The token is optional so that the same address can be asked for by the uploader, by another
    // account and without a session.
    const served = (token?: string) => app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })
    expect(url).toMatch(/^\/Upload\/.+\/JoinImg\//)
    expect(((await served(dealer)).rawPayload as Buffer).equals(Buffer.from(JPEG, 'base64'))).toBe(true)
    // Others get 404, the same answer as for a picture that does not exist.
    expect((await served(dist01)).statusCode).toBe(404)
    expect((await served()).statusCode).toBe(404)
    // The last part of the picture's address is its id, which is what the delete method expects.
    expect((await postForm(app, os('DeleteJoinPicture'), { applyId, id: url.split('/').at(-1)! }, dealer)).json().Result).toBe(true)
    expect((await postForm(app, os('DeleteJoinPicture'), { applyId, id: ids[2] }, dealer)).json().Result).toBe(true)
    // another caller's picture under the same id is not this application's
    expect((await picture(dist01)).Result).toBe(true)
    expect((await postForm(app, os('AddJoinPicture'), { applyId, data: 'bm90IGEgcGljdHVyZQ==' }, dealer)).json().Result).toBe(false)
    // The code is requested only now, after the picture steps, and used at once for the accepted
    // submission.
    const code = await codeFor('13766665555')
    expect(await join({ code })).toMatchObject({ Result: true, Message: SIGNUP_TEXTS.franchiseDone })
    // a repeat of the same request answers done and adds nothing; its pictures are now fixed
    expect(await join({ code })).toMatchObject({ Result: true })
    expect((await picture()).Result).toBe(false)
    // The first picture was not deleted before, so this refusal is due to the application having
    // been sent.
    expect((await postForm(app, os('DeleteJoinPicture'), { applyId, id: ids[0] }, dealer)).json().Result).toBe(false)
  })
})
