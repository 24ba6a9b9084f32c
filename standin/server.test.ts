// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { crc32 } from './site/png'
import { startServer } from './testHelpers'

/**
 * Made while the module loads, so the folder is complete before beforeAll starts the server on it.
 */
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
// The two titles differ so that a test can tell which page it was served.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>browser</title>')
writeFileSync(join(dist, 'app.html'), '<!doctype html><title>app</title>')
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
/** a hashed asset as the build writes it, large enough to be worth compressing */
const HASHED = 'ProductList_mobile-B9nGk4l3.js'
/**
 * 400 near-identical entries compress far below half their size, which the compression test relies
 * on.
 */
const HASHED_BODY = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'商品${i}'`).join(',')}]\n`
writeFileSync(join(dist, 'assets', HASHED), HASHED_BODY)

let app: FastifyInstance
beforeAll(async () => { app = await startServer({ distDir: dist }) })
// The server closes first, so it no longer serves from the folder when that is removed.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built client', () => {
  // /login, /Client/indexAppmain and /Shop/share have no file in the folder; they are routes
  // inside the client and get index.html. Only /app.html names the other page.
  it.each([
    ['/', 'browser'],
    ['/login?mid=x', 'browser'],
    ['/Client/indexAppmain', 'browser'],
    [`/Shop/share?mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.dealer01}`, 'browser'],
    ['/app.html', 'app'],
  ])('%s answers the %s page, never cached', async (url, title) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // Page names stay the same from build to build while asset names carry a hash, so a stored old
    // page would keep asking for old assets.
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.body).toContain(`<title>${title}</title>`)
  })

  it('serves assets as files', async () => {
    const res = await app.inject('/assets/main.js')
    expect(res.statusCode).toBe(200)
    // Matches text/javascript and application/javascript alike.
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.body).toBe('console.log(1)')
  })

  it.each(['br', 'gzip'])('serves hashed assets compressed (%s) and cached for good; pages stay uncached', async (encoding) => {
    const res = await app.inject({ url: `/assets/${HASHED}`, headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // 31536000 seconds are 365 days. That suits a hashed name, because changed content comes under
    // a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // inject does not decode the body, so the test unpacks the raw bytes itself before comparing.
    const raw = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload)
    expect(raw.toString()).toBe(HASHED_BODY)
    expect(res.rawPayload.length).toBeLessThan(HASHED_BODY.length / 2)
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': encoding } })
    expect(page.headers['cache-control']).toBe('no-store')
  })

  it('an unhashed file is not cached for good; a caller without compression gets the plain file', async () => {
    // main.js keeps its name when its content changes, so the test rules out `immutable` and
    // leaves the rest of the header open.
    expect((await app.inject('/assets/main.js')).headers['cache-control']).not.toMatch(/immutable/)
    // `identity` asks for the body without any encoding.
    const plain = await app.inject({ url: `/assets/${HASHED}`, headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(HASHED_BODY)
  })

  it('serves the web site\'s default picture', async () => {
    // The folder made above holds no such picture, so it has to come from the server's own files.
    const res = await app.inject('/Content/images/Mobile/noImage200.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  // Unknown paths under the service, REST, upload and content prefixes must not fall through to
  // index.html, or a caller expecting data would get a page with status 200. The last row shows
  // that a client route answers GET only.
  it.each([
    ['GET', '/NoSuchService.asmx/Anything'],
    ['GET', '/ZelorWebService.asmx'],
    ['GET', '/rest'],
    ['GET', '/rest/Unknown/Path'],
    ['GET', '/Upload/none/none/Logo/logo.png'],
    ['GET', '/Content/images/Mobile/none.png'],
    ['GET', '/__test/log'],
    ['POST', '/Client/indexAppmain'],
  ])('%s %s is a 404, not the client', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<title>')
  })

  it('without a built client, pages are 404', async () => {
    // This folder is never created, which stands for a client that was not built.
    const bare = await startServer({ distDir: join(dist, 'missing') })
    // `finally` closes the second server even when the expectation fails; afterAll knows only the
    // shared one.
    try {
      expect((await bare.inject('/')).statusCode).toBe(404)
    } finally {
      await bare.close()
    }
  })
})

describe('pictures', () => {
  it('crc32 gives the standard check value', () => {
    // 0xCBF43926 is the published CRC-32 result for these nine digits. The chunk test below uses
    // the same crc32, so this outside value is what anchors it.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('serves the seeded logos as valid PNGs to any origin', async () => {
    const res = await app.inject(`/Upload/${TENANT_1.id}/${TENANT_1.id}/Logo/logo.png`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['content-type']).toBe('image/png')

    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const chunks: { type: string; data: Buffer }[] = []
    // After the 8-byte signature each chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC. The length counts the data alone, hence the step of 12 + length: IHDR with 13
    // bytes starts at 8 and the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at)
      const typeAndData = png.subarray(at + 4, at + 8 + length)
      // The CRC covers type and data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData))
      chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) })
      at += 12 + length
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    // IHDR data opens with width and height, four bytes each.
    const width = chunks[0].data.readUInt32BE(0)
    const height = chunks[0].data.readUInt32BE(4)
    // Each row is one filter byte plus three bytes per pixel, so a picture 2 wide and 3 high would
    // unpack to 3 * (1 + 6) = 21 bytes.
    expect(inflateSync(chunks[1].data).length).toBe(height * (1 + width * 3))
  })
})
