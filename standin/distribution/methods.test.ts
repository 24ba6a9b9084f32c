// @vitest-environment node
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from '../seedIds'
import { getQuery, loginToken, startServer, ws } from '../testHelpers'
import { DIST_MESSAGES } from './methods'
import { DIST01_ORDER_COUNT, DIST_CUSTOMERS, DIST_ORDERS, distOrderId } from './seed'

const os = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
let app: FastifyInstance
let dist01: string
let dist02: string
let dealer: string

beforeAll(async () => {
  app = await startServer({ testControl: true })
  ;[dist01, dist02, dealer] = await Promise.all([loginToken(app, 'dist01'), loginToken(app, 'dist02'), loginToken(app, 'dealer01')])
})
afterAll(() => app.close())

type Row = Record<string, number | string>
const call = async (method: string, fields: Record<string, string>, token: string) =>
  (await getQuery(app, os(method), fields, token)).json() as { Result: boolean; Message: string; ReturnObj: unknown; State?: number }
const list = async (fields: Record<string, string>, token = dist01) =>
  call('GetDistributionOrderList', { customerId: ACCOUNT_IDS.dist01, pagesize: '50', pageindex: '1', ...fields }, token)
const rowsOf = async (fields: Record<string, string>) => ((await list(fields)).ReturnObj ?? []) as Row[]
const shown = (r: Row) => new Decimal(Number(r.OrderAmount) > Number(r.NewSumPrice) ? r.DistributorOrderAmount : r.DistributorAmount)
const total = (rows: Row[]) => rows.reduce((s, r) => s.plus(shown(r)), new Decimal(0)).toFixed(2)

describe('commission orders of a distributor', () => {
  it('lists its own and its team\'s rows, newest first, with the total in State', async () => {
    const answer = await list({})
    const teamRows = DIST_ORDERS.filter((o) => o.customer > 8).length
    expect(answer.State).toBe(DIST01_ORDER_COUNT + teamRows)
    const rows = answer.ReturnObj as Row[]
    expect(rows.filter((r) => r.IsTeam === 1)).toHaveLength(teamRows)
    expect([...rows].map((r) => r.CreateTime)).toEqual([...rows].map((r) => r.CreateTime).sort().reverse())
  })

  it('the figures sum the rows behind each dataflag, and the sum method agrees', async () => {
    const income = (await call('GetDistributionIncome', { customerId: ACCOUNT_IDS.dist01 }, dist01)).ReturnObj as Record<string, string>
    const flags = { ToDayAmount: '1', AccumulativeAmount: '2', WaitSureAmount: '3', WaitSettlementAmount: '4' }
    for (const [key, flag] of Object.entries(flags)) {
      const rows = await rowsOf({ dataflag: flag })
      expect(income[key], key).toBe(total(rows))
      const sum = (await call('GetDistributionOrderSum', { customerId: ACCOUNT_IDS.dist01, dataflag: flag }, dist01)).ReturnObj as Row
      expect(sum.DistributorAmount).toBe(total(rows))
    }
    expect(Number(income.WaitSureAmount)).toBeGreaterThan(0)
    expect((await rowsOf({ dataflag: '3' })).every((r) => r.SettlementStatus === 3)).toBe(true)
  })

  it('filters by tab state, source, payment state and dates', async () => {
    const all = await rowsOf({})
    for (const state of [1, 2, 3]) expect((await rowsOf({ state: String(state) })).length).toBe(all.filter((r) => r.SettlementStatus === state).length)
    expect((await rowsOf({ isTeam: '6' })).every((r) => r.IsTeam === 1)).toBe(true)
    expect((await rowsOf({ isTeam: '5' })).every((r) => r.IsTeam === 0)).toBe(true)
    expect((await rowsOf({ orderPayState: '2' })).every((r) => r.PaymentState === 2)).toBe(true)
    const day = String(all[5]!.CreateTime).slice(0, 10)
    const ranged = await rowsOf({ startTime: day, endTime: day })
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((r) => String(r.CreateTime).startsWith(day))).toBe(true)
  })

  it('the overpaid order reckons on its payable; a voided one is state 4', async () => {
    const over = (await rowsOf({ orderId: distOrderId(DIST_ORDERS.findIndex((o) => o.pay === 4) + 1) }))[0]!
    expect(Number(over.OrderAmount)).toBeGreaterThan(Number(over.NewSumPrice))
    expect(Number(over.DistributorAmount)).toBeGreaterThan(Number(over.DistributorOrderAmount))
    expect((await rowsOf({ orderId: distOrderId(1) }))[0]!.SettlementStatus).toBe(4)
  })

  it('"确认收款" is one transition: a repeat answers done, others are refused, the figures move once', async () => {
    const before = (await call('GetDistributionIncome', {}, dist01)).ReturnObj as Record<string, string>
    const row = (await rowsOf({ dataflag: '3' })).find((r) => r.IsTimingType === 0)!
    const confirm = (token: string, id = String(row.DistributionPayIdStr)) => call('ConfirmDistributionReceive', { distributionPayId: id }, token)
    expect((await confirm(dist02)).Result).toBe(false)
    const [a, b] = await Promise.all([confirm(dist01), confirm(dist01)])
    expect([a.Result, b.Result]).toEqual([true, true])
    const after = (await call('GetDistributionIncome', {}, dist01)).ReturnObj as Record<string, string>
    expect(new Decimal(before.WaitSureAmount).minus(after.WaitSureAmount).toFixed(2)).toBe(shown(row).toFixed(2))
    expect(new Decimal(after.AccumulativeAmount).minus(before.AccumulativeAmount).toFixed(2)).toBe(shown(row).toFixed(2))
    const unreleased = (await rowsOf({ dataflag: '4' }))[0]!
    expect(await confirm(dist01, String(unreleased.DistributionPayIdStr))).toMatchObject({ Result: false, Message: DIST_MESSAGES.cannotConfirm })
  })

  it('an automatic row settles once its days pass on the clock', async () => {
    const counting = (await rowsOf({ dataflag: '3' })).filter((r) => r.IsTimingType === 1)
    expect(counting.length).toBeGreaterThan(0)
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: 8 * 86_400_000 } })
    const settled = await rowsOf({ dataflag: '2' })
    expect(counting.every((c) => settled.some((s) => s.DistributionPayIdStr === c.DistributionPayIdStr))).toBe(true)
  })

  it('refuses another distributor\'s id and a caller that is no distributor', async () => {
    expect(await list({ customerId: ACCOUNT_IDS.dist01 }, dist02)).toMatchObject({ Result: false, Message: DIST_MESSAGES.notYours })
    expect(await call('GetDistributionIncome', {}, dealer)).toMatchObject({ Result: false, Message: DIST_MESSAGES.notDistributor })
    expect((await list({}, dist02)).Result).toBe(false)
  })
})

describe('locked customers and the lock', () => {
  const customers = async (fields: Record<string, string> = {}) =>
    ((await call('GetDistributionCustomerList', { pageSize: '20', pageIndex: '1', ...fields }, dist01)).ReturnObj ?? []) as Row[]

  it('lists the eight, by contribution falling first, inactive ones with LinkmanPhone "0"', async () => {
    const rows = await customers()
    expect(rows).toHaveLength(DIST_CUSTOMERS.filter((c) => c.n <= 8).length)
    const contributions = rows.map((r) => Number(r.Contribution))
    expect(contributions).toEqual([...contributions].sort((a, b) => b - a))
    expect(rows.filter((r) => r.LinkmanPhone === '0')).toHaveLength(2)
    expect((await customers({ orderBy: 'State' })).slice(0, 2).every((r) => r.LinkmanPhone === '0')).toBe(true)
    expect(await customers({ orderBy: 'Contribution; DROP TABLE accounts' })).toHaveLength(8)
    expect(await customers({ searchContent: '周晓' })).toHaveLength(1)
    expect(await customers({ searchContent: '%' })).toHaveLength(0)
  })

  it('locks a member once, never to a disabled distributor, itself or a distributor', async () => {
    const bind = async (token: string, disid: string) => ((await call('BindDistributionCustomer', { disid }, token)).ReturnObj as { bound: boolean }).bound
    expect(await bind(dealer, ACCOUNT_IDS.dist02)).toBe(false)
    expect(await bind(dist02, ACCOUNT_IDS.dist01)).toBe(false)
    expect(await bind(dist01, ACCOUNT_IDS.dist01)).toBe(false)
    expect(await bind(dealer, ACCOUNT_IDS.dist01)).toBe(true)
    expect(await bind(dealer, ACCOUNT_IDS.dist01)).toBe(false)
    expect((await customers()).some((r) => r.Id === ACCOUNT_IDS.dealer01)).toBe(true)
  })
})

describe('products to promote', () => {
  const products = async (fields: Record<string, string>, token = dist01) => {
    const a = (await getQuery(app, ws('GetProductPageClientDistributionList'), { pageSize: '20', pageIndex: '1', isPack: 'false', ...fields }, token)).json()
    return (a.ReturnObj ?? []) as Row[]
  }
  it('gives each product its rule and expected income', async () => {
    const rows = await products({ pageSize: '200' })
    expect(rows.filter((r) => r.ProductCommissionType === 1)).toHaveLength(6)
    expect(rows.some((r) => r.CommissionType === 1 && r.ProductCommissionType === 0 && r.ProductIncome === 8)).toBe(true)
    const share = rows.find((r) => r.CommissionType === 2)!
    expect(share.ProductIncome).toBe(new Decimal(share.OldOrderPrice).times(0.05).toDecimalPlaces(2).toNumber())
    expect(rows.some((r) => r.ProductIncome === 0)).toBe(true)
  })
  it('sorts by the allow-listed texts only and pages with RecordCount', async () => {
    const sales = (await products({ orderBy: ' ProductSalesCount desc ', pageSize: '6' })).map((r) => Number(r.ProductSalesCount))
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const page2 = await products({ pageIndex: '2' })
    expect(page2.length).toBeGreaterThan(0)
    expect(Number(page2[0]!.RecordCount)).toBeGreaterThan(20)
    expect(await products({ orderBy: 'Name; DROP' })).toHaveLength(20)
  })
})
