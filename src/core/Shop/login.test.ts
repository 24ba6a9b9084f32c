/*
 * Drives the shop's member login form from a stored guest state and checks what a login changes
 * and what a refusal must leave alone. serve answers UserLogin from a table of accounts, logIn
 * fills in and submits the form, and the tests then read the device store, the recorded server
 * calls and the opened windows. A successful member login replaces the guest state and moves to
 * the return page or the shop's home. A refused or broken answer opens nothing and leaves the form
 * ready for another try.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/toast'
import { deviceStore } from '@/platform/stores'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { writeLoginState } from '@/core/session/store'
import { openTourLogin, TOUR_TARGETS, type TourTarget } from '@/core/memberShop/gate'
import { MEMBER_ACCOUNT_ONLY, NOT_THIS_SHOP } from '@/core/memberShop/member'
import { installFakeServer, loginAnswer, okEnvelope } from '@/core/memberShop/testServer'
import ShopLogin from './login.vue'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))

// The guest state is written again for every test, because the refusal tests compare the store
// with exactly these values afterwards.
beforeEach(() => {
  deviceStore.clear()
  // a guest of dealer D's shop, who came through a shared promotion
  writeLoginState(loginAnswer('guest-D', { accountType: 4, ParentId: 'D' }), '')
  deviceStore.setItem('ShareLoginType', 'false')
  deviceStore.setItem('TRshopParam', 'mid=tenant-1&shopcid=D')
  deviceStore.setItem('ActivityId', 'act-1')
})
afterEach(() => {
  setWindowLayer(null)
  vi.unstubAllGlobals()
})

/** A login answer of another kind of account: `Type` 1 maker, 3 staff; or another tenant's dealer. */
function otherAnswer(account: string, info: { Type?: number; ManufacturersId?: string }) {
  const a = loginAnswer(account)
  // The top-level accountType has to agree with the overriding Type, so a maker gets 1 in both
  // places; without a Type, as for dealer02, the default answer's accountType stays.
  return { ...a, accountInfo: { ...a.accountInfo, ...info }, accountType: info.Type ?? a.accountType }
}

/**
 * The keys are the account names typed into the form. Every entry is sent as a successful answer,
 * so a refusal in these tests comes from the client's own check of the account and not from the
 * server.
 */
const members = {
  dealer01: loginAnswer('dealer01'), dist02: loginAnswer('dist02', { isDisUserType: 2, isUseState: 2 }), 'guest-D': loginAnswer('guest-D', { accountType: 4 }),
  dealer02: otherAnswer('dealer02', { ManufacturersId: 'tenant-2' }), maker01: otherAnswer('maker01', { Type: 1 }), staff01: otherAnswer('staff01', { Type: 3 }),
}

function serve() {
  return installFakeServer({
    UserLogin: (f) => okEnvelope(members[f.userName as keyof typeof members]),
  })
}

/**
 * Also checks the button on the way: it is disabled while the fields are empty and enabled once
 * both are filled, so every test that logs in covers this.
 */
async function logIn(layer: FakeWindowLayer, account: string) {
  const { wrapper } = mountScreen(ShopLogin, { layer, window: createFakeScreenWindow({ pageId: 'Shop/login' }) })
  const button = wrapper.find('[data-test=login-btn]')
  expect(button.attributes('disabled')).toBeDefined()
  await wrapper.find('input[name=account]').setValue(account)
  await wrapper.find('input[name=password]').setValue('demo1234')
  expect(button.attributes('disabled')).toBeUndefined()
  expect(button.classes()).toContain('is-ready')
  // The submit event goes to the form itself, since a click on a button in the test DOM need not
  // submit it.
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

const lastOpened = (layer: FakeWindowLayer) => layer.opened[layer.opened.length - 1]

describe('member login of the shop', () => {
  it.each(Object.keys(TOUR_TARGETS) as TourTarget[])('"%s": a refused guest logs in and is back on the screen that refused', async (target) => {
    const layer = installFakeWindowLayer('browser')
    const server = serve()
    // The window registered here stands for the screen that refused the guest; its address and
    // extras are what the login should lead back to.
    layer.windowsById.set('Shop/ProductCategoryList',
      createFakeScreenWindow({ pageId: 'Shop/ProductCategoryList', extras: { CategoryId: '7', t: '5' } }))
    openTourLogin(target)
    expect(lastOpened(layer).pageId).toBe('Shop/login')

    await logIn(layer, 'dealer01')
    // The settings call carries no userName, so its cid is listed instead. The order matters too:
    // the settings of shop D are asked for before the login is sent.
    expect(server.calls.map((c) => [c.method, c.fields.userName ?? c.fields.cid])).toEqual([
      ['GetPublicLoginSettings', 'D'], ['UserLogin', 'dealer01'],
    ])
    // CategoryId survives the round trip while the old time parameter t is dropped, and replace
    // keeps the login screen out of the history.
    expect(lastOpened(layer)).toEqual({ pageId: 'Shop/ProductCategoryList', extras: { CategoryId: '7' }, options: { replace: true } })
    // The promotion's ActivityId and the used return address are gone, and ShareLoginType has
    // turned from "false" to "true", marking the visitor as a member.
    expect(['ShareLoginType', 'ActivityId', 'toWherePage', 'accountType', 'token'].map((k) => deviceStore.getItem(k)))
      .toEqual(['true', null, null, '2', 'token-dealer01'])
  })

  // The return address comes from the device store, so a script, a foreign site or a page the app
  // does not know must all end at the shop's home.
  it.each([
    ['names no page', null],
    ['names script', 'javascript:alert(1)'],
    ['names another site', 'https://evil.example/Shop/index'],
    ['names an unknown page', 'Shop/nowhere'],
  ])('goes to the shop\'s home when the return address %s', async (_case, toWherePage) => {
    const layer = installFakeWindowLayer('browser')
    serve()
    // The null case writes nothing; beforeEach has cleared the store, so no address is left over
    // from another test.
    if (toWherePage) deviceStore.setItem('toWherePage', toWherePage)
    await logIn(layer, 'dealer01')
    expect(lastOpened(layer)).toEqual({ pageId: 'Shop/index', extras: {}, options: { replace: true } })
  })

  it('the member\'s distributor state comes with the login', async () => {
    const layer = installFakeWindowLayer('browser')
    serve()
    await logIn(layer, 'dist02')
    expect([deviceStore.getItem('isDisUserType'), deviceStore.getItem('isUseState')]).toEqual(['2', '2'])
  })

  it('refuses a guest account as a member and keeps the guest state', async () => {
    const layer = installFakeWindowLayer('browser')
    serve()
    const wrapper = await logIn(layer, 'guest-D')
    // Only the last toast is compared, so calls made by earlier tests on the shared mock do not
    // disturb the check.
    expect(toast).toHaveBeenLastCalledWith(MEMBER_ACCOUNT_ONLY)
    expect(layer.opened).toEqual([])
    expect([deviceStore.getItem('ShareLoginType'), deviceStore.getItem('ActivityId')]).toEqual(['false', 'act-1'])
    // After a refusal the fields are still filled, so the button has to be enabled again without
    // retyping.
    expect(wrapper.find('[data-test=login-btn]').attributes('disabled')).toBeUndefined()
  })

  it.each(['dealer02', 'maker01', 'staff01'])('refuses %s, who cannot order in this shop, and keeps the guest and the shop link', async (account) => {
    const layer = installFakeWindowLayer('browser')
    const server = serve()
    const wrapper = await logIn(layer, account)
    // The tenant sent with the login comes from the stored shop link, "mid=tenant-1&shopcid=D".
    expect(server.calls.find((c) => c.method === 'UserLogin')?.fields.mid).toBe('tenant-1')
    expect(toast).toHaveBeenLastCalledWith(NOT_THIS_SHOP)
    expect(layer.opened).toEqual([])
    // The type "4" and the guest's token show that the refused answer was never written over the
    // stored login, not even in part.
    expect(['ShareLoginType', 'ActivityId', 'TRshopParam', 'accountType', 'token'].map((k) => deviceStore.getItem(k)))
      .toEqual(['false', 'act-1', 'mid=tenant-1&shopcid=D', '4', 'token-guest-D'])
    expect(wrapper.find('[data-test=login-btn]').attributes('disabled')).toBeUndefined()
  })

  // A failed request, unreadable text and an empty body all take the same path to the network
  // toast.
  it.each([['HTTP 500', { status: 500 }], ['malformed JSON', '{oops'], ['empty', '']])('a login answer of %s shows a toast and the form stays usable', async (_case, answer) => {
    const layer = installFakeWindowLayer('browser')
    installFakeServer({ UserLogin: () => answer })
    const wrapper = await logIn(layer, 'dealer01')
    expect(toast).toHaveBeenLastCalledWith('网络加载失败，请稍后重试')
    expect(layer.opened).toEqual([])
    // The label is back to its idle text, so the form is no longer waiting for an answer.
    expect(wrapper.find('[data-test=login-btn]').text()).toBe('登录')
  })
})
