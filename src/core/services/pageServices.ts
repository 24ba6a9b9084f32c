// Small shared services of the screens.
import { reactive } from 'vue'
import { deviceStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

/** The confirm button at the foot of a filter side panel ("SConfirmBtn" in "SConfirmBox"). */
export interface PanelConfirm {
  text: string
  disabled: boolean
}

/** One per screen: the panel's template binds its text and disabled state. */
export function panelConfirm(text = '确认'): PanelConfirm {
  return reactive({ text, disabled: false })
}

/** Disables the confirm button while the list it asked for is loading. */
export function DisabledbtnTrue(button: PanelConfirm, text = button.text): void {
  button.disabled = true
  button.text = text
}

/** Enables the confirm button again with its text; called after every list answer, rows, none or failure. */
export function DisabledbtnFalse(text: string, button: PanelConfirm): void {
  button.disabled = false
  button.text = text
}

/** Device-store key of the tenant's visit-mode switch, written by the login. */
export const KOVAN_KEY = 'isKovan'

/** True when the logged-in account's tenant uses the visit features (visit plans, check-ins, competitors). */
export function isKovan(store: KeyValueStore = deviceStore): boolean {
  const v = store.getItem(KOVAN_KEY)
  return v === 'true' || v === '1'
}

/** A mobile number for display in lists: the digits between the first 3 and the last 4 become "****" ("138****5678"); 7 characters or fewer stay as they are. */
export function packMobilePhoneNumber(phone: string | null | undefined): string {
  const text = (phone ?? '').trim()
  if (text.length <= 7) return text
  return text.slice(0, 3) + '****' + text.slice(-4)
}

// The amount and whole-number checks live with the field checks; screens may take them from here.
export { checkMoney } from '@/core/checks/money'
export { checkNum } from '@/core/checks/checks'
