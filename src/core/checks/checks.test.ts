/*
 * Runs tables of accepted and refused inputs through the field checks, the device test and the
 * amount check. The toast module is replaced by a spy before the checks are loaded, so the mobile
 * check's message can be counted. The other checks are plain functions of their input and need no
 * setup.
 */
import { describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// Vitest moves this call to the top of the module, so the factory must not read the spy directly;
// the arrow function looks it up only when a toast is shown.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t) }))

/**
 * Loading the checks here, after the spy exists, makes them pick up the replaced toast module.
 */
const { checkMobile, isMobile, checkNum, checkEmailStrict, checkEmail, checkIsIOS, CheckInstallApp } = await import('./checks')
const { checkMoney } = await import('./money')

describe('mainland mobile numbers', () => {
  // The prefix decides most cases: 145 is listed and 140 is not, 15 takes every third digit except
  // 4, and 191 passes while 192 fails. Spaces and a country code fail because the whole text must
  // match.
  it.each([
    ['13812345678', true], ['14512345678', true], ['15412345678', false], ['14012345678', false],
    ['16612345678', true], ['17412345678', false], ['19112345678', true], ['19212345678', false],
    ['1381234567', false], ['138123456789', false], ['138 1234567', false], ['+8613812345678', false], ['', false],
  ])('%s -> %s', (n, ok) => expect(isMobile(n)).toBe(ok))

  it('toasts once per failing call unless the mode is "no"', () => {
    toast.mockClear()
    expect(checkMobile('123', 'no')).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(checkMobile('123')).toBe(false)
    expect(checkMobile('123', 'yes')).toBe(false)
    expect(toast.mock.calls).toEqual([['手机格式不正确！'], ['手机格式不正确！']])
    expect(checkMobile('13812345678')).toBe(true)
    expect(toast).toHaveBeenCalledTimes(2)
  })
})

describe('checkNum', () => {
  it.each([['1', true], ['120', true], ['0', false], ['012', false], ['1.5', false], ['-3', false], ['+3', false], ['', false]])(
    '%s -> %s', (t, ok) => expect(checkNum(t)).toBe(ok))
})

describe('e-mail', () => {
  it.each([
    ['li.ming_01@mail.example.com', true], ['a@b.cn', true], ['a..b@x.com', false], ['a._b@x.com', false],
    ['a@b.org', false], ['@x.com', false], ['a@@x.com', false], ['a@x..com', false],
  ])('strict %s -> %s', (t, ok) => expect(checkEmailStrict(t)).toBe(ok))

  it('refuses a long text without an at sign quickly', () => {
    const start = performance.now()
    // Without an at sign the check returns before any pattern runs, so 100,001 characters cost one
    // search.
    expect(checkEmailStrict('a.'.repeat(50000) + '!')).toBe(false)
    expect(performance.now() - start).toBeLessThan(50)
  })

  it('lenient form takes every address', () => expect(checkEmail('not an address')).toBe(true))
})

describe('platform tests', () => {
  // The pattern needs "(i" right after the bracket, which "(Macintosh; Intel" lacks although it
  // also contains "Mac OS X".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('checkIsIOS %s', (ua, ios) => expect(checkIsIOS(ua)).toBe(ios))

  it('CheckInstallApp answers true in a browser', () => expect(CheckInstallApp('com.x', 'x://')).toBe(true))
})

describe('checkMoney', () => {
  // The limit is on integer digits: 12345678.99 has eight and passes, 123456789 has nine and
  // fails.
  it.each([['0', true], ['12.5', true], ['12345678.99', true], ['123456789', false], ['1.234', false], ['-1', false], ['01', false], ['', false]])(
    '%s -> %s', (t, ok) => expect(checkMoney(t)).toBe(ok))
})
