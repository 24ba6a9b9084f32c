/*
 * Checks how money rows read and what the money list call sends and accepts. The display helpers
 * are tested as plain functions; the call runs against a fake server that is reset after each
 * test, with its tabs and ways taken from `MONEY_LISTS`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { GetOrderPayList } from './api'
import { dayOf, MONEY_LISTS, moneyText, orderedRange } from './moneyRules'

const server = createFakeServer<FetchCall>()
afterEach(() => {
  server.reset()
  vi.unstubAllGlobals()
})

describe('money rows', () => {
  // 1.005 is stored as slightly less than 1.005, so a bare `toFixed(2)` would give 1.00; expecting
  // ¥1.01 holds `moneyText` to decimal rounding.
  it.each([[12.5, '¥12.50'], [0, '¥0.00'], [1.005, '¥1.01'], [1234.567, '¥1234.57']])('%d shows %s', (n, text) => {
    expect(moneyText(n)).toBe(text)
  })
  it('shows the day of a time', () => {
    expect(dayOf('2020-03-05 10:11:12')).toBe('2020-03-05')
  })
  // Dates are compared as text, which works because they are zero-padded from year to day. An
  // empty bound leaves the range as given.
  it.each([
    ['2027-01-05', '2027-01-01', { start: '2027-01-05', end: '2027-01-05' }],
    ['2027-01-01', '2027-01-05', { start: '2027-01-01', end: '2027-01-05' }],
    ['', '2027-01-05', { start: '', end: '2027-01-05' }],
  ])('a range from %s to %s is %j', (start, end, range) => {
    expect(orderedRange(start, end)).toEqual(range)
  })
})

describe('GetOrderPayList', () => {
  // The state is the tab's position: "已取消" is at index 3 of the payment tabs and "退款" at index 4
  // of the ledger's, so reordering tabs changes the request.
  it.each([
    ['pay', '已取消', { type: '0', selectFiler: 'State', state: '3' }],
    ['ledger', '退款', { type: '1', selectFiler: 'ProceedsInfo', state: '4' }],
  ] as const)('the %s tab "%s" asks its state', async (list, tab, sent) => {
    stubFetch(server)
    server.answer('GetOrderPayList', () => '')
    const spec = MONEY_LISTS[list]
    await expect(GetOrderPayList(spec, { state: spec.tabs.indexOf(tab), payType: '', start: '', end: '', pageIndex: 1 })).resolves.toEqual([])
    expect(server.callsOf('GetOrderPayList')[0]!.fields).toMatchObject({ ...sent, Pagesize: '20', pageIndex: '1' })
  })

  it('sends the ledger\'s "预存款支付" as "预存款"', () => {
    expect(MONEY_LISTS.ledger.ways.find((w) => w.label === '预存款支付')?.payType).toBe('预存款')
    expect(MONEY_LISTS.pay.ways.map((w) => w.payType)).toEqual(['预存款', '线下转账', '微信', '支付宝'])
  })

  // The last answer is valid JSON, but `IdStr` must not be empty, and one such row fails the whole
  // list.
  it.each([['{bad'], [{ status: 500 }], ['[{"IdStr":""}]']])('fails on %j', async (reply) => {
    stubFetch(server)
    server.answer('GetOrderPayList', () => reply)
    await expect(GetOrderPayList(MONEY_LISTS.pay, { state: 0, payType: '', start: '', end: '', pageIndex: 1 })).rejects.toThrow()
  })

  it('reads null fields as empty text', async () => {
    stubFetch(server)
    server.answer('GetOrderPayList', () => JSON.stringify([{ IdStr: 'p1', ProceeState: null, PropaymentType: null, Money: '12.5', RecCount: '45' }]))
    const [row] = await GetOrderPayList(MONEY_LISTS.pay, { state: 0, payType: '', start: '', end: '', pageIndex: 1 })
    expect(row).toMatchObject({ ProceeState: '', PropaymentType: '', Money: 12.5, RecCount: 45 })
  })
})
