// Bench of the order detail in Chromium with a CPU slow-down: an order of 200 lines
// (made up here, everything else the stand-in's), its first render, all lines shown,
// and ten ticks of the payment countdown, with the longest task of each phase
// (PerformanceObserver 'longtask').

import { logInDealer } from './login.mjs'

const PAGE = 'Client/order_info'
const LINES = 200
const TICKS = 10
const LONG_TASK_LIMIT_MS = 50
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const ORDER_ID = '7d1f2c3a-0000-4000-8900-999999999999'

function bigOrder() {
  const lines = []
  for (let i = 0; i < LINES; i++) {
    lines.push({
      IdStr: `ol-${i}`, ProductIdStr: `p-${i}`, ProductCustomerId: 'owner', PName: `测试商品 ${i} 北欧实木电视柜`, ModelNum: `VM-${i}`,
      SpeName: i % 2 ? '胡桃色 / 1.8米' : '', Remark: i % 5 ? '' : '轻放', ImgName: '', Price: 100 + i, OldPrice: 110 + i, Conversion: 1,
      OrderCount: 1 + (i % 4) + 0.5, UnitName: '件', MinUnitConversionText: '', PoromtionRuleName: i % 7 ? '' : '限时折扣', IsGift: i % 50 === 49,
    })
  }
  // The answer is an array holding the one order.
  return JSON.stringify([{
    OrderNo: '2027010199999', OrderState: 1, OrderStateStr: '待订单审核', PaymentState: 1, PaymentStateStr: '待付款', LogisticsState: '待出库',
    CreateTime: '2027-01-01 09:00:00', OrderPayEndTime: 3600, IsSpecial: false, IsChangeOrder: false, IsAllowReceiveTime: true,
    ReceiveTime: '0001-01-01', Remark: '', OrderSourceName: '订货端', FileCount: 0,
    ReceiveAddressDataList: [{ IdStr: 'a', Consignee: '李娜', Phone: '13600000012', Pca: '浙江省杭州市余杭区', Address: '五常大道188号' }],
    OldSumPrice: 100000, NewSumPrice: 95000, PrivilegePrice: 5000, CouponPrice: 0, DistributionPrice: 0, LoadingFeePrice: 0, IsZeroOrder: false,
    ProductDetailList: lines,
  }])
}

/**
 * Builds an expression for the page with the start written in as a number. There is no upper end,
 * so each phase has to read its longest task before the next phase begins.
 */
const longestSince = (start) => `window.__longTasks.filter((t) => t.start + t.duration >= ${start}).reduce((m, t) => Math.max(m, t.duration), 0)`

/**
 * Each run logs in anew in its own context, then goes through three phases on one page: first
 * render, all lines, ticks. The order matters, as each phase works on what the one before left on
 * the screen.
 */
export async function benchOrderDetail(browser, serve, appDir, cpuSlowdown, runs) {
  const server = await serve(appDir)
  try {
    const results = []
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN',
      })
      try {
        const page = await context.newPage()
        // the answer waits until the page has started, so the first render is measured apart from the start-up
        await page.route('**/GetOrderOneData**', async (route) => {
          await page.waitForTimeout(1500)
          // Stamped after the delay and just before the answer is sent, so the 1500 ms are not
          // part of the first render.
          await page.evaluate(() => { window.__answerAt = performance.now() })
          await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: bigOrder() })
        })
        // Comes before the clock and the slow-down are set, so the login runs with real timers and
        // at full speed.
        await logInDealer(page, server.url)
        // Applies to documents opened from here on, so the order page has its task list before its
        // own scripts run.
        await context.addInitScript(() => {
          window.__longTasks = []
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
          }).observe({ type: 'longtask', buffered: true })
        })
        // Replaces the page's timers and animation frames, which lets the countdown be moved on by
        // runFor instead of waiting ten real seconds.
        await page.clock.install()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        await page.goto(`${server.url}${PAGE}?orderid=${ORDER_ID}`, { waitUntil: 'commit' })
        // Three lines are enough for the first render; the others appear only after the tap on
        // show-more.
        await page.waitForFunction(`document.querySelectorAll('[data-test=line]').length >= 3`, undefined, { polling: 'raf', timeout: 30_000 })
        const answerAt = await page.evaluate(() => window.__answerAt)
        const first = await page.evaluate(() => performance.now() - window.__answerAt)
        const firstLongest = await page.evaluate(longestSince(answerAt))
        const allStart = await page.evaluate(() => performance.now())
        // The loop that follows stops at 200 lines or after 100 steps of 17 ms, which is 1700 ms
        // of the page's clock.
        await page.locator('[data-test=show-more]').tap()
        // the lines come a batch per frame; the page's clock is ours, so the frames are run here
        for (let i = 0; i < 100 && (await page.locator('[data-test=line]').count()) < LINES; i++) await page.clock.runFor(17)
        const allLongest = await page.evaluate(longestSince(allStart))
        const ticksStart = await page.evaluate(() => performance.now())
        for (let i = 0; i < TICKS; i++) {
          // Moves the page's clock by one second and fires the timers due in it, one countdown
          // step at a time.
          await page.clock.runFor(1000)
          // Waits for a frame, so the drawing of one tick is not run together with the next.
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))))
        }
        const ticksLongest = await page.evaluate(longestSince(ticksStart))
        // Read after the last tick and printed in the report, where it shows how far the countdown
        // went.
        const countdown = await page.locator('[data-test=countdown]').innerText()
        results.push({ first, firstLongest, allLongest, ticksLongest, countdown })
      } finally {
        await context.close()
      }
    }
    return { results }
  } finally {
    await server.close()
  }
}

/** Prints the figures; answers whether no phase had a long task over the limit. */
export function reportOrderDetail(result, cpuSlowdown) {
  // A result with an error has no `results`, so it is handled first and answers false like a
  // missed limit.
  console.log(`\nOrder detail of ${LINES} lines, Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`Smooth: no long task over ${LONG_TASK_LIMIT_MS} ms: FAIL (${result.error})`)
    return false
  }
  const ms = (x) => (x ? `${Math.round(x)} ms` : '-')
  for (const r of result.results) {
    console.log(`first render ${Math.round(r.first)} ms after the answer (longest task ${ms(r.firstLongest)}); all lines shown: longest task ${ms(r.allLongest)}; ` +
      `${TICKS} countdown ticks: longest task ${ms(r.ticksLongest)}, then "${r.countdown.trim()}"`)
  }
  // All phases of all runs go into one list, so a single long task in any of them decides the
  // verdict.
  const worst = Math.max(...result.results.flatMap((r) => [r.firstLongest, r.allLongest, r.ticksLongest]))
  const pass = worst <= LONG_TASK_LIMIT_MS
  // A worst of 0 means that no long task was recorded, and is printed in words instead of as 0 ms.
  console.log(`Smooth: longest task of the first render, the lines shown and the ticks (${worst ? `${Math.round(worst)} ms` : `none over ${LONG_TASK_LIMIT_MS} ms`}) <= ${LONG_TASK_LIMIT_MS} ms: ${pass ? 'PASS' : 'FAIL'}`)
  return pass
}
