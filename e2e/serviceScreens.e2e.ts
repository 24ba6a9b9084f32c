// The dealer's service screens: "关于" with the supplier's app code saved through the
// app's album, "收款账号" saved and read back (a refusal keeps the form), "在线客服" from
// the product detail's service sheet, and the feedback screen's inert "保存".
import { describe, expect, it } from 'vitest'
import { expectToast, useE2eSuite } from './harness'
import { logInApp, logInBrowser, saveScreenshot, topWindowId, waitForPathname } from './loginSteps'
import { PRODUCTS } from '../standin/catalogue/ids'
import { SEED_CONVERSATIONS } from '../standin/serviceScreens'
import { APP_CODE_PATH } from '../standin/shop'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

describe('service screens', () => {
  it('"关于" shows the supplier\'s app code and saves it to the album in the app', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await page.locator('[data-page="Client/index"]').first().waitFor()
    // Opens the window through the app's runtime instead of tapping through the menus. Without a
    // runtime the optional calls do nothing, and the wait for the top window is what fails.
    await page.evaluate(() => window.__appRuntime?.open?.('Client/about_us', {}))
    await expect.poll(() => topWindowId(page)).toBe('Client/about_us')
    const about = page.locator('[data-window-id="Client/about_us"]')
    const code = about.locator('[data-test=about-code]')
    // A picture that failed to load also counts as complete, but with a width of 0. The expression
    // stays false until there are real pixels, so the poll compares the path only once the picture
    // is drawn.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname)).toBe(`/Upload${APP_CODE_PATH}`)
    await expect(about.locator('[data-test=about-provider]').innerText()).resolves.toMatch(/^由.+提供商品服务$/)
    await saveScreenshot(page, 'about-us.png')
    await code.tap()
    await page.locator('.van-action-sheet__name', { hasText: '保存图片' }).tap()
    await expectToast(page, '已保存到相册')
    // Read after the toast, when the saving is done. A missing list becomes an empty one, so it
    // fails on the length and not with an error in the page.
    const saved = await page.evaluate(() => window.__appRuntime?.savedPictures ?? [])
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatch(/^data:image\/png;base64,/)
  })

  it('"收款账号" saves what was typed, reads it back, and keeps the form on a refusal', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=mine-user_gathering_account]').tap()
    await waitForPathname(page, '/Client/user_gathering_account')
    const input = (key: string) => page.locator(`[data-test=gathering-${key}] input`)
    await input('AccountName').fill('杭州明居家具商行')
    // Saving in stages walks through the checks in turn: with only the name typed the bank is
    // asked for, and with the bank filled in a number holding a hyphen and letters is refused.
    await page.locator('[data-test=gathering-save]').tap()
    await expectToast(page, '请输入开户银行')
    await input('BankName').fill('中国银行杭州分行')
    await input('BankNo').fill('6216-xx')
    await page.locator('[data-test=gathering-save]').tap()
    await expectToast(page, '银行账号格式不正确')
    await expect(input('BankName').inputValue()).resolves.toBe('中国银行杭州分行')
    // Spaces between the groups of digits are accepted, and the reload below shows that the number
    // is kept without them.
    await input('BankNo').fill('6216 6100 0000 1234')
    await page.locator('[data-test=gathering-save]').tap()
    await expectToast(page, '保存成功')
    await saveScreenshot(page, 'gathering-account.png')
    await page.reload()
    await expect.poll(() => input('BankNo').inputValue()).toBe('6216610000001234')

    // A server error and an unreadable answer must end alike: one message, no loading toast left
    // turning, and the typed name still in the form. Each fault lasts for one call, so each round
    // has its own.
    for (const mode of ['http500', 'malformed']) {
      await standin.fault('SaveGatheringAccount', mode, { times: 1 })
      await page.locator('[data-test=gathering-save]').tap()
      await expectToast(page, '保存失败，请稍后重试')
      await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
      await expect(input('AccountName').inputValue()).resolves.toBe('杭州明居家具商行')
    }
    // Set before the reload so that the screen's first read fails. As it covers a single call, the
    // tap on the reload face gets the real account.
    await standin.fault('GetGatheringAccount', 'http500', { times: 1 })
    await page.reload()
    await page.locator('[data-test=reload]').tap()
    await expect.poll(() => input('AccountName').inputValue()).toBe('杭州明居家具商行')
  })

  it('"在线客服" of the product detail lists the conversations', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/ProductInfo_mobile?Pid=${PRODUCTS.singleSpec}`)
    await page.locator('[data-test=kefu-btn]').tap()
    await page.locator('.van-action-sheet__name', { hasText: '在线客服' }).tap()
    await waitForPathname(page, '/Client/onlineService')
    const rows = page.locator('[data-test=conversation]')
    // The rows are compared with the seed, and so is the unread count of 2, which belongs to
    // whichever conversation is listed first. Changing the seed's order or numbers affects both.
    await expect.poll(() => rows.count()).toBe(SEED_CONVERSATIONS.length)
    await expect(rows.first().locator('[data-test=conversation-unread]').innerText()).resolves.toBe('2')
    await saveScreenshot(page, 'online-service.png')
  })

  it.each(['empty', 'null'])('"供货商信息" answering %s leaves its rows empty and shows no face', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetCommPanyInfo', mode, { times: 1 })
    await page.goto(`${standin.url}/Client/user_supplier_info`)
    // The label is drawn even when the answer holds no company. Waiting for it comes first because
    // the counts below are taken at once, and would be zero on a page not yet drawn.
    await page.locator('[data-test="supplier-公司名称"]').waitFor()
    await expect(page.locator('[data-test="supplier-公司名称"] .van-cell__value').innerText()).resolves.toBe('')
    await expect(page.locator('[data-test=empty], [data-test=reload]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=supplier-contact]').count()).resolves.toBe(0)
  })

  it('the shop\'s "供货商信息" failing says "刷新重试！" and offers the reload', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // Unlike an empty answer, a failed call must offer the reload. It fails just once, so the tap
    // that follows brings the rows.
    await standin.fault('GetCommPanyInfo', 'http500', { times: 1 })
    await page.goto(`${standin.url}/Shop/user_supplier_info`)
    await expectToast(page, '刷新重试！')
    await page.locator('[data-test=reload]').tap()
    await page.locator('[data-test="supplier-公司名称"]').waitFor()
  })

  it('the feedback screen sends nothing from its grey "保存"', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/user_feedback`)
    await page.getByPlaceholder('请描述一下您的问题').fill('页面太慢')
    // Taken after the typing, so that only calls made from the tap onwards can change it. The
    // length of the whole log is compared, so a call of any name would show.
    const before = (await standin.log()).length
    await page.locator('[data-test=feedback-save]').tap()
    await saveScreenshot(page, 'feedback.png')
    expect((await standin.log()).length).toBe(before)
  })
})
