// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { POINT_MESSAGES as M, POINTS_SEED as S } from './points'
import { NOT_LOGGED_IN } from './rest/restService'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * Exercises the points mall through its HTTP routes: the home screen, the product list and its
 * filters, and the exchange of points for a product. Each test starts from reset data with new
 * logins, so the seeded figures hold again after an exchange has spent points or stock. The
 * helpers below send requests as dealer01 unless a test passes another token.
 */
const server = useFileServer('points')
const tokens: Record<string, string> = {}
beforeEach(async () => {
  await server.app().inject({ method: 'POST', url: '/__test/reset' })
  for (const name of ['dealer01', 'dealer03', 'staff01']) tokens[name] = await loginToken(server.app(), name)
})

/**
 * The default token is read at each call, after beforeEach has filled `tokens`. Passing undefined
 * also selects dealer01, so a request without a token can't be made through this helper.
 */
const rest = (path: string, fields: Record<string, string> = {}, token = tokens.dealer01) =>
  getQuery(server.app(), `/rest/MemberPoint/${path}`, fields, token).then((r) => r.json())
/**
 * The product travels in ProListStr while ProList stays empty. `extra` is spread last, so a test
 * can replace the valid address as well as add an ExchangeKey.
 */
const exchange = (productId: string, extra: Record<string, string> = {}, token = tokens.dealer01) =>
  postForm(server.app(), '/rest/MemberPoint/AddPointOrder', {
    ReceiveAddressId: SEED_ADDRESSES[0]!.IdStr, ProList: '[]', ProListStr: JSON.stringify([{ ProductId: productId, ProductName: 'x', OrderCount: 1 }]), ...extra,
  }, token).then((r) => r.json())
const balance = async (token = tokens.dealer01) => (await rest('GetMemberPointHome', {}, token)).BizData.MemberPointBalance
const stock = async (id: string) => (await rest('GetPointProductDetail', { ProductId: id })).BizData.Stock

describe('the points home', () => {
  it('gives dealer01 its balance from its records, a warning and three slides (two linked)', async () => {
    const home = (await rest('GetMemberPointHome')).BizData
    expect(home).toMatchObject({ MemberPointBalance: S.dealer01Balance, IsShowRegisterPoint: false })
    expect(home.ExpiredPointWarning).toMatch(/积分将于/)
    expect(home.MemberPointSlideShowList.map((s: { IsLink: boolean }) => s.IsLink)).toEqual([true, false, true])
    expect((await rest('GetMemberPointRecordPageList')).DataSum).toBe(S.dealer01Records)
  })

  it('shows dealer03 its registration gift on the first home read only', async () => {
    // The awaits inside the array run one after the other, so the first read is finished before
    // the second starts; sending both at once would leave open which one shows the gift.
    const reads = [await rest('GetMemberPointHome', {}, tokens.dealer03), await rest('GetMemberPointHome', {}, tokens.dealer03)]
    expect(reads.map((r) => [r.BizData.IsShowRegisterPoint, r.BizData.MemberPointBalance])).toEqual([[true, S.registerPoints], [false, S.registerPoints]])
  })

  // The table is built before beforeEach has logged anyone in, so the staff row holds a name that
  // the test body swaps for the real token.
  it.each([['no token', undefined], ['an unknown token', 'nope'], ['a staff member', 'staff01']])('refuses %s', async (_, token) => {
    const auth = token === 'staff01' ? tokens.staff01 : token
    for (const path of ['GetMemberPointHome', 'GetPointProductPageList', 'AddPointOrder']) {
      // Calls getQuery directly, because `rest` would turn the undefined token into dealer01's.
      expect(await getQuery(server.app(), `/rest/MemberPoint/${path}`, {}, auth).then((r) => r.json())).toMatchObject({ Result: false, Message: NOT_LOGGED_IN })
    }
  })
})

describe('the product list', () => {
  const points = async (fields: Record<string, string>) => {
    const all: number[] = []
    // Three pages of ten hold all 26 products, so even an unfiltered list is read whole; more than
    // 30 products would need another page.
    for (let p = 1; p <= 3; p++) all.push(...(await rest('GetPointProductPageList', { ...fields, PageIndex: String(p) })).BizData.map((r: { Point: number }) => r.Point))
    return all
  }
  it('pages 10 at a time with the total', async () => {
    const first = await rest('GetPointProductPageList', { PageIndex: '1' })
    expect([first.BizData.length, first.DataSum]).toEqual([10, S.products])
  })
  it.each([
    ['100~500 takes both edges', { MinPoint: '100', MaxPoint: '500' }, (p: number) => p >= 100 && p <= 500, [100, 500]],
    ['above 5000 starts at 5001', { MinPoint: '5001' }, (p: number) => p >= 5001, [5001]],
  ])('%s', async (_, fields, holds, edges) => {
    const shown = await points(fields)
    expect(shown.every(holds)).toBe(true)
    // `every` is also true for an empty list, so the edge values must be present too: 100 and 500
    // for the closed range, 5001 for the open one.
    expect(shown).toEqual(expect.arrayContaining(edges))
  })
  it('"仅看可兑换" keeps what the balance and the stock allow', async () => {
    const shown = await points({ IsCanExchange: 'true' })
    // With a balance of 3560, the products at 4000 points and above drop out, which leaves 20 of
    // the 26.
    expect(shown.every((p) => p <= S.dealer01Balance)).toBe(true)
    expect(shown.length).toBeLessThan(S.products)
  })
})

describe('AddPointOrder', () => {
  it('writes one order per key, debits once and takes one from stock', async () => {
    const id = S.productIds.edge500
    const [before, stockBefore] = [await balance(), await stock(id)]
    const first = await exchange(id, { ExchangeKey: 'k1' })
    const again = await exchange(id, { ExchangeKey: 'k1' })
    expect(first).toMatchObject({ Result: true, BizData: { OrderNO: expect.any(String) } })
    // The second call repeats the key, so it must answer the first order; the figures below then
    // show one debit of 500 and one piece off the stock, not two.
    expect(again.BizData).toEqual(first.BizData)
    expect([await balance(), await stock(id)]).toEqual([before - 500, stockBefore - 1])
    const order = await rest('GetPointOrderDetail', { OrderId: first.BizData.OrderIdStr })
    expect(order.BizData).toMatchObject({ State: 1, Point: 500, ServicePhone: S.servicePhone })
  })

  // Each row trips a different check of the exchange. The product out of stock costs 5001, also
  // above the balance, yet gets the stock message because stock is checked first; the bad address
  // goes with a 300 point product that dealer01 can afford.
  it.each([
    ['an unknown product', 'nope', {}, M.unknownProduct],
    ['a product out of stock', S.productIds.outOfStock, {}, M.outOfStock],
    ['a product above the balance', S.productIds.aboveBalance, {}, M.notEnough],
    ['another customer\'s address', S.productIds.cheap, { ReceiveAddressId: 'not-mine' }, M.badAddress],
  ])('refuses %s and debits nothing', async (_, id, extra, message) => {
    const before = await balance()
    expect(await exchange(id, extra)).toMatchObject({ Result: false, Message: message })
    expect(await balance()).toBe(before)
  })
})
