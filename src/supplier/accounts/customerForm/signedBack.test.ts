// The customer detail listens for the visit task's check-out: "签退成功" offers the
// visit's summary, and the task finds the detail open instead of opening the visit list.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServer } from '@/core/server/fakeServer'
import { loginAs } from '@/core/services/testLogin'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { announceSignedBack, SIGNED_BACK_EVENT } from '@/supplier/visits/signedBack'
import CustorInfor from '../Manage/custorInfor.vue'

// vi.mock is hoisted above the imports, so the factory loads the fake server itself with a dynamic
// import.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('@/core/server/fakeServer')).fakeHttpRequest }))
/**
 * vi.hoisted makes this object exist before the hoisted mock factory below refers to it. `asked`
 * records each question, and `answer` is what the next confirm resolves to.
 */
const dialogs = vi.hoisted(() => ({ asked: [] as Array<{ text: string; title?: string; buttons: string[] }>, answer: 1 }))
vi.mock('@/platform/dialogs', () => ({
  toast: () => undefined,
  waiting: () => ({ close: () => undefined }),
  confirm: async (text: string, title: string | undefined, buttons: string[]) => { dialogs.asked.push({ text, title, buttons }); return dialogs.answer },
}))

let layer: FakeWindowLayer
// The question record outlives a single test, so it is emptied here; otherwise the second answer's
// run would find two questions instead of one.
beforeEach(() => {
  resetServer()
  loginAs()
  dialogs.asked.length = 0
  layer = installFakeWindowLayer('app')
})
// Removes the fake window layer so that it does not stay installed after a test.
afterEach(() => setWindowLayer(null))

describe('the check-out listener of the customer detail', () => {
  // Answer 1 opens the summary with the visit's id, and answer 0 opens nothing, though the
  // question is asked both times.
  it.each([[1, [{ pageId: 'Manage/visitSummary', id: 'v-7' }]], [0, []]])('answering %i to "签退成功"', async (answer, opened) => {
    dialogs.answer = answer
    mountScreen(CustorInfor, { window: createFakeScreenWindow({ id: 'Manage/custorInfor', extras: { cid: 'c-1' } }), layer })
    await flushPromises()
    // the task, checked out, finds the detail open and hands it the visit
    expect(announceSignedBack('v-7')).toBe(true)
    expect(layer.fired).toEqual([{ id: 'Manage/custorInfor', event: SIGNED_BACK_EVENT, detail: { visitId: 'v-7' } }])
    // The confirm resolves asynchronously, so the summary window can only be checked after pending
    // promises have run.
    await flushPromises()
    expect(dialogs.asked).toEqual([{ text: '请填写拜访总结及收集竞品哦！', title: '签退成功', buttons: ['取消', '前往'] }])
    expect(layer.opened.map((o) => ({ pageId: o.pageId, id: o.extras.id }))).toEqual(opened)
  })

  // Emits straight on the screen's window, bypassing announceSignedBack, to deliver a detail that
  // has no visitId.
  it('ignores the event without a visit', async () => {
    const { window } = mountScreen(CustorInfor, { extras: { cid: 'c-1' }, layer })
    await flushPromises()
    window.emit(SIGNED_BACK_EVENT, {})
    await flushPromises()
    expect(dialogs.asked).toEqual([])
  })
})
