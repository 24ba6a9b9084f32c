/*
 * Puts a quick-add box on a small page, taps or types in it, and checks what is written to the
 * cart, what the box then shows and which toast appears. The page passes each reported add on to
 * the shared cart code, so the tests can follow an add from the box through the badge count to the
 * events fired at the app's frame. Unlike the sheet's box, this one writes a typed quantity as
 * soon as the user leaves it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useCartBadge } from '@/core/services/pageWidgets'
import { installFakeWindowLayer, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { $, answer, callsOf, failWith, loginAs, resetServer, type Answer } from '../testKit'
import QuickAddBox from './QuickAddBox.vue'
import { useAddToCart } from './useAddToCart'
import type { CartAdded } from './cartWrite'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * The mock keeps hold of this one array, so it is emptied in place between tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => toasts.push(text),
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))

const done = JSON.stringify({ Result: true, Message: '', ReturnObj: null })

let layer: FakeWindowLayer
beforeEach(() => {
  // The fake layer runs as the app, where the badge is passed on as events that it records. It is
  // taken away after each test so that it does not reach the next.
  layer = installFakeWindowLayer('app')
  resetServer()
  loginAs()
  toasts.length = 0
  document.body.innerHTML = ''
  answer('AddOrUpdateCartCount', done)
  answer('ReturnCartCount', '1')
})
afterEach(() => setWindowLayer(null))

/** A card with its quick-add box, on a page whose cart badge follows every add. */
function mountCard(product: Record<string, unknown>, layout: 1 | 2 = 1) {
  let badge!: ReturnType<typeof useCartBadge>
  const added: CartAdded[] = []
  const Card = defineComponent({
    setup() {
      // Filled while the page is being set up, which mount completes before it returns.
      badge = useCartBadge()
      const cart = useAddToCart()
      return () => h(QuickAddBox, {
        product: { IdStr: 'p11', ...product }, layout,
        // Keeps the event for the test and hands it to the page's cart code, which the badge
        // refresh depends on.
        onAdded: (e: CartAdded) => { added.push(e); cart.added(e) },
      })
    },
  })
  mount(Card, { attachTo: document.body })
  return { added, badge: () => badge }
}

const input = () => $<HTMLInputElement>('.quick-add__input')
async function tap(selector: string) {
  $(selector)!.click()
  await flushPromises()
}
async function typeAndLeave(value: string) {
  input()!.value = value
  input()!.dispatchEvent(new Event('input'))
  input()!.dispatchEvent(new Event('blur'))
  await flushPromises()
}
const counts = () => callsOf('AddOrUpdateCartCount').map((c) => c.fields.count)

describe('card quick-add box', () => {
  // With limits of 2 and 3 the first tap writes 2, "+" writes 3, and the next "+" is stopped by
  // the maximum. So three taps make two writes and two badge counts.
  it('the first tap puts the minimum in and shows the box; every add refreshes the page\'s cart badge', async () => {
    const { added, badge } = mountCard({ MinOrderCount: 2, MaxOrderCount: 3 })
    await tap('.quick-add__cart')
    expect(input()!.value).toBe('2')
    await tap('.quick-add__plus')
    await tap('.quick-add__plus')
    expect(counts()).toEqual(['2', '3'])
    expect(toasts).toEqual(['数量不能超过限订量:3'])
    expect(input()!.value).toBe('3')
    expect(added.map((e) => e.count)).toEqual([2, 3])
    expect(callsOf('ReturnCartCount')).toHaveLength(2)
    expect(badge().badge.value).toBe('1')
    // in the app the frame's bar carries the badge the user sees
    expect(layer.fired.filter((f) => f.id === 'Client/indexAppmain').map((f) => f.event)).toEqual(['Judcartcount', 'Judcartcount'])
    expect(callsOf('AddOrUpdateCartCount')[0].fields).toMatchObject({ productId: 'p11', customerId: '', unitId: '' })
  })

  // One less than 2 would be 1, which the minimum forbids, so the step goes straight to 0.
  it('"-" on a grid card below the minimum takes the product out and brings the cart button back', async () => {
    mountCard({ MinOrderCount: 2, CartCount: 2 })
    await tap('.quick-add__minus')
    expect(counts()).toEqual(['0'])
    expect($('.quick-add__cart')).not.toBeNull()
  })

  // The same product and tap as for the grid card, but layout 2 may not fall to 0, so nothing is
  // written.
  it('a list card\'s box stays at its minimum', async () => {
    mountCard({ MinOrderCount: 2, CartCount: 2 }, 2)
    await tap('.quick-add__minus')
    expect(counts()).toEqual([])
    expect(toasts).toEqual(['数量不能小于起订量:2'])
  })

  // Eleven digits break the maximum of 5 as well, yet the toast is about the quantity itself: the
  // size the box can hold is checked before the limit.
  it.each([['text', 'x1', []], ['over the limit', '9', ['数量不能超过限订量:5']], ['more than the box holds', '99999999999', ['请输入正确的购买数量']]])(
    'a typed quantity that is %s brings the cart\'s quantity back and sends nothing', async (_n, typed, shown) => {
      mountCard({ MaxOrderCount: 5, CartCount: 3 })
      await typeAndLeave(typed)
      expect(input()!.value).toBe('3')
      expect(counts()).toEqual([])
      expect(toasts).toEqual(shown)
    })

  it.each<[string, Answer]>([['the empty text', () => ''], ['HTTP 500', failWith('http')], ['a time-out', failWith('timeout')]])(
    '%s of the cart call keeps what the cart held', async (_n, bad) => {
      mountCard({ CartCount: 3 })
      answer('AddOrUpdateCartCount', bad)
      await typeAndLeave('4')
      expect(toasts).toEqual(['刷新重试！'])
      // The typed 4 is given up for the 3 the cart still holds, whereas the sheet's cart button
      // keeps what was typed.
      expect(input()!.value).toBe('3')
      expect(callsOf('ReturnCartCount')).toHaveLength(0)
    })

  it('refuses a price on request before the first add', async () => {
    mountCard({ IsAllowPriceName: true })
    await tap('.quick-add__cart')
    expect(toasts).toEqual(['价格面议商品不能加入购物车'])
    expect(counts()).toEqual([])
  })
})
