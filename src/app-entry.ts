// The packaged app's entry (/app.html): installs the app runtime object, then starts the client.
// Under a user agent that is not a phone's the client still starts in its browser form.
import { start } from './platform/start'
import { windows } from './platform/windows'
import { appPaymentStandin, openWebViewStandin } from './platform/appPayStandin'
import { handleSchemeReturn } from './ordering/pay/schemeReturn'
import { installedVersion } from './platform/updater'

window.__appRuntime = {
  ready: true,
  // an installed update's version, else the build's
  version: installedVersion(String(import.meta.env.VITE_APP_VERSION ?? '')),
  pressBack: () => windows.back(),
  fire: (windowId, event, detail) => windows.fire(windowId, event, detail),
  open: (pageId, extras) => windows.open(pageId, extras ?? {}),
  quitted: false,
  payment: appPaymentStandin,
  openWebView: (url, referer) => openWebViewStandin(url, referer, (to) => window.__appRuntime?.onOpenURL?.(to)),
  onOpenURL: handleSchemeReturn,
}

start()
