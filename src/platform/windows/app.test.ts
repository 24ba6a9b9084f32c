/*
 * Drives the app window layer together with the mounted shell and checks both sides: the layer's
 * own records through `stackIds` and `get`, and the rendered windows through their
 * `data-window-id` elements. Every registered page is the same probe screen, which logs its mounts
 * and events and holds a counter that survives only while its instance does. Layer, shell and log
 * are built anew for each test, starting with the launch window. The layer's records can be read
 * straight after a call, but the page loaders are promises, so tests settle before they look at
 * the document.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createAppWindowLayer, type AppWindowLayer } from './app'
import AppShell from './AppShell.vue'
import { useWindow } from './index'
import type { PageRegistry } from './registry'

/** What the probe screens saw: events per window, mounts per window. */
let seen: { events: string[]; mounts: string[] }

// A screen that shows its window id, extras and a counter (its own state),
// logs the events "ping" and "show", and takes the back key while extras.busy is set.
const Probe = defineComponent({
  setup() {
    const win = useWindow()
    const count = ref(0)
    // Logged once per setup, so a second entry for an id means that its screen was built again
    // rather than kept.
    seen.mounts.push(win.id)
    win.onEvent('ping', (d) => seen.events.push(`${win.id}:ping:${JSON.stringify(d)}`))
    win.onEvent('show', (d) => seen.events.push(`${win.id}:show:${JSON.stringify(d)}`))
    // The call is logged even when it is declined, which lets tests tell who was asked from who
    // took the key. Without `busy: true` the answer is false and the layer goes on.
    win.onBack(() => {
      seen.events.push(`${win.id}:back`)
      return win.extras.busy === true
    })
    return () => h('div', [
      h('p', { class: 'extras' }, JSON.stringify(win.extras)),
      h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
    ])
  },
})

/**
 * Ids left out of this list count as unregistered, which the test of a missing frame or page
 * relies on.
 */
const registry: PageRegistry = Object.fromEntries(
  ['login', 'Client/indexAppmain', 'Client/index', 'Client/my_order', 'Client/shoppingcartMain', 'Client/ProductInfo_mobile']
    .map((id) => [id, () => Promise.resolve({ default: Probe })]),
)

let layer: AppWindowLayer
let shell: VueWrapper

const el = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)
const counter = (id: string) => el(id)?.querySelector('.inc')?.textContent
/**
 * `click()` reaches the element directly, so the counter of a covered or hidden window can be
 * raised too.
 */
const tapCounter = async (id: string) => { el(id)!.querySelector<HTMLElement>('.inc')!.click(); await flushPromises() }
/**
 * The second flush picks up work that the first one queued, such as rendering after a page's
 * loader has resolved.
 */
const settle = async () => { await flushPromises(); await flushPromises() }

beforeEach(async () => {
  seen = { events: [], mounts: [] }
  // `pressBack` reads `layer` when it is called, so it may be set up before the layer is assigned.
  window.__appRuntime = { ready: true, version: '5.4.1', pressBack: () => layer.back(), quitted: false }
  layer = createAppWindowLayer(registry)
  // The launch window shows page `login` but is found under `velmaroOrdering`, so the lookups
  // below use that id.
  layer.open('login', {}, { id: 'velmaroOrdering' })
  // The shell has to be in the document because `el` searches there; unmounting it afterwards
  // keeps old windows from being found by the next test.
  shell = mount(AppShell, { props: { layer }, attachTo: document.body })
  await settle()
})
afterEach(() => {
  shell.unmount()
  delete window.__appRuntime
})

describe('app window stack', () => {
  it('keeps the window that was on top when one opened; a replacing window has none', async () => {
    layer.open('Client/index')
    layer.open('Client/ProductInfo_mobile')
    expect(layer.get('Client/ProductInfo_mobile')!.openerId).toBe('Client/index')
    expect(layer.get('Client/index')!.openerId).toBe('velmaroOrdering')
    layer.open('Client/my_order', {}, { replace: true })
    expect(layer.get('Client/my_order')!.openerId).toBeNull()
    // Opened a second time, `Client/index` changes its opener from `velmaroOrdering` to
    // `Client/my_order`: the value follows the latest opening, not the first.
    layer.open('Client/index')
    expect(layer.get('Client/index')!.openerId).toBe('Client/my_order')
  })

  it('opens the launch window under the app id and stacks new windows over it', async () => {
    layer.open('Client/ProductInfo_mobile', { Pid: 'p1' })
    await settle()
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/ProductInfo_mobile'])
    expect(layer.current()?.pageId).toBe('Client/ProductInfo_mobile')
    expect(el('Client/ProductInfo_mobile')?.textContent).toContain('{"Pid":"p1"}')
    // The style holds text, so the values are turned into numbers; compared as strings, "9" would
    // rank above "10".
    expect(Number(el('Client/ProductInfo_mobile')!.style.zIndex)).toBeGreaterThan(Number(el('velmaroOrdering')!.style.zIndex))
  })

  it('opening an open id brings it to the top with the new extras and "show", keeping its screen', async () => {
    layer.open('Client/my_order', { a: 1 })
    layer.open('Client/ProductInfo_mobile')
    await settle()
    // The counter at 1 marks this instance. Hiding the window next makes the reopening prove that
    // it also shows the window, not just moves it up.
    await tapCounter('Client/my_order')
    layer.get('Client/my_order')!.hide()
    layer.open('Client/my_order', { a: 2 })
    await settle()
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/ProductInfo_mobile', 'Client/my_order'])
    // This is the full log, so neither first opening fired "show"; only the reopening did, already
    // carrying the new extras.
    expect(seen.events).toEqual(['Client/my_order:show:{"a":2}'])
    expect(seen.mounts.filter((id) => id === 'Client/my_order')).toHaveLength(1)
    expect(counter('Client/my_order')).toBe('1')
    expect(el('Client/my_order')!.style.display).not.toBe('none')
    expect(el('Client/my_order')!.textContent).toContain('{"a":2}')
    // opening the top again leaves what lies below as it was
    layer.get('Client/ProductInfo_mobile')!.hide()
    layer.open('Client/my_order', { a: 3 })
    await settle()
    expect(el('Client/ProductInfo_mobile')!.style.display).toBe('none')
  })

  it('close removes the window with its children and shows the one below', async () => {
    layer.open('Client/my_order')
    // Hidden by its own call, so its return after the frame closes shows that `close` reveals the
    // window below and does not merely uncover it.
    layer.get('Client/my_order')!.hide()
    layer.open('Client/indexAppmain')
    layer.createChild('Client/indexAppmain', 'Client/index', {}, { bottom: 51 })
    await settle()
    expect(el('Client/my_order')!.style.display).toBe('none')
    layer.get('Client/indexAppmain')!.close()
    await settle()
    expect(el('Client/indexAppmain')).toBeNull()
    expect(el('Client/index')).toBeNull()
    expect(layer.get('Client/index')).toBeNull()
    expect(el('Client/my_order')!.style.display).not.toBe('none')
  })

  it('hide/show keep the screen, reload mounts it afresh, show can fade in', async () => {
    await tapCounter('velmaroOrdering')
    const launch = layer.get('velmaroOrdering')!
    launch.hide()
    await settle()
    expect(el('velmaroOrdering')!.style.display).toBe('none')
    launch.show({ fadeIn: 300 })
    await settle()
    expect(el('velmaroOrdering')!.style.animation).toContain('300ms')
    // Still 1 after hide and show, then 0 after the reload: only the reload builds a new instance,
    // which the two entries in `mounts` confirm.
    expect(counter('velmaroOrdering')).toBe('1')
    launch.reload()
    await settle()
    expect(counter('velmaroOrdering')).toBe('0')
    expect(seen.mounts).toEqual(['velmaroOrdering', 'velmaroOrdering'])
  })
})

describe('child windows of a frame', () => {
  // Runs after the outer setup, so each test here starts with the launch window, a frame over it,
  // and two children of which only `Client/index` is visible.
  beforeEach(async () => {
    layer.open('Client/indexAppmain')
    layer.createChild('Client/indexAppmain', 'Client/index', {}, { bottom: 51 })
    layer.createChild('Client/indexAppmain', 'Client/shoppingcartMain', {}, { bottom: 51, visible: false })
    await settle()
  })

  it('lie over their frame, above its bottom edge, and below the next window', async () => {
    layer.open('Client/ProductInfo_mobile')
    await settle()
    const z = (id: string) => Number(el(id)!.style.zIndex)
    expect(z('Client/indexAppmain')).toBeLessThan(z('Client/index'))
    expect(z('Client/index')).toBeLessThan(z('Client/ProductInfo_mobile'))
    expect(el('Client/index')!.style.bottom).toBe('51px')
    expect(el('Client/shoppingcartMain')!.style.display).toBe('none')
    // Children are missing from the stack ids, yet `get` finds them, even one created hidden.
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/indexAppmain', 'Client/ProductInfo_mobile'])
    expect(layer.get('Client/shoppingcartMain')?.pageId).toBe('Client/shoppingcartMain')
  })

  it('switch by hide and show, and are hidden with their frame', async () => {
    await tapCounter('Client/index')
    layer.get('Client/shoppingcartMain')!.show()
    layer.get('Client/index')!.hide()
    await settle()
    expect(el('Client/shoppingcartMain')!.style.display).not.toBe('none')
    layer.get('Client/indexAppmain')!.hide()
    await settle()
    // The child was never hidden itself; the frame's state alone takes it off the screen.
    expect(el('Client/shoppingcartMain')!.style.display).toBe('none')
    layer.get('Client/indexAppmain')!.show()
    // `Client/index` was hidden by its own call earlier, so it gets its own `show` besides the
    // frame's.
    layer.get('Client/index')!.show()
    await settle()
    expect(counter('Client/index')).toBe('1')
  })

  // The counter is set to 1 while the page is a hidden child and must still be 1 after it has
  // become a stack window and then a child again, with one mount in all. The 51px bottom edge also
  // stays while it is a window, although `open` was given none.
  it('a child opened as a window leaves the frame, and comes back with its screen kept', async () => {
    await tapCounter('Client/shoppingcartMain')
    layer.open('Client/shoppingcartMain', { from: 'detail' })
    await settle()
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/indexAppmain', 'Client/shoppingcartMain'])
    expect(el('Client/shoppingcartMain')!.style.bottom).toBe('51px')
    const back = layer.createChild('Client/indexAppmain', 'Client/shoppingcartMain', undefined, { bottom: 51 })
    await settle()
    expect(back?.id).toBe('Client/shoppingcartMain')
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/indexAppmain'])
    expect(counter('Client/shoppingcartMain')).toBe('1')
    expect(seen.mounts.filter((id) => id === 'Client/shoppingcartMain')).toHaveLength(1)
  })

  // The two calls fail for different reasons: the first names a parent that is not open, the
  // second has an open frame but a page that the registry lacks.
  it('need a frame that is open', () => {
    expect(layer.createChild('Client/nothere', 'Client/index')).toBeNull()
    expect(layer.createChild('Client/indexAppmain', 'Client/unregistered')).toBeNull()
  })
})

describe('events and the back key', () => {
  it('fire reaches the listeners of that window only, and nothing when it is not open', async () => {
    layer.open('Client/indexAppmain')
    layer.createChild('Client/indexAppmain', 'Client/index')
    await settle()
    layer.fire('Client/index', 'ping', { isPopup: true })
    layer.fire('Client/my_order', 'ping', 1)
    layer.get('Client/indexAppmain')!.fire('ping')
    // Nothing is awaited between firing and this check, so listeners run within the call. The
    // event for the closed `Client/my_order` adds no entry, and a missing detail arrives as
    // undefined.
    expect(seen.events).toEqual(['Client/index:ping:{"isPopup":true}', 'Client/indexAppmain:ping:undefined'])
  })

  it('listeners of an unmounted screen are gone: after a reload the event arrives once', async () => {
    layer.get('velmaroOrdering')!.reload()
    await settle()
    layer.fire('velmaroOrdering', 'ping', 0)
    // The new instance adds its own listener, so one left over from the old instance would show up
    // as a second entry.
    expect(seen.events).toEqual(['velmaroOrdering:ping:0'])
  })

  it('back asks the top window, closes it when nobody takes it, and quits on the last window', async () => {
    layer.open('Client/my_order', { busy: true })
    await settle()
    layer.back()
    expect(layer.stackIds()).toEqual(['velmaroOrdering', 'Client/my_order'])
    // `close` removes the window although its back handler would still refuse; only the back key
    // asks the handlers.
    layer.get('Client/my_order')!.close()
    layer.open('Client/ProductInfo_mobile')
    await settle()
    // Drops the entry that the busy window logged, so the next check sees only who was asked by
    // this key press.
    seen.events = []
    window.__appRuntime!.pressBack()
    await settle()
    expect(seen.events).toEqual(['Client/ProductInfo_mobile:back'])
    expect(layer.stackIds()).toEqual(['velmaroOrdering'])
    expect(window.__appRuntime!.quitted).toBe(false)
    // With only the launch window left, back empties the stack and marks the runtime as quitted,
    // which the previous press did not do.
    layer.back()
    await settle()
    expect(layer.stackIds()).toEqual([])
    expect(document.querySelector('[data-window-id]')).toBeNull()
    expect(window.__appRuntime!.quitted).toBe(true)
  })

  // On the first back the visible child is asked and declines, then the frame's `latest` handler
  // accepts, so neither `first` nor the frame's own probe handler runs. With `latest` removed and
  // the child hidden, the second back reaches `first`, nobody accepts, and the frame closes.
  it('back handlers run latest first; a visible child is asked before its frame', async () => {
    layer.open('Client/indexAppmain')
    const child = layer.createChild('Client/indexAppmain', 'Client/index')!
    await settle()
    const order: string[] = []
    // handlers added outside setup stay until removed
    const screen = layer.views().find((v) => v.record.id === 'Client/indexAppmain')!.screen
    const offFirst = screen.onBack(() => { order.push('first'); return false })
    const offLatest = screen.onBack(() => { order.push('latest'); return true })
    layer.back()
    expect(seen.events).toEqual(['Client/index:back'])
    expect(order).toEqual(['latest'])
    offLatest()
    child.hide()
    layer.back()
    expect(order).toEqual(['latest', 'first'])
    expect(layer.stackIds()).toEqual(['velmaroOrdering'])
    offFirst()
  })
})
