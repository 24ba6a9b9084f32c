import { describe, expect, it } from 'vitest'
import type { SupplierLine } from './api'
import { changedLines, checkLineCount, checkLinePrice, copyableLink, getOldDetailItem } from './detailRules'

const line = (IdStr: string, Price: number | null, OrderCount: number) => ({ IdStr, Price, OrderCount }) as SupplierLine

describe('line edits', () => {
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
    const edits = new Map([['a', { Price: '10.00', OrderCount: '2' }], ['b', { Price: '4.5', OrderCount: '1' }], ['c', { Price: '', OrderCount: '2.5' }], ['x', { Price: '1', OrderCount: '1' }]])
    expect(changedLines(loaded, edits)).toEqual([{ IdStr: 'b', Price: '4.5', OrderCount: '1' }, { IdStr: 'c', OrderCount: '2.5' }])
    expect(getOldDetailItem([line('a', 1, 1), line('a', 2, 2)], 'a')?.Price).toBe(2)
  })
})

describe('the export link', () => {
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
