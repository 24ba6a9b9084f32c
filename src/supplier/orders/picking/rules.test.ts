/*
 * Checks the picking rules as pure functions over made-up rows, with no server or store. The
 * custom-spec count comes first, because ticking and "全选" both depend on which specs read "定制".
 * Ticking is followed through a tap, a second tap and the resulting tick state, starting from
 * `firstPick`. The quantity box and the unit area are tested on their own, since neither depends
 * on the tick.
 */
import { describe, expect, it } from 'vitest'
import type { PickRow } from './api'
import { BOX_REFUSAL, boxEntry, boxMinus, CUSTOM_REFUSAL, customSpecCount, firstPick, hasUnitChoice, selectAllIds, tapTick, tickOf } from './rules'

/**
 * A plain row that ticks without conditions; each case overrides just the fields it is about.
 */
const row = (over: Partial<PickRow> = {}): PickRow => ({
  IdStr: 'p1', Name: '沙发', ModelNum: 'M1', OldOrderPrice: 10, SpeValue: '', CustomSpecs: [], CustomType: 0, PromotionName: '',
  ImgName: '', CustomerId: '', UnitName: '张', UnitIdStr: 'u1', ProductUnitDataList: [], RecordCount: 1, ...over,
})

describe('custom-spec count', () => {
  it.each([
    ['', 0],
    ['颜色：浅灰', 0],
    ['材质：定制，颜色：浅灰', 1],
    ['材质：定制，颜色：定制', 2],
    // a part without "：", or with more than one, never counts
    ['定制', 0],
    ['材质：定制：定制', 0],
    // ASCII separators are not the server's
    ['材质:定制', 0],
    ['材质：定制款', 0],
  ])('%s → %i', (text, count) => expect(customSpecCount(text)).toBe(count))
})

describe('ticking a row', () => {
  // Its text holds two specs but only 材质 reads "定制", so one chosen value is enough to tick it.
  const custom = row({ IdStr: 'c', CustomType: 1, SpeValue: '材质：定制，颜色：暖白' })
  it.each([
    ['a plain row ticks and unticks', row(), false, {}, true],
    ['a customisable row without its value is refused', custom, false, {}, CUSTOM_REFUSAL],
    ['a customisable row with its value ticks', custom, false, { 材质: '白橡木' }, true],
    ['a customisable product whose spec is no custom one ticks', row({ CustomType: 1, SpeValue: '材质：颗粒板' }), false, {}, true],
    ['a row the order holds stays locked', row(), true, {}, false],
  ])('%s', (_, r, inOrder, chosen, expected) => {
    const outcome = tapTick(r, inOrder, { ...firstPick(r), custom: chosen })
    // A text in the `expected` column stands for a refusal, a boolean for the `picked` state after
    // the tap.
    if (typeof expected === 'string') expect(outcome).toEqual({ refusal: expected })
    else {
      expect('pick' in outcome && outcome.pick.picked).toBe(expected)
      // A second tap on a ticked row must untick it.
      if (expected && 'pick' in outcome) expect(tapTick(r, inOrder, outcome.pick)).toMatchObject({ pick: { picked: false } })
    }
    // A refusal carries no pick, so the tick state is worked out from undefined and reads as
    // unticked.
    expect(tickOf(inOrder, 'pick' in outcome ? outcome.pick : undefined)).toBe(inOrder ? 'locked' : expected === true ? 'ticked' : 'unticked')
  })

  it('"全选" skips locked rows and rows missing a custom spec', () => {
    const rows = [row({ IdStr: 'a' }), row({ IdStr: 'held' }), row({ IdStr: 'c1', CustomType: 1, SpeValue: '材质：定制' }),
      row({ IdStr: 'c2', CustomType: 1, SpeValue: '材质：定制' })]
    // Only c2 has its value chosen; c1 falls back to an empty record and is skipped, while "held"
    // drops out as locked.
    const picks: Record<string, Record<string, string>> = { c2: { 材质: '欧松板' } }
    expect(selectAllIds(rows, (id) => id === 'held', (r) => ({ ...firstPick(r), custom: picks[r.IdStr] ?? {} }))).toEqual(['a', 'c2'])
  })
})

describe('the quantity box', () => {
  // 5 is the value the box held before typing, and a refused entry gives it back. "1e3" is refused
  // although `Number` would read 1000, because only plain digits are taken.
  it.each([
    ['3', 3, undefined],
    [' 12 ', 12, undefined],
    ['0', 5, BOX_REFUSAL],
    ['-1', 5, BOX_REFUSAL],
    ['1.5', 5, BOX_REFUSAL],
    ['', 5, BOX_REFUSAL],
    ['abc', 5, BOX_REFUSAL],
    ['1e3', 5, BOX_REFUSAL],
  ])('"%s" → %i', (text, count, refusal) => expect(boxEntry(text, 5)).toEqual(refusal ? { count, refusal } : { count }))

  it('never steps below 1', () => expect([boxMinus(1), boxMinus(4)]).toEqual([1, 3]))
})

describe('the unit area', () => {
  const unit = { IdStr: 'u', Name: '箱', ConversionUnitName: '箱', Price: 1 }
  // Both conditions are needed: two units without a unit name offer no choice, and neither does a
  // named unit with a list of one.
  it.each([
    ['no unit name', row({ UnitName: '', ProductUnitDataList: [unit, unit] }), false],
    ['no unit list', row(), false],
    ['the base unit alone', row({ ProductUnitDataList: [unit] }), false],
    ['two units', row({ ProductUnitDataList: [unit, { ...unit, IdStr: 'v' }] }), true],
  ])('%s offers a choice: %s', (_, r, shown) => expect(hasUnitChoice(r)).toBe(shown))
})
