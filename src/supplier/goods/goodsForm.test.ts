/*
 * Runs the goods form's helpers as plain functions: what blocks a save, which fields a save sends,
 * and how variants, units, pictures and drafts behave. Refusals are compared as exact texts, and
 * an empty string means nothing is wrong. Form cases spread changes over one shared valid form, so
 * an expected refusal comes from the change itself. Only the draft test keeps state, and its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore } from '@/platform/stores'
import { dropAccountCaches } from '@/core/session/keys'
import { emptyForm, formRefusal, saveFields, type GoodsForm } from './goodsForm'
import { dropDraft, readDraft, writeDraft } from './goodsDraft'
import { combinationLabel, specCombinations, specsRefusal, SPEC_TEXTS } from './goodsSpecs'
import { conversionKeystroke, unitsRefusal, UNIT_TEXTS } from './goodsUnits'
import { moveItem, roomFor } from './goodsPictures'

const form: GoodsForm = { ...emptyForm(true), Name: '沙发', CategoryId: 'c', UnitId: 'u', MarketPrice: '12.30', ModelNum: 'M' }

describe('goods form checks', () => {
  // The purchase price is shown here, so "abc" is refused, though an empty one would pass; the
  // market price must be filled in. An order index takes one to six digits and no point.
  it.each([
    [{}, ''],
    [{ Name: '  ' }, '请输入商品名称'],
    [{ CategoryId: '' }, '请选择商品类别'],
    [{ UnitId: '' }, '请选择计量单位'],
    [{ MarketPrice: '12.345' }, '请输入正确的市场价'],
    [{ MarketPrice: '' }, '请输入正确的市场价'],
    [{ PurchasePrice: 'abc' }, '请输入正确的采购价'],
    [{ OrderIndex: '1.5' }, '排序值只能是数字'],
    [{ OrderIndex: '10' }, ''],
  ])('%j: %s', (over, refusal) => expect(formRefusal({ ...form, ...over }, true)).toBe(refusal))

  it('checks only the parts a form shows', () => {
    // Three faults at once, one per optional part; each later call switches on a single part, so
    // no fault hides another. Conversion "0" has the right shape but must be above 0. The
    // attribute is kept for its value, then refused for its missing name.
    const broken = { ...form, SpecNames: [], SubUnits: [{ UnitId: 'b', Conversion: '0' }], Attributes: [{ Id: '', Name: '', Value: '红' }] }
    expect(formRefusal(broken, true)).toBe('')
    expect(formRefusal(broken, true, { units: true })).toBe(UNIT_TEXTS.conversion)
    expect(formRefusal(broken, true, { attributes: true })).toBe('请输入属性名称')
    expect(formRefusal(broken, true, { specs: true })).toBe(SPEC_TEXTS.none)
  })

  it('sends the units that take orders: a new sub-unit does, an unticked one does not, and none at all is refused', () => {
    // The chosen units are u, box and pack. Taking out u leaves box and pack; "gone" has no effect
    // because it isn't chosen.
    const units = { ...form, SubUnits: [{ UnitId: 'box', Conversion: '12' }, { UnitId: 'pack', Conversion: '6' }], UnorderedUnitIds: ['u', 'gone'] }
    expect(saveFields({ FormId: 'f' }, units, false, true, { units: true }).OrderUnitIds).toBe(JSON.stringify(['box', 'pack']))
    expect(formRefusal({ ...units, UnorderedUnitIds: ['u', 'box', 'pack'] }, true, { units: true })).toBe(UNIT_TEXTS.noOrderUnit)
    // one unit alone always takes orders
    expect(formRefusal({ ...form, UnorderedUnitIds: ['u'] }, true, { units: true })).toBe('')
  })

  it('without the purchase price right the price is neither checked nor sent', () => {
    expect(formRefusal({ ...form, PurchasePrice: 'abc' }, false)).toBe('')
    expect(saveFields({ Pid: 'p' }, { ...form, PurchasePrice: '9' }, false, false).PurchasePrice).toBe('')
  })

  it('sends an untouched description as nothing, and a part only when the form shows it', () => {
    // DescriptionChanged "0" tells an untouched description from one emptied on purpose, since
    // both send an empty text.
    expect(saveFields({ Pid: 'p' }, { ...form, Description: 'x' }, false, true)).toMatchObject({ Description: '', DescriptionChanged: '0' })
    expect(saveFields({ Pid: 'p' }, { ...form, Description: 'x' }, true, true)).toMatchObject({ Description: 'x', DescriptionChanged: '1' })
    // a saved attribute goes with its id, an emptied pair not at all
    const f = { ...form, Attributes: [{ Id: 'a1', Name: ' 产地 ', Value: '佛山' }, { Id: 'a2', Name: '', Value: '' }, { Id: '', Name: '色', Value: '' }], SpecNames: [{ Name: '色', Values: [' 红 ', ''] }] }
    const plain = saveFields({ FormId: 'f' }, f, false, true)
    expect(plain).not.toHaveProperty('Specs')
    expect(plain).not.toHaveProperty('Attributes')
    // The lists travel as JSON text, so key order counts in the comparison. Attribute a2 is
    // dropped for having neither name nor value, while the new one stays with a name alone.
    expect(saveFields({ FormId: 'f' }, f, false, true, { specs: true, attributes: true })).toMatchObject({
      FormId: 'f', Specs: JSON.stringify([{ Name: '色', Values: ['红'] }]), Attributes: JSON.stringify([{ Id: 'a1', Name: '产地', Value: '佛山' }, { Id: '', Name: '色', Value: '' }]),
    })
  })
})

describe('variants', () => {
  const names = (...list: [string, string[]][]) => list.map(([Name, Values]) => ({ Name, Values }))
  it('makes every combination, the first name varying slowest', () => {
    // 2 × 2 × 3 values give 12 rows; the last name changes fastest, so 大 turns to 小 only at the
    // fourth row.
    const combos = specCombinations(names(['颜色', ['红', '蓝']], ['尺寸', ['大', '小']], ['材质', ['布', '皮', '绒']]))
    expect(combos).toHaveLength(12)
    expect(combos.slice(0, 4)).toEqual([['红', '大', '布'], ['红', '大', '皮'], ['红', '大', '绒'], ['红', '小', '布']])
    expect(combos[11]).toEqual(['蓝', '小', '绒'])
    expect(combinationLabel(['颜色', '尺寸'], ['红', '大'])).toBe('颜色：红，尺寸：大')
    // blank values and untouched rows are left out
    expect(specCombinations(names(['颜色', [' 红 ', '']], ['', []]))).toEqual([['红']])
  })

  // The first failing check decides the text. Four names go over the limit of three before their
  // values are looked at, and the last case has a value of 21 characters, one over the limit.
  it.each([
    [[], SPEC_TEXTS.none],
    [[['颜色', []]], SPEC_TEXTS.noValue],
    [[['', ['红']]], SPEC_TEXTS.noValue],
    [[['a', ['1']], ['b', ['1']], ['c', ['1']], ['d', ['1']]], SPEC_TEXTS.tooMany],
    [[['颜色', ['红', '红']]], SPEC_TEXTS.repeated],
    [[['颜色', ['红']], ['颜色', ['蓝']]], SPEC_TEXTS.repeated],
    [[['颜色', ['红,蓝']]], SPEC_TEXTS.comma],
    [[['颜色', ['一二三四五六七八九十一二三四五六七八九十一']]], SPEC_TEXTS.tooLong],
  ] as [[string, string[]][], string][])('%j is refused: %s', (list, refusal) => {
    expect(specsRefusal(names(...list))).toBe(refusal)
    expect(specCombinations(names(...list))).toEqual([])
  })
})

describe('units', () => {
  // "12." and "0" survive so that typing can go on to "12.5" or "0.5"; as they stand, unitsRefusal
  // would refuse both.
  it.each([
    ['1234', '123'], ['1.236', '1.23'], ['12.', '12.'], ['0', '0'], ['a12', ''], ['.5', ''], ['7箱', '7'],
  ])('a conversion typed %s keeps %s', (typed, kept) => expect(conversionKeystroke(typed)).toBe(kept))

  // No order ids are passed, so the check for at least one unit that takes orders is skipped.
  it.each([
    ['u', [], ''],
    ['u', [{ UnitId: '', Conversion: '' }, { UnitId: '', Conversion: '' }], ''],
    ['', [], UNIT_TEXTS.base],
    ['u', [{ UnitId: 'b', Conversion: '0' }], UNIT_TEXTS.conversion],
    ['u', [{ UnitId: 'b', Conversion: '' }], UNIT_TEXTS.conversion],
    ['u', [{ UnitId: 'b', Conversion: '12.5' }], ''],
    ['u', [{ UnitId: '', Conversion: '' }, { UnitId: 'b', Conversion: '2' }], UNIT_TEXTS.secondWithoutFirst],
    ['u', [{ UnitId: 'u', Conversion: '2' }], UNIT_TEXTS.repeated],
  ])('%s with %j: %s', (base, subs, refusal) => expect(unitsRefusal(base, subs)).toBe(refusal))
})

describe('pictures and drafts', () => {
  it('moves one picture in the list and never exceeds eight', () => {
    // The target index is the place in the finished list: with the item taken out first, inserting
    // at 2 puts it after c.
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c'])
    expect(moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a'])
    expect(moveItem(['a', 'b'], 0, 5)).toEqual(['a', 'b'])
    expect([roomFor(0, 8), roomFor(6, 5), roomFor(8, 1), roomFor(9, 1)]).toEqual([8, 2, 0, 0])
  })

  it('keeps a draft per form without unfinished pictures, and the login drops them', () => {
    const data = new Map<string, string>()
    // key and length report nothing, so drafts can't be found here by listing the stored keys.
    const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k), clear: () => data.clear(), key: () => null, length: 0 }
    const store = createKeyValueStore(() => storage as unknown as Storage)
    // Picture 2 has no name yet and must be left out; toMatchObject compares array lengths, so its
    // absence is really checked.
    writeDraft('form:a', { form: { ...form, Name: 'A' }, descriptionChanged: false, pictures: [{ key: '1', name: 'x.png', url: 'u' }, { key: '2', name: '', url: 'data:' }] }, store)
    writeDraft('form:b', { form: { ...form, Name: 'B' }, descriptionChanged: true }, store)
    expect(readDraft('form:a', store)).toMatchObject({ form: { Name: 'A' }, pictures: [{ key: '1', name: 'x.png', url: 'u' }] })
    dropDraft('form:a', store)
    expect(readDraft('form:a', store)).toBeNull()
    expect(readDraft('form:b', store)?.form.Name).toBe('B')
    dropAccountCaches(createKeyValueStore(() => undefined), store)
    expect(readDraft('form:b', store)).toBeNull()
  })
})
