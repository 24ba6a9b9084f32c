// The supplying side's messages: the entry's counts falling as a message is read, the
// manager publishing a notice a dealer reads (a staff-only one it never sees), the
// notice types, and bad answers on every read of the road.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SUPPLIER_NOTICE_SEED } from '../standin/noticeManager'
import { faceAfterFault } from './faultFace'
import { expectToast, jpeg, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, loginByTyping, saveScreenshot, topWindowId, waitForCalls, waitForPath, waitForPathname, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite
/**
 * The badge text is a string, hence the `String(...)` around expected counts. The eight seconds
 * bound how long a missing badge is waited for before the read fails.
 */
const count = (page: Page, key: string) => page.locator(`[data-test=count-${key}] .van-badge`).textContent({ timeout: 8000 })

/**
 * Returns once the address is loaded, without waiting for any particular content, so callers wait
 * for the element they need before they count or read.
 */
async function open(account: string, path: string): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}${path}`)
  return page
}

describe('the message entry', () => {
  it('counts each kind; reading a business message lowers its count and opens its order', async () => {
    const page = await open('staff01', '/Manage/sysNoticeType')
    // Half of the seeded business messages are expected unread: a seed of 8 would show 4 at first
    // and 3 after one is read. The seed has to stay even, since a badge shows whole numbers.
    const unread = SUPPLIER_NOTICE_SEED.staff01Business / 2
    await expect.poll(() => count(page, 'Business')).toBe(String(unread))
    expect(await count(page, 'System')).toBe(String(SUPPLIER_NOTICE_SEED.announcements))
    await saveScreenshot(page, 'notice-kinds.png')
    await page.locator('[data-test=kind-Business]').tap()
    await page.locator('[data-page="Manage/billNoticeList"] [data-test=message]').first().waitFor()
    await saveScreenshot(page, 'bill-notices.png')
    // An unread message has to be picked, because opening one already read would leave the badge
    // as it was.
    await page.locator('[data-test=message][data-unread=true]').first().tap()
    await waitForPathname(page, '/Manage/orderDetail')
    // The first step back leaves the order for the list, the second leaves the list for the entry,
    // where the lowered count must show.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => count(page, 'Business')).toBe(String(unread - 1))
  })

  it('a manufacturer sees no unread dots on its business messages; the announcements open in the app', async () => {
    // In the app the screens are followed by the id of the top window instead of the address. The
    // later taps are also tied to a `data-page`, so they hit the window just opened.
    const { page } = await logInApp(suite, 'maker01')
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
    // The pattern accepts a plain number or one with a plus sign, such as 99+, the form a capped
    // badge takes.
    await expect.poll(() => page.locator('[data-test=mine-bell-count] .van-badge').textContent()).toMatch(/^\d+\+?$/)
    await page.locator('[data-test=mine-bell]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/messages')
    await page.locator('[data-page="Manage/messages"] [data-test=news]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/sysNoticeType')
    await page.locator('[data-page="Manage/sysNoticeType"] [data-test=kind-Business]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/billNoticeList')
    await page.locator('[data-page="Manage/billNoticeList"] [data-test=message]').first().waitFor()
    expect(await page.locator('[data-page="Manage/billNoticeList"] [data-test=dot]').count()).toBe(0)
  })
})

describe('the notice manager', () => {
  it('publishes a notice to all customers once; the dealer reads it as text, never the staff-only ones', async () => {
    const page = await open('staff01', '/Manage/messages')
    await page.locator('[data-test=notice]').first().waitFor()
    await saveScreenshot(page, 'notice-manager.png')
    await page.locator('[data-test=add]').tap()
    await page.locator('[data-page="Manage/sysNoticeUpdate"]').waitFor()
    // The form names one missing thing at a time: left empty it asks for the title, and with
    // title, type and content filled the next save asks for the recipients.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请输入标题')
    await page.locator('[data-test=title] input').fill('春季新品上市')
    await page.locator('[data-test=type]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '新品通知' }).tap()
    // The image tag would run its `onerror` script if the content were inserted as markup. The
    // dealer's page is checked later both for the literal text and for the absence of the script's
    // mark.
    await page.locator('[data-test=content] textarea').fill('新品到货<img src=x onerror="window.__hacked=1">\n欢迎订货')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请选择发送对象')
    await page.locator('[data-test=to-customers]').tap()
    // a picture kept under the form's id; the typed form waits for the way back
    await page.locator('[data-test=files]').tap()
    await waitForPathname(page, '/Manage/aniordUpload')
    // The wait for the chooser starts before the tap and is awaited only after it; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('[data-test=tile] img').count()).toBe(1)
    // A picture in the tile does not yet mean that its upload has ended, so saving waits until no
    // tile is marked as uploading.
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
    await page.locator('[data-test=save]').tap()
    await waitForPathname(page, '/Manage/sysNoticeUpdate')
    await page.locator('[data-test=files-count]', { hasText: '1' }).waitFor()
    expect(await page.locator('[data-test=title] input').inputValue()).toBe('春季新品上市')
    expect(await page.locator('[data-test=type] input').inputValue()).toBe('新品通知')
    await saveScreenshot(page, 'notice-form.png')
    await standin.fault('SaveNotice', 'http500', { times: 1 })
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '服务器错误（500），请稍后重试')
    expect(await page.locator('[data-test=title] input').inputValue()).toBe('春季新品上市')
    await page.locator('[data-test=save]').tap()
    await waitForPathname(page, '/Manage/messages')
    await page.locator('[data-test=notice-title]', { hasText: '春季新品上市' }).first().waitFor()
    const saves = (await callsOf(standin, 'SaveNotice')).filter((c) => c.fields.Title === '春季新品上市')
    // All logged saves under this title must carry one `formId`, so a repeat counts as the same
    // form. A size of 0 fails too, which keeps the check from passing when no save was logged.
    expect(new Set(saves.map((c) => c.fields.formId)).size).toBe(1)

    const { page: dealer } = await suite.newPage()
    await dealer.goto(`${standin.url}/`)
    await loginByTyping(dealer, 'dealer01', 'demo1234')
    await waitForPath(dealer, '/Client/index')
    await dealer.goto(`${standin.url}/Client/messages_content?type=n1&messTitle=${encodeURIComponent('新品通知')}`)
    await dealer.locator('[data-test=message]', { hasText: '春季新品上市' }).tap()
    // `hasText` compares text content, so the opening of the tag can match only when it is shown
    // as characters; parsed as an element it would leave no such text.
    await dealer.locator('[data-test=detail-content]', { hasText: '新品到货<img' }).waitFor()
    expect(await dealer.locator('[data-test=attachment]').count()).toBe(1)
    await saveScreenshot(dealer, 'notice-read-by-dealer.png')
    expect(await dealer.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await dealer.goto(`${standin.url}/Client/messages_content?type=n1&messTitle=x`)
    await dealer.locator('[data-test=message]').first().waitFor()
    expect(await dealer.locator('[data-test=message]', { hasText: '员工通知' }).count()).toBe(0)
  })

  it('filters disabled notices; staff02 sees neither "通知类型" nor "新增通知" and opens nothing', async () => {
    const page = await open('staff01', '/Manage/messages')
    await page.locator('[data-test=notice]').first().waitFor()
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-state]', { hasText: '禁用' }).tap()
    const before = (await callsOf(standin, 'GetSuNoticeList')).length
    await page.locator('[data-test=f-ok]').tap()
    // The earlier call count is taken after the choice and just before OK, so the wait ends on the
    // read this filter causes, and `slice(-1)` takes that newest call.
    const [call] = (await waitForCalls(standin, 'GetSuNoticeList', before + 1)).slice(-1)
    expect(call!.fields.status).toBe('0')
    await expect.poll(() => page.locator('[data-test=notice-title].is-off').count()).toBe(SUPPLIER_NOTICE_SEED.disabled)
    // Both counts equal the seed: the titles marked off show that the disabled notices are there,
    // and the total shows that no enabled one was left among them.
    expect(await page.locator('[data-test=notice]').count()).toBe(SUPPLIER_NOTICE_SEED.disabled)
    await saveScreenshot(page, 'notice-manager-disabled.png')

    const other = await open('staff02', '/Manage/messages')
    await other.locator('[data-test=notice]').first().waitFor()
    expect(await other.locator('[data-test=types], [data-test=add]').count()).toBe(0)
    await other.locator('[data-test=notice]').first().tap()
    // Staying put is proved by a navigation that fails to come: `waitForURL` must time out, so a
    // pass costs the full second.
    await expect(other.waitForURL((u) => u.pathname === '/Manage/messagesInfo', { timeout: 1000 })).rejects.toThrow()
  })

  it('adds, renames and deletes a type; a type holding notices stays; in WeChat the back arrow opens the manager', async () => {
    const page = await open('staff01', '/Manage/noticeTypeList')
    await page.locator('[data-test=type]').first().waitFor()
    await page.locator('[data-test=type-add]').tap()
    await page.locator('[data-test=type-name] input').fill('售后通知')
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, '保存成功')
    // A locator is looked up anew on each use, so `added` stops matching once the row is renamed;
    // that is why the later steps search by 售后服务.
    const added = page.locator('[data-test=type]', { hasText: '售后通知' })
    await added.locator('[data-test=type-edit]').tap()
    await page.locator('[data-test=type-name] input').fill('新品通知')
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, '该类型名称已存在')
    // A refused name leaves the dialog open, so the new name goes straight into the same field.
    await page.locator('[data-test=type-name] input').fill('售后服务')
    await page.locator('.van-dialog__confirm').tap()
    await page.locator('[data-test=type]', { hasText: '售后服务' }).waitFor()
    await saveScreenshot(page, 'notice-types.png')
    await page.locator('[data-test=type]', { hasText: '新品通知' }).locator('[data-test=type-delete]').tap()
    await page.locator('.van-dialog__confirm', { hasText: '确定' }).tap()
    await expectToast(page, '该类型下有通知，不能删除')
    await page.locator('[data-test=type]', { hasText: '售后服务' }).locator('[data-test=type-delete]').tap()
    await page.locator('.van-dialog__confirm', { hasText: '确定' }).tap()
    await expect.poll(() => page.locator('[data-test=type]', { hasText: '售后服务' }).count()).toBe(0)

    const wechat = await logInBrowser(suite, 'staff01', '/Manage/index', { phone: 'wechat' })
    await wechat.page.goto(`${standin.url}/Manage/noticeTypeList`)
    await wechat.page.locator('[data-test=type]').first().waitFor()
    // The login ended on `/Manage/index`, so landing on `/Manage/messages` shows that the arrow
    // opens the manager and does not simply go back in history.
    await wechat.page.locator('.van-nav-bar__left').tap()
    await waitForPathname(wechat.page, '/Manage/messages')
  })
})

describe('bad answers on the notice writes', () => {
  it('a notice save that failed keeps the form; one that timed out but landed is published once', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index', { clock: true })
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/messages`)
    await page.locator('[data-test=add]').tap()
    await page.locator('[data-test=title] input').fill('迟到的通知')
    await page.locator('[data-test=type]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '促销活动' }).tap()
    await page.locator('[data-test=content] textarea').fill('正文')
    await page.locator('[data-test=to-staff]').tap()
    for (const [mode, text] of [['malformed', '数据异常，请稍后重试'], ['empty', '数据异常，请稍后重试']] as const) {
      await standin.fault('SaveNotice', mode, { times: 1 })
      await page.locator('[data-test=save]').tap()
      await expectToast(page, text)
      expect(await page.locator('[data-test=content] textarea').inputValue()).toBe('正文')
    }
    await standin.fault('SaveNotice', 'delay', { ms: 1500, times: 1 })
    const before = (await callsOf(standin, 'SaveNotice')).length
    await page.locator('[data-test=save]').tap()
    await waitForCalls(standin, 'SaveNotice', before + 1)
    await page.clock.fastForward(21_000)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('[data-test=title] input').inputValue()).toBe('迟到的通知')
    await page.locator('[data-test=save]').tap()
    await waitForPathname(page, '/Manage/messages')
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-title] input').fill('迟到的通知')
    await page.locator('[data-test=f-ok]').tap()
    // The notice was sent once with a timeout and once more by hand, so exactly 1 row shows that
    // the repeat was taken for the same notice.
    await expect.poll(() => page.locator('[data-test=notice]').count()).toBe(1)
    await page.reload()
    await page.locator('[data-test=notice]').first().waitFor()
    // After the reload the notice is counted by its text, so this result does not depend on the
    // title filter set before.
    await expect.poll(() => page.locator('[data-test=notice-title]', { hasText: '迟到的通知' }).count()).toBe(1)
  })

  it('a type that failed to save keeps the dialog and its typing', async () => {
    const page = await open('staff01', '/Manage/noticeTypeList')
    await page.locator('[data-test=type]').first().waitFor()
    await page.locator('[data-test=type-add]').tap()
    await page.locator('[data-test=type-name] input').fill('售后通知')
    await standin.fault('SaveNoticeType', 'http500', { times: 1 })
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, '保存失败，请稍后重试')
    expect(await page.locator('[data-test=type-name] input').inputValue()).toBe('售后通知')
    // No retyping comes before this tap: the fault held for one call, and the name kept in the
    // field is sent again.
    await page.locator('.van-dialog__confirm').tap()
    await page.locator('[data-test=type]', { hasText: '售后通知' }).waitFor()
  })
})

describe('bad answers on the messages road', () => {
  // The manager and the type list end in `face` when there is no data, the other three in `empty`;
  // `nothing` holds that name so that one test body covers the five reads.
  const reads = [
    { name: 'manager', method: 'GetSuNoticeList', path: '/Manage/messages', nothing: 'face' },
    { name: 'notice types', method: 'GetNoticTypeList', path: '/Manage/noticeTypeList', nothing: 'face' },
    { name: 'business messages', method: 'GetNoticeBuisessPageList', path: '/Manage/billNoticeList', nothing: 'empty' },
    { name: 'announcements', method: 'GetSystemNoticeList', path: '/Manage/systemMainNoticeList', nothing: 'empty' },
    { name: 'notice detail', method: 'GetNoticeDetail', path: '/Manage/messagesInfo?newsid=x&noticeType=manu', nothing: 'empty' },
  ]
  const cases = reads.flatMap((r) => (['empty', 'null', 'malformed', 'http500', 'hang'] as const).map((mode) => ({ ...r, mode })))
  it.each(cases)('the $name answering $mode ends in its own face', async ({ method, path, mode, nothing }) => {
    const { page, face } = await faceAfterFault(suite, method, path, mode)
    // For example, announcements answering `null` must show `empty`, and the same read answering
    // `hang` must show `reload`.
    expect(await face.getAttribute('data-test')).toBe(mode === 'empty' || mode === 'null' ? nothing : 'reload')
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('the entry stands without its counts when they fail', async () => {
    await standin.fault('GetNoticeUnreadCounts', 'http500')
    const page = await open('staff01', '/Manage/sysNoticeType')
    // Waiting for the call makes sure that the counts were really asked for; without it the tap
    // could come before the failure it is meant to survive.
    await waitForCalls(standin, 'GetNoticeUnreadCounts')
    await page.locator('[data-test=kind-Notice]').tap()
    await waitForPathname(page, '/Manage/sysNoticeList')
  })
})

