// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEALER01_UNREAD_NOTICES } from './notices'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

let app: FastifyInstance
const tokens: Record<string, string> = {}

beforeAll(async () => {
  app = await startServer()
  for (const name of ['dealer01', 'dealer02'] as const) {
    const res = await postForm(app, ws('UserLogin'), { userName: name, passWord: DEMO_PASSWORD })
    tokens[name] = (res.json() as { ReturnObj: { token: string } }).ReturnObj.token
  }
})
afterAll(() => app.close())

const categories = (token: string | undefined, fields: Record<string, string>) =>
  getQuery(app, '/ZelorSystemWebService.asmx/GetNoticeCategory', { dbkey: 'x', userType: '2', ...fields }, token)
    .then((r) => JSON.parse(r.body) as { Idstr: string; NoticeCount: number }[])

describe('message categories of a dealer', () => {
  const own = { manufacturersId: TENANT_1.id, customerId: ACCOUNT_IDS.dealer01 }

  it('lists the dealer\'s categories in order with their unread counts', async () => {
    const rows = await categories(tokens.dealer01, own)
    expect(rows.map((r) => r.Idstr).slice(0, 2)).toEqual(['99', '100'])
    expect(rows.reduce((n, r) => n + r.NoticeCount, 0)).toBe(DEALER01_UNREAD_NOTICES)
  })

  it.each([
    ['no session', undefined, own],
    ['another dealer\'s counts', 'dealer02', own],
    ['another owner', 'dealer01', { ...own, manufacturersId: 'someone-else' }],
    ['the supplying side', 'dealer01', { ...own, userType: '1' }],
  ] as const)('%s: no categories', async (_n, who, fields) => {
    expect(await categories(who && tokens[who], fields)).toEqual([])
  })
})
