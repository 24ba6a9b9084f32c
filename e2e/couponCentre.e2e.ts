// The coupon centre and my coupons: paging, claims read back from the stand-in, the
// refusals (gone, at the limit, ended by the clock), the tabs, the faces and bad answers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { callsOf, enterShopAsGuest, logInBrowser, memberLogin, saveScreenshot, waitForCalls, waitForPathname } from './loginSteps'
import { COUPON_IDS, COUPON_MESSAGES as M } from '../standin/coupons'
import { CENTRE_IDS as C, CENTRE_SEED } from '../standin/couponCentre'
import { TENANT_1 } from '../standin/seedIds'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * A Playwright locator is looked up afresh at each use, so a poll through these helpers sees the
 * card as it is now. Without first(), a coupon shown on two cards would make the strict lookup
 * throw.
 */
const cardOf = (page: Page, id: string) => page.locator(`.coupon-card[data-coupon-id="${id}"]`).first()
const actionOf = (page: Page, id: string) => cardOf(page, id).locator('.coupon-action').innerText()
const badgeOf = (page: Page, id: string) => cardOf(page, id).locator('.coupon-badge')
const cards = (page: Page) => page.locator('.coupon-card')

/** Scrolls the list to its end until `count` cards are shown. */
async function scrollTo(page: Page, count: number) {
  // One scroll may bring in only one more page, so each try scrolls again and then counts. The
  // count must match exactly: a list that grows past it runs into the timeout just like one that
  // stays short.
  await expect.poll(async () => {
    // The selector serves both screens. Within my coupons, :visible picks the pane of the open
    // tab, since scrolling a hidden one would load nothing.
    await page.locator('.coupon-centre__body, .my-coupons__pane:visible').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return cards(page).count()
  }, { timeout: 10000 }).toBe(count)
}

/** The copies dealer01 holds of a coupon, as the stand-in's centre counts them. */
async function heldOf(page: Page, id: string): Promise<number> {
  // The request is sent from the test process with the page's own login, so the page must be
  // logged in already, and its cards stay as they are.
  const token = (await stored(page, 'token')) ?? ''
  const customerId = (await stored(page, 'customerId')) ?? ''
  // Pages count from 1, and three of them match the three requests the paging test expects for
  // dealer01. The loop ends at the page that has the coupon.
  for (let pageindex = 1; pageindex <= 3; pageindex++) {
    const res = await fetch(`${standin.url}/ZelorwebCustomrOrderService.asmx/GetCouponCenterList?${new URLSearchParams({ mid: TENANT_1.id, affiDataId: TENANT_1.id, customerId, pageindex: String(pageindex) })}`, { headers: { authorization: token } })
    const found = ((await res.json()) as { ReturnObj: Array<{ IdStr: string; LeadQty: number }> }).ReturnObj.find((c) => c.IdStr === id)
    if (found) return found.LeadQty
  }
  // Not listed on these pages, which is different from 0, a coupon listed with no copy held.
  return -1
}

/**
 * Returns once a first card is visible, so callers can scroll and tap at once. A centre that shows
 * no card times out here.
 */
async function openCentre(account: string) {
  const opened = await logInBrowser(suite, account, '/Client/index')
  await opened.page.goto(`${standin.url}/Client/couponCenterList`, { waitUntil: 'domcontentloaded' })
  await cards(opened.page).first().waitFor()
  return opened.page
}

describe('browser: the coupon centre', () => {
  it('dealer01 pages the centre in three requests and claims: "已领取", then "2张", a double tap once', async () => {
    const page = await openCentre('dealer01')
    await expect(page.title()).resolves.toBe('领劵中心')
    await saveScreenshot(page, 'coupon-centre.png')
    await scrollTo(page, CENTRE_SEED.dealer01Centre)
    // The whole list is compared, so a page asked twice or a fourth request fails. This runs
    // before heldOf, which sends requests to the same method.
    await expect(callsOf(standin, 'GetCouponCenterList').then((c) => c.map((x) => x.fields.pageindex))).resolves.toEqual(['1', '2', '3'])
    await expect(badgeOf(page, C.heldThrice).innerText()).resolves.toBe('3张')

    await cardOf(page, C.twoCopies).scrollIntoViewIfNeeded()
    await cardOf(page, C.twoCopies).locator('.coupon-stub').tap()
    await expectToast(page, M.claimed)
    await expect.poll(() => actionOf(page, C.twoCopies)).toBe('已领取')
    // A single copy carries no badge. isVisible answers at once without waiting, so it has to come
    // after the poll that saw the claim reach the card.
    await expect(badgeOf(page, C.twoCopies).isVisible()).resolves.toBe(false)
    await cardOf(page, C.twoCopies).locator('.coupon-stub').tap()
    await expect.poll(() => badgeOf(page, C.twoCopies).innerText()).toBe('2张')
    await expect(heldOf(page, C.twoCopies)).resolves.toBe(2)

    // The claims above are already on record, so the double tap is measured as a difference from
    // this number.
    const before = (await callsOf(standin, 'LeadCoupon')).length
    // Both clicks run inside one evaluate, back to back in the same task, so no answer can reach
    // the page between them. Two tap() calls would leave room for one.
    await cardOf(page, C.lastCopy).locator('.coupon-stub').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
    await waitForCalls(standin, 'LeadCoupon', before + 1)
    await expect.poll(() => actionOf(page, C.lastCopy)).toBe('已领取')
    // Checked only after the card shows the claim, which gives a wrongly sent second request time
    // to be recorded.
    await expect(callsOf(standin, 'LeadCoupon')).resolves.toHaveLength(before + 1)
    await expect(heldOf(page, C.lastCopy)).resolves.toBe(1)
    await saveScreenshot(page, 'coupon-centre-claimed.png')

    await page.getByText('我的券包').tap()
    await waitForPathname(page, '/Client/couponList')
    await cardOf(page, C.twoCopies).waitFor()
    await expect(badgeOf(page, C.twoCopies).innerText()).resolves.toBe('2张')
    await saveScreenshot(page, 'my-coupons.png')
  })

  // The first column is more than a title: the body compares it with 'ended by the clock' to
  // choose its branch, so rewording that row means changing both comparisons too.
  it.each([
    ['gone', C.gone, M.gone],
    ['at its limit', COUPON_IDS.claimedUp, M.limitReached(1)],
    ['ended by the clock', C.endingSoon, M.missing],
  ])('a coupon %s is refused with its message, the card unchanged', async (what, id, message) => {
    const page = await openCentre('dealer01')
    await scrollTo(page, CENTRE_SEED.dealer01Centre)
    // For the ended coupon -1 stands for no count taken, and the comparison at the end is then
    // skipped.
    const held = what === 'ended by the clock' ? -1 : await heldOf(page, id)
    if (what === 'ended by the clock') {
      // The clock moves only after the list is loaded, so the card is still on screen to be
      // tapped. The extra 60,000 ms put the time clearly past the end instead of right on it.
      await fetch(`${standin.url}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ moveMs: CENTRE_SEED.endingSoonMs + 60_000 }) })
    }
    const shown = await actionOf(page, id)
    await cardOf(page, id).scrollIntoViewIfNeeded()
    await cardOf(page, id).locator('.coupon-stub').tap()
    await expectToast(page, message)
    // The toast shows that the refusal has arrived, so the text read now is the one the card
    // keeps.
    await expect(actionOf(page, id)).resolves.toBe(shown)
    if (held >= 0) await expect(heldOf(page, id)).resolves.toBe(held)
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('a first page answered %s shows its face, nothing waiting; the tap asks again', async (mode) => {
    // Set before the page opens, and for one call only: the first page gets the bad answer, and
    // the request made by the later tap gets a normal one.
    await standin.fault('GetCouponCenterList', mode, { times: 1 })
    // openCentre is no use here, as it waits for a card and these answers bring none.
    const opened = await logInBrowser(suite, 'dealer01', '/Client/index')
    const page = opened.page
    await page.goto(`${standin.url}/Client/couponCenterList`, { waitUntil: 'domcontentloaded' })
    const faceText = ['empty', 'null'].includes(mode) ? '暂时没有优惠券可领哦' : '轻触这里重新加载'
    await page.getByText(faceText).waitFor()
    await expect(page.locator('.van-list__loading:visible').count()).resolves.toBe(0)
    // Only malformed and http500 lead here. For empty and null the face says there is nothing to
    // claim, and the test ends with it.
    if (faceText === '轻触这里重新加载') {
      await page.getByText(faceText).tap()
      // The second request is answered normally and fills the list with its first page of 20
      // cards.
      await expect.poll(() => cards(page).count()).toBe(20)
    }
  })
})

describe('browser: my coupons', () => {
  it('agent01\'s tabs page apart with their badges', async () => {
    const { page } = await logInBrowser(suite, 'agent01', '/Client/index')
    await page.goto(`${standin.url}/Client/couponList`, { waitUntil: 'domcontentloaded' })
    await cards(page).first().waitFor()
    await scrollTo(page, CENTRE_SEED.agent01.unused)
    await expect(page.getByText('没有更多数据了').count()).resolves.toBe(1)
    await expect(badgeOf(page, CENTRE_SEED.agent01.heldTwice).innerText()).resolves.toBe('2张')
    await saveScreenshot(page, 'my-coupons-unused.png')
    await page.locator('.van-tab', { hasText: '已使用' }).tap()
    // Counted inside the tab's own pane, because cards() takes in every card on the page,
    // whichever pane it is in.
    await expect.poll(() => page.locator('[data-tab="1"] .coupon-card').count()).toBe(CENTRE_SEED.agent01.used)
    await expect(page.locator(`[data-tab="1"] .coupon-card[data-coupon-id="${CENTRE_SEED.agent01.heldTwice}"] .coupon-badge`).count()).resolves.toBe(0)
    await page.locator('.van-tab', { hasText: '已过期' }).tap()
    await expect.poll(() => page.locator('[data-tab="2"] .coupon-card').count()).toBe(CENTRE_SEED.agent01.expired)
    await saveScreenshot(page, 'my-coupons-expired.png')
    // Each request becomes state:pageindex, so '0:3' is the third page of the first tab.
    const states = (await callsOf(standin, 'GetCouponList')).map((c) => `${c.fields.state}:${c.fields.pageindex}`)
    // The exact order shows that the unused tab took three pages, and that the other two each
    // asked for a single page, and only after being opened.
    expect(states).toEqual(['0:1', '0:2', '0:3', '1:1', '2:1'])
  })

  it('dealer03 sees the three faces and the link to the centre', async () => {
    const { page } = await logInBrowser(suite, 'dealer03', '/Client/index')
    await page.goto(`${standin.url}/Client/couponList`, { waitUntil: 'domcontentloaded' })
    await page.getByText('暂无未使用的券哦~').waitFor()
    await saveScreenshot(page, 'my-coupons-empty.png')
    await page.locator('.van-tab', { hasText: '已使用' }).tap()
    await page.getByText('暂无已使用的券哦').waitFor()
    await page.locator('.van-tab', { hasText: '已过期' }).tap()
    await page.getByText('暂无已过期的券哦').waitFor()
    // The link to the centre is tapped from the unused tab, so the test goes back there first.
    await page.locator('.van-tab', { hasText: '未使用' }).tap()
    await page.getByText('去领券中心看看 >>').tap()
    await waitForPathname(page, '/Client/couponCenterList')
  })
})

describe('WeChat: the shop\'s coupon centre', () => {
  it('a guest sees the face; a member claims', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/couponCenterList`, { waitUntil: 'domcontentloaded' })
    await page.getByText('暂时没有优惠券可领哦').waitFor()
    await saveScreenshot(page, 'shop-coupon-centre-guest.png')
    // The same page goes from guest to member. The login ends on the shop's index, so the centre
    // has to be opened again to get the member's list.
    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/index')
    await page.goto(`${standin.url}/Shop/couponCenterList`, { waitUntil: 'domcontentloaded' })
    // Being in the document is enough at this point; the card is scrolled into view before the
    // tap.
    await cardOf(page, C.twoCopies).waitFor({ state: 'attached' })
    await scrollTo(page, CENTRE_SEED.dealer01Centre)
    await cardOf(page, C.twoCopies).scrollIntoViewIfNeeded()
    await cardOf(page, C.twoCopies).locator('.coupon-stub').tap()
    await expect.poll(() => actionOf(page, C.twoCopies)).toBe('已领取')
  })
})
