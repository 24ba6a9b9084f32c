// Test helpers for screens: a fake window for a screen, a fake window layer that records
// what screens open and fire, and mounting a screen with both in place.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Extras, OpenOptions, ScreenWindow, ShowOptions, WindowLayer } from './types'
import { setWindowLayer, screenWindowKey } from './windows'
import { createListeners, createScreenWindow, dispatch, runBackHandlers } from './windows/listeners'

export interface FakeScreenWindow extends ScreenWindow {
  /** deliver an event to the screen, as another screen's fire would */
  emit(event: string, detail?: unknown): void
  /** the back key: true when one of the screen's handlers took it */
  pressBack(): boolean
  /** what the screen did to its own window: "show", "hide", "reload", "close", "bottom:51", "fire:event" */
  readonly calls: string[]
}

export function createFakeScreenWindow(init: { id?: string; pageId?: string; extras?: Extras } = {}): FakeScreenWindow {
  const pageId = init.pageId ?? init.id ?? 'test/page'
  const listeners = createListeners()
  const calls: string[] = []
  const state = { id: init.id ?? pageId, pageId, extras: init.extras ?? {} }
  const screen = createScreenWindow(
    {
      get id() { return state.id },
      get pageId() { return state.pageId },
      get extras() { return state.extras },
      show(options?: ShowOptions) { calls.push(options?.fadeIn ? `show:fade${options.fadeIn}` : 'show') },
      hide() { calls.push('hide') },
      reload() { calls.push('reload') },
      close() { calls.push('close') },
      fire(event, detail) { calls.push(`fire:${event}`); dispatch(listeners, event, detail) },
      setBottom(px) { calls.push(`bottom:${px}`) },
    },
    listeners,
  )
  return Object.assign(screen, {
    emit: (event: string, detail?: unknown) => dispatch(listeners, event, detail),
    pressBack: () => runBackHandlers(listeners),
    calls,
  })
}

export interface FakeWindowLayer extends WindowLayer {
  /** every open() a screen made */
  readonly opened: Array<{ pageId: string; extras: Extras; options: OpenOptions }>
  /** every fire() a screen made */
  readonly fired: Array<{ id: string; event: string; detail: unknown }>
  backs: number
  quits: number
  /** windows get() and fire() find; a mounted screen's window is added here */
  readonly windowsById: Map<string, FakeScreenWindow>
}

/** Installs a fake layer as the active one; drop it with setWindowLayer(null) after the test. */
export function installFakeWindowLayer(kind: 'app' | 'browser' = 'app'): FakeWindowLayer {
  const windowsById = new Map<string, FakeScreenWindow>()
  const opened: FakeWindowLayer['opened'] = []
  const fired: FakeWindowLayer['fired'] = []
  const layer: FakeWindowLayer = {
    kind,
    opened,
    fired,
    backs: 0,
    quits: 0,
    windowsById,
    open(pageId, extras = {}, options = {}) { opened.push({ pageId, extras, options }) },
    current: () => [...windowsById.values()].pop() ?? null,
    get: (id) => windowsById.get(id) ?? null,
    fire(id, event, detail) {
      fired.push({ id, event, detail })
      windowsById.get(id)?.emit(event, detail)
    },
    createChild: () => null,
    back() { layer.backs++ },
    quit() { layer.quits++ },
  }
  setWindowLayer(layer)
  return layer
}

/** Mounts a screen inside a fake window (registered with the fake layer when one is installed). */
export function mountScreen<C extends Component>(
  component: C,
  options: { window?: FakeScreenWindow; extras?: Extras; layer?: FakeWindowLayer; mount?: ComponentMountingOptions<C> } = {},
) {
  const win = options.window ?? createFakeScreenWindow({ extras: options.extras })
  options.layer?.windowsById.set(win.id, win)
  const given = options.mount ?? ({} as ComponentMountingOptions<C>)
  const wrapper = mount(component, {
    ...given,
    global: { ...given.global, provide: { ...given.global?.provide, [screenWindowKey as symbol]: win } },
  } as ComponentMountingOptions<C>)
  return { wrapper, window: win }
}
