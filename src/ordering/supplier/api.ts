// The supplier's company card, on the customer-order service.
import * as v from 'valibot'
import { buildSettings } from '@/core/config/buildSettings'
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { pictureUnder } from '@/core/pictures/pictureName'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

const ContactSchema = v.looseObject({ id: textLike, Name: textLike, Phone: textLike, Qq: textLike, Email: textLike })

export const CompanyInfoSchema = v.looseObject({
  Name: textLike, ProvinceValue: textLike, CityValue: textLike, AreaValue: textLike, Address: textLike,
  Linkman: textLike, Linkphone: textLike, Qq: textLike, Email: textLike, ServerPhone: textLike, Zipcode: textLike,
  Fax: textLike, CompanyWebsite: textLike, CompanyDescription: textLike,
  LinkManData: v.optional(v.nullable(v.array(ContactSchema)), []),
  /** the app's download code, a picture name under the picture root (ours) */
  AppQRCodeImg: textLike,
  /** the company logo's file name */
  AppLogoImg: v.optional(textLike, ''),
})
export type CompanyInfo = v.InferOutput<typeof CompanyInfoSchema>

/**
 * `GetCommPanyInfo`: the card of the company `mid` names, by default the owner of the
 * login (on the ordering side the customer's supplier); null for no record.
 */
export async function GetCommPanyInfo(mid = readLoginState().manufacturersId ?? ''): Promise<CompanyInfo | null> {
  if (!mid) return null
  return readShaped(CompanyInfoSchema, await service.text('GetCommPanyInfo', { mid }, { timeout: builtIn.ajaxtimeout }))
}

/** The service hotline (`ServerPhone`) of the company `mid` names; '' for none or a failed call. */
export async function companyHotline(mid?: string): Promise<string> {
  try {
    return (await GetCommPanyInfo(mid))?.ServerPhone.trim() ?? ''
  } catch {
    return ''
  }
}

/** The supplier's service hotline (`ServerPhone`), else the build's; a failed call keeps the build's. */
export async function serviceHotline(): Promise<string> {
  return (await companyHotline()) || buildSettings.serviceHotline
}
/** The company record behind the posters; nothing is called back without one or on a failure. */
export async function getShareInfo(callback: (info: CompanyInfo) => void): Promise<void> {
  try {
    const info = await GetCommPanyInfo()
    if (info) callback(info)
  } catch (e) {
    console.warn('GetCommPanyInfo failed', e)
  }
}

const logoFolder = () => {
  const s = readLoginState()
  return `${s.ParentmanufacturersId ?? ''}/${s.manufacturersId ?? ''}/Logo`
}

/** The logo's picture address; '' for no file or a name that leaves the logo folder. */
export const getCompanyLogo = (AppLogoImg: string) => pictureUnder(`${addresses.ImgurlIP}/${logoFolder()}`, AppLogoImg)

/** Where the app keeps its copy of the logo; '' where there is none. */
export function getCompanyLogoPath(AppLogoImg: string): string {
  const name = AppLogoImg.trim()
  return /^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/.test(name) ? `_downloads/${logoFolder()}/${name}` : ''
}

/** The company texts of a shop poster. */
export const companyAddress = (i: Pick<CompanyInfo, 'ProvinceValue' | 'CityValue' | 'AreaValue' | 'Address'>) =>
  `${i.ProvinceValue}${i.CityValue}${i.AreaValue}${i.Address}`
