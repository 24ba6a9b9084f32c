// Phone registration, password recovery and the logged-in account's own password:
// numbers checked, SMS codes sent and verified, accounts made, passwords set.
import { randomUUID } from 'node:crypto'
import { findAccountByName, findTenant, type AccountRow } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { hashPassword } from './passwords'
import { CODE_PURPOSES, SMS_SCHEMA, sendCode, spendTicket, ticketMobile, verifyCode, type CodePurpose } from './smsCodes'
import { envelope, field, getOrPost, postOnly, type Fields, type ServiceMethods } from './webService'

/**
 * The tests compare several of these texts word for word, so a changed wording has to be changed
 * there too.
 */
export const REGISTER_TEXTS = {
  badMobile: '手机格式不正确！',
  notAllowed: '该商家暂未开放注册',
  registered: '该手机号已注册，请直接登录',
  accountTaken: '该账号已被使用，请换一个',
  accountMissing: '请输入账号',
  passwordLength: '密码须为6-20位字符',
  linkmanMissing: '请输入联系人名称',
  badOwner: '注册信息有误，请从商城重新进入',
  mismatch: '账号与手机号不匹配',
  notLoggedIn: '登录已失效，请重新登录',
  badPurpose: '请求有误',
} as const

/**
 * Eleven digits starting with 1, and nothing around them: 13712345678 fits, while a country prefix
 * or a space does not.
 */
const MOBILE = /^1\d{10}$/
/**
 * The tables for SMS codes enter the database through this module's schema. The primary key on
 * AccountId allows one contact per account.
 */
const SCHEMA = `${SMS_SCHEMA}
CREATE TABLE account_contacts (AccountId TEXT PRIMARY KEY REFERENCES accounts(Id) ON DELETE CASCADE, Linkman TEXT NOT NULL);
`

/**
 * Both ends are included: 6 and 20 characters pass, 5 and 21 do not.
 */
export const passwordFits = (p: string) => p.length >= 6 && p.length <= 20

export function allowsRegistration(db: Db, mid: string): boolean {
  const t = findTenant(db, mid)
  // Both flags must be 1, and an unknown tenant counts as not allowing registration.
  return !!t && t.IsAllowPublicLogin === 1 && t.IsRegister === 1
}

/** Customer accounts of a number in a tenant (no guests, no disabled ones). */
export function accountsOfMobile(db: Db, mobile: string, mid: string): AccountRow[] {
  // The test for an empty Mobile keeps accounts without a number from matching an empty search.
  return db.prepare(`SELECT * FROM accounts WHERE Mobile = ? AND Mobile <> '' AND ManufacturersId = ? AND IsGuest = 0
    AND IsEnabled = 1 ORDER BY Type, Account`).all(mobile, mid) as AccountRow[]
}

/** The owner a registration belongs to: the tenant itself or one of its dealers. */
function ownerFits(db: Db, mid: string, cid: string): boolean {
  if (cid === mid) return true
  const owner = db.prepare('SELECT Type, ManufacturersId, IsGuest FROM accounts WHERE Id = ?').get(cid) as
    { Type: number; ManufacturersId: string; IsGuest: number } | undefined
  // A dealer counts only as a non-guest account of Type 2 in the same tenant; an unknown cid fails
  // as well.
  return !!owner && owner.Type === 2 && owner.IsGuest === 0 && owner.ManufacturersId === mid
}

/**
 * Returns the matching entry of the list, which gives the narrow type without a cast. An unknown
 * purpose gives undefined, which callers must refuse.
 */
const purposeOf = (fields: Fields): CodePurpose | undefined =>
  CODE_PURPOSES.find((p) => p === field(fields, 'purpose'))

export type Made = { account: AccountRow } | { refusal: string }

/** Makes a customer of tenant `mid` and owner `cid` for the number a register ticket proves. */
export function registerCustomer(db: Db, fields: Fields, ticketPurpose: CodePurpose): Made {
  const mid = field(fields, 'mid')
  // Without a cid the tenant itself becomes the owner.
  const cid = field(fields, 'cid') || mid
  const ticket = field(fields, 'ticket')
  const account = field(fields, 'account')
  const password = fields.passWord ?? ''
  const linkman = field(fields, 'linkman')
  // Every refusal returns before the first insert and before the ticket is spent, so a form
  // refused for a short password, say, can be sent again with the same ticket.
  if (!allowsRegistration(db, mid)) return { refusal: REGISTER_TEXTS.notAllowed }
  if (!ownerFits(db, mid, cid)) return { refusal: REGISTER_TEXTS.badOwner }
  // The number stored comes from the ticket and not from a form field, so the account gets the
  // number that was verified for this purpose.
  const mobile = ticketMobile(db, ticket, ticketPurpose)
  if (!mobile) return { refusal: '验证已失效，请重新获取验证码' }
  if (!account) return { refusal: REGISTER_TEXTS.accountMissing }
  if (!passwordFits(password)) return { refusal: REGISTER_TEXTS.passwordLength }
  if (!linkman) return { refusal: REGISTER_TEXTS.linkmanMissing }
  if (findAccountByName(db, account)) return { refusal: REGISTER_TEXTS.accountTaken }
  const id = randomUUID()
  // Type 2 is fixed here, ManufacturersId is the tenant and ParentId the owner. An empty company
  // name is replaced by the contact's name.
  db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName)
    VALUES (?, ?, ?, ?, 2, ?, ?, ?)`).run(id, account, hashPassword(password), mobile, mid, cid, field(fields, 'companyName') || linkman)
  // Has to follow the account insert, because the row refers to that account.
  db.prepare('INSERT INTO account_contacts (AccountId, Linkman) VALUES (?, ?)').run(id, linkman)
  spendTicket(db, ticket)
  // Reading the row back also brings the columns the insert left to their defaults.
  return { account: findAccountByName(db, account)! }
}

const methods: ServiceMethods = {
  /** Whether a number opens accounts of the tenant, and whether the tenant takes registrations. */
  CheckRegisterMobile: getOrPost(({ db, fields }) => {
    const mobile = field(fields, 'mobile')
    if (!MOBILE.test(mobile)) return envelope(false, REGISTER_TEXTS.badMobile)
    const mid = field(fields, 'mid')
    // The result is true even when the tenant takes no registrations; the caller has to read the
    // two flags.
    return envelope(true, '', { Registered: accountsOfMobile(db, mobile, mid).length > 0, AllowRegister: allowsRegistration(db, mid) })
  }),

  SendSmsCode: getOrPost(({ db, fields }) => {
    const mobile = field(fields, 'mobile')
    const purpose = purposeOf(fields)
    const mid = field(fields, 'mid')
    if (!purpose) return envelope(false, REGISTER_TEXTS.badPurpose)
    if (!MOBILE.test(mobile)) return envelope(false, REGISTER_TEXTS.badMobile)
    // Register and reset have their own checks before a message goes out. Any other purpose, such
    // as bind, goes on to sendCode once the number's form is right.
    if (purpose === 'register') {
      if (!allowsRegistration(db, mid)) return envelope(false, REGISTER_TEXTS.notAllowed)
      if (accountsOfMobile(db, mobile, mid).length > 0) return envelope(false, REGISTER_TEXTS.registered)
    }
    if (purpose === 'reset') {
      const account = findAccountByName(db, field(fields, 'account'))
      if (!account || account.Mobile !== mobile || account.IsGuest) return envelope(false, REGISTER_TEXTS.mismatch)
    }
    const sent = sendCode(db, mobile, purpose)
    // The seconds left travel as the envelope's State: 30 seconds after a code, a second request
    // answers 90.
    return sent.ok ? envelope(true, '', { Seconds: 120 }) : envelope(false, sent.message, null, sent.secondsLeft)
  }),

  VerifySmsCode: getOrPost(({ db, fields }) => {
    const purpose = purposeOf(fields)
    if (!purpose) return envelope(false, REGISTER_TEXTS.badPurpose)
    const checked = verifyCode(db, field(fields, 'mobile'), purpose, field(fields, 'code'))
    return checked.ok ? envelope(true, '', checked.ticket) : envelope(false, checked.message)
  }),

  RegisterCustomer: postOnly(({ db, fields }) => {
    const made = registerCustomer(db, fields, 'register')
    return 'refusal' in made ? envelope(false, made.refusal) : envelope(true, '注册成功', { Account: made.account.Account })
  }),

  CheckAccountMobile: getOrPost(({ db, fields }) => {
    const account = findAccountByName(db, field(fields, 'account'))
    // Without the test for an empty number, an account that has none would match a request that
    // sends none.
    const fits = !!account && !account.IsGuest && account.Mobile !== '' && account.Mobile === field(fields, 'mobile')
    return fits ? envelope(true, '') : envelope(false, REGISTER_TEXTS.mismatch)
  }),

  /** Sets the password of the account whose number a reset ticket proves, and no other. */
  ResetPassword: postOnly(({ db, fields }) => {
    const ticket = field(fields, 'ticket')
    const mobile = ticketMobile(db, ticket, 'reset')
    const account = findAccountByName(db, field(fields, 'account'))
    if (!mobile) return envelope(false, '验证已失效，请重新获取验证码')
    // The ticket proves a number, not an account. The name picks the account, and it must hold
    // that number.
    if (!account || account.Mobile !== mobile) return envelope(false, REGISTER_TEXTS.mismatch)
    const password = fields.passWord ?? ''
    if (!passwordFits(password)) return envelope(false, REGISTER_TEXTS.passwordLength)
    db.prepare('UPDATE accounts SET PasswordHash = ? WHERE Id = ?').run(hashPassword(password), account.Id)
    // Spent only after the password is stored, so a refused attempt can be repeated with the same
    // ticket.
    spendTicket(db, ticket)
    return envelope(true, '密码已重置')
  }),

  /** The logged-in account's own new password. */
  UpdateOwnPassword: postOnly(({ db, fields, caller }) => {
    // The account to change is taken from the session and never from the fields, so a request
    // cannot name another one.
    if (!caller || caller.IsGuest) return envelope(false, REGISTER_TEXTS.notLoggedIn)
    const password = fields.passWord ?? ''
    if (!passwordFits(password)) return envelope(false, REGISTER_TEXTS.passwordLength)
    db.prepare('UPDATE accounts SET PasswordHash = ? WHERE Id = ?').run(hashPassword(password), caller.Id)
    return envelope(true, '密码修改成功')
  }),
}

export const registerModule: StandinModule = {
  name: 'register',
  schema: SCHEMA,
  methods: { ZelorWebService: methods },
}
