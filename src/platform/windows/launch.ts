// The browser's launch screen drawn without the router: a visit that starts at the launch
// address loads the form's code only. The router, the page registry and their window layer
// load when the launch screen opens another screen, and take over from there.
import { createApp, defineComponent, h, shallowRef, type App, type Component } from 'vue'
import type { Extras, WindowHandle, WindowLayer } from '../types'
import { extrasToQuery } from './extras'
import { setWindowLayer } from './index'
import { LAUNCH_ADDRESSES, LAUNCH_PAGE } from './launchPage'
import { createListeners, createScreenWindow, dispatch, runBackHandlers } from './listeners'
import LaunchWindow from './LaunchWindow.vue'

type PageLoader = () => Promise<{ default: Component }>

export function isLaunchAddress(pathname: string): boolean {
  return LAUNCH_ADDRESSES.includes(pathname)
}

/** What the router's side hands over: its layer, and the shell to draw once its first screen is opened. */
export interface BrowserTakeOver {
  layer: WindowLayer
  /** opens the first screen through the router; false when the page is none of the registry's */
  openFirst(pageId: string, extras: Extras, options: Parameters<WindowLayer['open']>[2]): Promise<boolean>
  /** installs the router in the running app and answers the shell to draw */
  install(app: App): { component: Component; props: Record<string, unknown> }
}

function queryExtras(): Record<string, string> {
  const extras: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(location.search)) if (!(name in extras)) extras[name] = value
  return extras
}

/**
 * Mounts the launch screen with a window layer of its own. The first open() loads the
 * router's side (`loadRouter`), navigates there, and only then swaps the launch screen for
 * the router's shell, so the form stays on screen until the next screen is ready to draw.
 */
export function mountLaunchScreen(selector: string, loadLaunch: PageLoader, loadRouter: () => Promise<BrowserTakeOver>): App {
  const listeners = createListeners()
  const extras = queryExtras()
  let takenOver = false
  const shown = () => !takenOver
  const handle: WindowHandle = {
    id: LAUNCH_PAGE,
    pageId: LAUNCH_PAGE,
    extras,
    show() {},
    hide() {},
    setBottom() {},
    reload() { if (shown()) location.reload() },
    close() { if (shown()) history.back() },
    fire(event, detail) { if (shown()) dispatch(listeners, event, detail) },
  }
  const screen = createScreenWindow(handle, listeners)
  const shell = shallowRef<{ component: Component; props: Record<string, unknown> } | null>(null)
  let pending: Promise<unknown> = Promise.resolve()

  const layer: WindowLayer = {
    kind: 'browser',
    open(pageId, openExtras = {}, options = {}) {
      // opens run in their order, each after the router's side is in
      pending = pending.then(async () => {
        const router = await loadRouter()
        if (takenOver) return router.layer.open(pageId, openExtras, options)
        if (!(await router.openFirst(pageId, openExtras, options))) return
        takenOver = true
        setWindowLayer(router.layer)
        shell.value = router.install(mounted)
      }).catch((error: unknown) => {
        // the router's code could not be fetched (a new build, a lost connection): the
        // address itself loads the screen
        console.error(`openWindow: "${pageId}" opens by its address`, error)
        const query = new URLSearchParams(extrasToQuery(openExtras)).toString()
        location.assign(`/${pageId}${query ? `?${query}` : ''}`)
      })
    },
    current: () => handle,
    get: (id) => (id === LAUNCH_PAGE ? handle : null),
    fire(id, event, detail) { if (id === LAUNCH_PAGE) handle.fire(event, detail) },
    createChild: () => null,
    back() { if (!runBackHandlers(listeners)) history.back() },
    quit() {},
  }
  setWindowLayer(layer)

  const mounted = createApp(defineComponent({
    name: 'LaunchShell',
    setup: () => () => (shell.value ? h(shell.value.component, shell.value.props) : h(LaunchWindow, { screen, load: loadLaunch })),
  }))
  mounted.mount(selector)
  return mounted
}
