// The page widgets against a fake server: cart badge, message mark, service badge, back-to-top.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createFakeClock, setClock } from '@/platform/clock'
import { installFakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import {
  CART_BADGE_EVENT, layoutnum, ORDERING_FRAME, refreshCartBadge, scrollConTopHover, useCartBadge, useMessageMark,
  useServiceBadge,
} from './pageWidgets'
import { DEALER, STAFF, storeLogin, TENANT } from './testLogin'

/**
 * ReturnObj carries the unread count and ReturnObj2 whether the service is switched on.
 */
const kefu = (ReturnObj: unknown, ReturnObj2: unknown) => JSON.stringify({ Result: true, Message: '', ReturnObj, ReturnObj2 })
/** A reply that never comes. */
const NEVER = new Promise<FakeAnswer>(() => {})
/**
 * Builds one category per count, so notices(0, 2) is two categories with 2 unread messages in
 * total.
 */
const notices = (...counts: number[]) => JSON.stringify(counts.map((NoticeCount, i) => ({ Idstr: `c${i}`, NoticeCount })))

/** Runs a composable in its own scope, as a screen's setup would. */
function inScope<T>(make: () => T): T {
  // The badge's watcher on cart changes belongs to this scope. That change counter is shared by
  // the whole module, so a badge whose scope was not stopped would ask again during later tests.
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
const scopes: ReturnType<typeof effectScope>[] = []

beforeEach(() => {
  // The composables read the login when they are created, so it must be stored before a test calls
  // one; a test that needs another account stores it again first.
  storeLogin()
  installFakeWindowLayer('browser')
})
afterEach(() => {
  // Taking all entries out with splice also empties the list, so no scope is stopped a second time
  // after the next test.
  scopes.splice(0).forEach((s) => s.stop())
  vi.unstubAllGlobals()
  setWindowLayer(null)
  setClock(null)
})

describe('cart badge', () => {
  it.each([
    ['3', '3'],
    ['99', '99'],
    ['120', '99+'],
    ['0', ''],
    ['', ''],
    ['null', ''],
    [' 2 ', '2'],
  ])('a count of %j shows %j', async (answer, badge) => {
    // No message mark is passed to the badge here, so only the cart count is asked.
    const server = installFakeServer({ ReturnCartCount: () => answer, GetNoticeCategory: () => '' })
    const cart = inScope(() => useCartBadge())
    await cart.refresh()
    expect(cart.badge.value).toBe(badge)
    expect(server.calls[0]).toMatchObject({ method: 'ReturnCartCount', fields: { mid: TENANT, customerId: DEALER } })
  })

  it.each<[string, FakeAnswer]>([
    ['malformed text', '{"x":'],
    ['a negative count', '-1'],
    ['HTTP 500', { status: 500 }],
  ])('%s leaves the badge as it was and asks no notices', async (_case, bad) => {
    // The fake server reads this variable at each request, which lets the second refresh get the
    // bad answer while the first got a good 4.
    let answer: FakeAnswer = '4'
    const server = installFakeServer({ ReturnCartCount: () => answer, GetNoticeCategory: () => notices(1) })
    const mark = inScope(() => useMessageMark())
    const cart = inScope(() => useCartBadge({ messageMark: mark }))
    await cart.refresh()
    answer = bad
    await cart.refresh()
    expect(cart.badge.value).toBe('4')
    // The notices are asked once, after the good count; a count that fails makes run answer false,
    // and the mark's refresh is skipped.
    expect(server.calls.map((c) => c.method)).toEqual(['ReturnCartCount', 'GetNoticeCategory', 'ReturnCartCount'])
  })

  it('after the count the unread notices set the "我的" dot', async () => {
    // The dot depends on the total over the categories: 0 and 2 light it, a single 0 puts it out
    // again.
    let unread = [0, 2]
    installFakeServer({ ReturnCartCount: () => '1', GetNoticeCategory: () => notices(...unread) })
    const mark = inScope(() => useMessageMark())
    const cart = inScope(() => useCartBadge({ messageMark: mark }))
    await cart.refresh()
    expect(mark.dot.value).toBe(true)
    unread = [0]
    await cart.refresh()
    expect(mark.dot.value).toBe(false)
  })

  it('refreshCartBadge() makes the badges that follow changes ask again, and tells the app frame', async () => {
    let count = '1'
    const server = installFakeServer({ ReturnCartCount: () => count })
    const layer = installFakeWindowLayer('app')
    const following = inScope(() => useCartBadge())
    // With followChanges off no watcher is set up, so this badge keeps its 1 until its own refresh
    // is called.
    const frameOwn = inScope(() => useCartBadge({ followChanges: false }))
    await following.refresh()
    await frameOwn.refresh()
    count = '2'
    refreshCartBadge()
    // The watcher runs after the counter is bumped, not during the call, and its request then
    // needs time to settle.
    await flushPromises()
    expect([following.badge.value, frameOwn.badge.value]).toEqual(['2', '1'])
    // Two calls come from the explicit refreshes and one from the following badge.
    expect(server.calls).toHaveLength(3)
    expect(layer.fired).toEqual([{ id: ORDERING_FRAME, event: CART_BADGE_EVENT, detail: undefined }])
  })

  it('asks nothing without a customer or while the screen shows no cart tab', async () => {
    const server = installFakeServer({ ReturnCartCount: () => '5' })
    await inScope(() => useCartBadge({ shown: () => false })).refresh()
    // The login is replaced before the second badge is created, because the customer id is read at
    // creation and an empty one ends refresh before any request.
    storeLogin({ Type: 3 })
    await inScope(() => useCartBadge()).refresh()
    expect(server.calls).toEqual([])
  })

  it('an answer overtaken by a newer call is dropped', async () => {
    const answers: Array<(text: string) => void> = []
    // Each request parks its resolver in answers, in the order asked, so the test can answer the
    // second before the first.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => answers.push((t) => resolve(new Response(t)))))
    const cart = inScope(() => useCartBadge())
    // Not awaited: a refresh overtaken by a newer one never settles, and waiting for it would hang
    // the test.
    void cart.refresh()
    const second = cart.refresh()
    answers[1]('7')
    await second
    // The older request is answered last; its 3 must not replace the 7 already shown.
    answers[0]('3')
    await flushPromises()
    expect(cart.badge.value).toBe('7')
  })

  it('caps the badge text above 99', () => {
    expect([layoutnum('1'), layoutnum('99'), layoutnum('100')]).toEqual(['1', '99', '99+'])
  })
})

describe('service badge', () => {
  // Both sides get the same count and button. Only the supplying side sets the dot, and
  // headerButtons goes from 1 to 2 for the service button.
  it.each([
    ['ordering side', false, { count: 3, serviceOpen: true, dot: false, headerButtons: 2 }],
    ['supplying side', true, { count: 3, serviceOpen: true, dot: true, headerButtons: 2 }],
  ])('on the %s 3 unread messages mark the service button', async (_side, isSuplier, want) => {
    storeLogin({ Type: isSuplier ? 3 : 2 })
    const server = installFakeServer({ GetKefuNotReadMsgCount: () => kefu(3, true) })
    const badge = inScope(() => useServiceBadge(isSuplier))
    await badge.refresh()
    expect(badge.state).toEqual(want)
    // The fields are compared as text, so the boolean side flag is expected as "true" or "false".
    expect(server.calls[0].fields).toMatchObject({ systemUserId: isSuplier ? STAFF : DEALER, isSupply: String(isSuplier) })
  })

  it('with the service switched off 5 unread messages leave the button hidden', async () => {
    installFakeServer({ GetKefuNotReadMsgCount: () => kefu(5, false) })
    const badge = inScope(() => useServiceBadge(false))
    await badge.refresh()
    // The count is stored even though the button stays hidden, and the search box keeps its
    // starting room of 1.
    expect(badge.state).toMatchObject({ count: 5, serviceOpen: false, headerButtons: 1 })
  })

  it('narrows the search box once more when the scan button is visible as the answer arrives', async () => {
    installFakeServer({ GetKefuNotReadMsgCount: () => kefu(0, true) })
    // Visibility is asked when the answer first opens the service: 3 with the scan button, 2
    // without. A count of 0 opens it just the same.
    const badge = inScope(() => useServiceBadge(false, { scanVisible: () => true }))
    await badge.refresh()
    expect(badge.state).toMatchObject({ count: 0, serviceOpen: true, headerButtons: 3 })
  })

  it.each<[string, FakeAnswer | Promise<FakeAnswer>]>([
    ['empty', ''],
    ['"null"', 'null'],
    ['malformed', '{"Result":tr'],
    ['a refusal', JSON.stringify({ Result: false, Message: 'x' })],
    ['a count that is no number', kefu('many', true)],
    ['HTTP 500', { status: 500 }],
    ['that never comes', NEVER],
  ])('an answer %s leaves badges and button as they were', async (_case, bad) => {
    storeLogin({ Type: 3 })
    // The first answer sets a state in which every field differs from its starting value, so a bad
    // answer that reset anything would be noticed.
    let answer: FakeAnswer | Promise<FakeAnswer> = kefu(2, true)
    const server = installFakeServer({ GetKefuNotReadMsgCount: () => answer })
    const badge = inScope(() => useServiceBadge(true))
    await badge.refresh()
    answer = bad
    const asked = badge.refresh()
    // nothing waits on the badge: a silent server just leaves it
    await (bad === NEVER ? flushPromises() : asked)
    // Proves the second request really went out, so the unchanged state is not due to a skipped
    // call.
    expect(server.calls).toHaveLength(2)
    expect(badge.state).toEqual({ count: 2, serviceOpen: true, dot: true, headerButtons: 2 })
  })
})

describe('back-to-top of a content area', () => {
  const area = () => {
    const el = document.createElement('div')
    let top = 0
    // Replaces the element's own scrollTop with a plain variable, so any position can be set and
    // read back without a real layout.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => { top = v } })
    return el
  }

  it('shows at exactly one window height down, hides one pixel above it', () => {
    const el = area()
    const top = scrollConTopHover(() => el)
    // The comparison includes the boundary: exactly one window height shows the button, one pixel
    // less hides it.
    el.scrollTop = window.innerHeight
    top.onScroll()
    expect(top.shown.value).toBe(true)
    el.scrollTop = window.innerHeight - 1
    top.onScroll()
    expect(top.shown.value).toBe(false)
  })

  it('a tap scrolls to the top within 100 ms and hides the button', () => {
    const clock = createFakeClock(1000)
    // Installed before toTop, which takes its start time and its timers from this clock. Starting
    // at 1000 rather than 0 shows that only elapsed time counts.
    setClock(clock)
    const el = area()
    const top = scrollConTopHover(() => el)
    el.scrollTop = 3 * window.innerHeight
    top.onScroll()
    top.toTop()
    // The button is hidden at once, before the scroll has finished.
    expect(top.shown.value).toBe(false)
    // Steps fall due every 16 ms, so the last one within 50 ms is at 48, where 52% of the starting
    // distance is left.
    clock.advance(50)
    expect(el.scrollTop).toBeGreaterThan(0)
    // The steps go on at 64, 80 and 96 ms; the next delay is cut to 4 ms, so the top is reached at
    // exactly 100.
    clock.advance(50)
    expect(el.scrollTop).toBe(0)
    // The final step schedules no follow-up, so no timer outlives the scroll.
    expect(clock.pending()).toBe(0)
  })
})
