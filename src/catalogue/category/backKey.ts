// The back key of the ordering side's older category screen in an Android browser: it
// returns to the product detail the screen was reached from, when it knows one, and
// otherwise goes one step back. The key is caught through an extra history entry that
// the screen adds on load; stepping off that entry is the key press.
import { onBeforeUnmount, onMounted } from 'vue'
import { isOldAndroidBrowser } from '../list/openDetail'
import type { Target } from './targets'

const DETAIL_PAGE = 'Client/ProductInfo_mobile'
/** marks the screen's two history entries: the one it was loaded on and the one it added */
const MARK = 'classifyBackKey'

export interface BrowserPlace {
  kind: 'app' | 'browser'
  isAndroid: boolean
  userAgent: string
}

/** Only Android's newer browsers (WeChat's included) get the rule; the app and old browsers keep the plain back. */
export function takesBackKey(place: BrowserPlace): boolean {
  return place.kind === 'browser' && place.isAndroid && !isOldAndroidBrowser(place.userAgent)
}

/** The product detail to return to, when both values are given; null = one step back. */
export function backKeyTarget(pid: string, backprolist: string): Target | null {
  return pid && backprolist ? { pageId: DETAIL_PAGE, extras: { Pid: pid, backprolist } } : null
}

type Marked = Record<string, unknown> & { [MARK]?: 'loaded' | 'added' }

/**
 * Adds the history entry on mount (not again when the screen is shown on its own added
 * entry, as after a reload or a return from a list) and calls `onKey` when the browser
 * steps from it back to the entry the screen was loaded on.
 */
export function useBackKeyEntry(onKey: () => void): void {
  const onPop = (e: PopStateEvent) => {
    if ((e.state as Marked | null)?.[MARK] === 'loaded') onKey()
  }
  onMounted(() => {
    const state: Marked = { ...(window.history.state as Marked | null) }
    if (state[MARK] !== 'added') {
      // the router's own values stay in both entries, so it sees the same page on either
      window.history.replaceState({ ...state, [MARK]: 'loaded' }, '')
      window.history.pushState({ ...state, [MARK]: 'added' }, '')
    }
    window.addEventListener('popstate', onPop)
  })
  onBeforeUnmount(() => window.removeEventListener('popstate', onPop))
}
