// The side's first tab screen closes the launch screen's windows once it starts, so the back key
// never leads back to the login. In a browser there is nothing to close: the login was replaced.
import { onMounted } from 'vue'
import { windows } from '@/platform/windows'
import { LAUNCH_PAGE } from '@/platform/windows/router'

/** Ids the launch screen runs under: the app id at start, its page id when opened again after a logout. */
export function launchWindowIds(): string[] {
  const appId = String(import.meta.env.VITE_APP_ID || LAUNCH_PAGE)
  return appId === LAUNCH_PAGE ? [LAUNCH_PAGE] : [appId, LAUNCH_PAGE]
}

export function closeLaunchWindows(): void {
  if (windows.kind !== 'app') return
  for (const id of launchWindowIds()) windows.get(id)?.close()
}

/** Call in the setup of a side's home tab screen. */
export function useCloseLaunchWindows(): void {
  onMounted(closeLaunchWindows)
}
