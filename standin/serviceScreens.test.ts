// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_CONVERSATIONS } from './serviceScreens'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

/**
 * Calls the receiving-account and conversation services over HTTP with two dealers' tokens,
 * against one server that the tests share. The refusal rows need the account saved by the first
 * test, so the order of the tests matters.
 */
let app: FastifyInstance
let dealer01 = ''
let dealer02 = ''
beforeAll(async () => {
  app = await startServer()
  dealer01 = await loginToken(app, 'dealer01')
  dealer02 = await loginToken(app, 'dealer02')
})
afterAll(() => app.close())

const url = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Returns the raw text, because an account not yet saved is answered with an empty body, which is
 * not JSON.
 */
const read = async (token: string) => (await getQuery(app, url('GetGatheringAccount'), {}, token)).body
const save = async (fields: Record<string, string>, token = dealer01) =>
  (await postForm(app, url('SaveGatheringAccount'), fields, token)).json() as { Result: boolean; Message: string }
const good = { AccountName: '杭州明居家具商行', BankName: '中国银行杭州分行', BankNo: '6216 6100 0000 1234', InvoiceTitle: '杭州明居家具商行', TaxNo: '91330106ma2abc123x' }

describe('receiving account', () => {
  it('is empty at first, saved for the caller only, and read back as saved', async () => {
    expect(await read(dealer01)).toBe('')
    expect(await save(good)).toMatchObject({ Result: true, Message: '保存成功' })
    // The number is stored without its blanks and the tax number in capitals, so these two differ
    // from what was sent.
    expect(JSON.parse(await read(dealer01))).toEqual({ ...good, BankNo: '6216610000001234', TaxNo: '91330106MA2ABC123X' })
    expect(await read(dealer02)).toBe('')
    expect(await save(good, '')).toMatchObject({ Result: false })
  })

  // Each row spoils one field of a valid form. The hyphen in 6216-abc survives the blank removal
  // and fails the digit check; 101 characters is one above the limit.
  it.each([
    [{ AccountName: '' }, '请输入开户名称'],
    [{ BankName: ' ' }, '请输入开户银行'],
    [{ BankNo: '' }, '请输入银行账号'],
    [{ BankNo: '6216-abc' }, '银行账号格式不正确'],
    [{ TaxNo: '123' }, '纳税人识别号格式不正确'],
    [{ InvoiceTitle: 'x'.repeat(101) }, '输入内容过长'],
  ])('refuses %o with its message and keeps what was saved', async (change, message) => {
    expect(await save({ ...good, ...change })).toEqual({ Result: false, Message: message, ReturnObj: null })
    expect(JSON.parse(await read(dealer01))).toMatchObject({ AccountName: good.AccountName })
  })
})

describe('service conversations', () => {
  it("lists the caller's conversations, the latest first, and none for another", async () => {
    const rows = JSON.parse((await getQuery(app, url('GetServiceConversations'), {}, dealer01)).body) as { Id: string; LastTime: string; UnreadCount: number }[]
    // Seed order equals latest first: the messages are 12, 1560 and 12960 minutes old.
    expect(rows.map((r) => r.Id)).toEqual(SEED_CONVERSATIONS.map((c) => c.Id))
    expect(rows[0]!.LastTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await getQuery(app, url('GetServiceConversations'), {}, dealer02)).body).toBe('')
  })
})
