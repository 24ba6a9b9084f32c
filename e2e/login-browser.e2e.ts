// The launch screen in a phone browser (/): typed logins land on each side's first
// address, a stored dealer state logs in again by itself (a refused one once only), a
// guest state does not, and WeChat's browser reloads the screen once with a time parameter.
import { describe, expect, it } from 'vitest'
import { expectToast, pause, stored, useE2eSuite } from './harness'
import { ACCOUNT_IDS, DEMO_PASSWORD, guestAccountName, TENANT_1 } from '../standin/seedIds'
import {
  ACCOUNT_FIELD, callsOf, LOGIN_METHODS, loginButton, loginByTyping, logInBrowser, waitForCalls, waitForPath,
} from './loginSteps'

/**
 * Each pair is an account and the path its login must end on. The two dist accounts have a landing
 * page of their own here, while in the app they open the same frame as dealer01.
 */
const ACCOUNTS: [string, string][] = [
  ['dealer01', '/Client/index'],
  ['dist01', '/Client/DistributionCenter'],
  ['dist02', '/Client/DistributionCenter'],
  ['maker01', '/Manage/index'],
  ['staff01', '/Manage/index'],
  ['staff02', '/Manage/index'],
]

/**
 * The suite is kept whole as well as taken apart, because logInBrowser takes it as an argument.
 */
const suite = useE2eSuite()
const { standin, newPage } = suite

describe('browser: typed login', () => {
  it.each(ACCOUNTS)('%s lands on %s', async (account, path) => {
    const { context, page } = await newPage('android')
    await page.goto(`${standin.url}/`)
    await loginByTyping(page, account, DEMO_PASSWORD)
    // waitForPath returns the account name in the banner, so this checks both the address and who
    // is logged in.
    await expect(waitForPath(page, path)).resolves.toBe(account)
    const logins = await callsOf(standin, 'UserLogin')
    // Comparing the whole list also fails on a repeated login, which would add a second name.
    expect(logins.map((c) => c.fields.userName)).toEqual([account])
    await context.close()
  })
})

describe('browser: stored login state', () => {
  it('a stored dealer state logs in by itself through TokenLogin', async () => {
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // Read before the next visit, so the comparison below uses the first login's token whatever
    // the second login stores.
    const token = await stored(page, 'token')
    expect(token).toBeTruthy()

    await page.goto(`${standin.url}/`)
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer01')
    const [again] = await waitForCalls(standin, 'TokenLogin')
    expect(again.auth).toBe(token)
    // The one UserLogin is the typed one made inside logInBrowser; the return visit must not add
    // another.
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(1)
    await context.close()
  })

  it('a refused stored state says so once: the token goes, the account name stays in the field', async () => {
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // Only the token is overwritten. The rest of the dealer state stays, so the screen still tries
    // TokenLogin and gets the refusal.
    await page.evaluate(() => localStorage.setItem('token', 'f'.repeat(48)))
    await page.goto(`${standin.url}/`)
    await expectToast(page, '登录已失效，请重新登录')
    await expect.poll(() => stored(page, 'token')).toBeNull()

    await page.goto(`${standin.url}/`)
    await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
    // well past the 300 ms after which a stored state would log in
    await pause(1000)
    await expect(page.getByPlaceholder(ACCOUNT_FIELD).inputValue()).resolves.toBe('dealer01')
    // This one call is the refused attempt of the first visit. A count of 2 would mean the second
    // visit had tried again.
    await expect(callsOf(standin, 'TokenLogin')).resolves.toHaveLength(1)
    expect(new URL(page.url()).pathname).toBe('/')
    await context.close()
  })

  it('a stored guest state does not log in by itself', async () => {
    const { context, page } = await newPage('android')
    const guest = {
      Id: 'guest-record', Account: guestAccountName(ACCOUNT_IDS.dealer01), Type: 2, IsMultiLevel: false,
      ManufacturersId: TENANT_1.id, ParentId: ACCOUNT_IDS.dealer01, IsLoadingFeePower: false,
    }
    // An init script runs before the page's own scripts, so the launch screen finds the state on
    // its first read. The function runs in the browser and cannot see the test's variables, hence
    // the record is passed in as JSON text.
    await context.addInitScript((info) => {
      localStorage.setItem('accountInfo', info)
      localStorage.setItem('dbName', 'velmaro_db')
      localStorage.setItem('accountType', '4')
      localStorage.setItem('token', 'guest-session-token')
    }, JSON.stringify(guest))
    await page.goto(`${standin.url}/`)
    await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
    // well past the 300 ms after which a stored state would log in
    await pause(1000)
    // Other calls may be in the log, so only the three login methods are looked at.
    const logins = (await standin.log()).filter((c) => LOGIN_METHODS.includes(c.method))
    expect(logins).toEqual([])
    expect(new URL(page.url()).pathname).toBe('/')
    await expect(loginButton(page).innerText()).resolves.toBe('登录')
    await expect(loginButton(page).isEnabled()).resolves.toBe(true)
    await context.close()
  })
})

describe("WeChat's browser", () => {
  it('reloads once with a time parameter, keeping the query, and not again', async () => {
    const { context, page } = await newPage('wechat')
    const loads: string[] = []
    // Attached before goto so that the first load is counted too: loads[0] is the plain address,
    // loads[1] the one with t.
    page.on('load', () => loads.push(page.url()))
    await page.goto(`${standin.url}/?mid=${TENANT_1.id}`)
    await page.waitForURL((url) => !!url.searchParams.get('t'))
    await page.getByPlaceholder(ACCOUNT_FIELD).waitFor({ state: 'visible' })
    // Leaves time for an unwanted third load to show up before the count.
    await pause(1000)
    expect(loads).toHaveLength(2)
    const url = new URL(loads[1])
    expect(url.pathname).toBe('/')
    expect(url.searchParams.get('mid')).toBe(TENANT_1.id)
    // The same t as at the second load shows that the address was not given a new one afterwards.
    expect(new URL(page.url()).searchParams.get('t')).toBe(url.searchParams.get('t'))
    await context.close()
  })
})

describe('the icon font', () => {
  it('the form draws its icons with the font fetched as a file, no style sheet carrying it inline', async () => {
    const { context, page } = await newPage('android')
    await page.goto(`${standin.url}/`)
    await loginButton(page).waitFor()
    const faces = await page.evaluate(async () => {
      // A face is fetched only once something on the page uses it, so the button is awaited first
      // and then the pending font loads.
      await document.fonts.ready
      const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules])
      return {
        status: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status),
        sources: rules.filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule).map((r) => r.style.getPropertyValue('src')),
      }
    })
    expect(faces.status).toEqual(['loaded'])
    expect(faces.sources).toHaveLength(1)
    // The file name must follow url( directly, with eight hex digits before the extension, as in
    // vant-icon-0a1b2c3d.woff2; a folder in front of it would not match.
    expect(faces.sources[0]).toMatch(/url\("?vant-icon-[0-9a-f]{8}\.woff2"?\)/)
    expect(faces.sources[0]).not.toContain('data:')
    await context.close()
  })
})
