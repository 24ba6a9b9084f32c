// Test plumbing of the coupon components: a fake order service answering per method,
// the dealer's login state, and the pop-ups (teleported to body) as the user sees them.
import { HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/types'
import type { Coupon } from './types'

export type Fields = Record<string, string>
type Answer = (fields: Fields) => string | Promise<string>

export interface SentCall {
  method: string
  http: string
  fields: Fields
}

const answers = new Map<string, Answer>()
export const sent: SentCall[] = []

/** Use as the mocked `httpRequest` of '@/platform/http'. */
export async function fakeHttpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = req.url.slice(req.url.lastIndexOf('/') + 1).split('?')[0]
  const fields = req.fields ?? {}
  sent.push({ method, http: req.method, fields })
  const answer = answers.get(method)
  if (!answer) throw new HttpFailure('http', 404)
  return { status: 200, text: await answer(fields) }
}

export function answer(method: string, reply: string | Answer): void {
  answers.set(method, typeof reply === 'string' ? () => reply : reply)
}

export function resetServer(): void {
  answers.clear()
  sent.length = 0
}

export const callsOf = (method: string) => sent.filter((c) => c.method === method)

export const envelope = (Result: boolean, ReturnObj: unknown = null, Message = '') => JSON.stringify({ Result, Message, ReturnObj })

/** The bad answers every coupon call must survive. */
export const BAD_ANSWERS: Array<[string, Answer]> = [
  ['an empty answer', () => ''],
  ['"null"', () => 'null'],
  ['malformed JSON', () => '{"Result": tru'],
  ['HTTP 500', () => { throw new HttpFailure('http', 500) }],
  ['a time-out', () => { throw new HttpFailure('timeout') }],
  ['a refusal', () => envelope(false, null, '登录已失效，请重新登录')],
  ['rows that are not a list', () => envelope(true, { IdStr: 'x' })],
]

/** Resolves when the test says so: a claim still on its way. */
export function deferred(): { answer: Answer; resolve: (text: string) => void } {
  let resolve: (text: string) => void = () => undefined
  const pending = new Promise<string>((r) => { resolve = r })
  return { answer: () => pending, resolve: (text) => resolve(text) }
}

export const TENANT = 't-1'
export const DEALER = 'd-1'

export function loginAs(over: { tenant?: string; token?: string; accountType?: string; loginEntry?: string } = {}): void {
  localStorage.clear()
  sessionStorage.clear()
  const tenant = over.tenant ?? TENANT
  localStorage.setItem('accountInfo', JSON.stringify({
    Id: DEALER, Account: 'dealer01', Type: 2, IsMultiLevel: false, ManufacturersId: tenant, ParentId: tenant, IsLoadingFeePower: false,
  }))
  localStorage.setItem('dbName', 'db1')
  localStorage.setItem('customerId', DEALER)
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
