// "切换平台": the other accounts of the logged-in mobile number, from the login
// pre-check's answer the login kept in the per-run store under `accountList`.
import { readEnvelope } from '@/core/server/replies'
import type { LoginAccountEntry } from './api'

export interface SwitchList {
  /** the "切换平台" control shows: at least one other account */
  show: boolean
  rows: LoginAccountEntry[]
  /** all the accounts belong to one tenant: the tenant names stay empty */
  sameTenant: boolean
}

const NONE: SwitchList = { show: false, rows: [], sameTenant: false }

/**
 * `bindAccountList`: the entries that are another account than `current` (both the id
 * and the account name differ); the member shop's variant lists only dealer accounts,
 * though any other account shows the control.
 */
export function bindAccountList(stored: string | null, current: { Id: string; Account: string } | null, memberShop = false): SwitchList {
  let env
  try {
    env = stored ? readEnvelope<LoginAccountEntry[]>(stored) : null
  } catch {
    env = null
  }
  if (!env?.Result || !current) return NONE
  const others = (Array.isArray(env.ReturnObj) ? env.ReturnObj : [])
    .filter((e) => e && e.Account && e.Id !== current.Id && e.Account !== current.Account)
  return {
    show: others.length > 0,
    rows: memberShop ? others.filter((e) => Number(e.Type) === 2) : others,
    sameTenant: env.State === true || env.State === 'true',
  }
}
