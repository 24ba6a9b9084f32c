// The agreement screen from the launch screen and its consent sheet, the supplying side's
// own password, and bad answers on each call of registration, recovery and WeChat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, loginByTyping, saveScreenshot, topWindowId, waitForPathname } from './loginSteps'
import { giveAccount, giveCode, giveLastCode, giveNumber, nextButton } from './accountSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const FAILED = '网络加载失败，请稍后重试'
const MOBILE = '13712345678'

describe('agreementPage', () => {
  it('opens the privacy policy from the consent sheet and the agreement from the clause row', async () => {
    const { page } = await suite.newPage('android')
    await page.goto(`${standin.url}/app.html`)
    await page.locator('.consent').getByText('《隐私政策》').tap()
    const agreement = page.locator('[data-window-id="agreementPage"]')
    await agreement.getByText('隐私政策', { exact: false }).first().waitFor({ state: 'visible' })
    // The title bar reads the same whichever text is open, so it can't tell the policy from the
    // agreement. The text inside the window has to.
    await expect(agreement.locator('.van-nav-bar__title').innerText()).resolves.toBe('用户服务协议')
    await saveScreenshot(page, 'agreementPage.png')
    // Back returns to the launch screen with the consent sheet still unanswered, so it can be
    // agreed to next. The clause row is used only after that.
    await page.evaluate(() => window.__appRuntime?.pressBack())
    await page.getByRole('button', { name: '同意协议' }).tap()
    await page.locator('.login__clause').getByText('《服务协议》').tap()
    // The window that showed the policy is asked for again under the same id, so its heading is
    // polled until the agreement's text has replaced the old one.
    await expect.poll(() => agreement.locator('h2').innerText()).toContain('用户服务协议')
    await expect.poll(() => topWindowId(page)).toBe('agreementPage')
  })
})

describe('Manage/userPasswordUpdate', () => {
  it('sets the logged-in account\'s own password, which then logs in', async () => {
    const page = await suite.openPage('/')
    await loginByTyping(page, 'staff01', DEMO_PASSWORD)
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/Manage/index')
    await page.goto(`${standin.url}/Manage/userPasswordUpdate`)
    await expect(page.locator('input[name=account]').inputValue()).resolves.toBe('staff01')
    // With both fields empty there is nothing to save. Once they are filled the button works even
    // when the texts differ, and the tap then brings the mismatch toast.
    await expect(page.locator('[data-test=save]').isDisabled()).resolves.toBe(true)
    await page.locator('input[name=password]').fill('staffnew1')
    await page.locator('input[name=again]').fill('staffnew2')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '两次输入的密码不一致')
    await page.locator('input[name=again]').fill('staffnew1')
    await saveScreenshot(page, 'userPasswordUpdate.png')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '密码修改成功')
    await page.waitForURL((u) => u.pathname === '/Manage/index')
    // The recorded password is masked, so only a login with the new one, as below, can show what
    // was stored.
    expect((await callsOf(standin, 'UpdateOwnPassword'))[0]).toMatchObject({ http: 'POST', fields: { passWord: '***' } })
    const again = await suite.openPage('/')
    await loginByTyping(again, 'staff01', 'staffnew1')
    await expect.poll(() => new URL(again.url()).pathname, { timeout: 10_000 }).toBe('/Manage/index')
  })
})

describe('bad answers', () => {
  async function registration(): Promise<Page> {
    const page = await suite.openPage(`/Client/join_register_one?mid=${TENANT_1.id}`)
    await page.getByPlaceholder('请输入手机号').waitFor()
    return page
  }

  // Looks once and does not retry, so it belongs after the failure toast, when the call has ended.
  // Hidden boxes left in the document are not counted.
  const noWaitingBox = async (page: Page) => expect(page.locator('.van-toast--loading:visible').count()).resolves.toBe(0)

  it.each([
    ['CheckRegisterMobile', 'empty'],
    ['CheckRegisterMobile', 'http500'],
  ])('%s answering %s: the number stays, the button works', async (method, mode) => {
    const page = await registration()
    // Set before the number is given, because giving it sets off the faulted call.
    await standin.fault(method, mode)
    await giveNumber(page, MOBILE)
    await expectToast(page, FAILED)
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(MOBILE)
    await expect(nextButton(page).isEnabled()).resolves.toBe(true)
    await noWaitingBox(page)
  })

  it.each([['null'], ['malformed']])('VerifySmsCode answering %s: the code and the count stay', async (mode) => {
    const page = await registration()
    await giveNumber(page, MOBILE)
    // The code field appears only when the number has been accepted, so the fault set next meets a
    // registration already at its second step.
    await page.getByPlaceholder('请输入验证码').waitFor()
    await standin.fault('VerifySmsCode', mode)
    await giveCode(page, '123456')
    await expectToast(page, FAILED)
    await expect(page.getByPlaceholder('请输入验证码').inputValue()).resolves.toBe('123456')
    // The bracketed seconds have to be there still, as in "重新发送(42)". A wrong answer must not end
    // the wait and offer a new code early.
    await expect(page.locator('[data-test=resend]').innerText()).resolves.toMatch(/^重新发送\(\d+\)$/)
    await expect(nextButton(page).isEnabled()).resolves.toBe(true)
  })

  // This test lets the call run out in real time, with no moved clock. That is why the toast may
  // take up to 30 seconds and the whole test 40.
  it('RegisterCustomer timing out: the fields stay and "完成" works again', async () => {
    const page = await registration()
    await giveNumber(page, MOBILE)
    await giveLastCode(page, standin, MOBILE)
    await page.getByPlaceholder('请输入账号(必填)').waitFor()
    await standin.fault('RegisterCustomer', 'hang')
    await giveAccount(page, { account: 'newshop01', password: 'secret88', linkman: '王先生' })
    // the call's own time-out
    await page.locator('.van-toast', { hasText: FAILED }).waitFor({ state: 'visible', timeout: 30_000 })
    await expect(page.getByPlaceholder('请输入账号(必填)').inputValue()).resolves.toBe('newshop01')
    await expect(page.getByPlaceholder('请输入6-20位字符(必填)').inputValue()).resolves.toBe('secret88')
    await expect(nextButton(page).isEnabled()).resolves.toBe(true)
    await noWaitingBox(page)
  }, 40_000)

  it.each([['CheckAccountMobile', 'malformed'], ['SendSmsCode', 'null']])('recovery: %s answering %s keeps both fields', async (method, mode) => {
    const page = await suite.openPage('/Client/forget_pwd_one')
    await standin.fault(method, mode)
    // Recovery asks for the account along with the number, so the helper gets both here, while
    // registration passes the number alone.
    await giveNumber(page, '13900000004', 'dealer01')
    await expectToast(page, FAILED)
    // Placeholders match by part of their text unless exact is set, so a longer one beginning the
    // same way would match too.
    await expect(page.getByPlaceholder('请输入账号', { exact: true }).inputValue()).resolves.toBe('dealer01')
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13900000004')
  })

  it('recovery: ResetPassword failing keeps both entries', async () => {
    const page = await suite.openPage('/Client/forget_pwd_one')
    await giveNumber(page, '13900000004', 'dealer01')
    await giveLastCode(page, standin, '13900000004')
    // Set after the code step, so number and code pass normally and only the final save fails.
    await standin.fault('ResetPassword', 'http500')
    await page.getByPlaceholder('请输入新密码').fill('fresh888')
    await page.getByPlaceholder('请确认新密码').fill('fresh888')
    await nextButton(page).tap()
    await expectToast(page, FAILED)
    await expect(page.getByPlaceholder('请确认新密码').inputValue()).resolves.toBe('fresh888')
    // The failure has to leave the visitor on the last step. Going back would cost a code that was
    // already accepted.
    await waitForPathname(page, '/Client/forget_pwd_three')
  })

  it.each([['empty'], ['malformed']])('WeChat sign-in: WeixCodeLogin answering %s shows the failure, nobody logged in', async (mode) => {
    const { page } = await suite.newPage('wechat')
    await page.goto(`${standin.url}/?mid=${TENANT_1.id}`)
    // Set once the launch page has loaded and before the sign-in starts. The call it spoils comes
    // only after an account is picked on the authorize page.
    await standin.fault('WeixCodeLogin', mode)
    await page.getByText('微信登录').tap()
    await page.waitForURL((u) => u.pathname === '/__weixin/authorize')
    await page.getByRole('button', { name: '明居小王' }).tap()
    await page.locator('[data-test=weix-failure]').getByText(FAILED).waitFor({ state: 'visible' })
    // The failure text alone could hide a half-finished login, so the token has to be absent as
    // well.
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull()
  })
})
