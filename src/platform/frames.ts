// Animation frames, for work split so that no single frame carries it all.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Resolves at the next animation frame (a timer where there are no frames). */
export const nextFrame = () => new Promise<void>((done) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => done())
  else setTimeout(done, 16)
})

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
 * False until the screen's first frame has been painted: parts nobody sees yet (closed
 * sheets, sections below the fold) mount behind `v-if` on it, in a task of their own.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let gone = false
  onMounted(() => {
    void nextFrame().then(nextFrame).then(() => { if (!gone) painted.value = true })
  })
  onBeforeUnmount(() => { gone = true })
  return painted
}
