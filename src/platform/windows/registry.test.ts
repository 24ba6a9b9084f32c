// Screens load inside their window: a failed fetch of a screen's code shows the reload
// face, and a tap on it loads the screen again.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RELOAD_TEXT, screenComponent, type PageRegistry } from './registry'

/**
 * `pid` is declared as a prop and `close` as an event, so the test can see that a value and a
 * listener given to the loader both reach the screen inside it.
 */
const Screen = defineComponent({ props: { pid: { type: String, default: '' } }, emits: ['close'], setup: (props, { emit }) => () => h('button', { onClick: () => emit('close') }, `screen ${props.pid}`) })

describe('screenComponent', () => {
  it('a failed load shows the reload face; a tap loads again and the screen takes its values', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Screen })
    // The mock itself is the page's loader, so its call count is the number of times the screen's
    // code was asked for.
    const registry: PageRegistry = { 'Client/my_order': load }
    const onClose = vi.fn()
    const wrapper = mount(screenComponent(registry, 'Client/my_order'), { attrs: { pid: '7', onClose } })
    await flushPromises()
    expect(wrapper.find('[data-test=screen-load-failed]').text()).toBe(RELOAD_TEXT)

    await wrapper.find('[data-test=screen-load-failed]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('screen 7')
    await wrapper.find('button').trigger('click')
    expect(onClose).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledTimes(2)

    // a window mounted later takes the loaded screen without fetching it again
    const again = mount(screenComponent(registry, 'Client/my_order'), { attrs: { pid: '8' } })
    // There is no flush after this mount. The loaded component is kept beside the cached loader,
    // so the screen is drawn at once, which holds only for the same registry object and page id.
    expect(again.text()).toBe('screen 8')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a slow load shows the wait sign until the screen is in', async () => {
    // The fake clock must be in place before the mount, because the wait timer starts during
    // setup.
    vi.useFakeTimers()
    // The loader hands its resolver out here when the mount calls it, so the test decides when the
    // code arrives.
    let resolve: (m: { default: typeof Screen }) => void = () => undefined
    const registry: PageRegistry = { slow: () => new Promise((r) => { resolve = r }) }
    const wrapper = mount(screenComponent(registry, 'slow'), { attrs: { pid: '1' } })
    expect(wrapper.text()).toBe('')
    // The wait sign is due at exactly 300 ms, and before that the place stays empty.
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toContain('加载中...')
    resolve({ default: Screen })
    await flushPromises()
    expect(wrapper.text()).toBe('screen 1')
    vi.useRealTimers()
  })
})
