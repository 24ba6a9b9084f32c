/*
 * Drives the paged ranking through fake page loaders and reads its refs back after each load. The
 * cases follow a list from its first page to its end, through empty pages, a restart during a
 * pending load, and failures. Loaders answer from memory, and the dialogs module is replaced by a
 * mock, so a toast is just a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { Refused } from './api'
import { useRankedList } from './useRankedList'

// Vitest hoists this mock above the imports, so the composable receives the fake toast; the
// dynamic import below fetches that same fake for the assertions.
vi.mock('@/platform/dialogs', () => ({ toast: vi.fn() }))
const { toast } = await import('@/platform/dialogs')

type Page = { rows: Array<Record<string, unknown>>; total: number }
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `r${from + i}` }))

describe('a paged ranking', () => {
  it('runs ranks on over 10, 10 and 3 rows and asks no fourth page', async () => {
    const pages = [rows(10), rows(10, 10), rows(3, 20)]
    const load = vi.fn(async (i: number): Promise<Page> => ({ rows: pages[i - 1] ?? [], total: 23 }))
    const list = useRankedList(load, (r, rank) => ({ rank, name: String(r.name) }))
    // The third page brings the count to 23 of 23 and sets finished, so the fourth load returns
    // before it calls the loader.
    for (let i = 0; i < 4; i++) await list.load()
    expect(load).toHaveBeenCalledTimes(3)
    expect(list.rows.value.map((r) => r.rank)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect([list.finished.value, list.face.value, list.noMore.value]).toEqual([true, null, false])
  })

  it('an empty first page shows the empty face; an empty later page the end line under the rows', async () => {
    const empty = useRankedList(async () => ({ rows: [], total: 0 }), (_r, rank) => rank)
    await empty.load()
    expect(empty.face.value).toBe('empty')
    // A total of 30 keeps the list unfinished after 10 rows, so the empty second page is really
    // requested.
    const later = useRankedList(async (i) => ({ rows: i === 1 ? rows(10) : [], total: 30 }), (_r, rank) => rank)
    await later.load()
    await later.load()
    expect([later.rows.value.length, later.face.value, later.noMore.value, later.finished.value]).toEqual([10, null, true, true])
  })

  it('a new query starts at rank 1 and drops the answer of the one it replaced', async () => {
    // The promise executor runs at once, so release already points at the real resolver when the
    // test calls it.
    let release: (p: Page) => void = () => {}
    const slow = new Promise<Page>((r) => { release = r })
    let calls = 0
    const list = useRankedList(async () => (++calls === 1 ? slow : { rows: rows(2, 50), total: 2 }), (r, rank) => ({ rank, name: String(r.name) }))
    const first = list.load()
    await list.restart()
    release({ rows: rows(10), total: 40 })
    // The superseded load may stay pending, so a 20 ms timer bounds the wait while still giving a
    // late answer time to show up in the rows.
    await Promise.race([first, new Promise((r) => setTimeout(r, 20))])
    expect(list.rows.value).toEqual([{ rank: 1, name: 'r50' }, { rank: 2, name: 'r51' }])
  })

  it('a refusal toasts its text, a failure "刷新重试！", both the reload face', async () => {
    for (const [error, text] of [[new Refused('您没有查看该统计的权限'), '您没有查看该统计的权限'], [new Error('x'), '刷新重试！']] as const) {
      const list = useRankedList(async () => { throw error }, (_r, rank) => rank)
      await list.load()
      expect(toast).toHaveBeenLastCalledWith(text)
      expect([list.face.value, list.finished.value, list.busy.value]).toEqual(['reload', true, false])
    }
  })
})
