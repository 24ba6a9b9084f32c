// The browser's router side: every registered screen at its address, through the page
// registry. A visit that starts at the launch address loads it on the first screen opened.
import type { App } from 'vue'
import type { RouterHistory } from 'vue-router'
import { pages } from '../pages'
import type { Shell } from './start'
import type { BrowserTakeOver } from './windows/launch'
import { setWindowLayer } from './windows'
import { createBrowserWindowLayer } from './windows/browser'
import BrowserShell from './windows/BrowserShell.vue'
import { hasPage, mountingApart, type PageRegistry } from './windows/registry'
import { createPageRouter } from './windows/router'

export function browserShell(): Shell {
  const router = createPageRouter(mountingApart(pages))
  const layer = createBrowserWindowLayer(router)
  setWindowLayer(layer)
  return { component: BrowserShell, props: { layer }, router }
}

/** The router's side for a launch screen drawn without it; the first navigation is awaited before the app gets the router. */
export function createTakeOver(registry: PageRegistry, history?: RouterHistory): BrowserTakeOver {
  const router = createPageRouter(registry, history)
  const layer = createBrowserWindowLayer(router)
  return {
    layer,
    async openFirst(pageId, extras, options) {
      if (!hasPage(registry, pageId)) {
        console.warn(`openWindow: no page "${pageId}"`)
        return false
      }
      layer.open(pageId, extras, options)
      // installed before this, the router would first navigate to the launch address
      await router.isReady()
      return true
    },
    install(app: App) {
      app.use(router)
      return { component: BrowserShell, props: { layer } }
    },
  }
}

let takeOver: BrowserTakeOver | undefined

export const routerTakeOver = (): BrowserTakeOver => (takeOver ??= createTakeOver(mountingApart(pages)))
