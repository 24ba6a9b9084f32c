import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getBlob } from '@/core/pictures/base64'
import { PictureFailure, type SizeOptions } from '@/core/pictures/dealImage'
import { cachePoster, posterFolder, smallThumbnail, THUMB_LIMIT, THUMB_SIZE } from './posters'

// the redraw answers a JPEG whose size the test sets per quality
const redraw = vi.hoisted(() => ({ bytesAt: (_quality: number): number => 0, calls: [] as SizeOptions[] }))
vi.mock('@/core/pictures/dealImage', async (original) => ({
  ...(await original<typeof import('@/core/pictures/dealImage')>()),
  dealImage: async (_path: string, options: SizeOptions) => {
    redraw.calls.push(options)
    return `data:image/jpeg;base64,${btoa('x'.repeat(redraw.bytesAt(options.quality ?? 0)))}`
  },
  base64ToImage: async (path: string, data: string) => {
    const { getFileLayer } = await import('@/platform/files')
    await getFileLayer()!.write(path, getBlob(data))
  },
}))
const kept = vi.hoisted(() => ({ entries: new Map<string, Blob>() }))
vi.mock('@/platform/files', async (original) => {
  const files = await original<typeof import('@/platform/files')>()
  const backend = files.memoryFiles()
  kept.entries = backend.entries
  const layer = files.createFileLayer(backend)
  return { ...files, getFileLayer: () => layer }
})

const T = '7d1f2c3a-0000-4000-8000-000000000001'
const O = '7d1f2c3a-0000-4000-8001-000000000201'

beforeEach(() => {
  redraw.calls.length = 0
  kept.entries.clear()
})

describe('the poster cache folder', () => {
  it('is named by the tenant\'s and the owner\'s GUIDs', () => {
    expect(posterFolder(T, O)).toBe(`_downloads/${T}/${O}/ProductQRCode`)
    expect(posterFolder(T.toUpperCase(), O)).toBe(`_downloads/${T.toUpperCase()}/${O}/ProductQRCode`)
  })

  it.each([
    ['no tenant', undefined, O],
    ['no owner', T, undefined],
    ['an empty tenant', '', O],
    ['an empty owner', T, ''],
    ['a parent step', '..', O],
    ['a parent step as owner', T, '..'],
    ['an absolute path', `/${T}`, O],
    ['a path of two folders', 'a/b', O],
    ['a GUID with a folder behind it', `${T}/x`, O],
    ['a GUID with a character more', `${T}0`, O],
    ['a GUID with a character before it', `x${T}`, O],
    ['a GUID with a line end', `${T}\n`, O],
    ['a GUID in braces', `{${T}}`, O],
    ['a GUID without dashes', T.replace(/-/g, ''), O],
    ['a GUID with a letter past f', T.replace('d', 'g'), O],
    ['a GUID with spaces', ` ${T} `, O],
  ])('refuses %s', (_, tenant, owner) => {
    expect(() => posterFolder(tenant, owner)).toThrow(PictureFailure)
  })
})

describe('the thumbnail', () => {
  const qualities = () => redraw.calls.map((c) => c.quality)

  it.each([
    ['small at once', [20_000], [0.5]],
    ['too big at first, then small enough', [40_000, THUMB_LIMIT, THUMB_LIMIT - 1], [0.5, 0.4, 0.3]],
    ['small only at the lowest quality', [9e4, 8e4, 7e4, 6e4, 5e4, 30_000], [0.5, 0.4, 0.3, 0.2, 0.1, 0.05]],
  ])('%s: starts at 0.5 and lowers the quality until under 32 KB', async (_, sizes, tried) => {
    redraw.bytesAt = (q) => sizes[qualities().indexOf(q)]
    const data = await smallThumbnail('blob:poster', 'product')
    expect(qualities()).toEqual(tried)
    expect(atob(data.slice(data.indexOf(',') + 1)).length).toBe(sizes[tried.length - 1])
    expect(redraw.calls.every((c) => c.width === THUMB_SIZE.product.width && c.height === THUMB_SIZE.product.height)).toBe(true)
  })

  it('takes the shop poster\'s size for a shop thumbnail', async () => {
    redraw.bytesAt = () => 1
    await smallThumbnail('blob:poster', 'shop')
    expect(redraw.calls).toEqual([{ ...THUMB_SIZE.shop, quality: 0.5 }])
  })

  it('too big even at the lowest quality: rejects after the last try, and caches neither file', async () => {
    redraw.bytesAt = () => THUMB_LIMIT
    await expect(cachePoster('product', 'data:image/jpeg;base64,AAAA', 'Manage/goodsInformation', T, O))
      .rejects.toThrow('thumbnail stays above 32 KB')
    expect(qualities()).toEqual([0.5, 0.4, 0.3, 0.2, 0.1, 0.05])
    expect([...kept.entries.keys()]).toEqual([])
  })
})
