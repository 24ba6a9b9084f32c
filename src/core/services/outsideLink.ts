// Outside addresses (floor links, the outside-link screen): only an https address whose
// host the build lists under `openlink` is opened; anything else opens nothing.
import { identity } from '@/core/config/pageGlobals'
import { windows } from '@/platform/windows'

/** The app's screen that shows an outside page under its own header. */
export const OUTSIDE_LINK_PAGE = 'Client/adouter_frame'

export function isAllowedOutsideLink(url: string, hosts: readonly string[] = identity.openlink): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  const host = parsed.hostname.toLowerCase()
  return hosts.some((h) => h.toLowerCase() === host)
}

/**
 * Opens an outside address: in the app inside the outside-link screen, in a browser as
 * the page itself. Answers false (and opens nothing) when the check refuses it.
 */
export function openOutsideLink(url: string): boolean {
  if (!isAllowedOutsideLink(url)) return false
  if (windows.kind === 'app') windows.open(OUTSIDE_LINK_PAGE, { url })
  else location.assign(url)
  return true
}
