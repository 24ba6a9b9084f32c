/*
 * Checks the form rules as plain functions and the resend countdown inside a mounted component.
 * The countdown runs on a fake clock, so two minutes pass at once, and the real clock returns
 * after each test.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeClock, setClock } from '@/platform/clock'
import { formReady, passwordProblem, PASSWORD_TEXTS, resendText } from './rules'
import { useCountdown } from './useCountdown'

afterEach(() => setClock(null))

describe('button faces', () => {
  it.each([
    [['13900000004'], true],
    [[''], false],
    [['   '], false],
    [['dealer01', ''], false],
    [['dealer01', '13900000004'], true],
  ])('%j ready: %s', (fields, ready) => {
    expect(formReady(fields)).toBe(ready)
  })
})

describe('new passwords', () => {
  // Lengths 5 and 21 lie just outside the accepted range, 6 and 20 just inside. An undefined
  // confirmation skips the comparison.
  it.each([
    ['12345', undefined, PASSWORD_TEXTS.length],
    ['123456', undefined, null],
    ['a'.repeat(20), 'a'.repeat(20), null],
    ['a'.repeat(21), undefined, PASSWORD_TEXTS.length],
    ['secret88', 'secret89', PASSWORD_TEXTS.differ],
  ])('%s / %s', (password, again, problem) => {
    expect(passwordProblem(password, again)).toBe(problem)
  })
})

describe('resend count', () => {
  it('counts 120 s down on the clock, then offers "重新获取", and starts again', () => {
    const clock = createFakeClock()
    setClock(clock)
    let count!: ReturnType<typeof useCountdown>
    // `useCountdown` registers an unmount hook, so it has to be called within a component's setup.
    mount(defineComponent({ setup() { count = useCountdown(); return () => h('i') } }))
    count.start()
    expect(resendText(count.left.value)).toBe('重新发送(120)')
    clock.advance(119_000)
    expect(resendText(count.left.value)).toBe('重新发送(1)')
    clock.advance(1000)
    expect(resendText(count.left.value)).toBe('重新获取')
    // At zero the interval clears itself, leaving no timer behind.
    expect(clock.pending()).toBe(0)
    count.start(30)
    clock.advance(1000)
    expect(count.left.value).toBe(29)
  })
})
