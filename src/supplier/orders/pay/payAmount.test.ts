/*
 * Runs typed amounts against an open amount and compares the refusal text; null means the amount
 * is accepted, including one equal to the open amount.
 */
import { describe, expect, it } from 'vitest'
import { payAmountRefusal } from './payAmount'

describe('the amount of a recorded payment', () => {
  it.each([
    ['10.05', 100, null], ['100', 100, null], ['0.01', 0.01, null],
    ['0', 100, '请输入正确的付款金额'], ['-1', 100, '请输入正确的付款金额'], ['1.234', 100, '请输入正确的付款金额'], ['', 100, '请输入正确的付款金额'],
    ['100.01', 100, '付款金额不能大于待付金额'],
  ])('"%s" with %s open: %s', (text, open, refusal) => {
    expect(payAmountRefusal(text, open)).toBe(refusal)
  })
})
