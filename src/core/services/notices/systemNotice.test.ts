/*
 * Runs the notice pop-up and its detail links against a fake server that has three notices
 * waiting. Each pop-up test first awaits GetSystemNotice, which fills the list that stepping,
 * closing and the detail button work on. Read marks and skips are sent without being awaited, so
 * promises are flushed before the recorded calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { loginAs } from '@/core/services/testLogin'
import { windows } from '@/platform/windows'
import { noticeDetailLink, useSystemNotice } from './systemNotice'

const server = createFakeServer<FetchCall>()
const notice = (Id: string, Notice_Type = 0) => ({ Id, Title: `t-${Id}`, CreateTime: '2027-01-01', Content: '', Notice_Type })
const THREE = [notice('a'), notice('b'), notice('c', 1)]

beforeEach(() => {
  loginAs()
  stubFetch(server)
  server.answer('GetPopupNoticeList', () => JSON.stringify(THREE))
  server.answer('SetNoticeRead', () => '{"Result":true,"Message":""}')
  server.answer('SkipPopupNotices', () => '{"Result":true,"Message":""}')
})
afterEach(() => {
  server.reset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const marked = () => server.callsOf('SetNoticeRead').map((c) => c.fields.id)

describe('detail links', () => {
  it.each([
    [0, 4, 'Client/messages_detail', { Id: 'n', messTitle: '系统公告', noticeType: 'sys' }],
    [1, 4, 'Client/messages_detail', { Id: 'n', messTitle: '标题', noticeType: 'manu' }],
    [0, 3, 'Manage/messagesInfo', { newsid: 'n', noticeType: 'sys' }],
    [1, 3, 'Manage/messagesInfo', { newsid: 'n', noticeType: 'manu' }],
  ] as const)('kind %i on side %i opens %s', (type, side, page, extras) => {
    // The notice's own title reaches the link only for kind 1 on side 4; kind 0 there gets the
    // fixed title, and side 3 carries no title.
    expect(noticeDetailLink({ Id: 'n', Title: '标题', Notice_Type: type }, side)).toEqual({ page, extras })
  })
})

describe('the pop-up', () => {
  it('is offered once per entry and steps through the notices, marking each once', async () => {
    const p = useSystemNotice()
    await p.GetSystemNotice(4)
    expect([p.state.show, p.current.value?.Id]).toEqual([true, 'a'])
    // The entry key stored by the first call matches, so this one returns before any request.
    await p.GetSystemNotice(4)
    expect(server.callsOf('GetPopupNoticeList')).toHaveLength(1)
    // Stepping marks the notice being left: next marks a, previous marks b, and close finds a
    // already marked. So c was never shown or marked.
    p.next()
    p.previous()
    p.close()
    await flushPromises()
    expect(marked()).toEqual(['a', 'b'])
    expect(p.ckisExistReadNoticeId('a')).toBe(true)
    expect(p.ckisExistReadNoticeId('c')).toBe(false)
    expect(p.state.show).toBe(false)
  })

  it('"不再提示" at the close turns away only the notices not yet shown', async () => {
    const p = useSystemNotice()
    await p.GetSystemNotice(4)
    p.next()
    // Ticked after the step, because showing another notice resets noMore to false.
    p.state.noMore = true
    p.close()
    await flushPromises()
    expect(server.callsOf('SkipPopupNotices').map((c) => c.fields.ids)).toEqual(['c'])
    expect(marked()).toEqual(['a', 'b'])
  })

  it('"查看详情" marks the notice and opens its detail; a failed mark is not reported', async () => {
    server.answer('SetNoticeRead', () => ({ status: 500 }))
    const open = vi.spyOn(windows, 'open').mockImplementation(() => undefined)
    const p = useSystemNotice()
    await p.GetSystemNotice(4)
    // Two steps mark a and b; openDetail marks c itself before opening the window.
    p.next()
    p.next()
    p.openDetail()
    await flushPromises()
    expect(open).toHaveBeenCalledWith('Client/messages_detail', { Id: 'c', messTitle: 't-c', noticeType: 'manu' })
    expect(marked()).toEqual(['a', 'b', 'c'])
  })

  it.each([[''], ['[]'], ['{bad'], [{ status: 500 }]])('shows nothing for %j', async (reply) => {
    server.answer('GetPopupNoticeList', () => reply)
    const p = useSystemNotice()
    await p.GetSystemNotice(4)
    // An empty list and a rejected call both end before bindSystemNotice, so show keeps its
    // initial false.
    expect(p.state.show).toBe(false)
  })
})
