// Test plumbing of the coupon components: a fake order service answering per method,
// the dealer's login state, and the pop-ups (teleported to body) as the user sees them.
import { failWith, type Answer } from '@/core/server/fakeServer'
import { loginAs as loginDealer } from '@/core/services/testLogin'
import type { Coupon } from './types'

export { answer, callsOf, deferred, fakeHttpRequest, resetServer, sent, type Fields, type SentCall } from '@/core/server/fakeServer'
export { DEALER, TENANT } from '@/core/services/testLogin'

export const envelope = (Result: boolean, ReturnObj: unknown = null, Message = '') => JSON.stringify({ Result, Message, ReturnObj })

/** The bad answers every coupon call must survive. */
export const BAD_ANSWERS: Array<[string, Answer]> = [
  ['an empty answer', () => ''],
  ['"null"', () => 'null'],
  ['malformed JSON', () => '{"Result": tru'],
  ['HTTP 500', failWith('http')],
  ['a time-out', failWith('timeout')],
  ['a refusal', () => envelope(false, null, '登录已失效，请重新登录')],
  ['rows that are not a list', () => envelope(true, { IdStr: 'x' })],
]

export function loginAs(over: { tenant?: string; token?: string; accountType?: string; loginEntry?: string } = {}): void {
  loginDealer({ tenant: over.tenant })
  localStorage.setItem('token', over.token ?? 'token-1')
  localStorage.setItem('accountType', over.accountType ?? '2')
  localStorage.setItem('LoginEntry', over.loginEntry ?? '')
}

export const coupon = (IdStr: string, over: Partial<Coupon> = {}): Coupon => ({
  IdStr, CouponName: `券${IdStr}`, Type: 1, TypeName: '满减券', PutType: 0, NominalValue: 10, Discount: 0, Threshold: 100,
  IsProductOpen: 0, EffectiveTimeBeginStr: '2025-01-01 00:00:00', EffectiveTimeEndStr: '2099-12-31 23:59:59',
  LeadQty: 0, MaxQty: 1, ...over,
})

export const $ = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
export const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]

/** Shown: in the page and not hidden by v-show on itself or a parent. */
export function isShown(el: Element | null): boolean {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style.display === 'none') return false
  return el !== null
}

export const card = (id: string) => $(`.coupon-card[data-coupon-id="${id}"]`)
export const actionOf = (id: string) => card(id)?.querySelector('.coupon-action')?.textContent ?? null
export const badgeOf = (id: string) => {
  const badge = card(id)?.querySelector('.coupon-badge') ?? null
  return isShown(badge) ? badge!.textContent : null
}
