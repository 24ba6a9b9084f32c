/*
 * Checks the server calls of the coupons against a fake HTTP layer: how answer texts become pages,
 * rows or null, and which fields each request carries. The page reader is tested directly on
 * strings, while the other functions run through the service and are judged by the recorded calls
 * and their results. Server answers and login state are shared, so both are set anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BadAnswer } from '@/core/server/replies'
import { autoCoupon, GetCouponCenterList, GetCouponList, leadCoupon, loadProductCoupons, readCouponPage } from './api'
import { answer, BAD_ANSWERS, callsOf, coupon, DEALER, envelope, loginAs, resetServer, TENANT } from './testKit'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))
vi.mock('@/platform/dialogs', () => ({ toast: () => undefined }))

beforeEach(() => {
  resetServer()
  loginAs()
})

describe('paged coupon lists', () => {
  // The first case drops the row without an `IdStr` yet keeps the server's total of 41, so `total`
  // may exceed the rows returned. Without `ReturnObj2` the row count stands in, but a total of 0
  // is kept as sent.
  it.each([
    ['rows and total', JSON.stringify({ Result: true, ReturnObj: [coupon('a'), { nope: 1 }], ReturnObj2: 41 }), { rows: [coupon('a')], total: 41 }],
    ['no total: the rows count', envelope(true, [coupon('a')]), { rows: [coupon('a')], total: 1 }],
    ['a zero total', JSON.stringify({ Result: true, ReturnObj: [], ReturnObj2: 0 }), { rows: [], total: 0 }],
    ['a refusal', envelope(false, [], '无权限'), null],
    ['an empty answer', '', null],
    ['"null"', 'null', null],
  ])('reads %s', (_n, text, page) => expect(readCouponPage(text)).toEqual(page))

  // The second text has a true `Result` but an object where the rows belong, which `rowsOf`
  // rejects; a missing list would count as empty.
  it.each(['{"Result":tr', JSON.stringify({ Result: true, ReturnObj: { IdStr: 'a' } }), '[1,2]'])('rejects %s as malformed', (text) => {
    expect(() => readCouponPage(text)).toThrow(BadAnswer)
  })

  it('send the fields the coupon centre and my coupons use', async () => {
    answer('GetCouponCenterList', envelope(true, []))
    answer('GetCouponList', envelope(true, []))
    await GetCouponCenterList(TENANT, TENANT, DEALER, 2)
    await GetCouponList(TENANT, TENANT, DEALER, 1, 3)
    // The wrapper fixes state 0 and 20 rows a page; numbers are recorded as strings.
    expect(callsOf('GetCouponCenterList')[0]).toMatchObject({ http: 'GET', fields: { mid: TENANT, affiDataId: TENANT, customerId: DEALER, state: '0', pagesize: '20', pageindex: '2' } })
    expect(callsOf('GetCouponList')[0]).toMatchObject({ http: 'GET', fields: { mid: TENANT, affiDataId: TENANT, customerId: DEALER, state: '1', pagesize: '10', pageindex: '3' } })
  })
})

describe('loadProductCoupons', () => {
  it('posts the login state, or the chosen customer, and resolves to the rows', async () => {
    answer('GetProductCouponList', envelope(true, [coupon('a')]))
    await expect(loadProductCoupons('0,p1,')).resolves.toEqual([coupon('a')])
    await loadProductCoupons('p2', 'chosen')
    expect(callsOf('GetProductCouponList').map((c) => [c.http, c.fields])).toEqual([
      ['POST', { mid: TENANT, affiDataId: TENANT, customerId: DEALER, productId: '0,p1,' }],
      ['POST', { mid: TENANT, affiDataId: TENANT, customerId: 'chosen', productId: 'p2' }],
    ])
  })

  // The malformed and failed answers must end in null too, not in a rejection.
  it.each(BAD_ANSWERS)('resolves to null on %s, so an awaiting screen goes on', async (_n, reply) => {
    answer('GetProductCouponList', reply)
    await expect(loadProductCoupons('p1')).resolves.toBeNull()
  })
})

describe('claims and the automatic grant', () => {
  // Ids are split at commas and trimmed, so " , " holds two blank ids and returns before any
  // request or toast.
  it.each([',', '', ' , '])('an empty id list %j claims nothing and sends nothing', async (ids) => {
    expect(await leadCoupon(TENANT, TENANT, DEALER, ids, true, true)).toEqual({ kind: 'nothing' })
    expect(callsOf('LeadCoupon')).toEqual([])
  })

  it('the grant sends the login state with popupSource 2 and swallows a failure', async () => {
    autoCoupon() // no answer set: the fake answers 404
    // `autoCoupon` returns no promise to await, so the test polls for the call. A rejection it
    // left uncaught would make Vitest report an unhandled error.
    await vi.waitFor(() => expect(callsOf('AutoCoupon')).toHaveLength(1))
    expect(callsOf('AutoCoupon')[0]).toMatchObject({ http: 'GET', fields: { mid: TENANT, affiDataId: TENANT, customerId: DEALER, popupSource: '2' } })
  })
})
