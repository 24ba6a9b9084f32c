// The member shop's entry in a phone browser: the landing of a shared link, browsing as
// the shop's guest, the member login with its return, the tab bar for each visitor, the
// stand-in's refusal of a guest's cart writes, and bad answers on every entry call.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { ACCOUNT_IDS, guestAccountName } from '../standin/seedIds'
import { GUEST_CART_REFUSED } from '../standin/shop'
import { specId } from '../standin/catalogue/ids'
import { enterShopAsGuest, guestButton, memberLogin, SHOP_QUERY, waitForCalls, waitForPathname } from './loginSteps'

const OWNER = ACCOUNT_IDS.dealer01
const LOAD_FAILED = '网络加载失败，请稍后重试'
/**
 * The first four modes end the call by themselves. "hang" leaves it open until the client's
 * time-out, which is why outwait acts on that mode alone.
 */
const BAD_ANSWERS = ['empty', 'null', 'malformed', 'http500', 'hang'] as const

const { standin, newPage, openPage } = useE2eSuite()

/** Client time-outs of the entry calls, in ms. */
const CALL_TIMEOUTS: Record<string, number> = { GetShopShareInfo: 8000, UserLogin: 20000 }

/**
 * A hanging answer: once the call is out, the page's clock runs just past the call's
 * time-out (not further, or the toast it raises would time out too).
 */
async function outwait(page: Page, mode: string, method: string, nthCall = 1): Promise<void> {
  // The other modes need no waiting, so tests run over BAD_ANSWERS can call this without a
  // condition.
  if (mode !== 'hang') return
  // The call must be out before the clock moves: its time-out starts with the call, and time run
  // earlier would not count towards it.
  await waitForCalls(standin, method, nthCall)
  // GetShopShareInfo gives 8000 + 100 = 8100 ms and UserLogin 20100 ms. A method missing from the
  // table is taken as 20000 ms, so one with a longer time-out has to be added there.
  await page.clock.runFor((CALL_TIMEOUTS[method] ?? 20000) + 100)
}

const setStored = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const)

/** The ids of the tabs the shop's tab bar shows, in bar order. */
async function shownTabs(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so the bar has to be
  // visible first.
  await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
  return page.locator('[data-test=shop-tabbar] a').evaluateAll((links) => links.map((a) => a.id))
}

/** A cart write straight to the stand-in with the page's own session token. */
const insertCart = (page: Page) => page.evaluate(async (PRODUCT) => {
  // Going past the screens shows that the refusal comes from the service and not just from a
  // hidden button. A refusal is read from Result and Message in the body, not from the HTTP
  // status.
  const res = await fetch('/ZelorwebCartService.asmx/InsertCart', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: localStorage.getItem('token') ?? '' },
    body: `productId=${PRODUCT}&count=1`,
  })
  return res.json() as Promise<{ Result: boolean; Message: string }>
}, specId(2, 1))

/**
 * extraQuery is added to the shop's link, as in "&ActivityId=ac9", and opts.clock is needed by
 * tests that call outwait with a hanging answer.
 */
async function enterAsGuest(extraQuery = '', opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await newPage('android', opts)
  await enterShopAsGuest(page, standin.url, extraQuery)
  return page
}

describe('landing of a shared shop link', () => {
  it('shows the authorisation panel under the shop\'s name', async () => {
    const page = await openPage(`/Shop/share?${SHOP_QUERY}`)
    const panel = page.locator('[data-test=auth-panel]')
    await panel.waitFor({ state: 'visible' })
    for (const text of ['接受授权', '为了更好的提供服务，此应用需要您的授权', '授权登录', '先不授权，随便逛逛']) {
      await expect(panel.getByText(text, { exact: true }).isVisible()).resolves.toBe(true)
    }
    await page.locator('.van-nav-bar__title', { hasText: '杭州明居家具商行' }).waitFor()
    // The clearing button belongs to the openShop address, used further down, and must not show on
    // the plain shared link.
    await expect(panel.getByText('清空缓存信息').count()).resolves.toBe(0)
    await page.screenshot({ path: 'screenshots/shop-share.png' })
  })

  it('a guest enters as the shop\'s guest account, sees "关注" and no cart, and cannot write to the cart', async () => {
    const page = await enterAsGuest()
    // localStorage holds strings, so the flag is the text 'false', which would count as true in a
    // bare condition.
    expect(await stored(page, 'ShareLoginType')).toBe('false')
    expect(await stored(page, 'accountType')).toBe('4')
    // With the key missing, '{}' gives an undefined Account, so the test fails on the comparison
    // and not on reading a property of null.
    expect(JSON.parse((await stored(page, 'accountInfo')) ?? '{}').Account).toBe(guestAccountName(OWNER))
    expect(await shownTabs(page)).toEqual(['defaultTab', 'Product', 'Attention', 'JoinMy'])
    await expect(page.locator('#defaultTab').getAttribute('class')).resolves.toContain('is-active')

    // The list is compared whole, so a second login, a GET or another user name would fail. The
    // log shows the password masked, so its value cannot be checked here.
    const logins = (await standin.log()).filter((c) => c.method === 'UserLogin')
    expect(logins.map((c) => [c.http, c.fields.userName, c.fields.passWord])).toEqual([['POST', `guest-${OWNER}`, '***']])

    await expect(insertCart(page)).resolves.toEqual({ Result: false, Message: GUEST_CART_REFUSED, ReturnObj: null })
  })

  it('the link opened again goes straight into the shop; "清空缓存信息" forgets the shop', async () => {
    const page = await enterAsGuest()
    // No tap follows: the session stored by the first visit is enough. The log must therefore
    // still hold one UserLogin after the second landing.
    await page.goto(`${standin.url}/Shop/share?${SHOP_QUERY}`)
    await waitForPathname(page, '/Shop/index')
    expect((await standin.log()).filter((c) => c.method === 'UserLogin')).toHaveLength(1)

    await page.goto(`${standin.url}/Shop/openShop?${SHOP_QUERY}`)
    await page.getByRole('button', { name: '清空缓存信息' }).tap()
    await expectToast(page, '已清空缓存信息')
    // With these four keys gone the visitor counts as new, so the guest button has to work again
    // from the same panel.
    for (const key of ['accountInfo', 'token', 'ShareLoginType', 'TRshopParam']) expect(await stored(page, key)).toBeNull()
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
  })

  it.each([
    ['taps "先不授权，随便逛逛" before it', false],
    ['goes straight in with the link opened again', true],
  ])('the shop\'s settings answering late: a guest who %s still keeps the share contact', async (_, again) => {
    const { page } = await newPage()
    if (again) {
      await enterShopAsGuest(page, standin.url)
      // The first visit may already have stored the contact. Removing the three keys makes sure
      // that what is found at the end came with the late answer.
      await page.evaluate(() => ['TRlinkman', 'TRphone', 'TRstaffid'].forEach((k) => localStorage.removeItem(k)))
    }
    // Set after the first entry and for one call, so the delay falls on the landing opened next.
    await standin.fault('GetShopShareInfo', 'delay', { ms: 3000, times: 1 })
    await page.goto(`${standin.url}/Shop/share?${SHOP_QUERY}`)
    if (!again) await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
    // The guest is in the shop while the contact is still absent, which proves that entering did
    // not wait for the 3000 ms answer.
    expect(await stored(page, 'TRphone')).toBeNull()
    // The limit of 8000 ms leaves room for the 3000 ms delay. The answer has to be stored although
    // the landing that asked for it has been left.
    await page.waitForFunction(() => localStorage.getItem('TRphone') !== null, undefined, { timeout: 8000 })
    expect([await stored(page, 'TRlinkman'), await stored(page, 'TRphone'), await stored(page, 'TRstaffid')])
      .toEqual(['王明', '13900000004', ACCOUNT_IDS.staff01])
    // The late answer must store its values without moving the guest to another screen.
    expect(new URL(page.url()).pathname).toBe('/Shop/index')
  })

  it('Shop/autoLogin enters as the guest without asking and keeps the link\'s promotion', async () => {
    const page = await openPage(`/Shop/autoLogin?${SHOP_QUERY}&ActivityId=ac9`)
    // No button is tapped before this: the address alone logs the guest in.
    await waitForPathname(page, '/Shop/index')
    expect([await stored(page, 'ShareLoginType'), await stored(page, 'ActivityId')]).toEqual(['false', 'ac9'])
  })

  it('the tab bar links open their screens with the current tab in red', async () => {
    const page = await enterAsGuest()
    await page.locator('#Attention').tap()
    await waitForPathname(page, '/Shop/attention_shop')
    await page.locator('[data-test=wx-box]').getByText('如何关注商城？').waitFor()
    // A computed colour is reported in rgb() form, so a hex value would not match here.
    await expect(page.locator('#Attention').evaluate((a) => getComputedStyle(a).color)).resolves.toBe('rgb(228, 57, 60)')
    await page.locator('#Product').tap()
    await waitForPathname(page, '/Shop/ProductCategoryList')
    await expect(page.locator('#Product').getAttribute('aria-current')).resolves.toBe('page')
  })
})

describe('member login of the shop', () => {
  it('a guest logs in as a member: cart, no "关注" or "加盟", back at toWherePage, ActivityId gone', async () => {
    const page = await enterAsGuest('&ActivityId=ac9')
    // Checked before the login, so that finding null afterwards means it was removed and not that
    // it was missing from the start.
    expect(await stored(page, 'ActivityId')).toBe('ac9')
    // as a refused member-only action on the category screen leaves it
    await setStored(page, 'toWherePage', 'Shop/ProductCategoryList?CategoryId=7')
    await page.goto(`${standin.url}/Shop/login`)
    await page.getByPlaceholder('请输入账号/手机号码').waitFor()
    await page.screenshot({ path: 'screenshots/shop-login.png' })

    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/ProductCategoryList')
    // The query of the return address must survive too: CategoryId=7 selects the category the
    // visitor was sent away from.
    expect(new URL(page.url()).searchParams.get('CategoryId')).toBe('7')
    expect(await shownTabs(page)).toEqual(['defaultTab', 'Product', 'Cart', 'JoinMy'])
    // toWherePage is used up by the login. Left in place, it could send a later login to an old
    // screen.
    expect([await stored(page, 'ShareLoginType'), await stored(page, 'ActivityId'), await stored(page, 'toWherePage')])
      .toEqual(['true', null, null])
    await expect(insertCart(page)).resolves.toMatchObject({ Result: true })
  })

  // The address is read from storage, so the login has to check it. Whatever does not name a known
  // shop page falls back to the home.
  it.each([
    ['script', 'javascript:alert(1)'],
    ['another site', 'https://example.com/Shop/ProductCategoryList'],
    ['an unknown page', 'Shop/ProductList_unknown'],
  ])('a return address that names %s leads to the shop\'s home', async (_case, toWherePage) => {
    const page = await enterAsGuest()
    await setStored(page, 'toWherePage', toWherePage)
    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/index')
    // The refused address does not undo the login: Cart in place of Attention shows a member's
    // session.
    expect(await shownTabs(page)).toEqual(['defaultTab', 'Product', 'Cart', 'JoinMy'])
  })

  // For both accounts DistriCenter stands where other visitors have defaultTab. dist02 gets
  // neither Product nor Cart, so the bar depends on the account and not just on its being a
  // distributor.
  it.each([
    ['dist01', ['DistriCenter', 'Product', 'Cart', 'JoinMy']],
    ['dist02', ['DistriCenter', 'JoinMy']],
  ])('distributor member %s sees the distributor\'s tabs', async (account, tabs) => {
    const page = await enterAsGuest()
    await memberLogin(page, account)
    await waitForPathname(page, '/Shop/index')
    expect(await shownTabs(page)).toEqual(tabs)
  })
})

describe('bad answers on the entry calls', () => {
  it.each(BAD_ANSWERS)('the shop\'s settings answering %s: a toast, and the panel still lets the guest in', async (mode) => {
    // No times limit is given, so the settings may fail again on later screens and the guest must
    // get in without them.
    await standin.fault('GetShopShareInfo', mode)
    const page = await openPage(`/Shop/share?${SHOP_QUERY}`, { clock: true })
    await outwait(page, mode, 'GetShopShareInfo')
    await expectToast(page, LOAD_FAILED)
    // The shop's name comes with the settings, so without them the title keeps its opening text.
    await expect(page.locator('.van-nav-bar__title').textContent()).resolves.toBe('商城正在打开…')
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
  })

  it.each(BAD_ANSWERS)('the guest login answering %s: a toast, and a second tap gets in', async (mode) => {
    const page = await openPage(`/Shop/share?${SHOP_QUERY}`, { clock: true })
    // One bad answer only: the second tap below has to meet a working login.
    await standin.fault('UserLogin', mode, { times: 1 })
    await guestButton(page).tap()
    await outwait(page, mode, 'UserLogin')
    await expectToast(page, LOAD_FAILED)
    expect(new URL(page.url()).pathname).toBe('/Shop/share')
    // A failed login must leave no account behind, or the next landing would take the visitor for
    // one who is already in.
    expect(await stored(page, 'accountInfo')).toBeNull()
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
  })

  it('the follow screen without the shop\'s settings: a toast, its tab bar and the app\'s code box', async () => {
    const page = await enterAsGuest()
    // Set after the guest has entered, so the failure falls on the follow screen's own request.
    await standin.fault('GetShopShareInfo', 'http500')
    await page.goto(`${standin.url}/Shop/attention_shop`)
    await expectToast(page, LOAD_FAILED)
    expect(await shownTabs(page)).toEqual(['defaultTab', 'Product', 'Attention', 'JoinMy'])
    await page.getByText('点击图片后长按识别二维码下载APP').waitFor()
    await expect(page.locator('[data-test=wx-box]').count()).resolves.toBe(0)
  })

  it.each(BAD_ANSWERS)('the member login answering %s: a toast, the form stays', async (mode) => {
    const page = await enterAsGuest('', { clock: true })
    await standin.fault('UserLogin', mode, { times: 1 })
    // Unlike the login fault this one has no times limit, so the retry at the end succeeds while
    // the login settings are still failing.
    await standin.fault('GetPublicLoginSettings', mode)
    await memberLogin(page, 'dealer01')
    // the guest's own login was the first
    await outwait(page, mode, 'UserLogin', 2)
    await expectToast(page, LOAD_FAILED)
    expect(new URL(page.url()).pathname).toBe('/Shop/login')
    // The fields are not filled again, so this tap also shows that the form kept the account and
    // the password.
    await page.locator('[data-test=login-btn]').tap()
    await waitForPathname(page, '/Shop/index')
  })

  it('a link without its tenant says so', async () => {
    // The link carries shopcid but no mid. Without the tenant there is no shop to authorise for,
    // so a message takes the panel's place.
    const page = await openPage(`/Shop/share?shopcid=${OWNER}`)
    await expectToast(page, '店铺链接无效，请重新打开分享链接')
    await expect(page.locator('[data-test=auth-panel]').count()).resolves.toBe(0)
  })
})
