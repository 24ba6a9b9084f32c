// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { claimsOf, COUPON_IDS as C, COUPON_MESSAGES as M, COUPON_PRODUCT_IDS as P } from './coupons'
import { PRODUCTS } from './catalogue/ids'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * A directory of its own keeps this file's database apart from other runs; `afterAll` removes it.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-coupons-'))
const dbFile = join(dir, 'coupons.sqlite')
let app: FastifyInstance
let db: Database.Database
let dealer01: string
const GUEST_TOKEN = 'guest-session-token'

// The second connection opens the server's own database file, so that tests can insert rows and
// read claims without going through a call. The server is started first.
beforeAll(async () => {
  app = await startServer({ dbFile, testControl: true })
  db = new Database(dbFile)
})
// Both connections to the file are closed before its directory is deleted.
afterAll(async () => {
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

async function login(userName: string): Promise<string> {
  const answer = (await postForm(app, ws('UserLogin'), { userName, passWord: DEMO_PASSWORD })).json()
  return answer.ReturnObj.token
}

// The reset comes first because the guest is inserted under the same fixed id and token each time.
// dealer01 then logs in again for a fresh token.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await login('dealer01')
  // A guest account of dealer01's member shop, with a live session.
  const guestId = '7d1f2c3a-0000-4000-8c09-000000000001'
  // The guest has the same `Type` as a dealer and differs by `IsGuest`, so the refusal tested
  // below has to come from that flag.
  db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Type, IsGuest, ManufacturersId, ParentId)
    VALUES (?, 'coupon-test-guest', 'x', 2, 1, ?, ?)`).run(guestId, TENANT_1.id, ACCOUNT_IDS.dealer01)
  // The session is written straight into the table, as the placeholder password hash above gives
  // the guest no way to log in.
  db.prepare('INSERT INTO sessions (Token, AccountId, CreatedAt) VALUES (?, ?, ?)').run(GUEST_TOKEN, guestId, '')
})

const order = (method: string) => `/ZelorwebCustomrOrderService.asmx/${method}`
const base = (customerId: string = ACCOUNT_IDS.dealer01) => ({ mid: TENANT_1.id, affiDataId: TENANT_1.id, customerId })
/**
 * The default token is read at each call, so it is the one from the latest `beforeEach`. Passing
 * an empty string does not trigger the default, which is how a test calls without a session.
 */
const call = (method: string, fields: Record<string, string>, token = dealer01) =>
  getQuery(app, order(method), fields, token).then((r) => r.json())
const lead = (couponIds: string, isBatch: boolean, token = dealer01) =>
  call('LeadCoupon', { ...base(), couponIds, isBatch: String(isBatch), isPopup: 'true' }, token)
const ids = (answer: { ReturnObj: Array<{ IdStr: string }> }) => answer.ReturnObj.map((c) => c.IdStr)
/**
 * Leaves out the copies that the seed put there, so an empty result means that no call in the test
 * has claimed anything.
 */
const claims = () => claimsOf(db, ACCOUNT_IDS.dealer01).filter((c) => c.Source !== 'seed' && c.Source !== 'grant')

describe('GetEntryCouponList', () => {
  it('offers the valid coupons of the tenant the dealer may still claim, in order, as sent', async () => {
    const answer = await call('GetEntryCouponList', base())
    expect(answer).toMatchObject({ Result: true })
    // not the used-up, the expired or the other tenant's coupon
    expect(ids(answer)).toEqual([C.amountOff, C.discount, C.noThresholdAmount, C.noThresholdDiscount, C.productOnly, C.automatic, C.productDiscount])
    // The whole record is compared, so an added or missing field fails here too. dealer01 holds
    // one of two copies, which is why the coupon is still offered.
    expect(answer.ReturnObj[0]).toEqual({
      IdStr: C.amountOff, CouponName: '满100减10元', Type: 1, TypeName: '满减券', PutType: 0, NominalValue: 10,
      Discount: 0, Threshold: 100, IsProductOpen: 0, EffectiveTimeBeginStr: '2025-01-01 00:00:00',
      EffectiveTimeEndStr: '2099-12-31 23:59:59', LeadQty: 1, MaxQty: 2,
    })
    expect(answer.ReturnObj.find((c: { IdStr: string }) => c.IdStr === C.productOnly).IsProductOpen).toBe(1)
    expect(answer.ReturnObj.find((c: { IdStr: string }) => c.IdStr === C.automatic).PutType).toBe(1)
  })

  it('offers another dealer the coupon dealer01 has used up', async () => {
    // dealer01 holds the only copy it may have of `claimedUp`. dealer03 holds none, so the limit
    // is shown to count per customer.
    const answer = await call('GetEntryCouponList', base(ACCOUNT_IDS.dealer03), await login('dealer03'))
    expect(ids(answer)).toContain(C.claimedUp)
    // `every` also passes on an empty list; the check above has already shown that the list has
    // entries.
    expect(answer.ReturnObj.every((c: { LeadQty: number }) => c.LeadQty === 0)).toBe(true)
  })
})

describe('GetProductCouponList', () => {
  // Unlike the entry list, this one keeps `claimedUp`, which dealer01 can no longer claim. The
  // coupons tied to products are left out and join only when a product they cover is asked for.
  const general = [C.amountOff, C.discount, C.noThresholdAmount, C.noThresholdDiscount, C.automatic, C.claimedUp]
  // The slices put `productOnly` back in its sorted place, after the first four and before
  // `automatic`. In the cart form both the sofa and the tile coupons may match, yet each coupon is
  // listed once.
  it.each([
    ['0 (all products)', '0', general],
    ['one product (any of its specs)', P.sofa[3], [...general.slice(0, 4), C.productOnly, ...general.slice(4)]],
    ['the cart form "0," + ids', `0,${P.tiles[1]},${P.single[0]}`, [...general.slice(0, 4), C.productOnly, ...general.slice(4), C.productDiscount]],
    ['a product no coupon names', PRODUCTS.priceOnRequest, general],
  ])('lists the coupons of %s', async (_name, productId, expected) => {
    // Sent as a form post, while the other tests of this method use a query, so both ways of
    // calling are covered.
    const answer = (await postForm(app, order('GetProductCouponList'), { ...base(), productId }, dealer01)).json()
    expect(answer.Result).toBe(true)
    expect(ids(answer)).toEqual(expected)
  })

  it('shows what dealer01 holds, and a staff member asks for a chosen dealer', async () => {
    const own = await call('GetProductCouponList', { ...base(), productId: '0' })
    expect(own.ReturnObj.find((c: { IdStr: string }) => c.IdStr === C.claimedUp)).toMatchObject({ LeadQty: 1, MaxQty: 1 })
    // A staff session may name dealer03 as the customer and gets that dealer's count. The same
    // request from dealer01's session is refused, as the last test shows.
    const staff = await call('GetProductCouponList', { ...base(ACCOUNT_IDS.dealer03), productId: '0' }, await login('staff01'))
    expect(staff.ReturnObj.find((c: { IdStr: string }) => c.IdStr === C.claimedUp)).toMatchObject({ LeadQty: 0 })
  })

  it('refuses a call without products', async () => {
    // A comma and blanks hold no product id, which differs from "0", the form for all products.
    expect(await call('GetProductCouponList', { ...base(), productId: ' , ' })).toMatchObject({ Result: false, Message: M.noProduct })
  })
})

describe('LeadCoupon', () => {
  it('claims one copy per tap up to the limit, then refuses with the limit', async () => {
    const first = await lead(C.noThresholdAmount, false)
    expect(first).toMatchObject({ Result: true, Message: M.claimed, ReturnObj: { IdStr: C.noThresholdAmount, LeadQty: 1, MaxQty: 3 } })
    await lead(C.noThresholdAmount, false)
    expect((await lead(C.noThresholdAmount, false)).ReturnObj.LeadQty).toBe(3)
    expect(await lead(C.noThresholdAmount, false)).toMatchObject({ Result: false, Message: M.limitReached(3) })
    // Exactly three rows: the refused fourth tap wrote nothing.
    expect(claims()).toEqual(Array(3).fill({ CouponId: C.noThresholdAmount, Source: 'tap' }))
  })

  it('claims each listed coupon of a batch once and skips the used-up one', async () => {
    // The list mixes a repeated id, a coupon already used up and a trailing comma. Two claims come
    // out of it, in the order sent: the repeat does not count twice and the used-up coupon does
    // not fail the rest.
    const answer = await lead(`${C.discount},${C.automatic},${C.discount},${C.claimedUp},`, true)
    expect(answer).toMatchObject({ Result: true, Message: M.claimedMany(2) })
    expect(ids(answer)).toEqual([C.discount, C.automatic])
    expect(claims()).toEqual([{ CouponId: C.discount, Source: 'batch' }, { CouponId: C.automatic, Source: 'batch' }])
    // Once nothing in the list can be claimed, the batch as a whole is refused, and the count
    // below stays at two.
    expect(await lead(`${C.discount},${C.claimedUp},`, true)).toMatchObject({ Result: false, Message: M.allTaken })
    expect(claims()).toHaveLength(2)
  })

  it.each([
    ['an empty list', ',', true, M.noneChosen],
    ['several ids as a single claim', `${C.discount},${C.automatic}`, false, M.oneAtATime],
    ['an expired coupon', C.expired, false, M.missing],
    ['another tenant\'s coupon', C.otherTenant, false, M.missing],
  ])('refuses %s', async (_name, couponIds, isBatch, message) => {
    expect(await lead(couponIds, isBatch)).toMatchObject({ Result: false, Message: message })
    // A refusal must leave no claim behind, also where the list holds coupons that could be
    // claimed one by one.
    expect(claims()).toEqual([])
  })
})

describe('AutoCoupon', () => {
  it('grants the automatic coupons the dealer does not hold, once', async () => {
    const fields = { ...base(), popupSource: '2' }
    expect(await call('AutoCoupon', fields)).toMatchObject({ Result: true, ReturnObj: [C.automatic] })
    // The second call still succeeds, with an empty list: having nothing to grant is not an error,
    // so the client can call this repeatedly.
    expect(await call('AutoCoupon', fields)).toMatchObject({ Result: true, ReturnObj: [] })
    expect(claims()).toEqual([{ CouponId: C.automatic, Source: 'auto' }])
  })
})

describe('who may ask', () => {
  // Each call carries otherwise valid fields, so that a refusal comes from who is asking and not
  // from a missing argument.
  const calls: Array<[string, Record<string, string>]> = [
    ['GetEntryCouponList', {}],
    ['GetProductCouponList', { productId: '0' }],
    ['LeadCoupon', { couponIds: C.discount, isBatch: 'false', isPopup: 'true' }],
    ['AutoCoupon', { popupSource: '2' }],
  ]
  it.each(calls)('%s refuses no session, a guest, and another dealer', async (method, extra) => {
    expect(await call(method, { ...base(), ...extra }, '')).toMatchObject({ Result: false, Message: M.sessionExpired })
    expect(await call(method, { ...base(), ...extra }, GUEST_TOKEN)).toMatchObject({ Result: false, Message: M.guest })
    // dealer01's own valid session with dealer03 as the customer: being logged in is not enough,
    // the customer has to match.
    expect(await call(method, { ...base(ACCOUNT_IDS.dealer03), ...extra })).toMatchObject({ Result: false, Message: M.wrongCustomer })
    expect(claims()).toEqual([])
    // Read without the filter of `claims`, as dealer03 has no seeded copies; it shows that the
    // refused calls gave the other dealer nothing either.
    expect(claimsOf(db, ACCOUNT_IDS.dealer03)).toEqual([])
  })
})
