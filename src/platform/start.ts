// Start of the client: detect the runtime, pick the window layer and its shell, mount.
// The app's window stack comes from its own entry (appShell.ts), so a browser page never
// loads it.
import { createApp, type Component } from 'vue'
import '../theme.css'
import type { Router } from 'vue-router'
import { pages } from '../pages'
import { runtime } from './runtime'
import { setWindowLayer } from './windows'
import { createBrowserWindowLayer } from './windows/browser'
import BrowserShell from './windows/BrowserShell.vue'
import { mountingApart } from './windows/registry'
import { createPageRouter } from './windows/router'

export interface Shell {
  component: Component
  props: Record<string, unknown>
  router?: Router
}

function browserShell(): Shell {
  const router = createPageRouter(mountingApart(pages))
  const layer = createBrowserWindowLayer(router)
  setWindowLayer(layer)
  return { component: BrowserShell, props: { layer }, router }
}

function mount(shell: Shell, selector: string): void {
  const app = createApp(shell.component, shell.props)
  if (shell.router) app.use(shell.router)
  app.mount(selector)
}

export function start(selector = '#app', appShell?: () => Shell): void {
  if (runtime.mode !== 'app') mount(browserShell(), selector)
  else if (appShell) mount(appShell(), selector)
  // an app runtime set on a browser page: its window stack loads first
  else void import('./appShell').then((m) => mount(m.appShell(), selector))
}
