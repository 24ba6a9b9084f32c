/*
 * Runs openScanner down its browser path with a faked camera and a mocked QR library. Each test
 * installs its own mediaDevices, whose answer decides whether the reader gets imported at all. The
 * shared reader record then shows which streams were read and whether closing reached the reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScanner } from './scanner'

// The QR reader: it counts its loads and hands every stream it reads a code.
const reader = vi.hoisted(() => ({ loads: 0, streams: [] as MediaStream[], resets: 0 }))
vi.mock('@zxing/library', () => {
  reader.loads++
  return {
    BrowserQRCodeReader: class {
      /**
       * Reports the code before its promise resolves, so the codes are already there once running
       * has settled.
       */
      async decodeFromStream(stream: MediaStream, _video: unknown, onResult: (r: { getText(): string }) => void) {
        reader.streams.push(stream)
        onResult({ getText: () => 'https://shop.example/p?pid=1' })
      }
      reset() { reader.resets++ }
    },
  }
})

/**
 * Both track lists share one stop mock. The property is configurable so that afterEach can delete
 * it again.
 */
function camera(answer: 'grant' | 'refuse') {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }], getVideoTracks: () => [{ stop }] } as unknown as MediaStream
  const getUserMedia = vi.fn(() => (answer === 'grant' ? Promise.resolve(stream) : Promise.reject(new DOMException('denied', 'NotAllowedError'))))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stream, stop, getUserMedia }
}

afterEach(() => {
  // The load count is not reset: the mock factory's result is cached, so the refusal test, which
  // expects zero loads, has to come before the tests that import the reader.
  Object.assign(reader, { streams: [], resets: 0 })
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('the browser camera scanner', () => {
  const video = () => document.createElement('video')

  it('refused the camera, it runs not and loads no reader', async () => {
    const cam = camera('refuse')
    const scanner = await openScanner(video(), () => undefined)
    await expect(scanner.running).resolves.toBe(false)
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } })
    expect(reader.loads).toBe(0)
  })

  it('granted, it reads the camera\'s own stream and hands the codes on; closing stops the camera', async () => {
    const cam = camera('grant')
    const codes: unknown[] = []
    const scanner = await openScanner(video(), (o) => codes.push(o))
    await expect(scanner.running).resolves.toBe(true)
    expect(reader.streams).toEqual([cam.stream])
    expect(codes).toEqual([{ kind: 'text', text: 'https://shop.example/p?pid=1' }])
    scanner.close()
    expect(cam.stop).toHaveBeenCalled()
    // close() resets the reader through its import promise, so the reset lands after close() has
    // returned, while the camera stops at once.
    await vi.waitFor(() => expect(reader.resets).toBe(1))
  })

  it('closed before the reader arrives, it reads nothing and leaves the camera off', async () => {
    const cam = camera('grant')
    const codes: unknown[] = []
    const scanner = await openScanner(video(), (o) => codes.push(o))
    // Sets the closed flag before the reader's callback checks it; that callback then yields false
    // without starting to decode.
    scanner.close()
    await expect(scanner.running).resolves.toBe(false)
    expect(reader.streams).toEqual([])
    expect(codes).toEqual([])
    expect(cam.stop).toHaveBeenCalled()
  })
})
