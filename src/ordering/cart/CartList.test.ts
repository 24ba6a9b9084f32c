/*
 * Mounts the cart screen against a fake server, a fake window layer and mocked dialogs, then
 * drives it by clicks and checks what is drawn, sent and toasted. A test passes handlers to
 * mountCart, waits with settled for the answers to be drawn, acts, and waits again before it
 * looks. Handlers often read a local variable, so a test changes the server's next answer by
 * assigning it. The request log, the window layer and the dialog state are shared by the file: the
 * first is replaced at each mount, the other two before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeServer, okEnvelope, refusal, type FakeHandlers } from '@/core/memberShop/testServer'
import { DEALER, storeLogin } from '@/core/services/testLogin'
import { createFakeClock, setClock } from '@/platform/clock'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import CartFrame from './CartFrame.vue'
import { readSettledIds } from './settlement'

/**
 * vi.mock is moved above the imports, so the state its factory refers to is created with
 * vi.hoisted to exist by then. The mocks look up the fields at each call, so a test may replace
 * the array or the answer at any time.
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[], answer: 1 }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
  // 1 means the user agreed and 0 that they cancelled, as the "清空" test uses it. The value is read
  // when the question is asked, so set it before the click.
  confirm: async () => dialogs.answer,
}))

/**
 * A ticked, ordinary line: quantity 2, limit 5, no rule and equal prices. The overrides are spread
 * last, so they win over these defaults.
 */
const line = (IdStr: string, over: object = {}) => ({
  IdStr, ProductIdStr: `p-${IdStr}`, PName: `商品${IdStr}`, SpeName: '', ModleNum: `M-${IdStr}`, Count: 2, UnitName: '套',
  UnitIdStr: 'u1', UnitList: null, Product_leve: { MinOrderCount: 0, MaxOrderCount: 5 }, OldPrice: 100, MarkPrice: 100,
  RuleName: null, ProductCombinedPrice: 0, CombinedPrice: 0, TotalDiscountPrice: 30, OldSumPrice: 300, Release: 1,
  IsUnEnable: false, Remark: '', SaveImgName: 'a.png', ProductCustomerId: 'o1', CustomerId: DEALER,
  IsSalesPresell: false, IsSoldOut: false, SecondKillPointWarning: '', PresellType: 0, PresellState: 0,
  PresellStartTimeStamp: 0, PresellEndTimeStamp: 0, ...over,
})
/**
 * OldSumPrice is 0 here although the first test expects a total of 300.00, so the total on screen
 * does not come from this answer; the discount passed in is what the tests vary.
 */
const sums = (TotalDiscountPrice: number) => okEnvelope({ TotalDiscountPrice, CombinedPrice: 0, OldSumPrice: 0 })
/**
 * Line b names a rule and has a lower MarkPrice, so linePrice shows 80.00 with 100.00 struck. Both
 * lines are ticked, since Release stays 1.
 */
const TWO = [line('a'), line('b', { Count: 1, RuleName: '特价', MarkPrice: 80 })]

let layer: FakeWindowLayer
/**
 * Assigned by mountCart, so callsOf has nothing to read until a screen is mounted.
 */
let calls: ReturnType<typeof installFakeServer>['calls']

/**
 * Installs the server before mounting, because the screen starts reading as soon as it is up. The
 * test's handlers are spread after the defaults and replace those of the same name.
 */
function mountCart(handlers: FakeHandlers) {
  ;({ calls } = installFakeServer({
    GetPromotionActivity: () => '',
    GetProductCouponList: () => okEnvelope([]),
    UpdateCartRelease: () => sums(30),
    ...handlers,
  }))
  const { wrapper, window } = mountScreen(CartFrame, {
    layer, window: undefined, mount: { props: { side: 'Client', pageId: 'Client/shoppingcartMain', barOffset: 0 } },
  })
  return { wrapper, window }
}
/** Answers in, and the rows drawn (bound after the paint that follows the answer, drawn after the next). */
async function settled() {
  // Promises are flushed before each frame so that answers already in can schedule their paint,
  // and once more at the end so that updates made in the second frame reach the DOM.
  for (let frame = 0; frame < 2; frame++) {
    await flushPromises()
    await new Promise((r) => requestAnimationFrame(() => r(null)))
  }
  await flushPromises()
}
/**
 * Filters the log in the order sent, so [0] is the first request of a method and at(-1) the
 * latest.
 */
const callsOf = (method: string) => calls.filter((c) => c.method === method)
const text = (w: ReturnType<typeof mountCart>['wrapper'], test: string) => w.find(`[data-test="${test}"]`).text()
const rowIds = (w: ReturnType<typeof mountCart>['wrapper']) => w.findAll('.cart-row').map((r) => r.attributes('data-line'))

beforeEach(() => {
  storeLogin()
  sessionStorage.clear()
  // Several tests compare the whole list of toasts, so one left over from an earlier test would
  // fail them.
  dialogs.toasts = []
  dialogs.answer = 1
  layer = installFakeWindowLayer('app')
})
// The window layer and the clock are module-wide settings; left in place, a fake from one test
// would still serve the next.
afterEach(() => {
  vi.unstubAllGlobals()
  setWindowLayer(null)
  setClock(null)
  document.body.innerHTML = ''
})

describe('binding the cart', () => {
  it('shows the lines with their prices and the totals of the ticked ones, and asks the coupons of all products', async () => {
    const { wrapper, window } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO) })
    await settled()
    expect(rowIds(wrapper)).toEqual(['a', 'b'])
    const b = wrapper.findAll('.cart-row')[1]
    expect(b.find('.cart-row__price').text()).toBe('¥80.00')
    expect(b.find('.cart-row__struck').text()).toBe('¥100.00')
    expect(b.find('.cart-row__tag').text()).toBe('特价')
    // The sum uses OldPrice for both lines: 100 × 2 + 100 × 1 = 300, less the discount of 30 gives
    // 270. The lower price of b does not enter the sum, or its saving would be counted twice.
    expect(text(wrapper, 'cart-payable')).toBe('合计(优惠后):270.00')
    expect(text(wrapper, 'cart-total')).toBe('总额:¥300.00 优惠:¥30.00')
    expect(text(wrapper, 'cart-settle')).toBe('去结算(2)')
    expect(window.calls).toContain('fire:goclearblock')
    expect(callsOf('GetProductCouponList')[0].fields.productId).toBe('0,p-a,p-b')
    // The query travels as one JSON text field, so it is parsed first. toMatchObject leaves the
    // database key and the sort fields unchecked.
    expect(JSON.parse(callsOf('GetCartHtmlListByJson')[0].fields.paramJson)).toMatchObject({
      customerId: DEALER, type: 'cart', selectJsonData: '', bugNowJsonData: '', isMancOrder: false, IsSeachNoStartSalesPresell: true,
    })
  })

  it('an empty cart shows the empty face and hides "清空"; a dealer\'s "去看看 >>" switches the frame to the categories', async () => {
    const { wrapper, window } = mountCart({ GetCartHtmlListByJson: () => '' })
    await settled()
    expect(wrapper.find('[data-test="cart-empty"]').text()).toContain('你的购物车还是空的，')
    expect(window.calls).toContain('fire:goclear')
    // The button stays in the DOM and is hidden by style, so a check for its absence would fail
    // here.
    expect(wrapper.find('[data-test="cart-clear"]').attributes('style')).toContain('display: none')
    await wrapper.find('.cart-list__go').trigger('click')
    expect(layer.fired).toContainEqual({ id: 'Client/indexAppmain', event: 'goProduct', detail: undefined })
  })

  it('a distributor\'s "去看看 >>" opens the products to promote', async () => {
    // Stored before the mount, so the value is there whenever the screen reads it.
    localStorage.setItem('isDisUserType', '2')
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => '' })
    await settled()
    await wrapper.find('.cart-list__go').trigger('click')
    expect(layer.opened.map((o) => o.pageId)).toEqual(['Client/DistributionMoreProductList'])
  })

  // Three ways for a read to fail: the call itself, text that does not parse, and valid JSON whose
  // row lacks the IdStr that CartLineSchema requires. They must end in the same face, and not in
  // the one for an empty cart.
  it.each([['HTTP 500', { status: 500 }], ['malformed JSON', '{bad'], ['a wrong shape', '[{"x":1}]']])(
    'a list answering %s shows the reload face, and a tap reads again', async (_n, bad) => {
      let answer: string | { status: number } = bad
      const { wrapper } = mountCart({ GetCartHtmlListByJson: () => answer })
      await settled()
      expect(text(wrapper, 'cart-reload')).toBe('轻触这里重新加载')
      answer = JSON.stringify(TWO)
      await wrapper.find('[data-test="cart-reload"]').trigger('click')
      await settled()
      expect(rowIds(wrapper)).toEqual(['a', 'b'])
    })

  it('reads the cart again when the tab is shown again', async () => {
    const { window } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO) })
    await settled()
    window.emit('tabShown')
    await settled()
    // One read from the mount and one from the tab event.
    expect(callsOf('GetCartHtmlListByJson')).toHaveLength(2)
  })
})

describe('changing the cart', () => {
  it('a tick saves the selection; a refused save puts the tick back with the server\'s words', async () => {
    let save = sums(0)
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO), UpdateCartRelease: () => save })
    await settled()
    await wrapper.findAll('.cart-row__check')[0].trigger('click')
    await settled()
    // Unticking a leaves b, and the whole remaining selection is sent, not just the line that
    // changed.
    expect(callsOf('UpdateCartRelease').at(-1)?.fields.selectJsonData).toBe('["b"]')
    expect(text(wrapper, 'cart-settle')).toBe('去结算(1)')
    save = refusal('购物车已变化')
    await wrapper.findAll('.cart-row__check')[1].trigger('click')
    await settled()
    expect(dialogs.toasts).toEqual(['购物车已变化'])
    // Had the refused untick of b been kept, the button would read 去结算(0).
    expect(text(wrapper, 'cart-settle')).toBe('去结算(1)')
  })

  // The quantity of line a goes 2 → 3 (saved), stays 3 (refused), then 4 and 5 (saved). The last
  // press would make 6, above its MaxOrderCount of 5, and is stopped before any request.
  it('"+" saves the new quantity; a refusal puts the box back; over the limit nothing is sent', async () => {
    let save = sums(30)
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO), UpdateCartRelease: () => save })
    await settled()
    const plus = () => wrapper.findAll('.cart-row')[0].find('[aria-label="增加"]').trigger('click')
    const box = () => (wrapper.findAll('.cart-row__count')[0].element as HTMLInputElement).value
    await plus()
    await settled()
    expect(callsOf('UpdateCartRelease').at(-1)?.fields).toMatchObject({ cartid: 'a', count: '3' })
    expect(box()).toBe('3')
    save = refusal('活动商品剩余数量:3')
    await plus()
    await settled()
    expect([box(), dialogs.toasts.at(-1)]).toEqual(['3', '活动商品剩余数量:3'])
    save = sums(30)
    await plus()
    await settled()
    await plus()
    await settled()
    // Counted just before the press that must send nothing; earlier saves are part of the number.
    const sent = callsOf('UpdateCartRelease').length
    await plus()
    await settled()
    expect(callsOf('UpdateCartRelease')).toHaveLength(sent)
    expect([box(), dialogs.toasts.at(-1)]).toEqual(['5', '数量不能超过限订量:5'])
  })

  it.each(['1.5', 'abc', '0', ''])('a typed %j puts the box back and sends nothing', async (typed) => {
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO) })
    await settled()
    const sent = callsOf('UpdateCartRelease').length
    const field = wrapper.findAll('.cart-row__count')[0]
    await field.setValue(typed)
    // setValue only fires the input event; leaving the field is what makes the screen judge the
    // typed text.
    await field.trigger('blur')
    await settled()
    expect((field.element as HTMLInputElement).value).toBe('2')
    expect(callsOf('UpdateCartRelease')).toHaveLength(sent)
  })

  it('"删除" takes the row away and reads the cart again; a failed deletion brings it back', async () => {
    let lines = TWO
    let deletion: string | { status: number } = sums(0)
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(lines), DeleteCartData: () => deletion })
    await settled()
    lines = [TWO[1]]
    await wrapper.findAll('.cart-row__delete')[0].trigger('click')
    // Looked at before settled(), so this pins that the row goes at the click and does not wait
    // for the list to be read again.
    expect(rowIds(wrapper)).toEqual(['b'])
    await settled()
    expect(callsOf('DeleteCartData')[0].fields.cartid).toBe('a')
    expect(callsOf('GetCartHtmlListByJson')).toHaveLength(2)
    // The screen holds only b at this point. Seeing a and b after the failed deletion therefore
    // proves a new read of the list; putting the removed row back would give b alone.
    lines = TWO
    deletion = { status: 500 }
    await wrapper.findAll('.cart-row__delete')[0].trigger('click')
    await settled()
    expect(dialogs.toasts).toEqual(['网络异常，请稍后重试'])
    expect(rowIds(wrapper)).toEqual(['a', 'b'])
  })

  it('"清空" asks first; a cancel sends nothing', async () => {
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO), ClearCart: () => sums(0) })
    await settled()
    dialogs.answer = 0
    await wrapper.find('[data-test="cart-clear"]').trigger('click')
    await settled()
    expect(callsOf('ClearCart')).toHaveLength(0)
    dialogs.answer = 1
    await wrapper.find('[data-test="cart-clear"]').trigger('click')
    await settled()
    expect(callsOf('ClearCart')).toHaveLength(1)
  })
})

describe('settling', () => {
  it.each([
    ['nothing ticked', [line('a', { Release: 0 })], '请选择要结算的商品'],
    ['pre-sale and ordinary lines', [line('a'), line('s', { IsSalesPresell: true, PresellState: 1, PresellType: 3 })], '预售商品请单独结算'],
  ])('%s is refused', async (_n, lines, toast) => {
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(lines) })
    await settled()
    await wrapper.find('[data-test="cart-settle"]').trigger('click')
    // Both refusals are decided from the ticked lines on the page: no kinds at all, or "sales" and
    // "default" together.
    expect(dialogs.toasts).toEqual([toast])
    expect(layer.opened).toEqual([])
  })

  it('hands the ticked ids to the confirmation through the per-run store', async () => {
    const { wrapper } = mountCart({ GetCartHtmlListByJson: () => JSON.stringify(TWO) })
    await settled()
    await wrapper.find('[data-test="cart-settle"]').trigger('click')
    expect(readSettledIds()).toEqual(['a', 'b'])
    expect(layer.opened.map((o) => o.pageId)).toEqual(['Client/confirm_order'])
  })
})

describe('countdowns and the banner', () => {
  it('a line reaching zero is read once and drawn anew in its place; the coupons of every line are asked again', async () => {
    // The clock stands at 1,000,000 ms and the sale starts at 1,003,000, so zero is three seconds
    // away. It is set before the mount so that the screen counts by it from the start.
    const clock = createFakeClock(1_000_000)
    setClock(clock)
    const seckill = line('s', { IsSalesPresell: true, PresellType: 3, PresellState: 0, PresellStartTimeStamp: 1_003_000, Release: 0 })
    const started = { ...seckill, PresellState: 1, PresellEndTimeStamp: 1_100_000 }
    const { wrapper } = mountCart({
      GetCartHtmlListByJson: () => JSON.stringify([line('a'), seckill, line('b')]),
      GetCartItem: () => JSON.stringify(started),
    })
    await settled()
    const header = () => wrapper.findAll('[data-test="presell-header"]')[0].text()
    // The time field is still blank until the first tick, and text() trims the space that ends the
    // label.
    expect(header()).toBe('距离抢购开始')
    clock.advance(1000)
    await settled()
    expect(header()).toBe('距离抢购开始 0天0时0分2秒')
    clock.advance(2000)
    await settled()
    expect(callsOf('GetCartItem')).toHaveLength(1)
    expect(rowIds(wrapper)).toEqual(['a', 's', 'b'])
    expect(header()).toBe('距离秒杀结束')
    // The latest request names all three products in list order, not just the line that was read
    // again.
    expect(callsOf('GetProductCouponList').at(-1)?.fields.productId).toBe('0,p-a,p-s,p-b')
    clock.advance(1000)
    await settled()
    // The sale ends at 1,100,000 and the clock is now at 1,004,000: 96 seconds, or 1 minute 36.
    expect(header()).toBe('距离秒杀结束0天0时1分36秒')
    expect(callsOf('GetCartItem')).toHaveLength(1)
  })

  it('a running promotion arriving after the totals saves the selection once more; ended ones show nothing', async () => {
    // Set inside the promise's executor, which runs when the banner is requested. Calling it
    // before the first settled() could find it still undefined.
    let answerBanner!: (text: string) => void
    const { wrapper } = mountCart({
      GetCartHtmlListByJson: () => JSON.stringify(TWO),
      GetPromotionActivity: () => new Promise<string>((r) => { answerBanner = r }),
    })
    await settled()
    const saves = callsOf('UpdateCartRelease').length
    answerBanner(JSON.stringify([
      { StateName: '促销中', RuleName: '满减', RuleContent: ['满100元减10元'], IsMultiselect: false },
      { StateName: '已结束', RuleName: '满减', RuleContent: ['满50元减5元'], IsMultiselect: false },
    ]))
    await settled()
    expect(wrapper.find('[data-test="cart-banner"]').text()).toBe('满减满100元减10元')
    // Exactly one more save: none would leave the totals as they were before the promotion was
    // known, and the ended promotion must not add another.
    expect(callsOf('UpdateCartRelease')).toHaveLength(saves + 1)
  })
})
