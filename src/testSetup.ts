// Every mounted component is unmounted after its test. Vant measures some heights on
// timeouts of up to 300 ms after mounting (safe-area bars); each file waits them out
// before its DOM is torn down, so none fires into a closed environment.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, vi } from 'vitest'

enableAutoUnmount(afterEach)

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
