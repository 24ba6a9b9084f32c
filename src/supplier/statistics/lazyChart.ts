// The chart component, fetched when a screen first draws it.
import { defineAsyncComponent } from 'vue'

export const LazyOrderChart = defineAsyncComponent(() => import('./OrderChartView.vue'))
