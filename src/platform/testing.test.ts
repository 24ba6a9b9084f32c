/*
 * Mounts a small screen through the test helpers and follows traffic both ways: what the screen
 * opens, fires and does to its window, and what events and the back key do to the screen. The note
 * ref links the steps, as the back handler accepts only after the reload event has changed it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakeWindowLayer, mountScreen } from './testing'
import { fireEvent, openWindow, setWindowLayer, useWindow } from './windows'

afterEach(() => setWindowLayer(null))

const Screen = defineComponent({
  setup() {
    const win = useWindow()
    const note = ref(String(win.extras.Pid ?? ''))
    win.onEvent('reloadProductList', () => { note.value = 'reloaded' })
    win.onBack(() => note.value === 'reloaded')
    const go = () => {
      openWindow('Client/confirm_order', { isSalePress: 'productlist' })
      // No window with this id is registered in the fake layer, so the event is recorded but
      // delivered nowhere.
      fireEvent('Client/indexAppmain', 'showNav')
      win.setBottom(51)
    }
    return () => h('button', { onClick: go }, note.value)
  },
})

describe('screen test helpers', () => {
  it('mount a screen in a fake window and record what it opens and fires', async () => {
    const layer = installFakeWindowLayer()
    const { wrapper, window: win } = mountScreen(Screen, { extras: { Pid: 'p9' }, layer })
    expect(wrapper.text()).toBe('p9')
    expect(win.pressBack()).toBe(false)
    await wrapper.find('button').trigger('click')
    expect(layer.opened).toEqual([{ pageId: 'Client/confirm_order', extras: { isSalePress: 'productlist' }, options: {} }])
    expect(layer.fired).toEqual([{ id: 'Client/indexAppmain', event: 'showNav', detail: undefined }])
    expect(win.calls).toEqual(['bottom:51'])
    // mountScreen registered the window under its id, so the layer can pass this event on to the
    // screen's listener.
    layer.fire(win.id, 'reloadProductList')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('reloaded')
    expect(win.pressBack()).toBe(true)
    wrapper.unmount()
    win.emit('reloadProductList')
    // The note still reads "reloaded", so a back handler left behind by the unmount would answer
    // true here.
    expect(win.pressBack()).toBe(false)
  })
})
