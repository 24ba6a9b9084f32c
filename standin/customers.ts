// The customer record of a dealer (contact, company data, head picture, default
// address) and the account screens' writes: one field, the remark, the password.
// Every call is for the session's own customer.
import type { AccountRow } from './accounts'
import { customerOfSession, defaultAddressOf, ownCustomer } from './addresses'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { hashPassword, verifyPassword } from './passwords'
import { ACCOUNT_IDS } from './seedIds'
import { standinSetting } from './settings'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE customer_profiles (
  AccountId TEXT PRIMARY KEY REFERENCES accounts(Id) ON DELETE CASCADE,
  CustomerCode TEXT NOT NULL DEFAULT '',
  LinkmanName TEXT NOT NULL DEFAULT '',
  Position TEXT NOT NULL DEFAULT '',
  LinkmanPhone TEXT NOT NULL DEFAULT '',
  Qq TEXT NOT NULL DEFAULT '',
  Email TEXT NOT NULL DEFAULT '',
  HeadImg TEXT NOT NULL DEFAULT '',
  Pca TEXT NOT NULL DEFAULT '',
  Address TEXT NOT NULL DEFAULT '',
  AreaName TEXT NOT NULL DEFAULT '',
  CompanyPhone TEXT NOT NULL DEFAULT '',
  Fax TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT ''
);
`

export const CUSTOMER_MESSAGES = {
  session: '登录已失效，请重新登录',
  badField: '不能修改该项',
  tooLong: '填写内容过长',
  mobile: '手机格式不正确！',
  saved: '保存成功',
  pwdEmpty: '请输入新密码',
  pwdLength: '密码长度为6到20位',
  pwdDiffer: '两次输入的密码不一致',
  pwdStale: '请重新登录后再修改密码',
  pwdSaved: '密码修改成功',
} as const

/** The one-field editor's keys and the columns they change, with their longest text. */
export const EDITABLE_FIELDS: Readonly<Record<string, { column: string; max: number }>> = {
  LinkmanName: { column: 'LinkmanName', max: 20 },
  Position: { column: 'Position', max: 20 },
  LinkmanPhone: { column: 'LinkmanPhone', max: 11 },
  Qq: { column: 'Qq', max: 20 },
  Email: { column: 'Email', max: 50 },
  Address: { column: 'Address', max: 100 },
  CompanyPhone: { column: 'CompanyPhone', max: 20 },
  fax: { column: 'Fax', max: 20 },
}

const REMARK_MAX = 200
const MOBILE = /^(13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/
/** A password is changed without the old one only this soon after a login that typed it. */
export const FRESH_LOGIN_MS = 10 * 60 * 1000

function seed(db: Db): void {
  db.prepare(`INSERT INTO customer_profiles (AccountId, CustomerCode, LinkmanName, Position, LinkmanPhone, Qq, Email,
    Pca, Address, AreaName, CompanyPhone, Fax, Remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(ACCOUNT_IDS.dealer01, 'KH0001', '王明', '店长', '13900000004', '28800011', 'wangming@mingju.cn',
      '浙江省杭州市西湖区', '文三路1号', '华东区', '0571-88880001', '0571-88880002', '')
}

interface Profile {
  CustomerCode: string; LinkmanName: string; Position: string; LinkmanPhone: string; Qq: string; Email: string
  HeadImg: string; Pca: string; Address: string; AreaName: string; CompanyPhone: string; Fax: string; Remark: string
}

const EMPTY_PROFILE: Profile = {
  CustomerCode: '', LinkmanName: '', Position: '', LinkmanPhone: '', Qq: '', Email: '',
  HeadImg: '', Pca: '', Address: '', AreaName: '', CompanyPhone: '', Fax: '', Remark: '',
}

function profileOf(db: Db, id: string): Profile {
  const row = db.prepare('SELECT * FROM customer_profiles WHERE AccountId = ?').get(id) as (Profile & { AccountId: string }) | undefined
  if (!row) return { ...EMPTY_PROFILE }
  const { AccountId: _id, ...profile } = row
  return profile
}

/** Writes one column of the profile; `column` is always one of the fixed names above. */
export function setProfileColumn(db: Db, id: string, column: string, value: string): void {
  db.prepare('INSERT INTO customer_profiles (AccountId) VALUES (?) ON CONFLICT (AccountId) DO NOTHING').run(id)
  db.prepare(`UPDATE customer_profiles SET "${column}" = ? WHERE AccountId = ?`).run(value, id)
}

/**
 * The password may be changed without the old one while the account still holds the
 * initial password, or soon after a login that typed the password.
 */
export function mayChangePassword(db: Db, account: AccountRow, token: string, now = Date.now()): boolean {
  if (verifyPassword(standinSetting('VITE_INIT_PWD'), account.PasswordHash)) return true
  const created = db.prepare('SELECT CreatedAt FROM sessions WHERE Token = ? AND AccountId = ?').pluck().get(token, account.Id) as string | undefined
  const at = created ? Date.parse(created) : NaN
  return Number.isFinite(at) && now - at >= 0 && now - at <= FRESH_LOGIN_MS
}

/** `GetCustomer` (`dbkey`, `customerId`): the customer record, '' for anyone but the session's customer. */
function GetCustomer(ctx: CallContext): string {
  const customer = ownCustomer(ctx)
  if (!customer) return ''
  const profile = profileOf(ctx.db, customer.Id)
  const address = defaultAddressOf(ctx.db, customer.Id)
  return JSON.stringify({
    Id: customer.Id,
    CustomerName: customer.CompanyName,
    Account: customer.Account,
    ...profile,
    IsNoAllowUpdatePwd: mayChangePassword(ctx.db, customer, ctx.token),
    ReceiveDefaultAddressData: address ? [address] : [],
  })
}

/** `UpdateCustomerInfo` (POST): changes only the field that `attName` names, to the text sent under that name. */
function UpdateCustomerInfo(ctx: CallContext): string {
  const customer = ownCustomer(ctx)
  if (!customer) return envelope(false, CUSTOMER_MESSAGES.session)
  const attName = field(ctx.fields, 'attName')
  const target = Object.hasOwn(EDITABLE_FIELDS, attName) ? EDITABLE_FIELDS[attName] : undefined
  if (!target) return envelope(false, CUSTOMER_MESSAGES.badField)
  const value = field(ctx.fields, attName)
  if (value.length > target.max) return envelope(false, CUSTOMER_MESSAGES.tooLong)
  if (attName === 'LinkmanPhone' && value && !MOBILE.test(value)) return envelope(false, CUSTOMER_MESSAGES.mobile)
  setProfileColumn(ctx.db, customer.Id, target.column, value)
  return envelope(true, CUSTOMER_MESSAGES.saved)
}

function UpdateCustomerRemark(ctx: CallContext): string {
  const customer = ownCustomer(ctx)
  if (!customer) return envelope(false, CUSTOMER_MESSAGES.session)
  const remark = field(ctx.fields, 'remark')
  if (remark.length > REMARK_MAX) return envelope(false, CUSTOMER_MESSAGES.tooLong)
  setProfileColumn(ctx.db, customer.Id, 'Remark', remark)
  return envelope(true, CUSTOMER_MESSAGES.saved)
}

/** `UpdatePassword` (form POST only): the logged-in account's new password, typed twice. */
function UpdatePassword(ctx: CallContext): string {
  const account = customerOfSession(ctx.caller)
  if (!account) return envelope(false, CUSTOMER_MESSAGES.session)
  const next = ctx.fields.newPwd ?? ''
  if (!next) return envelope(false, CUSTOMER_MESSAGES.pwdEmpty)
  if (next.length < 6 || next.length > 20) return envelope(false, CUSTOMER_MESSAGES.pwdLength)
  if (next !== (ctx.fields.confirmPwd ?? '')) return envelope(false, CUSTOMER_MESSAGES.pwdDiffer)
  if (!mayChangePassword(ctx.db, account, ctx.token)) return envelope(false, CUSTOMER_MESSAGES.pwdStale)
  ctx.db.prepare('UPDATE accounts SET PasswordHash = ? WHERE Id = ?').run(hashPassword(next), account.Id)
  return envelope(true, CUSTOMER_MESSAGES.pwdSaved)
}

export const customersModule: StandinModule = {
  name: 'customers',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetCustomer: getOrPost(GetCustomer),
      UpdateCustomerInfo: postOnly(UpdateCustomerInfo),
      UpdateCustomerRemark: postOnly(UpdateCustomerRemark),
      UpdatePassword: postOnly(UpdatePassword),
    },
  },
}
