/*
 * Checks the quantity rules behind the sheet and the card box as plain functions, without a page
 * or a server. A state made from a loaded record, from a card's facts or by hand goes in together
 * with the text of the box; out comes a refusal text or a step. A step of kind "set" is to be
 * written, "corrected" changes the box without a write, "refused" carries only a toast, and "none"
 * does nothing. The last group covers how a unit replaces the limits and the price of its record.
 */
import { describe, expect, it } from 'vitest'
import {
  addRefusal, cardState, emptySheetState, firstAddStep, minusStep, plusStep, pricedUnitOf, sheetStateOf, typedStep, unitNameOf, withUnit,
  type SheetState,
} from './addChecks'
import { sheetView } from './display'
import { priceTexts } from '../detail/rules'
import type { ProductDetailRecord, ProductUnitRecord } from './types'

/**
 * The empty state with a product id has no fault and no limits, so a row names only what it is
 * about.
 */
const state = (over: Partial<SheetState> = {}): SheetState => ({ ...emptySheetState(), hiddproductIdstr: 'p1', ...over })

/** Everything an add can fail on at once; each row below repairs one more fault. */
const ALL_WRONG: Partial<SheetState> = {
  productDataIsExits: false, IsAllowPriceName: true, hiddIsPuway: false, hiddisOrder: false,
  hiddMax: 5, hidMin: 0, hiddCustomType: 1, hiddCustomSpecs: '', hiddCustomSpecCount: 2,
}

// The rows walk down the chain of checks: each repairs the fault reported before it, so the next
// one in order must surface. The quantity of 9 is over the maximum of 5 from the first row on, yet
// it is reported only when the faults of the product itself are gone. The custom choices come last
// and are counted: 白橡木 alone is one of the two needed.
describe('add checks of "加入购物车"', () => {
  // prices hidden (the visitor's, not the state's) sits between the shelf and the orderable check
  it.each<[string, Partial<SheetState>, boolean, string, string | null]>([
    ['missing first', {}, false, '9', '已下架商品不能加入购物车'],
    ['price on request before the shelf and the quantity', { productDataIsExits: true }, false, '9', '价格面议商品不能加入购物车'],
    ['off-shelf spec', { productDataIsExits: true, IsAllowPriceName: false }, false, '9', '该规格商品已下架'],
    ['prices hidden', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true }, false, '9', '无价格商品不能加入购物车'],
    ['not orderable', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true }, true, '9', '该规格商品不允许订购'],
    ['over the maximum', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true, hiddisOrder: true }, true, '9', '数量不能超过限订量'],
    ['under the minimum', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true, hiddisOrder: true, hidMin: 3 }, true, '2', '数量不能小于起订量'],
    ['a custom spec unchosen', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true, hiddisOrder: true }, true, '4', '定制商品请先选择定制类型'],
    ['one of two custom specs chosen', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true, hiddisOrder: true, hiddCustomSpecs: '白橡木' }, true, '4', '定制商品请先选择定制类型'],
    ['both custom specs chosen', { productDataIsExits: true, IsAllowPriceName: false, hiddIsPuway: true, hiddisOrder: true, hiddCustomSpecs: '白橡木,暖白' }, true, '4', null],
  ])('%s', (_case, repaired, isShowPrice, box, refusal) => {
    // The spread order matters: the row's repairs have to overwrite the faults.
    expect(addRefusal(state({ ...ALL_WRONG, ...repaired }), box, { isShowPrice })).toBe(refusal)
  })

  // Compared as text, "10" would sort before "9" and slip under the maximum. An empty box counts
  // as too few when there is a minimum, and as no quantity when there is none. The box holds eight
  // digits, so 99999999 passes and 100000000 does not, even without a maximum.
  it.each<[string, Partial<SheetState>, string, string | null]>([
    ['limits of 0 refuse no quantity', {}, '100000', null],
    ['limits compare as numbers, not as text', { hiddMax: 9 }, '10', '数量不能超过限订量'],
    ['the maximum itself passes', { hiddMax: 9, hidMin: 9 }, '9', null],
    ['an empty box under a minimum', { hidMin: 2 }, '', '数量不能小于起订量'],
    ['an empty box without a minimum', {}, ' ', '请输入正确的购买数量'],
    ['0 without a minimum', {}, '0', '请输入正确的购买数量'],
    ['a box that is not a number', {}, '2x', '请输入正确的购买数量'],
    ['the largest quantity the box holds', {}, '99999999', null],
    ['one more than the box holds', {}, '100000000', '请输入正确的购买数量'],
    ['eleven digits', {}, '99999999999', '请输入正确的购买数量'],
  ])('%s', (_case, over, box, refusal) => {
    expect(addRefusal(state(over), box)).toBe(refusal)
  })

  // 2 is under the minimum of 5 and passes; 9 is over the maximum of 8 and is still refused.
  it('the member shop\'s distributor list leaves the minimum out, but not the maximum', () => {
    expect(addRefusal(state({ hidMin: 5, hiddMax: 8 }), '2', { checkMinimum: false })).toBeNull()
    expect(addRefusal(state({ hidMin: 5, hiddMax: 8 }), '9', { checkMinimum: false })).toBe('数量不能超过限订量')
  })
})

describe('"+" of the number box', () => {
  // From 0 or an empty box, "+" goes to the minimum as a normal step that is written. From a typed
  // 2 under a minimum of 5 it also lands on 5, but as a correction with a toast and no write. At
  // the maximum of 20 the step would be 21, so the box is set to 20. At 99999999 there is no room
  // for one more, so the box is left alone.
  it.each<[string, Partial<SheetState>, string, ReturnType<typeof plusStep>]>([
    ['0 with a minimum of 5 jumps to 5', { hidMin: 5 }, '0', { kind: 'set', value: 5 }],
    ['nothing with a minimum jumps to it', { hidMin: 5 }, '', { kind: 'set', value: 5 }],
    ['0 without a minimum goes to 1', {}, '0', { kind: 'set', value: 1 }],
    ['one more', { hidMin: 2, hiddMax: 20 }, '7', { kind: 'set', value: 8 }],
    ['a decimal quantity steps exactly', {}, '0.7', { kind: 'set', value: 1.7 }],
    ['at the limit: set to it, nothing sent', { hiddMax: 20 }, '20', { kind: 'corrected', value: 20, toast: '数量不能超过限订量:20' }],
    ['typed far over the limit', { hiddMax: 20 }, '35', { kind: 'corrected', value: 20, toast: '数量不能超过限订量:20' }],
    ['typed under the minimum: set to it, nothing sent', { hidMin: 5 }, '2', { kind: 'corrected', value: 5, toast: '数量不能小于起订量:5' }],
    ['at the largest quantity the box holds', {}, '99999999', { kind: 'refused', toast: '请输入正确的购买数量' }],
  ])('%s', (_case, over, box, step) => {
    expect(plusStep(state(over), box)).toEqual(step)
  })

  // Each row holds two faults, and the earlier one in the order must win. In the last, 5 is over a
  // maximum of 1, but the product not being orderable comes first.
  it.each<[Partial<SheetState>, string]>([
    [{ productDataIsExits: false, IsAllowPriceName: true }, '已下架商品不能加入购物车'],
    [{ IsAllowPriceName: true, hiddIsPuway: false }, '价格面议商品不能加入购物车'],
    [{ hiddIsPuway: false, hiddisOrder: false }, '该规格商品已下架'],
    [{ hiddisOrder: false, hiddMax: 1 }, '该规格商品不允许订购'],
  ])('refuses %j with %s before any quantity rule', (over, toast) => {
    expect(plusStep(state(over), '5')).toEqual({ kind: 'refused', toast })
  })
})

describe('"-" of the number box', () => {
  // The number before the expected step is the lowest value the box may show. With a minimum of 5,
  // one less than 5 is not allowed: a box that may show 0 drops to 0, one that may not stays at 5
  // with a toast. Plain subtraction would turn 1.1 into 0.10000000000000009, so the step has to
  // round.
  it.each<[string, Partial<SheetState>, string, 0 | 1, ReturnType<typeof minusStep>]>([
    ['one less', {}, '3', 0, { kind: 'set', value: 2 }],
    ['a decimal quantity steps exactly', {}, '1.1', 0, { kind: 'set', value: 0.1 }],
    ['under the minimum a box that may show 0 empties', { hidMin: 5 }, '5', 0, { kind: 'set', value: 0 }],
    ['the member shop\'s box stops at the minimum and says so', { hidMin: 5 }, '5', 1, { kind: 'corrected', value: 5, toast: '数量不能小于起订量:5' }],
    ['the member shop\'s box stops at 1', {}, '1', 1, { kind: 'none' }],
    ['0 stays 0', {}, '0', 0, { kind: 'none' }],
  ])('%s', (_case, over, box, lowest, step) => {
    expect(minusStep(state(over), box, lowest)).toEqual(step)
  })
})

describe('a typed quantity of a card box', () => {
  it.each<[string, Partial<SheetState>, string, ReturnType<typeof typedStep>]>([
    ['not a quantity brings the cart\'s back', {}, 'abc', { kind: 'corrected', value: 3 }],
    ['over the limit brings it back with the reason', { hiddMax: 10 }, '11', { kind: 'corrected', value: 3, toast: '数量不能超过限订量:10' }],
    ['under the minimum too', { hidMin: 2 }, '1', { kind: 'corrected', value: 3, toast: '数量不能小于起订量:2' }],
    ['0 takes the product out', { hidMin: 2 }, '0', { kind: 'set', value: 0 }],
    ['a quantity within the limits is written', { hiddMax: 10 }, '10', { kind: 'set', value: 10 }],
    ['more than the box holds brings it back and says so', {}, '99999999999', { kind: 'corrected', value: 3, toast: '请输入正确的购买数量' }],
    ['the largest quantity is written', {}, '99999999', { kind: 'set', value: 99999999 }],
  ])('%s', (_case, over, text, step) => {
    // 3 is what the cart holds and what a rejected text falls back to; 0 is the lowest value
    // allowed. That is why a typed 0 is accepted despite a minimum of 2: it removes the product.
    expect(typedStep(state(over), text, 3, 0)).toEqual(step)
  })
})

describe('a card\'s first add', () => {
  // Card facts may be missing or arrive as text. A text "false" counts as true in JavaScript, so
  // the flags must be read by their wording, and a minimum of "2" must come out as the number 2.
  // Facts that are missing refuse nothing.
  it.each<[string, Parameters<typeof cardState>[0], ReturnType<typeof firstAddStep>]>([
    ['puts the minimum in', { IdStr: 'p1', MinOrderCount: '2', MaxOrderCount: 0 }, { kind: 'set', value: 2 }],
    ['or 1', { IdStr: 'p1' }, { kind: 'set', value: 1 }],
    ['refuses a price on request sent as text', { IdStr: 'p1', IsAllowPriceName: 'true' }, { kind: 'refused', toast: '价格面议商品不能加入购物车' }],
    ['refuses a product not to be ordered', { IdStr: 'p1', IsOrder: 'false' }, { kind: 'refused', toast: '该规格商品不允许订购' }],
  ])('%s', (_case, facts, step) => {
    expect(firstAddStep(cardState(facts))).toEqual(step)
  })
})

describe('units', () => {
  // A unit that is sold from 1 to 5 at a time, unless a row says otherwise.
  const unit = (over: Partial<ProductUnitRecord>): ProductUnitRecord => ({
    IdStr: 'u2', Name: '组', ConversionUnitName: '组(4把)', Price: 1840, Markprice: 0, MinOrderCount: 1, MaxOrderCount: 5, LoadingFee: 0, ...over,
  })

  it('a unit tap puts that unit\'s limits in force', () => {
    // The unit's limits replace the record's and are not combined with them: the maximum falls
    // from 20 to 5, so "+" at 5 is already stopped.
    const s = withUnit(state({ hiddunitId: 'u1', hidMin: 2, hiddMax: 20 }), unit({}))
    expect([s.hiddunitId, s.hidMin, s.hiddMax]).toEqual(['u2', 1, 5])
    expect(plusStep(s, '5')).toEqual({ kind: 'corrected', value: 5, toast: '数量不能超过限订量:5' })
    // the add checks the unit's limits too; the supplying side names them
    expect(addRefusal(s, '6')).toBe('数量不能超过限订量')
    // The same refusal, now with the limit written after it.
    expect(addRefusal(s, '6', { namedLimits: true })).toBe('数量不能超过限订量:5')
    // A maximum of 0 lifts the earlier 5, which leaves the minimum of 3 as the only limit for 2 to
    // fail.
    expect(addRefusal(withUnit(s, unit({ IdStr: 'u3', MinOrderCount: 3, MaxOrderCount: 0 })), '2', { namedLimits: true })).toBe('数量不能小于起订量:3')
    // The first add would put in the minimum, 2, which is over the maximum of 1. No quantity fits
    // both limits, so the step is refused and not corrected.
    expect(firstAddStep(cardState({ IdStr: 'p', MinOrderCount: 2, MaxOrderCount: 1 }), { namedLimits: true }))
      .toEqual({ kind: 'refused', toast: '数量不能超过限订量:1' })
  })

  // The name ends at the first bracket, so a label with two brackets loses both.
  it.each([['组(4把)', '组'], ['箱', '箱'], ['托(160片)(整托)', '托']])('the label %s names the unit %s', (label, name) => {
    expect(unitNameOf(label)).toBe(name)
  })

  it('a loaded record keeps its base unit only when it has a unit list, and reads text flags', () => {
    // The cast is needed because the flags and the minimum are given as text, which the record
    // type does not allow.
    const record = {
      IdStr: 'p1', UnitIdStr: 'u1', IsOrder: 'false', IsPutaway: 'true', IsAllowPriceName: 'false', MinOrderCount: '2', MaxOrderCount: 0,
      ProductUnitDataList: [], AffiliationId: 'f1', CustomType: 0,
    } as unknown as ProductDetailRecord
    // With an empty unit list the record's u1 is dropped, so a cart call names no unit.
    expect(sheetStateOf(record)).toMatchObject({ hiddunitId: '', hiddisOrder: false, hiddIsPuway: true, IsAllowPriceName: false, hidMin: 2 })
    expect(sheetStateOf({ ...record, ProductUnitDataList: [unit({ IdStr: 'u1' })] }).hiddunitId).toBe('u1')
    // a base unit that takes no orders is not listed: the first listed unit is chosen with its limits
    expect(sheetStateOf({ ...record, ProductUnitDataList: [unit({ IdStr: 'u2', MinOrderCount: 3 })] })).toMatchObject({ hiddunitId: 'u2', hidMin: 3 })
  })

  it('a product whose base unit takes no orders is priced in the first unit that does, on the detail and the sheet alike', () => {
    const record = {
      IdStr: 'p1', UnitIdStr: 'u1', UnitName: '件', OldOrderPrice: 10, MarketPrice: 12, IsAllowPriceName: false, MinOrderCount: 0, MaxOrderCount: 0,
      ProductUnitDataList: [unit({ IdStr: 'u2', ConversionUnitName: '箱(12件)', Price: 120, Markprice: 144 })], CustomType: 0,
    } as unknown as ProductDetailRecord
    // The base unit u1 is absent from the list, so u2 is chosen. The detail page and the sheet are
    // then given the same unit and must both show 120.00 per 箱, not the record's 10 per 件.
    const priced = pricedUnitOf(record)
    expect(priced?.IdStr).toBe('u2')
    expect(priceTexts(record, priced)).toMatchObject({ price: '120.00', unitText: '/箱' })
    expect(sheetView(record, priced)).toMatchObject({ price: '¥120.00', unitText: '/箱', marketPrice: '市场价:144.00/箱' })
    // while the base unit takes orders it is listed, and the record's own price stands
    const both = { ...record, ProductUnitDataList: [unit({ IdStr: 'u1', ConversionUnitName: '件' }), ...record.ProductUnitDataList] }
    // Null means that the record's own price and unit name apply, here because u1 is listed. A
    // record without any units gives the same answer.
    expect(pricedUnitOf(both)).toBeNull()
    expect(pricedUnitOf({ ...record, ProductUnitDataList: [] })).toBeNull()
  })
})
