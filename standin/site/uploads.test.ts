// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from '../seedIds'
import { getQuery, postForm, startServer, ws } from '../testHelpers'
import { MAX_PICTURE_BYTES, readRawForm, UPLOAD_HANDLER } from './uploads'

let app: FastifyInstance
let dealer01: string

const login = async (userName: string): Promise<string> =>
  (await postForm(app, ws('UserLogin'), { userName, passWord: DEMO_PASSWORD })).json().ReturnObj.token
/**
 * Reads with the token of the current test's login, so it shows what the upload did to dealer01's
 * own profile.
 */
const customer = async () => JSON.parse((await getQuery(app, '/ZelorwebCustomrOrderService.asmx/GetCustomer', {}, dealer01)).body)

/** A JPEG-looking payload whose Base64 text holds "+" and "/". */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from([0xfb, 0xef, 0xbe, 0xff, 0xfe]), Buffer.alloc(64, 7), Buffer.from([0xff, 0xd9])])
/**
 * The picture goes in unencoded, as the handler expects. `bussessId` names agent01 and `fileName`
 * climbs out of its folder, so a passing test shows that neither decides where the picture is
 * stored.
 */
const body = (imgdata: string, extra = '') =>
  `imgdata=${imgdata}&category=48&bussessId=${ACCOUNT_IDS.agent01}&flag=headImg&dbkey=velmaro_db&manufacturersId=x%2Cy&fileName=..%2F..%2Fevil.jpg${extra}`
/**
 * The default token is read at each call, after `beforeEach` has set it; an empty string passed on
 * purpose stays empty.
 */
const upload = (payload: string, token = dealer01) => app.inject({
  method: 'POST', url: UPLOAD_HANDLER, payload,
  headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
})

beforeAll(async () => {
  app = await startServer({ testControl: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Logged in after the reset, so the token belongs to the state the test starts from.
  dealer01 = await login('dealer01')
})

describe('head-picture upload', () => {
  it('stores the bytes unchanged under a name of its own, for the session\'s customer', async () => {
    const b64 = JPEG.toString('base64')
    // Guards the sample itself: without a "+" or "/" in it, the test would not show that `imgdata`
    // is read raw.
    expect(b64).toMatch(/[+/]/)
    const answer = await upload(body(b64))
    expect(answer.body).toBe('成功')
    const { HeadImg } = await customer()
    expect(HeadImg).toMatch(/^[0-9a-f-]{36}\.jpg$/)
    // The profile holds the bare name, while the file is stored with an "S" in front, so the
    // address adds it.
    const served = await app.inject({ method: 'GET', url: `/Upload/${TENANT_1.id}/${TENANT_1.id}/HeadImg/${ACCOUNT_IDS.dealer01}/S${HeadImg}` })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(Buffer.compare(served.rawPayload, JPEG)).toBe(0)
    // the owner named in the body has no picture
    const agent = await app.inject({ method: 'GET', url: `/Upload/${TENANT_1.id}/${TENANT_1.id}/HeadImg/${ACCOUNT_IDS.agent01}/S${HeadImg}` })
    expect(agent.statusCode).toBe(404)
  })

  it.each([
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]).toString('base64'), ''],
    ['text that is not Base64', 'not base64!', ''],
    ['no picture', '', ''],
    ['another category', JPEG.toString('base64'), '&category=49'],
  ])('refuses %s', async (_, data, extra) => {
    // The category is replaced, not appended: `readRawForm` keeps the first value of a repeated
    // field, so a second `category` would be ignored and the upload accepted.
    const payload = extra ? body(data).replace('category=48', extra.slice(1)) : body(data)
    expect((await upload(payload)).body).toBe('失败')
    // The refusal text alone would not show that the profile was left untouched.
    expect((await customer()).HeadImg).toBe('')
  })

  it('refuses a caller without a session and a picture over the size limit', async () => {
    expect((await upload(body(JPEG.toString('base64')), '')).body).toBe('失败')
    // Four bytes over the cap, with a JPEG start, so only the size check can refuse it. As Base64
    // it is 16777224 characters, still under the body limit of 16842752, so the refusal comes from
    // the handler and not from the server's parser.
    const big = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64')
    expect((await upload(body(big))).body).toBe('失败')
    expect((await customer()).HeadImg).toBe('')
  })

  it('reads imgdata raw and the other fields decoded', () => {
    // Covers three rules at once: a pair is split at its first "=", so the padding survives; "+"
    // becomes a space only outside `imgdata`; the first of two equal names wins.
    expect(readRawForm('imgdata=a+b/c==&fileName=%E5%A4%B4+1.jpg&imgdata=zz')).toEqual({ imgdata: 'a+b/c==', fileName: '头 1.jpg' })
  })
})
