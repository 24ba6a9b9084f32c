// The order chart's drawing, worked out as plain numbers (tested without a browser): one bar
// per day over a value axis of round steps, the day labels thinned so they never overlap.
export interface ChartDayRow { Date: string; OrderPrice: number; OrderCount: number }

export const CHART_GRID = { left: 56, right: 16, top: 24, bottom: 28 }
/** the width a day label ("01-31") takes at the chart's font size, with its gap */
const LABEL_WIDTH = 34

/** A round step (1, 2 or 5 times a power of ten) that cuts `max` into at most `parts` parts. */
export function niceStep(max: number, parts = 5): number {
  if (!(max > 0)) return 1
  const rough = max / parts
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power
  return step
}

/** The axis text of an amount: whole thousands grouped, at most two decimals. */
export function axisText(v: number): string {
  const [whole, part] = String(Math.round(v * 100) / 100).split('.')
  return whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (part ? `.${part}` : '')
}

export interface ChartBar { x: number; y: number; width: number; height: number; label: string; value: number; date: string }
export interface ChartLayout {
  bars: ChartBar[]
  ticks: { y: number; text: string }[]
  /** the bars whose day is written under the axis */
  labelled: number[]
  /** the band of each day, for finding the day under a tap */
  band: number
  plot: { left: number; top: number; width: number; height: number }
}

export function chartLayout(rows: readonly ChartDayRow[], width: number, height: number): ChartLayout {
  const plot = {
    left: CHART_GRID.left, top: CHART_GRID.top,
    width: Math.max(0, width - CHART_GRID.left - CHART_GRID.right),
    height: Math.max(0, height - CHART_GRID.top - CHART_GRID.bottom),
  }
  const values = rows.map((r) => (Number.isFinite(Number(r.OrderPrice)) ? Math.max(0, Number(r.OrderPrice)) : 0))
  const step = niceStep(Math.max(0, ...values))
  const top = Math.max(step, Math.ceil(Math.max(0, ...values) / step) * step)
  const yOf = (v: number) => plot.top + plot.height - (v / top) * plot.height
  const ticks = []
  for (let i = 0; i * step <= top + step / 2; i++) ticks.push({ y: yOf(i * step), text: axisText(i * step) })
  const band = rows.length ? plot.width / rows.length : 0
  const bars = rows.map((r, i) => {
    const y = yOf(values[i]!)
    return {
      x: plot.left + band * i + band * 0.2, y, width: band * 0.6, height: plot.top + plot.height - y,
      label: r.Date.slice(5), value: values[i]!, date: r.Date,
    }
  })
  const every = Math.max(1, Math.ceil(LABEL_WIDTH / (band || 1)))
  const labelled = bars.map((_, i) => i).filter((i) => i % every === 0)
  return { bars, ticks, labelled, band, plot }
}

/** The day under a tap at `x` (in the chart's own units); -1 outside the bars. */
export function dayAt(layout: ChartLayout, x: number): number {
  if (!layout.band) return -1
  const i = Math.floor((x - layout.plot.left) / layout.band)
  return i >= 0 && i < layout.bars.length ? i : -1
}
