// Shared plumbing of the stand-in's tests: a server on ':memory:' and form calls.
import type { FastifyInstance } from 'fastify'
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
