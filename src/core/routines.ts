// Screen addresses and parameters: cache-busting stamps and query reading.
import { clock } from '@/platform/clock'

let last = 0
/** A time value that differs between two calls even within one millisecond. */
function stamp(): number {
  const now = clock.now()
  last = now > last ? now : last + 1
  return last
}

function withParam(address: string, name: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${stamp()}`
}

export const timestamp = (address: string) => withParam(address, 't')
export const time = (address: string) => withParam(address, 't')
export const loginstamp = (address: string) => withParam(address, 't')

function search(): URLSearchParams {
  return new URLSearchParams(typeof location !== 'undefined' ? location.search : '')
}

/** The value of a query parameter of the current address; undefined when absent. */
export function req(name: string): string | undefined {
  return search().get(name) ?? undefined
}

/** The value of a query parameter; null when absent. */
export function GetQueryString(name: string): string | null {
  return search().get(name)
}

/** Builds a browser address for a screen with each value as an encoded query parameter. */
export function jumpAddress(screen: string, values: Record<string, unknown> = {}): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(values)) q.set(k, v === undefined || v === null ? '' : String(v))
  const qs = q.toString()
  return timestamp(qs ? `${screen}?${qs}` : screen)
}

export function jump(screen: string, values: Record<string, unknown> = {}): void {
  location.href = jumpAddress(screen, values)
}

/** Compares dot-separated versions number by number: "5.5.0" is newer than "5.4.10". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}
