/*
 * Mounts the add-to-cart sheet into the document against a fake server and fake dialogs, works it
 * through its DOM, and judges it by the requests sent, the toasts shown and the number left in the
 * box. A default set of answers is laid down before each test; a test then replaces one before the
 * step that asks for it, and that answer holds until it is replaced again. The opening already
 * makes one product load and one badge count, so later expectations either skip that first call or
 * count it in. The toasts and the number of open waiting boxes are shared by the tests and cleared
 * between them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  $, $$, answer, callsOf, deferred, DEALER, failWith, loginAs, resetServer, texts, type Answer,
} from '../testKit'
import AddToCartSheet from './AddToCartSheet.vue'
import type { ProductDetailRecord, ProductSpecRecord } from './types'

// Vitest lifts this call above the imports, so the factory fetches the test kit itself instead of
// using a name imported above, which would not be ready yet.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * Created with vi.hoisted because the mock factory below is lifted to the top too and has to find
 * this object already there.
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[], open: 0 }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  waiting: () => {
    dialogs.open++
    // A second close of the same box is not counted. Without this flag, closing one box twice
    // would bring the count down for another box that is still open, and an expected 0 would prove
    // nothing.
    let closed = false
    return { close: () => { if (!closed) dialogs.open--; closed = true }, setText: () => undefined }
  },
}))

/**
 * Two specs of two values each, with the value equal to the argument marked as chosen. A text that
 * matches neither value leaves that spec with nothing chosen.
 */
const specs = (colour: string, seats: string): ProductSpecRecord[] => [
  { SpecName: '颜色', Values: ['浅灰', '米白'].map((v) => ({ Value: v, IsChecked: v === colour, IsCustom: false })) },
  { SpecName: '座位', Values: ['三人位', '四人位'].map((v) => ({ Value: v, IsChecked: v === seats, IsCustom: false })) },
]

/**
 * A product that passes the add checks as it stands: on the shelf, orderable, priced, with limits
 * of 0, which mean no limit, and no unit list. A test spoils only what it is about. Overrides
 * replace whole fields, so a new SpecList has to be given complete.
 */
function record(over: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    IdStr: 's-grey3', Name: '布艺沙发', ModelNum: 'VM-S801-1', ProductCode: 'VM0011', Barcode: '', CategoryName: '', BrandName: '',
    UnitName: '套', UnitIdStr: 'u-set', OldOrderPrice: 4980, MarketPrice: 6474, IsShowMarkPrice: true, IsAllowPriceName: false,
    IsOrder: true, IsPutaway: true, MinOrderCount: 0, MaxOrderCount: 0, InventoryCount: 90, StockQty: 90, StockContent: '库存：90套',
    CargoPeriodContent: '', LoadingFee: 80, CustomType: 0, AffiliationId: 'f-sofa', ActivityId: '', CustomerId: 'owner',
    PromotionContent: null, ProductImgList: [], AttachmentList: [], ProductCustomerItemDataList: [], ProductUnitDataList: [],
    SpeValue: '颜色：浅灰，座位：三人位', SpecList: specs('浅灰', '三人位'), CustomSpecCount: 0,
    ...over,
  }
}
/**
 * The product services answer with a list holding one record, sent as text, so the sheet's own
 * parsing is exercised as well.
 */
const detail = (over: Partial<ProductDetailRecord> = {}) => JSON.stringify([record(over)])
const done = JSON.stringify({ Result: true, Message: '', ReturnObj: null })

/**
 * Three failures that must look alike to the user. The first arrives as a normal answer and breaks
 * only when it is parsed; the other two fail the request itself.
 */
const BAD: Array<[string, Answer]> = [
  ['malformed JSON', () => '[{"IdStr":'],
  ['HTTP 500', failWith('http')],
  ['a time-out', failWith('timeout')],
]

// The body is emptied because sheets are attached to it and not unmounted by the tests; a sheet
// left over from the test before would be the first match for the selectors.
beforeEach(() => {
  resetServer()
  loginAs()
  dialogs.toasts.length = 0
  dialogs.open = 0
  document.body.innerHTML = ''
  answer('GetProductClientDetail', detail())
  answer('GetProductSupplierDetail', detail())
  answer('GetShopingAffiliationList', '')
  answer('GetProductCouponList', '')
  answer('ReturnCartCount', '2')
  answer('AddOrUpdateCartCount', done)
})

/**
 * The sheet is mounted already shown, so the first load starts at once, and flushing lets it and
 * the calls that follow it finish. An answer meant for the opening must therefore be set before
 * this is called. The given props win over the defaults.
 */
async function openSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(AddToCartSheet, { props: { show: true, productId: 's-grey3', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Looked up again at each use, so a box that was rendered anew is not missed.
 */
const box = () => $<HTMLInputElement>('.buyNum')!
/**
 * Only enters the text. The rules for leaving the box need a blur event, which the tests send
 * themselves.
 */
async function type(value: string) {
  box().value = value
  box().dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * With a text, the element whose whole trimmed text equals it is clicked, otherwise the first
 * match. A missing element makes the click throw, so a wrong selector fails the test instead of
 * passing unnoticed. Flushing afterwards settles every answer that is not deliberately held back.
 */
async function tap(selector: string, text?: string) {
  const target = text ? $$(selector).find((e) => e.textContent?.trim() === text) : $(selector)
  target!.click()
  await flushPromises()
}
const addCart = () => tap('.divbtncart')
const plus = () => tap('.add-cart-sheet__plus')
/**
 * Covers AddOrUpdateCartCount only; writes through InsertCart have to be looked up separately.
 */
const cartCalls = () => callsOf('AddOrUpdateCartCount').map((c) => c.fields)

describe('opening', () => {
  it('loads the product for the logged-in customer and shows its model, price, specs, stock and badge', async () => {
    await openSheet()
    // The opening load is a GET with an empty SpecData, since no combination has been tapped yet.
    // Spec taps use POST.
    expect(callsOf('GetProductClientDetail').map((c) => [c.http, c.timeout, c.fields.Pid, c.fields.customerId, c.fields.SpecData]))
      .toEqual([['GET', 20000, 's-grey3', DEALER, '']])
    expect($('.add-cart-sheet__model')!.textContent).toBe('VM-S801-1')
    expect($('.priceBox')!.textContent).toBe('¥4980.00/套')
    expect(texts('.add-cart-sheet__chip.is-chosen')).toEqual(['浅灰', '三人位'])
    expect($('.cuntNum')!.textContent).toBe('库存：90套')
    // With a minimum of 0 the box starts at 1; a minimum of 2 would start it at 2.
    expect(box().value).toBe('1')
    expect(callsOf('ReturnCartCount').map((c) => c.fields.customerId)).toEqual([DEALER])
    expect($('.cartnum .van-badge')!.textContent).toBe('2')
    expect(callsOf('GetShopingAffiliationList').map((c) => c.fields.pid)).toEqual(['f-sofa'])
    expect(dialogs.open).toBe(0)
  })

  it('on the supplying side loads, writes and counts for the chosen customer', async () => {
    await openSheet({ isSupplier: true, cid: 'cust-7' })
    await addCart()
    expect(callsOf('GetProductClientDetail')).toEqual([])
    expect(callsOf('GetProductSupplierDetail').map((c) => c.fields.customerId)).toEqual(['cust-7'])
    expect(cartCalls().map((f) => f.customerId)).toEqual(['cust-7'])
    // Each list holds two calls: one from the opening, one from the refresh after the add.
    expect(callsOf('ReturnCartCount').map((c) => c.fields.customerId)).toEqual(['cust-7', 'cust-7'])
    expect(callsOf('GetShopingAffiliationList').map((c) => c.fields.customerId)).toEqual(['cust-7', 'cust-7'])
  })

  // Both texts are proper answers that say there is no product, so they must not end in the
  // network toast or close the sheet as a failed load does. The sheet stays open with nothing to
  // add.
  it.each([['the empty text', ''], ['"null"', 'null']])('%s: the product is gone, the box 0, every add refused', async (_n, text) => {
    answer('GetProductClientDetail', text)
    await openSheet()
    expect(dialogs.toasts).toEqual(['该规格商品已下架！'])
    expect(box().value).toBe('0')
    await addCart()
    await plus()
    // The first toast belongs to the opening; the other two come from the cart button and from
    // "+".
    expect(dialogs.toasts.slice(1)).toEqual(['已下架商品不能加入购物车', '已下架商品不能加入购物车'])
    expect(cartCalls()).toEqual([])
  })

  it.each(BAD)('%s of the first load: the failure toast, the waiting box closed, the sheet closed', async (_n, bad) => {
    answer('GetProductClientDetail', bad)
    const wrapper = await openSheet()
    expect(dialogs.toasts).toEqual(['网络加载失败，请稍后重试'])
    expect(dialogs.open).toBe(0)
    // A failed first load leaves nothing to show, so the sheet asks its host to close it.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('spec taps', () => {
  // The answer to the first tap is held back, the second tap is answered at once, and only then
  // does the first answer arrive. If the later arrival won, the sheet would show and add s-white3
  // although the user last tapped 四人位.
  it('loads the tapped combination by POST from the one shown; an earlier tap answering late is ignored', async () => {
    await openSheet()
    const slow = deferred()
    answer('GetProductClientDetail', slow.answer)
    await tap('.add-cart-sheet__chip', '米白')
    answer('GetProductClientDetail', detail({ IdStr: 's-grey4', ModelNum: 'VM-S801-2', OldOrderPrice: 5680, SpeValue: '颜色：浅灰，座位：四人位', SpecList: specs('浅灰', '四人位') }))
    await tap('.add-cart-sheet__chip', '四人位')
    slow.resolve(detail({ IdStr: 's-white3', ModelNum: 'VM-S801-3', SpecList: specs('米白', '三人位') }))
    await flushPromises()
    // The opening load is skipped. Both taps start from s-grey3 and its spec text, because the
    // first tap had not changed the shown product when the second was made.
    const loads = callsOf('GetProductClientDetail').slice(1).map((c) => [c.http, c.fields.Pid, c.fields.SpecData, c.fields.affid, c.fields.specName, c.fields.specValue])
    expect(loads).toEqual([
      ['POST', 's-grey3', '颜色：浅灰，座位：三人位', 'f-sofa', '颜色', '米白'],
      ['POST', 's-grey3', '颜色：浅灰，座位：三人位', 'f-sofa', '座位', '四人位'],
    ])
    expect($('.add-cart-sheet__model')!.textContent).toBe('VM-S801-2')
    expect(texts('.add-cart-sheet__chip.is-chosen')).toEqual(['浅灰', '四人位'])
    await addCart()
    // The add must follow the newer load as well, not just the display.
    expect(cartCalls().map((f) => f.productId)).toEqual(['s-grey4'])
    // The overtaken load has to close its waiting box too, even though its answer is thrown away.
    expect(dialogs.open).toBe(0)
  })

  // Between the tap and the answer the sheet still holds the old product, so an add in that time
  // would put s-grey3 in the cart while the user expects the white one. The tap is dropped without
  // a toast and works again once the load is in.
  it.each([['"加入购物车"', addCart], ['"+"', plus]])('%s while a spec loads writes nothing; after the load it writes the new spec', async (_n, act) => {
    await openSheet()
    const slow = deferred()
    answer('GetProductClientDetail', slow.answer)
    await tap('.add-cart-sheet__chip', '米白')
    await act()
    expect(cartCalls()).toEqual([])
    slow.resolve(detail({ IdStr: 's-white3', ModelNum: 'VM-S801-3', SpecList: specs('米白', '三人位') }))
    await flushPromises()
    await act()
    expect(cartCalls().map((f) => f.productId)).toEqual(['s-white3'])
    expect(dialogs.toasts).toEqual([])
  })

  // Here there is still a product to fall back on, so the failure costs only the toast. The add at
  // the end proves that the product, the 7 and the cart button all remain usable.
  it.each(BAD)('%s of a spec load keeps the product and the entered quantity', async (_n, bad) => {
    await openSheet()
    await type('7')
    answer('GetProductClientDetail', bad)
    await tap('.add-cart-sheet__chip', '米白')
    expect(dialogs.toasts).toEqual(['网络加载失败，请稍后重试'])
    expect(box().value).toBe('7')
    expect(dialogs.open).toBe(0)
    await addCart()
    expect(cartCalls().map((f) => [f.productId, f.count])).toEqual([['s-grey3', '7']])
  })
})

describe('"加入购物车"', () => {
  it('sets the typed quantity in the chosen unit, then refreshes the badge and the cart lines and tells the host', async () => {
    const wrapper = await openSheet()
    await type('3')
    // Changed after the opening, which read 2, so a badge of 5 can only come from a new count.
    answer('ReturnCartCount', '5')
    await addCart()
    // On the ordering side the cart write leaves customerId empty, although the loads and the
    // badge count name the customer. The unit is empty because this record has no unit list.
    expect(cartCalls()).toEqual([expect.objectContaining({ productId: 's-grey3', count: '3', customerId: '', unitId: '', mid: 't-1', dbkey: 'db1' })])
    expect($('.cartnum .van-badge')!.textContent).toBe('5')
    expect(callsOf('GetShopingAffiliationList')).toHaveLength(2)
    // The host receives the count as a number, while the request carries it as text. The event
    // names both the product written and the one the sheet was opened with, which differ after a
    // spec tap.
    expect(wrapper.emitted('added')).toEqual([[expect.objectContaining({ productId: 's-grey3', openedId: 's-grey3', AffiliationId: 'f-sofa', count: 3 })]])
  })

  // The first three rows carry more than one fault or a fault the next check would also catch,
  // which fixes the order of the checks: price on request before the shelf, the shelf before the
  // orderable flag, hidden prices before the orderable flag.
  it.each<[string, Partial<ProductDetailRecord>, Record<string, unknown>, string]>([
    ['price on request, also off the shelf', { IsAllowPriceName: true, IsPutaway: false }, {}, '价格面议商品不能加入购物车'],
    ['an off-shelf spec', { IsPutaway: false, IsOrder: false }, {}, '该规格商品已下架'],
    ['prices hidden from the visitor', { IsOrder: false }, { isShowPrice: false }, '无价格商品不能加入购物车'],
    ['a spec not to be ordered', { IsOrder: false, MaxOrderCount: 0 }, {}, '该规格商品不允许订购'],
    ['over the maximum', { MaxOrderCount: 2 }, {}, '数量不能超过限订量'],
  ])('refuses %s and sends nothing', async (_n, over, props, refusal) => {
    answer('GetProductClientDetail', detail(over))
    await openSheet(props)
    await type('3')
    await addCart()
    expect(dialogs.toasts).toEqual([refusal])
    expect(cartCalls()).toEqual([])
    // The refused quantity stays as typed, even the 3 over a maximum of 2; only "+" corrects the
    // box.
    expect(box().value).toBe('3')
  })

  // Answers that cannot be used share one toast, while a readable refusal shows the server's own
  // message.
  it.each<[string, Answer, string]>([
    ['the empty text', () => '', '刷新重试！'],
    ['"null"', () => 'null', '刷新重试！'],
    ...BAD.map(([n, a]): [string, Answer, string] => [n, a, '刷新重试！']),
    ['a refusal', () => JSON.stringify({ Result: false, Message: '库存不足' }), '库存不足'],
  ])('%s of the cart call: its toast, the quantity kept, no badge refresh', async (_n, bad, toast) => {
    const wrapper = await openSheet()
    await type('4')
    answer('AddOrUpdateCartCount', bad)
    await addCart()
    expect(dialogs.toasts).toEqual([toast])
    expect(box().value).toBe('4')
    expect(dialogs.open).toBe(0)
    // The one count is that of the opening.
    expect(callsOf('ReturnCartCount')).toHaveLength(1)
    expect(wrapper.emitted('added')).toBeUndefined()
    // The second add proves that a failed write does not leave the button blocked.
    answer('AddOrUpdateCartCount', done)
    await addCart()
    expect(cartCalls().map((f) => f.count)).toEqual(['4', '4'])
  })
})

describe('"+" and units', () => {
  it('"+" writes each new quantity at once, and at the limit corrects the box and sends nothing', async () => {
    answer('GetProductClientDetail', detail({ MinOrderCount: 2, MaxOrderCount: 3 }))
    await openSheet()
    expect(box().value).toBe('2')
    await plus()
    await plus()
    // The box opens at the minimum, 2. The first "+" writes 3; the second finds the maximum
    // reached, so only one call goes out. The state field marks a write made by the number box.
    expect(cartCalls().map((f) => [f.count, f.state])).toEqual([['3', 'manySpecCart']])
    expect(dialogs.toasts).toEqual(['数量不能超过限订量:3'])
    expect(box().value).toBe('3')
  })

  // "+" moves the box before the server has agreed, from 4 to 5 here, so a failure must undo the
  // step or the box would show a quantity the cart does not hold.
  it.each<[string, Answer]>([
    ...BAD,
    ['a refusal', () => JSON.stringify({ Result: false, Message: '库存不足' })],
  ])('%s of a "+" write puts the box back to the quantity before it', async (_n, bad) => {
    await openSheet()
    await type('4')
    answer('AddOrUpdateCartCount', bad)
    await plus()
    expect(cartCalls().map((f) => f.count)).toEqual(['5'])
    expect(box().value).toBe('4')
  })

  // The first "+" takes the box from 1 to 2 and its answer is held back. Were the second accepted,
  // two writes would be under way at once and the box would run ahead to 3.
  it('"+" while a write is still out neither moves the box nor writes', async () => {
    await openSheet()
    const slow = deferred()
    answer('AddOrUpdateCartCount', slow.answer)
    await plus()
    await plus()
    expect(box().value).toBe('2')
    slow.resolve(done)
    await flushPromises()
    expect(cartCalls().map((f) => f.count)).toEqual(['2'])
    expect(box().value).toBe('2')
  })

  it('a unit chip shows its price and limits under the name before the bracket, and the cart call names it', async () => {
    answer('GetProductClientDetail', detail({
      MinOrderCount: 2, MaxOrderCount: 20, UnitIdStr: 'u-chair',
      ProductUnitDataList: [
        { IdStr: 'u-chair', Name: '把', ConversionUnitName: '把', Price: 460, Markprice: 598, MinOrderCount: 2, MaxOrderCount: 20, LoadingFee: 0 },
        { IdStr: 'u-set', Name: '组', ConversionUnitName: '组(4把)', Price: 1840, Markprice: 2392, MinOrderCount: 1, MaxOrderCount: 5, LoadingFee: 0 },
      ],
    }))
    await openSheet()
    // Until a chip is tapped the limits carry the record's own unit name, 套, not the 把 of the
    // list.
    expect(texts('.OrderCountdiv span')).toEqual(['起订量:2套', '限订量:20套'])
    await tap('.add-cart-sheet__chip', '组(4把)')
    expect($('.priceBox')!.textContent).toBe('¥1840.00/组')
    expect(texts('.OrderCountdiv span')).toEqual(['起订量:1组', '限订量:5组'])
    // 6 lies within the record's maximum of 20 but over the 5 of the tapped unit, so the refusal
    // shows that the unit's limits have taken over. 5 itself passes.
    await type('6')
    await addCart()
    expect(dialogs.toasts).toEqual(['数量不能超过限订量'])
    await type('5')
    await addCart()
    expect(cartCalls().map((f) => [f.count, f.unitId])).toEqual([['5', 'u-set']])
  })
})

describe('a typed quantity on leaving the box', () => {
  // The box opens at 1 and the maximum is 5. In the member shop 9 goes back to 1 with a toast and
  // a text goes back without one. On the ordering side leaving the box checks nothing, so 9 stays.
  it.each<[string, boolean, string, string, string[]]>([
    ['the member shop brings the kept value back over the limit', true, '9', '1', ['数量不能超过限订量:5']],
    ['the member shop brings it back for a text', true, 'x', '1', []],
    ['the member shop takes a quantity within the limits', true, '4', '4', []],
    ['the ordering side keeps what was typed', false, '9', '9', []],
  ])('%s', async (_n, shop, typed, shown, toasts) => {
    answer('GetProductClientDetail', detail({ MaxOrderCount: 5 }))
    await openSheet({ shop })
    // The focus must come before the typing, because the value held at that moment is the one
    // brought back.
    box().dispatchEvent(new Event('focus'))
    await type(typed)
    box().dispatchEvent(new Event('blur'))
    await nextTick()
    expect(box().value).toBe(shown)
    expect(dialogs.toasts).toEqual(toasts)
    // Leaving the sheet's box writes nothing, whether the quantity was taken or not.
    expect(cartCalls()).toEqual([])
  })

  // 1.5 and 01 are refused although both are numbers above 0: only plain digits without a leading
  // zero count here. The 3 is typed before the focus, so it, and not the opening 1, is what comes
  // back.
  it.each([['0'], ['1.5'], ['01'], ['-2'], ['']])('a promotion screen refuses %j with its words and the value held at the focus', async (typed) => {
    await openSheet({ positiveQuantity: true })
    await type('3')
    box().dispatchEvent(new Event('focus'))
    await type(typed)
    box().dispatchEvent(new Event('blur'))
    await nextTick()
    expect(box().value).toBe('3')
    expect(dialogs.toasts).toEqual(['请输入大于0的正整数'])
  })

  it('a promotion screen keeps a typed 3', async () => {
    await openSheet({ positiveQuantity: true, shop: true })
    box().dispatchEvent(new Event('focus'))
    await type('3')
    box().dispatchEvent(new Event('blur'))
    await nextTick()
    expect(box().value).toBe('3')
    expect(dialogs.toasts).toEqual([])
  })
})

describe('custom specs', () => {
  // Each spec has a single value marked as custom, and CustomSpecCount says that two choices are
  // needed before an add. The values to choose from come with the record in CustomSpecList.
  const customRecord = () => detail({
    CustomType: 1, CustomSpecCount: 2, SpeValue: '材质：定制，颜色：定制',
    SpecList: ['材质', '颜色'].map((name) => ({ SpecName: name, Values: [{ Value: '定制', IsChecked: true, IsCustom: true }] })),
    CustomSpecList: [
      { SpecName: '材质', ReferencePrice: 1280, Values: [{ Name: '白橡木' }, { Name: '樱桃木' }] },
      { SpecName: '颜色', ReferencePrice: 1280, Values: [{ Name: '暖白' }, { Name: '浅灰' }] },
    ],
  })

  async function choose(spec: number, value: string) {
    // There is one chip to a spec in this record, so the spec's position is also the chip's.
    $$('.specdiv .add-cart-sheet__chip')[spec].click()
    // the chooser loads on its first opening, on the tab of the tapped spec
    await vi.waitFor(() => expect($('.custom-spec-popup__tab.is-on')!.textContent).toBe(spec === 0 ? '定制材质' : '定制颜色'))
    await tap('.custom-spec-popup__chip', value)
    await tap('.custom-spec-popup__confirm')
  }

  // The colour is chosen first and the material second, yet the call sends 樱桃木,暖白: the order is
  // that of the specs, not of the taps. One choice out of two is still refused.
  it('refuses until every custom spec has a value, then sends the values in spec order', async () => {
    answer('GetProductClientDetail', customRecord())
    await openSheet()
    await choose(1, '暖白')
    await addCart()
    expect(dialogs.toasts).toEqual(['定制商品请先选择定制类型'])
    await choose(0, '樱桃木')
    await addCart()
    expect(cartCalls().map((f) => f.customSpecs)).toEqual(['樱桃木,暖白'])
    // Only the opening load: a custom chip opens the chooser and does not fetch another product.
    expect(callsOf('GetProductClientDetail')).toHaveLength(1)
  })

  it('takes a value on each tab in one opening', async () => {
    answer('GetProductClientDetail', customRecord())
    await openSheet()
    await choose(0, '白橡木')
    $$('.specdiv .add-cart-sheet__chip')[0].click()
    // The chooser was already loaded by the first choice, so flushing is enough here.
    await flushPromises()
    expect($$('.custom-spec-popup__tab').map((t) => t.textContent)).toEqual(['定制材质', '定制颜色'])
    await tap('.custom-spec-popup__tab', '定制颜色')
    await tap('.custom-spec-popup__chip', '浅灰')
    // 白橡木 was confirmed in the opening before; it has to survive the reopening and stand beside
    // the new colour.
    expect($('[data-test=custom-picked]')!.textContent).toBe('白橡木，浅灰')
    await tap('.custom-spec-popup__confirm')
    await addCart()
    expect(cartCalls().map((f) => f.customSpecs)).toEqual(['白橡木,浅灰'])
  })
})

describe('"确认" of the shop\'s older home', () => {
  it('adds through InsertCart by POST, and "+" only steps the box', async () => {
    // InsertCart has no default answer, so the test supplies it.
    answer('InsertCart', done)
    await openSheet({ shop: true, confirm: true, cartButton: false })
    expect($('.divbtncart')).toBeNull()
    expect($('.shoppCartBtn')).toBeNull()
    $<HTMLElement>('.add-cart-sheet__plus')!.click()
    await flushPromises()
    // The box goes from 1 to 2 with no write of either kind; the quantity leaves the sheet only
    // with the confirm button.
    expect(box().value).toBe('2')
    expect(callsOf('InsertCart')).toEqual([])
    $<HTMLElement>('[data-test=confirm]')!.click()
    await flushPromises()
    const [call] = callsOf('InsertCart')
    expect([call.http, call.fields.count, call.fields.state]).toEqual(['POST', '2', 'addCart'])
    expect(callsOf('AddOrUpdateCartCount')).toEqual([])
  })

  // Both faults are present at once, and the hidden price must be the one named, the same order as
  // for the cart button.
  it('refuses a visitor the prices are hidden from before the orderable flag', async () => {
    answer('GetProductClientDetail', detail({ IsOrder: false }))
    await openSheet({ shop: true, confirm: true, isShowPrice: false })
    $<HTMLElement>('[data-test=confirm]')!.click()
    await flushPromises()
    expect(dialogs.toasts).toEqual(['无价格商品不能加入购物车'])
    expect(callsOf('InsertCart')).toEqual([])
  })
})
