/*
 * Covers the sizing and quality rules, the splitting of data addresses, and the ways a picture
 * load can settle. The load tests swap the global `Image` for a stub that settles as told, and two
 * of them also set a fake clock, so the time-out passes without real waiting. Clock, runtime and
 * globals are module-wide state, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock } from '@/platform/clock'
import { setRuntime } from '@/platform/runtime'
import { getBlob, getContentType, getData, MIME, payloadBytes } from './base64'
import { base64ToImage, dealImage, jpegQuality, loadPicture, outputSize, PictureFailure, PICTURE_TIMEOUT } from './dealImage'

afterEach(() => {
  setClock(null)
  setRuntime(null)
  vi.unstubAllGlobals()
})

describe('picture size and quality', () => {
  // A width of 375 gives 375 * 500 / 750 = 250 for the height, while a height alone leaves the
  // width at 750. `longest` 600 scales both sides by 600 / 750 = 0.8, and 1600 changes nothing
  // because it never enlarges.
  it.each([
    [{ width: 375 }, { width: 375, height: 250 }],
    [{ width: 375, height: 570 }, { width: 375, height: 570 }],
    [{ height: 100 }, { width: 750, height: 100 }],
    [{}, { width: 750, height: 500 }],
    [{ longest: 600 }, { width: 600, height: 400 }],
    [{ longest: 1600 }, { width: 750, height: 500 }],
  ])('a 750 × 500 picture with %j comes out %j', (options, size) => {
    expect(outputSize(750, 500, options)).toEqual(size)
  })

  it.each([[undefined, 0.7], [0, 0.7], [1.5, 0.7], [-1, 0.7], [1, 1], [0.5, 0.5]])('quality %s is used as %s', (q, used) => {
    expect(jpegQuality(q)).toBe(used)
  })
})

describe('data addresses', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo='

  it('takes the type and payload apart', async () => {
    expect(getContentType(png)).toBe('image/png')
    expect(MIME[getContentType(png)]).toBe('png')
    expect(getContentType('DATA:image/jpeg;base64,AAAA')).toBe('image/jpeg')
    expect(getContentType('not a data address')).toBe('')
    expect(getData(png)).toBe('iVBORw0KGgo=')
    const blob = getBlob(png)
    expect(blob.type).toBe('image/png')
    expect([...new Uint8Array(await blob.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Twelve characters stand for 12 * 3 / 4 = 9 bytes, less one for the single "=".
    expect(payloadBytes(png)).toBe(8)
  })

  it('throws on a payload that is not Base64', () => {
    expect(() => getBlob('data:image/png;base64,@@@')).toThrow()
  })
})

/** An Image that reports what the test says, or never anything. */
function stubImage(outcome: 'load' | 'error' | 'never', size = { w: 750, h: 500 }) {
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin = ''
    naturalWidth = size.w
    naturalHeight = size.h
    set src(v: string) {
      // The time-out path sets `src` to '' to drop the load, which must not set off another event.
      if (!v || outcome === 'never') return
      // Deferred to a microtask so that the event comes after the assignment to `src` has
      // returned, as with a real picture.
      queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()))
    }
  }
  vi.stubGlobal('Image', FakeImage)
}

describe('loading pictures', () => {
  it('rejects a picture that never loads once the time-out passes', async () => {
    const fake = createFakeClock()
    setClock(fake)
    stubImage('never')
    const loading = loadPicture('/never.png')
    let settled = false
    // Watches the promise on a side chain; the rejection itself is still checked on `loading`
    // below.
    loading.catch(() => undefined).finally(() => { settled = true })
    fake.advance(PICTURE_TIMEOUT - 1)
    await Promise.resolve()
    expect(settled).toBe(false)
    fake.advance(1)
    await expect(loading).rejects.toThrow(PictureFailure)
    expect(fake.pending()).toBe(0)
  })

  it.each([['a picture that fails', '/missing.png'], ['no address', '']])('rejects %s at once', async (_, src) => {
    // The empty address rejects before an `Image` is made, so only the first case reaches the
    // stub's error event.
    stubImage('error')
    await expect(dealImage(src, { width: 10 })).rejects.toThrow(PictureFailure)
  })

  it('clears its time-out once the picture loads', async () => {
    const fake = createFakeClock()
    setClock(fake)
    stubImage('load')
    await loadPicture('/ok.png')
    expect(fake.pending()).toBe(0)
  })

  it('saves no file in a browser, and says so', async () => {
    setRuntime({ mode: 'browser', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: false })
    // The rejection comes before the payload is decoded or drawn, so no `Image` stub is needed.
    await expect(base64ToImage('_downloads/a.jpeg', 'AAAA', 100)).rejects.toThrow(PictureFailure)
  })
})
