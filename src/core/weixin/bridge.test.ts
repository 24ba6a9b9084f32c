import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setEnvForTests } from '@/core/config/env'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import { createFakeClock, setClock } from '@/platform/clock'
import { setRuntime } from '@/platform/runtime'
import {
  getLocationByWeix, JS_API_LIST, openLocationByWeix, READY_WAIT_MS, SHARE_MENU_ITEMS, weixinConfig, weixinShareByBrowser,
  weixinShareMenuHide, weixinShareMenuShow,
} from './bridge'
import { configureWeixinPageBeforeTap } from './page'
import { loadWeixinScript, weixinScriptAddress, weixinScriptVersion } from './script'
import type { WxSharePayload } from './types'
import { installWxStandin } from './wxStandin'

const toasts: string[] = []
// `vi.mock` is hoisted above the imports, so this factory can run before `toasts` has its value.
// That works because the array is read only when a toast is shown.
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

// the address this page was loaded at: iOS WeChat signs this one
const LANDING = location.href
const ANSWER = { appId: 'wx-app', timestamp: 1700000000, nonceStr: 'n1', signature: 'sig-1' }

const wxStandin = () => window.__wxStandin!
const configs = () => wxStandin().calls.filter((c) => c.name === 'config').map((c) => c.args)

function phone(isIOS: boolean) {
  setRuntime({ mode: 'wechat', isIOS, isAndroid: !isIOS, isWeChat: true, hasAppRuntime: false })
}

/**
 * `answer` gets the posted fields, so a test can build a signature from the address it was asked
 * for. The returned array is the server's record of calls, read after the configuration has run.
 */
function serveConfig(answer: (fields: Record<string, string>) => FakeAnswer | Promise<FakeAnswer> = () => JSON.stringify(ANSWER)) {
  return installFakeServer({ GetWeixinConfig: (fields) => answer(fields) }).calls
}

// `splice` empties the same array the dialog mock pushes to. Android is the default phone; the iOS
// case switches it itself.
beforeEach(() => {
  toasts.splice(0)
  installWxStandin()
  phone(false)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Going back to LANDING matters because tests push new addresses and Android signs whatever
// `location.href` holds. Unstubbing returns the `fetch` replaced in the superseded-call test.
afterEach(() => {
  vi.unstubAllGlobals()
  setRuntime(null)
  history.replaceState(null, '', LANDING)
  delete window.wx
  delete window.__wxStandin
})

describe('weixinConfig', () => {
  it('configures the interface with the signature for the current address, then checks the interfaces', async () => {
    history.pushState(null, '', '/Shop/index?mid=t1&t=5')
    const calls = serveConfig()
    expect(await weixinConfig('t1', 'o1')).toBe(true)
    expect(calls).toEqual([expect.objectContaining({ method: 'GetWeixinConfig', fields: { url: location.href, mid: 't1', cid: 'o1' } })])
    expect(location.href).toContain('/Shop/index?mid=t1&t=5')
    expect(configs()).toEqual([{ debug: false, ...ANSWER, jsApiList: JS_API_LIST }])
    expect(JS_API_LIST).toEqual(['checkJsApi', 'hideMenuItems', 'showMenuItems', 'onMenuShareAppMessage',
      'onMenuShareTimeline', 'onMenuShareQQ', 'openLocation', 'getLocation', 'chooseWXPay'])
    // `checkJsApi` does not check itself. It is the first name in the list, so `slice(1)` gives
    // the same eight names as the filter in `weixinConfig`.
    expect(wxStandin().calls.find((c) => c.name === 'checkJsApi')?.args).toEqual({ jsApiList: JS_API_LIST.slice(1) })
  })

  it.each([
    ['Android: every address change is signed anew', false, ['/Shop/index?a=1', '/Shop/ProductCategoryList?b=2']],
    ['iOS: the landing address is signed every time', true, [LANDING, LANDING]],
  ])('%s', async (_case, isIOS, expected) => {
    phone(isIOS)
    const calls = serveConfig((f) => JSON.stringify({ ...ANSWER, signature: `sig:${f.url}` }))
    history.pushState(null, '', '/Shop/index?a=1')
    await weixinConfig('t1', 'o1')
    // The fragment must not be signed: on Android the second address sent is
    // `/Shop/ProductCategoryList?b=2`, without `#top`.
    history.pushState(null, '', '/Shop/ProductCategoryList?b=2#top')
    await weixinConfig('t1', 'o1')
    // The origin is cut here and from the expected values, so bare paths and the full LANDING can
    // stand in one table.
    const signed = calls.map((c) => new URL(c.fields.url).href.replace(location.origin, ''))
    expect(signed).toEqual(expected.map((u) => u.replace(location.origin, '')))
    // Each signature names the address it was made for, which shows that every answer configured
    // the page with its own signature.
    expect(configs().map((c) => (c as { signature: string }).signature)).toEqual(calls.map((c) => `sig:${c.fields.url}`))
  })

  // Two routes lead to false: `GetWeixinConfig` answers null for an empty answer or a missing
  // field, and rejects for a failed call or bad JSON. Both return before `wx.config`.
  it.each<[string, FakeAnswer]>([
    ['empty', ''], ['null', 'null'], ['malformed', '{bad'], ['HTTP 500', { status: 500 }],
    ['without a signature', JSON.stringify({ ...ANSWER, signature: '' })],
  ])('an answer that is %s leaves the page unconfigured, and the wrappers do nothing', async (_case, answer) => {
    serveConfig(() => answer)
    expect(await weixinConfig('t1', 'o1')).toBe(false)
    expect(configs()).toEqual([])
    weixinShareMenuHide(false)
    expect(wxStandin().menu).toEqual({})
  })

  it('a configuration WeChat rejects is ignored: the call answers false', async () => {
    serveConfig()
    wxStandin().rejectNext = true
    expect(await weixinConfig('t1', 'o1')).toBe(false)
    weixinShareMenuShow(false)
    expect(wxStandin().menu).toEqual({})
  })

  it('a configuration WeChat never answers gives up after the wait: the call answers false', async () => {
    const fake = createFakeClock()
    // Must come before `weixinConfig`, which takes its timer from the clock in force at that
    // moment.
    setClock(fake)
    try {
      serveConfig()
      wxStandin().silentNext = true
      let outcome: boolean | 'pending' = 'pending'
      void weixinConfig('t1', 'o1').then((ok) => { outcome = ok })
      // The timer starts just before `wx.config` in the same synchronous run, so once the
      // configuration is recorded the timer exists. Advancing the clock earlier would not count
      // towards the wait.
      await vi.waitFor(() => expect(configs()).toHaveLength(1))
      // At 4999 ms of the 5000 the promise must still be open; the last millisecond closes it.
      fake.advance(READY_WAIT_MS - 1)
      await Promise.resolve()
      expect(outcome).toBe('pending')
      fake.advance(1)
      await vi.waitFor(() => expect(outcome).toBe(false))
      expect(fake.pending()).toBe(0)
    } finally {
      setClock(null)
    }
  })

  it('a tap that waits on the set-up goes on after the wait when the signature call never answers', async () => {
    const fake = createFakeClock()
    setClock(fake)
    try {
      // The signature call never settles, so `weixinConfig` never reaches its own timer. Only the
      // race in `configureWeixinPageBeforeTap` can end this wait.
      const calls = serveConfig(() => new Promise<never>(() => {}))
      let outcome: boolean | 'pending' = 'pending'
      void configureWeixinPageBeforeTap('Client/ProductList_mobile', 't1', 'o1').then((ok) => { outcome = ok })
      await vi.waitFor(() => expect(calls).toHaveLength(1))
      fake.advance(READY_WAIT_MS - 1)
      await Promise.resolve()
      expect(outcome).toBe('pending')
      fake.advance(1)
      await vi.waitFor(() => expect(outcome).toBe(false))
    } finally {
      setClock(null)
    }
  })

  it('the answer for an address left since is dropped: only the latest configures', async () => {
    let release: (() => void) | undefined
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    vi.stubGlobal('fetch', async () => {
      // The number is taken before the wait, so the held first request still answers `sig-1` after
      // the second has answered `sig-2`.
      const mine = ++n
      if (mine === 1) await gate
      return new Response(JSON.stringify({ ...ANSWER, signature: `sig-${mine}` }))
    })
    const first = weixinConfig('t1', 'o1')
    const second = weixinConfig('t1', 'o1')
    expect(await second).toBe(true)
    // The first answer arrives now, but the second call has raised `generation`, so it is dropped
    // before `wx.config`.
    release!()
    expect(await first).toBe(false)
    expect(configs().map((c) => (c as { signature: string }).signature)).toEqual(['sig-2'])
  })

  it('without WeChat\'s interface on the page nothing is asked', async () => {
    delete window.wx
    // `weixinConfig` looks for `window.wx` before it signs, so the server's record stays empty.
    const calls = serveConfig()
    expect(await weixinConfig('t1', 'o1')).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('the wrappers on a configured page', () => {
  beforeEach(async () => {
    serveConfig()
    await weixinConfig('t1', 'o1')
  })

  it('hides and shows exactly the three share items', () => {
    weixinShareMenuHide(false)
    expect(wxStandin().menu).toEqual(Object.fromEntries(SHARE_MENU_ITEMS.map((i) => [i, 'hidden'])))
    expect(SHARE_MENU_ITEMS).toEqual(['menuItem:share:appMessage', 'menuItem:share:timeline', 'menuItem:share:qq'])
    weixinShareMenuShow(false)
    expect(Object.values(wxStandin().menu)).toEqual(['shown', 'shown', 'shown'])
  })

  it('registers the three share payloads with their outcomes', () => {
    const success = vi.fn()
    weixinShareByBrowser(false, { shareTitle: '小店', descContent: '好货', lineLink: 'https://s.example/Shop/share?mid=1', imgUrl: 'https://s.example/l.png' }, success)
    const p = wxStandin().payloads as Record<string, WxSharePayload>
    expect(p.onMenuShareAppMessage).toMatchObject({ title: '小店', desc: '好货', link: 'https://s.example/Shop/share?mid=1', imgUrl: 'https://s.example/l.png' })
    // The moments payload carries no description, unlike those for a friend and QQ.
    expect(p.onMenuShareTimeline).not.toHaveProperty('desc')
    expect(p.onMenuShareQQ).toMatchObject({ title: '小店', desc: '好货' })

    p.onMenuShareAppMessage.cancel!({})
    p.onMenuShareAppMessage.fail!({ errMsg: 'x' })
    p.onMenuShareTimeline.cancel!({})
    p.onMenuShareTimeline.fail!({ errMsg: 'y' })
    // QQ has neither `cancel` nor `fail`, hence the optional call: five calls here give four
    // toasts.
    p.onMenuShareQQ.cancel?.({})
    expect(toasts).toEqual(['分享取消', '微信分享失败 {"errMsg":"x"}', '微信盆友圈分享已取消', '微信盆友圈分享失败 {"errMsg":"y"}'])
    expect(success).not.toHaveBeenCalled()
    p.onMenuShareQQ.success!({})
    expect(success).toHaveBeenCalledOnce()
  })

  it('missing payload options are empty texts', () => {
    weixinShareByBrowser(false, {})
    expect(wxStandin().payloads.onMenuShareAppMessage).toMatchObject({ title: '', desc: '', link: '', imgUrl: '' })
  })

  it('opens a position on the map and reads the phone\'s position in gcj02', () => {
    openLocationByWeix('30.25', '120.16', false)
    const open = wxStandin().calls.find((c) => c.name === 'openLocation')?.args
    expect(open).toEqual({ latitude: 30.25, longitude: 120.16, name: '', address: '', scale: 12, infoUrl: '' })
    const got = vi.fn()
    getLocationByWeix(false, got)
    expect(wxStandin().calls.find((c) => c.name === 'getLocation')?.args).toEqual({ type: 'gcj02' })
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.25, longitude: 120.16 }))
  })
})

describe('loading WeChat\'s script', () => {
  // The host ends in a slash to show that the address is built with just one before `open`.
  beforeEach(() => setEnvForTests({ VITE_WX_JS_HOST: 'https://res.wx.example/', VITE_WX_JS_VERSION_CLIENT: '1.0.0', VITE_WX_JS_VERSION_SHOP: '1.3.2' }))
  afterEach(() => setEnvForTests(import.meta.env as unknown as Record<string, string>))

  // The older-page pattern matches whole page ids, so only the three listed shop screens fall back
  // to 1.0.0; pages outside `Shop/` take it anyway.
  it.each([
    ['Shop/index', '1.3.2'], ['Shop/ProductCategoryList', '1.3.2'], ['Shop/article_list', '1.0.0'],
    ['Shop/article_list_details', '1.0.0'], ['Shop/source_material', '1.0.0'], ['Client/ProductList_mobile', '1.0.0'],
    ['Manage/goodsInformation', '1.0.0'],
  ])('%s takes version %s', (pageId, version) => {
    expect(weixinScriptVersion(pageId)).toBe(version)
  })

  it('comes from the build\'s WeChat host, only inside WeChat, and not over a page\'s own `wx`', async () => {
    expect(weixinScriptAddress('1.3.2')).toBe('https://res.wx.example/open/js/jweixin-1.3.2.js')
    // Nothing is really added to the page, so no request goes out and the script element can be
    // read from the spy.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n)
    expect(await loadWeixinScript('1.3.2')).toBe(true) // the stand-in is there
    setRuntime({ mode: 'browser', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: false })
    delete window.wx
    expect(await loadWeixinScript('1.3.2')).toBe(false)
    expect(append).not.toHaveBeenCalled()

    phone(false)
    const loading = loadWeixinScript('1.0.0')
    // The element is appended before `loadWeixinScript` returns, so it can be read without
    // awaiting.
    const script = append.mock.calls[0][0] as HTMLScriptElement
    expect(script.src).toBe('https://res.wx.example/open/js/jweixin-1.0.0.js')
    // Besides answering false, the error handler forgets this load, so a later call for the same
    // version tries again.
    script.onerror!(new Event('error'))
    expect(await loading).toBe(false)
  })
})
