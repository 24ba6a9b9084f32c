// Photo search ("拍照购") of the tenant that offers it: an uploaded photo answers its
// `imgHash`, and the product list asked with that hash lists the products that look like
// it (25 for a photo, none for a blank picture). Whether a tenant offers it is its switch.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountOfToken } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import type { QRCodeDeps } from './qrcode'
import { TENANT_1 } from './seedIds'
import { jpegOf, registerPicturePost } from './site/uploads'
import { getOrPost } from './webService'

export const PHOTO_SEARCH_HANDLER = '/Notiyrul/uploadSearchImg.ashx'
export const PHOTO_SEARCH_METHOD = 'uploadSearchImg'
/** how many products look like any photo */
export const SIMILAR_COUNT = 25
/** a JPEG this small is one even colour: a blank picture, like nothing */
const BLANK_BYTES = 2500
const OPEN_TENANTS = new Set<string>([TENANT_1.id])

const SCHEMA = `
CREATE TABLE photo_searches (
  Hash TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Similar INTEGER NOT NULL
);
`

/** The upload: a JPEG of a signed-in user of a tenant with photo search; answers {"imgHash"} or "". */
export function acceptPhoto(db: Db, token: string, fields: Record<string, string>): string {
  const user = accountOfToken(db, token)
  const bytes = jpegOf(fields)
  if (!user || !bytes || !OPEN_TENANTS.has(user.ManufacturersId)) return ''
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32)
  db.prepare('INSERT OR REPLACE INTO photo_searches (Hash, TenantId, Similar) VALUES (?, ?, ?)')
    .run(hash, user.ManufacturersId, bytes.length < BLANK_BYTES ? 0 : SIMILAR_COUNT)
  return JSON.stringify({ imgHash: hash })
}

/** How many of the tenant's products look like the photo of `hash`; 0 for an unknown hash. */
export function similarCount(db: Db, tenantId: string, hash: string): number {
  return Number(db.prepare('SELECT Similar FROM photo_searches WHERE Hash = ? AND TenantId = ?').pluck().get(hash, tenantId) ?? 0)
}

export const photoSearchModule: StandinModule = {
  name: 'photoSearch',
  schema: SCHEMA,
  methods: {
    ZelorWebService: {
      // the tenant's switch: "1" on, "0" off
      GetIsOpenSearch: getOrPost((ctx) => (ctx.caller && OPEN_TENANTS.has(ctx.caller.ManufacturersId) ? '1' : '0')),
    },
  },
}

export function registerPhotoSearch(app: FastifyInstance, deps: QRCodeDeps): void {
  registerPicturePost(app, PHOTO_SEARCH_HANDLER, PHOTO_SEARCH_METHOD, deps, acceptPhoto)
}
