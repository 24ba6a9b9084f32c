// A product description that tries to lay a fake login notice over the whole detail
// screen, with an outside link: in a browser and in the app the screen's header, tabs
// and buttons stay on top and tappable, and the link opens nothing.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { logInApp, logInBrowser, saveScreenshot, topWindowId, waitForTopWindow } from './loginSteps'
import { specId } from '../standin/catalogue/ids'
import { DETAIL_PRODUCTS, HOSTILE_LINK, HOSTILE_NOTICE } from '../standin/catalogue/detail'

const DETAIL = 'Client/ProductInfo_mobile'
const HOSTILE_PRODUCT = specId(DETAIL_PRODUCTS.hostile)
const suite = useE2eSuite({ noEntryCoupons: true })

/** True when a tap at the middle of `target` reaches it (nothing of the description lies over it). */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

async function checkScreen(page: Page, screen: Locator, shot: string): Promise<void> {
  const description = screen.locator('[data-test=description]')
  await screen.locator('.product-info__tab', { hasText: '详情' }).tap()
  await expect.poll(() => description.innerText()).toContain(HOSTILE_NOTICE)
  // the notice is a plain block of the text: no fixed layer, no class, no transform
  const layer = description.locator('div', { hasText: HOSTILE_NOTICE })
  expect(await layer.evaluate((el) => [getComputedStyle(el).position, el.className, getComputedStyle(el).zIndex])).toEqual(['static', '', 'auto'])
  expect(await description.locator('p[style]').last().evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  // the style sheet after the text hid nothing
  await expect.poll(() => screen.locator('.product-info__bar').isVisible()).toBe(true)
  await saveScreenshot(page, shot)

  for (const control of [screen.locator('.product-info__tab', { hasText: '参数' }), screen.locator('.divbtncart'),
    screen.locator('[data-test=cart-btn]'), screen.locator('.product-info__back')]) {
    expect(await reachable(control), await control.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true)
  }
  const link = description.locator('a', { hasText: '点此重新登录' })
  expect(await link.getAttribute('href')).toBeNull()
  const before = page.url()
  const opened: string[] = []
  page.context().on('page', (p) => opened.push(p.url()))
  page.on('request', (r) => { if (r.url().startsWith(HOSTILE_LINK)) opened.push(r.url()) })
  await link.tap()
  await page.waitForTimeout(300)
  expect(page.url()).toBe(before)
  expect(opened).toEqual([])
  // the tabs still answer taps
  await screen.locator('.product-info__tab', { hasText: '参数' }).tap()
  await expect.poll(() => screen.locator('.product-info__tab.is-active').innerText()).toBe('参数')
}

describe('a hostile product description', () => {
  it('in a browser stays inside its section', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${suite.standin.url}/${DETAIL}?Pid=${HOSTILE_PRODUCT}&t=${Date.now()}`)
    const screen = page.locator(`[data-page="${DETAIL}"]`)
    await screen.waitFor()
    await checkScreen(page, screen, 'hostile-description-browser.png')
  })

  it('in the app stays inside its section', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate(([id, pid]) => window.__appRuntime?.open?.(id, { Pid: pid }), [DETAIL, HOSTILE_PRODUCT] as const)
    await expect.poll(() => topWindowId(page)).toBe(DETAIL)
    await checkScreen(page, page.locator(`[data-window-id="${DETAIL}"]`), 'hostile-description-app.png')
  })
})
