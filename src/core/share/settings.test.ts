/*
 * Runs both settings fetchers against a fake fetch and checks the fields sent and what reaches the
 * callback. The login state is read from `deviceStore` at call time, so a test that cares about
 * the sent ids stores them before asking. The store and the fetch stub are dropped after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceStore } from '@/platform/stores'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import { getShareSettingsClient, getShareSettingsSu } from './settings'

afterEach(() => {
  vi.unstubAllGlobals()
  deviceStore.clear()
})

const SETTINGS = { contactor: '王明', phone: '13900000004', staffId: 's1', isShowPrice: true, isShowMarkPrice: false, isAllowShare: true }

/**
 * Gives the same answer whatever fields are sent. The fetcher resolves even when the request
 * fails, so this returns for an HTTP 500 as well, with a callback that was never called.
 */
async function settingsFor(answer: FakeAnswer) {
  const { calls } = installFakeServer({ GetShareSettingsClient: () => answer })
  const callback = vi.fn()
  await getShareSettingsClient(callback)
  return { callback, calls }
}

describe('getShareSettingsClient', () => {
  it('asks with the tenant, the owner and the customer, and hands over the settings', async () => {
    // `ManufacturersId` goes out as `mid` and `ParentId` as `cid`; the account's own `Id` is not
    // among the sent fields.
    deviceStore.setItem('accountInfo', JSON.stringify({ Id: 'user-1', Type: 2, ManufacturersId: 'tenant-1', ParentId: 'owner-1' }))
    deviceStore.setItem('customerId', 'cust-1')
    const { callback, calls } = await settingsFor(JSON.stringify(SETTINGS))
    expect(calls).toHaveLength(1)
    expect(calls[0].fields).toEqual({ mid: 'tenant-1', cid: 'owner-1', customerId: 'cust-1' })
    expect(callback).toHaveBeenCalledWith(SETTINGS)
  })

  it('reads flags sent as texts, and missing fields as empty', async () => {
    // The number 139 becomes the text "139", "False" reads as false, and the fields left out
    // become '' or false.
    const { callback } = await settingsFor(JSON.stringify({ isShowPrice: 'true', isAllowShare: 'False', phone: 139 }))
    expect(callback).toHaveBeenCalledWith({ contactor: '', phone: '139', staffId: '', isShowPrice: true, isShowMarkPrice: false, isAllowShare: false })
  })

  // The four texts arrive with status 200 and must be dropped on reading: null and [1] are valid
  // JSON but not records. The last row carries a failure status instead.
  it.each<[string, FakeAnswer]>([
    ['empty', ''], ['null', 'null'], ['malformed', '{bad json'], ['an array', '[1]'], ['HTTP 500', { status: 500 }],
  ])('an answer that is %s calls nothing back', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { callback } = await settingsFor(answer)
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('getShareSettingsSu', () => {
  it('hands over the supplier settings with the backgrounds, and nothing for an empty answer', async () => {
    // JSON.stringify leaves out an undefined `staffId`, so the answer has no such key, and neither
    // do the supplier settings handed over.
    const su = { ...SETTINGS, staffId: undefined, shopShareBgImg: 'bg.jpg', shopShareDefaultBgImg: '' }
    installFakeServer({ GetShareSettingsSu: () => JSON.stringify(su) })
    const callback = vi.fn()
    await getShareSettingsSu(callback)
    expect(callback).toHaveBeenCalledWith({ contactor: '王明', phone: '13900000004', isShowPrice: true, isShowMarkPrice: false, isAllowShare: true, shopShareBgImg: 'bg.jpg', shopShareDefaultBgImg: '' })

    // Replaces the fetch stub above; a fresh callback keeps the first call out of the count.
    installFakeServer({ GetShareSettingsSu: () => '' })
    const none = vi.fn()
    await getShareSettingsSu(none)
    expect(none).not.toHaveBeenCalled()
  })
})
