// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PRESALE_SEED } from './presale'
import { getQuery, loginToken, useFileServer } from './testHelpers'

/**
 * One server serves the whole file; the reset before each test undoes clock moves and other
 * changes, so tests don't depend on their order.
 */
const server = useFileServer('presale')
let token = ''

beforeEach(async () => {
  await server.app().inject({ method: 'POST', url: '/__test/reset' })
  token = await loginToken(server.app(), 'dealer01')
})

interface Row { IdStr: string; PresellType: number; PresellState: number; SoldPercent: number; PresellUnitName?: string; PresellPrice?: number }
/**
 * The `auth` default is read at call time, so it picks up the token of the latest `beforeEach`.
 * Entries in `fields` override the paging defaults.
 */
const list = async (method: string, fields: Record<string, string> = {}, auth = token) =>
  (await getQuery(server.app(), `/ZelorWebService.asmx/${method}`, { pagecout: '20', pageindex: '1', ...fields }, auth)).json() as
    Promise<{ IsExistsData: boolean; RecoudCount: number; DataList: Row[][] }>
const all = async (method: string, fields: Record<string, string> = {}) => {
  const rows: Row[] = []
  // Reads pages 1 to 4, which at 20 rows a page covers up to 80 offers; more than that would need
  // a higher bound. A page past the end adds nothing, and a refused call, whose DataList is empty,
  // falls back to [].
  for (let p = 1; p < 5; p++) rows.push(...(await list(method, { ...fields, pageindex: String(p) })).DataList[0] ?? [])
  return rows
}

describe('the pre-sale lists', () => {
  it('list at least 26 live offers of both types and states, the ended left out, shares unrounded', async () => {
    const rows = await all('GetSalesSecondKillProductList', { type: '-1', state: '-1' })
    expect(rows.length).toBeGreaterThanOrEqual(26)
    // RecoudCount counts the rows of all pages, so equality shows the four pages missed none.
    expect((await list('GetSalesSecondKillProductList')).RecoudCount).toBe(rows.length)
    const kinds = new Set(rows.map((r) => `${r.PresellType}:${r.PresellState}`))
    expect([...kinds].sort()).toEqual(['1:0', '1:1', '3:0', '3:1'])
    expect(rows.map((r) => r.SoldPercent)).toEqual(expect.arrayContaining([0.4, 99.5, 100]))
    // An offer without a unit omits the field instead of sending null.
    expect(rows.some((r) => r.PresellUnitName === undefined)).toBe(true)
    const presale = await all('GetSalesProductList')
    expect(presale.every((r) => r.PresellType === 1)).toBe(true)
  })

  it.each([
    ['type', { type: '3', state: '-1' }, (r: Row) => r.PresellType === 3],
    ['state', { type: '-1', state: '0' }, (r: Row) => r.PresellState === 0],
  ])('filter by %s', async (_, fields, holds) => {
    const rows = await all('GetSalesSecondKillProductList', fields)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('starts an offer when the clock passes its start', async () => {
    // The first row is the offer starting soon, because it has the highest OrderIndex.
    const first = async () => (await list('GetSalesSecondKillProductList')).DataList[0]![0]!
    expect((await first()).PresellState).toBe(0)
    // Goes one minute past the start, one hour after the seed.
    await server.app().inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: PRESALE_SEED.startsSoonMs + 60_000 } })
    expect((await first()).PresellState).toBe(1)
  })

  it('refuses a call without a session', async () => {
    expect(await list('GetSalesProductList', {}, 'unknown')).toMatchObject({ IsExistsData: false })
  })
})
