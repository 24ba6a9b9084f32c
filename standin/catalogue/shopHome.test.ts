// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getQuery, startServer, ws } from '../testHelpers'
import { ACCOUNT_IDS, TENANT_1, guestAccountName, guestPasswordDigest } from '../seedIds'
import { tokenOf } from './testCatalogue'

/**
 * One server answers all the tests here, so they share its data, and a test that changed products
 * or orders could upset the counts another one reads.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * The dbkey names the shop even when a call carries no session, so an empty answer can't be put
 * down to an unnamed tenant.
 */
const FIELDS = { content: '', orderBy: 'HomeOrderIndex,createTime desc', pageSize: '20', CategoryId: '', LabelId: '', BrandId: '', dbkey: TENANT_1.dbName, customerId: '' }
/**
 * An empty page comes back as an empty body, not as `[]`, and JSON.parse would throw on it.
 */
const homePage = async (pageIndex: number, token?: string) => {
  const body = (await getQuery(app, ws('GetProductPageList'), { ...FIELDS, pageIndex: String(pageIndex) }, token)).body
  return body === '' ? [] : JSON.parse(body) as Record<string, unknown>[]
}

describe('the shop home\'s recommended products', () => {
  it('pages the products in rows of its own, each with the total', async () => {
    const token = await tokenOf(app, 'dealer01')
    const first = await homePage(1, token)
    expect(first).toHaveLength(20)
    const total = Number(first[0].RecordCount)
    // With a total of 45 the last page is 3 and holds 45 % 20 = 5 rows; with 40 it is page 2,
    // where the remainder 0 falls back to a full 20.
    const last = await homePage(Math.ceil(total / 20), token)
    expect(last.length).toBe(total % 20 || 20)
    expect(await homePage(Math.ceil(total / 20) + 1, token)).toEqual([])
    // The exact key list makes the test fail on an added field as well as on a dropped one.
    expect(Object.keys(first[0]).sort()).toEqual(
      ['Id', 'IsAllowPriceName', 'ModelNum', 'Name', 'OrderPrice', 'PriceName', 'PromotionState', 'RecordCount', 'SaveName', 'SpecCount', 'UnitName'])
  })

  it('sends no price to the guest of a shop that hides prices, and nothing without a session', async () => {
    const guest = await tokenOf(app, guestAccountName(ACCOUNT_IDS.maker01), guestPasswordDigest())
    // The key itself must be absent: a price of 0 or null would still be found by `in`.
    expect((await homePage(1, guest)).some((r) => 'OrderPrice' in r)).toBe(false)
    expect(await homePage(1)).toEqual([])
  })

  it('counts the quick icons for the caller, and answers nothing without a session', async () => {
    const res = await getQuery(app, ws('GetCategoryOrderCount'), {}, await tokenOf(app, 'dealer01'))
    const counts = res.json()
    expect(Object.keys(counts).sort()).toEqual(['PromotionCount', 'PromotionProductCount', 'WaitPayCount', 'WaitReceiveCount'])
    expect(Object.values(counts).every((n) => Number.isInteger(n) && (n as number) >= 0)).toBe(true)
    expect((await getQuery(app, ws('GetCategoryOrderCount'), {})).body).toBe('')
  })
})
