// The account chooser of a shared mobile number: its rows and tags, what a row or a tag
// logs in, and a number with one account that skips the chooser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stored, useE2eSuite, type Phone } from './harness'
import { ACCOUNT_IDS, DEMO_PASSWORD, SHARED_MOBILE, SINGLE_MOBILE, TENANT_1, TENANT_2 } from '../standin/seedIds'
import {
  callsOf, loginButton, loginByTyping, saveScreenshot, waitForCalls, waitForLaunchForm, waitForPath,
  waitForTopWindow,
} from './loginSteps'

const { standin, newPage } = useE2eSuite()

type Mode = 'app' | 'browser'

/**
 * Opens the launch screen and waits for its form. Only the app on Android is expected to show the
 * consent sheet; waiting for it in the other combinations would time out. The caller closes the
 * context.
 */
async function openLaunch(mode: Mode, phone: Phone) {
  const opened = await newPage(phone)
  await opened.page.goto(`${standin.url}${mode === 'app' ? '/app.html' : '/'}`)
  await waitForLaunchForm(opened.page, mode === 'app' && phone === 'android')
  return opened
}

const chooser = (page: Page) => page.getByRole('dialog', { name: '请选择登录入口' })
/**
 * Each row carries the account's id as its DOM id. The attribute form of the selector accepts any
 * characters in it, where a # selector might need escaping.
 */
const rowOf = (page: Page, account: keyof typeof ACCOUNT_IDS) => page.locator(`[data-test=chooser-row][id="${ACCOUNT_IDS[account]}"]`)

/** What the stand-in answers the pre-check for these fields, as text. */
async function loginckText(mid: string): Promise<string> {
  // The answer is compared as text with the one the page kept, so these fields have to draw the
  // same answer. This is a Loginck request of its own, made outside the page, so a test that
  // counts Loginck calls should not use it before counting.
  const body = new URLSearchParams({ userName: SHARED_MOBILE, passWord: DEMO_PASSWORD, mid, islogoBefore: 'true', isStaff: 'false', userId: '' })
  const res = await fetch(`${standin.url}/ZelorWebService.asmx/Loginck`, { method: 'POST', body })
  return res.text()
}

describe('account chooser', () => {
  it('lists the accounts of a shared number with tenant names and tags; a row logs that account in', async () => {
    const { context, page } = await openLaunch('app', 'android')
    await loginByTyping(page, SHARED_MOBILE, DEMO_PASSWORD)
    await chooser(page).waitFor({ state: 'visible' })
    await expect(chooser(page).innerText()).resolves.toContain('当前手机号拥有以下平台入口')

    // Each entry holds account, tenant name, company name and tags. The order here does not
    // matter, since rows are looked up by account; the order on screen is checked further down
    // against the answer.
    const rows: [keyof typeof ACCOUNT_IDS, string, string, string[]][] = [
      ['staff03', TENANT_1.companyName, TENANT_1.companyName, ['供']],
      ['agent02', TENANT_2.companyName, '恒途建材华东代理', ['供', '订']],
      ['dealer02', TENANT_2.companyName, '恒途建材合肥门店', []],
    ]
    for (const [account, tenant, company, tags] of rows) {
      const row = rowOf(page, account)
      // The account is passed as the assertion's message, so a failure inside the loop names its
      // row.
      await expect(row.locator('.chooser__name').innerText(), account).resolves.toBe(tenant)
      await expect(row.locator('.chooser__company').innerText(), account).resolves.toBe(company)
      await expect(row.locator('.chooser__tag').allInnerTexts(), account).resolves.toEqual(tags)
    }

    // the whole pre-check answer is kept for the run, and the rows follow its order
    const kept = await page.evaluate(() => sessionStorage.getItem('accountList'))
    // Compared as raw text, so a kept copy that was parsed and written out again with other
    // spacing or key order would fail.
    expect(kept).toBe(await loginckText(TENANT_1.id))
    // A missing value has already failed the check above; the fallback only satisfies the type
    // checker.
    const answerIds = (JSON.parse(kept ?? '{}').ReturnObj as { Id: string }[]).map((a) => a.Id)
    await expect(page.locator('[data-test=chooser-row]').evaluateAll((els) => els.map((e) => e.id))).resolves.toEqual(answerIds)

    await saveScreenshot(page, 'chooser.png')
    // The tap goes to the company text and not to a tag, so it is the row itself that handles it.
    await rowOf(page, 'staff03').locator('.chooser__company').tap()
    await expect(waitForTopWindow(page, 'Manage/indexApp')).resolves.toBe('staff03')
    await chooser(page).waitFor({ state: 'hidden' })
    const logins = await callsOf(standin, 'UserLogin')
    // The login is sent with the account name of the chosen row, not with the mobile number that
    // was typed.
    expect(logins.map((c) => c.fields.userName)).toEqual(['staff03'])
    await context.close()
  })

  // agent02 has both tags, so it shows all three ways in: the first tag opens the supplying side,
  // while the second tag and the bare row both open the ordering side. In app mode "lands" is a
  // window id, in browser mode a path with its leading slash.
  it.each([
    { mode: 'app', account: 'agent02', tap: '供', lands: 'Manage/indexApp', entry: 'Suplier' },
    { mode: 'app', account: 'agent02', tap: '订', lands: 'Client/indexAppmain', entry: '' },
    { mode: 'app', account: 'agent02', tap: 'row', lands: 'Client/indexAppmain', entry: '' },
    { mode: 'app', account: 'dealer02', tap: 'row', lands: 'Client/indexAppmain', entry: '' },
    { mode: 'browser', account: 'agent02', tap: '供', lands: '/Manage/index', entry: 'Suplier' },
    { mode: 'browser', account: 'agent02', tap: '订', lands: '/Client/index', entry: '' },
  ] as const)('$mode: $account, tapping $tap, enters $lands', async ({ mode, account, tap, lands, entry }) => {
    const { context, page } = await openLaunch(mode, 'ios')
    await loginByTyping(page, SHARED_MOBILE, DEMO_PASSWORD)
    await chooser(page).waitFor({ state: 'visible' })
    const row = rowOf(page, account)
    if (tap === 'row') await row.locator('.chooser__company').tap()
    else await row.locator('.chooser__tag', { hasText: tap }).tap()

    // The promise is only picked here and awaited on the next line; both helpers resolve to the
    // banner's account name.
    const shown = mode === 'app' ? waitForTopWindow(page, lands) : waitForPath(page, lands)
    await expect(shown).resolves.toBe(account)
    // The stored text is compared literally, so 'Suplier' has to keep this spelling.
    await expect(stored(page, 'LoginEntry')).resolves.toBe(entry)
    const logins = await callsOf(standin, 'UserLogin')
    expect(logins.map((c) => c.fields.userName)).toEqual([account])
    await context.close()
  })

  it('leaves the tenant names blank when the answer says all accounts are of one tenant', async () => {
    const { context, page } = await openLaunch('browser', 'ios')
    // the seed has no number shared inside one tenant: mark the real answer as one tenant's
    await page.route('**/ZelorWebService.asmx/Loginck', async (route) => {
      const real = await route.fetch()
      await route.fulfill({ response: real, body: JSON.stringify({ ...(await real.json()), State: true }) })
    })
    await loginByTyping(page, SHARED_MOBILE, DEMO_PASSWORD)
    await chooser(page).waitFor({ state: 'visible' })
    await expect(page.locator('.chooser__name').allInnerTexts()).resolves.toEqual(['', '', ''])
    // The company line is still filled, so only the tenant name is left out.
    await expect(rowOf(page, 'dealer02').locator('.chooser__company').innerText()).resolves.toBe('恒途建材合肥门店')
    await context.close()
  })

  it('stays open on a tap of the shade; the close button hides it and "登录" works again', async () => {
    const { context, page } = await openLaunch('app', 'ios')
    await loginByTyping(page, SHARED_MOBILE, DEMO_PASSWORD)
    await chooser(page).waitFor({ state: 'visible' })
    // A raw touch at page coordinates, which must fall outside the dialog. A change of the phone's
    // size or the dialog's layout may need another point.
    await page.touchscreen.tap(195, 830)
    // isVisible does not wait, so without this pause it could pass while the dialog was just
    // starting to close.
    await page.waitForTimeout(300)
    await expect(chooser(page).isVisible()).resolves.toBe(true)

    await page.locator('[data-test=chooser-close]').tap()
    await chooser(page).waitFor({ state: 'hidden' })
    await expect(loginButton(page).innerText()).resolves.toBe('登录')
    await loginButton(page).tap()
    await chooser(page).waitFor({ state: 'visible' })
    // The second tap asks the pre-check again instead of reopening the old list, and no login goes
    // out because no row was chosen.
    await expect(callsOf(standin, 'Loginck')).resolves.toHaveLength(2)
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)
    await context.close()
  })
})

describe('a number with one account', () => {
  it.each(['app', 'browser'] as const)('%s: logs in without the chooser', async (mode) => {
    const { context, page } = await openLaunch(mode, 'android')
    await loginByTyping(page, SINGLE_MOBILE, DEMO_PASSWORD)
    const shown = mode === 'app' ? waitForTopWindow(page, 'Client/indexAppmain') : waitForPath(page, '/Client/index')
    await expect(shown).resolves.toBe('dealer03')
    // the chooser's pop-up renders its content on first show only: none means never shown
    await expect(page.locator('.chooser').count()).resolves.toBe(0)
    const [check] = await waitForCalls(standin, 'Loginck')
    // The log shows the password as ***, so this proves that one was sent but not which. In the
    // app the call also carries the id of TENANT_1.
    expect(check.fields).toMatchObject({ userName: SINGLE_MOBILE, passWord: '***', mid: mode === 'app' ? TENANT_1.id : '' })
    const logins = await callsOf(standin, 'UserLogin')
    // The login uses the account name dealer03 although the number was typed, so the name comes
    // from the pre-check's answer.
    expect(logins.map((c) => c.fields.userName)).toEqual(['dealer03'])
    await context.close()
  })
})
