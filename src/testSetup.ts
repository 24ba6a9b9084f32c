// Every mounted component is unmounted after its test, so that timers a component
// started (Vant measures heights on a timeout) never outlive the test's DOM.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

enableAutoUnmount(afterEach)
