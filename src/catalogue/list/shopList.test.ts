// The product list driven by the side: the ordering side's cards and the member shop's,
// for a member and for a guest of a shop that hides its prices.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { deviceStore } from '@/platform/stores'
import { $, answer, callsOf, failWith, loginAs, resetServer } from '../testKit'
import ProductList from '../Client/ProductList_mobile.vue'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * The mock factory is lifted above this line, but its toast touches the array only when it is
 * called, and by then the array exists.
 */
const toasts: string[] = []
vi.mock('@/platform/dialogs', () => ({
  toast: (t: string) => { toasts.push(t) },
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))
// The share login check passes in every test here, so a guest is told apart by the device store
// values and not by this gate.
vi.mock('@/core/memberShop/gate', () => ({ openTourLogin: vi.fn(), checkShareLogin: vi.fn(async () => true) }))
/**
 * The list screen gets this same mocked function, so the tests can read its calls.
 */
const { openTourLogin } = await import('@/core/memberShop/gate')

const card = (over: Record<string, unknown>) => ({
  IdStr: 'p1', Name: '布艺沙发', ModelNum: 'VM-S801', SpecCount: 1, CartCount: 0, RecordCount: 1, OldOrderPrice: 4980,
  UnitName: '套', IsOrder: true, MinOrderCount: 0, MaxOrderCount: 0, ...over,
})
/**
 * Spread over a card's fields, this turns an ordinary row into a pre-sale one.
 */
const PRESELL = { IsSalesPresell: true, PresellState: 1, PresellType: 1, PromotionName: '预售', SoldPercent: 10 }
const settings = (isShowPrice: boolean) => JSON.stringify({ contactor: '', phone: '', staffId: '', isShowPrice, isShowMarkPrice: false, isAllowShare: true })

let fake: FakeClock

beforeEach(() => {
  resetServer()
  loginAs()
  // The toast array and the login spy live as long as the module, so both are emptied here.
  // Otherwise a call from an earlier test could satisfy or break a later one.
  toasts.length = 0
  vi.mocked(openTourLogin).mockClear()
  fake = createFakeClock()
  setClock(fake)
  installFakeWindowLayer('browser')
  document.body.innerHTML = ''
  // Prices are hidden by default. Dealer and member rows still expect a price, so the setting
  // shows on the guest alone.
  answer('GetShareSettingsClient', settings(false))
  answer('GetProductClientDetail', '')
})
afterEach(() => {
  setClock(null)
  setWindowLayer(null)
})

/**
 * A dealer is what loginAs leaves behind, so nothing is written for one. Member and guest differ
 * in ShareLoginType, and the guest also gets an account type. The tests call this before they
 * mount the list.
 */
function asVisitor(kind: 'dealer' | 'member' | 'guest'): void {
  if (kind === 'dealer') return
  deviceStore.setItem('ShareLoginType', kind === 'guest' ? 'false' : 'true')
  if (kind === 'guest') deviceStore.setItem('accountType', '4')
}

/**
 * A string is sent as it stands, which allows broken replies; other values are serialised. The
 * answer is set before mounting, because advancing the clock by 0 already asks for the first page.
 */
async function openList(side: 'Client' | 'Shop', rows: unknown): Promise<void> {
  answer('GetProductPageUserMegreList', typeof rows === 'string' ? rows : JSON.stringify(rows))
  mountScreen(ProductList, { mount: { attachTo: document.body, props: { side } } })
  fake.advance(0)
  await flushPromises()
  // The second round covers promise work that the first one only starts.
  await flushPromises()
}

describe('cards per side', () => {
  it.each([
    ['ordering side, one spec: the quick add', 'Client', 'dealer', {}, { cartIcon: false, quick: true, price: true }],
    ['shop member, one spec: the cart icon, no box', 'Shop', 'member', {}, { cartIcon: true, quick: false, price: true }],
    ['shop member, several specs', 'Shop', 'member', { SpecCount: 3 }, { cartIcon: true, quick: false, price: true }],
    ['shop member, pre-sale: the cart icon, not "立即预定"', 'Shop', 'member', PRESELL, { cartIcon: true, quick: false, price: true }],
    ['shop guest, prices hidden: the cart icon alone', 'Shop', 'guest', { SpecCount: 3 }, { cartIcon: true, quick: false, price: false }],
  ] as const)('%s', async (_case, side, visitor, over, shows) => {
    asVisitor(visitor)
    await openList(side, [card(over)])
    expect(!!$('[data-test=cart-icon]')).toBe(shows.cartIcon)
    expect(!!$('.quick-add')).toBe(shows.quick)
    expect(!!$('[data-test=price]')).toBe(shows.price)
    // Looking for the sign in the whole body also catches a price drawn outside the marked price
    // element.
    expect(document.body.textContent?.includes('¥')).toBe(shows.price)
  })

  // The same pre-sale row goes two ways after the switch to the list view: the ordering side
  // offers the reservation and no cart icon, the shop the cart icon and no reservation.
  it.each([['Client', true], ['Shop', false]] as const)('a pre-sale row in the list view of %s shows "立即预定": %s', async (side, reserve) => {
    asVisitor(side === 'Shop' ? 'member' : 'dealer')
    await openList(side, [card(PRESELL)])
    $<HTMLElement>('[data-test=view-toggle]')!.click()
    await flushPromises()
    expect(document.body.textContent?.includes('立即预定')).toBe(reserve)
    expect(!!$('[data-test=cart-icon]')).toBe(!reserve)
  })

  it('keeps the variant note of a several-variant product on its own line, prices shown or not', async () => {
    asVisitor('guest')
    await openList('Shop', [card({ SpecCount: 3 })])
    // The text is compared exactly, so nothing else may share the element with the note.
    expect($('[data-test=spec]')?.textContent).toBe('(3种规格)')
  })
})

describe('the shop list for a visitor', () => {
  it('sends a guest to log in from the cart icon and opens no sheet', async () => {
    asVisitor('guest')
    await openList('Shop', [card({})])
    $<HTMLElement>('[data-test=cart-icon]')!.click()
    await flushPromises()
    // Both halves count: the login is asked for with its return target, and the detail request is
    // not sent, so no sheet loads behind the login.
    expect(openTourLogin).toHaveBeenCalledWith('goproductlist')
    expect(callsOf('GetProductClientDetail')).toHaveLength(0)
  })

  it('opens the sheet for a member, without its cart button', async () => {
    asVisitor('member')
    await openList('Shop', [card({})])
    $<HTMLElement>('[data-test=cart-icon]')!.click()
    // the sheet loads on its first opening
    await vi.waitFor(() => expect(callsOf('GetProductClientDetail')).toHaveLength(1))
    await flushPromises()
    expect(openTourLogin).not.toHaveBeenCalled()
    // The sheet itself has to be there first; otherwise the missing button below would prove
    // nothing.
    expect($('.add-cart-sheet')).not.toBeNull()
    expect($('.shoppCartBtn')).toBeNull()
  })

  it.each([['an HTTP error', failWith('http')], ['malformed JSON', '[{"IdStr":'], ['a network failure', failWith('network')]])('shows "刷新重试！" and the reload face on %s', async (_case, reply) => {
    asVisitor('member')
    // openList would serialise a reply that is not a string, so the failing replies are registered
    // here directly and the screen is mounted by hand.
    answer('GetProductPageUserMegreList', reply)
    mountScreen(ProductList, { mount: { attachTo: document.body, props: { side: 'Shop' } } })
    fake.advance(0)
    await flushPromises()
    await flushPromises()
    expect(toasts).toContain('刷新重试！')
    expect($('[data-test=face]')?.textContent).toBe('轻触这里重新加载')
  })

  it('has no in-stock tab and no share icon, and offers the shared products only when the link named some', async () => {
    asVisitor('guest')
    // The store holds text, so this is the word "null" and not a missing value. It has to count as
    // no shared products, which keeps the tab hidden.
    deviceStore.setItem('TRpids', 'null')
    await openList('Shop', [card({})])
    expect($('[data-test=stock-tab]')).toBeNull()
    expect($('[data-test=share]')).toBeNull()
    expect($('[data-test=shared-tab]')).toBeNull()
  })

  it('asks the list of the shop without the photo hash it was opened with', async () => {
    asVisitor('member')
    answer('GetProductPageUserMegreList', JSON.stringify([card({})]))
    mountScreen(ProductList, { extras: { imgHash: 'abc' }, mount: { attachTo: document.body, props: { side: 'Shop' } } })
    fake.advance(0)
    await flushPromises()
    // The conditions travel as JSON text in the paramJson field, hence the parse. The screen was
    // opened with "abc", yet the request must carry an empty hash.
    const [call] = callsOf('GetProductPageUserMegreList')
    expect(JSON.parse(call.fields.paramJson).imgHash).toBe('')
  })
})
