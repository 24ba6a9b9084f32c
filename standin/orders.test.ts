// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { CART_LINE_IDS as L } from './cart'
import { NO_USE_REASONS } from './checkout'
import { PRODUCTS, PRODUCT_NO, presellId, specId } from './catalogue/ids'
import { specsOnSale, type SpecRow } from './catalogue/store'
import { DIST_RULES } from './distribution/seed'
import { COUPON_IDS as C } from './coupons'
import { ORDER_MESSAGES as M, orderLinesOf, ordersOf as allOrdersOf, payableOf } from './orders'
import { SEED_ORDERS } from './orderSeed'
import { PROMOTION_IDS as P, PROMOTION_SEEDS } from './promotions'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * Drives the cart, checkout and order endpoints as a signed-in dealer and checks the path from
 * priced cart lines to a stored order: amounts, gift promotions, coupons, refusals, level terms
 * and pre-sale purchases. Every test starts from reset data with a fresh dealer01 session.
 * Submissions are built from the server's own settlement figures, so a refusal can be traced to
 * the field a test overrides. Results are checked both in the answers and in the database, since a
 * refused order must also leave the cart and coupons as they were.
 */
const server = useFileServer('orders')
let token: string
const D = ACCOUNT_IDS.dealer01
const SETTLED = [L.dealerSofaBlack, L.dealerTile]
const ADDRESS = SEED_ADDRESSES[2]
// the orders a test made: the seeded ones left out
const SEEDED = new Set<unknown>(SEED_ORDERS.map((o) => o.id))
/**
 * Takes its parameters from the imported function, so it keeps the same call shape while hiding
 * seeded orders; a test can then expect an empty list or exactly one order.
 */
const ordersOf = (...a: Parameters<typeof allOrdersOf>) => allOrdersOf(...a).filter((o) => !SEEDED.has(o.Id))

/**
 * Assigned in beforeEach, so helpers that use app or db may be called inside a test but not while
 * the describe blocks are being collected.
 */
let app: ReturnType<typeof server.app>
let db: ReturnType<typeof server.db>
const login = (userName: string) => loginToken(app, userName)

beforeEach(async () => {
  app = server.app()
  db = server.db()
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await login('dealer01')
})

const cartUrl = (m: string) => `/ZelorwebCartService.asmx/${m}`
const orderUrl = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * The ids are encoded twice: selectJsonData is itself a JSON string inside the outer JSON, and the
 * server has to parse both levels.
 */
const paramJson = (ids: unknown, customerId = D) => JSON.stringify({ customerId, dbkey: TENANT_1.dbName, selectJsonData: JSON.stringify(ids) })

const settleInfo = async (ids: unknown = SETTLED, t = token) =>
  (await getQuery(app, cartUrl('GetOrderSettleInfo'), { paramJson: paramJson(ids) }, t)).json()
/**
 * The body names dealer01 as the customer whichever token is passed, so another user's token
 * produces a mismatch between session and customer.
 */
const couponList = async (ids: unknown = SETTLED, t = token) => (await postForm(app, orderUrl('GetConfimOrderCoupListNew'), {
  mid: TENANT_1.id, affiDataid: TENANT_1.id, isMancOrder: 'false',
  orderJson: JSON.stringify({ OrderId: 'x', CustomerId: D, dbkey: TENANT_1.dbName, SelectIds: ids }), order_productJson: '[]',
}, t)).json()

/**
 * Sorted by Sort, so comparisons of this list also catch a change in line order.
 */
const cartIds = () => db.prepare('SELECT IdStr FROM cart_lines WHERE CustomerId = ? ORDER BY Sort').pluck().all(D) as string[]
/**
 * A claim counts as unused while UsedOrderId is null; placing an order with the coupon must fill
 * it.
 */
const unusedCopies = (coupon: string) =>
  db.prepare('SELECT count(*) FROM coupon_claims WHERE CouponId = ? AND CustomerId = ? AND UsedOrderId IS NULL').pluck().get(coupon, D)

const GIFT_SINGLE = PROMOTION_SEEDS.find((p) => p.Id === P.giftSingle)!.steps[0]
const GIFT_MULTI = PROMOTION_SEEDS.find((p) => p.Id === P.giftMulti)!.steps[0]
/**
 * Count is fixed at '1' in the request, while the submission test compares the stored quantity
 * with the promotion's own gift count.
 */
const gift = (Id: string, PromotionId: string) => ({ Id, PromotionId, Count: '1', PromotionFlag: 'OPT' })

interface Info { OldSumPrice: number; PrivilegePrice: number; NewSumPrice: number; DistributionPrice: number; LoadingFeePrice: number }

/** Submits what the screen would: its payable from the stand-in's own figures for these lines. */
async function submit(over: Record<string, string> = {}, t = token) {
  // The raw text is kept beside the parsed ids because malformed text must still reach SubmitOrder
  // unchanged.
  const idsText = over.selectJsonData ?? JSON.stringify(SETTLED)
  let ids: unknown = SETTLED
  try {
    ids = JSON.parse(idsText)
  } catch {
    // malformed on purpose: price the default lines
  }
  // Pricing uses dealer01's token even when another one is passed for the submission, so a bad
  // session is met first by SubmitOrder. When settlement is refused there is no ReturnObj, and
  // zero amounts let the request go out anyway, so the test sees SubmitOrder's own refusal.
  const info = ((await settleInfo(ids)).ReturnObj ?? { OldSumPrice: 0, PrivilegePrice: 0, NewSumPrice: 0, DistributionPrice: 0 }) as Info
  // A coupon missing from the list takes nothing off the payable, so an order naming one that is
  // not held is still sent and the server has to refuse it.
  const coupon = ((await couponList(ids)).ReturnObj ?? []).find((c: { IdStr: string }) => c.IdStr === (over.couponId ?? ''))
  const payable = payableOf({ ...info, IsSpecial: false, CouponPrice: coupon?.OrderPrivilegePrice ?? 0 })
  // The overrides are spread last and win over the defaults, including the computed payable; that
  // is how a stale amount such as '1.00' gets through. The fields are returned too, so a test can
  // send the identical request again.
  const fields = {
    orderId: randomUUID(), customerId: D, dbkey: TENANT_1.dbName, selectJsonData: idsText,
    addressId: ADDRESS.IdStr, gifts: '[]', couponId: '', remark: '', payable: payable.toFixed(2), ...over,
  }
  return { fields, answer: (await postForm(app, orderUrl('SubmitOrder'), fields, t)).json() }
}

describe('the order being confirmed', () => {
  it('prices the settled lines and lists the gift promotions they reach', async () => {
    const answer = await settleInfo()
    expect(answer.Result).toBe(true)
    const o = answer.ReturnObj
    // 8980 × 2 + 256 × 3 = 17960 + 768 = 18728, which is past the 10000 step checked below.
    expect(o.OldSumPrice).toBe(8980 * 2 + 256 * 3)
    expect(o.NewSumPrice).toBeCloseTo(o.OldSumPrice - o.PrivilegePrice, 2)
    // A lower bound, because other reliefs may add to the 500 of that step.
    expect(o.PrivilegePrice).toBeGreaterThanOrEqual(500) // the 满减 step of 10000
    expect(o.DistributionPrice).toBe(0)
    expect(o.Promotions.map((p: { PromotionIdStr: string }) => p.PromotionIdStr).sort()).toEqual([P.giftSingle, P.giftMulti].sort())
    const multi = o.Promotions.find((p: { PromotionIdStr: string }) => p.PromotionIdStr === P.giftMulti)
    expect(multi).toMatchObject({ SpeciesCount: GIFT_MULTI.speciesCount, RuleText: GIFT_MULTI.text, Flag: 'OPT', IsMultiselect: true })
    // Gifts arrives as JSON text inside the answer and needs a second parse; GetGiftList takes the
    // same kind of text.
    expect(JSON.parse(multi.Gifts)).toEqual(GIFT_MULTI.gifts)
  })

  // the relief is the commission the distribution rules give the order: a share of the
  // payable, a category's fixed amount or the product's own amount per unit
  const specOf = (pick: (s: SpecRow) => boolean) => specsOnSale(db, TENANT_1.id)
    .find((s) => pick(s) && s.Price > 0 && s.IsOrder === 1 && s.IsPutaway === 1 && s.IsAllowPriceName === 0 && s.PresellType === 0)?.Id
  // Products with a rule of their own are kept out of the share case, where their own amount could
  // replace the percentage being tested.
  const owned = () => db.prepare('SELECT ProductId FROM dist_product_rules').pluck().all() as string[]
  const ownProduct = () => db.prepare('SELECT ProductId FROM dist_product_rules WHERE OwnAmount = ?').pluck().get(DIST_RULES.ownAmounts[1])
  // The product and the expected relief are functions because this table is built before
  // beforeEach has opened the database. The factor 2 in the fixed and own amounts matches the two
  // units put in the cart, whereas the share is worked out from the settled sum in the answer.
  it.each([
    ['a share of the payable', () => specOf((s) => !owned().includes(s.ProductId) && s.CategoryId !== DIST_RULES.fixedCategory && s.CategoryId !== DIST_RULES.noRuleCategory), (o: { NewSumPrice: number }) => o.NewSumPrice * Number(DIST_RULES.shareRate)],
    ['the category\'s fixed amount', () => specOf((s) => s.CategoryId === DIST_RULES.fixedCategory), () => 2 * Number(DIST_RULES.fixedAmount)],
    ['nothing for a category without rule', () => specOf((s) => s.CategoryId === DIST_RULES.noRuleCategory), () => 0],
    ['the product\'s own amount', () => specOf((s) => s.ProductId === ownProduct()), () => 2 * Number(DIST_RULES.ownAmounts[1])],
  ])('gives a distributor buying for itself a relief of %s', async (_name, spec, expected) => {
    const dist = await login('dist01')
    const productId = spec() ?? ''
    // Stops here if the catalogue has no product fitting the case, rather than failing later with
    // a confusing cart error.
    expect(productId).toBeTruthy()
    const added = (await postForm(app, cartUrl('AddOrUpdateCartCount'), { productId, count: '2', unitId: '', customerId: '' }, dist)).json()
    expect(added.Result).toBe(true)
    // The customer id has to be dist01's own, as paramJson falls back to dealer01.
    const answer = (await getQuery(app, cartUrl('GetOrderSettleInfo'), { paramJson: paramJson([added.ReturnObj.IdStr], ACCOUNT_IDS.dist01) }, dist)).json()
    const o = answer.ReturnObj
    expect(o.DistributionPrice).toBeCloseTo(expected(o), 2)
    // Closeness to two decimals would accept 0.004 for 0, so this also demands that a zero relief
    // be exactly zero, and a due one not be.
    expect(o.DistributionPrice === 0).toBe(expected(o) === 0)
  })

  it.each([
    ['malformed ids', '{bad'],
    ['another customer\'s line', [L.agentSofaBlack]],
    ['no line', []],
    ['a line that is gone', ['7d1f2c3a-0000-4000-8d01-999999999999']],
  ])('refuses %s', async (_n, ids) => {
    // A string replaces the whole paramJson, so the outer parse fails; an array goes through
    // settleInfo as well-formed JSON whose ids are the problem.
    const answer = typeof ids === 'string'
      ? (await getQuery(app, cartUrl('GetOrderSettleInfo'), { paramJson: ids }, token)).json()
      : await settleInfo(ids)
    expect(answer.Result).toBe(false)
  })

  it('lists the gifts of a promotion from the catalogue, in its order; a bad list answers nothing', async () => {
    const text = JSON.stringify(GIFT_MULTI.gifts)
    const rows = (await getQuery(app, cartUrl('GetGiftList'), { dbkey: TENANT_1.dbName, gifts: text }, token)).json()
    expect(rows.map((r: { Id: string; Count: number }) => [r.Id, r.Count])).toEqual(GIFT_MULTI.gifts.map((g) => [g.Id, g.Count]))
    expect(Object.keys(rows[0]).sort()).toEqual(['Count', 'Id', 'Img', 'ModelNum', 'Name', 'ProductCode', 'ProductCustomerId', 'Spec', 'Unit'])
    // Covers empty text, a JSON null, broken JSON, an id with quote characters and an entry
    // without Count.
    for (const bad of ['', 'null', '{bad', '[{"Id":"x\' OR 1=1","Count":1}]', '[{"Id":"a"}]']) {
      // Compares the raw body, since an empty answer is not JSON and json() would throw.
      expect((await getQuery(app, cartUrl('GetGiftList'), { dbkey: TENANT_1.dbName, gifts: bad }, token)).body).toBe('')
    }
  })
})

describe('checkout coupons', () => {
  it('lists every coupon dealer01 holds: two usable, three with their reasons', async () => {
    const answer = await couponList()
    expect(answer).toMatchObject({ Result: true, State: 2 })
    const byId = Object.fromEntries(answer.ReturnObj.map((c: { IdStr: string }) => [c.IdStr, c]))
    // Unusable coupons must be listed as well, so the dealer can see why they do not apply.
    expect(Object.keys(byId).sort()).toEqual([C.amountOff, C.claimedUp, C.grantedBig, C.grantedOtherProducts, C.grantedExpired].sort())
    expect(byId[C.amountOff]).toMatchObject({ IsUsable: true, OrderPrivilegePrice: 10, NoUseReason: '' })
    expect(byId[C.claimedUp]).toMatchObject({ IsUsable: true, OrderPrivilegePrice: 20 })
    // The first reason is built from the threshold of 100000, far above the 18728 of these lines.
    expect([byId[C.grantedBig], byId[C.grantedOtherProducts], byId[C.grantedExpired]].map((c) => [c.IsUsable, c.NoUseReason]))
      .toEqual([[false, NO_USE_REASONS.threshold(100000)], [false, NO_USE_REASONS.products], [false, NO_USE_REASONS.period]])
  })

  it('refuses an order it cannot read', async () => {
    expect((await couponList([L.agentSofaBlack])).Result).toBe(false)
    // The lines and the customer in the body are still dealer01's; the session of dealer03 alone
    // makes the order unreadable.
    expect((await couponList(SETTLED, await login('dealer03'))).Result).toBe(false)
  })
})

describe('submitting an order', () => {
  it('refuses lines of goods deleted since they were put in the cart, and keeps them in the cart', async () => {
    // The product id is read from the cart line itself, so the deletion hits the goods this order
    // contains.
    const tile = db.prepare('SELECT ProductIdStr FROM cart_lines WHERE IdStr = ?').pluck().get(L.dealerTile) as string
    expect((await postForm(app, '/ZelorWebService.asmx/DeleteGoods', { Pid: tile }, await login('staff01'))).json().Result).toBe(true)
    const { answer } = await submit()
    // The exact message matters: the refusal must name the goods, not a payable that no longer
    // matches.
    expect(answer).toMatchObject({ Result: false, Message: M.disabled })
    expect(ordersOf(db, D)).toHaveLength(0)
    expect(cartIds()).toContain(L.dealerTile)
  })

  it('writes one order with its lines, gifts, coupon, remark and amounts; uses the coupon; takes the lines out of the cart', async () => {
    const before = cartIds()
    // One gift from the single promotion and two from the multi one, each paired with the
    // promotion that offers it.
    const gifts = JSON.stringify([gift(GIFT_SINGLE.gifts[0].Id, P.giftSingle), gift(GIFT_MULTI.gifts[0].Id, P.giftMulti), gift(GIFT_MULTI.gifts[2].Id, P.giftMulti)])
    const { fields, answer } = await submit({ couponId: C.claimedUp, gifts, remark: '下午送货' })
    expect(answer).toMatchObject({ Result: true, Message: M.submitted, ReturnObj: { OrderId: fields.orderId, PayableAmount: Number(fields.payable) } })

    const orders = ordersOf(db, D)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ OrderState: 1, PaymentState: 1, CouponId: C.claimedUp, CouponPrice: 20, Remark: '下午送货', AddressId: ADDRESS.IdStr, Address: ADDRESS.Address })
    const lines = orderLinesOf(db, fields.orderId)
    // Expects the ordered lines in the order they were selected, each keeping the id of the cart
    // line it came from.
    expect(lines.filter((l) => l.IsGift === 0).map((l) => l.CartLineId)).toEqual(SETTLED)
    expect(lines.filter((l) => l.IsGift === 1).map((l) => [l.ProductIdStr, l.OrderCount, l.PromotionId])).toEqual([
      [GIFT_SINGLE.gifts[0].Id, GIFT_SINGLE.gifts[0].Count, P.giftSingle],
      [GIFT_MULTI.gifts[0].Id, GIFT_MULTI.gifts[0].Count, P.giftMulti],
      [GIFT_MULTI.gifts[2].Id, GIFT_MULTI.gifts[2].Count, P.giftMulti],
    ])
    // Takes out just the settled lines; the rest must remain in their former order.
    expect(cartIds()).toEqual(before.filter((id) => !SETTLED.includes(id)))
    expect(unusedCopies(C.claimedUp)).toBe(0)

    // read back as the dealer's order detail reads it; another customer reads nothing
    const read = (t: string) => getQuery(app, orderUrl('GetOrderOneData'), { customerId: D, orderId: fields.orderId, dbkey: TENANT_1.dbName }, t)
    // The answer is an array even for a single order, hence the destructuring.
    const [detail] = (await read(token)).json()
    expect(detail).toMatchObject({
      OrderStateStr: '待订单审核', PaymentStateStr: '待付款', CouponPrice: 20, IsZeroOrder: false,
      ReceiveAddressDataList: [{ IdStr: ADDRESS.IdStr, Consignee: ADDRESS.Consignee }],
    })
    expect(detail.ProductDetailList.filter((l: { IsGift: boolean }) => l.IsGift)).toHaveLength(3)
    expect((await read(await login('agent01'))).body).toBe('')

    // a double tap or a retry after a time-out: the first order's answer, nothing more
    const again = (await postForm(app, orderUrl('SubmitOrder'), fields, token)).json()
    // By now the lines have left the cart and the coupon is spent, so a fresh validation would
    // refuse this request. The known order id has to be recognised before those checks for the
    // first answer to come back.
    expect(again).toEqual(answer)
    expect(ordersOf(db, D)).toHaveLength(1)
    // another customer cannot take that order id
    expect((await postForm(app, orderUrl('SubmitOrder'), fields, await login('agent01'))).json())
      .toMatchObject({ Result: false, Message: M.otherOrder })
  })

  // Each row spoils one field of an otherwise valid order, so the expected message shows which
  // check refused it. Row by row the gift cases differ: a promotion not reached, a gift belonging
  // to another promotion, and every gift of the single promotion sent at once, which exceeds its
  // speciesCount.
  it.each<[string, Record<string, string>, string]>([
    ['no address', { addressId: '' }, M.noAddress],
    ['an address of nobody', { addressId: '7d1f2c3a-0000-4000-8005-999999999999' }, M.badAddress],
    ['a gift of a promotion not reached', { gifts: JSON.stringify([gift('x', P.notStarted)]) }, M.badGifts],
    ['a gift the promotion does not offer', { gifts: JSON.stringify([gift(GIFT_MULTI.gifts[0].Id, P.giftSingle)]) }, M.badGifts],
    ['more gift kinds than allowed', { gifts: JSON.stringify(GIFT_SINGLE.gifts.map((g) => gift(g.Id, P.giftSingle))) }, M.tooManyGifts(GIFT_SINGLE.speciesCount)],
    ['malformed gifts', { gifts: '{bad' }, M.badGifts],
    ['a coupon that does not fit', { couponId: C.grantedBig }, M.badCoupon],
    ['a coupon not held', { couponId: C.discount }, M.badCoupon],
    ['a stale payable', { payable: '1.00' }, M.stale],
    ['another customer\'s lines', { selectJsonData: JSON.stringify([L.agentSofaBlack]) }, M.noLines],
    ['malformed line ids', { selectJsonData: '[1,' }, M.noLines],
    ['an order id that is no GUID', { orderId: "1' OR '1'='1" }, M.badOrder],
    ['a remark too long', { remark: '备'.repeat(201) }, M.remarkTooLong],
  ])('refuses %s and changes nothing', async (_n, over, message) => {
    const before = cartIds()
    const { answer } = await submit(over)
    expect(answer).toMatchObject({ Result: false, Message: message })
    expect(ordersOf(db, D)).toEqual([])
    // Compared with the list taken before the call, so a line removed or reordered by a refused
    // order is caught.
    expect(cartIds()).toEqual(before)
    // dealer01 starts with one unused copy, so 1 means the refusal spent none.
    expect(unusedCopies(C.amountOff)).toBe(1)
  })

  it('a coupon used on one order no longer fits the next', async () => {
    // Orders the sofa alone, leaving the tile line in the cart to be priced for the second coupon
    // list.
    await submit({ couponId: C.amountOff, selectJsonData: JSON.stringify([L.dealerSofaBlack]) })
    expect((await couponList([L.dealerTile])).ReturnObj.map((c: { IdStr: string }) => c.IdStr)).not.toContain(C.amountOff)
  })

  it('a guest or a missing session is refused', async () => {
    // The lines are priced with the valid session, so the bad token is the submission's only
    // difference from a normal order.
    const { answer } = await submit({}, 'no-such-token')
    expect(answer).toMatchObject({ Result: false, Message: M.session })
  })
})

describe('the level\'s terms at submission', () => {
  // dealer01 is first-level; its settled sofa line holds 2
  const keep = (min: number, isOrder: number) => db.prepare(`INSERT INTO level_prices (SpecId, LevelId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount)
    VALUES (?, 'lv-1', '8000.00', ?, 0, ?, 0) ON CONFLICT (SpecId, LevelId) DO UPDATE SET IsOrder = excluded.IsOrder, MinCount = excluded.MinCount`).run(specId(3, 1), isOrder, min)

  // The sofa line holds 2, so a minimum of 3 breaks the quantity limit. The second row sets the
  // minimum to 0, which leaves the ordering flag as the sole reason to refuse.
  it.each([
    ['a minimum above the line\'s quantity', 3, 1, M.limits],
    ['"允许订货" 否', 0, 0, M.disabled],
  ])('%s refuses the order and keeps the cart', async (_n, min, isOrder, message) => {
    // Must come before submit, which prices and sends the order in one go. Where the level already
    // has a row for this spec, the flag and the minimum change but its price stays.
    keep(min, isOrder)
    expect((await submit()).answer).toMatchObject({ Result: false, Message: message })
    // Checks that both settled lines are still there, whatever else the cart holds.
    expect(cartIds()).toEqual(expect.arrayContaining(SETTLED))
  })

  it('within the terms the order takes the level\'s price', async () => {
    // A minimum of 2 equals the line's quantity, so this also pins the limit as inclusive.
    keep(2, 1)
    const { answer } = await submit()
    expect(answer.Result).toBe(true)
    expect(orderLinesOf(db, answer.ReturnObj.OrderId).find((l) => l.ProductIdStr === specId(3, 1))).toMatchObject({ Price: 8000 })
  })
})

describe('a pre-sale bought at once', () => {
  // The purchase travels as its own JSON list beside an empty selectJsonData, so no cart line is
  // involved.
  const buy = (count: string) => JSON.stringify([{ salePressId: presellId(PRODUCT_NO.seckillRunning), saleCount: count, salePid: PRODUCTS.seckillRunning, flag: 'indexlist' }])
  const buyQuery = (count: string) => JSON.stringify({ customerId: D, dbkey: TENANT_1.dbName, selectJsonData: '', bugNowJsonData: buy(count) })

  async function submitBuy(count: string) {
    const info = (await getQuery(app, cartUrl('GetOrderSettleInfo'), { paramJson: buyQuery(count) }, token)).json()
    // If settlement refuses, '0' is sent as the payable so that the submission still runs and
    // gives its own answer.
    const payable = info.Result ? payableOf({ ...(info.ReturnObj as Info), IsSpecial: false, CouponPrice: 0 }).toFixed(2) : '0'
    const fields = {
      orderId: randomUUID(), customerId: D, dbkey: TENANT_1.dbName, selectJsonData: '', bugNowJsonData: buy(count),
      addressId: ADDRESS.IdStr, gifts: '[]', couponId: '', remark: '', payable,
    }
    return { info, answer: (await postForm(app, orderUrl('SubmitOrder'), fields, token)).json() }
  }

  it('prices, lists coupons for and places the purchase, leaving the cart alone and counting it against the limit', async () => {
    const before = cartIds()
    const { info, answer } = await submitBuy('3')
    // Three units at 399 come to 1197.
    expect(info.ReturnObj).toMatchObject({ OldSumPrice: 1197 })
    // Runs after three units were bought, so it asks about one more, which still fits the limit of
    // five.
    const coupons = (await postForm(app, orderUrl('GetConfimOrderCoupListNew'), {
      mid: TENANT_1.id, affiDataid: TENANT_1.id, isMancOrder: 'false', order_productJson: '[]',
      orderJson: JSON.stringify({ OrderId: 'x', CustomerId: D, dbkey: TENANT_1.dbName, SelectIds: [], bugNowJsonData: buy('1') }),
    }, token)).json()
    expect(coupons.Result).toBe(true)
    expect(answer.Result).toBe(true)
    const lines = orderLinesOf(db, answer.ReturnObj.OrderId)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ OrderCount: 3, PoromtionRuleName: '预售' })
    expect(cartIds()).toEqual(before)
    // five a customer: two more pass, a third is over the limit, for the amounts and the submission alike
    expect((await submitBuy('3')).answer).toMatchObject({ Result: false, Message: M.noLines })
    // 3 + 3 = 6 was over the limit of five, but 3 + 2 = 5 just fits, which also shows that the
    // refused attempt was not counted.
    expect((await submitBuy('2')).answer.Result).toBe(true)
    // With five already bought, even a single unit must be refused at the pricing step, before
    // anything is submitted.
    expect((await getQuery(app, cartUrl('GetOrderSettleInfo'), { paramJson: buyQuery('1') }, token)).json().Result).toBe(false)
  })
})
