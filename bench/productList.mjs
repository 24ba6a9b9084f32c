// Bench of the product lists (the ordering side's, the member shop's) in Chromium with a CPU slow-down: time to
// the first 20 cards, and the append of a page of 20 once 1000 rows are shown, with the
// longest task of each append (PerformanceObserver 'longtask'). The list answers are
// made up here (a catalogue far larger than the stand-in's), everything else is the
// stand-in's: the login, the tenant's words, brands and labels.
import { logInDealer } from './login.mjs'
import { sideState } from './screens.mjs'

const LIST = 'Client/ProductList_mobile'
const PAGE_SIZE = 20
const SHOWN_BEFORE = 1000
const MEASURED_APPENDS = 5
export const LONG_TASK_LIMIT_MS = 50
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

/** One page of a catalogue of 100000 products: the row shapes of the real list (price on request, pre-sale, several specs). */
function listPage(pageIndex) {
  const rows = []
  for (let i = 0; i < PAGE_SIZE; i++) {
    const n = (pageIndex - 1) * PAGE_SIZE + i
    const several = n % 3 === 0
    const presell = n % 11 === 5
    rows.push({
      IdStr: `bench-${n}`, AffiliationId: `family-${n}`, Name: `测试商品 ${n} 北欧实木电视柜`, ModelNum: `VM-${n}`,
      UnitName: '件', OldOrderPrice: 100 + (n % 900), IsAllowPriceName: n % 17 === 3, PriceName: '电议',
      SpecCount: several ? 3 : 1, ProductCustomerId: 'owner', ImgName: '', RecordCount: 100000,
      IsOrder: true, MinOrderCount: 0, MaxOrderCount: 0, CartCount: n % 7 === 0 ? 2 : 0,
      PromotionName: n % 5 === 0 ? '满减' : '', IsSalesPresell: presell, PresellType: presell ? 1 : 0,
      PresellState: presell ? 1 : 0, PresellPrice: 88, PresellStartTimeStr: '', SoldPercent: 20, SPUCustomType: 0,
    })
  }
  return JSON.stringify(rows)
}

/** The same catalogue as promoted rows of `GetPromotionProduct` (price as `OrderPrice`, picture as `SaveName`). */
function promotedPage(pageIndex) {
  return JSON.stringify(JSON.parse(listPage(pageIndex)).map((r) => ({ ...r, OrderPrice: r.OldOrderPrice, SaveName: r.ImgName, IsSalesPresell: false })))
}

/** One page of pre-sale and seckill rows, both types and states, for `sellInAdvance`. */
function presellPage(pageIndex) {
  const rows = []
  for (let i = 0; i < PAGE_SIZE; i++) {
    const n = (pageIndex - 1) * PAGE_SIZE + i
    rows.push({
      IdStr: `bench-presell-${n}`, Name: `测试预售 ${n} 北欧实木餐桌`, ModelNum: `VM-${n}`, ImgName: '', ProductCustomerId: 'owner',
      PresellPrice: 88 + (n % 50), PresellUnitName: n % 9 === 4 ? undefined : '张', OldOrderPrice: 120, UnitName: '张',
      PresellVirtualQty: n % 40, SoldPercent: n % 13 === 0 ? 100 : (n * 7) % 100 + 0.5, PresellState: n % 3 === 0 ? 0 : 1,
      PresellType: n % 2 ? 3 : 1, PresellStartTimeTxt: '2027-01-01 10:00', PresellEndTimeTxt: '2027-01-09 10:00', PromotionName: '限时秒杀',
    })
  }
  return JSON.stringify({ IsExistsData: true, RecoudCount: 100000, DataList: [rows] })
}

/** One page of products to promote, each with its commission rule, in the distribution envelope. */
function promotePage(pageIndex) {
  const rows = JSON.parse(listPage(pageIndex)).map((r, i) => ({
    ...r, MarketPrice: 150, ProductSalesCount: 1000 - i, CommissionType: i % 2 ? 1 : 2, ProductCommissionType: i % 3 ? 0 : 1,
    ProductIncome: 8 + (i % 5),
  }))
  return JSON.stringify({ Result: true, Message: '', ReturnObj: rows })
}

/** The lists measured: the page, the method it asks, the answer, where the cards and the scrolling body are. */
const LISTS = {
  product: {
    title: 'Product list', page: LIST, method: '**/GetProductPageUserMegreList**',
    answer: (url) => listPage(Number(JSON.parse(url.searchParams.get('paramJson') ?? '{}').pageIndex) || 1),
    cards: '[data-test=cards] [data-id]', body: '.plist__body',
  },
  promoted: {
    title: 'Promoted products', page: 'Client/proPromotionMain', method: '**/GetPromotionProduct**',
    answer: (url) => promotedPage(Number(url.searchParams.get('pageIndex')) || 1),
    cards: '[data-test=cards] [data-id]', body: '.promo-main__body',
  },
  shop: {
    title: 'Member shop\'s product list', page: 'Shop/ProductList_mobile', method: '**/GetProductPageUserMegreList**',
    answer: (url) => listPage(Number(JSON.parse(url.searchParams.get('paramJson') ?? '{}').pageIndex) || 1),
    cards: '[data-test=cards] [data-id]', body: '.plist__body',
  },
  presell: {
    title: 'Pre-sale and seckill list', page: 'Client/sellInAdvance', method: '**/GetSalesSecondKillProductList**',
    answer: (url) => presellPage(Number(url.searchParams.get('pageindex')) || 1),
    cards: '.presale-card', body: '.presale__body',
  },
  promote: {
    title: 'Products to promote', page: 'Client/DistributionMoreProductList', method: '**/GetProductPageClientDistributionList**',
    answer: (url) => promotePage(Number(url.searchParams.get('pageIndex')) || 1),
    cards: '[data-test=cards] [data-test=promote-card]', body: '.promote__body',
  },
}

const cardsOf = (spec) => `document.querySelectorAll(${JSON.stringify(spec.cards)}).length`

/** A page logged in as the dealer (the device stores of one login), answering the list method as its entry in LISTS says. */
async function preparedPage(browser, storageState, spec) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    userAgent: ANDROID_UA, locale: 'zh-CN', storageState,
  })
  const page = await context.newPage()
  await page.route(spec.method, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: spec.answer(new URL(route.request().url())) }))
  return { context, page }
}

/** Scrolls the list to its end and waits until one more page of cards is in place. */
const appendPageOf = (spec) => `(async () => {
  const body = document.querySelector(${JSON.stringify(spec.body)})
  const before = ${cardsOf(spec)}
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const t0 = performance.now()
  body.scrollTop = body.scrollHeight
  while (${cardsOf(spec)} < before + ${PAGE_SIZE}) await frame()
  const shown = performance.now() - t0
  await frame(); await frame()
  return { shown, end: performance.now(), start: t0 }
})()`

/** `list`: 'product' (the default), 'promoted', 'presell' or 'promote'. */
export async function benchProductList(browser, serve, appDir, cpuSlowdown, runs, contextOptions, list = 'product') {
  const spec = LISTS[list]
  const cardsShown = cardsOf(spec)
  const appendPage = appendPageOf(spec)
  const server = await serve(appDir)
  try {
    const storageState = await sideState(browser, contextOptions, server.url, 'Client')
    const firstTimes = []
    const appends = []
    for (let run = 0; run < runs; run++) {
      const { context, page } = await preparedPage(browser, storageState, spec)
      try {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        await page.goto(`${server.url}${spec.page}`, { waitUntil: 'commit' })
        await page.waitForFunction(`${cardsShown} >= ${PAGE_SIZE}`, undefined, { polling: 'raf', timeout: 30_000 })
        firstTimes.push(await page.evaluate(() => performance.now()))

        // fill up to 1000 rows at full speed, then measure the appends slowed down again
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        while ((await page.evaluate(cardsShown)) < SHOWN_BEFORE) await page.evaluate(appendPage)
        await page.evaluate(() => {
          window.__longTasks = []
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
          }).observe({ type: 'longtask' })
        })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        for (let i = 0; i < MEASURED_APPENDS; i++) {
          const a = await page.evaluate(appendPage)
          const longest = await page.evaluate(({ start, end }) => window.__longTasks
            .filter((t) => t.start + t.duration >= start && t.start <= end)
            .reduce((m, t) => Math.max(m, t.duration), 0), a)
          appends.push({ shown: a.shown, longest })
        }
      } finally {
        await context.close()
      }
    }
    return { firstTimes, appends }
  } finally {
    await server.close()
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Prints the figures; answers whether every measured append stayed under the long-task limit. */
export function reportProductList(result, cpuSlowdown, list = 'product') {
  console.log(`\n${LISTS[list].title}, Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`Smooth: no long task over ${LONG_TASK_LIMIT_MS} ms per appended page: FAIL (${result.error})`)
    return false
  }
  const { firstTimes, appends } = result
  const worst = Math.max(...appends.map((a) => a.longest))
  console.log(`first ${PAGE_SIZE} cards: ${Math.round(median(firstTimes))} ms (median of ${firstTimes.map(Math.round).join(' ')})`)
  console.log(`append ${PAGE_SIZE} after ${SHOWN_BEFORE}: ${Math.round(median(appends.map((a) => a.shown)))} ms median` +
    ` (${appends.map((a) => Math.round(a.shown)).join(' ')}); longest task per append: ${appends.map((a) => (a.longest ? Math.round(a.longest) : '-')).join(' ')} ms (- = none over ${LONG_TASK_LIMIT_MS} ms)`)
  const pass = worst <= LONG_TASK_LIMIT_MS
  const worstText = worst ? `${Math.round(worst)} ms` : `none over ${LONG_TASK_LIMIT_MS} ms`
  console.log(`Smooth: longest task of an appended page (${worstText}) <= ${LONG_TASK_LIMIT_MS} ms: ${pass ? 'PASS' : 'FAIL'}`)
  return pass
}

/** A phone page with the dealer logged in through the launch screen; `routes` set up made-up answers first (the cart's bench). */
export async function loggedInPage(browser, url, routes) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    userAgent: ANDROID_UA, locale: 'zh-CN',
  })
  const page = await context.newPage()
  await routes(page)
  await logInDealer(page, url)
  return { context, page }
}
