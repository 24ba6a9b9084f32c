// Login pre-check, login, session and the tenant's public login settings.
import { isVisitTenant } from '../field/visits'
import {
  accountLogoPath, accountsOpenedByMobile, accountTypeOf, createSession, dropSession,
  findAccountByName, findTenant, manufacturerLogoPath, powersOf, type AccountRow,
} from '../accounts'
import type { Db } from '../db'
import { verifyPassword } from '../passwords'
import { tenantWeixin } from '../tenantWeixin'
import { envelope, field, getOrPost, postOnly, type Fields, type ServiceMethods } from '../webService'

/**
 * Only Loginck answers this text, as its lookup goes by mobile number alone. UserLogin also takes
 * account names and so uses the next one.
 */
const WRONG_MOBILE_OR_PASSWORD = '手机号或密码错误'
const WRONG_ACCOUNT_OR_PASSWORD = '账号或密码错误'
const SEVERAL_ACCOUNTS = '该手机号对应多个账号，请选择登录入口'
export const OTHER_TENANT = '该账号不属于本商城，请使用本商城的账号登录'
const ACCOUNT_DISABLED = '账号已停用'
const SESSION_EXPIRED = '登录已失效，请重新登录'

/**
 * Only the number 1 counts as true; 0, 2 or a missing value reads as false.
 */
const flag = (value: number) => value === 1

/**
 * Builds the payload that UserLogin and TokenLogin share, so a new login and a resumed session
 * answer in one shape. The token passes through unchanged. Two-valued fields fold unexpected input
 * to a default: DisUserType 2 stays 2 and anything else becomes 0, while DisUseState falls back to
 * 1. IsShowReconciliation leaves as the text 'true' or 'false', unlike the boolean flags around
 * it. Powers are looked up only for a Type 3 account that is no guest.
 */
export function loginAnswer(db: Db, account: AccountRow, token: string) {
  const tenant = findTenant(db, account.ManufacturersId)
  const type = accountTypeOf(account)
  return {
    accountInfo: {
      Id: account.Id,
      Account: account.Account,
      Type: account.Type,
      IsMultiLevel: flag(account.IsMultiLevel),
      ManufacturersId: account.ManufacturersId,
      ParentId: account.ParentId,
      IsLoadingFeePower: flag(account.IsLoadingFeePower),
      IsManuAccount: account.Type !== 2,
      IsAddProductDataPower: flag(account.IsAddProductDataPower),
      CompanyName: account.CompanyName,
      Mobile: account.Mobile,
    },
    dbName: tenant?.DbName ?? '',
    isDisUserType: account.DisUserType === 2 ? 2 : 0,
    isUseState: account.DisUseState === 2 ? 2 : 1,
    isAppProductShowMulti: account.IsAppProductShowMulti === '1' ? '1' : '0',
    logoimgurl: accountLogoPath(account),
    Manulogoimgurl: manufacturerLogoPath(account),
    token,
    IsShowReconciliation: flag(account.IsShowReconciliation) ? 'true' : 'false',
    customerId: account.Type === 2 ? account.Id : '',
    companyName: account.CompanyName,
    accountType: type,
    Powers: account.Type === 3 && !account.IsGuest ? powersOf(db, account.Id) : [],
    isKovan: isVisitTenant(account.ManufacturersId),
  }
}

/**
 * Holds one key or the other; UserLogin tells them apart with `'refusal' in found`.
 */
type Found = { account: AccountRow } | { refusal: string }

/** The account a login name, or a mobile number that opens one account, names. */
function findLoginAccount(db: Db, fields: Fields): Found {
  const userName = field(fields, 'userName')
  const password = fields.passWord ?? ''
  const mid = field(fields, 'mid')
  const byName = findAccountByName(db, userName)
  // A name match settles the login: a wrong password is refused here and never falls through to
  // the mobile lookup. The password comes before the tenant check, so OTHER_TENANT is told only to
  // someone who gave the right password.
  if (byName) {
    if (!verifyPassword(password, byName.PasswordHash)) return { refusal: WRONG_ACCOUNT_OR_PASSWORD }
    // An empty `mid` skips the tenant check.
    return !mid || byName.ManufacturersId === mid ? { account: byName } : { refusal: OTHER_TENANT }
  }
  const byMobile = accountsOpenedByMobile(db, userName, password, mid)
  if (byMobile.length === 0) return { refusal: WRONG_ACCOUNT_OR_PASSWORD }
  // Two or more matches are refused instead of picking one.
  return byMobile.length === 1 ? { account: byMobile[0] } : { refusal: SEVERAL_ACCOUNTS }
}

export const ZelorWebService: ServiceMethods = {
  Loginck: postOnly(({ db, fields }) => {
    // `mid` names the edition's tenant: the platform still lists every account the
    // number opens (an edition's users may also hold accounts elsewhere), its own first.
    const mid = field(fields, 'mid')
    // The comparator gives 1 when only `b` belongs to `mid`, which moves `b` ahead, and 0 when
    // both or neither do. The sort is stable, so each group keeps its order.
    const accounts = accountsOpenedByMobile(db, field(fields, 'userName'), fields.passWord ?? '', '')
      .sort((a, b) => Number(b.ManufacturersId === mid) - Number(a.ManufacturersId === mid))
    if (accounts.length === 0) return envelope(false, WRONG_MOBILE_OR_PASSWORD, [], false)
    const entries = accounts.map((a) => ({
      Id: a.Id,
      Account: a.Account,
      Type: a.Type,
      IsMultiLevel: flag(a.IsMultiLevel),
      LoginUrl: accountLogoPath(a),
      ManufacturersName: findTenant(db, a.ManufacturersId)?.CompanyName ?? '',
      CompanyName: a.CompanyName,
      IsDisUser: a.DisUserType === 2 ? 2 : 0,
    }))
    // Tenants A, A give one distinct id and true; A, A, B give two and false. The empty list has
    // already returned with false.
    const oneTenant = new Set(accounts.map((a) => a.ManufacturersId)).size === 1
    return envelope(true, '', entries, oneTenant)
  }),

  UserLogin: postOnly(({ db, fields }) => {
    const found = findLoginAccount(db, fields)
    if ('refusal' in found) return envelope(false, found.refusal)
    // The session is created only after this check, so a refused login leaves none behind.
    if (!found.account.IsEnabled) return envelope(false, ACCOUNT_DISABLED)
    const token = createSession(db, found.account.Id)
    return envelope(true, '', loginAnswer(db, found.account, token))
  }),

  TokenLogin: postOnly(({ db, token, caller }) => {
    if (!caller) return envelope(false, SESSION_EXPIRED)
    if (!caller.IsEnabled) {
      // An account disabled after signing in loses its session here, not just this one answer.
      dropSession(db, token)
      return envelope(false, ACCOUNT_DISABLED)
    }
    return envelope(true, '', loginAnswer(db, caller, token))
  }),

  Logout: postOnly(({ db, token }) => {
    // Logging out without a token still succeeds.
    if (token) dropSession(db, token)
    return envelope(true, '')
  }),

  GetPublicLoginSettings: getOrPost(({ db, fields }) => {
    const tenant = findTenant(db, field(fields, 'mid'))
    if (!tenant) return ''
    return JSON.stringify({
      isAllowPublicLogin: flag(tenant.IsAllowPublicLogin),
      isRegister: flag(tenant.IsRegister),
      isLookShop: flag(tenant.IsLookShop),
    })
  }),

  GetWeixPublicNumApp: getOrPost(({ db, fields }) => {
    const tenant = findTenant(db, field(fields, 'mid'))
    if (!tenant) return ''
    // The spread comes last, so a key of the same name from tenantWeixin would replace
    // AllowWeixLogin or AppId.
    return JSON.stringify({ AllowWeixLogin: flag(tenant.AllowWeixLogin), AppId: tenant.WeixAppId, ...tenantWeixin(db, tenant.Id) })
  }),
}
