// The app's window layer: an in-page stack of windows standing in for the hybrid runtime's web views.
// Each window mounts its screen once and keeps it (hide/show keep its state) until it is closed.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { ChildOptions, Extras, OpenOptions, ScreenWindow, WindowHandle, WindowLayer } from '../types'
import { createListeners, createScreenWindow, dispatch, runBackHandlers, type WindowListeners } from './listeners'
import { hasPage, type PageRegistry } from './registry'

export interface AppWindowRecord {
  id: string
  pageId: string
  extras: Extras
  visible: boolean
  /** changes when the screen is to be mounted afresh */
  reloadKey: number
  /** the frame window this one is a child of; null on the main stack */
  parentId: string | null
  /** bottom edge in px above the parent's (or the screen's) bottom */
  bottom: number | null
  /** fade-in running, in ms (0 = none) */
  fadeIn: number
  /** the window on top when this one was opened (a frame when a tab screen opened it) */
  openerId: string | null
}

interface AppWindow {
  /** creation number: the render key and the order of a frame's children */
  seq: number
  record: AppWindowRecord
  listeners: WindowListeners
  handle: WindowHandle
  screen: ScreenWindow
}

/** How the shell draws one window. */
export interface AppWindowView {
  key: number
  record: AppWindowRecord
  screen: ScreenWindow
  zIndex: number
  shown: boolean
  bottom: number
  /** the shell tells that the fade-in has run */
  fadeDone(): void
}

export interface AppWindowLayer extends WindowLayer {
  readonly kind: 'app'
  readonly registry: PageRegistry
  /** every open window with its place on screen, in a stable order of creation */
  views(): AppWindowView[]
  /** top-level window ids, bottom to top */
  stackIds(): string[]
}

export function createAppWindowLayer(registry: PageRegistry): AppWindowLayer {
  let seq = 0
  const all = shallowReactive<AppWindow[]>([])
  const stack = shallowReactive<AppWindow[]>([])

  const find = (id: string) => all.find((w) => w.record.id === id)
  const isOpen = (w: AppWindow) => all.includes(w)
  const childrenOf = (parent: AppWindow) => all.filter((w) => w.record.parentId === parent.record.id)

  function make(id: string, pageId: string, extras: Extras, parentId: string | null, bottom: number | null, visible: boolean, openerId: string | null = null): AppWindow {
    const record = reactive<AppWindowRecord>({ id, pageId, extras, visible, reloadKey: 0, parentId, bottom, fadeIn: 0, openerId })
    const listeners = createListeners()
    const win = { seq: ++seq, record, listeners } as AppWindow
    win.handle = {
      get id() { return record.id },
      get pageId() { return record.pageId },
      get extras() { return record.extras },
      get openerId() { return record.openerId },
      show(options) {
        if (!isOpen(win)) return
        record.visible = true
        if (options?.fadeIn) record.fadeIn = options.fadeIn
      },
      hide() {
        if (!isOpen(win)) return
        record.visible = false
        // a fade cut short by hiding must not replay on the next show
        record.fadeIn = 0
      },
      reload() { if (isOpen(win)) record.reloadKey++ },
      close() { if (isOpen(win)) closeWindow(win) },
      fire(event, detail) { if (isOpen(win)) dispatch(listeners, event, detail) },
      setBottom(px) { if (isOpen(win)) record.bottom = px },
    }
    win.screen = createScreenWindow(win.handle, listeners)
    all.push(markRaw(win))
    return win
  }

  /** Takes a window off the main stack; the window now on top is shown. */
  function takeOffStack(win: AppWindow) {
    const at = stack.indexOf(win)
    if (at < 0) return
    stack.splice(at, 1)
    const top = stack[stack.length - 1]
    if (at === stack.length && top) top.record.visible = true
  }

  /** Unmounts a window and its children. */
  function remove(win: AppWindow) {
    for (const w of [...childrenOf(win), win]) all.splice(all.indexOf(w), 1)
  }

  function closeWindow(win: AppWindow) {
    remove(win)
    takeOffStack(win)
    // no window left: the app has ended
    if (win.record.parentId === null && stack.length === 0) layer.quit()
  }

  function topWindow(): AppWindow | undefined {
    return stack[stack.length - 1]
  }

  const layer: AppWindowLayer = {
    kind: 'app',
    registry,

    open(pageId, extras = {}, options: OpenOptions = {}) {
      if (!hasPage(registry, pageId)) {
        console.warn(`openWindow: no page "${pageId}"`)
        return
      }
      const id = options.id || pageId
      const existing = find(id)
      const top = topWindow()
      if (options.replace && top && top !== existing) {
        // the current top goes away without uncovering what lies below it
        remove(top)
        stack.splice(stack.indexOf(top), 1)
      }
      if (existing) {
        // already open (also as a frame's child): bring it to the top with the new extras
        const at = stack.indexOf(existing)
        if (at >= 0) stack.splice(at, 1)
        existing.record.parentId = null
        stack.push(existing)
        existing.record.extras = extras
        existing.record.visible = true
        if (top && top !== existing) existing.record.openerId = top.record.id
        if (options.bottom !== undefined) existing.record.bottom = options.bottom
        dispatch(existing.listeners, 'show', extras)
        return
      }
      stack.push(make(id, pageId, extras, null, options.bottom ?? null, true, options.replace ? null : top?.record.id ?? null))
    },

    current: () => topWindow()?.handle ?? null,

    get: (id) => find(id)?.handle ?? null,

    fire(id, event, detail) {
      const win = find(id)
      if (win) dispatch(win.listeners, event, detail)
    },

    createChild(parentId, pageId, extras = {}, options: ChildOptions = {}) {
      const parent = find(parentId)
      if (!parent || parent.record.parentId !== null || !hasPage(registry, pageId)) return null
      const id = options.id || pageId
      const existing = find(id)
      if (!existing) {
        return make(id, pageId, extras, parent.record.id, options.bottom ?? null, options.visible ?? true).handle
      }
      // a window of that id exists: it becomes (again) this frame's child, screen kept
      if (existing === parent || childrenOf(existing).length > 0) return null
      takeOffStack(existing)
      existing.record.parentId = parent.record.id
      if (options.bottom !== undefined) existing.record.bottom = options.bottom
      if (options.visible !== undefined) existing.record.visible = options.visible
      return existing.handle
    },

    back() {
      const visibleTops = stack.filter((w) => w.record.visible)
      const top = visibleTops[visibleTops.length - 1] ?? topWindow()
      if (!top) return
      // shown children lie over their frame: they are asked first, the latest first
      const askers = [...childrenOf(top).filter((c) => c.record.visible).reverse(), top]
      if (askers.some((w) => runBackHandlers(w.listeners))) return
      if (stack.length <= 1) layer.quit()
      else closeWindow(top)
    },

    quit() {
      all.splice(0)
      stack.splice(0)
      if (typeof window !== 'undefined' && window.__appRuntime) window.__appRuntime.quitted = true
    },

    views() {
      const z = new Map<AppWindow, number>()
      for (const top of stack) {
        z.set(top, z.size + 1)
        for (const child of childrenOf(top)) z.set(child, z.size + 1)
      }
      return all.map((w) => {
        const parent = w.record.parentId === null ? undefined : find(w.record.parentId)
        return {
          key: w.seq,
          record: w.record,
          screen: w.screen,
          zIndex: z.get(w) ?? 0,
          shown: w.record.visible && (parent ? parent.record.visible : true),
          bottom: (w.record.bottom ?? 0) + (parent?.record.bottom ?? 0),
          fadeDone: () => { w.record.fadeIn = 0 },
        }
      })
    },

    stackIds: () => stack.map((w) => w.record.id),
  }

  return layer
}
