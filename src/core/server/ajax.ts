// REST wrapper for the points mall and staff visits: one routine, four verbs,
// the stored token in Authorization, the parsed envelope as the promise value.
import { httpRequest } from '@/platform/http'
import { waiting } from '@/platform/dialogs'
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { authHeader, CallFailure, type Fields } from './request'
import { HttpFailure } from '@/platform/types'
import type { RestEnvelope } from './replies'

type Verb = 'get' | 'post' | 'put' | 'delete'

/**
 * `timeout` (ms): by default only a call with the waiting box has one, since the box
 * blocks the screen; a caller whose screen waits on the answer in its own way passes one.
 */
export async function request<T = unknown>(method: Verb, url: string, fields: Fields = {}, loading = false, _pullrefresh?: unknown,
  timeout = loading ? builtIn.ajaxtimeout : undefined): Promise<RestEnvelope<T>> {
  const box = loading ? waiting('加载中...') : null
  try {
    const text: Record<string, string> = {}
    for (const [k, v] of Object.entries(fields)) text[k] = v === null || v === undefined ? '' : String(v)
    const res = await httpRequest({
      url: /^[a-z]+:\/\//i.test(url) ? url : `${addresses.integralUrl}/${url.replace(/^\//, '')}`,
      method: method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE',
      fields: text,
      headers: authHeader(),
      timeout,
    })
    let parsed: unknown
    try {
      parsed = JSON.parse(res.text)
    } catch {
      throw new CallFailure('malformed')
    }
    if (!parsed || typeof parsed !== 'object') throw new CallFailure('malformed')
    return parsed as RestEnvelope<T>
  } catch (e) {
    if (e instanceof CallFailure) throw e
    if (e instanceof HttpFailure) throw new CallFailure(e.kind, e.status)
    throw new CallFailure('network')
  } finally {
    box?.close()
  }
}

export const ajax = {
  get: <T = unknown>(url: string, fields?: Fields, loading?: boolean, pullrefresh?: unknown) => request<T>('get', url, fields, loading, pullrefresh),
  post: <T = unknown>(url: string, fields?: Fields, loading?: boolean, pullrefresh?: unknown) => request<T>('post', url, fields, loading, pullrefresh),
  put: <T = unknown>(url: string, fields?: Fields, loading?: boolean, pullrefresh?: unknown) => request<T>('put', url, fields, loading, pullrefresh),
  del: <T = unknown>(url: string, fields?: Fields, loading?: boolean, pullrefresh?: unknown) => request<T>('delete', url, fields, loading, pullrefresh),
}
