// The franchise application's field checks, in screen order; the client and the stand-in
// run the same ones. Plain TypeScript with relative imports only: the stand-in imports it.
import { APPLY_TEXTS } from './applyChecks'

export interface FranchiseApplication {
  mobile: string
  code: string
  company: string
  linkman: string
  address: string
  reason: string
  /** how many pictures go with it */
  pictures: number
}

export const JOIN_TEXTS = {
  company: '请输入公司名称',
  linkman: '请输入联系人',
  address: '详细地址不能超过200字',
  reason: '加盟原因不能超过500字',
  pictures: '加盟图片最多9张',
  uploading: '图片正在上传，请稍候',
} as const

export const JOIN_LIMITS = { company: 50, linkman: 20, address: 200, reason: 500, pictures: 9 } as const

/** The first problem in screen order, or null. */
export function franchiseProblem(a: FranchiseApplication): string | null {
  if (!/^1\d{10}$/.test(a.mobile.trim())) return APPLY_TEXTS.mobile
  if (!/^\d{6}$/.test(a.code.trim())) return APPLY_TEXTS.code
  const company = a.company.trim()
  if (!company || company.length > JOIN_LIMITS.company) return JOIN_TEXTS.company
  const linkman = a.linkman.trim()
  if (!linkman || linkman.length > JOIN_LIMITS.linkman) return JOIN_TEXTS.linkman
  if (a.address.trim().length > JOIN_LIMITS.address) return JOIN_TEXTS.address
  if (a.reason.length > JOIN_LIMITS.reason) return JOIN_TEXTS.reason
  if (a.pictures > JOIN_LIMITS.pictures) return JOIN_TEXTS.pictures
  return null
}
