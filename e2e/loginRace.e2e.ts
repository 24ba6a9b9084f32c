// A login typed and tapped in the app before the launch screen's own start has run: the
// start neither frees the button while that login is on its way nor logs in again with
// the credentials it stores.
import { describe, expect, it } from 'vitest'
import { pause, useE2eSuite } from './harness'
import { callsOf, loginButton, loginByTyping, waitForLaunchForm, waitForTopWindow } from './loginSteps'
import { DEMO_PASSWORD } from '../standin/seedIds'

const suite = useE2eSuite({ noEntryCoupons: true })

describe('app: a tap before the start', () => {
  it('logs in once, the button held until the frame is there', async () => {
    await suite.standin.fault('UserLogin', 'delay', { ms: 1500, times: 1 })
    const { page } = await suite.newPage('ios', { clock: true })
    await page.goto(`${suite.standin.url}/app.html`)
    await waitForLaunchForm(page, false)
    // the start waits 300 ms after the logo; the clock holds it until the login is on its way
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await expect.poll(async () => (await callsOf(suite.standin, 'UserLogin')).length).toBe(1)
    await page.clock.runFor(400)
    await pause(200)
    expect(await loginButton(page).isDisabled()).toBe(true)
    await loginButton(page).tap({ force: true })
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.clock.runFor(1000)
    await pause(300)
    expect(await callsOf(suite.standin, 'UserLogin')).toHaveLength(1)
  })
})
