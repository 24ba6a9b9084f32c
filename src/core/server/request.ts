// The request service every screen calls through: a named method of one of the
// web services, with the session token sent as Authorization on every call.
import { httpRequest } from '@/platform/http'
import { HttpFailure, type HttpFailureKind } from '@/platform/types'
import { deviceStore } from '@/platform/stores'
import { readJson } from './replies'

export type Fields = Record<string, string | number | boolean | null | undefined>

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** ms; none = no time-out */
  timeout?: number
  /** the share of the body sent so far, 0 to 1 */
  onUploadProgress?: (fraction: number) => void
}

export type FailureKind = HttpFailureKind | 'malformed'

export class CallFailure extends Error {
  constructor(public kind: FailureKind, public status = 0) {
    super(kind)
  }
}

function toText(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    out[k] = v === null || v === undefined ? '' : String(v)
  }
  return out
}

export function authHeader(): Record<string, string> {
  return { Authorization: deviceStore.getItem('token') ?? '' }
}

/** Calls `base/method` and answers the body text; rejects with CallFailure. */
export async function callText(base: string, method: string, fields: Fields = {}, options: CallOptions = {}): Promise<string> {
  try {
    const res = await httpRequest({
      url: `${base}/${method}`,
      method: options.method ?? 'GET',
      fields: toText(fields),
      headers: authHeader(),
      timeout: options.timeout,
      onUploadProgress: options.onUploadProgress,
    })
    return res.text
  } catch (e) {
    if (e instanceof HttpFailure) throw new CallFailure(e.kind, e.status)
    throw new CallFailure('network')
  }
}

/** For the few calls whose JSON the service parses itself: empty is null, malformed fails. */
export async function callJson<T>(base: string, method: string, fields: Fields = {}, options: CallOptions = {}): Promise<T | null> {
  const text = await callText(base, method, fields, options)
  try {
    return readJson<T>(text)
  } catch {
    throw new CallFailure('malformed')
  }
}
