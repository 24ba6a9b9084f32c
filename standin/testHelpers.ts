// Shared plumbing of the stand-in's tests: a server on ':memory:' and form calls.
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { DEMO_PASSWORD } from './seedIds'
import { createServer, type ServerOptions } from './server'

export function startServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return createServer({ dbFile: ':memory:', ...opts })
}

export function postForm(app: FastifyInstance, url: string, fields: Record<string, string> = {}, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { authorization: token }),
    },
    payload: new URLSearchParams(fields).toString(),
  })
}

export function getQuery(app: FastifyInstance, url: string, fields: Record<string, string> = {}, token?: string) {
  const query = new URLSearchParams(fields).toString()
  return app.inject({
    method: 'GET',
    url: query ? `${url}?${query}` : url,
    headers: token === undefined ? {} : { authorization: token },
  })
}

export const ws = (method: string) => `/ZelorWebService.asmx/${method}`

/**
 * A server on a file database for one test file, with a second connection to read
 * the tables directly; both close (and the file goes) after the file's tests.
 */
export function useFileServer(name: string): { app: () => FastifyInstance; db: () => Database.Database } {
  const dir = mkdtempSync(join(tmpdir(), `standin-${name}-`))
  let app: FastifyInstance
  let db: Database.Database
  beforeAll(async () => {
    app = await startServer({ dbFile: join(dir, `${name}.sqlite`), testControl: true })
    db = new Database(join(dir, `${name}.sqlite`))
  })
  afterAll(async () => {
    db.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return { app: () => app, db: () => db }
}

/** Logs a seeded account in and answers its session token. */
export async function loginToken(app: FastifyInstance, userName: string, passWord = DEMO_PASSWORD): Promise<string> {
  return (await postForm(app, ws('UserLogin'), { userName, passWord })).json().ReturnObj.token
}
