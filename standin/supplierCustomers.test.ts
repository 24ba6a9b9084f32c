// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from './seedIds'
import { DISABLED_CUSTOMER_ID, GENERATED_CUSTOMERS, REGISTERED_CUSTOMER_IDS, SUB_DEALERS, subDealerId } from './supplierCustomers'
import { FIELD_CUSTOMERS } from './field/seed'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

/**
 * Signs in as different callers and checks which customers each may list, filter, convert, delete
 * or order for. The expected totals come from the seed's own constants, so a change to the seeded
 * counts carries through to the paging test. The list helper turns the empty body of a page
 * without rows into an empty array, while the cart checks compare the raw body.
 */
const server = useFileServer('supplier-customers')
const SEEDED_DEALERS = 5
const list = async (token: string, fields: Record<string, string> = {}) => {
  const body = (await getQuery(server.app(), ws('GetCustomerPageListNew'),
    { dbkey: 'velmaro_db', pagesize: '20', pageindex: '1', ...fields }, token)).body
  return body ? JSON.parse(body) as { Id: string; CustomerName: string; Recount: number; IsBan: boolean; AccountType: number; Address: string | null; CustomerLevel: string }[] : []
}

describe('customer list of the supplying side', () => {
  it('pages the owner\'s customers twenty at a time with the total in each row', async () => {
    const token = await loginToken(server.app(), 'staff01')
    // the seeded dealers, the generated customers and the field work's customers
    const total = SEEDED_DEALERS + GENERATED_CUSTOMERS + FIELD_CUSTOMERS.filter((c) => c.isNew).length
    const pageCount = Math.ceil(total / 20)
    const pages = []
    for (let i = 1; i <= pageCount; i++) pages.push(await list(token, { pageindex: String(i) }))
    // Full pages first, then the rest: a total of 44 would give 20, 20 and 4.
    expect(pages.map((p) => p.length)).toEqual(pages.map((_, i) => Math.min(20, total - i * 20)))
    expect(pages[0][0].Recount).toBe(total)
    // As many distinct ids as the total shows that no customer repeats on two pages or is lost
    // between them.
    expect(new Set(pages.flat().map((r) => r.Id)).size).toBe(total)
    expect(await list(token, { pageindex: String(pageCount + 1) })).toEqual([])
    // A disabled customer stays in the list and is only marked.
    expect(pages.flat().find((r) => r.Id === DISABLED_CUSTOMER_ID)?.IsBan).toBe(true)
  })

  it.each([
    ['search on a name', { SeachName: '号店' }, (n: number) => n === GENERATED_CUSTOMERS],
    ['search on a mobile', { SeachName: '13700000005' }, (n: number) => n === 1],
    ['a search with LIKE signs matches literally', { SeachName: '%' }, (n: number) => n === 0],
    ['one area with the areas below it', { areaId: 'ar-11' }, (n: number) => n > 0 && n < GENERATED_CUSTOMERS],
    ['not cooperating', { isCoo: '0' }, (n: number) => n > 0 && n < 20],
    ['one level', { leveId: 'lv-2' }, (n: number) => n > 0],
    ['a salesman', { StaffId: ACCOUNT_IDS.staff02 }, (n: number) => n > 0 && n < 20],
    ['one chosen dealer', { CustomerId: ACCOUNT_IDS.dealer01 }, (n: number) => n === 1],
    ['creation dates', { startDate: '2026-01-01', endDate: '2026-12-31' }, (n: number) => n > 0 && n < GENERATED_CUSTOMERS],
  ])('filters: %s', async (_name, fields, ok) => {
    const token = await loginToken(server.app(), 'staff01')
    // 100 is the largest page the list method gives, so the row count equals the number of matches
    // up to that size.
    const rows = await list(token, { ...fields, pagesize: '100' })
    expect(ok(rows.length), `${rows.length} rows`).toBe(true)
  })

  it('shows a multi-level dealer only its own sub-dealers', async () => {
    const rows = await list(await loginToken(server.app(), 'agent01'))
    // Both sides are sorted because the list comes newest first, which puts sub-dealer 4 ahead of
    // sub-dealer 1.
    expect(rows.map((r) => r.Id).sort()).toEqual(Array.from({ length: SUB_DEALERS }, (_, i) => subDealerId(i + 1)).sort())
  })

  it('refuses batch actions without their numbers and deletes a customer out of the lists', async () => {
    const app = server.app()
    const viewer = await loginToken(app, 'staff02')
    const ids = JSON.stringify([REGISTERED_CUSTOMER_IDS[0]])
    // staff02 lacks the number for deleting, and that is checked before the ids are looked at.
    const refused = (await postForm(app, ws('BatchDeleteCustomers'), { ids }, viewer)).json()
    expect(refused).toMatchObject({ Result: false, Message: '没有该操作的权限' })
    const token = await loginToken(app, 'staff01')
    expect((await postForm(app, ws('BatchFormalCustomers'), { ids }, token)).json()).toMatchObject({ Result: true })
    // The registered customer started with AccountType 3; 1 shows the conversion was stored.
    expect((await list(token, { CustomerId: REGISTERED_CUSTOMER_IDS[0] }))[0].AccountType).toBe(1)
    // Valid JSON, but neither entry is a text, so no id is left and the batch is refused.
    expect((await postForm(app, ws('BatchDeleteCustomers'), { ids: '[1, {"x": 2}]' }, token)).json()).toMatchObject({ Result: false })
    // Deleting comes last, since a deleted customer could not be listed to check its type.
    expect((await postForm(app, ws('BatchDeleteCustomers'), { ids }, token)).json()).toMatchObject({ Result: true })
    expect(await list(token, { CustomerId: REGISTERED_CUSTOMER_IDS[0] })).toEqual([])
  })
})

describe('ordering on a customer\'s behalf', () => {
  const cartOf = async (token: string, customerId: string) => (await getQuery(server.app(), '/ZelorwebCartService.asmx/GetCartHtmlListByJson', {
    paramJson: JSON.stringify({ customerId, type: 'cart', dbkey: 'velmaro_db', selectJsonData: '', bugNowJsonData: '', isMancOrder: true, IsSeachNoStartSalesPresell: true }),
  }, token)).body

  it('reads a customer\'s cart only with the ordering number, for an enabled customer of the caller\'s own', async () => {
    const app = server.app()
    const staff01 = await loginToken(app, 'staff01')
    expect(JSON.parse(await cartOf(staff01, ACCOUNT_IDS.dealer01)).length).toBeGreaterThan(0)
    // The three refusals each have their own cause: staff02 has no ordering number, the next
    // customer is disabled, and dealer01 is not maker02's customer. All of them answer an empty
    // body.
    expect(await cartOf(await loginToken(app, 'staff02'), ACCOUNT_IDS.dealer01)).toBe('')
    expect(await cartOf(staff01, DISABLED_CUSTOMER_ID)).toBe('')
    expect(await cartOf(await loginToken(app, 'maker02'), ACCOUNT_IDS.dealer01)).toBe('')
  })
})
