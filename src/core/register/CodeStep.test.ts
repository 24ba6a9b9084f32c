/*
 * Mounts the code step with a fake server and a fake window layer, and walks one binding through:
 * enter the code, get a list of accounts, pick one, move on to the next page. The point is that
 * the SMS code is verified once and its ticket serves both bind calls.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runStore } from '@/platform/stores'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { installFakeServer, loginAnswer, okEnvelope } from '@/core/memberShop/testServer'
import { takeLoginAnswer } from '@/core/weixin/signIn'
import CodeStep from './CodeStep.vue'
import { writeFlow } from './flow'

vi.mock('@/platform/dialogs', () => ({ toast: vi.fn(), waiting: () => ({ close() {}, setText() {} }) }))

beforeEach(() => runStore.clear())
afterEach(() => {
  setWindowLayer(null)
  vi.unstubAllGlobals()
})

const ROWS = [
  { Id: 'a1', Account: 'shop-a', Type: 2, IsMultiLevel: false, LoginUrl: '', ManufacturersName: '', CompanyName: '甲店' },
  { Id: 'a2', Account: 'shop-b', Type: 2, IsMultiLevel: false, LoginUrl: '', ManufacturersName: '', CompanyName: '乙店' },
]

describe('binding a number with several accounts', () => {
  it('offers the chooser and binds the chosen account, once verified', async () => {
    // The step starts from this stored flow, so it is written before the screen is mounted.
    writeFlow({ purpose: 'bind', side: 'Client', mid: 'm1', cid: 'm1', mobile: '13900000009', wxTicket: 'wx-1' })
    const server = installFakeServer({
      VerifySmsCode: () => okEnvelope('sms-1'),
      // The first bind carries no account and is answered with the rows to choose from; a bind
      // that names one is answered with a login.
      WeixBindMobile: (f) => (f.accountId ? okEnvelope(loginAnswer('shop-b'))
        : JSON.stringify({ Result: false, Message: '', ReturnObj: ROWS, State: 'choose' })),
    })
    const layer = installFakeWindowLayer('app')
    const { wrapper } = mountScreen(CodeStep, { window: createFakeScreenWindow({ pageId: 'Client/weix_register_two' }), layer })
    await wrapper.find('input[name=code]').setValue('123456')
    await wrapper.find('[data-test=next]').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('[data-test=chooser-row]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('甲店'), expect.stringContaining('乙店')])
    // No page may open while the choice is still pending.
    expect(layer.opened).toHaveLength(0)
    await rows[1].trigger('click')
    await flushPromises()
    const binds = server.calls.filter((c) => c.method === 'WeixBindMobile')
    // The second row's `Id`, a2, goes out as `accountId`, with both tickets unchanged from the
    // first call.
    expect(binds.map((c) => [c.fields.ticket, c.fields.wxTicket, c.fields.accountId])).toEqual([['sms-1', 'wx-1', ''], ['sms-1', 'wx-1', 'a2']])
    expect(server.calls.filter((c) => c.method === 'VerifySmsCode')).toHaveLength(1)
    expect(layer.opened.map((o) => o.pageId)).toEqual(['Client/weix_register_three'])
    // The login answer is left for the next page to take, so it is read back here.
    expect(JSON.parse(takeLoginAnswer() ?? '{}').ReturnObj.accountInfo.Account).toBe('shop-b')
  })
})
