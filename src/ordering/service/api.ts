// Server calls of the dealer's receiving account and the customer-service conversations.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

const GatheringSchema = v.looseObject({ AccountName: textLike, BankName: textLike, BankNo: textLike, InvoiceTitle: textLike, TaxNo: textLike })
/**
 * The loose schema's type also admits unknown keys; picking these five keeps keyof Gathering a
 * closed set of names for the form's rows.
 */
export type Gathering = Pick<v.InferOutput<typeof GatheringSchema>, 'AccountName' | 'BankName' | 'BankNo' | 'InvoiceTitle' | 'TaxNo'>

/**
 * A function, so the timeout is read at each call and not once when the module loads.
 */
const options = () => ({ timeout: builtIn.ajaxtimeout })

/** The receiving account and invoice data; null while none is saved. */
export async function GetGatheringAccount(): Promise<Gathering | null> {
  const { customerId, dbkey } = readLoginState()
  return readShaped(GatheringSchema, await service.text('GetGatheringAccount', { customerId, dbkey }, options()))
}

export async function SaveGatheringAccount(g: Gathering): Promise<ActionOutcome> {
  const { customerId, dbkey } = readLoginState()
  // The session's customerId and dbkey follow the spread, so keys of the same name in g cannot
  // replace them.
  return readAction(await service.text('SaveGatheringAccount', { ...g, customerId, dbkey }, { method: 'POST', ...options() }))
}

/**
 * Id must be a non-empty string: one row without it fails the check of the whole array. A missing
 * UnreadCount becomes 0, which unreadBadge shows as no badge.
 */
const ConversationSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)), Name: textLike, HeadImg: textLike, LastMessage: textLike, LastTime: textLike,
  UnreadCount: v.optional(numberLike, 0),
})
export type Conversation = v.InferOutput<typeof ConversationSchema>

export async function GetServiceConversations(): Promise<Conversation[]> {
  const { customerId, dbkey } = readLoginState()
  // A null answer becomes an empty list, so callers can loop without a check.
  return readShaped(v.array(ConversationSchema), await service.text('GetServiceConversations', { customerId, dbkey }, options())) ?? []
}
