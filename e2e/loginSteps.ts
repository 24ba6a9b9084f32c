// Steps shared by the test files: the launch screen in the app or a browser page, typing a
// login, reading where it landed and what was called, and the member shop's guest entry.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { typeLogin, type E2eSuite, type LoggedCall, type Opened, type PageOptions, type Standin } from './harness'

// for the files that open their pages themselves
export { newPhonePage } from './harness'

export const ACCOUNT_FIELD = '请输入账号/手机号码'
export const PASSWORD_FIELD = '请输入密码'

/** Waits for the launch form, agreeing to the Android app's first-start consent sheet when it shows. */
export async function waitForLaunchForm(page: Page, expectConsent: boolean): Promise<void> {
  if (expectConsent) {
    const agree = page.getByRole('button', { name: '同意协议' })
    await agree.waitFor({ state: 'visible' })
    await agree.tap()
    await agree.waitFor({ state: 'hidden' })
  }
  await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
}

/** Ticks the clause box when the row is shown and the box is not ticked yet. */
export async function tickClause(page: Page): Promise<void> {
  // the row comes with the form: asked before the form shows, it would seem absent
  await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
  const box = page.locator('[data-test=clause-box]')
  if (!(await box.isVisible())) return
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap()
  await page.waitForFunction(() => document.querySelector('[data-test=clause-box]')?.getAttribute('aria-checked') === 'true')
}

export async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder(ACCOUNT_FIELD).fill(account)
  await page.getByPlaceholder(PASSWORD_FIELD).fill(password)
}

export const loginButton = (page: Page) => page.locator('[data-test=login-btn]')

/** Ticks the clause box, types the login and taps "登录". */
export async function loginByTyping(page: Page, account: string, password: string): Promise<void> {
  await tickClause(page)
  await fillLogin(page, account, password)
  await loginButton(page).tap()
}

/** A fresh phone page logged in through the launch screen of the browser, landed on `landing`. */
export async function logInBrowser(suite: E2eSuite, account: string, landing: string, opts: PageOptions = {}): Promise<Opened> {
  const opened = await suite.newPage(opts.phone, { clock: opts.clock })
  await opened.page.goto(`${suite.standin.url}/`)
  await loginByTyping(opened.page, account, DEMO_PASSWORD)
  await waitForPath(opened.page, landing)
  return opened
}

/** A fresh Android app on its first start: the consent sheet, then the typed login. */
export async function logInApp(suite: E2eSuite, account: string, opts: { clock?: boolean } = {}): Promise<Opened> {
  const opened = await suite.newPage('android', opts)
  await opened.page.goto(`${suite.standin.url}/app.html`)
  await waitForLaunchForm(opened.page, true)
  await loginByTyping(opened.page, account, DEMO_PASSWORD)
  return opened
}

/** Id of the app window on top: the shown top-level window with the highest z-index. */
export function topWindowId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let best: { id: string; z: number } | null = null
    for (const el of document.querySelectorAll<HTMLElement>('[data-window-id]')) {
      if (el.classList.contains('app-window--child') || getComputedStyle(el).display === 'none') continue
      const z = Number(el.style.zIndex || 0)
      if (!best || z > best.z) best = { id: el.dataset.windowId ?? '', z }
    }
    return best?.id ?? null
  })
}

/** Waits until the app window on top is `id`, and returns the account name its banner shows. */
export async function waitForTopWindow(page: Page, id: string): Promise<string> {
  // a login on a loaded machine can take a while: the frame opens once its code is in
  await expect.poll(() => topWindowId(page), { timeout: 20000 }).toBe(id)
  const banner = page.locator(`[data-window-id="${id}"] [data-test=account-banner] .banner__account`)
  await banner.waitFor({ state: 'visible' })
  return (await banner.textContent())?.trim() ?? ''
}

/** Waits until the browser shows `path`, and returns the banner's account name. */
export async function waitForPath(page: Page, path: string): Promise<string> {
  await page.waitForURL((url) => url.pathname === path)
  const banner = page.locator('[data-test=account-banner] .banner__account')
  await banner.waitFor({ state: 'visible' })
  return (await banner.textContent())?.trim() ?? ''
}

export const LOGIN_METHODS = ['Loginck', 'UserLogin', 'TokenLogin']

export async function callsOf(standin: Standin, method: string): Promise<LoggedCall[]> {
  return (await standin.log()).filter((c) => c.method === method)
}

/** Polls the stand-in's log until `method` has been called `count` times. */
export async function waitForCalls(standin: Standin, method: string, count = 1, timeout = 8000): Promise<LoggedCall[]> {
  const until = Date.now() + timeout
  for (;;) {
    const calls = await callsOf(standin, method)
    if (calls.length >= count) return calls
    if (Date.now() > until) throw new Error(`${method} called ${calls.length} times, expected ${count}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Saves a screenshot once pop-up fades have finished (spinners turn for ever and are left out). */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  mkdirSync('screenshots', { recursive: true })
  await page.screenshot({ path: `screenshots/${name}` })
}

/** dealer01's member shop, as its shared link names it. */
export const SHOP_QUERY = `mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.dealer01}`

export const guestButton = (page: Page) => page.getByRole('button', { name: '先不授权，随便逛逛' })

/** Waits until the browser shows `path` (the shop's screens carry no account banner). */
export const waitForPathname = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 10000 })

/** Opens the shared shop link and enters the shop as its guest; returns the landing address. */
export async function enterShopAsGuest(page: Page, standinUrl: string, extraQuery = ''): Promise<string> {
  const landing = `${standinUrl}/Shop/share?${SHOP_QUERY}${extraQuery}`
  await page.goto(landing)
  await guestButton(page).tap()
  await waitForPathname(page, '/Shop/index')
  await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
  return landing
}

/** Opens the shop's login screen of the page's site and types a member login. */
export async function memberLogin(page: Page, account: string): Promise<void> {
  await page.goto(new URL('/Shop/login', page.url()).href)
  await typeLogin(page, account, DEMO_PASSWORD)
}

/** The cart's line count as the stand-in answers the badge, asked with the page's own session. */
export async function cartCountOf(standin: Standin, page: Page): Promise<number> {
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
  const query = new URLSearchParams({ mid: TENANT_1.id, customerId: '' })
  const res = await fetch(`${standin.url}/ZelorwebCartService.asmx/ReturnCartCount?${query}`, { headers: { Authorization: token } })
  return Number(await res.text())
}
