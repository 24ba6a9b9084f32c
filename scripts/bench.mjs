// Load bench of the launch screen: JS/CSS gzip bytes and time to a usable
// login form in Chromium with a 4x CPU slow-down, beside a one-button Vant
// page built by the same toolchain, then the JS budget check; then the product
// list's first cards and appended pages (bench/productList.mjs).
//
//   npm run bench [-- --no-build] [-- --runs N]
//
// Builds go to dist-bench/ so dist/ stays as others left it.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { benchProductList, reportProductList } from '../bench/productList.mjs'
import { benchHome, reportHome } from '../bench/home.mjs'
import { benchMine, reportMine } from '../bench/mine.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'dist-bench/app')
const MINIMAL_DIR = join(ROOT, 'dist-bench/minimal')

const CPU_SLOWDOWN = 4
const JS_BUDGET_BYTES = 150_000 // 150 kB of gzip JS (kB = 1000 bytes, as Vite reports)
const USABLE_TIMEOUT_MS = 30_000
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const runsArg = args.indexOf('--runs')
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5

// Runs in the page: when is the screen usable? Each kind names its own test.
const READY_TESTS = {
  login: `(() => {
    const btn = document.querySelector('[data-test=login-btn]')
    return !!btn && visible(btn) && !btn.disabled
      && !!document.querySelector('input[placeholder="请输入账号/手机号码"]')
  })()`,
  button: `(() => { const b = document.querySelector('.van-button'); return !!b && visible(b) })()`,
}

const TARGETS = [
  { name: 'login screen', ready: 'login', dir: APP_DIR, serve: serveClient,
    build: () => build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'demo', logLevel: 'warn',
      build: { outDir: APP_DIR, emptyOutDir: true } }) },
  { name: 'minimal Vant page', ready: 'button', dir: MINIMAL_DIR, serve: serveStatic,
    build: () => build({ configFile: join(ROOT, 'bench/vite.config.mjs'), mode: 'production', logLevel: 'warn' }) },
]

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
 * One cold load in a fresh context. The page reports its time origin and the
 * moment it is usable as absolute times, so a launch screen that replaces the
 * page on the way still counts from the first navigation's start.
 */
async function coldLoad(browser, url, readyTest) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    userAgent: ANDROID_UA, locale: 'zh-CN',
  })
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
        kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length,
      }), () => undefined))
    })

    let origin
    let usable
    let markReady
    const ready = new Promise((done) => { markReady = done })
    await page.exposeBinding('__benchOrigin', (_src, t) => { origin ??= t })
    await page.exposeBinding('__benchReady', (_src, t) => { usable ??= t; markReady() })
    await page.addInitScript(`(() => {
      if (!/^https?:$/.test(location.protocol)) return
      const visible = (el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
      }
      window.__benchOrigin(performance.timeOrigin)
      const poll = () => {
        if (${readyTest}) window.__benchReady(performance.timeOrigin + performance.now())
        else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })()`)

    await page.goto(url, { waitUntil: 'commit' })
    let timer
    await Promise.race([ready, new Promise((_ok, fail) => {
      timer = setTimeout(() => fail(new Error(`not usable within ${USABLE_TIMEOUT_MS / 1000} s`)), USABLE_TIMEOUT_MS)
    })]).finally(() => clearTimeout(timer))

    // Bytes count everything the screen fetches, including chunks it loads after it is usable.
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    const assets = (await Promise.all(bodies.values())).filter(Boolean)
    const sum = (kind, field) => assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[field], 0)
    return {
      ms: usable - origin,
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

/** Builds, serves and loads one page RUNS times; an error is kept as the row's result. */
async function measure(browser, target) {
  try {
    if (!skipBuild) await target.build()
    if (!existsSync(join(target.dir, 'index.html'))) throw new Error(`${target.dir}/index.html is missing`)
    const server = await target.serve(target.dir)
    try {
      const loads = []
      for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, server.url, READY_TESTS[target.ready]))
      // Sizes should match run to run; the largest is kept so a late chunk is never missed.
      const largest = (kind) => loads.map((l) => l[kind]).reduce((a, b) => (b.gzip > a.gzip ? b : a))
      return { name: target.name, ms: median(loads.map((l) => l.ms)), times: loads.map((l) => l.ms), js: largest('js'), css: largest('css') }
    } finally {
      await server.close()
    }
  } catch (error) {
    return { name: target.name, error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  }
}

// --- report ----------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')

function printTable(rows) {
  const [app, minimal] = rows
  const lines = [['', 'JS gzip', 'CSS gzip', 'usable (median)', `${RUNS} loads (ms)`]]
  for (const r of rows) {
    lines.push(r.error ? [r.name, 'error', '', '', r.error]
      : [r.name, `${kB(r.js.gzip)} (${r.js.files})`, `${kB(r.css.gzip)} (${r.css.files})`, `${Math.round(r.ms)} ms`,
        r.times.map(Math.round).join(' ')])
  }
  if (!app.error && !minimal.error) {
    lines.push(['ratio', ratio(app.js.gzip, minimal.js.gzip), ratio(app.css.gzip, minimal.css.gzip), ratio(app.ms, minimal.ms), ''])
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)))
  console.log(`\nLaunch screen, Chromium, CPU slow-down ${CPU_SLOWDOWN}x, ${RUNS} cold loads each; gzip level 9; (n) = files`)
  for (const l of lines) console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd())
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
})
const rows = []
let listResult
let homeResult
let mineResult
try {
  for (const target of TARGETS) rows.push(await measure(browser, target))
  listResult = await benchProductList(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3))
    .catch((error) => ({ error: error instanceof Error ? error.message.split('\n')[0] : String(error) }))
  homeResult = await benchHome(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3))
    .catch((error) => ({ error: error instanceof Error ? error.message.split('\n')[0] : String(error) }))
  mineResult = await benchMine(browser, serveClient, APP_DIR, CPU_SLOWDOWN, Math.min(RUNS, 3))
    .catch((error) => ({ error: error instanceof Error ? error.message.split('\n')[0] : String(error) }))
} finally {
  await browser.close()
}
printTable(rows)

const app = rows[0]
const pass = !app.error && app.js.gzip <= JS_BUDGET_BYTES
console.log(app.error
  ? `\nBudget: login screen JS gzip <= ${kB(JS_BUDGET_BYTES)}: FAIL (${app.error})`
  : `\nBudget: login screen JS gzip ${kB(app.js.gzip)} (${app.js.gzip} B) <= ${kB(JS_BUDGET_BYTES)}: ${pass ? 'PASS' : 'FAIL'}`)
const listPass = reportProductList(listResult, CPU_SLOWDOWN)
reportHome(homeResult, rows[1], CPU_SLOWDOWN)
reportMine(mineResult, CPU_SLOWDOWN)
process.exit(pass && listPass ? 0 : 1)
