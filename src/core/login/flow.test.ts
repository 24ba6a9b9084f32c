/*
 * Runs the launch screen's login flow from a tap or an automatic start through to the windows it
 * opens, on a fake server and a fake window layer. Each test sets up the device store and the
 * address's query, logs in, then compares the opened screens, the stored values and the calls
 * made. Stored values have to be in place before the flow is created where it reads them at
 * creation, as it does with the side last entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/toast'
import { deviceStore } from '@/platform/stores'
import { installFakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { checkShareLogin } from '@/core/memberShop/gate'
import { installFakeServer, loginAnswer, okEnvelope, refusal, type FakeAnswer, type FakeHandlers } from '@/core/memberShop/testServer'
import { setEnvForTests } from '@/core/config/env'
import { useLoginFlow, type LoginQuery } from './flow'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))

beforeEach(() => deviceStore.clear())
afterEach(() => {
  setWindowLayer(null)
  vi.unstubAllGlobals()
})

/**
 * Type and IsMultiLevel are what the flow hands to `sideOf`, together with the form's entry, to
 * pick the side.
 */
function accountOf(account: string, Type: number, IsMultiLevel = false) {
  const a = loginAnswer(account)
  return { ...a, accountInfo: { ...a.accountInfo, Type, IsMultiLevel } }
}

/**
 * The plain dealer lands on the ordering side and the maker on the supplying side; the multi-level
 * dealer can enter either, depending on the entry.
 */
const ACCOUNTS = { dealer01: accountOf('dealer01', 2), multi01: accountOf('multi01', 2, true), maker01: accountOf('maker01', 1) }
type Account = keyof typeof ACCOUNTS

/** The launch screen's flow on a stand-in that answers both logins with `account`. */
function launch(kind: 'app' | 'browser', account: Account, query: Partial<LoginQuery> = {}, tokenAnswer?: FakeAnswer, more: FakeHandlers = {}) {
  const layer = installFakeWindowLayer(kind)
  const server = installFakeServer({
    UserLogin: () => okEnvelope(ACCOUNTS[account]),
    TokenLogin: () => tokenAnswer ?? okEnvelope(ACCOUNTS[account]),
    ...more,
  })
  const flow = useLoginFlow({ mid: '', cid: '', topage: '', param: '', switchEntry: '', ...query })
  // Filled in for typed logins and the app's automatic one; a browser's automatic login ignores
  // both and sends the stored token.
  flow.form.account = account
  flow.form.password = 'demo1234'
  return { layer, server, flow }
}

describe('the side entered', () => {
  // In the automatic cases the entry comes from the address, or from the store when the address
  // names none. A tap resets it to the address's value and blanks the stored one, which is why the
  // last case ends on the ordering side despite a stored supplying side.
  it.each([
    ['a browser reopened keeps the supplying side', 'browser', 'Suplier', '', 'auto', 'Manage/index', 'Suplier'],
    ['an app restart keeps the supplying side', 'app', 'Suplier', '', 'auto', 'Manage/indexApp', 'Suplier'],
    ['the address\'s side wins', 'browser', '', 'Suplier', 'auto', 'Manage/index', 'Suplier'],
    ['a typed login decides afresh', 'browser', 'Suplier', '', 'tap', 'Client/index', ''],
  ] as const)('multi-level dealer: %s', async (_case, kind, stored, switchEntry, how, first, entry) => {
    deviceStore.setItem('LoginEntry', stored)
    const { layer, flow } = launch(kind, 'multi01', { switchEntry })
    await (how === 'auto' ? flow.orv_login(true) : flow.tapLogin(true))
    expect(layer.opened[0].pageId).toBe(first)
    expect(deviceStore.getItem('LoginEntry')).toBe(entry)
  })
})

describe('topage', () => {
  const P = { param: 'p1' }
  // A target needs the prefix of the side entered, must not be that side's app frame, and must be
  // a registered page. Manage/orderList for the dealer fails on the prefix, so the first screen
  // opens instead. In the app the frame opens first and the target over it; naming the frame
  // itself opens it once.
  it.each([
    ['browser', 'dealer01', 'Client/my_order', [['Client/my_order', P]]],
    ['browser', 'maker01', 'Manage/orderList', [['Manage/orderList', P]]],
    ['browser', 'dealer01', 'login', [['Client/index', {}]]],
    ['browser', 'dealer01', 'Manage/orderList', [['Client/index', {}]]],
    ['browser', 'dealer01', 'Shop/index', [['Client/index', {}]]],
    ['browser', 'maker01', 'Client/my_order', [['Manage/index', {}]]],
    ['app', 'dealer01', 'Client/my_order', [['Client/indexAppmain', {}], ['Client/my_order', P]]],
    ['app', 'dealer01', 'Client/indexAppmain', [['Client/indexAppmain', {}]]],
    ['app', 'maker01', 'Manage/indexApp', [['Manage/indexApp', {}]]],
    ['app', 'maker01', 'login', [['Manage/indexApp', {}]]],
  ] as const)('%s, %s, topage=%s opens %j', async (kind, account, topage, opened) => {
    // The param is given in each case, so the empty extras above show that it is passed to a
    // target screen and dropped without one.
    const { layer, flow } = launch(kind, account, { topage, param: 'p1' })
    await flow.tapLogin(true)
    expect(layer.opened.map((o) => [o.pageId, o.extras])).toEqual(opened)
  })
})

describe('shop state of a launch-screen login', () => {
  it('a dealer who once browsed a shop as its guest enters that shop as a member', async () => {
    deviceStore.setItem('TRshopParam', 'mid=T&shopcid=D')
    deviceStore.setItem('ShareLoginType', 'false')
    const { flow } = launch('browser', 'dealer01')
    await flow.tapLogin(true)
    // The login clears the guest's visitor kind. The shop's gate, called next, then decides afresh
    // and stores the member's.
    expect(deviceStore.getItem('ShareLoginType')).toBeNull()
    await expect(checkShareLogin()).resolves.toBe(true)
    expect(deviceStore.getItem('ShareLoginType')).toBe('true')
  })
})

describe('automatic login in a browser', () => {
  // Only an answer that reads as a refusal makes `handleAnswer` return true, which removes the
  // token. A server error says nothing about the token, so it stays for the next visit.
  it.each([
    ['a refusal drops the dead token', refusal('登录已失效，请重新登录'), '登录已失效，请重新登录', null],
    ['a failed answer keeps it', { status: 500 }, '网络加载失败，请稍后重试', 'old-token'],
  ])('%s and keeps the account name', async (_case, answer, message, token) => {
    deviceStore.setItem('token', 'old-token')
    deviceStore.setItem('userName', 'dealer01')
    const { layer, server, flow } = launch('browser', 'dealer01', {}, answer)
    await flow.orv_login(true)
    // One call carrying the stored token: the form is filled in, yet no password login follows the
    // failure.
    expect(server.calls.map((c) => [c.method, c.auth])).toEqual([['TokenLogin', 'old-token']])
    expect(toast).toHaveBeenLastCalledWith(message)
    expect([deviceStore.getItem('token'), deviceStore.getItem('userName')]).toEqual([token, 'dealer01'])
    expect(layer.opened).toEqual([])
    expect(flow.form.busy).toBe(false)
  })
})

describe('a tap after the login went through', () => {
  it('logs in once: the button stays busy while the side opens', async () => {
    const { server, flow } = launch('app', 'dealer01')
    await flow.tapLogin(true)
    // Returns at the busy check: a successful login leaves the button held while the next screen
    // opens.
    await flow.tapLogin(true)
    expect(server.calls.filter((c) => c.method === 'UserLogin')).toHaveLength(1)
    expect(flow.form.busy).toBe(true)
  })

  it('a mobile number: a second tap while the pre-check\'s code loads asks once, and the one account logs in', async () => {
    // Turns on the phone login; without it a tap goes straight to the password login and the
    // pre-check is not loaded.
    setEnvForTests({ ...import.meta.env, VITE_IS_OPEN_PHONE_LOGIN: 'true' })
    try {
      const { server, flow } = launch('browser', 'dealer01', {}, undefined,
        { Loginck: () => okEnvelope([{ Id: 'a1', Account: 'dealer01', Type: 2, IsMultiLevel: false }]) })
      flow.form.account = '13800138000'
      const first = flow.tapLogin(true)
      // Busy is set before the first wait on the pre-check's code, so the second tap below returns
      // at once.
      expect(flow.form.busy).toBe(true)
      await flow.tapLogin(true)
      await first
      // Polled, so the test does not depend on the password login having been sent by the time the
      // first tap settles.
      await vi.waitFor(() => expect(server.calls.filter((c) => c.method === 'UserLogin')).toHaveLength(1))
      expect(server.calls.filter((c) => c.method === 'Loginck')).toHaveLength(1)
      expect(flow.form.mobileaccount).toBe('dealer01')
    } finally {
      // Restored even when an assertion fails, so the phone login does not stay on for later
      // tests.
      setEnvForTests(import.meta.env as never)
    }
  })
})
