/*
 * Drives the tabbed lists with rows made on the spot and with animation frames run by hand, so a
 * test can look at a tab between two steps of the same page. The helper notes each request as
 * tab:page and each failed tab, which lets the cases check what was asked as well as what is
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useFakeFrames } from '@/platform/fakeFrames'
import { useTabbedLists } from './useTabbedLists'

interface Row { id: string; total: number }
/**
 * Each row carries the total, because totalOf reads it from the first row; ids name tab, page and
 * place, so a mixed-up page shows.
 */
const rowsOf = (tab: number, page: number, count: number, total: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `t${tab}p${page}-${i}`, total }))

const { runFrame, settle, pending } = useFakeFrames()

function tabbed(ask: (index: number, page: number) => Promise<Row[]>, revealStep?: number) {
  const asked: string[] = []
  const failures: number[] = []
  const t = useTabbedLists<Row>(ref(0), {
    tabCount: 3, pageSize: 10, revealStep, totalOf: (rows) => rows[0]!.total,
    ask: (index, page) => { asked.push(`${index}:${page}`); return ask(index, page) },
    failed: (_e, index) => { failures.push(index) },
  })
  return { ...t, asked, failures }
}

describe('tabs that show a page a few rows per frame', () => {
  it('adds the rows step by step; the tab keeps loading until all are in, then ends by its total', async () => {
    const t = tabbed(async (i, p) => rowsOf(i, p, 10, 10), 4)
    t.loadTab(0)
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      await runFrame()
      seen.push(t.lists[0]!.rows.length)
    }
    // Ten rows in steps of 4 give 4, 8 and 10; the fourth frame finds nothing left to add.
    expect(seen).toEqual([4, 8, 10, 10])
    expect(t.lists[0]).toMatchObject({ loading: false, finished: true, started: true })
    expect(t.lists[0]!.rows.map((r) => r.id)).toEqual(rowsOf(0, 1, 10, 10).map((r) => r.id))
  })

  it('a reload or a new query during the steps drops the rest of the old page', async () => {
    const t = tabbed(async (i, p) => rowsOf(i, p, 10, 30), 4)
    t.loadTab(0)
    await runFrame()
    // The reload comes with 4 of 10 rows in; the new generation stops the old reveal, so no id
    // appears twice.
    t.reloadTab(0)
    for (let i = 0; i < 4; i++) await runFrame()
    expect(t.lists[0]!.rows).toHaveLength(10)
    expect(new Set(t.lists[0]!.rows.map((r) => r.id)).size).toBe(10)
    expect(t.lists[0]!.loading).toBe(false)

    t.loadTab(0)
    await runFrame()
    t.requery()
    for (let i = 0; i < 4; i++) await runFrame()
    expect(t.lists[0]!.rows.map((r) => r.id)).toEqual(rowsOf(0, 1, 10, 30).map((r) => r.id))
    // The reload and the new query both go back to page 1; only the plain load between them moves
    // on to page 2.
    expect(t.asked).toEqual(['0:1', '0:1', '0:2', '0:1'])
  })

  it('without a step a page joins at once', async () => {
    const t = tabbed(async (i, p) => rowsOf(i, p, 10, 25))
    t.loadTab(1)
    await settle()
    expect([t.lists[1]!.rows.length, pending(), t.lists[1]!.loading]).toEqual([10, 0, false])
  })
})

describe('a failed page', () => {
  it('keeps the rows shown, tells the screen, and is asked again by the next load', async () => {
    let fail = false
    const t = tabbed(async (i, p) => {
      if (fail) throw new Error('down')
      return rowsOf(i, p, 10, 30)
    })
    t.loadTab(0)
    await settle()
    fail = true
    t.loadTab(0)
    await settle()
    expect([t.lists[0]!.rows.length, t.lists[0]!.failed, t.failures]).toEqual([10, true, [0]])

    // the list's retry clears the failure first
    fail = false
    // loadTab returns at once while failed is set, so without this reset page 2 would not be asked
    // again.
    t.lists[0]!.failed = false
    t.loadTab(0)
    await settle()
    expect(t.asked).toEqual(['0:1', '0:2', '0:2'])
    expect(t.lists[0]!.rows.map((r) => r.id).slice(10, 11)).toEqual(['t0p2-0'])
  })
})
