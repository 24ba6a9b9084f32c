// A video for Chromium's fake camera: each text as a QR code held for a while, the whole
// looped by Chromium. Written as Y4M (raw 4:2:0 frames), which Chromium reads as it is.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const SIDE = 480
const FPS = 10

function qrFrame(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.floor((SIDE - 40) / (modules.size + 8))
  const start = Math.floor((SIDE - modules.size * scale) / 2)
  const luma = Buffer.alloc(SIDE * SIDE, 235)
  for (let y = 0; y < SIDE; y++) {
    const row = Math.floor((y - start) / scale)
    for (let x = 0; x < SIDE; x++) {
      const col = Math.floor((x - start) / scale)
      if (y >= start && x >= start && row < modules.size && col < modules.size && modules.get(row, col)) luma[y * SIDE + x] = 16
    }
  }
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128)
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
}

/** Writes the video and answers the Chromium switches that feed it as the camera. */
export function fakeCameraArgs(name: string, texts: readonly string[], secondsEach = 2): string[] {
  const file = join(tmpdir(), `${name}-${process.pid}.y4m`)
  const frames = texts.flatMap((t) => Array<Buffer>(secondsEach * FPS).fill(qrFrame(t)))
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]))
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`]
}
