// Bench of the ordering side's Mine tab, logged in, in a browser: a cold load under a CPU
// slow-down, timed from the navigation to the screen usable (the name line and the unread
// count of "消息通知" drawn), with the gzip JS it fetches on the way.
import { gzipSync } from 'node:zlib'
import { loggedInState, median } from './home.mjs'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' }
const MINE = 'Client/my_orvela'

/**
 * An expression evaluated in the page. The name has to equal the account loggedInState logs in
 * with, so a placeholder or another user's name does not end the wait, and a missing element
 * counts as an empty name.
 */
const MINE_DRAWN = `(() => !!document.querySelector('[data-test=mine-unread]')
  && (document.querySelector('[data-test=mine-name]')?.textContent ?? '').trim() === 'dealer01')()`

/**
 * The new context takes over the login state but no cached files, so the scripts are fetched again
 * each time.
 */
async function coldMine(browser, url, state, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const scripts = []
    // Attached before the navigation so that the first scripts are counted too.
    page.on('response', (r) => {
      // Compressed here from the decoded body, so the size does not depend on how the server sent
      // it. A body that cannot be read counts as 0 bytes instead of failing the load.
      if (r.request().resourceType() === 'script') scripts.push(r.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
    })
    await page.goto(`${url}${MINE}`, { waitUntil: 'commit' })
    await page.waitForFunction(MINE_DRAWN, undefined, { timeout: 30_000, polling: 'raf' })
    // Read before the wait for the idle network, which only serves to collect late scripts.
    const ms = await page.evaluate(() => performance.now())
    // A network that is not idle after 15 s is no error; the scripts seen until then are summed.
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    return { ms, js: (await Promise.all(scripts)).reduce((a, b) => a + b, 0), files: scripts.length }
  } finally {
    await context.close()
  }
}

export async function benchMine(browser, serve, appDir, cpuSlowdown, runs) {
  const server = await serve(appDir)
  try {
    const state = await loggedInState(browser, server.url)
    const loads = []
    // One after the other, so the loads do not compete for the CPU.
    for (let i = 0; i < runs; i++) loads.push(await coldMine(browser, server.url, state, cpuSlowdown))
    return { loads }
  } finally {
    await server.close()
  }
}

export function reportMine(result, cpuSlowdown) {
  console.log(`\nMine tab (logged in, browser), Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`name line and unread count: error (${result.error})`)
    return
  }
  const ms = median(result.loads.map((l) => l.ms))
  // The largest sum of the runs, while the time is their median.
  const js = Math.max(...result.loads.map((l) => l.js))
  console.log(`JS gzip ${(js / 1000).toFixed(1)} kB (${result.loads[0].files}); name line and unread count ${Math.round(ms)} ms` +
    ` (median of ${result.loads.map((l) => Math.round(l.ms)).join(' ')})`)
}
