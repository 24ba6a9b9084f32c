// The distributor's team and the recruit audit in Chromium: the badge, an agreed applicant
// joining, a second decision refused, the supplier disabling a distributor, the recruit poster.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'
import { TEAM_SEED } from '../standin/distribution/seed'

/**
 * The pages are driven as dist01 and as maker01 on one `standin`, and what they show is held
 * against the counts in `TEAM_SEED`. Actions that change something go through a confirmation
 * dialog, so the tests look at the recorded calls as well as at the screen: before the
 * confirmation nothing may have been sent. Faults are set on `standin` before the page that meets
 * them is opened.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Both agreeing to an applicant and disabling a distributor end in this dialog. The tap waits for
 * the button to appear, so no separate wait is needed.
 */
const okDialog = (page: Page) => page.locator('.van-dialog__confirm').tap()

describe('browser: the team and its audit', () => {
  it('badge "4"; an agreed applicant joins and the badge reads 3; the decided application offers no second decision', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=menu-我的团队]').tap()
    // `nth` counts from zero, so this waits for the tenth member row.
    await page.locator('[data-test=member-row]').nth(9).waitFor()
    await expect.poll(() => page.locator('[data-test=badge]').innerText()).toBe(String(TEAM_SEED.dist01Applications))
    await saveScreenshot(page, 'distribution-team.png')
    await page.locator('[data-test=sort-Contribution]').tap()
    // Earlier loads of the list are logged too, so the last call is the one to look at. The first
    // tap sorts descending; the second, below, turns the order round, and ascending is sent
    // without a suffix.
    await expect.poll(async () => (await callsOf(standin, 'GetDistributionTeamList')).at(-1)!.fields.orderBy).toBe('Contribution desc')
    await page.locator('[data-test=sort-Contribution]').tap()
    await expect.poll(async () => (await callsOf(standin, 'GetDistributionTeamList')).at(-1)!.fields.orderBy).toBe('Contribution')

    await page.locator('[data-test=audit]').tap()
    await page.locator('[data-test=apply-row]').nth(3).waitFor()
    expect(await page.locator('[data-test=caption]').allInnerTexts()).toEqual(['近三天', '三天前'])
    await saveScreenshot(page, 'distribution-audit.png')
    const first = page.locator('[data-test=apply-row]').first()
    // Read before agreeing: the agreed row leaves the list, and `first` would then resolve to the
    // next applicant.
    const id = await first.getAttribute('data-id')
    await first.locator('[data-test=agree]').tap()
    // The tap has only opened the dialog; the decision must not be sent until it is confirmed.
    expect(await callsOf(standin, 'AuditDistributionApply')).toHaveLength(0)
    await okDialog(page)
    await page.locator('.van-toast', { hasText: '已同意' }).waitFor()
    // One decided application leaves the list, so four seeded ones become three.
    await expect.poll(() => page.locator('[data-test=apply-row]').count()).toBe(TEAM_SEED.dist01Applications - 1)

    // the detail of the decided application offers nothing more; the server refuses a second decision
    await page.goto(`${standin.url}/Client/DistriButionTeamCuInfo?id=${id}`)
    await page.locator('[data-test=member-phone]').waitFor()
    // The phone field awaited above shows that the detail is drawn, so a count of 0 means the
    // button is absent and not merely late.
    expect(await page.locator('[data-test=agree]').count()).toBe(0)

    await page.goto(`${standin.url}/Client/DistributionTeamList`)
    await expect.poll(() => page.locator('[data-test=badge]').innerText()).toBe(String(TEAM_SEED.dist01Applications - 1))
    // The applicant agreed to above is now a member, hence one more than the seed.
    await expect.poll(() => page.locator('[data-test=member-row]').count()).toBe(TEAM_SEED.dist01Members + 1)
  })

  it('a member\'s detail masks phone and identity card', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.goto(`${standin.url}/Client/DistributionTeamList`)
    await page.locator('[data-test=member-row]').first().tap()
    await page.locator('[data-test=member-phone]').waitFor()
    // Three digits, at least one star, four digits: "139****5670" passes, an unmasked
    // "13912345670" does not.
    expect(await page.locator('[data-test=member-phone]').innerText()).toMatch(/^\d{3}\*+\d{4}$/)
    // The last four are `\w` because an identity number can end in X. A member without a card
    // shows the fixed text instead.
    expect(await page.locator('[data-test=info-IdCard] .van-cell__value').innerText()).toMatch(/^\d{3}\*+\w{4}$|^暂无身份证$/)
    await saveScreenshot(page, 'distribution-member.png')
  })

  it('the recruit pop-over makes the poster; a failing code handler leaves no "加载中..." and retries on a tap', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // With `times: 1` the first request for the code fails and the tap on the reload face gets a
    // real answer. The fault has to be in place before the pop-over asks.
    await standin.fault('createDistributionQRCode', 'http500', { times: 1 })
    await page.goto(`${standin.url}/Client/DistributionTeamList`)
    await page.locator('[data-test=invite]').tap()
    await page.locator('[data-test=poster-reload]').waitFor()
    expect(await page.locator('[data-test=poster-loading]').count()).toBe(0)
    await page.locator('[data-test=poster-reload]').tap()
    await page.locator('[data-test=poster]').waitFor()
    await saveScreenshot(page, 'distribution-recruit-poster.png')
    const calls = await callsOf(standin, 'createDistributionQRCode')
    // The last call is the retry; it must still carry the recruit kind and a distributor id.
    expect(calls.at(-1)!.fields).toMatchObject({ kind: 'recruit', disid: expect.any(String) })
  })
})

describe('browser: the supplier\'s distribution management', () => {
  it('"分销管理" lists the invitees, a greyed applicant sends nothing, "禁用" asks first and takes effect', async () => {
    const { page } = await logInBrowser(suite, 'maker01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/myWorkplace`)
    await page.locator('[data-test=distribution-manage]').tap()
    // The index starts at zero, so this is the last seeded invitee: the whole list has to be
    // there.
    await page.locator('[data-test=member-row]').nth(TEAM_SEED.makerInvitees - 1).waitFor()
    await expect.poll(() => page.locator('[data-test=badge]').innerText()).toBe(String(TEAM_SEED.makerApplications))
    await page.locator('[data-test=audit]').tap()
    await page.locator('[data-test=apply-row]').nth(2).waitFor()
    await page.locator('[data-test=apply-row] .is-grey[data-test=agree]').first().tap()
    // Nothing can be awaited for something that must not happen, so a short fixed pause gives a
    // dialog or a call the time to show up before both are ruled out.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    expect(await callsOf(standin, 'AuditDistributionApply')).toHaveLength(0)
    await page.goBack()
    await page.locator('[data-test=member-row]').first().tap()
    await page.locator('[data-test=toggle-state]').tap()
    await okDialog(page)
    await expect.poll(() => page.locator('[data-test=use-state]').innerText()).toBe('已禁用')
  })
})
