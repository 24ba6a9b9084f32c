// Bench of the scene-match canvas, logged in, in a browser: a cold load under a CPU
// slow-down, timed from the navigation to the default scene drawn on the canvas, with
// the gzip JS fetched on the way and the canvas library's part of it.
import { gzipSync } from 'node:zlib'
import { coldLoadsLoggedIn, median } from './home.mjs'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' }
const CANVAS = 'Client/canvasMatch'
const TIMEOUT_MS = 30_000

/** The canvas library's chunk: the script that defines its picture objects. */
export const isCanvasLibrary = (source) => source.includes('FabricImage') && source.length > 100_000

async function coldCanvas(browser, url, state, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const scripts = []
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script' && !/\.m?js(\?|$)/.test(r.url())) return
      scripts.push(r.body().then((b) => ({ gzip: gzipSync(b, { level: 9 }).length, library: isCanvasLibrary(b.toString('utf8')) }), () => ({ gzip: 0, library: false })))
    })
    await page.goto(`${url}${CANVAS}`, { waitUntil: 'commit' })
    await page.waitForSelector('[data-test=stage][data-drawn=true]', { timeout: TIMEOUT_MS })
    const ms = await page.evaluate(() => performance.now())
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    const loaded = await Promise.all(scripts)
    return { ms, js: loaded.reduce((a, s) => a + s.gzip, 0), library: loaded.filter((s) => s.library).reduce((a, s) => a + s.gzip, 0), files: loaded.length }
  } finally {
    await context.close()
  }
}

/** `runs` cold loads of the canvas; the result, or { error }. */
export function benchCanvas(browser, serve, appDir, cpuSlowdown, runs) {
  return coldLoadsLoggedIn(browser, serve, appDir, cpuSlowdown, runs, coldCanvas)
}

export function reportCanvas(result, cpuSlowdown) {
  console.log(`\nScene-match canvas (logged in, browser), Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`default scene drawn: error (${result.error})`)
    return
  }
  const ms = median(result.loads.map((l) => l.ms))
  const js = Math.max(...result.loads.map((l) => l.js))
  const library = Math.max(...result.loads.map((l) => l.library))
  console.log(`JS gzip ${(js / 1000).toFixed(1)} kB (${result.loads[0].files} files; canvas library ${(library / 1000).toFixed(1)} kB);` +
    ` default scene drawn ${Math.round(ms)} ms (median of ${result.loads.map((l) => Math.round(l.ms)).join(' ')})`)
}

/**
 * The first loads of the lists and the home beside the canvas: their gzip JS and the
 * canvas library's part of it (none but the canvas's own). `rows` are the screen table's.
 */
export function reportLibraryShare(rows, sourceOf) {
  console.log('\nFirst loads and the canvas library\'s part (gzip JS)')
  for (const id of ['Client/ProductList_mobile', 'Shop/ProductList_mobile', 'Client/index', CANVAS]) {
    const row = rows.find((r) => r.id === id)
    if (!row || row.error) {
      console.log(`  ${id}: ${row?.error ?? 'not measured'}`)
      continue
    }
    const js = (row.assets ?? []).filter((a) => a.kind === 'js')
    const library = js.filter((a) => isCanvasLibrary(sourceOf(a.file))).reduce((n, a) => n + a.gzip, 0)
    console.log(`  ${id}: ${(row.js.gzip / 1000).toFixed(1)} kB, canvas library ${library ? `${(library / 1000).toFixed(1)} kB` : 'none'}`)
  }
}
