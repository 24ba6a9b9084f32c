// Keeping a supplier's order up to date by staff who neither order for customers (no 102)
// nor change prices (no 10118): a line's unit, priced again by the stand-in, and a new
// delivery address chosen among the customer's own.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { REVIEW_ORDER, reviewOrder } from '../standin/orderSeed'
import { useE2eSuite } from './harness'
import { openSupplierOrder } from './supplierOrderSteps'
import { callsOf, saveScreenshot, waitForCalls } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite

/** A state-3 order whose tile lines come in 片, 箱 and 托. */
const UNITS_ORDER = 14

const openDetail = (account: string, n: number) => openSupplierOrder(suite, account, n)

const priceIn = (text: string) => /单价:¥\s*([\d.]+)/.exec(text)?.[1]
const unitLine = (page: Page) => page.locator('[data-test=line]', { has: page.locator('[data-test=line-unit]') }).first()

describe("a line's unit", () => {
  it('changes to another unit of the product; the price shown and saved is the stand-in\'s, the count stays', async () => {
    const page = await openDetail('editor01', UNITS_ORDER)
    const line = unitLine(page)
    expect(await line.locator('[data-test=line-unit]').innerText()).toBe('片')
    const count = await line.locator('[data-test=line-count]').inputValue()
    const before = priceIn(await line.innerText())
    expect(await line.locator('[data-test=line-price]').count()).toBe(0)
    await line.locator('[data-test=line-unit]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '托(160片)' }).waitFor()
    await saveScreenshot(page, 'order-detail-unit-sheet.png')
    await page.locator('.van-action-sheet__item', { hasText: '箱(4片)' }).tap()
    await expect.poll(() => line.locator('[data-test=line-unit]').innerText()).toBe('箱')
    const shown = priceIn(await line.innerText())
    expect(Number(shown)).toBeGreaterThan(Number(before))
    await saveScreenshot(page, 'order-detail-unit.png')

    await page.locator('[data-test=save]').tap()
    const [call] = await waitForCalls(standin, 'SaveSupplierOrder')
    const sent = JSON.parse(call!.fields.lines!) as Array<{ UnitIdStr?: string; OrderCount: string; Price: string }>
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ OrderCount: count, UnitIdStr: expect.stringMatching(/./) })
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    // read afresh: the stand-in kept the unit at its own price
    await page.reload()
    await expect.poll(() => unitLine(page).locator('[data-test=line-unit]').innerText()).toBe('箱')
    expect(priceIn(await unitLine(page).innerText())).toBe(shown)
    expect(await unitLine(page).locator('[data-test=line-count]').inputValue()).toBe(count)
  })
})

describe('the delivery address', () => {
  it('a reviewer without 102 chooses another of the customer\'s addresses, sees it, and the save keeps it', async () => {
    const n = REVIEW_ORDER.toReview
    const page = await openDetail('editor01', n)
    expect(await page.locator('[data-test=address]').innerText()).not.toContain('仓库收货')
    await page.locator('[data-test=address-edit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/reciveAddress')
    const rows = page.locator('.ob-address__row')
    await rows.nth(1).waitFor()
    expect(await rows.count()).toBe(2)
    // choosing only: the customer's addresses are written by those who order for it
    expect(await page.getByText('新建地址').count()).toBe(0)
    expect(await page.locator('[data-test=delete]').count()).toBe(0)
    await saveScreenshot(page, 'recive-address-reviewer.png')
    await rows.filter({ hasText: '仓库收货' }).locator('.ob-address__main').tap()

    await page.waitForURL((u) => u.pathname === '/Manage/orderDetail')
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain('仓库收货')
    expect((await callsOf(standin, 'Getaddress')).at(-1)?.fields).toMatchObject({ orderId: reviewOrder(n).id })
    await page.locator('[data-test=save]').tap()
    const [save] = await waitForCalls(standin, 'SaveSupplierOrder')
    expect(save!.fields.addressId).not.toBe('')
    // the order's own address now, read afresh
    await page.reload()
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain('仓库收货')
  })
})
