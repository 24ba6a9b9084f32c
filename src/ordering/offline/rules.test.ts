/*
 * Runs the payment-record sums, remark previews, confirmation checks and kept-form rules on small
 * tables of plain values. The functions under test take their input as arguments, so no screen or
 * server is involved. The storage cases write through `keepForm` or `writeUploadCount`, then pass
 * the raw text from `getItem` to the matching reader, which decides whether it belongs to the
 * record asked for.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore } from '@/platform/stores'
import { CONFIRM_TEXTS, confirmRefusal, formRemarkPreview, keepForm, keptFormFor, recordRemarkPreview, recordSums, uploadCountFor, writeUploadCount, FROM_TRAN_DATA, UPLOAD_COUNT, type ConfirmForm } from './rules'

/**
 * Row order matters to `recordSums`: paid is the last row's `PayAmount`, while pending adds up
 * `Money` over the pending rows.
 */
const rec = (ProceeState: string, Money: number, PayAmount: number) => ({ ProceeState, Money, PayAmount })

describe('payment record sums', () => {
  // First row: 100 - 50 paid - 30 pending leaves 20 to pay, while unpaid stays 50 because pending
  // money is not yet paid. In the last row plain floating point would give 0.3 - 0.1 =
  // 0.19999999999999998 instead of 0.2.
  it.each([
    ['confirmed beside pending: only what is open is offered', 100, '待收货', [rec('已收款', 50, 50), rec('待确认', 30, 50)], { paid: 50, unpaid: 50, pending: 30, left: 20, payNow: true }],
    ['pending covering the rest', 100, '待订单审核', [rec('待确认', 100, 0)], { paid: 0, unpaid: 100, left: 0, payNow: false }],
    ['a coupon order paid in full', 80.5, '待发货', [rec('已收款', 80.5, 80.5)], { unpaid: 0, left: 0, payNow: false }],
    ['voided, whatever is open', 100, '已作废', [rec('已作废', 20, 0), rec('已取消', 10, 0)], { paid: 0, left: 100, payNow: false }],
    ['no records', 12.3, '待订单审核', [], { paid: 0, unpaid: 12.3, left: 12.3, payNow: true }],
    ['exact decimals', 0.3, '待订单审核', [rec('已收款', 0.1, 0.1), rec('待确认', 0.2, 0.1)], { unpaid: 0.2, left: 0, payNow: false }],
  ])('%s', (_name, NewSumPrice, OrderStateStr, ProceedsData, want) => {
    expect(recordSums({ NewSumPrice, OrderStateStr, ProceedsData })).toMatchObject(want)
  })
})

// Length is judged before the trailing "..." is dropped, and the cut to 10 comes after. Exactly 12
// characters stay whole, and a bare "..." is kept so the row is not blank.
it.each([
  ['短备注', '短备注'],
  ['备注...', '备注'],
  ['a...b', 'a...b'],
  ['...', '...'],
  ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙'],
  ['一二三四五六七八九十十一十二十三', '一二三四五六七八九十...'],
  ['一二,三...四五六七八九十十一十二...', '一二,三...四五六...'],
])('record remark preview of %s', (remark, preview) => {
  expect(recordRemarkPreview(remark)).toBe(preview)
})

it('form remark row shows the first 12 characters', () => {
  expect(formRemarkPreview('1234567890123')).toBe('123456789012...')
  expect(formRemarkPreview('123456789012')).toBe('123456789012')
})

describe('confirmation checks, in order', () => {
  const ok: ConfirmForm = { way: 'transfer', orderid: 'o1', payId: 'p1', bankAccountId: 'b1', amount: '10.00', payDate: '2026-12-01', balance: 0, pictures: 1 }
  // Rows with several faults pin the order: the text expected is that of the first failing check.
  // A deposit may use up the balance, so 10.00 passes against '10' but not against 9.99. A top-up
  // checks its id after account and amount.
  it.each<[Partial<ConfirmForm>, string | null]>([
    [{}, null],
    [{ payId: '', bankAccountId: '', amount: '0' }, CONFIRM_TEXTS.incomplete],
    [{ bankAccountId: '', amount: '0' }, CONFIRM_TEXTS.account],
    [{ amount: '0', payDate: '' }, CONFIRM_TEXTS.zero],
    [{ amount: '1e3' }, CONFIRM_TEXTS.zero],
    [{ payDate: '0001-01-01', pictures: 0 }, CONFIRM_TEXTS.date],
    [{ pictures: 0 }, CONFIRM_TEXTS.voucher],
    [{ way: 'deposit', bankAccountId: '', pictures: 0, balance: 9.99 }, CONFIRM_TEXTS.balance],
    [{ way: 'deposit', bankAccountId: '', pictures: 0, balance: '10' }, null],
    [{ way: 'topup', bankAccountId: '', amount: '0', payId: '' }, CONFIRM_TEXTS.account],
    [{ way: 'topup', amount: '0.00', payId: '' }, CONFIRM_TEXTS.topupZero],
    [{ way: 'topup', orderid: '', payId: '' }, CONFIRM_TEXTS.topupIncomplete],
    [{ way: 'topup', orderid: '', pictures: 0 }, CONFIRM_TEXTS.voucher],
  ])('%o', (change, want) => {
    expect(confirmRefusal({ ...ok, ...change })).toBe(want)
  })
})

describe('kept forms and counts belong to their record', () => {
  const store = () => createKeyValueStore(() => undefined)
  it('restores the form only for its own order, and an old comma text whole', () => {
    const s = store()
    keepForm({ orderid: 'o1', payId: 'p1', bankAccountId: 'b2', remark: 'a,b', payDate: '2026-12-01' }, s)
    expect(keptFormFor('o1', s.getItem(FROM_TRAN_DATA))).toMatchObject({ payId: 'p1', bankAccountId: 'b2', remark: 'a,b' })
    expect(keptFormFor('o2', s.getItem(FROM_TRAN_DATA))).toBeNull()
    // The first comma ends the account id and the last one starts the date, so the commas between
    // stay in the remark. The year-1 date stands for no date.
    expect(keptFormFor('o1', 'b3,x,y,z,0001-01-01T00:00:00')).toMatchObject({ bankAccountId: 'b3', remark: 'x,y,z', payDate: '' })
    expect(keptFormFor('o1', 'garbage')).toBeNull()
  })
  it('shows a count only for its record', () => {
    const s = store()
    writeUploadCount({ category: 'payment', id: 'p1', count: 2, pictures: 1 }, s)
    expect(uploadCountFor('payment', 'p1', s.getItem(UPLOAD_COUNT))).toEqual({ count: 2, pictures: 1 })
    expect(uploadCountFor('payment', 'p2', s.getItem(UPLOAD_COUNT))).toEqual({ count: 0, pictures: 0 })
    expect(uploadCountFor('order', 'p1', s.getItem(UPLOAD_COUNT)).count).toBe(0)
    // '3' is valid JSON but names no record, so it counts for none.
    expect(uploadCountFor('payment', 'p1', '3').count).toBe(0)
  })
})
