/*
 * Drives the staged screen and the stepwise reveal with frames the test runs by hand. Assertions
 * between frames show what has been built so far and whether another frame was asked for.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useFakeFrames } from './fakeFrames'
import { revealByFrames, usePaintedStages } from './frames'

const { runFrame, pending } = useFakeFrames()

describe('a screen built in stages', () => {
  const Staged = defineComponent({
    setup() {
      const stage = usePaintedStages(2)
      return () => h('p', String(stage.value))
    },
  })

  it('moves one stage a painted frame, up to the last, and no further', async () => {
    const w = mount(Staged)
    const seen = [w.text()]
    for (let i = 0; i < 3; i++) {
      await runFrame()
      seen.push(w.text())
    }
    // With last = 2 the stage goes 0, 1, 2; at 2 no new frame is requested, so the third run
    // changes nothing.
    expect(seen).toEqual(['0', '1', '2', '2'])
    expect(pending()).toBe(0)
  })

  it('asks no further frame once the screen is gone', async () => {
    const w = mount(Staged)
    expect(pending()).toBe(1)
    w.unmount()
    await runFrame()
    expect(pending()).toBe(0)
  })
})

describe('revealByFrames', () => {
  it('shows a step a frame and stops when no longer current', async () => {
    const counts: number[] = []
    let current = true
    const done = revealByFrames(7, 3, (n) => counts.push(n), () => current)
    await runFrame()
    await runFrame()
    current = false
    await runFrame()
    await expect(done).resolves.toBe(false)
    // The third step would show min(7, 9) = 7, but current turned false before its frame, so 7
    // never appears.
    expect(counts).toEqual([3, 6])
  })
})
