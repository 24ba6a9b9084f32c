// Logos of the seeded manufacturers and dealers under site/Upload, drawn here
// so that the demo needs no binary assets. Missing files are written; the
// drawing is deterministic, so existing files never change.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { logoPath } from '../accounts'
import { SEED_ACCOUNTS } from '../accountSeed'
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import { encodePng, type Rgb } from './png'

export const UPLOAD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'Upload')

const SIZE = 96
const WHITE: Rgb = [255, 255, 255]
const TENANT_COLOURS: Record<string, Rgb> = { [TENANT_1.id]: [196, 43, 52] }
const OTHER_TENANT_COLOUR: Rgb = [33, 101, 178]
const ACCENTS: readonly Rgb[] = [[242, 161, 36], [46, 160, 96], [120, 72, 190], [20, 150, 170], [90, 90, 90]]

/** A rounded square in the tenant's colour with a white ring around the owner's accent dot. */
export function drawLogo(background: Rgb, accent: Rgb): Buffer {
  const c = (SIZE - 1) / 2
  return encodePng(SIZE, SIZE, (x, y) => {
    const corner = Math.hypot(Math.max(Math.abs(x - c) - 30, 0), Math.max(Math.abs(y - c) - 30, 0))
    if (corner > 17) return WHITE
    const r = Math.hypot(x - c, y - c)
    if (r < 16) return accent
    if (r < 28) return WHITE
    return background
  })
}

export interface SeedLogo { path: string; png: Buffer }

export function seedLogos(): SeedLogo[] {
  return SEED_ACCOUNTS.filter((a) => a.type !== 3).map((a, i) => {
    const ownerId = ACCOUNT_IDS[a.name]
    const background = TENANT_COLOURS[a.tenant] ?? OTHER_TENANT_COLOUR
    const accent = a.type === 1 ? WHITE : ACCENTS[i % ACCENTS.length]
    return { path: logoPath(a.tenant, ownerId), png: drawLogo(background, accent) }
  })
}

export function ensureLogos(uploadDir = UPLOAD_DIR): void {
  for (const logo of seedLogos()) {
    const file = join(uploadDir, logo.path)
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    // Written aside and renamed, so a parallel reader never sees half a file.
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, logo.png)
    renameSync(part, file)
  }
}
