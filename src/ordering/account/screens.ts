// What the account screens share: the events they tell each other by, the Mine screen
// of each side, and the head picture's address.
import { toast } from '@/platform/dialogs'
import type { Side } from './guard'

/** Fired by the one-field editor and the password screen at the screens that show the record. */
export const CUSTOMER_SAVED_EVENT = 'customerSaved'

export const MINE_PAGE: Readonly<Record<Side, string>> = { Client: 'Client/my_orvela', Shop: 'Shop/join_mywork' }

/** The screens that show the customer record and read it again after a save. */
export const RECORD_SCREENS = (side: Side) => [`${side}/user_account`, `${side}/company_info`]

export const DEFAULT_USER_PICTURE = '/images/defaultUser.svg'

/** Head-image folder + "/" + customer id + "/S" + file name; '' when there is no picture. */
export function headPictureAddress(folder: string, record: { Id: string; HeadImg: string }): string {
  return record.HeadImg ? `${folder}/${record.Id}/S${encodeURIComponent(record.HeadImg)}` : ''
}

/**
 * Runs one save: a refusal toasts the server's `Message` (else `failed`), a failed call
 * toasts `failed`. True when the server took it.
 */
export async function saveWith(run: () => Promise<{ ok: true } | { ok: false; message: string }>, failed: string): Promise<boolean> {
  try {
    const outcome = await run()
    if (outcome.ok) return true
    toast(outcome.message || failed)
  } catch {
    toast(failed)
  }
  return false
}
