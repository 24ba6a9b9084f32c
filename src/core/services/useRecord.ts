// One record a screen shows, with the face of its load: waiting, shown, "暂无数据" for
// none, "轻触这里重新加载" after a failure. A load replaced by a newer one is dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'

export type RecordFace = 'wait' | 'none' | 'empty' | 'reload'

export function useRecord<T>(ask: () => Promise<T | null>): { value: ShallowRef<T | null>; face: Ref<RecordFace>; load: () => Promise<void> } {
  const value = shallowRef<T | null>(null)
  const face = ref<RecordFace>('wait')
  const latest = createLatest()
  async function load(): Promise<void> {
    face.value = 'wait'
    try {
      value.value = await latest.run(ask)
      face.value = value.value ? 'none' : 'empty'
    } catch {
      face.value = 'reload'
    }
  }
  return { value, face, load }
}
