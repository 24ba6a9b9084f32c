// The code scanner. Inside the app the phone's scanner stands behind a hook on the app
// runtime object: whoever drives the runtime (a phone build, a test) hands over a scanned
// text or a cancel. In a browser that grants the camera, the camera is read with a QR
// reader loaded only here; album pictures are decoded the same way.
import { runtime } from './runtime'

export type ScanOutcome = { kind: 'text'; text: string } | { kind: 'cancel' }

export interface ScannerHook {
  /** hands a scan to the open scanner; false when none is open */
  deliver(outcome: ScanOutcome): boolean
}

declare global {
  interface Window { __scanner?: ScannerHook }
}

export interface Scanner {
  close(): void
}

/** Opens the scanner; `onScan` hears every code read until it is closed. */
export async function openScanner(video: HTMLVideoElement | null, onScan: (outcome: ScanOutcome) => void): Promise<Scanner> {
  if (runtime.mode === 'app' || !video || !navigator.mediaDevices?.getUserMedia) {
    let open = true
    window.__scanner = { deliver: (o) => { if (open) onScan(o); return open } }
    return { close: () => { open = false } }
  }
  const { BrowserQRCodeReader } = await import('@zxing/library')
  const reader = new BrowserQRCodeReader()
  void reader.decodeFromVideoDevice(null, video, (result) => { if (result) onScan({ kind: 'text', text: result.getText() }) }).catch(() => undefined)
  return { close: () => reader.reset() }
}

/** The code of a picture (an album picture or a file); null when it holds none. */
export async function decodePicture(file: Blob): Promise<string | null> {
  const { BrowserQRCodeReader } = await import('@zxing/library')
  const url = URL.createObjectURL(file)
  try {
    return (await new BrowserQRCodeReader().decodeFromImageUrl(url)).getText()
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}
