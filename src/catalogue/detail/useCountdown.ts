// The pre-sale countdown: a 1000 ms timer for the screen's lifetime that only acts
// while an end time is set.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { clock } from '@/platform/clock'
import { endTimeOf, timeLeft, type TimeLeft } from './rules'

export const COUNTDOWN_MS = 1000

export function useCountdown(endTime: Ref<string>) {
  const left = ref<TimeLeft | null>(null)

  function tick(): void {
    const end = endTimeOf(endTime.value)
    left.value = end === null ? null : timeLeft(end, clock.now())
  }

  const timer = clock.setInterval(tick, COUNTDOWN_MS)
  onBeforeUnmount(() => clock.clearInterval(timer))
  return { left, tick }
}
