// Every mounted component is unmounted after its test. Vant measures some heights on
// timeouts of up to 300 ms after mounting (safe-area bars); each file waits them out
// before its DOM is torn down, so none fires into a closed environment.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, expect, vi } from 'vitest'

enableAutoUnmount(afterEach)

// A unit test never reaches a real server: a call that no fake answers fails at once
// and fails its file, instead of connecting to whatever listens on the test origin.
const stray: string[] = []
globalThis.fetch = (input: RequestInfo | URL) => {
  stray.push(String(input instanceof Request ? input.url : input))
  return Promise.reject(new TypeError('no real requests in unit tests'))
}

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  expect(stray, 'requests no fake answered').toEqual([])
})
