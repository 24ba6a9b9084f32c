/*
 * Runs the line rules on small hand-made lines: which typed counts and prices are accepted, which
 * edits a save sends, when a unit may change, and which export link may be copied. The expected
 * values include the exact refusal texts and the exact shape of the edits, so a field sent
 * needlessly fails too.
 */
import { describe, expect, it } from 'vitest'
import type { SupplierLine } from './api'
import { changedLines, checkLineCount, checkLinePrice, copyableLink, getOldDetailItem, getUnitItem, mayChangeUnit, withUnit } from './detailRules'

/**
 * The cast lets a line carry only the fields these rules read.
 */
const line = (IdStr: string, Price: number | null, OrderCount: number, more: Partial<SupplierLine> = {}) =>
  ({ IdStr, Price, OrderCount, UnitIdStr: 'u1', UnitList: [], OutputCount: 0, IsGift: false, ...more }) as SupplierLine
/**
 * The null price of u3 stands for a unit whose price the server left out.
 */
const UNITS = [
  { IdStr: 'u1', Name: '个', ConversionUnitName: '个', Conversion: 1, Price: 10 },
  { IdStr: 'u2', Name: '箱', ConversionUnitName: '箱(12个)', Conversion: 12, Price: 114 },
  { IdStr: 'u3', Name: '托', ConversionUnitName: '托(120个)', Conversion: 120, Price: null },
]

describe('line edits', () => {
  // A count equal to what is shipped passes, as 1.2 does. '0' has a valid form and fails on the
  // "above 0" check, while '1.234' fails on its form.
  it.each([
    ['0.5', 0, null], ['3', 1.2, null], ['1.2', 1.2, null],
    ['0', 0, '请输入大于0的数量，最多两位小数'], ['1.234', 0, '请输入大于0的数量，最多两位小数'], ['', 0, '请输入大于0的数量，最多两位小数'],
    ['-1', 0, '请输入大于0的数量，最多两位小数'], ['1', 1.5, '商品数量不能小于已出库数量'],
  ])('a count of "%s" with %s shipped: %s', (text, shipped, refusal) => {
    expect(checkLineCount(text, shipped)).toBe(refusal)
  })

  it('takes prices of 0 or more with two decimals', () => {
    expect([checkLinePrice('0'), checkLinePrice('12.50'), checkLinePrice('1e3'), checkLinePrice('-2')]).toEqual([null, null, '请输入正确的单价', '请输入正确的单价'])
  })

  it('sends only the lines that differ from the loaded ones, and never a price the server left out', () => {
    const loaded = [line('a', 10, 2), line('b', 5, 1), line('c', null, 3)]
    const d = (Price: string, OrderCount: string, UnitIdStr = 'u1') => ({ Price, OrderCount, UnitIdStr })
    // 10.00 equals the loaded 10 as a decimal, so a is not sent. b goes out with its count
    // although only the price changed, c without a price, and x is skipped because it was never
    // loaded.
    const edits = new Map([['a', d('10.00', '2')], ['b', d('4.5', '1')], ['c', d('', '2.5')], ['x', d('1', '1')]])
    expect(changedLines(loaded, edits)).toEqual([{ IdStr: 'b', Price: '4.5', OrderCount: '1' }, { IdStr: 'c', OrderCount: '2.5' }])
    expect(changedLines(loaded, new Map([['a', d('10', '2', 'u2')]]))).toEqual([{ IdStr: 'a', Price: '10', OrderCount: '2', UnitIdStr: 'u2' }])
    // With a duplicate id the later line wins.
    expect(getOldDetailItem([line('a', 1, 1), line('a', 2, 2)], 'a')?.Price).toBe(2)
  })
})

describe('changing a unit', () => {
  // `more` is spread after UnitList, so the second row replaces the three units with one.
  it.each([
    ['a product with several units', {}, true],
    ['a product with one unit', { UnitList: UNITS.slice(0, 1) }, false],
    ['a gift', { IsGift: true }, false],
    ['a line partly shipped', { OutputCount: 0.5 }, false],
  ])('%s may change its unit: %s', (_name, more, may) => {
    expect(mayChangeUnit(line('a', 10, 2, { UnitList: UNITS, ...more }))).toBe(may)
  })

  // Only the unit and the price move: 114 becomes '114.00', and the count stays 2 without being
  // converted.
  it.each([
    ['a bigger unit shows the server\'s price in it', 'u2', { UnitIdStr: 'u2', Price: '114.00', OrderCount: '2' }],
    ['a unit priced out of sight keeps the price typed', 'u3', { UnitIdStr: 'u3', Price: '9.50', OrderCount: '2' }],
    ['a unit the line lacks changes nothing', 'zz', { UnitIdStr: 'u1', Price: '9.50', OrderCount: '2' }],
  ])('%s', (_name, id, draft) => {
    expect(withUnit(line('a', 10, 2, { UnitList: UNITS }), { UnitIdStr: 'u1', Price: '9.50', OrderCount: '2' }, id)).toEqual(draft)
  })

  it('finds a unit by its id, the last match', () => {
    expect(getUnitItem([...UNITS, { ...UNITS[1]!, Name: '大箱' }], 'u2')?.Name).toBe('大箱')
    expect(getUnitItem(UNITS, '')).toBeUndefined()
  })
})

describe('the export link', () => {
  // The scheme is part of the origin, so http fails against an https site. The third host merely
  // begins like the site's, and 'not a url' makes the URL constructor throw, which counts as
  // false.
  it.each([
    ['https://site.example/Upload/export/a.xlsx', true],
    ['http://site.example/Upload/a.xlsx', false],
    ['https://site.example.evil.example/Upload/a.xlsx', false],
    ['https://other.example/Upload/a.xlsx', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s may be copied: %s', (url, ok) => {
    expect(copyableLink(url, 'https://site.example')).toBe(ok)
  })
})
