// The three receipt actions with their questions: each asks first, is sent once (the
// buttons are dead until the answer), and a closed dialog does nothing. Each screen
// names its own questions and toasts.
import { ref } from 'vue'
import { confirm, toast, waiting } from '@/platform/dialogs'
import { receiptAction, type ReceiptMethod } from './api'
import { voidDecision } from './rules'

export interface Question { text: string; title?: string }

export interface ReceiptTexts {
  confirm: Question
  cancel: Question
  void: Question
  /** the refund question, answered "否" or "是" */
  refund: string
  /** the toast of a successful void; the server's text when left out */
  voided?: string
}

const DONE: Record<ReceiptMethod, string> = { Confirm: '收款成功', CancelLog: '取消成功', CancelFunc: '作废成功' }
const FAILED: Record<ReceiptMethod, string> = { Confirm: '确认失败', CancelLog: '取消失败', CancelFunc: '作废失败' }

export function useReceiptActions(texts: ReceiptTexts, afterChange: () => void | Promise<void>) {
  const busy = ref(false)

  async function ask(q: Question, buttons = ['取消', '确定']): Promise<number> {
    return confirm(q.text, q.title, buttons)
  }

  async function send(method: ReceiptMethod, id: string, isDeposit?: boolean): Promise<void> {
    const box = waiting('')
    try {
      const v = await receiptAction(method, id, isDeposit)
      box.close()
      if (!v.ok) { toast(v.message || FAILED[method]); return }
      toast(method === 'CancelFunc' && texts.voided === undefined ? v.message || DONE[method] : method === 'CancelFunc' ? texts.voided! : DONE[method])
      await afterChange()
    } catch {
      box.close()
      toast(FAILED[method])
    }
  }

  async function run(kind: 'confirm' | 'cancel' | 'void', r: { IdStr: string; OrderIdStr: string; Release: boolean }): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if ((await ask(texts[kind])) !== 1) return
      if (kind === 'confirm') return await send('Confirm', r.IdStr)
      if (kind === 'cancel') return await send('CancelLog', r.IdStr)
      const decision = voidDecision(r)
      if (!decision.ask) return await send('CancelFunc', r.IdStr, decision.isDeposit)
      const answer = await ask({ text: texts.refund }, ['否', '是'])
      if (answer < 0) return
      await send('CancelFunc', r.IdStr, answer === 1)
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
