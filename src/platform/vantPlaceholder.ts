// Stands in for Vant's placeholder of its fixed bars (nav bar, tab bar, submit and action
// bars). Vant's own measures each bar as it mounts and three times after, whether or not
// the bar keeps a placeholder, and every measure forces a layout in the middle of the
// screen's first render. Here only a bar that draws its placeholder is watched, and by a
// ResizeObserver, which reports the bar's height after the browser's own layout, also when
// the safe area, the window or a reopened popup changes it.
import { createVNode, nextTick, onBeforeUnmount, onMounted, ref, type Ref, type VNode } from 'vue'

type Bem = (el: string) => string

export function usePlaceholder(contentRef: Ref<Element | undefined>, bem: Bem): (renderContent: () => VNode) => VNode {
  const height = ref<number>()
  let mounted = false
  let observer: ResizeObserver | undefined
  const watchHeight = () => {
    const el = contentRef.value
    if (observer || !el || !mounted) return
    if (typeof ResizeObserver === 'undefined') {
      height.value = el.getBoundingClientRect().height
      return
    }
    observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0]
      height.value = box ? box.blockSize : entry?.target.getBoundingClientRect().height
    })
    observer.observe(el)
  }
  let drawn = false
  onMounted(() => {
    mounted = true
    if (drawn) watchHeight()
  })
  onBeforeUnmount(() => observer?.disconnect())
  return (renderContent) => {
    if (!drawn) {
      drawn = true
      if (mounted) void nextTick(watchHeight)
    }
    return createVNode('div', { class: bem('placeholder'), style: { height: height.value ? `${height.value}px` : undefined } }, [renderContent()])
  }
}
