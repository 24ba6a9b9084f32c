// The browser's window layer: one screen at a time through the router. Opening a screen pushes
// its address with the extras as text query values and a fresh time parameter `t`.
import type { LocationQuery, RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { clock } from '../clock'
import type { Extras, ScreenWindow, WindowHandle, WindowLayer } from '../types'
import { createListeners, createScreenWindow, dispatch, runBackHandlers, type WindowListeners } from './listeners'
import { pageAt } from './router'
import { extrasToQuery } from './extras'

export interface BrowserWindowLayer extends WindowLayer {
  readonly kind: 'browser'
  readonly router: Router
  /** the shell mounts the screen of a route: its ScreenWindow, and the call for its unmount */
  attach(route: RouteLocationNormalizedLoaded): { screen: ScreenWindow; detach(): void }
}

interface ShownScreen {
  fullPath: string
  pageId: string
  listeners: WindowListeners
}


export function queryToExtras(query: LocationQuery): Record<string, string> {
  const extras: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    extras[name] = first ?? ''
  }
  return extras
}

export function createBrowserWindowLayer(router: Router): BrowserWindowLayer {
  let shown: ShownScreen | null = null
  let lastStamp = 0

  // strictly increasing, so two opens in the same millisecond still differ
  const freshStamp = () => {
    const now = clock.now()
    lastStamp = now > lastStamp ? now : lastStamp + 1
    return String(lastStamp)
  }

  const route = () => router.currentRoute.value
  const pageOf = (r: RouteLocationNormalizedLoaded) => pageAt(router, r.path)
  // a page is registered when its own address leads to it (anything else leads to the launch screen)
  const isPage = (pageId: string) => pageAt(router, `/${pageId}`) === pageId
  /** the mounted screen when it is the one the address shows */
  const shownNow = () => (shown && shown.fullPath === route().fullPath ? shown : null)

  const reload = () => {
    const r = route()
    void router.replace({ path: r.path, query: { ...r.query, t: freshStamp() } })
  }

  function handleFor(pageId: string, extras: Extras, isShown: () => ShownScreen | null): WindowHandle {
    return {
      id: pageId,
      pageId,
      extras,
      show() {},
      hide() {},
      setBottom() {},
      reload() { if (isShown()) reload() },
      close() { if (isShown()) router.back() },
      fire(event, detail) {
        const s = isShown()
        if (s) dispatch(s.listeners, event, detail)
      },
    }
  }

  const layer: BrowserWindowLayer = {
    kind: 'browser',
    router,

    open(pageId, extras = {}, options = {}) {
      if (!isPage(pageId)) {
        console.warn(`openWindow: no page "${pageId}"`)
        return
      }
      const query = extrasToQuery(extras)
      const to = { path: `/${pageId}`, query: options.noTime ? query : { ...query, t: freshStamp() } }
      void (options.replace ? router.replace(to) : router.push(to))
    },

    current() {
      const r = route()
      const pageId = pageOf(r)
      return handleFor(pageId, queryToExtras(r.query), () => {
        const s = shownNow()
        return s && s.pageId === pageId ? s : null
      })
    },

    get(id) {
      const c = layer.current()
      return c && c.id === id ? c : null
    },

    fire(id, event, detail) {
      const s = shownNow()
      if (s && s.pageId === id) dispatch(s.listeners, event, detail)
    },

    createChild: () => null,

    back() {
      const s = shownNow()
      if (s && runBackHandlers(s.listeners)) return
      router.back()
    },

    quit() {},

    attach(r) {
      const mine: ShownScreen = { fullPath: r.fullPath, pageId: pageOf(r), listeners: createListeners() }
      shown = mine
      const isShown = () => (shownNow() === mine ? mine : null)
      const screen = createScreenWindow(handleFor(mine.pageId, queryToExtras(r.query), isShown), mine.listeners)
      return {
        screen,
        detach() { if (shown === mine) shown = null },
      }
    },
  }
  return layer
}
