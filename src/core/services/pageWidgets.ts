// Page widgets: the cart badge of the cart tab (`CartTip`), the mark of the "我的" tab
// (`messageTip`), the customer-service badge of the header, and the back-to-top rule.
// They hold nothing between screens: each screen asks afresh when it calls refresh().
import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { createLatest } from '@/core/server/latest'
import { readLoginState } from '@/core/session/pageGlobals'
import { clock } from '@/platform/clock'
import { windows } from '@/platform/windows'
import {
  GetKefuNotReadMsgCount, GetNoticeCategory, readCartCount, ReturnCartCount, type KefuCount,
} from './pageWidgetsApi'

/** The badge text of a cart count: the number, "99+" above 99. */
export function layoutnum(count: string): string {
  const n = Number(count)
  return n > 99 ? '99+' : String(n)
}

/**
 * Runs one kind of request so that only the latest answer counts; answers true when
 * the answer was used. A failed or malformed answer leaves the widget as it was.
 */
function latestOnly() {
  const latest = createLatest()
  return async <T>(ask: () => Promise<T>, use: (value: T) => void): Promise<boolean> => {
    let value: T
    try {
      value = await latest.run(ask)
    } catch {
      return false
    }
    use(value)
    return true
  }
}

export interface MessageMark {
  /** the red dot on the "我的" tab icon */
  dot: Ref<boolean>
  refresh(): Promise<void>
}

/**
 * The `messageTip` mark. On the supplying side it shows unread customer-service
 * messages; on the ordering side the unread messages of the dealer's message centre
 * (`GetNoticeMessageCount`, run after every cart count).
 */
export function useMessageMark(isSuplier = false): MessageMark {
  const s = readLoginState()
  const dot = ref(false)
  const run = latestOnly()
  async function refresh(): Promise<void> {
    if (isSuplier) {
      await run(() => kefuCount(s.dbkey, s.manufacturersId, s.SystemUserId, true), (c) => { if (c) dot.value = c.unread !== 0 })
    } else {
      await run(GetNoticeMessageCount, (n) => { dot.value = n > 0 })
    }
  }
  return { dot, refresh }
}

/** The unread messages of the logged-in dealer's message centre, over all categories. */
export function GetNoticeMessageCount(): Promise<number> {
  const { manufacturersId, customerId, dbkey } = readLoginState()
  return GetNoticeCategory(manufacturersId ?? '', customerId, dbkey)
}

/** The ordering side's app frame, whose bar carries the cart badge the user sees in the app. */
export const ORDERING_FRAME = 'Client/indexAppmain'
/** Event that makes the app frame ask its cart count again. */
export const CART_BADGE_EVENT = 'Judcartcount'

/** Bumped on every cart change; the badges of this page follow it. */
const cartChanged = ref(0)

// Call after any change of the cart (an add, a removal): every cart badge asks its count again.
export function refreshCartBadge(): void {
  cartChanged.value++
  // the frame is a window of its own; a tab screen's change reaches it as an event
  if (windows.kind === 'app') windows.fire(ORDERING_FRAME, CART_BADGE_EVENT)
}

export interface CartBadge {
  /** the count of the last answer; 0 until one came */
  count: Ref<number>
  /** the text on the cart tab icon: "" hides the badge */
  badge: ComputedRef<string>
  /** settles once the badge is redrawn or the call failed; one replaced by a newer refresh never settles */
  refresh(): Promise<void>
}

export interface CartBadgeOptions {
  /** refreshed after each cart count: the unread notices (`GetNoticeMessageCount`) */
  messageMark?: MessageMark
  /** asks again on refreshCartBadge(); the app frame follows its event instead */
  followChanges?: boolean
  /** false while the screen shows no cart tab: nothing is asked */
  shown?: () => boolean
}

/**
 * The cart badge (`Judcartcount`): asks the customer's cart count, and after each
 * answer refreshes the message mark when one is given (the unread notices).
 */
export function useCartBadge(options: CartBadgeOptions = {}): CartBadge {
  const { ParentmanufacturersId, customerId } = readLoginState()
  const count = ref(0)
  const badge = computed(() => (count.value > 0 ? layoutnum(String(count.value)) : ''))
  const run = latestOnly()

  async function refresh(): Promise<void> {
    if (!customerId || options.shown?.() === false) return
    const counted = await run(async () => readCartCount(await ReturnCartCount(ParentmanufacturersId ?? '', customerId)), (n) => {
      count.value = n
    })
    if (counted) await options.messageMark?.refresh()
  }

  if (options.followChanges !== false) watch(cartChanged, () => void refresh())
  return { count, badge, refresh }
}

function kefuCount(dbkey: string, owner: string | undefined, userId: string | undefined, isSupply: boolean): Promise<KefuCount | null> {
  return GetKefuNotReadMsgCount(dbkey, owner ?? '', userId ?? '', isSupply)
}

export interface ServiceBadgeState {
  /** unread customer-service messages, shown on the header's service button (`kefuMsgSum`) */
  count: number
  /** the service button (`jumpKefu`) shows once the tenant's service is switched on */
  serviceOpen: boolean
  /** supplying side: the red dot of the "我的" tab icon (`messageTip`) */
  dot: boolean
  /** header buttons the search box (`headerSearch`) leaves room for: 1, 2 or 3 */
  headerButtons: number
}

export interface ServiceBadge {
  state: ServiceBadgeState
  refresh(): Promise<void>
}

/**
 * The customer-service badge (`GetKefuNotReadMsgCount(isSuplier)`). When the service
 * is on, the search box narrows for the service button, and once more for the scan
 * button if that is visible when the answer arrives.
 */
export function useServiceBadge(isSuplier: boolean, options: { scanVisible?: () => boolean } = {}): ServiceBadge {
  const s = readLoginState()
  const state = reactive<ServiceBadgeState>({ count: 0, serviceOpen: false, dot: false, headerButtons: 1 })
  const run = latestOnly()

  async function refresh(): Promise<void> {
    await run(() => kefuCount(s.dbkey, s.manufacturersId, s.SystemUserId, isSuplier), (c) => {
      if (!c) return // an empty answer leaves the badges as they were
      if (isSuplier) state.dot = c.unread !== 0
      state.count = c.unread
      if (c.open && !state.serviceOpen) {
        state.serviceOpen = true
        state.headerButtons = options.scanVisible?.() ? 3 : 2
      }
    })
  }

  return { state, refresh }
}

/** Where a back-to-top button watches the scrolling: an element or the page. */
export type ScrollArea = HTMLElement | Window

const scrollTopOf = (area: ScrollArea) => (area instanceof Window ? area.scrollY : area.scrollTop)

function scrollAreaTo(area: ScrollArea, top: number): void {
  if (area instanceof Window) area.scrollTo(0, top)
  else area.scrollTop = top
}

export const BACK_TO_TOP_MS = 100

export interface BackToTop {
  shown: Ref<boolean>
  /** run on every scroll event of the area */
  onScroll(): void
  /** scrolls the area to the top within 100 ms and hides the button */
  toTop(): void
  /** ends a scroll under way (the button is going away) */
  stop(): void
}

/**
 * The back-to-top rule of a content scroll area: the button shows once the content
 * has moved up by one full window height and hides again above that line.
 */
export function scrollConTopHover(area: () => ScrollArea | null): BackToTop {
  const shown = ref(false)
  let timer: number | null = null

  function onScroll(): void {
    const a = area()
    if (!a) return
    shown.value = scrollTopOf(a) >= window.innerHeight
  }

  function toTop(): void {
    shown.value = false
    const a = area()
    if (!a) return
    stop()
    const from = scrollTopOf(a)
    const start = clock.now()
    const step = () => {
      const elapsed = clock.now() - start
      const done = Math.min(1, elapsed / BACK_TO_TOP_MS)
      scrollAreaTo(a, Math.round(from * (1 - done)))
      // frames of 16 ms, the last one cut short so the top is reached at 100 ms
      timer = done < 1 ? clock.setTimeout(step, Math.min(16, BACK_TO_TOP_MS - elapsed)) : null
    }
    step()
  }

  function stop(): void {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }

  return { shown, onScroll, toTop, stop }
}

/** The pull-to-refresh lists use the same rule: one window height, 100 ms. */
export const pullTopHover = scrollConTopHover
export { useTabCounters, type TabCounters } from './tabCounters'
