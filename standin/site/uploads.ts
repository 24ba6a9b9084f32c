// The site's picture upload handler (/Notiyrul/uploadFile.ashx) and the pictures it
// stored, kept in the database and served under /Upload. The owner comes from the
// session, never from the body; the handler names the file itself and takes only JPEG
// data. `imgdata` travels unencoded, so the body is read raw: "+" stays "+".
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountOfToken, type AccountRow } from '../accounts'
import { customerOfSession } from '../addresses'
import { setProfileColumn } from '../customers'
import type { Db } from '../db'
import type { StandinModule } from '../modules'
import type { QRCodeDeps } from '../qrcode'
import type { Fields } from '../webService'

export const UPLOAD_HANDLER = '/Notiyrul/uploadFile.ashx'
/** The name test faults are set under. */
export const UPLOAD_METHOD = 'uploadFile'
export const UPLOAD_OK = '成功'
export const UPLOAD_REFUSED = '失败'
/** Largest picture taken, in bytes after Base64 decoding. */
export const MAX_PICTURE_BYTES = 12 * 1024 * 1024
const BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES * 4 / 3) + 64 * 1024

const SCHEMA = `
CREATE TABLE site_files (
  Path TEXT PRIMARY KEY,
  Type TEXT NOT NULL,
  Bytes BLOB NOT NULL
);
`

export const uploadsModule: StandinModule = { name: 'uploads', schema: SCHEMA }

/** The same needs as the QR-code handler: the database, the test control and the server's answer step. */
export type UploadDeps = QRCodeDeps

/** What each upload `category` stores, and where, for the uploading customer. */
interface UploadKind {
  flag: string
  /** who may upload it: a customer, unless the kind names others */
  uploader?: (caller: AccountRow | undefined) => AccountRow | undefined
  folder: (customer: AccountRow) => string
  fileName: (name: string) => string
  /** after the file is stored */
  stored: (db: Db, customer: AccountRow, name: string) => void
}

const KINDS: Readonly<Record<string, UploadKind>> = {
  48: {
    flag: 'headImg',
    // every account keeps its own head picture, on either side
    uploader: (c) => (c && !c.IsGuest && c.IsEnabled ? c : undefined),
    folder: (c) => `${c.ManufacturersId}/${c.ParentId}/HeadImg/${c.Id}`,
    fileName: (name) => `S${name}`,
    stored: (db, c, name) => setProfileColumn(db, c.Id, 'HeadImg', name),
  },
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Form fields of a raw body; `imgdata` is taken as it stands, the others are URL-decoded. */
export function readRawForm(body: string): Fields {
  const fields: Fields = {}
  for (const pair of body.split('&')) {
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    const raw = at < 0 ? '' : pair.slice(at + 1)
    if (!name || Object.hasOwn(fields, name)) continue
    try {
      fields[name] = name === 'imgdata' ? raw : decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      fields[name] = ''
    }
  }
  return fields
}

/** JPEG data: the start-of-image marker followed by another marker. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
}

/** JPEG, PNG or PDF by the file's own first bytes. */
export function fileKindOf(bytes: Buffer): { kind: 'image' | 'pdf'; type: string; ext: string } | null {
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'image', type: 'image/jpeg', ext: 'jpg' }
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'image', type: 'image/png', ext: 'png' }
  if (bytes.length > 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return { kind: 'pdf', type: 'application/pdf', ext: 'pdf' }
  return null
}

export function storeSiteFile(db: Db, path: string, type: string, bytes: Buffer): void {
  db.prepare('INSERT INTO site_files (Path, Type, Bytes) VALUES (?, ?, ?) ON CONFLICT (Path) DO UPDATE SET Type = excluded.Type, Bytes = excluded.Bytes')
    .run(path, type, bytes)
}

export function readSiteFile(db: Db, path: string): { Type: string; Bytes: Buffer } | undefined {
  return db.prepare('SELECT Type, Bytes FROM site_files WHERE Path = ?').get(path) as { Type: string; Bytes: Buffer } | undefined
}

/** Stores one picture; answers "成功" or the refusal text. */
export function acceptUpload(db: Db, token: string, fields: Fields): string {
  const kind = Object.hasOwn(KINDS, fields.category ?? '') ? KINDS[fields.category] : undefined
  const customer = (kind?.uploader ?? customerOfSession)(accountOfToken(db, token))
  const bytes = jpegOf(fields)
  if (!customer || !kind || fields.flag !== kind.flag || !bytes) return UPLOAD_REFUSED
  const name = `${randomUUID()}.jpg`
  db.transaction(() => {
    storeSiteFile(db, `${kind.folder(customer)}/${kind.fileName(name)}`, 'image/jpeg', bytes)
    kind.stored(db, customer, name)
  })()
  return UPLOAD_OK
}

/** A picture post of the site (raw form body, `imgdata` Base64), logged and faulted under `method`. */
export function registerPicturePost(app: FastifyInstance, url: string, method: string, deps: UploadDeps,
  accept: (db: Db, token: string, fields: Fields) => string): void {
  void app.register(async (scope) => {
    // this scope reads its form bodies as raw text
    scope.removeContentTypeParser('application/x-www-form-urlencoded')
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT },
      (_request, body, done) => done(null, body))
    scope.post(url, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const token = (request.headers.authorization ?? '').trim()
      const fields = readRawForm(typeof request.body === 'string' ? request.body : '')
      const logged = { ...fields, imgdata: `(${(fields.imgdata ?? '').length} characters)` }
      deps.control?.record({ service: 'Notiyrul', method, http: 'POST', fields: logged, auth: token })
      return deps.send(reply, 'text/plain; charset=utf-8', deps.control?.takeFault(method),
        () => ({ status: 200, body: accept(deps.db, token, fields) }))
    })
  })
}

/** The Base64 picture of an upload's fields; null unless it is JPEG data within the size cap. */
export function jpegOf(fields: Fields): Buffer | null {
  const data = fields.imgdata ?? ''
  if (!BASE64.test(data) || data.length > BODY_LIMIT) return null
  const bytes = Buffer.from(data, 'base64')
  return bytes.length <= MAX_PICTURE_BYTES && isJpeg(bytes) ? bytes : null
}

export function registerUploadHandler(app: FastifyInstance, deps: UploadDeps): void {
  registerPicturePost(app, UPLOAD_HANDLER, UPLOAD_METHOD, deps, acceptUpload)

  app.get<{ Params: { mid: string; owner: string; sub: string; name: string } }>(
    '/Upload/:mid/:owner/HeadImg/:sub/:name', async (request, reply) => {
      const { mid, owner, sub, name } = request.params
      const file = readSiteFile(deps.db, `${mid}/${owner}/HeadImg/${sub}/${name}`)
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
      return reply.type(file.Type).send(file.Bytes)
    })

  // attachments of orders, payments, top-ups and published notices (their names are random ids)
  for (const folder of ['Accessory', 'SysNoticeAttachment']) {
    app.get<{ Params: { mid: string; owner: string; name: string } }>(`/Upload/:mid/:owner/${folder}/:name`, async (request, reply) => {
      const { mid, owner, name } = request.params
      const file = readSiteFile(deps.db, `${mid}/${owner}/${folder}/${name}`)
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff')
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
      return reply.type(file.Type).send(file.Bytes)
    })
  }
}
