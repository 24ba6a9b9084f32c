/*
 * Exercises the paged list through hand-made page answers, recording the page numbers it asks for.
 * The cases follow one list from its first load to its end, then the empty and failed faces. The
 * last one holds two answers back, so that a pull-down overtakes a pull-up still under way.
 */
import { describe, expect, it } from 'vitest'
import { usePagedRows, type RowsPage } from './usePagedRows'

type Row = { IdStr: string }
const page = (ids: string[], total: number, counted = ids.length): RowsPage<Row> => ({ rows: ids.map((IdStr) => ({ IdStr })), counted, total })
const useFloorPages = (ask: (i: number) => Promise<RowsPage<Row>>) => usePagedRows(ask, { pageSize: 15, firstPage: 0 })

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('paged rows', () => {
  it('asks page 0 then 1, and stops once the rows counted reach the total (rows left out included)', async () => {
    const asked: number[] = []
    // The first page shows 14 rows but counts 15, so 15 + 3 reaches the total of 18; the rows
    // shown would give only 17.
    const answers = [page(Array.from({ length: 14 }, (_, i) => `a${i}`), 18, 15), page(['b0', 'b1', 'b2'], 18)]
    const list = useFloorPages(async (i) => { asked.push(i); return answers[i] })
    await list.loadNext()
    expect(list.finished.value).toBe(false)
    await list.loadNext()
    await list.loadNext()
    expect(asked).toEqual([0, 1])
    expect(list.rows.value.map((f) => f.IdStr).slice(-3)).toEqual(['b0', 'b1', 'b2'])
    expect(list.finished.value).toBe(true)
  })

  it('counts pages from 1 where the list does', async () => {
    const asked: number[] = []
    const list = usePagedRows(async (i) => { asked.push(i); return page(['x'], 1) }, { pageSize: 10, firstPage: 1 })
    await list.loadNext()
    expect(asked).toEqual([1])
  })

  it('shows the empty face for no floors and the reload face for a failure', async () => {
    const empty = useFloorPages(async () => page([], 0))
    await empty.loadNext()
    expect(empty.face.value).toBe('empty')
    const failing = useFloorPages(async () => { throw new Error('http500') })
    await failing.loadNext()
    expect(failing.face.value).toBe('reload')
    expect(failing.first.value).toBe(false)
  })

  it('a pull-down drops the answer of the pull-up it replaces and keeps the floors until its own answer', async () => {
    const slow = deferred<RowsPage<Row>>()
    const fresh = deferred<RowsPage<Row>>()
    const answers = [Promise.resolve(page(Array.from({ length: 15 }, (_, i) => `a${i}`), 30)), slow.promise, fresh.promise]
    let call = 0
    const list = useFloorPages(() => answers[call++])
    await list.loadNext()
    // Not awaited, because its answer is held back until slow resolves further down.
    void list.loadNext() // the pull-up of page 1, still on its way
    const refreshed = list.restart()
    expect(list.rows.value).toHaveLength(15)
    // The replaced answer arrives first, so a list that still accepted it would show 'stale'.
    slow.resolve(page(['stale'], 30))
    fresh.resolve(page(['new'], 1))
    await refreshed
    expect(list.rows.value.map((f) => f.IdStr)).toEqual(['new'])
  })
})
