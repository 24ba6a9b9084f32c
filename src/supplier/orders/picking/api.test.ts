/*
 * Feeds raw reply texts to `readPickRows` and checks its three outcomes: null for no rows, parsed
 * rows with gaps filled in, or a thrown error whose class tells a malformed reply from a refusal
 * by the server.
 */
import { describe, expect, it } from 'vitest'
import { CallFailure } from '@/core/server/request'
import { Refused } from '@/supplier/accounts/customers/api'
import { readPickRows } from './api'

const ROW = { IdStr: 'p1', Name: '沙发', OldOrderPrice: '12.5', RecordCount: 23 }

describe('reading the picking list', () => {
  it.each([['', null], ['null', null], ['[]', null]])('"%s" means no rows', (text, rows) => expect(readPickRows(text)).toBe(rows))

  it('reads a unit list sent as text or as nothing', () => {
    const rows = readPickRows(JSON.stringify([
      { ...ROW, ProductUnitDataList: '[{"IdStr":"u","Name":"箱"}]' }, { ...ROW, IdStr: 'p2', ProductUnitDataList: 'null' }, { ...ROW, IdStr: 'p3' },
    ]))!
    // The text "null" and a missing field both end as an empty list, so callers can read `length`
    // unchecked.
    expect(rows.map((r) => r.ProductUnitDataList.length)).toEqual([1, 0, 0])
    expect(rows[0]!.OldOrderPrice).toBe(12.5)
  })

  it('fails on text that is no row list, and names a refusal', () => {
    expect(() => readPickRows('{bad')).toThrow(CallFailure)
    expect(() => readPickRows('[{"Name":"no id"}]')).toThrow(CallFailure)
    expect(() => readPickRows('{"Result":false,"Message":"客户不存在"}')).toThrow(Refused)
  })
})
