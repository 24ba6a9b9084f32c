// Time for everything that waits: one seam so tests can drive it.
import type { Clock } from './types'

// Timers are looked up on every call, so fake timers installed later (vitest, Playwright) are used.
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
}

let current: Clock = systemClock

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (id) => current.clearInterval(id),
}

/** Replace the clock (null = back to the system's timers). */
export function setClock(next: Clock | null): void {
  current = next ?? systemClock
}

export interface FakeClock extends Clock {
  /** move time on, running every timer that falls due, in order */
  advance(ms: number): void
  /** number of timers waiting */
  pending(): number
}

interface FakeTimer {
  id: number
  at: number
  fn: () => void
  every: number | null
}

export function createFakeClock(start = 0): FakeClock {
  let now = start
  let nextId = 1
  const timers = new Map<number, FakeTimer>()

  const add = (fn: () => void, ms: number, repeat: boolean): number => {
    const delay = Math.max(0, ms)
    const id = nextId++
    timers.set(id, { id, at: now + delay, fn, every: repeat ? Math.max(1, delay) : null })
    return id
  }
  const remove = (id: number) => { timers.delete(id) }

  const due = (until: number): FakeTimer | undefined => {
    let first: FakeTimer | undefined
    for (const t of timers.values()) {
      if (t.at <= until && (!first || t.at < first.at || (t.at === first.at && t.id < first.id))) first = t
    }
    return first
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, true),
    clearInterval: remove,
    advance(ms) {
      const until = now + ms
      for (let t = due(until); t; t = due(until)) {
        now = t.at
        if (t.every === null) timers.delete(t.id)
        else t.at += t.every
        t.fn()
      }
      now = until
    },
    pending: () => timers.size,
  }
}
