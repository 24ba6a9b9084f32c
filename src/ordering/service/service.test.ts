/*
 * Feeds fixed inputs to the pure rules of the service screens and compares the exact texts shown,
 * with no server or screen involved.
 */
import { describe, expect, it } from 'vitest'
import { conversationTime, missingField, unreadBadge } from './rules'

describe('service screens', () => {
  const full = { AccountName: '明居', BankName: '中国银行', BankNo: '6216610000001234', InvoiceTitle: '', TaxNo: '' }
  // Each change is laid over a complete account. Blanks count as empty, and with two gaps only the
  // first in row order is named.
  it.each([
    [{}, ''],
    [{ AccountName: '  ' }, '请输入开户名称'],
    [{ BankName: '', BankNo: '' }, '请输入开户银行'],
    [{ BankNo: '' }, '请输入银行账号'],
  ])('receiving account %o asks for %s', (change, message) => {
    expect(missingField({ ...full, ...change })).toBe(message)
  })

  it.each([
    ['2027-01-01 09:05:33', '09:05'],
    ['2026-12-31 23:59:59', '2026-12-31'],
    ['', ''],
  ])('a message of %s shows %s', (time, shown) => {
    // Today is passed in, so the result does not depend on the day of the run.
    expect(conversationTime(time, '2027-01-01')).toBe(shown)
  })

  it.each([[0, ''], [1, '1'], [99, '99'], [120, '99+']])('unread %i shows %s', (n, badge) => {
    expect(unreadBadge(n)).toBe(badge)
  })
})
