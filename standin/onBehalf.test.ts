// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from './seedIds'
import { DISABLED_CUSTOMER_ID } from './supplierCustomers'
import { getQuery, loginToken, useFileServer, ws } from './testHelpers'

const server = useFileServer('on-behalf')
const paraJson = (customerId: string, pageIndex = 1) => JSON.stringify({
  content: '', orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: 20, pageIndex, CategoryId: '', LabelId: '', BrandId: '',
  dbkey: 'velmaro_db', customerId, isSelectList: false, isPack: 'true',
})
const call = async (method: string, token: string, customerId: string) =>
  (await getQuery(server.app(), ws(method), { paraJson: paraJson(customerId) }, token)).body

describe('on-behalf product lists', () => {
  it('lists the products for the chosen customer, the promoted ones apart', async () => {
    const token = await loginToken(server.app(), 'staff01')
    const all = JSON.parse(await call('GetMancProductPageList', token, ACCOUNT_IDS.dealer01)) as { RecordCount: number; PromotionName: string; CartCount: number }[]
    expect(all.length).toBeGreaterThan(0)
    expect(all[0].RecordCount).toBeGreaterThanOrEqual(all.length)
    expect(all.some((r) => r.CartCount > 0)).toBe(true)
    const promoted = JSON.parse(await call('GetMancPromotionProductPageList', token, ACCOUNT_IDS.dealer01)) as { PromotionName: string; RecordCount: number }[]
    expect(promoted.length).toBeGreaterThan(0)
    expect(promoted.every((r) => r.PromotionName !== '')).toBe(true)
    expect(promoted[0].RecordCount).toBeLessThan(all[0].RecordCount)
  })

  it.each([
    ['staff without the ordering number', 'staff02', ACCOUNT_IDS.dealer01, '没有代下单的权限'],
    ['a disabled customer', 'staff01', DISABLED_CUSTOMER_ID, '该客户已禁用，不能代下单'],
    ['another tenant\'s customer', 'staff01', ACCOUNT_IDS.dealer02, '客户不存在'],
  ])('refuses %s with a message', async (_n, who, customer, message) => {
    const body = await call('GetMancProductPageList', await loginToken(server.app(), who), customer)
    expect(JSON.parse(body)).toMatchObject({ Result: false, Message: message })
  })
})
