// The login tap when things go wrong: refusals, the clause box, blank fields, a pre-check
// that never answers, and bad answers of the pre-check and of the login.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, pause, useE2eSuite } from './harness'
import { DEMO_PASSWORD, SHARED_MOBILE, SINGLE_MOBILE } from '../standin/seedIds'
import {
  ACCOUNT_FIELD, callsOf, fillLogin, loginButton, loginByTyping, PASSWORD_FIELD, tickClause,
  waitForCalls, waitForLaunchForm, waitForPath,
} from './loginSteps'

const { standin, newPage } = useE2eSuite()

/** The launch screen in a phone browser (or the Android app), collecting uncaught page errors. */
async function openLaunch(opts: { app?: boolean; clock?: boolean } = {}) {
  const opened = await newPage('android', { clock: opts.clock })
  const errors: string[] = []
  // Attached before goto so that errors during loading are caught as well. The array keeps filling
  // after this function returns, so tests check it at their end.
  opened.page.on('pageerror', (e) => errors.push(e.message))
  await opened.page.goto(`${standin.url}${opts.app ? '/app.html' : '/'}`)
  await waitForLaunchForm(opened.page, !!opts.app)
  return { ...opened, errors }
}

/** The form is still there with what was typed, and "登录" can be tapped again. */
async function expectFormKept(page: Page, account: string, password: string) {
  await expect(page.getByPlaceholder(ACCOUNT_FIELD).inputValue()).resolves.toBe(account)
  await expect(page.getByPlaceholder(PASSWORD_FIELD).inputValue()).resolves.toBe(password)
  // The label is polled because the button is released only when the failed attempt has ended; the
  // fields above are not expected to change.
  await expect.poll(() => loginButton(page).innerText()).toBe('登录')
  await expect(loginButton(page).isEnabled()).resolves.toBe(true)
}

/** Posts straight to the stand-in and returns the Message of its answer. */
async function serverMessage(method: string, fields: Record<string, string>): Promise<string> {
  const res = await fetch(`${standin.url}/ZelorWebService.asmx/${method}`, { method: 'POST', body: new URLSearchParams(fields) })
  return (JSON.parse(await res.text()) as { Message: string }).Message
}

describe('refusals and checks before sending', () => {
  // "method" is the call that does the refusing: a login name goes straight to UserLogin, a mobile
  // number meets Loginck first.
  it.each([
    { kind: 'a login name', account: 'dealer01', method: 'UserLogin' },
    { kind: 'a mobile number', account: SHARED_MOBILE, method: 'Loginck' },
  ])('a wrong password for $kind shows the server\'s Message and keeps both fields', async ({ account, method }) => {
    const message = await serverMessage(method, { userName: account, passWord: 'not-the-password', mid: '' })
    expect(message).not.toBe('')
    // Clears the direct call from the log. Without this the dealer01 case would count two
    // UserLogin calls instead of one.
    await standin.reset()
    const { context, page, errors } = await openLaunch()
    await loginByTyping(page, account, 'not-the-password')
    await expectToast(page, message)
    await expectFormKept(page, account, 'not-the-password')
    // a refused pre-check is final: no plain login after it
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(method === 'UserLogin' ? 1 : 0)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([{ app: false }, { app: true }])('app=$app: an unticked clause box stops the tap before any call', async ({ app }) => {
    const { context, page } = await openLaunch({ app })
    await expect(page.locator('[data-test=clause-box]').getAttribute('aria-checked')).resolves.toBe('false')
    // fillLogin is used instead of loginByTyping, which would tick the box and defeat the test.
    await fillLogin(page, SINGLE_MOBILE, DEMO_PASSWORD)
    await pause(500) // the start's own calls (tenant settings in the app) are done
    // The length of the whole log is compared before and after the tap, so a call of any method
    // would be noticed, not just a login.
    const before = (await standin.log()).length
    await loginButton(page).tap()
    await expectToast(page, '请阅读并勾选隐私政策和服务协议')
    await pause(300)
    await expect(standin.log()).resolves.toHaveLength(before)
    await expectFormKept(page, SINGLE_MOBILE, DEMO_PASSWORD)
    await context.close()
  })

  // An account made of spaces counts as blank, just like an empty one. The last case fills the
  // account so that the password check is reached.
  it.each([
    { account: '', password: DEMO_PASSWORD, toast: '账号不允许为空' },
    { account: '   ', password: DEMO_PASSWORD, toast: '账号不允许为空' },
    { account: 'dealer01', password: '  ', toast: '密码不允许为空' },
  ])('account "$account", password "$password": toast $toast, nothing sent', async ({ account, password, toast }) => {
    const { context, page } = await openLaunch()
    // The box is ticked first, or the clause toast would stop the tap before the blank fields are
    // checked.
    await tickClause(page)
    await fillLogin(page, account, password)
    const before = (await standin.log()).length
    await loginButton(page).tap()
    await expectToast(page, toast)
    await pause(300)
    await expect(standin.log()).resolves.toHaveLength(before)
    await context.close()
  })
})

describe('the pre-check fails', () => {
  it('no answer within 5000 ms: exactly one plain login with the typed values', async () => {
    const { context, page, errors } = await openLaunch({ clock: true })
    await standin.fault('Loginck', 'hang')
    // hold time still once the start has run, then step through the pre-check's time-out
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await loginByTyping(page, SINGLE_MOBILE, DEMO_PASSWORD)
    // This polls in real time while the page's clock stands still, so the request is known to have
    // arrived before any of the 5000 ms are used up.
    await waitForCalls(standin, 'Loginck')
    await expect(loginButton(page).innerText()).resolves.toContain('登录中')
    await expect(loginButton(page).isDisabled()).resolves.toBe(true)

    // 4900 ms is just short of the time-out. The real pause after it gives a login sent too early
    // time to reach the log.
    await page.clock.runFor(4900)
    await pause(300)
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)

    // 4900 + 200 = 5100 ms, which passes the limit of 5000. The clock then runs freely again, so
    // the landing page's own timers work.
    await page.clock.runFor(200)
    await page.clock.resume()
    const [plain] = await waitForCalls(standin, 'UserLogin')
    // With no answer there is no account name to use, so the login carries the number as typed.
    expect(plain.fields.userName).toBe(SINGLE_MOBILE)
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer03')
    // Leaves time for a second login or a repeated pre-check to appear before both are counted.
    await pause(300)
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(1)
    await expect(callsOf(standin, 'Loginck')).resolves.toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  // "kept" is what accountList holds afterwards. Answer text is stored even when it cannot be
  // used: '{bad json' stays as it came.
  it.each([
    { mode: 'empty', kept: '' },
    { mode: 'null', kept: 'null' },
    { mode: 'malformed', kept: '{bad json' },
    // no answer text to keep
    { mode: 'http500', kept: null },
  ])('answering $mode: the plain login runs with the typed values', async ({ mode, kept }) => {
    const { context, page, errors } = await openLaunch()
    await standin.fault('Loginck', mode, { times: 1 })
    await loginByTyping(page, SINGLE_MOBILE, DEMO_PASSWORD)
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer03')
    const logins = await callsOf(standin, 'UserLogin')
    // The typed number is sent here, whereas after a good pre-check the same number logs in as
    // dealer03.
    expect(logins.map((c) => c.fields.userName)).toEqual([SINGLE_MOBILE])
    await expect(page.evaluate(() => sessionStorage.getItem('accountList'))).resolves.toBe(kept)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the login answers badly', () => {
  it.each(['empty', 'null', 'malformed', 'http500'])('answering %s: a toast, the form stays, "登录" works again', async (mode) => {
    const { context, page, errors } = await openLaunch()
    await standin.fault('UserLogin', mode, { times: 1 })
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    // The wording is left open: any toast with visible text will do. Taking the first match avoids
    // Playwright's error when a locator finds several elements.
    await page.locator('.van-toast').filter({ hasText: /\S/ }).first().waitFor({ state: 'visible' })
    expect(new URL(page.url()).pathname).toBe('/')
    await expectFormKept(page, 'dealer01', DEMO_PASSWORD)

    // The fault was set for one call, so this tap gets a real answer. The fields and the ticked
    // box are still in place, and the two taps make the two UserLogin calls counted below.
    await loginButton(page).tap()
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer01')
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })
})
