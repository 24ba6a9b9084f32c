// @vitest-environment node
import Decimal from 'decimal.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { moveClock } from './clock'
import { SEED_STATEMENTS, STATEMENT_MESSAGES } from './statements'
import { STATEMENT_MESSAGE_REMARKS } from './notices'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * This file does not itself reset anything between tests. The last test confirms a statement and
 * moves the clock, so the tests that read the seeded state come before it.
 */
const { app, db } = useFileServer('statements')
const url = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
let dealer01 = ''
let dealer02 = ''
beforeAll(async () => {
  dealer01 = await loginToken(app(), 'dealer01')
  dealer02 = await loginToken(app(), 'dealer02')
})

type Head = { Id: string; State: number; StateText: string; RemainSeconds: number; ConfirmTime: string; PeriodStart: string; PeriodEnd: string }
type Line = { BillDate: string; BusinessType: string; NewAmount: string; ReturnAmount: string; ReceivableAmount: string; Summary: string }
const list = async (token: string): Promise<Head[]> => {
  // A caller with no statements gets an empty body, on which `JSON.parse` would throw; it is read
  // as an empty list here.
  const body = (await getQuery(app(), url('GetAccountStatementList'), {}, token)).body
  return body ? JSON.parse(body) as Head[] : []
}
/**
 * Left as raw text, because a statement that is not found answers with an empty body instead of
 * JSON.
 */
const detail = async (id: string, token = dealer01) => (await getQuery(app(), url('GetAccountStatementDetail'), { Id: id }, token)).body
const confirm = async (id: string, token = dealer01) => (await postForm(app(), url('ConfirmAccountStatement'), { Id: id }, token)).json() as { Result: boolean; Message: string }

describe('statements', () => {
  it('lists dealer01 six months, two waiting with their time left, and nothing for another dealer', async () => {
    const rows = await list(dealer01)
    // The seed runs from one month ago to six, which is the order the list gives by sorting on the
    // period start, newest first.
    expect(rows.map((r) => r.Id)).toEqual(SEED_STATEMENTS.map((s) => s.id))
    expect(rows.map((r) => r.StateText)).toEqual(['待确认', '待确认', '已确认', '已确认', '已确认', '已确认'])
    const [twoDays, underHour] = rows
    // The deadline was set when the data was seeded, so some of the two days has already run; the
    // test allows a minute for that.
    expect(twoDays!.RemainSeconds).toBeGreaterThan(2 * 86400 - 60)
    expect(underHour!.RemainSeconds).toBeGreaterThan(0)
    // Seeded with 40 minutes left, so about 2400 seconds.
    expect(underHour!.RemainSeconds).toBeLessThan(3600)
    // the one that passed its deadline counts as confirmed then
    expect(rows[2]!.ConfirmTime).not.toBe('')
    // Each statement a seeded message points to must be in dealer01's list and still waiting, or
    // the message would ask for a confirmation that is no longer possible.
    expect(STATEMENT_MESSAGE_REMARKS.every((id) => rows.some((r) => r.Id === id && r.State === 0))).toBe(true)
    expect(await list(dealer02)).toEqual([])
    expect(await detail('statement-1', dealer02)).toBe('')
  })

  it("reads each line from the period's orders and money received, in exact cents", async () => {
    const d = JSON.parse(await detail('statement-1')) as Head & { Lines: Line[]; CustomerAddress: string }
    expect(d.CustomerAddress).not.toBe('')
    expect(d.Lines.length).toBeGreaterThan(0)
    for (const l of d.Lines) {
      // Dates are year-month-day text, which sorts as text in date order.
      expect(l.BillDate >= d.PeriodStart && l.BillDate <= d.PeriodEnd).toBe(true)
      // Holds for both sorts of line: an order of 100 has 100.00 - 0.00 = 100.00, and a payment of
      // 100 has 0.00 - 100.00 = -100.00. Comparing the text also pins the two decimals.
      expect(new Decimal(l.NewAmount).minus(l.ReturnAmount).toFixed(2)).toBe(l.ReceivableAmount)
    }
    // Counts the orders on its own with the rules `linesOf` uses: the day part within the period,
    // both ends included, and state 7 left out.
    const orders = db().prepare(`SELECT COUNT(*) FROM orders o JOIN accounts a ON a.Id = o.CustomerId
      WHERE a.Account = 'dealer01' AND o.OrderState <> 7 AND substr(o.CreateTime, 1, 10) BETWEEN ? AND ?`).pluck().get(d.PeriodStart, d.PeriodEnd)
    expect(d.Lines.filter((l) => l.BusinessType === '销售订单')).toHaveLength(orders as number)
  })

  it('confirms once; a confirmed one, by hand or by its deadline, is refused with a message', async () => {
    expect(await confirm('statement-1')).toMatchObject({ Result: true, Message: STATEMENT_MESSAGES.confirmed })
    expect(await confirm('statement-1')).toMatchObject({ Result: false, Message: STATEMENT_MESSAGES.already })
    // The seed gives this one a confirmation time by hand; the case of a passed deadline follows
    // below with statement-2.
    expect(await confirm('statement-4')).toMatchObject({ Result: false, Message: STATEMENT_MESSAGES.already })
    // Another dealer learns only that the statement does not exist, not whether it is confirmed.
    expect(await confirm('statement-2', dealer02)).toMatchObject({ Result: false, Message: STATEMENT_MESSAGES.missing })
    // One hour is more than the 40 minutes statement-2 has left, so its deadline passes with
    // nobody confirming it.
    moveClock(db(), 3_600_000)
    const waiting = (await list(dealer01)).find((r) => r.Id === 'statement-2')!
    // No row was written for this: the state is worked out from the deadline at each read, and the
    // update in the confirm call tests the same deadline.
    expect(waiting).toMatchObject({ State: 1, RemainSeconds: 0 })
    expect(await confirm('statement-2')).toMatchObject({ Result: false, Message: STATEMENT_MESSAGES.already })
  })
})
