// The dealer's notices and messages: the entry pop-up after the coupons, the Mine
// screen's "消息通知" down to a business message's order and back with the counts one
// lower, the hostile notice, the member shop's Mine screen, and the failure faces.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { DEALER01_SEED, HOSTILE_NOTICE_ID } from '../standin/notices'
import { enterShopAsGuest, logInApp, memberLogin, logInBrowser, loginByTyping, saveScreenshot, waitForPath, waitForPathname, waitForTopWindow } from './loginSteps'
import { DEMO_PASSWORD } from '../standin/seedIds'

/**
 * Both walks through the message centre expect the seed's unread count less one, so they hold only
 * while each test starts from the seeded state: a message read by one test must not stay read for
 * the next. With entryNotices on, a test that goes on by tapping the home screen closes the pop-up
 * first, while one that leaves by goto may skip that.
 */
const suite = useE2eSuite({ noEntryCoupons: true, entryNotices: true })
const { standin } = suite

/**
 * A single reading with no retry on its value, so a caller that has just moved to another notice
 * must poll it.
 */
const popupTitle = (page: Page) => page.locator('[data-test=sys-notice-title]').innerText()
/**
 * An empty text becomes 0 and a non-numeric one NaN; neither is greater than 0, so polling for
 * more than 0 also waits for the count to arrive.
 */
const mineUnread = async (page: Page) => Number(await page.locator('[data-test=mine-unread]').innerText())
/** The entry notices of a fresh login, closed. */
async function closeNotices(page: Page): Promise<void> {
  // The pop-up may open after the login has returned, so it is awaited before the tap. Where no
  // notice is due this wait runs out and the test fails, so call it only after a login that brings
  // one. The last wait keeps the closing box from catching the next tap.
  await page.locator('[data-test=sys-notice]').waitFor({ state: 'visible' })
  await page.locator('[data-test=sys-notice-close]').tap()
  await page.locator('[data-test=sys-notice]').waitFor({ state: 'hidden' })
}

/** Notice pictures as the page asks for them: the address each was asked at. */
function pictureRequests(page: Page): string[] {
  const asked: string[] = []
  // The listener goes on filling the array after the function has returned, so callers poll that
  // same array and must not copy it. Only the path is kept: a picture on another host is listed
  // without its host, and a query is dropped.
  page.on('request', (r) => { if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname) })
  return asked
}

/** A browser login to the home whose picture requests are heard from the first one on. */
async function logInHearingPictures(): Promise<{ page: Page; asked: string[] }> {
  const { page } = await suite.newPage()
  const asked = pictureRequests(page)
  await page.goto(`${suite.standin.url}/`)
  await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
  await waitForPath(page, '/Client/index')
  return { page, asked }
}

const badgeOf = (page: Page, key: string) => page.locator(`[data-test=category][data-key="${key}"] .van-badge`).innerText()

describe('entry notices', () => {
  it('follow the coupon pop-up with pictures from their own roots; entering again offers only those not reached', async () => {
    const { page, asked } = await logInHearingPictures()
    const box = page.locator('[data-test=sys-notice]')
    await box.waitFor({ state: 'visible' })
    // isVisible answers at once without waiting, which is why the box is awaited first. No way
    // back and a way forward mean the pop-up stands on the first of at least two notices.
    await expect(page.locator('[data-test=sys-notice-prev]').isVisible()).resolves.toBe(false)
    await expect(page.locator('[data-test=sys-notice-next]').isVisible()).resolves.toBe(true)
    const first = await popupTitle(page)
    await saveScreenshot(page, 'messages-popup.png')
    // the platform announcement's relative picture comes from the system-notice root
    await expect.poll(() => asked.some((p) => p.startsWith('/SysNotice/Upload/notice/'))).toBe(true)
    // Only the first notice has been reached when the box closes, since next was not tapped. The
    // second login therefore opens on another title, moves on once to the 新品通知 notice and finds no
    // further next: one notice the first time, two the second.
    await page.locator('[data-test=sys-notice-close]').tap()
    await box.waitFor({ state: 'hidden' })

    const again = await logInHearingPictures()
    const askedAgain = again.asked
    await again.page.locator('[data-test=sys-notice]').waitFor({ state: 'visible' })
    expect(await popupTitle(again.page)).not.toBe(first)
    // the second announcement's full-address picture is asked where it is
    await expect.poll(() => askedAgain.some((p) => p === '/notice/2.png')).toBe(true)
    await again.page.locator('[data-test=sys-notice-next]').tap()
    await expect.poll(() => popupTitle(again.page)).toMatch(/新品通知/)
    await expect(again.page.locator('[data-test=sys-notice-next]').isVisible()).resolves.toBe(false)
    // the manufacturer's message takes the tenant picture root
    await expect.poll(() => askedAgain.some((p) => p.startsWith('/Upload/notice/c'))).toBe(true)
    await again.page.locator('[data-test=sys-notice-detail]').tap()
    await waitForPathname(again.page, '/Client/messages_detail')
    await again.page.locator('[data-test=detail-title]').waitFor()
    expect(new URL(again.page.url()).searchParams.get('noticeType')).toBe('manu')
  })
})

describe('message centre', () => {
  it('Mine → categories → a business list paged to its end → an order → back, one lower everywhere', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await closeNotices(page)
    await page.locator('[data-tab=Mine]').tap()
    await waitForPath(page, '/Client/my_orvela')
    // The count is the base for the last check, so it is read only once it is above 0; a value
    // taken while the screen was still filling would make before - 1 wrong.
    await expect.poll(() => mineUnread(page)).toBeGreaterThan(0)
    const before = await mineUnread(page)
    await saveScreenshot(page, 'messages-mine.png')
    await page.locator('[data-test=mine-messages]').tap()
    await waitForPathname(page, '/Client/messages')
    await expect.poll(() => badgeOf(page, '99')).toBe(String(DEALER01_SEED.businessUnread))
    await saveScreenshot(page, 'messages-categories.png')

    await page.locator('[data-test=category][data-key="99"]').tap()
    await waitForPathname(page, '/Client/messages_content')
    const rows = page.locator('[data-test=message]')
    await rows.first().waitFor()
    // pull up until every message is shown
    await expect.poll(async () => {
      // Each poll round scrolls once more, as one pull need not bring the whole list. The count
      // must settle on the seeded number exactly: a row shown twice would push it past that and
      // the poll would run out.
      await page.mouse.wheel(0, 4000)
      return rows.count()
    }, { timeout: 15000 }).toBe(DEALER01_SEED.business)
    await page.locator('text=没有更多了').waitFor()
    await page.evaluate(() => window.scrollTo(0, 0))
    await saveScreenshot(page, 'messages-list.png')

    const unreadRow = page.locator('[data-test=message][data-unread=true]').first()
    // A locator is searched anew at each use, and once this message is read unreadRow would find
    // the next unread one. The id, taken before the tap, keeps hold of the same row for the check
    // after coming back.
    const id = await unreadRow.getAttribute('data-id')
    await unreadRow.tap()
    await waitForPathname(page, '/Client/order_info')
    expect(new URL(page.url()).searchParams.get('orderid')).toBeTruthy()

    await page.goBack()
    await waitForPathname(page, '/Client/messages_content')
    // Read once, not polled: the row must already be marked read when the list shows again. The
    // app walk below polls for the same thing.
    await expect(page.locator(`[data-test=message][data-id="${id}"]`).getAttribute('data-unread')).resolves.toBe('false')
    await page.goBack()
    await waitForPathname(page, '/Client/messages')
    await expect.poll(() => badgeOf(page, '99')).toBe(String(DEALER01_SEED.businessUnread - 1))
    await page.goBack()
    await waitForPath(page, '/Client/my_orvela')
    await expect.poll(() => mineUnread(page)).toBe(before - 1)
  })

  it('app: a business message opens its order; back, its dot and the counts follow', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await closeNotices(page)
    await page.locator('[data-window-id="Client/indexAppmain"] [data-tab=Mine]').tap()
    // Opened screens stay in one document as separate windows, so each locator is tied to its
    // data-window-id; a bare data-test could match elements of a window lying underneath.
    const mine = page.locator('[data-window-id="Client/my_orvela"]')
    await expect.poll(() => mine.locator('[data-test=mine-unread]').innerText().then(Number)).toBeGreaterThan(0)
    const before = Number(await mine.locator('[data-test=mine-unread]').innerText())
    await mine.locator('[data-test=mine-messages]').tap()
    const categories = page.locator('[data-window-id="Client/messages"]')
    await categories.locator('[data-test=category][data-key="99"]').tap()
    const list = page.locator('[data-window-id="Client/messages_content"]')
    const unreadRow = list.locator('[data-test=message][data-unread=true]').first()
    const id = await unreadRow.getAttribute('data-id')
    await unreadRow.tap()
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-window-id="Client/order_info"]') !== null)).toBe(true)
    // Each press goes back one window: order to list, list to categories, categories to Mine. The
    // poll after each lets that window catch up before the next press leaves it.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => list.locator(`[data-test=message][data-id="${id}"]`).getAttribute('data-unread')).toBe('false')
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => categories.locator('[data-test=category][data-key="99"] .van-badge').innerText()).toBe(String(DEALER01_SEED.businessUnread - 1))
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => mine.locator('[data-test=mine-unread]').innerText().then(Number)).toBe(before - 1)
  })

  it('runs no script of a hostile notice', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/messages_detail?Id=${HOSTILE_NOTICE_ID}&noticeType=sys&messTitle=${encodeURIComponent('平台公告')}`)
    await page.locator('[data-test=detail-content]').waitFor()
    await page.locator('[data-test=detail-content] a').tap()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives anything
    // set off by the rendering or the tap time to raise the flag before it is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await saveScreenshot(page, 'messages-detail.png')
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('categories answering %s end in their own face', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetNoticeCategory', mode)
    await page.goto(`${standin.url}/Client/messages`)
    if (mode === 'empty' || mode === 'null') {
      // An empty or null answer counts as no categories and gets no reload button. count does not
      // wait, so without the pause both zeros could pass before the answer had arrived.
      await page.waitForTimeout(500)
      await expect(page.locator('[data-test=category]').count()).resolves.toBe(0)
      await expect(page.locator('[data-test=reload]').count()).resolves.toBe(0)
    } else {
      // A hanging request never answers, so the button appears only when the page itself gives up;
      // the long limit leaves real time for that.
      await page.locator('[data-test=reload]').waitFor({ timeout: 30000 })
    }
    await expect(page.locator('.van-loading').count()).resolves.toBe(0)
  })

  it.each(['malformed', 'http500'])('a business list answering %s offers the reload', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetNoticeBuisessPageList', mode)
    await page.goto(`${standin.url}/Client/messages_content?type=99&messTitle=x`)
    await page.locator('[data-test=reload]').waitFor()
    // The fault was set without a number of times and would meet the retry too, so it is cleared
    // before the tap.
    await standin.clearFaults()
    await page.locator('[data-test=reload]').tap()
    await page.locator('[data-test=message]').first().waitFor()
  })
})

describe('supplier card', () => {
  it('the Mine hotline is the supplier\'s; the card lists its contacts with dialable numbers and a text description', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await closeNotices(page)
    await page.goto(`${standin.url}/Client/my_orvela`)
    const hotline = page.locator('[data-test=mine-hotline]')
    await expect.poll(() => hotline.getAttribute('href')).toBe('tel:400-826-8800')
    await page.locator('[data-test=mine-user_supplier_info]').tap()
    await waitForPathname(page, '/Client/user_supplier_info')
    // evaluateAll does not wait and gives an empty list when nothing matches, so the two contacts
    // must be there first.
    await expect.poll(() => page.locator('[data-test=supplier-contact]').count()).toBe(2)
    await expect(page.locator('[data-test=supplier-contact] a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))))
      .resolves.toEqual(['tel:13900002222', 'tel:+86139-0000-3333'])
    await page.locator('[data-test=supplier-about]').tap()
    // innerText leaves out real tags, so finding the tag written out shows that the description
    // was put in as text and not parsed as markup.
    await expect(page.locator('[data-test=supplier-description]').innerText()).resolves.toContain('<b>不是标签</b>')
    await saveScreenshot(page, 'supplier-info.png')
  })
})

describe('member shop Mine screen', () => {
  it('a guest sees the login line and a row needing an account leads to the member login', async () => {
    const page = (await suite.newPage()).page
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/join_mywork`)
    await expect(page.locator('[data-test=mine-name]').innerText()).resolves.toBe('点击登录/注册，使用全部功能')
    await expect(page.locator('[data-test=mine-accountStatement]').count()).resolves.toBe(0)
    await saveScreenshot(page, 'messages-shop-mine-guest.png')
    await page.locator('[data-test=mine-user_pay_info]').tap()
    await waitForPathname(page, '/Shop/login')
  })

  it('a member sees its name and the shop\'s rows, which open the shop\'s screens', async () => {
    const page = (await suite.newPage()).page
    await enterShopAsGuest(page, standin.url)
    await memberLogin(page, 'dealer03')
    await waitForPathname(page, '/Shop/index')
    await page.goto(`${standin.url}/Shop/join_mywork`)
    await expect.poll(() => page.locator('[data-test=mine-name]').innerText()).toBe('dealer03')
    for (const row of ['my_order', 'attention_shop', 'user_pay_info', 'messages']) {
      // The second argument names the row in the failure message, and exactly 1 also rules out a
      // row drawn twice.
      await expect(page.locator(`[data-test=mine-${row}]`).count(), row).resolves.toBe(1)
    }
    await expect(page.locator('[data-test=mine-accountStatement]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=mine-about]').count()).resolves.toBe(0)
    await saveScreenshot(page, 'messages-shop-mine-member.png')
    await page.locator('[data-test=mine-user_pay_info]').tap()
    await waitForPathname(page, '/Shop/user_pay_info')
    await page.goBack()
    await waitForPathname(page, '/Shop/join_mywork')
    await page.locator('[data-test=mine-my_order]').tap()
    await waitForPathname(page, '/Shop/my_order')
  })
})
