/*
 * Checks the search from its rules up to its screens. The first groups call the plain functions
 * for flags, targets, the scan icon and the history; the later ones mount the ordering and
 * supplying sides' search screens on a fake window layer and read from it what was opened, fired
 * or closed. The history lies in `localStorage`, which the screen tests share, so they clear it
 * before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { deviceStore } from '@/platform/stores'
import { setWindowLayer } from '@/platform/windows'
import { categoryTarget, screenFlag, searchPageTarget } from '../category/targets'
import { $, $$, texts } from '../testKit'
import SearchPage from '../Client/search_page.vue'
import ManageSearchPage from '@/supplier/orders/Manage/searchPage.vue'
import { HISTORY_SIZE, MANAGE_SEARCH_HISTORY_KEY, matchingHistory, readHistory, SEARCH_HISTORY_KEY, withSearch, writeHistory } from './history'
import { manageOpener, openerPage, scanTarget } from './manageSearch'
import { scanIconShows } from './scanIcon'
import { searchTarget } from './target'

describe('flags and targets of the category screens', () => {
  // A flag from the opener wins even for a distributor (`isDisUser` 2). Without one a distributor
  // gets `dislist`, except in the shop's app window, where the flag stays empty.
  it.each([
    ['the opener\'s flag', 'Plist', 2, 'Client', false, 'Plist'],
    ['a distributor on the ordering side', '', 2, 'Client', false, 'dislist'],
    ['a distributor in the shop\'s browser page', undefined, 2, 'Shop', true, 'dislist'],
    ['a distributor in the shop\'s app window', '', 2, 'Shop', false, ''],
    ['a plain dealer', '', 0, 'Client', true, ''],
  ] as const)('%s', (_n, given, isDisUser, side, inBrowser, flag) => {
    expect(screenFlag(given, isDisUser, side, inBrowser)).toBe(flag)
  })

  // The unknown flag `other` is not handed on and leads to the plain product list; `dislist`
  // changes the page and travels along. An empty category id is still passed as an empty text.
  it.each([
    ['Client', '', 'c1', 'Client/ProductList_mobile', { CategoryId: 'c1' }],
    ['Shop', 'other', '', 'Shop/ProductList_mobile', { CategoryId: '' }],
    ['Client', 'dislist', 'c1', 'Client/DistributionMoreProductList', { CategoryId: 'c1', flag: 'dislist' }],
  ] as const)('a %s tap with flag "%s" on "%s"', (side, flag, id, pageId, extras) => {
    expect(categoryTarget(side, flag, id)).toEqual({ pageId, extras })
  })

  it('the shop\'s app window opens the search without a flag; everyone else hands it on', () => {
    expect(searchPageTarget('Shop', 'dislist', false)).toEqual({ pageId: 'Shop/search_page', extras: {} })
    expect(searchPageTarget('Shop', 'dislist', true).extras).toEqual({ flag: 'dislist' })
    expect(searchPageTarget('Client', '', false).extras).toEqual({ flag: '' })
  })
})

describe('where a search goes', () => {
  // The key that carries the text depends on the list: the product lists take `proname`, the
  // distribution, promotion and pre-sale lists `searchName`. `sharelist` leads to the shop's list
  // even from the ordering side and leaves `specshow` behind.
  it.each([
    ['no flag', {}, 'Client/ProductList_mobile', { proname: '沙发' }],
    ['an unknown flag, with the list\'s display mode', { flag: 'x', specshow: 'false' }, 'Client/ProductList_mobile', { proname: '沙发', specshow: 'false' }],
    ['"dislist"', { flag: 'dislist' }, 'Client/DistributionMoreProductList', { searchName: '沙发' }],
    ['"Plist"', { flag: 'Plist', acId: 'a9' }, 'Client/proPromotionMain', { acId: 'a9', searchName: '沙发' }],
    ['"slaelist"', { flag: 'slaelist', acId: '' }, 'Client/sellInAdvance', { acId: '', searchName: '沙发' }],
    ['"sharelist", the shop\'s shared products', { flag: 'sharelist', specshow: 'false' }, 'Shop/ProductList_mobile_shop', { proname: '沙发' }],
  ])('%s', (_n, opened, pageId, extras) => {
    expect(searchTarget('Client', opened, '沙发')).toEqual({ pageId, extras })
  })

  // The last argument tells whether a page is open. An open pre-sale list is preferred; with none
  // open the shop falls back to `salesPresellList`, while the ordering side goes to
  // `sellInAdvance`, as in the table above.
  it('"slaelist" goes back to the pre-sale list that is open', () => {
    expect(searchTarget('Shop', { flag: 'slaelist' }, 'a', (id) => id === 'Shop/sellInAdvance').pageId).toBe('Shop/sellInAdvance')
    expect(searchTarget('Shop', { flag: 'slaelist' }, 'a').pageId).toBe('Shop/salesPresellList')
    expect(searchTarget('Client', { flag: 'slaelist' }, 'a', (id) => id === 'Client/salesPresellList').pageId).toBe('Client/salesPresellList')
  })
})

describe('the scan icon', () => {
  // The base place is an Android app with a tenant and a scan screen; the rows change just what
  // their case is about.
  const app = { kind: 'app', isIOS: false, tenantId: 't1', scanScreen: true } as const
  // Builds a new mock for each row, so the call counts do not add up across rows. An `Error` is
  // thrown to play a failed request.
  const hides = (answer: boolean | Error) => vi.fn(async () => { if (answer instanceof Error) throw answer; return answer })

  // The last column is how often the tenant is asked. Only an iOS app with a scan screen and a
  // tenant id gets that far, so the rows with 0 calls give an answer that would lead to the
  // opposite result where `hides(true)` stands beside a shown icon.
  it.each([
    ['a browser', { ...app, kind: 'browser' }, hides(false), false, 0],
    ['a browser with a camera', { ...app, kind: 'browser', camera: true }, hides(true), true, 0],
    ['a browser with a camera, no scan screen', { ...app, kind: 'browser', camera: true, scanScreen: false }, hides(false), false, 0],
    ['an app without the scan screen', { ...app, scanScreen: false }, hides(false), false, 0],
    ['an Android app', app, hides(true), true, 0],
    ['an iOS app without a tenant id', { ...app, isIOS: true, tenantId: '' }, hides(true), true, 0],
    ['an iOS app whose tenant hides scanning', { ...app, isIOS: true }, hides(true), false, 1],
    ['an iOS app whose tenant allows it', { ...app, isIOS: true }, hides(false), true, 1],
    ['an iOS app whose question fails', { ...app, isIOS: true }, hides(new Error('http')), true, 1],
  ] as const)('%s', async (_n, place, ask, shows, asked) => {
    await expect(scanIconShows(place, ask)).resolves.toBe(shows)
    expect(ask).toHaveBeenCalledTimes(asked)
  })
})

describe('search history', () => {
  it.each([
    ['a new text goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeated text moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the text is kept trimmed', ['b'], '  a ', ['a', 'b']],
    ['a blank text is not kept', ['b'], '   ', ['b']],
  ])('%s', (_n, before, text, after) => expect(withSearch(before, text)).toEqual(after))

  it(`keeps the newest ${HISTORY_SIZE}`, () => {
    // The list runs from `t0`, the newest, to `t9`, the oldest; adding `new` pushes `t9` out.
    const full = Array.from({ length: HISTORY_SIZE }, (_, i) => `t${i}`)
    expect(withSearch(full, 'new')).toEqual(['new', ...full.slice(0, HISTORY_SIZE - 1)])
  })

  // The rows fail at different points: the first in `JSON.parse`, the second at the list check,
  // the third at the check of its entries. All of them end with the key removed.
  it.each([
    ['malformed JSON', '["a",'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["a",1]'],
  ])('drops %s and starts empty', (_n, stored) => {
    // Written directly, because `writeHistory` could not produce such a value; `deviceStore` reads
    // the same key.
    localStorage.setItem(SEARCH_HISTORY_KEY, stored)
    expect(readHistory(deviceStore)).toEqual([])
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })
})

describe('search screen', () => {
  let layer: FakeWindowLayer
  beforeEach(() => {
    localStorage.clear()
    layer = installFakeWindowLayer('app')
  })
  afterEach(() => setWindowLayer(null))

  // The flush lets the work started on mounting settle before a test looks at the screen.
  const open = async (extras: Record<string, unknown> = {}) => {
    mountScreen(SearchPage, { extras, layer, mount: { attachTo: document.body } })
    await flushPromises()
  }
  const input = () => $<HTMLInputElement>('[data-test=search-box] input')!
  // Setting `value` from code fires no event, so the `input` event is sent by hand for the screen
  // to notice the text.
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const pressSearchKey = async () => {
    // Both `key` and the older `keyCode` are given, so a handler that checks either one recognises
    // Enter.
    input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
  }

  it('shows the opener\'s search text and the stored history', async () => {
    writeHistory(deviceStore, ['沙发', '茶几'])
    await open({ hasearchName: '餐桌' })
    expect(input().value).toBe('餐桌')
    expect(texts('[data-test=history] button')).toEqual(['沙发', '茶几'])
  })

  it('the search key hands the text to the product list in place of the screen, and keeps it in the history', async () => {
    writeHistory(deviceStore, ['茶几'])
    await open({ specshow: 'false' })
    await type('岩板 & 餐桌?')
    await pressSearchKey()
    // The `&` and `?` arrive in the extras unencoded, exactly as typed.
    expect(layer.opened).toEqual([{ pageId: 'Client/ProductList_mobile', extras: { proname: '岩板 & 餐桌?', specshow: 'false' }, options: { replace: true } }])
    expect(readHistory(deviceStore)).toEqual(['岩板 & 餐桌?', '茶几'])
  })

  it('a history entry searches for its text; the search icon for the box\'s text', async () => {
    writeHistory(deviceStore, ['沙发', '茶几'])
    await open({ flag: 'dislist' })
    // Index 1 is 茶几, which moves to the front of the history; the later search for 床 goes before
    // it, which gives the order expected at the end.
    $$('[data-test=history] button')[1].click()
    await type('床')
    $('[data-test=search-icon]')!.click()
    await flushPromises()
    expect(layer.opened.map((o) => o.extras)).toEqual([{ searchName: '茶几' }, { searchName: '床' }])
    expect(readHistory(deviceStore)).toEqual(['床', '茶几', '沙发'])
  })

  it('the trash icon clears the history; "取消" goes back without a search', async () => {
    writeHistory(deviceStore, ['沙发'])
    await open()
    $('[data-test=clear-history]')!.click()
    await flushPromises()
    expect(texts('[data-test=history] button')).toEqual([])
    // An emptied history leaves no key behind, not a stored empty list.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    $<HTMLElement>('.van-search__action')!.click()
    expect(layer.backs).toBe(1)
    expect(layer.opened).toEqual([])
  })
})

describe('the supplying side\'s search', () => {
  // The extras meant for the search itself (`opener`, `from`, the old texts, `t`) are stripped,
  // and the new text takes the place of an older `searchName`. `Client/index` is not among the
  // known openers, so the first of them is used.
  it.each([
    ['the opener named', { opener: 'Manage/selectGoods', cid: 'c1', orderId: 'o1' }, 'Manage/selectGoods', { cid: 'c1', orderId: 'o1', searchName: '灯' }],
    ['an older opener\'s `from`', { from: 'Manage/goods', searchName: 'x' }, 'Manage/goods', { searchName: '灯' }],
    ['no or an unknown opener: the on-behalf list', { opener: 'Client/index', cid: 'c2', hasearchName: 'x', t: '9' }, 'Manage/custorOders', { cid: 'c2', searchName: '灯' }],
  ])('a browser opens %s with its values', (_n, opened, pageId, extras) => {
    expect(openerPage(opened, '灯')).toEqual({ pageId, extras })
    expect(manageOpener(opened)).toBe(pageId)
  })

  // An opener outside `Manage/` gets the ordering side's detail, and the customer id is then
  // ignored.
  it.each([
    ['the on-behalf search, a customer served', 'Manage/searchPage', 'c1', { pageId: 'Manage/productDetails', extras: { Pid: 'P1', cid: 'c1' } }],
    ['the goods search, no customer', 'Manage/searchPage', '', { pageId: 'Manage/goodsInformation', extras: { Pid: 'P1' } }],
    ['the ordering side\'s home', 'Client/index', 'c1', { pageId: 'Client/ProductInfo_mobile', extras: { Pid: 'P1' } }],
  ])('a scanned product from %s', (_n, opener, cid, target) => {
    expect(scanTarget(opener, 'P1', cid)).toEqual(target)
  })

  it('lists the earlier searches holding the typed text, any case', () => {
    // The typed text is trimmed and lower-cased to `led`, then looked for in the lower-cased
    // entry.
    expect(matchingHistory(['LED 灯', '吊灯', '沙发'], ' led')).toEqual(['LED 灯'])
    expect(matchingHistory(['吊灯', '沙发'], '灯')).toEqual(['吊灯'])
    expect(matchingHistory(['吊灯'], '  ')).toEqual(['吊灯'])
  })

  describe('screen', () => {
    let layer: FakeWindowLayer
    afterEach(() => setWindowLayer(null))
    // `Manage/goods` is registered as an open window so that the app case has an opener to send
    // its event to. The two sides' histories get different texts, so a mix-up of their keys would
    // show.
    const open = async (kind: 'app' | 'browser', extras: Record<string, unknown>) => {
      localStorage.clear()
      layer = installFakeWindowLayer(kind)
      layer.windowsById.set('Manage/goods', createFakeScreenWindow({ id: 'Manage/goods' }))
      writeHistory(deviceStore, ['吊灯', '沙发'], MANAGE_SEARCH_HISTORY_KEY)
      writeHistory(deviceStore, ['餐桌'])
      const { window } = mountScreen(ManageSearchPage, { extras, layer, mount: { attachTo: document.body } })
      await flushPromises()
      return window
    }
    const type = async (text: string) => {
      const input = $<HTMLInputElement>('[data-test=search-input] input')!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }

    it('keeps its own history; in the app a search goes back to the open opener as an event', async () => {
      const search = await open('app', { opener: 'Manage/goods', hasearchName: '灯' })
      expect(texts('[data-test=history] button')).toEqual(['吊灯', '沙发'])
      // The opener's text 灯 is already in the box, so the results hold 吊灯 but not 沙发, while the
      // history still lists both.
      expect(texts('[data-test=results] li')).toEqual(['吊灯'])
      $('[data-test=results] li')!.click()
      await flushPromises()
      // In the app the list is still open behind the search, so it gets the text as an event and
      // the search closes; opening a page would add a second copy of the list.
      expect(layer.fired).toEqual([{ id: 'Manage/goods', event: 'searchBack', detail: { searchName: '吊灯' } }])
      expect(search.calls).toContain('close')
      expect(layer.opened).toEqual([])
      // The ordering side's history must stay as it was written before mounting.
      expect(readHistory(deviceStore)).toEqual(['餐桌'])
    })

    it('in a browser the opener\'s page opens with its values and the text; no scan icon from the picker', async () => {
      await open('browser', { opener: 'Manage/selectGoods', cid: 'c1', orderId: 'o1' })
      // The blanks around the text test the trimming: both the extras and the history get 台灯
      // without them.
      await type(' 台灯 ')
      $('[data-test=search-go]')!.click()
      await flushPromises()
      expect(layer.opened).toEqual([{ pageId: 'Manage/selectGoods', extras: { cid: 'c1', orderId: 'o1', searchName: '台灯' }, options: { replace: true } }])
      expect(readHistory(deviceStore, MANAGE_SEARCH_HISTORY_KEY)).toEqual(['台灯', '吊灯', '沙发'])
      // The product picker adds to an order, and `scanOffersFor` is false for it; the icon stays
      // in the page but is not displayed.
      expect($<HTMLElement>('[data-test=scan-icon]')!.style.display).toBe('none')
    })
  })
})
