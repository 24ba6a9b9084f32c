/*
 * Tests the box around the chart: it loads the drawing code when scrolled into view, passes the
 * rows on, and offers a reload after a failed load. The loader and the IntersectionObserver are
 * both replaced, so each test decides when the box becomes visible and how the load ends.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadChartView } from './chartView'
import OrderChart from './OrderChart.vue'

// Vitest hoists this above the imports, so OrderChart.vue already receives the fake loader.
vi.mock('./chartView', () => ({ loadChartView: vi.fn() }))
const load = vi.mocked(loadChartView)

const FakeView = defineComponent({
  props: { rows: { type: Array, required: true } },
  setup: (props) => () => h('i', { 'data-test': 'drawn' }, `${props.rows.length} days`),
})

/** An observer the test moves into view by hand. */
let bringIntoView: (() => void) | undefined
class FakeObserver {
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  /**
   * Nothing is reported on observing; the callback is kept, and the box counts as out of view
   * until a test calls it.
   */
  observe() { bringIntoView = () => this.report([{ isIntersecting: true }]) }
  disconnect() {}
}

/** Mounts the box and waits until it watches for coming into view. */
async function mountBox() {
  // Cleared first, or the wait below would pass at once on the observer left by the preceding
  // test.
  bringIntoView = undefined
  const box = mount(OrderChart, { props: { rows } })
  await vi.waitFor(() => expect(bringIntoView).toBeDefined())
  return box
}

const rows = [{ Date: '2026-12-01', OrderCount: 1, CustomerCount: 1, OrderPrice: 10 }]

describe('the order chart box', () => {
  beforeEach(() => {
    // Drops earlier calls and queued results, which the exact call counts below depend on.
    load.mockReset()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('fetches the chart only once the box is in view, then draws the rows', async () => {
    load.mockResolvedValue(FakeView)
    const box = await mountBox()
    expect(load).not.toHaveBeenCalled()
    bringIntoView!()
    await vi.waitFor(() => expect(box.find('[data-test=drawn]').text()).toBe('1 days'))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows the reload face when the code fails to load and loads again when tapped', async () => {
    // Only the first load rejects; the tap on the reload face triggers the second, which succeeds.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(FakeView)
    const box = await mountBox()
    bringIntoView!()
    await vi.waitFor(() => expect(box.find('[data-test=chart-reload]').text()).toBe('轻触这里重新加载'))
    await box.find('[data-test=chart-reload]').trigger('click')
    await vi.waitFor(() => expect(box.find('[data-test=drawn]').exists()).toBe(true))
    expect(box.find('[data-test=chart-reload]').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
