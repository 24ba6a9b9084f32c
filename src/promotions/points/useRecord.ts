// One record a screen shows: asked once at opening and again from its reload face.
import { ref, shallowRef } from 'vue'

export type RecordFace = 'loading' | 'none' | 'empty' | 'reload'

/** `ask` answers the record, or null when there is none; a failed request shows the reload face. */
export function useRecord<T>(ask: () => Promise<T | null>) {
  const record = shallowRef<T | null>(null)
  const face = ref<RecordFace>('loading')
  async function load(): Promise<void> {
    face.value = 'loading'
    try {
      record.value = await ask()
      face.value = record.value ? 'none' : 'empty'
    } catch {
      face.value = 'reload'
    }
  }
  void load()
  return { record, face, load }
}
