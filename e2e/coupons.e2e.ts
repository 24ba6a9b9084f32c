// The coupon pop-up on entering the ordering side: its cards, claims by a tap and by
// "全部领取", the automatic grant on close, once per entry, and bad answers of its calls.
// What was claimed is read back from the stand-in's own coupon counts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, waitForCalls, waitForPath, waitForTopWindow } from './loginSteps'
import { COUPON_IDS as C, COUPON_PRODUCT_IDS } from '../standin/coupons'
import { TENANT_1 } from '../standin/seedIds'

/**
 * The app window that holds the tab bar. It is used both to wait for the top window and, as
 * data-window-id, to find the tabs inside it.
 */
const FRAME = 'Client/indexAppmain'
/** What the stand-in offers dealer01 on entry, in order (it holds one of two 满100减10元). */
const OFFER = [C.amountOff, C.discount, C.noThresholdAmount, C.noThresholdDiscount, C.productOnly, C.automatic, C.productDiscount]
/**
 * Every id is followed by a comma, the last one too: ['5', '8'] gives "5,8,". A batch of one
 * therefore still ends in a comma, while a tap on a single card sends the bare id.
 */
const idList = (ids: string[]) => ids.map((id) => id + ',').join('')

const suite = useE2eSuite()
const { standin } = suite

const popup = (page: Page) => page.locator('.entry-coupon-popup')
/**
 * Looked up inside the pop-up, so a card for the same coupon elsewhere on the page cannot match.
 */
const cardOf = (page: Page, id: string) => popup(page).locator(`.coupon-card[data-coupon-id="${id}"]`)
const actionOf = (page: Page, id: string) => cardOf(page, id).locator('.coupon-action').innerText()
const tapStub = (page: Page, id: string) => cardOf(page, id).locator('.coupon-stub').tap()
/**
 * Ids in the order of the cards, which is why they can be compared with OFFER directly.
 * evaluateAll does not wait for cards, so wait for the pop-up first.
 */
const shownIds = (page: Page) => popup(page).locator('.coupon-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.couponId))
/**
 * Looks once and does not wait. A false means something only after the answer in question has
 * reached the screen.
 */
const toastShown = (page: Page) => page.locator('.van-toast').isVisible()

/** The pop-up's two taps arriving together: only the first may act. */
const doubleTap = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })

/**
 * Reduces each claim to its ids, batch flag and pop-up flag. The flags are form fields, so they
 * are compared as the texts 'true' and 'false'.
 */
async function claimCalls() {
  return (await callsOf(standin, 'LeadCoupon')).map((c) => [c.fields.couponIds, c.fields.isBatch, c.fields.isPopup])
}

/** How many copies of each coupon the page's customer holds, as the stand-in counts them. */
async function held(page: Page): Promise<Record<string, number>> {
  const token = (await stored(page, 'token')) ?? ''
  const customerId = (await stored(page, 'customerId')) ?? ''
  // The answer is asked for product '0' together with all products listed in COUPON_PRODUCT_IDS,
  // whose values are flattened into one list of ids.
  const products = Object.values(COUPON_PRODUCT_IDS).flat()
  const res = await fetch(`${standin.url}/ZelorwebCustomrOrderService.asmx/GetProductCouponList`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mid: TENANT_1.id, affiDataId: TENANT_1.id, customerId, productId: ['0', ...products].join(',') }),
  })
  const answer = (await res.json()) as { ReturnObj: Array<{ IdStr: string; LeadQty: number }> }
  // Gives a map from coupon id to copies held. A coupon left out of the answer has no key at all,
  // not a 0.
  return Object.fromEntries(answer.ReturnObj.map((c) => [c.IdStr, c.LeadQty]))
}

/**
 * The counts expected after one more copy of each listed coupon: { a: 1, b: 0 } with ['a'] gives {
 * a: 2, b: 0 }. The other counts are carried over, so the comparison also fails if an unlisted
 * coupon changed. An id missing from before turns into NaN.
 */
const plusOne = (before: Record<string, number>, ids: string[]) =>
  ({ ...before, ...Object.fromEntries(ids.map((id) => [id, before[id] + 1])) })

/** Reloads the screen and lets it start. */
async function reloadScreen(page: Page) {
  await page.reload()
  await page.locator('[data-test=account-banner]').waitFor({ state: 'visible' })
  // The second callback runs a frame after the first, so the page has had a chance to paint what
  // it had ready.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Reloads the screen and waits until it has its answer to the entry list (or, hanging, has asked). */
async function reloadEntry(page: Page, hangs = false) {
  // Taken before the reload, so that asked + 1 can only be reached by a request the reload caused.
  const asked = (await callsOf(standin, 'GetEntryCouponList')).length
  // The wait is set up before the reload, or a quick answer could slip by unseen. A hanging call
  // never answers, so null takes its place and the await below passes straight through.
  const answered = hangs ? null : page.waitForResponse((r) => r.url().includes('/GetEntryCouponList'))
  await reloadScreen(page)
  await answered
  await waitForCalls(standin, 'GetEntryCouponList', asked + 1)
  // let the answer reach the screen
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

describe('app: the pop-up on entry', () => {
  it('dealer01 sees its coupons; a tap and "全部领取" claim each shown coupon once; it does not come back', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, FRAME)
    await popup(page).waitFor({ state: 'visible' })
    // Read while the pop-up is open and nothing has been claimed yet; later counts are compared
    // with this one.
    const before = await held(page)

    await expect(popup(page).locator('.entry-coupon-title').innerText()).resolves.toBe('天降好券, 快来领取吧')
    await expect(shownIds(page)).resolves.toEqual(OFFER)
    const card = (id: string) => cardOf(page, id).locator('.coupon-value, .coupon-threshold, .coupon-action').allInnerTexts()
    // This coupon already reads '已领取' because dealer01 came with one copy, yet it is still on
    // offer for a second.
    await expect(card(C.amountOff)).resolves.toEqual(['¥10', '满100可用', '已领取'])
    await expect(card(C.discount)).resolves.toEqual(['9折', '满500可用', '领取'])
    await expect(card(C.noThresholdDiscount)).resolves.toEqual(['9.5折', '无门槛', '领取'])
    await expect(cardOf(page, C.productOnly).locator('.coupon-products-mark').innerText()).resolves.toBe('指定商品')
    await saveScreenshot(page, 'coupons-entry-popup.png')

    await tapStub(page, C.noThresholdAmount)
    await expectToast(page, '领取成功')
    await expect.poll(() => actionOf(page, C.noThresholdAmount)).toBe('已领取')
    // Claiming one card leaves the pop-up open, unlike the claim of all below.
    await expect(popup(page).isVisible()).resolves.toBe(true)

    await doubleTap(page, '.entry-coupon-all')
    await popup(page).waitFor({ state: 'hidden' })
    await waitForCalls(standin, 'LeadCoupon', 2)
    // Only the coupon claimed by the tap is left out of the batch. amountOff stays in although its
    // button read '已领取' from the start, so the button's text does not decide what is sent.
    const rest = OFFER.filter((id) => id !== C.noThresholdAmount)
    await expect(claimCalls()).resolves.toEqual([[C.noThresholdAmount, 'false', 'true'], [idList(rest), 'true', 'true']])
    // Each offered coupon rises by exactly one, amountOff from 1 to 2. A second batch from the
    // double tap would show up here as well as in the calls.
    await expect(held(page)).resolves.toEqual(plusOne(before, OFFER))

    // switching tabs only hides and shows the home screen: no second offer
    const tab = (label: string) => page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: label }).tap()
    await tab('订单')
    await page.locator('[data-window-id="Client/my_order"]').waitFor({ state: 'visible' })
    await tab('首页')
    await page.locator('[data-window-id="Client/index"]').waitFor({ state: 'visible' })
    await expect(popup(page).isVisible()).resolves.toBe(false)
    // Still the one request made on entry, so coming back to the home tab did not ask for the list
    // again.
    await expect(callsOf(standin, 'GetEntryCouponList')).resolves.toHaveLength(1)
    await expect(claimCalls()).resolves.toHaveLength(2)
    await context.close()
  })
})

describe('browser: the pop-up on the distributor centre', () => {
  it('closing claims the automatic coupon once; the centre opened again shows no pop-up', async () => {
    const { context, page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter', { clock: true })
    await popup(page).waitFor({ state: 'visible' })
    const before = await held(page)
    await expect(shownIds(page)).resolves.toContain(C.automatic)

    await doubleTap(page, '.entry-coupon-close')
    await popup(page).waitFor({ state: 'hidden' })
    await waitForCalls(standin, 'LeadCoupon')
    // The automatic grant goes out as a batch even for one coupon, hence the comma after its id
    // and the 'true' for the batch flag.
    await expect(claimCalls()).resolves.toEqual([[idList([C.automatic]), 'true', 'true']])
    // The other coupons that were on offer keep their counts: closing claims nothing but the
    // automatic one.
    await expect(held(page)).resolves.toEqual(plusOne(before, [C.automatic]))

    // Leaving and returning go through the tab bar, without a reload.
    await page.locator('.van-tabbar-item', { hasText: '订单' }).tap()
    await page.waitForURL((url) => url.pathname === '/Client/my_order')
    await page.locator('.van-tabbar-item', { hasText: '分销' }).tap()
    await waitForPath(page, '/Client/DistributionCenter')
    await expect(popup(page).count()).resolves.toBe(0)
    await expect(callsOf(standin, 'GetEntryCouponList')).resolves.toHaveLength(1)
    await context.close()
  })

  it('the pop-up waits for the centre\'s figures: the entry list is asked once they answer, not before', async () => {
    const before = (await callsOf(standin, 'GetEntryCouponList')).length
    // Must be in place before the login opens the centre, since it holds back the first request
    // for the figures by 8 seconds.
    await standin.fault('GetDistributionIncome', 'delay', { ms: 8000, times: 1 })
    const { context, page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    const settled = page.locator('[data-test=figure-2] .dcentre__figure-amount')
    // the hot products are in while the figures are still on their way
    await page.locator('[data-test=hot] [data-test=promote-card]').first().waitFor()
    // The amount still at zero proves the figures have not arrived, which gives the next check its
    // meaning: no entry list has been asked for up to now.
    await expect(settled.innerText()).resolves.toBe('¥ 0.00')
    await expect(callsOf(standin, 'GetEntryCouponList')).resolves.toHaveLength(before)
    // The limit of 15 seconds leaves room for the 8 seconds of delay.
    await waitForCalls(standin, 'GetEntryCouponList', before + 1, 15_000)
    await expect.poll(() => settled.innerText()).not.toBe('¥ 0.00')
    await popup(page).waitFor({ state: 'visible' })
    await context.close()
  })
})

describe('browser: bad answers', () => {
  it.each(['empty', 'null'])('an entry list answered %s is nothing on offer: no pop-up, no toast, not asked again', async (mode) => {
    await standin.fault('GetEntryCouponList', mode, { times: 1 })
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    await waitForCalls(standin, 'GetEntryCouponList')
    // the screen marks the entry once the answer reaches it: a reload before that asks afresh
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('entryCouponShown'))).not.toBeNull()
    // reloadScreen is used here because no new request is expected; reloadEntry would wait for an
    // answer that never comes.
    await reloadScreen(page)
    await expect(popup(page).count()).resolves.toBe(0)
    await expect(toastShown(page)).resolves.toBe(false)
    await expect(callsOf(standin, 'GetEntryCouponList')).resolves.toHaveLength(1)
    await context.close()
  })

  it('a failed entry list shows no pop-up and no toast, and the next visit asks again', async () => {
    await standin.fault('GetEntryCouponList', 'malformed', { times: 1 })
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    await waitForCalls(standin, 'GetEntryCouponList')
    for (const mode of ['http500', 'hang']) {
      // Each fault covers one call and is set just before the reload that uses it up, so the modes
      // do not run into each other.
      await standin.fault('GetEntryCouponList', mode, { times: 1 })
      await reloadEntry(page, mode === 'hang')
      await expect(popup(page).count(), mode).resolves.toBe(0)
      await expect(toastShown(page), mode).resolves.toBe(false)
    }
    await reloadEntry(page)
    await popup(page).waitFor({ state: 'visible' })
    await expect(shownIds(page)).resolves.toEqual(OFFER)
    // Four visits, four requests: malformed at login, then http500, the hanging one, and the
    // normal one that brings the pop-up.
    await expect(callsOf(standin, 'GetEntryCouponList')).resolves.toHaveLength(4)
    await expect(callsOf(standin, 'LeadCoupon')).resolves.toEqual([])
    await context.close()
  })

  it('failed claims say "刷新重试！" and claim nothing; a hanging one is not sent again; a failed batch is offered again', async () => {
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    await popup(page).waitFor({ state: 'visible' })
    const before = await held(page)

    // The same coupon is tapped each time, so every failure must also free its button for the next
    // try. These four rounds make four claims on record.
    for (const mode of ['empty', 'null', 'malformed', 'http500']) {
      await standin.fault('LeadCoupon', mode, { times: 1 })
      await tapStub(page, C.discount)
      await expectToast(page, '刷新重试！')
      await expect(actionOf(page, C.discount), mode).resolves.toBe('领取')
      // The page's clock is under the test's control, so it is moved on to let the toast run out.
      // The toast must be gone before the next round, or expectToast could match the old one.
      await page.clock.fastForward(2100) // the toast's time
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }

    await standin.fault('LeadCoupon', 'hang', { times: 1 })
    await tapStub(page, C.productOnly)
    // The fifth claim, after the four failed ones, is the one left hanging. Its number is kept to
    // count the claims that follow.
    const sent = (await waitForCalls(standin, 'LeadCoupon', 5)).length
    // Tapped again while the first claim has no answer. A repeated request would break the exact
    // count checked after the batch.
    await tapStub(page, C.productOnly)
    await expect(actionOf(page, C.productOnly)).resolves.toBe('领取')

    // "全部领取" leaves out the claim still on its way; its failure is reported
    await standin.fault('LeadCoupon', 'http500', { times: 1 })
    await page.locator('.entry-coupon-all').tap()
    await popup(page).waitFor({ state: 'hidden' })
    await expectToast(page, '刷新重试！')
    const calls = await waitForCalls(standin, 'LeadCoupon', sent + 1)
    expect(calls).toHaveLength(sent + 1)
    // Indexes start at 0, so calls[sent] is the first claim after the hanging one: with sent at 5
    // it is the sixth, the batch.
    expect(calls[sent].fields.couponIds).toBe(idList(OFFER.filter((id) => id !== C.productOnly)))
    // None of the six claims so far has changed a count, the hanging one included.
    await expect(held(page)).resolves.toEqual(before)

    // the failed batch lost nothing: the next visit offers the coupons again
    await reloadEntry(page)
    await popup(page).waitFor({ state: 'visible' })
    await page.locator('.entry-coupon-all').tap()
    await waitForCalls(standin, 'LeadCoupon', sent + 2)
    // The reload also ended the page's wait for the hanging claim, so this batch covers the whole
    // offer again, productOnly included, and each coupon rises by one.
    await expect(held(page)).resolves.toEqual(plusOne(before, OFFER))
    await context.close()
  })
})
