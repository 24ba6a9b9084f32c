// A picked picture file as Base64 JPEG text (no data-address header), drawn at its own
// width and height: nothing is scaled, only re-encoded.
import { dealImage } from './dealImage'
import { getData } from './base64'

export async function fileToJpegBase64(file: Blob, quality = 1): Promise<string> {
  const address = URL.createObjectURL(file)
  try {
    return getData(await dealImage(address, { quality }))
  } finally {
    URL.revokeObjectURL(address)
  }
}
