/*
 * Checks that the shared clock reaches whichever timers are installed at call time, and that the
 * fake clock replays due timers in time order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clock, createFakeClock } from './clock'

afterEach(() => { vi.useRealTimers() })

describe('clock', () => {
  it('uses timers installed after it was imported', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    clock.setTimeout(fn, 1000)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('fake clock runs due timers in time order, repeats intervals and skips cleared ones', () => {
    const c = createFakeClock(100)
    const log: string[] = []
    const tick = c.setInterval(() => log.push(`tick@${c.now()}`), 300)
    c.setTimeout(() => log.push(`late@${c.now()}`), 500)
    c.setTimeout(() => log.push(`early@${c.now()}`), 200)
    const gone = c.setTimeout(() => log.push('cleared'), 100)
    c.clearTimeout(gone)
    // Time runs from 100 to 800, so callbacks fall due at 300, 400, 600 and 700; the interval's
    // next run, at 1000, stays waiting until cleared.
    c.advance(700)
    expect(log).toEqual(['early@300', 'tick@400', 'late@600', 'tick@700'])
    expect(c.now()).toBe(800)
    c.clearInterval(tick)
    expect(c.pending()).toBe(0)
  })
})
