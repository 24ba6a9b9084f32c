/*
 * Drives the paged list with made-up row sources and checks which rows show, when loading ends and
 * which pages were asked for. Two kinds of time are stepped by hand: animation frames for rows
 * that join gradually, and fake timers for the delayed pull-up. Tests not about gradual joining
 * switch it off, so their rows are in as soon as an answer is handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeFrames } from '@/platform/fakeFrames'
import { usePagedList } from './usePagedList'

interface Row { id: string; total: number }

/**
 * The id names the page the source was asked for, so an assertion can tell a leftover row from a
 * fresh one. The total is repeated on each row because `totalOf` reads it from the first.
 */
const rowsOf = (page: number, count: number, total: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}`, total }))

/**
 * Reading `rows[0]` holds because the list calls `totalOf` for a non-empty page only.
 */
const options = { pageSize: 10, totalOf: (rows: Row[]) => rows[0].total, revealStep: 4 }
const shownIds = (list: ReturnType<typeof usePagedList<Row>>) => list.pages.value.flatMap((p) => p.rows.map((r) => r.id))

const { runFrame, settle, pending } = useFakeFrames()

describe('a page joining a few rows per frame', () => {
  it('shows its rows step by step in one page; the load ends, and the pull-up frees, once all are in', async () => {
    const list = usePagedList(async (page) => rowsOf(page, 10, 25), options)
    let ended = false
    // Not awaited: the promise settles after the last step, and the steps need the frames run
    // below, so awaiting here would hang.
    void list.loadNext().then(() => { ended = true })
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      await runFrame()
      seen.push(shownIds(list).length)
    }
    // Ten rows in steps of four: 4, 8, then the remaining 2. The last two frames show that nothing
    // more is added.
    expect(seen).toEqual([4, 8, 10, 10, 10])
    // Later steps replace the last page with a longer one instead of appending another.
    expect(list.pages.value).toHaveLength(1)
    expect([ended, list.loading.value, list.shown.value]).toEqual([true, false, 10])

    void list.loadNext()
    await runFrame()
    // The slice spans the seam: the last two rows of page 1, untouched, then the first step of
    // page 2. Six rows are still to come, so loading stays true.
    expect(shownIds(list).slice(8, 14)).toEqual(['p1-8', 'p1-9', 'p2-0', 'p2-1', 'p2-2', 'p2-3'])
    expect(list.loading.value).toBe(true)
  })

  it('a restart or a stop during the steps drops the rest of the old page', async () => {
    const list = usePagedList(async (page) => rowsOf(page, 10, 10), options)
    void list.loadNext()
    await runFrame()
    await runFrame()
    // Eight of ten rows are in. The restart raises the generation, so the old page's last step
    // finds itself outdated and adds nothing.
    void list.restart()
    for (let i = 0; i < 4; i++) await runFrame()
    // the restart's page 1 again, never the rest of the first one next to it
    expect(shownIds(list)).toEqual(rowsOf(1, 10, 10).map((r) => r.id))
    expect(list.pages.value).toHaveLength(1)

    void list.restart()
    await runFrame()
    list.stop()
    for (let i = 0; i < 3; i++) await runFrame()
    // One frame showed four rows; `stop` ends the steps but leaves what is already shown.
    expect(shownIds(list)).toHaveLength(4)
  })

  it('without a step a page joins at once', async () => {
    // The explicit undefined overrides the shared step of 4; the step then equals the page's
    // length and no frame is needed.
    const list = usePagedList(async (page) => rowsOf(page, 10, 25), { ...options, revealStep: undefined })
    await list.loadNext()
    expect([shownIds(list).length, pending(), list.loading.value]).toEqual([10, 0, false])
  })
})

describe('a list kept over a restart', () => {
  it('shows the rows it had until page 1 answers, then that page alone; an empty answer empties it', async () => {
    let answer: (rows: Row[]) => void = () => {}
    // The first load finds no pages and is answered at once. After a restart the kept rows make
    // the same condition true, so page 1 then waits until the test calls `answer`.
    const list = usePagedList<Row>((page): Promise<Row[]> => (page === 1 && list.pages.value.length
      ? new Promise((ok) => { answer = ok })
      : Promise.resolve(rowsOf(page, 10, 30))), { ...options, revealStep: undefined, keepShownOnRestart: true })
    await list.loadNext()
    await list.loadNext()
    const restarted = list.restart()
    await settle()
    expect([shownIds(list).length, list.loading.value]).toEqual([20, true])
    // Ids of page 9 set the new page 1 apart from the old one, and a total of 10 finishes the
    // list.
    answer(rowsOf(9, 10, 10))
    await restarted
    expect(shownIds(list)).toEqual(rowsOf(9, 10, 10).map((r) => r.id))
    expect(list.finished.value).toBe(true)

    const emptied = list.restart()
    // Relies on `restart` having called the source before it returns; otherwise `answer` would
    // still be the resolver of the settled promise.
    answer([])
    await emptied
    expect([list.pages.value, list.face.value]).toEqual([[], 'empty'])
  })
})

describe('a page that names its total beside the rows', () => {
  it('takes the total from the answer and ends on the page that reaches it', async () => {
    // The rows carry a total of 0 and no `totalOf` is given, so 25 can come only from the answer
    // itself: 10 + 10 + 5 rows reach it on page 3.
    const list = usePagedList<Row>(async (page) => ({ rows: rowsOf(page, page === 3 ? 5 : 10, 0), total: 25 }), { pageSize: 10 })
    await list.loadNext()
    expect([list.total.value, list.finished.value]).toEqual([25, false])
    await list.loadNext()
    await list.loadNext()
    expect([list.shown.value, list.finished.value, list.face.value]).toEqual([25, true, 'none'])
  })
  it('a counted page without rows ends the list with its empty face', async () => {
    const list = usePagedList<Row>(async () => ({ rows: [], total: 0 }), { pageSize: 10 })
    await list.loadNext()
    expect([list.finished.value, list.face.value]).toEqual([true, 'empty'])
  })
})

describe('a pull-up that waits', () => {
  afterEach(() => { vi.useRealTimers() })

  it('asks its page only once the wait is over, showing its loading meanwhile; pulls in between ask once', async () => {
    vi.useFakeTimers()
    const asked: number[] = []
    const list = usePagedList(async (page) => { asked.push(page); return rowsOf(page, 10, 30) }, { ...options, revealStep: undefined, pullUpDelayMs: 600 })
    await list.loadNext()
    list.pullUp()
    // The timer of the first pull is still set, so this pull returns without starting another.
    list.pullUp()
    await vi.advanceTimersByTimeAsync(599)
    expect([asked, list.loading.value]).toEqual([[1], true])
    await vi.advanceTimersByTimeAsync(1)
    expect([asked, shownIds(list).length, list.loading.value]).toEqual([[1, 2], 20, false])
  })

  it('a restart or a stop during the wait cancels the waiting page', async () => {
    vi.useFakeTimers()
    const asked: number[] = []
    const list = usePagedList(async (page) => { asked.push(page); return rowsOf(page, 10, 30) }, { ...options, revealStep: undefined, pullUpDelayMs: 600 })
    await list.loadNext()
    list.pullUp()
    await list.restart()
    // Well past the 600 wait. With 30 rows in total a page 2 exists, so its absence shows that the
    // restart cleared the timer.
    await vi.advanceTimersByTimeAsync(2000)
    // page 1 of the restart and nothing after it
    expect([asked, shownIds(list)]).toEqual([[1, 1], rowsOf(1, 10, 30).map((r) => r.id)])
    list.pullUp()
    list.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked).toEqual([1, 1])
  })
})
