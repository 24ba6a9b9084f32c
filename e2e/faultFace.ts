// Opens a screen of the supplying side while one of its reads answers badly, and waits
// for the face it ends in (the reload face or "暂无数据", `face` or `empty` by screen).
import type { Locator, Page } from 'playwright-core'
import type { E2eSuite } from './harness'
import { callsOf, logInBrowser, waitForCalls } from './loginSteps'

export async function faceAfterFault(suite: E2eSuite, method: string, path: string, mode: string, account = 'staff01'): Promise<{ page: Page; face: Locator }> {
  const { standin } = suite
  const { page } = await logInBrowser(suite, account, '/Manage/index', { clock: mode === 'hang' })
  page.setDefaultTimeout(12_000)
  await standin.fault(method, mode)
  const before = (await callsOf(standin, method)).length
  await page.goto(`${standin.url}${path}`)
  await waitForCalls(standin, method, before + 1)
  if (mode === 'hang') await page.clock.fastForward(41_000)
  const face = page.locator('[data-test=reload]:visible, [data-test=face]:visible, [data-test=empty]:visible').first()
  await face.waitFor()
  return { page, face }
}
