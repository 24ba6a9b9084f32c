/*
 * Lays each case's changes over a form that passes and expects the text of the first failing
 * field, or null. The expected texts come from the constants the checks themselves return, so the
 * cases pin which check answers and not its wording.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_TEXTS } from '@/core/register/rules'
import { APPLY_TEXTS, applicationProblem, type DistributorApplication } from './applyChecks'

/**
 * Must pass every check as it stands; otherwise an earlier field would answer in place of the one
 * a case changes.
 */
const good: DistributorApplication = {
  mobile: '13712345678', code: '123456', account: 'newdist', password: 'secret1', again: 'secret1',
  name: '张三', idCard: '33010219900101123X', remark: '',
}

describe('the distributor application, checked in screen order', () => {
  it.each([
    ['a good form', {}, null],
    ['a short mobile number, with every later field wrong too', { mobile: '1371234', code: '', name: '' }, APPLY_TEXTS.mobile],
    ['a code of five digits', { code: '12345' }, APPLY_TEXTS.code],
    ['an account with a blank', { account: 'new dist' }, APPLY_TEXTS.account],
    ['a password of five', { password: '12345', again: '12345' }, PASSWORD_TEXTS.length],
    ['a password of twenty-one', { password: 'a'.repeat(21), again: 'a'.repeat(21) }, PASSWORD_TEXTS.length],
    ['a repeat that differs', { again: 'secret2' }, PASSWORD_TEXTS.differ],
    ['no full name', { name: '  ' }, APPLY_TEXTS.name],
    ['an identity card of digits only, 17 long', { idCard: '33010219900101123' }, APPLY_TEXTS.idCard],
    ['an identity card ending in another letter', { idCard: '33010219900101123Y' }, APPLY_TEXTS.idCard],
    ['an identity card of 18 digits', { idCard: '330102199001011234' }, null],
    ['a lower-case x', { idCard: '33010219900101123x' }, null],
  ] as const)('%s', (_name, over, problem) => {
    // `true` turns on the account and password checks, without which those rows would return null.
    expect(applicationProblem({ ...good, ...over }, true)).toBe(problem)
  })

  it('the ordering side asks no account and password', () => {
    // These three empty values would be refused with `true`; null shows that the whole account
    // branch is skipped.
    expect(applicationProblem({ ...good, account: '', password: '', again: '' }, false)).toBeNull()
  })
})
