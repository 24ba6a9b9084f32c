/*
 * Runs a table of typed amounts through amountRefusal and compares each answer with the exact
 * refusal text, or '' where payment may go ahead.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_TEXTS as T, amountRefusal } from './amount'

describe('the amount paid online', () => {
  // The limit is inclusive: 1280.50 against 1280.5 open passes, 1280.51 does not. Nothing open, or
  // a voided order, is reported before the text is judged.
  it.each([
    ['100', 1280.5, false, ''],
    ['1280.50', 1280.5, false, ''],
    ['0.01', 0.01, false, ''],
    ['1280.51', 1280.5, false, T.tooMuch],
    ['0', 100, false, T.bad],
    ['-5', 100, false, T.bad],
    ['1.234', 100, false, T.bad],
    ['abc', 100, false, T.bad],
    ['', 100, false, T.bad],
    ['10', 0, false, T.nothingOpen],
    ['10', 100, true, T.nothingOpen],
  ])('%j of %d open (voided %s): %j', (text, open, voided, refusal) => expect(amountRefusal(text, open, voided)).toBe(refusal))
})
