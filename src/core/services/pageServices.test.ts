/*
 * Checks the small screen helpers: the confirm button's state, the visit-mode switch and the
 * masked phone number. Only the switch reads the device store, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { deviceStore } from '@/platform/stores'
import { DisabledbtnFalse, DisabledbtnTrue, isKovan, KOVAN_KEY, packMobilePhoneNumber, panelConfirm } from './pageServices'

afterEach(() => deviceStore.clear())

describe('panel confirm button', () => {
  it('is disabled during a load and enabled again with its text, and the view follows', () => {
    const button = panelConfirm()
    // The computed stands in for a template: it updates only because panelConfirm returns a
    // reactive object that the helpers change in place.
    const view = computed(() => `${button.text}:${button.disabled}`)
    expect(view.value).toBe('确认:false')
    DisabledbtnTrue(button, '加载中')
    expect(view.value).toBe('加载中:true')
    DisabledbtnFalse('确认', button)
    expect(view.value).toBe('确认:false')
  })

  it('keeps one state per screen', () => {
    const a = panelConfirm()
    const b = panelConfirm()
    DisabledbtnTrue(a)
    expect([a.disabled, b.disabled]).toEqual([true, false])
  })
})

describe('isKovan', () => {
  it.each([
    ['true', true], ['1', true], ['false', false], ['0', false], ['', false], [null, false],
  ])('stored %s gives %s', (stored, want) => {
    // For null the key is left absent, which has to read as false too.
    if (stored !== null) deviceStore.setItem(KOVAN_KEY, stored)
    expect(isKovan()).toBe(want)
  })
})

describe('packMobilePhoneNumber', () => {
  // The mask is four stars whatever it hides: the 9 characters of 057188889 lose two digits and
  // show as 11. At 7 characters the first 3 and last 4 already cover everything, so nothing is
  // masked.
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['057188889', '057****8889'],
    ['1234567', '1234567'],
    ['', ''],
    [null, ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(packMobilePhoneNumber(phone)).toBe(shown)
  })
})
