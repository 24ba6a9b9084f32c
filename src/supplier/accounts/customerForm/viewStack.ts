// Sub-views that a screen shows in place of its form (area list, area form, level list,
// level form), as a stack above the form. The back key (app) and the browser's back
// pop the top sub-view before they leave the screen: in a browser each pushed view has
// a history entry of its own, marked with its depth.
import { computed, onBeforeUnmount, shallowRef, type ComputedRef } from 'vue'
import type { ScreenWindow } from '@/platform/types'
import { windows } from '@/platform/windows'

const MARK = 'subViewDepth'

function depthOf(state: unknown): number {
  const d = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof d === 'number' ? d : 0
}

export interface ViewStack<V> {
  readonly views: ComputedRef<readonly V[]>
  readonly top: ComputedRef<V | undefined>
  push(view: V): void
  /** the back arrow of a sub-view */
  pop(): void
  /** back to the screen's own view: every sub-view goes */
  clear(): void
}

export function useViewStack<V>(win: ScreenWindow): ViewStack<V> {
  const stack = shallowRef<readonly V[]>([])
  const inBrowser = windows.kind === 'browser'
  const cut = (n: number) => { stack.value = stack.value.slice(0, Math.max(0, n)) }

  win.onBack(() => {
    if (!stack.value.length) return false
    if (inBrowser) window.history.back()
    else cut(stack.value.length - 1)
    return true
  })
  // the browser stepped back (or forward) to an entry of this screen
  const onPop = (e: PopStateEvent) => {
    const depth = depthOf(e.state)
    if (depth < stack.value.length) cut(depth)
  }
  if (inBrowser) window.addEventListener('popstate', onPop)
  onBeforeUnmount(() => { if (inBrowser) window.removeEventListener('popstate', onPop) })

  return {
    views: computed(() => stack.value),
    top: computed(() => stack.value[stack.value.length - 1]),
    push(view) {
      stack.value = [...stack.value, view]
      // the router's own values stay in the state, so it still knows this entry
      if (inBrowser) window.history.pushState({ ...(window.history.state as object | null), [MARK]: stack.value.length }, '')
    },
    pop() {
      if (!stack.value.length) return
      if (inBrowser && depthOf(window.history.state) === stack.value.length) window.history.back()
      else cut(stack.value.length - 1)
    },
    clear() {
      const ours = inBrowser ? depthOf(window.history.state) : 0
      cut(0)
      if (ours > 0) window.history.go(-ours)
    },
  }
}
