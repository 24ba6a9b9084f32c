// Tests: a fake of the server that answers per method name and records what each call sent.
// Most tests mock the request layer with `fakeHttpRequest`; tests that need the headers as
// sent stub fetch with `stubFetch` instead.
import { vi } from 'vitest'
import { HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/types'

export type Fields = Record<string, string>

/** An answer text, or an HTTP failure status. */
export type Reply = string | { status: number }

export interface FakeServer<Call extends { method: string }> {
  /** every call received, oldest first */
  readonly calls: Call[]
  answer(method: string, reply: (call: Call) => Reply | Promise<Reply>): void
  callsOf(method: string): Call[]
  reset(): void
  /** Records the call and answers it; a method without an answer fails with 404. */
  receive(call: Call): Reply | Promise<Reply>
}

export function createFakeServer<Call extends { method: string }>(): FakeServer<Call> {
  const answers = new Map<string, (call: Call) => Reply | Promise<Reply>>()
  const calls: Call[] = []
  return {
    calls,
    answer: (method, reply) => { answers.set(method, reply) },
    callsOf: (method) => calls.filter((c) => c.method === method),
    reset() {
      answers.clear()
      calls.length = 0
    },
    receive(call) {
      calls.push(call)
      const reply = answers.get(call.method)
      return reply ? reply(call) : { status: 404 }
    },
  }
}

/** The method name a service address ends in. */
const methodOf = (url: string) => new URL(url, 'http://localhost').pathname.split('/').pop() ?? ''

export interface FetchCall {
  method: string
  fields: Fields
  auth: string
}

/** Puts `server` behind fetch until vi.unstubAllGlobals(). */
export function stubFetch(server: FakeServer<FetchCall>): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const address = new URL(url, 'http://localhost')
    const fields = Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : address.search))
    const auth = (init.headers as Record<string, string> | undefined)?.Authorization ?? ''
    const reply = await server.receive({ method: methodOf(url), fields, auth })
    return typeof reply === 'string' ? new Response(reply, { status: 200 }) : new Response('', { status: reply.status })
  })
}

// The request layer's fake: one server per test file, emptied by resetServer().

export interface SentCall {
  method: string
  http: string
  fields: Fields
  timeout: number | undefined
}

export type Answer = (fields: Fields) => string | Promise<string>

const requests = createFakeServer<SentCall>()
export const sent = requests.calls

/** Use as the mocked `httpRequest` of '@/platform/http'. */
export async function fakeHttpRequest(req: HttpRequest): Promise<HttpResponse> {
  const reply = await requests.receive({ method: methodOf(req.url), http: req.method, fields: req.fields ?? {}, timeout: req.timeout })
  if (typeof reply !== 'string') throw new HttpFailure('http', reply.status)
  return { status: 200, text: reply }
}

export function answer(method: string, reply: string | Answer): void {
  requests.answer(method, typeof reply === 'string' ? () => reply : (call) => reply(call.fields))
}

export const resetServer = (): void => requests.reset()

export const callsOf = (method: string): SentCall[] => requests.callsOf(method)

export const failWith = (kind: 'timeout' | 'network' | 'http'): Answer => () => {
  throw new HttpFailure(kind, kind === 'http' ? 500 : 0)
}

/** An answer the test releases, to see what happens while a call is on its way. */
export function deferred(): { answer: Answer; resolve: (text: string) => void } {
  let resolve: (text: string) => void = () => undefined
  const pending = new Promise<string>((r) => { resolve = r })
  return { answer: () => pending, resolve: (text) => resolve(text) }
}
