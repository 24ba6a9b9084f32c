/*
 * Runs the catalogue's calls against a fake HTTP layer, checking both directions: how a query
 * becomes request fields and a time-out, and how the answer text becomes rows, null or a failure.
 * Each test sets its answer first, makes the call, then looks at the recorded request or the
 * result. The server state is shared, so it is reset and logged in again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallFailure } from '@/core/server/request'
import { GetBrandList, GetProductPageClientMegreList, GetProductPageUserMegreList, readProductList } from './api'
import { buildListQuery, PRICE_SORTS } from './filters'
import { answer, callsOf, DEALER, loginAs, resetServer } from './testKit'

// vitest hoists this call above the imports, so the factory loads testKit itself instead of using
// the file's import.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))

/**
 * The quotes and braces in the search text test the escaping inside paramJson.
 */
const query = buildListQuery({
  searchName: '"布艺" {沙发}', CategoryId: '', BrandId: '', LabelId: '', stockstate: 0, specshow: '', imgHash: '', orderby: PRICE_SORTS[0].orderBy,
}, 1, { dbkey: 'db1', customerId: DEALER })

beforeEach(() => {
  resetServer()
  loginAs()
})

describe('product list calls', () => {
  it('send the query as one JSON field, GET, with 40 s on the ordering side and none in the member shop', async () => {
    answer('GetProductPageUserMegreList', '[]')
    await GetProductPageUserMegreList(query)
    // An explicit null doesn't trigger the 40000 default; the call turns it into undefined,
    // meaning no time-out.
    await GetProductPageUserMegreList(query, null)
    const [ordering, shop] = callsOf('GetProductPageUserMegreList')
    expect(Object.keys(ordering.fields)).toEqual(['paramJson'])
    expect(JSON.parse(ordering.fields.paramJson)).toEqual(query)
    expect(ordering.fields.paramJson).toContain('"content":"\\"布艺\\" {沙发}"')
    expect([ordering.http, ordering.timeout, shop.timeout]).toEqual(['GET', 40000, undefined])
  })

  it('the share list sends its fields one by one with 20 s', async () => {
    answer('GetProductPageClientMegreList', '')
    const rows = await GetProductPageClientMegreList({
      content: '', orderBy: PRICE_SORTS[0].orderBy, pageSize: 10, pageIndex: 1, CategoryId: '', LabelId: '', BrandId: '',
      dbkey: 'db1', customerId: DEALER, productIdStr: '', isStock: 0, isPack: 'true',
    })
    expect(rows).toBeNull()
    const [call] = callsOf('GetProductPageClientMegreList')
    // Sent one by one, numbers arrive as text: pageSize 10 is '10', and isStock 0 is kept as '0'
    // rather than dropped.
    expect([call.fields.pageSize, call.fields.isStock, call.timeout]).toEqual(['10', '0', 20000])
  })

  it.each([
    ['the empty text', '', null],
    ['"null"', 'null', null],
    ['an empty list', '[]', []],
  ])('read %s as no rows', (_n, text, rows) => expect(readProductList(text)).toEqual(rows))

  it('fail a malformed answer like a failed call', async () => {
    // The first text is cut off mid-object; the second parses but is an object where a list is
    // needed. Both must end in the same failure kind.
    answer('GetProductPageUserMegreList', '[{"IdStr":"p1",')
    answer('GetBrandList', '{"IdStr":"b1"}')
    await expect(GetProductPageUserMegreList(query)).rejects.toEqual(new CallFailure('malformed'))
    await expect(GetBrandList('db1', DEALER)).rejects.toMatchObject({ kind: 'malformed' })
  })
})
