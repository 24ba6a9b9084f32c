// A minimal PNG encoder: 8-bit RGB or RGBA, no filtering, one IDAT chunk.
import { deflateSync } from 'node:zlib'

/**
 * One entry per byte value: the CRC state after shifting that byte through eight bit steps, so
 * that `crc32` needs a single lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR in JavaScript gives a signed 32-bit number; the shift by zero makes it unsigned.
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Without the final `>>> 0` about half of the results would be negative, and `writeUInt32BE` in
  // `chunk` throws on those.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typeAndData))
  return Buffer.concat([length, typeAndData, crc])
}

export type Rgb = readonly [number, number, number]

/** Encodes a picture given as a colour per pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 3, pixel)
}

export type Rgba = readonly [number, number, number, number]

/** The same with an alpha channel: 0 is see-through. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 4, pixel)
}

function encode(width: number, height: number, channels: 3 | 4, pixel: (x: number, y: number) => readonly number[]): Buffer {
  // Each row starts with one filter byte. A 96 by 96 RGB picture has rows of 1 + 96 * 3 = 289
  // bytes, 27744 in all.
  const rowLength = 1 + width * channels
  const raw = Buffer.alloc(rowLength * height)
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const colour = pixel(x, y)
      // In that picture the pixel x = 2, y = 1 starts at 289 + 1 + 6 = 296.
      const at = y * rowLength + 1 + x * channels
      for (let c = 0; c < channels; c++) raw[at + c] = colour[c]
    }
  }
  // Bytes 10 to 12 stay zero from `alloc`: deflate compression, the standard filter method, no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = channels === 4 ? 6 : 2 // colour type: RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
