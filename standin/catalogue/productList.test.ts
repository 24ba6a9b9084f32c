// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getQuery, startServer, ws } from '../testHelpers'
import { BRANDS, CATEGORIES, LABELS, PRODUCTS, specId } from './ids'
import { PRODUCT_SEEDS, type ProductSeed } from './seedData'
import { LIST_QUERY, listBody, listRows, tokenOf, type ListRow } from './testCatalogue'

/**
 * One server serves all tests below. They only query it, so their order does not matter.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * A page size of 1000 puts every match on one page. The query is spread last, so a test can still
 * override it.
 */
const all = (query: Partial<typeof LIST_QUERY>) => listRows(app, { pageSize: '1000', ...query })
/**
 * Sorted by id text, for comparing which rows came back; tests of the order itself must read IdStr
 * directly.
 */
const ids = (rows: ListRow[]) => rows.map((r) => r.IdStr).sort()

/** The first spec on the shelf of each seeded product on sale that `keep` accepts (what a packed list shows), by product number. */
function seededIds(keep: (p: ProductSeed) => boolean = () => true): string[] {
  // A missing onSale or isPutaway counts as true. The filter returns a new array, so the sort
  // leaves PRODUCT_SEEDS as it was. Each kept product needs a spec on the shelf: without one,
  // findIndex gives -1 and the id would name spec 0, which no product has.
  return PRODUCT_SEEDS.filter((p) => p.onSale !== false && keep(p)).sort((a, b) => a.no - b.no)
    .map((p) => specId(p.no, p.specs.findIndex((s) => s.isPutaway !== false) + 1))
}
/**
 * Sorted as text like ids(), so the two can be compared directly.
 */
const expectedIds = (keep: (p: ProductSeed) => boolean) => seededIds(keep).sort()

/**
 * Compares the last twelve digits of the category id, padded with zeros, so 13 does not match
 * category 113. It matches the listed categories alone, not their children, so a subtree must be
 * spelled out.
 */
const under = (...categories: number[]) => (p: ProductSeed) =>
  categories.some((c) => p.category.endsWith(String(c).padStart(12, '0')))

// Distinct ids across the three pages prove that no product is repeated or lost at a page border.
// A page past the end answers an empty body, not an empty array.
describe('paging', () => {
  it('lists 45 products of one brand as pages of 20, 20 and 5, each row repeating the total', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((pageIndex) => listRows(app, { brandId: BRANDS.velmaro, pageIndex })))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5])
    const rows = pages.flat()
    expect(new Set(rows.map((r) => r.RecordCount))).toEqual(new Set([45]))
    expect(new Set(ids(rows)).size).toBe(45)
    expect(await listBody(app, { brandId: BRANDS.velmaro, pageIndex: '4' })).toBe('')
  })

  // The first text cannot be parsed; the second parses but is no query object. The raw paramJson
  // is sent with a dealer's valid session, so the empty answer can come only from the query.
  it.each([['not JSON', '{content:'], ['an array', '[]']])(
    'answers "" for a query that is %s', async (_case, paramJson) => {
      expect((await getQuery(app, ws('GetProductPageUserMegreList'), { paramJson }, await tokenOf(app, 'dealer01'))).body).toBe('')
    })

  // The second call sends the same query with the default session and must get rows, which shows
  // that the missing session, not the query, empties the first.
  it('answers "" to a caller without a session, whatever tenant the query names', async () => {
    expect(await listBody(app, {}, null)).toBe('')
    expect(await listBody(app, {})).not.toBe('')
  })
})

describe('filters', () => {
  // Each case pairs a query with a predicate that states the same rule over the seeds, so the
  // expected ids follow when seeds are added. The category cases list the leaf categories by hand
  // and need an update when the tree changes.
  it.each<[string, Partial<typeof LIST_QUERY>, (p: ProductSeed) => boolean]>([
    ['a level-1 category with its whole subtree', { categoryId: CATEGORIES.living }, under(111, 112, 113, 121, 122, 13)],
    ['a level-3 category', { categoryId: CATEGORIES.fabricSofa }, under(111)],
    ['a category without children', { categoryId: CATEGORIES.custom }, under(6)],
    ['two brands', { brandId: `${BRANDS.muyu},${BRANDS.stoneCraft}` }, (p) => p.brand === BRANDS.muyu || p.brand === BRANDS.stoneCraft],
    ['a label', { labelId: LABELS.eco }, (p) => !!p.labels?.includes(LABELS.eco)],
    ['either of two labels', { labelId: `${LABELS.eco},${LABELS.promotion}` },
      (p) => !!p.labels?.some((l) => l === LABELS.eco || l === LABELS.promotion)],
    ['category, brand and label together', { categoryId: CATEGORIES.building, brandId: BRANDS.velmaro, labelId: LABELS.hot },
      (p) => under(511, 512, 52, 53, 54)(p) && p.brand === BRANDS.velmaro && !!p.labels?.includes(LABELS.hot)],
    ['search words, each of which must match', { content: '实木 床' }, (p) => p.name.includes('实木') && p.name.includes('床')],
    ['a model number, in any letter case', { content: 'vm-z101' }, (p) => p.model === 'VM-Z101'],
    ['products in stock only', { isStock: '1' }, (p) => p.specs.some((s) => s.stock !== 0)],
    ['product ids', { productIdStr: `${PRODUCTS.singleSpec},${PRODUCTS.multiSpec}` }, (p) => p.no === 11 || p.no === 1],
  ])('by %s', async (_case, query, keep) => {
    const expected = expectedIds(keep)
    // Guards against an empty pass: a predicate that matches no seed would otherwise agree with a
    // filter that returns nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(await all(query))).toEqual(expected)
  })

  it('leaves out pre-sales and seckills that have not started unless the query asks for them, and products off sale always', async () => {
    const withThem = ids(await all({}))
    const without = ids(await all({ IsSeachNoStartSalesPresell: false }))
    expect(withThem).toEqual(expect.arrayContaining([PRODUCTS.presellNotStarted, PRODUCTS.seckillNotStarted]))
    // The difference must be exactly these two products, so the flag may not drop running or ended
    // promotions along with them.
    expect(withThem.filter((id) => !without.includes(id)).sort()).toEqual([PRODUCTS.presellNotStarted, PRODUCTS.seckillNotStarted].sort())
    expect(withThem).not.toContain(PRODUCTS.offSale)
  })

  it('lists one row for each spec on the shelf in single-spec display, named with its values', async () => {
    // Here productIdStr holds product ids (group 8400), while other tests pass spec ids; the
    // filter takes both. Product 1 gives six rows and product 9 one, seven in all.
    const rows = await all({ isPack: 'false', productIdStr: '7d1f2c3a-0000-4000-8400-000000000001,7d1f2c3a-0000-4000-8400-000000000009' })
    expect(rows.map((r) => [r.Name, r.SpecCount, r.SpeValue])).toEqual([
      ['意式极简布艺沙发 浅灰 三人位', 1, '颜色：浅灰，座位：三人位'],
      ['意式极简布艺沙发 浅灰 四人位', 1, '颜色：浅灰，座位：四人位'],
      ['意式极简布艺沙发 米白 三人位', 1, '颜色：米白，座位：三人位'],
      ['意式极简布艺沙发 米白 四人位', 1, '颜色：米白，座位：四人位'],
      ['意式极简布艺沙发 墨绿 三人位', 1, '颜色：墨绿，座位：三人位'],
      ['意式极简布艺沙发 墨绿 四人位', 1, '颜色：墨绿，座位：四人位'],
      ['意式岩板茶几 1.3米', 1, '尺寸：1.3米'], // its 1.5米 spec is off the shelf
    ])
  })
})

describe('sort', () => {
  const prices = (rows: ListRow[]) => rows.map((r) => r.OldOrderPrice as number)

  // The field may come bare or in square brackets, with the direction in either letter case.
  it.each([
    ['OldOrderPrice asc', (a: number, b: number) => a - b],
    ['[OldOrderPrice] DESC', (a: number, b: number) => b - a],
  ])('sorts by "%s"', async (orderBy, order) => {
    const rows = await all({ orderBy })
    // Compares prices, not ids, so the order among products of equal price is left open.
    expect(prices(rows)).toEqual([...prices(rows)].sort(order))
  })

  // Ascending creation time gives the seed order, yet so does the second case, which asks for it
  // descending: there OrderIndex decides first, and the later field does not reverse the list.
  it.each([
    ['', false], ['[OrderIndex] DESC,[CreateTime] DESC', false], ['CreateTime asc', false], ['[CreateTime] desc', true],
    ['Id; DROP TABLE catalogue_specs', false], ['NoSuchField DESC', false],
  ])('sorts by "%s" in seed order (reversed: %s); unknown fields fall back to the default', async (orderBy, reversed) => {
    const bySeed = seededIds()
    // reverse() changes bySeed in place, which does no harm because each case builds its own.
    expect((await all({ orderBy })).map((r) => r.IdStr)).toEqual(reversed ? bySeed.reverse() : bySeed)
  })
})

describe('list rows', () => {
  // Narrows the list to one product by the id of one of its specs; the row is still the packed
  // one, so multiSpec reports a SpecCount of 6 and a RecordCount of 1.
  const rowOf = async (id: string) => (await all({ productIdStr: id }))[0]

  it('carries the card fields of a multi-spec product', async () => {
    expect(await rowOf(PRODUCTS.multiSpec)).toMatchObject({
      IdStr: PRODUCTS.multiSpec, AffiliationId: '7d1f2c3a-0000-4000-8400-000000000001', Name: '意式极简布艺沙发',
      ModelNum: 'VM-S801-1', UnitName: '套', OldOrderPrice: 4980, IsAllowPriceName: false, SpecCount: 6,
      ProductCustomerId: '7d1f2c3a-0000-4000-8000-000000000001', ImgName: 'p1-1.png', RecordCount: 1,
      IsOrder: true, MinOrderCount: 0, MaxOrderCount: 0, CartCount: 0, IsSalesPresell: false, SPUCustomType: 0,
    })
  })

  // PresellState runs 0 before the start, 1 while running, 2 after the end; PresellType is 1 for a
  // pre-sale and 3 for a seckill. IsSalesPresell is already true before the start and false once
  // ended, while a sold-out seckill stays in state 1 with SoldPercent 100.
  it.each([
    ['price on request', PRODUCTS.priceOnRequest, { IsAllowPriceName: true, PriceName: '电议', OldOrderPrice: 0 }],
    ['order limits', PRODUCTS.limited, { MinOrderCount: 2, MaxOrderCount: 20, PromotionName: '满赠' }],
    ['customisable specs', PRODUCTS.customTwoSpecs, { SPUCustomType: 1, SpecCount: 2 }],
    ['running pre-sale', PRODUCTS.presellRunning,
      { IsSalesPresell: true, PresellType: 1, PresellState: 1, PresellPrice: 3280, SoldPercent: 36, PromotionName: '预售' }],
    ['pre-sale not started', PRODUCTS.presellNotStarted, { IsSalesPresell: true, PresellType: 1, PresellState: 0, SoldPercent: 0 }],
    ['ended pre-sale', PRODUCTS.presellEnded, { IsSalesPresell: false, PresellType: 1, PresellState: 2 }],
    ['running seckill', PRODUCTS.seckillRunning, { IsSalesPresell: true, PresellType: 3, PresellState: 1, SoldPercent: 60, PromotionName: '秒杀' }],
    ['seckill not started', PRODUCTS.seckillNotStarted, { IsSalesPresell: true, PresellType: 3, PresellState: 0 }],
    ['sold-out seckill', PRODUCTS.seckillSoldOut, { IsSalesPresell: true, PresellType: 3, PresellState: 1, SoldPercent: 100 }],
    ['product without pictures', PRODUCTS.noPictures, { ImgName: '' }],
  ])('carries the fields of a product with %s', async (_case, id, fields) => {
    expect(await rowOf(id)).toMatchObject(fields)
  })

  it('shows the start time of a pre-sale as "MM月dd日 HH:mm"', async () => {
    // Day and month are matched by pattern only, while the time must be exactly 10:00. A product
    // without a pre-sale carries an empty text, not a missing field.
    expect((await rowOf(PRODUCTS.seckillNotStarted)).PresellStartTimeStr).toMatch(/^\d{2}月\d{2}日 10:00$/)
    expect((await rowOf(PRODUCTS.singleSpec)).PresellStartTimeStr).toBe('')
  })
})
