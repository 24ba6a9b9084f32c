// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getQuery, startServer, ws } from './testHelpers'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { tokenOf } from './catalogue/testCatalogue'
import { CATEGORIES, PRODUCTS } from './catalogue/ids'
import { DEFAULT_SCENE, OWN_SCENES, SCENE_CATEGORIES, SCENE_COUNTS, SCENE_UPLOAD_HANDLER } from './scenes'

let app: FastifyInstance
let dealer: string
// All tests share this server and its data. The upload test adds an own scene for dealer01, so the
// tests that expect the seeded count have to run before it.
beforeAll(async () => {
  app = await startServer()
  dealer = await tokenOf(app, 'dealer01')
})
afterAll(() => app.close())

/**
 * `null` sends no session at all, while leaving `token` out picks dealer01, because a default
 * parameter fills in for undefined only. It is read at call time, after beforeAll has set it.
 */
const call = async (method: string, fields: Record<string, string>, token: string | null = dealer) =>
  (await getQuery(app, ws(method), { dbkey: TENANT_1.dbName, ...fields }, token ?? undefined)).body
const scenes = async (CategoryId: string, isDefault: string, pageindex = '1', systemUserId = ACCOUNT_IDS.dealer01) =>
  JSON.parse(await call('GetPageClientSceneListByCategoryId', { CategoryId, isDefault, pageindex, pagesize: '20', systemUserId, orderby: '' }))

describe('scene matching of the stand-in', () => {
  it('answers the scene categories in three levels', async () => {
    // The answer wraps the list of top categories in one more array, which the destructuring takes
    // off.
    const [tree] = JSON.parse(await call('GetSceneCategoryList', { mid: TENANT_1.id, cid: TENANT_1.id }))
    expect(tree.map((n: { name: string }) => n.name)).toEqual(['客厅', '卧室'])
    // A leaf carries '' in `menus`, not an empty array.
    expect(tree[0].menus[0].menus[0]).toEqual({ id: SCENE_CATEGORIES.simpleLiving, name: '简约客厅', menus: '' })
  })

  it('pages the library of a category and counts every scene', async () => {
    const first = await scenes(SCENE_CATEGORIES.simpleLiving, 'true')
    const second = await scenes(SCENE_CATEGORIES.simpleLiving, 'true', '2')
    // 23 scenes at 20 a page leave 3 for page two, while RecordCount stays 23 on both.
    expect([first.RecordCount, first.SceneList.length, second.SceneList.length]).toEqual([SCENE_COUNTS.simpleLiving, 20, 3])
    expect((await scenes(SCENE_CATEGORIES.warmBedroom, 'true')).RecordCount).toBe(SCENE_COUNTS.warmBedroom)
  })

  it('lists own scenes of the session\'s user only, whatever user the call names', async () => {
    expect((await scenes('0', 'false')).RecordCount).toBe(OWN_SCENES.count)
    // The call names dealer03 but carries dealer01's token, and the count stays dealer01's.
    expect((await scenes('0', 'false', '1', ACCOUNT_IDS.dealer03)).RecordCount).toBe(OWN_SCENES.count)
    // With dealer03's own token the list is empty. No pagesize is sent here, so the server falls
    // back to 20.
    const other = JSON.parse(await call('GetPageClientSceneListByCategoryId', { CategoryId: '0', isDefault: 'false', pageindex: '1' }, await tokenOf(app, 'dealer03')))
    expect(other.RecordCount).toBe(0)
  })

  it('answers the default scene and the rows the canvas places', async () => {
    expect(JSON.parse(await call('GetDefaultScene', {})).IdStr).toBe(DEFAULT_SCENE)
    const [row] = JSON.parse(await call('GetMatchProductPageList', { productIdStr: PRODUCTS.singleSpec, pageIndex: '1', pageSize: '20', CategoryId: '' }))
    expect(row).toMatchObject({ IdStr: PRODUCTS.singleSpec, RecordCount: 1, IsOrder: true })
    const page = JSON.parse(await call('GetMatchProductPageList', { CategoryId: CATEGORIES.living, pageIndex: '1', pageSize: '20', productIdStr: '' }))
    expect(page.length).toBeGreaterThan(0)
  })

  it('offers nothing to the second tenant, nor without a session', async () => {
    const other = await tokenOf(app, 'dealer02')
    // `call` sends the first tenant's dbkey even with dealer02's token, so the empty answers also
    // show that naming another tenant's database opens nothing.
    for (const method of ['GetSceneCategoryList', 'GetDefaultScene', 'GetMatchProductPageList']) expect(await call(method, {}, other)).toBe('')
    expect(await call('ManufacturerCheckMatchPower', {}, other)).toBe('false')
    expect(await call('ManufacturerCheckMatchPower', {}, null)).toBe('false')
    expect(await call('ManufacturerCheckMatchPower', {}, dealer)).toBe('true')
  })

  it('takes an uploaded JPEG as an own scene of the session\'s user, served under its folder; other data is refused', async () => {
    const upload = (bytes: number[], flag = 'matchScene', token = dealer) => app.inject({
      method: 'POST', url: SCENE_UPLOAD_HANDLER, headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      payload: `imgdata=${Buffer.from(bytes).toString('base64')}&flag=${flag}&fileName=../../x.php`,
    }).then((r) => r.body)
    // FF D8 FF is how JPEG data starts and the rest is filler; 89 50 4E 47, used in the first
    // refusal, starts a PNG.
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]
    // Each of the three refusals breaks one condition only: the data, the flag, then the token.
    expect(await upload([0x89, 0x50, 0x4e, 0x47, 1, 2])).toBe('失败')
    expect(await upload(jpeg, 'headImg')).toBe('失败')
    expect(await upload(jpeg, 'matchScene', 'nobody')).toBe('失败')
    expect(await upload(jpeg)).toBe('成功')
    const own = await scenes('0', 'false')
    // Exactly one more than the seed, so the refused uploads left no row behind.
    expect(own.RecordCount).toBe(OWN_SCENES.count + 1)
    // The list runs newest first, and an upload is stamped later than every stored scene.
    const [newest] = own.SceneList
    // The `fileName` sent with the upload, a path ending in x.php, leaves no trace in the stored
    // name.
    expect(newest.SaveName).toMatch(/^[0-9a-f-]{36}\.jpg$/)
    // The XXL picture comes back byte for byte, as uploads are stored without scaling.
    const served = await app.inject({ method: 'GET', url: `/Upload/${TENANT_1.id}/${ACCOUNT_IDS.dealer01}/ScenesImg/${newest.IdStr}/XXL${newest.SaveName}` })
    expect([served.statusCode, served.headers['content-type'], [...served.rawPayload]]).toEqual([200, 'image/jpeg', jpeg])
  })
})
