/*
 * Runs useCustomerTitle against a fake server that answers GetLanguage, then checks the words and
 * headings on screen, the stored text and the calls recorded. The first group starts with nothing
 * cached: a record is fetched and stored, while other answers leave the defaults. The second
 * plants cached texts, which are applied without a call. The login is stored before each test
 * because useCustomerTitle reads the tenant as it is created.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import { writeLoginState } from '@/core/session/store'
import { CUSTOMER_TITLE_KEY, useCustomerTitle } from './customerTitle'
import { storeLogin, TENANT } from './testLogin'

const WORDS = JSON.stringify({ brandName: '系列', lableName: '标记' })

/** A reply that never comes. */
const NEVER = new Promise<FakeAnswer>(() => {})

/**
 * The returned array fills as calls come in, so a test can take it before the first request and
 * count again after each step.
 */
function serve(answer: FakeAnswer | Promise<FakeAnswer>) {
  return installFakeServer({ GetLanguage: () => answer }).calls
}

/**
 * The order matters to every expectation below: brand word, label word, brand heading, label
 * heading.
 */
const shown = (t: ReturnType<typeof useCustomerTitle>) => {
  const w = t.words
  return [w.set_brandName, w.set_labelName, w.brandHeading, w.labelHeading]
}

beforeEach(() => storeLogin())
afterEach(() => vi.unstubAllGlobals())

describe('GetCustomerTitle with nothing cached', () => {
  it.each([
    [0, ['系列', '标记', '品牌', '标签']],
    [1, ['系列', '标记', '系列', '标记']],
  ])('flag %i: defaults at once, then the tenant words, cached for later screens', async (flag, after) => {
    const calls = serve(WORDS)
    const title = useCustomerTitle()
    expect(shown(title)).toEqual(['', '', '品牌', '标签'])
    const asked = title.GetCustomerTitle(flag)
    // Checked before the await: the defaults are set synchronously, ahead of the request, so the
    // screen has words while the call is out.
    expect(shown(title)).toEqual(['品牌', '标签', '品牌', '标签'])
    await asked
    expect(shown(title)).toEqual(after)
    expect(calls).toEqual([{ method: 'GetLanguage', fields: { mid: TENANT, ver: 'CN' }, auth: 'token-1' }])
    expect(localStorage.getItem(CUSTOMER_TITLE_KEY)).toBe(WORDS)

    // A second instance stands for the next screen; the call count staying at 1 shows its words
    // came from the stored text.
    const later = useCustomerTitle()
    await later.GetCustomerTitle(1)
    expect(shown(later)).toEqual(['系列', '标记', '系列', '标记'])
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['an empty answer', ''],
    ['"null"', 'null'],
    ['malformed JSON', '{"brandName":'],
    ['no record', '[]'],
    ['HTTP 500', { status: 500 }],
    ['no answer at all', NEVER],
  ])('%s keeps the defaults and caches nothing, so the next screen asks again', async (_n, answer) => {
    const calls = serve(answer)
    // a call still out is not waited for: the screen goes on with the defaults
    const settled = (asked: Promise<void>) => (answer === NEVER ? flushPromises() : asked)
    const title = useCustomerTitle()
    await settled(title.GetCustomerTitle(1))
    expect(shown(title)).toEqual(['品牌', '标签', '品牌', '标签'])
    expect(localStorage.getItem(CUSTOMER_TITLE_KEY)).toBeNull()
    // A fresh instance finds no stored text and asks again, hence two calls, even where the first
    // is still unanswered.
    await settled(useCustomerTitle().GetCustomerTitle(0))
    expect(calls).toHaveLength(2)
  })

  it('a record without a word falls back to the default word', async () => {
    serve(JSON.stringify({ brandName: '', lableName: '标记' }))
    const title = useCustomerTitle()
    await title.GetCustomerTitle(1)
    expect(shown(title)).toEqual(['品牌', '标记', '品牌', '标记'])
  })

  it('a new login asks again', async () => {
    const calls = serve(WORDS)
    await useCustomerTitle().GetCustomerTitle(0)
    // Writing the new login must drop the stored words, otherwise the next call would be answered
    // from the cache and the count would stay at 1.
    writeLoginState({ accountInfo: JSON.parse(localStorage.getItem('accountInfo')!), dbName: 'db2', isDisUserType: 0, isUseState: 1, token: 't2' }, '')
    await useCustomerTitle().GetCustomerTitle(0)
    expect(calls).toHaveLength(2)
  })
})

describe('GetCustomerTitle with a cached text', () => {
  it('a cached text without a record resets words and headings; an unreadable one only the headings', async () => {
    const calls = serve(WORDS)
    localStorage.setItem(CUSTOMER_TITLE_KEY, WORDS)
    const title = useCustomerTitle()
    await title.GetCustomerTitle(1)
    expect(shown(title)).toEqual(['系列', '标记', '系列', '标记'])

    // The same instance is kept on purpose: an unreadable text leaves the words from the previous
    // step standing, which a new instance could not show.
    localStorage.setItem(CUSTOMER_TITLE_KEY, '{broken')
    await title.GetCustomerTitle(0)
    expect(shown(title)).toEqual(['系列', '标记', '品牌', '标签'])

    localStorage.setItem(CUSTOMER_TITLE_KEY, WORDS)
    await title.GetCustomerTitle(1)
    // An array parses but is no record, so words and headings both reset, even with flag 0.
    localStorage.setItem(CUSTOMER_TITLE_KEY, '[1]')
    await title.GetCustomerTitle(0)
    expect(shown(title)).toEqual(['品牌', '标签', '品牌', '标签'])
    expect(calls).toHaveLength(0)
  })
})
