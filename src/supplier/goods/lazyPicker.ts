// Vant's picker, with the tabs and swipe it brings along, loads when a goods form first
// picks something rather than with the form.
import { defineAsyncComponent } from 'vue'

export const LazyPicker = defineAsyncComponent(async () => {
  const [{ Picker }] = await Promise.all([import('vant/es/picker'), import('vant/es/picker/style')])
  return Picker
})
