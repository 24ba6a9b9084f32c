// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OFFLINE_MESSAGES, SEED_BANK_ACCOUNTS, dateInRange } from './offlinePayments'
import { fileKindOf } from './site/uploads'
import { SEED_ORDER, seedOrderId } from './orderSeed'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

let app: FastifyInstance
let dealer01: string
let dealer03: string
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Hands back the raw body, because the read methods answer an empty string when they refuse a
 * caller and a test must be able to see that. `payInfo` and `records` parse the body, so they
 * throw if the order is not readable by the token given.
 */
const get = async (m: string, fields: Record<string, string>, token = dealer01) => (await getQuery(app, svc(m), fields, token)).body
const post = async (m: string, fields: Record<string, string>, token = dealer01) => (await postForm(app, svc(m), fields, token)).json()
const payInfo = async (n: number, token = dealer01) => JSON.parse(await get('GetOrderPayInfo', { orderId: seedOrderId(n) }, token))
const records = async (n: number) => JSON.parse(await get('OrderPreDataLog', { orderId: seedOrderId(n), dbkey: 'x' }))
/**
 * Reserves the id for the customer behind `token`; a submit or upload for it under another
 * customer's token is refused.
 */
const newId = async (token = dealer01) => (await post('NewPaymentId', {}, token)).ReturnObj.PayId as string
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')
const today = () => new Date().toISOString().slice(0, 10)

/**
 * The defaults make a valid transfer except for its picture voucher. `fields` is spread last, so a
 * test overrides just the value it is about.
 */
const submit = (payId: string, fields: Record<string, string>, token = dealer01) => post('SubmitOfflinePayment', {
  payId, orderId: seedOrderId(SEED_ORDER.toPay), way: 'transfer', payAmount: '10', bankAccountId: SEED_BANK_ACCOUNTS[0].IdStr,
  payDate: today(), remark: '转账,第一笔...', ...fields,
}, token)

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
beforeEach(async () => {
  // Nearly all payment tests spend the open amount and balance of the same order and customer, so
  // without the reset one test's holds would change the next one's numbers.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await loginToken(app, 'dealer01')
  dealer03 = await loginToken(app, 'dealer03')
})

describe('receiving accounts', () => {
  it('lists the supplier accounts in order, and nothing for another customer id', async () => {
    expect(JSON.parse(await get('GetBankAccountDataList', { customerId: '', dbkey: 'x' })).map((a: { IdStr: string }) => a.IdStr))
      .toEqual(SEED_BANK_ACCOUNTS.map((a) => a.IdStr))
    // An empty `customerId` means the caller itself; a named one must equal the session's
    // customer, otherwise the answer is empty rather than an empty list.
    expect(await get('GetBankAccountDataList', { customerId: 'someone-else', dbkey: 'x' })).toBe('')
  })
})

describe('transfer and deposit payments', () => {
  it('refuses a transfer without a picture voucher, then records it once with a pending hold on the open amount', async () => {
    const id = await newId()
    const before = await payInfo(SEED_ORDER.toPay)
    // The voucher is the last check in `refusalOf`, so this message also shows that the other
    // defaults pass. A refusal is not kept as the reservation's answer, which is why the same id
    // can be submitted again below.
    expect((await submit(id, {})).Message).toBe(OFFLINE_MESSAGES.noVoucher)
    expect((await post('AddAttachment', { category: 'payment', recordId: id, data: JPEG })).Result).toBe(true)
    const first = await submit(id, {})
    expect(first.Result).toBe(true)
    // a second tap gets the first answer and records nothing more
    expect(await submit(id, { payAmount: '20' })).toEqual(first)
    // The repeat asked for 20 but got the stored answer before any amount was looked at, so the
    // hold grows by 10, not by 20 or 30.
    const after = await payInfo(SEED_ORDER.toPay)
    expect(after.PendingAmount).toBe(before.PendingAmount + 10)
    expect(after.OpenAmount).toBeCloseTo(before.OpenAmount - 10, 2)
    const log = await records(SEED_ORDER.toPay)
    // The receipt takes the reserved payment id as its own, which also ties the earlier upload to
    // it: `FileCount` is counted under that id.
    const row = log.ProceedsData.find((r: { IdStr: string }) => r.IdStr === id)
    expect(row).toMatchObject({ ProceeState: '待确认', Money: 10, PropaymentType: '线下转账', FileCount: 1, Remark: '转账,第一笔...' })
    expect(row.BankAccountData[0].BankName).toBe(SEED_BANK_ACCOUNTS[0].BankName)
    // a submitted payment's vouchers are fixed
    expect((await post('AddAttachment', { category: 'payment', recordId: id, data: JPEG })).Message).toBe(OFFLINE_MESSAGES.locked)
  })

  // Each case has to fail at its own check. "1e3" is a number to Decimal, but the amount pattern
  // allows no exponent. "99999999" has the eight digits the pattern permits, so it gets as far as
  // the open amount, which is compared before the deposit balance; hence the deposit case also
  // answers `tooMuch`.
  it.each([
    [{ bankAccountId: 'ba-none' }, OFFLINE_MESSAGES.badAccount],
    [{ payAmount: '0' }, OFFLINE_MESSAGES.badAmount],
    [{ payAmount: '1e3' }, OFFLINE_MESSAGES.badAmount],
    [{ payDate: '0001-01-01' }, OFFLINE_MESSAGES.badDate],
    [{ payAmount: '99999999' }, OFFLINE_MESSAGES.tooMuch],
    [{ way: 'deposit', payAmount: '99999999' }, OFFLINE_MESSAGES.tooMuch],
    [{ orderId: seedOrderId(SEED_ORDER.memberToPay) }, OFFLINE_MESSAGES.missing],
  ])('refuses %o', async (fields, message) => {
    // No voucher is uploaded here, so a transfer case that slipped past its check would answer
    // `noVoucher` instead.
    expect((await submit(await newId(), fields)).Message).toBe(message)
  })

  it('holds a deposit payment from the balance at once and refuses one above the balance', async () => {
    const before = await payInfo(SEED_ORDER.toPay)
    // Capped at the open amount, as more would be refused as `tooMuch`: with 35 open, 35 is paid.
    const amount = Math.min(50, before.OpenAmount)
    expect((await submit(await newId(), { way: 'deposit', payAmount: String(amount), bankAccountId: '' })).Result).toBe(true)
    const after = await payInfo(SEED_ORDER.toPay)
    expect(after.Balance).toBeCloseTo(before.Balance - amount, 2)
    // Either message is right, depending on the order's open amount, which is checked first. With
    // a balance of 100 the request is 101: 60 open gives `tooMuch`, 500 open gives `noBalance`.
    expect((await submit(await newId(), { way: 'deposit', payAmount: String(after.Balance + 1), orderId: seedOrderId(SEED_ORDER.partlyPaid) })).Message)
      .toMatch(new RegExp(`${OFFLINE_MESSAGES.noBalance}|${OFFLINE_MESSAGES.tooMuch}`))
  })

  it("keeps another customer's payment id and attachments closed", async () => {
    const id = await newId()
    // The reservation's owner is compared before the order is looked up, so the answer is
    // `badPayId` and not `missing`.
    expect((await submit(id, {}, dealer03)).Message).toBe(OFFLINE_MESSAGES.badPayId)
    expect((await post('AddAttachment', { category: 'payment', recordId: id, data: JPEG }, dealer03)).Result).toBe(false)
    expect(await get('GetAttachmentList', { category: 'payment', recordId: id }, dealer03)).toBe('')
    expect(await get('OrderPreDataLog', { orderId: seedOrderId(SEED_ORDER.toPay) }, dealer03)).toBe('')
  })
})

describe("the supplier's transitions of a receipt", () => {
  const deposit = async (amount: string) => {
    const id = await newId()
    expect((await submit(id, { way: 'deposit', payAmount: amount, bankAccountId: '' })).Result).toBe(true)
    return id
  }

  it('CancelLog gives a held deposit back once; a cancelled record cannot be confirmed', async () => {
    const staff = await loginToken(app, 'staff01')
    const start = (await payInfo(SEED_ORDER.toPay)).Balance
    const id = await deposit('30')
    expect((await payInfo(SEED_ORDER.toPay)).Balance).toBeCloseTo(start - 30, 2)
    expect((await post('CancelLog', { proceedsId: id, sysUserId: 'anyone' }, staff)).Message).toBe(OFFLINE_MESSAGES.cancelled)
    // The update matches only a pending row, so the second cancel changes nothing. The balance
    // therefore ends at `start`, not `start + 30`.
    expect((await post('CancelLog', { proceedsId: id }, staff)).Message).toBe(OFFLINE_MESSAGES.notPending)
    expect((await post('Confirm', { proceedsId: id }, staff)).Result).toBe(false)
    expect((await payInfo(SEED_ORDER.toPay)).Balance).toBeCloseTo(start, 2)
    expect((await records(SEED_ORDER.toPay)).ProceedsData.find((r: { IdStr: string }) => r.IdStr === id).ProceeState).toBe('已取消')
  })

  it('Confirm makes a deposit payment final and sets the paid sum; CancelFunc voids it and gives it back once', async () => {
    const staff = await loginToken(app, 'staff01')
    const start = (await payInfo(SEED_ORDER.toPay)).Balance
    const id = await deposit('40')
    expect((await post('Confirm', { proceedsId: id }, staff)).Result).toBe(true)
    const confirmed = await payInfo(SEED_ORDER.toPay)
    expect(confirmed).toMatchObject({ PayAmount: 40, PendingAmount: 0, PaymentState: 2 })
    // The hold already took the 40 when it was submitted; confirming must not take it again.
    expect(confirmed.Balance).toBeCloseTo(start - 40, 2)
    // `PayAmount` on a record is the order's confirmed sum, not that record's own amount.
    expect((await records(SEED_ORDER.toPay)).ProceedsData.every((r: { PayAmount: number }) => r.PayAmount === 40)).toBe(true)
    // `isDeposit` adds no refund for a deposit payment, since leaving the confirmed state already
    // returns it. A refund receipt on top would end at `start + 40`.
    expect((await post('CancelFunc', { proceedsId: id, isDeposit: 'true' }, staff)).Message).toBe(OFFLINE_MESSAGES.voidDone)
    expect((await post('CancelFunc', { proceedsId: id, isDeposit: 'true' }, staff)).Result).toBe(false)
    const voided = await payInfo(SEED_ORDER.toPay)
    expect(voided).toMatchObject({ PayAmount: 0, PaymentState: 1 })
    expect(voided.Balance).toBeCloseTo(start, 2)
  })

  it('needs a supplier login with the power', async () => {
    const id = await deposit('5')
    // The default token is the dealer's, which fails as a caller before any permission is looked
    // at; staff02 passes that step and fails on the permission.
    expect((await post('Confirm', { proceedsId: id })).Message).toBe(OFFLINE_MESSAGES.notSupplier)
    expect((await post('Confirm', { proceedsId: id }, await loginToken(app, 'staff02'))).Message).toBe(OFFLINE_MESSAGES.noPower)
  })
})

describe('attachments', () => {
  it('takes JPEG, PNG and PDF by their bytes only, lists and deletes them', async () => {
    const id = await newId()
    // Valid Base64, so it is the decoded bytes that get it refused.
    expect((await post('AddAttachment', { category: 'payment', recordId: id, data: Buffer.from('<svg/>').toString('base64') })).Message).toBe(OFFLINE_MESSAGES.badFile)
    expect((await post('AddAttachment', { category: 'bogus', recordId: id, data: JPEG })).Message).toBe(OFFLINE_MESSAGES.noRecord)
    const added = (await post('AddAttachment', { category: 'payment', recordId: id, data: `data:image/jpeg;base64,${JPEG}` })).ReturnObj
    const list = JSON.parse(await get('GetAttachmentList', { category: 'payment', recordId: id }))
    expect(list).toMatchObject({ ReadOnly: false, Files: [{ IdStr: added.IdStr, Kind: 'image' }] })
    expect((await app.inject({ url: added.Url })).headers['content-type']).toBe('image/jpeg')
    expect((await post('DeleteAttachment', { id: added.IdStr })).Result).toBe(true)
    expect(JSON.parse(await get('GetAttachmentList', { category: 'payment', recordId: id })).Files).toEqual([])
    // Deleting removes the stored file along with its attachment row, so the old address stops
    // answering.
    expect((await app.inject({ url: added.Url })).statusCode).toBe(404)
  })

  it("keeps an order's files before it is submitted, under its own id, for its customer only", async () => {
    // No order has this id yet. A well-formed UUID is open to whoever uploads first, and that
    // upload closes it to other customers, so the order of the next two calls matters.
    const id = '00000000-0000-4000-8000-00000000abcd'
    expect((await post('AddAttachment', { category: 'order', recordId: id, data: JPEG })).Result).toBe(true)
    expect((await post('AddAttachment', { category: 'order', recordId: id, data: JPEG }, dealer03)).Result).toBe(false)
    expect((await post('AddAttachment', { category: 'order', recordId: 'not-an-id', data: JPEG })).Result).toBe(false)
    expect(await get('GetAttachmentList', { category: 'order', recordId: seedOrderId(SEED_ORDER.toPay) }, dealer03)).toBe('')
  })

  it.each([
    [[0xff, 0xd8, 0xff, 0xdb, 0], 'image'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image'],
    [[...Buffer.from('%PDF-1.4')], 'pdf'],
    [[...Buffer.from('GIF89a..')], undefined],
  ])('file kind of %o', (bytes, kind) => {
    expect(fileKindOf(Buffer.from(bytes))?.kind).toBe(kind)
  })
})

// Now is 2027-01-01, and 365 days back is 2026-01-01, so 2025-12-31 is one day too old. 2026-02-30
// has the right shape but is no real day: it either fails to parse or rolls into March and no
// longer matches its own text.
it.each([
  ['2026-12-31', true],
  ['2027-01-01', true],
  ['2027-01-02', false],
  ['2025-12-31', false],
  ['2026-02-30', false],
  ['0001-01-01', false],
  ['2026-1-1', false],
])('payment date %s in range: %s', (date, ok) => {
  expect(dateInRange(date, Date.parse('2027-01-01T08:00:00Z'))).toBe(ok)
})
