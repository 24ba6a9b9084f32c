// A supplying-side screen reading its permission flags, for the seeded staff members.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { deviceStore } from '@/platform/stores'
import { installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { ALL_POWER_NUMBERS, VIEW_ONLY_POWER_NUMBERS } from '../../../standin/permissions'
import { usePagePower } from './pagePower'

// shows the order list's two guarded buttons only when their flags are on
const OrderButtons = defineComponent({
  // The flags are computed once here and are not refreshed by later store changes, so the login
  // has to be stored before the screen is mounted.
  setup() {
    const { flags } = usePagePower('order')
    return () => h('div', [
      flags.IsOrder_Proder ? h('button', '再次订购') : null,
      flags.IsOrder_view ? h('button', '查看订单') : null,
    ])
  },
})

/**
 * Writes the account and the permission numbers under separate keys, so a case can pair any
 * account type with any list.
 */
function logIn(Type: number, powers: readonly string[]) {
  deviceStore.setItem('accountInfo', JSON.stringify({ Id: 'u1', Account: 'a', Type, ManufacturersId: 'm1', ParentId: 'm1' }))
  deviceStore.setItem('Powers', JSON.stringify(powers))
}

afterEach(() => {
  setWindowLayer(null)
  deviceStore.clear()
})

describe('a screen guarded by the permission table', () => {
  // The last row stores an empty list and still expects both buttons: for Type 1 the account type
  // decides, not the stored numbers.
  it.each([
    ['staff01 (every number)', 3, ALL_POWER_NUMBERS, ['再次订购', '查看订单']],
    ['staff02 (view only)', 3, VIEW_ONLY_POWER_NUMBERS, ['查看订单']],
    ['a staff member without numbers', 3, [], []],
    ['the manufacturer, whatever is stored', 1, [], ['再次订购', '查看订单']],
  ])('%s sees %j', (_who, type, powers, want) => {
    // Must come before mounting, since setup reads the store.
    logIn(type, powers)
    const { wrapper } = mountScreen(OrderButtons, { layer: installFakeWindowLayer() })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(want)
  })
})
