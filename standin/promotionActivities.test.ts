// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { specId } from './catalogue/ids'
import { listRows, setCart } from './catalogue/testCatalogue'
import { ACTIVITY_IDS as A, ACTIVITY_SEEDS, PROMOTION_IDS, PROMOTION_SEEDS } from './promotions'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, guestAccountName, guestPasswordDigest } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

let app: FastifyInstance
/**
 * Filled again before each test. Helpers read it through default parameters, which are evaluated
 * at call time and so get the current token.
 */
const tokens: Record<string, string> = {}
const DAY = 86_400_000
const login = async (userName: string, passWord = DEMO_PASSWORD) =>
  (await postForm(app, ws('UserLogin'), { userName, passWord })).json().ReturnObj.token as string

beforeAll(async () => {
  app = await startServer({ testControl: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Runs before the logins, so the tokens belong to the state the test works on. It also takes
  // back any clock move of the test before.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const name of ['dealer01', 'dealer03', 'agent01', 'staff01', 'staff02']) tokens[name] = await login(name)
  tokens.hidingGuest = await login(guestAccountName(ACCOUNT_IDS.maker01), guestPasswordDigest())
})

/**
 * Moves are relative and add up within a test: 3 days and then 7 days leave the clock 10 days on.
 */
const moveClock = (moveMs: number) => app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs } })
/**
 * Returns the raw body, because these methods answer a refusal or an empty result with '' and that
 * is not JSON.
 */
const call = (method: string, fields: Record<string, string>, token = tokens.dealer03) =>
  getQuery(app, ws(method), { dbkey: TENANT_1.dbName, ...fields }, token).then((r) => r.body)
/**
 * Turns the '' answer into null. An undefined `token` is passed on as such, so the default of
 * `call`, dealer03, applies.
 */
const json = async (method: string, fields: Record<string, string>, token?: string) => {
  const body = await call(method, fields, token)
  return body ? JSON.parse(body) : null
}
const activities = (token?: string) => json('GetActivityList', { orderBy: 'id', pageSize: '1000', pageIndex: '1', customerId: '' }, token)
/**
 * `fields` is spread last, so a test names only what differs from an unfiltered first page of 20.
 */
const products = (fields: Record<string, string>, token?: string) => json('GetPromotionProduct', {
  content: '', orderBy: 'UpdateTime desc', pageSize: '20', pageIndex: '1', CategoryId: '', LabelId: '', BrandId: '', customerId: '', isSelectList: 'false', ActivityId: '', ...fields,
}, token)
const cartSums = async (token = tokens.dealer03) => {
  const body = (await getQuery(app, '/ZelorwebCartService.asmx/GetCartHtmlListByJson', { paramJson: JSON.stringify({
    customerId: ACCOUNT_IDS.dealer03, type: 'cart', dbkey: TENANT_1.dbName, selectJsonData: '', bugNowJsonData: '', isMancOrder: false, IsSeachNoStartSalesPresell: true,
  }) }, token)).body
  // An empty body becomes one empty object, so the sums read as undefined instead of the parse
  // throwing.
  const [first] = JSON.parse(body || '[{}]') as { TotalDiscountPrice?: number; OldSumPrice?: number }[]
  return first
}

describe('activities', () => {
  it('lists the owner\'s activities in order with their state by the clock', async () => {
    const rows = await activities() as { Id: string; StateName: string; BeginTime: string }[]
    // Seeds without an OwnerId are the ones dealer03 gets to see, since its owner is its supplier.
    const own = ACTIVITY_SEEDS.filter((a) => !a.OwnerId)
    // Compares ids with positions, so the list must keep the order of the seeds and also contain
    // ended and not-started activities.
    expect(rows.map((r) => r.Id)).toEqual(own.map((a) => a.Id))
    expect(rows.find((r) => r.Id === A.ended)!.StateName).toBe('已结束')
    expect(rows.find((r) => r.Id === A.notStarted)!.StateName).toBe('未开始')
    expect(rows.find((r) => r.Id === A.main)!.StateName).toBe('促销中')
    // the not-started one begins three days on, the main one ends ten days on
    await moveClock(3 * DAY + 1000)
    expect((await activities() as typeof rows).find((r) => r.Id === A.notStarted)!.StateName).toBe('促销中')
    // Together with the move above this is ten days and one second, just past the end of the main
    // activity.
    await moveClock(7 * DAY)
    expect((await activities() as typeof rows).find((r) => r.Id === A.main)!.StateName).toBe('已结束')
  })

  it('gives each owner its own: the agent its one, a shop guest its shop\'s, another owner\'s activity nothing', async () => {
    expect((await activities(tokens.agent01) as { Id: string }[]).map((r) => r.Id)).toEqual(
      ACTIVITY_SEEDS.filter((a) => !a.OwnerId).map((a) => a.Id))
    const dealerGuest = await login(guestAccountName(ACCOUNT_IDS.dealer01), guestPasswordDigest())
    // The guest's owner is the shop it visits, so none of the supplier's activities appear. The
    // shop's ended one stays listed.
    expect((await activities(dealerGuest) as { Id: string }[]).map((r) => r.Id)).toEqual([A.dealerShopRunning, A.dealerShopEnded])
    // The activity exists, but the lookup is bound to the caller's owner, so the answer is the
    // same '' as for an unknown id.
    expect(await call('GetActivityInfo', { ActivityId: A.agent, customerId: '' })).toBe('')
    // dealer03 may read A.main, so the '' here comes from the customer alone: a dealer can name no
    // customer but itself.
    expect(await call('GetActivityInfo', { ActivityId: A.main, customerId: ACCOUNT_IDS.dealer01 })).toBe('')
  })

  it('answers an activity with its order promotions, rule lines written from their steps', async () => {
    const info = await json('GetActivityInfo', { ActivityId: A.main, customerId: '' })
    const gift = PROMOTION_SEEDS.find((p) => p.Id === PROMOTION_IDS.giftSingle)!
    expect(info.OrderPromotionList.map((p: { RuleName: string }) => p.RuleName)).toEqual(['满赠', '满减'])
    // The rule lines are the texts of the promotion's steps, one line a step and in the same
    // order.
    expect(info.OrderPromotionList[0].RuleContent).toEqual(gift.steps.map((s) => s.text))
    expect(info.OrderPromotionList[0].RuleContent[0]).toBe('满5000元赠品：1.实木边几*1，2.北欧餐椅*2')
    expect(info.OrderPromotionList[1].RuleContent).toEqual(['满10000元减500元', '满20000元减1200元'])
    // Content is sent with its HTML escaped, so the markup arrives as entities.
    expect(info.Content).toMatch(/^&lt;p&gt;&lt;b&gt;/)
    // This activity has no promotion of order scope, and the field is then null, not an empty
    // list.
    expect((await json('GetActivityInfo', { ActivityId: A.twenty, customerId: '' })).OrderPromotionList).toBeNull()
  })
})

describe('promoted products', () => {
  it('pages the twenty of one activity in one page and all running ones by filter', async () => {
    const twenty = await products({ ActivityId: A.twenty }) as { RecordCount: number; PromotionName: string }[]
    expect(twenty).toHaveLength(20)
    // RecordCount is repeated on each row and counts the matches of all pages, not the rows of
    // this one.
    expect(twenty[0].RecordCount).toBe(20)
    // Page 2 would hold rows 21 to 40 of 20, so it is empty and answers '' rather than an empty
    // array.
    expect(await products({ ActivityId: A.twenty, pageIndex: '2' })).toBeNull()
    expect(await products({ ActivityId: A.ended })).not.toBeNull() // an ended activity still names its products
    // Naming an activity of another owner ends the call before any product is read.
    expect(await products({ ActivityId: A.agent })).toBeNull()
    // With no ActivityId the search runs over the products of all running activities.
    const searched = await products({ content: '地板' }) as { Name: string }[]
    expect(searched.length).toBeGreaterThan(0)
    expect(searched.every((r) => r.Name.includes('地板'))).toBe(true)
  })

  it('prices a special-price row at the customer\'s price less its cut while it runs, and drops price and tag after the end', async () => {
    // Asks again on each call, so the same row can be compared before and after the clock moves.
    // The page size of 100 keeps the row from falling onto a later page.
    const rowOf = async () => ((await products({ ActivityId: A.main, pageSize: '100' })) as { IdStr: string; OrderPrice: number; PromotionName: string }[] | null)
      ?.find((r) => r.IdStr === specId(54))
    // Read before the clock moves; its OldOrderPrice is the customer's price without the cut and
    // serves as the base for both comparisons.
    const catalogue = (await listRows(app, { productIdStr: specId(54) }, tokens.dealer03))[0] as unknown as { OldOrderPrice: number; PromotionName: string }
    expect(await rowOf()).toMatchObject({ OrderPrice: catalogue.OldOrderPrice - 100, PromotionName: '特价' })
    expect(catalogue.PromotionName).toBe('特价')
    // The main activity ends ten days on, so eleven is past it.
    await moveClock(11 * DAY)
    // The row is still found because a named activity lists its products after its end too. With
    // no running promotion the cut is 0 and the tag is empty.
    expect(await rowOf()).toMatchObject({ OrderPrice: catalogue.OldOrderPrice, PromotionName: '' })
    expect((await listRows(app, { productIdStr: specId(54) }, tokens.dealer03))[0].PromotionName).toBe('')
  })

  it('answers a price-hiding shop\'s guest without price fields', async () => {
    const [row] = await products({ ActivityId: A.twenty }, tokens.hidingGuest) as Record<string, unknown>[]
    // The fields must be missing altogether; a null or 0 would still count as a property here and
    // fail.
    expect(row).not.toHaveProperty('OrderPrice')
    expect(row).not.toHaveProperty('PriceName')
    expect(row).toHaveProperty('Name')
  })

  it('answers a product\'s promotion with all its products, for a customer the supplier may order for', async () => {
    // The supplying side sends the tenant as `mid`, which is accepted next to the caller's owner.
    // dealer01 is the customer whose prices the rows show.
    const detail = await json('GetActivityProductList', { mid: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01, activityId: A.twenty }, tokens.staff01)
    expect(detail).toMatchObject({ Name: '地面材料满折', SalesTypeStr: '满折', StateName: '促销中', ActivityContent: ['满3000元打9.5折', '满10000元打9折'] })
    // This method doesn't page, so all twenty come in one answer.
    expect(detail.ProductList).toHaveLength(20)
    // Same request, other staff account: dealer01 is not a customer staff02 may order for, so the
    // whole call is refused.
    expect(await call('GetActivityProductList', { mid: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01, activityId: A.twenty }, tokens.staff02)).toBe('')
    // A dealer asking for another dealer is refused as well.
    expect(await call('GetActivityProductList', { customerId: ACCOUNT_IDS.dealer01, activityId: A.twenty })).toBe('')
  })
})

describe('the cart charges what the promotion says', () => {
  const discounted = specId(56) // 满折 over the twenty
  // Each function gives the expected reduction for the cart's amount before discounts. The order's
  // 满减 looks at what is left after the product discount: 12000 loses 1200, the remaining 10800
  // reaches 10000 and loses 500 more, 1700 in all; 11000 leaves 9900 and loses only 1100. The 1200
  // step of 满减 is not modelled, so the remainder for five pieces has to stay under 20000.
  it.each([
    ['below the first step', 1, () => 0],
    ['past the first step: 9.5折', 2, (amount: number) => amount * 0.05],
    ['past the second step: 9折, then 满减 on the rest', 5, (amount: number) => amount * 0.1 + (amount * 0.9 >= 10000 ? 500 : 0)],
  ])('%s', async (_n, count, off) => {
    await setCart(app, tokens.dealer03, { productId: discounted, count: String(count) })
    const sums = (await cartSums())!
    // Compared to two decimals, since the factors 0.05 and 0.1 leave floating-point remainders.
    expect(sums.TotalDiscountPrice).toBeCloseTo(off(sums.OldSumPrice!), 2)
  })

  it('a product 满赠 offers its gifts once its products reach the amount, as a product promotion', async () => {
    const settle = async (count: number) => {
      // The settlement works on chosen cart lines, so the id of the line just written is needed
      // for the next call.
      const line = (await setCart(app, tokens.dealer03, { productId: specId(44), count: String(count) })).ReturnObj.IdStr as string
      // selectJsonData is itself JSON text inside the JSON, hence the inner stringify.
      const paramJson = JSON.stringify({ customerId: ACCOUNT_IDS.dealer03, dbkey: TENANT_1.dbName, selectJsonData: JSON.stringify([line]) })
      const info = (await getQuery(app, '/ZelorwebCartService.asmx/GetOrderSettleInfo', { paramJson }, tokens.dealer03)).json()
      // Other promotions may apply to the same line; only the product gift is compared.
      return (info.ReturnObj.Promotions as { PromotionIdStr: string; Flag: string; RuleText: string }[])
        .filter((p) => p.PromotionIdStr === PROMOTION_IDS.productGift)
    }
    expect(await settle(2)).toEqual([]) // 2 × 1380 under 3000
    // 3 × 1380 is 4140, which reaches the 3000.
    expect(await settle(3)).toMatchObject([{ Flag: 'PPT', RuleText: '满3000元，1.卫生间防滑砖*2' }])
  })

  it('drops every reduction once the activities have ended', async () => {
    await setCart(app, tokens.dealer03, { productId: discounted, count: '5' })
    // Proves the cart had a reduction to lose; otherwise the 0 below could come from a cart that
    // never earned one.
    expect((await cartSums())!.TotalDiscountPrice).toBeGreaterThan(0)
    // The cart is left untouched, so the change in the sum comes from the clock alone.
    await moveClock(16 * DAY)
    expect((await cartSums())!.TotalDiscountPrice).toBe(0)
  })
})
