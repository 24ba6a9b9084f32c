// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { dealerOrderCounts, ENDING_SOON_MS, SEED_ORDER, seedOrderId } from './orderSeed'
import { SEED_LOST_PAYMENT } from './payments'
import { SEED_PAY_DEPOSIT_SPENT } from './moneyRecords'
import { SEED_DEPOSIT } from './receipts'
import { ACCOUNT_IDS } from './seedIds'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

/**
 * Checks the dealer's side of orders over HTTP: listing, reading, cancelling, editing and paying,
 * plus the staff look-up that adds a missing payment. One app serves all the tests, and each
 * starts from reset data with new tokens for two dealers, the second standing for a customer who
 * must not reach the first one's orders. Payments take two steps: the order service opens one and
 * returns its PayId, then a post to the pay gateway finishes it, and the order is read again to
 * see what was counted.
 */
let app: FastifyInstance
let dealer01: string
let dealer03: string
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Returns the raw text, since an empty body is a meaningful answer here: nothing found, or not the
 * caller's to see.
 */
const get = async (m: string, fields: Record<string, string>, token = dealer01) => (await getQuery(app, svc(m), fields, token)).body
const post = async (m: string, fields: Record<string, string>, token = dealer01) => (await postForm(app, svc(m), fields, token)).json()
/**
 * Tab 0 with empty filters asks for all the dealer's orders; a test overrides only the filters it
 * is about.
 */
const page = async (fields: Record<string, string>, token = dealer01) => {
  const body = await get('GetOrderPageList', { tab: '0', paymentState: '', startDate: '', endDate: '', pageIndex: '1', pageSize: '10', ...fields }, token)
  return body ? (JSON.parse(body) as Array<Record<string, unknown>>) : []
}
/**
 * The customerId sent is dealer01's whichever token is used, so a null for another token shows
 * that the token decides access and not the field.
 */
const detail = async (n: number, token = dealer01) => {
  const body = await get('GetOrderOneData', { orderId: seedOrderId(n), customerId: ACCOUNT_IDS.dealer01, dbkey: 'velmaro_db' }, token)
  return body ? (JSON.parse(body)[0] as Detail) : null
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's fields are read freely below
type Detail = Record<string, any>
const payInfo = async (n: number) => JSON.parse(await get('GetOrderPayInfo', { orderId: seedOrderId(n) }))
const pay = (n: number, payAmount: string, channel = 'alipay', way = 'app') => post('CreatePayment', { orderId: seedOrderId(n), channel, way, payAmount })
/**
 * Plays the provider's pay page: it posts the outcome as a form, and the answer sends the payer to
 * the back address with the payId and result added.
 */
const finish = (channel: string, payId: string, result: string) =>
  app.inject({ method: 'POST', url: `/paygate/${channel}/finish`, payload: new URLSearchParams({ payId, result, back: '/Pay/back' }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await loginToken(app, 'dealer01')
  dealer03 = await loginToken(app, 'dealer03')
})

describe('order list', () => {
  it('pages every tab on its own, newest first, with the total in each row', async () => {
    const { tabs } = dealerOrderCounts()
    expect(tabs[0]).toBe(26)
    const sizes = []
    for (let p = 1; p <= 4; p++) sizes.push((await page({ pageIndex: String(p) })).length)
    // The 26 orders fill two pages of ten and leave six; the page after the last is empty rather
    // than an error.
    expect(sizes).toEqual([10, 10, 6, 0])
    for (let tab = 1; tab <= 7; tab++) {
      // Tab numbers 1 to 7 equal the OrderState of their rows. A page size of 50 exceeds the 26
      // orders in total, so one page holds a whole tab and its length can be compared with the
      // count.
      const rows = await page({ tab: String(tab), pageSize: '50' })
      expect(rows.length).toBe(tabs[tab])
      expect(rows.every((r) => r.OrderState === tab && r.RecCount === tabs[tab])).toBe(true)
    }
    const first = (await page({}))[0]!
    expect(first.IdStr).toBe(seedOrderId(SEED_ORDER.toPay))
    expect(first).toMatchObject({ OrderStateStr: '待订单审核', PaymentStateStr: '待付款', LineCount: 5 })
  })

  it('narrows by payment state and dates; bad filters and other customers answer nothing', async () => {
    const { byPay } = dealerOrderCounts()
    // The counts start at index 0 while payment states start at 1, hence p - 1.
    for (const p of [1, 2, 3]) expect((await page({ paymentState: String(p), pageSize: '50' })).length).toBe(byPay[p - 1])
    const today = new Date().toISOString().slice(0, 10)
    expect((await page({ startDate: today, endDate: today })).map((r) => r.IdStr)).toContain(seedOrderId(SEED_ORDER.toPay))
    expect(await page({ startDate: '2000-01-01', endDate: '2000-01-02' })).toEqual([])
    expect(await page({ tab: '9' })).toEqual([])
    // A date filter that is not a date gives an empty list, not the unfiltered one.
    expect(await page({ startDate: "1' OR 1=1 --" })).toEqual([])
    expect((await page({ pageSize: '50' }, dealer03)).every((r) => String(r.IdStr) !== seedOrderId(SEED_ORDER.toPay))).toBe(true)
  })
})

describe('one order', () => {
  it('answers every field of the detail, and nothing to another customer', async () => {
    const o = (await detail(SEED_ORDER.toPay))!
    expect(o).toMatchObject({ OrderState: 1, PaymentState: 1, IsAllowReceiveTime: true, ReceiveTime: '0001-01-01', IsZeroOrder: false })
    // The time left to pay is compared in seconds: more than 82800, so over 23 hours remain on
    // this order.
    expect(o.OrderPayEndTime).toBeGreaterThan(23 * 3600)
    expect(o.ReceiveAddressDataList[0].IdStr).toBe(SEED_ADDRESSES[1]!.IdStr)
    // A gift is recognised before the pre-sale rule is looked at. The order ends with its pre-sale
    // line and then its gift, and the line remark test relies on the gift being last.
    const kinds = o.ProductDetailList.map((l: Detail) => (l.IsGift ? 'gift' : l.PoromtionRuleName === '预售' ? 'presell' : 'line'))
    expect(kinds.slice(-2)).toEqual(['presell', 'gift'])
    expect((await detail(SEED_ORDER.zero))!.IsZeroOrder).toBe(true)
    expect((await detail(SEED_ORDER.special))!.IsSpecial).toBe(true)
    expect(await detail(SEED_ORDER.toPay, dealer03)).toBeNull()
    expect(await detail(SEED_ORDER.toPay, '')).toBeNull()
  })

  it('cancels only an unpaid order awaiting review, once', async () => {
    expect(await post('CancelOrder', { orderId: seedOrderId(SEED_ORDER.partlyPaid) })).toMatchObject({ Result: false })
    // The refused attempt by the other dealer has to come before the real cancel, while the order
    // can still be cancelled.
    expect(await post('CancelOrder', { orderId: seedOrderId(SEED_ORDER.toCancel) }, dealer03)).toMatchObject({ Result: false })
    expect(await post('CancelOrder', { orderId: seedOrderId(SEED_ORDER.toCancel) })).toMatchObject({ Result: true })
    // Cancelling an order that is already cancelled answers success again, so a repeated request
    // does no harm.
    expect(await post('CancelOrder', { orderId: seedOrderId(SEED_ORDER.toCancel) })).toMatchObject({ Result: true })
    expect((await detail(SEED_ORDER.toCancel))!.OrderStateStr).toBe('已作废')
  })

  it('saves remark, delivery date and address in state 1 only, refusing bad values', async () => {
    const id = seedOrderId(SEED_ORDER.toCancel)
    const today = new Date().toISOString().slice(0, 10)
    const fields = { orderId: id, remark: '新备注', receiveTime: today, addressId: SEED_ADDRESSES[2]!.IdStr }
    // The refused saves run before the good one and each spoils a single field, so the refusal can
    // be put down to that field.
    expect(await post('SaveOrderInfo', { ...fields, receiveTime: '2000-01-01' })).toMatchObject({ Result: false, Message: '交货日期不能早于今天' })
    expect(await post('SaveOrderInfo', { ...fields, addressId: 'someone-else' })).toMatchObject({ Result: false })
    expect(await post('SaveOrderInfo', fields)).toMatchObject({ Result: true })
    const o = (await detail(SEED_ORDER.toCancel))!
    expect(o).toMatchObject({ Remark: '新备注', ReceiveTime: today })
    expect(o.ReceiveAddressDataList[0].Consignee).toBe(SEED_ADDRESSES[2]!.Consignee)
    // Another order still has its own address, so saving changed the address of this order alone.
    expect((await detail(SEED_ORDER.toPay))!.ReceiveAddressDataList[0].IdStr).toBe(SEED_ADDRESSES[1]!.IdStr)
    const reviewed = { ...fields, orderId: seedOrderId(15) }
    expect(await post('SaveOrderInfo', reviewed)).toMatchObject({ Result: false, Message: '订单已审核，不能修改' })
  })

  it('saves a line remark through the cart service Update, not on gifts or another customer', async () => {
    const lines = (await detail(SEED_ORDER.toPay))!.ProductDetailList
    // The cart's Update call also takes the id of an order line. It answers the plain text True or
    // False, so the body is compared without parsing.
    const update = async (id: string, token = dealer01) => (await postForm(app, '/ZelorwebCartService.asmx/Update', { id, count: '0', dbkey: 'velmaro_db', remark: '轻放' }, token)).body
    expect(await update(lines[0].IdStr)).toBe('True')
    expect(await update(lines.at(-1).IdStr)).toBe('False')
    expect(await update(lines[0].IdStr, dealer03)).toBe('False')
    expect((await detail(SEED_ORDER.toPay))!.ProductDetailList[0].Remark).toBe('轻放')
  })
})

describe('payments', () => {
  it('takes a part, then the rest; the paid sum and payment state follow the provider', async () => {
    const info = await payInfo(SEED_ORDER.toPay)
    // The expected balance is built from the seeded money: both top-ups, less the deduction and
    // the deposit already spent on a payment.
    expect(info.Balance).toBe(SEED_DEPOSIT.topups[0] + SEED_DEPOSIT.topups[1] - SEED_DEPOSIT.deduction - SEED_PAY_DEPOSIT_SPENT)
    expect(info.OpenAmount).toBe(info.Payable)
    const part = await pay(SEED_ORDER.toPay, '100')
    expect(part.Result).toBe(true)
    // Asking again with the same amount, channel and way while the first payment is unfinished
    // returns the same PayId, so a double tap does not open two payments.
    expect(await pay(SEED_ORDER.toPay, '100')).toMatchObject({ ReturnObj: { PayId: part.ReturnObj.PayId } })
    const back = await finish('alipay', part.ReturnObj.PayId, 'paid')
    expect(back.headers.location).toBe(`/Pay/back?payId=${part.ReturnObj.PayId}&result=paid`)
    // a paid order payment earns a point per yuan
    expect(JSON.parse(await get('GetPaymentState', { payId: part.ReturnObj.PayId }))).toMatchObject({ State: 'paid', Money: 100, Points: 100 })
    expect(await get('GetPaymentState', { payId: part.ReturnObj.PayId }, dealer03)).toBe('')
    const mid = await payInfo(SEED_ORDER.toPay)
    expect(mid).toMatchObject({ PaymentState: 2, PayAmount: 100 })
    // The limit is what is still open after the first 100, not the order's full amount; one yuan
    // more is refused.
    expect(await pay(SEED_ORDER.toPay, String(mid.OpenAmount + 1))).toMatchObject({ Result: false, Message: '付款金额不能大于待付金额' })
    // The rest goes through the other provider, so reaching state 3 shows that the paid sum adds
    // up across channels.
    const rest = await pay(SEED_ORDER.toPay, String(mid.OpenAmount), 'wxpay', 'h5')
    await finish('wxpay', rest.ReturnObj.PayId, 'paid')
    expect(await payInfo(SEED_ORDER.toPay)).toMatchObject({ PaymentState: 3, OpenAmount: 0 })
    expect(await pay(SEED_ORDER.toPay, '1')).toMatchObject({ Result: false })
  })

  // Zero, a negative, three decimals, a word and an empty text all get the same message; an amount
  // must be above zero with at most two decimals.
  it.each([['0'], ['-1'], ['1.234'], ['abc'], ['']])('refuses the amount %j', async (amount) => {
    expect(await pay(SEED_ORDER.toPay, amount)).toMatchObject({ Result: false, Message: '请输入正确的付款金额' })
  })

  it('a cancel at the provider leaves the order unpaid; after the deadline the order is voided and takes nothing', async () => {
    const p = await pay(SEED_ORDER.endingSoon, '10')
    await finish('alipay', p.ReturnObj.PayId, 'cancel')
    expect(JSON.parse(await get('GetPaymentState', { payId: p.ReturnObj.PayId })).State).toBe('cancelled')
    expect((await payInfo(SEED_ORDER.endingSoon)).PaymentState).toBe(1)
    // This payment is opened while the order can still be paid and finished after the clock has
    // moved one second past the deadline. It covers a payer who was already on the provider's page
    // when time ran out.
    const late = await pay(SEED_ORDER.endingSoon, '10')
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: ENDING_SOON_MS + 1000 } })
    const back = await finish('alipay', late.ReturnObj.PayId, 'paid')
    expect(back.headers.location).toContain('result=fail')
    // State 7 is the voided order. PaymentState stays 1, so the late payment was not counted
    // although the provider reported it as paid.
    expect((await detail(SEED_ORDER.endingSoon))!).toMatchObject({ OrderState: 7, OrderPayEndTime: 0, PaymentState: 1 })
    expect(await pay(SEED_ORDER.endingSoon, '10')).toMatchObject({ Result: false, Message: '订单已作废，不能付款' })
  })

  it('sends the payer back only to this site or the app', async () => {
    const p = await pay(SEED_ORDER.toPay, '5')
    // A local helper because the shared finish fixes the back address. The same payment is
    // finished three times here, and each post still answers where to go.
    const go = (back: string) => app.inject({ method: 'POST', url: '/paygate/alipay/finish', payload: new URLSearchParams({ payId: p.ReturnObj.PayId, result: 'cancel', back }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await go('https://evil.example/x')).headers.location).toMatch(/^\/\?payId=/)
    // Browsers read an address starting with two slashes as another host, so checking for a
    // leading slash alone would not be enough. Both foreign addresses fall back to the site's
    // root, still with the payId.
    expect((await go('//evil.example/x')).headers.location).toMatch(/^\/\?payId=/)
    // the app's own scheme: a page that hands the address to the app
    expect((await go('velmaroordering://pay')).body).toContain(`"velmaroordering://pay?payId=${p.ReturnObj.PayId}&result=cancel"`)
  })
})

describe('payment look-up of the official account', () => {
  // The merchant number is that of a seeded payment the order does not yet have. The action
  // chooses between looking it up and adding it, and each test call supplies a real order number.
  const form = (action: string) => ({ userName: 'dealer01', passWord: '', orderNo: '', merchantNo: SEED_LOST_PAYMENT.merchantNo, operator: '', action })
  it('refuses a dealer and a staff member without 10111; adds a matching record once', async () => {
    const order = (await detail(SEED_ORDER.couponAndRelief))!
    const fields = (action: string) => ({ ...form(action), orderNo: order.OrderNo })
    expect(await post('SelectPayLog', fields('query'))).toMatchObject({ Result: false, Message: '请使用供货端账号登录' })
    const staff02 = await loginToken(app, 'staff02')
    // Looking up needs no special power, and Added is false because nothing has been recorded yet;
    // the same account is refused on add.
    expect(await post('SelectPayLog', fields('query'), staff02)).toMatchObject({ Result: true, ReturnObj: { Added: false } })
    expect(await post('SelectPayLog', fields('add'), staff02)).toMatchObject({ Result: false, Message: '没有添加收款记录的权限' })
    const staff01 = await loginToken(app, 'staff01')
    expect(await post('SelectPayLog', { ...fields('add'), orderNo: 'X' }, staff01)).toMatchObject({ Result: false })
    // A wrong password is refused even though the token belongs to an account that may add.
    expect(await post('SelectPayLog', { ...fields('add'), passWord: 'wrong' }, staff01)).toMatchObject({ Result: false, Message: '账号或密码错误' })
    expect(await post('SelectPayLog', fields('add'), staff01)).toMatchObject({ Result: true })
    expect(await post('SelectPayLog', fields('add'), staff01)).toMatchObject({ Result: false, Message: '该付款记录已添加' })
    // The paid sum equals the one payment, so neither the refused attempts nor the repeated add
    // counted any money.
    expect((await payInfo(SEED_ORDER.couponAndRelief)).PayAmount).toBe(SEED_LOST_PAYMENT.money)
  })
})
