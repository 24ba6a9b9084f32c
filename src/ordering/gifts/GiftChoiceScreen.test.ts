/*
 * Drives the mounted gift screen through its DOM: which gifts it lists and ticks, what confirming
 * stores and announces, and which face replaces the list when loading fails. A fake server answers
 * `GetGiftList`, a fake window layer records events and back steps, and the dialogs are replaced
 * by a shared record of toasts and questions. Kept choices are written to the run store before
 * `open`, because the screen is expected to show them ticked as soon as its list has loaded.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, callsOf, failWith, resetServer, type Answer } from '@/core/server/fakeServer'
import { loginAs } from '@/core/services/testLogin'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import SelectGift from '../Client/selectGift.vue'
import { GIFT_LIST_TIMEOUT } from './api'
import { GIFTS_CHANGED, giftChoiceOf, readGiftChoices, writeGiftChoices, type GiftRow } from './giftChoice'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('@/core/server/fakeServer')).fakeHttpRequest }))
/**
 * `vi.mock` factories are lifted above the imports, so the record they share with the tests must
 * be hoisted as well. `answer` is what the confirm dialog returns: 1 stands for "确定" and 0 for
 * "取消".
 */
const dialogs = vi.hoisted(() => ({ toasts: [] as string[], answer: 1, asked: 0 }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => dialogs.toasts.push(text),
  confirm: async () => { dialogs.asked++; return dialogs.answer },
}))

const row = (id: string): GiftRow => ({
  Id: id, Name: `赠品${id}`, ProductCode: `C${id}`, ModelNum: `M${id}`, Spec: '白色', Img: `${id}.jpg`, Unit: '个', Count: '2', ProductCustomerId: 'own',
})
const GIFTS = [row('g1'), row('g2'), row('g3')]
/**
 * `Gifts` is JSON text inside the JSON. It is passed on to the server unparsed, which is why the
 * first test compares it as a string.
 */
const DATA = JSON.stringify({ Gifts: '[{"Id":"g1","Count":2}]', SpeciesCount: 2, PromotionIdStr: 'A' })

let layer: FakeWindowLayer
beforeEach(() => {
  resetServer()
  loginAs()
  dialogs.toasts.length = 0
  dialogs.answer = 1
  dialogs.asked = 0
  document.body.innerHTML = ''
  layer = installFakeWindowLayer('app')
  // This must follow `resetServer`; a test that needs a failing list overrides it before calling
  // `open`.
  answer('GetGiftList', JSON.stringify(GIFTS))
})
afterEach(() => setWindowLayer(null))

async function open(extras: Record<string, unknown> = { data: DATA, flag: 'OPT' }) {
  mountScreen(SelectGift, { extras, layer, mount: { attachTo: document.body } })
  await flushPromises()
}
const $ = (s: string) => document.body.querySelector<HTMLElement>(s)
const $$ = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
const tick = async (id: string) => {
  $(`.gift-row[data-gift-id="${id}"]`)!.click()
  await flushPromises()
}
const confirmTap = async () => {
  $('[data-test="gift-confirm"]')!.click()
  await flushPromises()
}
const tickedIds = () => $$('.gift-row').filter((r) => r.querySelector('.van-checkbox__icon--checked')).map((r) => r.dataset.giftId)
/**
 * The button may be in the document yet hidden through a parent, so every ancestor's inline
 * display is checked. A missing element counts as not shown.
 */
function shown(el: HTMLElement | null): boolean {
  for (let e = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return el !== null
}

describe('gift choice', () => {
  it('lists the promotion\'s gifts with its tip; the kept choice of this promotion shows ticked', async () => {
    // Gift g1 is kept for promotion B while the screen opens for A, so g2 alone may show ticked
    // although both are in the list.
    writeGiftChoices([giftChoiceOf(row('g2'), 'OPT', 'A'), giftChoiceOf(row('g1'), 'OPT', 'B')])
    await open()
    expect(callsOf('GetGiftList').map((c) => [c.fields.gifts, c.timeout])).toEqual([['[{"Id":"g1","Count":2}]', GIFT_LIST_TIMEOUT]])
    expect($('[data-test="gift-tip"]')!.textContent).toBe('提示：任选以下其中2种赠品')
    expect(tickedIds()).toEqual(['g2'])
    const first = $('.gift-row')!
    expect([first.querySelector('.gift-row__model')!.textContent, first.querySelector('.gift-row__count')!.textContent])
      .toEqual(['型号：Mg1', '数量:2个'])
    // The picture's path is built from the row's `ProductCustomerId`, its id and the file name
    // with an "L" in front.
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/own\/ProductImg\/g1\/Lg1\.jpg$/)
    expect(shown($('[data-test="gift-confirm"]'))).toBe(true)
  })

  it.each([
    ['none ticked', [], '请选择其中2种赠品'],
    ['three of two', ['g1', 'g2', 'g3'], '只能选择其中2种赠品'],
  ])('refuses %s and keeps the list', async (_n, ids, message) => {
    // This choice belongs to B, so nothing starts out ticked and the "none ticked" case really
    // confirms an empty selection.
    writeGiftChoices([giftChoiceOf(row('g1'), 'OPT', 'B')])
    await open()
    for (const id of ids) await tick(id)
    await confirmTap()
    expect(dialogs.toasts).toEqual([message])
    // The number of kinds is checked before the question is put, so a refused selection never
    // reaches the dialog.
    expect(dialogs.asked).toBe(0)
    expect(readGiftChoices().map((c) => c.PromotionId)).toEqual(['B'])
  })

  // A starts with g1 and B with g3. Unticking g1 and ticking g2 leaves B's g3 first, as the kept
  // entries of other promotions precede the newly ticked ones. B's 'PPT' flag stays, while g2
  // takes the 'OPT' the screen was opened with.
  it('on "确定" replaces this promotion\'s gifts, keeps the others, tells the confirmation and goes back', async () => {
    writeGiftChoices([giftChoiceOf(row('g1'), 'OPT', 'A'), giftChoiceOf(row('g3'), 'PPT', 'B')])
    await open()
    await tick('g1') // untick the kept one
    await tick('g2')
    await confirmTap()
    expect(readGiftChoices().map((c) => [c.Id, c.PromotionId, c.PromotionFlag])).toEqual([['g3', 'B', 'PPT'], ['g2', 'A', 'OPT']])
    expect(layer.fired).toEqual([{ id: 'Client/confirm_order', event: GIFTS_CHANGED, detail: undefined }])
    expect(layer.backs).toBe(1)
  })

  // `SpeciesCount` is an upper limit, so one kind of two passes the check and the question is
  // asked. Answering 0 must leave the store empty and the screen open.
  it('one gift of two kinds is enough; "取消" changes nothing', async () => {
    dialogs.answer = 0
    await open()
    await tick('g3')
    await confirmTap()
    expect([dialogs.asked, readGiftChoices(), layer.backs]).toEqual([1, [], 0])
  })

  // An empty answer is a valid list without gifts and gets the no-data face; failed calls and
  // unreadable rows get the face that reloads on a tap.
  it.each<[string, Answer, string]>([
    ['an empty answer', () => '', '暂无数据'],
    ['HTTP 500', failWith('http'), '轻触这里重新加载'],
    ['a time-out', failWith('timeout'), '轻触这里重新加载'],
    ['malformed JSON', () => '[{', '轻触这里重新加载'],
    ['rows without an id', () => '[{"Name":"x"}]', '轻触这里重新加载'],
  ])('%s shows its face and no "确认"', async (_n, reply, face) => {
    answer('GetGiftList', reply)
    await open()
    expect($('[data-test="menu-face"]')!.textContent).toContain(face)
    expect(shown($('[data-test="gift-confirm"]'))).toBe(false)
    if (face === '轻触这里重新加载') {
      // The server is mended before the tap, so the three rows can only come from a second
      // request.
      answer('GetGiftList', JSON.stringify(GIFTS))
      $('[data-test="menu-face"]')!.click()
      await flushPromises()
      expect($$('.gift-row')).toHaveLength(3)
    }
  })

  // Without a readable offer there is no `Gifts` text to send, so the screen must stop before
  // calling the server.
  it('opening data it cannot read shows the reload face and asks nothing', async () => {
    await open({ data: '{bad', flag: 'OPT' })
    expect(callsOf('GetGiftList')).toEqual([])
    expect($('[data-test="menu-face"]')!.textContent).toContain('轻触这里重新加载')
  })
})
