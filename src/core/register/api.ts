// Server calls of registration, recovery, the own password and WeChat binding. Every
// password and ticket goes in a form body (POST); none is ever part of an address.
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorWebService } from '@/core/server/services'

/**
 * The same purpose goes with sending a code and with verifying it, and the flow store carries it
 * from one screen to the next.
 */
export type CodePurpose = 'register' | 'reset' | 'bind'

/**
 * Resolves to the answer text, which `ask` turns into an envelope or a failure text. The build's
 * call time-out goes with each request.
 */
const post = (method: string, fields: Record<string, string>) =>
  ZelorWebService.text(method, fields, { method: 'POST', timeout: builtIn.ajaxtimeout })

export const CheckRegisterMobile = (mid: string, mobile: string) => post('CheckRegisterMobile', { mid, mobile })
export const CheckAccountMobile = (mid: string, account: string, mobile: string) => post('CheckAccountMobile', { mid, account, mobile })
/**
 * Without an account the field is still sent, as an empty string.
 */
export const SendSmsCode = (mid: string, mobile: string, purpose: CodePurpose, account = '') =>
  post('SendSmsCode', { mid, mobile, purpose, account })
export const VerifySmsCode = (mobile: string, purpose: CodePurpose, code: string) => post('VerifySmsCode', { mobile, purpose, code })

/**
 * These property names are the form field names: both registering calls spread the object into the
 * request, so renaming one changes what the server receives.
 */
export interface NewAccount {
  account: string
  passWord: string
  companyName: string
  linkman: string
}

export const RegisterCustomer = (mid: string, cid: string, ticket: string, a: NewAccount) =>
  post('RegisterCustomer', { mid, cid, ticket, ...a })
export const ResetPassword = (ticket: string, account: string, passWord: string) => post('ResetPassword', { ticket, account, passWord })
export const UpdateOwnPassword = (passWord: string) => post('UpdateOwnPassword', { passWord })

export const WeixCodeLogin = (mid: string, code: string) => post('WeixCodeLogin', { mid, code })
export const WeixBindMobile = (mid: string, wxTicket: string, ticket: string, accountId = '') =>
  post('WeixBindMobile', { mid, wxTicket, ticket, accountId })
/**
 * Needs two tickets: `wxTicket` for the WeChat identity and `ticket` for the verified mobile
 * number.
 */
export const WeixRegister = (mid: string, cid: string, wxTicket: string, ticket: string, a: NewAccount) =>
  post('WeixRegister', { mid, cid, wxTicket, ticket, ...a })
export const WeixBind = (code: string) => post('WeixBind', { code })
export const WeixUnBind = () => post('WeixUnBind', {})
export const GetWeixBindInfo = () => post('GetWeixBindInfo', {})
