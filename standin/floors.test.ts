// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ARTICLE_LISTS, HOSTILE_BODY, articleId } from './articles'
import { PRODUCTS } from './catalogue/ids'
import { drawnFloors, PER_CUSTOMER_LIMIT, RUNNING_OFFER, SALE_MESSAGES, SHOP_FLOORS, T1_FLOORS } from './floors'
import { presellId, PRODUCT_NO } from './catalogue/ids'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1, TENANT_2, guestAccountName, guestPasswordDigest } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

/**
 * Runs against one server started for the whole file, with sessions opened once and shared through
 * `tokens`. The tests send requests to the web service methods and compare the answers with the
 * constants the seed is built from, so a change to the seed moves the expectations with it. They
 * cover home floors, the pre-sale check, the iOS scan switch and articles. The requests after
 * login only read, so the tests do not depend on each other's order.
 */
let app: FastifyInstance
const tokens: Record<string, string> = {}

async function login(userName: string, passWord: string): Promise<string> {
  const res = await postForm(app, ws('UserLogin'), { userName, passWord })
  return (res.json() as { ReturnObj: { token: string } }).ReturnObj.token
}

beforeAll(async () => {
  app = await startServer()
  // Tokens exist only once this hook has run. Code evaluated while the tests are being collected,
  // such as `it.each` rows, must therefore name a key of `tokens` and not read its value.
  for (const name of ['dealer01', 'dealer02'] as const) tokens[name] = await login(name, DEMO_PASSWORD)
  tokens.guest = await login(guestAccountName(ACCOUNT_IDS.dealer01), guestPasswordDigest())
})
afterAll(() => app.close())

/**
 * `ReturnObj2` is the total over all pages, not the number of rows in this answer.
 */
interface Paged<T> { Result: boolean; ReturnObj: T; ReturnObj2: number }
/**
 * `ItemList` is JSON text inside the JSON answer, so it needs a second parse.
 */
interface FloorRow { IdStr: string; TemplateNo: number; Title: string; ItemList: string }

/**
 * `fields` is spread last, so a test can override the page size of 15. Floor pages count from 0.
 */
const floors = (token: string | undefined, fields: Record<string, string>) =>
  getQuery(app, '/ZelorwebFloorService.asmx/GetFloorListNew', { pageSize: '15', ...fields }, token)
    .then((r) => r.json() as Paged<FloorRow[]>)

describe('home floors', () => {
  // The tenant itself owns the floors of its dealers' home, hence the same id in both fields.
  const dealerHome = { mid: TENANT_1.id, affiDataId: TENANT_1.id }

  it('pages the tenant\'s floors in order, fifteen a page, with the total', async () => {
    const first = await floors(tokens.dealer01, { ...dealerHome, pageIndex: '0' })
    const second = await floors(tokens.dealer01, { ...dealerHome, pageIndex: '1' })
    expect(first.ReturnObj2).toBe(T1_FLOORS.length)
    // The 18 floors split into 15 and 3; joining the pages shows that none is repeated, lost or
    // out of order.
    expect([...first.ReturnObj, ...second.ReturnObj].map((f) => f.IdStr)).toEqual(T1_FLOORS.map((f) => f.id))
    expect(first.ReturnObj).toHaveLength(15)
    // This checks the seed, not the server: after template 99 and the unreadable list are dropped,
    // each template from 1 to 14 must still occur.
    expect(new Set(drawnFloors(T1_FLOORS).map((f) => f.template))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]))
  })

  it('product items carry the product\'s row as the caller sees it', async () => {
    const page = await floors(tokens.dealer01, { ...dealerHome, pageIndex: '0' })
    const window = page.ReturnObj.find((f) => f.TemplateNo === 12)!
    const items = JSON.parse(window.ItemList) as { ProductModel?: { IdStr: string; CartCount: number; PresellUnitName: string } }[]
    const presell = items.find((i) => i.ProductModel?.IdStr === PRODUCTS.presellRunning)!.ProductModel!
    expect(presell.PresellUnitName).toBe('张')
    // An item whose product found no row has no `ProductModel` and fails here too.
    expect(items.every((i) => typeof i.ProductModel?.CartCount === 'number')).toBe(true)
  })

  it('the shop\'s visitor reads the shop\'s floors', async () => {
    const page = await floors(tokens.guest, { mid: TENANT_1.id, affiDataId: ACCOUNT_IDS.dealer01, pageIndex: '0' })
    expect(page.ReturnObj.map((f) => f.IdStr)).toEqual(SHOP_FLOORS.map((f) => f.id))
  })

  // The first three rows are refused before any query. An owner without floors gets the same
  // successful empty page, so a client cannot tell the cases apart.
  it.each([
    ['no session', undefined, dealerHome],
    ['another tenant named', 'dealer01', { mid: TENANT_2.id, affiDataId: TENANT_2.id }],
    ['another owner named', 'dealer01', { mid: TENANT_1.id, affiDataId: ACCOUNT_IDS.agent01 }],
    ['tenant 2, which has none', 'dealer02', { mid: TENANT_2.id, affiDataId: TENANT_2.id }],
  ] as const)('%s: no floors', async (_n, who, fields) => {
    const page = await floors(who && tokens[who], { ...fields, pageIndex: '0' })
    expect(page).toMatchObject({ Result: true, ReturnObj: [], ReturnObj2: 0 })
  })
})

describe('pre-sale purchase check', () => {
  // The default token is read at each call, after login. Passing `undefined` would select dealer01
  // again, not an absent session.
  const check = (salePressId: string, saleCount: string, token = tokens.dealer01) =>
    getQuery(app, ws('checkSalePressQty'), { dbkey: 'velmaro_db', customerId: '', salePressId, saleCount }, token)
      .then((r) => r.json() as { Result: boolean; Message: string })

  // The count is judged first, then the offer's existence, its state and the quantity left. With
  // nothing bought and a limit of 5, a count of 5 passes and 6 is refused with 5 left. A sold-out
  // offer still counts as running, so it reports 0 left.
  it.each([
    ['a whole quantity within the limit', RUNNING_OFFER, '2', true, ''],
    ['the customer\'s whole limit', RUNNING_OFFER, String(PER_CUSTOMER_LIMIT), true, ''],
    ['more than remains for the customer', RUNNING_OFFER, String(PER_CUSTOMER_LIMIT + 1), false, SALE_MESSAGES.overLimit(PER_CUSTOMER_LIMIT)],
    ['zero', RUNNING_OFFER, '0', false, SALE_MESSAGES.badCount],
    ['a fraction', RUNNING_OFFER, '1.5', false, SALE_MESSAGES.badCount],
    ['a text', RUNNING_OFFER, 'abc', false, SALE_MESSAGES.badCount],
    ['an offer not started', presellId(PRODUCT_NO.seckillNotStarted), '1', false, SALE_MESSAGES.notRunning],
    ['an ended offer', presellId(PRODUCT_NO.presellEnded), '1', false, SALE_MESSAGES.notRunning],
    ['a sold-out offer', presellId(PRODUCT_NO.seckillSoldOut), '1', false, SALE_MESSAGES.overLimit(0)],
    ['an unknown offer', 'nope', '1', false, SALE_MESSAGES.unknown],
  ])('%s', async (_n, offer, count, result, message) => {
    expect(await check(offer, count)).toEqual({ Result: result, Message: message, ReturnObj: null })
  })

  // The offer is looked up within the caller's own tenant, so a foreign one looks the same as one
  // that does not exist.
  it('another tenant\'s customer cannot buy the offer', async () => {
    expect((await check(RUNNING_OFFER, '1', tokens.dealer02)).Message).toBe(SALE_MESSAGES.unknown)
  })
})

describe('iOS scan switch', () => {
  // `Result` carries the answer itself here: false means the button stays visible, not that the
  // call failed.
  it.each([[TENANT_1.id, false], [TENANT_2.id, true]])('tenant %s hides the scan button: %s', async (affidataId, hidden) => {
    const r = await getQuery(app, '/ZelorSystemWebService.asmx/GetIOSAppIsHiddenScanCode', { affidataId, version: '' })
    expect(r.json()).toMatchObject({ Result: hidden })
  })
})

describe('articles', () => {
  // Article pages count from 1, unlike floor pages.
  const list = (name: string, pageIndex: string, token = tokens.dealer01) =>
    getQuery(app, ws('GetArticleList'), { dbkey: 'velmaro_db', name, pageIndex, pageSize: '10' }, token)

  it('pages a list of 23 by ten, named, with its total', async () => {
    const pages = await Promise.all(['1', '2', '3'].map(async (p) => (await list(ARTICLE_LISTS.news.id, p)).json() as Paged<{ ListName: string; Rows: unknown[] }>))
    expect(pages.map((p) => p.ReturnObj.Rows.length)).toEqual([10, 10, 3])
    expect(pages[0]).toMatchObject({ ReturnObj: { ListName: ARTICLE_LISTS.news.name }, ReturnObj2: 23 })
  })

  it('an empty list answers no rows; another tenant and no session answer nothing', async () => {
    expect(((await list(ARTICLE_LISTS.empty.id, '1')).json() as Paged<{ Rows: unknown[] }>).ReturnObj.Rows).toEqual([])
    // The refusal is an empty body with no envelope, so the raw text is compared; parsing it as
    // JSON would throw.
    expect((await list(ARTICLE_LISTS.news.id, '1', tokens.dealer02)).body).toBe('')
    expect((await getQuery(app, ws('GetArticleList'), { name: ARTICLE_LISTS.news.id, pageIndex: '1' })).body).toBe('')
  })

  it('an article answers its body as stored, for the client to make safe', async () => {
    const r = await getQuery(app, ws('GetArticleDetail'), { dbkey: 'velmaro_db', Id: articleId(1) }, tokens.guest)
    // Exact equality means that any escaping or filtering on the server would fail this test.
    expect((r.json() as { ReturnObj: { Content: string } }).ReturnObj.Content).toBe(HOSTILE_BODY)
  })
})
