// Opening an outside address (floor links, the outside-link screen) once the one
// outside-link check allows it; anything else opens nothing.
import { isAllowedOutsideLink } from '@/core/outsideLink'
import { windows } from '@/platform/windows'

/** The app's screen that shows an outside page under its own header. */
export const OUTSIDE_LINK_PAGE = 'Client/adouter_frame'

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

export { isAllowedOutsideLink }
