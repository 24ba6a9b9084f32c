// The region picker's data (provinces, cities, districts) is large: a form fetches it when
// its picker is first opened, and keeps it for the picker's later openings.
import { shallowRef, type ShallowRef } from 'vue'
import type { AreaList } from 'vant'
import { toast } from '@/platform/dialogs'

export interface AreaData {
  /** the data once fetched */
  areaList: Readonly<ShallowRef<AreaList | undefined>>
  /** fetches the data if it is not in yet; false (having said so) when it could not be fetched */
  loadAreaList(): Promise<boolean>
}

export function useAreaData(): AreaData {
  const areaList = shallowRef<AreaList>()
  async function loadAreaList(): Promise<boolean> {
    try {
      areaList.value ??= (await import('@vant/area-data')).areaList
      return true
    } catch {
      toast('网络加载失败，请稍后重试')
      return false
    }
  }
  return { areaList, loadAreaList }
}
