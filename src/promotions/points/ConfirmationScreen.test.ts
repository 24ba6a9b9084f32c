/*
 * Mounts the confirmation screen against a fake server and a fake window layer, then checks which
 * address it shows and what a tap on the exchange button sends. `beforeEach` lays down working
 * answers and a stored product, and a test replaces only the answer or entry it is about. `open`
 * must run before the other helpers, because it fills `wrapper` and `layer` and waits for the
 * screen's first requests. Toasts are collected in one shared array, so a test compares everything
 * the screen said since it started.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, callsOf, deferred, failWith, resetServer } from '@/core/server/fakeServer'
import { loginAs } from '@/core/services/testLogin'
import { CLIENT_ADDRESS_KEY } from '@/ordering/address/clientAddress'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import ConfirmationScreen from './ConfirmationScreen.vue'
import { INTEGRAL_SHOP_INFO_KEY, writeShopInfo } from './rules'

// The factory imports the fake itself, because `vi.mock` is hoisted above the static imports and
// could not use their bindings yet.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('@/core/server/fakeServer')).fakeHttpRequest }))
/**
 * Hoisted along with the mocks so that it exists before a mocked module can push to it. It is
 * emptied through `length`, since the mock keeps this same array.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text), waiting: () => ({ close() {}, setText() {} }) }))

const address = (IdStr: string, Consignee: string, IsDefault = 0) => ({ IdStr, Consignee, Phone: '13900000000', Pca: '浙江省杭州市', Address: `${Consignee}路1号`, IsDefault })
const rest = (Result: boolean, BizData: unknown, Message = '') => JSON.stringify({ Result, Message, BizData })

let layer: FakeWindowLayer
let wrapper: VueWrapper | undefined
beforeEach(() => {
  resetServer()
  toasts.length = 0
  loginAs()
  localStorage.setItem('accountType', '2')
  // Has to be stored before the screen opens; the disabled-button test depends on removing it in
  // between.
  writeShopInfo({ id: 'g1', shopName: '礼品', img: '/g.png', val: 300 })
  // the default comes from the customer record, not from the address list
  answer('GetAddressList', JSON.stringify([address('a1', '王明', 1)]))
  // The list above marks a1 as default and this record holds a2, so a screen reading the wrong
  // source would show 王明 instead of 李娜.
  answer('GetCustomer', JSON.stringify({ Id: 'c1', ReceiveDefaultAddressData: [address('a2', '李娜', 1)] }))
  // Only a1 is found; any other id gets an empty list, which is how an address the customer does
  // not have looks.
  answer('Getaddress', (f) => JSON.stringify(f.addssId === 'a1' ? [address('a1', '王明')] : []))
  answer('AddPointOrder', rest(true, { OrderIdStr: 'o1', OrderNO: 'JF1' }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setWindowLayer(null)
})

async function open(kind: 'app' | 'browser' = 'app', extras: Record<string, string> = {}) {
  layer = installFakeWindowLayer(kind)
  const mounted = mountScreen(ConfirmationScreen, { layer, extras, mount: { attachTo: document.body } })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted.window
}
const shownAddress = () => wrapper!.find('[data-test=address]').text()
/**
 * The clicks are not awaited one by one, so with two taps the second arrives before Vue has
 * redrawn the button.
 */
const confirm = async (taps = 1) => {
  for (let i = 0; i < taps; i++) void wrapper!.find('[data-test=confirm]').trigger('click')
  await flushPromises()
}

describe('the address', () => {
  it('shows the default, then the picker\'s answer in the app read again by its id', async () => {
    const win = await open('app')
    expect(shownAddress()).toContain('李娜')
    // The event carries a false name and address beside a real id, so 王明 on the screen can only
    // come from the `Getaddress` answer.
    win.emit('attNameComfirmOrder', { addssId: 'a1', ConsigneeText: '假名字', phoneText: '1', AdressText: '假地址' })
    await flushPromises()
    expect(shownAddress()).toContain('王明')
    expect(shownAddress()).not.toContain('假名字')
    expect(sessionStorage.getItem(CLIENT_ADDRESS_KEY)).toContain('a1')
  })

  it('refuses an address the customer does not have, keeping the one shown', async () => {
    const win = await open('app')
    win.emit('attNameComfirmOrder', { addssId: 'other', ConsigneeText: '别人', phoneText: '1', AdressText: 'x' })
    await flushPromises()
    expect(shownAddress()).toContain('李娜')
  })

  it('says "请选择地址" and "请填写收货地址" without any address, sending nothing', async () => {
    // `GetAddressList` still answers a1 here, so the prompt also shows that the list is no
    // substitute for a missing default.
    answer('GetCustomer', JSON.stringify({ Id: 'c1', ReceiveDefaultAddressData: [] }))
    await open('browser')
    expect(shownAddress()).toContain('请选择地址')
    await confirm()
    expect([toasts, callsOf('AddPointOrder')]).toEqual([['请填写收货地址'], []])
  })
})

describe('"确认兑换"', () => {
  it('sends one exchange for a double tap, with the key, and empties the hand-over only then', async () => {
    // Keeps the exchange pending until `resolve`, which gives the test a moment to look at the
    // storage while the request is under way.
    const held = deferred()
    answer('AddPointOrder', held.answer)
    await open('browser', { addssId: 'a1' })
    await confirm(2)
    expect(localStorage.getItem(INTEGRAL_SHOP_INFO_KEY)).not.toBeNull()
    held.resolve(rest(true, { OrderIdStr: 'o1', OrderNO: 'JF1' }))
    await flushPromises()
    const sent = callsOf('AddPointOrder')
    expect(sent).toHaveLength(1)
    // The product list travels as JSON text inside a form field, so it is parsed before it is
    // compared.
    expect(JSON.parse(sent[0]!.fields.ProListStr!)).toEqual([{ ProductId: 'g1', ProductName: '礼品', OrderCount: 1 }])
    expect(sent[0]!.fields).toMatchObject({ ReceiveAddressId: 'a1', ExchangeKey: expect.stringMatching(/.{8,}/) })
    expect(localStorage.getItem(INTEGRAL_SHOP_INFO_KEY)).toBeNull()
    expect(layer.opened.at(-1)).toMatchObject({ pageId: 'Client/integral_success', extras: { shopId: 'g1', orderId: 'o1', orderNo: 'JF1' } })
  })

  // The first two cases are answered calls: one shows the server's message, the other has `Result`
  // true but no order id and an empty message, so the fallback text appears. The last two fail as
  // requests and share the network text.
  it.each([
    ['a refusal', () => rest(false, null, '可用积分不足'), '可用积分不足'],
    ['an answer without the result', () => rest(true, { OrderNO: '' }), '兑换失败'],
    ['HTTP 500', failWith('http'), '网络加载失败，请稍后重试'],
    ['malformed JSON', () => '{', '网络加载失败，请稍后重试'],
  ])('after %s it toasts, keeps the product and works again with the same key', async (_, bad, text) => {
    answer('AddPointOrder', bad)
    await open('browser', { addssId: 'a1' })
    await confirm()
    expect(toasts).toEqual([text])
    expect(localStorage.getItem(INTEGRAL_SHOP_INFO_KEY)).not.toBeNull()
    answer('AddPointOrder', rest(true, { OrderIdStr: 'o1', OrderNO: 'JF1' }))
    await confirm()
    const keys = callsOf('AddPointOrder').map((c) => c.fields.ExchangeKey)
    // Two calls were sent and the set of their keys has size 1, so the second tap reused the first
    // key.
    expect([keys.length, new Set(keys).size]).toEqual([2, 1])
  })

  it('stays disabled without a stored product', async () => {
    // The address is given, so the absent product is what disables the button.
    localStorage.removeItem(INTEGRAL_SHOP_INFO_KEY)
    await open('browser', { addssId: 'a1' })
    expect(wrapper!.find('[data-test=confirm]').attributes('disabled')).toBeDefined()
  })
})
