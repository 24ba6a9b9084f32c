/*
 * Checks which accounts the switch list offers from a stored pre-check answer, and which tags an
 * account row carries. The list cases build the answer as text, pass it with the current account
 * to `bindAccountList` and compare what comes back. The tags are tested apart from the list, on
 * type and multi-level flag alone.
 */
import { describe, expect, it } from 'vitest'
import { bindAccountList } from './switchList'
import { accountTags } from './tags'

const entry = (Id: string, Account: string, Type: number, IsMultiLevel = false) => ({ Id, Account, Type, IsMultiLevel, LoginUrl: '', ManufacturersName: 'M', CompanyName: 'C' })
const stored = (rows: unknown[], State = false, Result = true) => JSON.stringify({ Result, State, Message: '', ReturnObj: rows })
const ME = { Id: 'me', Account: 'dealer02' }

describe('bindAccountList', () => {
  // Id and name must both differ: x with dealer02 drops out for its name. In the member shop,
  // staff (type 3) leaves the rows but still counts for `show`, hence no ids with true.
  it.each([
    ['the current account and one staff account', [entry('me', 'dealer02', 2), entry('s', 'staff', 3)], false, ['s'], true],
    ['the same name under another id is not listed', [entry('x', 'dealer02', 2)], false, [], false],
    ['the member shop lists dealers only, the control still shows', [entry('me', 'dealer02', 2), entry('s', 'staff', 3)], true, [], true],
    ['an entry without an account name', [entry('y', '', 2)], false, [], false],
  ] as const)('%s', (_n, rows, member, ids, show) => {
    const list = bindAccountList(stored([...rows]), ME, member)
    expect([list.rows.map((r) => r.Id), list.show]).toEqual([ids, show])
  })

  // The last text holds a usable staff row, so its false `Result` alone empties the list.
  it.each([[null], [''], ['{bad'], [stored([entry('s', 'staff', 3)], false, false)]])('%j lists nothing', (text) => {
    expect(bindAccountList(text, ME)).toEqual({ show: false, rows: [], sameTenant: false })
  })

  it('lists nothing without a current account, and reads State', () => {
    expect(bindAccountList(stored([entry('s', 'staff', 3)]), null).show).toBe(false)
    expect(bindAccountList(stored([entry('s', 'staff', 3)], true), ME).sameTenant).toBe(true)
  })

  it.each([[3, false, ['供']], [3, true, ['供']], [1, true, ['主']], [1, false, []], [2, true, ['供', '订']], [2, false, []]])('type %i multi %s is tagged %j', (type, multi, tags) => {
    expect(accountTags(type, multi)).toEqual(tags)
  })
})
