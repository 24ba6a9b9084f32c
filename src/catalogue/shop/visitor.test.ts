/*
 * Runs the shop visitor against a fake server and a stored login, and checks the two things it
 * decides: whether prices show and whether an action runs or leads to the login. Each case writes
 * the login to the device store first, then creates the visitor, then lets the settings answer
 * arrive. The store, the stubbed globals and the login mock are shared by the cases and are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deviceStore } from '@/platform/stores'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import { useShopVisitor } from './visitor'

// Vitest hoists this call above the imports, so the visitor module already gets the mocked login;
// the import below fetches the same mock for the assertions.
vi.mock('@/core/memberShop/gate', () => ({ openTourLogin: vi.fn() }))
const { openTourLogin } = await import('@/core/memberShop/gate')

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this the call count would carry over, and the member row, which expects 0 logins,
  // would fail after the guest row.
  vi.mocked(openTourLogin).mockClear()
  deviceStore.clear()
})

const settings = (isShowPrice: unknown) => JSON.stringify({ contactor: '', phone: '', staffId: '', isShowPrice, isShowMarkPrice: false, isAllowShare: true })

/**
 * The order matters: the login state is read once when the visitor is created, and a guest's
 * settings request goes out in that same call, so store and server must be ready before it.
 */
function visitor(side: 'Client' | 'Shop', shareLoginType: string, accountType: string, answer: FakeAnswer) {
  deviceStore.setItem('accountInfo', JSON.stringify({ Id: 'u1', Type: 2, ManufacturersId: 't1', ParentId: 'o1' }))
  deviceStore.setItem('accountType', accountType)
  deviceStore.setItem('ShareLoginType', shareLoginType)
  const { calls } = installFakeServer({ GetShareSettingsClient: () => answer })
  return { v: useShopVisitor(side), calls }
}

describe('prices on a shop screen', () => {
  // The row with the lost share flag is still a guest, because account type "4" alone is enough;
  // with settings that hide prices it ends at false.
  it.each([
    ['a member, whatever the settings', 'Shop', 'true', '2', settings(false), true],
    ['a guest of a shop that shows prices', 'Shop', 'false', '4', settings(true), true],
    ['a guest of a shop that hides them', 'Shop', 'false', '4', settings(false), false],
    ['a guest, flag sent as text', 'Shop', 'false', '4', settings('True'), true],
    ['a guest, empty answer', 'Shop', 'false', '4', '', false],
    ['a guest, answer "null"', 'Shop', 'false', '4', 'null', false],
    ['a guest, malformed answer', 'Shop', 'false', '4', '{"isShowPrice":', false],
    ['a guest, HTTP 500', 'Shop', 'false', '4', { status: 500 }, false],
    ['a guest account whose share flag is lost', 'Shop', '', '4', settings(false), false],
    ['the ordering side never hides them', 'Client', 'false', '4', settings(false), true],
  ] as const)('%s', async (_case, side, type, accountType, answer, shown) => {
    const { v } = visitor(side, type, accountType, answer)
    await flushPromises()
    await flushPromises()
    expect(v.isShowPrice.value).toBe(shown)
  })

  // Nothing is flushed here on purpose: the flag is read before the answer can arrive, and even
  // settings that show prices must not count yet.
  it('shows a guest no price before the settings answer', () => {
    const { v } = visitor('Shop', 'false', '4', settings(true))
    expect(v.isShowPrice.value).toBe(false)
  })

  it('asks the settings for a guest only', async () => {
    const { calls } = visitor('Shop', 'true', '2', settings(true))
    await flushPromises()
    expect(calls).toHaveLength(0)
  })
})

describe('member-only actions', () => {
  it.each([
    ['a guest is sent to log in and nothing runs', 'false', '4', 0, 1],
    ['a member acts', 'true', '2', 1, 0],
  ] as const)('%s', (_case, type, accountType, runs, logins) => {
    const { v } = visitor('Shop', type, accountType, settings(true))
    const action = vi.fn()
    // The action is called synchronously or not at all, so the counts can be checked without
    // waiting.
    v.asMember('goproductlist', action)
    expect(action).toHaveBeenCalledTimes(runs)
    expect(openTourLogin).toHaveBeenCalledTimes(logins)
    if (logins) expect(openTourLogin).toHaveBeenCalledWith('goproductlist')
  })
})
