// Picking products into an order under review, in a browser and in the app: picks kept
// over searches, a customisable product and one in a non-base unit, one add for a double
// tap, the detail's typing kept; the add refused where it is not offered; bad answers.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { REVIEW_ORDER, reviewOrder } from '../standin/orderSeed'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, waitForCalls, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite
const ORDER = reviewOrder(REVIEW_ORDER.toReview)
const LIST = 'GetProductPageSupplierMegreList'
const ADD = 'AddSupplierOrderGoods'
/**
 * Has to match the app's own call time-out. The timed-out add is held for 21,000 ms and its toast
 * is awaited for up to 25,000 ms, both worked out from this value.
 */
const CALL_TIMEOUT_MS = 20_000

/** What the stand-in holds of an order, read with the page's session. */
async function held(page: Page, orderId = ORDER.id): Promise<{ lines: string[]; payable: number; logs: string[] }> {
  // The function runs inside the page, where the relative address and the stored token are those
  // of the logged-in user. It can't see variables of the test, so the order id is passed in as an
  // argument.
  return page.evaluate(async (id) => {
    const get = async (m: string) => {
      const r = await fetch(`/ZelorwebCustomrOrderService.asmx/${m}?orderId=${id}`, { headers: { authorization: localStorage.getItem('token') ?? '' } })
      const t = await r.text()
      // An empty body reads as an empty list, which suits an order without log rows. The detail
      // needs at least one entry, since its first one is taken apart below.
      return t ? JSON.parse(t) : []
    }
    const [d] = await get('GetSupplierOrderDetail')
    const logs = await get('GetBillOperationLog')
    return {
      lines: d.ProductDetailList.map((l: { PName: string; UnitName: string }) => `${l.PName}|${l.UnitName}`),
      payable: d.PayableAmount,
      logs: logs.map((l: { Message?: string; Content?: string }) => l.Message ?? l.Content ?? ''),
    }
  }, orderId)
}

/**
 * Returns only once the order's state is drawn, so callers can tap or read the detail straight
 * away. The shorter default time-out makes a missing element fail well inside the test's own
 * limit.
 */
async function openDetail(): Promise<Page> {
  const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
  page.setDefaultTimeout(12_000)
  await page.goto(`${standin.url}/Manage/orderDetail?orderId=${ORDER.id}`)
  await page.locator('[data-test=order-state]').waitFor()
  return page
}

/**
 * Waits for a first row, so it fits only a list that answers with products. A test that breaks the
 * first list call taps the button itself instead.
 */
async function openPicker(page: Page): Promise<void> {
  await page.locator('[data-test=add-goods]').tap()
  await page.waitForURL((u) => u.pathname === '/Manage/selectGoods' && u.searchParams.get('orderId') === ORDER.id)
  await page.locator('[data-test=row]').first().waitFor()
}

/**
 * The search is typed on a page of its own, which then leads back to the picker with the text in
 * the address. Pass `rows` as false when the answer is meant to bring no rows, or the last wait
 * would run into its time-out.
 */
async function search(page: Page, text: string, rows = true): Promise<void> {
  await page.locator('[data-test=search]').tap()
  await page.waitForURL((u) => u.pathname === '/Manage/searchPage')
  await page.locator('[data-test=search-input] input').fill(text)
  await page.locator('[data-test=search-go]').tap()
  await page.waitForURL((u) => u.pathname === '/Manage/selectGoods' && u.searchParams.get('searchName') === text)
  if (rows) await page.locator('[data-test=row]').first().waitFor()
}

/**
 * The text matches anywhere in a row and the first hit wins, so callers give a name long enough to
 * be unique: "实木床" alone would also match "实木床头柜".
 */
const row = (page: Page, name: string): Locator => page.locator('[data-test=row]', { hasText: name }).first()
/**
 * Gives `unticked`, `ticked` or `locked` as it stands at that moment. It waits for the tick to
 * exist but not for a value, so a change that takes time needs a poll around it.
 */
const tickOf = (r: Locator) => r.locator('[data-test=tick]').getAttribute('data-tick')

describe('picking products into an order', () => {
  it('staff01 picks three products over two searches, double-taps "确认": one add, one log row, the stand-in\'s amounts, the typing kept', async () => {
    const page = await openDetail()
    const before = await held(page)
    // an unsaved quantity typed on the detail survives the add
    const firstCount = page.locator('[data-test=line-count]').first()
    await firstCount.fill('7')
    await firstCount.blur()
    await openPicker(page)

    await search(page, '实木床')
    const held1 = row(page, '新中式实木床')
    // The order already holds this product, so its tick is locked. The tap below must leave it so,
    // otherwise the product would join the picks and upset the count of three.
    expect(await tickOf(held1)).toBe('locked')
    expect(await held1.locator('[data-test=spec]').textContent()).toBe('1.5米')
    await held1.locator('[data-test=tick]').tap()
    expect(await tickOf(held1)).toBe('locked')
    const nightstand = row(page, '实木床头柜')
    // The tick comes before the change of unit on purpose: the new unit has to reach a pick
    // already made, which the line "实木床头柜|对" in the order proves later.
    await nightstand.locator('[data-test=tick]').tap()
    await nightstand.locator('[data-test=unit]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '对' }).tap()
    await expect.poll(() => nightstand.locator('[data-test=unit]').textContent()).toContain('对')
    const shelf = row(page, '北美樱桃木实木床')
    // Here the count is raised before the tick, the other way round from the nightstand. One plus
    // takes it from 1 to 2, the value the box must return to after the refused 0 and the `count`
    // that the add must send.
    await shelf.locator('[data-test=plus]').tap()
    await shelf.locator('[data-test=tick]').tap()
    // a typed 0 is refused and the box gets its value back
    const box = shelf.locator('[data-test=count]')
    await box.fill('0')
    await box.blur()
    await expectToast(page, '请输入大于0的正整数')
    expect(await box.inputValue()).toBe('2')
    expect(await shelf.locator('[data-test=spec]').textContent()).toBe('尺寸：1.5米，颜色：原木色')
    await saveScreenshot(page, 'select-goods.png')

    // The second search replaces the rows of the first, so the total of three further down holds
    // only if the nightstand and the bed are remembered while out of the list.
    await search(page, '榻榻米')
    const tatami = row(page, '定制榻榻米')
    // A product made to measure can't be ticked before its specification is chosen. The refused
    // tap must leave no pick behind, and after the popup is confirmed the tick is tapped again.
    await tatami.locator('[data-test=tick]').tap()
    await expectToast(page, '请先选择定制规格')
    expect(await tickOf(tatami)).toBe('unticked')
    await tatami.locator('[data-test=custom]').tap()
    await page.locator('.custom-spec-popup__chip', { hasText: '欧松板' }).tap()
    await saveScreenshot(page, 'select-goods-custom.png')
    await page.locator('[data-test=custom-confirm]').tap()
    await tatami.locator('[data-test=tick]').tap()
    expect(await tickOf(tatami)).toBe('ticked')
    expect(await page.locator('.pick__count').textContent()).toBe('已选3种')

    await page.locator('[data-test=confirm]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Manage/orderDetail')
    await page.locator('[data-test=line]').first().waitFor()
    const calls = await waitForCalls(standin, ADD)
    // The double tap must end in a single call. Checking the log alone would not show whether the
    // order grew twice, so the lines and log rows are compared as well.
    expect(calls).toHaveLength(1)
    // The goods are matched in any order, and only the raised count and the chosen specification
    // are looked at here. The nightstand's unit is checked through the order's lines.
    expect(JSON.parse(String(calls[0]!.fields.goods))).toEqual(expect.arrayContaining([
      expect.objectContaining({ count: '2', customSpecs: '' }), expect.objectContaining({ customSpecs: '欧松板' }),
    ]))
    const after = await held(page)
    expect(after.lines.length).toBe(before.lines.length + 3)
    expect(after.lines).toEqual(expect.arrayContaining(['实木床头柜|对', '北美樱桃木实木床|张', '定制榻榻米|平方米']))
    // Three products make three new lines but one new log row, which names them together.
    expect(after.logs.length).toBe(before.logs.length + 1)
    expect(after.logs.some((l) => l.includes('实木床头柜') && l.includes('定制榻榻米'))).toBe(true)
    await page.locator('[data-test=show-more]').tap()
    expect(await page.locator('[data-test=line]').count()).toBe(after.lines.length)
    await saveScreenshot(page, 'select-goods-added.png')
    expect(await page.locator('[data-test=payable]').textContent()).toBe(`¥${after.payable.toFixed(2)}`)
    expect(await page.locator('[data-test=line-count]').first().inputValue()).toBe('7')
    // the picks went with the add: a new picking starts empty
    await openPicker(page)
    expect(await page.locator('.pick__count').textContent()).toBe('已选0种')
  }, 90_000)

  it('a category from the filter panel narrows the list and keeps the picks', async () => {
    const page = await openDetail()
    await openPicker(page)
    await page.locator('[data-test=row] [data-tick=unticked]').first().tap()
    await page.locator('[data-test=filter]').tap()
    await page.locator('.gfilter__node', { hasText: '定制专区' }).tap()
    await page.locator('.gfilter [data-test=apply]').tap()
    await expect.poll(async () => (await callsOf(standin, LIST)).at(-1)?.fields.CategoryId).not.toBe('')
    await page.locator('[data-test=row]', { hasText: '定制榻榻米' }).waitFor()
    // The picked product need not be among the narrowed rows, so the count has to come from the
    // remembered picks and not from the ticks in view.
    expect(await page.locator('.pick__count').textContent()).toBe('已选1种')
    await saveScreenshot(page, 'select-goods-filtered.png')
  })

  it('in the app the picker hands the add back to the kept detail window', async () => {
    const { page } = await logInApp(suite, 'staff01')
    page.setDefaultTimeout(12_000)
    await waitForTopWindow(page, 'Manage/indexApp')
    // The list is filtered by order number while the test knows only the id, so the number is read
    // first with the app's session.
    const orderNo = await page.evaluate(async (id) => {
      const r = await fetch(`/ZelorwebCustomrOrderService.asmx/GetSupplierOrderDetail?orderId=${id}`, { headers: { authorization: localStorage.getItem('token') ?? '' } })
      return (JSON.parse(await r.text()) as Array<{ OrderNo: string }>)[0]!.OrderNo
    }, ORDER.id)
    await page.locator('[data-window-id="Manage/indexApp"] [data-tab=Menuorder]').tap()
    const list = page.locator('[data-window-id="Manage/orderList"]')
    await list.locator('[data-tab="0"] [data-test=order-row]').first().waitFor()
    await list.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-order-no] input').fill(orderNo)
    await page.locator('[data-test=f-ok]').tap()
    await list.locator(`[data-tab="0"] [data-test=order-row][data-id="${ORDER.id}"]`).tap()
    const detail = page.locator('[data-window-id="Manage/orderDetail"]')
    await detail.locator('[data-test=order-state]').waitFor()
    await detail.locator('[data-test=add-goods]').tap()
    const picker = page.locator('[data-window-id="Manage/selectGoods"]')
    await picker.locator('[data-test=row]').first().waitFor()
    const open = picker.locator('[data-test=row] [data-tick=unticked]').first()
    await open.tap()
    await picker.locator('[data-test=confirm]').tap()
    await expect.poll(async () => (await callsOf(standin, ADD)).length).toBe(1)
    // The picker's window must be gone from the page, not just covered. The detail's window stayed
    // open beneath it, so the `detail` locator taken earlier still serves.
    await expect.poll(() => page.locator('[data-window-id="Manage/selectGoods"]').count()).toBe(0)
    const after = await held(page)
    // Rests on the seeded order holding five lines: 5 + 1 pick = 6. A change to the seed has to be
    // carried over here. The summary is polled because the kept window refreshes after the picker
    // closes.
    expect(after.lines.length).toBe(6)
    await expect.poll(() => detail.locator('[data-test=summary]').textContent()).toContain(`共${after.lines.length}种商品`)
  }, 60_000)

  it('a state-3 order offers no "新增商品" and a direct add is refused', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    const approved = reviewOrder(REVIEW_ORDER.paid)
    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${approved.id}`)
    await page.locator('[data-test=order-state]').waitFor()
    // A count doesn't wait, so zero means something only because the order's state was awaited
    // just before.
    expect(await page.locator('[data-test=add-goods]').count()).toBe(0)
    // Posting from the page goes round the missing button, so the refusal has to come from the
    // service and not from the screen.
    const answer = await page.evaluate(async (id) => {
      const r = await fetch('/ZelorwebCustomrOrderService.asmx/AddSupplierOrderGoods', {
        method: 'POST',
        headers: { authorization: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderId: id, addId: crypto.randomUUID(), goods: JSON.stringify([{ IdStr: 'x', count: '1', unitId: '', customSpecs: '' }]) }),
      })
      return r.json()
    }, approved.id)
    expect(answer).toMatchObject({ Result: false, Message: '订单状态已变化，请刷新后重试' })
  })
})

describe('bad answers on the picker', () => {
  it.each(['empty', 'null'] as const)('%s of the list: "暂无数据"', async (mode) => {
    const page = await openDetail()
    // Set after the detail has loaded and before the tap, so that the picker's very first list
    // call meets it.
    await standin.fault(LIST, mode)
    await page.locator('[data-test=add-goods]').tap()
    await page.locator('[data-test=face]', { hasText: '暂无数据' }).waitFor()
  })

  it('an empty later page ends the pull-up and keeps the rows', async () => {
    const page = await openDetail()
    await openPicker(page)
    await expect.poll(() => page.locator('[data-test=row]').count()).toBe(10)
    // The fault waits until the ten rows of the first page are in, so it strikes the call for page
    // 2.
    await standin.fault(LIST, 'empty')
    await page.locator('[data-test=row]').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the end, so the scrolling body itself is
    // moved to its full height to start the next load.
    await page.locator('.pick__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await callsOf(standin, LIST)).some((c) => c.fields.pageIndex === '2')).toBe(true)
    await page.locator('.van-list__finished-text', { hasText: '没有更多数据了' }).waitFor()
    expect(await page.locator('[data-test=row]').count()).toBe(10)
    expect(await page.locator('[data-test=face]').count()).toBe(0)
  })

  it.each(['malformed', 'http500'] as const)('%s of a search: the reload face, the picks kept, a tap loads again', async (mode) => {
    const page = await openDetail()
    await openPicker(page)
    const first = page.locator('[data-test=row] [data-tick=unticked]').first()
    // The id is read before the tap because `first` looks for an unticked row each time it is
    // used. Once this row is ticked, the same locator points at another one.
    const id = await first.locator('xpath=ancestor::*[@data-test="row"]').getAttribute('data-id')
    await first.tap()
    await standin.fault(LIST, mode)
    await search(page, '实木', false)
    await expectToast(page, '刷新重试！')
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
    // This fault was set without a number of times, so it lasts until cleared, and a tap on the
    // face before that would fail again.
    await standin.clearFaults()
    await page.locator('[data-test=face]').tap()
    await page.locator('[data-test=row]').first().waitFor()
    // Dropping the search text brings back the full list, where the picked row can be found by its
    // id.
    await page.locator('[data-test=search-clear]').tap()
    await expect.poll(() => page.locator(`[data-test=row][data-id="${id}"] [data-test=tick]`).getAttribute('data-tick')).toBe('ticked')
    expect(await page.locator('.pick__count').textContent()).toBe('已选1种')
  })

  it('"确认" with nothing picked asks for a pick; bad answers of the add keep the picks and the button', async () => {
    const page = await openDetail()
    await openPicker(page)
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, '请选择商品')
    expect(await callsOf(standin, ADD)).toHaveLength(0)
    await page.locator('[data-test=row] [data-tick=unticked]').first().tap()
    for (const mode of ['empty', 'null', 'malformed', 'http500'] as const) {
      // Each round breaks one add only, so the next round meets its own kind of bad answer.
      // Waiting for the loading toast to go ends the round before "确认" is tapped again.
      await standin.fault(ADD, mode, { times: 1 })
      await page.locator('[data-test=confirm]').tap()
      await expectToast(page, '操作失败，请稍后重试')
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      expect(page.url()).toContain('/Manage/selectGoods')
      expect(await page.locator('.pick__count').textContent()).toBe('已选1种')
    }
    expect(await page.locator('[data-test=confirm]').isEnabled()).toBe(true)
  })

  it('an add that timed out but landed shows once after a reload', async () => {
    const page = await openDetail()
    const before = await held(page)
    await openPicker(page)
    const first = page.locator('[data-test=row] [data-tick=unticked]').first()
    const picked = await first.locator('xpath=ancestor::*[@data-test="row"]').getAttribute('data-id')
    await first.tap()
    // the stand-in takes the add only after the client's call time-out
    await standin.fault(ADD, 'delay', { times: 1, ms: CALL_TIMEOUT_MS + 1000 })
    await page.locator('[data-test=confirm]').tap()
    await page.locator('.van-toast', { hasText: '操作失败，请稍后重试' }).waitFor({ state: 'visible', timeout: CALL_TIMEOUT_MS + 5000 })
    await expect.poll(async () => (await held(page)).lines.length, { timeout: 5000 }).toBe(before.lines.length + 1)
    // The reload throws away what the page held in memory, so the pick and the id of its add must
    // both come back from somewhere that outlasts it.
    await page.reload()
    await page.locator('[data-test=row]').first().waitFor()
    // the product landed: the order holds it, and the pick is still there
    expect(await page.locator(`[data-test=row][data-id="${picked}"] [data-test=tick]`).getAttribute('data-tick')).toBe('locked')
    expect(await page.locator('.pick__count').textContent()).toBe('已选1种')
    await page.locator('[data-test=confirm]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderDetail')
    const calls = await waitForCalls(standin, ADD, 2)
    // Both calls must carry the same `addId`, which lets the repeat be known as the same add. With
    // a new id after the reload the set would hold two. Two calls therefore leave one new line and
    // one new log row.
    expect(new Set(calls.map((c) => c.fields.addId)).size).toBe(1)
    const after = await held(page)
    expect(after.lines.length).toBe(before.lines.length + 1)
    expect(after.logs.length).toBe(before.logs.length + 1)
  }, 60_000)
})
