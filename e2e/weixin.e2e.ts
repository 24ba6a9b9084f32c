// The member shop in WeChat's browser: each screen is signed for its own address (the
// landing address on iOS), the share menu follows the shop's share settings, and bad
// signature or settings answers leave the screen working. WeChat's script is never
// fetched: a stand-in of `wx` that records its calls is on the page before the client.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { weixinSignature } from '../standin/weixin'
import { installWxStandin, type WxCall } from '../src/core/weixin/wxStandin'
import { enterShopAsGuest, SHOP_QUERY, waitForPathname } from './loginSteps'

const SHARE_ITEMS = ['menuItem:share:appMessage', 'menuItem:share:timeline', 'menuItem:share:qq']

const { standin, newPage } = useE2eSuite()
/** requests that went to WeChat's own host */
const wechatRequests: string[] = []

async function wechatPage(phone: 'android' | 'ios' = 'android'): Promise<Page> {
  const { context, page } = await newPage(phone === 'android' ? 'wechat' : 'wechatIos')
  await context.route('https://res.wx.qq.com/**', (route) => {
    wechatRequests.push(route.request().url())
    return route.abort()
  })
  await context.addInitScript(installWxStandin)
  return page
}

const wxCalls = (page: Page) => page.evaluate(() => window.__wxStandin?.calls ?? []) as Promise<WxCall[]>
const menu = (page: Page) => page.evaluate(() => ({ ...window.__wxStandin?.menu }))
const configs = async (page: Page) => (await wxCalls(page)).filter((c) => c.name === 'config').map((c) => c.args as Record<string, string>)
const signedUrls = async () => (await standin.log()).filter((c) => c.method === 'GetWeixinConfig').map((c) => c.fields.url)

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = await read()
    if (ok(v)) return v
    await new Promise((r) => setTimeout(r, 50))
  }
  return read()
}

const allItems = (state: string) => Object.fromEntries(SHARE_ITEMS.map((i) => [i, state]))

/** Each config carries the stand-in's signature for the address that was signed. */
async function expectSignedFor(page: Page, urls: string[]) {
  const c = await until(() => configs(page), (v) => v.length >= urls.length)
  expect(await signedUrls()).toEqual(urls)
  expect(c.map((x) => x.signature)).toEqual(c.map((x, i) => weixinSignature(urls[i], x.nonceStr, String(x.timestamp))))
}

describe('the WeChat page bridge on the member shop', () => {
  it('signs each screen\'s own address and shows the share menu the shop allows', async () => {
    const page = await wechatPage()
    await enterShopAsGuest(page, standin.url)
    const home = page.url()
    expect(await until(() => menu(page), (m) => Object.keys(m).length === 3)).toEqual(allItems('shown'))
    await expectSignedFor(page, [home])
    const share = (await wxCalls(page)).find((c) => c.name === 'onMenuShareAppMessage')?.args as Record<string, string>
    expect(share.link).toBe(`${standin.url}/Shop/share?${SHOP_QUERY}`)
    expect((await configs(page))[0].jsApiList).toContain('hideMenuItems')
    await page.screenshot({ path: 'screenshots/weixin-shop-index.png' })

    // the single-page app moves on without a page load: the new address is signed again
    await page.locator('#Product').tap()
    await waitForPathname(page, '/Shop/ProductCategoryList')
    await expectSignedFor(page, [home, page.url()])
    expect(home).not.toBe(page.url())
    expect(wechatRequests).toEqual([])
  })

  it('on iOS the landing address is signed on every screen', async () => {
    const page = await wechatPage('ios')
    const landing = await enterShopAsGuest(page, standin.url)
    await until(() => configs(page), (v) => v.length >= 1)
    await page.locator('#Product').tap()
    await waitForPathname(page, '/Shop/ProductCategoryList')
    await expectSignedFor(page, [landing, landing])
  })
})

describe('bad answers: the shop screen goes on', () => {
  it.each(['empty', 'malformed', 'http500'])('share settings %s: the share menu is hidden', async (mode) => {
    await standin.fault('GetShareSettingsClient', mode)
    const page = await wechatPage()
    await enterShopAsGuest(page, standin.url)
    expect(await until(() => menu(page), (m) => Object.keys(m).length === 3)).toEqual(allItems('hidden'))
    expect((await wxCalls(page)).some((c) => c.name === 'onMenuShareAppMessage')).toBe(false)
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a signature answer %s leaves WeChat unconfigured', async (mode) => {
    await standin.fault('GetWeixinConfig', mode)
    const page = await wechatPage()
    await enterShopAsGuest(page, standin.url)
    await until(signedUrls, (v) => v.length >= 1)
    await page.locator('#Product').tap()
    await waitForPathname(page, '/Shop/ProductCategoryList')
    await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
    expect(await configs(page)).toEqual([])
    expect(wechatRequests).toEqual([])
    // the share settings are still read, for the guest's prices; the share menu is never set up
    expect((await wxCalls(page)).some((c) => c.name === 'onMenuShareAppMessage')).toBe(false)
  })
})
