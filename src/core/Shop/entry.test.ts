/*
 * Checks as whose guest a visitor ends up browsing when a shop link is opened while a guest of
 * dealer A is already logged in. Each test installs a fake window layer and a fake server, then
 * openLink mounts the screen and waits for its requests to finish. The outcome is read from the
 * server's recorded calls, the stored login and the windows the layer recorded as opened. The
 * device store lasts for a whole test, so a second opening meets whatever the first one left
 * there.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceStore } from '@/platform/stores'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { setEnvForTests } from '@/core/config/env'
import { writeLoginState } from '@/core/session/store'
import { guestLoginName } from '@/core/memberShop/guest'
import { installFakeServer, loginAnswer, okEnvelope, refusal } from '@/core/memberShop/testServer'
import AutoLogin from './autoLogin.vue'
import Share from './share.vue'

vi.mock('@/platform/dialogs', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))

const env = import.meta.env as unknown as Record<string, string>
const SCREENS = { 'Shop/autoLogin': AutoLogin, 'Shop/share': Share }
type Screen = keyof typeof SCREENS

beforeEach(() => {
  deviceStore.clear()
  // Only the guest password setting differs from the real env; afterEach puts the original object
  // back so the change stays within one test.
  setEnvForTests({ ...env, VITE_GUEST_PWD_MD5: 'PmX8pfqdtmATA9qC12PwBA==' })
  // a guest of dealer A's shop
  writeLoginState(loginAnswer(guestLoginName('A'), { accountType: 4, ParentId: 'A' }), '')
  deviceStore.setItem('ShareLoginType', 'false')
  deviceStore.setItem('TRshopParam', 'mid=T&shopcid=A')
})
afterEach(() => {
  setWindowLayer(null)
  setEnvForTests(env)
  vi.unstubAllGlobals()
})

const guestAnswer = (owner: string) => okEnvelope(loginAnswer(guestLoginName(owner), { accountType: 4, ParentId: owner }))

/** Opens the shop link of `owner` on `screen`, tapping "先不授权，随便逛逛" when the panel asks. */
async function openLink(layer: FakeWindowLayer, screen: Screen, owner: string) {
  const { wrapper } = mountScreen(SCREENS[screen], {
    layer, window: createFakeScreenWindow({ pageId: screen, extras: { mid: 'T', shopcid: owner } }),
  })
  await flushPromises()
  // The button is missing when the screen goes straight in, so the same helper serves links that
  // ask and links that do not.
  const guest = wrapper.findAll('button').find((b) => b.text() === '先不授权，随便逛逛')
  if (guest) await guest.trigger('click')
  await flushPromises()
  return wrapper
}

describe('a visitor of one shop opening a link of a shop', () => {
  it.each([
    ['the same shop goes straight in', 'A', []],
    ['another shop enters it as that shop\'s guest', 'B', [guestLoginName('B')]],
  ])('on Shop/autoLogin: %s', async (_case, owner, logins) => {
    const layer = installFakeWindowLayer('browser')
    // The answer follows the account asked for: "guest-B" loses its prefix and gives a login whose
    // ParentId is "B".
    const server = installFakeServer({ UserLogin: (f) => guestAnswer(f.userName.replace('guest-', '')) })
    await openLink(layer, 'Shop/autoLogin', owner)
    expect(server.calls.filter((c) => c.method === 'UserLogin').map((c) => c.fields.userName)).toEqual(logins)
    expect(JSON.parse(deviceStore.getItem('accountInfo')!).Account).toBe(guestLoginName(owner))
    expect(layer.opened).toEqual([{ pageId: 'Shop/index', extras: {}, options: { replace: true } }])
  })

  it.each(Object.keys(SCREENS) as Screen[])('a refused guest login on %s: the link opened again does not go in with the other shop\'s state', async (screen) => {
    const layer = installFakeWindowLayer('browser')
    const server = installFakeServer({ UserLogin: () => refusal('本店暂不支持游客浏览') })
    ;(await openLink(layer, screen, 'B')).unmount()
    // The second opening is on Shop/share whichever screen was refused first, so both screens have
    // to leave a store that Shop/share does not accept as a login for B.
    const again = await openLink(layer, 'Shop/share', 'B')
    expect(layer.opened).toEqual([])
    expect(again.find('[data-test=auth-panel]').exists()).toBe(true)
    // One login per opening: the refusal is not remembered, and the second visit asks the server
    // again.
    expect(server.calls.filter((c) => c.method === 'UserLogin')).toHaveLength(2)
  })
})
