/*
 * Checks the amount filter applied while typing and the ordered checks made on saving a deposit
 * form. The filter only removes characters, so a malformed number can pass it and is left for the
 * save check to catch.
 */
import { describe, expect, it } from 'vitest'
import { amountKeystroke, depositFault, type DepositForm, type DepositKind } from './deposits'

const form = (over: Partial<DepositForm> = {}): DepositForm => ({ Money: '100', PayDate: '2027-01-01', ProceedsInfo: 1, Remark: '', ...over })

describe('deposit forms', () => {
  // The full-width digit goes because \d matches only ASCII digits, while 1.2.3 stays whole.
  it.each([['12a.5', '12.5'], ['１2', '2'], ['-3', '3'], ['abc', ''], ['1.2.3', '1.2.3']])('typing %j keeps %j', (typed, kept) => {
    expect(amountKeystroke(typed)).toBe(kept)
  })

  // The columns after the name are kind, overrides, balance and expected text. Only a deduction is
  // compared with the balance: 100.01 against 100.00 fails there but passes as a top-up.
  it.each<[string, DepositKind, Partial<DepositForm>, string, string]>([
    ['a good top-up', 'topup', {}, '0', ''],
    ['the money check first', 'topup', { Money: '1.2.3', PayDate: '' }, '0', '请输入正确的金额'],
    ['three decimals', 'topup', { Money: '1.005' }, '0', '请输入正确的金额'],
    ['zero', 'topup', { Money: '0.00' }, '0', '金额须大于0'],
    ['a deduction within the balance', 'deduct', { Money: '100' }, '100.00', ''],
    ['a deduction beyond it', 'deduct', { Money: '100.01' }, '100.00', '扣款金额不能大于预存款余额'],
    ['a top-up is not held to the balance', 'topup', { Money: '100.01' }, '100.00', ''],
    ['no date', 'topup', { PayDate: '' }, '0', '请选择日期'],
    ['tomorrow', 'topup', { PayDate: '2027-01-02' }, '0', '日期不能晚于今天'],
    ['no summary', 'topup', { ProceedsInfo: null }, '0', '请选择摘要'],
  ])('%s', (_name, kind, over, balance, fault) => {
    expect(depositFault(kind, form(over), balance, '2027-01-01')).toBe(fault)
  })
})
