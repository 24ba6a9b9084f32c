/*
 * Tests the launch screen from its first draw without the router to the moment the router's layer
 * takes over. Each test sets the document's address, mounts the screen into a new #app element and
 * passes in loaders it can count, delay or make fail. Opening a page then drives the handover, and
 * the drawn probes and the active window layer show which side is in charge. The active layer is
 * module state shared between tests, so it is dropped after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createTakeOver } from '../routerStart'
import { setWindowLayer, useWindow, windows } from './index'
import { isLaunchAddress, mountLaunchScreen, type BrowserTakeOver } from './launch'
import type { PageRegistry } from './registry'

let mounts: string[]

const Probe = defineComponent({
  setup() {
    const win = useWindow()
    mounts.push(win.pageId)
    win.onBack(() => win.extras.busy === 'true')
    return () => h('div', { class: 'screen', 'data-page': win.pageId }, JSON.stringify(win.extras))
  },
})
const load = () => Promise.resolve({ default: Probe })
const registry: PageRegistry = { login: load, 'Client/index': load, 'Client/my_order': load }

let app: App | undefined
let takeOver: BrowserTakeOver

/** The launch screen at `address`, its router side handed out by `loadRouter`. */
async function launch(address: string, loadRouter = () => Promise.resolve(takeOver), loadLaunch = load) {
  // The address must be in place before mounting, because the launch screen reads its extras from
  // location.search once, at mount.
  history.replaceState(null, '', address)
  document.body.innerHTML = '<div id="app"></div>'
  // Wrapped in a mock so tests can tell whether and how often the router's side was requested.
  const router = vi.fn(loadRouter)
  app = mountLaunchScreen('#app', loadLaunch, router)
  await settle()
  return router
}
// screens mount a task after their code arrives
const settle = async () => {
  // One flush is not enough: code loading, navigation and mounting follow one another across
  // promises and timer tasks, so several rounds of both are run.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const shown = () => [...document.querySelectorAll('.screen')].map((s) => [s.getAttribute('data-page'), s.textContent])

beforeEach(() => {
  mounts = []
  // The router gets a memory history of its own, so its navigation leaves the document's address
  // alone.
  takeOver = createTakeOver(registry, createMemoryHistory())
})
afterEach(() => {
  app?.unmount()
  app = undefined
  setWindowLayer(null)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

it.each([
  ['/', true], ['/app.html', true], ['/login', true],
  ['/Client/index', false], ['/agreementPage', false], ['/a/b', false],
])('%s is a launch address: %s', (path, launchAddress) => {
  expect(isLaunchAddress(path)).toBe(launchAddress)
})

describe('the launch screen without the router', () => {
  it('draws with the address\'s values and loads the router only when a screen is opened', async () => {
    // The first value of a repeated name wins, so mid stays m1 and m2 is dropped.
    const router = await launch('/?mid=m1&busy=true&mid=m2')
    expect(shown()).toEqual([['login', '{"mid":"m1","busy":"true"}']])
    expect(windows.current()?.pageId).toBe('login')
    // the back key asks the screen's own handlers first
    const back = vi.spyOn(history, 'back')
    // busy is 'true', so the probe's handler consumes the key and history.back() is not reached.
    windows.back()
    expect(back).not.toHaveBeenCalled()
    expect(router).not.toHaveBeenCalled()
  })

  it('stays on screen until the opened screen is there, then hands over to the router', async () => {
    // Lets the test decide when the router's side arrives, so the state in between can be checked.
    let arrive!: (t: BrowserTakeOver) => void
    const routerCode = new Promise<BrowserTakeOver>((ok) => { arrive = ok })
    const router = await launch('/', () => routerCode)
    // Both calls queue on one promise chain. The first does the handover through openFirst; the
    // second waits for it and then goes through the router's own layer.
    windows.open('Client/my_order', { param: 'p1' }, { replace: true })
    windows.open('Client/index', {})
    await settle()
    expect(shown().map(([page]) => page)).toEqual(['login'])
    arrive(takeOver)
    await settle()
    // opens run in their order: the second after the first, through the router
    expect(shown().map(([page]) => page)).toEqual(['Client/index'])
    expect(takeOver.layer.current()?.pageId).toBe('Client/index')
    expect(windows.current()?.pageId).toBe('Client/index')
    windows.back()
    await settle()
    // The router's history holds my_order, then index, so going back mounts my_order a second
    // time.
    expect(shown()).toEqual([['Client/my_order', expect.stringContaining('"param":"p1"')]])
    expect(mounts).toEqual(['login', 'Client/my_order', 'Client/index', 'Client/my_order'])
    // Each open calls the loader itself, so two opens make two calls even though the handover
    // happens once.
    expect(router).toHaveBeenCalledTimes(2)
  })

  it('keeps the launch screen for a page that is not registered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launch('/')
    // openFirst answers false here, so nothing is taken over and the next open tries the handover
    // again.
    windows.open('Client/nothere', {})
    await settle()
    expect(shown().map(([page]) => page)).toEqual(['login'])
    windows.open('Client/index', {})
    await settle()
    expect(shown().map(([page]) => page)).toEqual(['Client/index'])
  })

  it('shows the reload face when the form\'s code cannot be fetched, and loads it on a tap', async () => {
    // Only the first load fails; the tap calls the loader again and gets the probe.
    const loadLaunch = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockImplementation(load)
    await launch('/', undefined, loadLaunch)
    const face = document.querySelector<HTMLElement>('[data-test=screen-load-failed]')
    expect(face?.textContent).toBe('轻触这里重新加载')
    face!.click()
    await settle()
    expect(shown()).toEqual([['login', '{}']])
    expect(document.querySelector('[data-test=screen-load-failed]')).toBeNull()
  })

  it('opens the screen by its address when the router\'s code cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await launch('/', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const assign = vi.fn()
    // Stubbed after launch, so mounting still reads the real location and only the fallback's
    // assign call is caught.
    vi.stubGlobal('location', { ...location, assign })
    windows.open('Client/my_order', { param: 'p 1', none: undefined })
    await settle()
    // The undefined extra is left out, and URLSearchParams writes the space in 'p 1' as a plus
    // sign.
    expect(assign).toHaveBeenCalledWith('/Client/my_order?param=p+1')
  })
})
