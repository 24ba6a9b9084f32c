// Shapes shared by the web-service modules: a method gets the request's fields
// and its caller, and answers the body text.
import type { AccountRow } from './accounts'
import type { Db } from './db'

export type Fields = Record<string, string>

export interface CallContext {
  db: Db
  fields: Fields
  /** The raw Authorization header ('' when absent). */
  token: string
  /** The session's account, when the token names a live session. */
  caller: AccountRow | undefined
}

export interface WebMethod {
  /** Methods that carry a password take it from a form body only. */
  postOnly: boolean
  run(ctx: CallContext): string
}

export type ServiceMethods = Record<string, WebMethod>

export const getOrPost = (run: WebMethod['run']): WebMethod => ({ postOnly: false, run })
export const postOnly = (run: WebMethod['run']): WebMethod => ({ postOnly: true, run })

export interface Envelope {
  Result: boolean
  Message: string
  ReturnObj: unknown
  State?: unknown
}

/** The action envelope, as JSON text. */
export function envelope(result: boolean, message: string, returnObj: unknown = null, state?: unknown): string {
  const body: Envelope = { Result: result, Message: message, ReturnObj: returnObj }
  if (state !== undefined) body.State = state
  return JSON.stringify(body)
}

export const field = (fields: Fields, name: string): string => (fields[name] ?? '').trim()

/** The action envelope of a paged list: the rows in `ReturnObj`, the total in `ReturnObj2`. */
export function pagedEnvelope(rows: unknown, total: number): string {
  return JSON.stringify({ Result: true, Message: '', ReturnObj: rows, ReturnObj2: total })
}
