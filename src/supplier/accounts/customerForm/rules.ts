// Rules of the customer form and its area and level sub-views, apart from the view.
import { isMobile } from '@/core/checks/checks'
import type { CustomerFields } from './api'

export interface CustomerFormState extends CustomerFields {
  LevelName: string
  AreaName: string
  StaffName: string
  ServiceStaffName: string
  Account: string
  Password: string
  IsMulti: boolean
}

export function emptyCustomerForm(): CustomerFormState {
  return {
    CustomerName: '', ContactName: '', Mobile: '', MainBusiness: '', LevelId: '', LevelName: '', AreaId: '', AreaName: '', IsCoo: '5',
    Code: '', StaffId: '', StaffName: '', ServiceStaffId: '', ServiceStaffName: '', Province: '', City: '', District: '', Address: '',
    Post: '', StartDate: '', EndDate: '', QQ: '', Email: '', Fax: '', Tel: '', Remark: '', BankAccountName: '', BankName: '', BankNo: '',
    InvoiceTitle: '', TaxNo: '', Account: '', Password: '', IsMulti: false,
  }
}

/** The required rows in screen order, with the id the form's fields use. */
function requiredRows(adding: boolean, kovan: boolean): [label: string, value: (f: CustomerFormState) => string][] {
  return [
    ['客户名称', (f) => f.CustomerName], ['客户姓名', (f) => f.ContactName], ['手机号码', (f) => f.Mobile],
    ...(kovan ? [['主营业务', (f: CustomerFormState) => f.MainBusiness] as [string, (f: CustomerFormState) => string]] : []),
    ['客户级别', (f) => f.LevelId], ['所属区域', (f) => f.AreaId],
    ...(adding ? [['登录账号', (f: CustomerFormState) => f.Account], ['登录密码', (f: CustomerFormState) => f.Password]] as [string, (f: CustomerFormState) => string][] : []),
  ]
}

export const MOBILE_TEXT = '手机格式不正确！'
export const DATES_TEXT = '签约结束时间不能早于起始时间'

/**
 * The first failing check of a save, as its toast, or '' when the form may go. The add
 * form checks its login rows too; the detail keeps every other check.
 */
export function customerFormFault(f: CustomerFormState, opts: { adding: boolean; kovan: boolean }): string {
  const gap = requiredRows(opts.adding, opts.kovan).find(([, value]) => !value(f).trim())
  // the label as the form shows it, its star in front
  if (gap) return `*${gap[0]}不能为空`
  if (opts.adding && (f.Password.length < 6 || f.Password.length > 20)) return '密码长度在6到20位之间'
  if (!f.Province) return '请选择地区'
  if (!isMobile(f.Mobile.trim())) return MOBILE_TEXT
  if (f.StartDate && f.EndDate && f.EndDate < f.StartDate) return DATES_TEXT
  return ''
}

/** The fields that go to the server: trimmed texts, without the display names and the login. */
export function fieldsOf(f: CustomerFormState): CustomerFields {
  const { LevelName: _l, AreaName: _a, StaffName: _s, ServiceStaffName: _ss, Account: _ac, Password: _p, IsMulti: _m, ...fields } = f
  return Object.fromEntries(Object.entries(fields).map(([k, value]) => [k, value.trim()])) as unknown as CustomerFields
}

export interface AreaLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The picker's starting code for a stored region given as three names: the deepest code
 * whose names match from the province down; '' when the province is unknown.
 */
export function regionCode(lists: AreaLists, province: string, city: string, district: string): string {
  const find = (list: Record<string, string>, prefix: string, name: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const p = province && find(lists.province_list, '', province)
  if (!p) return ''
  const c = city && find(lists.city_list, p.slice(0, 2), city)
  if (!c) return p
  return (district && find(lists.county_list, c.slice(0, 4), district)) || c
}

export interface AreaRow { Id: string; ParentId: string; Name: string }

/** An area tree has up to four levels: no sub-area below the fourth. */
export const MAX_AREA_DEPTH = 4

export function childrenOf(areas: readonly AreaRow[], parentId: string): AreaRow[] {
  return areas.filter((a) => (a.ParentId || '') === parentId)
}

export function areaNameFault(name: string, siblings: readonly AreaRow[], selfId: string): string {
  const n = name.trim()
  if (!n) return '请输入区域名称'
  if (n.length > 30) return '区域名称不能超过30个字'
  if (siblings.some((a) => a.Name === n && a.Id !== selfId)) return '同级下已有该区域名称'
  return ''
}

/** A level name and its default discount: a percentage above 0 up to 100, two decimals at most. */
export function levelFault(name: string, discount: string, others: readonly { Id: string; Name: string }[], selfId: string): string {
  const n = name.trim()
  if (!n) return '请输入级别名称'
  if (n.length > 30) return '级别名称不能超过30个字'
  if (others.some((l) => l.Name === n && l.Id !== selfId)) return '已有该级别名称'
  const d = discount.trim()
  // up to three digits and two decimals compare exactly with 0 and 100 as numbers
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(d) || Number(d) <= 0 || Number(d) > 100) return '折扣须大于0且不超过100'
  return ''
}
