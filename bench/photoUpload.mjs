// Bench of an attachment photo, logged in, in a browser: a 4000 x 3000 JPEG picked on the
// order's attachment screen, timed from the pick to the stored answer (the tile drawn, no
// upload running) under a CPU slow-down, with the longest task on the way.
import { loggedInState, median } from './home.mjs'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' }
// dealer01's newest unpaid order (the stand-in's seed)
const ORDER_ID = '7d1f2c3a-0000-4000-8900-000000000026'
const WIDTH = 4000
const HEIGHT = 3000

/**
 * A failed upload never fulfils this, so it ends in the timeout of the wait and not in a short
 * time that looks good.
 */
const STORED = `(() => document.querySelectorAll('[data-test=tile] img').length === 1
  && !document.querySelector('[data-test=uploading]') && !document.querySelector('[data-test=failed]'))()`

/** A photo-like JPEG (gradients and grain, so it weighs what a camera's does), drawn by the page. */
async function photo(page) {
  // The size is passed as an argument because the function runs in the page, where this module's
  // constants do not exist.
  const base64 = await page.evaluate(([w, h]) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d')
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '#7a9cc6')
    g.addColorStop(1, '#d9b38c')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    const grain = ctx.createImageData(w, 200)
    for (let i = 0; i < grain.data.length; i += 4) {
      // Multiplies and keeps the top byte of the low 32 bits: scattered values from 0 to 255, but
      // the same in each run, so the photos are alike. For i = 4 the byte is 120, which gives red
      // 120, green 135 and blue 840 & 255 = 72.
      const v = (i * 2654435761) >>> 24
      grain.data[i] = v
      grain.data[i + 1] = 255 - v
      grain.data[i + 2] = (v * 7) & 255
      grain.data[i + 3] = 40
    }
    // Eight strips of 200 rows, at y = 0, 400 up to 2800, with the plain gradient left between
    // them. putImageData overwrites the pixels and does not blend.
    for (let y = 0; y < h; y += 400) ctx.putImageData(grain, 0, y)
    // The part after the comma of the data URL is the base64 text.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, [WIDTH, HEIGHT])
  return Buffer.from(base64, 'base64')
}

async function onePick(browser, url, state, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  try {
    const page = await context.newPage()
    await page.goto(`${url}Client/order_accessory?orderid=${ORDER_ID}&category=order`)
    await page.locator('[data-test=add-picture]').waitFor()
    // Made before the observer starts and before the slow-down, so the cost of drawing and
    // encoding it is in neither figure.
    const file = await photo(page)
    await page.evaluate(() => {
      window.__longest = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
      }).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // The wait starts before the tap, otherwise the chooser's event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    // Taken after the tap and before the file is set, so handing the file to the browser is part
    // of the time.
    const picked = await page.evaluate(() => performance.now())
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: file })
    // Checked every 100 ms, so the time can be about that much too long.
    await page.waitForFunction(STORED, undefined, { timeout: 60_000, polling: 100 })
    const ms = (await page.evaluate(() => performance.now())) - picked
    return { ms, longest: await page.evaluate(() => window.__longest), bytes: file.length }
  } finally {
    await context.close()
  }
}

export async function benchPhotoUpload(browser, serve, appDir, cpuSlowdown, runs) {
  const server = await serve(appDir)
  try {
    const state = await loggedInState(browser, server.url)
    const picks = []
    // One login serves all picks, and each pick has its own context.
    for (let i = 0; i < runs; i++) picks.push(await onePick(browser, server.url, state, cpuSlowdown))
    return { picks }
  } finally {
    await server.close()
  }
}

export function reportPhotoUpload(result, cpuSlowdown) {
  console.log(`\nAttachment photo ${WIDTH} x ${HEIGHT} (logged in, browser), Chromium, CPU slow-down ${cpuSlowdown}x`)
  if (result.error) {
    console.log(`pick to stored answer: error (${result.error})`)
    return
  }
  const ms = median(result.picks.map((p) => p.ms))
  const longest = Math.max(...result.picks.map((p) => p.longest))
  // The first pick's size stands for all, as each photo is drawn by the same steps.
  console.log(`photo ${(result.picks[0].bytes / 1e6).toFixed(1)} MB; pick to stored answer ${Math.round(ms)} ms` +
    ` (median of ${result.picks.map((p) => Math.round(p.ms)).join(' ')}); longest task ${Math.round(longest)} ms`)
}
