// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getQuery, startServer, ws } from './testHelpers'
import { listRows, tokenOf } from './catalogue/testCatalogue'
import { PHOTO_SEARCH_HANDLER, SIMILAR_COUNT } from './photoSearch'

/**
 * One server, started once and shared by both tests, takes photo uploads over HTTP and answers a
 * hash, with which the product list is then asked. The checks follow that hash into the paged
 * list, then cover the refusals for another tenant and for data that is no JPEG.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer() })
afterAll(() => app.close())

/**
 * The four leading bytes are a JPEG's opening markers and the filler only sets the length: 8000
 * gives 8004 bytes, over the 2500 limit for a blank picture, while 100 gives 104 and counts as
 * blank.
 */
const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, 7)])
const upload = (bytes: Buffer, token: string) => app.inject({
  method: 'POST', url: PHOTO_SEARCH_HANDLER, headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
  payload: `imgdata=${bytes.toString('base64')}&flag=searchImg`,
}).then((r) => r.body)

describe('photo search of the stand-in', () => {
  it("answers a photo's hash, whose list holds the similar products, and none for a blank picture", async () => {
    const dealer = await tokenOf(app, 'dealer01')
    const photo = JSON.parse(await upload(jpeg(8000), dealer)).imgHash as string
    const blank = JSON.parse(await upload(jpeg(100), dealer)).imgHash as string
    const pages = await Promise.all(['1', '2'].map((pageIndex) => listRows(app, { imgHash: photo, pageIndex }, dealer)))
    // 25 similar products fill one page of 20 and leave 5 for the second.
    expect(pages.map((p) => p.length)).toEqual([20, SIMILAR_COUNT - 20])
    expect(pages[0][0].RecordCount).toBe(SIMILAR_COUNT)
    expect(await listRows(app, { imgHash: blank }, dealer)).toEqual([])
    expect(await listRows(app, { imgHash: 'unknown' }, dealer)).toEqual([])
  })

  it("is the first tenant's only, and takes JPEG data only", async () => {
    const other = await tokenOf(app, 'dealer02')
    // These are the bytes dealer01 gets a hash for, so the empty answer comes from the tenant.
    expect(await upload(jpeg(8000), other)).toBe('')
    expect(await upload(Buffer.from('not a picture'), await tokenOf(app, 'dealer01'))).toBe('')
    expect((await getQuery(app, ws('GetIsOpenSearch'), {}, other)).body).toBe('0')
    expect((await getQuery(app, ws('GetIsOpenSearch'), {}, await tokenOf(app, 'dealer01'))).body).toBe('1')
  })
})
