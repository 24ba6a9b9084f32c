// A guest's refused member-only action in the member shop: the whole client, started as
// the browser entry starts it, is bundled by this test alone with the refusal call on the
// window, and served under the stand-in's origin so the router, the stores and the
// stand-in's calls are the real ones. Nothing of it ships.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { CATEGORIES } from '../standin/catalogue/ids'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { stored, typeLogin, useE2eSuite } from './harness'
import { enterShopAsGuest, waitForPathname } from './loginSteps'
import type { TourTarget } from '../src/core/shop/gate'

const ENTRY = 'virtual:tour-e2e'
/** Folder of the bundle on the stand-in's origin; the client's own files keep theirs. */
const DIR = '__tour'

type Bundle = Map<string, { type: string; body: string | Uint8Array }>

const TYPES: Record<string, string> = {
  js: 'text/javascript', css: 'text/css', svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg',
  woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf',
}

/** The client as src/main.ts starts it, with `openTourLogin` put on the window. */
async function bundleClient(): Promise<Bundle> {
  const entry: Plugin = {
    name: 'tour-e2e-entry',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? [
      "import { start } from '@/platform/start'",
      "import { openTourLogin } from '@/core/shop/gate'",
      'window.__tour = { openTourLogin }',
      'start()',
    ].join('\n') : null),
  }
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'demo',
    logLevel: 'silent',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), entry],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      copyPublicDir: false,
      modulePreload: false,
      assetsDir: DIR,
      rollupOptions: { input: { tour: ENTRY }, output: { entryFileNames: `${DIR}/tour.js` } },
    },
  })
  const files: Bundle = new Map()
  for (const out of Array.isArray(result) ? result : [result]) {
    if (!('output' in out)) continue
    for (const item of out.output) {
      const type = TYPES[item.fileName.slice(item.fileName.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
      files.set(item.fileName, { type, body: item.type === 'chunk' ? item.code : item.source })
    }
  }
  return files
}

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
