// Vant's fixed bars keep their placeholder through our stand-in: only a bar that draws one
// is watched, by a ResizeObserver, and none is measured with a forced layout as it mounts.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
// Vant's per-module build, as the screens take it (the bundled one has its own copy)
import { NavBar } from 'vant/es/nav-bar'
import { Tabbar } from 'vant/es/tabbar'
import { TabbarItem } from 'vant/es/tabbar-item'

type Report = (entries: { borderBoxSize: { blockSize: number }[]; target: Element }[]) => void
const observed: { el: Element; report: Report; observer: FakeObserver }[] = []
class FakeObserver {
  constructor(private report: Report) {}
  observe(el: Element) { observed.push({ el, report: this.report, observer: this }) }
  disconnect = vi.fn()
}

afterEach(() => {
  observed.length = 0
  vi.unstubAllGlobals()
})

describe('the fixed bars\' placeholder', () => {
  it('takes the observed height of a bar that keeps one, and stops watching when it goes', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const wrapper = mount(() => h(NavBar, { title: '订单', fixed: true, placeholder: true }))
    await nextTick()
    expect(observed.map((o) => o.el.className)).toEqual([expect.stringContaining('van-nav-bar')])
    expect(measure).not.toHaveBeenCalled()

    observed[0]!.report([{ borderBoxSize: [{ blockSize: 46 }], target: observed[0]!.el }])
    await nextTick()
    expect(wrapper.find<HTMLElement>('.van-nav-bar__placeholder').element.style.height).toBe('46px')
    wrapper.unmount()
    expect(observed[0]!.observer.disconnect).toHaveBeenCalled()
  })

  it.each([
    ['a nav bar in the flow', () => h(NavBar, { title: '订单' })],
    ['a fixed nav bar without placeholder', () => h(NavBar, { title: '订单', fixed: true })],
    ['a tab bar without placeholder', () => h(Tabbar, { modelValue: 'a' }, () => [h(TabbarItem, { name: 'a' }, () => '首页')])],
  ])('%s is neither watched nor measured', async (_what, render) => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    vi.useFakeTimers()
    mount(render)
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    expect(observed).toEqual([])
    expect(measure).not.toHaveBeenCalled()
  })
})
