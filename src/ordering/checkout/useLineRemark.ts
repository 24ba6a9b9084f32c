// The line-remark sheet of a confirmation: which line it edits, and the saved remark
// written back on the shown line.
import { ref, type Ref } from 'vue'
import type { CartLine } from '@/ordering/cart/api'

export function useLineRemark(lines: Ref<CartLine[]>) {
  const shown = ref(false)
  const line = ref<CartLine | null>(null)
  function open(l: CartLine): void {
    line.value = l
    shown.value = true
  }
  function saved(which: { IdStr: string }, text: string): void {
    const l = lines.value.find((x) => x.IdStr === which.IdStr)
    if (l) l.Remark = text
  }
  return { shown, line, open, saved }
}
