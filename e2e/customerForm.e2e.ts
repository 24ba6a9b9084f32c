// Adding a customer with a new area and level on the supplying side, and keeping one
// customer in its detail: disable, enable, multi-level, an address the dealer sees.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { familyId, PRODUCT_NO, specId } from '../standin/catalogue/ids'
import { generatedCustomerId } from '../standin/supplierCustomers'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, loginByTyping, saveScreenshot, topWindowId, waitForCalls, waitForPath, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite

/**
 * The data-test name sits on a wrapper, so the input inside it is what gets filled and read. The
 * locator is resolved anew on each use, which lets one helper serve the customer form, the level
 * and area forms, and the address form.
 */
const field = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)
const subView = (page: Page, kind: string) => page.locator(`[data-view=${kind}]`)

/**
 * Logs in first, so the direct jump to the add page already has a session, and returns only once
 * the page's root element is there.
 */
async function openAddForm(): Promise<Page> {
  const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
  await page.goto(`${standin.url}/Manage/custorAdd`)
  await page.locator('[data-page="Manage/custorAdd"]').waitFor()
  return page
}

/**
 * Leaves level, area and region unset. Region is required, so a caller that skips chooseRegion
 * gets "请选择地区" instead of a save. The password is the one the new customer later logs in with.
 */
async function fillBasics(page: Page, account: string): Promise<void> {
  await field(page, 'CustomerName').fill('西湖测试门店')
  await field(page, 'ContactName').fill('李四')
  await field(page, 'Mobile').fill('13812345678')
  // the tenant runs in visit mode: the main business is asked for
  await field(page, 'MainBusiness').fill('家居建材')
  await field(page, 'Account').fill(account)
  await field(page, 'Password').fill('demo1234')
}

/**
 * Confirms the picker without scrolling it, so the region is whatever its columns start on. The
 * tests need some region, not a particular one.
 */
async function chooseRegion(page: Page): Promise<void> {
  await page.getByText('补充信息').tap()
  await page.locator('[data-test=region]').tap()
  await page.locator('[data-test=region-picker] .van-picker__confirm').tap()
}

describe('adding a customer', () => {
  it('checks the form, adds a level and an area in the sub-views, and the new customer logs in', async () => {
    const page = await openAddForm()
    await saveScreenshot(page, 'customer-add.png')
    // Saving the untouched form must stop at the customer name.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '*客户名称不能为空')

    await fillBasics(page, 'xihu_new')
    // a new level, chosen by a tap on its name
    await page.locator('[data-test=level]').tap()
    await subView(page, 'levels').locator('.sub-view__row').first().waitFor()
    await subView(page, 'levels').locator('[data-test=add]').tap()
    await field(page, 'name').fill('四级经销商')
    // 0 is the edge just outside the range: the discount must be above 0 and at most 100, so 0 is
    // refused and 85 passes.
    await field(page, 'discount').fill('0')
    // This selector is not scoped to the sub-view. Playwright refuses a tap that matches two
    // elements, so the test also relies on the customer form's own save button being out of the
    // DOM while the level form is open.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '折扣须大于0且不超过100')
    await field(page, 'discount').fill('85')
    await saveScreenshot(page, 'customer-level-form.png')
    await page.locator('[data-test=save]').tap()
    await subView(page, 'levels').getByText('四级经销商').tap()
    // Reads the value once, without retrying: the tap on the name must have both closed the
    // sub-view and filled the field by the time the input is found.
    await expect(field(page, 'level').inputValue()).resolves.toBe('四级经销商')

    // the area walk: down one level, the browser's back goes up first, then a new top area
    await page.locator('[data-test=area]').tap()
    const areas = subView(page, 'areas')
    await areas.getByText('华东区').waitFor()
    // A row has two targets: its name chooses the area, while the "children" control goes one
    // level down. Only the second may be tapped here, or the walk would end with 华东区 chosen.
    await areas.locator('.sub-view__row', { hasText: '华东区' }).locator('[data-test=children]').tap()
    await areas.getByText('浙江省').waitFor()
    await saveScreenshot(page, 'customer-areas.png')
    await page.goBack()
    // Seeing 华南区 again proves the browser's back went up one level and did not leave the form. It
    // also makes sure the following add creates a top area rather than one under 华东区.
    await areas.getByText('华南区').waitFor()
    await areas.locator('[data-test=add]').tap()
    // 华东区 already exists at the top level, so the name is refused there, and the form stays open
    // for the second name.
    await field(page, 'name').fill('华东区')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '同级下已有该区域名称')
    await field(page, 'name').fill('西北区')
    await page.locator('[data-test=save]').tap()
    await areas.getByText('西北区').tap()
    await expect(field(page, 'area').inputValue()).resolves.toBe('西北区')

    // Everything but the region is filled by now, so this save must stop at the region and keep
    // the rest.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请选择地区')
    await chooseRegion(page)
    await page.locator('[data-test=save]').tap()
    await waitForPath(page, '/Manage/index')
    // One call in total shows that the two refused saves, without a name and without a region,
    // were stopped in the page and never sent.
    expect((await callsOf(standin, 'AddCustomer')).length).toBe(1)

    const { page: dealer } = await suite.newPage()
    await dealer.goto(`${standin.url}/`)
    // Logging in with the account and password typed into the form shows that the saved customer
    // is a usable login, not just a row in a list.
    await loginByTyping(dealer, 'xihu_new', 'demo1234')
    await waitForPath(dealer, '/Client/index')
  })

  it('a refused or failed save keeps every field and choice, and the button answers again', async () => {
    const page = await openAddForm()
    // dealer01 is already taken, so a form that is otherwise complete is refused for its account
    // alone.
    await fillBasics(page, 'dealer01')
    await page.locator('[data-test=level]').tap()
    await subView(page, 'levels').getByText('二级经销商').tap()
    await page.locator('[data-test=area]').tap()
    await subView(page, 'areas').getByText('华南区').tap()
    await chooseRegion(page)
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '该登录账号已存在')
    for (const mode of ['http500', 'malformed'] as const) {
      // Set without a "times" limit, so the fault does not end after one save. The second round's
      // expected toast shows that the later mode takes over from the earlier one.
      await standin.fault('AddCustomer', mode)
      await page.locator('[data-test=save]').tap()
      await expectToast(page, mode === 'http500' ? '服务器错误（500），请稍后重试' : '数据异常，请稍后重试')
    }
    // Must come before the last save, which would otherwise still get the malformed answer.
    await standin.clearFaults()
    await expect(field(page, 'CustomerName').inputValue()).resolves.toBe('西湖测试门店')
    await expect(field(page, 'level').inputValue()).resolves.toBe('二级经销商')
    await expect(field(page, 'area').inputValue()).resolves.toBe('华南区')
    // Only the account changes; the other values are sent as they survived the three failed
    // attempts.
    await field(page, 'Account').fill('xihu_second')
    await page.locator('[data-test=save]').tap()
    await waitForPath(page, '/Manage/index')
    // Counts by account because the earlier attempts in this test carried dealer01.
    expect((await callsOf(standin, 'AddCustomer')).filter((c) => c.fields.Account === 'xihu_second').length).toBe(1)
  })
})

describe('a save that timed out', () => {
  it('but landed shows the customer once after a reload; sending the form again adds no second one', async () => {
    // The clock option makes the page's time controllable, which the fastForward below depends on.
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index', { clock: true })
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/custorAdd`)
    await page.locator('[data-page="Manage/custorAdd"]').waitFor()
    await fillBasics(page, 'late_landing')
    // Replaces the shared shop name with one of its own, so the later search can count this
    // customer alone.
    await field(page, 'CustomerName').fill('迟到门店')
    await page.locator('[data-test=level]').tap()
    await subView(page, 'levels').getByText('二级经销商').tap()
    await page.locator('[data-test=area]').tap()
    await subView(page, 'areas').getByText('华南区').tap()
    await chooseRegion(page)
    // the server takes the form but answers after the client gave up
    await standin.fault('AddCustomer', 'delay', { ms: 1500, times: 1 })
    await page.locator('[data-test=save]').tap()
    // The form must have reached the server before time is moved. Otherwise the client could give
    // up on a request that never landed, which is a different case.
    await waitForCalls(standin, 'AddCustomer')
    // 21 seconds of page time pass at once, while the server's 1.5 second delay runs in real time.
    // The client therefore times out before the answer arrives.
    await page.clock.fastForward(21_000)
    await expect.poll(() => page.locator('[data-test=save]').isDisabled()).toBe(false)
    await expect(field(page, 'CustomerName').inputValue()).resolves.toBe('迟到门店')
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    // sent again, the same form is answered with the customer already made
    await page.locator('[data-test=save]').tap()
    await waitForPath(page, '/Manage/index')
    const saves = await callsOf(standin, 'AddCustomer')
    expect(saves.length).toBe(2)
    // Both sends must carry the same formId, since that is what ties the repeat to the first one.
    // An id made anew on each tap would break this.
    expect(saves[0]!.fields.formId).toBe(saves[1]!.fields.formId)

    await page.goto(`${standin.url}/Manage/customer`)
    await page.locator('.cu-row').first().waitFor()
    await page.getByPlaceholder('搜索客户名称/手机号').fill('迟到门店')
    // Polled because the list narrows only after the search is answered. The text filter ignores
    // rows still left from the full list.
    await expect.poll(() => page.locator('.cu-row', { hasText: '迟到门店' }).count()).toBe(1)
    await page.reload()
    await page.getByPlaceholder('搜索客户名称/手机号').fill('迟到门店')
    // Stricter than the count before the reload: without a text filter, the search must leave
    // exactly one row of any name.
    await expect.poll(() => page.locator('.cu-row').count()).toBe(1)
  })
})

describe('the customer detail', () => {
  // Number 14 is also the customer behind the login cust14, which the first test uses to look at
  // the address from the other side.
  const cid = generatedCustomerId(14)

  it('staff01 disables, enables and makes the customer multi-level, and adds an address the customer sees', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/custorInfor?cid=${cid}`)
    const bar = page.locator('[data-test=bar]')
    await bar.waitFor()
    await saveScreenshot(page, 'customer-detail.png')
    // One button serves both directions and its label names the next action: "禁用" means the
    // customer is enabled now. Waiting for the label to flip after each confirmation shows that
    // the change took effect.
    await bar.locator('[data-test=ban]', { hasText: '禁用' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await bar.locator('[data-test=ban]', { hasText: '启用' }).waitFor()
    await bar.locator('[data-test=ban]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await bar.locator('[data-test=ban]', { hasText: '禁用' }).waitFor()
    await page.locator('[data-test=addresses]').tap()
    await page.getByRole('button', { name: '新建地址' }).tap()
    await page.locator('[data-page="Manage/createAddress"]').waitFor()
    // The customer name arrives after the page is mounted, hence the poll. Only its ending is
    // checked, so the test does not depend on the full generated name.
    await expect.poll(() => field(page, 'customer').inputValue()).toMatch(/号店$/)
    await field(page, 'consignee').fill('王五')
    await field(page, 'phone').fill('13811113333')
    await page.locator('[data-test=pca]').tap()
    // In this form "area" is the province and city picker, not the supplier's customer area. It is
    // confirmed on its starting choice.
    await page.locator('[data-test=area] .van-picker__confirm').tap()
    await page.locator('[data-test=address] textarea').fill('文一路100号')
    await saveScreenshot(page, 'customer-address.png')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    await page.locator('[data-page="Manage/reciveAddress"]').getByText('文一路100号').waitFor()

    const { page: dealer } = await suite.newPage()
    await dealer.goto(`${standin.url}/`)
    await loginByTyping(dealer, 'cust14', 'demo1234')
    await waitForPath(dealer, '/Client/index')
    await dealer.goto(`${standin.url}/Client/rec_address`)
    await dealer.getByText('文一路100号').waitFor()

    // back on the detail: multi-level and back
    await page.goto(`${standin.url}/Manage/custorInfor?cid=${cid}`)
    await bar.waitFor()
    await bar.locator('[data-test=multi]', { hasText: '开通多级' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await bar.locator('[data-test=multi]', { hasText: '取消多级' }).waitFor()
    await page.locator('.cu-form__card').getByText('多级').waitFor()

    await bar.locator('[data-test=multi]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await bar.locator('[data-test=multi]', { hasText: '开通多级' }).waitFor()
  })

  it('a staff member without the numbers sees none of the buttons; in the app the back key leaves a sub-view first', async () => {
    const { page } = await logInBrowser(suite, 'staff02', '/Manage/index')
    await page.goto(`${standin.url}/Manage/custorInfor?cid=${cid}`)
    // Waits for the card rather than the bar, because a count of zero buttons would also hold on a
    // page that has not loaded yet.
    await page.locator('[data-page="Manage/custorInfor"] .cu-form__card').waitFor()
    await expect(page.locator('[data-test=bar] [data-test]').count()).resolves.toBe(0)
    await page.locator('[data-test=area]').tap()
    await subView(page, 'areas').getByText('华东区').waitFor()
    await expect(subView(page, 'areas').locator('[data-test=add]').count()).resolves.toBe(0)

    const { page: app } = await logInApp(suite, 'staff01')
    await waitForTopWindow(app, 'Manage/indexApp')
    // the app: the customer tab, a row, the area list; the back key pops the sub-view, then leaves
    await app.locator('.van-tabbar-item', { hasText: '客户' }).tap()
    await app.locator('.cu-row .cu-row__name').first().tap()
    await expect.poll(() => topWindowId(app)).toBe('Manage/custorInfor')
    // In the app, pages are windows, so the lookups are tied to the detail window and cannot match
    // elements of the index window.
    const detail = app.locator('[data-window-id="Manage/custorInfor"]')
    await detail.locator('[data-test=area]').tap()
    await detail.locator('[data-view=areas]').getByText('华东区').waitFor()
    await app.evaluate(() => window.__appRuntime!.pressBack())
    // Waiting for the form's area field between the two presses proves that the first one closed
    // only the sub-view. The second then pops the window.
    await detail.locator('[data-test=area]').waitFor()
    await app.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(app)).toBe('Manage/indexApp')
  })
})

describe('bad answers on the detail', () => {
  it.each(['null', 'malformed', 'http500', 'empty'] as const)('%s: the reload face, then the customer on a tap', async (mode) => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Set after the login and before the page opens, so it hits the first read of the customer.
    await standin.fault('GetCustomerInfo', mode)
    await page.goto(`${standin.url}/Manage/custorInfor?cid=${generatedCustomerId(14)}`)
    const face = page.locator('[data-page="Manage/custorInfor"] [data-test=face]')
    await face.getByText('轻触这里重新加载').waitFor()
    await expect(page.locator('[data-test=bar]').count()).resolves.toBe(0)
    // The fault has no "times" limit, so it has to be cleared before the tap, or the reload could
    // meet the same bad answer.
    await standin.clearFaults()
    await face.tap()
    await page.locator('[data-test=bar]').waitFor()
  })
})

describe('a level price', () => {
  it('tests the supply price on each keystroke and shows "保存" once a value differs', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    const no = PRODUCT_NO.multiSpec
    await page.goto(`${standin.url}/Manage/custorClassPrice?productId=${familyId(no)}&specId=${specId(no, 1)}&levelId=lv-2`)
    await page.locator('[data-test=Price] input').waitFor()
    await expect(page.locator('.van-field input').first().inputValue()).resolves.toBe('二级经销商')
    // The save button is absent, not merely disabled, while the form equals what was loaded.
    await expect(page.locator('[data-test=save]').count()).resolves.toBe(0)
    const price = page.locator('[data-test=Price] input')
    await price.fill('')
    // Typed key by key because the rule works on keystrokes: "12.50" is accepted, and the next "5"
    // would make a third decimal, so it is dropped.
    await price.pressSequentially('12.505')
    await expect.poll(() => price.inputValue()).toBe('12.50')
    // A minimum of 5 above a maximum of 3 is refused; raising the maximum to 30 makes the pair
    // valid.
    await page.locator('[data-test=MinCount] input').fill('5')
    await page.locator('[data-test=MaxCount] input').fill('3')
    await saveScreenshot(page, 'customer-level-price.png')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '起订量不能大于限订量')
    await page.locator('[data-test=MaxCount] input').fill('30')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    // After a save the stored values become the new basis for comparison, so the button disappears
    // again.
    await page.locator('[data-test=save]').waitFor({ state: 'detached' })
  })
})
