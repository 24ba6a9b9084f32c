// Return addresses of the member shop (`toWherePage`, `currURL`): a registered page id
// with its values, kept as text "Side/page?name=value". Anything else is ignored, so a
// stored or linked address can never lead to another site or run script.
import { isRegisteredPage } from '@/pages'
import { windows } from '@/platform/windows'
import type { Extras } from '@/platform/types'

export interface ReturnAddress {
  pageId: string
  values: Record<string, string>
}

/** The cache-busting time value is the window layer's own, never part of an address. */
const DROPPED = new Set(['t'])

function textValues(values: Extras): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) {
    if (DROPPED.has(name) || value === undefined || value === null) continue
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

/** A return address for a page and its values; null when the page is not registered. */
export function returnAddressOf(pageId: string, values: Extras = {}): ReturnAddress | null {
  return isRegisteredPage(pageId) ? { pageId, values: textValues(values) } : null
}

/** Reads a stored or linked address; null unless it names a registered page. */
export function readReturnAddress(text: string | null | undefined): ReturnAddress | null {
  const raw = (text ?? '').trim()
  if (!raw) return null
  // one leading "/" is the page's own path; "//host" or "scheme:" never name a page
  const path = raw.startsWith('/') && !raw.startsWith('//') ? raw.slice(1) : raw
  const queryAt = path.indexOf('?')
  const pageId = queryAt < 0 ? path : path.slice(0, queryAt)
  if (!isRegisteredPage(pageId)) return null
  const query = queryAt < 0 ? '' : path.slice(queryAt + 1).split('#')[0]
  return returnAddressOf(pageId, Object.fromEntries(new URLSearchParams(query)))
}

export function writeReturnAddress(address: ReturnAddress): string {
  const query = new URLSearchParams(address.values).toString()
  return query ? `${address.pageId}?${query}` : address.pageId
}

/**
 * Opens the address in place of the current screen. An app window that is open
 * already is reloaded, so that it shows the login state it was opened for.
 */
export function openReturnAddress(address: ReturnAddress): void {
  const open = windows.kind === 'app' ? windows.get(address.pageId) : null
  windows.open(address.pageId, address.values, { replace: true })
  open?.reload()
}
