// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COUPON_MESSAGES as M } from './coupons'
import { CENTRE_IDS as C, CENTRE_SEED } from './couponCentre'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { getQuery, loginToken, useFileServer } from './testHelpers'

const server = useFileServer('coupon-centre')
/**
 * Refilled before each test, after the reset, so no test leans on a session opened before the data
 * was put back.
 */
const tokens: Record<string, string> = {}

// The reset has to come before the logins. It also puts back the clock offset, which lives in the
// database: two tests below move the clock past the end of `endingSoon`, and without the reset a
// later test would start with that coupon already over.
beforeEach(async () => {
  await server.app().inject({ method: 'POST', url: '/__test/reset' })
  for (const name of ['dealer01', 'agent01', 'dealer03'] as const) tokens[name] = await loginToken(server.app(), name)
})

type Name = 'dealer01' | 'agent01' | 'dealer03'
/**
 * The caller's own fields are spread last, so a test can replace any default. `customerId` and the
 * token both come from `who`, so this helper can't ask for one customer with another's session.
 * Numbers are turned into text because they travel in the query string.
 */
const call = (method: string, who: Name, fields: Record<string, string | number>) =>
  getQuery(server.app(), `/ZelorwebCustomrOrderService.asmx/${method}`,
    Object.fromEntries(Object.entries({ mid: TENANT_1.id, affiDataId: TENANT_1.id, customerId: ACCOUNT_IDS[who], ...fields }).map(([k, v]) => [k, String(v)])),
    tokens[who]).then((r) => r.json())
/**
 * `pagesize` is sent as a client would send it, but the paging reads only `pageindex` and cuts by
 * its own constant of 20.
 */
const centre = (pageindex: number, who: Name = 'dealer01') => call('GetCouponCenterList', who, { state: 0, pagesize: 20, pageindex })
const claim = (id: string) => call('LeadCoupon', 'dealer01', { couponIds: id, isBatch: 'false', isPopup: 'false' })
/**
 * Three pages cover the whole centre: 45 coupons at 20 a page are 20 + 20 + 5. Undefined therefore
 * means the coupon is not listed at all.
 */
const card = async (id: string) => {
  for (let p = 1; p <= 3; p++) {
    const found = (await centre(p)).ReturnObj.find((c: { IdStr: string }) => c.IdStr === id)
    if (found) return found
  }
  return undefined
}

describe('GetCouponCenterList', () => {
  it('pages the centre 20, 20 and the rest, totals beside, and refuses the page past the end', async () => {
    // Page 4 is asked for on purpose: it would start at the 61st of 45 coupons, so it comes back
    // empty and refused.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => centre(p)))
    expect(pages.map((p) => p.ReturnObj.length)).toEqual([20, 20, CENTRE_SEED.dealer01Centre - 40, 0])
    expect(pages.slice(0, 3).map((p) => p.ReturnObj2)).toEqual([45, 45, 45])
    expect(pages[3].Result).toBe(false)
    // With the lengths checked above, distinct ids show that no coupon is repeated on a second
    // page and none is lost between pages.
    const ids = pages.flatMap((p) => p.ReturnObj.map((c: { IdStr: string }) => c.IdStr))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('shows what the customer holds in LeadQty', async () => {
    expect([(await card(C.twoCopies)).LeadQty, (await card(C.heldOnce)).LeadQty, (await card(C.heldThrice)).LeadQty]).toEqual([0, 1, 3])
  })
})

describe('LeadCoupon from the centre', () => {
  it('claims up to the limit, then refuses and keeps the count', async () => {
    expect(await claim(C.twoCopies)).toMatchObject({ Result: true, ReturnObj: { IdStr: C.twoCopies, LeadQty: 1 } })
    expect(await claim(C.twoCopies)).toMatchObject({ Result: true, ReturnObj: { LeadQty: 2 } })
    expect(await claim(C.twoCopies)).toMatchObject({ Result: false, Message: M.limitReached(2) })
    expect((await card(C.twoCopies)).LeadQty).toBe(2)
  })

  it('refuses a coupon whose copies others claimed', async () => {
    // The seed gave the single copy to dist01 and dealer01 holds none, so it is the total that
    // refuses here, not the customer's own limit.
    expect(await claim(C.gone)).toMatchObject({ Result: false, Message: M.gone })
  })

  it('hands out the last copy once', async () => {
    expect((await claim(C.lastCopy)).Result).toBe(true)
    // This coupon allows two per customer but has one copy in all. dealer01 is still under its own
    // limit at the second claim, so the message must be the one for a coupon that has run out.
    expect(await claim(C.lastCopy)).toMatchObject({ Result: false, Message: M.gone })
  })

  it('refuses a coupon the clock has ended, and the centre no longer lists it', async () => {
    // Seen in the list first, so that its absence at the end can only come from the clock.
    expect(await card(C.endingSoon)).toBeDefined()
    await server.app().inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: CENTRE_SEED.endingSoonMs + 60_000 } })
    expect(await claim(C.endingSoon)).toMatchObject({ Result: false, Message: M.missing })
    expect(await card(C.endingSoon)).toBeUndefined()
  })
})

describe('GetCouponList', () => {
  const mine = (who: Name, state: number, pageindex: number) => call('GetCouponList', who, { state, pagesize: 10, pageindex })

  it('pages agent01 apart by state, with the copies of each state', async () => {
    const { unused, used, expired, heldTwice } = CENTRE_SEED.agent01
    // The totals count coupons, not copies. `heldTwice` has both unused and used copies, so it is
    // counted under state 0 and again under state 1.
    for (const [state, total] of [[0, unused], [1, used], [2, expired]]) {
      const first = await mine('agent01', state, 1)
      expect(first).toMatchObject({ Result: true, ReturnObj2: total })
      expect(first.ReturnObj).toHaveLength(Math.min(10, total))
    }
    // 23 unused coupons at 10 a page leave 3 for the third page.
    expect((await mine('agent01', 0, 3)).ReturnObj).toHaveLength(unused - 20)
    expect((await mine('agent01', 0, 1)).ReturnObj[0]).toMatchObject({ IdStr: heldTwice, NoUseQty: 2, UseQty: 1, ExpiredQty: 0 })
    expect((await mine('agent01', 1, 1)).ReturnObj[0]).toMatchObject({ IdStr: heldTwice, UseQty: 1 })
  })

  it('moves unused copies to expired when the clock passes their end', async () => {
    // dealer01 holds no copy of this coupon from the seed, so it claims one first. Moving the
    // clock then changes the state of that copy without any write to it.
    await claim(C.endingSoon)
    expect((await mine('dealer01', 0, 1)).ReturnObj.map((c: { IdStr: string }) => c.IdStr)).toContain(C.endingSoon)
    await server.app().inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: CENTRE_SEED.endingSoonMs + 60_000 } })
    expect((await mine('dealer01', 2, 1)).ReturnObj.map((c: { IdStr: string }) => c.IdStr)).toContain(C.endingSoon)
  })

  it('refuses every tab of a customer without coupons, and a caller asking for another customer', async () => {
    for (const state of [0, 1, 2]) expect((await mine('dealer03', state, 1)).Result).toBe(false)
    // Built by hand because `call` pairs each customer with its own token; here dealer01's session
    // asks for agent01's coupons.
    const other = await getQuery(server.app(), '/ZelorwebCustomrOrderService.asmx/GetCouponList',
      { mid: TENANT_1.id, affiDataId: TENANT_1.id, customerId: ACCOUNT_IDS.agent01, state: '0', pageindex: '1' }, tokens.dealer01)
    expect(other.json()).toMatchObject({ Result: false, Message: M.wrongCustomer })
  })
})
