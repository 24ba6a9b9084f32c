// Tests: a fake of the server behind fetch that answers per method name and records
// what was sent. Install it in a test and drop it with vi.unstubAllGlobals().
import { vi } from 'vitest'

export interface FakeCall {
  method: string
  fields: Record<string, string>
  auth: string
}

/** An answer text, or an HTTP failure status. */
export type FakeAnswer = string | { status: number }

export type FakeHandlers = Record<string, (fields: Record<string, string>, auth: string) => FakeAnswer>

export function installFakeServer(handlers: FakeHandlers): { calls: FakeCall[] } {
  const calls: FakeCall[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const address = new URL(url, 'http://localhost')
    const method = address.pathname.split('/').pop() ?? ''
    const fields = Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : address.search))
    const auth = (init.headers as Record<string, string> | undefined)?.Authorization ?? ''
    calls.push({ method, fields, auth })
    const handler = handlers[method]
    const answer = handler ? handler(fields, auth) : { status: 404 }
    return typeof answer === 'string' ? new Response(answer, { status: 200 }) : new Response('', { status: answer.status })
  })
  return { calls }
}

export const okEnvelope = (ReturnObj: unknown) => JSON.stringify({ Result: true, Message: '', ReturnObj })
export const refusal = (Message: string) => JSON.stringify({ Result: false, Message, ReturnObj: null })

/** A login answer as the server sends it (accountType 4 for a shop guest). */
export function loginAnswer(account: string, over: { accountType?: number; isDisUserType?: number; isUseState?: number; ParentId?: string } = {}) {
  return {
    accountInfo: {
      Id: `id-${account}`, Account: account, Type: 2, IsMultiLevel: false,
      ManufacturersId: 'tenant-1', ParentId: over.ParentId ?? 'tenant-1', IsLoadingFeePower: false,
    },
    dbName: 'db1',
    isDisUserType: over.isDisUserType ?? 0,
    isUseState: over.isUseState ?? 1,
    token: `token-${account}`,
    accountType: over.accountType ?? 2,
    customerId: `id-${account}`,
    companyName: `${account} 公司`,
  }
}
