/*
 * Lays each case's changes over a passing franchise form and compares the first problem found with
 * the shared texts. Rows with several wrong fields fix the order of the checks, and the length and
 * count rows sit on or just past a limit.
 */
import { describe, expect, it } from 'vitest'
import { APPLY_TEXTS } from './applyChecks'
import { franchiseProblem, JOIN_TEXTS, type FranchiseApplication } from './joinChecks'

/**
 * Address and reason may stay empty because just their maximum is checked. `pictures` is a count,
 * not a list.
 */
const good: FranchiseApplication = { mobile: '13712345678', code: '123456', company: '新店建材', linkman: '王五', address: '', reason: '', pictures: 0 }

describe('the franchise application, checked in screen order', () => {
  it.each([
    ['a good form without address, reason or pictures', {}, null],
    ['a bad number, with every later field wrong too', { mobile: '2371234567', code: '', company: '', linkman: '' }, APPLY_TEXTS.mobile],
    ['a code of letters before an empty company', { code: 'abcdef', company: '' }, APPLY_TEXTS.code],
    ['a blank company before a blank contact', { company: '   ', linkman: '' }, JOIN_TEXTS.company],
    ['a company of 51 characters', { company: '店'.repeat(51) }, JOIN_TEXTS.company],
    ['no contact', { linkman: ' ' }, JOIN_TEXTS.linkman],
    ['an address of 201 characters', { address: '路'.repeat(201) }, JOIN_TEXTS.address],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }, JOIN_TEXTS.reason],
    ['ten pictures', { pictures: 10 }, JOIN_TEXTS.pictures],
    ['nine pictures and limits met exactly', { pictures: 9, company: '店'.repeat(50), reason: 'x'.repeat(500) }, null],
  ] as const)('%s', (_name, over, problem) => {
    // Limits are inclusive: 50 characters of company and 9 pictures pass, 51 and 10 do not.
    expect(franchiseProblem({ ...good, ...over })).toBe(problem)
  })
})
