// The code scanner. Inside the app the phone's scanner stands behind a hook on the app
// runtime object: whoever drives the runtime (a phone build, a test) hands over a scanned
// text or a cancel. In a browser that grants the camera, the camera is read with a QR
// reader loaded once the camera answers; album pictures are read by ./qrRead, loaded when
// first needed.
import { runtime } from './runtime'

export type ScanOutcome = { kind: 'text'; text: string } | { kind: 'cancel' }

export interface ScannerHook {
  /** hands a scan to the open scanner; false when none is open */
  deliver(outcome: ScanOutcome): boolean
  /** the phone's flash as the scanner last set it */
  torch: boolean
}

declare global {
  interface Window { __scanner?: ScannerHook }
}

export interface Scanner {
  /** true once codes are being read; false when the camera was refused or is missing */
  running: Promise<boolean>
  /** switches the flash; false when it cannot be switched */
  setTorch(on: boolean): Promise<boolean>
  close(): void
}

/** Opens the scanner; `onScan` hears every code read until it is closed. */
export async function openScanner(video: HTMLVideoElement | null, onScan: (outcome: ScanOutcome) => void): Promise<Scanner> {
  if (runtime.mode === 'app' || !video || !navigator.mediaDevices?.getUserMedia) {
    let open = true
    const hook: ScannerHook = { deliver: (o) => { if (open) onScan(o); return open }, torch: false }
    window.__scanner = hook
    return {
      running: Promise.resolve(true),
      setTorch: async (on) => { hook.torch = on; return true },
      close: () => { open = false; hook.torch = false },
    }
  }
  // the camera first: the reader loads only once there is a picture to read
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).catch(() => null)
  if (!stream) return { running: Promise.resolve(false), setTorch: async () => false, close: () => undefined }
  let closed = false
  const stopCamera = () => stream.getTracks().forEach((t) => t.stop())
  const reader = import('@zxing/library').then(({ BrowserQRCodeReader }) => new BrowserQRCodeReader())
  const running = reader.then((r) => {
    if (closed) return false
    return r.decodeFromStream(stream, video, (result) => { if (result) onScan({ kind: 'text', text: result.getText() }) }).then(() => !closed)
  }).catch(() => {
    stopCamera()
    return false
  })
  const track = () => stream.getVideoTracks()[0]
  return {
    running,
    async setTorch(on) {
      const t = track()
      if (!t || !('torch' in (t.getCapabilities?.() ?? {}))) return false
      try {
        await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    close() {
      closed = true
      stopCamera()
      void reader.then((r) => r.reset(), () => undefined)
    },
  }
}

/** Whether the browser has a camera to scan with (the question asks for no permission). */
export async function hasCamera(): Promise<boolean> {
  try {
    return (await navigator.mediaDevices?.enumerateDevices?.() ?? []).some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

/** The longest side an album picture is read at: a phone photo's full size only slows the search. */
const READ_SIDE = 1200

/** The code of a picture (an album picture or a file); null when it holds none. */
export async function decodePicture(file: Blob): Promise<string | null> {
  const [{ readQR, luminance }, picture] = await Promise.all([import('./qrRead'), createImageBitmap(file).catch(() => null)])
  if (!picture) return null
  const ratio = Math.min(1, READ_SIDE / Math.max(picture.width, picture.height))
  const width = Math.max(1, Math.round(picture.width * ratio))
  const height = Math.max(1, Math.round(picture.height * ratio))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!
  // a transparent picture reads as black: lay it on white as a screen shows it
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(picture, 0, 0, width, height)
  picture.close()
  try {
    return readQR(luminance(ctx.getImageData(0, 0, width, height).data), width, height)
  } catch {
    return null
  }
}
