/*
 * Mounts the real chart view at a faked size and checks what is drawn and which day a tap selects.
 * Taps are given as page positions and work out to days through the layout in chartOption.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import OrderChartView from './OrderChartView.vue'

// The size spies sit on HTMLElement.prototype and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks())

const rows = [
  { Date: '2027-01-01', OrderPrice: 300, OrderCount: 1 },
  { Date: '2027-01-02', OrderPrice: 1200, OrderCount: 2 },
]

/** The chart 372 wide at the page's left edge: its plot runs from 56 to 356, a day 150 wide. */
function mountChart() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(372)
  // With the left edge at 0, a tap's clientX is also its position within the chart.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect)
  return mount(OrderChartView, { props: { rows } })
}
const tapAt = (w: ReturnType<typeof mountChart>, clientX: number) =>
  w.find('[data-test=order-chart]').trigger('pointerup', { clientX })

describe('the order chart', () => {
  it('draws a bar a day and the axis in round steps', async () => {
    const w = mountChart()
    await w.vm.$nextTick()
    expect(w.findAll('[data-test=chart-bar]')).toHaveLength(2)
    // The peak 1200 cut in five is 240, rounded up to a step of 500, so the axis ends at 1,500.
    // Day labels follow the amounts in the same group.
    expect(w.findAll('.order-chart__axis text').map((t) => t.text())).toEqual(['0', '500', '1,000', '1,500', '01-01', '01-02'])
  })

  it('a tap on a day shows its date and amount; a second tap on it, or one beside the bars, hides them', async () => {
    const w = mountChart()
    await w.vm.$nextTick()
    // 200 into the plot over a band of 150 is 1.33, the second day; 10 into it is the first. A tap
    // at 10 lies left of the plot and hits no day.
    await tapAt(w, 56 + 200)
    expect(w.find('[data-test=chart-tip]').text()).toBe('2027-01-02订单金额 1,200')
    await tapAt(w, 56 + 200)
    expect(w.find('[data-test=chart-tip]').exists()).toBe(false)
    await tapAt(w, 56 + 10)
    expect(w.find('[data-test=chart-tip]').text()).toContain('2027-01-01')
    await tapAt(w, 10)
    expect(w.find('[data-test=chart-tip]').exists()).toBe(false)
  })
})
