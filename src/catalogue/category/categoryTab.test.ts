/*
 * Mounts the category tab against a fake server, clock and window layer, and checks what it draws,
 * asks, stores and opens. A test first registers its answers and writes the device copy, then
 * opens the tab, because the screen reads both while it loads. Opening includes running the menu
 * delay out on the fake clock, after which the test taps entries and looks at the page, the
 * recorded calls, the copy or the opened windows. The layer and clock are made anew for each test,
 * and the list of window calls comes from the latest openTab.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { CATEGORY_COPY_KEY } from '../caches'
import { readCategoryCopy, writeCategoryCopy } from '../categoryTree'
import {
  $, $$, answer, callsOf, DEALER, deferred, failWith, loginAs, node, resetServer, texts, TREE, treeAnswer, type Answer,
} from '../testKit'
import ProductCategoryList from '../Client/ProductCategoryList.vue'
import { MENU_DELAY_MS } from './useCategoryTab'

// Vitest moves this call above the imports, so the factory loads the test kit itself; a name
// imported at the top would not be ready yet.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))

/**
 * The same two values the child request is expected to send. Copies are written and read back
 * under them, so they have to match the login made in beforeEach.
 */
const owner = { dbkey: 'db1', customerId: DEALER }
let layer: FakeWindowLayer
let fake: FakeClock
/**
 * Filled by openTab only; a test that mounts the screen itself must not read it.
 */
let reloads: string[]

// The fakes have to be in place before a test mounts the screen, so that the menu delay runs out
// only when a test advances the clock.
beforeEach(() => {
  resetServer()
  loginAs()
  fake = createFakeClock()
  setClock(fake)
  layer = installFakeWindowLayer('app')
  answer('ReturnCartCount', '0')
})
afterEach(() => {
  setClock(null)
  setWindowLayer(null)
})

/**
 * The first flush lets the mount settle so that the delay is already running when the clock moves.
 * The second lets the answer arrive and the menu redraw; without it the tests would look at the
 * page too early.
 */
async function openTab(extras: Record<string, unknown> = {}) {
  const { wrapper, window } = mountScreen(ProductCategoryList, { extras, layer, mount: { attachTo: document.body } })
  reloads = window.calls
  await flushPromises()
  fake.advance(MENU_DELAY_MS)
  await flushPromises()
  return wrapper
}

const leftEntries = () => texts('[data-test=menu-left] .level-one')
/**
 * Level-2 and level-3 names come in one list in page order, each level-2 name followed by its own
 * children.
 */
const rightNames = () => texts('[data-test=menu-right] button')
const face = () => $('[data-test=menu-face]')?.textContent?.trim()
/**
 * The selector must match something: a missing element throws here, so a test cannot pass on a tap
 * that never happened.
 */
const tap = async (selector: string) => {
  $(selector)!.click()
  await flushPromises()
}

describe('category tab: the level-1 menu', () => {
  // Mounts by hand instead of through openTab, because it has to look at the page while the delay
  // still runs. One millisecond short of the delay there is no request; the last millisecond
  // brings it.
  it('waits 300 ms, asks the tree once without a copy, draws it and writes the copy', async () => {
    answer('GetCategoryList', treeAnswer())
    mountScreen(ProductCategoryList, { layer, mount: { attachTo: document.body } })
    await flushPromises()
    expect($('[data-test=menu-loading]')?.textContent).toContain('正在加载...')
    fake.advance(MENU_DELAY_MS - 1)
    await flushPromises()
    expect(callsOf('GetCategoryList')).toHaveLength(0)
    fake.advance(1)
    await flushPromises()

    expect(leftEntries()).toEqual(['全部商品', '客厅', '卧室', '定制'])
    expect(texts('.level-one--active')).toEqual(['客厅'])
    // the first category's children come from the tree, without a child request
    expect(rightNames()).toEqual(['沙发', '布艺沙发', '真皮沙发', '茶几'])
    expect(callsOf('GetCategoryChildList')).toHaveLength(0)
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })

  // The stored category is not in TREE, so the drawn names can only come from the copy.
  it('draws from the copy without asking the server', async () => {
    writeCategoryCopy(owner, [node('k1', '厨房', [node('k11', '橱柜')])])
    await openTab()
    expect(leftEntries()).toEqual(['全部商品', '厨房'])
    expect(callsOf('GetCategoryList')).toHaveLength(0)
  })

  it('drops an unreadable copy and asks again', async () => {
    // JSON cut off after the key, so parsing it throws. The screen has to treat that as having no
    // copy and not as a failure.
    localStorage.setItem(CATEGORY_COPY_KEY, '{"owner":')
    answer('GetCategoryList', treeAnswer())
    await openTab()
    expect(leftEntries()).toEqual(['全部商品', '客厅', '卧室', '定制'])
    expect(callsOf('GetCategoryList')).toHaveLength(1)
  })

  it('skips null entries: the first real category is the active one', async () => {
    // With TREE[0] left out and a null in first place, taking the first raw entry as the active
    // one would break; 卧室 is the first that remains.
    answer('GetCategoryList', treeAnswer([null, TREE[1], null, TREE[2]]))
    await openTab()
    expect(leftEntries()).toEqual(['全部商品', '卧室', '定制'])
    expect(texts('.level-one--active')).toEqual(['卧室'])
    expect(rightNames()).toEqual(['床'])
  })

  // All three are readable answers without a category, so they count as empty and not as failed:
  // the face has no reload, and no copy is stored that would keep the menu empty on the next
  // visit.
  it.each<[string, Answer]>([
    ['the empty text', () => ''],
    ['"null"', () => 'null'],
    ['lists without categories', () => '[[null]]'],
  ])('shows "暂无数据" without a tap action for %s', async (_n, reply) => {
    answer('GetCategoryList', reply)
    await openTab()
    expect(face()).toBe('暂无数据')
    await tap('[data-test=menu-face]')
    expect(reloads).not.toContain('reload')
    expect(localStorage.getItem(CATEGORY_COPY_KEY)).toBeNull()
  })

  // Malformed JSON belongs with the transport failures here, whereas the empty text above does
  // not. The face replaces the whole menu area.
  it.each<[string, Answer]>([
    ['malformed JSON', () => '[[{"id":"c1",'],
    ['an HTTP 500', failWith('http')],
    ['a time-out', failWith('timeout')],
    ['a network failure', failWith('network')],
  ])('shows the reload face for %s; a tap reloads the screen', async (_n, reply) => {
    answer('GetCategoryList', reply)
    await openTab()
    expect($('[data-test=menu-area]')).toBeNull()
    expect(face()).toBe('轻触这里重新加载')
    await tap('[data-test=menu-face]')
    expect(reloads).toContain('reload')
  })
})

describe('category tab: tapping level-1 entries', () => {
  // Has the id of TREE[0] but other children, so the names on the right tell whether they came
  // from the copy or from the answer.
  const sofaFresh = node('c1', '客厅', [node('c11', '沙发', [node('c113', '功能沙发')])])
  const entry = (name: string) => $$('[data-test=menu-left] .level-one').find((b) => b.textContent?.trim() === name)!

  it('shows the spinner, then the answer\'s children, and merges them into the copy', async () => {
    writeCategoryCopy(owner, TREE)
    // Holds the answer back until resolve is called, which leaves time to see the spinner.
    const child = deferred()
    answer('GetCategoryChildList', child.answer)
    await openTab()
    entry('客厅').click()
    await flushPromises()
    expect($('[data-test=menu-asking]')).not.toBeNull()
    expect(callsOf('GetCategoryChildList').map((c) => c.fields)).toEqual([{ dbkey: 'db1', customerId: DEALER, categoryId: 'c1' }])
    child.resolve(JSON.stringify({ menus: [sofaFresh] }))
    await flushPromises()
    expect(rightNames()).toEqual(['沙发', '功能沙发'])
    // The answered node replaces the stored one whole, at its old position: 茶几, missing from the
    // answer, is gone from the copy, and the other two categories stay as they were.
    expect(readCategoryCopy(owner)).toEqual([sofaFresh, TREE[1], TREE[2]])
  })

  // Both requests are open at once and are answered in reverse order. The late answer for 客厅
  // belongs to an earlier tap and must not replace the children of 卧室.
  it('fills the area with the last tap only, whichever answer comes last', async () => {
    writeCategoryCopy(owner, TREE)
    const living = deferred()
    const bedroom = deferred()
    answer('GetCategoryChildList', (f) => (f.categoryId === 'c1' ? living.answer(f) : bedroom.answer(f)))
    await openTab()
    entry('客厅').click()
    entry('卧室').click()
    await flushPromises()
    bedroom.resolve(JSON.stringify({ menus: [TREE[1]] }))
    await flushPromises()
    living.resolve(JSON.stringify({ menus: [sofaFresh] }))
    await flushPromises()
    expect(texts('.level-one--active')).toEqual(['卧室'])
    expect(rightNames()).toEqual(['床'])
  })

  it.each<[string, Answer, string[]]>([
    ['an empty answer', () => '', []],
    ['a category without children', () => JSON.stringify({ menus: [node('c6', '定制')] }), []],
  ])('%s leaves the right-hand area empty', async (_n, reply, names) => {
    writeCategoryCopy(owner, TREE)
    answer('GetCategoryChildList', reply)
    await openTab()
    await tap('[data-test=menu-left] .level-one[data-id=c6]')
    // An empty answer must also end the asking state, or the spinner would stay for good.
    expect($('[data-test=menu-asking]')).toBeNull()
    expect(rightNames()).toEqual(names)
  })

  // Only the request for one category failed, so the stored tree is still good and must survive
  // for the reload.
  it.each<[string, Answer]>([
    ['an HTTP 500', failWith('http')],
    ['malformed JSON', () => '{"menus":'],
  ])('a failed child request (%s) shows the reload face and keeps the copy', async (_n, reply) => {
    writeCategoryCopy(owner, TREE)
    answer('GetCategoryChildList', reply)
    await openTab()
    await tap('[data-test=menu-left] .level-one[data-id=c2]')
    expect(face()).toBe('轻触这里重新加载')
    expect(readCategoryCopy(owner)).toEqual(TREE)
  })
})

// Without a flag the extras hold the category id alone, and the empty id stands for all products.
describe('category tab: where taps lead', () => {
  it.each([
    ['a level-3 category', '[data-test=menu-right] .level-three__item[data-id=c111]', { CategoryId: 'c111' }],
    ['a level-2 category', '[data-test=menu-right] .level-two__head[data-id=c11]', { CategoryId: 'c11' }],
    ['"全部商品"', '[data-test=menu-left] .level-one--all', { CategoryId: '' }],
  ])('%s opens the product list with its id', async (_n, selector, extras) => {
    writeCategoryCopy(owner, TREE)
    await openTab()
    await tap(selector)
    expect(layer.opened).toEqual([{ pageId: 'Client/ProductList_mobile', extras, options: {} }])
  })

  it('the search field opens the search screen with the screen\'s flag', async () => {
    writeCategoryCopy(owner, TREE)
    await openTab()
    await tap('[data-test=category-search]')
    expect(layer.opened).toEqual([{ pageId: 'Client/search_page', extras: { flag: '' }, options: {} }])
  })

  it('a distributor without a flag is sent to the distributor\'s list, and searches there too', async () => {
    // Set before the tab opens. With no flag from the opener, screenFlag turns user type 2 into
    // 'dislist' on the Client side, which changes the list's page and goes along to the search.
    localStorage.setItem('isDisUserType', '2')
    writeCategoryCopy(owner, TREE)
    await openTab()
    await tap('[data-test=menu-right] .level-three__item[data-id=c112]')
    await tap('[data-test=category-search]')
    expect(layer.opened.map((o) => [o.pageId, o.extras])).toEqual([
      ['Client/DistributionMoreProductList', { CategoryId: 'c112', flag: 'dislist' }],
      ['Client/search_page', { flag: 'dislist' }],
    ])
  })

  it('shows the category\'s picture and the default picture when it fails', async () => {
    // Only the first category has a picture path, so the second shows the default from the start.
    writeCategoryCopy(owner, [node('c1', '客厅', [{ ...node('c11', '沙发'), imgUrl: '/t-1/t-1/ProductCategoryImg/c11/sofa.png' }, node('c12', '茶几')])])
    await openTab()
    const [sofa, table] = $$('.level-two__img') as HTMLImageElement[]
    expect(sofa.getAttribute('src')).toMatch(/\/Upload\/t-1\/t-1\/ProductCategoryImg\/c11\/sofa\.png$/)
    expect(table.getAttribute('src')).toMatch(/noImage200\.png$/)
    // Dispatched by hand in place of a picture that fails to load.
    sofa.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(($$('.level-two__img')[0] as HTMLImageElement).getAttribute('src')).toMatch(/noImage200\.png$/)
  })
})
