/*
 * Mounts the filter panel on the page with faked server answers and works it as a user would, by
 * tapping chips and buttons found by their text or selector. `open` passes in the list's current
 * conditions and total; the tests then read headings, chips and ticks from the page and the chosen
 * filters from the emitted `confirm`. Replies and stored words must be in place before `open`,
 * because the panel loads its lists while opening. The taps wait for pending promises, so
 * assertions see the settled panel.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeCategoryCopy } from '../categoryTree'
import { emptyChoice, PRICE_SORTS, type FilterChoice, type ListConditions } from '../filters'
import {
  $, $$, answer, brands, callsOf, DEALER, failWith, loginAs, resetServer, texts, TREE, type Answer,
} from '../testKit'
import FilterPanel from './FilterPanel.vue'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('../testKit')).fakeHttpRequest }))
/**
 * Created through `vi.hoisted` so that the array already exists when the lifted mock below refers
 * to it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

/**
 * Conditions with no filter set; a test overrides just the fields it is about. Ids are plain
 * strings here, several joined by commas, while the confirmed choice holds lists.
 */
const conditions = (over: Partial<ListConditions> = {}): ListConditions => ({
  searchName: '', CategoryId: '', BrandId: '', LabelId: '', stockstate: 0, specshow: 'true', imgHash: '', orderby: PRICE_SORTS[0].orderBy, ...over,
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetServer()
  // Emptied in place, since the mocked `toast` keeps pushing to this same array.
  toasts.length = 0
  loginAs()
  // The category chips come from this stored copy; no tree reply is registered. Its owner has to
  // be the logged-in account, as a copy of another owner reads as none.
  writeCategoryCopy({ dbkey: 'db1', customerId: DEALER }, TREE)
  answer('GetLanguage', JSON.stringify({ brandName: '系列', lableName: '标记' }))
  answer('GetBrandList', JSON.stringify(brands(3)))
  answer('GetLabelList', JSON.stringify([{ IdStr: 'l1', Name: '新品' }, { IdStr: 'l2', Name: '热销' }]))
  // The count 45 differs from the default total of 60 in `open`, so the button text tells which of
  // the two is shown.
  answer('GetProductPageUserMegreList', JSON.stringify([{ IdStr: 'p1', RecordCount: 45 }]))
})
// The panel is attached to `document.body` and looked up by page-wide selectors, so one left
// mounted would add its chips to the next test's results.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(over: Partial<ListConditions> = {}, total: number | null = 60) {
  wrapper = mount(FilterPanel, { props: { show: true, conditions: conditions(over), total }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const section = (name: string) => `.filter-panel [data-section="${name}"]`
const heading = (name: string) => $(`${section(name)} .filter-heading`)?.textContent
const chips = (name: string) => texts(`${section(name)} .filter-chip`)
const ticked = (name: string) => texts(`${section(name)} .filter-chip.is-ticked`)
/**
 * Matches the whole trimmed text, so `沙发` does not hit `布艺沙发`. A chip that is not on show makes
 * the tap throw.
 */
const tap = async (name: string, text: string) => {
  $$(`${section(name)} .filter-chip`).find((c) => c.textContent?.trim() === text)!.click()
  await flushPromises()
}
const button = async (selector: string) => {
  $(selector)!.click()
  await flushPromises()
}
const confirmText = () => $('.filter-panel .filter-confirm')?.textContent?.trim()
/**
 * Undefined as long as nothing was confirmed, otherwise one choice for each `confirm` event.
 */
const confirmed = () => wrapper!.emitted<[FilterChoice]>('confirm')?.map((e) => e[0])

describe('filter panel headings', () => {
  it.each<[string, Answer, string, string]>([
    ["the tenant's words", () => JSON.stringify({ brandName: '系列', lableName: '标记' }), '系列', '标记'],
    ['a failed word request', failWith('network'), '品牌', '标签'],
    ['no words for the tenant', () => '', '品牌', '标签'],
  ])('with %s', async (_n, words, brand, label) => {
    // Replaces the default reply. Without usable words, the headings fall back to `品牌` and `标签`.
    answer('GetLanguage', words)
    await open()
    expect([heading('brand'), heading('label')]).toEqual([brand, label])
  })

  it('takes cached words without asking', async () => {
    localStorage.setItem('customerTitle', JSON.stringify({ brandName: '系列', lableName: '标签' }))
    await open()
    expect(heading('brand')).toBe('系列')
    // The server's reply would also give `系列`, so the call count is what proves that the stored
    // words were used.
    expect(callsOf('GetLanguage')).toHaveLength(0)
  })
})

describe('filter panel lists', () => {
  it('shows the chips of every section and marks the current conditions', async () => {
    await open({ BrandId: 'b2', stockstate: 1, specshow: 'false', CategoryId: 'c11' })
    expect(chips('brand')).toEqual(['品牌1', '品牌2', '品牌3'])
    expect(chips('label')).toEqual(['新品', '热销'])
    expect([ticked('stock'), ticked('display'), ticked('brand')]).toEqual([['仅看有货'], ['单规格'], ['品牌2']])
    // the chosen level-2 category opens its children below the level-1 row and its siblings
    expect(ticked('category')).toEqual(['客厅', '沙发'])
    // Rows follow one another as in `menuLevels`: three level-1 entries, two children of `客厅`, two
    // children of `沙发`.
    expect(chips('category')).toEqual(['客厅', '卧室', '定制', '沙发', '茶几', '布艺沙发', '真皮沙发'])
  })

  it.each<[string, Answer]>([
    ['an empty brand list', () => ''],
    ['"null"', () => 'null'],
    ['a malformed brand list', () => '[{"IdStr":"b1","Na'],
    ['a failed brand request', failWith('timeout')],
  ])('%s leaves the brand section empty and says nothing', async (_n, reply) => {
    // Only the brand reply is spoiled; the heading and the labels must come through, so one
    // failing list may not hold up the others.
    answer('GetBrandList', reply)
    await open()
    expect(heading('brand')).toBe('系列')
    expect(chips('brand')).toEqual([])
    expect(chips('label')).toEqual(['新品', '热销'])
    expect(toasts).toEqual([])
  })

  it('folds more than six brands behind the "全部" toggle, which shows the chosen names', async () => {
    answer('GetBrandList', JSON.stringify(brands(7)))
    // `b7` is the seventh brand and folded away, so the hint is the only place where its name can
    // be seen. The two labels stay under the limit and get no toggle.
    await open({ BrandId: 'b7' })
    expect(chips('brand')).toHaveLength(6)
    expect($(`${section('brand')} .filter-hint`)?.textContent).toBe('品牌7')
    expect($(`${section('label')} .filter-all`)).toBeNull()
    await button(`${section('brand')} .filter-all`)
    expect(chips('brand')).toHaveLength(7)
  })
})

describe('filter panel choice', () => {
  it('"确定" hands over the choice in list order and closes', async () => {
    await open()
    // Tapped as 3, then 1, yet confirmed as `b1`, `b3`. For categories the deepest tap counts:
    // `卧室`, then `床`, gives `c21`.
    await tap('brand', '品牌3')
    await tap('brand', '品牌1')
    await tap('label', '热销')
    await tap('category', '卧室')
    await tap('category', '床')
    await tap('stock', '仅看有货')
    await button('.filter-panel .filter-confirm')
    expect(confirmed()).toEqual([{ stockstate: 1, specshow: 'true', BrandIds: ['b1', 'b3'], LabelIds: ['l2'], CategoryId: 'c21' }])
    expect(wrapper!.emitted('update:show')).toEqual([[false]])
  })

  it('a second tap on a chosen category steps back to its parent', async () => {
    await open({ CategoryId: 'c112' })
    // The path is `c1`, `c11`, `c112`. `沙发` is `c11`, already ticked on the way down, so the tap
    // leaves its parent `c1` chosen and drops `c112` too.
    await tap('category', '沙发')
    await button('.filter-panel .filter-confirm')
    expect(confirmed()?.[0].CategoryId).toBe('c1')
  })

  it('"重置" clears every choice without applying it', async () => {
    await open({ BrandId: 'b1,b2', LabelId: 'l1', stockstate: 1, specshow: 'false', CategoryId: 'c1' })
    await button('.filter-panel .filter-reset')
    expect(['stock', 'display', 'brand', 'label', 'category'].flatMap(ticked)).toEqual([])
    // Resetting changes the panel's own ticks only; the list hears of it with the confirm that
    // follows.
    expect(confirmed()).toBeUndefined()
    await button('.filter-panel .filter-confirm')
    expect(confirmed()).toEqual([emptyChoice()])
  })

  it("shows the list's total on \"确定\", then the count of the choice a tap makes", async () => {
    await open({ searchName: '沙发' }, 60)
    expect(confirmText()).toBe('确定(60)')
    await tap('brand', '品牌2')
    expect(confirmText()).toBe('确定(45)')
    // The first recorded request already carries `b2`, so opening the panel asked for no count. It
    // asks for a page of one product and reads the total from that record's `RecordCount`.
    const [asked] = callsOf('GetProductPageUserMegreList')
    expect(JSON.parse(asked.fields.paramJson)).toMatchObject({ content: '沙发', brandId: 'b2', isSeachCount: 'false', pageSize: '1' })
  })

  it('keeps only the count of the last tap when answers cross', async () => {
    // Holds each request's resolver in the order asked, which lets the test answer them in any
    // order.
    const pending: Array<(text: string) => void> = []
    answer('GetProductPageUserMegreList', () => new Promise<string>((r) => pending.push(r)))
    await open()
    await tap('brand', '品牌1')
    await tap('brand', '品牌2')
    // The second tap's answer arrives first. The late 30 belongs to a choice that no longer stands
    // and must not replace the 7.
    pending[1](JSON.stringify([{ IdStr: 'p', RecordCount: 7 }]))
    pending[0](JSON.stringify([{ IdStr: 'p', RecordCount: 30 }]))
    await flushPromises()
    expect(confirmText()).toBe('确定(7)')
  })

  it('a count still out when the panel closes without "确定" does not reach the reopened panel', async () => {
    const pending: Array<(text: string) => void> = []
    answer('GetProductPageUserMegreList', () => new Promise<string>((r) => pending.push(r)))
    await open()
    await tap('brand', '品牌1')
    // Closing discards the unconfirmed tick, so the reopened panel starts from the list's
    // conditions and its total of 60. The 30 counted for the discarded choice then arrives too
    // late to matter.
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    pending[0](JSON.stringify([{ IdStr: 'p', RecordCount: 30 }]))
    await flushPromises()
    expect(confirmText()).toBe('确定(60)')
    expect(ticked('brand')).toEqual([])
  })
})
