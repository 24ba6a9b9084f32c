// The packaged app's entry (/app.html): installs the app runtime object, then starts the client.
// Under a user agent that is not a phone's the client still starts in its browser form.
import { appShell } from './platform/appShell'
import { start } from './platform/start'
import { windows } from './platform/windows'

window.__appRuntime = {
  ready: true,
  version: String(import.meta.env.VITE_APP_VERSION ?? ''),
  pressBack: () => windows.back(),
  fire: (windowId, event, detail) => windows.fire(windowId, event, detail),
  open: (pageId, extras) => windows.open(pageId, extras ?? {}),
  quitted: false,
}

start('#app', appShell)
