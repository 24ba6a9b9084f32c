/*
 * Follows the cart lines of a product from the server's answer to the screen, and a remark from
 * the sheet back to its line. The list tests mount a small host around useShopingList and compare
 * the rendered rows; the remark tests call updateRemark directly or through the sheet. Both sides
 * share one rule: an answer that cannot be used changes nothing already shown. Time-outs run on a
 * fake clock, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { installFakeServer, type FakeAnswer } from '@/core/memberShop/testServer'
import { useShopingList, updateRemark, type RemarkedLine } from '@/core/services/cartLines'
import { DEALER, storeLogin } from '@/core/services/testLogin'
import { builtIn } from '@/core/config/pageGlobals'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { toast } from '@/platform/dialogs'
import CartLineRemarkSheet from './CartLineRemarkSheet.vue'
import ProductCartLines from './ProductCartLines.vue'

vi.mock('@/platform/dialogs', () => ({ toast: vi.fn() }))

/**
 * A cart record with plain defaults; over replaces single fields, so a test names only what it
 * cares about.
 */
const entry = (IdStr: string, over: object = {}) => ({
  IdStr, Name: `规格${IdStr}`, ModelNum: 'VM-1', OrderPrice: 98, CartCount: 3, UnitName: '箱', AffiliationId: 'p1', ...over,
})
const TWO_LINES = JSON.stringify([
  entry('c1', { Name: '三人位 / 浅灰', ModelNum: 'VM-S801', OrderPrice: 2980, CartCount: 2, UnitName: '套' }),
  entry('c2'),
])

/** A sheet host: the lines of a product, as an add-to-cart sheet shows them. */
function mountSheet() {
  // Assigned while the host's setup runs, which mount does at once; the exclamation mark tells
  // TypeScript that it is set before use.
  let list!: ReturnType<typeof useShopingList>
  const Host = defineComponent({
    setup() {
      list = useShopingList()
      // Reading entries.value inside the render function makes the host render again whenever a
      // call changes the list.
      return () => h(ProductCartLines, { entries: list.entries.value })
    },
  })
  return { wrapper: mount(Host), list: () => list }
}

/** A reply that never comes. */
const NEVER = new Promise<FakeAnswer>(() => {})

/**
 * Pairs each row's line id with its visible text, so one comparison covers order, identity and
 * wording.
 */
const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.cart-lines__row').map((r) => [r.attributes('data-id'), r.text()])

beforeEach(() => storeLogin())
// Sheets and their text areas are looked up in document.body, so leftovers of one test would be
// found by the next.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('BindShopingList', () => {
  it('shows the product\'s lines under "已选购商品" in answer order with price, model, name, count and unit', async () => {
    const { calls } = installFakeServer({ GetShopingAffiliationList: () => TWO_LINES })
    const { wrapper, list } = mountSheet()
    await list().BindShopingList('p1')
    await nextTick()
    expect(wrapper.find('.cart-lines__title').text()).toBe('已选购商品')
    expect(rows(wrapper)).toEqual([
      ['c1', '¥2980.00 型号：VM-S801三人位 / 浅灰x2套'],
      ['c2', '¥98.00 型号：VM-1规格c2x3箱'],
    ])
    expect(wrapper.find('.cart-lines__count').text()).toBe('x2套')
    // The whole record is compared: exactly one request, with the tenant key, the customer and the
    // token taken from the stored login.
    expect(calls).toEqual([{ method: 'GetShopingAffiliationList', fields: { dbkey: 'db1', customerId: DEALER, pid: 'p1' }, auth: 'token-1' }])
  })

  // An empty answer and "null" mean that the product has no lines, so the list is emptied. Broken,
  // wrongly shaped, failed or pending answers say nothing about the lines, so c1 and c2 stay.
  it.each([
    ['an empty answer', '', []],
    ['"null"', 'null', []],
    ['malformed JSON', '[{"IdStr":', ['c1', 'c2']],
    ['a record that is not a list', '{"IdStr":"c9"}', ['c1', 'c2']],
    ['HTTP 500', { status: 500 }, ['c1', 'c2']],
    ['no answer at all', NEVER, ['c1', 'c2']],
  ])('after a shown list, %s leaves %j', async (_n, answer, ids) => {
    // The handler reads this variable on each call, so the first request gets two lines and the
    // second gets the answer under test.
    let next: FakeAnswer | Promise<FakeAnswer> = TWO_LINES
    installFakeServer({ GetShopingAffiliationList: () => next })
    const { wrapper, list } = mountSheet()
    await list().BindShopingList('p1')
    next = answer
    // Kept as a promise and not awaited here, because with NEVER it would not settle and the test
    // would hang.
    const asked = list().BindShopingList('p2')
    // while the answer is still out the list stays as it was
    await (answer === NEVER ? flushPromises() : asked)
    await nextTick()
    expect(rows(wrapper).map(([id]) => id)).toEqual(ids)
    expect(wrapper.find('[data-test="product-cart-lines"]').exists()).toBe(ids.length > 0)
  })

  it('a customer id handed over is used by every later call of the screen', async () => {
    const { calls } = installFakeServer({ GetShopingAffiliationList: () => '' })
    const { list } = mountSheet()
    await list().BindShopingList('p1', 'cust-9')
    await list().BindShopingList('p2')
    // The second call hands over no customer and still sends "cust-9": the id is kept by the list
    // instance, not taken anew from the login.
    expect(calls.map((c) => c.fields.customerId)).toEqual(['cust-9', 'cust-9'])
  })

  // Without a customer or a database key no request is sent, even though the server would have
  // answered with two lines.
  it.each([
    ['no customer', { customerId: '' }],
    ['no tenant database key', { dbName: '' }],
  ])('asks nothing with %s', async (_n, login) => {
    storeLogin(login)
    const { calls } = installFakeServer({ GetShopingAffiliationList: () => TWO_LINES })
    const { wrapper, list } = mountSheet()
    await list().BindShopingList('p1')
    expect(calls).toEqual([])
    expect(wrapper.find('[data-test="product-cart-lines"]').exists()).toBe(false)
  })
})

describe('updateRemark', () => {
  it('saves with count 0 and the line takes the remark; an empty remark hides the mark', async () => {
    const { calls } = installFakeServer({ Update: () => 'True' })
    // The line is reactive so that the mark rendered from it follows the change; updateRemark
    // writes the new text onto this same object.
    const line = reactive<RemarkedLine>({ IdStr: 'c1', Remark: '旧备注' })
    const Line = defineComponent({ setup: () => () => h('div', line.Remark ? [h('i', { class: 'mark', title: line.Remark })] : []) })
    const wrapper = mount(Line)
    expect(await updateRemark(line, '加急')).toBe(true)
    await nextTick()
    expect(wrapper.find('.mark').attributes('title')).toBe('加急')
    expect(await updateRemark(line, '')).toBe(true)
    await nextTick()
    expect(wrapper.find('.mark').exists()).toBe(false)
    // An empty remark is still sent, as an empty field, because that is how a remark is removed.
    expect(calls.map((c) => c.fields)).toEqual([
      { id: 'c1', count: '0', dbkey: 'db1', remark: '加急' },
      { id: 'c1', count: '0', dbkey: 'db1', remark: '' },
    ])
    expect(toast).not.toHaveBeenCalled()
  })

  // Only the answer "True" is shown to count as saved; each of these gives false, a toast and the
  // old remark.
  it.each([
    ['"False"', 'False'],
    ['an empty answer', ''],
    ['"null"', 'null'],
    ['malformed text', '{"Result":'],
    ['HTTP 500', { status: 500 }],
  ])('%s shows "备注保存失败" and leaves the line as it was', async (_n, answer) => {
    installFakeServer({ Update: () => answer })
    const line: RemarkedLine = { IdStr: 'c1', Remark: '旧备注' }
    expect(await updateRemark(line, '新备注')).toBe(false)
    expect(line.Remark).toBe('旧备注')
    expect(toast).toHaveBeenCalledWith('备注保存失败')
  })
})

describe('the remark sheet', () => {
  const textarea = () => document.body.querySelector<HTMLTextAreaElement>('.remark-sheet textarea')!
  const saveButton = () => [...document.body.querySelectorAll<HTMLButtonElement>('.remark-sheet button')].find((b) => b.textContent?.trim() === '保 存')!

  let clock: FakeClock
  // The fake clock has to be in place before the sheet sends its save, otherwise the time-out
  // would run on real time; the hook below takes it out again.
  beforeEach(() => {
    clock = createFakeClock()
    setClock(clock)
  })
  afterEach(() => setClock(null))

  // a spinning button shows no text, so it is found by its place
  const saving = () => document.body.querySelector('.remark-sheet__save')!.classList.contains('van-button--loading')

  /** No answer: the button spins until the call's time-out, then frees up. */
  async function outwaitSave() {
    await nextTick()
    expect(saving()).toBe(true)
    // One millisecond before the limit the button must still spin and no toast may have appeared;
    // the last advance by 1 then triggers the time-out.
    clock.advance(builtIn.ajaxtimeout - 1)
    await flushPromises()
    expect(saving()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    clock.advance(1)
  }

  // Opens the sheet on a line with an old remark, types a new one, saves and returns once the save
  // has settled. whileSaving runs between the click and the settling, which is where a test can
  // move the clock.
  async function openSheet(answer: FakeAnswer | Promise<FakeAnswer>, whileSaving?: () => Promise<void>) {
    installFakeServer({ Update: () => answer })
    const line = reactive<RemarkedLine>({ IdStr: 'c1', Remark: '旧备注' })
    // The handler feeds update:show back as a prop, as a parent would; without it a successful
    // save could not close the sheet.
    const wrapper = mount(CartLineRemarkSheet, { props: { line, show: true, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) } })
    await nextTick()
    expect(textarea().value).toBe('旧备注')
    expect(textarea().placeholder).toBe('请输入备注')
    textarea().value = '周六上午送'
    // Setting value from code fires no event, so the input event is sent by hand to let the sheet
    // take the typed text.
    textarea().dispatchEvent(new Event('input'))
    // The wait below counts toast calls, so calls from earlier tests must be cleared before the
    // click.
    vi.mocked(toast).mockClear()
    saveButton().click()
    // With no function given this does nothing, and the answer alone ends the save.
    await whileSaving?.()
    // the save has settled once it either toasted or reported the remark
    await vi.waitFor(() => expect(vi.mocked(toast).mock.calls.length + (wrapper.emitted('saved')?.length ?? 0)).toBe(1))
    await nextTick()
    return { wrapper, line }
  }

  it.each<[string, FakeAnswer | Promise<FakeAnswer>, (() => Promise<void>) | undefined]>([
    ['HTTP 500', { status: 500 }, undefined],
    ['no answer within the call time-out', NEVER, outwaitSave],
  ])('a failed save (%s) keeps the sheet open with the typed text', async (_n, answer, whileSaving) => {
    const { wrapper, line } = await openSheet(answer, whileSaving)
    expect(toast).toHaveBeenCalledWith('备注保存失败')
    expect(saving()).toBe(false)
    // Staying open with the text intact lets the user try again without retyping; neither the line
    // nor the parent hears of the failed remark.
    expect(wrapper.props('show')).toBe(true)
    expect(textarea().value).toBe('周六上午送')
    expect(line.Remark).toBe('旧备注')
    expect(wrapper.emitted('saved')).toBeUndefined()
  })

  it('a saved remark closes the sheet and goes onto the line', async () => {
    const { wrapper, line } = await openSheet('True')
    expect(wrapper.props('show')).toBe(false)
    expect(line.Remark).toBe('周六上午送')
    // The first index picks the first saved event, the second its second argument, which is the
    // new remark.
    expect(wrapper.emitted('saved')?.[0]?.[1]).toBe('周六上午送')
  })
})
