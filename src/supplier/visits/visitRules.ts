// Where a visit row leads, and the checks of the visit forms.
import type { VisitRecord } from './api'

/** The task while checked in, the summary once checked out without one, else the detail. */
export function visitTarget(v: Pick<VisitRecord, 'id' | 'customerId' | 'signBackTime' | 'hasSummary' | 'planId'>): { page: string; extras: Record<string, string> } {
  if (!v.signBackTime) return { page: 'Manage/visitingTask', extras: { customerId: v.customerId, planId: v.planId ?? '' } }
  if (!v.hasSummary) return { page: 'Manage/visitSummary', extras: { id: v.id } }
  return { page: 'Manage/visitDetails', extras: { id: v.id } }
}

export const INTERVAL_PRESETS = ['5分钟', '30分钟', '1小时', '2小时'] as const

/** The interval text of the interval view: a preset, or a whole number above 0 with its unit; null when not sound. */
export function intervalText(choice: { preset: string; other: boolean; amount: string; unit: '1' | '2' }): string | null {
  if (!choice.other) return (INTERVAL_PRESETS as readonly string[]).includes(choice.preset) ? choice.preset : null
  const t = choice.amount.trim()
  if (!/^[1-9]\d{0,3}$/.test(t)) return null
  return `${t}${choice.unit === '2' ? '小时' : '分钟'}`
}

export interface PlanForm { planTime: string; customerId: string; content: string; isRemind: boolean; remindTime: string; interval: string }

/** The first problem of a plan, in the form's order; null when it can be sent. */
export function planProblem(f: PlanForm): string | null {
  if (!f.planTime) return '请选择拜访时间'
  if (!f.customerId) return '请选择拜访客户'
  if ([...f.content].length > 200) return '计划内容不能超过200字'
  if (f.isRemind && !f.remindTime) return '请选择提醒时间'
  if (f.isRemind && !f.interval) return '请选择提醒间隔'
  return null
}

export interface SummaryForm { content: string; intention: number; isRemind: boolean; remindTime: string; photos: string[] }

export function summaryProblem(f: SummaryForm): string | null {
  const text = f.content.trim()
  if (!text) return '请填写拜访内容'
  if ([...text].length > 200) return '拜访内容不能超过200字'
  if (![1, 2, 3, 4].includes(f.intention)) return '请选择合作意向度'
  if (f.isRemind && !f.remindTime) return '请选择提醒时间'
  if (f.photos.length > 5) return '最多上传5张照片'
  return null
}
