// Shared plumbing of the end-to-end tests: a stand-in per test file, Chromium as a phone.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer } from '../standin/server'

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  ios: IOS,
  wechat: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560',
  wechatIos: `${IOS} MicroMessenger/8.0.47(0x18002f2f) NetType/WIFI Language/zh_CN`,
}

export interface LoggedCall {
  seq: number
  service: string
  method: string
  http: string
  fields: Record<string, string>
  auth: string
}

export interface Standin {
  url: string
  close(): Promise<void>
  fault(method: string, mode: string, extra?: { ms?: number; times?: number }): Promise<void>
  clearFaults(): Promise<void>
  log(): Promise<LoggedCall[]>
  reset(): Promise<void>
  /** moves the stand-in's clock (pre-sales, seckills, promotions) on by `ms` */
  moveClock(ms: number): Promise<void>
}

export async function startStandin(): Promise<Standin> {
  // E2E_DIST lets several builds be tested side by side; the test command uses dist/.
  const distDir = process.env.E2E_DIST || 'dist'
  if (!existsSync(`${distDir}/index.html`)) throw new Error(`${distDir}/ is missing: run the demo build first (npx vite build --mode demo)`)
  const app = await createServer({ dbFile: ':memory:', distDir, testControl: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  const post = (path: string, body?: unknown, method = 'POST') => fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return {
    url,
    close: () => app.close(),
    fault: async (method, mode, extra = {}) => void (await post('/__test/fault', { method, mode, ...extra })),
    clearFaults: async () => void (await post('/__test/fault', undefined, 'DELETE')),
    log: async () => (await (await fetch(url + '/__test/log')).json()) as LoggedCall[],
    reset: async () => void (await post('/__test/reset')),
    moveClock: async (moveMs) => void (await post('/__test/clock', { moveMs })),
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

export type Phone = keyof typeof UA

export function phoneContext(browser: Browser, phone: Phone = 'android'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: UA[phone],
    locale: 'zh-CN',
  })
}

export interface Opened {
  context: BrowserContext
  page: Page
}

/** A fresh phone context and page; the clock is installed before anything loads when asked. */
export async function newPhonePage(browser: Browser, phone: Phone, opts: { clock?: boolean } = {}): Promise<Opened> {
  const context = await phoneContext(browser, phone)
  const page = await context.newPage()
  if (opts.clock) await page.clock.install()
  return { context, page }
}

export interface SuiteOptions {
  /** Answer the entry coupon list empty in every test, so its pop-up covers nothing. */
  noEntryCoupons?: boolean
  /** Only clear the faults between tests: a reset would also drop the sessions of a login made once for the file. */
  keepData?: boolean
  /** Offer the entry notices; otherwise their list answers empty, so their pop-up covers nothing. */
  entryNotices?: boolean
  /** More Chromium switches, made from the stand-in's address (the browser then starts after the stand-in). */
  browserArgs?: (standinUrl: string) => string[]
}

export interface PageOptions {
  phone?: Phone
  clock?: boolean
}

export interface E2eSuite {
  /** The file's stand-in; it forwards to the one started in beforeAll, so it can be taken at the file's top. */
  readonly standin: Standin
  /** Read in hooks and tests only: there is none before beforeAll. */
  readonly browser: Browser
  /** A fresh phone context and page, closed before the next test. */
  newPage(phone?: Phone, opts?: { clock?: boolean }): Promise<Opened>
  /** {@link E2eSuite.newPage} at a path of the stand-in. */
  openPage(path: string, opts?: PageOptions): Promise<Page>
}

/**
 * Registers the file's hooks: a stand-in and a browser for the whole file, and before each
 * test the previous test's pages closed and the stand-in's data and faults back to the seed.
 */
export function useE2eSuite(options: SuiteOptions = {}): E2eSuite {
  let started: { standin: Standin; browser: Browser } | undefined
  const contexts: BrowserContext[] = []
  const live = () => {
    if (!started) throw new Error('the stand-in and the browser start in beforeAll')
    return started
  }

  beforeAll(async () => {
    const { browserArgs } = options
    if (browserArgs) {
      const standin = await startStandin()
      started = { standin, browser: await launchBrowser(browserArgs(standin.url)) }
      return
    }
    const [standin, browser] = await Promise.all([startStandin(), launchBrowser()])
    started = { standin, browser }
  })
  afterAll(async () => {
    await started?.browser.close()
    await started?.standin.close()
  })
  beforeEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
    const { standin } = live()
    if (options.keepData) await standin.clearFaults()
    else await standin.reset() // faults included
    if (options.noEntryCoupons) await standin.fault('GetEntryCouponList', 'empty')
    if (!options.entryNotices) await standin.fault('GetPopupNoticeList', 'empty')
  })

  const newPage = async (phone: Phone = 'android', opts: { clock?: boolean } = {}) => {
    const opened = await newPhonePage(live().browser, phone, opts)
    contexts.push(opened.context)
    return opened
  }
  return {
    standin: {
      get url() { return live().standin.url },
      close: () => live().standin.close(),
      fault: (method, mode, extra) => live().standin.fault(method, mode, extra),
      clearFaults: () => live().standin.clearFaults(),
      log: () => live().standin.log(),
      reset: () => live().standin.reset(),
      moveClock: (ms) => live().standin.moveClock(ms),
    },
    get browser() { return live().browser },
    newPage,
    openPage: async (path, opts = {}) => {
      const { page } = await newPage(opts.phone, { clock: opts.clock })
      await page.goto(live().standin.url + path)
      return page
    },
  }
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits for a toast with that text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
}

/** Types into the launch screen's form and taps "登录". */
export async function typeLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号/手机号码').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('[data-test=login-btn]').tap()
}

/** A JPEG drawn in the page (a voucher or a picture to upload), small unless sized. */
export const jpeg = async (page: Page, width = 320, height = 200) => Buffer.from((await page.evaluate(([w, h]) => {
  const c = document.createElement('canvas')
  c.width = w!
  c.height = h!
  const ctx = c.getContext('2d')!
  ctx.fillStyle = '#3a7'
  ctx.fillRect(0, 0, w!, h!)
  return c.toDataURL('image/jpeg', 0.8)
}, [width, height])).split(',')[1]!, 'base64')
