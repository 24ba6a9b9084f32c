// The supplying side's Mine page for a manufacturer, a partial staff member and a
// multi-level dealer, in a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectToast, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot, waitForPath } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite

async function mine(account: string): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}/Manage/myWorkplace`)
  await page.locator('[data-page="Manage/myWorkplace"] [data-test=common]').waitFor()
  return page
}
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
    await page.goto(`${standin.url}/login?switchEntry=Suplier`)
    await waitForPath(page, '/Manage/index')
    await page.goto(`${standin.url}/Manage/myWorkplace`)
    await page.locator('[data-test=common]').waitFor()
    expect(await titles(page, 'common')).toContain('供货商信息')
    await page.locator('[data-test=mine-ordering]').tap()
    await waitForPath(page, '/Client/index')
    await expect(page.evaluate(() => localStorage.getItem('LoginEntry'))).resolves.not.toBe('Suplier')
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
    await page.locator('[data-test=row-Position]', { hasText: '区域经理' }).waitFor()
    await page.locator('[data-test=row-LinkmanPhone]').tap()
    await page.locator('[data-test=value] input').fill('12345')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '手机格式不正确！')
    await page.goBack()
    await saveScreenshot(page, 'supplier-account.png')
    await page.locator('[data-test=logout]').tap()
    await page.waitForURL((u) => u.pathname === '/' || u.pathname.startsWith('/login'))
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeFalsy()
  })
})
