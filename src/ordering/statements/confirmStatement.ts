// "确认对账": asked first, sent once (a second tap while it is sent does nothing); a
// refusal shows the server's `Message`. Answers true when the statement was confirmed.
import { confirm, toast, waiting } from '@/platform/dialogs'
import { ConfirmAccountStatement } from './api'

const sending = new Set<string>()

export async function confirmStatement(id: string): Promise<boolean> {
  if (sending.has(id)) return false
  if ((await confirm('确认对账单信息无误吗？', '确认对账', ['取消', '确定'])) !== 1) return false
  if (sending.has(id)) return false
  sending.add(id)
  const box = waiting('提交中')
  try {
    const outcome = await ConfirmAccountStatement(id)
    box.close()
    toast(outcome.ok ? '对账成功' : outcome.message || '对账失败，请稍后重试')
    return outcome.ok
  } catch {
    box.close()
    toast('对账失败，请稍后重试')
    return false
  } finally {
    sending.delete(id)
  }
}
