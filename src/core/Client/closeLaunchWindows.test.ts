// The side's first tab screen closes the launch windows behind the frame.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import IndexAppmain from '@/core/Client/indexAppmain.vue'
import IndexApp from '@/core/Manage/indexApp.vue'
import ClientHome from '@/catalogue/Client/index.vue'
import DistributionCenter from '@/distribution/Client/DistributionCenter.vue'
import ManageHome from '@/supplier/accounts/Manage/index.vue'
import { deviceStore } from '@/platform/stores'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { createAppWindowLayer } from '@/platform/windows/app'
import AppShell from '@/platform/windows/AppShell.vue'
import type { PageRegistry } from '@/platform/windows/registry'
import { installFakeServer } from '@/core/memberShop/testServer'

const Blank = defineComponent({ render: () => h('p') })
/**
 * Wraps an imported component as the promise-returning loader the registry expects, with the
 * component under `default` as in a loaded module.
 */
const page = (c: unknown) => () => Promise.resolve({ default: c as typeof Blank })
const registry: PageRegistry = {
  login: page(Blank),
  'Client/indexAppmain': page(IndexAppmain),
  'Manage/indexApp': page(IndexApp),
  'Client/index': page(ClientHome),
  'Client/DistributionCenter': page(DistributionCenter),
  'Manage/index': page(ManageHome),
}

/**
 * One flush is not enough, since a finished load can mount a screen that starts further loads: the
 * frame comes first, then its first tab, whose own start-up does the closing.
 */
const settle = async () => { for (let i = 0; i < 4; i++) await flushPromises() }

// the supplying side's home asks the service count
beforeEach(() => installFakeServer({
  GetKefuNotReadMsgCount: () => JSON.stringify({ Result: true, Message: '', ReturnObj: 0, ReturnObj2: true }),
}))
afterEach(() => {
  vi.unstubAllGlobals()
  // The window layer is set globally, so it is taken out again; otherwise the next test would
  // start with this one's windows.
  setWindowLayer(null)
  deviceStore.clear()
  document.body.innerHTML = ''
})

describe('closing the launch windows in the app', () => {
  it.each([
    ['a dealer', 'Client/indexAppmain', ['velmaroOrdering']],
    ['a dealer after a logout', 'Client/indexAppmain', ['login']],
    ['a dealer with both launch windows open', 'Client/indexAppmain', ['velmaroOrdering', 'login']],
    ['a distributor', 'Client/indexAppmain', ['velmaroOrdering', 'login']],
    ['a supplier', 'Manage/indexApp', ['velmaroOrdering', 'login']],
  ])('%s: the first tab of %s closes %j', async (who, frame, launchIds) => {
    // Must be stored before the frame opens, as it decides the first tab: "2" leads to the
    // distribution centre, while the dealer rows leave it unset and get the ordinary home.
    if (who === 'a distributor') deviceStore.setItem('isDisUserType', '2')
    const layer = createAppWindowLayer(registry)
    setWindowLayer(layer)
    // Every launch window shows the same `login` page and differs only by id, which is what the
    // closing has to go by. With both ids listed, two windows lie under the frame.
    for (const id of launchIds) layer.open('login', {}, { id })
    const shell = mount(AppShell, { props: { layer }, attachTo: document.body })
    layer.open(frame)
    await settle()
    // The stack must hold the frame alone. The tab is not expected here, because it is a child
    // view, found below through its parent id.
    expect(layer.stackIds()).toEqual([frame])
    const first = layer.views().find((v) => v.record.parentId === frame)
    // Only the distributor and the supplier have an entry; the three dealer rows fall back to
    // `Client/index`.
    expect(first?.record.id).toBe({ 'a distributor': 'Client/DistributionCenter', 'a supplier': 'Manage/index' }[who] ?? 'Client/index')
    shell.unmount()
  })
})

it('in a browser the home screen closes nothing', async () => {
  const layer = installFakeWindowLayer('browser')
  const launch = createFakeScreenWindow({ id: 'login' })
  // Registered under its id so that a lookup for `login` would find it; the empty call list then
  // shows that the home screen left an existing window alone, not that there was none to close.
  layer.windowsById.set('login', launch)
  mountScreen(ClientHome, { layer, window: createFakeScreenWindow({ id: 'Client/index' }) })
  await settle()
  expect(launch.calls).toEqual([])
})
