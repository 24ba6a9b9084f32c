// The supplier's company card, on the customer-order service.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

const ContactSchema = v.looseObject({ id: textLike, Name: textLike, Phone: textLike, Qq: textLike, Email: textLike })

export const CompanyInfoSchema = v.looseObject({
  Name: textLike, ProvinceValue: textLike, CityValue: textLike, AreaValue: textLike, Address: textLike,
  Linkman: textLike, Linkphone: textLike, Qq: textLike, Email: textLike, ServerPhone: textLike, Zipcode: textLike,
  Fax: textLike, CompanyWebsite: textLike, CompanyDescription: textLike,
  LinkManData: v.optional(v.nullable(v.array(ContactSchema)), []),
})
export type CompanyInfo = v.InferOutput<typeof CompanyInfoSchema>

/** `GetCommPanyInfo` of the logged-in customer's supplier; null for no record. */
export async function GetCommPanyInfo(): Promise<CompanyInfo | null> {
  const mid = readLoginState().manufacturersId ?? ''
  if (!mid) return null
  return readShaped(CompanyInfoSchema, await service.text('GetCommPanyInfo', { mid }, { timeout: builtIn.ajaxtimeout }))
}
