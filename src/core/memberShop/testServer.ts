// Tests: a fake of the server behind fetch that answers per method name and records
// what was sent. Install it in a test and drop it with vi.unstubAllGlobals().
import { createFakeServer, stubFetch, type FetchCall, type Reply } from '@/core/server/fakeServer'

export type FakeCall = FetchCall

/** An answer text, or an HTTP failure status. */
export type FakeAnswer = Reply

export type FakeHandlers = Record<string, (fields: Record<string, string>, auth: string) => FakeAnswer | Promise<FakeAnswer>>

export function installFakeServer(handlers: FakeHandlers): { calls: FakeCall[] } {
  const server = createFakeServer<FakeCall>()
  for (const [method, handler] of Object.entries(handlers)) server.answer(method, (call) => handler(call.fields, call.auth))
  stubFetch(server)
  return { calls: server.calls }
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
