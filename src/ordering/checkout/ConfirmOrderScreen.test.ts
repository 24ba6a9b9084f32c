/*
 * Mounts the order confirmation over a fake server, fake dialogs and a fake window layer, and
 * drives it with DOM clicks and window events. Each test starts from the five settled lines and
 * the good answers set in `beforeEach`, then replaces single answers or stored values to reach its
 * case, before `open()` where the first load has to meet them. What the screen did is read from
 * the page, the recorded calls, the collected toasts and alerts, the opened windows and the
 * browser stores.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, callsOf, deferred, failWith, resetServer, type Answer } from '@/core/server/fakeServer'
import { DEALER, loginAs } from '@/core/services/testLogin'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { writeSettledIds } from '@/ordering/cart/settlement'
import { GIFT_CHOICES_KEY, GIFTS_CHANGED, readGiftChoices, writeGiftChoices } from '@/ordering/gifts/giftChoice'
import ConfirmOrder from '../Client/confirm_order.vue'
import { ORDER_ID_KEY } from './confirmOrder'

const ORDER = '00000000-0000-4000-8000-000000000001'

// Vitest lifts `vi.mock` above the imports, so the factory fetches the fake server with its own
// `import()` instead of using the names imported above.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('@/core/server/fakeServer')).fakeHttpRequest }))
/**
 * Hoisted for the same reason: the dialog factory below needs these arrays, and an ordinary
 * `const` would not be initialised yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[] }))
// `alert` resolves at once, so code that awaits it goes on without anyone closing a dialog.
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  alert: async (text: string) => { dialogs.alerts.push(text) },
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))

/**
 * `over` is spread last, so a test can replace any of the defaults.
 */
const line = (id: string, over: Record<string, unknown> = {}) => ({
  IdStr: id, ProductIdStr: `p-${id}`, PName: `商品${id}`, SpeName: '', ModleNum: `M-${id}`, Count: 1, UnitName: '套', UnitIdStr: '',
  OldPrice: 100, MarkPrice: 100, RuleName: null, ProductCombinedPrice: 0, CombinedPrice: 0, TotalDiscountPrice: 0, OldSumPrice: 500,
  Release: 1, IsUnEnable: false, Remark: '', SaveImgName: 'a.jpg', ProductCustomerId: 'owner', ...over,
})
/**
 * The counts run from 1 to 5, 15 pieces in all; at 100 each that is the 1500 of
 * `INFO.OldSumPrice`, so goods and amounts agree.
 */
const LINES = ['a', 'b', 'c', 'd', 'e'].map((id, i) => line(id, { Count: i + 1 }))
/**
 * `Gifts` is JSON text inside the object, not an array; the gift test expects it to be passed on
 * unparsed.
 */
const PROMOTION = {
  PromotionIdStr: 'prom-1', Name: '家居满赠好礼', RuleName: '满赠', RuleText: '满300元赠品：1.边几*1', IsMultiselect: false,
  Gifts: '[{"Id":"g1","Count":1}]', SpeciesCount: 1, Flag: 'OPT',
}
/**
 * An omitted `State` stays `undefined`, and `JSON.stringify` then leaves the field out of the
 * answer altogether.
 */
const envelope = (Result: boolean, ReturnObj: unknown, Message = '', State?: number) => JSON.stringify({ Result, Message, ReturnObj, State })
/**
 * 1500 - 100 = 1400; the loading fee of 30 stands apart and is not part of `NewSumPrice`.
 */
const INFO = { OldSumPrice: 1500, PrivilegePrice: 100, NewSumPrice: 1400, LoadingFeePrice: 30, DistributionPrice: 0, IsSpecial: false, Promotions: [PROMOTION] }
const ADDRESS = { IdStr: 'addr-2', Consignee: '李娜', Phone: '13600000012', Pca: '浙江省杭州市余杭区', Address: '五常大道188号', IsDefault: 1 }
/**
 * One usable and one unusable coupon, so a count of usable ones must give 1 and not 2. The usable
 * one takes 10 off.
 */
const COUPONS = [
  { IdStr: 'cp1', CouponName: '满100减10元', Type: 1, TypeName: '满减券', NominalValue: 10, Threshold: 100, Discount: 0, IsUsable: true, OrderPrivilegePrice: 10, NoUseReason: '' },
  { IdStr: 'cp2', CouponName: '大单券', Type: 1, TypeName: '满减券', NominalValue: 5000, Threshold: 100000, Discount: 0, IsUsable: false, OrderPrivilegePrice: 0, NoUseReason: '订单金额未满100000元' },
]
/**
 * `PromotionId` has to match `PROMOTION.PromotionIdStr`: a choice for a promotion the order did
 * not reach is dropped by the screen.
 */
const GIFT = { Id: 'g1', Count: '1', PromotionFlag: 'OPT', Spec: '', Unit: '张', ModelNum: 'G1', ProductCode: 'G1', Img: 'g.jpg', Name: '实木边几', PromotionId: 'prom-1' }

let layer: FakeWindowLayer

beforeEach(() => {
  resetServer()
  loginAs()
  // Emptied in place: the mocked dialogs push into these very arrays, so they are cleared rather
  // than replaced.
  dialogs.toasts.length = 0
  dialogs.alerts.length = 0
  document.body.innerHTML = ''
  layer = installFakeWindowLayer('app')
  // Written before any mount, because the goods request carries these ids as its `selectJsonData`.
  writeSettledIds(LINES.map((l) => l.IdStr))
  answer('GetCartHtmlListByJson', JSON.stringify(LINES))
  answer('GetOrderSettleInfo', envelope(true, INFO))
  answer('GetConfimOrderCoupListNew', envelope(true, COUPONS, '', 1))
  answer('GetCustomer', JSON.stringify({ Id: DEALER, ReceiveDefaultAddressData: [ADDRESS] }))
  // Answers by the id asked for: the default address for its own id, otherwise a copy under the
  // requested id whose street contains commas. A test can thus tell a re-read address from the
  // default one.
  answer('Getaddress', (f) => JSON.stringify(f.addssId === ADDRESS.IdStr ? [ADDRESS] : [{ ...ADDRESS, IdStr: f.addssId, Address: '张江路66号3幢,2楼,东侧门' }]))
  answer('SubmitOrder', envelope(true, { OrderId: 'o-1', OrderNo: '2027010100001', PayableAmount: 1390 }, '订单提交成功'))
})
afterEach(() => setWindowLayer(null))

/**
 * Attached to the body because the helpers below search the whole document. The flush lets the
 * requests made on mounting be answered before a test looks at the page.
 */
async function open(extras: Record<string, unknown> = {}) {
  const mounted = mountScreen(ConfirmOrder, { extras, layer, mount: { attachTo: document.body } })
  await flushPromises()
  return mounted
}
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * Gives null for a missing element and '' for an empty one, so an absent part is not mistaken for
 * a blank one.
 */
const textOf = (test: string) => $(`[data-test="${test}"]`)?.textContent?.trim() ?? null
const valueOf = (test: string) => $(`[data-test="${test}"] .van-cell__value`)?.textContent?.trim() ?? null
/**
 * The `!` turns a missing target into a thrown error right at the tap. The flush afterwards
 * settles promise work the click began, as long as its answer is not held back.
 */
async function tap(target: string) {
  $(target)!.click()
  await flushPromises()
}

describe('order confirmation: what it shows', () => {
  it('shows the default address, the settled goods, the amounts, the coupons and the gift offer', async () => {
    await open()
    // `paramJson` is JSON text whose `selectJsonData` is JSON text again, so one parse leaves the
    // ids as a string to compare.
    const list = JSON.parse(callsOf('GetCartHtmlListByJson')[0].fields.paramJson)
    expect(list).toMatchObject({ customerId: DEALER, type: 'cart', selectJsonData: JSON.stringify(LINES.map((l) => l.IdStr)), bugNowJsonData: '' })
    expect([textOf('consignee'), textOf('phone'), textOf('address-text')]).toEqual(['李娜', '13600000012', '浙江省杭州市余杭区五常大道188号'])
    expect(textOf('goods-count')).toBe('共5件商品，数量:15')
    // Only the first three of the five lines are drawn until "show-more" is tapped, though the
    // count above already covers all five.
    expect($$('.order-line').map((l) => l.dataset.lineId)).toEqual(['a', 'b', 'c'])
    await tap('[data-test="show-more"]')
    expect($$('.order-line')).toHaveLength(5)
    expect([valueOf('sum-total'), valueOf('sum-privilege'), valueOf('sum-coupon'), textOf('payable')])
      .toEqual(['¥1500.00', '¥100.00', '¥0.00', '1400.00'])
    expect(valueOf('coupon-row')).toBe('1张可用')
    expect(textOf('order-promotions')).toContain('满300元赠品')
    expect($('[data-test="sum-relief"]')).toBeNull()
    expect($('[data-test="sum-loading-fee"]')).toBeNull()
    expect($('[data-test="attachment-badge"]')).toBeNull()
    expect($('[data-test="zero-tip"]')).toBeNull()
  })

  it.each([
    ['a distributor sees "分销减免"', { isDisUserType: '2' }, 'sum-relief'],
  ])('%s', async (_n, stored, test) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    await open()
    expect($(`[data-test="${test}"]`)).not.toBeNull()
  })

  // The badge depends on the stored count's `id` being equal to the order id kept for the run; a
  // count left by another order shows nothing.
  it.each([
    ['this order', ORDER, '3'],
    ['another order', '00000000-0000-4000-8000-000000000009', null],
  ])('an attachment count of %s shows as a badge: %s', async (_n, id, badge) => {
    sessionStorage.setItem(ORDER_ID_KEY, ORDER)
    localStorage.setItem('uploadCount', JSON.stringify({ category: 'order', id, count: 3, pictures: 3 }))
    await open()
    expect($('[data-test="attachment-badge"]')?.textContent?.trim() ?? null).toBe(badge)
  })

  // The fee of 30 appears in two places while the payable stays 1400.00 rather than 1430.00.
  it('an account with the loading-fee power sees "装车费", never added to "合计"', async () => {
    const account = JSON.parse(localStorage.getItem('accountInfo')!)
    localStorage.setItem('accountInfo', JSON.stringify({ ...account, IsLoadingFeePower: true }))
    await open()
    expect([valueOf('loading-fee-block'), valueOf('sum-loading-fee'), textOf('payable')]).toEqual(['¥30.00', '¥30.00', '1400.00'])
  })

  // The order is worth 10 and the coupon takes 10 off: 10 - 10 = 0, which is raised to the least
  // payable amount, 0.01.
  it('a payable that discounts bring to 0 shows 0.01 and the question mark with its tip', async () => {
    answer('GetOrderSettleInfo', envelope(true, { ...INFO, OldSumPrice: 10, PrivilegePrice: 0, NewSumPrice: 10 }))
    await open()
    await tap('[data-test="coupon-row"]')
    await tap('.order-coupons__tick[data-coupon-id="cp1"]')
    expect(textOf('payable')).toBe('0.01')
    await tap('[data-test="zero-tip"]')
    expect(dialogs.alerts).toEqual(['该订单优惠后的金额为负数或0时，付款金额自动调整为0.01元'])
  })

  // The missing address stops the submission on the client: the toast appears and no `SubmitOrder`
  // call is recorded.
  it('a customer without a default address sees only "请选择地址", and cannot submit', async () => {
    answer('GetCustomer', JSON.stringify({ Id: DEALER, ReceiveDefaultAddressData: [] }))
    await open()
    expect(textOf('no-address')).toBe('请选择地址')
    await tap('[data-test="submit-order"]')
    expect(dialogs.toasts).toEqual(['请选择地址'])
    expect(callsOf('SubmitOrder')).toEqual([])
  })

  it('an address chosen in the picker is read again, shown and kept for the run; a comma address shows whole', async () => {
    const { window } = await open()
    await tap('[data-test="order-address"]')
    expect(layer.opened.at(-1)).toMatchObject({ pageId: 'Client/rec_address', extras: { attName: '确认订单' } })
    // The picker's own address text is deliberately different from the server's: only the id may
    // be used, and the text on screen must come from `Getaddress`.
    window.emit('attNameComfirmOrder', { addssId: 'addr-3', ConsigneeText: '张伟', phoneText: '18800000023', AdressText: 'stale text' })
    await flushPromises()
    expect(callsOf('Getaddress').map((c) => c.fields.addssId)).toEqual(['addr-3'])
    expect(textOf('address-text')).toBe('浙江省杭州市余杭区张江路66号3幢,2楼,东侧门')
    expect(JSON.parse(sessionStorage.getItem('clientaddress')!)).toMatchObject({ customerId: DEALER, addssId: 'addr-3' })

    // Removes the first screen's elements, so the selectors find those of the second mount and not
    // the earlier ones.
    document.body.innerHTML = ''
    await open() // later in the same run: the kept address, not the default
    expect(textOf('address-text')).toBe('浙江省杭州市余杭区张江路66号3幢,2楼,东侧门')
  })

  // `GetCustomer` still offers a default address here, yet the screen asks for a choice instead of
  // falling back to it. The kept value is comma-separated text, unlike the JSON the screen stored
  // in the test before.
  it('an address the server no longer knows as the customer\'s is dropped', async () => {
    answer('Getaddress', '')
    sessionStorage.setItem('clientaddress', 'addr-x,某人,13900000000,某地,某号')
    await open()
    expect(textOf('no-address')).toBe('请选择地址')
  })
})

describe('order confirmation: remarks', () => {
  it('a goods line\'s remark is saved through the cart line\'s remark save and marks the line', async () => {
    answer('Update', 'True')
    await open()
    await tap('.order-line[data-line-id="a"] .order-line__remark')
    const area = $('[data-test="remark-sheet"] textarea') as HTMLTextAreaElement
    area.value = '要原木色'
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to notice the text.
    area.dispatchEvent(new Event('input'))
    await tap('[data-test="remark-sheet"] .remark-sheet__save')
    // The remark goes out with a count of 0 in the same `Update` call, and exactly one call is
    // made.
    expect(callsOf('Update').map((c) => [c.fields.id, c.fields.count, c.fields.remark])).toEqual([['a', '0', '要原木色']])
    expect($('.order-line[data-line-id="a"] .order-line__remark')!.classList.contains('has-remark')).toBe(true)
  })

  // 201 characters go in and 200 come out: the surplus is cut off and the remark is still saved.
  it('an order remark is held to the 200 characters the server takes', async () => {
    await open()
    await tap('[data-test="order-remark"]')
    const area = $('[data-test="order-remark-sheet"] textarea') as HTMLTextAreaElement
    area.value = '备'.repeat(201)
    area.dispatchEvent(new Event('input'))
    await tap('[data-test="order-remark-save"]')
    expect(($('[data-test="order-remark"] input') as HTMLInputElement).value).toBe('备'.repeat(200))
  })
})

describe('order confirmation: gifts and coupons', () => {
  it('opens the gift choice with the promotion\'s offer and shows the choice once back', async () => {
    const { window } = await open()
    await tap('[data-test="choose-gifts"]')
    const opened = layer.opened.at(-1)!
    expect(opened.pageId).toBe('Client/selectGift')
    expect(JSON.parse(opened.extras.data as string)).toEqual({ Gifts: PROMOTION.Gifts, SpeciesCount: 1, PromotionIdStr: 'prom-1' })
    expect(opened.extras.flag).toBe('OPT')
    // The second gift belongs to a promotion this order did not reach. After the event it must
    // vanish from the store as well as from the page, or it would remain among the kept choices.
    writeGiftChoices([GIFT, { ...GIFT, Id: 'g9', PromotionId: 'not-reached' }])
    window.emit(GIFTS_CHANGED)
    await flushPromises()
    expect($$('[data-test="chosen-gift"]').map((g) => g.textContent?.trim())).toEqual(['实木边几 ×1张'])
    expect(readGiftChoices().map((g) => g.Id)).toEqual(['g1'])
  })

  // 1400 - 10 = 1390, worked out on the page from the chosen coupon's deduction.
  it('a chosen coupon shows its deduction and lowers "合计"', async () => {
    await open()
    await tap('[data-test="coupon-row"]')
    await tap('.order-coupons__tick[data-coupon-id="cp1"]')
    expect([valueOf('sum-coupon'), textOf('payable')]).toEqual(['¥10.00', '1390.00'])
  })
})

describe('order confirmation: submitting', () => {
  it('submits once with the order id, address, gifts, coupon and remark, then shows the order submitted', async () => {
    writeGiftChoices([GIFT])
    await open()
    await tap('[data-test="coupon-row"]')
    await tap('.order-coupons__tick[data-coupon-id="cp1"]')
    await tap('[data-test="order-remark"]')
    const area = $('[data-test="order-remark-sheet"] textarea') as HTMLTextAreaElement
    area.value = '下午送货'
    area.dispatchEvent(new Event('input'))
    await tap('[data-test="order-remark-save"]')
    // Read before submitting, since a successful submission removes it from the store.
    const orderId = sessionStorage.getItem(ORDER_ID_KEY)

    // The answer is held back so that the second click falls while the first submission is still
    // under way. Plain clicks are used because `tap` would flush between them.
    const slow = deferred()
    answer('SubmitOrder', slow.answer)
    $('[data-test="submit-order"]')!.click()
    $('[data-test="submit-order"]')!.click()
    slow.resolve(envelope(true, { OrderId: orderId, OrderNo: '2027010100001', PayableAmount: 1390 }))
    await flushPromises()
    const sent = callsOf('SubmitOrder')
    expect(sent).toHaveLength(1)
    expect(sent[0].http).toBe('POST')
    // `payable` is sent as text with two decimals, whereas the `payAmount` handed to the next
    // screen below is the server's number as text, '1390'.
    expect(sent[0].fields).toMatchObject({
      orderId, customerId: DEALER, addressId: 'addr-2', couponId: 'cp1', remark: '下午送货', payable: '1390.00',
      selectJsonData: JSON.stringify(LINES.map((l) => l.IdStr)),
    })
    expect(JSON.parse(sent[0].fields.gifts)).toEqual([GIFT])
    expect(layer.opened.at(-1)).toMatchObject({ pageId: 'Client/submit_order', extras: { orderid: orderId, orderNo: '2027010100001', payAmount: '1390' } })
    // Success clears the gift choices, the settled ids and the order id together, so the next
    // order cannot pick up any of them.
    expect([GIFT_CHOICES_KEY, 'selectJsonData', ORDER_ID_KEY].map((k) => sessionStorage.getItem(k))).toEqual([null, null, null])
    expect(sessionStorage.getItem('clientaddress')).toBeNull() // the default was shown, never chosen
  })

  it('a refused submission shows the server\'s message, reads the order again and keeps what was chosen', async () => {
    writeGiftChoices([GIFT])
    answer('SubmitOrder', envelope(false, null, '订单金额有变化，请重新确认订单'))
    await open()
    const orderId = sessionStorage.getItem(ORDER_ID_KEY)
    await tap('[data-test="submit-order"]')
    expect(dialogs.toasts).toEqual(['订单金额有变化，请重新确认订单'])
    // One read on opening and one after the refusal: the order is loaded afresh, while the gifts,
    // the settled ids and the order id stay for another try.
    expect(callsOf('GetCartHtmlListByJson')).toHaveLength(2)
    expect(layer.opened.filter((o) => o.pageId.endsWith('submit_order'))).toEqual([])
    expect([readGiftChoices().length, sessionStorage.getItem('selectJsonData') !== null, sessionStorage.getItem(ORDER_ID_KEY)]).toEqual([1, true, orderId])
  })

  // After a time-out the client cannot tell whether the order was taken, so the retry has to carry
  // the same id to be recognisable as the same order. The other three failures are held to the
  // same rule.
  it.each<[string, Answer]>([
    ['a time-out', failWith('timeout')],
    ['HTTP 500', failWith('http')],
    ['malformed JSON', () => '{"Result":'],
    ['an empty answer', () => ''],
  ])('a submission met by %s says so and retries with the same order id', async (_n, bad) => {
    answer('SubmitOrder', bad)
    await open()
    await tap('[data-test="submit-order"]')
    expect(dialogs.toasts).toEqual(['订单提交失败，请稍后重试'])
    answer('SubmitOrder', envelope(true, { OrderId: 'o-1', OrderNo: 'n', PayableAmount: 1400 }))
    await tap('[data-test="submit-order"]')
    const ids = callsOf('SubmitOrder').map((c) => c.fields.orderId)
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe(ids[1])
  })

  // An empty answer counts as no goods, while a failed or unreadable one asks for a reload;
  // tapping either face reads the goods again, and the first three lines appear.
  it.each<[string, Answer, string]>([
    ['HTTP 500', failWith('http'), '轻触这里重新加载'],
    ['malformed JSON', () => '[{"IdStr":', '轻触这里重新加载'],
    ['an empty answer', () => '', '暂无数据'],
  ])('goods met by %s show their face; a tap reloads', async (_n, bad, face) => {
    answer('GetCartHtmlListByJson', bad)
    await open()
    expect($('[data-test="menu-face"]')!.textContent).toContain(face)
    answer('GetCartHtmlListByJson', JSON.stringify(LINES))
    await tap('[data-test="menu-face"]')
    expect($$('.order-line')).toHaveLength(3)
  })

  // The server's own message is shown for a refusal, a general one for a failure. "null" parses as
  // JSON but holds no envelope, so it counts as a failure. Without amounts nothing may be
  // submitted.
  it.each<[string, Answer, string]>([
    ['a refusal', () => envelope(false, null, '结算的商品有误，请返回购物车重新结算'), '结算的商品有误，请返回购物车重新结算'],
    ['HTTP 500', failWith('http'), '网络加载失败，请稍后重试'],
    ['"null"', () => 'null', '网络加载失败，请稍后重试'],
  ])('amounts met by %s: the message shows and "提交订单" says it instead of submitting', async (_n, bad, message) => {
    answer('GetOrderSettleInfo', bad)
    await open()
    expect(textOf('amounts-message')).toBe(message)
    await tap('[data-test="submit-order"]')
    expect(dialogs.toasts).toEqual([message])
    expect(callsOf('SubmitOrder')).toEqual([])
  })

  // A `show` event reaching a screen that is already mounted makes it reload its window rather
  // than carry on with its old state.
  it('opened again over a confirmation left open, it starts afresh', async () => {
    const { window } = await open()
    window.emit('show', {})
    expect(window.calls).toContain('reload')
  })

  // Leaving gives up this order's gifts and id, and goes back exactly one window.
  it('back drops the gift choices and the order id', async () => {
    writeGiftChoices([GIFT])
    await open()
    await tap('.van-nav-bar__left')
    expect([sessionStorage.getItem(GIFT_CHOICES_KEY), sessionStorage.getItem(ORDER_ID_KEY), layer.backs]).toEqual([null, null, 1])
  })
})
