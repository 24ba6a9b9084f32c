import { describe, expect, it } from 'vitest'
import { chartOption } from './chartOption'

describe('order chart option', () => {
  it('draws one bar per day, empty days at 0, in the order given', () => {
    const o = chartOption([
      { Date: '2027-01-01', OrderPrice: 12.5, OrderCount: 1 },
      { Date: '2027-01-02', OrderPrice: 0, OrderCount: 0 },
    ])
    expect(o.xAxis.data).toEqual(['01-01', '01-02'])
    expect(o.series[0].data).toEqual([12.5, 0])
  })
})
