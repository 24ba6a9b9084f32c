// The supplying side's Mine page for a manufacturer, a partial staff member and a
// multi-level dealer, in a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { COMPANY_CARDS } from '../standin/companyInfo'
import { SEED_BANK_ACCOUNTS } from '../standin/offlinePayments'
import { TENANT_1 } from '../standin/seedIds'
import { faceAfterFault } from './faultFace'
import { expectToast, jpeg, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot, waitForPath } from './loginSteps'

/**
 * Company names, phone numbers and account counts are expected from the seed tables, so they
 * follow a changed seed; entry titles and toasts are written out and have to be changed by hand.
 */
const suite = useE2eSuite()
const { standin } = suite

/**
 * Logs in, opens the Mine page by its address and returns only when the common group has appeared
 * in it. Callers depend on that wait, because they go on to read titles and counts that do not
 * wait by themselves.
 */
async function mine(account: string): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}/Manage/myWorkplace`)
  await page.locator('[data-page="Manage/myWorkplace"] [data-test=common]').waitFor()
  return page
}
/**
 * `allInnerTexts` takes what is there at once and gives an empty list for a missing group, so a
 * `not.toContain` check holds whether the whole group is gone or just the one entry.
 */
const titles = (page: Page, group: string) => page.locator(`[data-test=${group}] .workplace__entry span`).allInnerTexts()

describe('the supplier Mine page', () => {
  it('maker01 sees every entry; "客户预存款" opens the deposit list', async () => {
    const page = await mine('maker01')
    await saveScreenshot(page, 'supplier-mine.png')
    expect(await titles(page, 'finance')).toEqual(['客户预存款', '收款确认', '收支明细', '收款账号'])
    expect(await titles(page, 'common')).toEqual(expect.arrayContaining(['店铺二维码', '店铺信息', '分销管理', '分享素材']))
    expect(await titles(page, 'common')).not.toContain('供货商信息')
    await expect(page.locator('[data-test=mine-ordering]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=mine-hotline]').getAttribute('href')).resolves.toMatch(/^tel:/)
    await page.locator('[data-test=mine-deposits]').tap()
    await page.locator('[data-page="Manage/forcustomerDepositList"]').waitFor()
  })

  it('a staff member without the finance numbers sees none of them', async () => {
    const page = await mine('staff02')
    expect(await titles(page, 'finance')).not.toContain('客户预存款')
    expect(await titles(page, 'common')).toContain('分享素材')
    await expect(page.locator('[data-test=mine-accounts]').count()).resolves.toBe(0)
  })

  it('agent01 (multi-level) sees the supplier card and switches to the ordering side', async () => {
    const { page } = await logInBrowser(suite, 'agent01', '/Client/index')
    // `Suplier` is the spelling the login address takes for this side, and the `LoginEntry` check
    // at the end compares against it. With another spelling there, `not.toBe` would pass even if
    // the switch had failed.
    await page.goto(`${standin.url}/login?switchEntry=Suplier`)
    await waitForPath(page, '/Manage/index')
    await page.goto(`${standin.url}/Manage/myWorkplace`)
    await page.locator('[data-test=common]').waitFor()
    expect(await titles(page, 'common')).toContain('供货商信息')
    // its own supplier's hotline below the owner's
    const supplierPhone = String(COMPANY_CARDS[TENANT_1.id]!.ServerPhone)
    await expect(page.locator('[data-test=mine-supplier-hotline]').getAttribute('href')).resolves.toBe(`tel:${supplierPhone}`)
    expect(await page.locator('[data-test=mine-supplier-hotline]').innerText()).toContain(supplierPhone)
    await saveScreenshot(page, 'supplier-mine-agent.png')
    await page.locator('[data-test=mine-supplier]').tap()
    await page.locator('[data-page="Manage/forSupplierInfo"] [data-test="supplier-公司名称"]', { hasText: TENANT_1.companyName }).waitFor()
    await saveScreenshot(page, 'supplier-info.png')
    await page.goBack()
    await page.locator('[data-test=mine-ordering]').tap()
    await waitForPath(page, '/Client/index')
    await expect(page.evaluate(() => localStorage.getItem('LoginEntry'))).resolves.not.toBe('Suplier')
  })
})

describe('the second layout', () => {
  it('groups the same entries as rows: staff02 without the finance numbers, visit rows whatever the mode', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/myWorkplace1`)
    await page.locator('[data-page="Manage/myWorkplace1"] [data-test=mine-payments]').waitFor()
    for (const key of ['deposits', 'proceeds', 'material', 'company', 'accounts', 'messages', 'visits', 'schedule', 'hotline', 'about', 'version']) {
      // The second argument puts the key into the failure message, since a bare count of 0 would
      // not tell which of the eleven rows is missing.
      expect(await page.locator(`[data-test=mine-${key}]`).count(), key).toBe(1)
    }
    await saveScreenshot(page, 'supplier-mine-rows.png')
    await page.locator('[data-test=mine-payments]').tap()
    await page.locator('[data-page="Manage/forPaymentList"]').waitFor()

    const other = await logInBrowser(suite, 'staff02', '/Manage/index')
    await other.page.goto(`${standin.url}/Manage/myWorkplace1`)
    // The material row is waited for as a sign that the rows are drawn; on a page still loading,
    // the zero count below would pass for the wrong reason.
    await other.page.locator('[data-page="Manage/myWorkplace1"] [data-test=mine-material]').waitFor()
    expect(await other.page.locator('[data-test=mine-deposits], [data-test=mine-payments], [data-test=mine-accounts]').count()).toBe(0)
  })
})

describe('the supplier account screens', () => {
  it('staff01 changes one field, a bad mobile is refused, and "退出登录" ends the session', async () => {
    const page = await mine('staff01')
    await page.locator('[data-test=mine-settings]').tap()
    await page.locator('[data-page="Manage/forUserAccount"] [data-test=account]', { hasText: 'staff01' }).waitFor()
    await page.locator('[data-test=row-Position]').tap()
    await page.locator('[data-test=value] input').fill('区域经理')
    await page.locator('[data-test=save]').tap()
    // The row matches only once it carries the new text, so this waits for the save and for the
    // account page to show it.
    await page.locator('[data-test=row-Position]', { hasText: '区域经理' }).waitFor()
    await page.locator('[data-test=row-LinkmanPhone]').tap()
    await page.locator('[data-test=value] input').fill('12345')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '手机格式不正确！')
    // The good save came back to the account page by itself, whereas the refused one leaves the
    // editor open and the test has to step back.
    await page.goBack()
    await saveScreenshot(page, 'supplier-account.png')
    await page.locator('[data-test=logout]').tap()
    await page.waitForURL((u) => u.pathname === '/' || u.pathname.startsWith('/login'))
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeFalsy()
  })
})

describe('the company screens', () => {
  it('maker01 reads its receiving accounts and its shop card', async () => {
    const page = await mine('maker01')
    await page.locator('[data-test=mine-accounts]').tap()
    await expect.poll(() => page.locator('[data-test=bank-account]').count()).toBe(SEED_BANK_ACCOUNTS.length)
    const first = page.locator('[data-test=bank-account]').first()
    // Labels and seed values must follow one another in this order; `\s*` allows for whatever line
    // breaks or spaces the layout puts between them in `innerText`.
    expect(await first.innerText()).toMatch(new RegExp(`账户名称\\s*${SEED_BANK_ACCOUNTS[0].Name}\\s*银行账号\\s*${SEED_BANK_ACCOUNTS[0].BankAccount}\\s*开户银行\\s*${SEED_BANK_ACCOUNTS[0].BankName}`))
    await saveScreenshot(page, 'supplier-gathering.png')
    await page.goBack()
    await page.locator('[data-test=mine-company]').tap()
    const card = COMPANY_CARDS[TENANT_1.id]!
    await page.locator('[data-page="Manage/forCompanyInfo"] [data-test="supplier-店铺名称"]', { hasText: String(card.Name) }).waitFor()
    // The region is shown as province, city and area joined without separators, which is why the
    // seed's three values are glued together here.
    expect(await page.locator('[data-test="supplier-所在地区"]').innerText()).toContain(`${card.ProvinceValue}${card.CityValue}${card.AreaValue}`)
    expect(await page.locator('[data-test=supplier-contact]').count()).toBe((card.LinkManData as unknown[]).length)
    await page.locator('[data-test=supplier-about]', { hasText: '店铺简介' }).tap()
    // the description is text, never markup
    await expect(page.locator('[data-test=supplier-description]').innerText()).resolves.toBe(String(card.CompanyDescription))
    await saveScreenshot(page, 'supplier-company.png')
  })

  it('staff01 uploads a head picture on "账号" and the Mine page shows it', async () => {
    const page = await mine('staff01')
    // The starting picture must not come from `/HeadImg/` already, or the later match would prove
    // nothing about the upload.
    expect(await page.locator('[data-test=mine-head]').getAttribute('src')).not.toContain('/HeadImg/')
    await page.locator('[data-test=mine-settings]').tap()
    await page.locator('[data-page="Manage/forUserAccount"] [data-test=account]', { hasText: 'staff01' }).waitFor()
    await page.locator('[data-test=picture-file]').setInputFiles({ name: '头像.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expectToast(page, '已上传')
    // The stored file gets a name of its own: the pattern wants S followed by hex digits or
    // dashes, as in S3f-a1.jpg, which 头像.jpg does not fit.
    await expect.poll(() => page.locator('[data-test=head]').getAttribute('src')).toMatch(/\/HeadImg\/.+\/S[0-9a-f-]+\.jpg$/)
    await page.goBack()
    await expect.poll(() => page.locator('[data-test=mine-head]').getAttribute('src')).toMatch(/\/HeadImg\//)
    // `naturalWidth` stays 0 until the browser has loaded the picture, so 320 shows that the
    // address delivers a real image and not merely that `src` was set.
    await expect.poll(() => page.locator('[data-test=mine-head]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
  })

  // `nothing` is the `data-test` value expected when an answer holds no data. The value `card` is
  // no such face; it marks the read whose screen keeps its labels and is tested in a branch of its
  // own.
  const reads = [
    { name: 'receiving accounts', method: 'GetBankAccountSuDataList', path: '/Manage/forGatheringAccount', nothing: 'face' },
    { name: 'shop card', method: 'GetCommPanyInfo', path: '/Manage/forCompanyInfo', nothing: 'card' },
  ]
  // Two reads times five modes give ten cases, and `name` and `mode` fill in the test titles.
  it.each(reads.flatMap((r) => (['empty', 'null', 'malformed', 'http500', 'hang'] as const).map((mode) => ({ ...r, mode }))))(
    'the $name answering $mode end in their own face', async ({ method, path, mode, nothing }) => {
      // This case returns before `faceAfterFault`, because a card that merely stands blank has no
      // face to hand back.
      if (nothing === 'card' && (mode === 'empty' || mode === 'null')) {
        // no card: the labels stand with nothing in them
        const { page } = await logInBrowser(suite, 'maker01', '/Manage/index')
        await standin.fault(method, mode)
        await page.goto(`${standin.url}${path}`)
        await page.locator('[data-test="supplier-店铺名称"]').waitFor()
        return expect(page.locator('[data-test="supplier-店铺名称"] .van-cell__value').innerText()).resolves.toBe('')
      }
      const { page, face } = await faceAfterFault(suite, method, path, mode, 'maker01')
      // Receiving accounts answering `null` end in `face`, the shop card answering `http500` in
      // `reload`. Only the second kind is retried, so the test stops early for the first.
      expect(await face.getAttribute('data-test')).toBe(mode === 'empty' || mode === 'null' ? nothing : 'reload')
      if (mode !== 'empty' && mode !== 'null') await expectToast(page, '刷新重试！')
      await standin.clearFaults()
      if (mode === 'empty' || mode === 'null') return
      await face.tap()
      await page.locator('[data-test=bank-account], [data-test="supplier-店铺名称"]').first().waitFor()
    })
})
