// Writes and clears the login state kept on the device.
import { deviceStore, runStore } from '@/platform/stores'
import { dropOnBehalfState } from '@/supplier/orders/onBehalf/state'
import { dropAccountCaches, type AccountInfo } from './keys'

/** What the login answer carries (the stand-in's `UserLogin` / `TokenLogin`). */
export interface LoginAnswer {
  accountInfo: AccountInfo
  dbName: string
  isDisUserType: number | string
  isUseState: number | string
  isAppProductShowMulti?: string
  logoimgurl?: string
  Manulogoimgurl?: string
  token: string
  IsShowReconciliation?: string | boolean
  customerId?: string
  companyName?: string
  accountType?: number | string
  Powers?: string[]
  /** the tenant uses the visit features */
  isKovan?: boolean | string
}

export function isLoginAnswer(v: unknown): v is LoginAnswer {
  const a = v as LoginAnswer
  return !!a && typeof a === 'object' && !!a.accountInfo && typeof a.accountInfo === 'object' &&
    typeof a.accountInfo.Id === 'string' && typeof a.token === 'string' && a.token !== ''
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function writeLoginState(a: LoginAnswer, loginEntry: string): void {
  const s = deviceStore
  s.setItem('accountInfo', JSON.stringify(a.accountInfo))
  s.setItem('dbName', str(a.dbName))
  s.setItem('LoginEntry', loginEntry)
  s.setItem('isDisUserType', str(a.isDisUserType))
  s.setItem('isUseState', str(a.isUseState))
  s.setItem('isAppProductShowMulti', str(a.isAppProductShowMulti))
  s.setItem('logoimgurl', str(a.logoimgurl))
  s.setItem('Manulogoimgurl', str(a.Manulogoimgurl))
  s.setItem('token', a.token)
  s.setItem('IsShowReconciliation', str(a.IsShowReconciliation))
  s.setItem('customerId', str(a.customerId))
  s.setItem('companyName', str(a.companyName))
  s.setItem('accountType', str(a.accountType))
  s.setItem('Powers', JSON.stringify(a.Powers ?? []))
  s.setItem('isKovan', a.isKovan === true || a.isKovan === 'true' ? 'true' : 'false')
  // The tenant's wording carries no tenant mark: a new login asks it afresh.
  s.removeItem('customerTitle')
  dropAccountCaches(deviceStore, runStore)
  dropOnBehalfState()
}

/** Logout: the session and the account's own keys go; logos stay for the launch screen. */
export function clearLoginState(): void {
  for (const k of ['accountInfo', 'dbName', 'LoginEntry', 'isDisUserType', 'isUseState', 'token',
    'IsShowReconciliation', 'customerTitle', 'customerId', 'companyName', 'accountType', 'Powers', 'isKovan']) {
    deviceStore.removeItem(k)
  }
  runStore.removeItem('accountList')
  dropAccountCaches(deviceStore, runStore)
  dropOnBehalfState()
}
