// The permission flags of a supplying-side screen, for the account logged in now.
// Read once when the screen is set up, like the rest of the login state.
import { readLoginState } from '@/core/session/pageGlobals'
import { deviceStore } from '@/platform/stores'
import { ckPagePower, type PowerFlagName, type PowerFlags, type PowerGroupName } from './powData'

/** Device-store key where the login keeps a staff member's permission numbers (JSON array). */
export const POWERS_KEY = 'Powers'

/** The stored permission numbers; a missing or unreadable text counts as none. */
export function parsePowers(text: string | null): string[] {
  if (!text) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is string | number => typeof p === 'string' || (typeof p === 'number' && Number.isFinite(p)))
    .map((p) => String(p).trim())
}

export interface PagePower<G extends PowerGroupName> {
  readonly flags: PowerFlags<G>
  /** true when the element may show / the page flag is on; false for names outside the group */
  has(key: PowerFlagName<G> | (string & {})): boolean
}

export function usePagePower<G extends PowerGroupName>(group: G): PagePower<G> {
  const { LogingType } = readLoginState()
  const flags = ckPagePower(group, LogingType, parsePowers(deviceStore.getItem(POWERS_KEY)))
  const byName: Readonly<Record<string, boolean>> = flags
  return {
    flags,
    has: (key) => Object.hasOwn(byName, key) && byName[key] === true,
  }
}
