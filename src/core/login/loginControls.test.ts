/*
 * Mounts the login's input row and tick box inside small host components and drives them through
 * the DOM by typing, focus, touch and click. Each host holds the value in a ref and writes it back
 * from the update event, so a test can follow the binding in both directions. The field tests
 * share one helper that gives a new ref and a new mount per call, so no value carries over between
 * them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import LoginCheck from './LoginCheck.vue'
import LoginField from './LoginField.vue'

describe('the launch screen\'s input row', () => {
  function field(clearable: boolean) {
    const value = ref('dealer01')
    const wrapper = mount(defineComponent({
      setup: () => () => h(LoginField, {
        modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v },
        icon: 'user-o', clearable, name: 'account', placeholder: '请输入账号/手机号码',
      }),
    }))
    return { value, wrapper, input: wrapper.find('input') }
  }

  it('passes its attributes to the input and keeps the value both ways', async () => {
    const { value, wrapper, input } = field(false)
    expect(input.attributes()).toMatchObject({ name: 'account', placeholder: '请输入账号/手机号码', class: 'van-field__control' })
    // The name must land on the input alone; Vue's default would put passed attributes on the
    // component's root element.
    expect(wrapper.find('.van-field').attributes('name')).toBeUndefined()
    expect(input.element.value).toBe('dealer01')
    await input.setValue('maker01')
    expect(value.value).toBe('maker01')
    value.value = ''
    // The new ref value reaches the DOM with the next render; without this wait the input would
    // still read maker01.
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('')
  })

  it('shows the clear mark while focused with a value; a touch on it empties the field', async () => {
    const { value, wrapper, input } = field(true)
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    await input.trigger('focus')
    const mark = wrapper.find('.van-field__clear')
    expect(mark.exists()).toBe(true)
    await mark.trigger('touchstart')
    expect(value.value).toBe('')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    // A value is typed back in first, so the missing mark after the blur comes from the lost focus
    // and not from an empty field.
    await input.setValue('x')
    await input.trigger('blur')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
  })

  it('never shows a clear mark when not clearable', async () => {
    const { wrapper, input } = field(false)
    // With dealer01 in it and the focus set, a clearable field would show the mark, so `clearable`
    // alone decides here.
    await input.trigger('focus')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
  })
})

it('the tick box shows its state and a tap asks for the other one', async () => {
  const ticked = ref(false)
  const wrapper = mount(defineComponent({
    setup: () => () => h(LoginCheck, { modelValue: ticked.value, 'onUpdate:modelValue': (v: boolean) => { ticked.value = v }, iconSize: 14 }),
  }))
  const box = wrapper.find('[role=checkbox]')
  expect(box.attributes('aria-checked')).toBe('false')
  await box.trigger('click')
  expect(ticked.value).toBe(true)
  expect(box.attributes('aria-checked')).toBe('true')
  expect(wrapper.find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
  // The second tap starts from ticked, so a box that emitted true on every tap would fail here.
  await box.trigger('click')
  expect(ticked.value).toBe(false)
  expect(wrapper.find('.van-checkbox__icon').classes()).not.toContain('van-checkbox__icon--checked')
})
