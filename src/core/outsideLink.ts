// Outside links from server text (rich text, floors, the outside-link screen): only an
// https address on a host the build lists in `openlink` (or a subdomain of one) opens.
import { identity } from '@/core/config/pageGlobals'

export const LINK_REFUSED = '该链接无法打开'

/** The address as an allowed outside link, or null when it must open nothing. */
export function allowedOutsideLink(href: string, hosts: readonly string[] = identity.openlink): URL | null {
  let url: URL
  try {
    url = new URL(href.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null
  const host = url.hostname.toLowerCase()
  const listed = hosts.map((h) => h.trim().toLowerCase()).filter(Boolean)
  return listed.some((h) => host === h || host.endsWith(`.${h}`)) ? url : null
}
