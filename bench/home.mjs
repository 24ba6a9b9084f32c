// Bench of the ordering side's home tab, logged in, in a browser: a cold load (fresh cache,
// the login state of an earlier login) under a CPU slow-down, timed from the navigation
// to the first floor drawn with its picture, with the gzip JS the home fetches on the way.
import { gzipSync } from 'node:zlib'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' }
const HOME = 'Client/index'
const TIMEOUT_MS = 30_000

// Runs in the page: the first floor is there and one of its pictures has loaded.
const FIRST_FLOOR_DRAWN = `(() => {
  const floor = document.querySelector('[data-test=floors] > section.floor')
  return !!floor && [...floor.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0
    && (img.classList.contains('is-loaded') || !img.closest('.pcard__pic--wait')))
})()`

/** The login state of dealer01 after a login through the launch screen. */
export async function loggedInState(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(url)
    const clause = page.locator('[data-test=clause-box]')
    await page.getByPlaceholder('请输入账号/手机号码').fill('dealer01')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    if (await clause.isVisible() && (await clause.getAttribute('aria-checked')) !== 'true') await clause.tap()
    await page.locator('[data-test=login-btn]').tap()
    await page.waitForURL((u) => u.pathname === `/${HOME}`)
    return await context.storageState()
  } finally {
    await context.close()
  }
}

async function coldHome(browser, url, state, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // the entry coupons would lie over the floors; the bench times the floors
    await page.route('**/GetEntryCouponList**', (route) => route.fulfill({ status: 200, body: '' }))
    const scripts = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) scripts.push(r.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
    })
    await page.goto(`${url}${HOME}`, { waitUntil: 'commit' })
    await page.waitForFunction(FIRST_FLOOR_DRAWN, undefined, { timeout: TIMEOUT_MS, polling: 'raf' })
    const ms = await page.evaluate(() => performance.now())
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    const js = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
    return { ms, js, files: scripts.length }
  } finally {
    await context.close()
  }
}

/** `runs` cold loads of the home; the result, or { error }. */
export function benchHome(browser, serve, appDir, cpuSlowdown, runs) {
  return coldLoadsLoggedIn(browser, serve, appDir, cpuSlowdown, runs, coldHome)
}

/** `runs` cold loads by `cold` (browser, url, state, cpuSlowdown) of a stand-in serving `appDir`, dealer01 logged in once. */
export async function coldLoadsLoggedIn(browser, serve, appDir, cpuSlowdown, runs, cold) {
  const server = await serve(appDir)
  try {
    const state = await loggedInState(browser, server.url)
    const loads = []
    for (let i = 0; i < runs; i++) loads.push(await cold(browser, server.url, state, cpuSlowdown))
    return { loads }
  } finally {
    await server.close()
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Prints the home's figures beside the bare page's (a row of the launch bench: { ms, js: { gzip } }). */
export function reportHome(result, bare, cpuSlowdown) {
  console.log(`\nHome tab (logged in, browser), Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`first floor with its picture: error (${result.error})`)
    return
  }
  const ms = median(result.loads.map((l) => l.ms))
  const js = Math.max(...result.loads.map((l) => l.js))
  const vsBare = bare && !bare.error ? ` (bare page ${(bare.js.gzip / 1000).toFixed(1)} kB, ${Math.round(bare.ms)} ms: ${(js / bare.js.gzip).toFixed(2)}x, ${(ms / bare.ms).toFixed(2)}x)` : ''
  console.log(`JS gzip ${(js / 1000).toFixed(1)} kB (${result.loads[0].files}); first floor with its picture ${Math.round(ms)} ms` +
    ` (median of ${result.loads.map((l) => Math.round(l.ms)).join(' ')})${vsBare}`)
}
