/*
 * Checks that the button count feeds the box width: both flags off still leave one button, and two
 * give 2 × 40 + 16 = 96px.
 */
import { describe, expect, it } from 'vitest'
import { headerButtons, searchBoxWidth } from './header'

describe('home header', () => {
  it.each([
    [false, false, 1, 'calc(100% - 56px)'],
    [true, false, 2, 'calc(100% - 96px)'],
    [false, true, 2, 'calc(100% - 96px)'],
    [true, true, 3, 'calc(100% - 136px)'],
  ])('scan %s, service %s: %i buttons, the box %s', (scan, service, buttons, width) => {
    expect(headerButtons({ scan, service })).toBe(buttons)
    expect(searchBoxWidth(buttons)).toBe(width)
  })
})
