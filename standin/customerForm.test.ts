// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DISABLED_CUSTOMER_ID, generatedCustomerId } from './supplierCustomers'
import { discountShare } from './customerForm'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

/**
 * Runs the customer management calls through the app: tests log in as a seeded account, post a
 * form and check the reply, often followed by the stored row or a fresh login. Refusals are
 * matched by their exact message, so rewording one on the server fails here. Besides the calls,
 * discountShare is tested directly as a plain function.
 */
const server = useFileServer('customer-form')
const dbkey = 'velmaro_db'

/**
 * A valid form with a random form id and account, so two calls neither count as a repeated
 * submission nor clash over the login name. Overrides are spread last and win, which lets a test
 * spoil one field and leave the rest valid.
 */
const newCustomer = (over: Record<string, string> = {}) => ({
  dbkey, formId: 'f-' + Math.random().toString(36).slice(2), CustomerName: '测试门店', ContactName: '张三', Mobile: '13811112222',
  LevelId: 'lv-2', AreaId: 'ar-111', Account: 'newcust' + Math.random().toString(36).slice(2, 8), Password: 'secret12',
  Province: '浙江省', City: '杭州市', District: '西湖区', IsCoo: '5', ...over,
})

describe('adding a customer', () => {
  it('makes a login that works, once per form id, and refuses an existing account in any case', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    const form = newCustomer({ Account: 'NewShop01' })
    const first = (await postForm(app, ws('AddCustomer'), form, token)).json()
    expect(first).toMatchObject({ Result: true })
    // Sending the same form id again has to return the first answer, including the new customer's
    // id, and not the error about an existing account.
    expect((await postForm(app, ws('AddCustomer'), form, token)).json()).toEqual(first)
    // The new form id rules out a repeated submission, so the refusal can come only from the
    // account name, which differs just in case.
    const again = (await postForm(app, ws('AddCustomer'), { ...form, formId: 'other-form', Account: 'newshop01' }, token)).json()
    expect(again).toMatchObject({ Result: false, Message: '该登录账号已存在' })
    expect(await loginToken(app, 'NewShop01', 'secret12')).toMatch(/\w+/)
    // pluck makes get return the bare column value instead of a row object.
    const stored = server.db().prepare('SELECT PasswordHash FROM accounts WHERE Id = ?').pluck().get(first.ReturnObj) as string
    expect(stored).not.toContain('secret12')
    const info = JSON.parse((await getQuery(app, ws('GetCustomerInfo'), { dbkey, cid: first.ReturnObj }, token)).body)
    expect(info.ReturnObj).toMatchObject({ CustomerName: '测试门店', ContactName: '张三', LevelName: '二级经销商', AreaName: '杭州市', City: '杭州市', IsCoo: 5 })
    // Searching the whole reply as text also catches a hash nested in some inner object.
    expect(JSON.stringify(info)).not.toMatch(/PasswordHash|scrypt/)
  })

  // Each case breaks one rule of an otherwise valid form, so the message shows which check refused
  // it. '12345' is one character below the minimum of 6.
  it.each([
    ['an empty name', { CustomerName: ' ' }, '客户名称不能为空'],
    ['a bad mobile', { Mobile: '1381111' }, '请输入正确的手机号码'],
    ['a short password', { Password: '12345' }, '密码长度在6到20位之间'],
    ['no region', { Province: '' }, '请选择地区'],
    ['a foreign level', { LevelId: 'lv-x' }, '客户级别不存在'],
    ['the end before the start', { StartDate: '2026-05-02', EndDate: '2026-05-01' }, '签约结束时间不能早于起始时间'],
  ])('refuses %s', async (_name, over, message) => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    // Counting accounts before and after shows that a refused form leaves no row behind.
    const before = server.db().prepare('SELECT COUNT(*) FROM accounts').pluck().get()
    expect((await postForm(app, ws('AddCustomer'), newCustomer(over), token)).json()).toMatchObject({ Result: false, Message: message })
    expect(server.db().prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(before)
  })
})

describe('changing a customer', () => {
  it('refuses a staff member without the numbers and changes nothing', async () => {
    const app = server.app()
    const viewer = await loginToken(app, 'staff02')
    const cid = generatedCustomerId(9)
    // Each entry pairs a method with fields for it, and all must give the same permission message.
    // The method name passed to expect tells which one failed.
    for (const [method, fields] of [['AddCustomer', newCustomer()], ['SetCustomerEnabled', { dbkey, cid, on: '0' }], ['DeleteCustomer', { dbkey, cid }],
      ['SetCustomerMultiLevel', { dbkey, cid, on: '1' }], ['SaveCustomerArea', { dbkey, Name: '新区' }], ['DeleteCustomerLevel', { dbkey, Id: 'lv-3' }]] as const) {
      expect((await postForm(app, ws(method), fields, viewer)).json(), method).toMatchObject({ Result: false, Message: '没有该操作的权限' })
    }
    // Reads the row itself, since a refusal message alone would not prove that the flags were left
    // untouched.
    expect(server.db().prepare('SELECT IsEnabled, IsMultiLevel FROM accounts WHERE Id = ?').get(cid)).toEqual({ IsEnabled: 1, IsMultiLevel: 0 })
  })

  it('disables, enables, makes multi-level and deletes; a disabled or deleted customer cannot log in', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    const cid = generatedCustomerId(10)
    // A function and not a stored result, because each step needs a new login against the
    // account's current state.
    const login = async () => (await postForm(app, ws('UserLogin'), { userName: 'cust10', passWord: 'demo1234' })).json()
    expect((await postForm(app, ws('SetCustomerEnabled'), { dbkey, cid, on: '0' }, token)).json()).toMatchObject({ Result: true })
    expect(await login()).toMatchObject({ Result: false, Message: '账号已停用' })
    // Enabled again before the next step, since the multi-level flag is read from a successful
    // login's accountInfo.
    await postForm(app, ws('SetCustomerEnabled'), { dbkey, cid, on: '1' }, token)
    await postForm(app, ws('SetCustomerMultiLevel'), { dbkey, cid, on: '1' }, token)
    // Accepts true or 1, so the test does not depend on how the flag is encoded.
    expect(String((await login()).ReturnObj.accountInfo.IsMultiLevel)).toMatch(/^(true|1)$/)
    await postForm(app, ws('DeleteCustomer'), { dbkey, cid }, token)
    // A deleted customer gets the same login message as a disabled one, and its details can no
    // longer be fetched.
    expect(await login()).toMatchObject({ Result: false, Message: '账号已停用' })
    expect((await getQuery(app, ws('GetCustomerInfo'), { dbkey, cid }, token)).json()).toMatchObject({ Result: false })
  })

  it('lets a multi-level dealer keep only its own customers', async () => {
    const app = server.app()
    const agent = await loginToken(app, 'agent01')
    // For a customer that is not its own, the dealer is told that the customer does not exist, not
    // that permission is missing.
    const refused = (await postForm(app, ws('SetCustomerEnabled'), { dbkey, cid: DISABLED_CUSTOMER_ID, on: '1' }, agent)).json()
    expect(refused).toMatchObject({ Result: false, Message: '客户不存在' })
  })
})

describe('areas and levels', () => {
  it('keeps names unique among siblings, stops at four levels and refuses deleting an area in use', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    const save = async (f: Record<string, string>) => (await postForm(app, ws('SaveCustomerArea'), { dbkey, ...f }, token)).json()
    expect(await save({ ParentId: 'ar-11', Name: '杭州市' })).toMatchObject({ Result: false, Message: '同级下已有该区域名称' })
    // A child of ar-111 is on the fourth level, so it is accepted, while the next save, one level
    // deeper, is refused.
    const fourth = await save({ ParentId: 'ar-111', Name: '西湖区' })
    expect(fourth).toMatchObject({ Result: true })
    expect(await save({ ParentId: fourth.ReturnObj, Name: '文三路' })).toMatchObject({ Result: false, Message: '区域最多四级' })
    // Sending an Id renames that area instead of adding one.
    expect(await save({ Id: fourth.ReturnObj, Name: '滨江区' })).toMatchObject({ Result: true })
    const del = async (Id: string) => (await postForm(app, ws('DeleteCustomerArea'), { dbkey, Id }, token)).json()
    expect(await del('ar-11')).toMatchObject({ Result: false, Message: '该区域下有子区域或客户，不能删除' })
    expect(await del('ar-112')).toMatchObject({ Result: false })
    // The new area can go because nothing was put under it: its only attempted child was refused.
    expect(await del(fourth.ReturnObj)).toMatchObject({ Result: true })
  })

  // A typed percentage becomes a share by dividing by 100, kept as text: '95' gives '0.95'. Zero,
  // negatives, values above 100 and non-numbers give null, while 100 itself is allowed.
  it.each([['95', '0.95'], ['100', '1'], ['0.5', '0.005'], ['0', null], ['100.01', null], ['abc', null], ['-5', null]])('discount %s %% is the share %s', (typed, share) => {
    expect(discountShare(typed)).toBe(share)
  })

  it('refuses deleting a level customers hold and changes a level\'s discount', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    expect((await postForm(app, ws('DeleteCustomerLevel'), { dbkey, Id: 'lv-2' }, token)).json()).toMatchObject({ Result: false, Message: '该级别下有客户，不能删除' })
    const added = (await postForm(app, ws('SaveCustomerLevel'), { dbkey, Name: '四级经销商', Discount: '85' }, token)).json()
    expect(added).toMatchObject({ Result: true })
    const rows = JSON.parse((await getQuery(app, ws('GetCustomerLevelInfo'), { dbkey }, token)).body) as { Id: string; Discount: string }[]
    // The level list returns the percentage as typed, '85', and not the share 0.85.
    expect(rows.find((r) => r.Id === added.ReturnObj)?.Discount).toBe('85')
    // No customer was given the new level, so deleting it succeeds where lv-2 was refused.
    expect((await postForm(app, ws('DeleteCustomerLevel'), { dbkey, Id: added.ReturnObj }, token)).json()).toMatchObject({ Result: true })
  })
})
