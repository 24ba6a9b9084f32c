// "切换平台" on the Mine screen: dealer02 of the shared number switches to agent02; a
// wrong password keeps the pop-over, the right one enters agent02 with nothing of
// dealer02 left and the app's credential store holding agent02; "切换到供货端" reaches
// the supplying side.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { ACCOUNT_IDS, DEMO_PASSWORD, SHARED_MOBILE } from '../standin/seedIds'
import { callsOf, loginByTyping, saveScreenshot, waitForLaunchForm, waitForPath, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * The selector matches the row's id attribute against the account's id, and the attribute form
 * needs no escaping even for an id that begins with a digit. The keyof type limits callers to
 * account names that ACCOUNT_IDS knows.
 */
const rowOf = (page: Page, account: keyof typeof ACCOUNT_IDS) => page.locator(`[data-test=chooser-row][id="${ACCOUNT_IDS[account]}"]`)

/** The shared number logged in as dealer02 from the launch screen's chooser. */
async function asDealer02(mode: 'app' | 'browser'): Promise<Page> {
  // It returns right after the tap on the company, before the login has landed. Each caller
  // therefore waits for its own first screen, waitForPath in the browser or waitForTopWindow in
  // the app, before it goes anywhere else.
  const { page } = await suite.newPage()
  await page.goto(`${standin.url}${mode === 'app' ? '/app.html' : '/'}`)
  await waitForLaunchForm(page, mode === 'app')
  await loginByTyping(page, SHARED_MOBILE, DEMO_PASSWORD)
  await rowOf(page, 'dealer02').locator('.chooser__company').tap()
  return page
}

async function switchTo(page: Page, password: string): Promise<void> {
  // It types and taps without waiting for an outcome, because the same steps serve the wrong and
  // the right password. fill replaces whatever the field holds.
  const field = page.locator('[data-test=switch-password-field] input')
  await field.fill(password)
  await page.locator('[data-test=switch-login]').tap()
}

describe('account switch', () => {
  it('browser: a wrong password keeps the pop-over; the right one enters agent02, no store keeping a password', async () => {
    const page = await asDealer02('browser')
    await waitForPath(page, '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await waitForPath(page, '/Client/my_orvela')
    await page.locator('[data-test=switch-platform]').tap()
    // The rows are the other two accounts, without dealer02, which is logged in. Both sides are
    // sorted, so the order on screen doesn't matter.
    await expect(page.locator('[data-test=chooser-row]').evaluateAll((els) => els.map((e) => e.id).sort()))
      .resolves.toEqual([ACCOUNT_IDS.agent02, ACCOUNT_IDS.staff03].sort())
    await saveScreenshot(page, 'switch-list.png')
    await rowOf(page, 'agent02').locator('.chooser__company').tap()
    await page.locator('[data-test=switch-password]').waitFor()
    await saveScreenshot(page, 'switch-password.png')

    await switchTo(page, 'wrong-password')
    await expectToast(page, '密码')
    // After the refusal the pop-over is still open and its field is emptied, so the next try
    // starts from a blank password.
    await expect(page.locator('[data-test=switch-password]').isVisible()).resolves.toBe(true)
    await expect(page.locator('[data-test=switch-password-field] input').inputValue()).resolves.toBe('')

    await switchTo(page, DEMO_PASSWORD)
    // The path alone would prove nothing, since dealer02 landed on /Client/index too. The account
    // name that waitForPath resolves to shows that the switch took place.
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('agent02')
    // The last two logins are the refused try and the accepted one. Both carry the account name
    // agent02 and not the shared mobile number that was typed at the launch form.
    const logins = (await callsOf(standin, 'UserLogin')).map((c) => c.fields.userName)
    expect(logins.slice(-2)).toEqual(['agent02', 'agent02'])
    // Spreading a Storage copies its entries into a plain object, so one search of the joined text
    // covers the keys and values of both stores.
    const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stores).not.toContain(DEMO_PASSWORD)
    // the list survives the switch
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=switch-platform]').waitFor()
  })

  it('app: the switch closes every window of dealer02', async () => {
    const page = await asDealer02('app')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // Each screen has its own window in the app: the tab is tapped in the frame's window, the
    // switch link in the Mine screen's window.
    await page.locator('[data-window-id="Client/indexAppmain"] [data-tab=Mine]').tap()
    const mine = page.locator('[data-window-id="Client/my_orvela"]')
    await mine.locator('[data-test=switch-platform]').tap()
    await rowOf(page, 'agent02').locator('.chooser__company').tap()
    await switchTo(page, DEMO_PASSWORD)
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('agent02')
    // The texts are read from every element with a window id, covered windows included, so a
    // window of dealer02 left under the new frame would show up here. The trim matters because
    // not.toContain compares whole array entries.
    const banners = await page.locator('[data-window-id] [data-test=account-banner] .banner__account').allInnerTexts()
    expect(banners.map((t) => t.trim())).not.toContain('dealer02')
    // the credential store now holds agent02: the next start logs in as agent02 by itself
    await new Promise((r) => setTimeout(r, 500))
    // Counted before the restart, so slice(before) below holds just the logins of the new start. A
    // single agent02 entry also rules out a first try as dealer02.
    const before = (await callsOf(standin, 'UserLogin')).length
    await page.goto(`${standin.url}/app.html`)
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('agent02')
    const logins = await callsOf(standin, 'UserLogin')
    expect(logins.slice(before).map((c) => c.fields.userName)).toEqual(['agent02'])
  })

  it('"切换到供货端" of a multi-level dealer reaches the supplying side', async () => {
    const page = await asDealer02('browser')
    await waitForPath(page, '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=switch-platform]').tap()
    await rowOf(page, 'agent02').locator('.chooser__company').tap()
    await switchTo(page, DEMO_PASSWORD)
    await waitForPath(page, '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=mine-supplying]').tap()
    // Any screen under /Manage/ counts as the supplying side; the test doesn't fix which one
    // opens.
    await page.waitForURL((u) => u.pathname.startsWith('/Manage/'), { timeout: 10000 })
  })
})
