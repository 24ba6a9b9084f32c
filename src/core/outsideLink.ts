// Outside links from server text (rich text, floors, the outside-link screen): only an
// https address whose host the build lists in `openlink` opens (a subdomain is another host).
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
  return listed.includes(host) ? url : null
}

/** Whether an address may open as an outside link. */
export const isAllowedOutsideLink = (href: string, hosts?: readonly string[]): boolean => allowedOutsideLink(href, hosts) !== null
