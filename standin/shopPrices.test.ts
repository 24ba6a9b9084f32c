// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from './testHelpers'
import { ACCOUNT_IDS, guestAccountName, guestPasswordDigest } from './seedIds'
import { detail, listRows, tokenOf } from './catalogue/testCatalogue'

/**
 * Checks that price fields are present in, or missing from, product list rows and the detail
 * record, depending on whose session asks. Each case logs in, lists, then opens the first row's
 * record.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

const PRICE_FIELDS = ['OldOrderPrice', 'OrderPrice', 'MarketPrice', 'PresellPrice']
const guestOf = (owner: 'dealer01' | 'maker01') => tokenOf(app, guestAccountName(ACCOUNT_IDS[owner]), guestPasswordDigest())

describe('prices in product records', () => {
  // Tokens are functions because this table is built before beforeAll has set `app`.
  it.each([
    ['the guest of a shop that hides prices', () => guestOf('maker01'), false],
    ['the guest of a shop that shows them', () => guestOf('dealer01'), true],
    ['a dealer', () => tokenOf(app, 'dealer01'), true],
  ])('%s', async (_case, token, priced) => {
    const session = await token()
    const rows = await listRows(app, {}, session)
    // With no rows the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0)
    // False demands that all four fields are missing; true needs just one.
    for (const row of rows) expect(PRICE_FIELDS.some((f) => f in row)).toBe(priced)
    const record = await detail(app, { Pid: rows[0].IdStr }, session)
    expect('OldOrderPrice' in record).toBe(priced)
    for (const unit of record.ProductUnitDataList as Record<string, unknown>[]) expect('Price' in unit).toBe(priced)
  })
})
