// A guest's refused member-only action in the member shop: the whole client, started as
// the browser entry starts it, is bundled by this test alone with the refusal call on the
// window, and served under the stand-in's origin so the router, the stores and the
// stand-in's calls are the real ones. Nothing of it ships.
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { CATEGORIES } from '../standin/catalogue/ids'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { bundleEntry, type Bundle } from './bundle'
import { stored, typeLogin, useE2eSuite } from './harness'
import { enterShopAsGuest, waitForPathname } from './loginSteps'
import type { TourTarget } from '../src/core/memberShop/gate'

/** Folder of the bundle on the stand-in's origin; the client's own files keep theirs. */
const DIR = '__tour'

/** The client as src/main.ts starts it, with `openTourLogin` put on the window. */
const bundleClient = () => bundleEntry('tour-e2e', [
  "import { start } from '@/platform/start'",
  "import { openTourLogin } from '@/core/memberShop/gate'",
  'window.__tour = { openTourLogin }',
  'start()',
], `${DIR}/tour.js`, DIR)

declare global {
  interface Window {
    __tour: { openTourLogin(target: TourTarget): void }
  }
}

// no entry coupons: their pop-up would cover the tab bar
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
let bundle: Bundle

beforeAll(async () => {
  bundle = await bundleClient()
})

/** A phone page whose every screen load of the stand-in's origin gets the bundled client. */
async function tourPage(): Promise<Page> {
  const { context, page } = await suite.newPage()
  const css = [...bundle.keys()].filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="/${f}">`)
  const html = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">'
    + '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">'
    + `${css.join('')}</head><body ontouchstart=""><div id="app"></div>`
    + `<script type="module" src="/${DIR}/tour.js"></script></body></html>`
  await context.route(`${standin.url}/**`, (route) => {
    const request = route.request()
    const path = new URL(request.url()).pathname.slice(1)
    if (path.startsWith(`${DIR}/`)) {
      const file = bundle.get(path)
      return file ? route.fulfill({ contentType: file.type, body: Buffer.from(file.body) }) : route.fulfill({ status: 404, body: '' })
    }
    if (request.isNavigationRequest() && request.resourceType() === 'document') {
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
    }
    return route.fallback()
  })
  return page
}

const tabIds = (page: Page) => page.locator('[data-test=shop-tabbar] a').evaluateAll((links) => links.map((a) => a.id))

/** A shop screen with values, as a refusing screen would be open. */
const CALLER = { path: '/Shop/ProductCategoryList', values: { CategoryId: CATEGORIES.building, name: '建材' } }

/** Every target, once: the type check fails when gate.ts gains or loses one (the module itself pulls in styles). */
const TARGETS = Object.keys({
  goproductlist: 0, gocanvasmatch: 0, salelist: 0, gosaleProduct: 0,
} satisfies Record<TourTarget, 0>) as TourTarget[]

describe('a guest\'s refused member-only action', () => {
  it.each(TARGETS)(
    '"%s": the member login, then back at the calling screen with its values as a member',
    async (target) => {
      const page = await tourPage()
      await enterShopAsGuest(page, standin.url, '&ActivityId=ac9')
      expect([await stored(page, 'ShareLoginType'), await stored(page, 'ActivityId')]).toEqual(['false', 'ac9'])
      await page.goto(`${standin.url}${CALLER.path}?${new URLSearchParams(CALLER.values)}`)
      await page.locator('[data-test=menu-left] .level-one').first().waitFor({ state: 'visible' })
      await page.waitForFunction(() => window.__tour !== undefined)

      await page.evaluate((t) => window.__tour.openTourLogin(t), target)
      await waitForPathname(page, '/Shop/login')
      // typed on the screen the call opened, no reload in between
      await typeLogin(page, 'dealer01', DEMO_PASSWORD)

      await waitForPathname(page, CALLER.path)
      // `t` is the window layer's cache-busting stamp
      const back = new URL(page.url())
      expect(Object.fromEntries([...back.searchParams].filter(([name]) => name !== 't'))).toEqual(CALLER.values)
      expect([await stored(page, 'ShareLoginType'), await stored(page, 'ActivityId'), await stored(page, 'toWherePage')])
        .toEqual(['true', null, null])
      const bar = page.locator('[data-test=shop-tabbar]')
      await bar.getByText('购物车').waitFor({ state: 'visible' })
      await expect(bar.getByText('关注').count()).resolves.toBe(0)
      expect(await tabIds(page)).toEqual(['defaultTab', 'Product', 'Cart', 'JoinMy'])
    },
  )
})
