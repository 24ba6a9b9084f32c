/*
 * Checks the goods list from request to card: the JSON text that is sent, the reading of the
 * answer, and the texts and picture address made from a row. Everything runs on literal values,
 * with no server call. The query cases parse the built text back, so they compare what would be
 * sent and not the input object.
 */
import { describe, expect, it } from 'vitest'
import { goodsParaJson, readGoodsRows, type GoodsQuery } from './api'
import { goodsPictureUrl, goodsPriceText, goodsSpecText, isNonDirect } from './cardTexts'

const query: GoodsQuery = {
  content: '', categoryId: '', labelId: '', brandId: '', dbkey: 'db1', manufacturersId: 'm1',
  isPutaway: '1', isCustomerProduct: '2', startDate: '', endDate: '', createTimeOrder: '0', isPack: '',
}

describe('paraJson of the goods query', () => {
  // The page number 2 goes out as '2', and the empty isPack becomes 'true'; an explicit 'false' is
  // a non-empty text and so survives.
  it('sends every value as text and packs specs unless told otherwise', () => {
    const sent = JSON.parse(goodsParaJson(query, 2)) as Record<string, unknown>
    expect(sent).toEqual({
      content: '', orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: '20', pageIndex: '2', categoryId: '', labelId: '',
      brandId: '', dbkey: 'db1', manufacturersId: 'm1', isPutaway: '1', isCustomerProduct: '2', startDate: '', endDate: '',
      createTimeOrder: '0', isPack: 'true',
    })
    expect(Object.values(sent).every((x) => typeof x === 'string')).toBe(true)
    expect(JSON.parse(goodsParaJson({ ...query, isPack: 'false' }, 1)).isPack).toBe('false')
  })

  it('the sharing screens send the keys up to isCustomerProduct only', () => {
    // The full query is passed on purpose: the share flag alone must drop the dates, time order
    // and packing. JSON keeps the insertion order of these keys, so the last one shows where the
    // text ends.
    const keys = Object.keys(JSON.parse(goodsParaJson(query, 1, true)) as object)
    expect(keys.at(-1)).toBe('isCustomerProduct')
    expect(keys).not.toContain('isPack')
    expect(keys).not.toContain('startDate')
  })
})

describe('goods rows', () => {
  // No answer (null) and an answer with no rows ([]) stay distinct.
  it.each([['', null], ['null', null], ['[]', []]])('%j reads as %j', (text, rows) => {
    expect(readGoodsRows(text)).toEqual(rows)
  })
  // The three texts fail differently: broken JSON, an object where an array is due, and a row
  // without its required IdStr.
  it.each(['{broken', '{"IdStr":"a"}', '[{"Name":"no id"}]'])('%s fails the call', (text) => {
    expect(() => readGoodsRows(text)).toThrow()
  })
  it('reads numbers sent as text and a missing share or pre-sale as none', () => {
    const [row] = readGoodsRows('[{"IdStr":"g1","Name":"沙发","MarketPrice":"12.3","RecordCount":"41","SpecCount":null}]')!
    expect(row).toMatchObject({ MarketPrice: 12.3, RecordCount: 41, SpecCount: null, ShareProductData: null, SalePressll: null })
  })
})

describe('card texts', () => {
  it.each([
    [{ SpecCount: null }, ''], [{ SpecCount: 0 }, ''], [{ SpecCount: 1 }, ''], [{ SpecCount: 3 }, '(3种规格)'],
  ])('spec text of %j', (row, text) => expect(goodsSpecText(row)).toBe(text))

  it.each([
    [{ MarketPrice: 12.3, UnitName: '' }, '¥12.30'],
    [{ MarketPrice: 1299, UnitName: '箱' }, '¥1299.00/箱'],
  ])('price of %j', (row, text) => expect(goodsPriceText(row)).toBe(text))

  it('only another owner than the tenant is non-direct', () => {
    expect(isNonDirect({ ProductCustomerId: 'T1' }, 'T1')).toBe(false)
    expect(isNonDirect({ ProductCustomerId: 'agent' }, 'T1')).toBe(true)
  })

  it('the picture lies under the row\'s owner folder, parts encoded; none without a file', () => {
    // The slash in the id must become %2F, or it would split the folder in two; the L stands
    // before the encoded file name.
    expect(goodsPictureUrl({ IdStr: 'g/1', SaveName: 'a b.png', CustomerId: 'c1' }, 'https://img/T1/'))
      .toBe('https://img/T1/c1/ProductImg/g%2F1/La%20b.png')
    expect(goodsPictureUrl({ IdStr: 'g1', SaveName: '', CustomerId: 'c1' }, 'https://img/T1/')).toBe('')
  })
})
