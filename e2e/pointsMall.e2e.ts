// The points road in a browser and in the app: home, a linked slide, the detail, the default and a picked
// address, a double tap that exchanges once, success, order detail and home again; the
// refusals, dealer03's gift, and bad answers of the home. Debits are read from the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, topWindowId, waitForCalls, waitForPathname, waitForTopWindow } from './loginSteps'
import { SEED_ADDRESSES } from '../standin/addresses'
import { POINTS_SEED as S } from '../standin/points'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

async function restOf(page: Page, path: string, fields: Record<string, string> = {}) {
  const token = (await stored(page, 'token')) ?? ''
  const res = await fetch(`${standin.url}/rest/MemberPoint/${path}?${new URLSearchParams(fields)}`, { headers: { authorization: token } })
  return (await res.json()) as { Result: boolean; BizData: Record<string, unknown> & unknown[]; DataSum: number }
}
/**
 * An answer without MemberPointBalance gives NaN here, not 0. This asks the same endpoint as the
 * points home, so a call placed after a one-time fault on it could use that fault up.
 */
const balance = async (page: Page) => Number((await restOf(page, 'GetMemberPointHome')).BizData.MemberPointBalance)
/**
 * Takes the answer's DataSum and not the number of rows; the exchange test needs it to grow by
 * exactly one.
 */
const orderCount = async (page: Page) => (await restOf(page, 'GetPointOrderPageList', { State: '0', PageIndex: '1' })).DataSum

/**
 * Logs in on the index page first, then loads the points home as a fresh document. It returns at
 * domcontentloaded, before data need have arrived, so callers poll or wait for what they read.
 */
async function openHome(account: string) {
  const { page } = await logInBrowser(suite, account, '/Client/index')
  await page.goto(`${standin.url}/Client/integral_shop`, { waitUntil: 'domcontentloaded' })
  return page
}

describe('the points road', () => {
  it('dealer01 exchanges one product once, by a double tap, and sees it everywhere', async () => {
    const page = await openHome('dealer01')
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(String(S.dealer01Balance))
    await page.locator('[data-test=warning]').waitFor()
    await page.locator('.points-product').first().waitFor()
    await saveScreenshot(page, 'points-home.png')
    // The selector does not leave out slides marked is-duplicate, so any such copies are part of
    // the five.
    await expect(page.locator('.points-home__slide').count()).resolves.toBe(5)
    await expect(page.locator('.points-home__slide[data-target="no"]').count()).resolves.toBe(1)

    // the range filter sends its bounds
    await page.locator('[data-test=tab-range]').tap()
    await page.getByText('100~500积分').tap()
    // Polled because the tap returns before the new request need be logged; the last call is the
    // one that counts, since earlier list calls may have had no bounds.
    await expect.poll(async () => (await callsOf(standin, 'MemberPoint/GetPointProductPageList')).at(-1)?.fields).toMatchObject({ MinPoint: '100', MaxPoint: '500' })

    // a linked slide opens its product
    await page.locator(`.points-home__slide:not(.is-duplicate)[data-target="${S.productIds.cheap}"]`).evaluate((el) => (el as HTMLElement).click())
    await waitForPathname(page, '/Client/integral_detail')
    await page.locator('[data-test=points]').waitFor()
    // The price is read from the page and carried through the later checks: a text of "100积分"
    // becomes 100, while any other leftover text would give NaN.
    const cost = Number((await page.locator('[data-test=points]').innerText()).replace('积分', ''))
    await saveScreenshot(page, 'points-detail.png')
    await page.locator('[data-test=exchange]').tap()
    await waitForPathname(page, '/Client/integral_confirmation')
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)

    // the picker's answer in a browser: the id is read again, the query's texts are not shown
    const picked = SEED_ADDRESSES[0]!
    await page.goto(`${standin.url}/Client/integral_confirmation?${new URLSearchParams({ addssId: picked.IdStr, ConsigneeText: '假名字', phoneText: '1', AdressText: '假地址' })}`, { waitUntil: 'domcontentloaded' })
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(picked.Consignee)
    // This has to follow the poll for the real name: an address not yet filled in would also lack
    // the false one.
    await expect(page.locator('[data-test=address]').innerText()).resolves.not.toContain('假名字')
    await saveScreenshot(page, 'points-confirmation.png')

    // Both figures must be read before the confirm click, as they are the base for the comparison
    // after it.
    const [before, orders] = [await balance(page), await orderCount(page)]
    // Both clicks run in one synchronous script, so no answer, timer or repaint can come between
    // them. Two separate taps would leave a gap in which the page could already have moved on.
    await page.locator('[data-test=confirm]').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
    await waitForPathname(page, '/Client/integral_success')
    await expect(callsOf(standin, 'MemberPoint/AddPointOrder')).resolves.toHaveLength(1)
    // With a balance of 1000, a cost of 100 and 4 orders before, this expects [900, 5]. A second
    // debit or a second order would each break it.
    expect([await balance(page), await orderCount(page)]).toEqual([before - cost, orders + 1])
    const orderNo = await page.locator('[data-test=order-no]').innerText()
    await saveScreenshot(page, 'points-success.png')
    // The stored choice is gone after a success; the refusal test below expects the same key to be
    // kept.
    await expect(stored(page, 'integralShopInfo')).resolves.toBeNull()

    await page.locator('[data-test=detail]').tap()
    await waitForPathname(page, '/Client/integral_order_detail')
    // The success page uses the same data-test name, so the path is waited for first; otherwise
    // its number could be compared with itself.
    await expect.poll(() => page.locator('[data-test=order-no]').innerText()).toContain(orderNo)
    await expect(page.locator('[data-test=state]').innerText()).resolves.toContain('待审核')
    await expect(page.locator('[data-test=service]').getAttribute('href')).resolves.toBe(`tel:${S.servicePhone}`)
    await saveScreenshot(page, 'points-order-detail.png')
    await page.goBack()
    await waitForPathname(page, '/Client/integral_success')
    await page.locator('[data-test=home]').tap()
    await waitForPathname(page, '/Client/integral_shop')
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(String(before - cost))

    await page.goto(`${standin.url}/Client/integral_record`, { waitUntil: 'domcontentloaded' })
    await page.locator('.points-record').first().waitFor()
    // The debit has to be the first record in the list, written with a minus sign.
    await expect(page.locator('.points-record').first().innerText()).resolves.toContain(`-${cost}积分`)
    await saveScreenshot(page, 'points-records.png')
    await page.goto(`${standin.url}/Client/integtal_exchange_records`, { waitUntil: 'domcontentloaded' })
    await page.locator('.points-order').first().waitFor()
    await saveScreenshot(page, 'points-exchange-records.png')
    await page.goto(`${standin.url}/Client/integral_rule`, { waitUntil: 'domcontentloaded' })
    await page.locator('.points-rule').first().waitFor()
    await expect(page.locator('.points-rule').count()).resolves.toBe(3)
    await saveScreenshot(page, 'points-rules.png')

    const token = await stored(page, 'token')
    const restCalls = (await standin.log()).filter((c) => c.service === 'rest')
    // Without this lower bound an empty log would pass the next check. That check compares a
    // filtered list with [], so a failure prints the calls that carried another token.
    expect(restCalls.length).toBeGreaterThan(10)
    expect(restCalls.filter((c) => c.auth !== token)).toEqual([])
  })

  // The first column only fills the test's title, which is why the callback ignores it; the second
  // picks the product and the third is the toast expected.
  it.each([
    ['balance', S.productIds.aboveBalance, '可用积分不足'],
    ['stock', S.productIds.outOfStock, '该商品库存不足'],
  ])('a product short of %s is refused with its message and nothing is debited', async (_, id, message) => {
    const page = await openHome('dealer01')
    await page.goto(`${standin.url}/Client/integral_detail?shopId=${id}`, { waitUntil: 'domcontentloaded' })
    await page.locator('[data-test=exchange]').tap()
    await waitForPathname(page, '/Client/integral_confirmation')
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)
    const before = await balance(page)
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, message)
    // Read only after the toast, which shows that the attempt has been answered; an earlier
    // reading could miss a late debit.
    expect(await balance(page)).toBe(before)
    await expect(page.locator('[data-test=confirm]').isEnabled()).resolves.toBe(true)
    await expect(stored(page, 'integralShopInfo')).resolves.not.toBeNull()
  })

  it('a failed exchange toasts and gives the button back; the retry with the same key debits once', async () => {
    const page = await openHome('dealer01')
    await page.goto(`${standin.url}/Client/integral_detail?shopId=${S.productIds.cheap}`, { waitUntil: 'domcontentloaded' })
    await page.locator('[data-test=exchange]').tap()
    await waitForPathname(page, '/Client/integral_confirmation')
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)
    const before = await balance(page)
    // Set after the confirmation is ready and for one call only, so the first tap fails and the
    // second goes through.
    await standin.fault('MemberPoint/AddPointOrder', 'http500', { times: 1 })
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, '网络加载失败，请稍后重试')
    await page.locator('[data-test=confirm]').tap()
    await waitForPathname(page, '/Client/integral_success')
    const keys = (await callsOf(standin, 'MemberPoint/AddPointOrder')).map((c) => c.fields.ExchangeKey)
    // The failed call is logged too, hence two keys; the set of size 1 then shows that the retry
    // sent the first key again and not a new one.
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(1)
    expect(await balance(page)).toBeLessThan(before)
  })

  it('the filter layer: opened from the list\'s bar with its spacer, its copy switches panels, the backdrop closes both; "重置" and "确定"', async () => {
    const page = await openHome('dealer01')
    await page.locator('.points-product').first().waitFor()
    // Locators are looked up anew at each use, so this one serves before the layer opens, after it
    // closes and when it opens again. The layer holds a copy of the bar with the same tab names,
    // so taps are scoped to `layer` or `listBar`.
    const layer = page.locator('[data-test=filter-layer]')
    const listBar = page.locator('[data-test=filters]')
    const lastFields = async () => (await callsOf(standin, 'MemberPoint/GetPointProductPageList')).at(-1)?.fields

    await listBar.locator('[data-test=tab-label]').tap()
    await layer.waitFor()
    await page.locator('[data-test=spacer]').waitFor({ state: 'attached' })
    // the list's own bar is brought to the top of the scrolling body, under the layer's copy
    await expect.poll(async () => Math.round((await listBar.boundingBox())!.y)).toBe(Math.round((await layer.locator('.points-filter-bar').boundingBox())!.y))
    await saveScreenshot(page, 'points-filter-layer.png')
    await layer.locator('[data-test=tab-range]').tap()
    await expect(layer.getByText('100~500积分').isVisible()).resolves.toBe(true)
    await layer.locator('[data-test=tab-label]').tap()
    const chips = layer.locator('.points-home__chip')
    await chips.nth(0).tap()
    await chips.nth(1).tap()
    await layer.getByRole('button', { name: '确定' }).tap()
    await layer.waitFor({ state: 'detached' })
    // Two ids joined by a comma split into 2 parts. An empty LabelIds splits into 1 part, so a
    // call without labels cannot pass.
    await expect.poll(async () => (await lastFields())?.LabelIds.split(',').length).toBe(2)
    await expect(page.locator('[data-test=spacer]').count()).resolves.toBe(0)

    await listBar.locator('[data-test=tab-label]').tap()
    await expect(layer.locator('.points-home__chip.is-chosen').count()).resolves.toBe(2)
    await layer.getByRole('button', { name: '重置' }).tap()
    await expect.poll(async () => (await lastFields())?.LabelIds).toBe('')
    // Playwright holds this tap until the list's own bar receives the pointer at that spot, so the
    // layer's copy must be out of the way by then.
    await listBar.locator('[data-test=tab-range]').tap()
    // The position counts from the backdrop's top left corner. A tap goes to the centre by
    // default; this one is put low and to the left, and needs a point the panel does not cover.
    await layer.locator('[data-test=backdrop]').tap({ position: { x: 20, y: 700 } })
    await layer.waitFor({ state: 'detached' })
    await expect(page.locator('[data-test=spacer]').count()).resolves.toBe(0)
  })

  it('app: detail, the default address, another picked in the address window, one exchange, and home with the exchange\'s windows closed', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // In the app, pages are windows that can stay in the document behind the top one. So this test
    // waits on the top window's id and not on the path, and scopes its locators by data-window-id.
    await page.evaluate(() => window.__appRuntime!.open!('Client/integral_shop', {}))
    const home = page.locator('[data-window-id="Client/integral_shop"]')
    await expect.poll(() => home.locator('[data-test=balance]').innerText()).toBe(String(S.dealer01Balance))
    await home.locator(`.points-product[data-id="${S.productIds.cheap}"]`).tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/integral_detail')
    const cost = Number((await page.locator('[data-window-id="Client/integral_detail"] [data-test=points]').innerText()).replace('积分', ''))
    await page.locator('[data-window-id="Client/integral_detail"] [data-test=exchange]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/integral_confirmation')
    const confirmation = page.locator('[data-window-id="Client/integral_confirmation"]')
    await expect.poll(() => confirmation.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)

    // the picker lies ready behind the confirmation, its addresses read already
    const picker = page.locator('[data-window-id="Client/rec_address"]')
    // Counting works on hidden elements, so this shows the addresses are loaded before the window
    // is seen; the next check confirms it is still hidden.
    await expect.poll(() => picker.locator('[data-test=address-block]').count()).toBe(3)
    await expect(picker.isVisible()).resolves.toBe(false)
    await confirmation.locator('[data-test=address]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/rec_address')
    const picked = SEED_ADDRESSES[0]!
    await page.locator(`[data-window-id="Client/rec_address"] [data-test=address-block][data-id="${picked.IdStr}"]`).tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/integral_confirmation')
    await expect.poll(() => confirmation.locator('[data-test=address]').innerText()).toContain(picked.Consignee)

    await confirmation.locator('[data-test=confirm]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/integral_success')
    const placed = await callsOf(standin, 'MemberPoint/AddPointOrder')
    expect(placed).toHaveLength(1)
    expect(placed[0]!.fields).toMatchObject({ ReceiveAddressId: picked.IdStr })
    await page.locator('[data-window-id="Client/integral_success"] [data-test=home]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/integral_shop')
    // A count of 0 means the windows are removed, not merely covered. The message names the window
    // that is left over when a poll fails.
    for (const id of ['Client/integral_detail', 'Client/integral_confirmation', 'Client/integral_success']) {
      await expect.poll(() => page.locator(`[data-window-id="${id}"]`).count(), { message: id }).toBe(0)
    }
    // Compared with the seeded balance, so the test relies on starting from it, as its first
    // balance check requires.
    await expect.poll(() => home.locator('[data-test=balance]').innerText()).toBe(String(S.dealer01Balance - cost))
  })

  it('dealer03 sees its registration gift once', async () => {
    const page = await openHome('dealer03')
    await page.locator('[data-test=gift]').waitFor()
    await expect(page.locator('[data-test=gift]').innerText()).resolves.toContain(String(S.registerPoints))
    await saveScreenshot(page, 'points-gift.png')
    await page.locator('[data-test=gift-close]').tap()
    await page.reload({ waitUntil: 'domcontentloaded' })
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(String(S.registerPoints))
    // The balance is awaited first, so the gift's absence is judged after the home has been
    // answered. A count taken straight after the reload would be 0 in either case.
    await expect(page.locator('[data-test=gift]').count()).resolves.toBe(0)
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('a home answered %s keeps "***" and the list, with no waiting box', async (mode) => {
    // The fault must be set before the home is opened, since it is meant for that first request.
    await standin.fault('MemberPoint/GetMemberPointHome', mode, { times: 1 })
    const page = await openHome('dealer01')
    // Waiting for the call keeps "***" from being read before the home was even asked.
    await waitForCalls(standin, 'MemberPoint/GetMemberPointHome')
    await page.locator('.points-product').first().waitFor()
    await expect(page.locator('[data-test=balance]').innerText()).resolves.toBe('***')
    await expect(page.locator('.van-toast--loading:visible').count()).resolves.toBe(0)
  })
})
