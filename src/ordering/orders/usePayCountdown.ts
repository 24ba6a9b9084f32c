// The payment deadline's countdown: started from the seconds the server gave, ticking
// every second, stopping at zero, where it calls `onZero` once.
import { onBeforeUnmount, ref } from 'vue'
import { clock } from '@/platform/clock'
import { countdownText } from './orderRules'

export function usePayCountdown(onZero: () => void) {
  /** '' while there is no deadline */
  const text = ref('')
  let timer: number | null = null
  let end = 0

  function stop(): void {
    if (timer !== null) clock.clearInterval(timer)
    timer = null
  }

  function tick(): void {
    const left = Math.max(0, Math.ceil((end - clock.now()) / 1000))
    text.value = countdownText(left)
    if (left === 0) {
      stop()
      onZero()
    }
  }

  /** Starts again from `seconds` (0 = no deadline: nothing shows). */
  function start(seconds: number): void {
    stop()
    if (!(seconds > 0)) {
      text.value = ''
      return
    }
    end = clock.now() + seconds * 1000
    text.value = countdownText(seconds)
    timer = clock.setInterval(tick, 1000)
  }

  onBeforeUnmount(stop)
  return { text, start, stop }
}
