// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CODE_RULES, CODE_TEXTS } from './smsCodes'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * One server runs for the whole file. The tests steer it through its /__test routes, which read
 * the last SMS code, move the clock and reset the data, so nothing waits in real time.
 */
let app: FastifyInstance
beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
// Tests register NEW_MOBILE and change seeded passwords, so each must start from fresh data.
// Without the reset, a later register code for NEW_MOBILE would be refused as already registered.
beforeEach(async () => { await app.inject({ method: 'POST', url: '/__test/reset' }) })

/**
 * Has the accepted form, a 1 and ten more digits, and must belong to no seeded account, or no
 * register code would be sent to it.
 */
const NEW_MOBILE = '13712345678'
/** The fields these tests read of the answers' payloads. */
interface Reply {
  Result: boolean
  Message: string
  /**
   * Left unknown because its type depends on the answer: a number of seconds for a refused code,
   * or a word such as 'unbound' or 'none' for WeChat sign-in.
   */
  State?: unknown
  ReturnObj: { accountInfo: Record<string, unknown> & { Account: string }; token: string; WxTicket: string } & Record<string, unknown>
}
const call = async (method: string, fields: Record<string, string>, token?: string) =>
  JSON.parse((await postForm(app, ws(method), fields, token)).body) as Reply
const lastCode = async (mobile: string) => ((await getQuery(app, '/__test/sms', { mobile })).json() as { code: string }).code
const advance = (ms: number) => app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs: ms } })
/**
 * The extra fields are spread last, so they can add to the defaults or replace them. A reset code
 * needs the account name this way.
 */
const send = (mobile: string, purpose = 'register', extra: Record<string, string> = {}) =>
  call('SendSmsCode', { mid: TENANT_1.id, mobile, purpose, ...extra })
const verify = (mobile: string, code: string, purpose = 'register') => call('VerifySmsCode', { mobile, purpose, code })

/**
 * Walks the whole proof of a number: send, read the code from the test route, verify, return the
 * ticket. Both answers are asserted here, so a broken step fails at its cause and not later in the
 * calling test.
 */
async function ticketFor(mobile: string, purpose = 'register', extra: Record<string, string> = {}) {
  expect((await send(mobile, purpose, extra)).Result).toBe(true)
  const v = await verify(mobile, await lastCode(mobile), purpose)
  expect(v.Result).toBe(true)
  // VerifySmsCode answers the ticket itself as ReturnObj, a plain string, which the Reply type
  // does not describe; hence the double cast.
  return v.ReturnObj as unknown as string
}

const login = (userName: string, passWord: string) => call('UserLogin', { userName, passWord })

describe('SMS codes', () => {
  it('sends 6 digits once per 120 s, answering the seconds left inside it', async () => {
    expect((await send(NEW_MOBILE)).Result).toBe(true)
    expect(await lastCode(NEW_MOBILE)).toMatch(/^\d{6}$/)
    await advance(30_000)
    const again = await send(NEW_MOBILE)
    // 30 of the 120 seconds have passed, so 90 are left, both in the message and in State. Moving
    // on by those 90 reaches the limit, and the next send succeeds.
    expect(again).toMatchObject({ Result: false, Message: CODE_TEXTS.wait(90), State: 90 })
    await advance(90_000)
    expect((await send(NEW_MOBILE)).Result).toBe(true)
  })

  // Each row gives a step that runs between sending and verifying and returns the code to submit,
  // then the expected message. The optional fourth value is the purpose to verify under; the code
  // itself is sent for 'register' in every row.
  it.each([
    ['a code older than 5 minutes', async (code: string) => { await advance(CODE_RULES.validMs + 1000); return code }, CODE_TEXTS.expired],
    ['the right code after five wrong ones', async (code: string) => {
      // The guess must be wrong whatever code was drawn, so 111111 replaces 000000 in the one case
      // where 000000 is the real code.
      for (let i = 0; i < CODE_RULES.maxWrong; i++) await verify(NEW_MOBILE, code === '000000' ? '111111' : '000000')
      return code
    }, CODE_TEXTS.voided],
    ['a code of another purpose', async (code: string) => code, CODE_TEXTS.missing, 'reset'],
  ])('refuses %s', async (_name, before, message, purpose = 'register') => {
    await send(NEW_MOBILE)
    const code = await before(await lastCode(NEW_MOBILE))
    expect(await verify(NEW_MOBILE, code, purpose)).toMatchObject({ Result: false, Message: message })
  })

  it('stops at 10 codes a day', async () => {
    for (let i = 0; i < CODE_RULES.perDay; i++) {
      expect((await send(NEW_MOBILE)).Result).toBe(true)
      // Waiting out the resend time after each code leaves the daily limit as the only reason to
      // refuse the next one.
      await advance(CODE_RULES.resendMs)
    }
    expect(await send(NEW_MOBILE)).toMatchObject({ Result: false, Message: CODE_TEXTS.daily })
  })
})

describe('registration', () => {
  const account = { account: 'newshop01', passWord: 'secret88', companyName: '', linkman: '王先生' }

  it('makes a customer of the tenant that logs in, with a ticket used once', async () => {
    const ticket = await ticketFor(NEW_MOBILE)
    expect((await call('RegisterCustomer', { mid: TENANT_1.id, cid: TENANT_1.id, ticket, ...account })).Result).toBe(true)
    const logged = await login('newshop01', 'secret88')
    expect(logged.ReturnObj.accountInfo).toMatchObject({ Type: 2, ManufacturersId: TENANT_1.id, Mobile: NEW_MOBILE })
    // A new account name is used so that the refusal comes from the spent ticket and not from the
    // name being taken.
    const reuse = await call('RegisterCustomer', { mid: TENANT_1.id, cid: TENANT_1.id, ticket, ...account, account: 'newshop02' })
    expect(reuse.Result).toBe(false)
  })

  // Each row changes an otherwise valid form to hit one refusal. The password 12345 has five
  // characters, one below the minimum.
  it.each([
    ['a tenant that takes no registrations', { mid: TENANT_2.id, cid: TENANT_2.id }, '该商家暂未开放注册'],
    ['an owner outside the tenant', { cid: ACCOUNT_IDS.dealer02 }, '注册信息有误，请从商城重新进入'],
    ['a short password', { passWord: '12345' }, '密码须为6-20位字符'],
    ['a taken account name', { account: 'dealer01' }, '该账号已被使用，请换一个'],
    ['no contact', { linkman: '' }, '请输入联系人名称'],
  ])('refuses %s', async (_name, change, message) => {
    const ticket = await ticketFor(NEW_MOBILE)
    const r = await call('RegisterCustomer', { mid: TENANT_1.id, cid: TENANT_1.id, ticket, ...account, ...change })
    expect(r).toMatchObject({ Result: false, Message: message })
  })

  it('sends no register code to a number the tenant knows', async () => {
    expect(await send('13900000004')).toMatchObject({ Result: false, Message: '该手机号已注册，请直接登录' })
  })
})

describe('password recovery and change', () => {
  it('refuses a pair that does not belong together', async () => {
    // Both the account and the number exist, but the number is agent01's, so this tests the
    // pairing and not a missing record.
    expect((await call('CheckAccountMobile', { account: 'dealer01', mobile: '13900000005' })).Result).toBe(false)
    expect((await send('13900000005', 'reset', { account: 'dealer01' })).Result).toBe(false)
  })

  it('resets only the account the ticket proves: the new password logs in, the old one does not', async () => {
    const ticket = await ticketFor('13900000004', 'reset', { account: 'dealer01' })
    // This refusal must leave the ticket unspent, because the next line uses the same one for the
    // right account.
    expect((await call('ResetPassword', { ticket, account: 'agent01', passWord: 'fresh888' })).Result).toBe(false)
    expect((await call('ResetPassword', { ticket, account: 'dealer01', passWord: 'fresh888' })).Result).toBe(true)
    expect((await login('dealer01', 'fresh888')).Result).toBe(true)
    expect((await login('dealer01', DEMO_PASSWORD)).Result).toBe(false)
    // Shows that the refused attempt above did not change agent01's password.
    expect((await login('agent01', DEMO_PASSWORD)).Result).toBe(true)
  })

  it('changes the own password of the caller only', async () => {
    const token = (await login('staff01', DEMO_PASSWORD)).ReturnObj.token as string
    expect((await call('UpdateOwnPassword', { passWord: 'staffnew1' })).Result).toBe(false)
    expect((await call('UpdateOwnPassword', { passWord: 'staffnew1' }, token)).Result).toBe(true)
    expect((await login('staff01', 'staffnew1')).Result).toBe(true)
  })
})

describe('WeChat sign-in and binding', () => {
  const grant = async (user: string) => ((await app.inject({ method: 'POST', url: '/__weixin/grant', payload: { user } })).json() as { code: string }).code
  // Asks for a new code on every call, since a code works once. The next test calls grant itself
  // because it needs the same code twice.
  const codeLogin = async (user: string, mid: string = TENANT_1.id) => call('WeixCodeLogin', { mid, code: await grant(user) })

  it('logs a bound identity in, and takes each code once', async () => {
    const code = await grant('wx-user-dealer01')
    const first = await call('WeixCodeLogin', { mid: TENANT_1.id, code })
    expect(first.ReturnObj.accountInfo.Account).toBe('dealer01')
    expect((await call('WeixCodeLogin', { mid: TENANT_1.id, code })).Result).toBe(false)
  })

  it('refuses a tenant that does not allow WeChat sign-in', async () => {
    expect(await codeLogin('wx-user-dealer01', TENANT_2.id)).toMatchObject({ Result: false, Message: '该商家暂未开放微信登录' })
  })

  it('binds an unbound identity to the number\'s account, which then signs in without binding', async () => {
    const unbound = await codeLogin('wx-user-free1')
    // The answer is a refusal, yet its ReturnObj carries the WxTicket that the binding call needs.
    expect(unbound).toMatchObject({ Result: false, State: 'unbound' })
    const ticket = await ticketFor('13900000005', 'bind')
    const bound = await call('WeixBindMobile', { mid: TENANT_1.id, wxTicket: unbound.ReturnObj.WxTicket, ticket })
    expect(bound.ReturnObj.accountInfo.Account).toBe('agent01')
    expect((await codeLogin('wx-user-free1')).ReturnObj.accountInfo.Account).toBe('agent01')
  })

  it('offers a number with no account a registration, bound to the identity', async () => {
    const unbound = await codeLogin('wx-user-free2')
    const ticket = await ticketFor(NEW_MOBILE, 'bind')
    // Answering 'none' must use up neither ticket: WeixRegister sends the same pair right after.
    expect((await call('WeixBindMobile', { mid: TENANT_1.id, wxTicket: unbound.ReturnObj.WxTicket, ticket })).State).toBe('none')
    const made = await call('WeixRegister', { mid: TENANT_1.id, cid: TENANT_1.id, wxTicket: unbound.ReturnObj.WxTicket, ticket,
      account: 'wxshop01', passWord: 'secret88', companyName: '', linkman: '岚' })
    expect(made.ReturnObj.accountInfo.Account).toBe('wxshop01')
    expect((await codeLogin('wx-user-free2')).ReturnObj.accountInfo.Account).toBe('wxshop01')
  })

  it('binds and unbinds the caller, showing the bound name', async () => {
    const token = (await login('agent01', DEMO_PASSWORD)).ReturnObj.token as string
    expect((await call('GetWeixBindInfo', {}, token)).ReturnObj).toEqual({ Bound: false, NickName: '' })
    // The identity is already dealer01's, so it is refused and agent01 stays free to bind another
    // one on the next line.
    expect((await call('WeixBind', { code: await grant('wx-user-dealer01') }, token))).toMatchObject({ Result: false, Message: '该微信已绑定其他账号' })
    expect((await call('WeixBind', { code: await grant('wx-user-free1') }, token)).Result).toBe(true)
    expect((await call('GetWeixBindInfo', {}, token)).ReturnObj).toEqual({ Bound: true, NickName: '微信用户阿青' })
    expect((await call('WeixUnBind', {}, token)).Result).toBe(true)
    expect((await codeLogin('wx-user-free1')).State).toBe('unbound')
  })
})
