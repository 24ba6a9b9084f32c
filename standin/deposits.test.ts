// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from './seedIds'
import { DISABLED_CUSTOMER_ID, generatedCustomerId } from './supplierCustomers'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

/**
 * Tests the deposit calls through HTTP as two staff accounts, then looks into the database to
 * confirm what was written. One test follows a balance through a top-up, a repeated request and a
 * deduction. The others send one unacceptable movement at a time and compare the number of
 * receipts before and after.
 */
const server = useFileServer('deposits')
const dbkey = 'velmaro_db'
const cid = generatedCustomerId(1) // 1200 seeded

const balance = async (token: string, id = cid) =>
  JSON.parse((await getQuery(server.app(), ws('GetCustomerDeposit'), { dbkey, cid: id }, token)).body).ReturnObj?.Deposit as string | undefined
/**
 * Sends a valid top-up unless `over` replaces some fields. The random requestId makes each call a
 * new movement, as a reused id would get the earlier answer. The default PayDate is accepted only
 * while the server's day is 2026-12-01 or later.
 */
const move = async (token: string, over: Record<string, string>) => (await postForm(server.app(), ws('SaveCustomerDeposit'), {
  dbkey, cid, kind: 'topup', Money: '100.10', PayDate: '2026-12-01', ProceedsInfo: '1', Remark: '', requestId: 'r-' + Math.random().toString(36).slice(2), ...over,
}, token)).json()
const receiptCount = () => server.db().prepare('SELECT COUNT(*) FROM receipts').pluck().get()

describe('the supplier\'s deposit movements', () => {
  it('tops up and deducts exactly, once per request id, and the deposit list shows the balance', async () => {
    const token = await loginToken(server.app(), 'staff01')
    expect(await balance(token)).toBe('1200.00')
    const first = await move(token, { requestId: 'topup-1' })
    expect(first).toMatchObject({ Result: true })
    // The repeat asks for 999 but gets the first receipt id back, and the balance shows only the
    // first amount: 1200 + 100.10 = 1300.10.
    expect(await move(token, { requestId: 'topup-1', Money: '999' })).toEqual(first)
    expect(await balance(token)).toBe('1300.10')
    expect(await move(token, { kind: 'deduct', Money: '0.30', ProceedsInfo: '4' })).toMatchObject({ Result: true })
    expect(await balance(token)).toBe('1299.80')
    const rows = JSON.parse((await getQuery(server.app(), ws('GetCustomerPageList_flag'), { dbkey, CustomerId: cid, flag: '1', pagesize: '20', pageindex: '1' }, token)).body)
    // The list gives the balance as a number, while GetCustomerDeposit gives text with two
    // decimals.
    expect(rows[0].Deposit).toBe(1299.8)
    const row = server.db().prepare("SELECT State, OrderId, Kind FROM receipts WHERE IdStr = ?").get(first.ReturnObj)
    expect(row).toEqual({ State: 'confirmed', OrderId: '', Kind: 'supplier_topup' })
  })

  // Each case changes only what its rule needs. The overdraft is one cent above the seeded 350.50.
  // A zero amount matches the money pattern and is stopped by the later check, while 1.005 already
  // fails the pattern.
  it.each([
    ['an overdraft', { cid: generatedCustomerId(2), kind: 'deduct', Money: '350.51', ProceedsInfo: '4' }, '扣款金额不能大于预存款余额'],
    ['a distributor\'s top-up', { cid: ACCOUNT_IDS.dist01 }, '分销商不能充值'],
    ['a disabled customer', { cid: DISABLED_CUSTOMER_ID }, '该客户已禁用'],
    ['another owner\'s customer', { cid: ACCOUNT_IDS.dealer01.replace(/.$/, 'f') }, '客户不存在'],
    ['a zero amount', { Money: '0' }, '金额须大于0'],
    ['three decimals', { Money: '1.005' }, '请输入正确的金额'],
    ['a day after today', { PayDate: '2099-01-01' }, '日期不能晚于今天'],
    ['a deduction summary on a top-up', { ProceedsInfo: '4' }, '请选择摘要'],
  ])('refuses %s and changes nothing', async (_name, over, message) => {
    const token = await loginToken(server.app(), 'staff01')
    const before = receiptCount()
    expect(await move(token, over)).toMatchObject({ Result: false, Message: message })
    expect(receiptCount()).toBe(before)
  })

  it('refuses a staff member without 40301 / 40302', async () => {
    const token = await loginToken(server.app(), 'staff02')
    const before = receiptCount()
    // The default movement is a top-up and needs 40301; the deduction below needs 40302, so both
    // powers are covered.
    expect(await move(token, {})).toMatchObject({ Result: false, Message: '没有该操作的权限' })
    expect(await move(token, { kind: 'deduct', ProceedsInfo: '4' })).toMatchObject({ Result: false, Message: '没有该操作的权限' })
    expect(receiptCount()).toBe(before)
  })
})
