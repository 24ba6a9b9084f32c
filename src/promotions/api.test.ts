/*
 * Runs the promotion calls against a fake server to fix how raw reply text becomes a value, an
 * empty result or a failure. Each test stubs fetch, sets the reply per method name and then reads
 * either the call's result or the fields the server recorded. The time-out test replaces the clock
 * as well. The last group needs no server: it turns plain rows into catalogue cards and checks the
 * picture folder, id and price.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { GetActivityInfo, GetActivityList, GetActivityProductList, GetPromotionProduct, toCardItem, type PromotionProductRow } from './api'

const server = createFakeServer<FetchCall>()
// The server object is shared by the tests, so its state is reset and the stubbed globals are put
// back after each one.
afterEach(() => {
  server.reset()
  vi.unstubAllGlobals()
})
const caller = { dbkey: 'db', customerId: 'c1', ownerId: 'o1' }
const product = { dbkey: 'db', mid: 'o1', customerId: '', activityId: 'a1' }
const page = { content: '', pageIndex: 1, CategoryId: '', LabelId: '', BrandId: '', dbkey: 'db', customerId: 'c1', ActivityId: 'a1' }

describe('promotion calls', () => {
  // The title prints the reply with %j, which keeps the empty string visible as "".
  it.each(['', 'null', '[]'])('reads %j as none', async (reply) => {
    stubFetch(server)
    for (const m of ['GetActivityList', 'GetActivityInfo', 'GetActivityProductList', 'GetPromotionProduct']) server.answer(m, () => reply)
    await expect(GetActivityList(caller)).resolves.toEqual([])
    // The list calls turn none into an empty array, while the calls for a single thing pass the
    // null on.
    await expect(GetActivityInfo(caller, 'a1')).resolves.toBeNull()
    await expect(GetActivityProductList(product)).resolves.toBeNull()
    await expect(GetPromotionProduct(page)).resolves.toEqual([])
  })

  // In order: text that is not JSON, one activity outside an array, a row without the required
  // `Id`, and an HTTP error.
  it.each([['{bad'], ['{"Id":"a1"}'], ['[{"Name":"no id"}]'], [{ status: 500 }]])('fails the list on %j', async (reply) => {
    stubFetch(server)
    server.answer('GetActivityList', () => reply)
    await expect(GetActivityList(caller)).rejects.toThrow()
  })

  it('fails an activity or a promotion of another shape', async () => {
    stubFetch(server)
    // A non-empty array is not taken as none, so it goes on to the schema and fails there.
    server.answer('GetActivityInfo', () => '[1,2]')
    server.answer('GetActivityProductList', () => '{"ProductList":"x"}')
    server.answer('GetPromotionProduct', () => '{"IdStr":"p1"}')
    await expect(GetActivityInfo(caller, 'a1')).rejects.toThrow()
    await expect(GetActivityProductList(product)).rejects.toThrow()
    await expect(GetPromotionProduct(page)).rejects.toThrow()
  })

  it('sends the fields of each call', async () => {
    stubFetch(server)
    server.answer('GetActivityProductList', () => '')
    server.answer('GetPromotionProduct', () => '')
    await GetActivityProductList(product)
    await GetPromotionProduct(page, 40000)
    await GetPromotionProduct(page)
    expect(server.callsOf('GetActivityProductList')[0]!.fields).toMatchObject({ mid: 'o1', activityId: 'a1', customerId: '' })
    // The number 20 and the boolean false are read back as text, because the server records the
    // fields as they were sent.
    expect(server.callsOf('GetPromotionProduct')[0]!.fields).toMatchObject({ pageSize: '20', orderBy: 'UpdateTime desc', isSelectList: 'false', ActivityId: 'a1' })
  })

  it('gives up on the products of a promotion after 10000 ms and on a page after 40000 ms', async () => {
    vi.useFakeTimers()
    try {
      stubFetch(server)
      // A reply that never settles leaves the time limit as the one thing that can end the call.
      const never = () => new Promise<string>(() => undefined)
      server.answer('GetActivityProductList', never)
      server.answer('GetPromotionProduct', never)
      // Both outcomes become a word at once, so a rejection during the clock's advance is already
      // handled.
      const detail = GetActivityProductList(product).then(() => 'answered', () => 'failed')
      const rows = GetPromotionProduct(page, 40000).then(() => 'answered', () => 'failed')
      await vi.advanceTimersByTimeAsync(10001)
      await expect(detail).resolves.toBe('failed')
      // The clock now stands at 39001 ms, 999 short of the page's limit; the next step takes it to
      // 40001.
      await vi.advanceTimersByTimeAsync(29000)
      // A settled `rows` would win this race because it comes first, so 'pending' proves the call
      // is still open.
      await expect(Promise.race([rows, 'pending'])).resolves.toBe('pending')
      await vi.advanceTimersByTimeAsync(1000)
      await expect(rows).resolves.toBe('failed')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the card a promotion row makes', () => {
  // Both folder fields are filled with different values, so the side alone decides which one the
  // card gets.
  const row: PromotionProductRow = { Id: 'p1', Name: '沙发', SaveName: 'a.png', ProductCustomerId: 'dealerFolder', CustomerId: 'ownerFolder', OrderPrice: '880.5', IsAllowPriceName: 'true', SpecCount: 3 }
  it.each([
    ['Client', 'dealerFolder'],
    ['Shop', 'ownerFolder'],
    ['Manage', 'ownerFolder'],
  ] as const)('%s takes the picture from %s', (side, folder) => {
    expect(toCardItem(row, side)).toMatchObject({ IdStr: 'p1', ImgName: 'a.png', ProductCustomerId: folder, OldOrderPrice: '880.5', IsAllowPriceName: true, SpecCount: 3 })
  })

  // The row has no `OrderPrice`, and the card's price must stay undefined rather than become 0 or
  // an empty text.
  it('keeps `IdStr` over `Id` and leaves a hidden price absent', () => {
    const card = toCardItem({ IdStr: 's1', Id: 'p1', Name: '茶几' }, 'Shop')
    expect(card.IdStr).toBe('s1')
    expect(card.OldOrderPrice).toBeUndefined()
  })
})
