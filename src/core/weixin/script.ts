// WeChat's page interface script: loaded only inside WeChat's browser, from WeChat's
// own host (a build setting), in the version the screen's side needs.
import { text } from '@/core/config/env'
import { runtime } from '@/platform/runtime'

// Member-shop screens take the newer interface, except their article and share-material screens.
const OLDER_SHOP_PAGES = /^Shop\/(article_list|article_list_details|source_material)$/

/** The script version a screen needs, by its page id. */
export function weixinScriptVersion(pageId: string): string {
  const shop = pageId.startsWith('Shop/') && !OLDER_SHOP_PAGES.test(pageId)
  return shop ? text('VITE_WX_JS_VERSION_SHOP') : text('VITE_WX_JS_VERSION_CLIENT')
}

export function weixinScriptAddress(version: string): string {
  return `${text('VITE_WX_JS_HOST').replace(/\/+$/, '')}/open/js/jweixin-${version}.js`
}

let loading: { version: string; done: Promise<boolean> } | null = null

/**
 * Makes `window.wx` available: true once it is there. Outside WeChat's browser nothing
 * is loaded; a page that has `wx` already (a test's stand-in) keeps it.
 */
export function loadWeixinScript(version: string): Promise<boolean> {
  if (!runtime.isWeChat) return Promise.resolve(false)
  if (window.wx && (!loading || loading.version === version)) return Promise.resolve(true)
  if (loading?.version === version) return loading.done
  const done = new Promise<boolean>((resolve) => {
    const script = document.createElement('script')
    script.src = weixinScriptAddress(version)
    script.async = true
    script.onload = () => resolve(!!window.wx)
    script.onerror = () => {
      console.warn('WeChat page interface did not load', version)
      if (loading?.done === done) loading = null
      resolve(false)
    }
    document.head.appendChild(script)
  })
  loading = { version, done }
  return done
}
