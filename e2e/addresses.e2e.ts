// Delivery addresses in a phone browser: the list with its default, an address added with
// the area picker, made default, edited and deleted, and the screens under bad answers.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from '../standin/addresses'
import { expectToast, pause, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, topWindowId, waitForCalls, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
/**
 * Window ids have no leading slash, unlike the browser paths used above and below.
 */
const FRAME = 'Client/indexAppmain'

const rows = (page: Page) => page.locator('[data-test=address]')
const texts = (page: Page) => page.locator('[data-test=address-text]').allTextContents()
/**
 * Gives the zero-based index of the first ticked row, or -1 when no row is ticked.
 */
const checkedRow = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll('[data-test=address]')].findIndex((r) => r.querySelector('.van-radio__icon--checked')))

/**
 * The clock has to be asked for at login when a test will call timeOut, which moves the page's
 * clock. A fault meant for the list's first read must be set before this call, since the goto
 * already triggers that read.
 */
async function openList(clock = false): Promise<Page> {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock })
  await page.goto(`${suite.standin.url}/Client/rec_address`)
  return page
}

/** A call left hanging ends at the build's call time-out. */
async function timeOut(page: Page, method: string) {
  await waitForCalls(suite.standin, method)
  await page.clock.fastForward(21_000)
}

/** Taps an option of one of the area picker's columns (the column scrolls to it and settles). */
async function pickOption(page: Page, column: number, text: string) {
  // The columns count from 0: province, city, district. Picks go from left to right, because a
  // column's options depend on the choice in the column before it.
  const option = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()
  await option.waitFor({ state: 'attached' })
  // A dispatched click skips the visibility and position checks of a tap, so it also reaches an
  // option scrolled out of the column's view. That is why the wait above asks for "attached" and
  // not "visible".
  await option.dispatchEvent('click')
  await pause(400)
}

describe('address list', () => {
  it('shows the seeded addresses with the default ticked and Pca followed by Address', async () => {
    const page = await openList()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await texts(page)).toEqual(SEED_ADDRESSES.map((a) => a.Pca + a.Address))
    // Index 1 is the second of the three seeded addresses.
    expect(await checkedRow(page)).toBe(1)
    await saveScreenshot(page, 'rec_address.png')
  })

  it('adds an address with the area picker, makes it default, edits and deletes it', async () => {
    const page = await openList()
    await expect.poll(() => rows(page).count()).toBe(3)
    await page.locator('[data-test=new-address]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/edit_address')
    await page.locator('[data-test=consignee] input').fill('赵六')
    await page.locator('[data-test=phone] input').fill('13812345678')
    await page.locator('[data-test=pca]').tap()
    await page.locator('[data-test=area]').waitFor({ state: 'visible' })
    await pickOption(page, 0, '江苏省')
    await pickOption(page, 1, '南京市')
    await pickOption(page, 2, '玄武区')
    await saveScreenshot(page, 'edit_address-area.png')
    await page.locator('.van-picker__confirm').tap()
    // The three names are joined without a separator, and the same text is later sent as Pca.
    await expect.poll(() => page.locator('[data-test=pca] input').inputValue()).toBe('江苏省南京市玄武区')
    await page.locator('[data-test=address] textarea').fill('中山路1号')
    await saveScreenshot(page, 'edit_address.png')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/rec_address')
    // The new address comes last, so it is row index 3 for the rest of this test.
    await expect.poll(() => texts(page)).toEqual([...SEED_ADDRESSES.map((a) => a.Pca + a.Address), '江苏省南京市玄武区中山路1号'])
    const [save] = await callsOf(suite.standin, 'SaveAddress')
    // An empty addssId goes with a new address. The area code travels beside the area's text, and
    // IsDefault is '0' because the form's switch was not touched.
    expect(save.fields).toMatchObject({ addssId: '', Consignee: '赵六', Phone: '13812345678', Pca: '江苏省南京市玄武区', AreaCode: '320102', IsDefault: '0' })

    // made default
    await rows(page).nth(3).locator('[data-test=default]').tap()
    await waitForCalls(suite.standin, 'SetDefaultAddress')
    // checkedRow returns the first ticked row, so 3 also proves that the old default lost its
    // tick: with both ticked the answer would be 1.
    await expect.poll(() => checkedRow(page)).toBe(3)

    // edited: the form opens with the stored values, the area picker on its district
    await rows(page).nth(3).locator('[data-test=edit]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/edit_address')
    await expect.poll(() => page.locator('[data-test=consignee] input').inputValue()).toBe('赵六')
    // Read once without polling, because the poll above has already waited for the stored values
    // to arrive in the form.
    expect(await page.locator('[data-test=is-default]').getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test=address] textarea').fill('中山路2号')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/rec_address')
    // The area picker was not opened in this edit, so the stored area stays and just the detail
    // changes from 中山路1号 to 中山路2号.
    await expect.poll(async () => (await texts(page))[3]).toBe('江苏省南京市玄武区中山路2号')
    expect(await checkedRow(page)).toBe(3)

    // deleted after the question
    await rows(page).nth(3).locator('[data-test=delete]').tap()
    // Cancelling must leave all four rows. The single DeleteAddress call counted at the end
    // confirms that the cancelled question sent nothing.
    await page.getByRole('button', { name: '取消' }).tap()
    expect(await rows(page).count()).toBe(4)
    await rows(page).nth(3).locator('[data-test=delete]').tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await callsOf(suite.standin, 'DeleteAddress')).toHaveLength(1)
  })

  it('checks the form before it sends anything', async () => {
    const page = await openList()
    await page.locator('[data-test=new-address]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/edit_address')
    // The checks run in the order name, phone, area, and each refusal hides the later ones. The
    // test therefore mends one field at a time to reach the next toast.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请填写收货人')
    await page.locator('[data-test=consignee] input').fill('赵六')
    // Ten digits, one short of a mobile number.
    await page.locator('[data-test=phone] input').fill('1381234567')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '手机格式不正确！')
    await page.locator('[data-test=phone] input').fill('13812345678')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请选择收货地址')
    expect(await callsOf(suite.standin, 'SaveAddress')).toHaveLength(0)
  })
})

describe('in the app', () => {
  it('adds an address from the Mine screen; the list reads it when the editor closes', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, FRAME)
    await page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: '我的' }).tap()
    await page.locator('[data-test=mine-rec_address]').tap()
    // The list's window stays on the page under the editor, so the list and the form are each
    // looked up inside their own window.
    const list = page.locator('[data-window-id="Client/rec_address"]')
    await expect.poll(() => list.locator('[data-test=address]').count()).toBe(3)
    await list.locator('[data-test=new-address]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/edit_address')
    const form = page.locator('[data-window-id="Client/edit_address"]')
    await form.locator('[data-test=consignee] input').fill('赵六')
    await form.locator('[data-test=phone] input').fill('13812345678')
    await form.locator('[data-test=pca]').tap()
    // The picker is looked up on the whole page here, not inside the form's window.
    await pickOption(page, 0, '浙江省')
    // The third column is left alone, so the district is the one standing there after the city was
    // picked: 海曙区, as the expected text below shows.
    await pickOption(page, 1, '宁波市')
    await page.locator('.van-picker__confirm').tap()
    await form.locator('[data-test=address] textarea').fill('中山东路1号')
    await form.locator('[data-test=is-default]').tap()
    await form.locator('[data-test=save]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/rec_address')
    // Nothing reloads the page here: the list that was open all along has to show the fourth
    // address by itself.
    await expect.poll(() => list.locator('[data-test=address-text]').allTextContents())
      .toEqual([...SEED_ADDRESSES.map((a) => a.Pca + a.Address), '浙江省宁波市海曙区中山东路1号'])
    await expect.poll(() => checkedRow(page)).toBe(3)
    // back closes the list like any window
    await list.locator('.van-nav-bar__left').tap()
    await expect.poll(() => topWindowId(page)).toBe(FRAME)
  })
})

describe('bad answers', () => {
  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a list answering %s shows the reload face, and a tap reads it again', async (mode) => {
    // Set before the list opens and used up by one call, so the first read fails and the read
    // after the tap gets the real answer.
    await suite.standin.fault('GetAddressList', mode, { times: 1 })
    const page = await openList(mode === 'hang')
    if (mode === 'hang') await timeOut(page, 'GetAddressList')
    // Matches either face, so a wrong one fails on its text below instead of running into a wait
    // that never ends well.
    const face = page.locator('[data-test=reload], [data-test=empty]')
    await face.first().waitFor({ state: 'visible' })
    // An empty or null answer counts as a list without addresses, so there is no reload to try and
    // the case ends here.
    if (mode === 'empty' || mode === 'null') {
      // the empty text means no addresses
      expect(await face.first().textContent()).toBe('暂无收货地址')
      return
    }
    expect(await face.first().textContent()).toBe('轻触这里重新加载')
    await face.first().tap()
    await expect.poll(() => rows(page).count()).toBe(3)
  })

  it.each(['empty', 'malformed', 'http500', 'hang'])('a save answering %s toasts and keeps the form', async (mode) => {
    const page = await openList(mode === 'hang')
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).nth(0).locator('[data-test=edit]').tap()
    await expect.poll(() => page.locator('[data-test=consignee] input').inputValue()).toBe('王明')
    // Set for one call, so the first save fails and the second, with the same form, goes through.
    await suite.standin.fault('SaveAddress', mode, { times: 1 })
    await page.locator('[data-test=address] textarea').fill('文三路9号')
    await page.locator('[data-test=save]').tap()
    if (mode === 'hang') await timeOut(page, 'SaveAddress')
    await expectToast(page, '保存失败，请稍后重试')
    // The typed text and the path together show that the failed save neither reset the form nor
    // closed the editor.
    expect(await page.locator('[data-test=address] textarea').inputValue()).toBe('文三路9号')
    expect(new URL(page.url()).pathname).toBe('/Client/edit_address')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/rec_address')
    // The area comes from the seeded address and the detail from the second save, which needed no
    // retyping.
    await expect.poll(async () => (await texts(page))[0]).toBe('浙江省杭州市西湖区文三路9号')
  })

  it.each(['malformed', 'http500'])('a delete answering %s toasts and the list stays', async (mode) => {
    const page = await openList()
    await expect.poll(() => rows(page).count()).toBe(3)
    await suite.standin.fault('DeleteAddress', mode, { times: 1 })
    await rows(page).nth(0).locator('[data-test=delete]').tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await expectToast(page, '删除失败，请稍后重试')
    // The first read is the one that opened the list; the second follows the failed delete.
    // Waiting for it means the count below is taken after the list was asked for again.
    await expect.poll(() => waitForCalls(suite.standin, 'GetAddressList', 2).then((c) => c.length)).toBeGreaterThanOrEqual(2)
    expect(await rows(page).count()).toBe(3)
    // The loading toast must be gone as well, or it would stay over the list after the failure.
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
  })
})
