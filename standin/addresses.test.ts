// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { ACCOUNT_IDS, DEMO_PASSWORD } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * One server serves all cases. Its rows and both tokens are renewed before each case, so cases may
 * write freely.
 */
let app: FastifyInstance
let dealer01: string
let dealer03: string

const order = (method: string) => `/ZelorwebCustomrOrderService.asmx/${method}`
const login = async (userName: string): Promise<string> =>
  (await postForm(app, ws('UserLogin'), { userName, passWord: DEMO_PASSWORD })).json().ReturnObj.token
/**
 * Returns the raw body, since no addresses answer '' and JSON.parse would throw on that. Without a
 * second argument it names dealer01, whoever holds the token.
 */
const list = async (token: string, customerId: string = ACCOUNT_IDS.dealer01) =>
  (await getQuery(app, order('GetAddressList'), { customerId, dbkey: 'velmaro_db' }, token)).body
/**
 * The default token is read at call time, so it is the one of the latest login. An explicit '' is
 * kept and stands for no session.
 */
const write = async (method: string, fields: Record<string, string>, token = dealer01) =>
  (await postForm(app, order(method), fields, token)).json()
/**
 * Passes every check of SaveAddress; the refusal cases below each spoil one field of it.
 */
const NEW = { Consignee: '赵六', Phone: '13812345678', Pca: '江苏省南京市玄武区', AreaCode: '320102', Address: '中山路1号', IsDefault: '0' }

beforeAll(async () => {
  app = await startServer({ testControl: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  dealer01 = await login('dealer01')
  dealer03 = await login('dealer03')
})

describe('address list', () => {
  it('answers the seeded three of dealer01 in order, none for dealer03 and none for another customer', async () => {
    expect(JSON.parse(await list(dealer01)).map((r: { IdStr: string }) => r.IdStr)).toEqual(SEED_ADDRESSES.map((a) => a.IdStr))
    expect(await list(dealer03, ACCOUNT_IDS.dealer03)).toBe('')
    // dealer03's token with dealer01's id, filled in by the default.
    expect(await list(dealer03)).toBe('')
    expect(await list('')).toBe('')
  })

  it('reads one address only for its customer', async () => {
    const id = SEED_ADDRESSES[2].IdStr
    const own = await getQuery(app, order('Getaddress'), { addssId: id, dbkey: 'x' }, dealer01)
    expect(JSON.parse(own.body)[0]).toMatchObject({ IdStr: id, Address: '张江路66号3幢,2楼,东侧门' })
    expect((await getQuery(app, order('Getaddress'), { addssId: id }, dealer03)).body).toBe('')
    // The quote and spaces fail the id pattern, so findAddress returns before any query runs.
    expect((await getQuery(app, order('Getaddress'), { addssId: "x' OR 1=1 --" }, dealer01)).body).toBe('')
  })
})

describe('address writes', () => {
  it('adds, makes default, edits and deletes', async () => {
    const added = await write('SaveAddress', NEW)
    expect(added).toMatchObject({ Result: true })
    const id = added.ReturnObj as string
    expect(await write('SetDefaultAddress', { addssId: id })).toMatchObject({ Result: true })
    let rows = JSON.parse(await list(dealer01))
    // The second seeded address was the default before; one UPDATE over the customer's rows sets
    // the new flag and clears the old one.
    expect(rows.filter((r: { IsDefault: number }) => r.IsDefault === 1).map((r: { IdStr: string }) => r.IdStr)).toEqual([id])
    // With addssId the save edits in place. It sends IsDefault '1' because a save with '0' would
    // clear the flag just set.
    expect(await write('SaveAddress', { ...NEW, addssId: id, Address: '中山路2号', IsDefault: '1' })).toMatchObject({ Result: true, ReturnObj: id })
    rows = JSON.parse(await list(dealer01))
    expect(rows).toHaveLength(4)
    // A new address gets the highest Sort plus one, here 3 + 1 = 4, and an edit leaves Sort alone,
    // so it stays last.
    expect(rows[3]).toMatchObject({ IdStr: id, Address: '中山路2号', IsDefault: 1 })
    expect(await write('DeleteAddress', { addssId: id })).toMatchObject({ Result: true })
    expect(JSON.parse(await list(dealer01))).toHaveLength(3)
  })

  // The first failing check decides the message: a phone of 10 digits instead of 11, an area code
  // that is not six digits, an address of 101 characters against a limit of 100.
  it.each([
    [{ ...NEW, Consignee: ' ' }, '请填写收货人'],
    [{ ...NEW, Phone: '1381234567' }, '手机格式不正确！'],
    [{ ...NEW, Pca: '' }, '请选择收货地址'],
    [{ ...NEW, AreaCode: '32;drop' }, '请选择收货地址'],
    [{ ...NEW, Address: '' }, '请填写详细地址'],
    [{ ...NEW, Address: '路'.repeat(101) }, '填写内容过长'],
  ])('refuses a bad form %#', async (fields, message) => {
    expect(await write('SaveAddress', fields)).toEqual({ Result: false, Message: message, ReturnObj: null })
    expect(JSON.parse(await list(dealer01))).toHaveLength(3)
  })

  it('refuses another customer\'s address, a missing session and a GET', async () => {
    const id = SEED_ADDRESSES[0].IdStr
    for (const method of ['SetDefaultAddress', 'DeleteAddress']) {
      expect(await write(method, { addssId: id }, dealer03)).toMatchObject({ Result: false })
      expect(await write(method, { addssId: id }, '')).toMatchObject({ Result: false, Message: '登录已失效，请重新登录' })
    }
    // An unowned id is refused rather than saved as a new address.
    expect(await write('SaveAddress', { ...NEW, addssId: id }, dealer03)).toMatchObject({ Result: false })
    // Even the owner gets 405, as the method is registered for POST only.
    expect((await getQuery(app, order('DeleteAddress'), { addssId: id }, dealer01)).statusCode).toBe(405)
    expect(JSON.parse(await list(dealer01))[0]).toMatchObject({ IdStr: id, Consignee: '王明' })
  })
})
