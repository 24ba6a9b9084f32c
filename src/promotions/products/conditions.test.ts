/*
 * Checks which query values are kept and which become the empty text, the one form in which "none"
 * is sent.
 */
import { describe, expect, it } from 'vitest'
import { activityIdOf, normalised, startActivity } from './conditions'

const GUID = '7d1f2c3a-0000-4000-8700-000000000031'

describe('the promoted products\' values', () => {
  // Text is trimmed before matching, and a number counts as its digits.
  it.each([
    [GUID, GUID], ['42', '42'], [42, '42'], ['0', ''], [0, ''], ['', ''], [null, ''], [undefined, ''],
    ['null', ''], ['a1; drop', ''], ['../x', ''], [` ${GUID} `, GUID],
  ])('activity %j -> %j', (given, kept) => expect(activityIdOf(given)).toBe(kept))

  it.each([[undefined, ''], [null, ''], ['null', ''], ['  ', ''], [' 沙发 ', '沙发'], ['b1,b2', 'b1,b2']])('value %j -> %j', (given, sent) =>
    expect(normalised(given)).toBe(sent))

  // '0' reads as none, so the stored id is tried next; 'bad' is neither GUID nor digits.
  it('takes the opener\'s activity, else the stored one', () => {
    expect(startActivity(GUID, '7')).toBe(GUID)
    expect(startActivity('', '7')).toBe('7')
    expect(startActivity('0', 'bad')).toBe('')
  })
})
