// The member login of a shop takes only accounts that order in that shop: another
// tenant's account is refused by the stand-in, a supplying-side account of the shop's
// own tenant by the client; either way the visitor stays the shop's guest.
import { describe, expect, it } from 'vitest'
import { expectToast, stored, useE2eSuite } from './harness'
import { enterShopAsGuest, memberLogin, waitForPathname } from './loginSteps'
import { OTHER_TENANT } from '../standin/services/ZelorWebService'

const suite = useE2eSuite()
/** the client's refusal (its module pulls in the UI kit, so it is not imported here) */
const NOT_THIS_SHOP = '该账号不能在本商城下单，请使用本商城的会员账号'
const GUEST_KEYS = ['ShareLoginType', 'accountType', 'TRshopParam', 'token', 'accountInfo']

describe('member login in dealer01\'s shop (tenant 1)', () => {
  it.each([
    ['dealer02 of tenant 2', 'dealer02', OTHER_TENANT],
    ['the manufacturer maker01', 'maker01', NOT_THIS_SHOP],
    ['the staff member staff01', 'staff01', NOT_THIS_SHOP],
  ])('refuses %s and keeps the guest with the shop\'s link', async (_who, account, message) => {
    const { page } = await suite.newPage('android')
    await enterShopAsGuest(page, suite.standin.url)
    const guest = await Promise.all(GUEST_KEYS.map((k) => stored(page, k)))
    expect(guest.slice(0, 2)).toEqual(['false', '4'])

    await memberLogin(page, account)
    await expectToast(page, message)
    expect(new URL(page.url()).pathname).toBe('/Shop/login')
    expect(await Promise.all(GUEST_KEYS.map((k) => stored(page, k)))).toEqual(guest)

    // the shop's own dealer still gets in from the same form
    await page.getByPlaceholder('请输入账号/手机号码').fill('dealer01')
    await page.locator('[data-test=login-btn]').tap()
    await waitForPathname(page, '/Shop/index')
    expect(await stored(page, 'ShareLoginType')).toBe('true')
  })
})
