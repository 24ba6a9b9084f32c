import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deviceStore } from '@/platform/stores'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { setEnvForTests } from '@/core/config/env'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { guestLoginName } from './guest'
import { loginAnswer, okEnvelope } from './testServer'
import { useShopScreen } from './useShopScreen'
import { setupShopWeixin } from './wechat'

vi.mock('@/platform/dialogs', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))
vi.mock('./wechat', async (importOriginal) => ({ ...await importOriginal<typeof import('./wechat')>(), setupShopWeixin: vi.fn(async () => {}) }))

const env = import.meta.env as unknown as Record<string, string>

beforeEach(() => {
  deviceStore.clear()
  setEnvForTests({ ...env, VITE_GUEST_PWD_MD5: 'PmX8pfqdtmATA9qC12PwBA==' })
  deviceStore.setItem('TRshopParam', 'mid=T&shopcid=D')
})
afterEach(() => {
  setWindowLayer(null)
  setEnvForTests(env)
  vi.unstubAllGlobals()
  vi.mocked(setupShopWeixin).mockClear()
})

describe('a shop screen waiting for the guest login', () => {
  it.each([
    ['still shown loads', false, 1],
    ['gone meanwhile does nothing more', true, 0],
  ])('when the answer comes, a screen %s', async (_case, leave, runs) => {
    const layer = installFakeWindowLayer('browser')
    const server = createFakeServer<FetchCall>()
    let answer = (_text: string) => {}
    server.answer('UserLogin', () => new Promise((resolve) => { answer = resolve }))
    stubFetch(server)
    const ready = vi.fn()
    const screen = defineComponent({ setup: () => (useShopScreen(ready), () => h('div')) })
    const { wrapper } = mountScreen(screen, { layer })
    await flushPromises()
    expect(server.callsOf('UserLogin')).toHaveLength(1)
    if (leave) wrapper.unmount()
    answer(okEnvelope(loginAnswer(guestLoginName('D'), { accountType: 4, ParentId: 'D' })))
    await flushPromises()
    expect([ready.mock.calls.length, vi.mocked(setupShopWeixin).mock.calls.length]).toEqual([runs, runs])
  })
})
