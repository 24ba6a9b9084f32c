// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ON_BEHALF_MESSAGES } from './onBehalf'
import { ORDER_MESSAGES } from './orders'
import { PARENT_MESSAGES } from './parentOrders'
import { RETRY_MESSAGES } from './promotionOrders'
import { AGENT_ADDRESSES, AGENT_MARKUP, RETRY_ORDERS, RETRY_STAFF, seededOrderId, SUB_ORDERS } from './requoteSeed'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * Exercises two ways of making an order out of an existing one: a dealer passing a sub-dealer's
 * order upstream, and a seller replacing an order so that running promotions apply. Both follow
 * the same path: a draft call returns priced lines and a fresh order id, then a submit call sends
 * that id back with the payable amount the screen showed. The helpers below wrap the service calls
 * and read the shared app and the token table. Every test starts from a reset followed by new
 * logins, so changes made by one test do not reach the next.
 */
const server = useFileServer('requote')
let app: FastifyInstance
/**
 * Access tokens by account name, refilled before each test; the helpers look the caller up here,
 * so an account missing from the login loop would send undefined.
 */
const tokens: Record<string, string> = {}
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
const get = async (m: string, fields: Record<string, string>, who = 'agent01') => (await getQuery(app, svc(m), fields, tokens[who])).body
const post = async (m: string, fields: Record<string, string>, who = 'agent01') => (await postForm(app, svc(m), fields, tokens[who])).json()
/**
 * Takes a seed object, not an id, and parses the whole answer, so a refusal comes back as an
 * object with Result and Message just as a success does.
 */
const draft = async (m: string, o: { n: number }, who?: string) => JSON.parse(await get(m, { orderId: seededOrderId(o) }, who))
const detail = async (id: string, who = 'agent01') => JSON.parse(await get('GetSupplierOrderDetail', { orderId: id }, who))[0]
/**
 * An empty body stands for no log entries and is read as an empty list, since JSON.parse would
 * throw on it.
 */
const logs = async (id: string, who = 'agent01') => JSON.parse((await get('GetBillOperationLog', { orderId: id }, who)) || '[]') as Array<{ Message: string }>

beforeAll(() => { app = server.app() })
beforeEach(async () => {
  // The reset has to finish before the logins, so that the tokens belong to the state the test
  // then runs on.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const who of ['agent01', 'staff01', 'maker01', 'dealer01', 'staff02', RETRY_STAFF.name]) tokens[who] = await loginToken(app, who)
})

describe('the upstream draft', () => {
  it('prices the lines (the gift bought too) at maker01\'s prices for agent01 with maker01\'s promotions', async () => {
    const d = (await draft('GetParentOrderDraft', SUB_ORDERS.main)).ReturnObj
    // 2 × 2680 + 8980 + the gift line 1280 reach the 满减 of 10000 (−500) and the 满赠 of 5000
    expect(d.Lines.map((l: { OldPrice: number; Count: number }) => [l.OldPrice, l.Count])).toEqual([[2680, 2], [8980, 1], [1280, 1]])
    // The total is 5360 + 8980 + 1280 = 15620, and the discount of 500 leaves 15120. The gift line
    // counts here because the dealer has to buy it upstream even though its own customer got it
    // free. The consignee is the one on agent01's default address.
    expect(d).toMatchObject({ OldSumPrice: 15620, PrivilegePrice: 500, NewSumPrice: 15120, Address: { IdStr: '', Consignee: '赵强' } })
    expect(d.Promotions.map((p: { Flag: string }) => p.Flag)).toContain('OPT')
    expect(d.Lines[0].Remark).toBe('送货上楼')
    // neither the internal note nor agent01's selling prices reach it
    const text = JSON.stringify(d)
    // These two characters open the internal note seeded on this order, so any leak of the note
    // into the draft would show up in the text.
    expect(text).not.toContain('内部')
    // The selling price searched for is 2680 × 1.15 = 3082; the draft must carry 2680 instead.
    expect(text).not.toContain(String(AGENT_MARKUP.times(2680).toNumber()))
  })

  // One row for each reason to refuse, with the caller varied in the last two while the order
  // stays valid. The passed-on row expects an empty number in its message because the seed sets
  // the transferred flag without recording any upstream order.
  it.each([
    ['agent01\'s own goods', SUB_ORDERS.agentOwn, 'agent01', PARENT_MESSAGES.notSold('代理自营藤编椅')],
    ['a price on request', SUB_ORDERS.onRequest, 'agent01', PARENT_MESSAGES.onRequest('意大利进口真皮沙发')],
    ['an order passed on', SUB_ORDERS.passedOn, 'agent01', PARENT_MESSAGES.passedOn('')],
    ['a voided order', SUB_ORDERS.voided, 'agent01', PARENT_MESSAGES.wrongState],
    ['the manufacturer', SUB_ORDERS.main, 'maker01', PARENT_MESSAGES.notDealer],
    ['a dealer of one level', SUB_ORDERS.main, 'dealer01', PARENT_MESSAGES.notDealer],
  ])('refuses %s', async (_, o, who, message) => {
    expect(await draft('GetParentOrderDraft', o, who)).toMatchObject({ Result: false, Message: message })
  })

  it('offers the build on agent01\'s own customers\' orders in states 1 to 3 only', async () => {
    // Part-shipped and passed-on are both seeded in state 3, so the differing answers show that
    // the transferred flag counts as well as the state.
    expect((await detail(seededOrderId(SUB_ORDERS.partOut))).IsShowCreateParent).toBe(true)
    expect((await detail(seededOrderId(SUB_ORDERS.passedOn))).IsShowCreateParent).toBe(false)
    expect((await detail(seededOrderId(SUB_ORDERS.voided))).IsShowCreateParent).toBe(false)
  })
})

describe('submitting an upstream order', () => {
  // Fills in a valid request for the main order. The caller's fields are spread last and win over
  // the defaults; orderId and payable have no default, so each test must give them.
  const submit = async (fields: Record<string, string>) => post('SubmitParentOrder', {
    sourceOrderId: seededOrderId(SUB_ORDERS.main), dbkey: 'velmaro_db', addressId: AGENT_ADDRESSES[1].IdStr, remark: '请月底前发货', lineRemarks: '[]', gifts: '', ...fields,
  })

  it('makes agent01\'s "转单" order once, tags and links the source, each logging the other\'s number', async () => {
    const d = (await draft('GetParentOrderDraft', SUB_ORDERS.main)).ReturnObj
    // Gifts is JSON text inside the already parsed draft, hence the second parse.
    const gift = JSON.parse(d.Promotions[0].Gifts)[0]
    // The order id is the one the draft handed out, and the payable repeats its 15620 − 500. Only
    // the second line is given a remark, which lets the later check tell a replaced remark from
    // one carried over.
    const fields = {
      orderId: d.CreateorderId, payable: '15120.00', gifts: JSON.stringify([{ Id: gift.Id, PromotionId: d.Promotions[0].PromotionIdStr }]),
      lineRemarks: JSON.stringify([{ IdStr: d.Lines[1].IdStr, Remark: '黑色' }]),
    }
    const first = await submit(fields)
    expect(first).toMatchObject({ Result: true, ReturnObj: { OrderId: d.CreateorderId, PayableAmount: 15120 } })
    // a repeat of the id answers the first order
    expect((await submit(fields)).ReturnObj).toEqual(first.ReturnObj)
    const up = JSON.parse(await get('GetOrderOneData', { orderId: d.CreateorderId }))[0]
    expect(up).toMatchObject({ IsChangeOrder: true, OrderState: 1, Remark: '请月底前发货' })
    expect(up.ReceiveAddressDataList[0]).toMatchObject({ Consignee: AGENT_ADDRESSES[1].Consignee })
    // The first line keeps the source's remark because the request did not mention it, and the
    // second takes the new one. The sub-dealer's gift is an ordinary bought line at 1280 here,
    // while the promotion gift chosen in the request is added last at price 0 with IsGift true.
    expect(up.ProductDetailList.map((l: { Price: number; IsGift: boolean; Remark: string }) => [l.Price, l.IsGift, l.Remark]))
      .toEqual([[2680, false, '送货上楼'], [8980, false, '黑色'], [1280, false, ''], [0, true, '']])
    const source = await detail(seededOrderId(SUB_ORDERS.main))
    expect(source.IsTransferred).toBe(true)
    // The newest entry is expected at the end of the log, so at(-1) picks the one written by this
    // submission.
    expect((await logs(seededOrderId(SUB_ORDERS.main))).at(-1)!.Message).toContain(first.ReturnObj.OrderNo)
    expect((await logs(d.CreateorderId)).at(-1)!.Message).toContain(source.OrderNo)
    // maker01's staff see it as a dealer's "转单" order
    expect((await detail(d.CreateorderId, 'staff01')).IsChangeOrder).toBe(true)
    // a second build is refused naming the upstream number
    const again = await submit({ ...fields, orderId: crypto.randomUUID() })
    expect(again).toMatchObject({ Result: false, Message: PARENT_MESSAGES.passedOn(first.ReturnObj.OrderNo) })
  })

  // Each row overrides one field of an otherwise valid request, so the message can be tied to that
  // field. The stale payable, 15620.00, is the total before the discount of 500.
  it.each([
    ['a payable the screen no longer shows', { payable: '15620.00' }, ORDER_MESSAGES.stale],
    ['another customer\'s address', { addressId: '7d1f2c3a-0000-4000-8005-000000000101' }, ORDER_MESSAGES.badAddress],
    ['a gift of no promotion reached', { gifts: JSON.stringify([{ Id: 'x', PromotionId: 'y' }]) }, ORDER_MESSAGES.badGifts],
    ['malformed line remarks', { lineRemarks: '{' }, PARENT_MESSAGES.badLines],
  ])('refuses %s, making nothing', async (_, fields, message) => {
    const orderId = crypto.randomUUID()
    expect(await submit({ orderId, payable: '15120.00', ...fields })).toMatchObject({ Result: false, Message: message })
    // An empty body is the answer for an id with no order. Together with the transferred flag
    // still being false, it shows that the refusal left neither a new order nor a marked source.
    expect(await get('GetOrderOneData', { orderId })).toBe('')
    expect((await detail(seededOrderId(SUB_ORDERS.main))).IsTransferred).toBe(false)
  })
})

describe('promotion orders', () => {
  it.each([
    // cust20 at 90 %: 8082 + 2412 reach the 满减 of 10000; the coupon's threshold of 100 still holds
    ['a coupon order', RETRY_ORDERS.withCoupon, { OldSumPrice: 10494, PrivilegePrice: 500, NewSumPrice: 9994, CouponPrice: 10, PayableAmount: 9984, SpecialPrice: 0 }],
    // 8082 + 2772: the special price stays and pays in place of the total less the discount
    ['a special-price order', RETRY_ORDERS.special, { OldSumPrice: 10854, PrivilegePrice: 854, NewSumPrice: 10000, CouponPrice: 0, PayableAmount: 10000, SpecialPrice: 10000 }],
  ])('prices %s as a submission now would', async (_, o, amounts) => {
    const d = (await draft('GetRetryPromotionDraft', o, 'staff01')).ReturnObj
    // For the coupon order, 10494 − 500 = 9994, and the coupon of 10 leaves 9984. For the
    // special-price order PrivilegePrice is the gap to the agreed price, 10854 − 10000 = 854, not
    // the promotion's 500.
    expect(d).toMatchObject(amounts)
    expect(d.Promotions.length).toBeGreaterThan(0)
  })

  it('saves once: the new order, the source voided, the coupon used once, each logging the other', async () => {
    const source = seededOrderId(RETRY_ORDERS.withCoupon)
    const d = (await draft('GetRetryPromotionDraft', RETRY_ORDERS.withCoupon, 'staff01')).ReturnObj
    const fields = { orderId: d.CreateorderId, sourceOrderId: source, dbkey: 'velmaro_db', gifts: '', payable: '9984.00' }
    const first = await post('SaveRetryPromotion', fields, 'staff01')
    expect(first).toMatchObject({ Result: true, ReturnObj: { OrderId: d.CreateorderId, PayableAmount: 9984 } })
    // Sending the same id again must return the first result, although the source is voided by
    // then and a new id would be refused.
    expect((await post('SaveRetryPromotion', fields, 'staff01')).ReturnObj).toEqual(first.ReturnObj)
    expect((await detail(source, 'staff01')).OrderState).toBe(7)
    const made = await detail(d.CreateorderId, 'staff01')
    expect(made).toMatchObject({ OrderState: 1, CouponPrice: 10, PrivilegePrice: 500, CustomerId: RETRY_ORDERS.withCoupon.customerId })
    // The seed already marks the coupon as used by the source. Asking for both ids proves that the
    // use moved: one row, now naming the new order, rather than a second claim or one left on the
    // voided source.
    const claims = server.db().prepare('SELECT UsedOrderId FROM coupon_claims WHERE CustomerId = ? AND UsedOrderId IN (?, ?)').pluck().all(made.CustomerId, source, d.CreateorderId)
    expect(claims).toEqual([d.CreateorderId])
    expect((await logs(source, 'staff01')).at(-1)!.Message).toContain(made.OrderNo)
    expect((await logs(d.CreateorderId, 'staff01')).at(-1)!.Message).toContain((await detail(source, 'staff01')).OrderNo)
    // The source is now in state 7, so even a new draft from it is refused.
    expect(await draft('GetRetryPromotionDraft', RETRY_ORDERS.withCoupon, 'staff01')).toMatchObject({ Result: false, Message: RETRY_MESSAGES.notOffered })
  })

  // An empty specialPrice withdraws the special price, giving 10854 − 500 = 10354. Sending the
  // unchanged 10000 needs no extra power, while 9500 does. 20000 exceeds the total of 10854. The
  // text 1e3 would convert to 1000, which matches the payable sent, so that refusal comes from how
  // the amount is written.
  it.each([
    // withdrawn: 8082 + 2772 less the 满减 of 500
    ['withdrawn', 'staff01', '', '10354.00', { IsSpecial: false, PayableAmount: 10354 }],
    ['changed by who holds 10117', 'staff01', '9500', '9500.00', { IsSpecial: true, PayableAmount: 9500, SpecialPrice: 9500 }],
    ['changed without 10117', RETRY_STAFF.name, '9500', '9500.00', ON_BEHALF_MESSAGES.noSpecialPower],
    ['kept without 10117', RETRY_STAFF.name, '10000', '10000.00', { IsSpecial: true, PayableAmount: 10000 }],
    ['above the total', 'staff01', '20000', '20000.00', ON_BEHALF_MESSAGES.specialTooHigh],
    ['no amount', 'staff01', '1e3', '1000.00', ON_BEHALF_MESSAGES.badMoney],
  ])('takes the special price %s', async (_, who, specialPrice, payable, expected) => {
    const source = seededOrderId(RETRY_ORDERS.special)
    const orderId = crypto.randomUUID()
    const answer = await post('SaveRetryPromotion', { orderId, sourceOrderId: source, gifts: '', specialPrice, specialReason: '年度优惠', payable }, who)
    // The type of the expected value picks the branch: a string is a refusal message and the
    // source must remain in state 1, an object holds fields of the order made.
    if (typeof expected === 'string') {
      expect(answer).toMatchObject({ Result: false, Message: expected })
      expect((await detail(source, 'staff01')).OrderState).toBe(1)
    } else {
      expect(answer.Result).toBe(true)
      expect(await detail(orderId, 'staff01')).toMatchObject(expected)
    }
  })

  it('offers the promotion order only where the promotions would change the order, and only to who may order', async () => {
    expect((await detail(seededOrderId(RETRY_ORDERS.special), 'staff01')).IsShowRetryPromotion).toBe(true)
    expect((await detail(seededOrderId(SUB_ORDERS.main))).IsShowRetryPromotion).toBe(true)
    expect((await draft('GetRetryPromotionDraft', RETRY_ORDERS.special, 'staff02'))).toMatchObject({ Result: false, Message: RETRY_MESSAGES.noPower })
    // A payable of 1.00 matches no price of this order, so the save is refused as stale even for
    // an account that may order.
    expect((await post('SaveRetryPromotion', { orderId: crypto.randomUUID(), sourceOrderId: seededOrderId(RETRY_ORDERS.special), gifts: '', payable: '1.00' }, 'staff01')))
      .toMatchObject({ Result: false, Message: ORDER_MESSAGES.stale })
  })
})
