import { describe, expect, it } from 'vitest'
import { useTabCounters } from './tabCounters'

describe('tab paging counters', () => {
  it('asks pages 1, 2, … per tab, each tab on its own', () => {
    const asked: Array<[number, number, string | undefined]> = []
    const c = useTabCounters<string[], string>((_l, i, p, e) => asked.push([i, p, e]))
    c.StartLoadData(0, [], 'a')
    c.StartLoadData(0, [])
    c.StartLoadData(3, [])
    c.StartLoadData(9, [])
    c.StartLoadData(-1, [])
    // Tabs 9 and -1 lie outside 0 to 8, so their calls never reach the loader and leave no entry.
    expect(asked).toEqual([[0, 1, 'a'], [0, 2, undefined], [3, 1, undefined]])
  })

  it.each([
    ['no rows, no total', 0, 0, false],
    ['some rows below the total', 5, 26, false],
    ['rows reach the total', 26, 26, true],
    ['a total reported per row gives the same', 3, 3, true],
  ])('GetCheckGo: %s', (_n, shown, total, done) => {
    const c = useTabCounters(() => undefined)
    // The total is reported again with every row and must replace the earlier one: adding up would
    // give 9 for three rows of 3, and the tab would not finish.
    for (let i = 0; i < shown; i++) { c.leijia(2); c.totalCount(2, total) }
    if (shown === 0) c.totalCount(2, total)
    expect(c.GetCheckGo(2)).toBe(done)
    expect(c.GetCheckGo(1)).toBe(false)
  })

  it.each([
    ['a full page below the total goes on', 10, 26, 10, false],
    ['a short page ends though the total claims more', 4, 26, 10, true],
    ['an empty page ends', 0, 0, 10, true],
    ['a full page reaching the total ends', 10, 10, 10, true],
  ])('pageDone: %s', (_n, rows, total, size, done) => {
    const c = useTabCounters(() => undefined)
    c.StartLoadData(1, null)
    c.totalCount(1, total)
    for (let i = 0; i < rows; i++) c.leijia(1)
    expect(c.pageDone(1, rows, size)).toBe(done)
    expect(c.isFinished(1)).toBe(done)
  })

  it('clears one tab (and its list) or every tab', () => {
    const emptied: number[] = []
    const c = useTabCounters(() => undefined, (n) => emptied.push(n))
    for (const i of [0, 4]) { c.StartLoadData(i, null); c.totalCount(i, 3); c.leijia(i); c.pageDone(i, 1, 10) }
    // The first number picks the counters to reset and the second goes to the list-emptying
    // callback, so tab 4 is cleared while 5 is recorded.
    c.clearData(4, 5)
    expect(emptied).toEqual([5])
    expect(c.counts(4)).toEqual({ page: 0, shown: 0, total: 0, ended: false })
    expect(c.counts(0)).toMatchObject({ page: 1, shown: 1, total: 3, ended: true })
    c.clearleiOrTotalRecount()
    expect(c.counts(0)).toEqual({ page: 1, shown: 0, total: 0, ended: false })
    c.clearPageindex()
    expect(c.counts(0).page).toBe(0)
  })
})

describe('a failed page', () => {
  it('is asked again on the next load', () => {
    const pages: number[] = []
    const c = useTabCounters((_l, _i, page) => { pages.push(page) })
    c.StartLoadData(2, null)
    // Takes the page back from 1 to 0, so the next load asks page 1 again and the one after it
    // page 2.
    c.pageFailed(2)
    c.StartLoadData(2, null)
    c.StartLoadData(2, null)
    expect(pages).toEqual([1, 1, 2])
  })
})
