/*
 * Mounts the product list on a fake browser layer, adds one product twice from its sheet and lets
 * the two recounts come back in the wrong order. The card must end on the later recount. Server
 * replies are set per method through the test kit, and advancing the fake clock starts the first
 * page. Clock and window layer are shared globals, so they are set before the test and taken out
 * after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { $, answer, deferred, loginAs, resetServer } from '../testKit'
import ProductList from '../Client/ProductList_mobile.vue'

// vi.mock is lifted above the imports, so the factory fetches the fake with its own dynamic import
// instead of using an imported name.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
vi.mock('@/platform/dialogs', () => ({
  toast: () => undefined,
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))

const SOFA = 'f-sofa'
const row = (cartCount: number) => ({
  IdStr: SOFA, Name: '布艺沙发', ModelNum: 'VM-S801', SpecCount: 2, CartCount: cartCount, RecordCount: 1, OldOrderPrice: 4980,
})
const sheetRecord = JSON.stringify([{
  IdStr: 's-grey3', Name: '布艺沙发', ModelNum: 'VM-S801-1', UnitName: '套', UnitIdStr: '', OldOrderPrice: 4980,
  IsAllowPriceName: false, IsOrder: true, IsPutaway: true, MinOrderCount: 0, MaxOrderCount: 0, CustomType: 0,
  AffiliationId: SOFA, SpeValue: '', SpecList: [], ProductUnitDataList: [],
}])

let fake: FakeClock

beforeEach(() => {
  resetServer()
  loginAs()
  fake = createFakeClock()
  setClock(fake)
  installFakeWindowLayer('browser')
  document.body.innerHTML = ''
  answer('GetProductClientDetail', sheetRecord)
  answer('AddOrUpdateCartCount', JSON.stringify({ Result: true, Message: '', ReturnObj: null }))
  answer('ReturnCartCount', '1')
})
afterEach(() => {
  setClock(null)
  setWindowLayer(null)
})

describe('product list: the card marks after sheet adds', () => {
  it('of two adds in quick succession the later recount is shown, also when the earlier answers last', async () => {
    answer('GetProductPageUserMegreList', JSON.stringify([row(0)]))
    mountScreen(ProductList, { mount: { attachTo: document.body } })
    fake.advance(0) // the first page
    await flushPromises()
    $<HTMLElement>('.link-to-cart')!.click()
    // the sheet loads on its first opening
    await vi.waitFor(() => expect($('.divbtncart')).not.toBeNull())
    await flushPromises()

    // Each recount takes the next deferred in asking order, so the test decides which answer lands
    // first. A third request would find no deferred and throw.
    const recounts = [deferred(), deferred()]
    let asked = 0
    answer('GetProductPageUserMegreList', (fields) => recounts[asked++].answer(fields))
    $<HTMLElement>('.divbtncart')!.click()
    await flushPromises()
    $<HTMLElement>('.divbtncart')!.click()
    await flushPromises()
    expect(asked).toBe(2)
    // The second request answers first with 2, the first one afterwards with 1. A list that took
    // answers as they arrive would end on 1.
    recounts[1].resolve(JSON.stringify([row(2)]))
    await flushPromises()
    recounts[0].resolve(JSON.stringify([row(1)]))
    await flushPromises()
    expect($('[data-test=in-cart]')!.textContent).toBe('已选2种规格')
  })
})
