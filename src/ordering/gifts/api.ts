// The gift list of one promotion, on the cart service.
import * as v from 'valibot'
import { ZelorwebCartService } from '@/core/server/services'
import { readShaped } from '@/core/server/shapes'
import { GiftRowSchema, type GiftRow } from './giftChoice'

export const GIFT_LIST_TIMEOUT = 10_000

/** The rows of a `GetGiftList` answer; [] for the empty text. Anything but a list of gifts throws BadAnswer. */
export function readGiftList(text: string): GiftRow[] {
  return readShaped(v.array(GiftRowSchema), text) ?? []
}

/** `customerId`: the supplying side's chosen customer; the ordering side sends none. */
export async function GetGiftList(dbkey: string, gifts: string, customerId = ''): Promise<GiftRow[]> {
  const fields = customerId ? { dbkey, gifts, customerId } : { dbkey, gifts }
  return readGiftList(await ZelorwebCartService.text('GetGiftList', fields, { timeout: GIFT_LIST_TIMEOUT }))
}
