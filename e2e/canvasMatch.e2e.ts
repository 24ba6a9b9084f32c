// Scene matching in a phone browser: opened from "智配" of the detail, a library scene
// and an own scene as backgrounds, products placed, mirrored and removed, the detail and
// back to the same composition, two adds stepping the cart, the saved JPEG (mirrored, no
// selection marks), and leaving by the cart icon; inside the app the orientation calls
// and the way onto the cart tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { PRODUCTS } from '../standin/catalogue/ids'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { guestButton, logInApp, logInBrowser, memberLogin, saveScreenshot, topWindowId, waitForPathname } from './loginSteps'
import { paintedJpeg, turnedPhoto } from './pictureFixtures'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const CHAIR = PRODUCTS.limited

const screen = (page: Page) => page.locator('[data-page="Client/canvasMatch"]')
const menu = (page: Page) => page.locator('[data-test=object-menu]')
/**
 * Gives the `count` field of each logged cart write in the order of the log. Logged fields are
 * strings, so expectations compare with '2' and not 2.
 */
const cartWrites = async () => (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount').map((c) => c.fields.count)

/**
 * Reaches the canvas as a user does, through the detail's button, so the later way back has a real
 * history. The address is built on the page's current origin, which means the page must already be
 * logged in and on the site.
 */
async function openCanvasFromDetail(page: Page): Promise<void> {
  await page.goto(new URL(`/Client/ProductInfo_mobile?Pid=${CHAIR}`, page.url()).href)
  await page.locator('[data-test=name]').waitFor({ state: 'visible' })
  await page.locator('[data-test=match-btn]').tap()
  await waitForPathname(page, '/Client/canvasMatch')
  // the opening product is placed and selected
  await menu(page).waitFor({ state: 'visible' })
}

/** Picks a row of the chooser's tree, level by level, then the first picture of the leaf. */
async function choose(page: Page, bar: 'products' | 'scenes', rows: string[], picture = 0, side = 'Client'): Promise<void> {
  // The bar button is looked up inside the page of the given `side`, so the same helper serves the
  // Client and Shop screens.
  await page.locator(`[data-page="${side}/canvasMatch"] [data-test=${bar}]`).tap()
  const chooser = page.locator('.match-chooser:visible')
  // Each tap opens the next level, so `rows` must run from the root to the leaf. `hasText` matches
  // parts of a text, and a name may occur in several rows; `first()` takes the topmost.
  for (const row of rows) await chooser.locator('.match-chooser__row', { hasText: row }).first().tap()
  const pictures = chooser.locator('[data-test=chooser-pictures] img')
  await pictures.nth(picture).waitFor({ state: 'visible' })
  await pictures.nth(picture).tap()
}

/** 'red', 'blue' or 'other': the colour of the drawn canvas at a place given as parts of its width and height. */
const canvasColour = (page: Page, x: number, y: number) => page.locator('[data-test=stage] canvas').first().evaluate((c: HTMLCanvasElement, at) => {
  // Reads a single pixel from the canvas's own bitmap, not from its size on screen. On a bitmap
  // 400 wide, x = 0.1 gives column 40. Places must stay below 1, because 1 would fall just outside
  // the canvas.
  const [r, , b] = c.getContext('2d')!.getImageData(Math.floor(c.width * at.x), Math.floor(c.height * at.y), 1, 1).data
  // Wide thresholds instead of exact colours, since JPEG compression and scaling shift the values
  // a little. A pixel of 240, 20, 30 still counts as red, while white is high in both channels and
  // gives 'other'.
  return r > 180 && b < 80 ? 'red' : b > 180 && r < 80 ? 'blue' : 'other'
}, { x, y })

/** The saved picture's pixels: the column profile of dark pixels, and whether any selection mark (cyan) is left. */
const savedFacts = (page: Page) => page.locator('[data-test=saved-picture]').evaluate(async (img: HTMLImageElement) => {
  // Waits until the picture is decoded; drawn earlier, it could leave the canvas blank, and the
  // profile would be all zeros or wrong.
  await img.decode()
  const c = document.createElement('canvas')
  c.width = img.naturalWidth
  c.height = img.naturalHeight
  const g = c.getContext('2d')!
  g.drawImage(img, 0, 0)
  const { data, width, height } = g.getImageData(0, 0, c.width, c.height)
  const profile = new Array<number>(width).fill(0)
  let marks = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each pixel takes four bytes, in the order red, green, blue, alpha. In a picture 320 wide,
      // the pixel at x = 5, y = 2 starts at (2 * 320 + 5) * 4 = 2580.
      const i = (y * width + x) * 4
      const [r, gr, b] = [data[i], data[i + 1], data[i + 2]]
      // Dark means the three channels add up to less than 200: 60 + 60 + 60 counts, 70 + 70 + 70
      // does not. Each column sums its dark pixels, which gives an outline of the product that can
      // be compared from left to right.
      if (r + gr + b < 200) profile[x]++
      if (r < 60 && gr > 150 && b > 200) marks++
    }
  }
  // The first 22 characters are exactly `data:image/jpeg;base64`, enough to prove the format
  // without carrying the whole picture back to the test.
  return { src: img.src.slice(0, 22), profile, marks }
})

describe('scene matching in a browser', () => {
  it('composes a scene from "智配", keeps it over the detail, adds twice and saves it mirrored', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openCanvasFromDetail(page)
    await saveScreenshot(page, 'canvas-browser-first.png')

    // a library scene, then an own scene after an upload
    await choose(page, 'scenes', ['客厅', '现代风', '简约客厅'])
    await screen(page).locator('[data-test=scenes]').tap()
    const chooser = page.locator('.match-chooser:visible')
    await chooser.locator('.match-chooser__row', { hasText: '我的场景' }).tap()
    // Two own scenes exist before the upload and three are expected after it. The count is polled
    // because the pictures arrive after the row is tapped.
    await expect.poll(() => chooser.locator('[data-test=chooser-pictures] img').count()).toBe(2)
    await chooser.locator('[data-test=upload]').tap()
    await waitForPathname(page, '/Client/uploadMatchFile')
    const jpeg = await paintedJpeg(page, 320, [['#d8c8f0', 180]])
    // Sets the file on the input directly, without a chooser. The painted JPEG comes as base64, so
    // it is turned back into bytes first.
    await page.locator('[data-test=files]').setInputFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') })
    await page.locator('[data-test=upload]').tap()
    await waitForPathname(page, '/Client/canvasMatch')
    await screen(page).locator('[data-test=scenes]').tap()
    await chooser.locator('.match-chooser__row', { hasText: '我的场景' }).tap()
    await expect.poll(() => chooser.locator('[data-test=chooser-pictures] img').count()).toBe(3)
    await chooser.locator('[data-test=chooser-pictures] img').first().tap()

    // the saved picture before and after the mirror: the chair's dark columns swap sides
    await screen(page).locator('[data-test=save]').tap()
    const before = await savedFacts(page)
    // Taps near the overlay's corner, outside the picture, to close it. `last()` takes the overlay
    // latest in the page when more than one is visible.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 5, y: 5 } })
    // The overlay has to be gone before the next tap, or it would catch the tap meant for the
    // stage. It also keeps the second save from being measured on the first picture.
    await page.locator('[data-test=saved-picture]').waitFor({ state: 'hidden' })
    // Tapping the chair selects it and brings back its menu, which holds the mirror command.
    await screen(page).locator('[data-test=stage]').tap({ position: await chairPosition(page) })
    await menu(page).waitFor({ state: 'visible' })
    await menu(page).getByText('镜像').tap()
    await screen(page).locator('[data-test=save]').tap()
    const after = await savedFacts(page)
    expect(before.src).toBe('data:image/jpeg;base64')
    // The chair was selected just before the second save, so zero marks shows that the selection
    // frame is left out of the file and not merely absent from the screen.
    expect([before.marks, after.marks]).toEqual([0, 0])
    expect(isMirrored(before.profile, after.profile)).toBe(true)
    await saveScreenshot(page, 'canvas-saved-picture.png')
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 5, y: 5 } })

    // a second product from the chooser, removed again
    await choose(page, 'products', ['客厅家具', '沙发', '布艺沙发'])
    // A newly placed product is selected at once, so the open menu belongs to the sofa and the
    // delete below removes it, not the chair.
    await menu(page).waitFor({ state: 'visible' })
    await menu(page).getByText('删除').tap()
    await menu(page).waitFor({ state: 'hidden' })

    // two adds of the chair: the minimum, then one more
    await screen(page).locator('[data-test=stage]').tap({ position: await chairPosition(page) })
    await menu(page).getByText('加入购物车').tap()
    await expectToast(page, '已加入购物车')
    // The second add waits for the first one's toast, so the two writes reach the server in order.
    // The first sends the minimum of 2 and the second the new total of 3, not a step of 1.
    await menu(page).getByText('加入购物车').tap()
    await expect.poll(cartWrites).toEqual(['2', '3'])
    await saveScreenshot(page, 'canvas-browser.png')

    // the detail, and back to the same composition
    const kept = await screen(page).locator('[data-test=save]').tap().then(() => savedFacts(page))
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 5, y: 5 } })
    await screen(page).locator('[data-test=stage]').tap({ position: await chairPosition(page) })
    await menu(page).getByText('详情').tap()
    await waitForPathname(page, '/Client/ProductInfo_mobile_match')
    await page.locator('[data-page="Client/ProductInfo_mobile_match"] [data-test=name]').waitFor({ state: 'visible' })
    // The detail opened from the canvas offers no button to match again, which would lead from one
    // canvas into another.
    expect(await page.locator('[data-test=match-btn]').count()).toBe(0)
    await page.locator('.product-info__back').tap()
    await waitForPathname(page, '/Client/canvasMatch')
    await screen(page).locator('[data-test=save]').tap()
    const back = await savedFacts(page)
    // Compares pixels and not element counts, so a lost mirror, a moved chair or a different
    // background would each show up.
    expect(sameProfile(kept.profile, back.profile)).toBe(true)
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 5, y: 5 } })

    // leaving by the cart icon
    await screen(page).locator('[data-test=cart]').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await waitForPathname(page, '/Client/shoppingcartMain')
  })

  it('lays a photo from the file chooser as the background, stood up by its orientation', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openCanvasFromDetail(page)
    await screen(page).locator('[data-test=photo]').tap()
    const pop = page.locator('[data-test=photo-pop]')
    // In a browser one button covers both sources; the app test further down expects two separate
    // buttons in the same pop-up.
    await expect(pop.locator('button').allInnerTexts()).resolves.toEqual(['相册/拍照'])
    await saveScreenshot(page, 'canvas-photo-pop.png')
    const chooser = page.waitForEvent('filechooser')
    await pop.getByText('相册/拍照').tap()
    await (await chooser).setFiles(await turnedPhoto(page))
    // turned once: neither as stored (red above) nor twice (blue above all along)
    await expect.poll(() => canvasColour(page, 0.1, 0.1)).toBe('blue')
    expect(await canvasColour(page, 0.9, 0.1)).toBe('red')
    await screen(page).locator('[data-test=save]').tap()
    await page.locator('[data-test=saved-picture]').waitFor({ state: 'visible' })
    await expect(page.getByText('长按保存图片至手机相册').isVisible()).resolves.toBe(true)
    expect(await page.locator('[data-test=share-bar]').count()).toBe(0)
  })

  it('in the shop, chooses products from the shop\'s own category tree', async () => {
    const { page } = await suite.newPage('wechat')
    await page.goto(`${standin.url}/Shop/share?mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.dealer01}`)
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
    // The shop is entered as a guest first and the member logs in from there. The canvas is opened
    // only after both steps have led back to the shop's index.
    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/index')
    await page.goto(`${standin.url}/Shop/canvasMatch?Pid=${CHAIR}`)
    await menu(page).waitFor({ state: 'visible' })
    await choose(page, 'products', ['客厅家具', '沙发', '布艺沙发'], 0, 'Shop')
    const tree = (await standin.log()).filter((c) => c.method === 'GetCategoryShareList' || c.method === 'GetCategoryList')
    // Compares the whole list of tree calls, so it proves two things: the shop's method was called
    // exactly once, and the other category method not at all.
    expect(tree.map((c) => [c.method, c.fields.mid, c.fields.cid])).toEqual([['GetCategoryShareList', TENANT_1.id, TENANT_1.id]])
    // the sofa is placed beside the chair: both stand in the footprint bar
    await page.locator('[data-page="Shop/canvasMatch"] [data-test=footprint]').tap()
    await expect.poll(() => page.locator('[data-test=footprint-bar] img').count()).toBe(2)
  })

  it('shows "刷新重试！" for a failed scene tree and keeps the canvas', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openCanvasFromDetail(page)
    // Set after the canvas is open, so the failure meets only the scene chooser and not the
    // screen's own start.
    await standin.fault('GetSceneCategoryList', 'http500')
    await screen(page).locator('[data-test=scenes]').tap()
    await expectToast(page, '刷新重试！')
    await expect(menu(page).isVisible()).resolves.toBe(true)
  })
})

describe('scene matching in the app', () => {
  const FRAME = 'Client/indexAppmain'
  // Reads the orientation calls recorded in the page, in order. The list grows over the whole
  // test, so each check below states everything since the start and would also catch a call too
  // many.
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __orientationCalls: unknown[] }).__orientationCalls)

  it('holds landscape while shown, and leaves by the cart icon onto the cart tab in portrait', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    // The app's start takes longer than a step between windows, hence the wider limit before the
    // first window is expected.
    await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(FRAME)
    await page.evaluate((pid) => window.__appRuntime!.open!('Client/ProductInfo_mobile', { Pid: pid }), CHAIR)
    const detail = page.locator('[data-window-id="Client/ProductInfo_mobile"]')
    await detail.locator('[data-test=name]').waitFor({ state: 'visible' })
    await detail.locator('[data-test=match-btn]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/canvasMatch')
    const canvas = page.locator('[data-window-id="Client/canvasMatch"]')
    await canvas.locator('[data-test=object-menu]').waitFor({ state: 'visible' })
    // A single entry: neither the frame nor the detail before it has asked for an orientation.
    expect(await calls(page)).toEqual([{ kind: 'lock', orientation: 'landscape-primary' }])
    await saveScreenshot(page, 'canvas-app.png')
    const LANDSCAPE = { kind: 'lock', orientation: 'landscape-primary' }
    // Leaving the canvas takes two calls in this order, first the release of landscape and then
    // the lock to portrait. It is a list so that it can be spread into the expected sequences
    // below.
    const PORTRAIT = [{ kind: 'unlock' }, { kind: 'lock', orientation: 'portrait-primary' }]

    // "详情": the match detail in portrait, sharing offered; its back shows the canvas in landscape again
    await canvas.locator('[data-test=object-menu]').getByText('详情').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/ProductInfo_mobile_match')
    const match = page.locator('[data-window-id="Client/ProductInfo_mobile_match"]')
    await match.locator('[data-test=name]').waitFor({ state: 'visible' })
    await match.locator('[data-test=share-btn]').waitFor({ state: 'visible' })
    expect(await calls(page)).toEqual([LANDSCAPE, ...PORTRAIT])
    await match.locator('.product-info__back').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/canvasMatch')
    // Coming back locks landscape once more, giving four entries: one lock, the two calls of
    // leaving, and one lock. Leaving for the cart later adds two, which makes six.
    expect(await calls(page)).toEqual([LANDSCAPE, ...PORTRAIT, LANDSCAPE])

    await canvas.locator('[data-test=cart]').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topWindowId(page)).toBe(FRAME)
    expect(await calls(page)).toEqual([LANDSCAPE, ...PORTRAIT, LANDSCAPE, ...PORTRAIT])
    // the detail it came from is closed too, and the frame shows the cart tab
    expect(await page.locator('[data-window-id="Client/ProductInfo_mobile"]').count()).toBe(0)
    await page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item--active`, { hasText: '购物车' }).waitFor({ state: 'visible' })
  })

  it('takes a photo from the album, saves the scene to the album and shares it from the share bar', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(FRAME)
    await page.evaluate((pid) => window.__appRuntime!.open!('Client/ProductInfo_mobile', { Pid: pid }), CHAIR)
    const detail = page.locator('[data-window-id="Client/ProductInfo_mobile"]')
    await detail.locator('[data-test=match-btn]').tap()
    const canvas = page.locator('[data-window-id="Client/canvasMatch"]')
    await canvas.locator('[data-test=object-menu]').waitFor({ state: 'visible' })

    // "照片": the camera and the album
    await canvas.locator('[data-test=photo]').tap()
    const pop = page.locator('[data-test=photo-pop]')
    await expect(pop.locator('button').allInnerTexts()).resolves.toEqual(['拍照', '相册'])
    const chooser = page.waitForEvent('filechooser')
    await pop.getByText('相册').tap()
    await (await chooser).setFiles(await turnedPhoto(page))
    await expect.poll(() => canvasColour(page, 0.1, 0.1)).toBe('blue')

    // "保存": an album that refuses says so and keeps the picture on show
    const saved = () => page.evaluate(() => window.__appRuntime!.savedPictures ?? [])
    // Makes the album refuse. The test sets this once and does not clear it, so the later save
    // relies on the failure being used up by the first.
    await page.evaluate(() => { window.__appRuntime!.shareFailure = 'album full' })
    await canvas.locator('[data-test=save]').tap()
    await expectToast(page, '保存失败')
    await page.locator('[data-test=saved-picture]').waitFor({ state: 'visible' })
    // Read after the toast and the picture are there, when the attempt is over, so an empty list
    // means that nothing was stored.
    expect(await saved()).toEqual([])
    // The app's back key closes the picture on show and leaves the canvas open, so the next step
    // can save again.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await page.locator('[data-test=saved-picture]').waitFor({ state: 'hidden' })

    // then into the album, and the share bar sends the saved file
    await canvas.locator('[data-test=save]').tap()
    await expectToast(page, '已保存到相册')
    // 23 characters this time, including the comma that ends the prefix. Mapping the whole list
    // also proves there is just one picture, so the refused attempt left nothing behind.
    await expect.poll(async () => (await saved()).map((p) => p.slice(0, 23))).toEqual(['data:image/jpeg;base64,'])
    // Compares the complete data address: the picture on show must be the very one that went into
    // the album, not a second rendering.
    expect(await page.locator('[data-test=saved-picture]').getAttribute('src')).toBe((await saved())[0])
    const bar = page.locator('[data-test=share-bar]')
    await expect(bar.locator('button').allInnerTexts()).resolves.toEqual(['微信好友', '微信朋友圈', 'QQ'])
    await saveScreenshot(page, 'canvas-app-saved.png')
    await bar.locator('[data-test=share-friend]').tap()
    await expectToast(page, '分享成功!')
    const [shared] = await page.evaluate(() => window.__appRuntime!.shares ?? [])
    expect(shared.message).toMatchObject({ type: 'image', extra: { scene: 'WXSceneSession' } })
    // The picture and its thumbnail are shared as files, not as data addresses. The optional
    // chaining turns a missing list into undefined, which then fails the match with a readable
    // message.
    expect(shared.message.pictures?.[0]).toMatch(/\/scene_\d+\.jpeg$/)
    expect(shared.message.thumbs?.[0]).toMatch(/\/Thumb\/scene_\d+\.jpeg$/)
  })
})

/** Where the chair stands on the stage: the canvas's centre, a little below (as placed). */
async function chairPosition(page: Page): Promise<{ x: number; y: number }> {
  // The position is relative to the stage, as `tap` expects: on a stage of 800 by 400 it is x =
  // 400, y = 240. It holds only while the chair stays where it was placed; a mirror turns the
  // product in place, so the same point still hits it. An invisible stage has no box and would
  // throw here.
  const box = (await screen(page).locator('[data-test=stage]').boundingBox())!
  return { x: box.width / 2, y: box.height * 0.6 }
}

/** The columns where the two profiles differ, and whether one is the other turned about their middle. */
function isMirrored(a: number[], b: number[]): boolean {
  // Differences of up to 3 dark pixels in a column are taken as compression noise. What remains
  // are the columns the mirror really changed.
  const changed = a.map((v, x) => (Math.abs(v - b[x]) > 3 ? x : -1)).filter((x) => x >= 0)
  // Two equal pictures have no changed columns, so a mirror that did nothing fails here instead of
  // passing as its own reflection.
  if (changed.length < 10) return false
  const lo = changed[0]
  const hi = changed[changed.length - 1]
  let matched = 0
  // Folds the changed stretch about its middle. With lo = 100 and hi = 180, column 100 of one
  // picture is compared with column 180 of the other, and 110 with 170. The tolerance is 6 here,
  // since both edges of the product carry noise.
  for (let x = lo; x <= hi; x++) if (Math.abs(a[x] - b[lo + hi - x]) <= 6) matched++
  // More than 80% of the columns must match. Over the 81 columns from 100 to 180 that means at
  // least 65.
  return matched / (hi - lo + 1) > 0.8
}

/**
 * The length is compared first, because pictures of different widths cannot be compared column by
 * column. The tolerance of 3 allows for noise between two renderings.
 */
const sameProfile = (a: number[], b: number[]) => a.length === b.length && a.every((v, x) => Math.abs(v - b[x]) <= 3)
