// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ALL_POWER_NUMBERS, VIEW_ONLY_POWER_NUMBERS } from '../permissions'
import {
  ACCOUNT_IDS, DEMO_PASSWORD, SHARED_MOBILE, SINGLE_MOBILE, TENANT_1, TENANT_2,
} from '../seedIds'
import { getQuery, postForm, startServer, ws } from '../testHelpers'
import { OTHER_TENANT } from './ZelorWebService'
import { POINTS_SEED } from '../points'

/**
 * Exercises the login services, session tokens, public settings and database file through HTTP
 * requests. Loginck lists the accounts behind a mobile number, UserLogin opens a session, and its
 * token then identifies the caller to TokenLogin, Logout and the REST calls. One server is shared
 * by the groups, except the last, which starts its own servers on a temporary file. The expected
 * values come mostly from the seed, so a change there shows up here.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * An empty mid means no tenant filter. The body is parsed whatever the status, so a 404 or 405
 * with its empty body fails here and not at a later expectation.
 */
const login = (userName: string, passWord = DEMO_PASSWORD, mid = '') =>
  postForm(app, ws('UserLogin'), { userName, passWord, mid }).then((r) => r.json())

const loginck = (userName: string, passWord = DEMO_PASSWORD, mid = '') =>
  postForm(app, ws('Loginck'), { userName, passWord, mid, islogoBefore: 'true', isStaff: 'false', userId: '' })
    .then((r) => r.json())

describe('Loginck', () => {
  it('lists the one account of a number, with a logo the picture root serves', async () => {
    const answer = await loginck(SINGLE_MOBILE)
    expect(answer).toMatchObject({ Result: true, State: true })
    // An exact comparison: a field added to the row fails the test, which keeps account data from
    // slipping into the list unnoticed.
    expect(answer.ReturnObj).toEqual([{
      Id: ACCOUNT_IDS.dealer03, Account: 'dealer03', Type: 2, IsMultiLevel: false,
      LoginUrl: `/${TENANT_1.id}/${ACCOUNT_IDS.dealer03}/Logo/logo.png`,
      ManufacturersName: TENANT_1.companyName, CompanyName: '宁波优家建材店', IsDisUser: 0,
    }])
    // LoginUrl is relative to the picture root, so the /Upload prefix of the static route has to
    // be put in front of it.
    const logo = await app.inject(`/Upload${answer.ReturnObj[0].LoginUrl}`)
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['content-type']).toBe('image/png')
  })

  it('lists the accounts of a shared number over two tenants with State false', async () => {
    // State tells whether the number opens exactly one account. Here it finds three, so State is
    // false although Result is true.
    const answer = await loginck(SHARED_MOBILE)
    expect(answer).toMatchObject({ Result: true, State: false, Message: '' })
    const rows = answer.ReturnObj.map((r: Record<string, unknown>) =>
      [r.Account, r.Type, r.IsMultiLevel, r.ManufacturersName])
    // Without a tenant the order is left open. arrayContaining would also accept extra rows, which
    // is why the length is checked as well.
    expect(rows).toEqual(expect.arrayContaining([
      ['staff03', 3, false, TENANT_1.companyName],
      ['agent02', 2, true, TENANT_2.companyName],
      ['dealer02', 2, false, TENANT_2.companyName],
    ]))
    expect(rows).toHaveLength(3)
  })

  // In Loginck the tenant sorts and does not filter: tenant 1 moves staff03 to the front, tenant 2
  // moves it to the end, and three accounts are listed both times.
  it.each([
    [TENANT_1.id, ['staff03', 'agent02', 'dealer02']],
    [TENANT_2.id, ['agent02', 'dealer02', 'staff03']],
  ])('lists every account of the number, those of the edition tenant %s first', async (mid, accounts) => {
    const answer = await loginck(SHARED_MOBILE, DEMO_PASSWORD, mid)
    expect(answer.State).toBe(false)
    expect(answer.ReturnObj.map((r: { Account: string }) => r.Account)).toEqual(accounts)
  })

  // The three cases share one answer, so a caller cannot learn from it whether a number is known.
  // A login name is refused here although UserLogin accepts it.
  it.each([
    ['a wrong password', SHARED_MOBILE, 'demo12345', ''],
    ['an unknown number', '13812345678', DEMO_PASSWORD, ''],
    ['a login name instead of a number', 'dealer01', DEMO_PASSWORD, ''],
  ])('refuses %s', async (_case, userName, passWord, mid) => {
    expect(await loginck(userName, passWord, mid))
      .toEqual({ Result: false, Message: '手机号或密码错误', ReturnObj: [], State: false })
  })
})

describe('UserLogin', () => {
  it('logs a dealer in by login name with a fresh session token', async () => {
    const answer = await login('dealer01')
    expect(answer).toMatchObject({ Result: true, Message: '' })
    const r = answer.ReturnObj
    expect(r.accountInfo).toEqual({
      Id: ACCOUNT_IDS.dealer01, Account: 'dealer01', Type: 2, IsMultiLevel: false,
      ManufacturersId: TENANT_1.id, ParentId: TENANT_1.id, IsLoadingFeePower: false,
      IsManuAccount: false, IsAddProductDataPower: false,
      CompanyName: '杭州明居家具商行', Mobile: '13900000004',
    })
    // The two logo paths differ in their second part: the dealer's own id for its logo, the tenant
    // id repeated for the manufacturer's.
    expect(r).toMatchObject({
      dbName: TENANT_1.dbName, customerId: ACCOUNT_IDS.dealer01, accountType: 2, Powers: [],
      logoimgurl: `/${TENANT_1.id}/${ACCOUNT_IDS.dealer01}/Logo/logo.png`,
      Manulogoimgurl: `/${TENANT_1.id}/${TENANT_1.id}/Logo/logo.png`,
    })
    expect(r.token).toMatch(/^[0-9a-f]{32,}$/)
    // A second login of the same account must get a different token, so sessions are not shared
    // between logins.
    expect((await login('dealer01')).ReturnObj.token).not.toBe(r.token)
  })

  // Only the listed fields are compared, but an array inside them must match in full and in order.
  // The power lists are therefore sorted as text, which puts 30101 before 302, and copied first
  // because sort would reorder the shared constants.
  it.each([
    ['maker01', { accountType: 1, customerId: '', Powers: [], isDisUserType: 0, isUseState: 1 }, { Type: 1, IsLoadingFeePower: true }],
    ['staff01', { accountType: 3, customerId: '', Powers: [...ALL_POWER_NUMBERS].sort() }, { Type: 3 }],
    ['staff02', { accountType: 3, Powers: [...VIEW_ONLY_POWER_NUMBERS].sort() }, { Type: 3 }],
    ['agent01', { accountType: 2, isAppProductShowMulti: '1', IsShowReconciliation: 'true' }, { IsMultiLevel: true, IsAddProductDataPower: true }],
    ['agent02', { accountType: 2 }, { IsMultiLevel: true, IsAddProductDataPower: false }],
    ['clerk01', { accountType: 3, Powers: ['30101', '302'] }, { Type: 3, IsManuAccount: true }],
    ['dist01', { isDisUserType: 2, isUseState: 1, IsShowReconciliation: 'false' }, { Type: 2 }],
    ['dist02', { isDisUserType: 2, isUseState: 2 }, { Type: 2 }],
    ['maker02', { dbName: TENANT_2.dbName, accountType: 1 }, { ManufacturersId: TENANT_2.id }],
  ])('answers the login state of %s', async (name, state, accountInfo) => {
    const r = (await login(name)).ReturnObj
    expect(r).toMatchObject(state)
    expect(r.accountInfo).toMatchObject(accountInfo)
  })

  it('logs in by a mobile number that opens exactly one account', async () => {
    expect((await login(SINGLE_MOBILE)).ReturnObj.accountInfo.Account).toBe('dealer03')
    // The shared number opens three accounts, but just staff03 belongs to tenant 1. In UserLogin
    // the tenant does filter, so one account is left and the login succeeds.
    expect((await login(SHARED_MOBILE, DEMO_PASSWORD, TENANT_1.id)).ReturnObj.accountInfo.Account).toBe('staff03')
  })

  // The other-tenant message appears only with a correct password. With a wrong one, dealer02 gets
  // the general refusal, so the answer does not reveal that the account exists elsewhere.
  it.each([
    ['a shared number', SHARED_MOBILE, DEMO_PASSWORD, '', '该手机号对应多个账号，请选择登录入口'],
    ['a wrong password', 'dealer01', 'wrong', '', '账号或密码错误'],
    ['an unknown account', 'nobody', DEMO_PASSWORD, '', '账号或密码错误'],
    ['an account outside the tenant filter', 'maker02', DEMO_PASSWORD, TENANT_1.id, OTHER_TENANT],
    ['another tenant\'s dealer in a shop of tenant 1', 'dealer02', DEMO_PASSWORD, TENANT_1.id, OTHER_TENANT],
    ['a wrong password outside the tenant filter', 'dealer02', 'wrong', TENANT_1.id, '账号或密码错误'],
    ['an empty account', '', DEMO_PASSWORD, '', '账号或密码错误'],
  ])('refuses %s', async (_case, userName, passWord, mid, message) => {
    expect(await login(userName, passWord, mid)).toMatchObject({ Result: false, Message: message })
  })

})

describe.each([
  ['UserLogin', 'dealer01', '账号或密码错误'],
  ['Loginck', SINGLE_MOBILE, '手机号或密码错误'],
])('%s takes the password from a form body only', (method, userName, refusal) => {
  it('refuses a GET', async () => {
    // The credentials are valid, so the 405 comes from the verb alone: the route refuses a GET of
    // a post-only method before running it.
    const byGet = await getQuery(app, ws(method), { userName, passWord: DEMO_PASSWORD })
    expect(byGet.statusCode).toBe(405)
  })

  it('ignores a password in the query of a POST', async () => {
    // The correct password stands in the query and is missing from the body. If the route merged
    // the two for this method, the login would succeed; instead it is refused like a wrong
    // password.
    const queryPassword = await app.inject({
      method: 'POST',
      url: `${ws(method)}?passWord=${DEMO_PASSWORD}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userName=${userName}`,
    })
    expect(queryPassword.json()).toMatchObject({ Result: false, Message: refusal })
  })
})

describe('session token', () => {
  it('TokenLogin answers the session of the Authorization token until Logout', async () => {
    const first = (await login('staff02')).ReturnObj
    const again = await postForm(app, ws('TokenLogin'), {}, first.token)
    // The whole session is compared, token included, so TokenLogin must hand back the same token
    // and not issue a new one.
    expect(again.json()).toEqual({ Result: true, Message: '', ReturnObj: first })

    expect((await postForm(app, ws('Logout'), {}, first.token)).json()).toMatchObject({ Result: true })
    expect((await postForm(app, ws('TokenLogin'), {}, first.token)).json())
      .toMatchObject({ Result: false, Message: '登录已失效，请重新登录' })
  })

  // The last token has the form of a real one, 48 hexadecimal digits, so it is refused for lack of
  // a session and not for its shape.
  it.each([['no header', undefined], ['an empty token', ''], ['an unknown token', 'f'.repeat(48)]])(
    'TokenLogin refuses %s', async (_case, token) => {
      expect((await postForm(app, ws('TokenLogin'), {}, token)).json())
        .toMatchObject({ Result: false, Message: '登录已失效，请重新登录' })
    })

  it('REST calls take the caller from the token', async () => {
    const { token } = (await login('dealer01')).ReturnObj
    const home = await getQuery(app, '/rest/MemberPoint/GetMemberPointHome', {}, token)
    expect(home.headers['content-type']).toMatch(/^application\/json/)
    expect(home.json()).toMatchObject({ Result: true, Message: '', BizData: { MemberPointBalance: POINTS_SEED.dealer01Balance } })

    // An anonymous call still reaches the handler, which refuses it inside the usual envelope with
    // BizData null.
    for (const anonymous of [undefined, '', 'not-a-session']) {
      expect((await getQuery(app, '/rest/MemberPoint/GetMemberPointHome', {}, anonymous)).json())
        .toMatchObject({ Result: false, Message: '请先登录', BizData: null })
    }
    // A path without a handler is a 404 even for a valid session.
    expect((await getQuery(app, '/rest/MemberPoint/NoSuchThing', {}, token)).statusCode).toBe(404)
  })
})

describe('public settings', () => {
  // The bodies are compared as text, so the order of the fields and the spacing count too. An
  // unknown or empty tenant gives an empty body with status 200, not an error.
  it.each([
    ['GetPublicLoginSettings', TENANT_1.id, '{"isAllowPublicLogin":true,"isRegister":true,"isLookShop":true}'],
    ['GetPublicLoginSettings', TENANT_2.id, '{"isAllowPublicLogin":false,"isRegister":false,"isLookShop":false}'],
    ['GetPublicLoginSettings', 'no-such-tenant', ''],
    ['GetWeixPublicNumApp', TENANT_1.id, JSON.stringify({ AllowWeixLogin: true, AppId: '', WeixPublicNum: 'gh_velmaro01',
      AllowFollowWxPubNum: true, WxQRCode: `/${TENANT_1.id}/${ACCOUNT_IDS.dealer01}/WxQRCode/wxqrcode.png` })],
    ['GetWeixPublicNumApp', TENANT_2.id, '{"AllowWeixLogin":false,"AppId":"","WeixPublicNum":"","AllowFollowWxPubNum":false,"WxQRCode":""}'],
    ['GetWeixPublicNumApp', '', ''],
  ])('%s for tenant "%s"', async (method, mid, body) => {
    const res = await getQuery(app, ws(method), { mid, cid: mid, isApp: 'true', flag: 'android', version: '5.4.1' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(body)
  })

  it('answers no update settings, and 404 for methods and services it does not have', async () => {
    const update = await getQuery(app, '/ZelorSystemWebService.asmx/GetappVersionUpdate', { mid: TENANT_1.id })
    expect([update.statusCode, update.body]).toEqual([200, ''])
    expect((await getQuery(app, ws('NoSuchMethod'))).statusCode).toBe(404)
    // Every plain object inherits a constructor, so a bare lookup in the method table would find
    // one. The route checks own properties, which makes this name a 404.
    expect((await getQuery(app, ws('constructor'))).statusCode).toBe(404)
    // Routes are registered per service, so this address matches none and ends in the not-found
    // handler. Its .asmx path is reserved and does not fall back to the client's page.
    expect((await getQuery(app, '/NoSuchService.asmx/Loginck')).statusCode).toBe(404)
  })
})

describe('a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-db-'))
  const dbFile = join(dir, 'demo.sqlite')
  let fileApp: FastifyInstance | undefined
  // Runs before the folder is removed, so the server has let go of the file by then. The optional
  // call covers a first start that failed.
  afterEach(async () => { await fileApp?.close() })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is seeded once and reused; a disabled account is refused', async () => {
    fileApp = await startServer({ dbFile })
    // Closing the server also closes its database, so the file can be opened directly below.
    await fileApp.close()

    const db = new Database(dbFile)
    const stored = db.prepare('SELECT PasswordHash FROM accounts WHERE Account = ?').pluck().get('dealer01') as string
    // The stored form is the scheme name, then 16 bytes and 32 bytes in hexadecimal, split by
    // dollar signs.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(db.prepare('SELECT count(*) FROM accounts WHERE PasswordHash LIKE ?').pluck().get(`%${DEMO_PASSWORD}%`)).toBe(0)
    // This change doubles as the proof of reuse. The second start finds the current schema version
    // in the file and skips the seed; a reseed would enable dealer01 again and the login below
    // would succeed.
    db.prepare('UPDATE accounts SET IsEnabled = 0 WHERE Account = ?').run('dealer01')
    db.close()

    fileApp = await startServer({ dbFile })
    const answer = await postForm(fileApp, ws('UserLogin'), { userName: 'dealer01', passWord: DEMO_PASSWORD })
    expect(answer.json()).toMatchObject({ Result: false, Message: '账号已停用' })
  })
})
