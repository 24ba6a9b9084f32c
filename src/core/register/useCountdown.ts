// The 120-second count of a code screen's resend button, on the platform clock.
import { onBeforeUnmount, ref } from 'vue'
import { clock } from '@/platform/clock'
import { RESEND_SECONDS } from './rules'

export function useCountdown() {
  const left = ref(0)
  let timer: number | null = null
  const stop = () => {
    if (timer !== null) clock.clearInterval(timer)
    timer = null
  }
  function start(seconds = RESEND_SECONDS) {
    stop()
    left.value = seconds
    timer = clock.setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
      }
    }, 1000)
  }
  onBeforeUnmount(stop)
  return { left, start }
}
