// Load bench of every registered screen (bench/screens.mjs): JS/CSS gzip bytes of its
// first load, time until it is usable and its longest task, in Chromium with a 4x CPU
// slow-down, beside a one-button Vant page built by the same toolchain; then the launch
// screen's ratios to that page, and the product list's first cards and appended pages
// (bench/productList.mjs), a cart of 200 lines (bench/cart.mjs), the home's first floor
// (bench/home.mjs), an order detail of 200 lines (bench/orderDetail.mjs), the member shop's
// product list, the scene-match canvas's first load (bench/canvas.mjs) and a 4000 x 3000
// attachment photo from pick to stored answer (bench/photoUpload.mjs). Exits 1 on a FAIL.
//
//   npm run bench [-- --no-build] [-- --runs N] [-- --only PREFIX] [-- --chunks]
//
// --only measures the launch screen and the screens whose page id starts with PREFIX
// (with the list and order-detail benches of those pages);
// --chunks lists each screen's files with their gzip sizes.
//
// Builds go to dist-bench/ so dist/ stays as others left it.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { benchProductList, reportProductList } from '../bench/productList.mjs'
import { benchCart, reportCart } from '../bench/cart.mjs'
import { benchHome, reportHome } from '../bench/home.mjs'
import { benchOrderDetail, reportOrderDetail } from '../bench/orderDetail.mjs'
import { registeredScreens, sideState, SIDES } from '../bench/screens.mjs'
import { benchMine, reportMine } from '../bench/mine.mjs'
import { benchPhotoUpload, reportPhotoUpload } from '../bench/photoUpload.mjs'
import { benchCanvas, reportCanvas, reportLibraryShare } from '../bench/canvas.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'dist-bench/app')
const MINIMAL_DIR = join(ROOT, 'dist-bench/minimal')

const CPU_SLOWDOWN = 4
const JS_BUDGET_BYTES = 150_000 // 150 kB of gzip JS (kB = 1000 bytes, as Vite reports)
const LONG_TASK_BUDGET_MS = 150
// the launch screen beside the minimal page (not gated: the time ratio is noisy)
const LAUNCH_TARGETS = { jsBytes: 45_000, jsRatio: 1.7, timeRatio: 1.6 }
const USABLE_TIMEOUT_MS = 30_000
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const CONTEXT = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
  userAgent: ANDROID_UA, locale: 'zh-CN',
}

const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const argOf = (name) => { const i = args.indexOf(name); return i >= 0 ? args[i + 1] : undefined }
const RUNS = Math.max(1, Number(argOf('--runs')) || 5)
/** cold loads of each screen past the launch screen: the table's medians */
const SCREEN_RUNS = Math.min(RUNS, 3)
const ONLY = argOf('--only')
const LIST_CHUNKS = args.includes('--chunks')

// Runs in the page: when is the screen usable? The launch screen and the minimal page name
// their control; any other screen is usable once it shows text (in the page or in a dialog
// laid over it, which is drawn outside #app), no call is on its way and no loading mark
// shows, two frames running.
const READY_TESTS = {
  login: `(() => {
    const btn = document.querySelector('[data-test=login-btn]')
    return !!btn && visible(btn) && !btn.disabled
      && !!document.querySelector('input[placeholder="请输入账号/手机号码"]')
  })()`,
  button: `(() => { const b = document.querySelector('.van-button'); return !!b && visible(b) })()`,
  screen: `(() => {
    const dialog = [...document.querySelectorAll('.van-dialog')].some((d) => visible(d) && d.innerText.trim())
    if (window.__benchCalls > 0 || (!document.querySelector('#app')?.innerText.trim() && !dialog)) return false
    for (const el of document.querySelectorAll('.van-loading, .van-skeleton, [data-test=list-loading]')) if (visible(el)) return false
    return true
  })()`,
}

// --- serving ---------------------------------------------------------------

/** The client behind the stand-in server (TypeScript, loaded through tsx). */
async function serveClient(distDir) {
  const { tsImport } = await import('tsx/esm/api')
  const { createServer } = await tsImport('../standin/server.ts', import.meta.url)
  const app = await createServer({ dbFile: ':memory:', distDir, testControl: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { url: `http://127.0.0.1:${app.server.address().port}/`, close: () => app.close() }
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
}

/** A plain static server, uncompressed, like the stand-in. */
async function serveStatic(dir) {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir)) return void res.writeHead(403).end()
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((ok) => server.close(ok)) }
}

// --- measuring -------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

/** JS or CSS, from the answer's type first (module preloads are not always typed "script"). */
function assetKind(response) {
  const type = (response.headers()['content-type'] ?? '').toLowerCase()
  const resource = response.request().resourceType()
  const ext = extname(new URL(response.url()).pathname)
  if (type.includes('javascript') || resource === 'script' || ext === '.js' || ext === '.mjs') return 'js'
  if (type.includes('text/css') || resource === 'stylesheet' || ext === '.css') return 'css'
  return undefined
}

/**
 * One cold load in a fresh context (with the device stores of `storageState`). The page
 * reports its time origin and the moment it is usable as absolute times, so a screen that
 * replaces the page on the way still counts from the first navigation's start.
 */
async function coldLoad(browser, url, readyTest, storageState) {
  const context = await browser.newContext({ ...CONTEXT, storageState })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const bodies = new Map() // url -> Promise<{ kind, raw, gzip }>
    page.on('response', (response) => {
      const kind = assetKind(response)
      const key = response.url().split('#')[0]
      if (!kind || bodies.has(key) || response.status() >= 300) return
      bodies.set(key, response.body().then((body) => ({
        kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, file: new URL(key).pathname,
      }), () => undefined))
    })

    let origin
    let usable
    let markReady
    let longest = 0
    const ready = new Promise((done) => { markReady = done })
    await page.exposeBinding('__benchOrigin', (_src, t) => { origin ??= t })
    await page.exposeBinding('__benchReady', (_src, t) => { usable ??= t; markReady() })
    await page.exposeBinding('__benchLongTask', (_src, ms) => { longest = Math.max(longest, ms) })
    await page.addInitScript(`(() => {
      if (!/^https?:$/.test(location.protocol)) return
      const visible = (el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
      }
      window.__benchOrigin(performance.timeOrigin)
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLongTask(e.duration)
      }).observe({ type: 'longtask', buffered: true })
      window.__benchCalls = 0
      const fetch0 = window.fetch
      window.fetch = (...a) => {
        window.__benchCalls++
        return fetch0(...a).finally(() => { window.__benchCalls-- })
      }
      let passes = 0
      const poll = () => {
        passes = ${readyTest} ? passes + 1 : 0
        if (passes >= 2) window.__benchReady(performance.timeOrigin + performance.now())
        else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })()`)

    await page.goto(url, { waitUntil: 'commit' })
    let timer
    await Promise.race([ready, new Promise((_ok, fail) => {
      timer = setTimeout(() => fail(new Error(`not usable within ${USABLE_TIMEOUT_MS / 1000} s`)), USABLE_TIMEOUT_MS)
    })]).finally(() => clearTimeout(timer))

    // Bytes and long tasks count everything the first load does, also after it is usable.
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    const assets = (await Promise.all(bodies.values())).filter(Boolean)
    const sum = (kind, field) => assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[field], 0)
    return {
      ms: usable - origin,
      longest,
      assets,
      js: { files: assets.filter((a) => a.kind === 'js').length, raw: sum('js', 'raw'), gzip: sum('js', 'gzip') },
      css: { files: assets.filter((a) => a.kind === 'css').length, raw: sum('css', 'raw'), gzip: sum('css', 'gzip') },
    }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A row's result from its loads: medians, and the largest sizes seen. */
function summarise(row, loads) {
  // Sizes should match run to run; the largest is kept so a late chunk is never missed.
  const largest = (kind) => loads.map((l) => l[kind]).reduce((a, b) => (b.gzip > a.gzip ? b : a))
  return {
    ...row, ms: median(loads.map((l) => l.ms)), times: loads.map((l) => l.ms),
    longest: median(loads.map((l) => l.longest)), js: largest('js'), css: largest('css'),
    assets: loads.map((l) => l.assets).reduce((a, b) => (b.length > a.length ? b : a)),
  }
}

const failedRow = (row, error) => ({ ...row, error: error instanceof Error ? error.message.split('\n')[0] : String(error) })
/** a bench's result when it failed: its first line of error */
const failure = (error) => failedRow({}, error)

/** Loads one address `runs` times; an error is kept as the row's result. */
async function measure(browser, row, baseUrl, runs, storageState) {
  try {
    const loads = []
    for (let i = 0; i < runs; i++) {
      loads.push(await coldLoad(browser, new URL(row.path, baseUrl).href, READY_TESTS[row.ready], storageState))
    }
    return summarise(row, loads)
  } catch (error) {
    return failedRow(row, error)
  }
}

/**
 * The minimal page and the launch screen, their loads taken in turn after one load of each
 * that is not counted: a ratio of two timings is only as good as the moments they share, and
 * a fresh browser's first load pays for its start.
 */
async function measureLaunchPair(browser, minimalUrl, appUrl, runs) {
  const pair = [
    { row: { id: 'minimal Vant page', side: 'launch', path: '/', ready: 'button' }, url: minimalUrl },
    { row: { ...registeredScreens().find((s) => s.id === 'login'), ready: 'login' }, url: appUrl },
  ]
  const loads = pair.map(() => [])
  const errors = pair.map(() => undefined)
  for (let i = 0; i <= runs; i++) {
    for (const [k, { row, url }] of pair.entries()) {
      if (errors[k]) continue
      try {
        const load = await coldLoad(browser, new URL(row.path, url).href, READY_TESTS[row.ready])
        if (i > 0) loads[k].push(load)
      } catch (error) {
        errors[k] = error
      }
    }
  }
  const [minimal, launch] = pair.map(({ row }, k) => (errors[k] ? failedRow(row, errors[k]) : summarise(row, loads[k])))
  return { minimal, launch }
}

/**
 * The minimal page, then the table's rows past it: the launch screen (its loads in turn with
 * the minimal page's), then every registered screen by side.
 */
async function measureScreens(browser) {
  if (!skipBuild) {
    await build({ configFile: join(ROOT, 'bench/vite.config.mjs'), mode: 'production', logLevel: 'warn' })
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'demo', logLevel: 'warn',
      build: { outDir: APP_DIR, emptyOutDir: true } })
  }
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`${APP_DIR}/index.html is missing`)
  const minimalServer = await serveStatic(MINIMAL_DIR)
  const server = await serveClient(APP_DIR)
  const rows = []
  let minimal
  try {
    const first = await measureLaunchPair(browser, minimalServer.url, server.url, RUNS)
    minimal = first.minimal
    rows.push(first.launch)
    const screens = registeredScreens().filter((s) => s.id !== 'login' && (!ONLY || s.id.startsWith(ONLY)))
    for (const side of Object.keys(SIDES)) {
      const ofSide = screens.filter((s) => s.side === side)
      if (!ofSide.length) continue
      let state
      try {
        state = await sideState(browser, CONTEXT, server.url, side)
      } catch (error) {
        for (const s of ofSide) rows.push({ ...s, error: `login of ${SIDES[side].label} failed: ${String(error).split('\n')[0]}` })
        continue
      }
      for (const s of ofSide) rows.push(await measure(browser, { ...s, ready: 'screen' }, server.url, SCREEN_RUNS, state))
    }
  } finally {
    await Promise.all([server.close(), minimalServer.close()])
  }
  return { minimal, rows }
}

// --- report ----------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ratio = (a, b) => (b > 0 ? a / b : Infinity)
const overBudget = (r) => r.error ? r.error : [
  r.js.gzip > JS_BUDGET_BYTES && `JS ${kB(r.js.gzip)} > ${kB(JS_BUDGET_BYTES)}`,
  r.longest > LONG_TASK_BUDGET_MS && `task ${Math.round(r.longest)} ms > ${LONG_TASK_BUDGET_MS} ms`,
].filter(Boolean).join(', ')

function printTable(minimal, rows) {
  const lines = [['screen', 'logged in', 'JS gzip', 'CSS gzip', 'usable', 'longest task', 'loads (ms)', '']]
  for (const r of [minimal, ...rows]) {
    const side = SIDES[r.side]?.label ?? '-'
    if (r.error) { lines.push([r.id, side, 'error', '', '', '', '', `FAIL ${r.error}`]); continue }
    const fail = r === minimal ? '' : overBudget(r)
    lines.push([r.id, side, `${kB(r.js.gzip)} (${r.js.files})`, `${kB(r.css.gzip)} (${r.css.files})`, `${Math.round(r.ms)} ms`,
      r.longest ? `${Math.round(r.longest)} ms` : '-', r.times.map(Math.round).join(' '), fail ? `FAIL ${fail}` : ''])
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)))
  console.log(`\nScreens, Chromium, CPU slow-down ${CPU_SLOWDOWN}x, medians of ${RUNS} cold loads (launch screen and minimal page in turn,` +
    ` after one uncounted load of each)` +
    ` or ${SCREEN_RUNS} (other screens); gzip level 9; (n) = files; longest task - = none over 50 ms`)
  for (const l of lines) {
    console.log(l.map((cell, c) => (c <= 1 || c === l.length - 1 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd())
  }
  if (!LIST_CHUNKS) return
  for (const r of [minimal, ...rows].filter((x) => x.assets)) {
    console.log(`\n${r.id}:`)
    for (const a of [...r.assets].sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kB(a.gzip).padStart(9)}  ${a.file}`)
  }
}

function printLaunchRatios(minimal, launch) {
  if (!launch || launch.error || minimal.error) return
  const js = ratio(launch.js.gzip, minimal.js.gzip)
  const time = ratio(launch.ms, minimal.ms)
  const t = LAUNCH_TARGETS
  const verdict = (ok) => (ok ? 'within' : 'OVER')
  console.log(`\nLaunch screen beside the minimal page (targets, not gated):`)
  console.log(`  JS gzip ${kB(launch.js.gzip)} in ${launch.js.files} files, ${js.toFixed(2)}x` +
    ` (target <= ${kB(t.jsBytes)}, <= ${t.jsRatio}x): ${verdict(launch.js.gzip <= t.jsBytes && js <= t.jsRatio)}`)
  console.log(`  CSS gzip ${kB(launch.css.gzip)} in ${launch.css.files} files, ${ratio(launch.css.gzip, minimal.css.gzip).toFixed(2)}x`)
  console.log(`  usable ${Math.round(launch.ms)} ms against ${Math.round(minimal.ms)} ms, ${time.toFixed(2)}x (target <= ${t.timeRatio}x): ${verdict(time <= t.timeRatio)}`)
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
})
let minimal
let rows = []
let listResult
let cartResult
let homeResult
let orderResult
let presellResult
let promotedResult
let promoteResult
let mineResult
let photoResult
let shopListResult
let canvasResult
try {
  ;({ minimal, rows } = await measureScreens(browser)
    .catch((error) => ({ minimal: failedRow({ id: 'minimal Vant page', side: 'launch' }, error), rows: [] })))
  listResult = !ONLY || 'Client/ProductList_mobile'.startsWith(ONLY)
    ? await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3), CONTEXT)
      .catch(failure)
    : undefined
  promotedResult = !ONLY || 'Client/proPromotionMain'.startsWith(ONLY)
    ? await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3), CONTEXT, 'promoted')
      .catch(failure)
    : undefined
  promoteResult = !ONLY || 'Client/DistributionMoreProductList'.startsWith(ONLY)
    ? await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3), CONTEXT, 'promote')
      .catch(failure)
    : undefined
  presellResult = !ONLY || 'Client/sellInAdvance'.startsWith(ONLY)
    ? await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3), CONTEXT, 'presell')
      .catch(failure)
    : undefined
  orderResult = !ONLY || 'Client/order_info'.startsWith(ONLY)
    ? await benchOrderDetail(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
    : undefined
  if (!ONLY) {
    cartResult = await benchCart(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
    homeResult = await benchHome(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
    mineResult = await benchMine(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
    photoResult = await benchPhotoUpload(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
    shopListResult = await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3), CONTEXT, 'shop').catch(failure)
    canvasResult = await benchCanvas(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3)).catch(failure)
  }
} finally {
  await browser.close()
}
printTable(minimal, rows)
printLaunchRatios(minimal, rows.find((r) => r.id === 'login'))

const failed = rows.filter((r) => overBudget(r))
console.log(`\nBudget: every screen's first load <= ${kB(JS_BUDGET_BYTES)} gzip JS and no task over ${LONG_TASK_BUDGET_MS} ms: ` +
  (failed.length ? `FAIL (${failed.map((r) => r.id).join(', ')})` : `PASS (${rows.length} screens)`))
const listPass = listResult ? reportProductList(listResult, CPU_SLOWDOWN) : true
const cartPass = cartResult ? reportCart(cartResult, CPU_SLOWDOWN) : true
if (homeResult) reportHome(homeResult, minimal, CPU_SLOWDOWN)
const orderPass = orderResult ? reportOrderDetail(orderResult, CPU_SLOWDOWN) : true
const presellPass = presellResult ? reportProductList(presellResult, CPU_SLOWDOWN, 'presell') : true
const promotedPass = promotedResult ? reportProductList(promotedResult, CPU_SLOWDOWN, 'promoted') : true
const promotePass = promoteResult ? reportProductList(promoteResult, CPU_SLOWDOWN, 'promote') : true
if (mineResult) reportMine(mineResult, CPU_SLOWDOWN)
if (photoResult) reportPhotoUpload(photoResult, CPU_SLOWDOWN)
const shopListPass = shopListResult ? reportProductList(shopListResult, CPU_SLOWDOWN, 'shop') : true
if (canvasResult) reportCanvas(canvasResult, CPU_SLOWDOWN)
reportLibraryShare(rows, (file) => { try { return readFileSync(join(APP_DIR, file), 'utf8') } catch { return '' } })
process.exit(!failed.length && !minimal.error && listPass && cartPass && orderPass && presellPass && promotedPass && promotePass && shopListPass ? 0 : 1)
