// Server calls of the delivery addresses, on the customer-order service. Reads answer
// the rows (empty = none); writes answer the action outcome. All reject on a failed
// call or a bad answer.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'

export const ReceiveAddressSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Consignee: textLike,
  Phone: textLike,
  Pca: textLike,
  Address: textLike,
  IsDefault: v.optional(numberLike, 0),
  /** ours: the district code the area picker starts on when the address is edited */
  AreaCode: v.optional(textLike, ''),
})

export type ReceiveAddressData = v.InferOutput<typeof ReceiveAddressSchema>

const AddressListSchema = v.array(ReceiveAddressSchema)

/** Every call ends at the build's call time-out, so a screen never waits for ever. */
const timed = () => ({ timeout: builtIn.ajaxtimeout })

/** A customer's addresses; on the supplying side `orderId` names the order a reviewer chooses one for. */
export async function GetAddressList(customerId: string, dbkey: string, orderId = ''): Promise<ReceiveAddressData[]> {
  return readShaped(AddressListSchema, await service.text('GetAddressList', { customerId, dbkey, ...(orderId ? { orderId } : {}) }, timed())) ?? []
}

/**
 * One address by id (the first element of the answer); null when it is not the customer's
 * (`customerId` on the supplying side, with the `orderId` a reviewer reads it for).
 */
export async function Getaddress(addssId: string, dbkey: string, customerId = '', orderId = ''): Promise<ReceiveAddressData | null> {
  const fields = { addssId, dbkey, ...(customerId ? { customerId } : {}), ...(orderId ? { orderId } : {}) }
  return readShaped(AddressListSchema, await service.text('Getaddress', fields, timed()))?.[0] ?? null
}

export async function SetDefaultAddress(addssId: string, customerId: string, dbkey: string): Promise<ActionOutcome> {
  return readAction(await service.text('SetDefaultAddress', { addssId, customerId, dbkey }, { method: 'POST', ...timed() }))
}

export async function DeleteAddress(addssId: string, customerId: string, dbkey: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteAddress', { addssId, customerId, dbkey }, { method: 'POST', ...timed() }))
}

export interface AddressForm {
  /** empty for a new address */
  addssId: string
  Consignee: string
  Phone: string
  Pca: string
  AreaCode: string
  Address: string
  IsDefault: boolean
}

/** Adds or edits one address; a success carries the address id. */
export async function SaveAddress(form: AddressForm, customerId: string, dbkey: string): Promise<ActionOutcome<string>> {
  return readAction<string>(await service.text('SaveAddress', {
    ...form, IsDefault: form.IsDefault ? 1 : 0, customerId, dbkey,
  }, { method: 'POST', ...timed() }))
}
