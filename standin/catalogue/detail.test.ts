// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TENANT_1 } from '../seedIds'
import { postForm, startServer, ws } from '../testHelpers'
import { ACTIVITY_IDS, PROMOTION_IDS, PROMOTION_SEEDS } from '../promotions'
import { ATTACHMENT, DETAIL_PRODUCTS, PARTICIPANTS, VIDEO_NAME } from './detail'
import { PRODUCTS, specId } from './ids'
import { detail, tokenOf } from './testCatalogue'

/**
 * Checks the extras that detail.ts lays over the plain product record and description, all asked
 * for as one dealer whose token is fetched once, after the server is up. Records are read through
 * `detail`, descriptions through `description`, and ordinary and off-sale products serve as the
 * counterpart without extras.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startServer()
  token = await tokenOf(app, 'dealer01')
})
afterAll(() => app.close())

const description = async (pid: string) =>
  (await postForm(app, ws('GetProductDespriton'), { dbkey: TENANT_1.dbName, pid }, token)).body

describe('detail extras', () => {
  it('the video product carries its video and an escaped description with pictures, a video and a link', async () => {
    const record = await detail(app, { Pid: specId(DETAIL_PRODUCTS.withVideo) }, token)
    // Exact match: the video entry comes first and has no `FileName`, unlike the document after
    // it.
    expect(record.AttachmentList[0]).toEqual({ SaveName: VIDEO_NAME, RelativePath: '' })
    expect(record.AttachmentList[1]).toMatchObject({ ...ATTACHMENT, RelativePath: expect.stringMatching(/^Upload\/.+\/install-guide\.pdf$/) })
    const text = await description(specId(DETAIL_PRODUCTS.withVideo))
    // The description travels HTML-escaped, so tags show up only as entities; the two picture
    // checks below cover both the relative and the rooted path form.
    expect(text).not.toMatch(/[<>]/)
    expect(text).toContain('&lt;img src=&quot;../Upload/')
    expect(text).toContain('&lt;img src=&quot;/Upload/')
    expect(text).toContain(`ProductVideo/${specId(DETAIL_PRODUCTS.withVideo)}/${VIDEO_NAME}`)
    expect(text).toContain('&lt;a href=&quot;https://')
  })

  it('every spec of the gift product carries the gift tiers of its running activity', async () => {
    // Taken from the seeds, so the expected tiers follow a change there. `withExtras` adds nothing
    // for this product; the promotion must already be in the underlying record.
    const tiers = PROMOTION_SEEDS.find((p) => p.Id === PROMOTION_IDS.giftSingle)!.steps.map((s) => s.text)
    for (const spec of [1, 2]) {
      const record = await detail(app, { Pid: specId(DETAIL_PRODUCTS.giftTiers, spec) }, token)
      expect(record.PromotionContent).toEqual({ RuleName: '满赠', IsMultiselect: true, RuleContentList: tiers })
      expect(record.ActivityId).toBe(ACTIVITY_IDS.main)
    }
  })

  it('other products answer as before; a product off sale has neither record nor description', async () => {
    const record = await detail(app, { Pid: PRODUCTS.multiSpec }, token)
    expect(record.AttachmentList).toEqual([])
    expect(await description(PRODUCTS.multiSpec)).toContain('&lt;strong&gt;')
    expect(await detail(app, { Pid: PRODUCTS.offSale }, token)).toBeUndefined()
    expect(await description(PRODUCTS.offSale)).toBe('')
  })

  it('the running pre-sale ends in the future, as a time the client reads', async () => {
    const record = await detail(app, { Pid: PRODUCTS.presellRunning }, token)
    expect(record.IsSalesPresell).toBe(true)
    // An unreadable time becomes NaN, which fails this comparison as well.
    expect(new Date(record.PresellEndTime).getTime()).toBeGreaterThan(Date.now())
    expect(record.PresellJoinList).toEqual(PARTICIPANTS)
  })
})
