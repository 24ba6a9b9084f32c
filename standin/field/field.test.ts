// @vitest-environment node
import { readFileSync } from 'node:fs'
import Decimal from 'decimal.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loginToken, postForm, startServer, useFileServer } from '../testHelpers'
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import { dayRange } from './days'
import { FIELD_CUSTOMERS, SALESMEN } from './seed'
import { setStandinDay } from './index'

/**
 * Shifting the instant by eight hours before cutting the date gives the UTC+8 day: at 17:00 UTC on
 * 1 January, `day(0)` is already 2 January. It reads the machine's clock, not the day set with
 * `setStandinDay`.
 */
const day = (d: number) => new Date(Date.now() + 8 * 3600000 + d * 86400000).toISOString().slice(0, 10)
const stat = (m: string) => `/ZelorwebStatisticService.asmx/${m}`
const rest = (p: string) => `/rest/visit/${p}`

describe('tenant days', () => {
  // A UTC+8 day starts at 16:00 UTC the day before, and the upper bound is the start of the day
  // after the end day. So 31 December alone runs from the 30th 16:00 to the 31st 16:00 and has one
  // entry in `days`.
  it.each([
    ['2026-12-31', '2026-12-31', '2026-12-30 16:00:00', '2026-12-31 16:00:00', 1],
    ['2026-12-01', '2026-12-31', '2026-11-30 16:00:00', '2026-12-31 16:00:00', 31],
  ])('%s..%s covers whole UTC+8 days', (a, b, from, to, n) => {
    const r = dayRange(a, b)!
    expect([r.from, r.to, r.days.length]).toEqual([from, to, n])
  })
  // The cases are a reversed range, a day that does not exist, an empty text and plain letters.
  // `Date.UTC` rolls 30 February 2026 over to 2 March, so it is the comparison with the typed text
  // in `dayStart` that refuses it.
  it.each([['2026-12-31', '2026-12-01'], ['2026-02-30', '2026-03-01'], ['', '2026-01-01'], ['x', 'y']])('refuses %s..%s', (a, b) => {
    expect(dayRange(a, b)).toBeUndefined()
  })
})

describe('figures on a worked fixture', () => {
  const server = useFileServer('field-figures')
  let token = ''
  const customer = FIELD_CUSTOMERS[5].id
  beforeAll(async () => {
    const db = server.db()
    // The tests below count on this day. With 1 January as today, the month so far is a single
    // day, and yesterday falls in another month and year.
    setStandinDay(db, '2027-01-01', '10:00')
    // only the fixture's orders in the tenant
    db.prepare('DELETE FROM orders WHERE TenantId = ?').run(TENANT_1.id)
    // The eleven bound values are id, number, tenant, customer, state, old sum, new sum,
    // privilege, special flag, payable and creation time. The other columns are fixed because the
    // figures under test do not read them.
    const order = db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice, NewSumPrice,
      PrivilegePrice, CouponPrice, IsSpecial, PayableAmount, AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime)
      VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, 0, ?, ?, '', '', '', '', '', 'x', ?)`)
    // Both lines carry the product id `P1`, so the product ranking must merge them. `IsGift` is
    // not given, and `figureLines` keeps only lines where it is 0, so the fixture rests on that
    // column's default.
    const line = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName, SpeName, ModelNum,
      ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount) VALUES (?, 1, 'P1', '', '', '沙发', '', 'M1', '', '', ?, ?, ?, ?, ?, ?)`)
    // 23:50 on the end day (UTC+8) = 15:50 UTC; 00:10 the next day = 16:10 UTC
    order.run('o1', 'N1', TENANT_1.id, customer, 1, 100, 100, 0, 0, 100, '2026-12-31 15:50:00')
    // Two pieces with conversion 1 make 2 base units for 100.
    line.run('o1', '件', 1, 2, 50, 50, 100)
    // Created at 00:10 on 1 January in tenant time, so this order belongs to January although its
    // UTC date is still in December. Its payable of 850 differs from the old sum of 1000, which
    // shows which of the two is counted.
    order.run('o2', 'N2', TENANT_1.id, customer, 6, 1000, 850, 150, 1, 850, '2026-12-31 16:10:00')
    // 1.5 boxes of 6 make 9 base units. The line amount of 900 differs on purpose from the order's
    // payable of 850, because product figures add up line amounts.
    line.run('o2', '箱', 6, 1.5, 600, 600, 900)
    // State 7 is the voided state that `figureOrders` leaves out. If it were counted, the December
    // total would be 630.1 instead of 130.1.
    order.run('o3', 'N3', TENANT_1.id, ACCOUNT_IDS.dealer01, 7, 500, 500, 0, 0, 500, '2026-12-30 02:00:00')
    order.run('o4', 'N4', TENANT_1.id, ACCOUNT_IDS.dealer01, 2, 30.1, 30.1, 0, 0, 30.1, '2026-12-30 02:00:00')
    token = await loginToken(server.app(), 'staff01')
  })

  // The paging defaults come first in the spread, so a test can override them through `fields`.
  // `token` is read at call time, after `beforeAll` has filled it.
  const ask = async (method: string, fields: Record<string, string>) =>
    JSON.parse((await postForm(server.app(), stat(method), { pageIndex: '1', pageSize: '10', ...fields }, token)).body)

  it('counts an order on its tenant day, not voided, at its payable; distinct customers', async () => {
    const dec = await ask('GetOrderChartData', { beginTime: '2026-12-30', endTime: '2026-12-31' })
    // The two orders are `o1` with 100 and `o4` with 30.1. `o3` is voided and `o2` falls on the
    // next tenant day.
    expect(dec).toMatchObject({ OrderCount: 2, CustomerCount: 2, OrderPrice: 130.1 })
    // The list follows the days of the range, 30 December first, not the amounts.
    expect(dec.List.map((d: { OrderPrice: number }) => d.OrderPrice)).toEqual([30.1, 100])
    const jan = await ask('GetOrderChartData', { beginTime: '2027-01-01', endTime: '2027-01-01' })
    // the special price counts, not the list price
    expect(jan).toMatchObject({ OrderCount: 1, OrderPrice: 850 })
  })

  it('ranks customers by amount with shares, and products in base units', async () => {
    const r = await ask('GetCustomerChartData', { beginTime: '2026-12-30', endTime: '2027-01-01' })
    // `DataSum` is the number of ranked customers, not a sum of money.
    expect(r.DataSum).toBe(2)
    // 950 is 100 from `o1` plus the payable 850 from `o2`.
    expect(r.List[0]).toMatchObject({ OrderPrice: 950, OrderCount: 2 })
    // Each share is rounded to six places on its own, here 0.969289 and 0.030711, so the sum is
    // compared within a tolerance.
    expect(new Decimal(r.List[0].PricePercent).plus(r.List[1].PricePercent).toNumber()).toBeCloseTo(1, 5)
    const p = await ask('GetProductChartData', { beginTime: '2026-12-30', endTime: '2027-01-01' })
    // 2 pieces plus 1.5 boxes of 6 give 11 base units, and the line amounts 100 and 900 give 1000.
    expect(p.List[0]).toMatchObject({ ProductName: '沙发', ModelNum: 'M1', ProductPrice: 1000, ProductCount: 11 })
  })

  it('refuses a figure without its power number and a reversed range', async () => {
    const viewer = await loginToken(server.app(), 'staff02')
    // The dates are valid here, so the range check cannot be what refuses the call.
    const refused = JSON.parse((await postForm(server.app(), stat('GetStaffChartData'), { beginTime: '2027-01-01', endTime: '2027-01-01' }, viewer)).body)
    expect(refused).toMatchObject({ Result: false })
    expect(refused.Message).toBeTruthy()
    expect(await ask('GetAreaChartData', { beginTime: '2027-01-02', endTime: '2027-01-01' })).toMatchObject({ Result: false })
  })

  it('the dashboard month amount equals the chart of the month', async () => {
    const home = await ask('GetHomeData', { part: 'amounts' })
    const chart = await ask('GetOrderChartData', { beginTime: '2027-01-01', endTime: '2027-01-01' })
    // `ThisMonth` runs from the first of the month to the end of today. On 1 January that is the
    // same single day the chart was asked for, so both must agree.
    expect(home.ThisMonth).toEqual({ Amount: chart.OrderPrice, Count: chart.OrderCount })
    expect(home.Yesterday).toEqual({ Amount: 100, Count: 1 })
  })
})

describe('the seed', () => {
  let app: FastifyInstance
  let token = ''
  beforeAll(async () => {
    app = await startServer()
    token = await loginToken(app, 'staff01')
  })
  afterAll(() => app.close())

  it('pages twelve salesmen by check-ins, 10 then 2, without repeats', async () => {
    const page = async (n: number) => JSON.parse((await postForm(app, rest('monthClockIn'), {
      userId: '', area: '', startTime: day(-200), endTime: day(0), pageIndex: String(n), pageSize: '10',
    }, token)).body)
    // The awaits run one after the other. Page 3 lies past the end and must come back empty while
    // `DataSum` still gives the full number.
    const [a, b, c] = [await page(1), await page(2), await page(3)]
    expect([a.BizData.length, b.BizData.length, c.BizData.length, a.DataSum]).toEqual([10, 2, 0, SALESMEN.length])
    const counts = [...a.BizData, ...b.BizData].map((r: { count: number }) => r.count)
    // `sort` works in place, so a copy is sorted. The check spans both pages, which also proves
    // the order across the page border.
    expect(counts).toEqual([...counts].sort((x, y) => y - x))
    // A salesman shown on both pages would make the set smaller than twelve.
    expect(new Set([...a.BizData, ...b.BizData].map((r: { name: string }) => r.name)).size).toBe(12)
  })

  it('visit calls need a session and visit mode', async () => {
    // No token is sent here. The second call has a valid session, so only the missing visit mode
    // can refuse it.
    expect(JSON.parse((await postForm(app, rest('monthClockIn'), {})).body)).toMatchObject({ Result: false, Message: '请先登录' })
    const other = await loginToken(app, 'maker02')
    expect(JSON.parse((await postForm(app, rest('getVisitList'), {}, other)).body)).toMatchObject({ Result: false, Message: '未开通客户拜访' })
  })

  it('the login tells visit mode per tenant', async () => {
    const login = async (userName: string) => JSON.parse((await postForm(app, '/ZelorWebService.asmx/UserLogin', { userName, passWord: 'demo1234' })).body)
    const a = await login('staff01')
    const b = await login('maker02')
    // Searching the serialised reply finds the flag at whatever depth it is nested.
    expect(JSON.stringify(a)).toContain('"isKovan":true')
    expect(JSON.stringify(b)).toContain('"isKovan":false')
  })
})



describe('visits on the stand-in', () => {
  let app: FastifyInstance
  let token = ''
  const customer = FIELD_CUSTOMERS[16].id
  const png = readFileSync('public/images/logo.png').toString('base64')
  // The default `who = token` is evaluated on each call, so it picks up the token that `beforeAll`
  // sets later.
  const call = async (path: string, fields: Record<string, string>, who = token) => JSON.parse((await postForm(app, rest(path), fields, who)).body)
  const upload = async (data = png, who = token) => JSON.parse((await app.inject({
    method: 'POST', url: '/Notiyrul/uploadWaterFile.ashx', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: who },
    payload: `imgdata=${data}`,
  })).body)
  beforeAll(async () => {
    app = await startServer()
    token = await loginToken(app, 'staff01')
  })
  afterAll(() => app.close())

  it('counts the visits of the customers handed as a JSON array or comma text, other owners\' ids ignored', async () => {
    const ids = [FIELD_CUSTOMERS[0].id, FIELD_CUSTOMERS[2].id]
    const all = await call('visitStatistics', { customerIds: '', pageIndex: '1', pageSize: '20' })
    // The id of `dealer02` is added to the list, yet the count must stay at 2.
    const asJson = await call('visitStatistics', { customerIds: JSON.stringify([...ids, ACCOUNT_IDS.dealer02]), pageIndex: '1', pageSize: '20' })
    const asText = await call('visitStatistics', { customerIds: ids.join(','), pageIndex: '1', pageSize: '20' })
    expect(asJson.BizData.CustomerCount).toBe(2)
    expect(asJson.BizData).toEqual(asText.BizData)
    // An empty `customerIds` means all customers, not none.
    expect(all.BizData.CustomerCount).toBe(FIELD_CUSTOMERS.length)
  })

  it('stores PNG or JPEG pictures for a salesman only, by signature', async () => {
    expect(await upload()).toMatchObject({ Result: true })
    expect((await upload()).ReturnObj).toMatch(/^Upload\/Visit\/[\w-]+\/[\w-]+\.png$/)
    // The bytes start with a GIF header, so the content decides and not a file name, which the
    // request does not carry.
    expect(await upload(Buffer.from('GIF89a....').toString('base64'))).toMatchObject({ Result: false })
    expect(await upload(png, await loginToken(app, 'dealer01'))).toMatchObject({ Result: false })
  })

  it('checks in once with a photo of his own and a position; checks out and summarises once', async () => {
    const img = (await upload()).ReturnObj as string
    const base = { customerId: customer, planId: '', imgPath: img, lng: '120.15', lat: '30.28', address: 'x' }
    // Each case changes one field of a valid check-in, so the message can be tied to that field.
    const refusals: Array<[Record<string, string>, string]> = [
      [{ imgPath: '' }, '请上传门店图片'],
      [{ lng: '' }, '定位失败，请稍后重试'],
      [{ lat: 'abc' }, '定位失败，请稍后重试'],
      [{ imgPath: 'Upload/Visit/other/x.png' }, '门店图片无效，请重新上传'],
      [{ customerId: FIELD_CUSTOMERS[1].id }, '该客户不是您的客户'],
    ]
    for (const [change, message] of refusals) expect(await call('checkIn', { ...base, ...change })).toMatchObject({ Result: false, Message: message })
    // The unchanged base still succeeds after the refusals, so none of them used up the visit.
    const first = await call('checkIn', base)
    expect(first).toMatchObject({ Result: true })
    expect(await call('checkIn', base)).toMatchObject({ Result: false, Message: '已打卡，请勿重复提交' })
    const id = first.BizData.id as string
    // The steps have a fixed order: check in, check out, then summarise.
    expect(await call('submitSummary', { id, content: 'x', intention: '1' })).toMatchObject({ Result: false, Message: '请先签退' })
    expect(await call('checkOut', { id })).toMatchObject({ Result: true })
    expect(await call('checkOut', { id })).toMatchObject({ Result: false, Message: '已签退，请勿重复提交' })
    // The picture used for the check-in may serve again in the summary. With `isRemind` false no
    // `remindTime` is needed; one of the cases below turns it on without a time.
    const summary = { id, content: '介绍新品', intention: '3', nextTime: '', isRemind: 'false', imgPathList: JSON.stringify([img]) }
    for (const [change, message] of [
      [{ content: ' ' }, '请填写拜访内容'], [{ intention: '5' }, '请选择合作意向度'], [{ isRemind: 'true', remindTime: '' }, '请选择提醒时间'],
      [{ imgPathList: '["Upload/Visit/x/y.png"]' }, '照片无效，请重新上传'],
    ] as const) expect(await call('submitSummary', { ...summary, ...change })).toMatchObject({ Result: false, Message: message })
    expect(await call('submitSummary', summary)).toMatchObject({ Result: true, BizData: { intention: '有意向', imgPathList: [img] } })
    expect(await call('submitSummary', summary)).toMatchObject({ Result: false, Message: '该拜访已提交总结' })
  })

  it('checks a plan and tells a visit on another day', async () => {
    const plan = { planTime: '2027-02-01 10:00', customerId: customer, content: '', isRemind: 'true', remindTime: '2027-02-01 09:00', interval: '45分钟' }
    // 30 February gets the same message as an empty time, and 201 characters is one over the
    // limit.
    for (const [change, message] of [
      [{ planTime: '' }, '请选择拜访时间'], [{ planTime: '2027-02-30 10:00' }, '请选择拜访时间'], [{ customerId: '' }, '请选择拜访客户'],
      [{ remindTime: '' }, '请选择提醒时间'], [{ interval: '0分钟' }, '提醒间隔不正确'], [{ content: '字'.repeat(201) }, '计划内容不能超过200字'],
    ] as const) expect(await call('savePlan', { ...plan, ...change })).toMatchObject({ Result: false, Message: message })
    const saved = await call('savePlan', plan)
    expect(saved).toMatchObject({ Result: true, BizData: { planTime: '2027-02-01 10:00', missedDay: false } })
    const seeded = await call('getSchedule', { tab: 'history', pageIndex: '1', pageSize: '20' })
    // The freshly saved plan has `missedDay` false, so the true case has to come from the seeded
    // history.
    expect(seeded.BizData.some((p: { missedDay: boolean }) => p.missedDay)).toBe(true)
    // The plan was saved by `staff01`; another salesman must not be able to read it.
    expect(await call('getPlan', { id: saved.BizData.id }, await loginToken(app, 'staff02'))).toMatchObject({ Result: false })
  })
})
