// The stored login as the launch screen reads it: the few keys it asks before any screen
// has loaded the whole derived state (derive.ts, which builds on these).
import type { KeyValueStore } from '@/platform/types'
import type { AccountInfo } from './keys'

/** A stored text is unusable when missing, empty, or a missing value written as text. */
export function usable(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'
}

/** The stored account record; null when missing, unreadable or not an object. */
export function parseAccount(text: string | null): AccountInfo | null {
  if (!usable(text)) return null
  try {
    const v = JSON.parse(text) as AccountInfo
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

/**
 * Whether a login is in place (its tenant, its account and its token: what `hasLoginState`
 * asks of the derived state) and whether it is a shop guest's.
 */
export function storedLogin(store: KeyValueStore): { present: boolean; guest: boolean } {
  const present = parseAccount(store.getItem('accountInfo')) !== null
    && (store.getItem('dbName') ?? '') !== '' && (store.getItem('token') ?? '') !== ''
  return { present, guest: store.getItem('accountType') === '4' }
}
