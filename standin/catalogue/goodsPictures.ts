// Pictures of the supplier's goods: uploads (`UploadGoodsPicture`, JPEG or PNG by their
// bytes, at most 10 MB, named here) wait under the uploader's folder until a save names
// them; a saved list is copied into each variant's picture folder and its first picture
// becomes every variant's list picture. Seeded goods without a list keep their drawn pair.
import { randomUUID } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { MAX_PICTURE_BYTES, MAX_PICTURES, PICTURE_LIMIT_TEXTS } from '../../src/supplier/goods/pictureLimits'
import { holdsPower, type AccountRow } from '../accounts'
import type { Db } from '../db'
import { fileKindOf, readSiteFile, storeSiteFile } from '../site/uploads'
import { envelope, field, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { goodsOwnerOf } from './goods'
import { UPLOAD_DIR } from './pictures'
import { secondImgName } from './seed'
import type { SpecRow } from './store'

export const GOODS_PICTURES_SCHEMA = `
CREATE TABLE catalogue_pictures (
  ProductId TEXT NOT NULL,
  Position INTEGER NOT NULL,
  Name TEXT NOT NULL,
  PRIMARY KEY (ProductId, Position)
);
`

export const PICTURE_MESSAGES = {
  badFile: PICTURE_LIMIT_TEXTS.refused,
  tooMany: PICTURE_LIMIT_TEXTS.max,
  unknown: '图片不存在，请重新上传',
  denied: '没有权限',
} as const

const uploadFolder = (caller: AccountRow) => `${caller.ManufacturersId}/GoodsUpload/${caller.Id}`
const specFolder = (row: Pick<SpecRow, 'TenantId' | 'OwnerId' | 'Id'>) => `${row.TenantId}/${row.OwnerId}/ProductImg/${row.Id}`
const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The pictures of a product, list picture first. */
export function picturesOf(db: Db, row: Pick<SpecRow, 'ProductId' | 'ImgName'>): string[] {
  const kept = db.prepare('SELECT Name FROM catalogue_pictures WHERE ProductId = ? ORDER BY Position').pluck().all(row.ProductId) as string[]
  if (kept.length) return kept
  return row.ImgName ? [row.ImgName, secondImgName(row.ImgName)] : []
}

/** A picture's bytes in a folder: stored by a save, else drawn by the seed. */
function pictureFile(db: Db, folder: string, name: string): { Type: string; Bytes: Buffer } | undefined {
  const stored = readSiteFile(db, `${folder}/${name}`)
  if (stored) return stored
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.') || folder.split('/').some((part) => !/^[\w-]+$/.test(part))) return undefined
  const onDisk = join(UPLOAD_DIR, ...folder.split('/'), name)
  return existsSync(onDisk) ? { Type: name.endsWith('.png') ? 'image/png' : 'image/jpeg', Bytes: readFileSync(onDisk) } : undefined
}

/**
 * Why the names cannot be the item's pictures, or '': at most 8, each one the item
 * already shows or one the caller uploaded.
 */
export function picturesRefusal(db: Db, caller: AccountRow, current: readonly string[], names: unknown): string {
  if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) return PICTURE_MESSAGES.unknown
  if (names.length > MAX_PICTURES) return PICTURE_MESSAGES.tooMany
  if (new Set(names).size !== names.length) return PICTURE_MESSAGES.unknown
  const known = (n: string) => current.includes(n) || (UPLOAD_NAME.test(n) && readSiteFile(db, `${uploadFolder(caller)}/${n}`) !== undefined)
  return names.every(known) ? '' : PICTURE_MESSAGES.unknown
}

/** Keeps the checked names as the product's pictures, in order, in every variant's folder. */
export function keepPictures(db: Db, caller: AccountRow, specs: readonly SpecRow[], names: readonly string[]): void {
  const productId = specs[0].ProductId
  const source = (name: string) => (UPLOAD_NAME.test(name) ? readSiteFile(db, `${uploadFolder(caller)}/${name}`) : undefined)
    ?? specs.map((s) => pictureFile(db, specFolder(s), name)).find(Boolean)
  for (const name of names) {
    const file = source(name)
    if (!file) continue
    for (const s of specs) if (!readSiteFile(db, `${specFolder(s)}/${name}`)) storeSiteFile(db, `${specFolder(s)}/${name}`, file.Type, file.Bytes)
  }
  db.prepare('DELETE FROM catalogue_pictures WHERE ProductId = ?').run(productId)
  const add = db.prepare('INSERT INTO catalogue_pictures (ProductId, Position, Name) VALUES (?, ?, ?)')
  names.forEach((name, i) => add.run(productId, i + 1, name))
  db.prepare('UPDATE catalogue_specs SET ImgName = ? WHERE ProductId = ?').run(names[0] ?? '', productId)
}

/**
 * `UploadGoodsPicture` (ours, POST, `data` Base64), for those who add or edit goods:
 * answers the picture's name, kept until a save names it.
 */
function upload(ctx: CallContext): string {
  const caller = ctx.caller
  const mayKeepPictures = caller && goodsOwnerOf(caller) && (holdsPower(ctx.db, caller, '302') || holdsPower(ctx.db, caller, '30101'))
  if (!caller || !mayKeepPictures) return envelope(false, PICTURE_MESSAGES.denied)
  const raw = field(ctx.fields, 'data').replace(/^data:[^,]*,/i, '')
  if (!BASE64.test(raw) || raw.length > Math.ceil(MAX_PICTURE_BYTES * 4 / 3) + 4) return envelope(false, PICTURE_MESSAGES.badFile)
  const bytes = Buffer.from(raw, 'base64')
  const kind = fileKindOf(bytes)
  if (!kind || kind.kind !== 'image' || bytes.length > MAX_PICTURE_BYTES) return envelope(false, PICTURE_MESSAGES.badFile)
  const name = `${randomUUID()}.${kind.ext}`
  storeSiteFile(ctx.db, `${uploadFolder(caller)}/${name}`, kind.type, bytes)
  return envelope(true, '', { Name: name })
}

export const goodsPictureMethods: ServiceMethods = {
  UploadGoodsPicture: postOnly(upload),
}

const SIZE_LETTER = /^[LMS](?=[0-9a-f]{8}-)/

/** Product pictures: a saved one by its name (any size letter serves the one file), else the seed's drawing. */
export function registerGoodsPictureRoute(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { mid: string; owner: string; id: string; name: string } }>('/Upload/:mid/:owner/ProductImg/:id/:name', async (request, reply) => {
    const { mid, owner, id, name } = request.params
    const folder = `${mid}/${owner}/ProductImg/${id}`
    const file = pictureFile(db, folder, name) ?? readSiteFile(db, `${folder}/${name.replace(SIZE_LETTER, '')}`)
    reply.header('access-control-allow-origin', '*').header('x-content-type-options', 'nosniff')
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.type(file.Type).send(file.Bytes)
  })
}
