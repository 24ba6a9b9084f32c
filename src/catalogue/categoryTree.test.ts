/*
 * Drives the tree readers, the menu helpers and the copy-backed loads against a fake HTTP layer,
 * while the device copy lives in the real `localStorage` of the test page. A typical case
 * registers a reply with `answer`, runs a load, then checks the result, the requests recorded by
 * `callsOf` and the copy left behind. Replies have to be registered before the load they serve.
 * The fake server and the login are set up anew before every test, since both are shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readCategoryChild, readCategoryTree } from './api'
import { clearLoginState, writeLoginState, type LoginAnswer } from '@/core/session/store'
import { CATEGORY_COPY_KEY, dropCatalogueCaches } from './caches'
import {
  BindProductCagegoryList, categoryPath, loadCategoryChild, menuLevels, readCategoryCopy, writeCategoryCopy,
} from './categoryTree'
import { answer, callsOf, DEALER, failWith, loginAs, node, resetServer, TREE, treeAnswer } from './testKit'

// Vitest lifts this call above the imports, so the factory fetches the test kit with a dynamic
// import; the names imported above would not be ready when it runs.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))

/**
 * The loads take this owner as an argument and send its two fields with the request. The same pair
 * marks the stored copy, so a read with either field changed finds nothing.
 */
const owner = { dbkey: 'db1', customerId: DEALER }
const names = (nodes: Array<{ name: string }>) => nodes.map((n) => n.name)

beforeEach(() => {
  resetServer()
  loginAs()
})

/**
 * An account of another tenant (`db2`) with another customer id. The cast allows `accountInfo` to
 * carry nothing but its `Id`.
 */
const loginAnswer = (): LoginAnswer => ({
  accountInfo: { Id: 'd-2' } as LoginAnswer['accountInfo'], dbName: 'db2', isDisUserType: 0, isUseState: 1, token: 'tk',
})

describe('reading tree answers', () => {
  it('walks every element in order, skips null entries and gives childless categories ""', () => {
    // A null sits at each depth: beside a category, between two level-1 lists and inside `menus`.
    // The two level-1 lists come out as one, `a` before `b`.
    const text = JSON.stringify([[null, { id: 'a', name: 'A', menus: '' }], null, [{ id: 'b', name: 'B', menus: [null, { id: 'b1', name: 'B1', menus: '' }] }]])
    expect(readCategoryTree(text)).toEqual([node('a', 'A'), node('b', 'B', [node('b1', 'B1')])])
  })

  // Null matters here, not an empty list: `BindProductCagegoryList` tests `!tree`, and `[]` would
  // pass that test and be stored as a copy.
  it.each([
    ['the empty text', ''],
    ['"null"', 'null'],
    ['lists without a category', '[[null],[]]'],
  ])('reads %s as no categories', (_n, text) => expect(readCategoryTree(text)).toBeNull())

  // A throw keeps a broken answer apart from an empty one. The loader turns the first into
  // `failed` and keeps the copy, but removes the copy for the second.
  it.each([
    ['malformed JSON', '[[{"id":'],
    ['an object', '{"menus":[]}'],
    ['a level-1 list that is not a list', '[{"id":"a","name":"A"}]'],
    ['a category without a name', '[[{"id":"a"}]]'],
  ])('rejects %s', (_n, text) => expect(() => readCategoryTree(text)).toThrow())

  it('reads a child answer whose menus holds the category alone or in a one-entry list', () => {
    const sofa = { id: 'c1', name: '客厅', menus: [{ id: 'c11', name: '沙发', menus: '' }] }
    expect(readCategoryChild(JSON.stringify({ menus: [sofa] }))).toEqual(node('c1', '客厅', [node('c11', '沙发')]))
    expect(readCategoryChild(JSON.stringify({ menus: sofa }))?.id).toBe('c1')
    expect(readCategoryChild(JSON.stringify({ menus: [] }))).toBeNull()
    expect(() => readCategoryChild('[1]')).toThrow()
  })
})

describe('menus over the tree', () => {
  // `menuLevels` adds a row per category on the path that has children. For `c112` the path is
  // `c1`, `c11`, `c112`; the last has none, so the rows equal those for `c11`. An unknown id has
  // an empty path, which leaves the level-1 row alone.
  it.each([
    ['nothing chosen', '', [['客厅', '卧室', '定制']]],
    ['a level-1 category', 'c1', [['客厅', '卧室', '定制'], ['沙发', '茶几']]],
    ['a level-2 category with children', 'c11', [['客厅', '卧室', '定制'], ['沙发', '茶几'], ['布艺沙发', '真皮沙发']]],
    ['a level-3 category', 'c112', [['客厅', '卧室', '定制'], ['沙发', '茶几'], ['布艺沙发', '真皮沙发']]],
    ['a category without children', 'c6', [['客厅', '卧室', '定制']]],
    ['an id not in the tree', 'gone', [['客厅', '卧室', '定制']]],
  ])('levels with %s', (_n, chosen, rows) => expect(menuLevels(TREE, chosen).map(names)).toEqual(rows))

  it('finds the path from the level-1 category down', () => {
    expect(names(categoryPath(TREE, 'c111'))).toEqual(['客厅', '沙发', '布艺沙发'])
    expect(categoryPath(TREE, 'nope')).toEqual([])
  })
})

describe('loading the tree', () => {
  it('asks once without a copy, writes the copy, and the next opening asks nothing', async () => {
    answer('GetCategoryList', treeAnswer())
    const first = await BindProductCagegoryList(owner, 0)
    expect(first).toEqual({ kind: 'tree', tree: TREE, fromCopy: false })
    expect(callsOf('GetCategoryList')).toEqual([expect.objectContaining({ http: 'GET', fields: { dbkey: 'db1', customerId: DEALER } })])

    // `applyto` changes from 0 to 1 on purpose: both sides' tabs read the same copy, so the
    // request count stays at 1.
    const again = await BindProductCagegoryList(owner, 1)
    expect(again).toEqual({ kind: 'tree', tree: TREE, fromCopy: true })
    expect(callsOf('GetCategoryList')).toHaveLength(1)
  })

  it('asks the server for applyto 2 although a copy exists, and overwrites it', async () => {
    // The stale copy differs from the reply, so reading `TREE` back afterwards proves that it was
    // overwritten.
    writeCategoryCopy(owner, [node('old', '旧分类')])
    answer('GetCategoryList', treeAnswer())
    expect(await BindProductCagegoryList(owner, 2)).toMatchObject({ kind: 'tree', fromCopy: false })
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })

  it('stores no copy for an empty tree, so the next opening asks again', async () => {
    answer('GetCategoryList', '')
    expect(await BindProductCagegoryList(owner, 3)).toEqual({ kind: 'empty' })
    // Nothing stored means `applyto` 0 cannot be served from the device, so the load below makes
    // the second request.
    expect(localStorage.getItem(CATEGORY_COPY_KEY)).toBeNull()
    answer('GetCategoryList', treeAnswer())
    expect(await BindProductCagegoryList(owner, 0)).toMatchObject({ kind: 'tree' })
    expect(callsOf('GetCategoryList')).toHaveLength(2)
  })

  it.each([
    ['a time-out', failWith('timeout')],
    ['an HTTP error', failWith('http')],
    ['malformed JSON', () => '[[{"id":"c1",'],
  ])('reports %s as failed and keeps the old copy', async (_n, reply) => {
    writeCategoryCopy(owner, TREE)
    answer('GetCategoryList', reply)
    // `applyto` 2 is needed to get past the copy; with 0 the stored tree would answer and the
    // failing reply would never be asked for. The failure returns before the steps that remove or
    // write the copy.
    expect(await BindProductCagegoryList(owner, 2)).toEqual({ kind: 'failed' })
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })

  it('drops an unreadable copy and asks again instead of showing nothing', async () => {
    // Written straight to storage, because `writeCategoryCopy` can only produce complete JSON.
    localStorage.setItem(CATEGORY_COPY_KEY, '[[{"id":')
    answer('GetCategoryList', treeAnswer())
    expect(await BindProductCagegoryList(owner, 0)).toMatchObject({ kind: 'tree', fromCopy: false })
    expect(callsOf('GetCategoryList')).toHaveLength(1)
  })

  it("never shows another tenant's or customer's copy", async () => {
    // The first foreign read differs in tenant only. Reading again as the rightful owner shows
    // that the copy was removed, not merely withheld.
    writeCategoryCopy(owner, TREE)
    expect(readCategoryCopy({ dbkey: 'db2', customerId: DEALER })).toBeNull()
    // the foreign copy is gone for good once another account has looked
    expect(readCategoryCopy(owner)).toBeNull()

    // Stored again because the read above removed it; this time only the customer differs.
    writeCategoryCopy(owner, TREE)
    expect(readCategoryCopy({ dbkey: 'db1', customerId: 'd-2' })).toBeNull()
  })

  it.each([
    ['dropCatalogueCaches', () => dropCatalogueCaches()],
    ['a login', () => writeLoginState(loginAnswer(), 'Client')],
    ['a logout', () => clearLoginState()],
  ])('%s removes the copy with the brand and label lists', (_n, drop) => {
    // The copy sits in `localStorage`, the two lists in `sessionStorage`, so each of the three
    // triggers has to clear both stores. The list values can be any text, as only their absence is
    // checked.
    writeCategoryCopy(owner, TREE)
    sessionStorage.setItem('brandData', 'x')
    sessionStorage.setItem('labelData', 'y')
    drop()
    expect([localStorage.getItem(CATEGORY_COPY_KEY), sessionStorage.getItem('brandData'), sessionStorage.getItem('labelData')])
      .toEqual([null, null, null])
  })
})

describe('refreshing one level-1 category', () => {
  it('asks the tapped category and merges its new subtree into the copy, others untouched', async () => {
    writeCategoryCopy(owner, TREE)
    // `c2` is the second level-1 entry and gets a new subtree. The merge matches by id, so the
    // result keeps the order: `TREE[0]`, the fresh node, `TREE[2]`.
    const fresh = node('c2', '卧室', [node('c21', '床'), node('c22', '衣柜')])
    answer('GetCategoryChildList', JSON.stringify({ menus: [fresh] }))
    expect(await loadCategoryChild(owner, 'c2')).toEqual(fresh)
    expect(callsOf('GetCategoryChildList')[0].fields).toEqual({ dbkey: 'db1', customerId: DEALER, categoryId: 'c2' })
    expect(readCategoryCopy(owner)).toEqual([TREE[0], fresh, TREE[2]])
  })

  it('asks nothing for an entry without id, and keeps the copy when the call fails', async () => {
    writeCategoryCopy(owner, TREE)
    expect(await loadCategoryChild(owner, '')).toBeNull()
    expect(callsOf('GetCategoryChildList')).toHaveLength(0)
    answer('GetCategoryChildList', failWith('network'))
    // Unlike the whole-tree load, which reports `failed`, this one rejects, so its callers must
    // catch. The merge comes after the awaited call and is never reached.
    await expect(loadCategoryChild(owner, 'c1')).rejects.toThrow()
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })
})
