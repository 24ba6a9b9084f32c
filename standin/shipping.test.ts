// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { carrierTrack, SHIPPING_MESSAGES } from './shipping'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

let app: FastifyInstance
let dealer01: string
let dealer03: string
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * The default token is read at each call, so it is the one from the latest beforeEach.
 */
const get = async (m: string, fields: Record<string, string>, token = dealer01) => (await getQuery(app, svc(m), fields, token)).body
/**
 * An empty body becomes null, because JSON.parse would throw on it; toBeNull below therefore means
 * the empty answer.
 */
const json = async (m: string, fields: Record<string, string>, token = dealer01) => { const b = await get(m, fields, token); return b ? JSON.parse(b) : null }
type Row = Record<string, unknown>
/**
 * Filters by state on this side, within the first page of 50 orders.
 */
const ordersIn = async (state: number): Promise<string[]> => {
  const rows = (await json('GetOrderPageList', { tab: '0', paymentState: '', startDate: '', endDate: '', pageIndex: '1', pageSize: '50' })) as Row[]
  return rows.filter((r) => Number(r.OrderState) === state).map((r) => String(r.IdStr))
}

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
// The receipt test moves an order from state 5 to 6, so the data is reset before each test. The
// logins follow the reset, so that their sessions belong to the fresh data.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await loginToken(app, 'dealer01')
  dealer03 = await loginToken(app, 'dealer03')
})

describe('stock-outs and receipt', () => {
  it('a receipt turns 待收货 to 已收货 once and, all shipped and received, completes the order with log rows', async () => {
    // The seed gives a state 5 order two deliveries: about half of each line, already received,
    // then the rest a day later, still waiting. Nothing is left to stock out, hence the null
    // below.
    const [id] = await ordersIn(5)
    expect(await json('GetOutputDataList', { orderId: id!, dbkey: 'x', stockRoomId: '', stockState: '0' })).toBeNull()
    const outs = (await json('GetLogisticsDataList', { orderId: id!, dbkey: 'x' })) as Row[]
    expect(outs.map((o) => o.LogisticsState)).toEqual(['已收货', '待收货'])
    const waiting = String(outs[1]!.IdStr)
    const receipt = async (token = dealer01) => (await postForm(app, svc('ConfirmReceipt'), { logisticsId: waiting }, token)).json()
    // Another dealer is told the record is missing, not that it belongs to someone else.
    expect((await receipt(dealer03)).Message).toBe(SHIPPING_MESSAGES.missing)
    expect((await receipt()).Message).toBe(SHIPPING_MESSAGES.received)
    // The update matches only a delivery still in '待收货', so the second try changes no row and
    // writes no log. The receipt and the completion thus stay the last two log rows.
    expect((await receipt()).Message).toBe(SHIPPING_MESSAGES.notWaiting)
    expect((await ordersIn(6))).toContain(id)
    const log = (await json('GetBillOperationLog', { orderId: id!, dbkey: 'x' })) as Row[]
    expect(log.slice(-2).map((r) => r.Message)).toEqual([expect.stringContaining('确认收货'), '订单已全部收货，订单完成'])
  })

  it('lists what waits for stock-out with decimals, and a stock-out not yet shipped', async () => {
    const [id] = await ordersIn(4)
    const lines = (await json('GetOutputDataList', { orderId: id!, dbkey: 'x', stockRoomId: '', stockState: '0' })) as Row[]
    expect(lines.length).toBeGreaterThan(0)
    // OutputCount is what has already been shipped. The seed ships half of each line to one
    // decimal, so an order of 5 has 2.5 shipped and 2.5 pending; a line shipped in full would not
    // be listed.
    expect(lines.every((l) => Number(l.OutputCount) > 0 && Number(l.OutputCount) < Number(l.OrderCount))).toBe(true)
    const [out] = (await json('GetLogisticsDataList', { orderId: id!, dbkey: 'x' })) as Row[]
    // A shipping time of 0 is shown as this year 1 date.
    expect(out).toMatchObject({ LogisticsState: '待发货', ShipmentsTime: '0001-01-01 00:00:00' })
    expect(await get('GetLogisticsDataList', { orderId: id!, dbkey: 'x' }, dealer03)).toBe('')
  })

  it('tracks a shipped parcel newest first and says so for an unknown number', async () => {
    const [id] = await ordersIn(5)
    const outs = (await json('GetLogisticsDataList', { orderId: id!, dbkey: 'x' })) as Row[]
    // The seed shipped this parcel 20 hours ago, so the events at hours 1, 5 and 18 have happened.
    const track = await json('GetLogisticsTrackJson', { logisticsId: String(outs[1]!.IdStr), dbkey: 'x' })
    expect(track.Message.split(',')).toEqual([String(outs[1]!.ShipmentsTime).slice(0, 10), '顺丰速运', outs[1]!.LogisticsNo])
    expect(track.ReturnObj.data.message).toBe('ok')
    const [notShipped] = (await json('GetLogisticsDataList', { orderId: (await ordersIn(4))[0]!, dbkey: 'x' })) as Row[]
    // Without a tracking number there are no events, yet the answer is still an envelope with
    // another message, not an empty body.
    expect((await json('GetLogisticsTrackJson', { logisticsId: String(notShipped!.IdStr), dbkey: 'x' })).ReturnObj.data.message).not.toBe('ok')
  })
})

// The steps fall due 1, 5, 18, 26 and 30 hours after shipping. At 0 hours none is due and the list
// is empty; at 6 hours the first two are, reversed; at 99 hours the signature leads. A number that
// is not SF and at least six digits gives null, which differs from the empty list.
it('carrier events run from pick-up to signature as the clock goes, newest first', () => {
  const t0 = Date.parse('2026-12-01T00:00:00Z')
  expect(carrierTrack('SF1234567', t0, t0)).toEqual([])
  expect(carrierTrack('SF1234567', t0, t0 + 6 * 3_600_000)!.map((e) => e.context)).toEqual([expect.stringContaining('转运中心'), expect.stringContaining('揽收')])
  expect(carrierTrack('SF1234567', t0, t0 + 99 * 3_600_000)![0]!.context).toContain('签收')
  expect(carrierTrack('XX1', t0, t0 + 99 * 3_600_000)).toBeNull()
})
