/*
 * Checks that `restoreComposition` gives back a kept canvas composition for its own opening and
 * answers null for text it cannot use.
 */
import { describe, expect, it } from 'vitest'
import { restoreComposition } from './composition'

/**
 * `over` is spread last, so a case spoils one field of an otherwise valid record and null can come
 * from that field alone.
 */
const kept = (over: Record<string, unknown> = {}) => JSON.stringify({
  pid: 'p1', background: '/bg.png', footprint: [], goods: [],
  objects: [{ pid: 'p1', full: '/a.png', left: 10, top: 20, scaleX: 0.5, scaleY: 0.5, flipX: true }], ...over,
})

describe('the composition kept over the detail', () => {
  it.each([
    ['nothing kept', null, null],
    ['unreadable text', '{"pid":', null],
    ['another opening\'s composition', kept({ pid: 'p2' }), null],
    ['a record without its objects', kept({ objects: 'x' }), null],
  ])('restores nothing for %s', (_case, text, expected) => {
    expect(restoreComposition(text, 'p1')).toBe(expected)
  })

  it('restores the placed products with their place, size and flip, and drops broken ones', () => {
    // The second object's `left` is a text, not a finite number: that object is dropped, not the
    // whole composition.
    const text = kept({ objects: [
      { pid: 'p1', full: '/a.png', left: 10, top: 20, scaleX: 0.5, scaleY: 0.5, flipX: true },
      { pid: 'p2', full: '/b.png', left: 'x', top: 0, scaleX: 1, scaleY: 1, flipX: false },
    ] })
    expect(restoreComposition(text, 'p1')?.objects).toEqual([{ pid: 'p1', full: '/a.png', left: 10, top: 20, scaleX: 0.5, scaleY: 0.5, flipX: true }])
  })
})
