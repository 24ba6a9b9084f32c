// Article screens opened from a home floor of link type 13: the list to its end, an article
// whose hostile markup runs nothing and whose outside picture goes without a Referer, the
// empty list, bad answers, and the member shop's copies under WeChat's user agent.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { pause, useE2eSuite } from './harness'
import { ARTICLE_LISTS, OUTSIDE_PICTURE, articleId } from '../standin/articles'
import { T1_FLOORS } from '../standin/floors'
import { installWxStandin, type WxCall } from '../src/core/weixin/wxStandin'
import { enterShopAsGuest, logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

const NEWS_FLOOR = T1_FLOORS[13].id
const rows = (page: Page) => page.locator('.articles__row')
// a 1x1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Routes the outside picture host; answers every picture request seen. */
async function routeOutsidePictures(page: Page): Promise<Request[]> {
  // The array keeps growing after it is returned, since the handler pushes each request as it
  // comes. Tests poll its length, and they call this before the article opens so that the first
  // picture is caught.
  const seen: Request[] = []
  await page.route(`${new URL(OUTSIDE_PICTURE).origin}/**`, (route) => {
    seen.push(route.request())
    // Answering here keeps the test off the network and lets the picture load like a real one, so
    // it can be tapped and zoomed.
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL })
  })
  return seen
}

async function toEnd(page: Page): Promise<void> {
  // At most ten scrolls, each followed by a pause for the next page to load. It returns quietly if
  // the end text never shows, so callers check the row count themselves.
  for (let i = 0; i < 10 && !(await page.getByText('没有更多数据了').isVisible()); i++) {
    await page.locator('.articles__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await pause(300)
  }
}

describe('article screens of the ordering side', () => {
  it('a type 13 floor opens its list, titled with its name, ten a page to its end', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.locator(`[data-floor="${NEWS_FLOOR}"] [data-link]`).first().scrollIntoViewIfNeeded()
    await page.locator(`[data-floor="${NEWS_FLOOR}"] [data-link]`).first().tap()
    // The query's name parameter carries the list's id; the list's readable name appears in the
    // title bar.
    await page.waitForURL((u) => u.pathname === '/Client/article_list' && u.searchParams.get('name') === ARTICLE_LISTS.news.id)
    await expect.poll(() => page.locator('.van-nav-bar__title').innerText()).toBe(ARTICLE_LISTS.news.name)
    // ten a page; the second follows at once when ten rows leave the list's foot in reach
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    await saveScreenshot(page, 'article-list.png')
    await toEnd(page)
    await expect(rows(page).count()).resolves.toBe(ARTICLE_LISTS.news.count)
    // Each page is asked for once and in order, with no further call after the end was reached.
    const pages = (await standin.log()).filter((c) => c.method === 'GetArticleList').map((c) => c.fields.pageIndex)
    expect(pages).toEqual(['1', '2', '3'])
  })

  it('an article: its hostile markup runs nothing, its outside picture goes without a Referer, a tap zooms it', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const outside = await routeOutsidePictures(page)
    await page.goto(`${standin.url}/Client/article_list?name=${ARTICLE_LISTS.news.id}`)
    await rows(page).first().tap()
    await page.waitForURL((u) => u.pathname === '/Client/article_list_details' && u.searchParams.get('Id') === articleId(1))
    const body = page.locator('[data-test=article-body]')
    await body.waitFor()
    await expect(page.locator('.van-nav-bar__title').innerText()).resolves.toBe('详情')
    // The wait is needed because every() is true for an empty array: without a request the Referer
    // check below would pass on nothing.
    await expect.poll(() => outside.length).toBeGreaterThan(0)
    expect(outside.every((r) => r.headers().referer === undefined)).toBe(true)
    // Scripts, frames, styles, onerror attributes and javascript links must be absent from the
    // rendered body, while the video checked below stays.
    await expect(body.locator('script, iframe, style').count()).resolves.toBe(0)
    await expect(body.locator('[onerror]').count()).resolves.toBe(0)
    await expect(body.locator('a[href^="javascript"]').count()).resolves.toBe(0)
    await expect(body.locator('video').getAttribute('src')).resolves.toMatch(/\/Upload\/.+\/Article\/tour\.webm$/)
    // innerText would drop the tags had the title been rendered as markup. Seeing <b> literally
    // proves that it is shown as plain text.
    await expect(page.locator('.article__title').innerText()).resolves.toBe('新展厅开放 <b>欢迎参观</b>')
    // Gives a handler that fires late, such as an image's error handler, time to run before the
    // marker is read.
    await pause(300)
    await expect(page.evaluate(() => (window as { __hacked?: string }).__hacked)).resolves.toBeUndefined()
    await saveScreenshot(page, 'article-detail.png')
    await body.locator('img').first().tap()
    await page.locator('.van-image-preview').waitFor()
    await saveScreenshot(page, 'article-preview.png')
  })

  it.each([
    ['the empty list', 'none', ARTICLE_LISTS.empty.id, '暂无数据'],
    ['a malformed answer', 'malformed', ARTICLE_LISTS.news.id, '轻触这里重新加载'],
    ['an HTTP error', 'http500', ARTICLE_LISTS.news.id, '轻触这里重新加载'],
    ['an empty answer', 'empty', ARTICLE_LISTS.news.id, '暂无数据'],
  ])('%s (%s): %s', async (_n, fault, list, face) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The first case sets no fault, because its list is itself without articles. The others are
    // set after the login and before the list opens, so the list's first read meets them.
    if (fault !== 'none') await standin.fault('GetArticleList', fault)
    await page.goto(`${standin.url}/Client/article_list?name=${list}`)
    await page.locator('[data-test=face]', { hasText: face }).waitFor()
  })

  it.each([['http500', '轻触这里重新加载'], ['null', '暂无数据'], ['malformed', '轻触这里重新加载']])(
    'an article answered %s: %s', async (fault, face) => {
      const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
      // A null answer reads as no data, while an HTTP error or a malformed body offers the reload
      // face.
      await standin.fault('GetArticleDetail', fault)
      await page.goto(`${standin.url}/Client/article_list_details?Id=${articleId(2)}`)
      await page.locator('[data-test=face]', { hasText: face }).waitFor()
    })
})

describe('article screens of the member shop in WeChat', () => {
  it('a shop visitor reads the list and an article; WeChat\'s menu shares the article', async () => {
    const { context, page } = await suite.newPage('wechat')
    await context.route('https://res.wx.qq.com/**', (route) => route.abort())
    await context.addInitScript(installWxStandin)
    const outside = await routeOutsidePictures(page)
    // The visitor has to enter the shop first; the article list is opened by its address
    // afterwards.
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/article_list?name=${ARTICLE_LISTS.news.id}`)
    await expect.poll(() => page.locator('.van-nav-bar__title').innerText()).toBe(ARTICLE_LISTS.news.name)
    await rows(page).first().waitFor()
    await rows(page).first().tap()
    await page.waitForURL((u) => u.pathname === '/Shop/article_list_details')
    await page.locator('[data-test=article-body] img').first().waitFor()
    await expect.poll(() => outside.length).toBeGreaterThan(0)
    expect(outside.every((r) => r.headers().referer === undefined)).toBe(true)
    // Takes the arguments of the latest share registration, as another screen may have registered
    // before the article. It gives undefined while there is none, which lets the poll below try
    // again.
    const shared = async () => ((await page.evaluate(() => window.__wxStandin?.calls ?? [])) as WxCall[])
      .filter((c) => c.name === 'onMenuShareAppMessage').pop()?.args as Record<string, string> | undefined
    await expect.poll(async () => (await shared())?.title).toBe('新展厅开放 <b>欢迎参观</b>')
    // Read after the poll has seen the article's title, so the link belongs to the article's
    // registration. It must name the shop's own copy of the screen and the article's id.
    expect((await shared())?.link).toContain(`/Shop/article_list_details?Id=${articleId(1)}`)
  })
})
