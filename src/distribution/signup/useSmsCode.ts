// "获取验证码" of the sign-up forms: one code per 120 s to the entered number.
import { computed, ref } from 'vue'
import { SendSmsCode } from '@/core/register/api'
import { readEnvelope } from '@/core/server/replies'
import { useCountdown } from '@/core/register/useCountdown'
import { readLoginState } from '@/core/session/pageGlobals'
import { toast } from '@/platform/dialogs'
import { APPLY_TEXTS } from './applyChecks'

/**
 * Takes a getter rather than a value, so each tap reads the number as it is entered at that
 * moment.
 */
export function useSmsCode(mobile: () => string) {
  const sending = ref(false)
  const { left, start } = useCountdown()
  const codeText = computed(() => (left.value > 0 ? `重新发送(${left.value})` : '获取验证码'))
  async function sendCode(): Promise<void> {
    // Two guards are needed: `sending` covers the request itself, `left` the wait after a success.
    if (left.value > 0 || sending.value) return
    if (!/^1\d{10}$/.test(mobile().trim())) return toast(APPLY_TEXTS.mobile)
    sending.value = true
    try {
      const env = readEnvelope(await SendSmsCode(readLoginState().ParentmanufacturersId ?? '', mobile().trim(), 'bind'))
      if (!env?.Result) return toast(env?.Message || '验证码发送失败')
      // The countdown starts after a success alone, so a refusal or a network error lets the user
      // try again at once.
      start()
    } catch {
      toast('网络异常，请稍后重试')
    } finally {
      sending.value = false
    }
  }
  return { left, sending, codeText, sendCode }
}
