// Registration and password recovery: in a browser, in the app and in the shop (WeChat's
// browser), with the codes the stand-in's test control reads; the code rules; no
// password in an address, a browser store or the stand-in's log.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { expectToast, stored, useE2eSuite } from './harness'
import {
  callsOf, enterShopAsGuest, loginByTyping, saveScreenshot, waitForLaunchForm, waitForPath, waitForPathname, waitForTopWindow,
} from './loginSteps'
import {
  appWindow, giveAccount, giveCode, giveLastCode, giveNumber, lastSms, moveStandinClock, nextButton, pageTraces,
} from './accountSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * Eleven digits. The browser test types just the first seven, 1371234, to get the format refusal,
 * and the texted code is looked up by this number.
 */
const MOBILE = '13712345678'
const NEW = { account: 'newshop01', password: 'secret88', linkman: '王先生' }

/** The browser's launch screen of tenant 1, where "立即注册" shows. */
async function browserLaunch(): Promise<Page> {
  const page = await suite.openPage(`/?mid=${TENANT_1.id}`)
  await page.getByText('立即注册').waitFor({ state: 'visible' })
  return page
}

async function noPasswordAnywhere(page: Page, password: string) {
  expect(await pageTraces(page)).not.toContain(password)
  const log = await standin.log()
  expect(JSON.stringify(log)).not.toContain(password)
  // This goes by the field's name, not its value, so it also covers calls whose password the log
  // masks. Such a call has to be a POST, because a GET would carry its fields in the address.
  for (const c of log) if (Object.keys(c.fields).some((k) => /pass/i.test(k))) expect(c.http).toBe('POST')
}

describe('registration', () => {
  it('browser: number, code and account make a customer that is logged in', async () => {
    const page = await browserLaunch()
    await page.getByText('立即注册').tap()
    await page.waitForURL((u) => u.pathname === '/Client/join_register_one')
    await expect(page.locator('[data-test=next-grey]').isDisabled()).resolves.toBe(true)
    await saveScreenshot(page, 'join_register_one.png')
    // Seven digits are refused on the page itself. The count of sends is read before the full
    // number is given, since that one does cause a send.
    await giveNumber(page, '1371234')
    await expectToast(page, '手机格式不正确！')
    await expect(callsOf(standin, 'SendSmsCode')).resolves.toHaveLength(0)
    await giveNumber(page, MOBILE)
    await page.getByText(`请输入${MOBILE}收到的验证码`).waitFor({ state: 'visible' })
    // The pattern takes 110 to 129 seconds, so a countdown from 120 leaves a slow run about ten
    // seconds before this fails.
    await expect(page.locator('[data-test=resend]').innerText()).resolves.toMatch(/^重新发送\(1[12]\d\)$/)
    await expect(page.locator('[data-test=resend]').isDisabled()).resolves.toBe(true)
    await saveScreenshot(page, 'join_register_two.png')
    await giveCode(page, await lastSms(standin, MOBILE))
    await page.getByPlaceholder('请输入账号(必填)').waitFor({ state: 'visible' })
    // the company may stay empty; the other three are needed
    await page.getByPlaceholder('请输入账号(必填)').fill(NEW.account)
    // Account and password are filled but the contact is not, so the button must still be grey.
    // giveAccount then completes the form.
    await page.getByPlaceholder('请输入6-20位字符(必填)').fill(NEW.password)
    await expect(page.locator('[data-test=next-grey]').isVisible()).resolves.toBe(true)
    await saveScreenshot(page, 'join_register_three.png')
    await giveAccount(page, NEW)
    // waitForPath also yields an account name, so this checks who is logged in as well as where
    // the page ended.
    await expect(waitForPath(page, '/Client/index')).resolves.toBe(NEW.account)
    const made = (await callsOf(standin, 'RegisterCustomer'))[0]
    // In the browser mid and cid are both the tenant's id. The log holds the password as three
    // asterisks, so this compares the mask and not what was typed.
    expect(made).toMatchObject({ http: 'POST', fields: { mid: TENANT_1.id, cid: TENANT_1.id, passWord: '***', account: NEW.account } })
    await noPasswordAnywhere(page, NEW.password)
  })

  it('refuses a send inside 120 s with the seconds left, an expired code and five wrong codes', async () => {
    const page = await browserLaunch()
    await page.getByText('立即注册').tap()
    await giveNumber(page, MOBILE)
    await page.getByText(`请输入${MOBILE}收到的验证码`).waitFor({ state: 'visible' })
    // Going back and tapping next again asks for a second code for the same number straight away,
    // which falls inside the 120 seconds.
    await page.goBack()
    await nextButton(page).tap()
    await expectToast(page, '秒后再获取验证码')
    await page.goForward()
    await moveStandinClock(standin, 5 * 60_000 + 1000)
    await giveLastCode(page, standin, MOBILE)
    await expectToast(page, '验证码已过期，请重新获取')
    // a fresh code, then five wrong ones void it
    await moveStandinClock(standin, 120_000)
    await page.goBack()
    await nextButton(page).tap()
    // The code field is awaited before the text is read. Read too early, lastSms could still
    // return the expired code from the first send.
    const code = await (async () => { await page.getByPlaceholder('请输入验证码').waitFor(); return lastSms(standin, MOBILE) })()
    // Keeps the wrong code wrong in every run: if the real code happens to be 000000, 111111 is
    // typed instead.
    const wrong = code === '000000' ? '111111' : '000000'
    // Wrong codes one to four get the plain message and the fifth gets the one about too many
    // tries. The right code is then refused with that same message, which shows that the code
    // itself is void.
    for (let i = 0; i < 4; i++) {
      await giveCode(page, wrong)
      await expectToast(page, '验证码错误')
    }
    await giveCode(page, wrong)
    await expectToast(page, '验证码错误次数过多，请重新获取')
    await giveCode(page, code)
    await expectToast(page, '验证码错误次数过多，请重新获取')
    await expect(page.getByPlaceholder('请输入验证码').inputValue()).resolves.toBe(code)
  })

  it('app: registers and enters the ordering side', async () => {
    const { page } = await suite.newPage('android')
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await page.getByText('立即注册').tap()
    await appWindow(page, 'Client/join_register_one').waitFor({ state: 'visible' })
    // The app opens each step in a window of its own, so the helpers get that window's locator
    // instead of the page.
    await giveNumber(appWindow(page, 'Client/join_register_one'), MOBILE)
    await giveLastCode(appWindow(page, 'Client/join_register_two'), standin, MOBILE)
    await appWindow(page, 'Client/join_register_three').waitFor({ state: 'visible' })
    await giveAccount(appWindow(page, 'Client/join_register_three'), NEW)
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe(NEW.account)
    expect((await callsOf(standin, 'RegisterCustomer'))[0].fields).toMatchObject({ mid: TENANT_1.id, cid: TENANT_1.id })
  })

  it('shop in WeChat: registers, shows the follow panel and enters as a member', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/login`)
    await page.getByText('手机快速注册').tap()
    await waitForPathname(page, '/Shop/join_register_one')
    await giveNumber(page, MOBILE)
    await giveLastCode(page, standin, MOBILE)
    await page.getByPlaceholder('请输入账号(必填)').waitFor()
    await giveAccount(page, NEW)
    await page.getByText('已完成').waitFor({ state: 'visible' })
    await page.getByText('长按二维码关注').waitFor({ state: 'visible' })
    // Polled because the picture's address may be set after the panel is already visible.
    await expect.poll(() => page.locator('[data-test=follow-qr]').getAttribute('src')).toContain('WxQRCode')
    await saveScreenshot(page, 'shop_join_register_three.png')
    await page.getByText('进入商城').tap()
    await waitForPathname(page, '/Shop/index')
    await expect(stored(page, 'ShareLoginType')).resolves.toBe('true')
    const made = (await callsOf(standin, 'RegisterCustomer'))[0]
    expect(made.fields.cid).not.toBe(made.fields.mid) // the shop's owner, a dealer
    await noPasswordAnywhere(page, NEW.password)
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('keeps the number and the button after a %s answer to the send', async (mode) => {
    const page = await browserLaunch()
    await page.getByText('立即注册').tap()
    // Set after the launch screen has loaded and before the number is given, so the send is the
    // call that meets the bad answer.
    await standin.fault('SendSmsCode', mode)
    await giveNumber(page, MOBILE)
    await expectToast(page, '网络加载失败，请稍后重试')
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(MOBILE)
    // The user can send again without retyping: the number stays, the button is live and no
    // loading toast is left over the form.
    await expect(nextButton(page).isEnabled()).resolves.toBe(true)
    await expect(page.locator('.van-toast--loading').count()).resolves.toBe(0)
  })
})

describe('password recovery', () => {
  it('refuses a wrong pair; the new password logs in, the old one does not', async () => {
    const page = await suite.openPage('/')
    await page.getByText('忘记密码').tap()
    await waitForPathname(page, '/Client/forget_pwd_one')
    await saveScreenshot(page, 'forget_pwd_one.png')
    // This number does not belong to dealer01. The refusal must come before any text is sent, so
    // the send count is still zero here; the next number is the matching one.
    await giveNumber(page, '13900000005', 'dealer01')
    await expectToast(page, '账号与手机号不匹配')
    await expect(callsOf(standin, 'SendSmsCode')).resolves.toHaveLength(0)
    await giveNumber(page, '13900000004', 'dealer01')
    await giveLastCode(page, standin, '13900000004')
    await page.getByPlaceholder('请输入新密码').fill('fresh888')
    // The two entries differ in their last character alone, and the mismatch is reported on the
    // tap of next. Correcting the second field is then enough to go on.
    await page.getByPlaceholder('请确认新密码').fill('fresh889')
    await saveScreenshot(page, 'forget_pwd_three.png')
    await nextButton(page).tap()
    await expectToast(page, '两次输入的密码不一致')
    await page.getByPlaceholder('请确认新密码').fill('fresh888')
    await nextButton(page).tap()
    await page.waitForURL((u) => u.pathname === '/' || u.pathname === '/login')
    await expect.poll(() => page.getByPlaceholder('请输入账号/手机号码').inputValue()).toBe('dealer01')
    // The old password is tried first, while the login form is still there. A successful login
    // leaves this screen, so the order cannot be swapped.
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await expectToast(page, '账号或密码错误')
    await loginByTyping(page, 'dealer01', 'fresh888')
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer01')
    await noPasswordAnywhere(page, 'fresh888')
  })

  it('the shop\'s recovery returns to the shop\'s login', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/login`)
    await page.getByText('忘记密码').tap()
    await waitForPathname(page, '/Shop/forget_pwd_one')
    await giveNumber(page, '13900000004', 'dealer01')
    await giveLastCode(page, standin, '13900000004')
    await page.getByPlaceholder('请输入新密码').fill('fresh888')
    await page.getByPlaceholder('请确认新密码').fill('fresh888')
    await nextButton(page).tap()
    // The WeChat flow has to end at the shop's own login, with the account already filled in, and
    // not at the ordering side's login as in the test above.
    await waitForPathname(page, '/Shop/login')
    await expect.poll(() => page.getByPlaceholder('请输入账号/手机号码').inputValue()).toBe('dealer01')
  })
})
