// A camera for the browser's scanner: each text as a QR code, held until the test turns to
// the next (`__fakeCamera.next()` in the page), drawn on a canvas whose stream is what
// `getUserMedia` answers for video. Held, not timed: on a loaded machine a read and its
// dialog can outlast any time a code is shown, and a timed loop could miss a code for ever.
// Chromium's own fake device (its switches below) stands for the camera that
// `enumerateDevices` lists and grants the permission; the frames come from the page itself,
// so the test depends on no capture file or capture process of the browser.
import type { BrowserContext } from 'playwright-core'
import QRCode from 'qrcode'

/** Chromium switches: a fake camera listed and granted without a prompt. */
export const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

interface CameraScript { codes: string[]; side: number }

/** Runs in the page before its own code: `getUserMedia({ video })` answers the canvas's stream. */
function installCamera({ codes, side }: CameraScript): void {
  const media = navigator.mediaDevices
  if (!media) return
  const own = media.getUserMedia.bind(media)
  const pictures = codes.map((src) => Object.assign(new Image(), { src }))
  const diagnostics = { frames: 0, streams: 0, shown: 0, next: () => { diagnostics.shown = (diagnostics.shown + 1) % pictures.length } }
  Object.assign(window, { __fakeCamera: diagnostics })
  media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (!constraints?.video) return own(constraints)
    await Promise.all(pictures.map((p) => p.decode()))
    const canvas = Object.assign(document.createElement('canvas'), { width: side, height: side })
    const ctx = canvas.getContext('2d')!
    const draw = () => {
      const shown = pictures[diagnostics.shown]!
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, side, side)
      ctx.drawImage(shown, 0, 0, side, side)
      diagnostics.frames++
    }
    draw()
    setInterval(draw, 100)
    diagnostics.streams++
    return canvas.captureStream(10)
  }
}

/** Gives every page of the context the camera showing `texts` in turn, the first one first. */
export async function useFakeCamera(context: BrowserContext, texts: readonly string[]): Promise<void> {
  const side = 480
  const codes = await Promise.all(texts.map((t) => QRCode.toDataURL(t, { errorCorrectionLevel: 'M', margin: 4, width: side })))
  await context.addInitScript(installCamera, { codes, side })
}
