// The field-work module: its tables and seed, the owner's statistics methods, the
// visit pickers' customer list, the visit picture upload and the test hook that
// moves the stand-in's day and seeds the field work again.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountOfToken } from '../accounts'
import { actsAsSupplier, dealerOwnerId, supplyingCaller } from '../supplierScope'
import { moveClock, standinNow } from '../clock'
import type { Db } from '../db'
import type { StandinModule } from '../modules'
import { isJpeg, readRawForm, readSiteFile, storeSiteFile, type UploadDeps } from '../site/uploads'
import { envelope, field, getOrPost, type CallContext } from '../webService'
import { dayStart } from './days'
import { figureMethods, homeData, statisticFilters } from './figures'
import { FIELD_SCHEMA } from './schema'
import { SEED_ORDER_PREFIX, SEED_VISIT_PREFIX, seedFieldPeople, seedFieldWork } from './seed'
import { checkInsToday, isVisitTenant } from './visits'

/** `GetCustomerPageList` (`StaffId`, `SeachName`, `pagesize`, `pageindex`): the caller's customers as `CustomerData` rows; '' when none. */
function GetCustomerPageList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return ''
  const f = ctx.fields
  // a dealer's customers are the accounts below it; the tenant's are the field-work rows
  const dealer = dealerOwnerId(caller)
  const source = dealer
    ? `SELECT a.Id CustomerId, '' StaffId, COALESCE(l.Name, '') LevelName, COALESCE(e.AccountType, 1) AccountType, e.Address
      FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id LEFT JOIN customer_levels l ON l.Id = e.LevelId
      WHERE a.ParentId = ? AND a.Type = 2 AND a.IsGuest = 0 AND COALESCE(e.IsDeleted, 0) = 0`
    : 'SELECT CustomerId, StaffId, LevelName, AccountType, Address FROM field_customers WHERE TenantId = ?'
  // a salesman sees his own customers whatever id he sends; the owner may name one
  const staffId = caller.Type === 3 ? caller.Id : field(f, 'StaffId')
  const search = field(f, 'SeachName')
  const size = Math.min(50, Math.max(1, Number.parseInt(field(f, 'pagesize'), 10) || 20))
  const index = Math.max(1, Number.parseInt(field(f, 'pageindex'), 10) || 1)
  const like = `%${search.replace(/[\\%_]/g, (m) => `\\${m}`)}%`
  const rows = ctx.db.prepare(`SELECT a.Id, a.CompanyName CustomerName, fc.LevelName CustomerLevel, fc.AccountType, fc.Address,
      a.IsEnabled, COALESCE(p.HeadImg, '') HeadImg
    FROM (${source}) fc JOIN accounts a ON a.Id = fc.CustomerId LEFT JOIN customer_profiles p ON p.AccountId = a.Id
    WHERE (? = '' OR fc.StaffId = ?) AND (? = '' OR a.CompanyName LIKE ? ESCAPE '\\' OR a.Mobile LIKE ? ESCAPE '\\')
    ORDER BY a.CompanyName, a.Id`).all(dealer || caller.ManufacturersId, staffId, staffId, search, like, like) as Array<Record<string, unknown>>
  const pageRows = rows.slice((index - 1) * size, index * size)
  if (pageRows.length === 0) return ''
  return JSON.stringify(pageRows.map((r) => ({
    Id: r.Id, CustomerName: r.CustomerName, CustomerLevel: r.CustomerLevel, AccountType: r.AccountType, Address: r.Address || null,
    IsBan: r.IsEnabled === 0, Recount: rows.length, HeadImg: r.HeadImg,
  })))
}

export const fieldModule: StandinModule = {
  name: 'field',
  schema: FIELD_SCHEMA,
  seed(db) {
    seedFieldPeople(db)
    seedFieldWork(db)
  },
  methods: {
    ZelorWebService: { GetCustomerPageList: getOrPost(GetCustomerPageList) },
    ZelorwebStatisticService: {
      ...Object.fromEntries(Object.entries(figureMethods).map(([k, run]) => [k, getOrPost(run)])),
      GetHomeData: getOrPost((ctx) => homeData(ctx, isVisitTenant, checkInsToday)),
      GetStatisticFilters: getOrPost(statisticFilters),
    },
  },
}

/** Drops the seeded orders, visits and plans and seeds them again for the stand-in's day. */
export function reseedFieldWork(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM order_salesmen WHERE OrderId LIKE ?').run(`${SEED_ORDER_PREFIX}%`)
    db.prepare('DELETE FROM order_lines WHERE OrderId LIKE ?').run(`${SEED_ORDER_PREFIX}%`)
    db.prepare('DELETE FROM orders WHERE Id LIKE ?').run(`${SEED_ORDER_PREFIX}%`)
    db.prepare('DELETE FROM visit_competitors WHERE VisitId LIKE ?').run(`${SEED_VISIT_PREFIX}%`)
    db.prepare('DELETE FROM visits WHERE Id LIKE ?').run(`${SEED_VISIT_PREFIX}%`)
    db.prepare('DELETE FROM visit_plans WHERE Id LIKE ?').run(`${SEED_VISIT_PREFIX}%`)
    seedFieldWork(db)
  })()
}

/** Sets the stand-in's clock to `day` ("YYYY-MM-DD", tenant time) at `time` ("HH:mm", 10:00 unless given). */
export function setStandinDay(db: Db, day: string, time = '10:00'): boolean {
  const start = dayStart(day)
  const m = /^(\d{2}):(\d{2})$/.exec(time)
  if (start === undefined || !m) return false
  moveClock(db, start + (+m[1] * 60 + +m[2]) * 60000 - standinNow(db))
  return true
}

/** Test control: POST /__test/fieldDay {"day": "YYYY-MM-DD", "time"?: "HH:mm"} moves the clock there and reseeds the field work. */
export function registerFieldRoutes(app: FastifyInstance, db: Db): void {
  app.post('/__test/fieldDay', async (request, reply) => {
    const body = (request.body ?? {}) as { day?: unknown; time?: unknown }
    if (typeof body.day !== 'string' || !setStandinDay(db, body.day, typeof body.time === 'string' ? body.time : undefined)) {
      return reply.code(400).send({ ok: false, error: 'day must be YYYY-MM-DD, time HH:mm' })
    }
    reseedFieldWork(db)
    return { ok: true, now: standinNow(db) }
  })
}

export const VISIT_UPLOAD_HANDLER = '/Notiyrul/uploadWaterFile.ashx'
export const VISIT_UPLOAD_METHOD = 'uploadWaterFile'
/** Largest visit picture, in bytes. */
export const MAX_VISIT_PICTURE = 10 * 1024 * 1024

const isPng = (b: Buffer) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Stores one visit picture of the session's salesman; answers its path below the site, or '' when refused. */
export function acceptVisitPicture(db: Db, token: string, imgdata: string): string {
  const caller = accountOfToken(db, token)
  if (!actsAsSupplier(caller) || !isVisitTenant(caller.ManufacturersId)) return ''
  if (!BASE64.test(imgdata) || imgdata.length > Math.ceil(MAX_VISIT_PICTURE * 4 / 3) + 4) return ''
  const bytes = Buffer.from(imgdata, 'base64')
  const kind = isJpeg(bytes) ? { ext: 'jpg', type: 'image/jpeg' } : isPng(bytes) ? { ext: 'png', type: 'image/png' } : undefined
  if (!kind || bytes.length > MAX_VISIT_PICTURE) return ''
  const path = `Upload/Visit/${caller.Id}/${randomUUID()}.${kind.ext}`
  db.transaction(() => {
    storeSiteFile(db, path.slice('Upload/'.length), kind.type, bytes)
    db.prepare('INSERT INTO visit_files (Path, OwnerId) VALUES (?, ?)').run(path, caller.Id)
  })()
  return path
}

export function registerVisitUpload(app: FastifyInstance, deps: UploadDeps): void {
  const bodyLimit = Math.ceil(MAX_VISIT_PICTURE * 4 / 3) + 64 * 1024
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/x-www-form-urlencoded')
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_r, body, done) => done(null, body))
    scope.post(VISIT_UPLOAD_HANDLER, { bodyLimit }, async (request, reply) => {
      const token = (request.headers.authorization ?? '').trim()
      const fields = readRawForm(typeof request.body === 'string' ? request.body : '')
      deps.control?.record({ service: 'Notiyrul', method: VISIT_UPLOAD_METHOD, http: 'POST', fields: { imgdata: `(${(fields.imgdata ?? '').length} characters)` }, auth: token })
      return deps.send(reply, 'text/plain; charset=utf-8', deps.control?.takeFault(VISIT_UPLOAD_METHOD), () => {
        const path = acceptVisitPicture(deps.db, token, fields.imgdata ?? '')
        return { status: 200, body: envelope(!!path, path ? '上传成功' : '上传失败', path || null) }
      })
    })
  })
  app.get<{ Params: { owner: string; name: string } }>('/Upload/Visit/:owner/:name', async (request, reply) => {
    const file = readSiteFile(deps.db, `Visit/${request.params.owner}/${request.params.name}`)
    reply.header('cache-control', 'no-store')
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.type(file.Type).send(file.Bytes)
  })
}


