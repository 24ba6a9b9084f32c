/*
 * Runs httpRequest against a stubbed global fetch and a fake clock, so answers and time-outs come
 * when a test says so. None of the requests sets onUploadProgress, so they go by fetch and not by
 * XMLHttpRequest. The clock and the stub are global state, and the hook after each test puts both
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock, type FakeClock } from './clock'
import { httpRequest } from './http'
import { HttpFailure } from './types'

let fake: FakeClock

beforeEach(() => {
  fake = createFakeClock()
  setClock(fake)
})
afterEach(() => {
  setClock(null)
  vi.unstubAllGlobals()
})

/** A fetch whose answer the test hands out when it wants. */
function pendingFetch() {
  // The promise's executor replaces both placeholders as soon as fetch is called. httpRequest
  // calls fetch before it returns, so a test may answer right after it.
  let answer: (r: Response) => void = () => {}
  let fail: (e: unknown) => void = () => {}
  const fetch = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>((res, rej) => { answer = res; fail = rej }))
  vi.stubGlobal('fetch', fetch)
  // The wrappers look up the variables when called. Returning answer and fail themselves would
  // hand out the empty placeholders.
  return { fetch, answer: (r: Response) => answer(r), fail: (e: unknown) => fail(e) }
}

function answering(body: string, status = 200) {
  // A new Response is made for each call because a body can be read just once.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Turns a rejection into a plain value to inspect; a promise that resolves gives null, which then
 * fails the instance check.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e)

describe('httpRequest', () => {
  it('GET puts the fields into the query, encoded, after a query the address already has', async () => {
    const fetch = answering('[]')
    const paramJson = JSON.stringify({ name: '螺丝 M6&M8', page: 1 })
    await httpRequest({ url: '/ZelorWebService.asmx/GetList?x=1', method: 'GET', fields: { paramJson, dbkey: 'a+b=c' } })
    const [url, init] = fetch.mock.calls[0]
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // The host is there because URL cannot parse a relative address alone; the assertions do not
    // look at it.
    const query = new URL(url, 'http://h').searchParams
    expect(query.get('x')).toBe('1')
    expect(query.get('paramJson')).toBe(paramJson)
    expect(query.get('dbkey')).toBe('a+b=c')
    // The & in M6&M8 must travel as %26; left raw, it would end paramJson and start another field.
    expect(url).not.toMatch(/[螺丝{}"&]M8/)
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends the fields as a form body with the given headers', async (method) => {
    const fetch = answering('True')
    const res = await httpRequest({
      url: '/rest/MemberPoint/Save',
      method,
      fields: { remark: '备注 & "引号"', count: '2' },
      headers: { Authorization: 'tok' },
    })
    expect(res).toEqual({ status: 200, text: 'True' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('/rest/MemberPoint/Save')
    const headers = init.headers as Record<string, string>
    expect(headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(headers.Authorization).toBe('tok')
    expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({ remark: '备注 & "引号"', count: '2' })
  })

  it('times out once, aborts the request and ignores the late answer', async () => {
    const { fetch, answer } = pendingFetch()
    const outcomes: unknown[] = []
    const req = httpRequest({ url: '/a', method: 'GET', timeout: 5000 })
    // Both handlers are attached before time moves, so the rejection is never unhandled and a
    // second outcome would show up in the list.
    req.then((r) => outcomes.push(r), (e: unknown) => outcomes.push(e))
    fake.advance(4999)
    // Gives an outcome that came too early the turn it needs to reach the list.
    await Promise.resolve()
    expect(outcomes).toEqual([])
    // 4999 + 1 reaches the 5000 limit exactly.
    fake.advance(1)
    const failure = await failureOf(req)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect((failure as HttpFailure).kind).toBe('timeout')
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true)
    // The stub ignores the abort signal, so its promise is still open and can deliver an answer
    // after the time-out.
    answer(new Response('late'))
    // This is the real timer, as the fake clock stands behind the clock module alone. It leaves
    // time for the late body to be read and dropped.
    await new Promise((r) => setTimeout(r, 0))
    expect(outcomes).toHaveLength(1)
  })

  it('an answer in time clears the timer', async () => {
    answering('ok')
    await expect(httpRequest({ url: '/a', method: 'GET', timeout: 3000 })).resolves.toEqual({ status: 200, text: 'ok' })
    expect(fake.pending()).toBe(0)
  })

  it.each([
    ['a network error', (p: ReturnType<typeof pendingFetch>) => p.fail(new TypeError('Failed to fetch')), 'network', 0],
    ['HTTP 500', (p: ReturnType<typeof pendingFetch>) => p.answer(new Response('oops', { status: 500 })), 'http', 500],
    ['HTTP 404', (p: ReturnType<typeof pendingFetch>) => p.answer(new Response('', { status: 404 })), 'http', 404],
  ])('%s rejects with its kind', async (_name, respond, kind, status) => {
    const pending = pendingFetch()
    const req = httpRequest({ url: '/a', method: 'POST', fields: {} })
    respond(pending)
    const failure = (await failureOf(req)) as HttpFailure
    expect(failure).toBeInstanceOf(HttpFailure)
    expect([failure.kind, failure.status]).toEqual([kind, status])
  })
})
