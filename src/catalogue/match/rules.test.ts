/*
 * Checks the step an add from the canvas leads to, and the picture addresses built for products
 * and scenes.
 */
import { describe, expect, it } from 'vitest'
import { matchAddStep } from './addStep'
import { productPicture, scenePicture } from './rules'

const product = (over: Record<string, unknown>) => ({ IdStr: 'p1', SaveName: 'a.png', ProductCustomerId: 'o1', IsOrder: true, ...over })

describe('an add from the canvas', () => {
  // A filled cart goes up by one from its own count: 3 held with a minimum of 2 gives 4, not 2.
  // With a maximum of 3 it stays at 3, as a `corrected` step with a toast.
  it.each([
    ['nothing in the cart: one', {}, { kind: 'set', value: 1 }],
    ['nothing in the cart, a minimum of 5: the minimum', { MinOrderCount: 5 }, { kind: 'set', value: 5 }],
    ['3 in the cart: one more, never fewer than the cart holds', { CartCount: 3, MinOrderCount: 2 }, { kind: 'set', value: 4 }],
    ['3 in the cart sent as text', { CartCount: '3' }, { kind: 'set', value: 4 }],
    ['an unreadable cart count counts as nothing', { CartCount: 'null' }, { kind: 'set', value: 1 }],
    ['at the highest quantity: held there with its toast', { CartCount: 3, MaxOrderCount: 3 }, { kind: 'corrected', value: 3, toast: expect.stringContaining('限订量') }],
    ['not to be ordered', { IsOrder: false }, { kind: 'refused', toast: '该规格商品不允许订购' }],
    ['priced on request', { IsAllowPriceName: 'true' }, { kind: 'refused', toast: '价格面议商品不能加入购物车' }],
  ])('%s', (_case, over, step) => {
    expect(matchAddStep(product(over))).toEqual(step)
  })
})

describe('canvas pictures', () => {
  it('names the product and scene folders, each part encoded', () => {
    // This root already ends with the tenant's folder and a slash, while `scenePicture` adds both
    // itself. The size goes straight before the file name: `XXL` and `a.png` give `XXLa.png`.
    expect(productPicture('https://i.example/Upload/t1/', product({ IdStr: 'a b' }), 'XXL')).toBe('https://i.example/Upload/t1/o1/ProductImg/a%20b/XXLa.png')
    expect(scenePicture('https://i.example/Upload', 't1', 'u1', { IdStr: 's1', SaveName: 'r.png' }, 'M')).toBe('https://i.example/Upload/t1/u1/ScenesImg/s1/Mr.png')
  })
})
