/*
 * Checks the points-mall rules as plain functions, without mounting a screen. The tables probe the
 * edges: empty and single slides, the points on both sides of each bound, and texts that do not
 * parse. Only the stored-product test touches `localStorage`, which it clears first.
 */
import { describe, expect, it } from 'vitest'
import { inRange, monthHeading, POINT_RANGES, readShopInfo, recordMonthHeading, slideTrack, writeShopInfo, INTEGRAL_SHOP_INFO_KEY } from './rules'

describe('the slide track', () => {
  it.each([
    [['A', 'B', 'C'], ['C', 'A', 'B', 'C', 'A'], [true, false, false, false, true]],
    [['A'], ['A', 'A', 'A'], [true, false, true]],
    [[], [], []],
  ])('%j', (slides, track, duplicates) => {
    // Slides and flags are compared as two parallel lists, so a copy in the right place with a
    // wrong flag still fails.
    const t = slideTrack(slides)
    expect([t.map((i) => i.slide), t.map((i) => i.duplicate)]).toEqual([track, duplicates])
  })
})

describe('ranges', () => {
  it.each([
    ['100~500积分', [99, 100, 500, 501], [false, true, true, false]],
    ['501~2000积分', [500, 501, 2000, 2001], [false, true, true, false]],
    ['2001~5000积分', [2000, 2001, 5000, 5001], [false, true, true, false]],
    ['5000积分以上', [5000, 5001, 99999], [false, true, true]],
    ['不限', [0, 100, 99999], [true, true, true]],
  ])('%s', (text, points, inside) => {
    // Looked up by its label, so rewording a range button breaks this test too.
    const range = POINT_RANGES.find((r) => r.text === text)!
    expect(points.map((p) => inRange(p, range))).toEqual(inside)
  })
})

describe('month headings', () => {
  // Built from local date parts, because the heading takes the current month from local time as
  // well.
  const jan2027 = new Date(2027, 0, 15).getTime()
  it.each([['2026-12', '2026年12月'], ['2026-03', '2026年3月'], ['2027-01', '本月'], ['odd', 'odd']])('%s -> %s', (month, heading) => {
    expect(recordMonthHeading(month, jan2027)).toBe(heading)
  })
  it('reads a month without its leading zero', () => expect(monthHeading('2026-09')).toBe('2026年9月'))
})

describe('the stored product', () => {
  it('reads back what was written, and nothing from a broken or incomplete text', () => {
    localStorage.clear()
    writeShopInfo({ id: 'p1', shopName: '礼品', img: '/a.png', val: 500 })
    expect(readShopInfo()).toEqual({ id: 'p1', shopName: '礼品', img: '/a.png', val: 500 })
    // In order: text that makes `JSON.parse` throw, valid JSON that is no object, an empty id, and
    // a missing id.
    for (const bad of ['{', 'null', '{"id":"","shopName":"x","img":"","val":1}', '{"shopName":"x"}']) {
      localStorage.setItem(INTEGRAL_SHOP_INFO_KEY, bad)
      expect(readShopInfo()).toBeNull()
    }
  })
})
