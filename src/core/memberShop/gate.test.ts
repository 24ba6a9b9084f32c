import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { installFakeWindowLayer, createFakeScreenWindow } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { setEnvForTests } from '@/core/config/env'
import { writeLoginState } from '@/core/session/store'
import { SHOP_LOAD_FAILED } from './api'
import { checkLogin, checkShareLogin, openTourLogin, TOUR_TARGETS, type TourTarget } from './gate'
import { guestLoginName } from './guest'
import { installFakeServer, loginAnswer, okEnvelope, refusal } from './testServer'

vi.mock('@/platform/dialogs', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))
// the screens the targets name come with their subsystems; here they count as registered
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const later = new Set(['Shop/ProductList_mobile', 'Shop/canvasMatch', 'Shop/salesPresellList'])
  return { ...real, isRegisteredPage: (id: unknown) => real.isRegisteredPage(id) || later.has(id as string) }
})

const DIGEST = 'PmX8pfqdtmATA9qC12PwBA=='
const env = import.meta.env as unknown as Record<string, string>

beforeEach(() => {
  deviceStore.clear()
  setEnvForTests({ ...env, VITE_GUEST_PWD_MD5: DIGEST })
})
afterEach(() => {
  setWindowLayer(null)
  setEnvForTests(env)
  vi.unstubAllGlobals()
})

const storeShop = (shopcid: string) => deviceStore.setItem('TRshopParam', `mid=T&shopcid=${shopcid}`)
const guestAnswer = (owner: string) => okEnvelope(loginAnswer(guestLoginName(owner), { accountType: 4, ParentId: owner }))

describe('checkShareLogin', () => {
  it.each([
    ['a member login made elsewhere enters as a member', 2, null, 'true'],
    ['a guest login enters as a guest', 4, null, 'false'],
    ['a stored visitor kind is kept', 2, 'false', 'false'],
  ])('%s', async (_case, accountType, stored, expected) => {
    const layer = installFakeWindowLayer('browser')
    const server = installFakeServer({})
    writeLoginState(loginAnswer('someone', { accountType }), '')
    if (stored) deviceStore.setItem('ShareLoginType', stored)
    await expect(checkShareLogin()).resolves.toBe(true)
    expect(deviceStore.getItem('ShareLoginType')).toBe(expected)
    expect([server.calls, layer.opened]).toEqual([[], []])
  })

  it('without a login, enters the stored shop as its guest with the build\'s guest password', async () => {
    const layer = installFakeWindowLayer('browser')
    const server = installFakeServer({ UserLogin: () => guestAnswer('D') })
    storeShop('D')
    await expect(checkShareLogin()).resolves.toBe(true)
    expect(server.calls).toEqual([{ method: 'UserLogin', fields: { userName: 'guest-D', passWord: DIGEST }, auth: '' }])
    expect(JSON.parse(deviceStore.getItem('accountInfo')!).Account).toBe('guest-D')
    expect([deviceStore.getItem('ShareLoginType'), deviceStore.getItem('accountType'), deviceStore.getItem('token')])
      .toEqual(['false', '4', 'token-guest-D'])
    expect(layer.opened).toEqual([])
  })

  it.each([
    ['an empty answer', '', SHOP_LOAD_FAILED],
    ['"null"', 'null', SHOP_LOAD_FAILED],
    ['malformed JSON', '{"Result":', SHOP_LOAD_FAILED],
    ['HTTP 500', { status: 500 }, SHOP_LOAD_FAILED],
    ['a refusal', refusal('账号或密码错误'), '账号或密码错误'],
    ['a login that is not a guest\'s', okEnvelope(loginAnswer('dealer01')), SHOP_LOAD_FAILED],
  ])('a failed guest login (%s) stores nothing and says so', async (_case, answer, message) => {
    installFakeWindowLayer('browser')
    installFakeServer({ UserLogin: () => answer })
    storeShop('D')
    await expect(checkShareLogin()).resolves.toBe(false)
    expect(toast).toHaveBeenLastCalledWith(message)
    expect([deviceStore.getItem('accountInfo'), deviceStore.getItem('ShareLoginType')]).toEqual([null, null])
  })

  it('a build without a guest password asks the server nothing', async () => {
    setEnvForTests({ ...env, VITE_GUEST_PWD_MD5: '' })
    installFakeWindowLayer('browser')
    const server = installFakeServer({})
    storeShop('D')
    await expect(checkShareLogin()).resolves.toBe(false)
    expect(server.calls).toEqual([])
  })

  it('with neither a login nor a shared link the launch screen opens', async () => {
    const layer = installFakeWindowLayer('browser')
    installFakeServer({})
    await expect(checkShareLogin()).resolves.toBe(false)
    expect(layer.opened).toEqual([{ pageId: 'login', extras: {}, options: { replace: true } }])
  })
})

describe('checkLogin', () => {
  it.each([
    ['no login', null, false],
    ['a shop guest', 4, false],
    ['a dealer', 2, true],
  ])('%s', (_case, accountType, ok) => {
    const layer = installFakeWindowLayer('app')
    if (accountType !== null) writeLoginState(loginAnswer('someone', { accountType }), '')
    expect(checkLogin()).toBe(ok)
    expect(layer.opened).toEqual(ok ? [] : [{ pageId: 'login', extras: {}, options: { replace: true } }])
  })
})

describe('openTourLogin', () => {
  const targets = Object.keys(TOUR_TARGETS) as TourTarget[]

  it.each(targets)('"%s" sends the guest to the member login and keeps the refusing screen to return to', (target) => {
    const layer = installFakeWindowLayer('browser')
    layer.windowsById.set('Shop/ProductCategoryList', createFakeScreenWindow({ pageId: 'Shop/ProductCategoryList', extras: { CategoryId: '7', t: '123' } }))
    openTourLogin(target)
    expect(layer.opened).toEqual([{ pageId: 'Shop/login', extras: {}, options: {} }])
    expect(deviceStore.getItem('toWherePage')).toBe('Shop/ProductCategoryList?CategoryId=7')
  })

  it.each(targets)('"%s" names its own screen when the refusing one cannot be named', (target) => {
    const layer = installFakeWindowLayer('browser')
    layer.windowsById.set('x', createFakeScreenWindow({ pageId: 'Shop/nowhere' }))
    deviceStore.setItem('toWherePage', 'Shop/index')
    openTourLogin(target)
    expect(deviceStore.getItem('toWherePage')).toBe(TOUR_TARGETS[target])
    expect(layer.opened.map((o) => o.pageId)).toEqual(['Shop/login'])
  })
})
