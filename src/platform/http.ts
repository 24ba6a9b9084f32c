// Web requests on fetch: GET with query fields, form-encoded POST/PUT/DELETE, optional time-out.
import { clock } from './clock'
import { HttpFailure, type HttpRequest, type HttpResponse } from './types'

/**
 * Names and values are encoded separately, so a & or = inside a value is not taken for a
 * separator: { dbkey: 'a+b=c' } gives dbkey=a%2Bb%3Dc. A bare + would be read as a space by form
 * decoding.
 */
export function encodeFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * The fragment is cut off and put back last, since a query written after # would not reach the
 * server: /a?x=1#top with y=2 becomes /a?x=1&y=2#top.
 */
function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  // After a trailing ? or & nothing is added, so /a? with y=2 gives /a?y=2.
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + query + hash
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const fields = encodeFields(req.fields ?? {})
  const isGet = req.method === 'GET'
  const url = isGet ? withQuery(req.url, fields) : req.url
  // The caller's headers are spread last, so a Content-Type spelled the same way replaces the form
  // type when req.body is something else.
  const headers: Record<string, string> = isGet
    ? { ...req.headers }
    : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...req.headers }
  const controller = new AbortController()

  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false
    let timer: number | null = null
    // The first outcome wins: after a time-out the late answer is dropped, and vice versa.
    const settle = (outcome: () => void) => {
      if (settled) return
      settled = true
      if (timer !== null) clock.clearTimeout(timer)
      outcome()
    }

    if (req.timeout && req.timeout > 0) {
      timer = clock.setTimeout(() => {
        // The abort makes fetch reject, and the catch below would call that a network failure; the
        // outcome settled here turns it into a no-op.
        settle(() => reject(new HttpFailure('timeout')))
        controller.abort()
      }, req.timeout)
    }

    if (req.onUploadProgress && !isGet && typeof XMLHttpRequest !== 'undefined') {
      // fetch tells nothing of an upload's progress: this one goes by XMLHttpRequest
      const xhr = new XMLHttpRequest()
      // The signal is wired to fetch by its options, but XMLHttpRequest knows nothing of it, so
      // the abort is passed on by hand.
      controller.signal.addEventListener('abort', () => xhr.abort())
      xhr.open(req.method, url)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      const report = req.onUploadProgress
      xhr.upload.onprogress = (e) => { if (e.lengthComputable && e.total > 0) report(e.loaded / e.total) }
      // onload also fires for statuses such as 404, so the 2xx range is checked here, as res.ok
      // does for fetch.
      xhr.onload = () => settle(() => (xhr.status >= 200 && xhr.status < 300
        ? resolve({ status: xhr.status, text: xhr.responseText })
        : reject(new HttpFailure('http', xhr.status))))
      xhr.onerror = () => settle(() => reject(new HttpFailure('network')))
      xhr.send(req.body ?? fields)
      return
    }

    globalThis
      .fetch(url, { method: req.method, headers, body: isGet ? undefined : req.body ?? fields, signal: controller.signal })
      .then(async (res) => {
        if (!res.ok) return settle(() => reject(new HttpFailure('http', res.status)))
        // The timer still runs while the body is read, so a stalled body ends as a time-out; a
        // read that breaks lands in the catch as a network failure.
        const text = await res.text()
        settle(() => resolve({ status: res.status, text }))
      })
      .catch(() => settle(() => reject(new HttpFailure('network'))))
  })
}
