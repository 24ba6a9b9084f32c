// The supplying side's dashboard on a fixed day: its figures against the order chart,
// the order counters and the ranking screens; a partial staff member's blocks; bad answers.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { expectToast, useE2eSuite } from './harness'
import { loginByTyping, saveScreenshot } from './loginSteps'
import { DEMO_PASSWORD } from '../standin/seedIds'

/**
 * The dashboard's figures depend on the date, so `openHome` sets one day on the server and in the
 * browser before it logs in, and each test starts from it. Figures read on the home page are kept
 * and compared with the screens opened from its blocks, amounts as decimals through `num` where
 * they are summed or compared by value. The same start serves staff01, who sees the ranking
 * blocks, and staff02, who sees a part of them, and the loads with faulty answers.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
/**
 * The server's day, the browser's clock and the ends of the date ranges below all hang on this
 * date. As it is the 15th, the month so far has 15 days, the number of rows expected on the chart
 * screen.
 */
const DAY = '2026-12-15'
// 10:00 in the tenant's time (UTC+8)
const AT = Date.parse(`${DAY}T02:00:00Z`)

/**
 * The server's day is set first, and the clock is installed before the first `goto`, so the page's
 * own code does not start on the real date. It returns as soon as the navigation to the home page
 * is committed, before the blocks are drawn; callers must wait for what they read.
 */
async function openHome(account: string): Promise<Page> {
  const r = await fetch(`${suite.standin.url}/__test/fieldDay`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: DAY, time: '10:00' }),
  })
  // Stops here if the day was refused; the figures would otherwise belong to another date.
  expect(r.ok).toBe(true)
  const { page } = await suite.newPage()
  await page.clock.install({ time: AT })
  await page.goto(`${suite.standin.url}/`)
  await loginByTyping(page, account, DEMO_PASSWORD)
  await page.waitForURL(/\/Manage\/index/, { waitUntil: 'commit' })
  return page
}

/**
 * Keeps digits, point and minus: "￥1,234.50" becomes 1234.5, and null or a text without digits
 * becomes 0. Decimals keep sums exact, where binary numbers would make 0.1 + 0.2 differ from 0.3.
 */
const num = (t: string | null) => new Decimal((t ?? '').replace(/[^\d.-]/g, '') || '0')

describe('dashboard on a fixed day', () => {
  it('the month amount equals the order chart and its table; rankings equal their screens; counters their numbers', async () => {
    const page = await openHome('staff01')
    const month = page.locator('[data-test=amount-ThisMonth]')
    // The amount reads "-" until its figure has arrived, and `num` would throw on a lone minus
    // sign.
    await expect.poll(() => month.locator('[data-test=amount]').textContent()).not.toBe('-')
    const monthAmount = num(await month.locator('[data-test=amount]').textContent())
    // Without this, a month of nothing but zeros would pass the comparisons below.
    expect(monthAmount.gt(0)).toBe(true)
    await page.locator('[data-test=order-chart] [data-test=chart-bar]').first().waitFor()
    await page.locator('[data-test=thisMonthStaff] [data-test=rank-row]').first().waitFor()
    await saveScreenshot(page, 'field-dashboard-staff01.png')

    // Read now, as the home page is left before the comparison. The odd spelling in the selector
    // is the page's own attribute value and has to match it.
    const homeCustomers = await page.locator('[data-test=thisMonthCusotmer] [data-test=rank-name]').allTextContents()
    const homeAmounts = await page.locator('[data-test=thisMonthCusotmer] [data-test=rank-amount]').allTextContents()
    expect(homeCustomers.length).toBe(5)
    const counters = await page.locator('[data-test=home-counters] b').allTextContents()
    expect(counters.every((c) => /^\d+$/.test(c))).toBe(true)

    // the chart screen of this month
    await page.locator('[data-test=thisMonthOrderMoney] header').tap()
    // `commit` returns once the new address is in force, before the content is there, so a wait
    // for an element follows.
    await page.waitForURL(/Manage\/orderChart/, { waitUntil: 'commit' })
    await page.locator('[data-test=sum-amount]').waitFor()
    // `eq` compares values and not texts, so 12.5 and 12.50 count as equal.
    expect(num(await page.locator('[data-test=sum-amount]').textContent()).eq(monthAmount)).toBe(true)
    const days = await page.locator('[data-test=day-amount]').allTextContents()
    expect(days).toHaveLength(15)
    // Adds up the 15 daily rows from zero; the table must come to the same amount as the home
    // page's month block.
    expect(days.reduce((s, d) => s.plus(num(d)), new Decimal(0)).eq(monthAmount)).toBe(true)
    await page.locator('[data-test=order-chart] [data-test=chart-bar]').first().waitFor()
    await saveScreenshot(page, 'field-order-chart.png')
    // The customer ranking is opened from its block on the home page, so the way leads back there
    // first.
    await page.goBack()

    await page.locator('[data-test=thisMonthCusotmer] header').tap()
    await page.waitForURL(/Manage\/orderCustomerChart/, { waitUntil: 'commit' })
    await page.locator('[data-test=rank-row]').nth(4).waitFor()
    // The ranking screen may hold more rows than the home block, so its first five are compared,
    // in order and with the amounts as written.
    expect((await page.locator('[data-test=rank-name]').allTextContents()).slice(0, 5)).toEqual(homeCustomers)
    expect((await page.locator('[data-test=rank-amount]').allTextContents()).slice(0, 5)).toEqual(homeAmounts)
    expect(await page.locator('[data-medal]').count()).toBe(3)
    await saveScreenshot(page, 'field-customer-ranking.png')
  })

  it('a chart whose code fails to load shows the reload face in its box beside the figures and draws on a tap', async () => {
    const page = await openHome('staff01')
    // The build puts a varying part between the chunk's name and its extension, which `[^/]*`
    // covers.
    const chartCode = /\/assets\/OrderChartView-[^/]*\.js$/
    await page.route(chartCode, (route) => route.abort())
    // a fresh document, so the home's chart has not loaded the code already
    await page.goto(`${suite.standin.url}/Manage/orderChart`)
    const face = page.locator('[data-page="Manage/orderChart"] [data-test=chart-reload]')
    await face.waitFor()
    expect(await face.textContent()).toBe('轻触这里重新加载')
    // The figures do not depend on the chart's code, so they must be there while the box shows its
    // reload face.
    expect(await page.locator('[data-test=day-amount]').count()).toBeGreaterThan(0)
    // The block must be lifted before the tap, or the retry would be aborted as well.
    await page.unroute(chartCode)
    await face.tap()
    await page.locator('[data-page="Manage/orderChart"] [data-test=order-chart] [data-test=chart-bar]').first().waitFor()
    expect(await face.count()).toBe(0)
  })

  it('a partial staff member sees only his blocks, asks for nothing else and is refused directly', async () => {
    // staff02: 10101, 20104, 40101, 60101
    const page = await openHome('staff02')
    await page.locator('[data-test=amount-Today] [data-test=amount]').waitFor()
    await page.locator('[data-test=OrderCheckBtn]').waitFor()
    await page.locator('[data-test=ReceiveCheckBtn]').waitFor()
    // The blocks he may see were awaited above, so the page is drawn and a count of 0 means that a
    // block is left out.
    for (const id of ['thisMonthCusotmer', 'thisMonthArea', 'thisMonthProduct', 'thisMonthCategory', 'thisMonthStaff']) {
      expect(await page.locator(`[data-test=${id}]`).count()).toBe(0)
    }
    await page.locator('[data-test=order-chart] [data-test=chart-bar]').first().waitFor()
    await saveScreenshot(page, 'field-dashboard-staff02.png')
    const asked = (await suite.standin.log()).filter((c) => c.service === 'ZelorwebStatisticService').map((c) => c.method)
    // Four home-data calls and one for the chart, compared as sorted lists because the order of
    // arrival is free. One further statistics call would fail it.
    expect(asked.sort()).toEqual(['GetHomeData', 'GetHomeData', 'GetHomeData', 'GetHomeData', 'GetOrderChartData'].sort())
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // Goes round the page with his own token: hiding the block is not enough, the server itself
    // has to refuse him.
    const direct = await fetch(`${suite.standin.url}/ZelorwebStatisticService.asmx/GetStaffChartData`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token ?? '' },
      body: new URLSearchParams({ beginTime: '2026-12-01', endTime: DAY }).toString(),
    })
    expect(await direct.json()).toMatchObject({ Result: false })
  })

  it.each(['empty', 'null', 'malformed', 'http500'] as const)('a ranking answering %s shows its own reload face; the others stay', async (mode) => {
    // Set before `openHome`, because the home page asks for the area ranking as soon as it loads.
    await suite.standin.fault('GetAreaChartData', mode)
    const page = await openHome('staff01')
    await page.locator('[data-test=thisMonthArea] [data-test=block-reload]').waitFor()
    await page.locator('[data-test=thisMonthCusotmer] [data-test=rank-row]').first().waitFor()
    await expect.poll(() => page.locator('[data-test=amount-ThisMonth] [data-test=amount]').textContent()).not.toBe('-')
    // A bad answer must not leave the loading toast standing over the page.
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
  })

  it('the check-in ranking pages twelve salesmen 10 + 2; the statistics screens read the owner\'s figures', async () => {
    const page = await openHome('staff01')
    await page.locator('[data-test=salesmanOpens] header').tap()
    await page.waitForURL(/Manage\/salesmanOpensList/, { waitUntil: 'commit' })
    await page.locator('[data-test=rank-row]').nth(9).waitFor()
    // Ten rows were awaited above; scrolling to the end asks for the next page, which brings the
    // remaining two of twelve.
    await page.mouse.wheel(0, 3000)
    await expect.poll(() => page.locator('[data-test=rank-row]').count()).toBe(12)
    expect(await page.locator('[data-medal]').count()).toBe(3)
    await saveScreenshot(page, 'field-clockin-ranking.png')
    // the salesman filter leaves his row alone, ranked 1
    await page.locator('[data-test=filter]').tap()
    await page.locator('[data-test=filter-staff]').tap()
    await page.locator('[data-test=filter-choice]', { hasText: 'staff01' }).tap()
    await saveScreenshot(page, 'field-filter-panel.png')
    await page.locator('[data-test=filter-ok]').tap()
    // Polled, because the unfiltered rows can still be there just after the tap.
    await expect.poll(() => page.locator('[data-test=rank-name]').allTextContents()).toEqual(['staff01'])
    await page.goto(`${suite.standin.url}/Manage/visitStatistics`)
    await expect.poll(() => page.locator('[data-test=vstat-line]').textContent()).toMatch(/本次统计：客户24人，拜访总次数\d+次/)
    // 20 a page: the list asks the second page as it scrolls
    await expect.poll(() => page.locator('[data-test=vstat-row]').count()).toBe(24)
    await saveScreenshot(page, 'field-visit-statistics.png')
    await page.goto(`${suite.standin.url}/Manage/salesStatistics`)
    await expect.poll(() => page.locator('[data-test=sales-amount]').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await page.locator('[data-test=sales-row]').first().waitFor()
    await saveScreenshot(page, 'field-sales-statistics.png')
  })

  it('an area filter takes the area and the areas below it', async () => {
    const page = await openHome('staff01')
    // The range is given in the address and starts in July, so the ranking is not tied to the
    // current month.
    await page.goto(`${suite.standin.url}/Manage/orderAreaChart?beginTime=2026-07-01&endTime=${DAY}`)
    await page.locator('[data-test=rank-row]').nth(4).waitFor()
    // the tenant's customers without an area (the distributors' locked customers) rank as one row
    expect((await page.locator('[data-test=rank-name]').allTextContents()).sort()).toEqual(['南京', '宁波', '杭州', '苏州', '上海', '未分区域'].sort())
    await page.locator('[data-test=filter]').tap()
    await page.locator('[data-test=filter-area]', { hasText: '浙江' }).tap()
    await page.locator('[data-test=filter-ok]').tap()
    // Picking the province keeps its two cities and drops the other cities and the row without an
    // area. Both sides are sorted, so rank does not matter here.
    await expect.poll(async () => (await page.locator('[data-test=rank-name]').allTextContents()).sort()).toEqual(['宁波', '杭州'].sort())
  })

  it('a refused block toasts the server text', async () => {
    const page = await openHome('staff02')
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // Shows that he is logged in, so the refusal below is about his rights and not about a missing
    // session.
    expect(token).toBeTruthy()
    await page.goto(`${suite.standin.url}/Manage/stafforderChart`)
    await expectToast(page, '您没有查看该统计的权限')
    // The toast goes away by itself; the reload face is what stays on the screen after the
    // refusal.
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
  })

})
