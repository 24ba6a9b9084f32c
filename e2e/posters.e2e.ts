// Share posters drawn in Chromium as the app: the poster module (with the file layer and
// the QR-code call) is bundled by this test alone and run on a bare page of the stand-in's
// origin, so pictures and the QR handler are the stand-in's own. Nothing of it ships.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { specId } from '../standin/catalogue/ids'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { bundleEntry } from './bundle'
import { decodeQR, posterFacts, QR_AREA, type PosterFacts } from './posterCode'
import { expectToast, phoneContext, useE2eSuite } from './harness'
import type { SharePosterRequest, SharePosters } from '../src/core/share/postersQRCode'

/**
 * Resolved from this module's own address, so the pictures land in the same folder whatever
 * directory the run starts in. The trailing slash matters: savePoster appends the file name
 * straight to it.
 */
const SHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url))

/** The poster module and the file layer, put on the window of the bare page. */
const bundlePosters = () => bundleEntry('posters-e2e', [
  "import { makeSharePosters } from '@/core/share/postersQRCode'",
  "import { getFileLayer } from '@/platform/files'",
  'window.__posters = { makeSharePosters, getFileLayer }',
], 'posters.js')

/**
 * Types for what the bundled entry assigns to window; they must be kept in step with the entry
 * lines in bundlePosters by hand, as the compiler does not look into those strings. getFileLayer
 * may give null, which is why the helpers below assert it before use.
 */
declare global {
  interface Window {
    __posters: {
      makeSharePosters(req: SharePosterRequest): Promise<SharePosters>
      getFileLayer(): { read(p: string): Promise<Blob | null>; list(f: string): Promise<string[]> } | null
    }
  }
}

// one login and one page serve the whole file
const suite = useE2eSuite({ keepData: true })
const { standin } = suite
let context: BrowserContext
let page: Page
let bundle: Awaited<ReturnType<typeof bundlePosters>>
/**
 * The account fields are used twice: as the stored login of the page, and through owner() to build
 * the expected folders and links.
 */
let login: { token: string; accountInfo: { ManufacturersId: string; ParentId: string } }

// The order matters. The bundle and the login must be there before the route and the init script
// use them, and both of those must be registered before the page navigates, or the module would
// start without its files, app runtime and login.
beforeAll(async () => {
  bundle = await bundlePosters()
  // Logs in from Node over plain HTTP, with no login screen involved; the answer is put into the
  // page's storage further down.
  const answer = await fetch(`${standin.url}/ZelorWebService.asmx/UserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName: 'maker01', passWord: DEMO_PASSWORD }),
  }).then((r) => r.json())
  login = answer.ReturnObj
  context = await phoneContext(suite.browser, 'android')
  await context.route(`${standin.url}/__posters/**`, (route) => {
    // What is left of the path is the key into the bundle: /__posters/posters.js becomes
    // posters.js. Taking the pathname drops any query first.
    const path = new URL(route.request().url()).pathname.replace('/__posters/', '')
    if (path === 'index.html') {
      // Style sheets are found by their ending because their names come from the bundle; the
      // script has the fixed name handed to bundleEntry.
      const css = [...bundle.keys()].filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="/__posters/${f}">`)
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta charset="utf-8">${css.join('')}</head><body><div id="app"></div>`
          + '<script type="module" src="/__posters/posters.js"></script></body></html>',
      })
    }
    const file = bundle.get(path)
    return file ? route.fulfill({ contentType: file.type, body: Buffer.from(file.body) }) : route.fulfill({ status: 404, body: '' })
  })
  // the in-page app runtime and the stored login, as the launch screen leaves them
  await context.addInitScript((state) => {
    // An init script runs in each new document before the page's own scripts, so the poster module
    // finds the runtime from its first line on.
    Object.assign(window, { __appRuntime: { ready: true, version: '1.0.0', pressBack() {}, quitted: false } })
    // The account is stored as JSON text, the token below as the bare string.
    localStorage.setItem('accountInfo', JSON.stringify(state.accountInfo))
    localStorage.setItem('token', state.token)
  }, login)
  page = await context.newPage()
  await page.goto(`${standin.url}/__posters/index.html`)
  // The tests call window.__posters without checking for it, so setup ends once the module script
  // has assigned it.
  await page.waitForFunction(() => window.__posters !== undefined)
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * A function, since login is filled in by beforeAll: reading it while the file is being loaded
 * would hit undefined.
 */
const owner = () => login.accountInfo.ParentId
const PRODUCT = specId(1)
/**
 * Asks for both posters with fixed content; just the screen id varies. It calls owner(), so it may
 * be used only after the login. In presellEndTime month 0 is January, which makes it 1 January
 * 2030, 20:00 in the time zone of the machine running the test.
 */
const request = (screenId: string): SharePosterRequest => ({
  screenId,
  query: { pids: PRODUCT },
  shop: {
    logoImgUrl: `/Upload/${TENANT_1.id}/${owner()}/Logo/logo.png`,
    bgImgUrl: '',
    textOptions: { linkman: '王经理', linkphone: '13800000000', company: '维玛罗家居制造', text: '长按识别二维码进入店铺' },
  },
  product: {
    isSupplier: true,
    targetImgUrl: `/Upload/${TENANT_1.id}/${ACCOUNT_IDS.maker01}/ProductImg/${PRODUCT}/p1-1.png`,
    prices: { isShowPrice: true, isShowMarkPrice: true },
    textOptions: {
      pName: '北欧布艺三人沙发 可拆洗 客厅小户型现代简约科技布沙发组合',
      pModelName: 'VM-S1001',
      pSpecName: '颜色:浅灰,尺寸:三人位2.1米,材质:科技布',
      pPrice: '¥2680.00/套,¥1980.00/套',
      PresellType: 1,
      presellTitle: '新品预售',
      presellEndTime: new Date(2030, 0, 1, 20, 0).getTime(),
      isEnd: true,
      linkman: '王经理13800000000',
      company: '维玛罗家居制造',
      text: '长按识别二维码查看详情',
    },
  },
})

interface ThumbFacts { width: number; height: number; bytes: number }

/** Size of the poster and the luminance of its QR area; size and bytes of the cached thumbnail. */
async function inspect(dataUrl: string, thumbPath: string, qrBox: [number, number, number]): Promise<[PosterFacts, ThumbFacts]> {
  // Runs in the page because a Blob cannot be handed back through evaluate; the size facts are
  // plain numbers and can. If no thumbnail was cached under the path, read gives null,
  // createObjectURL throws and the test fails here.
  const thumb = await page.evaluate(async (path) => {
    const blob = await window.__posters.getFileLayer()!.read(path)
    const url = URL.createObjectURL(blob!)
    const img = new Image()
    img.src = url
    await img.decode()
    // Released after decode has finished; revoking the address earlier could stop the picture from
    // loading.
    URL.revokeObjectURL(url)
    return { width: img.naturalWidth, height: img.naturalHeight, bytes: blob!.size }
  }, thumbPath)
  return [await posterFacts(page, dataUrl, qrBox), thumb]
}

/** The exported JPEG as it is, and a PNG copy of it for viewers that show PNG only. */
async function savePoster(name: string, dataUrl: string): Promise<void> {
  // Cuts a data address after its first comma and decodes the rest: from
  // "data:image/png;base64,iVBO" it takes "iVBO".
  const bytes = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
  // Writes the exported bytes untouched, so the file shows the module's own JPEG quality.
  writeFileSync(`${SHOTS}${name}.jpeg`, bytes(dataUrl))
  // The page does the conversion: it decodes the JPEG, draws it at natural size and encodes that
  // canvas as PNG.
  const png = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/png')
  }, dataUrl)
  writeFileSync(`${SHOTS}${name}.png`, bytes(png))
}

/**
 * Request and result are copied between Node and the page. A rejection inside the page rejects
 * here too, so the tests that expect a poster fail at this call.
 */
const make = (req: SharePosterRequest) => page.evaluate((r) => window.__posters.makeSharePosters(r), req)
const listed = (folder: string) => page.evaluate((f) => window.__posters.getFileLayer()!.list(f), folder)

/** The web site's default product picture, as the poster module asks for it. */
const DEFAULT_PICTURE = '/Content/images/Mobile/noImage200.png'
/**
 * Leaves the shop out, so the product picture decides the outcome. The screen id 'x' has no
 * effect, as just the product part of that second request is taken.
 */
const withoutProductPicture = (): SharePosterRequest => ({
  ...request('Manage/goodsInformation'),
  shop: undefined,
  product: { ...request('x').product!, targetImgUrl: '/Upload/missing.png' },
})

/** Grey levels of poster pixels. */
const greyAt = (dataUrl: string, points: [number, number][]) => page.evaluate(async ({ dataUrl, points }) => {
  const img = new Image()
  img.src = dataUrl
  await img.decode()
  // The canvas has the poster's natural size, so the points are given in poster pixels.
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(img, 0, 0)
  return points.map(([x, y]) => {
    // The fourth value, alpha, is ignored. A pixel of 200, 210, 220 gives 210.
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data
    return Math.round((r + g + b) / 3)
  })
}, { dataUrl, points })

describe('share posters in the app', () => {
  // Drops the routes set on the page, such as the aborted default picture. The /__posters/ route
  // belongs to the context and stays.
  afterEach(() => page.unrouteAll())

  it('draws, exports and caches the product and the shop poster, whose QR codes lead to the share links', async () => {
    const made = await make(request('Manage/goodsInformation'))
    const folder = `_downloads/${TENANT_1.id}/${owner()}/ProductQRCode`
    const shopLink = `${standin.url}/Shop/share?mid=${TENANT_1.id}&shopcid=${owner()}`
    expect(made.reply.shopShareUrl).toBe(shopLink)
    // The product link is the shop link with two more parameters; staffId is sent empty.
    expect(made.reply.productShareUrl).toBe(`${shopLink}&staffId=&pids=${PRODUCT}`)

    const product = made.product!
    expect(product.localPath).toMatch(new RegExp(`^${folder}/share_\\d+\\.jpeg$`))
    // Poster and thumbnail share a file name: share_17.jpeg lies in the folder itself, its
    // thumbnail in Thumb/share_17.jpeg.
    expect(product.thumbPath).toBe(product.localPath.replace('/share_', '/Thumb/share_'))
    await savePoster('poster-product', product.dataUrl)
    const [poster, thumb] = await inspect(product.dataUrl, product.thumbPath, QR_AREA.product)
    expect([poster.width, poster.height]).toEqual([750, 1334])
    // Decodes the code from the drawn pixels, so a wrong position, a blurred picture or a wrong
    // link all show up here.
    expect(decodeQR(poster)).toBe(made.reply.productShareUrl)
    // Half of 750 by 1334; the shop thumbnail below is likewise half of 750 by 1140.
    expect([thumb.width, thumb.height]).toEqual([375, 667])
    expect(thumb.bytes).toBeLessThan(32 * 1024)

    const shop = made.shop!
    expect(shop.localPath).toMatch(new RegExp(`^${folder}/shop_\\d+\\.jpeg$`))
    await savePoster('poster-shop', shop.dataUrl)
    const [shopPoster, shopThumb] = await inspect(shop.dataUrl, shop.thumbPath, QR_AREA.shop)
    expect([shopPoster.width, shopPoster.height]).toEqual([750, 1140])
    expect(decodeQR(shopPoster)).toBe(shopLink)
    expect([shopThumb.width, shopThumb.height]).toEqual([375, 570])
    expect(shopThumb.bytes).toBeLessThan(32 * 1024)

    // An exact list: the thumbnails are not part of it, and no other poster may be there. The next
    // test leaves posters of other screens in this folder, so this one has to run before it.
    expect(await listed(folder)).toEqual([shop.localPath, product.localPath].sort())
  })

  it('replaces a screen\'s earlier poster of a kind and keeps those another screen hands out', async () => {
    const first = await make(request('Manage/shareProduct'))
    const other = await make(request('Client/DistributionMoreProductList'))
    // The same screen as the first request, so it should replace that pair, while the posters made
    // in between for another screen stay.
    const second = await make(request('Manage/shareProduct'))
    // Cuts the file name off the path, leaving the folder without a closing slash.
    const folder = first.product!.localPath.replace(/\/[^/]+$/, '')
    const files = [...await listed(folder), ...await listed(`${folder}/Thumb`)]
    for (const gone of [first.product!, first.shop!]) {
      expect(files).not.toContain(gone.localPath)
      expect(files).not.toContain(gone.thumbPath)
    }
    for (const kept of [other.product!, other.shop!, second.product!, second.shop!]) {
      expect(files).toContain(kept.localPath)
      expect(files).toContain(kept.thumbPath)
    }
  })

  it('the product picture fails, the retry with the default picture succeeds: the poster is drawn', async () => {
    const made = await make(withoutProductPicture())
    // the default picture: a grey square on a lighter grey, scaled over the photo area
    const [middle, corner] = await greyAt(made.product!.dataUrl, [[375, 375], [20, 20]])
    // The two samples tell the default picture from a blank area: the middle lies between 200 and
    // 230, the corner is lighter but still below 250, so neither is plain white at 255.
    expect(middle).toBeGreaterThan(200)
    expect(middle).toBeLessThan(230)
    expect(corner).toBeGreaterThan(middle)
    expect(corner).toBeLessThan(250)
    // the web site's other files are not there, and never the client's page
    const other = await fetch(`${standin.url}/Content/images/Mobile/none.png`)
    expect([other.status, await other.text()]).toEqual([404, ''])
  })

  // Each row holds a title, a setup and a request, the latter two as functions: page and login do
  // not exist yet when the table is built.
  it.each([
    ['the QR-code handler fails', () => standin.fault('createQRCode', 'http500'), () => request('Manage/goodsInformation')],
    ['the product picture and the default picture fail',
      () => page.route((url) => url.pathname === DEFAULT_PICTURE, (route) => route.abort()), withoutProductPicture],
  ])('%s: "获取分享图片失败！", no waiting box left, the caller is told', async (_, setUp, req) => {
    await setUp()
    // Both outcomes become a string, so evaluate does not reject: 'made' if the posters came, else
    // the error's message. Any text but 'made' shows that the caller learned of the failure.
    const outcome = await page.evaluate((r) => window.__posters.makeSharePosters(r).then(() => 'made', (e: Error) => e.message), req())
    expect(outcome).not.toBe('made')
    await expectToast(page, '获取分享图片失败！')
    // Counts once, without waiting, so the loading box must already be gone when the failure toast
    // is up.
    await expect(page.locator('.van-toast--loading').filter({ visible: true }).count()).resolves.toBe(0)
  })
})
