/*
 * Drives the paged product list without a screen, with small fakes in place of the server. The
 * paging tests follow a list to its end, to an empty result or to a failure; the generation tests
 * check which answers may still change it after a restart, and that pages already shown stay
 * untouched. Each fake row repeats the total of the whole catalogue in RecordCount, from which the
 * list takes its total.
 */
import { describe, expect, it } from 'vitest'
import type { ProductListItem } from '../types'
import { useProductList } from './useProductList'

const rowsOf = (page: number, count: number, total: number): ProductListItem[] =>
  Array.from({ length: count }, (_, i) => ({ IdStr: `p${page}-${i}`, Name: 'n', RecordCount: total }))

/** Answers each asked page from a catalogue of `total` rows, 20 a page. */
const catalogue = (total: number) => {
  const asked: number[] = []
  const ask = async (page: number) => {
    asked.push(page)
    // With 45 rows, page 3 gets min(20, 45 - 40) = 5. Page 4 would come to -15, which is held at 0
    // and answered with null.
    const count = Math.max(0, Math.min(20, total - (page - 1) * 20))
    return count ? rowsOf(page, count, total) : null
  }
  return { asked, ask }
}

const shownIds = (list: ReturnType<typeof useProductList>) => list.pages.value.flatMap((p) => p.rows.map((r) => r.IdStr))

describe('paging', () => {
  it.each([
    [45, [1, 2, 3], 45],
    [40, [1, 2], 40], // an exact multiple of the page size asks no empty page
    [7, [1], 7],
  ])('%i products: pages %j, then nothing more', async (total, pages, shown) => {
    const { asked, ask } = catalogue(total)
    const list = useProductList(ask)
    // For 45 rows the list must finish after 20 + 20 + 5. If finished never turned true, this loop
    // would not end.
    while (!list.finished.value) await list.loadNext()
    await list.loadNext() // a pull-up after the end asks nothing
    expect(asked).toEqual(pages)
    expect(list.shown.value).toBe(shown)
    expect(list.total.value).toBe(total)
    expect(list.face.value).toBe('none')
  })

  it('an empty first page shows the empty face; a failure the reload face and keeps the rows', async () => {
    const empty = useProductList(async () => null)
    await empty.loadNext()
    expect([empty.face.value, empty.finished.value]).toEqual(['empty', true])

    let fail = false
    const flaky = useProductList(async (page) => {
      if (fail) throw new Error('time-out')
      return rowsOf(page, 20, 60)
    })
    await flaky.loadNext()
    fail = true
    // ask throws this time, but loadNext must still resolve, or the await itself would fail the
    // test. The 20 rows of page 1 stay and only the face changes.
    await flaky.loadNext()
    expect([flaky.face.value, flaky.shown.value, shownIds(flaky).length]).toEqual(['reload', 20, 20])
  })
})

describe('generations', () => {
  it('a restart drops the answer of the request it replaced', async () => {
    // The resolvers are kept in asking order: answers[0] belongs to the replaced request,
    // answers[1] to the restart.
    const answers: Array<(rows: ProductListItem[]) => void> = []
    const list = useProductList(() => new Promise((resolve) => { answers.push(resolve) }))
    void list.loadNext()
    const restarted = list.restart()
    answers[1](rowsOf(9, 3, 3)) // the restarted list's page 1
    await restarted
    answers[0](rowsOf(1, 20, 45)) // the old request answers late
    // Two turns let the callbacks of the late answer run, so a list that accepted it would show
    // the p1 rows by the time of the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(shownIds(list)).toEqual(['p9-0', 'p9-1', 'p9-2'])
    expect([list.total.value, list.finished.value]).toEqual([3, true])
  })

  it('appending keeps the pages already shown as they were', async () => {
    const { ask } = catalogue(45)
    const list = useProductList(ask)
    await list.loadNext()
    const first = list.pages.value[0]
    await list.loadNext()
    // toBe compares identity: page 1 must be the very same object after page 2 arrives, not an
    // equal copy.
    expect(list.pages.value[0]).toBe(first)
    expect(Object.isFrozen(first.rows)).toBe(true)
  })
})
