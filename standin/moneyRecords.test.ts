// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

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
  const body = (await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetOrderPayList', {
    customerId: ACCOUNT_IDS.dealer01, PayType: '', StartDate: '', endDate: '', type: '0', selectFiler: 'State', state: '0', dbkey: 'x', Pagesize: '20', pageIndex: '1', ...fields,
  }, who)).body
  return body ? JSON.parse(body) as Row[] : []
}

describe('money lists', () => {
  it('narrows by tab, way of payment and days, and pages by 20', async () => {
    const all = await list({})
    expect(all.length).toBeGreaterThan(0)
    const total = all[0]!.RecCount
    const pending = await list({ state: '1' })
    expect(pending.every((r) => r.ProceeState === '待确认')).toBe(true)
    const deposit = await list({ PayType: '预存款' })
    expect(deposit.every((r) => r.PropaymentType === '预存款')).toBe(true)
    const ledgerDeposit = await list({ type: '1', selectFiler: 'ProceedsInfo', PayType: '预存款支付' })
    expect(ledgerDeposit.every((r) => r.PropaymentType === '预存款')).toBe(true)
    const day = all[0]!.CreateTime.slice(0, 10)
    const oneDay = await list({ StartDate: day, endDate: day })
    expect(oneDay.length).toBeGreaterThan(0)
    expect(oneDay.every((r) => r.CreateTime.startsWith(day))).toBe(true)
    const pages = Math.ceil(total / 20)
    expect((await list({ pageIndex: String(pages + 1) }))).toEqual([])
  })

  it.each([
    ['a selectFiler the type does not imply', { selectFiler: 'ProceedsInfo' }],
    ['another customer', { customerId: ACCOUNT_IDS.dealer03 }],
    ['an unknown way', { PayType: "x' OR 1=1 --" }],
    ['a date that is no day', { StartDate: '2027-01-01; DROP TABLE receipts' }],
  ])('%s answers the empty text', async (_n, fields) => {
    expect(await list(fields)).toEqual([])
  })
})

describe('company card', () => {
  it('answers the caller\'s own supplier only', async () => {
    const card = (mid: string) => getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetCommPanyInfo', { mid }, token).then((r) => r.body)
    expect(JSON.parse(await card(TENANT_1.id))).toMatchObject({ ServerPhone: '400-826-8800' })
    expect(await card(TENANT_2.id)).toBe('')
  })
})
