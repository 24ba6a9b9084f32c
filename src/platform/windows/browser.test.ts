/*
 * Runs the browser window layer against a page router on memory history, with the shell mounted so
 * that real screens attach and detach. Every page id loads the same probe component, which records
 * its mounts and received events and draws its page id, extras and a counter. A test acts through
 * the layer or the address, lets the pending promises settle, then reads the route, the drawn
 * screen and the record. The record has to be renewed before each mount, because the probe writes
 * to it during setup.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { createBrowserWindowLayer, type BrowserWindowLayer } from './browser'
import BrowserShell from './BrowserShell.vue'
import { useWindow } from './index'
import type { PageRegistry } from './registry'
import { createPageRouter } from './router'

/**
 * Written by the probe during setup and on 'ping'; the order of entries matters, since tests
 * compare the whole arrays.
 */
let seen: { events: string[]; mounts: string[] }

const Probe = defineComponent({
  setup() {
    const win = useWindow()
    const count = ref(0)
    seen.mounts.push(win.id)
    win.onEvent('ping', (d) => seen.events.push(`${win.id}:ping:${JSON.stringify(d)}`))
    // Extras come back from the address as text, so the handler compares with the string 'true'.
    // Returning true consumes the back key and keeps the layer from calling router.back().
    win.onBack(() => win.extras.busy === 'true')
    return () => h('div', { class: 'screen', 'data-page': win.pageId }, [
      h('p', { class: 'extras' }, JSON.stringify(win.extras)),
      h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
    ])
  },
})

const registry: PageRegistry = Object.fromEntries(
  ['login', 'Client/index', 'Client/my_order', 'Shop/share'].map((id) => [id, () => Promise.resolve({ default: Probe })]),
)

let router: Router
let layer: BrowserWindowLayer
let shell: VueWrapper

/**
 * The address is pushed before mounting, so the shell's first draw already has its route; the
 * flush then lets the lazy page loader resolve and the probe mount.
 */
async function start(address: string) {
  router = createPageRouter(registry, createMemoryHistory())
  layer = createBrowserWindowLayer(router)
  await router.push(address)
  shell = mount(BrowserShell, { props: { layer }, global: { plugins: [router] } })
  await flushPromises()
}
const settle = () => flushPromises()
const shownPage = () => shell.find('.screen').attributes('data-page')
const query = () => router.currentRoute.value.query

beforeEach(() => { seen = { events: [], mounts: [] } })
afterEach(() => shell?.unmount())

describe('browser addresses', () => {
  // A page id must match exactly, including case, so /client/index falls back to login. A trailing
  // slash is tolerated.
  it.each([
    ['/', 'login'],
    ['/login?mid=m1', 'login'],
    ['/app.html', 'login'],
    ['/Client/my_order?t=1', 'Client/my_order'],
    ['/Client/my_order/', 'Client/my_order'],
    ['/Shop/share', 'Shop/share'],
    ['/Client/nothere', 'login'],
    ['/client/index', 'login'],
    ['/a/b/c', 'login'],
  ])('%s shows %s', async (address, pageId) => {
    await start(address)
    expect(shownPage()).toBe(pageId)
    expect(layer.current()?.id).toBe(pageId)
  })
})

describe('browser window layer', () => {
  beforeEach(() => start('/login'))

  it('open pushes the page with the extras as text and a fresh t each time', async () => {
    layer.open('Client/my_order', { cid: 'c1', count: 2, flag: true, data: { Gifts: [1] }, none: null })
    await settle()
    // Kept as a copy because query() reads the current route, which the second open changes.
    const first = { ...query() }
    expect(router.currentRoute.value.path).toBe('/Client/my_order')
    expect(first).toMatchObject({ cid: 'c1', count: '2', flag: 'true', data: '{"Gifts":[1]}' })
    expect(first).not.toHaveProperty('none')
    expect(layer.current()?.extras).toEqual(first)
    expect(shell.find('.extras').text()).toBe(JSON.stringify(first))
    layer.open('Client/my_order', { cid: 'c1' })
    await settle()
    expect(query().t).toMatch(/^\d+$/)
    // Stamps strictly increase even when the clock stands still: if both opens read 1000, the
    // first gets 1000 and the second 1001. The differing t is what makes a repeated open of the
    // same page a new address, hence the second my_order mount below.
    expect(query().t).not.toBe(first.t)
    expect(seen.mounts).toEqual(['login', 'Client/my_order', 'Client/my_order'])
  })

  it('open with noTime leaves the time parameter out', async () => {
    layer.open('Client/my_order', { name: 'list 1' }, { noTime: true })
    await settle()
    expect(query()).toEqual({ name: 'list 1' })
  })

  it('an unregistered page is not opened', async () => {
    layer.open('Client/nothere', { a: '1' })
    await settle()
    // The unknown path resolves to login, which differs from the requested id, so open() returns
    // before navigating.
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('fire reaches only the shown screen; get finds only the shown screen', async () => {
    layer.open('Client/index')
    await settle()
    // Neither id is the shown page: my_order was never opened, and login was unmounted when
    // Client/index took its place.
    layer.fire('Client/my_order', 'ping', 1)
    layer.fire('login', 'ping', 2)
    expect(seen.events).toEqual([])
    expect(layer.get('login')).toBeNull()
    layer.fire('Client/index', 'ping', 3)
    layer.get('Client/index')!.fire('ping', 4)
    expect(seen.events).toEqual(['Client/index:ping:3', 'Client/index:ping:4'])
  })

  it('reload re-mounts the screen with a fresh t; replace leaves no history entry', async () => {
    layer.open('Client/index', { a: '1' })
    await settle()
    // Raises the counter to 1, so the 0 after the reload can only come from a newly mounted probe.
    await shell.find('.inc').trigger('click')
    const t = query().t
    layer.current()!.reload()
    await settle()
    expect(query()).toMatchObject({ a: '1' })
    expect(query().t).not.toBe(t)
    expect(shell.find('.inc').text()).toBe('0')
    // History goes from login, index to login, my_order, so one step back lands on login.
    layer.open('Client/my_order', {}, { replace: true })
    await settle()
    layer.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('back asks the shown screen first, then goes back in the history', async () => {
    layer.open('Client/index', { busy: 'true' })
    await settle()
    layer.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/Client/index')
    layer.open('Client/my_order')
    await settle()
    // A handle's close() goes straight to router.back() without asking back handlers, unlike
    // layer.back().
    layer.current()!.close()
    await settle()
    expect(router.currentRoute.value.path).toBe('/Client/index')
  })

  it('has no child windows and nothing to quit', () => {
    expect(layer.createChild('login', 'Client/index')).toBeNull()
    layer.quit()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
