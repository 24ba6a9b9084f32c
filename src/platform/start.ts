// Start of the client: detect the runtime, pick the window layer and its shell, mount.
// The app's window stack comes from its own entry (appShell.ts), so a browser page never
// loads it; a browser visit at the launch address draws the form before the router loads.
import { createApp, type Component } from 'vue'
import '../theme.css'
import type { Router } from 'vue-router'
import { runtime } from './runtime'
import { isLaunchAddress, mountLaunchScreen } from './windows/launch'

export interface Shell {
  component: Component
  props: Record<string, unknown>
  router?: Router
}

function mount(shell: Shell, selector: string): void {
  const app = createApp(shell.component, shell.props)
  if (shell.router) app.use(shell.router)
  app.mount(selector)
}

const loadRouterSide = () => import('./routerStart')

export function start(selector = '#app', appShell?: () => Shell): void {
  if (runtime.mode !== 'app') {
    if (!isLaunchAddress(location.pathname)) void loadRouterSide().then((m) => mount(m.browserShell(), selector))
    else {
      mountLaunchScreen(selector, () => import('../core/login.vue'), () => loadRouterSide().then((m) => m.routerTakeOver()))
    }
  } else if (appShell) mount(appShell(), selector)
  // an app runtime set on a browser page: its window stack loads first
  else void import('./appShell').then((m) => mount(m.appShell(), selector))
}
