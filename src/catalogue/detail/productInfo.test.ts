/*
 * Mounts the product detail screen against a fake server and a fake window layer, then checks what
 * taps do to the toasts, the cart writes and the quantity box. Every test starts from the good
 * answers set up before it and may swap one by its request name: before mounting to spoil the
 * first load, after mounting to fail or hold back a later request. Results are read from the
 * recorded toasts, the recorded cart calls and the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { $, $$, answer, callsOf, deferred, failWith, loginAs, resetServer, type Answer } from '../testKit'
import ProductInfo from '../Client/ProductInfo_mobile.vue'
import type { ProductDetailRecord, ProductSpecRecord } from '../sheet/types'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * Vitest lifts the mock factories above the imports, so the list they write to has to be hoisted
 * as well.
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))

const specs = (colour: string): ProductSpecRecord[] => [
  { SpecName: '颜色', Values: ['浅灰', '米白'].map((v) => ({ Value: v, IsChecked: v === colour, IsCustom: false })) },
]
const detail = (id: string, colour: string) => JSON.stringify([{
  IdStr: id, Name: '布艺沙发', ModelNum: id, UnitName: '套', UnitIdStr: '', OldOrderPrice: 4980, MarketPrice: 6474,
  IsAllowPriceName: false, IsOrder: true, IsPutaway: true, MinOrderCount: 0, MaxOrderCount: 0, CustomType: 0,
  AffiliationId: 'f-sofa', SpeValue: `颜色：${colour}`, SpecList: specs(colour), ProductUnitDataList: [],
} satisfies Partial<ProductDetailRecord>])
const done = JSON.stringify({ Result: true, Message: '', ReturnObj: null })
const LOAD_FAILED = '网络加载失败，请稍后重试'

beforeEach(() => {
  resetServer()
  loginAs()
  dialogs.toasts.length = 0
  document.body.innerHTML = ''
  installFakeWindowLayer('browser')
  answer('GetProductClientDetail', detail('s-grey', '浅灰'))
  answer('GetProductDespriton', '')
  answer('ReturnCartCount', '0')
  answer('AddOrUpdateCartCount', done)
  answer('GetShareSettingsClient', JSON.stringify({ contactor: '', phone: '', staffId: '', isAllowShare: false }))
})
afterEach(() => setWindowLayer(null))

async function openDetail() {
  mountScreen(ProductInfo, { extras: { Pid: 's-grey' }, mount: { attachTo: document.body } })
  await flushPromises()
}
/**
 * A target that is not on the page throws here, so a missing button fails the test instead of
 * passing as "nothing was written".
 */
async function tap(target: Element | null | undefined) {
  ;(target as HTMLElement).click()
  await flushPromises()
}
const addCart = () => tap($('.divbtncart'))
const plus = () => tap($('[aria-label="增加"]'))
const chip = (text: string) => $$('.product-info__chip').find((e) => e.textContent?.trim() === text)
const writes = () => callsOf('AddOrUpdateCartCount').map((c) => [c.fields.productId, c.fields.count])

describe('product detail: taps while the product is not loaded', () => {
  it.each<[string, Answer]>([
    ['malformed JSON', () => '[{"IdStr":'],
    ['HTTP 500', failWith('http')],
  ])('after a %s product answer "加入购物车" says the load failed again and writes nothing', async (_n, bad) => {
    answer('GetProductClientDetail', bad)
    await openDetail()
    expect(dialogs.toasts).toEqual([LOAD_FAILED])
    await addCart()
    await addCart()
    // One toast comes from the failed load and one from each of the two taps, which makes three.
    expect(dialogs.toasts).toEqual([LOAD_FAILED, LOAD_FAILED, LOAD_FAILED])
    expect(writes()).toEqual([])
  })

  it.each([['加入购物车', addCart], ['"+"', plus]])('%s during a spec load is ignored; after it, the new spec is written', async (_n, act) => {
    await openDetail()
    // Swapped in after the first load has finished, so it is the spec change that hangs until
    // `resolve`.
    const slow = deferred()
    answer('GetProductClientDetail', slow.answer)
    await tap(chip('米白'))
    await act()
    expect(writes()).toEqual([])
    slow.resolve(detail('s-white', '米白'))
    await flushPromises()
    await act()
    // Two taps but a single id: the tap made during the load was dropped, not kept and sent later
    // for either spec.
    expect(writes().map(([id]) => id)).toEqual(['s-white'])
    expect(dialogs.toasts).toEqual([])
  })
})

describe('product detail: "+"', () => {
  const box = () => $<HTMLInputElement>('.buyNum')!

  it.each<[string, Answer]>([
    ['HTTP 500', failWith('http')],
    ['a refusal', () => JSON.stringify({ Result: false, Message: '库存不足' })],
  ])('%s of the write puts the box back to the quantity before it', async (_n, bad) => {
    await openDetail()
    answer('AddOrUpdateCartCount', bad)
    await plus()
    // The write asking for 2 did go out, so the 1 in the box is a return from 2 and not a tap that
    // had no effect.
    expect(writes()).toEqual([['s-grey', '2']])
    expect(box().value).toBe('1')
  })

  it('while a write is still out neither moves the box nor writes', async () => {
    await openDetail()
    const slow = deferred()
    answer('AddOrUpdateCartCount', slow.answer)
    await plus()
    await plus()
    // The first "+" shows 2 before the server has answered; a second one that counted would show
    // 3.
    expect(box().value).toBe('2')
    slow.resolve(done)
    await flushPromises()
    expect(writes()).toEqual([['s-grey', '2']])
    expect(box().value).toBe('2')
  })
})

describe('product detail: the loading-fee row', () => {
  it.each([['Client', 'below'], ['Shop', 'above']] as const)('on %s it sits %s the quantity row', async (side, where) => {
    const info = JSON.parse(localStorage.getItem('accountInfo') ?? '{}')
    // Merged into the stored account, so the other login fields survive, and done before mounting
    // so that the screen starts with the permission.
    localStorage.setItem('accountInfo', JSON.stringify({ ...info, IsLoadingFeePower: true }))
    if (side === 'Shop') localStorage.setItem('ShareLoginType', 'true')
    mountScreen(ProductInfo, { extras: { Pid: 's-grey' }, mount: { attachTo: document.body, props: { side } } })
    await flushPromises()
    const fee = $('[data-test=loading-fee]')!
    const quantity = $('[data-test=quantity-row]')!
    expect(fee.textContent).toContain('装车费：')
    // The call describes where `fee` lies relative to `quantity`: the FOLLOWING bit is set when
    // the fee comes later in the document, which reads as below.
    const follows = !!(quantity.compareDocumentPosition(fee) & Node.DOCUMENT_POSITION_FOLLOWING)
    expect(follows ? 'below' : 'above').toBe(where)
  })
})
