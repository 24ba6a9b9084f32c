/*
 * Covers the statement texts and totals as pure functions, then drives useDeadlines through a fake
 * clock. The clock is set before the composable is created, because that reads the time and starts
 * its interval at once. Time then moves only by advance, so the seconds left can be compared
 * exactly.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFakeClock, setClock } from '@/platform/clock'
import { autoConfirmText, statementTotals } from './rules'
import { useDeadlines } from './useDeadlines'

describe('statement rules', () => {
  // Seconds below a whole minute are dropped, so 40 minutes 59 seconds shows 40, and a negative
  // time counts as zero.
  it.each([
    [2 * 86400, '剩余2天0小时0分自动确认'],
    [40 * 60 + 59, '剩余0天0小时40分自动确认'],
    [86400 + 3 * 3600 + 5 * 60, '剩余1天3小时5分自动确认'],
    [30, '剩余0天0小时0分自动确认'],
    [-10, '剩余0天0小时0分自动确认'],
  ])('time left of %i s', (s, text) => {
    expect(autoConfirmText(s)).toBe(text)
  })

  it('sums each column exactly in cents, negatives and numeric texts included', () => {
    const line = (o: string, n: string, r: string, a: string) => ({ OldAmount: o, NewAmount: n, ReturnAmount: r, ReceivableAmount: a })
    const lines = [line('0.10', '0.10', '0.00', '0.10'), line('0.20', '0.20', '0.00', '0.20'), line('0', '0', '-12.5', '12.50'), line('0', '0', '1000.01', '-1000.01')]
    // ReceivableAmount: 0.10 + 0.20 + 12.50 − 1000.01 = −987.21.
    expect(statementTotals(lines)).toEqual({ OldAmount: '0.30', NewAmount: '0.30', ReturnAmount: '987.51', ReceivableAmount: '-987.21' })
    expect(statementTotals([])).toEqual({ OldAmount: '0.00', NewAmount: '0.00', ReturnAmount: '0.00', ReceivableAmount: '0.00' })
  })
})

describe('statement deadlines', () => {
  it('count down per statement and read again once when one reaches zero', () => {
    const fake = createFakeClock(5_000_000)
    setClock(fake)
    let reads = 0
    // The composable registers its cleanup on the active effect scope, so the test supplies one in
    // place of a component.
    const scope = effectScope()
    const d = scope.run(() => useDeadlines(() => reads++))!
    d.set([{ Id: 'a', RemainSeconds: 3 }, { Id: 'b', RemainSeconds: 120 }, { Id: 'c', RemainSeconds: 0 }])
    expect([d.left('a'), d.left('b'), d.left('c')]).toEqual([3, 120, 0])
    fake.advance(2000)
    expect(d.left('a')).toBe(1)
    expect(reads).toBe(0)
    // Seven seconds in, several ticks have found 'a' past its end, yet only the first calls back;
    // the next call has to wait for set.
    fake.advance(5000)
    expect(d.left('a')).toBe(0)
    expect(reads).toBe(1)
    // the read again answers the new state: counting goes on for the other
    d.set([{ Id: 'b', RemainSeconds: 113 }])
    fake.advance(1000)
    expect(reads).toBe(1)
    expect(d.left('b')).toBe(112)
    // Stopping the scope first clears the interval while the fake clock that issued it is still
    // set.
    scope.stop()
    setClock(null)
  })
})
