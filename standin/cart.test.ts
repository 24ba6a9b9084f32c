// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CART_LINE_IDS as L, CART_PRODUCTS as P, REMARK_MAX, seedLinesOf } from './cart'
import { specId, unitId } from './catalogue/ids'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2, guestAccountName, guestPasswordDigest } from './seedIds'
import { NOT_OWN_CUSTOMER } from './cartAccess'
import { subDealerId } from './supplierCustomers'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * The guest account logs in with this digest in place of the demo password.
 */
const GUEST_PASSWORD_DIGEST = guestPasswordDigest()

/**
 * The database is a real file in a folder of its own, so that a second connection can open it
 * beside the server's.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-cart-'))
const dbFile = join(dir, 'cart.sqlite')
let app: FastifyInstance
/**
 * The test's own connection, used to check stored rows directly instead of trusting the service's
 * answer.
 */
let db: Database.Database
/**
 * Session tokens by login name, filled before each case. Tables of cases must therefore read them
 * inside functions.
 */
const tokens: Record<string, string> = {}

const cart = (method: string) => `/ZelorwebCartService.asmx/${method}`

async function login(userName: string, passWord = DEMO_PASSWORD): Promise<string> {
  const answer = (await postForm(app, ws('UserLogin'), { userName, passWord })).json()
  // The message names the account, as many logins run in a row before each case and a bare failure
  // would not tell which one was refused.
  expect(answer.Result, `login ${userName}`).toBe(true)
  return answer.ReturnObj.token
}

beforeAll(async () => {
  app = await startServer({ dbFile, testControl: true })
  // Opened after the server has started, so the file and its tables are already there.
  db = new Database(dbFile)
})
// Both connections are closed before the folder is removed; some systems refuse to delete a file
// that is still open.
afterAll(async () => {
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Gives undefined for a missing line, so a line that vanished fails the comparison instead of
 * throwing.
 */
const lineRow = (id: string) =>
  db.prepare('SELECT Count, Remark FROM cart_lines WHERE IdStr = ?').get(id) as { Count: number; Remark: string } | undefined

beforeEach(async () => {
  // The reset comes before the logins, so each case starts from the seeded lines with fresh
  // tokens.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const name of ['dealer01', 'agent01', 'staff01', 'staff02', 'maker01', 'maker02', 'dealer02']) tokens[name] = await login(name)
  tokens.guest = await login(guestAccountName(ACCOUNT_IDS.dealer01), GUEST_PASSWORD_DIGEST)
})

/**
 * Returns the text unparsed, because a product without lines answers '' and not an empty array.
 */
const linesOf = (token: string, pid: string, customerId = '', dbkey = 'velmaro_db') =>
  getQuery(app, ws('GetShopingAffiliationList'), { dbkey, customerId, pid }, token).then((r) => r.body)

const cartCount = (token: string | undefined, customerId = '', mid: string = TENANT_1.id) =>
  getQuery(app, cart('ReturnCartCount'), { mid, customerId }, token).then((r) => r.body)

/**
 * Count '0' means "leave the quantity", so a case that sends only a remark need not know the
 * count. The fields are spread last and can replace both the count and the db key.
 */
const update = (token: string | undefined, fields: Record<string, string>) =>
  getQuery(app, cart('Update'), { dbkey: 'velmaro_db', count: '0', ...fields }, token).then((r) => r.body)

describe('cart lines of a product', () => {
  it('lists the dealer\'s two lines of one product in cart order, with unit, count and price', async () => {
    const rows = JSON.parse(await linesOf(tokens.dealer01, P.sofa, ACCOUNT_IDS.dealer01))
    // Both lines belong to one product but to different specs, so each has its own name, model
    // number and price: 8980 for two black sets, 9380 for one ivory.
    expect(rows.map((r: Record<string, unknown>) => [r.IdStr, r.Name, r.ModelNum, r.OrderPrice, r.CartCount, r.UnitName])).toEqual([
      [L.dealerSofaBlack, '黑色', 'VM-S901-1', 8980, 2, '套'],
      [L.dealerSofaIvory, '象牙白', 'VM-S901-3', 9380, 1, '套'],
    ])
    expect(rows[0]).toMatchObject({ AffiliationId: P.sofa, IsOrder: true, IsPutaway: true, IsAllowPriceName: false, MinOrderCount: 0, MaxOrderCount: 0 })
  })

  it('answers each customer its own lines, a supplier the customer it names', async () => {
    // Turns the empty text into '[]', so that "no lines" compares as an empty list.
    const ids = async (token: string, pid: string, customerId = '') =>
      (JSON.parse((await linesOf(token, pid, customerId)) || '[]') as Array<{ IdStr: string }>).map((r) => r.IdStr)
    // The product is in dealer01's cart too, but only agent01's own line comes back.
    expect(await ids(tokens.agent01, P.sofa)).toEqual([L.agentSofaBlack])
    // a dealer naming another customer still reads its own cart
    expect(await ids(tokens.agent01, P.tile, ACCOUNT_IDS.dealer01)).toEqual([])
    // The customer id that a dealer's session ignores is followed for staff01, while maker02, of
    // another tenant, gets nothing for the same request.
    expect(await ids(tokens.staff01, P.tile, ACCOUNT_IDS.dealer01)).toEqual([L.dealerTile])
    expect(await ids(tokens.maker02, P.tile, ACCOUNT_IDS.dealer01)).toEqual([])
  })

  // The requests are wrapped in functions because the table is built when tests are collected,
  // before any login has filled the tokens.
  it.each([
    ['a product not in the cart', () => linesOf(tokens.dealer01, P.teaTable)],
    ['no session', () => getQuery(app, ws('GetShopingAffiliationList'), { dbkey: 'velmaro_db', customerId: '', pid: P.sofa }).then((r) => r.body)],
    ['another tenant\'s db key', () => linesOf(tokens.dealer01, P.sofa, '', 'hengtu_db')],
    ['no product id', () => linesOf(tokens.dealer01, '')],
  ])('answers the empty text for %s', async (_n, ask) => {
    expect(await ask()).toBe('')
  })
})

describe('seeded lines', () => {
  // Columns after the label are the seeded line id, product, spec, unit and quantity. The tile
  // uses its second unit, so the unit has to match as well as the spec.
  it.each([
    ['dealer01', 'sofa, black', L.dealerSofaBlack, P.sofa, specId(3, 1), unitId(3, 1), 2],
    ['dealer01', 'sofa, ivory', L.dealerSofaIvory, P.sofa, specId(3, 3), unitId(3, 1), 1],
    ['dealer01', 'tile in boxes', L.dealerTile, P.tile, specId(40, 1), unitId(40, 2), 3],
    ['agent01', 'sofa, black', L.agentSofaBlack, P.sofa, specId(3, 1), unitId(3, 1), 1],
    ['agent01', 'tea table', L.agentTeaTable, P.teaTable, specId(7, 1), unitId(7, 1), 2],
  ])('%s: the %s line is the one the catalogue\'s add writes for its spec and unit', async (who, _line, id, pid, spec, unit, count) => {
    // Adding the same spec, unit and count must find the seeded line and leave the list identical.
    // For the black sofa, 2 sent onto 2 stays 2: the count is set, not summed, and no second line
    // appears.
    const before = await linesOf(tokens[who], pid)
    const answer = (await getQuery(app, cart('AddOrUpdateCartCount'),
      { dbkey: 'velmaro_db', customerId: '', productId: spec, unitId: unit, count: String(count) }, tokens[who])).json()
    expect(answer).toMatchObject({ Result: true, ReturnObj: { IdStr: id } })
    expect(await linesOf(tokens[who], pid)).toBe(before)
  })
})

describe('line update', () => {
  // An empty remark is a value and clears the old one, whereas a request without the field leaves
  // it, as the next case shows.
  it('saves a remark with count 0 and keeps the quantity; an empty remark clears it', async () => {
    expect(await update(tokens.dealer01, { id: L.dealerSofaIvory, remark: '加急' })).toBe('True')
    expect(lineRow(L.dealerSofaIvory)).toEqual({ Count: 1, Remark: '加急' })
    expect(await update(tokens.dealer01, { id: L.dealerSofaBlack, remark: '' })).toBe('True')
    expect(lineRow(L.dealerSofaBlack)).toEqual({ Count: 2, Remark: '' })
  })

  it('a positive count sets the quantity, and the remark only when one is sent', async () => {
    // No remark is sent at all, so the seeded one must survive the new quantity.
    expect(await getQuery(app, cart('Update'), { id: L.dealerTile, count: '5', dbkey: 'velmaro_db' }, tokens.dealer01).then((r) => r.body)).toBe('True')
    expect(lineRow(L.dealerTile)).toEqual({ Count: 5, Remark: '同一批次' })
    expect(await update(tokens.dealer01, { id: L.dealerTile, count: '4', remark: '换色' })).toBe('True')
    expect(lineRow(L.dealerTile)).toEqual({ Count: 4, Remark: '换色' })
  })

  // Covers a nine-digit count, one beyond exact integer range, a negative, and '1e3', which Number
  // would read as 1000. The seeded quantity of 3 must remain.
  it.each(['100000000', '999999999999999999999', '-1', '1e3'])('refuses the count %s and keeps the line', async (count) => {
    expect(await update(tokens.dealer01, { id: L.dealerTile, count })).toBe('False')
    expect(lineRow(L.dealerTile)?.Count).toBe(3)
  })

  it.each(['staff01', 'maker01'])('a supplier (%s) may write its tenant\'s dealer\'s line', async (name) => {
    expect(await update(tokens[name], { id: L.dealerTile, remark: '业务员代填' })).toBe('True')
    expect(lineRow(L.dealerTile)?.Remark).toBe('业务员代填')
  })

  // Nearly all rows aim at dealer01's black sofa line, so one check of that row covers them. The
  // remark 'x' differs from the seeded one, which makes a write that slipped through visible. The
  // last row is one character over the limit.
  it.each([
    ['a guest', () => update(tokens.guest, { id: L.dealerSofaBlack, remark: 'x' })],
    ['no session', () => update(undefined, { id: L.dealerSofaBlack, remark: 'x' })],
    ['another dealer\'s line', () => update(tokens.agent01, { id: L.dealerSofaBlack, remark: 'x' })],
    ['a staff member without the cart number', () => update(tokens.staff02, { id: L.dealerSofaBlack, count: '5', remark: 'x' })],
    ['another tenant\'s supplier', () => update(tokens.maker02, { id: L.dealerSofaBlack, remark: 'x', dbkey: 'hengtu_db' })],
    ['another tenant\'s db key', () => update(tokens.dealer01, { id: L.dealerSofaBlack, remark: 'x', dbkey: 'hengtu_db' })],
    ['an unknown line', () => update(tokens.dealer01, { id: 'nope', remark: 'x' })],
    ['a negative count', () => update(tokens.dealer01, { id: L.dealerSofaBlack, count: '-1', remark: 'x' })],
    ['a too long remark', () => update(tokens.dealer01, { id: L.dealerSofaBlack, remark: 'x'.repeat(REMARK_MAX + 1) })],
  ])('refuses %s with "False" and changes nothing', async (_n, write) => {
    expect(await write()).toBe('False')
    // A refusal must be whole: a bad count may not let its remark through, nor a bad remark its
    // count.
    expect(lineRow(L.dealerSofaBlack)).toEqual({ Count: 2, Remark: '周末送货上门' })
  })

  it('keeps a remark with quotes and SQL text exactly as typed', async () => {
    // Holds both kinds of quotes, a semicolon and a comment mark, so it would break a statement
    // built by joining text; it must come back unchanged.
    const remark = `"; DROP TABLE cart_lines; --'`
    expect(await update(tokens.dealer01, { id: L.dealerSofaBlack, remark })).toBe('True')
    expect(lineRow(L.dealerSofaBlack)?.Remark).toBe(remark)
  })
})

describe('cart count', () => {
  // Two answers look alike but differ: '0' is an empty cart the caller may see, '' is a refusal.
  // Unlike the line list, the count does not fall back to the dealer's own cart when another
  // customer is named. Expected numbers come from the seed, so they follow changes to it.
  it.each([
    ['dealer01 own cart', () => cartCount(tokens.dealer01), String(seedLinesOf(ACCOUNT_IDS.dealer01).length)],
    ['agent01 own cart', () => cartCount(tokens.agent01, ACCOUNT_IDS.agent01), String(seedLinesOf(ACCOUNT_IDS.agent01).length)],
    ['agent01 naming a dealer not its own', () => cartCount(tokens.agent01, ACCOUNT_IDS.dealer01), ''],
    ['dealer01 naming a sub-dealer of agent01', () => cartCount(tokens.dealer01, subDealerId(1)), ''],
    ['a supplier for the named dealer', () => cartCount(tokens.staff01, ACCOUNT_IDS.agent01), String(seedLinesOf(ACCOUNT_IDS.agent01).length)],
    ['a dealer with an empty cart', () => cartCount(tokens.dealer02, '', TENANT_2.id), '0'],
    ['a guest', () => cartCount(tokens.guest), '0'],
    ['no session', () => cartCount(undefined, ACCOUNT_IDS.dealer01), ''],
    ['another tenant', () => cartCount(tokens.dealer01, '', TENANT_2.id), ''],
  ])('%s', async (_n, ask, want) => {
    expect(await ask()).toBe(want)
  })
})

describe('a multi-level dealer ordering for its own customers', () => {
  // Adds three of the tea table, a product agent01 also has in its own cart, so a mix-up of the
  // two carts would matter.
  const add = (token: string, customerId: string) => getQuery(app, cart('AddOrUpdateCartCount'),
    { dbkey: 'velmaro_db', customerId, productId: specId(7, 1), unitId: unitId(7, 1), count: '3' }, token).then((r) => r.json())
  // This method takes its arguments as one JSON text. Passing isMancOrder as true asks from the
  // supplying side, false from the ordering side.
  const cartList = (token: string, customerId: string, isMancOrder: boolean) => getQuery(app, cart('GetCartHtmlListByJson'), {
    paramJson: JSON.stringify({ customerId, type: 'cart', dbkey: 'velmaro_db', selectJsonData: '', bugNowJsonData: '', isMancOrder, IsSeachNoStartSalesPresell: true }),
  }, token).then((r) => r.body)

  it('puts lines into its sub-dealer\'s cart on the supplying side, its own cart untouched', async () => {
    const sub = subDealerId(2)
    const own = await cartCount(tokens.agent01)
    expect(await add(tokens.agent01, sub)).toMatchObject({ Result: true })
    // The cart count is the number of lines, not pieces: three tea tables in one line give '1'.
    expect(await cartCount(tokens.agent01, sub)).toBe('1')
    expect(await cartCount(tokens.agent01)).toBe(own)
    const lines = JSON.parse(await cartList(tokens.agent01, sub, true)) as { IdStr: string; Count: number }[]
    expect(lines).toHaveLength(1)
    // the line is the sub-dealer's: agent01 may change it, the ordering side never lists it
    expect(await update(tokens.agent01, { id: lines[0].IdStr, count: '4' })).toBe('True')
    // dealer01 shares the tenant but has no claim on this sub-dealer, so knowing the line's id is
    // not enough.
    expect(await update(tokens.dealer01, { id: lines[0].IdStr, count: '5' })).toBe('False')
    // Same caller and customer as the list above; only the side differs, and the line is not
    // shown.
    expect(await cartList(tokens.agent01, sub, false)).toBe('')
  })

  // The message depends on the caller: one that may order for others hears that the customer does
  // not exist, while a dealer that is not multi-level is told it is not its own customer.
  it.each([
    ['agent01 naming a dealer of the manufacturer', 'agent01', () => ACCOUNT_IDS.dealer01, '客户不存在'],
    ['dealer01, not multi-level, naming a sub-dealer', 'dealer01', () => subDealerId(1), NOT_OWN_CUSTOMER],
    ['staff naming a sub-dealer that is not the manufacturer\'s', 'staff01', () => subDealerId(1), '客户不存在'],
  ])('refuses %s with a message, no cart changed', async (_n, who, customer, message) => {
    // Counts lines over all carts, so a new line landing in the caller's cart instead of the named
    // one would show too.
    const before = db.prepare('SELECT COUNT(*) FROM cart_lines').pluck().get()
    expect(await add(tokens[who], customer())).toEqual(expect.objectContaining({ Result: false, Message: message }))
    expect(db.prepare('SELECT COUNT(*) FROM cart_lines').pluck().get()).toBe(before)
    expect(await cartList(tokens[who], customer(), true)).toBe('')
  })
})

describe('unread customer-service messages', () => {
  const kefu = (token: string | undefined, systemUserId: string, isSupply: boolean) =>
    getQuery(app, ws('GetKefuNotReadMsgCount'), { dbkey: 'velmaro_db', affidataId: TENANT_1.id, systemUserId, isSupply: String(isSupply) }, token)
      .then((r) => r.json())

  // Columns are the account, the side, the unread number and whether the service is open. agent01
  // has 1 on one side and 0 on the other, so the sides are counted apart. With the service off the
  // number is still reported, here 5, and only the flag turns false.
  it.each([
    ['dealer01 on the ordering side', 'dealer01', false, 2, true],
    ['agent01 on the supplying side', 'agent01', true, 1, true],
    ['agent01 on the ordering side', 'agent01', false, 0, true],
    ['a tenant with the service off', 'dealer02', false, 5, false],
  ])('%s', async (_n, who, isSupply, unread, open) => {
    const id = ACCOUNT_IDS[who as keyof typeof ACCOUNT_IDS]
    // An exact comparison: the unread number is in ReturnObj and the open flag in ReturnObj2.
    expect(await kefu(tokens[who], id, isSupply)).toEqual({ Result: true, Message: '', ReturnObj: unread, ReturnObj2: open })
  })

  it('refuses without a session or for another user', async () => {
    expect((await kefu(undefined, ACCOUNT_IDS.dealer01, false)).Result).toBe(false)
    // A valid session is not enough; the user id sent must be that session's own.
    expect((await kefu(tokens.agent01, ACCOUNT_IDS.dealer01, false)).Result).toBe(false)
  })
})
