// The state one registration, recovery or binding carries from screen to screen, in the
// per-run store: the number, its verified ticket, the WeChat ticket. Never in an address.
import { runStore } from '@/platform/stores'
import { windows } from '@/platform/windows'
import { buildSettings } from '@/core/config/buildSettings'
import { storedShop } from '@/core/memberShop/shareLink'
import type { Extras } from '@/platform/types'
import type { CodePurpose } from './api'

export type FlowSide = 'Client' | 'Shop'

export interface RegisterFlow {
  purpose: CodePurpose
  side: FlowSide
  /** tenant and owner the account belongs to */
  mid: string
  cid: string
  mobile: string
  /** recovery: the account the number must belong to */
  account: string
  /** one-time ticket of the verified code */
  ticket: string
  /** binding: the one-time ticket of the WeChat identity */
  wxTicket: string
  /** the tenant takes registrations */
  allowRegister: boolean
}

const KEY = 'registerFlow'

export function readFlow(): RegisterFlow | null {
  try {
    const v = JSON.parse(runStore.getItem(KEY) ?? 'null') as RegisterFlow | null
    return v && typeof v === 'object' && typeof v.purpose === 'string' ? v : null
  } catch {
    return null
  }
}

export function writeFlow(patch: Partial<RegisterFlow>): RegisterFlow {
  const base: RegisterFlow = { purpose: 'register', side: 'Client', mid: '', cid: '', mobile: '', account: '', ticket: '', wxTicket: '', allowRegister: false }
  const next = { ...base, ...readFlow(), ...patch }
  runStore.setItem(KEY, JSON.stringify(next))
  return next
}

export const dropFlow = () => runStore.removeItem(KEY)

export const sideOfPage = (pageId: string): FlowSide => (pageId.startsWith('Shop/') ? 'Shop' : 'Client')

/**
 * Tenant and owner of a registration: the shop's in the shop, the build's in the app,
 * the address's `mid`/`cid` in a browser (the build's when the address names none).
 */
export function registerTenant(side: FlowSide, extras: Extras): { mid: string; cid: string } {
  if (side === 'Shop') {
    const shop = storedShop()
    return { mid: shop?.mid ?? '', cid: shop?.shopcid ?? '' }
  }
  const mid = windows.kind === 'app' ? '' : String(extras.mid ?? '').trim()
  if (mid) return { mid, cid: String(extras.cid ?? '').trim() || mid }
  return { mid: buildSettings.registerMid, cid: buildSettings.registerAffid }
}
