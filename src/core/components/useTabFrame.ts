// The app's tab frames (ordering side and supplying side): each tab screen is a child window
// of the frame, created the first time it is needed and kept; switching only hides and shows.
import { onMounted, reactive, readonly } from 'vue'
import { clock } from '@/platform/clock'
import { toast } from '@/platform/dialogs'
import { runtime } from '@/platform/runtime'
import { useWindow, windows } from '@/platform/windows'
import type { TabDef, TabSet } from './tabs'

/** A tab screen ends this far above the frame's bottom, so the bar stays visible. */
export const TAB_SCREEN_BOTTOM = 51
export const FIRST_SHOW_FADE_MS = 300
/** Two back presses within this time leave the app. */
export const QUIT_PRESS_MS = 1000
export const QUIT_HINT = '再按一次退出应用'
/** Fired at a tab screen shown again (not on its first showing), so it can read its data again. */
export const TAB_SHOWN_EVENT = 'tabShown'

export interface TabFrame {
  readonly tabs: readonly TabDef[]
  readonly state: { readonly active: string; readonly barShown: boolean; readonly shaded: boolean }
  /** a tap on a tab, real or simulated */
  tap(tabId: string): void
  /** makes the tab's window the frame's child again (another screen may have taken it), then shows it */
  reclaim(tabId: string): void
  setBarShown(shown: boolean): void
  setShade(on: boolean): void
}

export function useTabFrame(set: TabSet): TabFrame {
  const win = useWindow()
  const tabById = (id: string) => set.all.find((t) => t.id === id)
  const first = set.subpages[0]
  const state = reactive({
    active: set.all.find((t) => t.pageId === first)?.id ?? '',
    barShown: true,
    shaded: false,
  })
  /** screens that have been shown once: later shows skip the fade */
  const shownOnce = new Set<string>()

  const childOptions = (visible?: boolean) => ({ bottom: TAB_SCREEN_BOTTOM, visible })
  const activePage = () => tabById(state.active)?.pageId

  function tap(tabId: string) {
    if (tabId === state.active) return
    const pageId = tabById(tabId)?.pageId
    if (!pageId || !set.subpages.includes(pageId)) return
    const existing = windows.get(pageId)
    const target = existing ?? windows.createChild(win.id, pageId, {}, childOptions(false))
    if (!target) return
    if (runtime.isIOS || shownOnce.has(pageId)) {
      target.show()
      if (existing) target.fire(TAB_SHOWN_EVENT)
    } else {
      target.show({ fadeIn: FIRST_SHOW_FADE_MS })
      shownOnce.add(pageId)
    }
    const previous = activePage()
    if (previous) windows.get(previous)?.hide()
    state.active = tabId
  }

  function reclaim(tabId: string) {
    const pageId = tabById(tabId)?.pageId
    if (!pageId) return
    if (windows.get(pageId)) windows.createChild(win.id, pageId, {}, childOptions())
    // already the active tab: a tap would do nothing, but the window may have been hidden elsewhere
    if (tabId === state.active) {
      windows.get(pageId)?.show()
      windows.fire(pageId, TAB_SHOWN_EVENT)
    } else tap(tabId)
  }

  onMounted(() => {
    if (!first) return
    // the first screen shows at once; it counts as shown, so it never fades later
    windows.createChild(win.id, first, {}, childOptions(true))
    shownOnce.add(first)
  })

  let lastBackPress = Number.NEGATIVE_INFINITY
  win.onBack(() => {
    const now = clock.now()
    if (now - lastBackPress < QUIT_PRESS_MS) {
      windows.quit()
    } else {
      lastBackPress = now
      toast(QUIT_HINT)
    }
    return true
  })

  return {
    tabs: set.visible,
    state: readonly(state),
    tap,
    reclaim,
    setBarShown: (shown) => { state.barShown = shown },
    setShade: (on) => { state.shaded = on },
  }
}
