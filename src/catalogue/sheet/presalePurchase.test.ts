/*
 * Runs the pre-sale purchase against a faked server, window layer and dialogs, and judges it by
 * what it leaves behind: the stored record, the opened page, the toasts and the waiting boxes
 * still open. Each case first queues a reply for `checkSalePressQty`, then calls `buy` and reads
 * those traces. The fakes are shared by the cases, so they are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeWindowLayer, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { deviceStore } from '@/platform/stores'
import { answer, callsOf, deferred, failWith, loginAs, resetServer } from '../testKit'
import { SALE_DATA_KEY, usePresalePurchase } from './presalePurchase'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * Mock factories are hoisted above ordinary constants, so the object they write to has to be
 * hoisted as well.
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[], open: 0 }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  // `open` counts waiting boxes not yet closed; closing one twice stops at 0 instead of going
  // negative.
  waiting: () => { dialogs.open++; return { close: () => { dialogs.open = Math.max(0, dialogs.open - 1) }, setText: () => undefined } },
}))

const ok = JSON.stringify({ Result: true, Message: '', ReturnObj: null })
const request = { productId: 'p1', salePressId: 'offer1', count: '2' }
let layer: FakeWindowLayer

beforeEach(() => {
  resetServer()
  loginAs()
  dialogs.toasts.length = 0
  dialogs.open = 0
  layer = installFakeWindowLayer('app')
  // A known old value lets a failed purchase prove that it left the record alone.
  deviceStore.setItem(SALE_DATA_KEY, 'before')
})
afterEach(() => setWindowLayer(null))

describe('buying a pre-sale product at once', () => {
  it('a passed check writes one record of four texts and opens the confirmation with isSalePress "productlist"', async () => {
    answer('checkSalePressQty', ok)
    const steps: string[] = []
    const done = await usePresalePurchase().buy({ ...request, count: '2' }, { beforeOpen: () => steps.push('nav back') })
    expect(done).toBe(true)
    expect(callsOf('checkSalePressQty')[0].fields).toMatchObject({ salePressId: 'offer1', saleCount: '2' })
    // The count stays the text '2'; a number 2 would fail this comparison.
    expect(JSON.parse(deviceStore.getItem(SALE_DATA_KEY)!)).toEqual([{ salePressId: 'offer1', saleCount: '2', salePid: 'p1', flag: 'indexlist' }])
    expect(steps).toEqual(['nav back'])
    expect(layer.opened).toEqual([{ pageId: 'Client/confirm_order', extras: { isSalePress: 'productlist' }, options: {} }])
    expect(dialogs.open).toBe(0)
  })

  // Only the refusal shows the server's own message; the other rows share one fixed text.
  it.each([
    ['a refusal shows the server\'s text', JSON.stringify({ Result: false, Message: '超出可购数量', ReturnObj: null }), '超出可购数量'],
    ['an empty answer fails', '', '预定失败'],
    ['malformed JSON fails', '{bad', '预定失败'],
    ['an HTTP error fails', failWith('http'), '预定失败'],
    ['a time-out fails', failWith('timeout'), '预定失败'],
  ])('%s, keeps the old record and opens nothing', async (_n, reply, text) => {
    answer('checkSalePressQty', reply)
    expect(await usePresalePurchase().buy(request)).toBe(false)
    expect(dialogs.toasts).toEqual([text])
    expect(deviceStore.getItem(SALE_DATA_KEY)).toBe('before')
    expect(layer.opened).toEqual([])
    expect(dialogs.open).toBe(0)
  })

  it('"已售罄" asks nothing; a second tap while the check runs does nothing', async () => {
    // One instance serves all three calls, so the sold-out return must not block the later
    // purchase.
    const purchase = usePresalePurchase()
    expect(await purchase.buy(request, { soldOut: true })).toBe(false)
    expect(callsOf('checkSalePressQty')).toHaveLength(0)

    const slow = deferred()
    answer('checkSalePressQty', slow.answer)
    // Not awaited: the reply is held until `slow.resolve`, so the next call meets a check still
    // running.
    const first = purchase.buy(request)
    expect(await purchase.buy(request)).toBe(false)
    slow.resolve(ok)
    expect(await first).toBe(true)
    expect(callsOf('checkSalePressQty')).toHaveLength(1)
  })
})
