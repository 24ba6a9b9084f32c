// The app's shell: the in-page window stack, the launch window first.
import { pages } from '../pages'
import type { Shell } from './start'
import { setWindowLayer } from './windows'
import { createAppWindowLayer } from './windows/app'
import AppShell from './windows/AppShell.vue'
import { mountingApart } from './windows/registry'
import { LAUNCH_PAGE } from './windows/router'

export function appShell(): Shell {
  const layer = createAppWindowLayer(mountingApart(pages))
  setWindowLayer(layer)
  // the launch window carries the app id
  layer.open(LAUNCH_PAGE, {}, { id: String(import.meta.env.VITE_APP_ID || LAUNCH_PAGE) })
  return { component: AppShell, props: { layer } }
}
