// One start for every WeChat sign-in: a random `state` kept in the per-run store with its
// purpose, tenant and way back (a registered page). Every return, from a relay or the
// app's sign-in service, must bring that state back once, for that purpose, before
// anything reaches the server. The verified code waits in the per-run store for the
// screen that uses it, which takes it once.
import { runStore } from '@/platform/stores'
import { runtime } from '@/platform/runtime'
import { getSignInService } from '@/platform/weixinAuth'
import { addresses } from '@/core/config/pageGlobals'
import { text } from '@/core/config/env'
import { readReturnAddress, writeReturnAddress, type ReturnAddress } from '@/core/memberShop/returnAddress'

/** login: the launch screen; shopLogin: the member login; shopAuth: the shop's landing; bind: a Mine screen */
export type WeixPurpose = 'login' | 'shopLogin' | 'shopAuth' | 'bind'

export interface WeixStart {
  state: string
  purpose: WeixPurpose
  mid: string
  cid: string
  /** the way back, a registered page id with its values */
  back: ReturnAddress | null
}

export const WEIXIN_TEXTS = {
  badState: '微信授权已失效，请重新授权',
  refused: '您已取消微信授权',
  notWeChat: '请在微信中打开后绑定',
  loading: '登录加载中...',
} as const

const STATE_KEY = 'weixState'
const CODE_KEY = 'weixCode'
const ANSWER_KEY = 'weixAnswer'

function randomState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

interface Stored { state: string; purpose: WeixPurpose; mid: string; cid: string; back: string }

/** A new start; any earlier one is void. */
export function beginState(purpose: WeixPurpose, mid: string, cid: string, back: ReturnAddress | null): string {
  const state = randomState()
  const stored: Stored = { state, purpose, mid, cid, back: back ? writeReturnAddress(back) : '' }
  runStore.setItem(STATE_KEY, JSON.stringify(stored))
  return state
}

/**
 * The start a returned state belongs to, once: a missing, other or spent state, or one
 * of another purpose, answers null. Any return spends the stored state.
 */
export function checkState(state: unknown, purposes: readonly WeixPurpose[]): WeixStart | null {
  const raw = runStore.getItem(STATE_KEY)
  runStore.removeItem(STATE_KEY)
  let s: Stored | null = null
  try {
    s = JSON.parse(raw ?? 'null') as Stored | null
  } catch {
    s = null
  }
  if (!s || typeof s.state !== 'string' || s.state.length < 16) return null
  if (typeof state !== 'string' || state !== s.state || !purposes.includes(s.purpose)) return null
  return { state: s.state, purpose: s.purpose, mid: s.mid, cid: s.cid, back: readReturnAddress(s.back) }
}

export interface KeptCode { code: string; start: WeixStart }

export function keepCode(code: string, start: WeixStart): void {
  runStore.setItem(CODE_KEY, JSON.stringify({ code, start: { ...start, back: start.back ? writeReturnAddress(start.back) : '' } }))
}

/** The verified code for one of these purposes, taken once. */
export function takeCode(purposes: readonly WeixPurpose[]): KeptCode | null {
  const raw = runStore.getItem(CODE_KEY)
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as { code: string; start: Stored }
    if (!purposes.includes(v.start.purpose) || typeof v.code !== 'string' || !v.code) return null
    runStore.removeItem(CODE_KEY)
    return { code: v.code, start: { ...v.start, back: readReturnAddress(v.start.back) } }
  } catch {
    runStore.removeItem(CODE_KEY)
    return null
  }
}

/** A login answer (its envelope text) that waits for "进入商城". */
export const keepLoginAnswer = (text: string) => runStore.setItem(ANSWER_KEY, text)
export function takeLoginAnswer(): string | null {
  const v = runStore.getItem(ANSWER_KEY)
  runStore.removeItem(ANSWER_KEY)
  return v
}

/** WeChat's web authorisation, back to a relay page on the sign-in redirect site. */
export function webAuthorizeAddress(relayPage: string, state: string, appId = ''): string {
  const redirect = `${addresses.WeixRedirectUri}/${relayPage}`
  const q = new URLSearchParams({ appid: appId, redirect_uri: redirect, response_type: 'code', scope: 'snsapi_userinfo', state })
  return `${text('VITE_WX_AUTHORIZE_URL')}?${q.toString()}#wechat_redirect`
}

/** In WeChat's browser: leaves for the authorisation page. */
export function startWebSignIn(relayPage: string, purpose: WeixPurpose, mid: string, cid: string, back: ReturnAddress | null): void {
  location.assign(webAuthorizeAddress(relayPage, beginState(purpose, mid, cid, back)))
}

export type AppSignIn = { code: string; start: WeixStart } | { failed: string }

/** In the app: the phone's WeChat sign-in service, logged out first; the state checked on return. */
export async function appSignIn(purpose: WeixPurpose, mid: string, cid: string, back: ReturnAddress | null): Promise<AppSignIn> {
  const service = getSignInService('weixin')
  if (!service) return { failed: WEIXIN_TEXTS.notWeChat }
  await authLogout('weixin')
  const state = beginState(purpose, mid, cid, back)
  let answer: { code: string; state: string } | null
  try {
    answer = await service.authorize(state)
  } catch {
    answer = null
  }
  const start = checkState(answer?.state, [purpose])
  if (!answer) return { failed: WEIXIN_TEXTS.refused }
  if (!start || !answer.code) return { failed: WEIXIN_TEXTS.badState }
  return { code: answer.code, start }
}

/** Logs the phone out of a sign-in service when it holds a sign-in; silent either way. */
export async function authLogout(id: string): Promise<void> {
  try {
    const s = getSignInService(id)
    if (s?.hasSignIn()) await s.logout()
  } catch {
    // silent
  }
}

export const inWeChat = () => runtime.isWeChat
