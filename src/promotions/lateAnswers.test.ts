// The promotion screens against answers that come late, through the request service's own
// time-outs: on the ordering side a product call that outlives its time-out leaves the
// screen failed and its late answer shows nothing; the member shop's product pages wait.
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { loginAs } from '@/core/services/testLogin'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { ACTIVITY_PRODUCTS_TIMEOUT_MS as DETAIL_MS, PROMOTION_PRODUCTS_TIMEOUT_MS as PAGE_MS } from './api'
import ActivityListScreen from './activities/ActivityListScreen.vue'
import ActivityDetailScreen from './activities/ActivityDetailScreen.vue'
import PromotedProductsScreen from './products/PromotedProductsScreen.vue'
import PromotionDetailScreen from './details/PromotionDetailScreen.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (real) => ({ ...(await real<typeof import('vant')>()), showToast: (text: string) => toasts.push(text) }))
vi.mock('@/platform/dialogs', () => ({
  toast: () => undefined,
  waiting: () => ({ close: () => undefined, setText: () => undefined }),
}))

const server = createFakeServer<FetchCall>()
const activity = { Id: '31', Name: '春季促销', StateName: '促销中', BeginTime: '2027-01-01', EndTime: '2027-02-01', TitleImg: '' }
const product = { IdStr: 'p1', Id: 'p1', Name: '布艺沙发', OrderPrice: 880, RecordCount: 1 }
const ANSWERS = {
  GetActivityList: JSON.stringify([activity]),
  GetActivityInfo: JSON.stringify({ ...activity, Content: '', OrderPromotionList: [] }),
  GetPromotionProduct: JSON.stringify([product]),
  GetActivityProductList: JSON.stringify({ ...activity, SalesTypeStr: '满减', ActivityContent: [], ProductList: [product] }),
}
type Method = keyof typeof ANSWERS

/** Every call answers at once, except `method`, which answers `afterMs` after it was asked. */
function answerLate(method: Method, afterMs: number): void {
  for (const [m, text] of Object.entries(ANSWERS)) server.answer(m, () => text)
  server.answer(method, () => new Promise((resolve) => setTimeout(() => resolve(ANSWERS[method]), afterMs)))
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  server.reset()
  toasts.length = 0
  stubFetch(server)
  loginAs()
  installFakeWindowLayer('browser')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setWindowLayer(null)
})

function open(screen: Component, side: 'Client' | 'Shop' | 'Manage', extras: Record<string, string>): void {
  if (side === 'Shop') localStorage.setItem('ShareLoginType', 'true')
  wrapper = mountScreen(screen, { extras, mount: { props: { side }, attachTo: document.body } }).wrapper
}
const passes = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const shown = (selector: string) => document.body.querySelectorAll(selector).length
const face = () => document.body.querySelector('[data-test=face]')?.textContent?.trim() ?? null
const cards = '[data-id="p1"]'
const TIMED_OUT = '请求超时，请稍后重试'

interface Road {
  name: string
  screen: Component
  side: 'Client' | 'Shop' | 'Manage'
  extras: Record<string, string>
  method: Method
  timeoutMs: number
  /** how the screen shows it gave up on the call */
  failed: () => void
  /** the time-out's text in a toast */
  toasts: boolean
}

const roads: Road[] = [
  {
    name: 'activity detail: its products', screen: ActivityDetailScreen, side: 'Client', extras: { acId: '31' },
    method: 'GetPromotionProduct', timeoutMs: PAGE_MS,
    failed: () => expect([shown('.activity__head'), shown('[data-test=list-loading]')]).toEqual([1, 0]),
    toasts: true,
  },
  {
    name: 'promoted products', screen: PromotedProductsScreen, side: 'Client', extras: { acId: '31' },
    method: 'GetPromotionProduct', timeoutMs: PAGE_MS,
    failed: () => expect([face(), shown('[data-test=list-loading]')]).toEqual(['轻触这里重新加载', 0]),
    toasts: false,
  },
  ...(['Client', 'Shop', 'Manage'] as const).map((side): Road => ({
    name: `promotion details (${side})`, screen: PromotionDetailScreen, side, extras: { ActivityId: '31', cid: 'd-9' },
    method: 'GetActivityProductList', timeoutMs: DETAIL_MS,
    failed: () => expect(face()).toBe('轻触这里重新加载'),
    toasts: true,
  })),
]

describe('an answer after the time-out', () => {
  it.each(roads.map((r) => [r.name, r] as const))('%s: the failure form, and the late answer changes nothing', async (_name, road) => {
    answerLate(road.method, road.timeoutMs + 5000)
    open(road.screen, road.side, road.extras)
    await passes(road.timeoutMs - 1000)
    expect(face()).toBeNull()
    await passes(1500)
    road.failed()
    expect(shown(cards)).toBe(0)
    expect(toasts).toEqual(road.toasts ? [TIMED_OUT] : [])
    await passes(5000)
    road.failed()
    expect(shown(cards)).toBe(0)
    expect(server.callsOf(road.method)).toHaveLength(1)
  })
})

describe('calls without a time-out wait for their answer', () => {
  it.each([
    ['activity list', 'Client', ActivityListScreen, 'GetActivityList', '[data-test=activity]'],
    ['activity list', 'Shop', ActivityListScreen, 'GetActivityList', '[data-test=activity]'],
    ['activity detail: its products', 'Shop', ActivityDetailScreen, 'GetPromotionProduct', cards],
    ['promoted products', 'Shop', PromotedProductsScreen, 'GetPromotionProduct', cards],
  ] as const)('%s (%s)', async (_name, side, screen, method, rows) => {
    answerLate(method, PAGE_MS + 5000)
    open(screen, side, { acId: '31' })
    await passes(PAGE_MS + 1000)
    expect([shown(rows), face()]).toEqual([0, null])
    await passes(5000)
    expect([shown(rows), face()]).toEqual([1, null])
  })
})
