// The order chart's option: a plain function of the daily rows, so it is tested
// without the chart library.
export interface ChartDayRow { Date: string; OrderPrice: number; OrderCount: number }

export function chartOption(rows: readonly ChartDayRow[]) {
  return {
    // drawn at once: a phone scrolling past should not wait on an animation
    animation: false,
    grid: { left: 56, right: 16, top: 24, bottom: 28 },
    tooltip: { trigger: 'axis' as const },
    xAxis: { type: 'category' as const, data: rows.map((r) => r.Date.slice(5)), axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value' as const, axisLabel: { fontSize: 10 } },
    series: [{ name: '订单金额', type: 'bar' as const, data: rows.map((r) => r.OrderPrice), itemStyle: { color: '#1989fa' } }],
  }
}
