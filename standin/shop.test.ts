// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AccountRow } from './accounts'
import { resetDatabase } from './server'
import { ACCOUNT_IDS, DEMO_PASSWORD, guestAccountName, guestPasswordDigest, TENANT_1, TENANT_2 } from './seedIds'
import { GUEST_CART_REFUSED, GUEST_IDS, LOGIN_FIRST, refuseGuestCartWrite, SHOP_NOT_FOUND } from './shop'
import { getQuery, postForm, startServer, ws } from './testHelpers'
import { specId } from './catalogue/ids'

/**
 * Runs the member shop through one server shared by the file: guest logins, shop info read without
 * a session, and cart writes, whose session tokens come from the logins. Business refusals arrive
 * as an envelope with Result false, so those checks read the JSON body instead of the HTTP status.
 * The last two groups also work without that server, calling the gate function directly and
 * seeding an in-memory database.
 */
const GUEST_PASSWORD_DIGEST = guestPasswordDigest()

let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * The password goes out exactly as given: members here send DEMO_PASSWORD, guests the digest.
 */
const login = (userName: string, passWord: string) =>
  postForm(app, ws('UserLogin'), { userName, passWord }).then((r) => r.json())
const insertCart = (token?: string) =>
  postForm(app, '/ZelorwebCartService.asmx/InsertCart', { productId: specId(2, 1), count: '1' }, token).then((r) => r.json())

describe('guest accounts of the demo shops', () => {
  // The seed copies tenant and company name from the owner's row and sets ParentId to the owner. A
  // guest is stored as Type 2 with IsGuest 1, so accountInfo still says 2 while the login answers
  // accountType 4.
  it.each([
    ['dealer01', ACCOUNT_IDS.dealer01, '杭州明居家具商行'],
    ['maker01', ACCOUNT_IDS.maker01, TENANT_1.companyName],
  ] as const)('the shop of %s has a guest that belongs to it (accountType 4)', async (owner, ownerId, companyName) => {
    const answer = await login(guestAccountName(ownerId), GUEST_PASSWORD_DIGEST)
    expect(answer).toMatchObject({ Result: true })
    expect(answer.ReturnObj).toMatchObject({
      accountType: 4, dbName: TENANT_1.dbName, companyName, Powers: [],
      accountInfo: { Id: GUEST_IDS[owner], Account: guestAccountName(ownerId), Type: 2, ManufacturersId: TENANT_1.id, ParentId: ownerId },
    })
  })

  // A wrong password and an account that does not exist must give the same message, so the answer
  // does not tell which accounts exist.
  it.each([
    ['the demo password', guestAccountName(ACCOUNT_IDS.dealer01), DEMO_PASSWORD],
    ['the digest of another text', guestAccountName(ACCOUNT_IDS.dealer01), 'T2q9d7XIfQ9TGc7bAqsm2A=='],
    ['a shop without a guest', guestAccountName(ACCOUNT_IDS.dealer03), GUEST_PASSWORD_DIGEST],
  ])('refuses %s', async (_case, userName, passWord) => {
    expect(await login(userName, passWord)).toMatchObject({ Result: false, Message: '账号或密码错误' })
  })
})

describe('GetShopShareInfo', () => {
  it('answers the company name, share settings and QR pictures the picture root serves', async () => {
    const res = await getQuery(app, ws('GetShopShareInfo'), { mid: TENANT_1.id, shopcid: ACCOUNT_IDS.dealer01 })
    const answer = res.json()
    // toEqual pins the whole answer: an added field fails here, and so does a 0 or 1 column sent
    // without being turned into a boolean.
    expect(answer).toEqual({
      Result: true, Message: '', ReturnObj: {
        CompanyName: '杭州明居家具商行',
        ShareSettings: { contactor: '王明', phone: '13900000004', staffId: ACCOUNT_IDS.staff01, isShowPrice: true, isShowMarkPrice: false, isAllowShare: true },
        AllowFollowWxPubNum: true,
        WxQRCodeImg: `/${TENANT_1.id}/${ACCOUNT_IDS.dealer01}/WxQRCode/wxqrcode.png`,
        AppQRCodeImg: `/${TENANT_1.id}/${TENANT_1.id}/AppQRCode/appqrcode.png`,
      },
    })
    // The stored paths lack the /Upload prefix. The seed draws these files when they are absent,
    // so both must be served.
    for (const path of [answer.ReturnObj.WxQRCodeImg, answer.ReturnObj.AppQRCodeImg]) {
      const picture = await app.inject(`/Upload${path}`)
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })

  it('a shop without an official account sends no QR picture of one', async () => {
    // The tenant id is also maker01's account id, so it finds that shop's settings. They are
    // seeded with followWx false, which leaves the picture path empty.
    const answer = (await postForm(app, ws('GetShopShareInfo'), { mid: TENANT_1.id, shopcid: TENANT_1.id })).json()
    expect(answer.ReturnObj).toMatchObject({ CompanyName: TENANT_1.companyName, AllowFollowWxPubNum: false, WxQRCodeImg: '' })
    expect(answer.ReturnObj.ShareSettings).toMatchObject({ isShowPrice: false, staffId: '' })
  })

  // Each case makes the one query return no row: the tenant differs, no settings row exists for
  // the id, or the id matches nothing. The quoted text is a bound value, so it is compared as a
  // plain id.
  it.each([
    ['an owner of another tenant', TENANT_2.id, ACCOUNT_IDS.dealer01],
    ['an account without a shop', TENANT_1.id, ACCOUNT_IDS.dealer03],
    ['a guest account', TENANT_1.id, GUEST_IDS.dealer01],
    ['no owner', TENANT_1.id, ''],
    ['a quote in the id', TENANT_1.id, "x' OR '1'='1"],
  ])('refuses %s', async (_case, mid, shopcid) => {
    expect((await getQuery(app, ws('GetShopShareInfo'), { mid, shopcid })).json())
      .toEqual({ Result: false, Message: SHOP_NOT_FOUND, ReturnObj: null })
  })
})

describe('cart writes of a guest', () => {
  it('InsertCart refuses a guest session and takes a member session', async () => {
    // A real guest session is needed here; without one the refusal would be LOGIN_FIRST.
    const guest = (await login(guestAccountName(ACCOUNT_IDS.dealer01), GUEST_PASSWORD_DIGEST)).ReturnObj.token
    const member = (await login('dealer01', DEMO_PASSWORD)).ReturnObj.token
    expect(await insertCart(guest)).toEqual({ Result: false, Message: GUEST_CART_REFUSED, ReturnObj: null })
    // The server is shared, so an earlier cart write for dealer01 could change this count.
    expect(await insertCart(member)).toMatchObject({ Result: true, ReturnObj: { CartCount: 1 } })
    for (const anonymous of [undefined, '', 'not-a-session']) {
      expect(await insertCart(anonymous)).toMatchObject({ Result: false, Message: LOGIN_FIRST })
    }
    // The member token is valid, so the 405 comes from the GET alone.
    const byGet = await getQuery(app, '/ZelorwebCartService.asmx/InsertCart', { productId: 'p1' }, member)
    expect(byGet.statusCode).toBe(405)
  })

  it('refuseGuestCartWrite lets members through only', () => {
    // The gate reads only IsGuest, so a partial row is enough, and Type 3 passes like Type 2.
    const row = (over: Partial<AccountRow>) => ({ IsGuest: 0, Type: 2, ...over }) as AccountRow
    expect(refuseGuestCartWrite(row({}))).toBeNull()
    expect(refuseGuestCartWrite(row({ Type: 3 }))).toBeNull()
    // If the gate wrongly returned null, the empty string would make JSON.parse throw and fail the
    // test.
    expect(JSON.parse(refuseGuestCartWrite(row({ IsGuest: 1 })) ?? '')).toMatchObject({ Result: false, Message: GUEST_CART_REFUSED })
    expect(JSON.parse(refuseGuestCartWrite(undefined) ?? '')).toMatchObject({ Result: false, Message: LOGIN_FIRST })
  })
})

describe('stored passwords', () => {
  it('keeps no guest password in clear', () => {
    // the demo file database is made by the same seed; an in-memory copy shows what it stores
    const db = new Database(':memory:')
    resetDatabase(db)
    const hashes = db.prepare('SELECT PasswordHash FROM accounts WHERE IsGuest = 1').pluck().all() as string[]
    // The shop seed adds two of these, so a guest added or dropped in any seed changes the number.
    expect(hashes).toHaveLength(3)
    for (const h of hashes) {
      expect(h).toMatch(/^scrypt\$/)
      expect(h).not.toContain(GUEST_PASSWORD_DIGEST)
    }
    db.close()
  })
})
