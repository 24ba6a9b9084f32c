// Who opened the address picker and how it is answered. The caller hands `attName`
// (and `orderid`) over every time it shows the picker, so an answer never goes to a
// screen that asked earlier.
import type { Extras, WindowLayer } from '@/platform/types'
import type { Side } from '../account/guard'
import type { AddressChoice } from './clientAddress'

export type { Side }

/** Fired at the list's window by the editor after a save, so it reads the list again. */
export const ADDRESS_SAVED_EVENT = 'addressSaved'

interface CallerEntry {
  page: string
  event: 'attNameComfirmOrder' | 'attNameorderInfo'
}

export const PICKER_CALLERS: Readonly<Record<string, CallerEntry>> = {
  确认订单: { page: 'confirm_order', event: 'attNameComfirmOrder' },
  积分订单: { page: 'integral_confirmation', event: 'attNameComfirmOrder' },
  订单详情: { page: 'order_info', event: 'attNameorderInfo' },
}

/** The screen the picker keeps addresses for when no caller asks (the Mine screen). */
const MINE: Record<Side, string> = { Client: 'Client/my_orvela', Shop: 'Shop/join_mywork' }

export interface PickerCaller {
  /** a key of PICKER_CALLERS, or '' for none */
  attName: string
  orderid: string
}

const str = (x: unknown) => (typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : '')

/** The caller named by the extras (or query values); an unknown `attName` is no caller. */
export function callerOf(extras: Extras): PickerCaller {
  const attName = str(extras.attName)
  return { attName: Object.hasOwn(PICKER_CALLERS, attName) ? attName : '', orderid: str(extras.orderid) }
}

/** The order detail answers only with the order it asked for. */
export function hasCaller(caller: PickerCaller): boolean {
  return caller.attName !== '' && (caller.attName !== '订单详情' || caller.orderid !== '')
}

/** What the caller receives: the four values, or the order detail's order and address. */
export function answerOf(caller: PickerCaller, choice: AddressChoice): Record<string, string> {
  if (caller.attName === '订单详情') return { orderid: caller.orderid, addssId: choice.addssId }
  return { ...choice }
}

/**
 * Hands the picked address to the caller: an event at its window in the app (the
 * picker then closes), or the caller's page opened with the values in a browser.
 * False when there is no caller to answer.
 */
export function answerCaller(layer: WindowLayer, side: Side, caller: PickerCaller, choice: AddressChoice): boolean {
  if (!hasCaller(caller)) return false
  const entry = PICKER_CALLERS[caller.attName]
  const pageId = `${side}/${entry.page}`
  const detail = answerOf(caller, choice)
  if (layer.kind === 'app') layer.fire(pageId, entry.event, detail)
  else layer.open(pageId, detail, { replace: true })
  return true
}

/** Where back leads in a browser: the caller's screen by `attName`, else the Mine screen. */
export function backTarget(side: Side, caller: PickerCaller): { pageId: string; extras: Extras } {
  if (!caller.attName) return { pageId: MINE[side], extras: {} }
  const pageId = `${side}/${PICKER_CALLERS[caller.attName].page}`
  return { pageId, extras: caller.attName === '订单详情' ? { orderid: caller.orderid } : {} }
}
