// Product and category pictures of the seeded catalogue, drawn with the
// stand-in's PNG encoder into the site's Upload folder: a furniture shape per
// category in that spec's colour. Missing files are written; the drawing is
// deterministic, so existing files never change and are not rewritten.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, encodePngRgba, type Rgb } from '../site/png'
import { specId } from './ids'
import { secondImgName, specImgName } from './seed'
import {
  CATALOGUE_TENANT, CATEGORY_TREE, PRODUCT_OWNER, PRODUCT_SEEDS, type CategorySeed, type Shape,
} from './seedData'

/** The folder the server serves as /Upload. */
export const UPLOAD_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'site', 'Upload')

/** Size letters of the list ("L"), cart ("M") and small ("S") pictures; '' is the detail slider's. */
export const PICTURE_SIZES: Record<'L' | 'M' | 'S' | '', number> = { L: 160, M: 100, S: 64, '': 240 }

/**
 * The id is that of a spec, not of the product: ensureCataloguePictures passes specId, so each
 * spec has a folder of its own.
 */
export const productPictureFolder = (tenantId: string, ownerId: string, id: string) =>
  `/${tenantId}/${ownerId}/ProductImg/${id}`

/**
 * The tenant id fills the owner's place too, as a category has no owner of its own here.
 */
export const categoryPicturePath = (tenantId: string, id: string, img: string) =>
  `/${tenantId}/${tenantId}/ProductCategoryImg/${id}/${img}`

/**
 * Looked up by the whole spec value, so a value that merely contains a colour name finds nothing
 * and gets a PALETTE colour.
 */
const NAMED_COLOURS: Record<string, Rgb> = {
  浅灰: [178, 180, 182], 米白: [236, 228, 210], 墨绿: [46, 86, 70], 雾霾灰: [150, 155, 160], 雾霾蓝: [110, 135, 160],
  黑色: [44, 44, 46], 焦糖棕: [150, 90, 45], 象牙白: [240, 234, 220], 原木色: [200, 160, 110], 原木: [200, 160, 110],
  胡桃色: [110, 70, 40], 胡桃: [110, 70, 40], 深胡桃: [90, 55, 32], 奶白: [245, 240, 228], 烟灰: [120, 120, 125],
  松绿: [70, 120, 90], 白橡: [222, 202, 166], 灰色: [130, 130, 132], 浅橡: [210, 180, 130], 灰橡: [160, 150, 135],
  暖白: [245, 238, 225],
}
const PALETTE: readonly Rgb[] = [
  [196, 43, 52], [176, 120, 70], [60, 110, 160], [90, 140, 90], [150, 100, 160], [200, 150, 60], [80, 80, 90],
]
/**
 * Picked by product number modulo 4, so all specs of one product share a background.
 */
const BACKGROUNDS: readonly Rgb[] = [[246, 241, 234], [236, 242, 246], [242, 246, 238], [247, 238, 238]]
const WHITE: Rgb = [255, 255, 255]

/**
 * Scales a colour: k below 1 darkens, above 1 lightens up to the cap of 255. There is no lower
 * bound, so k must not be negative. Example: [200, 160, 110] at 0.6 gives [120, 96, 66].
 */
const shade = ([r, g, b]: Rgb, k: number): Rgb =>
  [Math.round(Math.min(255, r * k)), Math.round(Math.min(255, g * k)), Math.round(Math.min(255, b * k))]

/**
 * Lower edges belong to the box and upper edges do not, so two boxes that share an edge neither
 * overlap nor leave a gap: the sofa's back ends at v = 0.5, where its seat begins.
 */
const inBox = (u: number, v: number, u0: number, u1: number, v0: number, v1: number) =>
  u >= u0 && u < u1 && v >= v0 && v < v1

/** The colour of a shape at (u, v) in the unit square, or undefined for the background. */
function shapeAt(shape: Shape, u: number, v: number, c: Rgb): Rgb | undefined {
  // In each case below the first matching test decides the pixel, so details must be tested before
  // the larger area they lie on.
  const dark = shade(c, 0.6)
  switch (shape) {
    case 'sofa':
      if (inBox(u, v, 0.2, 0.8, 0.3, 0.5)) return shade(c, 0.9)
      if (inBox(u, v, 0.1, 0.2, 0.4, 0.72) || inBox(u, v, 0.8, 0.9, 0.4, 0.72)) return dark
      if (inBox(u, v, 0.2, 0.8, 0.5, 0.72)) return c
      if (inBox(u, v, 0.14, 0.18, 0.72, 0.8) || inBox(u, v, 0.82, 0.86, 0.72, 0.8)) return [60, 50, 40]
      return undefined
    case 'table':
      if (inBox(u, v, 0.1, 0.9, 0.34, 0.42)) return c
      if (inBox(u, v, 0.16, 0.21, 0.42, 0.8) || inBox(u, v, 0.79, 0.84, 0.42, 0.8)) return dark
      return undefined
    case 'bed':
      if (inBox(u, v, 0.1, 0.2, 0.28, 0.76)) return dark
      if (inBox(u, v, 0.22, 0.38, 0.46, 0.54)) return WHITE
      if (inBox(u, v, 0.2, 0.9, 0.54, 0.72)) return c
      if (inBox(u, v, 0.2, 0.9, 0.72, 0.76)) return dark
      return undefined
    case 'cabinet':
      if (!inBox(u, v, 0.2, 0.8, 0.22, 0.8)) return undefined
      if (Math.abs(u - 0.5) < 0.01 || Math.abs(v - 0.51) < 0.01) return dark
      if (Math.hypot(u - 0.45, v - 0.36) < 0.025 || Math.hypot(u - 0.55, v - 0.36) < 0.025) return dark
      return c
    case 'chair':
      if (inBox(u, v, 0.32, 0.4, 0.18, 0.56)) return dark
      if (inBox(u, v, 0.32, 0.7, 0.5, 0.57)) return c
      if (inBox(u, v, 0.33, 0.37, 0.57, 0.84) || inBox(u, v, 0.65, 0.69, 0.57, 0.84)) return dark
      return undefined
    case 'plank': {
      if (!inBox(u, v, 0.08, 0.92, 0.2, 0.8)) return undefined
      // Six rows of height 0.1, numbered 0 to 5. Odd rows are shifted by 0.3, half the board
      // length of 0.6, so the joints are staggered: row 0 has its joint at u = 0.6, row 1 at 0.3
      // and 0.9.
      const row = Math.floor((v - 0.2) / 0.1)
      const seam = (u + (row % 2) * 0.3) % 0.6 < 0.012
      if (seam || (v - 0.2) % 0.1 < 0.008) return dark
      return row % 2 ? shade(c, 0.92) : c
    }
    case 'tile': {
      if (!inBox(u, v, 0.1, 0.9, 0.1, 0.9)) return undefined
      // Four by four tiles with a pitch of 0.2; the first 0.015 of each is grout, on its left and
      // top. The sum of column and row then alternates two tones like a chessboard.
      const grout = (u - 0.1) % 0.2 < 0.015 || (v - 0.1) % 0.2 < 0.015
      if (grout) return [235, 235, 235]
      return (Math.floor((u - 0.1) / 0.2) + Math.floor((v - 0.1) / 0.2)) % 2 ? c : shade(c, 0.9)
    }
    case 'door':
      if (!inBox(u, v, 0.3, 0.7, 0.1, 0.9)) return undefined
      if (Math.hypot(u - 0.63, v - 0.52) < 0.025) return [210, 180, 80]
      if (inBox(u, v, 0.36, 0.64, 0.18, 0.46) || inBox(u, v, 0.36, 0.64, 0.56, 0.84)) return shade(c, 0.88)
      return c
    case 'bucket': {
      // The half width grows with v, from 0.24 at the top (0.3) to about 0.28 at the bottom
      // (0.82). The body is tested before the rim's ellipse, so the rim shows above the body and
      // as slivers beside it.
      const half = 0.24 + (v - 0.3) * 0.08
      if (v >= 0.3 && v < 0.82 && Math.abs(u - 0.5) < half) return inBox(u, v, 0, 1, 0.48, 0.62) ? WHITE : c
      if (Math.hypot((u - 0.5) / 0.26, (v - 0.3) / 0.05) < 1) return dark
      return undefined
    }
  }
}

function drawPicture(size: number, shape: Shape, colour: Rgb, background: Rgb, mirrored = false): Buffer {
  return encodePng(size, size, (x, y) => {
    // Mirroring reads the columns from the other end: at size 160, x = 0 samples column 159. The
    // background is symmetric, so only the shape turns.
    const u = (mirrored ? size - 1 - x : x) / size
    const v = y / size
    // The shape wins over the background, whose lowest part (v above 0.84) is slightly darker and
    // reads as a floor.
    return shapeAt(shape, u, v, colour) ?? (v > 0.84 ? shade(background, 0.95) : background)
  })
}

/** The scene-match picture ("XXL"): the shape alone on a see-through background. */
export const MATCH_PICTURE_SIZE = 320
function drawMatchPicture(shape: Shape, colour: Rgb): Buffer {
  const size = MATCH_PICTURE_SIZE
  return encodePngRgba(size, size, (x, y) => {
    // Pixels outside the shape get alpha 0, and no floor strip is drawn.
    const c = shapeAt(shape, x / size, y / size, colour)
    return c ? [c[0], c[1], c[2], 255] : [0, 0, 0, 0]
  })
}

/** Writes a picture once: an existing file is kept. */
export function writeMissing(file: string, draw: () => Buffer): void {
  // Only existence counts, not content: after a change to a shape, colour or size, old pictures
  // stay until their files are deleted. It also means draw is not called for a picture that is
  // there.
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  // Written aside and renamed, so a parallel reader never sees half a file.
  const part = `${file}.${process.pid}.part`
  // The process id in the name keeps two processes that write the same picture from sharing a part
  // file. It lies in the target's folder, so the rename stays within one file system.
  writeFileSync(part, draw())
  renameSync(part, file)
}

/**
 * Maps each category id to its shape. A node without a shape takes that of its nearest ancestor
 * with one, and a top-level node without one gets the cabinet.
 */
function shapesByCategory(): Map<string, Shape> {
  const shapes = new Map<string, Shape>()
  const walk = (nodes: CategorySeed[], inherited: Shape) => {
    for (const node of nodes) {
      const shape = node.shape ?? inherited
      shapes.set(node.id, shape)
      walk(node.children ?? [], shape)
    }
  }
  walk(CATEGORY_TREE, 'cabinet')
  return shapes
}

/**
 * The first value with a named colour decides; other specs take a palette entry by number. Product
 * 5, spec 1 gives (5 * 3 + 1) % 7 = 2, the blue [60, 110, 160]. Neighbouring specs differ, and the
 * result is the same on each run.
 */
function specColour(values: string[], no: number, spec: number): Rgb {
  for (const value of values) if (NAMED_COLOURS[value]) return NAMED_COLOURS[value]
  return PALETTE[(no * 3 + spec) % PALETTE.length]
}

export function ensureCataloguePictures(uploadDir = UPLOAD_DIR): void {
  const shapes = shapesByCategory()
  for (const p of PRODUCT_SEEDS) {
    const shape = shapes.get(p.category) ?? 'cabinet'
    const background = BACKGROUNDS[p.no % BACKGROUNDS.length]
    p.specs.forEach((s, i) => {
      // Spec numbers start at 1, while the array index starts at 0. An empty name means the spec
      // has no picture; the return skips this spec only, not the rest of the product.
      const img = specImgName(p, i + 1)
      if (!img) return
      const folder = join(uploadDir, productPictureFolder(CATALOGUE_TENANT, PRODUCT_OWNER, specId(p.no, i + 1)))
      const colour = specColour(s.values, p.no, i + 1)
      // The size letter is put before the file name: p1-1.png yields Lp1-1.png (160 pixels),
      // Mp1-1.png (100), Sp1-1.png (64) and, for the empty letter, p1-1.png itself (240).
      for (const [letter, size] of Object.entries(PICTURE_SIZES)) {
        writeMissing(join(folder, letter + img), () => drawPicture(size, shape, colour, background))
      }
      // The second picture exists in the 240 size only; mirrored and 15% darker, it can be told
      // from the first.
      writeMissing(join(folder, secondImgName(img)), () => drawPicture(PICTURE_SIZES[''], shape, shade(colour, 0.85), background, true))
      writeMissing(join(folder, `XXL${img}`), () => drawMatchPicture(shape, colour))
    })
  }
  // Children are visited even when their parent has no picture, so a nested category with an img
  // is still found.
  const walk = (nodes: CategorySeed[]) => {
    for (const node of nodes) {
      if (node.img) {
        const file = join(uploadDir, categoryPicturePath(CATALOGUE_TENANT, node.id, node.img))
        writeMissing(file, () => drawPicture(96, shapes.get(node.id) ?? 'cabinet', [196, 43, 52], [250, 240, 240]))
      }
      walk(node.children ?? [])
    }
  }
  walk(CATEGORY_TREE)
}
