/*
 * Runs REST calls against a fetch that never answers, so only the time-out can end them. A fake
 * clock drives that time-out, and a mocked dialog records each waiting box and whether it was
 * closed. Together they show when a call gets a limit and that the box goes away on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { builtIn } from '@/core/config/pageGlobals'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { visitApi } from '@/supplier/visits/api'
import { ajax } from './ajax'
import { CallFailure } from './request'

const boxes: { text: string; closed: boolean }[] = []
vi.mock('@/platform/dialogs', () => ({
  waiting: (text: string) => {
    const box = { text, closed: false }
    boxes.push(box)
    return { close: () => { box.closed = true }, setText: () => {} }
  },
}))

let fake: FakeClock
// Emptied in place, because the dialog mock keeps pushing into this same array.
beforeEach(() => {
  boxes.splice(0)
  fake = createFakeClock()
  setClock(fake)
  // a server that never answers
  vi.stubGlobal('fetch', () => new Promise<Response>(() => {}))
})
afterEach(() => {
  setClock(null)
  vi.unstubAllGlobals()
})

/**
 * Reads a promise's state without awaiting it, which would hang on a call still pending. Handling
 * the rejection here also keeps it from being reported as unhandled.
 */
const outcomeOf = (p: Promise<unknown>) => {
  let outcome: unknown = 'pending'
  p.then((v) => { outcome = v }, (e: unknown) => { outcome = e })
  return () => outcome
}
/**
 * A real timer, apart from the fake clock, lets queued promise callbacks run before the outcome is
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('request behind the waiting box', () => {
  it('a call that never answers fails with "timeout" at the build\'s call time-out and closes the box', async () => {
    const outcome = outcomeOf(ajax.post('MemberPoint/ExchangeOrder', { id: 1 }, true))
    expect(boxes).toEqual([{ text: '加载中...', closed: false }])
    fake.advance(builtIn.ajaxtimeout - 1)
    await settle()
    expect(outcome()).toBe('pending')
    fake.advance(1)
    await settle()
    expect(outcome()).toBeInstanceOf(CallFailure)
    expect((outcome() as CallFailure).kind).toBe('timeout')
    expect(boxes[0].closed).toBe(true)
  })

  it('a call without the box has no time-out', async () => {
    const outcome = outcomeOf(ajax.get('visit/monthClockIn'))
    expect(fake.pending()).toBe(0)
    fake.advance(builtIn.ajaxtimeout * 10)
    await settle()
    expect(outcome()).toBe('pending')
    expect(boxes).toEqual([])
  })

  // Without a box `request` sets no limit by default, so these calls depend on a time-out passed
  // explicitly.
  it.each([
    ['the visit list', () => visitApi.getVisitList({ tab: 'today', pageIndex: 1 })],
    ['the check-in ranking', () => visitApi.monthClockIn({ startTime: '2027-01-01', endTime: '2027-01-31', pageIndex: 1 })],
    ['the schedule', () => visitApi.getSchedule({ day: '2027-01-01', pageIndex: 1 })],
  ])('%s, shown without the box, still fails at the call time-out', async (_n, ask) => {
    const outcome = outcomeOf(ask())
    fake.advance(builtIn.ajaxtimeout)
    await settle()
    expect((outcome() as CallFailure).kind).toBe('timeout')
    expect(boxes).toEqual([])
  })
})
