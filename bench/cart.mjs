// Bench of the cart tab in Chromium with a CPU slow-down: a cart of 200 lines (made up
// here, with pre-sale lines counting down, promotion prices and unit lists), the time to
// draw all its rows (a few per frame), and a quantity change with its totals and selection save, each with
// the longest task (PerformanceObserver 'longtask') against the limit.
import { LONG_TASK_LIMIT_MS, loggedInPage, median } from './productList.mjs'

/**
 * Path below the server's url, which ends in a slash because the two are joined without one.
 */
const CART = 'Client/shoppingcartMain'
const LINES = 200
/**
 * The changes press rows 20, 50, 80, 110 and 140 (20 + i * 30), so with 200 lines a seventh change
 * would ask for row 200, which does not exist.
 */
const MEASURED_CHANGES = 5

function cartAnswer() {
  // Read once, so all pre-sale lines share one window: begun an hour ago, ending in 24 hours.
  const now = Date.now()
  const lines = []
  for (let n = 0; n < LINES; n++) {
    // True for n = 3, 28, 53 up to 178, eight lines in all. None of the rows whose quantity is
    // changed is among them, nor among the IsUnEnable ones (7, 47, 87 and so on).
    const presell = n % 25 === 3
    lines.push({
      IdStr: `line-${n}`, ProductIdStr: `spec-${n}`, PName: `测试商品 ${n} 北欧实木电视柜`, SpeName: n % 2 ? '胡桃色 / 1.8米' : '',
      ModleNum: `VM-${n}`, ProductCode: `C${n}`, Count: 1 + (n % 4), UnitName: '件', UnitIdStr: `u-${n}-1`,
      UnitList: n % 3 ? [{ IdStr: `u-${n}-1`, Name: '件', ConversionUnitName: '件', Price: 100 }, { IdStr: `u-${n}-2`, Name: '箱', ConversionUnitName: '箱(6件)', Price: 600 }] : null,
      Product_leve: { MinOrderCount: 0, MaxOrderCount: 0 }, OldPrice: 100 + n, MarkPrice: n % 5 === 0 ? 90 + n : 100 + n,
      RuleName: n % 5 === 0 ? '特价' : null, ProductCombinedPrice: 0, CombinedPrice: 0, TotalDiscountPrice: 500, OldSumPrice: 60000,
      Release: presell ? 0 : 1, IsUnEnable: n % 40 === 7, Remark: n % 6 === 0 ? '送货上门' : '', SaveImgName: '', ProductCustomerId: 'owner',
      CustomerId: 'c', IsSalesPresell: presell, IsSoldOut: false, SecondKillPointWarning: '', PresellType: presell ? 3 : 0,
      PresellState: presell ? 1 : 0, PresellStartTimeStamp: now - 3600_000, PresellEndTimeStamp: now + 86_400_000,
    })
  }
  return JSON.stringify(lines)
}

/**
 * The same answer for each save, whatever quantity was sent.
 */
const SUMS = JSON.stringify({ Result: true, Message: '', ReturnObj: { TotalDiscountPrice: 520, CombinedPrice: 0, OldSumPrice: 0 } })
const rowsShown = `document.querySelectorAll('.cart-row').length`

/**
 * Handed to loggedInPage, which awaits it before the login, so both answers are in place before
 * the cart is opened. The list is built once per page, which keeps its pre-sale times close to the
 * run.
 */
const routes = async (page) => {
  const body = cartAnswer()
  const text = (answer) => (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: answer })
  await page.route('**/GetCartHtmlListByJson**', text(body))
  await page.route('**/UpdateCartRelease**', text(SUMS))
}

/**
 * Runs in the page, also from its source text, so it may use nothing from this module. `buffered`
 * also delivers the tasks recorded before the observer started.
 */
const watchLongTasks = () => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}
/**
 * Counts a task that overlaps the window even partly, and with its full length: for a window of
 * 1000 to 1300, a task from 960 to 1030 gives 70. The answer is 0 when no long task was recorded
 * there.
 */
const longestSince = ({ start, end }) => window.__longTasks
  .filter((t) => t.start + t.duration >= start && t.start <= end)
  .reduce((m, t) => Math.max(m, t.duration), 0)

/** Taps "+" on line `n` and waits until its box, the save and the totals are done. */
const changeQuantity = (n) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const row = document.querySelectorAll('.cart-row')[${n}]
  const box = row.querySelector('.cart-row__count')
  const total = document.querySelector('[data-test=cart-total]')
  const before = [box.value, total.textContent]
  const t0 = performance.now()
  row.querySelector('[aria-label="增加"]').click()
  while (box.value === before[0] || total.textContent === before[1]) await frame()
  const shown = performance.now() - t0
  await new Promise((r) => setTimeout(r, 300))
  return { shown, start: t0, end: performance.now() }
})()`

/**
 * Each run has its own context and login, so no run finds the cache of an earlier one. A failure
 * is thrown to the caller once the context and the server are closed.
 */
export async function benchCart(browser, serve, appDir, cpuSlowdown, runs) {
  const server = await serve(appDir)
  try {
    const firsts = []
    const changes = []
    for (let run = 0; run < runs; run++) {
      const { context, page } = await loggedInPage(browser, server.url, routes)
      try {
        await page.evaluate(watchLongTasks)
        const cdp = await context.newCDPSession(page)
        // Set after the login, which runs at full speed, and before the navigation, so the whole
        // cart load is slowed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        // A navigation brings a new window object, so the watcher has to be registered before the
        // goto to run ahead of the cart's own scripts.
        await page.addInitScript(`(${watchLongTasks})()`)
        await page.goto(`${server.url}${CART}`, { waitUntil: 'commit' })
        // Checked on each animation frame, so the time read next is close to the frame that
        // completed the rows.
        await page.waitForFunction(`${rowsShown} >= ${LINES}`, undefined, { polling: 'raf', timeout: 60_000 })
        const shownAt = await page.evaluate(() => performance.now())
        // the first drawing: from the list's answer to the rows in place
        const answered = await page.evaluate(() => performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('GetCartHtmlListByJson')).map((e) => e.responseEnd)[0] ?? 0)
        // Leaves time for the observer to report tasks up to 400 ms after the rows, the end of the
        // window read next.
        await page.waitForTimeout(500)
        const firstLongest = await page.evaluate(longestSince, { start: answered, end: shownAt + 400 })
        // If no resource entry matches the list request, `answered` is 0 and the drawing is
        // counted from the navigation.
        firsts.push({ draw: shownAt - answered, longest: firstLongest })
        for (let i = 0; i < MEASURED_CHANGES; i++) {
          const c = await page.evaluate(changeQuantity(20 + i * 30))
          // `c` carries start and end for the window. The end lies 300 ms or more after the new
          // total, so work that follows the change counts for the longest task but not for
          // `shown`.
          changes.push({ shown: c.shown, longest: await page.evaluate(longestSince, c) })
        }
      } finally {
        await context.close()
      }
    }
    return { firsts, changes }
  } finally {
    await server.close()
  }
}

/** Prints the figures; answers whether no first drawing and no quantity change had a long task over the limit. */
export function reportCart(result, cpuSlowdown) {
  console.log(`\nCart of ${LINES} lines, Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`Smooth: no long task over ${LONG_TASK_LIMIT_MS} ms: FAIL (${result.error})`)
    return false
  }
  const { firsts, changes } = result
  // 0 means that no long task was recorded and prints as a dash.
  const ms = (x) => (x ? Math.round(x) : '-')
  console.log(`all ${LINES} rows drawn after the answer: ${Math.round(median(firsts.map((f) => f.draw)))} ms median (${firsts.map((f) => ms(f.draw)).join(' ')});` +
    ` longest task: ${firsts.map((f) => ms(f.longest)).join(' ')} ms`)
  console.log(`quantity change to box, save and totals: ${Math.round(median(changes.map((c) => c.shown)))} ms median` +
    ` (${changes.map((c) => ms(c.shown)).join(' ')}); longest task: ${changes.map((c) => ms(c.longest)).join(' ')} ms (- = none over ${LONG_TASK_LIMIT_MS} ms)`)
  const worstFirst = Math.max(...firsts.map((f) => f.longest))
  const worstChange = Math.max(...changes.map((c) => c.longest))
  // The limit itself still passes: 50 ms is a PASS, 51 ms a FAIL. One slow run or change is enough
  // to fail, as the worst is compared and not the median.
  const pass = worstFirst <= LONG_TASK_LIMIT_MS && worstChange <= LONG_TASK_LIMIT_MS
  console.log(`Smooth: longest task of the first drawing (${ms(worstFirst)} ms) and of a quantity change (${ms(worstChange)} ms) <= ${LONG_TASK_LIMIT_MS} ms: ${pass ? 'PASS' : 'FAIL'}`)
  return pass
}
