// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { SEED_ORDERS } from './orderSeed'
import { getQuery, loginToken, useFileServer } from './testHelpers'

/**
 * Drives the two warehouse hooks over HTTP and checks their effect twice: in the orders table, and
 * in the logistics list a logged-in dealer reads. The token is fetched before the tests run, so
 * `records` works only from inside one. The first test's steps build on each other, taking one
 * order from state 3 through 4 to 5.
 */
const { app, db } = useFileServer('shipping-hooks')
let token = ''
beforeAll(async () => { token = await loginToken(app(), 'dealer01') })

const post = (url: string, body: unknown) => app().inject({ method: 'POST', url, payload: body as Record<string, unknown> })
const stateOf = (id: string) => db().prepare('SELECT OrderState FROM orders WHERE Id = ?').pluck().get(id)
/**
 * An empty body counts as no deliveries, because JSON.parse would throw on it.
 */
const records = async (orderId: string) => {
  const body = (await getQuery(app(), '/ZelorwebCustomrOrderService.asmx/GetLogisticsDataList', { orderId, dbkey: 'x' }, token)).body
  return body ? JSON.parse(body) as { IdStr: string; LogisticsNo: string; LogisticsState: string }[] : []
}

describe('warehouse test hooks', () => {
  const waiting = SEED_ORDERS.find((o) => o.customer === 'dealer01' && o.state === 3)!
  const voided = SEED_ORDERS.find((o) => o.customer === 'dealer01' && o.state === 7)!

  it('stock out everything waiting, then ship it: the order and its deliveries follow', async () => {
    const out = (await post('/__test/stockout', { orderId: waiting.id })).json() as { ok: boolean; stockOutId: string }
    expect(out.ok).toBe(true)
    expect(stateOf(waiting.id)).toBe(4)
    expect((await records(waiting.id)).find((r) => r.IdStr === out.stockOutId)).toMatchObject({ LogisticsNo: '', LogisticsState: '待发货' })
    // Every line now waits for 0 pieces, so the order is still found but has nothing left: 409,
    // not 404.
    expect((await post('/__test/stockout', { orderId: waiting.id })).statusCode).toBe(409)

    const shipped = (await post('/__test/ship', { stockOutId: out.stockOutId, no: 'SF1234567' })).json()
    expect(shipped).toEqual({ ok: true, logisticsNo: 'SF1234567' })
    expect(stateOf(waiting.id)).toBe(5)
    expect((await records(waiting.id)).find((r) => r.IdStr === out.stockOutId)).toMatchObject({ LogisticsNo: 'SF1234567', LogisticsState: '待收货' })
    // The ship route looks only for rows whose ShipmentsMs is 0, so a second call finds none.
    expect((await post('/__test/ship', { stockOutId: out.stockOutId })).statusCode).toBe(404)
  })

  it('refuses a voided or unknown order', async () => {
    expect((await post('/__test/stockout', { orderId: voided.id })).statusCode).toBe(404)
    expect((await post('/__test/stockout', { orderId: 'nope' })).statusCode).toBe(404)
    // The refusal comes before any write, so state 7 must survive.
    expect(stateOf(voided.id)).toBe(7)
  })
})
