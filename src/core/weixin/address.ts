// The page address WeChat checks the signature against. The single-page app changes
// its address without a page load, and WeChat on Android follows each change; WeChat
// on iOS keeps the address the visitor landed on for the whole page.
import { runtime } from '@/platform/runtime'

// read when this module first loads, in case the load entry is not available
const firstSeen = typeof location === 'undefined' ? '' : location.href

/** The address of this page load (the landing address). */
export function landingAddress(): string {
  try {
    const entry = performance.getEntriesByType('navigation')[0]
    if (entry?.name) return entry.name
  } catch {
    // no timing entries in this browser
  }
  return firstSeen
}

/** WeChat signs the address without its fragment. */
const withoutFragment = (url: string) => url.split('#')[0]

export function signedAddress(): string {
  return withoutFragment(runtime.isIOS ? landingAddress() : location.href)
}
