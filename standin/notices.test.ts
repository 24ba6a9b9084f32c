// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEALER01_SEED, HOSTILE_NOTICE_ID, POPUP_IDS, TENANT1_CATEGORIES } from './notices'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * Runs the dealer's message calls over HTTP against one seeded server, signed in as two dealers of
 * different tenants, and compares the answers with the seed's constants. The tests share that
 * server and its data, and the read-mark tests change it. The tests that expect seeded unread
 * counts therefore have to run before them.
 */
let app: FastifyInstance
const tokens: Record<string, string> = {}

beforeAll(async () => {
  app = await startServer()
  for (const name of ['dealer01', 'dealer02'] as const) {
    const res = await postForm(app, ws('UserLogin'), { userName: name, passWord: DEMO_PASSWORD })
    tokens[name] = (res.json() as { ReturnObj: { token: string } }).ReturnObj.token
  }
})
afterAll(() => app.close())

/**
 * Passing null for `who` sends no token. The body comes back as raw text because refusals and
 * empty pages are '' or '{}', which the tests tell apart.
 */
const sys = (method: string, fields: Record<string, string>, who: string | null = 'dealer01') =>
  getQuery(app, `/ZelorSystemWebService.asmx/${method}`, fields, who ? tokens[who] : undefined).then((r) => r.body)
const own = { manufacturersId: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01, dbkey: 'x', userType: '2' }
type Category = { Idstr: string; NoticeCount: number; Title: string }
const categories = async (who: string | null = 'dealer01', fields: Record<string, string> = own) => JSON.parse(await sys('GetNoticeCategory', fields, who)) as Category[]
/**
 * Sums the unread counts over all categories, so one newly read message lowers it by one.
 */
const unread = async () => (await categories()).reduce((n, c) => n + c.NoticeCount, 0)

describe('message categories', () => {
  it('derives the unread counts and latest titles from the messages', async () => {
    const rows = await categories()
    // The two fixed lists come first, then the tenant's categories in their `Sort` order.
    expect(rows.map((r) => r.Idstr)).toEqual(['99', '100', ...TENANT1_CATEGORIES.map((c) => c.Idstr)])
    // The seed leaves message `n` unread when `n % 3` is 1; from 1 to 34 that gives 12.
    expect(rows[0]!.NoticeCount).toBe(DEALER01_SEED.businessUnread)
    expect(rows[0]!.Title).toMatch(/订单/)
    // The last category holds no notices, so its missing latest title must arrive as an empty
    // text.
    expect(rows.at(-1)).toMatchObject({ NoticeCount: 0, Title: '' })
  })

  // Each row breaks one condition and keeps the others valid: the first three stop in `dealerOf`,
  // the last at the `userType` check.
  it.each([
    ['no session', null, own],
    ['another dealer', 'dealer02', own],
    ['another owner', 'dealer01', { ...own, manufacturersId: 'someone-else' }],
    ['the supplying side', 'dealer01', { ...own, userType: '1' }],
  ] as const)('%s: no categories', async (_n, who, fields) => {
    expect(await categories(who, fields)).toEqual([])
  })
})

describe('message lists', () => {
  it('pages the business messages by 10 with the total', async () => {
    const p4 = JSON.parse(await sys('GetNoticeBuisessPageList', { ...own, pagesize: '10', pageindex: '4', isSupplier: 'false' })) as { DataTable: unknown[]; RecoudCount: number }
    // 34 messages in tens leave 4 on the fourth page, and the fifth is past the end.
    expect(p4.DataTable).toHaveLength(DEALER01_SEED.business - 30)
    expect(p4.RecoudCount).toBe(DEALER01_SEED.business)
    expect(await sys('GetNoticeBuisessPageList', { ...own, pagesize: '10', pageindex: '5' })).toBe('{}')
  })

  it('answers a category list and the platform list only for the caller, and the platform list only by its order', async () => {
    const cat = JSON.parse(await sys('GetNoticeList', { ...own, pageSize: '10', pageIndex: '4', type: 'n1' })) as { DataTable: { isRead: string }[]; RecoudCount: number }
    // 31 notices leave one on page 4. The staff-only notices that share type `n1` must not raise
    // the total.
    expect([cat.DataTable.length, cat.RecoudCount]).toEqual([1, 31])
    const platform = { manufacturersId: TENANT_1.id, userId: ACCOUNT_IDS.dealer01, pageIndex: '1', pageSize: '10', orderBy: 'CreateTime desc', type: '4' }
    const rows = JSON.parse(await sys('GetSystemNoticeList', platform)) as { RecoudCount: number }[]
    // This list has no outer object, so the total of 32 is repeated in each of the ten rows.
    expect(rows.map((r) => r.RecoudCount)).toEqual(Array(10).fill(DEALER01_SEED.platform))
    // The order text has to equal one fixed value and is never put into the SQL.
    expect(await sys('GetSystemNoticeList', { ...platform, orderBy: 'Id; DROP TABLE messages' })).toBe('')
    expect(await sys('GetSystemNoticeList', { ...platform, userId: ACCOUNT_IDS.dealer02 })).toBe('')
    // The token is dealer02's while the fields still name dealer01, so the call is refused.
    expect(await sys('GetNoticeBuisessPageList', { ...own, pageindex: '1' }, 'dealer02')).toBe('')
  })
})

describe('read marks', () => {
  it('marks one message, then a whole list, read; the counts follow', async () => {
    const before = await unread()
    const first = JSON.parse(await sys('GetNoticeBuisessPageList', { ...own, pagesize: '10', pageindex: '1' })) as { DataTable: { Id: string; IsRead: boolean }[] }
    const target = first.DataTable.find((r) => !r.IsRead)!
    expect(JSON.parse(await sys('SetNoticeRead', { ...own, id: target.Id, noticeType: 'biz' }))).toMatchObject({ Result: true })
    expect(await unread()).toBe(before - 1)
    // another dealer cannot mark it
    expect(JSON.parse(await sys('SetNoticeRead', { id: target.Id, noticeType: 'biz' }, 'dealer02'))).toMatchObject({ Result: false })
    await sys('SetNoticeReadAll', { ...own, type: 'n2' })
    expect((await categories()).find((c) => c.Idstr === 'n2')!.NoticeCount).toBe(0)
  })

  it('offers the unread pop-up notices; a skipped one stays unread and never pops again; the detail marks read', async () => {
    const popup = { manufacturersId: TENANT_1.id, userId: ACCOUNT_IDS.dealer01, type: '4' }
    const list = JSON.parse(await sys('GetPopupNoticeList', popup)) as { Id: string; Notice_Type: number }[]
    // Both sides are sorted because the test is about which notices are offered, not their order.
    expect(list.map((n) => n.Id).sort()).toEqual([...POPUP_IDS].sort())
    expect(list.map((n) => n.Notice_Type).sort()).toEqual([0, 0, 1])
    const detail = JSON.parse(await sys('GetNoticeDetail', { ...own, id: POPUP_IDS[0], noticeType: 'sys' })) as { TypeName: string }
    expect(detail.TypeName).toBe('系统公告')
    // Taken after the detail call, which has already marked the first pop-up read; taken earlier,
    // the comparison below would be off by one.
    const before = await unread()
    await sys('SkipPopupNotices', { ...popup, ids: POPUP_IDS[1] })
    // The first is gone because it was read, the second because it was skipped, which leaves the
    // tenant's notice.
    expect((JSON.parse(await sys('GetPopupNoticeList', popup)) as { Id: string }[]).map((n) => n.Id)).toEqual([POPUP_IDS[2]])
    expect(await unread()).toBe(before)
    // The id belongs to a platform notice but is asked for as 'manu'; id and kind must match
    // together.
    expect(await sys('GetNoticeDetail', { id: HOSTILE_NOTICE_ID, noticeType: 'manu' })).toBe('')
  })
})
