// The stand-in of the platform's server: web services, REST, pictures, the
// built client and (for tests) the test control.
import fastifyCompress from '@fastify/compress'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { setTimeout as sleep } from 'node:timers/promises'
import { accountOfToken } from './accounts'
import { accountsModule } from './accountSeed'
import { openConnection, type Db } from './db'
import { modules, type StandinModule } from './modules'
import { findRestHandler } from './rest'
import { registerQRCodeHandler } from './qrcode'
import { registerDistributionQRCodeHandler } from './distributionQRCode'
import { registerUploadHandler } from './site/uploads'
import { registerGoodsPictureRoute } from './catalogue/goodsPictures'
import { registerExportHandler } from './site/exports'
import { registerSceneUpload } from './scenes'
import { registerPhotoSearch } from './photoSearch'
import { baseServices } from './services'
import { registerClockRoutes } from './clock'
import { registerPayGate } from './payments'
import { registerFieldRoutes, registerVisitUpload } from './field'
import { ensureLogos, UPLOAD_DIR } from './site/logos'
import { registerTestRoutes, TestControl, type Fault } from './testControl'
import type { CallContext, Fields, ServiceMethods } from './webService'
import { registerUpdateRoutes } from './update'
import { registerWeixinAuthorize } from './weixinAuthorize'
import { registerAccountTestRoutes } from './accountTestRoutes'
import { registerShippingTestRoutes } from './shippingTestRoutes'
import { registerDistributionTestRoutes, registerJoinPictures } from './distribution'

export interface ServerOptions {
  /** A file path, or ':memory:'. */
  dbFile: string
  /** The built client; served when the folder exists. */
  distDir?: string
  testControl?: boolean
}

/** Raise whenever a schema or a seed changes, so demo files are rebuilt. */
export const SCHEMA_VERSION = 17

/** The accounts first: every other module's seed refers to them. */
const ALL_MODULES: readonly StandinModule[] = [accountsModule, ...modules]

/** Drops every table and builds a freshly seeded database in place. */
export function resetDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck().all() as string[]
    // Table names come from sqlite_master, never from a request.
    for (const name of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
    for (const m of ALL_MODULES) if (m.schema) db.exec(m.schema)
    for (const m of ALL_MODULES) m.seed?.(db)
  })()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  db.pragma('foreign_keys = ON')
}

/** A file database is seeded when it is new or was made by an older schema; ':memory:' every time. */
export function openDatabase(file: string): Db {
  const db = openConnection(file)
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db)
  db.pragma('foreign_keys = ON')
  return db
}

/** Each web service's methods: its base table and what every module adds. */
export const webServices: Record<string, ServiceMethods> = Object.fromEntries(
  Object.entries(baseServices).map(([service, methods]) => [
    service,
    Object.assign({}, methods, ...ALL_MODULES.map((m) => m.methods?.[service] ?? {})),
  ]),
)

const HANG_MS = 60_000
const SITE_CONTENT_DIR = fileURLToPath(new URL('./site/Content', import.meta.url))
const TEXT = 'text/plain; charset=utf-8'
const JSON_TYPE = 'application/json; charset=utf-8'

/** Paths that never fall back to the client's index.html. */
const RESERVED_PATH = /^\/(?:[^/]+\.asmx|rest|Upload|Content|__test|__weixin|Doc)(?:\/|$)/i
/** Vite's output under assets/: the content hash is in the name, so the file never changes. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/

interface Answer { status: number; body: string }

/** Flattens query or form values to one text per field (the first of repeats). */
function toFields(source: unknown): Fields {
  if (typeof source !== 'object' || source === null) return {}
  const fields: Fields = {}
  for (const [key, value] of Object.entries(source)) {
    const first = Array.isArray(value) ? value[0] : value
    fields[key] = first === undefined || first === null ? '' : String(first)
  }
  return fields
}

const tokenOf = (request: FastifyRequest): string => {
  const header = request.headers.authorization
  return (Array.isArray(header) ? header[0] : header ?? '').trim()
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db: Db = openDatabase(opts.dbFile)
  ensureLogos()
  const control = opts.testControl ? new TestControl() : undefined
  // Delayed and hanging answers end at once when the server closes.
  const closing = new AbortController()

  const app = Fastify({ logger: false })
  app.addHook('preClose', async () => closing.abort())
  app.addHook('onClose', async () => db.close())
  await app.register(formbody)

  async function send(reply: FastifyReply, contentType: string, fault: Fault | undefined, real: () => Answer) {
    let answer: Answer
    try {
      answer = await answerWithFault(fault, real)
    } catch {
      answer = { status: 503, body: '' } // the server closed while the answer waited
    }
    return reply.code(answer.status).type(contentType).header('cache-control', 'no-store').send(answer.body)
  }

  async function answerWithFault(fault: Fault | undefined, real: () => Answer): Promise<Answer> {
    switch (fault?.mode) {
      case undefined: return real()
      case 'empty': return { status: 200, body: '' }
      case 'null': return { status: 200, body: 'null' }
      case 'malformed': return { status: 200, body: '{bad json' }
      case 'http500': return { status: 500, body: '' }
      case 'delay':
        await sleep(fault.ms, undefined, { signal: closing.signal })
        return real()
      case 'hang':
        await sleep(HANG_MS, undefined, { signal: closing.signal })
        return { status: 504, body: '' }
    }
  }

  function callContext(request: FastifyRequest, fields: Fields): CallContext {
    const token = tokenOf(request)
    return { db, fields, token, caller: accountOfToken(db, token) }
  }

  for (const [service, methods] of Object.entries(webServices)) {
    app.route<{ Params: { method: string } }>({
      method: ['GET', 'POST'],
      url: `/${service}.asmx/:method`,
      handler: async (request, reply) => {
        const name = request.params.method
        const isPost = request.method === 'POST'
        const query = toFields(request.query)
        const body = isPost ? toFields(request.body) : {}
        control?.record({ service, method: name, http: request.method, fields: { ...query, ...body }, auth: tokenOf(request) })
        return send(reply, TEXT, control?.takeFault(name), () => {
          const method = Object.hasOwn(methods, name) ? methods[name] : undefined
          if (!method) return { status: 404, body: '' }
          if (method.postOnly && !isPost) return { status: 405, body: '' }
          // A password travels in a form body only, so these methods ignore the query.
          const fields = method.postOnly ? body : { ...query, ...body }
          return { status: 200, body: method.run(callContext(request, fields)) }
        })
      },
    })
  }

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/rest/*',
    handler: async (request, reply) => {
      const path = request.params['*']
      const fields = { ...toFields(request.query), ...toFields(request.body) }
      control?.record({ service: 'rest', method: path, http: request.method, fields, auth: tokenOf(request) })
      return send(reply, JSON_TYPE, control?.takeFault(path), () => {
        const handler = findRestHandler(path)
        if (!handler) return { status: 404, body: '' }
        return { status: 200, body: JSON.stringify(handler(callContext(request, fields))) }
      })
    },
  })

  registerQRCodeHandler(app, { db, control, send })
  registerDistributionQRCodeHandler(app, { db, control, send })
  registerUploadHandler(app, { db, control, send })
  registerJoinPictures(app, db)
  registerGoodsPictureRoute(app, db)
  registerExportHandler(app, { db, control, send })
  registerSceneUpload(app, { db, control, send })
  registerPhotoSearch(app, { db, control, send })
  registerUpdateRoutes(app, db)
  registerWeixinAuthorize(app, db)
  registerPayGate(app, db)
  registerVisitUpload(app, { db, control, send })

  await app.register(fastifyStatic, {
    root: UPLOAD_DIR,
    prefix: '/Upload/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('access-control-allow-origin', '*'),
  })

  // the web site's own pictures (the default product picture)
  await app.register(fastifyStatic, {
    root: SITE_CONTENT_DIR,
    prefix: '/Content/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('access-control-allow-origin', '*'),
  })

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  const hasClient = distDir !== undefined && existsSync(distDir)
  if (hasClient) {
    // The client's files go out compressed (in their own context, so the services'
    // answers stay as they are); hashed assets never change, pages always may.
    await app.register(async (client) => {
      await client.register(fastifyCompress, { encodings: ['br', 'gzip'] })
      await client.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        index: ['index.html'],
        setHeaders: (reply, path) => {
          if (path.endsWith('.html')) reply.header('cache-control', 'no-store')
          else if (HASHED_ASSET.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
        },
      })
    })
  }

  if (control) {
    registerTestRoutes(app, control, () => resetDatabase(db))
    registerClockRoutes(app, db)
    registerAccountTestRoutes(app, db)
    registerShippingTestRoutes(app, db)
    registerDistributionTestRoutes(app, db)
    registerFieldRoutes(app, db)
  }

  // History fallback: every other page address is a screen of the client.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    if (hasClient && isRead && !RESERVED_PATH.test(path)) {
      return reply.header('cache-control', 'no-store').sendFile('index.html', distDir!)
    }
    return reply.code(404).type(TEXT).send('')
  })

  return app
}
