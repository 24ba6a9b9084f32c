import { afterEach, describe, expect, it, vi } from 'vitest'
import { setEnvForTests } from '@/core/config/env'
import { setRuntime } from '@/platform/runtime'
import { deviceStore } from '@/platform/stores'
import { SHARE_MENU_ITEMS } from '@/core/weixin/bridge'
import { installWxStandin } from '@/core/weixin/wxStandin'
import { installFakeServer, type FakeAnswer } from './testServer'
import { addBackWxShopBtn, BACK_BUTTON_ID, setupShopWeixin, setupWeChatHooks, type WeChatWindow } from './wechat'

/**
 * Holds one handler per event, a later `on` replacing the earlier. `emit` runs it synchronously,
 * so a test can assert on the next line, and does nothing for an event without a handler.
 */
function fakeBridge() {
  const handlers = new Map<string, () => void>()
  return {
    invoke: vi.fn(),
    on: vi.fn((event: string, handler: () => void) => void handlers.set(event, handler)),
    emit: (event: string) => handlers.get(event)?.(),
  }
}

// `addBackWxShopBtn` returns early when the id is already in the document, so a button left behind
// would keep the next test from getting one wired to its own `navigateBack`.
afterEach(() => document.getElementById(BACK_BUTTON_ID)?.remove())

describe('WeChat hooks', () => {
  it('a ready bridge keeps the font size at once, and again when the user changes it', () => {
    const bridge = fakeBridge()
    setupWeChatHooks({ WeixinJSBridge: bridge }, document)
    expect(bridge.invoke).toHaveBeenCalledWith('setFontSizeCallback', { fontSize: 0 })
    bridge.emit('menu:setfont')
    // One call from the setup and one from the event, as both go through the same `keepFontSize`.
    expect(bridge.invoke).toHaveBeenCalledTimes(2)
  })

  it('a bridge that becomes ready later is waited for; the undo stops waiting', () => {
    const w: WeChatWindow = {}
    setupWeChatHooks(w, document)
    const bridge = fakeBridge()
    w.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    // The listener is registered with `once`, so this first dispatch also removes it; the second
    // dispatch below can't reach `w` again.
    expect(bridge.invoke).toHaveBeenCalledTimes(1)

    const later: WeChatWindow = {}
    const undo = setupWeChatHooks(later, document)
    undo()
    // The bridge is put in place after the undo on purpose: without one `onBridgeReady` returns
    // early, and the check below would pass even if the listener were still attached.
    later.WeixinJSBridge = fakeBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(later.WeixinJSBridge.invoke).not.toHaveBeenCalled()
  })

  it('outside WeChat nothing happens and no button shows', () => {
    expect(() => setupWeChatHooks({}, document)).not.toThrow()
    expect(document.getElementById(BACK_BUTTON_ID)).toBeNull()
  })

  it('a mini-program web view gets one back button that goes back to the mini-program', () => {
    const navigateBack = vi.fn()
    const w: WeChatWindow = { __wxjs_environment: 'miniprogram', wx: { miniProgram: { navigateBack } } }
    addBackWxShopBtn(w, document)
    // The second call finds the id in the document and returns before creating anything.
    addBackWxShopBtn(w, document)
    const buttons = document.querySelectorAll(`#${BACK_BUTTON_ID}`)
    expect(buttons).toHaveLength(1)
    expect(buttons[0].textContent).toBe('返回小程序')
    ;(buttons[0] as HTMLButtonElement).click()
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('errors on the way are ignored', () => {
    const broken = { __wxjs_environment: 'miniprogram', wx: { miniProgram: { navigateBack: () => { throw new Error('no sdk') } } } }
    expect(() => addBackWxShopBtn(broken, document)).not.toThrow()
    expect(() => (document.getElementById(BACK_BUTTON_ID) as HTMLButtonElement).click()).not.toThrow()
    // `getElementById` answers null to get past the check for an existing button, so the error
    // comes from `createElement` and reaches the outer catch.
    const noBody = { getElementById: () => null, createElement: () => { throw new Error('no document') } } as unknown as Document
    expect(() => addBackWxShopBtn({ __wxjs_environment: 'miniprogram' }, noBody)).not.toThrow()
  })
})

describe('the shop\'s share menu in WeChat', () => {
  const SIGNED = JSON.stringify({ appId: 'wx-app', timestamp: '1700000000', nonceStr: 'n1', signature: 'sig' })
  // Only `isAllowShare` varies, the one setting `setupShopWeixin` itself looks at.
  const settings = (isAllowShare: boolean) => JSON.stringify({ contactor: '王明', phone: '139', staffId: '', isShowPrice: true, isShowMarkPrice: false, isAllowShare })

  const env = import.meta.env as unknown as Record<string, string>
  afterEach(() => {
    setEnvForTests(env)
    vi.unstubAllGlobals()
    setRuntime(null)
    deviceStore.clear()
    delete window.wx
    delete window.__wxStandin
  })

  // Everything must be stored before `setupShopWeixin` runs, as it reads the login state first and
  // returns at once when either shop id is empty. The account's `ManufacturersId` ends up as `mid`
  // and its `ParentId` as `shopcid`, as the link expected in the next test shows.
  async function openShopScreen(config: FakeAnswer, shareSettings: FakeAnswer) {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setRuntime({ mode: 'wechat', isIOS: false, isAndroid: true, isWeChat: true, hasAppRuntime: false })
    installWxStandin()
    deviceStore.setItem('accountInfo', JSON.stringify({ Id: 'guest-1', Type: 2, ManufacturersId: 't1', ParentId: 'o1' }))
    deviceStore.setItem('companyName', '明居家具')
    const { calls } = installFakeServer({ GetWeixinConfig: () => config, GetShareSettingsClient: () => shareSettings })
    await setupShopWeixin('Shop/index')
    return { calls: calls.map((c) => c.method), wx: window.__wxStandin! }
  }

  it('shows the share items and shares the shop when the settings allow sharing', async () => {
    setEnvForTests({ ...env, VITE_SHARE_URL: '/Shop/share' })
    const { wx } = await openShopScreen(SIGNED, settings(true))
    expect(wx.menu).toEqual(Object.fromEntries(SHARE_MENU_ITEMS.map((i) => [i, 'shown'])))
    // The pattern is anchored only at its end, so whatever precedes the configured path may vary.
    expect(wx.payloads.onMenuShareAppMessage).toMatchObject({ title: '明居家具', link: expect.stringMatching(/\/Shop\/share\?mid=t1&shopcid=o1$/) })
  })

  it.each<[string, FakeAnswer]>([
    ['forbid sharing', settings(false)], ['are empty', ''], ['are malformed', '{bad'], ['fail', { status: 500 }],
  ])('hides the share items when the settings %s', async (_case, answer) => {
    // In each case `isAllowShare` doesn't come out true, so `setupShopWeixin` returns after hiding
    // the menu, before a share payload is set.
    const { wx } = await openShopScreen(SIGNED, answer)
    expect(wx.menu).toEqual(Object.fromEntries(SHARE_MENU_ITEMS.map((i) => [i, 'hidden'])))
    expect(wx.payloads).toEqual({})
  })

  it('without a signature the screen goes on untouched and asks no settings', async () => {
    const { calls, wx } = await openShopScreen({ status: 500 }, settings(true))
    expect(calls).toEqual(['GetWeixinConfig'])
    // Not even the hide call is made: the return comes before the settings are asked, so the
    // permission given here plays no part.
    expect(wx.calls).toEqual([])
  })

  it('outside WeChat nothing is asked', async () => {
    const { calls } = installFakeServer({})
    setRuntime({ mode: 'browser', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: false })
    // Both shop ids are present, so it is the runtime and not a missing shop that keeps the server
    // from being asked.
    deviceStore.setItem('accountInfo', JSON.stringify({ Id: 'g', Type: 2, ManufacturersId: 't1', ParentId: 'o1' }))
    await setupShopWeixin('Shop/index')
    expect(calls).toEqual([])
  })
})
