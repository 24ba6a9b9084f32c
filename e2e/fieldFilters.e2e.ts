// Field work on a fixed day: the filters of the sales statistics, the visit list and the
// schedule with their day pickers; calls that never answer end in each screen's failure
// form; bad answers to the plan, summary and competitor saves keep what was typed.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { expectToast, pause, useE2eSuite } from './harness'
import { callsOf, loginByTyping, saveScreenshot } from './loginSteps'
import { FIELD_CUSTOMERS, OPEN_VISIT_CUSTOMER } from '../standin/field/seed'
import { DEMO_PASSWORD } from '../standin/seedIds'

/**
 * One suite serves every test here. Each login lands on a home screen, where the entry coupons
 * would pop up over the controls the tests tap, so they are switched off.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
/**
 * Both clocks stand on this day, so it is also what a day picker gives when it is confirmed
 * untouched. The 1st and the 10th, picked elsewhere, lie before it in the same month.
 */
const DAY = '2026-12-15'
// 10:00 in the tenant's time (UTC+8)
const AT = Date.parse(`${DAY}T02:00:00Z`)
/**
 * Read once when the module loads, by a path relative to the working directory: the run has to
 * start in the project root.
 */
const PICTURE = { name: 'store.png', mimeType: 'image/png', buffer: readFileSync('public/images/logo.png') }
/**
 * Only modes that do answer belong here, as failsEachWay waits for a failure toast without a long
 * clock jump. The tests count calls by the length: four failures and one sound save make five.
 */
const BAD = ['malformed', 'http500', 'empty', 'null'] as const

async function openAs(account: string, path: string): Promise<Page> {
  const r = await fetch(`${suite.standin.url}/__test/fieldDay`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: DAY, time: '10:00' }),
  })
  // A refused day stops the test here rather than later in a date check that tells less.
  expect(r.ok).toBe(true)
  const { page } = await suite.newPage()
  page.setDefaultTimeout(12_000)
  await page.clock.install({ time: AT })
  await page.goto(`${suite.standin.url}/`)
  await loginByTyping(page, account, DEMO_PASSWORD)
  // 'commit' settles for the address change without waiting for the page to load; the callers wait
  // for the elements they need.
  await page.waitForURL(/\/Manage\/index/, { waitUntil: 'commit' })
  // The login already stands on the dashboard, so a second load there would only repeat its calls.
  if (path !== '/Manage/index') await page.goto(`${suite.standin.url}${path}`)
  return page
}

/** Opens a day field of a filter and confirms its picker, on `day` of the month shown when given. */
async function pickDay(page: Page, field: 'range-start' | 'range-end', day?: string) {
  await page.locator(`[data-test=${field}] input`).tap()
  // Both range fields open a day picker, so the locator is tied to the pop-up that is visible now.
  const picker = page.locator('.van-popup:visible [data-test=day-picker]')
  // The day column is the third, index 2. The pattern is anchored because a bare "1" would also
  // match 01, 10 and 11; `day` is therefore given as the column shows it, in two digits.
  if (day) {
    // an item out of the column's window lies under the shade: its click picks it as a tap would
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).dispatchEvent('click')
    // Gives the column time to settle on the clicked item before the confirm reads it.
    await pause(400)
  }
  await picker.locator('.van-picker__confirm').tap()
  // Lets the pop-up leave. Otherwise a following pickDay could still find this picker as the
  // visible one.
  await pause(300)
}

/** Moves the page clock on until `face` shows: a hung call's timer starts only once the screen asks. */
async function runUntil(page: Page, face: ReturnType<Page['locator']>) {
  // One big jump could come before the screen has even sent its call and so miss the timer. Small
  // jumps are repeated instead, each try adding five seconds of page time, while the 12 s limit is
  // real time.
  await expect.poll(async () => {
    await page.clock.fastForward(5000)
    // count() answers at once, even with 0, so the next try can move the clock again.
    return face.count()
  }, { timeout: 12_000 }).toBeGreaterThan(0)
}

/**
 * Each bad answer of `method` to a tap on `button` toasts `failure`, leaves no waiting box
 * and keeps what `kept` reads.
 */
async function failsEachWay(page: Page, method: string, button: string, failure: string, kept: () => Promise<unknown>) {
  // Read before the first fault, so all four rounds compare with the form as typed and not with
  // what an earlier failure left.
  const before = await kept()
  for (const mode of BAD) {
    // The fault covers a single call. Each round arms its own, and after the last round the next
    // save gets a sound answer without clearing anything.
    await suite.standin.fault(method, mode, { times: 1 })
    await page.locator(`[data-test=${button}]`).tap()
    await expectToast(page, failure)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // toEqual because `kept` may give a list of values; the mode as message tells which bad answer
    // lost the input.
    expect(await kept(), mode).toEqual(before)
    // Moves the page clock past the toast's showing time. All rounds expect the same text, so a
    // toast left over from one would satisfy the next.
    await page.clock.fastForward(2500)
  }
}

/**
 * Gives undefined while the method has not been called; toMatchObject then fails and the poll
 * around it tries again.
 */
const lastCall = async (method: string) => (await callsOf(suite.standin, method)).at(-1)?.fields

describe('filters with the day pickers', () => {
  it('sales statistics: a customer and a creation-time range narrow the totals', async () => {
    const page = await openAs('staff01', '/Manage/salesStatistics')
    const amount = page.locator('[data-test=sales-amount]')
    // Waits for a real amount. The pattern has no thousands separators, so the text after the sign
    // can go straight into Number: "￥1234.50" becomes 1234.5.
    await expect.poll(() => amount.textContent()).toMatch(/^￥\d+\.\d{2}$/)
    const all = Number((await amount.textContent())!.slice(1))
    await page.locator('[data-test=filter]').tap()
    await page.locator('[data-test=filter-panel] .van-cell', { hasText: '选择客户' }).tap()
    await page.locator('[data-test=filter-choice]').first().tap()
    // The start is picked, the end only confirmed, which gives the fixed day: 2026-12-01 to
    // 2026-12-15.
    await pickDay(page, 'range-start', '01')
    await pickDay(page, 'range-end')
    await expect(page.locator('[data-test=range-start] input').inputValue()).resolves.toBe('2026-12-01')
    await saveScreenshot(page, 'field-sales-filter.png')
    await page.locator('[data-test=filter-ok]').tap()
    await expect.poll(() => lastCall('visit/salesStatistics')).toMatchObject({ beginTime: '2026-12-01', endTime: DAY })
    const asked = await lastCall('visit/salesStatistics')
    expect(asked?.customerId).not.toBe('')
    // While the old total still shows, the comparison fails and is tried again; a missing text
    // becomes NaN, which is less than nothing and is retried too. The check needs sales outside
    // the chosen customer or range.
    await expect.poll(async () => Number((await amount.textContent())?.slice(1))).toBeLessThan(all)

    // "重置" clears the panel, the range too; "确定" asks for everything again
    await page.locator('[data-test=filter]').tap()
    await page.locator('[data-test=filter-reset]').tap()
    await expect(page.locator('[data-test=range-start] input').inputValue()).resolves.toBe('')
    await page.locator('[data-test=filter-ok]').tap()
    // Until the new request arrives the last call is still the narrowed one, so this has to poll.
    await expect.poll(() => lastCall('visit/salesStatistics')).toMatchObject({ customerId: '', beginTime: '', endTime: '' })
  })

  it('visit list and schedule: the range is chosen on pickers, the start never after the end', async () => {
    const page = await openAs('staff01', '/Manage/myCustomerVisit')
    // The request below is expected to carry this tab, so it is chosen before the filter.
    await page.locator('.van-tab', { hasText: '历史拜访' }).tap()
    await page.locator('[data-test=filter]').tap()
    // The end goes first so that the start can overtake it: end on the 1st, then start on the
    // 10th, leaves both on the 10th.
    await pickDay(page, 'range-end', '01')
    // a start after the end moves the end along
    await pickDay(page, 'range-start', '10')
    await expect(page.locator('[data-test=range-end] input').inputValue()).resolves.toBe('2026-12-10')
    await saveScreenshot(page, 'field-visit-filter.png')
    await page.locator('[data-test=filter-ok]').tap()
    // The visit list and the schedule name the start startTime, the statistics beginTime.
    await expect.poll(() => lastCall('visit/getVisitList')).toMatchObject({ tab: 'history', startTime: '2026-12-10', endTime: '2026-12-10' })

    await page.goto(`${suite.standin.url}/Manage/mySchedule`)
    await page.locator('[data-test=switch-view]').tap()
    await page.locator('[data-test=filter]').tap()
    await pickDay(page, 'range-start', '01')
    await pickDay(page, 'range-end')
    await page.locator('[data-test=filter-ok]').tap()
    await expect.poll(() => lastCall('visit/getSchedule')).toMatchObject({ startTime: '2026-12-01', endTime: DAY })
  })
})

describe('the customer list\'s visit entries', () => {
  it('"拜访" opens the task for the row; "拜访统计" counts all; "查看统计" the ticked customers', async () => {
    const page = await openAs('staff01', '/Manage/customer')
    const row = (id: string) => page.locator(`.cu-row[data-id="${id}"]`)
    // Fewer than 20 rows is the sign that the search has taken effect, which holds as long as the
    // unfiltered list shows at least 20. An empty list passes as well; the tap that follows waits
    // for its own row.
    const find = async (text: string) => {
      await page.getByPlaceholder('搜索客户名称/手机号').fill(text)
      await expect.poll(() => page.locator('.cu-row').count()).toBeLessThan(20)
    }
    await find('明居')
    await row(FIELD_CUSTOMERS[0].id).locator('[data-test=row-visit]').tap()
    await page.waitForURL(/Manage\/visitingTask/, { waitUntil: 'commit' })
    await page.locator('[data-test=task-customer]', { hasText: FIELD_CUSTOMERS[0].name }).waitFor()

    await page.goto(`${suite.standin.url}/Manage/customer`)
    await page.locator('[data-test=menu]').tap()
    await page.locator('.van-popover__action', { hasText: '拜访统计' }).tap()
    await expect.poll(() => page.locator('[data-test=vstat-line]').textContent()).toContain(`客户${FIELD_CUSTOMERS.length}人`)

    // the two distributors, found by their name, ticked in selection mode
    const ticked = FIELD_CUSTOMERS.slice(2, 4)
    await page.goto(`${suite.standin.url}/Manage/customer`)
    await find('分销')
    await page.locator('[data-test=menu]').tap()
    // This menu action is used here only as the way into selection mode.
    await page.locator('.van-popover__action', { hasText: '批量转正' }).tap()
    // Tapped with nothing ticked first, to meet the refusal before the rows are chosen.
    await page.locator('[data-test=selection-statistics]').tap()
    await expectToast(page, '请选择客户')
    // One tap after the other, because the last check compares the ids in this order.
    for (const c of ticked) await row(c.id).tap()
    await page.locator('[data-test=selection-statistics]').tap()
    await page.waitForURL(/Manage\/visitStatistics/, { waitUntil: 'commit' })
    await expect.poll(() => page.locator('[data-test=vstat-line]').textContent()).toMatch(/^本次统计：客户2人，拜访总次数\d+次$/)
    // The ids travel as JSON text in one field. The "[]" fallback turns a missing call into a
    // plain mismatch instead of a parse error.
    expect(JSON.parse((await lastCall('visit/visitStatistics'))?.customerIds ?? '[]')).toEqual(ticked.map((c) => c.id))
  })
})

describe('visit calls that never answer', () => {
  it('the visit list ends in its reload face at the call time-out, and a tap reads it again', async () => {
    // Armed before the page opens, since the list is asked for on loading. Only the first call
    // hangs, so the reload by tap is answered.
    await suite.standin.fault('visit/getVisitList', 'hang', { times: 1 })
    const page = await openAs('staff01', '/Manage/myCustomerVisit')
    const face = page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).first()
    await runUntil(page, face)
    await face.tap()
    await page.locator('[data-test=visit-row]').first().waitFor()
  })

  it('the check-in ranking ends in its reload face', async () => {
    // the dashboard the login lands on asks too: every call hangs
    await suite.standin.fault('visit/monthClockIn', 'hang')
    const page = await openAs('staff01', '/Manage/salesmanOpensList')
    await runUntil(page, page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }))
    // This fault has no count and would hang the reload too, so it goes before the tap.
    await suite.standin.clearFaults()
    await page.locator('[data-test=face]').tap()
    await page.locator('[data-test=rank-row]').first().waitFor()
  })

  it('the dashboard\'s check-in block fails alone; the other blocks stay', async () => {
    await suite.standin.fault('visit/monthClockIn', 'hang')
    const page = await openAs('staff01', '/Manage/index')
    // The neighbour block has its rows before the clock is moved; the later count then shows that
    // they outlive the time-out.
    await page.locator('[data-test=thisMonthStaff] [data-test=rank-row]').first().waitFor()
    await runUntil(page, page.locator('[data-test=salesmanOpens] [data-test=block-reload]'))
    await expect(page.locator('[data-test=thisMonthStaff] [data-test=rank-row]').count()).resolves.toBeGreaterThan(0)
    await suite.standin.clearFaults()
    await page.locator('[data-test=salesmanOpens] [data-test=block-reload]').tap()
    await page.locator('[data-test=salesmanOpens] [data-test=rank-row]').first().waitFor()
  })
})

describe('bad answers to the saves keep what was typed', () => {
  it('a plan: each bad answer toasts, the plan stays; a sound one saves it once', async () => {
    const page = await openAs('staff01', '/Manage/addVisitPlan')
    await page.locator('.van-field', { hasText: '拜访时间' }).locator('input').first().tap()
    // Date and time are two steps of one picker group, which is why the confirm is tapped twice,
    // with a pause for the change of step.
    const group = page.locator('.van-popup:visible .van-picker-group')
    await group.locator('.van-picker__confirm').tap()
    await pause(300)
    await group.locator('.van-picker__confirm').tap()
    await pause(400)
    await page.locator('[data-test=plan-content] textarea').fill('送样册')
    await page.locator('[data-test=plan-customer]').tap()
    await page.locator('[data-test=customer-row]', { hasText: FIELD_CUSTOMERS[0].name }).tap()
    // With the reminder on, the plan would be refused until a reminder time is chosen.
    await page.locator('.van-switch').first().tap() // no reminder
    await failsEachWay(page, 'visit/savePlan', 'submit', '保存失败，请重试', () => page.locator('[data-test=plan-content] textarea').inputValue())
    // The faults are used up, so this fifth save succeeds. The form was opened from the dashboard,
    // which is where it returns.
    await page.locator('[data-test=submit]').tap()
    // a new plan goes back where it came from
    await page.waitForURL(/Manage\/index/, { waitUntil: 'commit' })
    expect(await callsOf(suite.standin, 'visit/savePlan')).toHaveLength(BAD.length + 1)
  })

  it('a summary and a competitor entry: bad answers toast and keep the form and photo', async () => {
    // This customer's visit is already open, so the task offers the check-out at once and no
    // check-in is needed.
    const page = await openAs('staff01', `/Manage/visitingTask?customerId=${OPEN_VISIT_CUSTOMER}`)
    await page.locator('[data-test=clock-button]', { hasText: '签退' }).tap()
    await page.locator('.van-dialog__confirm', { hasText: '前往' }).tap()
    await page.waitForURL(/Manage\/visitSummary/, { waitUntil: 'commit' })
    await page.locator('[data-test=content] textarea').fill('客户反馈样品色差')
    await page.locator('[data-test=intention]').tap()
    await page.locator('.van-popup:visible .van-cell', { hasText: '有意向' }).tap()
    await page.locator('.van-popup:visible .van-button', { hasText: '确定' }).tap()
    await page.locator('.van-switch').first().tap()
    await failsEachWay(page, 'visit/submitSummary', 'submit', '提交失败，请重试', () => page.locator('[data-test=content] textarea').inputValue())
    await page.locator('[data-test=submit]').tap()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    // Failed calls are counted too: four bad answers and one sound one, with no silent resend.
    expect(await callsOf(suite.standin, 'visit/submitSummary')).toHaveLength(BAD.length + 1)

    await page.locator('[data-test=collect]').tap()
    await page.locator('[data-test=brand]').tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await page.locator('[data-test=category]').tap()
    await page.locator('.van-popup:visible .van-cell', { hasText: '沙发' }).tap()
    await page.locator('[data-test=category-ok]').tap()
    await page.locator('[data-test=name] input').fill('竞品丙')
    // The wait starts before the tap that opens the chooser and is awaited only afterwards;
    // awaited here, it would block the very tap it waits for.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=photo-add]').first().tap()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
    await (await chooser).setFiles(PICTURE)
    // The photo has to be in the form before failsEachWay takes its first reading.
    await page.locator('[data-test=photo]').waitFor()
    // Name and photo count are compared as a pair, here "竞品丙" and 1, so losing either one fails
    // the round.
    await failsEachWay(page, 'visit/saveCompetitor', 'save', '保存失败，请重试',
      async () => [await page.locator('[data-test=name] input').inputValue(), await page.locator('[data-test=photo]').count()])
    await page.locator('[data-test=save]').tap()
    await page.waitForURL(/Manage\/visitDetails/, { waitUntil: 'commit' })
    await page.locator('[data-test=competitor]', { hasText: '竞品丙' }).waitFor()
  })
})
