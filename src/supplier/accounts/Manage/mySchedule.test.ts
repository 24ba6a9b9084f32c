import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock } from '@/platform/clock'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import mySchedule from './mySchedule.vue'

/** the calendar's mark calls in flight, by month: each answers when the test says */
const asked = vi.hoisted(() => new Map<string, Array<(days: string[]) => void>>())
vi.mock('@/supplier/visits/api', async (original) => ({
  ...await original<typeof import('@/supplier/visits/api')>(),
  visitApi: {
    getCalendarMarks: (month: string) => new Promise<string[]>((answer) => asked.set(month, [...asked.get(month) ?? [], answer])),
    getSchedule: async () => ({ data: [], sum: 0 }),
  },
}))

const markedDays = () => [...document.querySelectorAll('.van-calendar__day')]
  .filter((d) => d.querySelector('.van-calendar__bottom-info')?.textContent === '•')
  .map((d) => d.textContent!.replace('•', '').trim())

beforeEach(() => {
  asked.clear()
  setClock(createFakeClock(new Date('2027-01-15T09:00:00').getTime()))
  installFakeWindowLayer('app')
})
afterEach(() => {
  setWindowLayer(null)
  setClock(null)
  document.body.innerHTML = ''
})

describe('the schedule calendar', () => {
  it('keeps the marks of every month whatever order their answers come in', async () => {
    const { wrapper } = mountScreen(mySchedule, { mount: { attachTo: document.body } })
    // the calendar comes after the first paint and asks the months it shows
    await vi.waitFor(() => expect(asked.has('2027-02')).toBe(true))
    for (const answer of asked.get('2027-02')!) answer(['2027-02-03'])
    await flushPromises()
    // the opening month's answer lands last
    for (const answer of asked.get('2027-01')!) answer(['2027-01-15', '2027-01-20'])
    await vi.waitFor(() => expect(markedDays()).toEqual(['15', '20', '3']))
    wrapper.unmount()
  })
})
