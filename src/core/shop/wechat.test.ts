/*
 * Runs the WeChat hooks against small window objects and the test page's real document: a bridge
 * that is there at once, one that comes later and none at all, then the back button of a
 * mini-program web view. The fake bridge records what is invoked and lets a test fire the events
 * that were subscribed to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addBackWxShopBtn, BACK_BUTTON_ID, setupWeChatHooks, type WeChatWindow } from './wechat'

/**
 * Handlers are kept by event name, so a second `on` for one event replaces the first; `emit` for
 * an event without a handler does nothing.
 */
function fakeBridge() {
  const handlers = new Map<string, () => void>()
  return {
    invoke: vi.fn(),
    on: vi.fn((event: string, handler: () => void) => void handlers.set(event, handler)),
    emit: (event: string) => handlers.get(event)?.(),
  }
}

// The tests share one document, so a button left behind would count in the next test.
afterEach(() => document.getElementById(BACK_BUTTON_ID)?.remove())

describe('WeChat hooks', () => {
  it('a ready bridge keeps the font size at once, and again when the user changes it', () => {
    const bridge = fakeBridge()
    setupWeChatHooks({ WeixinJSBridge: bridge }, document)
    expect(bridge.invoke).toHaveBeenCalledWith('setFontSizeCallback', { fontSize: 0 })
    bridge.emit('menu:setfont')
    // One call from the set-up plus one from the menu event.
    expect(bridge.invoke).toHaveBeenCalledTimes(2)
  })

  it('a bridge that becomes ready later is waited for; the undo stops waiting', () => {
    const w: WeChatWindow = {}
    setupWeChatHooks(w, document)
    const bridge = fakeBridge()
    w.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(bridge.invoke).toHaveBeenCalledTimes(1)

    const later: WeChatWindow = {}
    const undo = setupWeChatHooks(later, document)
    undo()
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
    addBackWxShopBtn(w, document)
    // Counted with a query for all matches, because `getElementById` would return the first button
    // and hide a duplicate.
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
    // Here the lookup finds no button and creating one throws, so the error comes from the
    // document, not from the click.
    const noBody = { getElementById: () => null, createElement: () => { throw new Error('no document') } } as unknown as Document
    expect(() => addBackWxShopBtn({ __wxjs_environment: 'miniprogram' }, noBody)).not.toThrow()
  })
})
