// WeChat's hooks on the shop's screens, on the window and document they are given, so
// that tests can hand in stubs: the browser bridge and the mini-program's back button;
// and the shop's share menu in WeChat's page interface.
import { addresses } from '@/core/config/pageGlobals'
import { readLoginState } from '@/core/session/pageGlobals'
import { DEFAULT_SHARE_TEXT } from '@/core/share/send'
import { getShareSettingsClient, type ShareSettings } from '@/core/share/settings'
import { weixinShareByBrowser, weixinShareMenuHide, weixinShareMenuShow } from '@/core/weixin/bridge'
import { configureWeixinPage } from '@/core/weixin/page'
import { storedShop, type ShopOfLink } from './shareLink'

interface WeixinJSBridge {
  invoke(name: string, args: Record<string, unknown>, callback?: (res: unknown) => void): void
  on(event: string, handler: () => void): void
}

/** What the hooks read of the page's window. */
export interface WeChatWindow {
  WeixinJSBridge?: WeixinJSBridge
  /** "miniprogram" inside a mini-program's web view */
  __wxjs_environment?: string
  /** WeChat's page interface, when a page has loaded it */
  wx?: { miniProgram?: { navigateBack(options?: { delta: number }): void } }
}

export const BACK_BUTTON_ID = 'backWxShopBtn'

export const isMiniProgram = (w: WeChatWindow) => w.__wxjs_environment === 'miniprogram'

/** Keeps the page's font size when the user changes WeChat's, so the layout holds. */
export function onBridgeReady(w: WeChatWindow): void {
  const bridge = w.WeixinJSBridge
  if (!bridge) return
  const keepFontSize = () => bridge.invoke('setFontSizeCallback', { fontSize: 0 })
  keepFontSize()
  bridge.on('menu:setfont', keepFontSize)
}

/** Runs `onBridgeReady` now when the bridge is there, else once it is ready; answers the undo. */
export function whenBridgeReady(w: WeChatWindow, doc: Document): () => void {
  if (w.WeixinJSBridge) {
    onBridgeReady(w)
    return () => {}
  }
  const ready = () => onBridgeReady(w)
  doc.addEventListener('WeixinJSBridgeReady', ready, { once: true })
  return () => doc.removeEventListener('WeixinJSBridgeReady', ready)
}

/** Inside a mini-program's web view: one button back to the mini-program. Any error is ignored. */
export function addBackWxShopBtn(w: WeChatWindow, doc: Document): void {
  try {
    if (!isMiniProgram(w) || doc.getElementById(BACK_BUTTON_ID)) return
    const button = doc.createElement('button')
    button.id = BACK_BUTTON_ID
    button.type = 'button'
    button.textContent = '返回小程序'
    button.style.cssText = 'position:fixed;left:12px;bottom:72px;z-index:1500;padding:6px 12px;border:0;' +
      'border-radius:16px;background:rgba(0,0,0,.6);color:#fff;font-size:13px'
    button.addEventListener('click', () => {
      try {
        w.wx?.miniProgram?.navigateBack({ delta: 1 })
      } catch {
        // without WeChat's page interface the button does nothing
      }
    })
    doc.body.appendChild(button)
  } catch {
    // a page without the button still works
  }
}

/** Both hooks for a shop screen that has loaded; answers the undo for its unmount. */
export function setupWeChatHooks(w: WeChatWindow = window as WeChatWindow, doc: Document = document): () => void {
  addBackWxShopBtn(w, doc)
  return whenBridgeReady(w, doc)
}

/** The shop's own share link, as the landing screen reads it. */
export function shopShareLink(shop: ShopOfLink): string {
  return `${addresses.shareURL}?mid=${encodeURIComponent(shop.mid)}&shopcid=${encodeURIComponent(shop.shopcid)}`
}

/**
 * Inside WeChat's browser: signs the shop screen's address and sets WeChat's share
 * menu to share the shop, shown only while the shop's share settings allow sharing.
 * Without a signature or settings the screen goes on as it is.
 */
export async function setupShopWeixin(pageId: string): Promise<void> {
  const s = readLoginState()
  const shop = storedShop() ?? { mid: s.ParentmanufacturersId ?? '', shopcid: s.manufacturersId ?? '' }
  if (!shop.mid || !shop.shopcid) return
  if (!(await configureWeixinPage(pageId, shop.mid, shop.shopcid))) return
  // no settings (empty or failed answer) keeps sharing off, as without permission
  const settings = await new Promise<ShareSettings | null>((resolve) => {
    void getShareSettingsClient(resolve).then(() => resolve(null))
  })
  if (!settings?.isAllowShare) return weixinShareMenuHide(false)
  weixinShareMenuShow(false)
  weixinShareByBrowser(false, { shareTitle: s.companyName, descContent: DEFAULT_SHARE_TEXT, lineLink: shopShareLink(shop) })
}
