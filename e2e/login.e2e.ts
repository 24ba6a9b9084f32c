// The launch screen in the app (/app.html): typed logins land each account on its side,
// and a second start logs in by itself from the credential store.
import { describe, expect, it } from 'vitest'
import { useE2eSuite, type Phone } from './harness'
import { DEMO_PASSWORD } from '../standin/seedIds'
import {
  ACCOUNT_FIELD, callsOf, LOGIN_METHODS, loginByTyping, saveScreenshot, topWindowId, waitForCalls,
  waitForLaunchForm, waitForTopWindow,
} from './loginSteps'

/**
 * Window ids, not paths: they are compared with the data-window-id of the top window, hence no
 * leading slash.
 */
const ORDERING = 'Client/indexAppmain'
const SUPPLYING = 'Manage/indexApp'

const ACCOUNTS: [string, string][] = [
  ['dealer01', ORDERING],
  ['dist01', ORDERING],
  ['dist02', ORDERING],
  ['maker01', SUPPLYING],
  ['staff01', SUPPLYING],
  ['staff02', SUPPLYING],
]
const PHONES: Phone[] = ['android', 'ios']
/**
 * Every account is tried on every phone: 2 phones × 6 accounts = 12 cases.
 */
const CASES = PHONES.flatMap((phone) => ACCOUNTS.map(([account, frame]) => ({ phone, account, frame })))

const { standin, newPage } = useE2eSuite()

/** Opens /app.html; only the Android app asks for the privacy consent on its first start. */
async function openApp(phone: Phone, opts: { clock?: boolean } = {}) {
  const opened = await newPage(phone, opts)
  await opened.page.goto(`${standin.url}/app.html`)
  // Waiting for the consent sheet on iOS would time out, as it does not show there.
  await waitForLaunchForm(opened.page, phone === 'android')
  return opened
}

describe('app: typed login', () => {
  it('shows the launch screen', async () => {
    const { context, page } = await openApp('android')
    // Polled because the window may not be there yet when the form is first seen.
    await expect.poll(() => topWindowId(page)).toBe('velmaroOrdering')
    await expect(page.getByRole('button', { name: '登录' }).isEnabled()).resolves.toBe(true)
    await expect(page.locator('.login__clause').innerText()).resolves.toContain('登录代表您同意')
    await saveScreenshot(page, 'login.png')
    await context.close()
  })

  it.each(CASES)('$phone: $account enters $frame', async ({ phone, account, frame }) => {
    const { context, page } = await openApp(phone)
    await loginByTyping(page, account, DEMO_PASSWORD)
    await expect(waitForTopWindow(page, frame)).resolves.toBe(account)
    const logins = await callsOf(standin, 'UserLogin')
    expect(logins).toHaveLength(1)
    // Only the listed fields are compared. The log masks the password, so a wrong one would not be
    // noticed here but by the missing frame above.
    expect(logins[0]).toMatchObject({ http: 'POST', fields: { userName: account, passWord: '***' } })
    // a login name is no mobile number: no pre-check
    await expect(callsOf(standin, 'Loginck')).resolves.toHaveLength(0)
    await context.close()
  })
})

describe('app: second start', () => {
  it('logs in by itself from the credential store, 300 ms after the logo, without the consent sheet', async () => {
    // The same page serves both starts, because IndexedDB belongs to the browser context and a new
    // context would have no stored credentials.
    const { context, page } = await openApp('android', { clock: true })
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await waitForTopWindow(page, ORDERING)
    // the credentials are sealed into IndexedDB after the frame opens
    await page.waitForFunction(() => new Promise<boolean>((resolve) => {
      const req = indexedDB.open('platform-secure', 1)
      req.onsuccess = () => {
        const get = req.result.transaction('vault').objectStore('vault').get('credentials')
        // A missing key gives undefined, which resolves to false, and waitForFunction then asks
        // again until the entry exists.
        get.onsuccess = () => resolve(get.result != null)
        get.onerror = () => resolve(false)
      }
      req.onerror = () => resolve(false)
    }))
    // Empties the log, so the calls counted below belong to the second start alone.
    await standin.reset()

    // second start with time held still, so the 300 ms can be stepped through
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page.goto(`${standin.url}/app.html`)
    await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
    await expect(page.getByRole('button', { name: '同意协议' }).isVisible()).resolves.toBe(false)
    // The 300 ms run from the logo, so it must be on screen before the clock is moved.
    await page.locator('.login__logo').waitFor({ state: 'visible' })

    // 290 ms is just short of the wait, and the 20 ms further down bring it to 310.
    await page.clock.runFor(290)
    // A timer of the test process, not of the page's stopped clock: it gives a login sent too
    // early time to reach the log.
    await new Promise((r) => setTimeout(r, 300))
    const early = (await standin.log()).filter((c) => LOGIN_METHODS.includes(c.method))
    expect(early).toEqual([])
    await expect(topWindowId(page)).resolves.toBe('velmaroOrdering')

    await page.clock.runFor(20)
    await page.clock.resume()
    const [login] = await waitForCalls(standin, 'UserLogin')
    expect(login.fields.userName).toBe('dealer01')
    await expect(waitForTopWindow(page, ORDERING)).resolves.toBe('dealer01')
    // The second start must log in once, even after the clock runs freely again.
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(1)
    await context.close()
  })
})
