// Switches and tenant ids of the custom edition, needed before anybody logs in.
import { flag, text, address } from './env'

export const buildSettings = {
  get isCustomized() { return flag('VITE_IS_CUSTOMIZED') },
  get isOpentClause() { return flag('VITE_IS_OPENT_CLAUSE') },
  get isAgreePrivacy() { return flag('VITE_IS_AGREE_PRIVACY') },
  get isOpenPhoneLogin() { return flag('VITE_IS_OPEN_PHONE_LOGIN') },
  get appUpdateMid() { return text('VITE_APP_UPDATE_MID').trim() },
  get registerAffid() { return text('VITE_REGISTER_AFFID').trim() },
  get registerMid() { return text('VITE_REGISTER_MID').trim() },
  /** the service hotline of the build, when the supplier names none */
  get serviceHotline() { return text('VITE_SERVICE_HOTLINE').trim() },
  /** the outside site of "商学院"; empty hides the row */
  get businessSchoolUrl() { return text('VITE_BUSINESS_SCHOOL_URL').trim() },
  get shopUrl() { return text('VITE_SHOP_URL').trim() ? address('VITE_SHOP_URL') : '' },
}

/** The browse link, completed only when shown: mid, and cid when the two ids differ. */
export function browseAddress(): string {
  const { shopUrl, registerMid, registerAffid } = buildSettings
  let url = `${shopUrl}?mid=${encodeURIComponent(registerMid)}`
  if (registerMid !== registerAffid) url += `&cid=${encodeURIComponent(registerAffid)}`
  return url
}
