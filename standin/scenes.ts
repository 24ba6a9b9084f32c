// Scene matching: the tenant's scene categories (three levels), its library of room
// pictures, its default scene, each user's own scenes, and the product rows that the
// canvas places. The second tenant offers no scene matching. SQL uses bound parameters.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountOfToken } from './accounts'
import type { Db } from './db'
import type { QRCodeDeps } from './qrcode'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { encodePng, type Rgb } from './site/png'
import { field, getOrPost, type CallContext } from './webService'
import { jpegOf, readSiteFile, registerPicturePost, storeSiteFile } from './site/uploads'
import { listedRowsOf } from './catalogue/productList'
import { cartCounts } from './catalogue/cartWrites'
import { bool, customerOfCall, tenantOfCall } from './catalogue/store'

/**
 * ParentId '' marks a top category, where categoryTree starts. scenes.CategoryId has no foreign
 * key because own scenes carry '0', which is no category's id.
 */
const SCHEMA = `
CREATE TABLE scene_categories (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  ParentId TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
-- OwnerId '' for the tenant's library, else the user whose own scene it is
CREATE TABLE scenes (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  CategoryId TEXT NOT NULL DEFAULT '',
  OwnerId TEXT NOT NULL DEFAULT '',
  SaveName TEXT NOT NULL,
  IsDefault INTEGER NOT NULL DEFAULT 0,
  CreateMs INTEGER NOT NULL,
  OrderIndex INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX scenes_category ON scenes (TenantId, CategoryId, OwnerId);
`

/**
 * Fixed ids from a group and a number: guid('100', 3) gives 91000000-0000-4000-8000-000000000003.
 * Categories use group 100 and scenes 200, so the two never share an id.
 */
const guid = (group: string, n: number) => `9${group}0000-0000-4000-8000-${String(n).padStart(12, '0')}`
export const SCENE_CATEGORIES = {
  livingRoom: guid('100', 1), modern: guid('100', 2), simpleLiving: guid('100', 3),
  bedroom: guid('100', 4), nordic: guid('100', 5), warmBedroom: guid('100', 6),
} as const
/** the two leaf categories and how many library scenes each holds */
export const SCENE_COUNTS = { simpleLiving: 23, warmBedroom: 20 } as const
/**
 * The id of scene number 1, so the seed has to add the default scene before any other.
 */
export const DEFAULT_SCENE = guid('200', 1)
/** the user with own scenes in the seed, and how many */
export const OWN_SCENES = { owner: ACCOUNT_IDS.dealer01, count: 2 } as const

/** Size letters of the scene pictures: thumbnails and the canvas background. */
const SCENE_SIZES = { M: [120, 68], XXL: [640, 360] } as const
/**
 * Starts with a slash, which storeScenePictures cuts off, since site files are keyed without one.
 */
export const scenePictureFolder = (tenantId: string, folderOwner: string, id: string) => `/${tenantId}/${folderOwner}/ScenesImg/${id}`

const WALLS: readonly Rgb[] = [[236, 226, 210], [214, 226, 232], [228, 236, 220], [240, 222, 222], [222, 218, 236]]
const FLOORS: readonly Rgb[] = [[170, 130, 90], [150, 150, 150], [120, 95, 70], [196, 170, 130]]

/** A room: wall, floor, a window; the same number draws the same room. */
export function drawRoom(width: number, height: number, n: number): Buffer {
  // Five walls and window places against four floors repeat after 20 rooms, so rooms 1 and 21 look
  // alike. Room 7 gets wall 2, floor 3 and a window starting at 0.15 + 2 * 0.12 = 0.39 of the
  // width.
  const wall = WALLS[n % WALLS.length]
  const floor = FLOORS[n % FLOORS.length]
  const winLeft = 0.15 + (n % 5) * 0.12
  return encodePng(width, height, (x, y) => {
    // Positions become fractions of the picture, so the thumbnail and the large picture show the
    // same room.
    const u = x / width
    const v = y / height
    if (v > 0.68) return floor
    // The window is a fifth of the width, with a white bar within 0.004 of its middle: about five
    // pixels at 640 wide, at most one at 120.
    if (u > winLeft && u < winLeft + 0.2 && v > 0.15 && v < 0.45) return Math.abs(u - winLeft - 0.1) < 0.004 ? [255, 255, 255] : [170, 205, 235]
    return wall
  })
}

/** Scene pictures live in the site's files (seeded ones and uploads alike), served under /Upload. */
function storeScenePictures(db: Db, tenantId: string, folderOwner: string, id: string, saveName: string, picture: (letter: keyof typeof SCENE_SIZES) => Buffer, type: string): void {
  // One file per size, the letter put straight before the save name: Mscene1.png and
  // XXLscene1.png.
  for (const letter of Object.keys(SCENE_SIZES) as (keyof typeof SCENE_SIZES)[]) {
    storeSiteFile(db, `${scenePictureFolder(tenantId, folderOwner, id).slice(1)}/${letter}${saveName}`, type, picture(letter))
  }
}

function seed(db: Db): void {
  const T = TENANT_1.id
  const category = db.prepare('INSERT INTO scene_categories (Id, TenantId, ParentId, Name, OrderIndex) VALUES (?, ?, ?, ?, ?)')
  const C = SCENE_CATEGORIES
  // OrderIndex counts among siblings only, so it starts again at 1 under each parent.
  category.run(C.livingRoom, T, '', '客厅', 1)
  category.run(C.modern, T, C.livingRoom, '现代风', 1)
  category.run(C.simpleLiving, T, C.modern, '简约客厅', 1)
  category.run(C.bedroom, T, '', '卧室', 2)
  category.run(C.nordic, T, C.bedroom, '北欧风', 1)
  category.run(C.warmBedroom, T, C.nordic, '温馨卧室', 1)
  const scene = db.prepare('INSERT INTO scenes (Id, TenantId, CategoryId, OwnerId, SaveName, IsDefault, CreateMs, OrderIndex) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // A fixed start with one minute per scene makes CreateMs rise with the number, so lists show the
  // seed in reverse order of adding.
  const base = Date.UTC(2026, 0, 1)
  let n = 0
  const add = (categoryId: string, owner: string, isDefault: boolean) => {
    n++
    const id = guid('200', n)
    const name = `scene${n}.png`
    scene.run(id, T, categoryId, owner, name, isDefault ? 1 : 0, base + n * 60_000, n)
    const drawn = n
    // Library scenes have no owner, so their pictures go in a folder named after the tenant; own
    // scenes use the user's id.
    storeScenePictures(db, T, owner || T, id, name, (letter) => drawRoom(SCENE_SIZES[letter][0], SCENE_SIZES[letter][1], drawn), 'image/png')
  }
  add(C.simpleLiving, '', true) // the default scene, also in its category
  // Starts at 1 because the default scene already counts as one of the 23.
  for (let i = 1; i < SCENE_COUNTS.simpleLiving; i++) add(C.simpleLiving, '', false)
  for (let i = 0; i < SCENE_COUNTS.warmBedroom; i++) add(C.warmBedroom, '', false)
  // Own scenes take numbers 44 and 45, after 23 and 20 library scenes.
  for (let i = 0; i < OWN_SCENES.count; i++) add('0', OWN_SCENES.owner, false)
}

interface CategoryRow { Id: string; ParentId: string; Name: string }
type Node = { id: string; name: string; menus: Node[] | '' }

/** The tenant of the call, when it offers scene matching (it has scene categories). */
function matchTenant(ctx: CallContext, tenantId: string | undefined): string | undefined {
  if (!tenantId) return undefined
  // A single category row switches the feature on for a tenant. The id itself comes back rather
  // than a flag, so callers can go straight on with it.
  return ctx.db.prepare('SELECT 1 FROM scene_categories WHERE TenantId = ? LIMIT 1').get(tenantId) ? tenantId : undefined
}

function categoryTree(ctx: CallContext): string {
  const tenantId = matchTenant(ctx, ctx.caller?.ManufacturersId)
  if (!tenantId) return ''
  const rows = ctx.db.prepare('SELECT Id, ParentId, Name FROM scene_categories WHERE TenantId = ? ORDER BY OrderIndex').all(tenantId) as CategoryRow[]
  // Filtering keeps the query's order, so siblings stay sorted by OrderIndex. A category whose
  // parent is missing is never reached from '' and does not appear.
  const childrenOf = (parent: string): Node[] => rows.filter((r) => r.ParentId === parent)
    .map((r) => { const menus = childrenOf(r.Id); return { id: r.Id, name: r.Name, menus: menus.length ? menus : '' } })
  // The list is wrapped once more, so clients get [[...]].
  return JSON.stringify([childrenOf('')])
}

/**
 * "" becomes 0 and "2.5" is no integer, so both give the fallback; a pagesize of "500" is cut to
 * 100.
 */
const positive = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A page of library scenes of a category, or (category "0", isDefault false) the caller's own scenes. */
function sceneList(ctx: CallContext): string {
  const caller = ctx.caller
  const tenantId = matchTenant(ctx, caller?.ManufacturersId)
  if (!caller || !tenantId) return ''
  const categoryId = field(ctx.fields, 'CategoryId')
  // Both conditions are needed. For any other category isDefault plays no part, and "0" with
  // isDefault true searches the library for a category "0".
  const own = categoryId === '0' && field(ctx.fields, 'isDefault').toLowerCase() === 'false'
  // the user of the own scenes is the session's, whatever the call names
  const where = own ? 'TenantId = ? AND OwnerId = ?' : "TenantId = ? AND OwnerId = '' AND CategoryId = ?"
  // The values follow the order of the placeholders in `where`, which the count and the page query
  // share so that RecordCount fits the list.
  const args = [tenantId, own ? caller.Id : categoryId]
  const total = ctx.db.prepare(`SELECT COUNT(*) FROM scenes WHERE ${where}`).pluck().get(...args) as number
  const size = positive(field(ctx.fields, 'pagesize'), 20, 100)
  // Page 2 at size 20 skips 20 rows; a page past the end gives an empty SceneList with the full
  // RecordCount.
  const index = positive(field(ctx.fields, 'pageindex'), 1, 100_000)
  const rows = ctx.db.prepare(`SELECT Id AS IdStr, SaveName FROM scenes WHERE ${where} ORDER BY CreateMs DESC, OrderIndex DESC LIMIT ? OFFSET ?`)
    .all(...args, size, (index - 1) * size)
  return JSON.stringify({ RecordCount: total, SceneList: rows })
}

function defaultScene(ctx: CallContext): string {
  const tenantId = matchTenant(ctx, ctx.caller?.ManufacturersId)
  if (!tenantId) return ''
  const row = ctx.db.prepare("SELECT Id AS IdStr, SaveName FROM scenes WHERE TenantId = ? AND OwnerId = '' AND IsDefault = 1").get(tenantId)
  return row ? JSON.stringify(row) : ''
}

/** The product rows the canvas places: one per variant, with the facts its add checks. */
function matchProducts(ctx: CallContext): string {
  const tenantId = matchTenant(ctx, tenantOfCall(ctx, field(ctx.fields, 'dbkey')))
  // A resolved tenant is not enough: without a caller the answer is empty as well.
  if (!ctx.caller || !tenantId) return ''
  // `isPack` comes after the spread, so it overrides whatever the call sent.
  const { rows, page } = listedRowsOf(ctx, tenantId, { ...ctx.fields, isPack: 'false' })
  // No rows answer '' and not "[]".
  if (page.length === 0) return ''
  const counts = cartCounts(ctx.db, customerOfCall(ctx, field(ctx.fields, 'customerId')))
  // The answer is a bare array with no envelope, so each row repeats the number of all matches,
  // not just those on the page.
  return JSON.stringify(page.map((r) => ({
    IdStr: r.Id, SaveName: r.ImgName, ProductCustomerId: r.OwnerId, IsOrder: bool(r.IsOrder), IsAllowPriceName: bool(r.IsAllowPriceName),
    MinOrderCount: r.MinOrderCount, MaxOrderCount: r.MaxOrderCount, CartCount: counts.ofSpec(r.Id), RecordCount: rows.length,
  })))
}

export const scenesModule: StandinModule = {
  name: 'scenes',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetSceneCategoryList: getOrPost(categoryTree),
      GetPageClientSceneListByCategoryId: getOrPost(sceneList),
      GetDefaultScene: getOrPost(defaultScene),
      GetMatchProductPageList: getOrPost(matchProducts),
      ManufacturerCheckMatchPower: getOrPost((ctx) => (matchTenant(ctx, ctx.caller?.ManufacturersId) ? 'true' : 'false')),
    },
  },
}

export const SCENE_UPLOAD_HANDLER = '/Notiyrul/uploadMatchFile.ashx'
export const SCENE_UPLOAD_METHOD = 'uploadMatchFile'

/**
 * An own scene from the upload screen: JPEG data only, within the size cap, stored under
 * a name the server makes, for the user of the session (never one the body names).
 */
export function acceptSceneUpload(db: Db, token: string, fields: Record<string, string>): string {
  const user = accountOfToken(db, token)
  const bytes = jpegOf(fields)
  // Every refusal gives the same text, so the client cannot tell which condition failed.
  if (!user || user.IsGuest || fields.flag !== 'matchScene' || !bytes) return '失败'
  // The same test as matchTenant: a tenant without scene categories takes no uploads.
  if (!db.prepare('SELECT 1 FROM scene_categories WHERE TenantId = ? LIMIT 1').get(user.ManufacturersId)) return '失败'
  const id = randomUUID()
  const name = `${randomUUID()}.jpg`
  db.transaction(() => {
    // One above the largest stored value instead of the clock, because the seed's times are fixed
    // and could lie ahead of it. The new scene therefore sorts first; an empty table gives 1.
    // Reading and inserting share the transaction, and a throw while storing pictures takes the
    // row back.
    const now = Number(db.prepare('SELECT COALESCE(MAX(CreateMs), 0) + 1 FROM scenes').pluck().get())
    db.prepare("INSERT INTO scenes (Id, TenantId, CategoryId, OwnerId, SaveName, IsDefault, CreateMs, OrderIndex) VALUES (?, ?, '0', ?, ?, 0, ?, 0)")
      .run(id, user.ManufacturersId, user.Id, name, now)
    // Both sizes get the uploaded bytes as they are; nothing is scaled.
    storeScenePictures(db, user.ManufacturersId, user.Id, id, name, () => bytes, 'image/jpeg')
  })()
  return '成功'
}

export function registerSceneUpload(app: FastifyInstance, deps: QRCodeDeps): void {
  registerPicturePost(app, SCENE_UPLOAD_HANDLER, SCENE_UPLOAD_METHOD, deps, acceptSceneUpload)
  app.get<{ Params: { mid: string; owner: string; id: string; name: string } }>('/Upload/:mid/:owner/ScenesImg/:id/:name', async (request, reply) => {
    const { mid, owner, id, name } = request.params
    // The key has to match the one storeScenePictures writes: no leading slash, and a name that
    // includes the size letter.
    const file = readSiteFile(deps.db, `${mid}/${owner}/ScenesImg/${id}/${name}`)
    // Set before the lookup result is checked, so the 404 carries these headers too. nosniff holds
    // browsers to the stored type.
    reply.header('access-control-allow-origin', '*').header('x-content-type-options', 'nosniff')
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.type(file.Type).send(file.Bytes)
  })
}
