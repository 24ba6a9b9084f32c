/*
 * Checks how the scene matching calls turn server text into values, null or a failure. A reply is
 * registered under the server method's name, the real call runs over the fake HTTP layer, and then
 * its result or the request it sent is examined. Replies and login are set afresh before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallFailure } from '@/core/server/request'
import { answer, callsOf, failWith, loginAs, resetServer, type Answer } from '../testKit'
import { GetDefaultScene, GetMatchProductPageList, GetPageClientSceneListByCategoryId, GetSceneCategoryList, ManufacturerCheckMatchPower } from './api'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))

beforeEach(() => {
  resetServer()
  loginAs()
})

/**
 * The calls are wrapped in functions keyed by server method, so that one table can run five bad
 * replies against each of the four, 20 cases in all, and no request starts before its reply is
 * registered.
 */
const CALLS = {
  GetDefaultScene: () => GetDefaultScene('Client', 'db1', 'u1'),
  GetPageClientSceneListByCategoryId: () => GetPageClientSceneListByCategoryId('Client', { dbkey: 'db1', systemUserId: 'u1', pageIndex: 1, CategoryId: 'c1' }),
  GetMatchProductPageList: () => GetMatchProductPageList({ pageIndex: 1, CategoryId: 'c1', productIdStr: '', dbkey: 'db1', customerId: 'u1' }),
  GetSceneCategoryList: () => GetSceneCategoryList('Client', 't1', 'o1'),
} as const

describe('scene calls on bad answers', () => {
  it.each(Object.keys(CALLS).flatMap((method) => [
    [method, 'the empty text', '' as string | Answer, null],
    [method, '"null"', 'null', null],
    [method, 'malformed JSON', '{"IdStr":', 'fail'],
    [method, 'HTTP 500', failWith('http'), 'fail'],
    [method, 'a time-out', failWith('timeout'), 'fail'],
  ]))('%s: %s', async (method, _case, reply, outcome) => {
    answer(method, reply as string | Answer)
    const call = CALLS[method as keyof typeof CALLS]()
    // Nothing found and a failed call must stay apart: the first resolves to null, while broken
    // JSON, a 500 and a time-out all reject with the one failure class.
    if (outcome === 'fail') await expect(call).rejects.toBeInstanceOf(CallFailure)
    else await expect(call).resolves.toBeNull()
  })

  it('reads a scene page and the default scene', async () => {
    // The null entry has to be dropped, while the total stays the server's 23 and does not become
    // the number of scenes received.
    answer('GetPageClientSceneListByCategoryId', JSON.stringify({ RecordCount: 23, SceneList: [{ IdStr: 's1', SaveName: 'a.png' }, null] }))
    answer('GetDefaultScene', JSON.stringify({ IdStr: 's9', SaveName: 'd.png' }))
    await expect(CALLS.GetPageClientSceneListByCategoryId()).resolves.toEqual({ total: 23, scenes: [{ IdStr: 's1', SaveName: 'a.png' }] })
    await expect(CALLS.GetDefaultScene()).resolves.toEqual({ IdStr: 's9', SaveName: 'd.png' })
  })

  it('waits 20 s on the ordering side and without a time-out in the shop; own scenes are asked with isDefault false', async () => {
    answer('GetPageClientSceneListByCategoryId', '')
    await GetPageClientSceneListByCategoryId('Client', { dbkey: 'db1', systemUserId: 'u1', pageIndex: 1, CategoryId: '0' })
    await GetPageClientSceneListByCategoryId('Shop', { dbkey: 'db1', systemUserId: 'u1', pageIndex: 1, CategoryId: 'c1' })
    // The calls come back in sending order: the ordering side's own scenes first, then the shop's
    // library category. An undefined timeout means waiting without limit.
    const [own, library] = callsOf('GetPageClientSceneListByCategoryId')
    expect([own.timeout, own.fields.isDefault, library.timeout, library.fields.isDefault]).toEqual([20000, 'false', undefined, 'true'])
  })

  it.each([['true', true], ['True', true], ['false', false], ['', false]])('reads the match power "%s"', async (reply, allowed) => {
    answer('ManufacturerCheckMatchPower', reply)
    await expect(ManufacturerCheckMatchPower()).resolves.toBe(allowed)
  })

  // Unlike the scene calls above, this one must not reject; a failure hides the feature instead of
  // raising an error.
  it('takes a failed match power as "no"', async () => {
    answer('ManufacturerCheckMatchPower', failWith('http'))
    await expect(ManufacturerCheckMatchPower()).resolves.toBe(false)
  })
})
