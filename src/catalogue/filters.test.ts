/*
 * Exercises the filter functions from loading to query building, with the HTTP layer replaced by a
 * fake that replies as each test has arranged and records the calls. Loading is judged by what
 * comes back and by how many requests went out, since the run store, the in-flight map and the
 * category copy decide whether the server is asked at all. The later groups follow a choice from
 * ticked ids through the side filter into the list conditions and the query sent. Tests with loads
 * have to set their answers before the load starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readCategoryCopy, writeCategoryCopy } from './categoryTree'
import {
  applyChoice, Bindsign, buildListQuery, choiceOf, confirmedChoice, GetConditionBindCount, hasAllToggle, loadFilterRecords,
  pickedOf, preselect, PRICE_SORTS, tabTitle, type ListConditions,
} from './filters'
import { answer, brands, callsOf, deferred, DEALER, failWith, loginAs, resetServer, TREE, treeAnswer } from './testKit'

// Vitest hoists this call above the imports, so the factory loads the test kit itself; an imported
// binding would not be initialised yet.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))

const owner = { dbkey: 'db1', customerId: DEALER }
const BRANDS = brands(3)

const conditions = (over: Partial<ListConditions> = {}): ListConditions => ({
  searchName: '', CategoryId: '', BrandId: '', LabelId: '', stockstate: 0, specshow: 'true', imgHash: '', orderby: PRICE_SORTS[0].orderBy, ...over,
})

// Tests count requests in absolute numbers, so calls, stored lists or a category copy left by an
// earlier test would break them.
beforeEach(() => {
  resetServer()
  loginAs()
})

describe('brand and label lists', () => {
  it('asks once per run with CustomerId, and later lists read the stored copy', async () => {
    answer('GetBrandList', JSON.stringify(BRANDS))
    expect(await loadFilterRecords('brand', owner)).toEqual({ records: BRANDS, failed: false })
    expect(await loadFilterRecords('brand', owner)).toEqual({ records: BRANDS, failed: false })
    // Comparing the whole call array proves both that the second load sent nothing and that the
    // fields are spelled `dbkey` and `CustomerId`.
    expect(callsOf('GetBrandList')).toEqual([expect.objectContaining({ http: 'GET', fields: { dbkey: 'db1', CustomerId: DEALER } })])
  })

  it('shares one request between two places set up at the same time', async () => {
    // The held answer keeps the first load in the in-flight map while the second starts; with an
    // immediate reply the stored copy could hide a missing share.
    const pending = deferred()
    answer('GetLabelList', pending.answer)
    const both = Promise.all([loadFilterRecords('label', owner), loadFilterRecords('label', owner)])
    pending.resolve(JSON.stringify(BRANDS))
    expect((await both).map((r) => r.records)).toEqual([BRANDS, BRANDS])
    expect(callsOf('GetLabelList')).toHaveLength(1)
  })

  // The last column is `failed`: an empty answer or "null" resolves without records, while
  // malformed text, a wrong shape and a time-out reject and are turned into an empty list.
  it.each([
    ['an empty answer', () => '', false],
    ['"null"', () => 'null', false],
    ['malformed JSON', () => '[{"IdStr":', true],
    ['an object for a list', () => '{"IdStr":"b1"}', true],
    ['a time-out', failWith('timeout'), true],
  ])('%s gives an empty list, is not kept, and the next list asks again', async (_n, reply, failed) => {
    answer('GetBrandList', reply)
    expect(await loadFilterRecords('brand', owner)).toEqual({ records: [], failed })
    await loadFilterRecords('brand', owner)
    expect(callsOf('GetBrandList')).toHaveLength(2)
  })

  it("asks again for another tenant or customer instead of showing the stored one", async () => {
    answer('GetBrandList', JSON.stringify(BRANDS))
    await loadFilterRecords('brand', owner)
    // A one-brand answer replaces the three-brand one, so a result of one brand can only come from
    // a new request. Tenant and customer are then varied separately, giving three calls with the
    // first.
    answer('GetBrandList', JSON.stringify(brands(1)))
    expect((await loadFilterRecords('brand', { dbkey: 'db2', customerId: DEALER })).records).toEqual(brands(1))
    expect((await loadFilterRecords('brand', { dbkey: 'db1', customerId: 'd-2' })).records).toEqual(brands(1))
    expect(callsOf('GetBrandList')).toHaveLength(3)
  })
})

describe('Bindsign', () => {
  it('fetches the missing category copy after the labels and draws the section from it', async () => {
    answer('GetBrandList', JSON.stringify(BRANDS))
    // An empty label answer is not a failure, so the missing category copy is still fetched.
    answer('GetLabelList', '')
    answer('GetCategoryList', treeAnswer())
    const { lists, ready } = Bindsign(owner)
    // `lists` is returned empty and filled as the answers arrive, so it is compared only after
    // `ready`.
    await ready
    expect(lists).toEqual({ brands: BRANDS, labels: [], tree: TREE })
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })

  it('takes an existing copy without asking the tree', async () => {
    writeCategoryCopy(owner, TREE)
    answer('GetBrandList', '')
    answer('GetLabelList', JSON.stringify(BRANDS))
    const { lists, ready } = Bindsign(owner)
    await ready
    expect(lists.tree).toEqual(TREE)
    expect(callsOf('GetCategoryList')).toHaveLength(0)
  })

  it('after a failed label request draws the section at once from whatever the copy holds', async () => {
    answer('GetBrandList', '')
    answer('GetLabelList', failWith('network'))
    // The tree answer is prepared although it must not be used: an empty tree then shows that the
    // failed label request skipped the category fetch.
    answer('GetCategoryList', treeAnswer())
    const { lists, ready } = Bindsign(owner)
    await ready
    expect(lists.tree).toEqual([])
    expect(callsOf('GetCategoryList')).toHaveLength(0)
  })
})

describe('choosing brands and labels', () => {
  it('joins ticked records in list order, not in tick order', () => {
    // B ticked first, then A; A is listed first
    expect(pickedOf(BRANDS, ['b2', 'b1'])).toEqual({ ids: 'b1,b2', names: '品牌1,品牌2' })
  })

  it('titles the tab with the chosen names, or the tenant word when nothing is chosen', () => {
    expect(tabTitle(pickedOf(BRANDS, ['b3']), '系列')).toBe('品牌3')
    expect(tabTitle(pickedOf(BRANDS, []), '系列')).toBe('系列')
  })

  it("keeps an opener's id that is not in the list as the filter, without a name", () => {
    // Unlike `pickedOf`, which drops unknown ids, `preselect` keeps the id, so the list stays
    // filtered while the tab falls back to the tenant word.
    expect(preselect(BRANDS, 'b2')).toEqual({ ids: 'b2', names: '品牌2' })
    expect(preselect(BRANDS, 'gone')).toEqual({ ids: 'gone', names: '' })
    expect(tabTitle(preselect(BRANDS, 'gone'), '品牌')).toBe('品牌')
  })

  it.each([[6, false], [7, true]])('%i records: "全部" toggle shown %s', (n, shown) => {
    expect(hasAllToggle(brands(n))).toBe(shown)
  })
})

describe('the list query', () => {
  it('carries every field in order, texts except the last', () => {
    const c = conditions({ searchName: '沙发', CategoryId: 'c1', BrandId: 'b1,b2', LabelId: 'l1', stockstate: 1, specshow: 'false', imgHash: 'h' })
    // Comparing JSON text checks the order of the keys too, which `toEqual` would ignore. Numbers
    // travel as text, so page 2 becomes "2", while the last field stays a boolean.
    expect(JSON.stringify(buildListQuery(c, 2, owner))).toBe(JSON.stringify({
      content: '沙发', orderBy: '[OrderIndex] DESC,[CreateTime] DESC', pageSize: '20', pageIndex: '2', categoryId: 'c1',
      labelId: 'l1', brandId: 'b1,b2', dbkey: 'db1', customerId: DEALER, productIdStr: '', isStock: '1', isPack: 'false',
      imgHash: 'h', isSeachCount: 'false', IsSeachNoStartSalesPresell: true,
    }))
  })

  // Only "false" selects single-spec; an empty mode is sent as "true".
  it.each([['', 'true'], ['true', 'true'], ['false', 'false']])('display mode "%s" is sent as "%s"', (specshow, isPack) => {
    expect(buildListQuery(conditions({ specshow }), 1, owner).isPack).toBe(isPack)
  })

  it('applies the side filter and keeps search, photo and sort', () => {
    const before = conditions({ searchName: '床', imgHash: 'h', orderby: PRICE_SORTS[2].orderBy, BrandId: 'b1' })
    // Ticks b3, gone, b1 become b1, b3: the unknown id is dropped and list order restored before
    // `applyChoice` joins them. No labels must stay an empty array, not one holding an empty id.
    const choice = confirmedChoice(
      { stockstate: 1, specshow: 'false', BrandIds: ['b3', 'gone', 'b1'], LabelIds: [], CategoryId: 'c11' },
      { brands: BRANDS, labels: [] },
    )
    expect(applyChoice(before, choice)).toEqual({
      ...before, stockstate: 1, specshow: 'false', BrandId: 'b1,b3', LabelId: '', CategoryId: 'c11',
    })
  })

  it('opens the side filter on the current conditions', () => {
    expect(choiceOf(conditions({ BrandId: 'b1,b2', specshow: '', CategoryId: 'c2' })))
      .toEqual({ stockstate: 0, specshow: 'true', BrandIds: ['b1', 'b2'], LabelIds: [], CategoryId: 'c2' })
  })

  it('counts with one row of the list method and reads its total', async () => {
    // The reply depends on the brand inside `paramJson`, so one arrangement covers a match and an
    // empty answer. The count is 45 from the row's `RecordCount`, not 1 from the number of rows.
    answer('GetProductPageUserMegreList', (f) => (JSON.parse(f.paramJson).brandId === 'b1' ? JSON.stringify([{ IdStr: 'p', RecordCount: 45 }]) : ''))
    expect(await GetConditionBindCount(conditions({ BrandId: 'b1' }), owner)).toBe(45)
    expect(await GetConditionBindCount(conditions({ BrandId: 'b2' }), owner)).toBe(0)
    const sentQuery = JSON.parse(callsOf('GetProductPageUserMegreList')[0].fields.paramJson)
    // Apart from the page size the count must send the list's own query, or the number on the
    // confirm button could differ from what the list shows.
    expect(sentQuery).toEqual({ ...buildListQuery(conditions({ BrandId: 'b1' }), 1, owner), pageSize: '1' })
  })
})
