// The distributor's posters and links in Chromium: the product and shop posters decode to
// links naming dist01; a member who comes by the link is locked to it; the rules' text is
// sanitised; the shop poster's failing code handler leaves a face to retry.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { typeLogin, useE2eSuite } from './harness'
import { callsOf, guestButton, logInBrowser, saveScreenshot, waitForPathname } from './loginSteps'
import { decodeQR, posterFacts, QR_AREA } from './posterCode'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Waits for the poster image to appear and hands its source on for decoding. The image is the
 * first match on the page, so only one poster should be open at a time.
 */
const posterSrc = async (page: Page) => {
  const img = page.locator('[data-test=poster]').first()
  await img.waitFor()
  return (await img.getAttribute('src'))!
}

describe('browser: posters naming the distributor', () => {
  it('the product poster of a hot product and the shop poster decode to dist01\'s links', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=hot] [data-test=share]').first().tap()
    // The area tells the decoder where on the picture the code is printed. It differs between
    // product and shop posters, so it has to match the poster that is open.
    const product = await posterFacts(page, await posterSrc(page), QR_AREA.product)
    // Parsing the decoded text as an address also fails the test when the code holds something
    // other than a full link.
    const productLink = new URL(decodeQR(product))
    expect(productLink.pathname).toBe('/Shop/share')
    expect(productLink.searchParams.get('disid')).toBe(ACCOUNT_IDS.dist01)
    // Only its presence is checked, because which product comes first among the hot ones is not
    // fixed here.
    expect(productLink.searchParams.get('pids')).toBeTruthy()
    await saveScreenshot(page, 'distribution-product-poster.png')

    await page.goto(`${standin.url}/Client/DistributionShopPromotion`)
    const shop = await posterFacts(page, await posterSrc(page), QR_AREA.shop)
    const shopLink = new URL(decodeQR(shop))
    expect(shopLink.searchParams.get('disid')).toBe(ACCOUNT_IDS.dist01)
    // get returns null for a parameter that is absent, so the shop's link names the distributor
    // but no product.
    expect(shopLink.searchParams.get('pids')).toBeNull()
    await page.locator('[data-test=share]').waitFor()
    await saveScreenshot(page, 'distribution-shop-poster.png')
  })

  it('a member who follows the link is locked to dist01 and shows in "我的客户"', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.goto(`${standin.url}/Client/DistributionShopPromotion`)
    // The link is taken from the picture itself and not put together by hand, so the visitor
    // follows exactly what a scan would give.
    const link = decodeQR(await posterFacts(page, await posterSrc(page), QR_AREA.shop))

    // The visitor gets a second page, while dist01's stays open for the final look at its customer
    // list.
    const visitor = (await suite.newPage('wechat')).page
    await visitor.goto(link)
    await guestButton(visitor).tap()
    await waitForPathname(visitor, '/Shop/index')
    // Resolved against the visitor's current address, so the login stays on the origin the link
    // led to.
    await visitor.goto(new URL('/Shop/login', visitor.url()).href)
    await typeLogin(visitor, 'dealer03', 'demo1234')
    // The lock is written by its own request after the login. The customer list must not be opened
    // before that request is logged, or it could load without the new customer.
    await expect.poll(async () => (await callsOf(standin, 'BindDistributionCustomer')).length).toBe(1)

    await page.goto(`${standin.url}/Client/DistributionCustomerList`)
    await page.locator('[data-test=customer-row]', { hasText: '宁波优家建材店' }).waitFor()
  })

  it('the shop poster\'s failing code handler shows "轻触这里重新加载" and no share icon; a tap makes it', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // The fault is used up by a single request, so the tap on reload succeeds without any
    // clearing.
    await standin.fault('createDistributionQRCode', 'malformed', { times: 1 })
    await page.goto(`${standin.url}/Client/DistributionShopPromotion`)
    await page.locator('[data-test=poster-reload]').waitFor()
    // Neither this count nor the next one waits. They mean something only because the reload face
    // is already on the screen.
    expect(await page.locator('[data-test=share]').count()).toBe(0)
    expect(await page.locator('[data-test=poster-loading]').count()).toBe(0)
    // The retry happens on the same page without a reload, and the share icon appearing afterwards
    // shows that the poster was made.
    await page.locator('[data-test=poster-reload]').tap()
    await page.locator('[data-test=share]').waitFor()
  })
})

describe('browser: the rules', () => {
  it('shows the rule\'s title and text; a hostile text runs nothing', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=rules]').tap()
    await page.locator('[data-test=rule-title]').waitFor()
    expect(await page.locator('[data-test=rule-text]').innerText()).toContain('锁定为您的客户')
    await saveScreenshot(page, 'distribution-rules.png')

    // The answer carries two ways to run script: an image whose load fails and fires onerror, and
    // a script element. They set different values, so a failure tells which one ran.
    await page.route('**/GetDistributionRule*', (route) => route.fulfill({
      contentType: 'text/plain',
      body: JSON.stringify({ Result: true, ReturnObj: { Title: '规则', Content: '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>', ImgName: '' } }),
    }))
    // The rules are already on the screen, so only a fresh load meets the replaced answer.
    await page.reload()
    await page.locator('[data-test=rule-text]', { hasText: '正文' }).waitFor()
    // The image fails some time after the text is drawn. Without this pause the check below could
    // pass before onerror had a chance to fire.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    // Not running is not enough: the script element and the handler attribute must also be gone
    // from the page.
    expect(await page.locator('[data-test=rule-text] script, [data-test=rule-text] [onerror]').count()).toBe(0)
  })

  it.each(['empty', 'malformed', 'http500'] as const)('the rules answering %s show the screen\'s face', async (mode) => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await standin.fault('GetDistributionRule', mode)
    await page.goto(`${standin.url}/Client/DistributionRuleDescription`)
    await page.locator('[data-test=face]').waitFor()
    // An empty answer reads as no data, while the other two offer a reload. The match is exact, so
    // the face may hold no other text.
    expect(await page.locator('[data-test=face]').innerText()).toBe(mode === 'empty' ? '暂无数据' : '轻触这里重新加载')
  })
})

describe('browser: recruiting and signing up', () => {
  const smsCode = async (mobile: string) => (await (await fetch(`${standin.url}/__test/sms?mobile=${mobile}`)).json()).code as string

  // Walks from dist01's team list to the application form: it opens the invitation poster, decodes
  // the link, follows it as a guest in a WeChat page and passes the introduction. It returns the
  // visitor's page, while the page passed in stays logged in as the inviter.
  async function openRecruitLink(page: Page): Promise<Page> {
    await page.goto(`${standin.url}/Client/DistributionTeamList`)
    await page.locator('[data-test=invite]').tap()
    // The recruit poster carries its code in the same place as the shop poster, so the shop's area
    // is used.
    const link = decodeQR(await posterFacts(page, await posterSrc(page), QR_AREA.shop))
    const visitor = (await suite.newPage('wechat')).page
    await visitor.goto(link)
    await guestButton(visitor).tap()
    await waitForPathname(visitor, '/Shop/join_DisIntroduction')
    await saveScreenshot(visitor, 'distribution-recruit-intro.png')
    await visitor.locator('[data-test=start]').tap()
    await waitForPathname(visitor, '/Shop/join_application')
    return visitor
  }

  it('a recruit poster\'s visitor applies, checked in screen order, and is listed for the inviter', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    const visitor = await openRecruitLink(page)
    const mobile = '13722223333'
    await visitor.locator('[data-test=mobile] input').fill(mobile)
    // Only the mobile number is filled in, so the first complaint has to be about the code.
    await visitor.locator('[data-test=submit]').tap()
    await expectToastText(visitor, '请输入6位数字验证码')
    await visitor.locator('[data-test=send-code]').tap()
    // The countdown, such as 重新发送(58), shows that the page has sent its request. The code is
    // fetched only after that.
    await expect.poll(() => visitor.locator('[data-test=send-code]').innerText()).toMatch(/重新发送\(\d+\)/)
    await visitor.locator('[data-test=code] input').fill(await smsCode(mobile))
    await visitor.locator('[data-test=account] input').fill('newdist01')
    await visitor.locator('[data-test=password] input').fill('secret1')
    await visitor.locator('[data-test=password-again] input').fill('secret1')
    await visitor.locator('[data-test=name] input').fill('新分销')
    // Seventeen characters, one fewer than an identity number has. Every field before it is valid,
    // so this must be the one complained about.
    await visitor.locator('[data-test=id-card] input').fill('33010219900101123')
    await visitor.locator('[data-test=submit]').tap()
    await expectToastText(visitor, '请输入正确的身份证号')
    expect(await callsOf(standin, 'SubmitDistributionApply')).toHaveLength(0)
    // The same number with its eighteenth character, which may be an X.
    await visitor.locator('[data-test=id-card] input').fill('33010219900101123X')
    await saveScreenshot(visitor, 'distribution-apply.png')
    // Two quick clicks must hand in one application, which the call count below confirms.
    await visitor.locator('[data-test=submit]').dblclick()
    await waitForPathname(visitor, '/Shop/join_DisResult')
    await visitor.locator('[data-test=result-text]', { hasText: '您的申请正在审核中' }).waitFor()
    await saveScreenshot(visitor, 'distribution-apply-result.png')
    const calls = await callsOf(standin, 'SubmitDistributionApply')
    expect(calls).toHaveLength(1)
    // The log shows both passwords only as asterisks. The inviter is dist01's id, carried from the
    // poster's link through the introduction to the form without the visitor typing it.
    expect(calls[0]).toMatchObject({ http: 'POST', fields: { password: '***', passwordAgain: '***', inviter: ACCOUNT_IDS.dist01 } })

    // Opened only after the visitor has reached the result screen, so the application already
    // exists when this list loads.
    await page.goto(`${standin.url}/Client/DistributionTeamVerifyList`)
    await page.locator('[data-test=apply-row]', { hasText: '新分销' }).waitFor()
  })

  it('an applicant who has joined already gets the pop-up and goes to the shop', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    const visitor = await openRecruitLink(page)
    const mobile = '13900000006'
    await visitor.locator('[data-test=mobile] input').fill(mobile)
    await visitor.locator('[data-test=send-code]').tap()
    await expect.poll(() => visitor.locator('[data-test=send-code]').innerText()).toMatch(/重新发送/)
    await visitor.locator('[data-test=code] input').fill(await smsCode(mobile))
    await visitor.locator('[data-test=account] input').fill('again01')
    await visitor.locator('[data-test=password] input').fill('secret1')
    await visitor.locator('[data-test=password-again] input').fill('secret1')
    await visitor.locator('[data-test=name] input').fill('林小军')
    await visitor.locator('[data-test=id-card] input').fill('330102199001011234')
    await visitor.locator('[data-test=submit]').tap()
    await visitor.locator('[data-test=joined-pop]').waitFor()
    // The text is read at once, because the page moves on to the shop without any tap and the
    // pop-up goes with it.
    expect(await visitor.locator('[data-test=joined-pop]').innerText()).toContain('你已加入，无需重复申请')
    await waitForPathname(visitor, '/Shop/index')
  })
})

/**
 * Matches part of the toast's text and fails by timing out when no such toast appears.
 */
async function expectToastText(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}
