// Visit mode in Chromium as a phone: staff01 plans a visit, finds it on the calendar, goes
// to it, is refused without photo and position, checks in and out, writes the summary with
// three photos, collects competitors and makes an unplanned visit; the ranking counts it.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectToast, pause, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, topWindowId, waitForTopWindow } from './loginSteps'
import { FIELD_CUSTOMERS, OPEN_VISIT_CUSTOMER } from '../standin/field/seed'

const suite = useE2eSuite({ noEntryCoupons: true })
const PICTURE = { name: 'store.png', mimeType: 'image/png', buffer: readFileSync('public/images/logo.png') }
/**
 * The customer of the planned visit; the unplanned one takes another, so the two check-ins belong
 * to different customers.
 */
const DEALER = FIELD_CUSTOMERS[0]
const HERE = { latitude: 30.28, longitude: 120.15 }

/**
 * The chooser is awaited only after the taps, but listened for before them. `scope` limits the add
 * button to one window in the app, while the action sheet is looked up in the whole page. It
 * returns once the file is handed over; callers wait for the photo to show.
 */
async function addPhoto(page: Page, scope = page.locator('body')) {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test=photo-add]').first().tap()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(PICTURE)
}

/** The date-time field labelled `label`, taken as the picker offers it (now). */
async function pickNow(page: Page, label: string) {
  // The label selects the field by its text, so the visit time and the reminder time share this
  // helper.
  await page.locator('.van-field', { hasText: label }).locator('input').first().tap()
  const popup = page.locator('.van-popup:visible .van-picker-group')
  await popup.locator('.van-picker__confirm').tap()
  // The first confirm leads from the date to the time. Without the pause the second tap could fall
  // on the step that is just leaving.
  await pause(300)
  await popup.locator('.van-picker__confirm').tap()
  // The pop-up has to be gone before the next field or button is tapped.
  await pause(400)
}

/**
 * Leaves the page on the ranking. In the first test that also fixes the way back from the plan
 * form, which is opened from there. The row is awaited first because the list fills only after
 * loading.
 */
async function checkInCount(page: Page): Promise<number> {
  await page.goto(`${suite.standin.url}/Manage/salesmanOpensList`)
  const row = page.locator('[data-test=rank-row]', { hasText: 'staff01' })
  await row.waitFor()
  return Number(await row.locator('[data-test=rank-count]').textContent())
}

describe('browser: the visit road', () => {
  it('plan, calendar, refusals, check-in and out, summary with three photos, competitors, an unplanned visit', async () => {
    const { page, context } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Taken before any visit, so the end can compare a difference and does not depend on how many
    // check-ins the seed holds.
    const before = await checkInCount(page)

    // a plan for now, found on today's calendar
    await page.goto(`${suite.standin.url}/Manage/addVisitPlan`)
    // The form is submitted again after each step to meet the refusals in their order: visit time,
    // customer, reminder time.
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请选择拜访时间')
    await pickNow(page, '拜访时间')
    await page.locator('[data-test=plan-content]').locator('textarea').fill('新品陈列回访')
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请选择拜访客户')
    await page.locator('[data-test=plan-customer]').tap()
    await page.locator('[data-test=customer-row]', { hasText: DEALER.name }).tap()
    // The address arrives after the customer is chosen, so it is polled for.
    await expect.poll(() => page.locator('[data-test=plan-address]').textContent()).toContain('地址：')
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请选择提醒时间')
    await pickNow(page, '提醒时间')
    await saveScreenshot(page, 'field-add-plan.png')
    await page.locator('[data-test=submit]').tap()
    // a new plan goes back where it came from
    await page.waitForURL(/Manage\/salesmanOpensList/, { waitUntil: 'commit' })

    await page.goto(`${suite.standin.url}/Manage/mySchedule`)
    await page.locator('[data-test=plan-row]', { hasText: DEALER.name }).waitFor()
    // One entry means the new plan alone: none of the seeded plans falls on today.
    await expect.poll(() => page.locator('[data-test=day-count]').textContent()).toContain('我的日程 1 项')
    // today's plan and the seeded plans to come are marked
    await expect.poll(() => page.locator('.van-calendar__bottom-info', { hasText: '•' }).count()).toBeGreaterThanOrEqual(3)
    await saveScreenshot(page, 'field-schedule.png')
    await page.locator('[data-test=plan-row]', { hasText: DEALER.name }).tap()
    await page.locator('[data-test=go-visit]').tap()
    await page.waitForURL(/Manage\/visitingTask/, { waitUntil: 'commit' })
    await page.locator('[data-test=task-customer]', { hasText: DEALER.name }).waitFor()

    // refused without photo, then without position (the browser denies it)
    await page.locator('[data-test=clock-button]').tap()
    await expectToast(page, '请上传门店图片')
    await addPhoto(page)
    // Handing over the file is not enough. The photo has to be in the form, or the next tap would
    // be refused for the photo again and not for the position.
    await page.locator('[data-test=photo]').waitFor()
    await page.locator('[data-test=clock-button]').tap()
    await expectToast(page, '定位失败，请稍后重试')
    expect(await callsOf(suite.standin, 'visit/checkIn')).toHaveLength(0)

    // granted: the position shows as an address; a double tap checks in once
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    // The position was refused when the task opened. A tap on its line reads it again, now with
    // the permission granted.
    await page.locator('[data-test=position]').tap()
    await expect.poll(() => page.locator('[data-test=position]').textContent()).toContain('文三路')
    await saveScreenshot(page, 'field-visiting-task.png')
    // Two quick clicks, the second while the first may still be on its way.
    await page.locator('[data-test=clock-button]').dblclick()
    // The changed label shows that the check-in was answered; only then does the count of calls
    // mean anything.
    await page.locator('[data-test=clock-button]', { hasText: '签退' }).waitFor()
    expect(await callsOf(suite.standin, 'visit/checkIn')).toHaveLength(1)
    await saveScreenshot(page, 'field-visiting-task-in.png')

    await page.locator('[data-test=clock-button]').tap()
    await page.waitForURL(/Manage\/myCustomerVisit/, { waitUntil: 'commit' })
    // The message shows on the visit list, after the page has moved on from the task.
    await page.locator('.van-dialog', { hasText: '签退成功' }).waitFor()
    await page.locator('.van-dialog__confirm', { hasText: '前往' }).tap()
    await page.waitForURL(/Manage\/visitSummary/, { waitUntil: 'commit' })

    // the summary: three photos, sent once
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请填写拜访内容')
    await page.locator('[data-test=content] textarea').fill('介绍新品沙发系列，客户关注交期')
    await page.locator('[data-test=intention]').tap()
    await page.locator('.van-popup:visible .van-cell', { hasText: '有意向' }).tap()
    await page.locator('.van-popup:visible .van-button', { hasText: '确定' }).tap()
    await page.locator('.van-switch').first().tap() // no reminder
    // Each photo is awaited before the next is added: 1, then 2, then 3. Overlapping additions
    // would leave it open which one the count stands for.
    for (let i = 0; i < 3; i++) {
      await addPhoto(page)
      await expect.poll(() => page.locator('[data-test=photo]').count()).toBe(i + 1)
    }
    await expect.poll(() => page.locator('[data-test=photo-count]').textContent()).toBe('照片(3/5)')
    // Taken before the summary is sent, while the photos are still in the form, to be compared
    // with the details page.
    const sent = await page.locator('[data-test=photo] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
    await saveScreenshot(page, 'field-visit-summary.png')
    await page.locator('[data-test=submit]').dblclick()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    // The double tap on submit has led to one call, not two.
    expect(await callsOf(suite.standin, 'visit/submitSummary')).toHaveLength(1)
    await expect.poll(() => page.locator('[data-test=visit-photo]').count()).toBe(3)
    const shown = await page.locator('[data-test=visit-photo]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
    // Compares the list in order, so a lost, doubled or rearranged photo fails.
    expect(shown).toEqual(sent)
    await expect.poll(() => page.locator('[data-test=intention]').textContent()).toContain('有意向')
    // count() does not wait, so this comes after the intention has shown; before that the line
    // could be missing merely because the details had not loaded.
    expect(await page.locator('[data-test=remind-time]').count()).toBe(0)
    await saveScreenshot(page, 'field-visit-details.png')

    // two competitor entries by "保存并继续新增", one edited, one deleted
    await page.locator('[data-test=collect]').tap()
    for (const name of ['竞品甲', '竞品乙']) {
      await page.locator('[data-test=brand]').tap()
      await page.locator('.van-popup:visible .van-picker__confirm').tap()
      await page.locator('[data-test=category]').tap()
      await page.locator('.van-popup:visible .van-cell', { hasText: '沙发' }).tap()
      await page.locator('[data-test=category-ok]').tap()
      await page.locator('[data-test=name] input').fill(name)
      // A price with one decimal, so the field has to take a decimal point.
      await page.locator('[data-test=buy-price] input').fill('1200.5')
      await addPhoto(page)
      await page.locator('[data-test=photo]').waitFor()
      if (name === '竞品甲') await saveScreenshot(page, 'field-competitor.png')
      await page.locator('[data-test=save-again]').tap()
      await expectToast(page, '保存成功')
      // The emptied name shows that the form is ready again. Filling earlier could have the next
      // name wiped by the late reset.
      await expect.poll(() => page.locator('[data-test=name] input').inputValue()).toBe('')
    }
    // A single step back reaches the details although two entries were saved, as the form stays in
    // place between them.
    await page.goBack()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    await expect.poll(() => page.locator('[data-test=competitor]').count()).toBe(2)
    await page.locator('[data-test=competitor]', { hasText: '竞品甲' }).tap()
    await page.locator('[data-test=name] input').fill('竞品甲二代')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    // Waits for the full new name. The old one is only its beginning, so an unrefreshed list does
    // not match.
    await page.locator('[data-test=competitor]', { hasText: '竞品甲二代' }).waitFor()
    await page.locator('[data-test=competitor]', { hasText: '竞品乙' }).tap()
    await page.locator('[data-test=delete]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    // Two were saved and one deleted; the edited one remains and was not added as a third.
    await expect.poll(() => page.locator('[data-test=competitor]').count()).toBe(1)

    // an unplanned visit from the visit list; the ranking counts both check-ins
    await page.goto(`${suite.standin.url}/Manage/myCustomerVisit`)
    await page.locator('[data-test=visit-row]').first().waitFor()
    await saveScreenshot(page, 'field-visit-list.png')
    await page.locator('[data-test=temp-visit]').tap()
    await page.waitForURL(/Manage\/selectCustomer/, { waitUntil: 'commit' })
    await page.locator('[data-test=customer-row]').first().waitFor()
    await saveScreenshot(page, 'field-select-customer.png')
    // Far enough down the seed to be neither the planned customer nor the one whose visit is
    // already open in the second test's data.
    const other = FIELD_CUSTOMERS[16]
    await page.locator('[data-test=customer-row]', { hasText: other.name }).locator('[data-test=visit-button]').tap()
    await page.waitForURL(/Manage\/visitingTask/, { waitUntil: 'commit' })
    await addPhoto(page)
    await page.locator('[data-test=photo]').waitFor()
    // No tap is needed here: the permission was granted earlier in this context, so the task reads
    // the position when it opens.
    await expect.poll(() => page.locator('[data-test=position]').textContent()).toContain('文三路')
    await page.locator('[data-test=clock-button]').tap()
    await page.locator('[data-test=clock-button]', { hasText: '签退' }).waitFor()
    // One check-in for the plan and one without. The second visit is still open, so the ranking
    // counts check-ins and not finished visits: 5 before would give 7 now.
    expect(await checkInCount(page)).toBe(before + 2)
  })

  it('an open visit comes back on its task; a refused or failed check-in keeps the photo', async () => {
    const { page, context } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // The visit is open in the seed, so the task shows the check-out although nothing was checked
    // in here.
    await page.goto(`${suite.standin.url}/Manage/visitingTask?customerId=${OPEN_VISIT_CUSTOMER}`)
    await page.locator('[data-test=clock-button]', { hasText: '签退' }).waitFor()

    // Granted before the task opens, so its first reading already gets an address and the failures
    // below come from the call alone.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await page.goto(`${suite.standin.url}/Manage/visitingTask?customerId=${DEALER.id}`)
    await addPhoto(page)
    await page.locator('[data-test=photo]').waitFor()
    await expect.poll(() => page.locator('[data-test=position]').textContent()).toContain('文三路')
    for (const mode of ['malformed', 'http500', 'empty'] as const) {
      // Without a count the fault stays until the next round sets another, or until it is cleared
      // after the loop.
      await suite.standin.fault('visit/checkIn', mode)
      await page.locator('[data-test=clock-button]').tap()
      await expectToast(page, '打卡失败，请重试')
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      expect(await page.locator('[data-test=photo]').count()).toBe(1)
      // The label has stayed on the check-in: a bad answer does not pass for an opened visit.
      await expect.poll(() => page.locator('[data-test=clock-button]').textContent()).toContain('拜访打卡')
      // Real time, as no page clock is installed in this file. The toast has to leave, or its text
      // would satisfy the next round.
      await pause(2100)
    }
    // The last mode is still armed and would fail this check-in as well.
    await suite.standin.clearFaults()
    await page.locator('[data-test=clock-button]').tap()
    await page.locator('[data-test=clock-button]', { hasText: '签退' }).waitFor()
  })

  it('a failed customer list of the plan reloads that list and keeps the plan typed', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${suite.standin.url}/Manage/addVisitPlan`)
    await page.locator('[data-test=plan-content] textarea').fill('带样册')
    // Armed just before the tap, because the customers are loaded when the picker opens. One
    // failure only, so the reload gets the list.
    await suite.standin.fault('GetCustomerPageList', 'malformed', { times: 1 })
    await page.locator('[data-test=plan-customer]').tap()
    // the picker loaded on open, failed, and offers its own reload
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).tap()
    await page.locator('[data-test=customer-row]', { hasText: DEALER.name }).tap()
    await expect.poll(() => page.locator('[data-test=plan-customer] input').inputValue()).toBe(DEALER.name)
    // Read after the failure, the reload and the choice, so it covers the picker's whole way.
    expect(await page.locator('[data-test=plan-content] textarea').inputValue()).toBe('带样册')
  })
})

describe('app: check-in with the position set on the runtime', () => {
  it('checks in and out; the visit list offers the summary', async () => {
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, 'Manage/indexApp')
    // The function runs in the page and cannot see the test's variables, so the id is passed in.
    // The position is denied before the window opens, which makes the task's first reading fail.
    await page.evaluate((id) => {
      const app = window.__appRuntime!
      app.position = 'denied'
      app.open?.('Manage/visitingTask', { customerId: id })
    }, FIELD_CUSTOMERS[23].id)
    // The app keeps several windows in one page, so lookups are tied to this one; others could
    // carry the same test names.
    const task = page.locator('[data-window-id="Manage/visitingTask"]')
    await task.locator('[data-test=position]', { hasText: '定位失败' }).waitFor()
    await addPhoto(page, task)
    await task.locator('[data-test=photo]').waitFor()
    await task.locator('[data-test=clock-button]').tap()
    await expectToast(page, '定位失败，请稍后重试')
    // The runtime takes lng and lat, unlike the browser's longitude and latitude. Another place
    // than in the browser tests gives another street to wait for.
    await page.evaluate(() => { window.__appRuntime!.position = { lng: 121.47, lat: 31.23 } })
    await task.locator('[data-test=position]').tap()
    await expect.poll(() => task.locator('[data-test=position]').textContent()).toContain('人民大道')
    await task.locator('[data-test=clock-button]').tap()
    await task.locator('[data-test=clock-button]', { hasText: '签退' }).waitFor()
    await task.locator('[data-test=clock-button]').tap()
    // Looked for in the whole page, since the check-out leaves the task window for the visit list.
    await page.locator('.van-dialog', { hasText: '签退成功' }).waitFor()
    await expect.poll(() => topWindowId(page)).toBe('Manage/myCustomerVisit')
  })
})
