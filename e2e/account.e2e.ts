// The account screens in a phone browser and in the app: the record, a field edited,
// the head picture stored at full size, the password, the company remark, log-out, the
// member shop's copies, the picker's caller handed over at each showing, and bad answers.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { expectToast, stored, useE2eSuite } from './harness'
import { callsOf, enterShopAsGuest, logInApp, logInBrowser, memberLogin, saveScreenshot, topWindowId, waitForCalls, waitForPathname, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const FRAME = 'Client/indexAppmain'
const ACCOUNT = 'Client/user_account'

/**
 * The key is the record's field name, the same text that a save sends as attName. innerText waits
 * for the cell but not for its final text, so a read that may come before the record has to be
 * polled.
 */
const value = (page: Page, key: string) => page.locator(`[data-test=row-${key}] .van-cell__value`).innerText()

/**
 * Goes through the settings entry, so the account screen is reached by the client's own
 * navigation. The name stays empty until the record is in, so polling it here lets callers read
 * the other rows at once.
 */
async function openAccount(): Promise<Page> {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  await page.goto(`${suite.standin.url}/Client/my_orvela`)
  await page.locator('[data-test=mine-settings]').tap()
  await waitForPathname(page, '/Client/user_account')
  await expect.poll(() => page.locator('[data-test=customer-name]').innerText()).toBe('杭州明居家具商行')
  return page
}

/** A JPEG of the given size, drawn by the page, saved as a file to choose. */
async function jpegFile(page: Page, width: number, height: number): Promise<string> {
  // evaluate takes one argument and hands back only serialisable values, so the two sizes travel
  // as a pair and the picture returns as base64 text.
  const b64 = await page.evaluate(([w, h]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')!
    const fill = ctx.createLinearGradient(0, 0, w, h)
    fill.addColorStop(0, '#c42b34')
    fill.addColorStop(1, '#2165b2')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, w, h)
    // A data URL reads "data:image/jpeg;base64,...", and only the part after the comma is the
    // picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, [width, height] as const)
  // A fresh directory for each call keeps two pictures of the same width apart. The name holds the
  // width alone, so 3000 x 2000 becomes "头像 3000.jpg", which the upload test expects as fileName.
  const file = join(mkdtempSync(join(tmpdir(), 'head-')), `头像 ${width}.jpg`)
  writeFileSync(file, Buffer.from(b64, 'base64'))
  return file
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // The first two bytes are the start-of-image marker, which has no length, so the walk over the
  // segments begins behind it.
  let at = 2
  // The furthest byte read below is at + 8, the low half of the width, so this bound keeps each
  // read inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    // Markers C0 to CF open a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), which share the range but hold no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Behind the marker come two length bytes and one precision byte, then the height before the
      // width. For 3000 x 2000 the bytes at + 5 are 07 D0 (2000) and those at + 7 are 0B B8
      // (3000).
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // A segment's length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 therefore leads to the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return null
}

/** The head picture the stand-in holds for dealer01, read as the client reads it. */
async function storedHead(): Promise<Buffer | null> {
  // Logs in with its own request, apart from the browser page, and uses that token for the record.
  // It needs dealer01 to have DEMO_PASSWORD still, so it can't follow a password change within the
  // same test.
  const token = await (await fetch(`${suite.standin.url}/ZelorWebService.asmx/UserLogin`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName: 'dealer01', passWord: DEMO_PASSWORD }),
  })).json().then((a: { ReturnObj: { token: string } }) => a.ReturnObj.token)
  const record = await (await fetch(`${suite.standin.url}/ZelorwebCustomrOrderService.asmx/GetCustomer`, { headers: { authorization: token } })).json()
  // An empty HeadImg means that no picture was stored. The failed-upload test relies on this null.
  if (!record.HeadImg) return null
  // The file is asked for with an "S" before the recorded name, the same form the screen's own
  // picture address must match in the full-size test.
  const picture = await fetch(`${suite.standin.url}/Upload/${TENANT_1.id}/${TENANT_1.id}/HeadImg/${ACCOUNT_IDS.dealer01}/S${record.HeadImg}`)
  return Buffer.from(await picture.arrayBuffer())
}

describe('account screen', () => {
  it('shows the record and edits one field, sending the empty text for the others', async () => {
    const page = await openAccount()
    expect(await page.locator('[data-test=account]').innerText()).toBe('dealer01')
    expect(await value(page, 'Qq')).toBe('28800011')
    await page.locator('[data-test=row-password]').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('[data-test=head]').getAttribute('src')).toBe('/images/defaultUser.svg')
    await saveScreenshot(page, 'user_account.png')
    await page.locator('[data-test=row-Qq]').tap()
    await waitForPathname(page, '/Client/input_save_update')
    const field = page.locator('[data-test=field-value] input')
    // Waiting for the old value also keeps a late prefill from overwriting the text typed next.
    await expect.poll(() => field.inputValue()).toBe('28800011')
    await field.fill('123456')
    await saveScreenshot(page, 'input_save_update.png')
    await page.locator('[data-test=save]').tap()
    await waitForPathname(page, '/Client/user_account')
    // Polled because the account screen can be back before its row shows the new value.
    await expect.poll(() => value(page, 'Qq')).toBe('123456')
    expect(await value(page, 'LinkmanName')).toBe('王明')
    const [save] = await callsOf(suite.standin, 'UpdateCustomerInfo')
    expect(save.http).toBe('POST')
    // attName tells which field is meant, and the others go along as empty text. The contact name
    // checked above is still 王明, so an empty text sent this way does not clear a field.
    expect(save.fields).toMatchObject({ attName: 'Qq', Qq: '123456', LinkmanName: '', Position: '', LinkmanPhone: '', Email: '', Address: '', CompanyPhone: '', fax: '' })
  })

  it('stores a 3000 x 2000 head picture at full size', async () => {
    const page = await openAccount()
    const file = await jpegFile(page, 3000, 2000)
    await page.locator('[data-test=picture-file]').setInputFiles(file)
    await expectToast(page, '已上传')
    await expect.poll(() => page.locator('[data-test=head]').getAttribute('src')).toMatch(/\/HeadImg\/.+\/S[0-9a-f-]+\.jpg$/)
    // naturalWidth is 0 until the picture has loaded, hence the poll. A result of 3000 shows that
    // the screen displays the full picture and not a reduced one.
    await expect.poll(() => page.locator('[data-test=head]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(3000)
    const [upload] = await callsOf(suite.standin, 'uploadFile')
    expect(upload.fields).toMatchObject({ category: '48', bussessId: ACCOUNT_IDS.dealer01, flag: 'headImg', dbkey: TENANT_1.dbName,
      manufacturersId: `${TENANT_1.id},${TENANT_1.id}`, fileName: '头像 3000.jpg' })
    const head = await storedHead()
    expect(head && jpegSize(head)).toEqual({ width: 3000, height: 2000 })
    await saveScreenshot(page, 'user_account-picture.png')
  })

  it('changes the password after a typed login; two texts that differ are refused first', async () => {
    const page = await openAccount()
    await page.locator('[data-test=row-password]').tap()
    await waitForPathname(page, '/Client/user_password_update')
    await page.locator('[data-test=new-password] input').fill('newpass88')
    await page.locator('[data-test=confirm-password] input').fill('newpass89')
    await saveScreenshot(page, 'user_password_update.png')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '两次输入的密码不一致')
    // Read only after the toast, when the tap has been dealt with. No call means that the screen
    // itself compared the two texts and sent nothing.
    expect(await callsOf(suite.standin, 'UpdatePassword')).toHaveLength(0)
    await page.locator('[data-test=confirm-password] input').fill('newpass88')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '密码修改成功')
    const [call] = await callsOf(suite.standin, 'UpdatePassword')
    // Passwords are masked in the recorded calls, so this proves only that both fields were sent.
    // The login below proves that the new password took effect.
    expect(call).toMatchObject({ http: 'POST', fields: { newPwd: '***', confirmPwd: '***' } })
    const login = await fetch(`${suite.standin.url}/ZelorWebService.asmx/UserLogin`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: 'dealer01', passWord: 'newpass88' }),
    })
    expect((await login.json()).Result).toBe(true)
  })

  it('keeps the company remark and logs out to the login', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${suite.standin.url}/Client/company_info`)
    await expect.poll(() => page.locator('[data-test=company-名称] .van-cell__value').innerText()).toBe('杭州明居家具商行')
    await page.locator('[data-test=company-remark]').tap()
    await page.locator('[data-test=remark-text] textarea').fill('周末不收货')
    await saveScreenshot(page, 'company_info-remark.png')
    await page.locator('[data-test=remark-save]').tap()
    await expect.poll(() => page.locator('[data-test=company-remark] .van-cell__label').innerText()).toBe('周末不收货')
    await saveScreenshot(page, 'company_info.png')

    await page.goto(`${suite.standin.url}/Client/user_account`)
    await page.locator('[data-test=logout]').tap()
    await waitForPathname(page, '/login')
    expect(await stored(page, 'token')).toBeNull()
    // Waited for on its own, since the login screen and the cleared token don't show that the
    // server was told.
    await waitForCalls(suite.standin, 'Logout')
  })
})

describe('in the app', () => {
  it('picks the head picture through the picture button and logs out to the launch screen', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, FRAME)
    await page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: '我的' }).tap()
    await page.locator('[data-test=mine-settings]').tap()
    await expect.poll(() => topWindowId(page)).toBe(ACCOUNT)
    // In the app, windows lie in one document, each marked by its id. Searching inside this one
    // keeps a match in another window, such as the frame, from being taken.
    const win = page.locator(`[data-window-id="${ACCOUNT}"]`)
    // The app offers the picture button in place of the browser's file input, the reverse of what
    // the member shop test finds.
    expect(await win.locator('[data-test=picture-file]').count()).toBe(0)
    const file = await jpegFile(page, 640, 480)
    await win.locator('[data-test=picture-button]').tap()
    // The wait is set up before the tap that opens the chooser and awaited after it. Started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').tap()
    await (await chooser).setFiles(file)
    await expectToast(page, '已上传')
    expect(jpegSize((await storedHead())!)).toEqual({ width: 640, height: 480 })

    await win.locator('[data-test=logout]').tap()
    await expect.poll(() => topWindowId(page)).toBe('login')
    // The frame has to be gone, not merely covered by the login. Otherwise the logged-out
    // account's screens would still lie beneath it.
    expect(await page.locator(`[data-window-id="${FRAME}"]`).count()).toBe(0)
    expect(await stored(page, 'token')).toBeNull()
    // the stored credentials went too: a fresh start waits for a typed login
    await page.goto(`${suite.standin.url}/app.html`)
    await page.getByPlaceholder('请输入账号/手机号码').waitFor({ state: 'visible' })
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
  })

  it('answers only the caller that showed the picker last', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, FRAME)
    // Shows the picker straight through the app runtime, so the test decides what each showing
    // hands over: a caller's name in attName, or nothing.
    const open = (extras: Record<string, string>) => page.evaluate((e) => window.__appRuntime!.open!('Client/rec_address', e), extras)
    const picker = page.locator('[data-window-id="Client/rec_address"]')
    await open({ attName: '确认订单' })
    // The second showing names no caller and has to replace the first one's. If the old name were
    // kept, the tap below would answer it and close the picker.
    await open({})
    await expect.poll(() => picker.locator('[data-test=address-block]').count()).toBe(3)
    await picker.locator('[data-test=address-block]').first().tap()
    // no caller now: the tap answers no one and the picker stays
    await page.waitForTimeout(300)
    expect(await topWindowId(page)).toBe('Client/rec_address')
    await open({ attName: '确认订单' })
    await picker.locator('[data-test=address-block]').first().tap()
    // With a caller named again the same tap closes the picker, which shows that the earlier one
    // stayed for want of a caller and not because the tap missed.
    await expect.poll(() => topWindowId(page)).not.toBe('Client/rec_address')
  })
})

describe('member shop copies', () => {
  it('shows the file chooser only, and the shop\'s names on the company screen', async () => {
    const { page } = await suite.newPage('wechat')
    // the visitor comes in by the shop's link as a guest, then logs in as its member
    await enterShopAsGuest(page, suite.standin.url)
    await memberLogin(page, 'dealer01')
    await page.waitForURL((u) => u.pathname !== '/Shop/login', { timeout: 10000 })
    await page.goto(`${suite.standin.url}/Shop/user_account`)
    await expect.poll(() => page.locator('[data-test=customer-name]').innerText()).toBe('杭州明居家具商行')
    // Counted after the name has appeared. On a screen not yet drawn, a count of 0 would prove
    // nothing.
    expect(await page.locator('[data-test=picture-button]').count()).toBe(0)
    expect(await page.locator('[data-test=picture-file]').count()).toBe(1)
    await saveScreenshot(page, 'shop-user_account.png')
    await page.goto(`${suite.standin.url}/Shop/company_info`)
    await page.locator('.van-nav-bar__title', { hasText: '店铺信息' }).waitFor()
    await expect.poll(() => page.locator('[data-test=company-店铺名称] .van-cell__value').innerText()).toBe('杭州明居家具商行')
    await page.goto(`${suite.standin.url}/Shop/rec_address`)
    await expect.poll(() => page.locator('[data-test=address]').count()).toBe(3)
    await saveScreenshot(page, 'shop-rec_address.png')
    // log-out keeps the visitor in the shop, at its member login
    await page.goto(`${suite.standin.url}/Shop/user_account`)
    await page.locator('[data-test=logout]').tap()
    await waitForPathname(page, '/Shop/login')
    expect(await stored(page, 'token')).toBeNull()
  })

  it('sends the shop\'s guest to the member login', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, suite.standin.url)
    await page.goto(`${suite.standin.url}/Shop/rec_address`)
    await waitForPathname(page, '/Shop/login')
    // The guest is sent away without the address list being asked for, so the redirect doesn't
    // depend on a refused call.
    expect(await callsOf(suite.standin, 'GetAddressList')).toHaveLength(0)
  })
})

describe('bad answers', () => {
  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a customer record answering %s leaves the rows empty and the screen usable', async (mode) => {
    // Only the hanging answer needs a page clock that the test can move; the other modes run in
    // real time.
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: mode === 'hang' })
    // Set after the login, so that the login runs on good answers and only the account screen
    // meets the bad one.
    await suite.standin.fault('GetCustomer', mode)
    await page.goto(`${suite.standin.url}/Client/user_account`)
    // The request has to be out before the clock moves, or its time-out would not have started
    // counting.
    await waitForCalls(suite.standin, 'GetCustomer')
    // Moves the page's timers 21 seconds on, so the test needn't sit through the client's
    // time-out.
    if (mode === 'hang') await page.clock.fastForward(21_000)
    await page.locator('[data-test=logout]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-test=customer-name]').innerText()).toBe('')
    // The password row needs a record, while log-out is there without one. Waiting for log-out
    // first makes this 0 a finding about a drawn screen.
    expect(await page.locator('[data-test=row-password]').count()).toBe(0)
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
  })

  it.each(['empty', 'malformed', 'http500'])('a field save answering %s toasts and keeps the typed text', async (mode) => {
    const page = await openAccount()
    await page.locator('[data-test=row-Position]').tap()
    const field = page.locator('[data-test=field-value] input')
    await expect.poll(() => field.inputValue()).toBe('店长')
    // Set once the old value has been read, and for one call only, so just the save below gets the
    // bad answer.
    await suite.standin.fault('UpdateCustomerInfo', mode, { times: 1 })
    await field.fill('经理')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存失败，请稍后重试')
    expect(await field.inputValue()).toBe('经理')
    expect(new URL(page.url()).pathname).toBe('/Client/input_save_update')
  })

  // A null text means that no particular message is asked of that answer. Both cases still have to
  // clear the waiting box, show no success and store nothing.
  it.each([['http500', '头像上传失败，请稍后重试'], ['malformed', null]] as const)('an upload answering %s: %s, no waiting box left', async (mode, text) => {
    const page = await openAccount()
    await suite.standin.fault('uploadFile', mode, { times: 1 })
    await page.locator('[data-test=picture-file]').setInputFiles(await jpegFile(page, 300, 200))
    await waitForCalls(suite.standin, 'uploadFile')
    if (text) await expectToast(page, text)
    // Only visible boxes count, since a closed toast may stay in the document hidden.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.getByText('已上传').count()).toBe(0)
    expect(await storedHead()).toBeNull()
  })

  it.each(['empty', 'http500'])('a password change answering %s toasts', async (mode) => {
    const page = await openAccount()
    await page.locator('[data-test=row-password]').tap()
    await suite.standin.fault('UpdatePassword', mode, { times: 1 })
    await page.locator('[data-test=new-password] input').fill('newpass88')
    await page.locator('[data-test=confirm-password] input').fill('newpass88')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '密码修改失败，请稍后重试')
    // Staying on the password screen matters as much as the toast: leaving it would suggest that
    // the change had worked.
    expect(new URL(page.url()).pathname).toBe('/Client/user_password_update')
  })
})
