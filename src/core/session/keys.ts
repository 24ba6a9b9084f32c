// Device-store keys of the login state and of the member shop's share-link state.
import type { KeyValueStore } from '@/platform/types'
export const LOGIN_KEYS = [
  'accountInfo', 'dbName', 'LoginEntry', 'isDisUserType', 'isUseState', 'IsCustomMall',
  'isAppProductShowMulti', 'logoimgurl', 'Manulogoimgurl', 'token', 'IsShowReconciliation',
  'customerTitle', 'userName', 'customerId', 'companyName', 'accountType', 'Powers',
] as const

export const SHARE_KEYS = [
  'ShareLoginType', 'toWherePage', 'TRstaffid', 'TRsalesType', 'TRpids', 'TRcategoryId',
  'currURL', 'ActivityId', 'TRlinkman', 'TRphone', 'TRshopParam',
] as const

export type ShareKey = (typeof SHARE_KEYS)[number]

/** The account record as the login stores it under `accountInfo`. */
export interface AccountInfo {
  Id: string
  Account: string
  Type: number
  IsMultiLevel: boolean
  ManufacturersId: string
  ParentId: string
  IsLoadingFeePower: boolean
  /** works on the manufacturer's side (the manufacturer and its staff) */
  IsManuAccount?: boolean
  /** a second-level dealer's right to add goods of its own */
  IsAddProductDataPower?: boolean
  CompanyName?: string
  Mobile?: string
}

/**
 * Lists kept for the account now logged in (the category copy on the device; brands and
 * labels for the run). They carry no tenant mark that a screen checks before it shows
 * them, so the login and the logout drop them. The pre-sale purchase hand-over `saleData`
 * names the account's offer and quantity: it goes with the account too.
 */
export const ACCOUNT_CACHE_KEYS = {
  device: ['productCategory', 'saleData', 'integralShopInfo', 'uploadCount', 'confirmCrPayid'],
  run: ['brandData', 'labelData', 'selectJsonData', 'clientaddress', 'orderGiftChoices', 'confirmOrderId', 'fromTranData', 'fromToupData', 'goodsDrafts'],
} as const

export function dropAccountCaches(device: KeyValueStore, run: KeyValueStore): void {
  for (const k of ACCOUNT_CACHE_KEYS.device) device.removeItem(k)
  for (const k of ACCOUNT_CACHE_KEYS.run) run.removeItem(k)
}
