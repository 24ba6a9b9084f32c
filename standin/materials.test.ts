// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MATERIAL_COUNT, MATERIAL_PAGES, materialId } from './materials'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { getQuery, loginToken, useFileServer, ws } from './testHelpers'

const server = useFileServer('materials')
/**
 * Logs in as `who` and asks for one page of ten. An empty body is turned into an empty array, so a
 * refusal and a page past the end look the same to the tests. `mid` stays the first tenant; only
 * `cid` can vary.
 */
const page = async (who: string, pageIndex: number, cid: string = TENANT_1.id) => {
  const body = (await getQuery(server.app(), ws('GetMaterialLibraryList'), { mid: TENANT_1.id, cid, pageSize: '10', pageIndex: String(pageIndex) },
    await loginToken(server.app(), who))).body
  return body ? (JSON.parse(body) as { RecordCount: number; ImagePath: string }[]) : []
}

describe('the material library', () => {
  it('pages the owner\'s 25 materials as 10, 10 and 5, each row naming the total', async () => {
    // With 25 rows the offsets are 0, 10, 20 and 30: the third page holds the last five and the
    // fourth starts past the end.
    expect((await Promise.all([1, 2, 3, 4].map((n) => page('staff01', n)))).map((r) => r.length)).toEqual([10, 10, 5, 0])
    expect((await page('maker01', 1))[0].RecordCount).toBe(MATERIAL_COUNT)
    // `ImagePath` is relative to the picture root, so the test adds `/Upload/`. The first row is
    // material 1, whose file is seeded, unlike that of `MISSING_MATERIAL`.
    const picture = await getQuery(server.app(), `/Upload/${(await page('maker01', 1))[0].ImagePath}`)
    expect(picture.statusCode).toBe(200)
  })

  it('answers nothing for another owner\'s library or a dealer', async () => {
    expect(await page('maker02', 1)).toEqual([])
    expect(await page('dealer01', 1)).toEqual([])
    expect(await page('agent01', 1)).toEqual([])
    // Naming its own id as the owner does not help either: the seed stores materials under maker01
    // alone.
    expect(await page('agent01', 1, ACCOUNT_IDS.agent01)).toEqual([])
  })
})

describe('material pages', () => {
  // Returns the raw body, because an unknown page answers an empty string rather than JSON.
  const ask = async (who: string, Pid: string) =>
    (await getQuery(server.app(), ws('GetSourceMaterial'), { dbkey: TENANT_1.dbName, Pid }, await loginToken(server.app(), who))).body

  it('answers a page of the caller\'s tenant with its blocks in order; nothing for an unknown id or another tenant', async () => {
    const page = JSON.parse(await ask('dealer01', MATERIAL_PAGES.floor)) as { ReturnObj: { Title: string; Blocks: { Kind: string }[] } }
    expect(page.ReturnObj.Title).toBe('春季新品素材')
    expect(page.ReturnObj.Blocks.map((b) => b.Kind)).toEqual(['article', 'video'])
    // This id exists, but as a library picture and not as a page, so the lookup must not mix the
    // two tables.
    expect(await ask('dealer01', materialId(1))).toBe('')
    expect(await ask('dealer02', MATERIAL_PAGES.floor)).toBe('')
  })
})
