// @vitest-environment node
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { generatedCustomerId } from './supplierCustomers'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

const server = useFileServer('ledger')
const dbkey = 'velmaro_db'
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Filters left blank are still sent, so each request carries the full set of fields. `ledger`
 * spreads this first and its own arguments last, so a test can override any entry, as the `type:
 * '0'` case does.
 */
const LIST = { dbkey, ManufacturersId: '', CustomerId: '', PayType: '', StaffId: '', StartDate: '', endDate: '', payPmentNo: '', OrderNo: '', pagesize: '50', pageindex: '1' }
/**
 * Returns the body as raw text, because a refused view answers an empty string, which `JSON.parse`
 * would throw on. Callers that expect rows parse it themselves.
 */
const ledger = async (token: string, q: Record<string, string>) => (await getQuery(server.app(), svc('GetOrderSuPayList'), { ...LIST, selectFiler: 'ProceedsInfo', type: '1', ...q }, token)).body
/**
 * Posts one deposit movement, by default a top-up of 100.00. `over` is spread last, so it can turn
 * the call into a deduction, and each call gets a fresh `requestId`. The answer's `ReturnObj` is
 * the id that `voidIt` takes as `proceedsId`.
 */
const move = async (token: string, cid: string, over: Record<string, string>) => (await postForm(server.app(), ws('SaveCustomerDeposit'), {
  dbkey, cid, kind: 'topup', Money: '100.00', PayDate: '2026-12-01', ProceedsInfo: '1', Remark: '', requestId: randomUUID(), ...over,
}, token)).json() as Promise<{ Result: boolean; ReturnObj: string; Message: string }>
const voidIt = async (token: string, proceedsId: string) =>
  JSON.parse((await getQuery(server.app(), svc('CancelFunc'), { dbkey, proceedsId, isDeposit: 'true' }, token)).body) as { Result: boolean; Message: string }
const balance = async (token: string, cid: string) =>
  JSON.parse((await getQuery(server.app(), ws('GetCustomerDeposit'), { dbkey, cid }, token)).body).ReturnObj?.Deposit as string

describe('the income and expense ledger', () => {
  it('filters by summary code only in the ledger view', async () => {
    const token = await loginToken(server.app(), 'staff01')
    const topups = JSON.parse(await ledger(token, { state: '1' })) as { ProceedsInfo: number; RecCount: number }[]
    expect(topups.length).toBeGreaterThan(0)
    expect(new Set(topups.map((r) => r.ProceedsInfo))).toEqual(new Set([1]))
    const all = JSON.parse(await ledger(token, { state: '0' })) as { RecCount: number }[]
    // The total carried on the first row is compared, not the array lengths: `pagesize` is 50, so
    // two long lists could both come back with 50 rows.
    expect(all[0]!.RecCount).toBeGreaterThan(topups[0]!.RecCount)
    // a view the type does not imply, and a code that does not exist, answer nothing
    expect(await ledger(token, { state: '1', type: '0' })).toBe('')
    expect(await ledger(token, { state: '9' })).toBe('')
  })

  it('refuses a void that would take the deposit below 0, and voids the deduction instead', async () => {
    const token = await loginToken(server.app(), 'staff01')
    const cid = generatedCustomerId(1)
    const start = await balance(token, cid)
    const topup = await move(token, cid, {})
    // The deduction is sized from the starting balance, so the test holds for any seeded amount.
    // With a start of 200.00 the top-up gives 300.00, and deducting 250.00 leaves 50.00.
    const deduction = await move(token, cid, { kind: 'deduct', ProceedsInfo: '4', Money: new Decimal(start).plus(50).toFixed(2) })
    expect(deduction.Result).toBe(true)
    expect(await balance(token, cid)).toBe('50.00')
    // Taking back the 100.00 top-up from a balance of 50.00 would leave -50.00, hence the refusal.
    // The balance is read again afterwards to prove that the refused void changed nothing.
    expect(await voidIt(token, topup.ReturnObj)).toEqual(expect.objectContaining({ Result: false, Message: '作废后预存款余额不能小于0' }))
    expect(await balance(token, cid)).toBe('50.00')
    expect((await voidIt(token, deduction.ReturnObj)).Result).toBe(true)
    // Only the top-up remains in effect once the deduction is voided: from a start of 200.00,
    // 50.00 + 250.00 = 300.00, which is the start plus 100.
    expect(await balance(token, cid)).toBe(new Decimal(start).plus(100).toFixed(2))
  })

  it('lets the ledger\'s void number void every code but the deposit transfers', async () => {
    const db = server.db()
    // Existing powers are removed first, so that '40202' is the single one the account holds and
    // the two results below depend on nothing else.
    db.prepare('DELETE FROM account_powers WHERE AccountId = ?').run(ACCOUNT_IDS.staff02)
    db.prepare("INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, '40202')").run(ACCOUNT_IDS.staff02)
    // Inserts a confirmed receipt straight into the table, so its summary code can be chosen
    // freely. The receipts differ only in their ids and `code`, so a different answer to the void
    // comes from the code.
    const add = (code: number) => {
      const id = randomUUID()
      db.prepare(`INSERT INTO receipts (IdStr, PaymentNo, TenantId, CustomerId, Kind, State, Money, ProceedsInfo, CreatedMs, CreateTime)
        VALUES (?, ?, ?, ?, 'supplier_topup', 'confirmed', 10, ?, 0, '2026-12-01 10:00:00')`).run(id, id.slice(0, 18), TENANT_1.id, ACCOUNT_IDS.dealer01, code)
      return id
    }
    const token = await loginToken(server.app(), 'staff02')
    expect(await voidIt(token, add(8))).toEqual(expect.objectContaining({ Result: false, Message: '没有该操作的权限' }))
    expect(await voidIt(token, add(2))).toEqual(expect.objectContaining({ Result: true }))
  })
})
