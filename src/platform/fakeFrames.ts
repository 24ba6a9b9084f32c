// Test helper: animation frames that run only when a test says so. Frames asked for are
// queued; `runFrame` runs the queued ones, then lets the tasks and promises they start run.
import { afterEach, beforeEach, vi } from 'vitest'
import { nextTask } from './frames'

export function useFakeFrames() {
  let frames: Array<() => void> = []
  // a message queued after those a frame's callback queued runs after them (messages keep their order)
  const settle = async () => {
    await nextTask()
    await new Promise((r) => setTimeout(r, 0))
  }
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => { frames.push(f); return frames.length })
  })
  afterEach(() => { vi.unstubAllGlobals() })
  return {
    settle,
    /** frames asked for and not run yet */
    pending: () => frames.length,
    async runFrame(): Promise<void> {
      await settle()
      const due = frames
      frames = []
      due.forEach((f) => f())
      await settle()
    },
  }
}
