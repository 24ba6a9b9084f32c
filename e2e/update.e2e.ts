// The automatic update of the app: Android's optional and forced offers, the download
// with its percentage, the restart on the new version, a missing and a refused package;
// iOS hands the store address over; browsers ask nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { useE2eSuite, type Phone } from './harness'
import {
  callsOf, loginByTyping, loginButton, saveScreenshot, topWindowId, waitForCalls, waitForLaunchForm, waitForTopWindow,
} from './loginSteps'
import { offerUpdate } from './accountSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const popup = (page: Page) => page.locator('[data-test=update-popup]')

/** An app that has logged in once, so its next start logs in by itself; the offer is set after that login. */
async function appWithCredentials(phone: Phone, offer: Record<string, unknown>): Promise<Page> {
  // Both starts use the same page, so what the typed login stored is there for the second one. The
  // helper returns right after that navigation without waiting for a screen, which leaves each
  // caller to wait for its own pop-up, dialog or window.
  const { page } = await suite.newPage(phone)
  await page.goto(`${standin.url}/app.html`)
  await waitForLaunchForm(page, phone === 'android')
  await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
  await waitForTopWindow(page, 'Client/indexAppmain')
  // a fresh log (and data) for the start under test
  await standin.reset()
  // Comes after the reset, which would otherwise renew the data under the offer, and before the
  // navigation, because the start asks for updates by itself.
  await offerUpdate(standin, offer)
  await page.goto(`${standin.url}/app.html`)
  return page
}

/**
 * Lists the keys of the packages kept in IndexedDB, read inside the page because storage belongs
 * to its origin. If the database does not exist yet, opening it creates the store, so the
 * transaction finds it and the answer is an empty list instead of an error.
 */
function downloadedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve) => {
    const req = indexedDB.open('platform-files', 1)
    req.onupgradeneeded = () => { req.result.createObjectStore('files') }
    req.onsuccess = () => {
      const keys = req.result.transaction('files').objectStore('files').getAllKeys()
      keys.onsuccess = () => resolve(keys.result.map(String))
    }
  }))
}

/**
 * The base offer, one step above the 5.4.1 that the app runs before an update. Tests spread it and
 * override single fields, so a change here reaches them too.
 */
const ANDROID = { platform: 'android', version: '5.4.2', forced: false }

describe('Android', () => {
  it('an optional offer: "取消" goes on to the automatic login', async () => {
    const page = await appWithCredentials('android', ANDROID)
    await popup(page).getByText('发现新版本,请立即前往下载更新').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'update_offer.png')
    // The start asks before anybody is logged in, hence the empty sysUserId; the check made by
    // hand on the Mine screen sends an id and isAutoupdate 'false'.
    expect((await callsOf(standin, 'GetappVersionUpdate'))[0].fields).toMatchObject({ mid: TENANT_1.id, isAutoupdate: 'true', sysUserId: '' })
    // The automatic login is held back while the offer is open; it follows once "取消" is tapped.
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)
    await popup(page).getByRole('button', { name: '取消' }).tap()
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('dealer01')
  })

  it('"更新": the percentage rises, the app restarts on the new version, then no offer and the automatic login', async () => {
    const page = await appWithCredentials('android', ANDROID)
    // every text the pop-up shows, noted as it changes, across the restart
    const seen: string[] = []
    // The array lives in the test process, so texts noted before the restart are not lost with the
    // page. Repeats in a row are dropped, because the observer reports on each batch of DOM
    // changes, whether or not the progress text changed.
    await page.exposeBinding('noteProgress', (_source, text: string) => { if (seen.at(-1) !== text) seen.push(text) })
    await page.evaluate(() => {
      const note = (window as unknown as { noteProgress(t: string): void }).noteProgress
      // Watches the whole body, as the progress element need not exist before "更新" is tapped;
      // characterData also catches a text changed in place. It has to be installed before that tap
      // to see the first percentages.
      new MutationObserver(() => {
        const el = document.querySelector('[data-test=update-progress]')
        if (el?.textContent) note(el.textContent.trim())
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await popup(page).getByRole('button', { name: '更新' }).tap()
    await expect.poll(() => seen.some((t) => t.startsWith('已下载')), { timeout: 10000 }).toBe(true)
    await page.screenshot({ path: 'screenshots/update_progress.png' })
    await expect.poll(() => seen.includes('版本安装中...'), { timeout: 10000 }).toBe(true)
    // "已下载37%" gives 37, while "版本安装中..." does not match and is dropped. The filter runs before
    // the conversion to numbers: "0" is a non-empty string and stays, whereas the number 0 would
    // be thrown out.
    const percents = seen.map((t) => /^已下载(\d+)%$/.exec(t)?.[1]).filter(Boolean).map(Number)
    expect(percents.length).toBeGreaterThan(2)
    // Equal to its sorted copy means the percentage never fell. The copy is needed because sort
    // works in place and would otherwise compare the array with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(percents.at(-1)).toBe(100)
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('dealer01')
    await expect(page.evaluate(() => window.__appRuntime?.version)).resolves.toBe('5.4.2')
    await expect(page.evaluate(() => localStorage.getItem('wgtfile'))).resolves.toBe('1')
    // One call from the start that showed the offer and one from the restart. Waiting for the
    // second makes the missing pop-up mean that the new version asked and was offered nothing.
    await waitForCalls(standin, 'GetappVersionUpdate', 2)
    await expect(popup(page).isVisible()).resolves.toBe(false)
    await expect.poll(() => downloadedFiles(page)).toEqual([])
  })

  it('a forced offer shows "更新" alone, its shade does not close it and no login runs', async () => {
    const page = await appWithCredentials('android', { ...ANDROID, forced: true })
    await popup(page).getByRole('button', { name: '更新' }).waitFor({ state: 'visible' })
    await expect(popup(page).getByRole('button', { name: '取消' }).count()).resolves.toBe(0)
    // Taps near the corner of the shade, away from the pop-up; force skips Playwright's check that
    // the element can receive the tap. Nothing signals that a pop-up stayed open, so a short pause
    // gives a wrong closing time to show.
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 }, force: true })
    await page.waitForTimeout(400)
    await expect(popup(page).isVisible()).resolves.toBe(true)
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)
  })

  // Each row alters one field of the offer. The 404 fails while downloading; the other two arrive
  // but do not match the offered 5.4.2 or the app, and share the installation message.
  it.each([
    ['a missing package', { packageStatus: 404 }, '下载失败！'],
    ['a package of another version', { packageVersion: '5.4.3' }, '版本不一致，安装失败'],
    ['a package of another app', { packageAppId: 'someOtherApp' }, '版本不一致，安装失败'],
  ])('%s: the pop-up closes, the alert, the file gone, the login by hand', async (_name, change, text) => {
    const page = await appWithCredentials('android', { ...ANDROID, ...change })
    await popup(page).getByRole('button', { name: '更新' }).tap()
    await page.locator('.van-dialog').getByText(text).waitFor({ state: 'visible', timeout: 10000 })
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    await expect.poll(() => downloadedFiles(page)).toEqual([])
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    // Unlike "取消", a failed update does not go on to the automatic login: the form is ready and no
    // login call was made, although credentials are stored.
    await expect(loginButton(page).isEnabled()).resolves.toBe(true)
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)
  })

  it('a failed install (the runtime\'s test hook) deletes the package', async () => {
    const page = await appWithCredentials('android', ANDROID)
    // Set on the loaded page and before the tap, since a new navigation would discard it. The
    // version checked at the end is still 5.4.1, not the offered 5.4.2.
    await page.evaluate(() => { window.__updaterHooks = { failInstall: true } })
    await popup(page).getByRole('button', { name: '更新' }).tap()
    await page.locator('.van-dialog').getByText('版本不一致，安装失败').waitFor({ state: 'visible', timeout: 10000 })
    await expect.poll(() => downloadedFiles(page)).toEqual([])
    await expect(page.evaluate(() => window.__appRuntime?.version)).resolves.toBe('5.4.1')
  })

  it('a hung settings call means no update: the automatic login runs after the time-out', async () => {
    const page = await appWithCredentials('android', ANDROID)
    // The helper's own start has already begun, so the fault is set now and the app is started
    // once more. The offer still stands, so the missing pop-up comes from the hanging call. The
    // poll's 30 seconds leave room for the time-out and stay below the test's 40.
    await standin.fault('GetappVersionUpdate', 'hang')
    await page.goto(`${standin.url}/app.html`)
    await expect.poll(() => topWindowId(page), { timeout: 30_000 }).toBe('Client/indexAppmain')
    await expect(popup(page).isVisible()).resolves.toBe(false)
  }, 40_000)
})

describe('"检查更新" on the Mine screen', () => {
  it('reads the one text with nothing offered, and offers the update without a login after it', async () => {
    const { page } = await suite.newPage('android')
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await loginByTyping(page, 'maker01', DEMO_PASSWORD)
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.evaluate(() => window.__appRuntime?.open?.('Manage/myWorkplace'))
    const check = page.locator('[data-window-id="Manage/myWorkplace"] [data-test=check-update]')
    await check.tap()
    await page.locator('.van-toast', { hasText: '当前已是最新版本' }).waitFor({ state: 'visible' })
    // Takes the latest call, the one made by the tap, as the log is not reset in this test and may
    // hold the start's call too.
    expect((await callsOf(standin, 'GetappVersionUpdate')).at(-1)?.fields).toMatchObject({ isAutoupdate: 'false', sysUserId: TENANT_1.id })
    await offerUpdate(standin, ANDROID)
    await check.tap()
    await popup(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    // The single login is the one typed above; declining an offer opened by hand must not start
    // another or leave the screen.
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(1)
    await expect(topWindowId(page)).resolves.toBe('Manage/myWorkplace')
  })
})

describe('iOS and browsers', () => {
  it('iOS: "更新" hands the store address over', async () => {
    const page = await appWithCredentials('ios', { platform: 'ios', version: '5.4.2', forced: false })
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('发现新版本,立即前往下载更新?').waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '更新' }).tap()
    // The runtime records the address on the window, so the test reads it there without leaving
    // the app. Until then the value is undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => window.__updaterHooks?.openedStoreUrl)).toBe('https://apps.apple.com/cn/app/id1000000001')
    await expect(callsOf(standin, 'UserLogin')).resolves.toHaveLength(0)
  })

  it.each(['android', 'wechat'] as const)('a %s browser asks for no update', async (phone) => {
    await offerUpdate(standin, ANDROID)
    const page = await suite.openPage('/', { phone })
    await page.getByPlaceholder('请输入账号/手机号码').waitFor({ state: 'visible' })
    // The form is already showing; the pause leaves time for a late update call, which the empty
    // log then rules out.
    await page.waitForTimeout(600)
    await expect(callsOf(standin, 'GetappVersionUpdate')).resolves.toHaveLength(0)
  })
})
