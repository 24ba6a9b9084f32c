// What a window's screen listens with: named event handlers and back-key handlers.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { EventHandler, ScreenWindow, WindowHandle } from '../types'

export interface WindowListeners {
  events: Map<string, Set<EventHandler>>
  back: Array<() => boolean>
}

export function createListeners(): WindowListeners {
  return { events: new Map(), back: [] }
}

export function dispatch(listeners: WindowListeners, event: string, detail: unknown): void {
  for (const handler of [...(listeners.events.get(event) ?? [])]) {
    try {
      handler(detail)
    } catch (e) {
      // a failing listener of one screen must not break the screen that fired
      console.error(`window event "${event}" handler failed`, e)
    }
  }
}

/** Asks the back handlers, latest first; true when one of them took the back action. */
export function runBackHandlers(listeners: WindowListeners): boolean {
  for (const handler of [...listeners.back].reverse()) {
    if (handler()) return true
  }
  return false
}

// Registered during a screen's setup, a listener goes when the screen unmounts.
function untilScopeEnds(remove: () => void): () => void {
  if (getCurrentScope()) onScopeDispose(remove)
  return remove
}

/** The ScreenWindow a screen gets: its window's handle plus listening on it. */
export function createScreenWindow(handle: WindowHandle, listeners: WindowListeners): ScreenWindow {
  return {
    get id() { return handle.id },
    get pageId() { return handle.pageId },
    get extras() { return handle.extras },
    get openerId() { return handle.openerId ?? null },
    show: (options) => handle.show(options),
    hide: () => handle.hide(),
    reload: () => handle.reload(),
    close: () => handle.close(),
    fire: (event, detail) => handle.fire(event, detail),
    setBottom: (px) => handle.setBottom(px),
    onEvent(event, handler) {
      let set = listeners.events.get(event)
      if (!set) listeners.events.set(event, (set = new Set()))
      const own = set
      own.add(handler)
      return untilScopeEnds(() => { own.delete(handler) })
    },
    onBack(handler) {
      listeners.back.push(handler)
      return untilScopeEnds(() => {
        const at = listeners.back.lastIndexOf(handler)
        if (at >= 0) listeners.back.splice(at, 1)
      })
    },
  }
}
