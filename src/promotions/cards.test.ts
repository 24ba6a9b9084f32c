/*
 * Mounts the catalogue's product card with items made by `toCardItem` and checks what each side of
 * the app shows. The `card` helper joins the two steps and reduces the drawn card to its price,
 * custom mark, cart controls and picture. The cases differ in side and display options and share
 * one row unless they override it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductCard from '@/catalogue/components/ProductCard.vue'
import { toCardItem, type PromotionProductRow, type PromotionSide } from './api'

/**
 * Both folder fields name the same owner, so the side does not change the picture here.
 */
const ROW: PromotionProductRow = {
  Id: 'p1', Name: '定制衣柜', ModelNum: 'VM-X1', OrderPrice: 1280, UnitName: '平方米', SpecCount: '1', SPUCustomType: 1,
  SaveName: 'a.png', CustomerId: 'owner', ProductCustomerId: 'owner', CartCount: 0,
}

/**
 * The options are spread last, so a case can override the default props.
 */
function card(side: PromotionSide, options: Record<string, boolean>, row: PromotionProductRow = ROW) {
  const w = mount(ProductCard, {
    props: { item: toCardItem(row, side), layout: 'grid', specshow: 'true', cartCount: 0, pictureRoot: '/Upload/t/', ...options },
  })
  // A missing price element gives null, which keeps a hidden price apart from an empty one.
  return {
    price: w.find('[data-test=price]').exists() ? w.find('[data-test=price]').text() : null,
    custom: w.find('.pcard__custom').exists(),
    sheet: w.find('.pcard__sheet').exists(),
    quickAdd: w.find('.quick-add').exists(),
    picture: w.find('img').attributes('src'),
  }
}

describe('a promotion card on each side', () => {
  it.each([
    ['ordering side: quick add for a single spec', 'Client', {}, { price: '¥1280.00/平方米', custom: true, sheet: false, quickAdd: true }],
    ['activity detail: the sheet for every product', 'Client', { sheetOnly: true }, { price: '¥1280.00/平方米', sheet: true, quickAdd: false }],
    ['supplier without a customer: no cart controls', 'Manage', { sheetOnly: true, readOnly: true }, { sheet: false, quickAdd: false }],
    ['shop hiding prices: no price at all', 'Shop', { sheetOnly: true, showPrice: false }, { price: null, sheet: true }],
    ['shop guest with prices: no "¥", no custom mark', 'Shop', { sheetOnly: true, guestView: true }, { price: '1280.00/平方米', custom: false }],
    ['shop member: "¥" and the custom mark', 'Shop', { sheetOnly: true }, { price: '¥1280.00/平方米', custom: true }],
  ] as const)('%s', (_n, side, options, shown) => {
    // A case lists just the values it is about; the others are not compared.
    expect(card(side, options)).toMatchObject(shown)
  })

  it('shows the price-on-request text after "¥" and the picture from the owner folder', () => {
    expect(card('Shop', { sheetOnly: true }, { ...ROW, IsAllowPriceName: true, PriceName: '电议' }).price).toBe('¥电议/平方米')
    // The address is the picture root, the folder 'owner', the product id 'p1' and the file
    // 'a.png' with an L before it.
    expect(card('Shop', {}).picture).toBe('/Upload/t/owner/ProductImg/p1/La.png')
  })
})
