/*
 * Checks the pair of date chips together with the picker they open. The helper plays the parent:
 * it holds the two dates in refs and feeds every update back as a prop, so a day picked for one
 * end can limit the other.
 */
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import DateRangeChips from './DateRangeChips.vue'

async function chips(start = '', end = '') {
  const range = { start: ref(start), end: ref(end) }
  // Without setProps in the update handlers the component would keep its first dates, and the
  // later bound on the end picker would not move.
  const wrapper = mount(DateRangeChips, {
    props: {
      chipClass: 'chip', start: range.start.value, end: range.end.value,
      'onUpdate:start': (v: string) => { range.start.value = v; void wrapper.setProps({ start: v }) },
      'onUpdate:end': (v: string) => { range.end.value = v; void wrapper.setProps({ end: v }) },
    },
    attachTo: document.body,
  })
  const open = async (which: 'start' | 'end') => {
    await wrapper.find(`[data-test=date-${which}]`).trigger('click')
    await nextTick()
    return wrapper.findComponent(DatePicker)
  }
  return { wrapper, range, open }
}

describe('the date chips', () => {
  it('bounds each end by the other and writes the picked day back', async () => {
    const { range, open } = await chips('2026-12-05', '2026-12-20')
    const startPicker = await open('start')
    // A date text with a time but no zone is read as local time, so the bound is local midnight
    // and the test holds in every time zone.
    expect(startPicker.props('maxDate')).toEqual(new Date('2026-12-20T00:00:00'))
    startPicker.vm.$emit('confirm', { selectedValues: ['2026', '12', '10'] })
    await nextTick()
    expect(range.start.value).toBe('2026-12-10')
    const endPicker = await open('end')
    // The earliest end day is now the 10th just picked, not the 5th the test began with.
    expect(endPicker.props('minDate')).toEqual(new Date('2026-12-10T00:00:00'))
    expect(endPicker.props('modelValue')).toEqual(['2026', '12', '20'])
  })

  it('opens an empty chip on the local today', async () => {
    const { open } = await chips()
    const now = new Date()
    const picker = await open('end')
    expect(picker.props('modelValue')).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')])
    // Months count from 0, so this is 1 January three years back, the lower bound when no start is
    // chosen.
    expect(picker.props('minDate')).toEqual(new Date(now.getFullYear() - 3, 0, 1))
  })
})
