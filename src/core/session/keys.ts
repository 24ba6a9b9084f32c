// Device-store keys of the login state and of the member shop's share-link state.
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
  CompanyName?: string
  Mobile?: string
}
