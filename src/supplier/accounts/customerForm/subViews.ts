// The sub-views of the customer screens and the screens of their own.
import type { LevelRow } from './api'
import type { AreaRow } from './rules'

export type SubView =
  | { kind: 'areas'; parentId: string; depth: number }
  | { kind: 'areaForm'; parentId: string; depth: number; area: AreaRow | null; siblings: readonly AreaRow[] }
  | { kind: 'levels' }
  | { kind: 'levelForm'; level: LevelRow | null; others: readonly LevelRow[] }

/** The area list as opened from a form: always the top level. */
export const TOP_AREAS: SubView = { kind: 'areas', parentId: '', depth: 1 }

export function subViewTitle(view: SubView): string {
  switch (view.kind) {
    case 'areas': return '所属区域'
    case 'areaForm': return view.area ? '修改区域' : view.parentId ? '新增子区域' : '新增区域'
    case 'levels': return '客户级别'
    case 'levelForm': return view.level ? '修改级别' : '新增级别'
  }
}

/** What the permission group lets a staff member do in the sub-views (all true on the screens of their own). */
export interface SubViewPowers {
  areaAdd: boolean; areaChange: boolean; areaDelete: boolean
  levelAdd: boolean; levelChange: boolean; levelDelete: boolean
}
export const ALL_POWERS: SubViewPowers = { areaAdd: true, areaChange: true, areaDelete: true, levelAdd: true, levelChange: true, levelDelete: true }

/** The area row's action sheet: "新增子区域" only above the fourth level. */
export function areaActions(depth: number, powers: SubViewPowers): { name: string; key: 'change' | 'delete' | 'child' }[] {
  return [
    ...(powers.areaChange ? [{ name: '修改', key: 'change' as const }] : []),
    ...(powers.areaDelete ? [{ name: '删除', key: 'delete' as const }] : []),
    ...(powers.areaAdd && depth < 4 ? [{ name: '新增子区域', key: 'child' as const }] : []),
  ]
}
