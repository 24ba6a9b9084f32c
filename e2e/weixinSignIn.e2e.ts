// WeChat sign-in and binding: bound users sign in (WeChat's browser, the app, the shop's
// landing); unbound ones bind by number and code, then sign in without; a changed or
// missing state exchanges no code; "微信绑定" on the Mine screens binds and unbinds.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { expectToast, stored, useE2eSuite } from './harness'
import {
  callsOf, enterShopAsGuest, loginByTyping, saveScreenshot, SHOP_QUERY, waitForLaunchForm, waitForPath, waitForPathname, waitForTopWindow,
} from './loginSteps'
import { appWindow, giveAccount, giveLastCode, giveNumber } from './accountSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/** WeChat's browser on the launch screen of tenant 1, where "微信登录" shows. */
async function wechatLaunch(): Promise<Page> {
  const { page } = await suite.newPage('wechat')
  await page.goto(`${standin.url}/?mid=${TENANT_1.id}`)
  await page.getByText('微信登录').waitFor({ state: 'visible' })
  return page
}

/** On the stand-in's authorisation page: picks a WeChat user. */
async function allowAs(page: Page, nickName: string) {
  await page.waitForURL((u) => u.pathname === '/__weixin/authorize')
  await page.getByRole('button', { name: nickName }).tap()
}

describe('WeChat\'s browser', () => {
  it('a bound user signs in from the launch screen', async () => {
    const page = await wechatLaunch()
    await page.getByText('微信登录').tap()
    await allowAs(page, '明居小王')
    // waitForPath resolves to the account that is logged in, so this checks both the screen
    // reached and that 明居小王 is tied to dealer01.
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('dealer01')
    const exchanges = await callsOf(standin, 'WeixCodeLogin')
    expect(exchanges).toHaveLength(1)
    // The names are sorted so that the order of the form fields does not matter. Any extra field
    // in the exchange, such as the state, would fail here.
    expect(Object.keys(exchanges[0].fields).sort()).toEqual(['code', 'mid'])
  })

  it('an unbound user binds by number and code, then signs in without', async () => {
    const page = await wechatLaunch()
    await page.getByText('微信登录').tap()
    await allowAs(page, '微信用户阿青')
    await waitForPathname(page, '/Client/weix_register_one')
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'weix_register_one.png')
    // This number leads to agent01: binding attaches the WeChat user to the account that already
    // has the number, and no new account is registered.
    await giveNumber(page, '13900000005')
    await page.getByText('手机绑定').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'weix_register_two.png')
    await giveLastCode(page, standin, '13900000005')
    await waitForPathname(page, '/Client/weix_register_three')
    await page.getByText('已完成').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'weix_register_three.png')
    await page.getByText('进入商城').tap()
    await expect(waitForPath(page, '/Client/index')).resolves.toBe('agent01')

    // A second page repeats the sign-in with the same WeChat user and skips the number and code
    // screens. SendSmsCode still counts one call afterwards, which shows that the stored binding
    // was used and no second code was sent.
    const again = await wechatLaunch()
    await again.getByText('微信登录').tap()
    await allowAs(again, '微信用户阿青')
    await expect(waitForPath(again, '/Client/index')).resolves.toBe('agent01')
    await expect(callsOf(standin, 'SendSmsCode')).resolves.toHaveLength(1)
  })

  it.each([
    ['a changed state', async (page: Page) => {
      await page.waitForURL((u) => u.pathname === '/__weixin/authorize')
      // Adds a 0 to the state in each form of the page, so "abc" would return as "abc0". All the
      // inputs are changed because the button tapped next submits just one of them.
      await page.evaluate(() => document.querySelectorAll<HTMLInputElement>('input[name=state]').forEach((i) => { i.value = `${i.value}0` }))
      await page.getByRole('button', { name: '明居小王' }).tap()
    }],
    ['no state', async (page: Page) => {
      await page.waitForURL((u) => u.pathname === '/__weixin/authorize')
      const url = new URL(page.url())
      const code = (await (await fetch(`${standin.url}/__weixin/grant`, { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: 'wx-user-dealer01' }) })).json()) as { code: string }
      // Rebuilds the return address with the code alone. The "?" is appended by hand, which relies
      // on redirect_uri having no query of its own; if redirect_uri were missing, new URL('')
      // would throw and end the test here.
      await page.goto(`${new URL(url.searchParams.get('redirect_uri') ?? '').href}?code=${code.code}`)
    }],
  ])('%s exchanges no code and logs nobody in', async (_name, tamper) => {
    const page = await wechatLaunch()
    await page.getByText('微信登录').tap()
    await tamper(page)
    // The message is awaited before the calls are counted. A count of zero read earlier would also
    // pass while the page was still handling the return.
    await page.getByText('微信授权已失效，请重新授权').waitFor({ state: 'visible' })
    // Runs of other characters become one underscore, so "a changed state" is saved as
    // relay_refused_a_changed_state.png and the two cases do not overwrite each other's picture.
    await saveScreenshot(page, `relay_refused_${_name.replace(/\W+/g, '_')}.png`)
    await expect(callsOf(standin, 'WeixCodeLogin')).resolves.toHaveLength(0)
    await expect(stored(page, 'token')).resolves.toBeNull()
  })

  it('a refusal logs nobody in', async () => {
    const page = await wechatLaunch()
    await page.getByText('微信登录').tap()
    await page.waitForURL((u) => u.pathname === '/__weixin/authorize')
    await page.getByRole('button', { name: '拒绝' }).tap()
    await page.getByText('您已取消微信授权').waitFor({ state: 'visible' })
    await expect(callsOf(standin, 'WeixCodeLogin')).resolves.toHaveLength(0)
  })

  it('the member login\'s "微信登录" signs a bound user in as a member', async () => {
    const { page } = await suite.newPage('wechat')
    // The shop is entered as a guest before its login screen is opened, so ShareLoginType being
    // 'true' at the end comes from the WeChat sign-in.
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/login`)
    await page.getByText('微信登录').tap()
    await allowAs(page, '明居小王')
    await waitForPathname(page, '/Shop/index')
    await expect(stored(page, 'ShareLoginType')).resolves.toBe('true')
    await expect(callsOf(standin, 'WeixCodeLogin')).resolves.toHaveLength(1)
  })

  it('the shop\'s landing authorises: a bound user enters as a member', async () => {
    const { page } = await suite.newPage('wechat')
    await page.goto(`${standin.url}/Shop/share?${SHOP_QUERY}`)
    await page.getByRole('button', { name: '授权登录' }).tap()
    await allowAs(page, '明居小王')
    await waitForPathname(page, '/Shop/index')
    await expect(stored(page, 'ShareLoginType')).resolves.toBe('true')
  })

  it('the shop\'s landing: an unknown number registers a new account bound to the user', async () => {
    const { page } = await suite.newPage('wechat')
    await page.goto(`${standin.url}/Shop/share?${SHOP_QUERY}`)
    await page.getByRole('button', { name: '授权登录' }).tap()
    await allowAs(page, '微信用户小岚')
    await waitForPathname(page, '/Shop/weix_register_binding')
    await page.getByText('绑定手机').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'shop_weix_register_binding.png')
    await giveNumber(page, '13712345678')
    await page.getByText('手机验证').waitFor({ state: 'visible' })
    await giveLastCode(page, standin, '13712345678')
    await waitForPathname(page, '/Shop/join_register_three')
    // The number belongs to no account, so the flow goes on to a form for a new one, where the
    // bound user of the test above went straight to the shop.
    await giveAccount(page, { account: 'wxshop01', password: 'secret88', linkman: '岚' })
    await waitForPathname(page, '/Shop/weix_register_three')
    await page.getByText('进入商城').tap()
    await waitForPathname(page, '/Shop/index')
    await expect(stored(page, 'ShareLoginType')).resolves.toBe('true')
    // The whole log is searched as text, so the typed password fails the test wherever it appears
    // in plain form, whichever call or field carried it.
    expect(JSON.stringify(await standin.log())).not.toContain('secret88')
  })
})

describe('the app', () => {
  async function openApp() {
    const { page } = await suite.newPage('android')
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await page.getByText('微信登录').waitFor({ state: 'visible' })
    return page
  }

  it('a bound user signs in through the WeChat service', async () => {
    const page = await openApp()
    await page.getByText('微信登录').tap()
    // In the app the choice of user is a panel on the same page, not a visit to the authorisation
    // address, so allowAs, which waits for that address, cannot be used.
    await page.locator('[data-test=weixin-app-auth]').getByRole('button', { name: '明居小王' }).tap()
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('dealer01')
  })

  it('an unbound user binds on the app\'s own screens', async () => {
    const page = await openApp()
    await page.getByText('微信登录').tap()
    await page.locator('[data-test=weixin-app-auth]').getByRole('button', { name: '微信用户阿青' }).tap()
    // Each step opens in its own window of the one page and is reached by its page id. giveNumber
    // and giveLastCode accept such a window where the browser tests pass the page.
    const one = appWindow(page, 'Client/other_register_one')
    await one.getByText('注册绑定').waitFor({ state: 'visible' })
    await giveNumber(one, '13900000005')
    await giveLastCode(appWindow(page, 'Client/other_register_two'), standin, '13900000005')
    await appWindow(page, 'Client/weix_register_three').getByText('进入商城').tap()
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('agent01')
  })
})

describe('"微信绑定" on the Mine screens', () => {
  const row = (page: Page) => page.locator('[data-test=weix-bind-row]')

  it('WeChat\'s browser: binds through the relay and unbinds, showing the name', async () => {
    const page = await wechatLaunch()
    await loginByTyping(page, 'agent01', DEMO_PASSWORD)
    await waitForPath(page, '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await expect(row(page).innerText()).resolves.toContain('未绑定')
    await row(page).tap()
    await allowAs(page, '微信用户小岚')
    await waitForPathname(page, '/Client/my_orvela')
    // The path can match before the row has its new text, so the text is polled. The same row
    // serves both ways: tapped while unbound it starts the authorisation, tapped while bound it
    // offers 解除绑定.
    await expect.poll(() => row(page).innerText()).toContain('微信用户小岚')
    await saveScreenshot(page, 'my_orvela_bound.png')
    await row(page).tap()
    await page.getByRole('button', { name: '解除绑定' }).tap()
    await expect.poll(() => row(page).innerText()).toContain('未绑定')
  })

  it('WeChat\'s browser: an address with WeChat\'s code binds it once, sending only the code', async () => {
    const page = await wechatLaunch()
    await loginByTyping(page, 'agent01', DEMO_PASSWORD)
    await waitForPath(page, '/Client/index')
    // Each call fetches a new code for wx-user-free2, whose nickname the row shows once the code
    // is accepted.
    const grant = async () => ((await (await fetch(`${standin.url}/__weixin/grant`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'wx-user-free2' }),
    })).json()) as { code: string }).code
    // a code the stand-in never issued binds nothing, whatever ids the address names
    await page.goto(`${standin.url}/Client/my_orvela?mid=${TENANT_1.id}&cid=someone-else&systemUserId=x&code=forged`)
    await expectToast(page, '微信授权已失效，请重新授权')
    await expect(row(page).innerText()).resolves.toContain('未绑定')
    await page.goto(`${standin.url}/Client/my_orvela?mid=${TENANT_1.id}&cid=someone-else&systemUserId=x&code=${await grant()}`)
    await expect.poll(() => row(page).innerText()).toContain('微信用户小岚')
    const binds = await callsOf(standin, 'WeixBind')
    // Two calls are expected: the forged code is sent and refused, then the granted one binds.
    // Both carry the code alone, so the mid, cid and systemUserId in the address never reach the
    // server.
    expect(binds).toHaveLength(2)
    expect(binds.map((c) => Object.keys(c.fields))).toEqual([['code'], ['code']])
    // The code is taken out of the address after use. The reload therefore has nothing to send,
    // and the count stays at two while the name is still shown.
    expect(new URL(page.url()).searchParams.has('code')).toBe(false)
    await page.reload()
    await expect.poll(() => row(page).innerText()).toContain('微信用户小岚')
    await expect(callsOf(standin, 'WeixBind')).resolves.toHaveLength(2)
  })

  it('the app: binds at once on the supplying side', async () => {
    const { page } = await suite.newPage('android')
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await loginByTyping(page, 'maker01', DEMO_PASSWORD)
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.evaluate(() => window.__appRuntime?.open?.('Manage/myWorkplace'))
    const mine = appWindow(page, 'Manage/myWorkplace')
    await expect.poll(() => mine.locator('[data-test=weix-bind-row]').innerText()).toContain('未绑定')
    await mine.locator('[data-test=weix-bind-row]').tap()
    // The panel is looked up on the page because it lies outside the myWorkplace window; the
    // result is then read in that window, which stayed open throughout.
    await page.locator('[data-test=weixin-app-auth]').getByRole('button', { name: '微信用户阿青' }).tap()
    await expect.poll(() => mine.locator('[data-test=weix-bind-row]').innerText()).toContain('微信用户阿青')
  })

  it.each([
    ['a distributor', 'dist01', '/Client/my_orvela'],
    ['tenant 2', 'dealer02', '/Client/my_orvela'],
  ])('%s never sees it', async (_name, account, mine) => {
    const page = await suite.openPage('/')
    await loginByTyping(page, account, DEMO_PASSWORD)
    // The two accounts may land on different screens, so the test waits only until the launch and
    // login paths are left.
    await page.waitForURL((u) => u.pathname !== '/' && u.pathname !== '/login')
    await page.goto(`${standin.url}${mine}`)
    await page.locator('[data-page="Client/my_orvela"]').waitFor({ state: 'visible' })
    // A missing row proves nothing until the screen has asked whether WeChat is offered, so that
    // call must be in the log before the rows are counted.
    await expect.poll(async () => (await callsOf(standin, 'GetWeixPublicNumApp')).length).toBeGreaterThan(0)
    await expect(row(page).count()).resolves.toBe(0)
  })

  it('another browser gets a toast', async () => {
    const page = await suite.openPage('/')
    await loginByTyping(page, 'agent01', DEMO_PASSWORD)
    await waitForPath(page, '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    // The row is shown to agent01 in an ordinary browser too; what differs is the tap, which gives
    // a toast instead of opening the authorisation page.
    await row(page).tap()
    await expectToast(page, '请在微信中打开后绑定')
  })
})
