// The differences of the floors' product windows from the list's cards, and the floors a
// home leaves out.
import { describe, expect, it } from 'vitest'
import { floorCartControl, floorPriceRow, getSaleHtml, offeredItems, quickAddMin, floorLayout } from '../list/cardTexts'
import type { FloorProduct } from './types'
import { readFloor } from './types'

/**
 * The defaults describe a single-spec product without a pre-sale, so each case overrides just the
 * fields that change its outcome.
 */
const product = (over: Partial<FloorProduct>): FloorProduct => ({
  IdStr: 'p', Name: '沙发', UnitName: '套', OldOrderPrice: 4980, SpecCount: 1, ...over,
})
/**
 * The pre-sale price is text on purpose: it must appear as "3280.5", whereas the ordinary price
 * 4980 is formatted to "4980.00".
 */
const presale = { IsSalesPresell: true, PresellPrice: '3280.5', PresellUnitName: '张', PromotionName: '预售' }

describe('floor product cards', () => {
  // `noteFirst` follows the template, true for 14 and false for 12, whatever the price. A price on
  // request replaces the number but keeps the unit, and a pre-sale overrides both price and unit.
  it.each([
    ['a plain product', product({}), 12, { price: '4980.00', unit: '/套', suffix: '', noteFirst: false }],
    ['price on request', product({ IsAllowPriceName: true, PriceName: '电议' }), 12, { price: '电议', unit: '/套', suffix: '', noteFirst: false }],
    ['no unit', product({ UnitName: '' }), 14, { price: '4980.00', unit: '', suffix: '', noteFirst: true }],
    ['pre-sale: its price as given and its own unit', product(presale), 12, { price: '3280.5', unit: '/张', suffix: '(预售价)', noteFirst: false }],
    ['pre-sale priced on request still shows the pre-sale price', product({ ...presale, IsAllowPriceName: true, PriceName: '电议' }), 14,
      { price: '3280.5', unit: '/张', suffix: '(预售价)', noteFirst: true }],
  ] as const)('%s (template %i)', (_n, item, template, row) => {
    expect(floorPriceRow(item, template)).toEqual(row)
  })

  // Several specs lead to the sheet even during a pre-sale, because a spec has to be chosen first.
  // A quantity already in the cart does not change the control.
  it.each([
    [product({ SpecCount: 2 }), 'sheet'],
    [product({ ...presale, SpecCount: 3 }), 'sheet'],
    [product(presale), 'sale'],
    [product({ SpecCount: 0 }), 'quickAdd'],
    [product({ SpecCount: 1, CartCount: 3 }), 'quickAdd'],
  ] as const)('cart control of %j: %s', (item, control) => {
    expect(floorCartControl(item)).toBe(control)
  })

  // Sold out begins at exactly 100: 99.9 is still on offer, and a value that is no number counts
  // as not sold out.
  it.each([[0, '立即预定', false], [36, '立即预定', false], [99.9, '立即预定', false], [100, '已售罄', true], [120, '已售罄', true], ['x', '立即预定', false]])(
    'sold %s%%: %s', (sold, label, soldOut) => {
      expect(getSaleHtml(sold)).toMatchObject({ label, soldOut })
    })

  it('template 12 is the grid card (box down to 0), 14 the list row (down to 1)', () => {
    expect(quickAddMin(floorLayout(12))).toBe(0)
    expect(quickAddMin(floorLayout(14))).toBe(1)
  })

  it('a product window leaves out the products not to be offered, the others keep their order', () => {
    // The flag sits on the window's item, not on the product model inside it.
    const items = ['a', 'b', 'c'].map((id) => ({ IsNoLinkProduct: id === 'b', ProductModel: product({ IdStr: id }) }))
    expect(offeredItems(items).map((i) => i.ProductModel.IdStr)).toEqual(['a', 'c'])
  })
})

describe('reading a floor', () => {
  // `ItemList` is JSON text inside the row, so it is parsed separately from the floor itself.
  const row = (over: Record<string, unknown>) => ({ IdStr: 'f1', TemplateNo: 2, Title: 'T', ItemList: '[{"Type":1,"ItemIdStr":"x","IsNoLink":"true"}]', ...over })

  it('keeps a drawable floor with its items, flags read from text', () => {
    expect(readFloor(row({}))).toMatchObject({ IdStr: 'f1', template: 2, items: [{ Type: 1, ItemIdStr: 'x', IsNoLink: true, ImgUrl: '' }] })
  })

  // One unreadable item drops the whole floor. The result is null rather than an exception, which
  // lets `GetFloorListNew` filter the floor out and keep the rest of the page.
  it.each([
    ['an unknown template', { TemplateNo: 99 }],
    ['a template given as text', { TemplateNo: 'abc' }],
    ['an unreadable item list', { ItemList: '[{"Type":1,' }],
    ['an item list that is no list', { ItemList: '{"Type":1}' }],
    ['an item that is no record', { ItemList: '[1]' }],
    ['no id', { IdStr: '' }],
  ])('leaves out %s', (_n, over) => {
    expect(readFloor(row(over))).toBeNull()
  })
})
