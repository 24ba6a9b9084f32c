/*
 * Drives the page-state rule with made-up row counts and checks which page numbers get asked. The
 * loop in `run` plays the list screen: it looks at `finished` before each page, so surplus counts
 * in a row of the table show that loading really stopped.
 */
import { describe, expect, it } from 'vitest'
import { bareTotal, newPageState, takePage } from './paging'

function run(pages: number[], total: number, size: number) {
  let s = newPageState()
  const asked: number[] = []
  for (const rows of pages) {
    if (s.finished) break
    asked.push(s.page + 1)
    s = takePage(s, rows, total, size)
  }
  return { asked, s }
}

describe('paged lists', () => {
  // With 20 rows a page and a total of 40, page 2 brings `shown` to 40 and finishes, so the
  // trailing 0 is never taken.
  it.each([
    ['exact multiple asks no empty page', [20, 20, 0], 40, 20, [1, 2]],
    ['short last page stops', [20, 5, 0], 25, 20, [1, 2]],
    ['empty first page stops', [0, 0], 0, 20, [1]],
    ['short page stops even when the total claims more', [20, 3, 20], 100, 20, [1, 2]],
    ['rows reaching the total stop', [10, 10], 10, 10, [1]],
    ['full pages go on below the total', [10, 10, 10, 4], 34, 10, [1, 2, 3, 4]],
  ])('%s', (_n, pages, total, size, asked) => expect(run(pages as number[], total as number, size as number).asked).toEqual(asked))

  it('reads the total under each name a bare array uses', () => {
    expect(bareTotal([{ RecordCount: 3 }])).toBe(3)
    expect(bareTotal([{ Recount: 4 }])).toBe(4)
    expect(bareTotal([{ RecCount: 5 }])).toBe(5)
    expect(bareTotal([{ RecoudCount: 6 }])).toBe(6)
    expect(bareTotal([])).toBe(0)
  })
})
