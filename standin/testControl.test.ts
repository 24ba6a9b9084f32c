// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, SINGLE_MOBILE } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * Drives the test-control routes and the web-service calls they influence through `app.inject`,
 * without a network port. One server with test control on serves nearly all cases and is reset
 * before each, so each starts with an empty log, no faults and new data. The cases that close a
 * server or need one without test control start their own.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
// Faults set without `times` last until cleared, so without this reset one case's fault would
// answer the next case's calls, and log numbers would not start at 1.
beforeEach(async () => { await app.inject({ method: 'POST', url: '/__test/reset' }) })

/**
 * Answers the whole response without checking it, since the refusal cases below need its status
 * code.
 */
const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/fault', payload: fault })
/**
 * The call most faults here are aimed at. Left alone it answers `Result: true`, which is how the
 * tests recognise that a fault is gone.
 */
const loginck = () => postForm(app, ws('Loginck'), { userName: SINGLE_MOBILE, passWord: DEMO_PASSWORD, mid: '' })
const log = async () => (await app.inject('/__test/log')).json()

describe('call log', () => {
  it('records web-service and REST calls with masked passwords and the raw token', async () => {
    // Sends an empty authorization header, while the next call sends none; both are logged with
    // `auth` as an empty text.
    await postForm(app, ws('UserLogin'), { userName: 'dealer01', passWord: DEMO_PASSWORD, mid: '' }, '')
    await getQuery(app, ws('Loginck'), { userName: SINGLE_MOBILE, passWord: DEMO_PASSWORD, newPwd: 'x1', oldPassword: 'x2' })
    await postForm(app, '/rest/MemberPoint/GetMemberPointHome', { pageIndex: '1' }, 'tok123')

    const entries = await log()
    // Compares the complete log, so an extra entry would fail too: the `/__test` calls must not
    // appear in it. A REST call is logged under the path after `/rest/`, the same name a fault for
    // it has to use.
    expect(entries).toEqual([
      { seq: 1, service: 'ZelorWebService', method: 'UserLogin', http: 'POST', auth: '', fields: { userName: 'dealer01', passWord: '***', mid: '' } },
      { seq: 2, service: 'ZelorWebService', method: 'Loginck', http: 'GET', auth: '', fields: { userName: SINGLE_MOBILE, passWord: '***', newPwd: '***', oldPassword: '***' } },
      { seq: 3, service: 'rest', method: 'MemberPoint/GetMemberPointHome', http: 'POST', auth: 'tok123', fields: { pageIndex: '1' } },
    ])
    expect(JSON.stringify(entries)).not.toContain(DEMO_PASSWORD)
  })

  it('reset empties the log and gives a fresh database without sessions', async () => {
    const { token } = (await postForm(app, ws('UserLogin'), { userName: 'dealer01', passWord: DEMO_PASSWORD })).json().ReturnObj
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await log()).toEqual([])
    // The token was valid before the reset. Its refusal shows that the sessions went with the old
    // data.
    expect((await postForm(app, ws('TokenLogin'), {}, token)).json()).toMatchObject({ Result: false })
  })
})

describe('faults', () => {
  it.each([
    ['empty', 200, ''],
    ['null', 200, 'null'],
    ['malformed', 200, '{bad json'],
    ['http500', 500, ''],
  ])('%s answers HTTP %i with "%s" until cleared', async (mode, status, body) => {
    await setFault({ method: 'Loginck', mode })
    // Two calls, because a fault that wore off after its first use would pass with one. Without
    // `times` the count is Infinity, and taking 1 from it changes nothing.
    for (let i = 0; i < 2; i++) {
      const res = await loginck()
      expect([res.statusCode, res.body]).toEqual([status, body])
    }
    await app.inject({ method: 'DELETE', url: '/__test/fault' })
    expect((await loginck()).json().Result).toBe(true)
  })

  it('counts down `times` and leaves other methods alone', async () => {
    await setFault({ method: 'Loginck', mode: 'empty', times: 2 })
    // Called while the fault is active: it must answer normally and must not use up one of the two
    // faulted calls.
    const settings = await getQuery(app, ws('GetPublicLoginSettings'), { mid: 'none' })
    expect(settings.statusCode).toBe(200)
    // The awaits run from left to right, so the count goes 2, 1, 0: the first two bodies are empty
    // and the third is the real answer.
    const bodies = [(await loginck()).body, (await loginck()).body, (await loginck()).body]
    expect(bodies.slice(0, 2)).toEqual(['', ''])
    expect(JSON.parse(bodies[2]).Result).toBe(true)
  })

  it('faults REST paths and methods not built yet by name', async () => {
    await setFault({ method: 'MemberPoint/GetMemberPointHome', mode: 'http500' })
    // Faults are kept per method name, so this one stands beside the first instead of replacing
    // it. The name is not checked against existing methods.
    await setFault({ method: 'GetCartHtmlListByJson', mode: 'null' })
    expect((await getQuery(app, '/rest/MemberPoint/GetMemberPointHome')).statusCode).toBe(500)
    expect((await getQuery(app, '/ZelorwebCartService.asmx/GetCartHtmlListByJson')).body).toBe('null')
  })

  it('delay answers the real answer after `ms`', async () => {
    await setFault({ method: 'Loginck', mode: 'delay', ms: 150 })
    const started = Date.now()
    const res = await loginck()
    // Asks for 140 and not the full 150 ms, leaving room for rounding between the timer and
    // `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().Result).toBe(true)
  })

  it('hang does not answer, and ends when the server closes', async () => {
    // A server of its own, because the case has to close it and the shared one is still needed
    // afterwards.
    const own = await startServer({ testControl: true })
    await own.inject({ method: 'POST', url: '/__test/fault', payload: { method: 'Loginck', mode: 'hang' } })
    const pending = own.inject({ method: 'GET', url: ws('Loginck') })
    // The held call has 300 ms to answer; if it stays silent, the timer wins the race with
    // 'waiting', the value `setTimeout` hands to `r`.
    const first = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(r, 300, 'waiting'))])
    expect(first).toBe('waiting')
    await own.close()
    expect((await pending).statusCode).toBe(503)
  })

  // Each body breaks one rule of `parseFaultRequest`: no method, an unknown mode, a negative
  // delay, a count of zero.
  it.each([
    [{ mode: 'empty' }],
    [{ method: 'Loginck', mode: 'slow' }],
    [{ method: 'Loginck', mode: 'delay', ms: -1 }],
    [{ method: 'Loginck', mode: 'empty', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await setFault(fault)).statusCode).toBe(400)
    // A refused request must leave nothing behind, so the method still gives its real answer.
    expect((await loginck()).json().Result).toBe(true)
  })
})

it('has no test control unless asked for', async () => {
  const plain = await startServer()
  try {
    // `as const` keeps the methods as literal types, which `inject` requires; as plain strings
    // they would not compile.
    for (const [method, url] of [['GET', '/__test/log'], ['POST', '/__test/reset'], ['POST', '/__test/fault']] as const) {
      expect((await plain.inject({ method, url })).statusCode).toBe(404)
    }
  } finally {
    await plain.close()
  }
})
