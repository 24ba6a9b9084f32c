// Start of the client: detect the runtime, pick the window layer and its shell, mount.
import { createApp, type Component } from 'vue'
import '../theme.css'
import type { Router } from 'vue-router'
import { pages } from '../pages'
import { runtime } from './runtime'
import { setWindowLayer } from './windows'
import { createAppWindowLayer } from './windows/app'
import AppShell from './windows/AppShell.vue'
import { createBrowserWindowLayer } from './windows/browser'
import BrowserShell from './windows/BrowserShell.vue'
import { createPageRouter, LAUNCH_PAGE } from './windows/router'

interface Shell {
  component: Component
  props: Record<string, unknown>
  router?: Router
}

function appShell(): Shell {
  const layer = createAppWindowLayer(pages)
  setWindowLayer(layer)
  // the launch window carries the app id
  layer.open(LAUNCH_PAGE, {}, { id: String(import.meta.env.VITE_APP_ID || LAUNCH_PAGE) })
  return { component: AppShell, props: { layer } }
}

function browserShell(): Shell {
  const router = createPageRouter(pages)
  const layer = createBrowserWindowLayer(router)
  setWindowLayer(layer)
  return { component: BrowserShell, props: { layer }, router }
}

export function start(selector = '#app'): void {
  const shell = runtime.mode === 'app' ? appShell() : browserShell()
  const app = createApp(shell.component, shell.props)
  if (shell.router) app.use(shell.router)
  app.mount(selector)
}
