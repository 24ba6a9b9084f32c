// The franchise road in WeChat's browser: a guest reads the company card under "加盟",
// fills the form in the order it is checked, locates its address, adds pictures and is
// refused a wrong code with the server's words before it sends once and sees the result.
import { describe, expect, it } from 'vitest'
import { expectToast, jpeg, useE2eSuite } from './harness'
import { callsOf, enterShopAsGuest, saveScreenshot, waitForPathname } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const smsCode = async (mobile: string) => (await (await fetch(`${standin.url}/__test/sms?mobile=${mobile}`)).json()).code as string

describe('wechat: the franchise sign-up', () => {
  it('a guest applies with a located address and two pictures; a wrong code and a failing server leave the form as it was', async () => {
    const { context, page } = await suite.newPage('wechat')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.151, latitude: 30.279 })
    await enterShopAsGuest(page, standin.url)
    await page.goto(new URL('/Shop/join_in_lead', page.url()).href)
    await waitForPathname(page, '/Shop/join_in_lead')
    await page.locator('[data-test=company-name]').waitFor()
    await page.locator('[data-test=shop-tabbar]').getByText('加盟').waitFor()
    await saveScreenshot(page, 'join-in-lead.png')
    await page.locator('[data-test=apply]').tap()
    await waitForPathname(page, '/Shop/join_form_input')

    const mobile = '13755556666'
    const fill = (name: string, text: string) => page.locator(`[data-test=${name}] input, [data-test=${name}] textarea`).fill(text)
    await fill('mobile', mobile)
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请输入6位数字验证码')
    await page.locator('[data-test=send-code]').tap()
    await expect.poll(() => page.locator('[data-test=send-code]').innerText()).toMatch(/重新发送\(\d+\)/)
    const code = await smsCode(mobile)
    await fill('code', code)
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '请输入公司名称')
    await fill('company', '杭州新店建材')
    await fill('linkman', '王五')

    await page.locator('[data-test=locate]').tap()
    await expect.poll(() => page.locator('[data-test=address] input').inputValue()).toBe('浙江省杭州市西湖区文三路90号')

    const picture = await jpeg(page)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles([1, 2].map((n) => ({ name: `p${n}.jpg`, mimeType: 'image/jpeg', buffer: picture })))
    await expect.poll(() => page.locator('[data-test=picture]').count()).toBe(2)
    await expect.poll(async () => (await callsOf(standin, 'AddJoinPicture')).length).toBe(2)
    await saveScreenshot(page, 'join-form-input.png')
    // a tap previews the pictures as the stand-in serves them back to this visitor
    await page.locator('[data-test=picture-img]').first().tap()
    const shown = page.locator('.van-image-preview img').first()
    await shown.waitFor()
    // a local copy of the served file, not the picture as read here (a data: address)
    expect(await shown.getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await saveScreenshot(page, 'join-picture-preview.png')
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // a wrong code: the server's words, the form as it was
    await fill('code', code === '000000' ? '111111' : '000000')
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '验证码错误')
    await expect(page.locator('[data-test=company] input').inputValue()).resolves.toBe('杭州新店建材')
    expect(new URL(page.url()).pathname).toBe('/Shop/join_form_input')

    // a failing server: a toast, the form kept, and the same id sent again after
    await fill('code', code)
    await standin.fault('SubmitJoinApply', 'http500', { times: 1 })
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '网络异常，请稍后重试')
    await expect(page.locator('[data-test=picture]').count()).resolves.toBe(2)

    // the right code goes through, once, with what the form holds
    await page.locator('[data-test=submit]').tap()
    await waitForPathname(page, '/Shop/join_result')
    await page.getByText('恭喜您提交成功，我们会尽快与您联系！').waitFor()
    // the earlier refusal's toast does not stay over the result
    await expect.poll(() => page.locator('.van-toast', { hasText: '网络异常' }).isVisible(), { timeout: 1000 }).toBe(false)
    await saveScreenshot(page, 'join-result.png')
    const sent = await callsOf(standin, 'SubmitJoinApply')
    expect(sent).toHaveLength(3)
    expect(sent[2]!.fields).toMatchObject({ mobile, company: '杭州新店建材', linkman: '王五', address: '浙江省杭州市西湖区文三路90号' })
    expect(new Set(sent.map((c) => c.fields.applyId)).size).toBe(1)
    await page.locator('[data-test=back]').tap()
    await waitForPathname(page, '/Shop/join_in_lead')
  })
})
