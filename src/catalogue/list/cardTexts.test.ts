/*
 * Runs the card rules on rows built from one ordinary single-spec product, each case overriding
 * just the fields its rule reads. Many cases pass numbers and flags as texts, because the rules
 * must give the same answer for both forms. Expected values are whole results, so precedence
 * between pre-sale, price on request and spec count is pinned along with the wording.
 */
import { describe, expect, it } from 'vitest'
import type { ProductListItem } from '../types'
import {
  cartBadge, cartBadgeText, cartControl, hasSeveralSpecs, isCustomisable, listPictureUrl, orderFacts, presellBadge,
  priceRow, specText,
} from './cardTexts'

/**
 * `over` is spread last, so an explicit undefined also replaces a default; that is how the
 * missing-price case drops 1680.
 */
const item = (over: Partial<ProductListItem> = {}): ProductListItem => ({
  IdStr: 'p1', Name: '北欧实木电视柜', ModelNum: 'VM-C202', UnitName: '组', OldOrderPrice: 1680, SpecCount: 1, ...over,
})

describe('price row', () => {
  // Pre-sale is tested before price on request, so a row with both flags shows 3280.00 and not 电议.
  // The suffix is built from `PromotionName`, so 预售 becomes (预售价), and only in the grid.
  it.each([
    ['order price with two decimals', {}, 'grid', '1680.00', '/组', ''],
    ['exact decimals of a text price', { OldOrderPrice: '17.275' }, 'list', '17.28', '/组', ''],
    ['price on request shows its text', { IsAllowPriceName: true, PriceName: '电议' }, 'grid', '电议', '/组', ''],
    ['price on request sent as text', { IsAllowPriceName: 'true' as unknown as boolean, PriceName: '电议' }, 'list', '电议', '/组', ''],
    ['pre-sale price over the price on request', { IsAllowPriceName: true, PriceName: '电议', IsSalesPresell: true, PresellPrice: 3280, PromotionName: '预售' }, 'grid', '3280.00', '/组', '(预售价)'],
    ['the list has no pre-sale suffix', { IsSalesPresell: true, PresellPrice: '399', PromotionName: '秒杀' }, 'list', '399.00', '/组', ''],
    ['no unit, no "/"', { UnitName: '' }, 'grid', '1680.00', '', ''],
    ['a missing price reads 0.00', { OldOrderPrice: undefined }, 'grid', '0.00', '/组', ''],
  ] as const)('%s', (_n, over, layout, price, unit, suffix) => {
    expect(priceRow(item(over), layout)).toEqual({ price, unit, suffix })
  })
})

describe('spec count', () => {
  it.each([
    [0, false], [1, false], ['0', false], ['1', false], [undefined, false], ['', false],
    [2, true], ['6', true],
  ])('SpecCount %j: several specs %s', (SpecCount, several) => {
    const row = item({ SpecCount })
    // undefined and '' equal neither 0 nor 1 in the rule's comparison; its separate check for a
    // given value is what keeps them from counting as several specs.
    expect(hasSeveralSpecs(row)).toBe(several)
    expect(specText(row)).toBe(several ? `(${SpecCount}种规格)` : '')
    expect(cartControl(row, 'grid')).toBe(several ? 'sheet' : 'quickAdd')
  })
})

describe('pre-sale and seckill badges', () => {
  // The casts let texts and a missing state past the row's types. The start time is set in every
  // case, so a null badge comes from the type or state alone.
  const presell = (PresellType: unknown, PresellState: unknown) =>
    item({ IsSalesPresell: true, PresellType: PresellType as number, PresellState: PresellState as number, PresellStartTimeStr: '06月01日 10:00' })

  it.each([
    ['pre-sale not started', 1, 0, { kind: 'start', text: '06月01日 10:00开售' }],
    ['pre-sale running', 1, 1, { kind: 'running', text: '抢购中' }],
    ['seckill not started', 3, 0, { kind: 'start', text: '06月01日 10:00开抢' }],
    ['seckill running, as texts', '3', '1', { kind: 'running', text: '抢购中' }],
    ['pre-sale ended', 1, 2, null],
    ['unknown type', 2, 1, null],
    ['state missing', 1, undefined, null],
  ])('%s', (_n, type, state, badge) => {
    // Type picks the wording and state picks the kind: type 3 with state 0 ends in 开抢, type 1 in
    // 开售, and state 2 matches neither kind.
    expect(presellBadge(presell(type, state))).toEqual(badge)
    // a pre-sale product never carries the in-cart badge
    expect(cartBadge(presell(type, state), 'true')).toBeNull()
  })

  it('an ordinary product carries no pre-sale badge even with pre-sale fields', () => {
    expect(presellBadge(item({ IsSalesPresell: false, PresellType: 1, PresellState: 1 }))).toBeNull()
  })
})

describe('in-cart badge', () => {
  it.each([
    ['multi-spec product, multi-spec display', { SpecCount: 6, CartCount: 3 }, 'true', '已选3种规格', true],
    ['same product in single-spec display', { SpecCount: 6, CartCount: 3 }, 'false', '已加入购物车', true],
    ['one-spec product', { SpecCount: 1, CartCount: '2' }, 'true', '已加入购物车', true],
    ['not in the cart: built hidden, count empty', { SpecCount: 6, CartCount: 0 }, 'true', '已选种规格', false],
    ['missing count', { SpecCount: 1 }, 'false', '已加入购物车', false],
  ] as const)('%s', (_n, over, specshow, text, visible) => {
    // The `!` holds because `cartBadge` returns null only for pre-sale rows, and no case here sets
    // that flag.
    const badge = cartBadge(item(over), specshow)!
    expect(badge.visible).toBe(visible)
    // The number shown is the cart count, not the spec count: 6 specs with 3 in the cart read
    // 已选3种规格. A hidden badge has an empty count, which leaves 已选种规格.
    expect(cartBadgeText(badge)).toBe(text)
  })
})

describe('cart controls', () => {
  it.each([
    ['several specs: the sheet in both views', { SpecCount: 3 }, 'sheet', 'sheet'],
    ['one spec: quick add in both views', {}, 'quickAdd', 'quickAdd'],
    ['one-spec pre-sale: quick add in the grid, "立即预定" in the list', { IsSalesPresell: true, SoldPercent: 36 }, 'quickAdd', 'reserve'],
    ['sold-out pre-sale', { IsSalesPresell: true, SoldPercent: 100 }, 'quickAdd', 'soldOut'],
    ['multi-spec pre-sale keeps the sheet', { IsSalesPresell: true, SpecCount: 2, SoldPercent: 100 }, 'sheet', 'sheet'],
  ] as const)('%s', (_n, over, grid, list) => {
    expect(cartControl(item(over), 'grid')).toBe(grid)
    // Spec count is decided first, then pre-sale, and the latter only in the list: 36 percent sold
    // gives 'reserve', 100 gives 'soldOut', while 2 specs at 100 still give 'sheet'.
    expect(cartControl(item(over), 'list')).toBe(list)
  })
})

describe('order facts of the quick add', () => {
  it.each([
    ['no limits', {}, { isOrder: true, min: 0, max: 0, isAllowPriceName: false, cartCount: 0 }],
    ['limits and count as texts', { MinOrderCount: '2', MaxOrderCount: '20', CartCount: '4' }, { isOrder: true, min: 2, max: 20, isAllowPriceName: false, cartCount: 4 }],
    ['may not be ordered', { IsOrder: false }, { isOrder: false, min: 0, max: 0, isAllowPriceName: false, cartCount: 0 }],
    ['price on request', { IsAllowPriceName: true }, { isOrder: true, min: 0, max: 0, isAllowPriceName: true, cartCount: 0 }],
  ] as const)('%s', (_n, over, facts) => {
    // The default row has no `IsOrder`, and an absent value still allows ordering. Absent limits
    // become 0, which means no limit, and '20' becomes 20.
    expect(orderFacts(item(over))).toEqual({ productId: 'p1', ...facts })
  })
})

it('customisation mark and list picture', () => {
  expect(isCustomisable(item({ SPUCustomType: '1' }))).toBe(true)
  expect(isCustomisable(item({ SPUCustomType: 0 }))).toBe(false)
  const row = item({ ProductCustomerId: 'owner', ImgName: 'p11-1.png' })
  // The root brings its own trailing slash, and the size letter joins the file name directly, so
  // p11-1.png becomes Lp11-1.png.
  expect(listPictureUrl(row, '/Upload/t1/')).toBe('/Upload/t1/owner/ProductImg/p1/Lp11-1.png')
  expect(listPictureUrl(item({ ImgName: '' }), '/Upload/t1/')).toBe('')
})
