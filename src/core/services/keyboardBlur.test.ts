/*
 * Simulates the soft keyboard by changing the window height and checks when blurOnKeyboardClose
 * takes the focus away.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blurOnKeyboardClose } from './keyboardBlur'

/**
 * The property must stay configurable, or the second call could not redefine it.
 */
const setHeight = (h: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h })
  window.dispatchEvent(new Event('resize'))
}

describe('blurOnKeyboardClose', () => {
  let stop = () => {}
  afterEach(() => {
    // Removed before the height is restored, so that resize cannot reach a listener of the
    // finished test.
    stop()
    document.body.innerHTML = ''
    setHeight(800)
  })

  function focusedBox(): HTMLInputElement {
    const box = document.createElement('input')
    document.body.append(box)
    box.focus()
    return box
  }

  it('drops the focus once the window is back to its height after the keyboard shrank it', () => {
    setHeight(800)
    stop = blurOnKeyboardClose()
    const box = focusedBox()
    setHeight(480)
    expect(document.activeElement).toBe(box)
    setHeight(800)
    expect(document.activeElement).toBe(document.body)
  })

  it('leaves the focus on a resize that is no keyboard closing', () => {
    setHeight(800)
    stop = blurOnKeyboardClose()
    const box = focusedBox()
    // 800 arrives with no shrink before it, and 600 is still below the recorded 800, so neither
    // counts as a closing.
    setHeight(800)
    setHeight(500)
    setHeight(600)
    expect(document.activeElement).toBe(box)
  })
})
