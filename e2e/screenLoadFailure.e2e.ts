// A screen whose code cannot be fetched (server gone, network down) shows the reload
// face in its window, its browser page or the detail overlay, and loads when tapped
// once the code can be had again.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'

const RELOAD = '轻触这里重新加载'
const suite = useE2eSuite({ noEntryCoupons: true })

/** Fails every fetch of the named screen's code until the returned function is called. */
async function cutScreenCode(page: Page, name: string): Promise<() => Promise<void>> {
  // The name goes into the expression unescaped, so it must hold no characters special to a
  // regular expression. For `my_order` it matches a path such as `/assets/my_order-abc.js` or its
  // `.css`, and leaves the code of other screens loading as usual.
  const pattern = new RegExp(`/assets/${name}-[^/]+\\.(js|css)$`)
  const handler = (route: { abort(): Promise<void> }) => route.abort()
  await page.route(pattern, handler)
  // Playwright finds the route to remove by its pattern and handler, so the same two objects are
  // handed back and other routes on the page stay.
  return () => page.unroute(pattern, handler)
}

/**
 * The scope keeps a face elsewhere on the page from counting. The returned locator is looked up
 * anew at each use, so it can still be tapped after a failed retry has redrawn the face.
 */
async function reloadFace(scope: Locator): Promise<Locator> {
  const face = scope.locator('[data-test=screen-load-failed]')
  await face.waitFor({ state: 'visible' })
  expect(await face.innerText()).toContain(RELOAD)
  return face
}

describe('a screen whose code fails to load', () => {
  it('app: the tab\'s window shows the reload face, and a tap loads the screen once the code is there', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    const frame = 'Client/indexAppmain'
    await waitForTopWindow(page, frame)
    // The cut has to be in place before the tab is tapped, because that tap sets off the fetch
    // that must fail.
    const restore = await cutScreenCode(page, 'my_order')
    await page.locator(`[data-window-id="${frame}"] [data-tab=Order]`).tap()
    const tabWindow = page.locator('[data-window-id="Client/my_order"]')
    const face = await reloadFace(tabWindow)
    await saveScreenshot(page, 'screen-load-failed-app.png')
    // a tap while the code is still out of reach keeps the face
    await face.tap()
    await reloadFace(tabWindow)
    await restore()
    await face.tap()
    await tabWindow.locator('[data-page="Client/my_order"]').waitFor({ state: 'visible' })
    expect(await tabWindow.locator('[data-test=screen-load-failed]').count()).toBe(0)
  })

  it('browser: the page of the address shows the reload face instead of ignoring the tap', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const errors: string[] = []
    // Listening starts before the cut, so an uncaught error from the failed load lands in the
    // list, and the empty list at the end shows the failure was handled.
    page.on('pageerror', (e) => errors.push(e.message))
    const restore = await cutScreenCode(page, 'my_order')
    await page.locator('[data-tab=Order]').tap()
    await page.waitForURL((url) => url.pathname === '/Client/my_order')
    const face = await reloadFace(page.locator('body'))
    await restore()
    await face.tap()
    await page.locator('[data-page="Client/my_order"]').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it('browser: the detail laid over the list shows the reload face, then the detail', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${suite.standin.url}/Client/ProductList_mobile`)
    const card = page.locator('[data-test=cards] [data-id]').first()
    await card.waitFor({ state: 'visible' })
    const restore = await cutScreenCode(page, 'ProductInfo_mobile')
    await card.locator('.pcard__pic').tap()
    const overlay = page.locator('[data-test=detail-overlay]')
    const face = await reloadFace(overlay)
    await saveScreenshot(page, 'screen-load-failed-overlay.png')
    await restore()
    await face.tap()
    // The name element may be there before its data, so the poll goes on until it holds some text.
    await expect.poll(() => overlay.locator('[data-test=name]').innerText()).not.toBe('')
  })
})
