/*
 * Checks the message centre's rules and its paged list call. The rule cases call plain functions,
 * while the list cases stub fetch with one fake server shared by the file, register an answer
 * under a method name, and then look at the rows returned or the fields sent. The server is reset
 * and the stubbed globals removed after each test, so every list case has to stub fetch and
 * register its answers again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { GetMessagePage, type MessageRow } from './api'
import { categoryBadge, categoryIcon, messageTarget } from './messageRules'

const server = createFakeServer<FetchCall>()
afterEach(() => {
  server.reset()
  vi.unstubAllGlobals()
})

describe('category rows', () => {
  // Past row 5 only parity counts: 6 and 8 are even and take row 2's icon, 7 and 11 are odd and
  // take row 3's.
  it.each([
    [1, 'chat-o'], [2, 'info-o'], [3, 'description'], [4, 'fire-o'], [5, 'clock-o'],
    [6, 'info-o'], [7, 'description'], [8, 'info-o'], [11, 'description'],
  ])('row %i takes the icon %s', (p, icon) => {
    expect(categoryIcon(p).icon).toBe(icon)
  })

  it.each([[0, ''], [-1, ''], [12, '12']])('a count of %i shows the badge %j', (n, badge) => {
    expect(categoryBadge(n)).toBe(badge)
  })
})

describe('message lists', () => {
  it('reads the unread mark of each list by its own field', async () => {
    stubFetch(server)
    // The three answers differ in shape: business and category lists wrap their rows in
    // `DataTable` with the total beside it, while the platform list is a bare array repeating the
    // total on each row.
    server.answer('GetNoticeBuisessPageList', () => JSON.stringify({ DataTable: [{ Id: 'b1', IsRead: false }, { Id: 'b2', IsRead: true }], RecoudCount: 2 }))
    // The category list compares `isRead` with the exact text "true", so 'True' on n3 still counts
    // as unread.
    server.answer('GetNoticeList', () => JSON.stringify({ DataTable: [{ Id: 'n1', isRead: 'false' }, { Id: 'n2', isRead: 'true' }, { Id: 'n3', isRead: 'True' }], RecoudCount: 25 }))
    server.answer('GetSystemNoticeList', () => JSON.stringify([{ Id: 's1', IsRead: false, RecoudCount: 12 }, { Id: 's2', IsRead: true, RecoudCount: 12 }]))
    const unread = async (type: string) => (await GetMessagePage(type, 1)).rows.map((r) => r.unread)
    expect(await unread('99')).toEqual([true, false])
    expect(await unread('n5')).toEqual([true, false, true])
    expect(await unread('100')).toEqual([true, false])
    // The total comes from the first row's `RecoudCount`, so it is 12 although the page holds 2
    // rows.
    expect((await GetMessagePage('100', 1)).total).toBe(12)
    const sys = server.callsOf('GetSystemNoticeList')[0]!.fields
    // The recorded fields are text, so the numbers 4, 10 and 1 are matched as strings.
    expect(sys).toMatchObject({ type: '4', orderBy: 'CreateTime desc', pageSize: '10', pageIndex: '1' })
    expect(sys).not.toHaveProperty('dbkey')
    expect(server.callsOf('GetNoticeList')[0]!.fields).toMatchObject({ type: 'n5', isSupplier: 'false', startDate: '' })
  })

  it.each([
    ['GetNoticeBuisessPageList', '99', '{}'],
    ['GetNoticeBuisessPageList', '99', ''],
    ['GetSystemNoticeList', '100', ''],
    ['GetNoticeList', 'n1', 'null'],
  ])('%s answering %j holds no rows', async (method, type, text) => {
    stubFetch(server)
    server.answer(method, () => text)
    expect(await GetMessagePage(type, 1)).toEqual({ rows: [], total: 0 })
  })

  // A missing or null `DataTable` means an empty page, but one of the wrong type has to reject, so
  // that a broken answer is not shown as "no messages".
  it.each([['{bad'], [{ status: 500 }], ['{"DataTable":"x"}']])('fails on %j', async (reply) => {
    stubFetch(server)
    server.answer('GetNoticeList', () => reply)
    await expect(GetMessagePage('n1', 1)).rejects.toThrow()
  })
})

describe('where a message leads', () => {
  const row = (over: Partial<MessageRow>): MessageRow => ({ Id: 'm1', Title: '', CreateTime: '', unread: true, Remark: '', ActionCode: '', Type: '', NoticeCategoryName: '', FileCount: 0, ...over })
  // An empty `Remark` is tested before the action code, so even an Order message without one leads
  // nowhere. 'n1' matches neither reserved key and is therefore treated as a category, which gives
  // 'manu'.
  it.each([
    ['99', { Remark: 'o1', ActionCode: 'Order' }, { page: 'Client/order_info', extras: { orderid: 'o1' } }],
    ['99', { Remark: 's1', ActionCode: 'Statement' }, { page: 'Client/accountStatementDetail', extras: { id: 's1' } }],
    ['99', { Remark: 'x', ActionCode: 'Other' }, null],
    ['99', { Remark: '', ActionCode: 'Order' }, null],
    ['100', {}, { page: 'Client/messages_detail', extras: { Id: 'm1', messTitle: '平台公告', noticeType: 'sys' } }],
    ['n1', {}, { page: 'Client/messages_detail', extras: { Id: 'm1', messTitle: '平台公告', noticeType: 'manu' } }],
  ])('list %s, %j', (type, over, target) => {
    expect(messageTarget('Client', type, row(over), '平台公告')).toEqual(target)
  })

  // Statement has no branch on this side and gives null. The empty type also falls through to the
  // category kind.
  it.each([
    ['99', { Remark: 'o1', ActionCode: 'Order' }, { page: 'Manage/orderDetail', extras: { orderId: 'o1' } }],
    ['99', { Remark: 'r1', ActionCode: 'Receipt' }, { page: 'Manage/forProceedsInfo', extras: { proceedsId: 'r1' } }],
    ['99', { Remark: 's1', ActionCode: 'Statement' }, null],
    ['100', {}, { page: 'Manage/messagesInfo', extras: { newsid: 'm1', noticeType: 'sys' } }],
    ['', {}, { page: 'Manage/messagesInfo', extras: { newsid: 'm1', noticeType: 'manu' } }],
  ])('on the supplying side, list "%s", %j', (type, over, target) => {
    expect(messageTarget('Manage', type, row(over), '')).toEqual(target)
  })
})
