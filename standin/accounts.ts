// Accounts, tenants and sessions: the queries behind login and the caller
// lookup of every request. All SQL uses bound parameters.
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { burnPasswordCheck, verifyPassword } from './passwords'

export interface AccountRow {
  Id: string
  Account: string
  PasswordHash: string
  Mobile: string
  Type: 1 | 2 | 3
  IsGuest: number
  IsMultiLevel: number
  ManufacturersId: string
  ParentId: string
  CompanyName: string
  IsLoadingFeePower: number
  IsAddProductDataPower: number
  DisUserType: number
  DisUseState: number
  IsAppProductShowMulti: string
  IsShowReconciliation: number
  IsEnabled: number
  Points: number
}

export interface TenantRow {
  Id: string
  CompanyName: string
  DbName: string
  IsAllowPublicLogin: number
  IsRegister: number
  IsLookShop: number
  AllowWeixLogin: number
  WeixAppId: string
}

export function findTenant(db: Db, id: string): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE Id = ?').get(id) as TenantRow | undefined
}

export function findAccountByName(db: Db, account: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE Account = ?').get(account) as AccountRow | undefined
}

/** Accounts of a mobile number that the password opens; `mid` limits them to one tenant. */
export function accountsOpenedByMobile(db: Db, mobile: string, password: string, mid: string): AccountRow[] {
  const rows = db.prepare(`SELECT * FROM accounts WHERE Mobile = ? AND Mobile <> '' AND (? = '' OR ManufacturersId = ?)
    ORDER BY Type, Account`).all(mobile, mid, mid) as AccountRow[]
  if (rows.length === 0) burnPasswordCheck(password)
  return rows.filter((row) => verifyPassword(password, row.PasswordHash))
}

export function powersOf(db: Db, accountId: string): string[] {
  return db.prepare('SELECT PowerNo FROM account_powers WHERE AccountId = ? ORDER BY PowerNo')
    .pluck().all(accountId) as string[]
}

/** A staff member may do only what the numbers it holds allow; other accounts are not limited by them. */
export function holdsPower(db: Db, account: AccountRow, powerNo: string): boolean {
  if (account.Type !== 3) return true
  return db.prepare('SELECT 1 FROM account_powers WHERE AccountId = ? AND PowerNo = ?').get(account.Id, powerNo) !== undefined
}

/** 1 manufacturer, 2 dealer, 3 staff, 4 a member shop's guest account. */
export function accountTypeOf(row: AccountRow): 1 | 2 | 3 | 4 {
  return row.IsGuest ? 4 : row.Type
}

/** Logo folder owner: a dealer has its own logo, staff show their manufacturer's. */
function logoOwnerId(row: AccountRow): string {
  return row.Type === 2 && !row.IsGuest ? row.Id : row.ManufacturersId
}

/** Logo path below the picture root ("/Upload"). */
export function logoPath(tenantId: string, ownerId: string): string {
  return `/${tenantId}/${ownerId}/Logo/logo.png`
}

export const accountLogoPath = (row: AccountRow) => logoPath(row.ManufacturersId, logoOwnerId(row))
export const manufacturerLogoPath = (row: AccountRow) => logoPath(row.ManufacturersId, row.ManufacturersId)

export function createSession(db: Db, accountId: string): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (Token, AccountId, CreatedAt) VALUES (?, ?, ?)')
    .run(token, accountId, new Date().toISOString())
  return token
}

export function accountOfToken(db: Db, token: string): AccountRow | undefined {
  if (!token) return undefined
  return db.prepare(`SELECT a.* FROM sessions s JOIN accounts a ON a.Id = s.AccountId WHERE s.Token = ?`)
    .get(token) as AccountRow | undefined
}

export function dropSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE Token = ?').run(token)
}
