/*
 * Checks the older category screen from its small rules up to the mounted shop screen. The back
 * key comes first, as two plain functions and then as a history entry driven through a tiny
 * component, followed by the flattening of a category into panel rows. The last group alone logs
 * in and uses the fake server and window layer, so its set-up stays inside it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { $$, answer, callsOf, loginAs, resetServer, TENANT, TREE, treeAnswer } from '../testKit'
import ShopClassify from '../Shop/classify.vue'
import { backKeyTarget, takesBackKey, useBackKeyEntry } from './backKey'
import { panelRows } from './useClassify'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))

const CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const STOCK_4 = 'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30'

describe('the back key of the older category screen', () => {
  // The first row meets all three conditions of takesBackKey; each later row breaks exactly one of
  // them.
  it.each([
    ['a newer Android browser', 'browser', true, CHROME, true],
    ['Android\'s old stock browser', 'browser', true, STOCK_4, false],
    ['the app', 'app', true, CHROME, false],
    ['a browser that is not Android', 'browser', false, CHROME, false],
  ] as const)('%s: %s', (_n, kind, isAndroid, userAgent, takes) => {
    expect(takesBackKey({ kind, isAndroid, userAgent })).toBe(takes)
  })

  // One value is not enough: an empty text on either side gives null, which means one plain step
  // back.
  it.each([
    ['both values', 'p1', 'prolist', { pageId: 'Client/ProductInfo_mobile', extras: { Pid: 'p1', backprolist: 'prolist' } }],
    ['no backprolist', 'p1', '', null],
    ['no Pid', '', 'prolist', null],
  ])('with %s', (_n, pid, backprolist, target) => expect(backKeyTarget(pid, backprolist)).toEqual(target))

  it('adds one history entry, not again on its own entry, and fires only on stepping back onto the loaded one', () => {
    const onKey = vi.fn()
    const Screen = defineComponent({ setup: () => { useBackKeyEntry(onKey); return () => h('div') } })
    // Starts from an entry with a router-like value and no mark, so the first mount has to add its
    // entry.
    window.history.replaceState({ position: 3 }, '')
    const length = window.history.length
    const first = mount(Screen)
    // Marking the loaded entry replaces it in place; only the push makes the history longer, hence
    // exactly one more.
    expect(window.history.length).toBe(length + 1)
    const added = window.history.state as Record<string, unknown>
    expect(added.position).toBe(3)
    // Unmounting takes off the listener but leaves the added entry current. A listener left behind
    // would make the single step back below count twice.
    first.unmount()
    // shown again on the added entry (a reload, a return from a list)
    const again = mount(Screen)
    expect(window.history.length).toBe(length + 1)

    // Events are dispatched by hand and do not move the history. One without a mark and one marked
    // 'added' must both be ignored; only 'loaded' means the key was pressed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 4 } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: added }))
    expect(onKey).not.toHaveBeenCalled()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { ...added, classifyBackKey: 'loaded' } }))
    expect(onKey).toHaveBeenCalledTimes(1)
    again.unmount()
    // After the unmount the same event must no longer reach onKey, so the count stays at one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { ...added, classifyBackKey: 'loaded' } }))
    expect(onKey).toHaveBeenCalledTimes(1)
  })
})

describe('the older category screen\'s panels', () => {
  // The category itself is not among its rows, and one without children gives an empty list.
  it('lists the level-2 children, each followed by its level-3 children', () => {
    expect(panelRows(TREE[0])).toEqual([
      { id: 'c11', name: '沙发', level: 2 },
      { id: 'c111', name: '布艺沙发', level: 3 },
      { id: 'c112', name: '真皮沙发', level: 3 },
      { id: 'c12', name: '茶几', level: 2 },
    ])
    expect(panelRows(TREE[2])).toEqual([])
  })
})

describe('the member shop\'s older category screen', () => {
  beforeEach(() => {
    resetServer()
    loginAs()
  })
  afterEach(() => setWindowLayer(null))

  it('asks the tenant\'s tree and hands each tap\'s id to the shop\'s product list (by the flag)', async () => {
    answer('GetCategoryShareList', treeAnswer())
    const layer = installFakeWindowLayer('browser')
    mountScreen(ShopClassify, { extras: { flag: 'dislist' }, layer, mount: { attachTo: document.body } })
    await flushPromises()
    expect(callsOf('GetCategoryShareList').map((c) => c.fields)).toEqual([{ mid: TENANT, cid: TENANT }])
    const entry = (name: string) => $$('[data-test=classify-left] .entry').find((e) => e.textContent?.trim() === name)!
    const row = (name: string) => $$('[data-test=panel] .row').find((e) => e.textContent?.trim() === name)!
    // Four taps open three lists: 客厅 has children and only shows its panel, while 定制 has none and
    // opens its own list, c6. No flush runs between the taps, so each row must already be drawn
    // when it is looked up.
    row('全部商品').click()
    entry('定制').click()
    entry('客厅').click()
    row('真皮沙发').click()
    await flushPromises()
    expect(layer.opened.map((o) => [o.pageId, o.extras.CategoryId])).toEqual([
      ['Shop/DistributionMoreProductList', ''],
      ['Shop/DistributionMoreProductList', 'c6'],
      ['Shop/DistributionMoreProductList', 'c112'],
    ])
  })
})
