// Server calls of the launch screen and the login.
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorSystemWebService, ZelorWebService } from '@/core/server/services'

export interface LoginAccountEntry {
  Id: string
  Account: string
  Type: number
  IsMultiLevel: boolean
  LoginUrl: string
  ManufacturersName: string
  CompanyName: string
  IsDisUser?: number
}

export interface LoginSettings {
  isAllowPublicLogin?: boolean
  isRegister?: boolean
  isLookShop?: boolean
}

export interface WeixinLoginSettings {
  AllowWeixLogin?: boolean
}

/** The pre-check: which accounts a mobile number and password open (answer text). */
export function Loginck(userName: string, passWord: string, mid: string): Promise<string> {
  // Carries a password, so it goes as a form post, never in a query.
  return ZelorWebService.text('Loginck', { userName, passWord, mid, islogoBefore: true, isStaff: false, userId: '' },
    { method: 'POST', timeout: 5000 })
}

export function UserLogin(userName: string, passWord: string): Promise<string> {
  // the button waits on this answer: a server that never answers must not hold it for ever
  return ZelorWebService.text('UserLogin', { userName, passWord }, { method: 'POST', timeout: builtIn.ajaxtimeout })
}

/** Logs in again on the stored session token (the browser keeps no password). */
export function TokenLogin(): Promise<string> {
  return ZelorWebService.text('TokenLogin', {}, { method: 'POST' })
}

export function GetPublicLoginSettings(mid: string, cid: string, isApp: boolean, version: string): Promise<string> {
  return ZelorWebService.text('GetPublicLoginSettings', { mid, cid, isApp, version })
}

export function GetWeixPublicNumApp(mid: string, cid: string, flag: string, version: string): Promise<string> {
  return ZelorWebService.text('GetWeixPublicNumApp', { mid, cid, flag, version }, { timeout: 3000 })
}

export function GetappVersionUpdate(mid: string, timeout: number, auto = true, sysUserId = ''): Promise<string> {
  return ZelorSystemWebService.text('GetappVersionUpdate', { mid, isAutoupdate: auto, sysUserId }, { timeout })
}
