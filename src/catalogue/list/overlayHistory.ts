// The detail laid over a list in a browser gets a history entry of its own: the same
// address with a marked state. The back key then closes the overlay and leaves the list
// where it was; forward, or coming back to that entry from another screen, lays the
// same detail over again.
import { onBeforeUnmount, onMounted } from 'vue'

const MARK = 'detailOverlay'

function markOf(state: unknown): string {
  const pid = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof pid === 'string' ? pid : ''
}

export interface OverlayHistory {
  /** the overlay was laid over the list */
  opened(pid: string): void
  /** the overlay was closed by a tap (its back arrow): its entry goes too */
  closed(): void
}

export function useOverlayHistory(view: { open(pid: string): void; close(): void; isOpen(): boolean }): OverlayHistory {
  function follow(state: unknown) {
    const pid = markOf(state)
    if (pid && !view.isOpen()) view.open(pid)
    else if (!pid && view.isOpen()) view.close()
  }
  const onPop = (e: PopStateEvent) => follow(e.state)
  onMounted(() => {
    window.addEventListener('popstate', onPop)
    follow(window.history.state)
  })
  onBeforeUnmount(() => window.removeEventListener('popstate', onPop))
  return {
    opened(pid) {
      // the router's own values stay in the state, so it still knows this entry
      if (markOf(window.history.state) !== pid) window.history.pushState({ ...window.history.state, [MARK]: pid }, '')
    },
    closed() {
      if (markOf(window.history.state)) window.history.back()
    },
  }
}
