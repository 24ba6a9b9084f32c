// The window layer screens use: open by page id with extras, find by id, named events, back key.
// The active layer (app stack or browser router) is chosen at start.
import { hasInjectionContext, inject, provide, type InjectionKey } from 'vue'
import type { Extras, OpenOptions, ScreenWindow, WindowHandle, WindowLayer } from '../types'

export const screenWindowKey: InjectionKey<ScreenWindow> = Symbol('ScreenWindow')

let active: WindowLayer | null = null

function layer(): WindowLayer {
  if (!active) throw new Error('The window layer is not started: start the client (or setWindowLayer in a test) first')
  return active
}

/** Set at start (tests: a fake layer; null to drop it). */
export function setWindowLayer(next: WindowLayer | null): void {
  active = next
}

/** The active window layer. */
export const windows: WindowLayer = {
  get kind() { return layer().kind },
  open: (pageId, extras, options) => layer().open(pageId, extras, options),
  current: () => layer().current(),
  get: (id) => layer().get(id),
  fire: (id, event, detail) => layer().fire(id, event, detail),
  createChild: (parentId, pageId, extras, options) => layer().createChild(parentId, pageId, extras, options),
  back: () => layer().back(),
  quit: () => layer().quit(),
}

/** The calling screen's own window. */
export function useWindow(): ScreenWindow {
  const win = inject(screenWindowKey, null)
  if (!win) {
    throw new Error('useWindow(): this component is not inside a screen window (mount it through a shell, or provideWindow() in a test)')
  }
  return win
}

export function provideWindow(win: ScreenWindow): void {
  provide(screenWindowKey, win)
}

export function openWindow(pageId: string, extras?: Extras, options?: OpenOptions): void {
  windows.open(pageId, extras, options)
}

export function fireEvent(id: string, event: string, detail?: unknown): void {
  windows.fire(id, event, detail)
}

export function getWindow(id: string): WindowHandle | null {
  return windows.get(id)
}

/** The extras of the calling screen (in setup), else of the window on top. */
export function currentExtras(): Extras {
  const own = hasInjectionContext() ? inject(screenWindowKey, null) : null
  return own ? own.extras : windows.current()?.extras ?? {}
}
