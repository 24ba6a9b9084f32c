// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OFFLINE_MESSAGES, SEED_BANK_ACCOUNTS } from './offlinePayments'
import { SEED_TOPUPS, TOPUP_MESSAGES } from './topups'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

/**
 * Follows a dealer's top-up from new id through voucher and submission to the supplier's
 * confirmation, and pages through the seeded records. The server is reset before each test, which
 * ends all sessions, so both dealers log in again each time and the helpers use the current
 * tokens. dealer03 plays the outsider who must see none of dealer01's records.
 */
let app: FastifyInstance
let dealer01: string
let dealer03: string
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * The default token is read at each call, so it is the one from the latest login.
 */
const post = async (m: string, fields: Record<string, string>, token = dealer01) => (await postForm(app, svc(m), fields, token)).json()
/**
 * Answers the body as text, because a record the caller may not see comes back empty and could not
 * be parsed.
 */
const get = async (m: string, fields: Record<string, string>, token = dealer01) => (await getQuery(app, svc(m), fields, token)).body
const balance = async () => JSON.parse(await get('GetDepositBalance', {})).Balance as number
const page = async (pageIndex: number, token = dealer01) => JSON.parse(await get('GetRechargeDepositRecord', { pageIndex: String(pageIndex), pageSize: '10', customerId: '' }, token))
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await loginToken(app, 'dealer01')
  dealer03 = await loginToken(app, 'dealer03')
})

describe('top-ups', () => {
  it('pages the seeded records 10, 10, 3 over every payment type, and none for dealer03', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.ReturnObj.length)).toEqual([10, 10, SEED_TOPUPS.total - 20])
    expect(pages[0].ReturnObj2).toBe(SEED_TOPUPS.total)
    // Collected over all three pages, since a single page need not contain every payment type.
    expect(new Set(pages.flatMap((p) => p.ReturnObj.map((r: { PaymentType: number }) => r.PaymentType)))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect((await page(1, dealer03)).ReturnObj).toBeNull()
  })

  it('submits a transfer top-up once with a voucher; it counts only when the supplier confirms it', async () => {
    const id = (await post('NewPaymentId', {})).ReturnObj.PayId
    const form = { payId: id, payAmount: '300', bankAccountId: SEED_BANK_ACCOUNTS[2].IdStr, payDate: new Date().toISOString().slice(0, 10), remark: 'a,b' }
    // The form is complete apart from the voucher. The next two calls also lack it but get other
    // messages, so amount and ownership of the id are checked before the voucher.
    expect((await post('SubmitTopup', form)).Message).toBe(OFFLINE_MESSAGES.noVoucher)
    expect((await post('SubmitTopup', { ...form, payAmount: '0' })).Message).toBe(TOPUP_MESSAGES.badAmount)
    expect((await post('SubmitTopup', form, dealer03)).Message).toBe(TOPUP_MESSAGES.badId)
    await post('AddAttachment', { category: 'topup', recordId: id, data: JPEG })
    const first = await post('SubmitTopup', form)
    expect(first.Result).toBe(true)
    // Sending the same id again repeats the first answer and changes nothing: the record read
    // below still says 300, not 999.
    expect(await post('SubmitTopup', { ...form, payAmount: '999' })).toEqual(first)
    // Taken after the submission, so the 300 added by the end is the effect of the confirmation
    // alone.
    const before = await balance()
    expect((await page(1)).ReturnObj[0]).toMatchObject({ Id: id, PaymentType: 1, ProceeState: '待确认', Money: 300 })
    expect(JSON.parse(await get('GetTopupRecord', { payId: id }))).toMatchObject({ State: 'pending', Money: 300 })
    expect(await get('GetTopupRecord', { payId: id }, dealer03)).toBe('')
    const staff = await loginToken(app, 'staff01')
    expect((await post('Confirm', { proceedsId: id }, staff)).Result).toBe(true)
    // Compared to two decimals, because adding fractional amounts can leave a tiny rounding
    // difference.
    expect(await balance()).toBeCloseTo(before + 300, 2)
  })
})
