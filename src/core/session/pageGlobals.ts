// usePageGlobals(): the screen's own copy of the login state, rebuilt from the
// device store when the screen is set up. A later login shows after a reload.
import { deviceStore } from '@/platform/stores'
import { addresses } from '@/core/config/pageGlobals'
import { deriveLoginState, type LoginState } from './derive'

export const CACHE_ROOT = '_downloads'

export function readLoginState(): LoginState {
  return deriveLoginState(deviceStore, {
    imgRoot: addresses.ImgurlIP,
    siteRoot: addresses.pcwebUrl,
    cacheRoot: CACHE_ROOT,
  })
}

export function usePageGlobals(): LoginState {
  return readLoginState()
}

/** A login is in place: its tenant, its account and its token. */
export function hasLoginState(s: LoginState): boolean {
  return s.dbkey !== '' && s.accountInfo !== null && s.token !== ''
}

export const isGuestAccount = (s: LoginState) => s.accountType === '4'
