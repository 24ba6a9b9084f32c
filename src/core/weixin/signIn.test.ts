/*
 * Follows a WeChat authorisation from its start to the use of its code: `beginState` issues a
 * state, `checkState` accepts it once for a matching purpose, and `keepCode` holds the code until
 * `takeCode` hands it over. `runStore` is cleared before each test so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runStore } from '@/platform/stores'
import { beginState, checkState, keepCode, takeCode, webAuthorizeAddress } from './signIn'

beforeEach(() => runStore.clear())

describe('state check', () => {
  it('answers the start once for its own state and purpose', () => {
    const state = beginState('login', 'm1', 'c1', null)
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(checkState(state, ['login'])).toMatchObject({ purpose: 'login', mid: 'm1', cid: 'c1' })
    expect(checkState(state, ['login'])).toBeNull()
  })

  it.each([
    ['a missing state', undefined, ['login']],
    ['another state', 'f'.repeat(32), ['login']],
    ['the state of another purpose', 'same', ['bind']],
    ['an empty state', '', ['login']],
  ] as const)('refuses %s and spends the start', (_name, returned, purposes) => {
    // The real state exists only from here on, so the table writes 'same' for it.
    const state = beginState('login', 'm1', 'c1', null)
    expect(checkState(returned === 'same' ? state : returned, purposes)).toBeNull()
    // Even the right state and purpose fail now: one refused check uses up the start.
    expect(checkState(state, ['login'])).toBeNull()
  })

  it('keeps only a registered page as the way back', () => {
    const state = beginState('bind', 'm1', 'c1', { pageId: 'https://evil.example', values: {} })
    // Null rather than undefined shows that the start was accepted and only its way back dropped.
    expect(checkState(state, ['bind'])?.back).toBeNull()
    const again = beginState('bind', 'm1', 'c1', { pageId: 'Client/my_orvela', values: {} })
    expect(checkState(again, ['bind'])?.back).toEqual({ pageId: 'Client/my_orvela', values: {} })
  })

  it('hands a kept code to its purpose once', () => {
    const start = checkState(beginState('shopAuth', 'm1', 'c1', null), ['shopAuth'])!
    keepCode('code-1', start)
    // Unlike a refused state check, asking for the wrong purpose leaves the code in place, as the
    // next line shows.
    expect(takeCode(['login'])).toBeNull()
    expect(takeCode(['shopAuth'])?.code).toBe('code-1')
    expect(takeCode(['shopAuth'])).toBeNull()
  })

  it('sends the state and a relay on the redirect site to the authorisation', () => {
    // The base lets a relative address parse too.
    const url = new URL(webAuthorizeAddress('Shop/weixLogin', 'abc'), 'https://wx.example')
    expect(url.searchParams.get('state')).toBe('abc')
    expect(url.searchParams.get('redirect_uri')).toMatch(/\/Shop\/weixLogin$/)
  })
})
