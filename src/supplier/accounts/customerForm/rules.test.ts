import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { areaNameFault, customerFormFault, emptyCustomerForm, levelFault, regionCode, type CustomerFormState } from './rules'

/**
 * MainBusiness stays '', so the same form passes with `kovan` off and fails with it on. The
 * overrides are spread last and win over these values.
 */
const filled = (over: Partial<CustomerFormState> = {}): CustomerFormState => ({
  ...emptyCustomerForm(), CustomerName: '门店', ContactName: '张三', Mobile: '13811112222', MainBusiness: '', LevelId: 'lv-1',
  AreaId: 'ar-1', Account: 'shop1', Password: 'abcdef', Province: '浙江省', City: '杭州市', District: '西湖区', ...over,
})

describe('saving the customer form', () => {
  // Rows with two faults pin the order: with LevelId and AreaId both empty, the search stops at
  // the level. The password limits are inclusive, so 5 and 21 characters fail while 20 pass. Dates
  // are compared as text, which works because they are zero-padded with the year first.
  it.each([
    ['an empty form names the customer name first, star in front', emptyCustomerForm(), {}, '*客户名称不能为空'],
    ['blanks count as empty', filled({ ContactName: '   ' }), {}, '*客户姓名不能为空'],
    ['outside visit mode the main business is no row', filled(), {}, ''],
    ['in visit mode it is required', filled(), { kovan: true }, '*主营业务不能为空'],
    ['the level before the area', filled({ LevelId: '', AreaId: '' }), {}, '*客户级别不能为空'],
    ['the login rows on the add form', filled({ Account: '' }), {}, '*登录账号不能为空'],
    ['the detail has no login rows', filled({ Account: '', Password: '' }), { adding: false }, ''],
    ['5 characters', filled({ Password: '12345' }), {}, '密码长度在6到20位之间'],
    ['21 characters', filled({ Password: 'a'.repeat(21) }), {}, '密码长度在6到20位之间'],
    ['6 and 20 characters pass', filled({ Password: 'a'.repeat(20) }), {}, ''],
    ['no region, though the row has no star', filled({ Province: '', City: '', District: '' }), {}, '请选择地区'],
    ['then the mobile number', filled({ Mobile: '12345678901' }), {}, '手机格式不正确！'],
    ['the end not before the start', filled({ StartDate: '2026-03-02', EndDate: '2026-03-01' }), {}, '签约结束时间不能早于起始时间'],
    ['one signing day is fine', filled({ StartDate: '2026-03-02', EndDate: '2026-03-02' }), {}, ''],
    ['any e-mail text passes', filled({ Email: 'not an address' }), {}, ''],
  ])('%s', (_name, form, opts, fault) => {
    // A row's `opts` come last, so {} means the add form outside visit mode.
    expect(customerFormFault(form, { adding: true, kovan: false, ...opts })).toBe(fault)
  })
})

describe('presetting the region picker from three names', () => {
  // The first row goes 浙江省 to 330000, then 杭州市 among the codes starting with 33 to 330100, then
  // 西湖区 among those starting with 3301 to 330106. 江苏省 limits the cities to prefix 32, where 杭州市 is
  // not found, so the province code stands.
  it.each([
    ['all three known', ['浙江省', '杭州市', '西湖区'], '330106'],
    ['an unknown district stops at the city', ['浙江省', '杭州市', '不存在区'], '330100'],
    ['a city of another province is not taken', ['江苏省', '杭州市', ''], '320000'],
    ['an unknown province presets nothing', ['火星省', '杭州市', '西湖区'], ''],
    ['nothing stored', ['', '', ''], ''],
  ])('%s', (_name, [p, c, d], code) => {
    expect(regionCode(areaList, p, c, d)).toBe(code)
  })
})

describe('area and level forms', () => {
  const siblings = [{ Id: 'a', ParentId: '', Name: '华东区' }, { Id: 'b', ParentId: '', Name: '华南区' }]
  // 华东区 clashes with row a unless a is the row being edited. The padded name shows that blanks
  // around it do not count.
  it.each([
    ['', '', '请输入区域名称'],
    ['华东区', '', '同级下已有该区域名称'],
    ['华东区', 'a', ''],
    [' 华北区 ', '', ''],
  ])('area name %j (editing %j)', (name, self, fault) => {
    expect(areaNameFault(name, siblings, self)).toBe(fault)
  })

  // 9.999 lies in the range but fails the pattern with its third decimal, whereas 100.01 and 0.00
  // fit the pattern and fail as numbers. The name is checked before the discount.
  it.each([
    ['金牌', '95', ''], ['金牌', '100', ''], ['金牌', '0.01', ''],
    ['金牌', '0', '折扣须大于0且不超过100'], ['金牌', '100.5', '折扣须大于0且不超过100'], ['金牌', '', '折扣须大于0且不超过100'],
    ['金牌', '9.999', '折扣须大于0且不超过100'], ['金牌', '100.01', '折扣须大于0且不超过100'], ['金牌', '0.00', '折扣须大于0且不超过100'],
    ['', '90', '请输入级别名称'], ['银牌', '90', '已有该级别名称'],
  ])('level %j at %j %%', (name, discount, fault) => {
    expect(levelFault(name, discount, [{ Id: 'x', Name: '银牌' }], '')).toBe(fault)
  })
})
