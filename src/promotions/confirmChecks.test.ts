/*
 * Checks which refusal the product sheet gives first when a state breaks one or more rules, and
 * that it gives none when all limits are met.
 */
import { describe, expect, it } from 'vitest'
import { addRefusal, emptySheetState, type SheetState } from '@/catalogue/sheet/addChecks'

/**
 * Starts from the empty sheet with a product id set, so a case names only the fields it changes.
 */
const state = (over: Partial<SheetState>): SheetState => ({ ...emptySheetState(), hiddproductIdstr: 'p1', ...over })
// the shop's "确认" on a promotion screen: no hidden-price refusal (isShowPrice counts as shown)
const confirm = (over: Partial<SheetState>, box: string) => addRefusal(state(over), box, { isShowPrice: true })

describe('the shop sheet\'s "确认", each check in its order', () => {
  // The first three rows break two rules each and expect the earlier text, which fixes the order.
  // In the last row 5 equals the minimum and still passes.
  it.each<[string, Partial<SheetState>, string, string | null]>([
    ['delisted and priced on request: only the first', { productDataIsExits: false, IsAllowPriceName: true }, '1', '已下架商品不能加入购物车'],
    ['priced on request and not orderable', { IsAllowPriceName: true, hiddisOrder: false }, '1', '价格面议商品不能加入购物车'],
    ['not orderable and over the maximum', { hiddisOrder: false, hiddMax: 10 }, '12', '该规格商品不允许订购'],
    ['over the maximum of 10', { hiddMax: 10, hidMin: 5 }, '12', '数量不能超过限订量'],
    ['under the minimum of 5', { hidMin: 5 }, '3', '数量不能小于起订量'],
    ['a custom product without its choice', { hiddCustomType: 1, hiddCustomSpecCount: 2, hiddCustomSpecs: '白橡木' }, '1', '定制商品请先选择定制类型'],
    ['within every limit', { hidMin: 5, hiddMax: 10 }, '5', null],
  ])('%s', (_n, over, box, refusal) => expect(confirm(over, box)).toBe(refusal))
})
