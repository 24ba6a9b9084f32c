// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { NOTICE_MESSAGES, paragraphsOf, SUPPLIER_NOTICE_SEED } from './noticeManager'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * Checks how notices are published, read and managed, with maker01, staff01, staff02 and dealer01
 * each calling under their own token. `get` hands back the raw text of the reading methods, and
 * `post` the parsed Result, Message and ReturnObj. The seeded amounts come from
 * SUPPLIER_NOTICE_SEED, so the counts follow the seed. The order of the tests matters where they
 * share data: the first counts seeded notices exactly, later ones publish more, and the last
 * narrows by title to leave those out.
 */
const server = useFileServer('noticeManager')
const url = (m: string) => `/ZelorSystemWebService.asmx/${m}`
/**
 * The fields that name the caller in most calls; customerId is the account's id even for staff and
 * the maker.
 */
const who = (id: string) => ({ dbkey: 'x', manufacturersId: TENANT_1.id, customerId: id, isSupplier: 'true' })
const get = async (token: string, m: string, fields: Record<string, string>) => (await getQuery(server.app(), url(m), fields, token)).body
const post = async (token: string, m: string, fields: Record<string, string>) => (await postForm(server.app(), url(m), fields, token)).json() as { Result: boolean; Message: string; ReturnObj: unknown }
/**
 * A refused or empty answer becomes an empty object, so a test fails on the missing count instead
 * of on a JSON error.
 */
const table = (text: string) => (text ? JSON.parse(text) : {}) as { DataTable?: Array<Record<string, unknown>>; RecoudCount?: number }
const counts = async (token: string, id: string) => (await post(token, 'GetNoticeUnreadCounts', who(id))).ReturnObj as { System: number; Business: number; Notice: number }

describe('the supplying side\'s notices', () => {
  it('reads its own lists: staff notices only while enabled, its business messages, the type-3 announcements', async () => {
    const maker = await loginToken(server.app(), 'maker01')
    const notices = table(await get(maker, 'GetNoticeList', { ...who(ACCOUNT_IDS.maker01), type: '', pageIndex: '1', pageSize: '50', userType: '1', startDate: '', endDate: '' }))
    // The reader's list leaves out the disabled staff notices; the manager's list in the last test
    // counts them.
    expect(notices.RecoudCount).toBe(SUPPLIER_NOTICE_SEED.staffOnly - SUPPLIER_NOTICE_SEED.disabled)
    expect(notices.DataTable![0]!.NoticeCategoryName).not.toBe('')
    const business = table(await get(maker, 'GetNoticeBuisessPageList', { ...who(ACCOUNT_IDS.maker01), pageindex: '1', pagesize: '10', userType: '1' }))
    expect(business.RecoudCount).toBe(SUPPLIER_NOTICE_SEED.maker01Business)
    // This method takes userId in place of customerId and answers a bare array, with the total on
    // its first row.
    const sys = JSON.parse(await get(maker, 'GetSystemNoticeList', { manufacturersId: TENANT_1.id, userId: ACCOUNT_IDS.maker01, pageIndex: '1', pageSize: '10', orderBy: 'CreateTime desc', type: '3' }))
    expect(sys[0].RecoudCount).toBe(SUPPLIER_NOTICE_SEED.announcements)
    // These are unread counts. Half of the seeded business messages are already read, so Business
    // is half the list's total, while the announcements and staff notices are all still unread.
    expect(await counts(maker, ACCOUNT_IDS.maker01)).toEqual({ System: SUPPLIER_NOTICE_SEED.announcements, Business: SUPPLIER_NOTICE_SEED.maker01Business / 2, Notice: notices.RecoudCount })
    // reading one lowers its count once
    const id = String(business.DataTable!.find((r) => r.IsRead === false)!.Id)
    expect((await post(maker, 'SetNoticeRead', { ...who(ACCOUNT_IDS.maker01), id, noticeType: 'biz' })).Result).toBe(true)
    expect((await counts(maker, ACCOUNT_IDS.maker01)).Business).toBe(SUPPLIER_NOTICE_SEED.maker01Business / 2 - 1)
  })

  it('publishes once per form id; the dealer reads a notice to all customers, never a staff-only one', async () => {
    const staff = await loginToken(server.app(), 'staff01')
    const dealer = await loginToken(server.app(), 'dealer01')
    const form = { ...who(ACCOUNT_IDS.staff01), Title: '春季新品', Type: 'n1', Content: '第一行 <b>x</b>\n第二行', ToCustomers: 'true', ToStaff: 'false' }
    const formId = randomUUID()
    const first = await post(staff, 'SaveNotice', { ...form, formId })
    expect(first.Result).toBe(true)
    // The second call has another title but the same formId, and must return the very same reply,
    // notice id included, so a form sent twice does not publish twice.
    expect(await post(staff, 'SaveNotice', { ...form, formId, Title: '别的' })).toEqual(first)
    // A new formId makes this a notice of its own rather than a repeat of the first.
    const staffOnly = await post(staff, 'SaveNotice', { ...form, formId: randomUUID(), Title: '内部', ToCustomers: 'false', ToStaff: 'true' })
    const detail = (id: unknown) => get(dealer, 'GetNoticeDetail', { manufacturersId: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01, dbkey: 'x', id: String(id), noticeType: 'manu' })
    expect(JSON.parse(await detail(first.ReturnObj)).Content).toBe(paragraphsOf('第一行 <b>x</b>\n第二行'))
    // The line above uses paragraphsOf on the expected side, so it would pass whatever that
    // function did to markup. This one spells out the result: < and > arrive as character
    // references 60 and 62.
    expect(JSON.parse(await detail(first.ReturnObj)).Content).toContain('&#60;b&#62;')
    expect(await detail(staffOnly.ReturnObj)).toBe('')
  })

  it('publishes the files kept under the form id; once published they are fixed, and a dealer keeps none', async () => {
    const staff = await loginToken(server.app(), 'staff01')
    const dealer = await loginToken(server.app(), 'dealer01')
    // The id exists before the notice does: files are stored under it first, and SaveNotice with
    // the same id then takes them over.
    const formId = randomUUID()
    const order = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
    const data = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64')
    const add = async (token: string) => (await postForm(server.app(), order('AddAttachment'), { dbkey: 'x', category: 'notice', recordId: formId, data }, token)).json() as { Result: boolean }
    // The dealer tries first, so the single file found in the published notice also shows that
    // nothing of this attempt was kept.
    expect((await add(dealer)).Result).toBe(false)
    expect((await add(staff)).Result).toBe(true)
    const saved = await post(staff, 'SaveNotice', { ...who(ACCOUNT_IDS.staff01), formId, Title: '附图通知', Type: 'n2', Content: '见附件', ToCustomers: 'true', ToStaff: 'false' })
    const detail = JSON.parse(await get(dealer, 'GetNoticeDetail', { manufacturersId: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01, dbkey: 'x', id: String(saved.ReturnObj), noticeType: 'manu' }))
    expect(detail.FileList).toHaveLength(1)
    // FilePath is just the last part of the address; the folders before it are built from the
    // tenant's id, used twice.
    const file = await getQuery(server.app(), `/Upload/${TENANT_1.id}/${TENANT_1.id}/SysNoticeAttachment/${detail.FileList[0].FilePath}`, {})
    expect(file.statusCode).toBe(200)
    // Same account, same form id and same data as the call that succeeded above; the difference is
    // that the notice is now published.
    expect((await add(staff)).Result).toBe(false)
  })

  // Each case spoils one field of a form that is otherwise complete, and expects the message for
  // that field. A title of one space counts as no title.
  it.each([
    ['no title', { Title: ' ' }, NOTICE_MESSAGES.title],
    ['an unknown type', { Type: 'nope' }, NOTICE_MESSAGES.type],
    ['no content', { Content: '' }, NOTICE_MESSAGES.content],
    ['no target', { ToCustomers: 'false', ToStaff: 'false' }, NOTICE_MESSAGES.target],
  ])('refuses a notice with %s', async (_n, over, message) => {
    const staff = await loginToken(server.app(), 'staff01')
    // `over` comes last so that it wins, and the fresh formId keeps the reply to an earlier form
    // from being returned.
    const form = { ...who(ACCOUNT_IDS.staff01), formId: randomUUID(), Title: 't', Type: 'n1', Content: 'c', ToCustomers: 'true', ToStaff: 'true', ...over }
    expect(await post(staff, 'SaveNotice', form)).toMatchObject({ Result: false, Message: message })
  })

  it('keeps the types: unique names, a type in use stays; staff02 and a dealer are refused', async () => {
    const staff = await loginToken(server.app(), 'staff01')
    const added = await post(staff, 'SaveNoticeType', { ...who(ACCOUNT_IDS.staff01), Name: '售后通知' })
    expect(added.Result).toBe(true)
    expect(await post(staff, 'SaveNoticeType', { ...who(ACCOUNT_IDS.staff01), Name: '新品通知' })).toMatchObject({ Result: false, Message: NOTICE_MESSAGES.typeExists })
    // n1 is the type the tests above publish under, so it has notices; the type added here has
    // none and can be deleted.
    expect(await post(staff, 'DeleteNoticeType', { ...who(ACCOUNT_IDS.staff01), IdStr: 'n1' })).toMatchObject({ Result: false, Message: NOTICE_MESSAGES.typeInUse })
    expect((await post(staff, 'DeleteNoticeType', { ...who(ACCOUNT_IDS.staff01), IdStr: String(added.ReturnObj) })).Result).toBe(true)
    for (const name of ['staff02', 'dealer01']) {
      const token = await loginToken(server.app(), name)
      // customerId is the caller's own in both rounds, so the refusal comes from the missing power
      // and not from a mismatched id.
      expect(await post(token, 'SaveNoticeType', { ...who(name === 'staff02' ? ACCOUNT_IDS.staff02 : ACCOUNT_IDS.dealer01), Name: '越权' })).toMatchObject({ Result: false, Message: NOTICE_MESSAGES.noPower })
      expect(await post(token, 'SaveNotice', { ...who(ACCOUNT_IDS.staff02), formId: randomUUID(), Title: 't', Type: 'n1', Content: 'c', ToCustomers: 'true' })).toMatchObject({ Result: false })
    }
  })

  it('the manager lists every notice of the owner by state, disabled ones included', async () => {
    const maker = await loginToken(server.app(), 'maker01')
    // The title filter keeps out what the earlier tests published, as none of their titles
    // contains this text.
    const list = async (status: string) => table(await get(maker, 'GetSuNoticeList', { ...who(ACCOUNT_IDS.maker01), status, pageIndex: '1', pageSize: '10', title: '员工通知', Type: '', startDate: '', endDate: '', userType: '1' }))
    expect((await list('0')).RecoudCount).toBe(SUPPLIER_NOTICE_SEED.disabled)
    expect((await list('0')).DataTable!.every((r) => r.Release === false)).toBe(true)
    // Status 0 lists just the disabled notices and status 2 lists every state, so this total is
    // the first test's count plus the disabled ones.
    expect((await list('2')).RecoudCount).toBe(SUPPLIER_NOTICE_SEED.staffOnly)
  })
})
