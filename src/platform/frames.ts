// Animation frames, for work split so that no single frame carries it all.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Resolves at the next animation frame (a timer where there are no frames). */
export const nextFrame = () => new Promise<void>((done) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => done())
  else setTimeout(done, 16)
})

/**
 * Shows `total` items `step` at a time, each step in an animation frame of its own (the
 * first in the next frame), so no frame builds, lays out and paints them all: `show(count)`
 * gets the count to show so far. Answers false, showing no more, once `current()` turns false.
 * `wait` is where each step runs: in the frame's callback, or (`afterPaint`) in a task just
 * after the frame's paint, out of the frame's own task.
 */
export async function revealByFrames(total: number, step: number, show: (count: number) => void, current: () => boolean,
  wait: () => Promise<void> = nextFrame): Promise<boolean> {
  const by = Math.max(1, step)
  for (let count = 0; count < total; count += by) {
    await wait()
    if (!current()) return false
    show(Math.min(total, count + by))
  }
  return true
}

/** Resolves in a task of its own, after what is queued now (a message, so no timer delays it). */
export const nextTask = () => new Promise<void>((done) => {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    done()
  }
  channel.port2.postMessage(null)
})

/**
 * Resolves in a task of its own just after the next frame's paint: work done there stays out
 * of the frame's own task, beside its layout and paint (a second frame callback would not).
 */
export const afterPaint = () => nextFrame().then(nextTask)

/**
 * The stages of a screen built over several frames: 0 as it mounts, then one more after
 * each frame painted, up to `last`. Each stage's parts (closed sheets, sections below the
 * fold, a tab strip, then the tab's list) mount behind `v-if` on it in a task of their own:
 * a task queued from a frame's callback runs after that frame's paint, where a second frame
 * callback would build them in the next frame's own task, beside its layout and paint.
 */
export function usePaintedStages(last: number): Ref<number> {
  const stage = ref(0)
  let gone = false
  const next = () => {
    void afterPaint().then(() => {
      if (gone) return
      stage.value++
      if (stage.value < last) next()
    })
  }
  onMounted(next)
  onBeforeUnmount(() => { gone = true })
  return stage
}

/** False until the screen's first frame has been painted (`usePaintedStages`). */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const stage = usePaintedStages(1)
  return computed(() => stage.value >= 1)
}
