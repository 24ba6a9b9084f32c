// Each statement's time left, ticking every second from the seconds the server gave;
// when one reaches zero the screen reads again once (the server then tells its state).
import { onScopeDispose, ref } from 'vue'
import { clock } from '@/platform/clock'

export function useDeadlines(onZero: () => void) {
  const now = ref(clock.now())
  const ends = new Map<string, number>()
  let fired = false

  const timer = clock.setInterval(() => {
    now.value = clock.now()
    if (!fired && [...ends.values()].some((end) => end <= now.value)) {
      fired = true
      onZero()
    }
  }, 1000)
  onScopeDispose(() => clock.clearInterval(timer))

  /** Starts again from what a load answered: ids with their seconds left (0 = not waiting). */
  function set(rows: readonly { Id: string; RemainSeconds: number }[]): void {
    ends.clear()
    now.value = clock.now()
    for (const r of rows) if (r.RemainSeconds > 0) ends.set(r.Id, now.value + r.RemainSeconds * 1000)
    fired = false
  }

  /** Seconds left of one statement; 0 when it does not wait. */
  const left = (id: string) => Math.max(0, Math.ceil(((ends.get(id) ?? now.value) - now.value) / 1000))
  return { set, left }
}
