// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from '../seedIds'
import { getQuery, loginToken, postForm, useFileServer, ws } from '../testHelpers'
import { CATEGORIES, PRODUCTS } from './ids'
import { GOODS_MESSAGES } from './goodsDetail'
import { SAVE_MESSAGES } from './goodsSave'
import { agentSpecId } from './goodsSeed'
import { likeEscaped, orderByOf } from './goods'

/**
 * Exercises the goods list, detail, deletion and saving through the server, logging in as a
 * different account for each viewpoint: manufacturer, staff, dealer and second-level dealer. Small
 * helpers build a complete valid request, and each test overrides just the fields it is about.
 * Deletion and saving change stored data, so the full list counts are asserted ahead of them, and
 * steps inside those tests depend on their order.
 */
const server = useFileServer('goods')
/**
 * `RecordCount` is the total over all pages and is repeated on the rows, so the tests read it from
 * the first one.
 */
type Row = { IdStr: string; Name: string; RecordCount: number; ProductCustomerId: string; SpecCount: number; ModelNum: string }

/**
 * The whole query travels as JSON in the single field `paraJson`. `manufacturersId` is
 * deliberately nonsense, because the owner has to come from the session. An empty body means no
 * rows and becomes [].
 */
async function goods(who: string, over: Record<string, string> = {}): Promise<Row[]> {
  const paraJson = JSON.stringify({
    content: '', orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: '20', pageIndex: '1', categoryId: '', labelId: '', brandId: '',
    dbkey: 'velmaro_db', manufacturersId: 'anyone', isPutaway: '1', isCustomerProduct: '2', createTimeOrder: '0', isPack: 'true', ...over,
  })
  const body = (await getQuery(server.app(), ws('GetProductPageMegreSuJsonList'), { paraJson }, await loginToken(server.app(), who))).body
  return body ? (JSON.parse(body) as Row[]) : []
}

describe('the supplier\'s goods query', () => {
  it('lists the owner\'s goods from the session, whatever the query names', async () => {
    const onSale = await goods('maker01')
    expect(onSale).toHaveLength(20)
    // The page holds 20 rows, but the total counts all 59 on sale. With `isPutaway` '2' the one
    // off-sale product joins them, giving 60.
    expect(onSale[0].RecordCount).toBe(59)
    expect(onSale.every((r) => r.ProductCustomerId === TENANT_1.id)).toBe(true)
    expect((await goods('staff01', { isPutaway: '2' }))[0].RecordCount).toBe(60)
    expect((await goods('staff01', { isPutaway: '0' }))[0].RecordCount).toBe(1)
    // another tenant's manufacturer and a plain dealer see none of it
    expect((await goods('maker02')).every((r) => r.ProductCustomerId === TENANT_2.id)).toBe(true)
    expect(await goods('dealer01')).toEqual([])
  })

  it('a second-level dealer sees the tenant\'s goods and its own, split by 直营 and 非直营', async () => {
    const own = await goods('agent01', { isCustomerProduct: '0' })
    expect(own).toHaveLength(6)
    expect(own.every((r) => r.ProductCustomerId === ACCOUNT_IDS.agent01)).toBe(true)
    expect(own.find((r) => r.ModelNum === 'AG-03-1')?.SpecCount).toBe(2)
    expect((await goods('agent01', { isCustomerProduct: '1' }))[0].RecordCount).toBe(59)
    // The default '2' for `isCustomerProduct` joins both sides: 59 of the tenant's and 6 of its
    // own make 65.
    expect((await goods('agent01'))[0].RecordCount).toBe(65)
    // Unpacked, each spec is a row of its own: five products with one spec and one with two give
    // 7.
    expect((await goods('agent01', { isCustomerProduct: '0', isPack: 'false' }))[0].RecordCount).toBe(7)
  })

  it('the search text is literal text, the end day counts whole', async () => {
    // Taken as a wildcard, '%' would match every product; as literal text it matches none.
    expect(await goods('maker01', { content: '%' })).toEqual([])
    expect(await goods('maker01', { content: "' OR 1=1 --" })).toEqual([])
    const found = await goods('maker01', { content: '沙发' })
    expect(found.length).toBeGreaterThan(0)
    // the seed creates product n on 2024-03-01 + n days, at 09:00
    const oneDay = await goods('maker01', { startDate: '2024-03-03', endDate: '2024-03-03', isPutaway: '2' })
    // That is product 2, created at 09:00. An end date read as midnight would leave it out and the
    // list would be empty.
    expect(oneDay.map((r) => r.Name)).toHaveLength(1)
    expect((await goods('maker01', { categoryId: CATEGORIES.living }))[0].RecordCount).toBeLessThan(59)
  })

  it('a sort text outside the list changes nothing in SQL', () => {
    // The unknown first term is dropped and the known second one kept. The id and spec index at
    // the end settle ties, so rows cannot shift between pages.
    expect(orderByOf('Name; DROP TABLE x,OrderIndex Desc', '0')).toBe('p.OrderIndex DESC, p.Id, s.SpecIndex')
    expect(orderByOf('', '1')).toBe('p.CreateTime ASC, p.Id, s.SpecIndex')
    // The typed text is 50%_a\ and each of its wildcards and its backslash gains a backslash; the
    // unescaped % at either end makes it a search anywhere in the text.
    expect(likeEscaped('50%_a\\')).toBe('%50\\%\\_a\\\\%')
  })
})

describe('goods detail and deletion', () => {
  // Turns the empty answer into null, which is how goods out of the caller's reach appear.
  const info = async (who: string, Pid: string) => {
    const body = (await getQuery(server.app(), ws('GetGoodsInformation'), { Pid }, await loginToken(server.app(), who))).body
    return body ? (JSON.parse(body) as Record<string, unknown>) : null
  }
  const remove = async (who: string, Pid: string) =>
    JSON.parse((await postForm(server.app(), ws('DeleteGoods'), { Pid }, await loginToken(server.app(), who))).body) as { Result: boolean; Message: string }

  it('opens off-sale goods, hides the purchase price without 80307 and keeps other owners out', async () => {
    expect(await info('maker01', PRODUCTS.offSale)).toMatchObject({ IsPutaway: false, SaleableQty: 0 })
    const full = await info('staff01', PRODUCTS.multiSpec)
    expect(full).toMatchObject({ PurchasePrice: expect.any(Number), IsEditable: true })
    expect((full!.Specs as unknown[]).length).toBe(6)
    // The stock rooms have to add up to the total shown.
    expect((full!.StockRooms as { Qty: number }[]).reduce((n, r) => n + r.Qty, 0)).toBe(full!.StockQty)
    // The key must be absent altogether, not sent as null or 0.
    expect(await info('staff02', PRODUCTS.multiSpec)).not.toHaveProperty('PurchasePrice')
    expect(await info('maker02', PRODUCTS.multiSpec)).toBeNull()
    expect(await info('dealer01', PRODUCTS.multiSpec)).toBeNull()
    // The tenant's goods are visible to the second-level dealer but read-only; the reverse does
    // not hold, as the next line shows.
    expect(await info('agent01', PRODUCTS.multiSpec)).toMatchObject({ IsEditable: false })
    expect(await info('maker01', agentSpecId(1))).toBeNull()
  })

  it('deletes only with 30102 and only its own goods; the item leaves the lists and the ordering detail', async () => {
    // Both refusals come before the real deletion, so the product is still there for staff01 to
    // delete, and the second attempt then finds it missing.
    expect(await remove('clerk01', PRODUCTS.singleSpec)).toEqual(expect.objectContaining({ Result: false, Message: GOODS_MESSAGES.denied }))
    expect(await remove('agent01', PRODUCTS.singleSpec)).toEqual(expect.objectContaining({ Result: false }))
    expect(await remove('agent01', agentSpecId(2))).toEqual(expect.objectContaining({ Result: true }))
    expect(await remove('staff01', PRODUCTS.singleSpec)).toEqual(expect.objectContaining({ Result: true, Message: GOODS_MESSAGES.deleted }))
    expect(await remove('staff01', PRODUCTS.singleSpec)).toEqual(expect.objectContaining({ Result: false, Message: GOODS_MESSAGES.missing }))
    expect(await info('staff01', PRODUCTS.singleSpec)).toBeNull()
    expect((await goods('maker01'))[0].RecordCount).toBe(58)
    // The row count can stand for the total, since 5 rows fit on one page of 20.
    expect((await goods('agent01', { isCustomerProduct: '0' })).length).toBe(5)
  })
})

describe('the ordering side\'s share list', () => {
  it('pages the dealer\'s catalogue by fields, ten a page, without a second-level dealer\'s own goods', async () => {
    // Unlike the supplier's query, the filters are sent as separate fields and not inside
    // `paraJson`.
    const ask = async (pageIndex: string, who = 'dealer01') => {
      const body = (await getQuery(server.app(), ws('GetProductPageClientMegreList'), {
        content: '', orderBy: '[OrderIndex] DESC,[CreateTime] DESC', pageSize: '10', pageIndex, CategoryId: '', LabelId: '', BrandId: '',
        dbkey: 'velmaro_db', customerId: ACCOUNT_IDS.dealer01, productIdStr: '', isStock: '0', isPack: 'true',
      }, await loginToken(server.app(), who))).body
      return body ? (JSON.parse(body) as Row[]) : []
    }
    const first = await ask('1')
    expect(first).toHaveLength(10)
    expect(first.every((r) => r.ProductCustomerId === TENANT_1.id)).toBe(true)
    const total = first[0].RecordCount
    // The first page past the end: totals of 58 and 60 both give page 7. It answers no rows, not
    // the last page again.
    expect(await ask(String(Math.ceil(total / 10) + 1))).toEqual([])
  })
})

describe('saving goods', () => {
  // Reads the current record first, always as maker01, so the form is valid even when `who` may
  // not save or open the product. Values of an earlier save are therefore sent again by the next
  // one, except those fixed here, such as `IsOnSale` '1'.
  const save = async (who: string, over: Record<string, string>) => {
    const base = await getQuery(server.app(), ws('GetGoodsInformation'), { Pid: PRODUCTS.outOfStock }, await loginToken(server.app(), 'maker01'))
    const g = JSON.parse(base.body) as Record<string, string>
    const fields = {
      Pid: PRODUCTS.outOfStock, Name: g.Name, CategoryId: g.CategoryId, UnitId: g.UnitId, MarketPrice: String(g.MarketPrice), PurchasePrice: '',
      IsOnSale: '1', ModelNum: g.ModelNum, BrandId: g.BrandId, LabelId: '', ProductCode: g.ProductCode, Barcode: g.Barcode, OrderIndex: '',
      Keywords: '', Description: '', DescriptionChanged: '0', ...over,
    }
    return JSON.parse((await postForm(server.app(), ws('SaveGoods'), fields, await loginToken(server.app(), who))).body) as { Result: boolean; Message: string }
  }
  // Defaults to staff01, who sees the purchase price, so it can be checked after someone else's
  // save.
  const read = async (who = 'staff01') =>
    JSON.parse((await getQuery(server.app(), ws('GetGoodsInformation'), { Pid: PRODUCTS.outOfStock }, await loginToken(server.app(), who))).body) as Record<string, unknown>

  // Sent as staff01, who may save, so each refusal is due to the value. '1e3' would pass as 1000
  // in a plain number conversion.
  it.each([
    ['no name', { Name: '' }, SAVE_MESSAGES.name],
    ['a price with three decimals', { MarketPrice: '12.345' }, SAVE_MESSAGES.marketPrice],
    ['a price that is not a number', { MarketPrice: '1e3' }, SAVE_MESSAGES.marketPrice],
    ['letters in the sort value', { OrderIndex: '1a' }, SAVE_MESSAGES.orderIndex],
    ['another tenant\'s category', { CategoryId: 'nope' }, SAVE_MESSAGES.category],
    ['a unit of no one', { UnitId: 'x' }, SAVE_MESSAGES.unit],
  ])('refuses %s with its message and changes nothing', async (_n, over, message) => {
    const before = await read()
    expect(await save('staff01', over)).toEqual(expect.objectContaining({ Result: false, Message: message }))
    // Compares the entire record, so a partly written save would show.
    expect(await read()).toEqual(before)
  })

  it('saves the typed values as typed; the purchase price and an untouched description are kept', async () => {
    const before = await read()
    expect(await save('staff01', { Name: '改名<b>沙发</b>', MarketPrice: '12.30', IsOnSale: '0', PurchasePrice: '9.5' })).toEqual(expect.objectContaining({ Result: true }))
    const after = await read()
    // The form sent an empty description with `DescriptionChanged` '0', so the old one has to
    // survive.
    expect(after).toMatchObject({ Name: '改名<b>沙发</b>', MarketPrice: 12.3, IsPutaway: false, PurchasePrice: 9.5, Description: before.Description })
    expect(await save('staff02', { Name: 'x' })).toEqual(expect.objectContaining({ Result: false, Message: GOODS_MESSAGES.denied }))
    // the goods clerk may edit but sees no purchase price: it stays
    expect(await save('clerk01', { PurchasePrice: '1', Description: '第一行\n<script>x</script>', DescriptionChanged: '1' })).toEqual(expect.objectContaining({ Result: true }))
    const clerkSaved = await read()
    // The clerk sent '1', yet the save succeeds and staff01's 9.5 stays.
    expect(clerkSaved.PurchasePrice).toBe(9.5)
    // Each typed line becomes a paragraph with its text escaped, and the whole is then escaped
    // once more: a typed < turns into &lt; and then &amp;lt;, while the paragraph tags are escaped
    // only once.
    expect(clerkSaved.Description).toBe('&lt;p&gt;第一行&lt;/p&gt;&lt;p&gt;&amp;lt;script&amp;gt;x&amp;lt;/script&amp;gt;&lt;/p&gt;')
    expect(await save('agent01', {})).toEqual(expect.objectContaining({ Result: false }))
  })
})
