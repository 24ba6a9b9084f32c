// An autosized textarea field sizes itself as it mounts: Vant reads its scroll height there,
// which lays out the whole fresh screen inside the mount's task. Bound to `:autosize`, this
// turns the sizing on once the first frame is painted and sizes the field then (to a text
// already in it), in a task of its own.
import { nextTick, watch, type Ref } from 'vue'
import type { FieldInstance } from 'vant'
import { useAfterFirstPaint } from '@/platform/frames'

export function useAutosizeAfterPaint(field: Readonly<Ref<FieldInstance | null | undefined>>): Readonly<Ref<boolean>> {
  const painted = useAfterFirstPaint()
  watch(painted, () => void nextTick(() => field.value?.adjustTextareaSize()))
  return painted
}
