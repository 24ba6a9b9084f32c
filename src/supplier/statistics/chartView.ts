// The chart's drawing code, a chunk of its own fetched once the
// screen around it is usable.
import type { Component } from 'vue'

export const loadChartView = (): Promise<Component> => import('./OrderChartView.vue').then((m) => m.default)
