// Field checks. The toasting form of the mobile check and the lenient e-mail
// form belong to the shared checks; the silent mobile check and the strict
// e-mail form to the globals. Screens pick the form their rules name.
import { toast } from '@/platform/toast'

const MOBILE = /^(13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/

/** Silent form: true when the text is a mainland mobile number. */
export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** Toasting form: a bad number shows "手机格式不正确！" unless mode is exactly "no". */
export function checkMobile(text: string, mode?: string): boolean {
  if (isMobile(text)) return true
  if (mode !== 'no') toast('手机格式不正确！')
  return false
}

/** A positive whole number: no zero, no leading zero, no sign or point. */
export function checkNum(text: string): boolean {
  return /^[1-9]\d*$/.test(text)
}

// Runs of letters and digits joined by single "_" or "."; linear, no backtracking blow-up.
const RUNS = /^[A-Za-z0-9]+(?:[._][A-Za-z0-9]+)*$/

/** Strict form: name@domain, the domain ending in ".com" or ".cn". */
export function checkEmailStrict(text: string): boolean {
  const at = text.indexOf('@')
  if (at <= 0 || at !== text.lastIndexOf('@')) return false
  const name = text.slice(0, at)
  const domain = text.slice(at + 1)
  if (!RUNS.test(name) || !RUNS.test(domain)) return false
  return /\.(com|cn)$/.test(domain)
}

/** Lenient form: every address is taken as entered. */
export function checkEmail(_text: string, _fieldId?: string): boolean {
  return true
}

export function checkregName(_text: string): boolean {
  return true
}

export function isQQ(_text: string): boolean {
  return true
}

export function checkIsIOS(ua: string = navigator.userAgent): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)
}

/**
 * Whether another app is installed. The phone is asked through the bridge; a
 * browser cannot tell and answers true.
 */
export function CheckInstallApp(_androidPackage: string, _iosScheme: string,
  probe: ((pkg: string, scheme: string) => boolean) | null = null): boolean {
  return probe ? probe(_androidPackage, _iosScheme) : true
}
