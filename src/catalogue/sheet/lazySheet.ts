// The add-to-cart sheet for screens that open it on a tap: mounted behind `useOpenedOnce`
// of its `show`, its code loads with the first opening, not with the screen.
import { defineAsyncComponent } from 'vue'

export const LazyAddToCartSheet = defineAsyncComponent(() => import('./AddToCartSheet.vue'))
