// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { EDITABLE_FIELDS, FRESH_LOGIN_MS } from './customers'
import { hashPassword } from './passwords'
import { ACCOUNT_IDS, DEMO_PASSWORD } from './seedIds'
import { standinSetting } from './settings'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * Drives the customer and password calls over HTTP against a server running on a temporary SQLite
 * file. A second connection to the same file lets a test change rows directly, such as the age of
 * a session or a stored password hash. Before each test the data is reset and both dealers log in
 * again, so a test may change a password or profile without affecting the next. The helpers
 * default to dealer01, and most checks read the record back to see what was really stored.
 */
const dir = mkdtempSync(join(tmpdir(), 'customers-'))
const dbFile = join(dir, 'test.sqlite')
let app: FastifyInstance
let db: Database.Database
let dealer01: string
let dealer03: string

const order = (method: string) => `/ZelorwebCustomrOrderService.asmx/${method}`
/**
 * Gives undefined instead of throwing when the reply carries no ReturnObj, so a refused login can
 * be asserted with toBeUndefined.
 */
const login = async (userName: string, passWord = DEMO_PASSWORD): Promise<string> =>
  (await postForm(app, ws('UserLogin'), { userName, passWord })).json().ReturnObj?.token
/**
 * Returns the raw body because a refusal is an empty string, which JSON.parse would throw on;
 * callers parse only when they expect a record.
 */
const customer = async (token: string, customerId: string = ACCOUNT_IDS.dealer01) =>
  (await getQuery(app, order('GetCustomer'), { customerId, dbkey: 'velmaro_db' }, token)).body
/**
 * The default token is read at call time, so each call uses the one beforeEach has just stored.
 */
const post = async (method: string, fields: Record<string, string>, token = dealer01) =>
  (await postForm(app, order(method), fields, token)).json()
/**
 * Every editable key with blank text. Sent along with one real value, it shows that the other
 * blanks do not overwrite stored columns.
 */
const EMPTY_FIELDS = Object.fromEntries(Object.keys(EDITABLE_FIELDS).map((k) => [k, '']))

beforeAll(async () => {
  app = await startServer({ dbFile, testControl: true })
  db = new Database(dbFile)
})
// Both connections are closed before the directory is removed, since some platforms refuse to
// delete a file that is still open.
afterAll(async () => {
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})
// The reset must come before the logins: an earlier test may have replaced dealer01's password,
// and login uses DEMO_PASSWORD.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await login('dealer01')
  dealer03 = await login('dealer03')
})

describe('customer record', () => {
  it('answers the session\'s customer with its default address, and nothing for another', async () => {
    const record = JSON.parse(await customer(dealer01))
    // IsNoAllowUpdatePwd carries the result of mayChangePassword, so true means the change is
    // allowed; here the login is only moments old.
    expect(record).toMatchObject({
      Id: ACCOUNT_IDS.dealer01, CustomerName: '杭州明居家具商行', Account: 'dealer01', LinkmanName: '王明', HeadImg: '',
      IsNoAllowUpdatePwd: true,
    })
    expect(record.ReceiveDefaultAddressData.map((a: { IdStr: string }) => a.IdStr)).toEqual([SEED_ADDRESSES[1].IdStr])
    // Without a default address the list is empty, not null.
    expect(JSON.parse(await customer(dealer03, ACCOUNT_IDS.dealer03)).ReceiveDefaultAddressData).toEqual([])
    // customerId defaults to dealer01, so this is dealer03's session asking for another customer's
    // record.
    expect(await customer(dealer03)).toBe('')
    expect(await customer('')).toBe('')
  })
})

describe('one-field editor', () => {
  it('changes only the field attName names', async () => {
    expect(await post('UpdateCustomerInfo', { ...EMPTY_FIELDS, attName: 'Qq', Qq: '123456' })).toMatchObject({ Result: true })
    const record = JSON.parse(await customer(dealer01))
    expect(record).toMatchObject({ Qq: '123456', LinkmanName: '王明', Email: 'wangming@mingju.cn', Address: '文三路1号' })
    // The key is lower-case fax while the column and the record use Fax; EDITABLE_FIELDS maps one
    // to the other.
    expect(await post('UpdateCustomerInfo', { ...EMPTY_FIELDS, attName: 'fax', fax: '0571-1' })).toMatchObject({ Result: true })
    expect(JSON.parse(await customer(dealer01)).Fax).toBe('0571-1')
  })

  // HeadImg is a real column but not an editable key. The name containing SQL fails the same key
  // lookup, before setProfileColumn builds a statement. The phone has 5 digits, so it passes the
  // limit of 11 and fails the pattern; the position has 21 characters against a limit of 20.
  it.each([
    [{ attName: 'HeadImg', HeadImg: 'x.jpg' }, '不能修改该项'],
    [{ attName: 'Remark"; DROP TABLE accounts; --', Qq: '1' }, '不能修改该项'],
    [{ attName: 'LinkmanPhone', LinkmanPhone: '12345' }, '手机格式不正确！'],
    [{ attName: 'Position', Position: '长'.repeat(21) }, '填写内容过长'],
  ])('refuses %j', async (fields, message) => {
    expect(await post('UpdateCustomerInfo', { ...EMPTY_FIELDS, ...fields })).toMatchObject({ Result: false, Message: message })
    expect(JSON.parse(await customer(dealer01))).toMatchObject({ LinkmanPhone: '13900000004', Position: '店长', HeadImg: '' })
  })

  it('keeps the remark, and refuses writes without a session', async () => {
    expect(await post('UpdateCustomerRemark', { remark: '周末不收货' })).toMatchObject({ Result: true })
    expect(JSON.parse(await customer(dealer01)).Remark).toBe('周末不收货')
    expect(await post('UpdateCustomerRemark', { remark: 'x' }, '')).toMatchObject({ Result: false })
    expect(await post('UpdateCustomerInfo', { attName: 'Qq', Qq: '1' }, '')).toMatchObject({ Result: false })
  })
})

describe('password change', () => {
  it('takes a new password typed twice soon after a typed login', async () => {
    expect(await post('UpdatePassword', { newPwd: 'abc12345', confirmPwd: 'abc12345' })).toMatchObject({ Result: true })
    expect(await login('dealer01', DEMO_PASSWORD)).toBeUndefined()
    expect(await login('dealer01', 'abc12345')).toMatch(/^[0-9a-f]+$/)
  })

  // The cases follow the order of the checks: empty, then length, then equality. The last pair has
  // 8 characters each, so it passes the length rule and differs only in the final digit.
  it.each([
    [{ newPwd: '', confirmPwd: '' }, '请输入新密码'],
    [{ newPwd: 'abc', confirmPwd: 'abc' }, '密码长度为6到20位'],
    [{ newPwd: 'abc12345', confirmPwd: 'abc12346' }, '两次输入的密码不一致'],
  ])('refuses %j', async (fields, message) => {
    expect(await post('UpdatePassword', fields)).toMatchObject({ Result: false, Message: message })
    // The old password still logs in, so the refused change left the hash alone.
    expect(await login('dealer01')).toBeTruthy()
  })

  it('refuses a session whose login is not fresh, unless the account holds the initial password; never by GET', async () => {
    // Moves the session's CreatedAt back by 601,000 ms, one second past the 600,000 ms that
    // FRESH_LOGIN_MS allows.
    const age = () => db.prepare('UPDATE sessions SET CreatedAt = ? WHERE Token = ?')
      .run(new Date(Date.now() - FRESH_LOGIN_MS - 1000).toISOString(), dealer01)
    age()
    const change = { newPwd: 'abc12345', confirmPwd: 'abc12345' }
    // Freshness is checked last, so the new password must be valid and typed alike twice for this
    // message to appear.
    expect(await post('UpdatePassword', change)).toMatchObject({ Result: false, Message: '请重新登录后再修改密码' })
    expect(JSON.parse(await customer(dealer01)).IsNoAllowUpdatePwd).toBe(false)
    expect((await getQuery(app, order('UpdatePassword'), change, dealer01)).statusCode).toBe(405)
    // Once the account holds the initial password, mayChangePassword returns true before it looks
    // at the session, so the same aged token is accepted below.
    db.prepare('UPDATE accounts SET PasswordHash = ? WHERE Id = ?').run(hashPassword(standinSetting('VITE_INIT_PWD')), ACCOUNT_IDS.dealer01)
    expect(JSON.parse(await customer(dealer01)).IsNoAllowUpdatePwd).toBe(true)
    expect(await post('UpdatePassword', change)).toMatchObject({ Result: true })
  })
})
