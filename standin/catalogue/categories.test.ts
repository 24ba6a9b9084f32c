// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from '../seedIds'
import { crc32 } from '../site/png'
import { getQuery, startServer, ws } from '../testHelpers'
import { BRANDS, CATEGORIES, PRODUCTS } from './ids'
import { PICTURE_SIZES } from './pictures'
import { tokenOf } from './testCatalogue'

/**
 * Checks the category, brand, label, wording and picture answers against one server that is
 * started once and closed after the last test. Requests go through `get`, which hands back the raw
 * body, so a test can tell the empty text apart from JSON. Which tenant answers depends on the
 * session token, the `dbkey` or the `mid` sent, and tenant 2 serves as the tenant without
 * categories, brands or labels.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * A leaf has '' in `menus`, not an empty array, so the tests cast before mapping over children.
 */
interface Node { id: string; name: string; menus: Node[] | ''; imgUrl: string }

/**
 * Leaves parsing to the caller: '' is a valid answer here and JSON.parse would throw on it.
 */
const get = (method: string, fields: Record<string, string>, token?: string) =>
  getQuery(app, ws(method), fields, token).then((r) => r.body)

/**
 * Counts levels: '' gives 0 and each list adds 1 to its deepest child, so 客厅家具 > 沙发 > 布艺沙发 gives
 * 3. An empty array would yield -Infinity from Math.max, so this relies on leaves being ''.
 */
const depth = (nodes: Node[] | ''): number => (nodes === '' ? 0 : 1 + Math.max(...nodes.map((n) => depth(n.menus))))

describe('category tree', () => {
  it('answers one element holding the level-1 list, three levels deep, childless categories with menus ""', async () => {
    const tree = JSON.parse(await get('GetCategoryList', { dbkey: TENANT_1.dbName, customerId: ACCOUNT_IDS.dealer01 }))
    expect(tree).toHaveLength(1)
    const levelOne: Node[] = tree[0]
    expect(levelOne.map((n) => n.name)).toEqual(['客厅家具', '卧室家具', '餐厅家具', '书房办公', '建材', '定制专区'])
    expect(depth(levelOne)).toBe(3)
    expect(levelOne.find((n) => n.id === CATEGORIES.custom)?.menus).toBe('')
    const living = levelOne[0]
    const sofa = (living.menus as Node[])[0]
    expect(sofa).toMatchObject({ id: CATEGORIES.sofa, name: '沙发' })
    expect((sofa.menus as Node[]).map((n) => [n.name, n.menus])).toEqual([['布艺沙发', ''], ['真皮沙发', ''], ['功能沙发', '']])
  })

  it('takes the tenant from the session before the dbkey, and answers "" for a tenant without categories', async () => {
    // Tenant 1 has a tree, so '' here proves that the session won over the `dbkey`; the next two
    // calls carry no token and are decided by the `dbkey` alone.
    const token = await tokenOf(app, 'dealer02') // tenant 2
    expect(await get('GetCategoryList', { dbkey: TENANT_1.dbName, customerId: '' }, token)).toBe('')
    expect(await get('GetCategoryList', { dbkey: TENANT_2.dbName, customerId: '' })).toBe('')
    expect(await get('GetCategoryList', { dbkey: 'no-such-db', customerId: '' })).toBe('')
  })

  it('the member shop asks the same tree by tenant id', async () => {
    const share = await get('GetCategoryShareList', { mid: TENANT_1.id, cid: TENANT_1.id })
    // Compares the raw texts, so key order and sorting must match too, not just the categories.
    expect(share).toBe(await get('GetCategoryList', { dbkey: TENANT_1.dbName, customerId: '' }))
    expect(await get('GetCategoryShareList', { mid: TENANT_2.id, cid: TENANT_2.id })).toBe('')
  })

  it('answers one level-1 category with its subtree as { menus: [node] }, and "" for an unknown id', async () => {
    const child = JSON.parse(await get('GetCategoryChildList', { dbkey: TENANT_1.dbName, customerId: '', categoryId: CATEGORIES.building }))
    expect(child.menus).toHaveLength(1)
    expect(child.menus[0].name).toBe('建材')
    expect(child.menus[0].menus.map((n: Node) => n.name)).toEqual(['地板', '瓷砖', '门窗', '涂料'])
    expect(await get('GetCategoryChildList', { dbkey: TENANT_1.dbName, customerId: '', categoryId: 'nope' })).toBe('')
  })
})

describe('brand and label lists, tenant words', () => {
  it.each([
    ['GetBrandList', 8, { IdStr: BRANDS.velmaro, Name: '维玛罗' }],
    ['GetLabelList', 4, { IdStr: expect.any(String), Name: '新品' }],
  ])('%s answers {IdStr, Name} records in display order', async (method, count, first) => {
    const rows = JSON.parse(await get(method, { dbkey: TENANT_1.dbName, CustomerId: ACCOUNT_IDS.dealer01 }))
    expect(rows).toHaveLength(count)
    // An exact match: a further column in the SELECT would fail here.
    expect(rows[0]).toEqual(first)
    expect(await get(method, { dbkey: TENANT_2.dbName, CustomerId: '' })).toBe('')
  })

  // Bodies are compared as text, so the key order counts. Tenant 2's words equal the defaults,
  // while an unknown tenant gets '' and not the defaults.
  it.each([
    [TENANT_1.id, '{"brandName":"系列","lableName":"标签"}'],
    [TENANT_2.id, '{"brandName":"品牌","lableName":"标签"}'],
    ['no-such-tenant', ''],
  ])('GetLanguage for %s', async (mid, body) => {
    expect(await get('GetLanguage', { mid, ver: 'CN' })).toBe(body)
  })
})

describe('pictures', () => {
  // Reads width and height from the PNG header. After the 8-byte signature and a 4-byte length,
  // bytes 12 to 28 hold the IHDR type and its 13 data bytes, which is exactly what the checksum at
  // 29 covers.
  const pngSize = (body: Buffer) => {
    expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const ihdr = body.subarray(12, 29)
    expect(body.readUInt32BE(29)).toBe(crc32(ihdr))
    return [body.readUInt32BE(16), body.readUInt32BE(20)]
  }

  it('serves every size of a listed product\'s picture, the detail slider\'s without a letter', async () => {
    const row = JSON.parse((await getQuery(app, ws('GetProductClientDetail'), { dbkey: TENANT_1.dbName, Pid: PRODUCTS.singleSpec })).body)[0]
    const folder = `/Upload/${TENANT_1.id}/${row.CustomerId}/ProductImg/${row.IdStr}/`
    for (const [letter, size] of Object.entries(PICTURE_SIZES)) {
      const res = await app.inject(folder + letter + row.ProductImgList[0].SaveName)
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
      expect(pngSize(res.rawPayload)).toEqual([size, size])
    }
    expect((await app.inject(folder + row.ProductImgList[1].SaveName)).statusCode).toBe(200)
  })

  it('serves the pictures of categories that have one', async () => {
    const tree = JSON.parse(await get('GetCategoryList', { dbkey: TENANT_1.dbName, customerId: '' }))[0] as Node[]
    const withPicture = tree.filter((n) => n.imgUrl)
    // Without this check an empty list would surface as a type error on `withPicture[0]`.
    expect(withPicture.length).toBeGreaterThan(0)
    const res = await app.inject(`/Upload${withPicture[0].imgUrl}`)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
