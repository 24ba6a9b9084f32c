// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'
import { standinSetting } from './settings'

/**
 * One server serves all the cases with no reset between them, so a case must not rely on a fresh
 * database.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * Sends no token, since these settings need no sign-in. The handler reads only `mid` and `cid`.
 */
const settingsClient = (mid: string, cid: string) => getQuery(app, ws('GetShareSettingsClient'), { mid, cid, customerId: 'c1' })
const weixinConfig = (url: string, mid: string = TENANT_1.id) => postForm(app, ws('GetWeixinConfig'), { url, mid, cid: ACCOUNT_IDS.dealer01 })

describe('share settings', () => {
  it('answers the settings of the owner, keys in lower camel case', async () => {
    const res = await settingsClient(TENANT_1.id, ACCOUNT_IDS.dealer01)
    // toEqual compares the whole object, so an extra key fails too. The 0 and 1 columns must
    // arrive as booleans.
    expect(res.json()).toEqual({ contactor: '王明', phone: '13900000004', staffId: ACCOUNT_IDS.staff01, isShowPrice: true, isShowMarkPrice: false, isAllowShare: true })
  })

  // Both cases end without a row in the same query: the first owner has no settings, the second
  // has some but its ManufacturersId is not the tenant asked for.
  it.each([
    ['an owner without settings', TENANT_1.id, ACCOUNT_IDS.dealer03],
    ['an owner of another tenant', TENANT_2.id, ACCOUNT_IDS.dealer01],
  ])('%s: the empty answer', async (_case, mid, cid) => {
    expect((await settingsClient(mid, cid)).body).toBe('')
  })

  it('the supplier\'s settings only for a signed-in account of the tenant', async () => {
    // The tenant's id doubles as the owner's id here, which is why the background mapped to
    // maker01 is expected below.
    const fields = { mid: TENANT_1.id, cid: TENANT_1.id }
    // The same fields go out first without a token, so the sign-in alone makes the difference.
    expect((await getQuery(app, ws('GetShareSettingsSu'), fields)).body).toBe('')
    const login = (await postForm(app, ws('UserLogin'), { userName: 'maker01', passWord: DEMO_PASSWORD })).json()
    const res = await getQuery(app, ws('GetShareSettingsSu'), fields, login.ReturnObj.token)
    expect(res.json()).toEqual({ contactor: '李娜', phone: '13900000001', isShowPrice: false, isShowMarkPrice: false, isAllowShare: true, shopShareBgImg: 'shopbg.jpg', shopShareDefaultBgImg: '' })
  })
})

describe('GetWeixinConfig', () => {
  it('signs the address it is given: SHA-1 of ticket, nonce, time and address', async () => {
    const url = 'http://127.0.0.1:5173/Shop/index?mid=1&t=2'
    const c = (await weixinConfig(url)).json()
    expect(c.appId).toBe(standinSetting('STANDIN_WX_APP_ID'))
    // Nonce and time are taken from the answer, so the digest can be rebuilt without a fixed
    // clock. The order of the four parts and the unencoded address matter: any change gives
    // another digest.
    const expected = createHash('sha1')
      .update(`jsapi_ticket=${standinSetting('STANDIN_WX_JSAPI_TICKET')}&noncestr=${c.nonceStr}&timestamp=${c.timestamp}&url=${url}`)
      .digest('hex')
    expect(c.signature).toBe(expected)
    expect((await weixinConfig(`${url}&x=3`)).json().signature).not.toBe(c.signature)
  })

  // The tenant is a known one in these cases, so the empty answer comes from the address check.
  it.each([
    ['no address', ''], ['a relative address', '/Shop/index'], ['an address with a fragment', 'http://a.example/p#x'],
    ['another scheme', 'javascript:alert(1)'],
  ])('%s: the empty answer', async (_case, url) => {
    expect((await weixinConfig(url)).body).toBe('')
  })

  it('an unknown tenant gets the empty answer; a GET is refused', async () => {
    expect((await weixinConfig('http://a.example/p', 'nobody')).body).toBe('')
    // The handler is registered with postOnly, so valid fields do not help a GET.
    expect((await getQuery(app, ws('GetWeixinConfig'), { url: 'http://a.example/p', mid: TENANT_1.id })).statusCode).toBe(405)
  })
})
