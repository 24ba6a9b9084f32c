// Wraps the screen of one address: gives it its ScreenWindow for as long as it is mounted.
import { defineComponent, onBeforeUnmount, type PropType } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { BrowserWindowLayer } from './browser'
import { provideWindow } from './index'

export default defineComponent({
  name: 'BrowserScreen',
  props: {
    layer: { type: Object as PropType<BrowserWindowLayer>, required: true },
    route: { type: Object as PropType<RouteLocationNormalizedLoaded>, required: true },
  },
  setup(props, { slots }) {
    const { screen, detach } = props.layer.attach(props.route)
    provideWindow(screen)
    onBeforeUnmount(detach)
    return () => slots.default?.()
  },
})
