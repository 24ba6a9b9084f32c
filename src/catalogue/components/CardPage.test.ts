/*
 * Mounts the two kinds of product card list with one product and reads the price texts they
 * render. Both leave `showPrice` out, which is the case at stake; the first list is also mounted
 * with an explicit false.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { toCardItem } from '@/promotions/api'
import type { CartMarks } from '../list/cartMarks'
import CardPage from './CardPage.vue'
import FloorProducts from '../floors/FloorProducts.vue'

const item = toCardItem({
  Id: 'p1', Name: '布艺沙发', ModelNum: 'VM-1', OrderPrice: 4980, UnitName: '套', SpecCount: '1', SPUCustomType: 0,
  SaveName: 'a.png', CustomerId: 'owner', ProductCustomerId: 'owner', CartCount: 0,
}, 'Client')
const marks = { countOf: () => 0 } as unknown as CartMarks
const prices = (w: ReturnType<typeof mount>) => w.findAll('[data-test=price]').map((p) => p.text())

describe('card lists that name no price rule', () => {
  // a boolean prop left out reads false: the lists must default to showing prices
  it('show prices unless told not to', () => {
    // The price 4980 is shown with two decimals and the product's `UnitName`, hence `¥4980.00/套`.
    expect(prices(mount(CardPage, { props: { rows: [item], layout: 'grid', specshow: 'true', marks, pictureRoot: '/Upload/' } }))).toEqual(['¥4980.00/套'])
    expect(prices(mount(CardPage, { props: { rows: [item], layout: 'grid', specshow: 'true', marks, pictureRoot: '/Upload/', showPrice: false } }))).toEqual([])
  })

  it('floor product windows too', () => {
    // The item wraps the same product as `ProductModel`, so both lists must print the same price
    // text.
    const floor = { IdStr: 'f1', template: 12, Title: '推荐', items: [{ Type: 1, ItemIdStr: 'p1', ProductModel: item }] }
    const w = mount(FloorProducts, { props: { floor: floor as never, marks, pictureRoot: '/Upload/' } })
    expect(prices(w)).toEqual(['¥4980.00/套'])
  })
})
