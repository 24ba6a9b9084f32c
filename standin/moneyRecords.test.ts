// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2 } from './seedIds'
import { SEED_ORDER_WITH_FILES, SEED_PAY_ENTRIES } from './moneyRecords'
import { SEED_ORDERS, seedOrderId } from './orderSeed'
import { getQuery, loginToken, postForm, startServer, ws } from './testHelpers'

/**
 * Checks the dealer's money lists, payment details, attachments, voided orders and company card
 * through the web methods, on one server started for the whole file. dealer01 signs in once, and
 * `list` and the direct calls reuse that token unless a test passes another dealer's. No test adds
 * or changes a payment entry, which is what lets fixed figures such as the 57 entries hold in
 * whatever order the tests run.
 */
let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await startServer()
  const res = await postForm(app, ws('UserLogin'), { userName: 'dealer01', passWord: DEMO_PASSWORD })
  token = (res.json() as { ReturnObj: { token: string } }).ReturnObj.token
})
afterAll(() => app.close())

type Row = { IdStr: string; ProceeState: string; PropaymentType: string; CreateTime: string; RecCount: number; ProceedsInfoStr: string }
const list = async (fields: Record<string, string>, who = token): Promise<Row[]> => {
  // The defaults form a request the service accepts: the caller's own customerId, and a
  // selectFiler that fits type 0. `fields` is spread last, so a test names just what it changes.
  const body = (await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetOrderPayList', {
    customerId: ACCOUNT_IDS.dealer01, PayType: '', StartDate: '', endDate: '', type: '0', selectFiler: 'State', state: '0', dbkey: 'x', Pagesize: '20', pageIndex: '1', ...fields,
  }, who)).body
  // The service answers the empty text both for a page without rows and for a refused request, and
  // JSON.parse would throw on it, so both become an empty list here.
  return body ? JSON.parse(body) as Row[] : []
}

describe('money lists', () => {
  it('narrows by tab, way of payment and days, and pages by 20', async () => {
    const all = await list({})
    expect(all.length).toBeGreaterThan(0)
    // RecCount is the total over all pages, repeated on each row, not the length of this page.
    const total = all[0]!.RecCount
    const pending = await list({ state: '1' })
    expect(pending.every((r) => r.ProceeState === '待确认')).toBe(true)
    const deposit = await list({ PayType: '预存款' })
    expect(deposit.every((r) => r.PropaymentType === '预存款')).toBe(true)
    // The ledger's text for this way is '预存款支付'; the service maps it to '预存款' before the lookup,
    // and the rows show the short text.
    const ledgerDeposit = await list({ type: '1', selectFiler: 'ProceedsInfo', PayType: '预存款支付' })
    expect(ledgerDeposit.every((r) => r.PropaymentType === '预存款')).toBe(true)
    // Taking the day from the newest row guarantees a match. With the same day at both ends, the
    // row is found only if both bounds are inclusive.
    const day = all[0]!.CreateTime.slice(0, 10)
    const oneDay = await list({ StartDate: day, endDate: day })
    // The length is checked first because every() is true of an empty list.
    expect(oneDay.length).toBeGreaterThan(0)
    expect(oneDay.every((r) => r.CreateTime.startsWith(day))).toBe(true)
    const pages = Math.ceil(total / 20)
    // With 57 entries there are 3 pages (20, 20 and 17), so page 4 has to be empty.
    expect((await list({ pageIndex: String(pages + 1) }))).toEqual([])
  })

  // Each case changes one field of an accepted request, so that field is the cause of the refusal.
  // The unknown way has no entry in PAY_TYPES, and the bad date begins with a real day but fails
  // because the DAY pattern is anchored at both ends.
  it.each([
    ['a selectFiler the type does not imply', { selectFiler: 'ProceedsInfo' }],
    ['another customer', { customerId: ACCOUNT_IDS.dealer03 }],
    ['an unknown way', { PayType: "x' OR 1=1 --" }],
    ['a date that is no day', { StartDate: '2027-01-01; DROP TABLE receipts' }],
  ])('%s answers the empty text', async (_n, fields) => {
    expect(await list(fields)).toEqual([])
  })
})

describe('seeded payment entries', () => {
  it('span eight months of every state and way; another dealer sees none of them', async () => {
    const all: Row[] = []
    // Reads on until a page comes back empty, so the loop relies on the service answering nothing
    // past the last page.
    for (let page = 1; ; page++) {
      const rows = await list({ pageIndex: String(page) })
      if (!rows.length) break
      all.push(...rows)
    }
    // 21 of these come from SEED_PAY_ENTRIES; the other 36 are entries of the seeded orders and
    // top-ups. A change to any of those seeds changes this figure.
    expect(all).toHaveLength(57)
    expect(new Set(all.map((r) => r.ProceeState))).toEqual(new Set(['待确认', '已收款', '已取消', '已作废']))
    expect(new Set(all.map((r) => r.PropaymentType))).toEqual(new Set(['预存款', '线下转账', '微信', '支付宝']))
    const months = new Set(all.map((r) => r.CreateTime.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(8)
    const dealer03 = await loginToken(app, 'dealer03')
    const theirs = await list({ customerId: ACCOUNT_IDS.dealer03 }, dealer03)
    // Compared by id, since dealer03 may well have entries of its own.
    expect(theirs.some((r) => all.some((m) => m.IdStr === r.IdStr))).toBe(false)
  })

  it('a detail carries its receiving account, pay day and attachments', async () => {
    // State 2 is the confirmed tab. This way of payment also covers top-ups without a channel, so
    // the check below fails if a confirmed one of those gets files.
    const all = await list({ PayType: '线下转账', state: '2', pageIndex: '1' })
    const details = await Promise.all(all.map(async (r) => JSON.parse((await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetProceedsDetail', { IdStr: r.IdStr }, token)).body)))
    const seeded = SEED_PAY_ENTRIES.filter((e) => e.kind === 'transfer' && e.state === 'confirmed')
    const withFiles = details.filter((d) => d.FileCount > 0)
    // Three of the five confirmed transfers have files, with 1, 2 and 1 of them, so both sides
    // sort to 1, 1, 2.
    expect(withFiles.map((d) => d.FileCount).sort()).toEqual(seeded.filter((e) => e.files).map((e) => e.files!.length).sort())
    expect(withFiles.every((d) => d.BankName && d.BankAccount && d.FileCategory === 'payment' && /^\d{4}-\d\d-\d\d$/.test(d.PayDate))).toBe(true)
    // another customer's entry is not found
    const dealer02 = await loginToken(app, 'dealer02')
    expect((await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetProceedsDetail', { IdStr: all[0]!.IdStr }, dealer02)).body).toBe('')

    // one voucher by its id and category, for its customer only, and its picture is served
    const files = JSON.parse((await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetAttachmentList', { category: 'payment', recordId: withFiles[0]!.IdStr }, token)).body) as { Files: { IdStr: string; Url: string }[] }
    const one = (category: string, who = token) => getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetAttachment', { category, id: files.Files[0]!.IdStr }, who).then((r) => r.body)
    expect(JSON.parse(await one('payment'))).toEqual({ ...files.Files[0], Kind: expect.any(String) })
    // The id is right but the category is not; both must match.
    expect(await one('order')).toBe('')
    expect(await one('payment', dealer02)).toBe('')
    const served = await app.inject({ method: 'GET', url: files.Files[0]!.Url })
    expect(served.statusCode).toBe(200)
  })
})

describe('seeded order attachments', () => {
  it('the oldest order holds a picture and a PDF, for its customer only', async () => {
    const ask = (who: string) => getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetAttachmentList', { category: 'order', recordId: seedOrderId(SEED_ORDER_WITH_FILES) }, who).then((r) => r.body)
    const list = JSON.parse(await ask(token)) as { Files: { Kind: string }[] }
    // The seed stamps the picture with the order's creation time and the PDF one millisecond
    // later.
    expect(list.Files.map((f) => f.Kind)).toEqual(['image', 'pdf'])
    expect(await ask(await loginToken(app, 'dealer02'))).toBe('')
  })
})

describe('voided orders', () => {
  it('keep their cancelled and voided records, and nothing counts as paid', async () => {
    const voided = SEED_ORDERS.filter((o) => o.customer === 'dealer01' && o.state === 7)
    const logs = await Promise.all(voided.map(async (o) => JSON.parse((await getQuery(app, '/ZelorwebCustomrOrderService.asmx/OrderPreDataLog', { orderId: o.id }, token)).body) as
      { OrderStateStr: string; ProceedsData: { ProceeState: string; PayAmount: number }[] }))
    expect(logs.map((l) => l.OrderStateStr)).toEqual(['已作废', '已作废'])
    // Order 4 has a cancelled transfer of 760 and order 5 a voided online payment of 540. Both
    // sides are sorted, so it does not matter which order is read first.
    expect(logs.flatMap((l) => l.ProceedsData.map((r) => r.ProceeState)).sort()).toEqual(['已作废', '已取消'].sort())
    // PayAmount is 0 for both although the entries keep their Money.
    expect(logs.flatMap((l) => l.ProceedsData.map((r) => r.PayAmount))).toEqual([0, 0])
  })
})

describe('company card', () => {
  it('answers the caller\'s own supplier only', async () => {
    const card = (mid: string) => getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetCommPanyInfo', { mid }, token).then((r) => r.body)
    expect(JSON.parse(await card(TENANT_1.id))).toMatchObject({ ServerPhone: '400-826-8800' })
    expect(await card(TENANT_2.id)).toBe('')
  })
})
