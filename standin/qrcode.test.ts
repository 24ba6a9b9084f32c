// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PRODUCTS } from './catalogue/ids'
import { agentSpecId } from './catalogue/goodsSeed'
import { QR_HANDLER } from './qrcode'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * One server and one login serve every test here, so pictures made by an earlier test are still in
 * the server's memory for later ones. beforeAll fills token and owner once, and the tests only
 * read them.
 */
let app: FastifyInstance
let token = ''
let owner = ''
beforeAll(async () => {
  app = await startServer()
  const login = await postForm(app, ws('UserLogin'), { userName: 'dealer01', passWord: DEMO_PASSWORD }).then((r) => r.json())
  token = login.ReturnObj.token
  // The handler accepts a cid only when it is the caller's ParentId or own Id, so the parent taken
  // from the login gives a shop that passes.
  owner = login.ReturnObj.accountInfo.ParentId
})
afterAll(() => app.close())

/**
 * The default token applies only when auth is undefined. An empty string is sent as it is, which
 * is how the table below tells "no session" ('') from a normal login (undefined).
 */
const ask = (fields: Record<string, string>, auth: string | undefined = token) =>
  postForm(app, QR_HANDLER, fields, auth).then((r) => r.json())

describe('the QR-code handler', () => {
  it('makes the shop code, and the product code for shared products, as PNG pictures in the owner\'s code folder', async () => {
    const pid = PRODUCTS.singleSpec
    const answer = await ask({ mid: TENANT_1.id, cid: owner, staffId: '', pids: pid })
    expect(answer).toMatchObject({ result: true, result2: true })
    const shop = new URL(answer.shopShareUrl)
    expect(shop.pathname).toBe('/Shop/share')
    expect(Object.fromEntries(shop.searchParams)).toEqual({ mid: TENANT_1.id, shopcid: owner })
    expect(Object.fromEntries(new URL(answer.productShareUrl).searchParams)).toEqual({ mid: TENANT_1.id, shopcid: owner, staffId: '', pids: pid })
    for (const name of [answer.shopQRImgName, answer.productQRImgName]) {
      const picture = await getQuery(app, `/Upload/${TENANT_1.id}/${owner}/ProductQRCode/temp/${name}`)
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // read.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    expect(answer.shopQRImgName).not.toBe(answer.productQRImgName)
  })

  it('makes no product code for goods the caller does not list; a staff member\'s link names itself', async () => {
    // The last entry mixes a listed product with a foreign id: the ids are accepted or refused
    // together, so one bad id drops the whole product code while the shop code is still made.
    for (const pids of [ACCOUNT_IDS.dist01, PRODUCTS.offSale, agentSpecId(1), `${PRODUCTS.singleSpec},${ACCOUNT_IDS.dist01}`]) {
      expect(await ask({ mid: TENANT_1.id, cid: owner, pids })).toMatchObject({ result: true, result2: false })
    }
    const staff = (await postForm(app, ws('UserLogin'), { userName: 'staff02', passWord: DEMO_PASSWORD }).then((r) => r.json())).ReturnObj.token as string
    // The request names staff01 but the session is staff02's. For a caller of Type 3 the handler
    // ignores the staffId field and puts the caller's own Id in the link.
    const answer = await ask({ mid: TENANT_1.id, cid: TENANT_1.id, staffId: ACCOUNT_IDS.staff01, pids: PRODUCTS.offSale }, staff)
    expect(answer).toMatchObject({ result2: true })
    expect(new URL(answer.productShareUrl).searchParams.get('staffId')).toBe(ACCOUNT_IDS.staff02)
  })

  it('makes only the shop code without products', async () => {
    expect(await ask({ mid: TENANT_1.id, cid: owner })).toMatchObject({ result: true, result2: false, productQRImgName: '' })
  })

  it.each([
    ['no session', { mid: TENANT_1.id, cid: ACCOUNT_IDS.dealer01 }, ''],
    ['another tenant', { mid: TENANT_2.id, cid: ACCOUNT_IDS.dealer01 }, undefined],
    ['another owner\'s shop', { mid: TENANT_1.id, cid: ACCOUNT_IDS.dealer03 }, undefined],
    ['ids that are not GUIDs', { mid: TENANT_1.id, cid: '../../x' }, undefined],
  ])('makes nothing for %s', async (_, fields, auth) => {
    expect(await ask(fields, auth)).toMatchObject({ result: false, result2: false, shopQRImgName: '', productQRImgName: '' })
  })

  it('serves no picture it did not make', async () => {
    // The folder is the real one and only the name is unknown, so the 404 comes from the lookup of
    // the picture.
    expect((await getQuery(app, `/Upload/${TENANT_1.id}/${owner}/ProductQRCode/temp/shop_0.png`)).statusCode).toBe(404)
  })
})
