// The screens of the page registry (its parts, src/pageSides.ts), each loaded cold in a browser page as
// the side's demo account: bytes of its first load, time until it is usable, and the
// longest task from the navigation until the network is quiet. A screen joins by being
// registered; the few that need values to open get seeded ones below.
import { tsImport } from 'tsx/esm/api'

const seeds = await tsImport('../standin/seedIds.ts', import.meta.url)
const catalogueIds = await tsImport('../standin/catalogue/ids.ts', import.meta.url)
const pages = await (await tsImport('../src/pageSides.ts', import.meta.url)).allPages()

const SHOP_QUERY = { mid: seeds.TENANT_1.id, shopcid: seeds.ACCOUNT_IDS.dealer01 }

/** Values a screen needs to open, by page id. */
const OPENING_VALUES = {
  'Client/ProductInfo_mobile': { Pid: catalogueIds.PRODUCTS.singleSpec },
  // without a goods id the detail shows only its empty face
  'Manage/goodsInformation': { Pid: catalogueIds.PRODUCTS.singleSpec },
  'Client/proActivityinfo': { acId: catalogueIds.ACTIVITIES.main },
  'Shop/proActivityinfo': { acId: catalogueIds.ACTIVITIES.main },
  'Client/proPromotionMain': { acId: catalogueIds.ACTIVITIES.main },
  'Shop/proPromotionMain': { acId: catalogueIds.ACTIVITIES.main },
  'Client/order_promotion_details': { ActivityId: catalogueIds.ACTIVITIES.main },
  'Shop/order_promotion_details': { ActivityId: catalogueIds.ACTIVITIES.main },
  'Manage/goodsPromotion': { ActivityId: catalogueIds.ACTIVITIES.main },
  'Shop/share': SHOP_QUERY,
  'Shop/openShop': SHOP_QUERY,
  'Shop/autoLogin': SHOP_QUERY,
}

/** Who is logged in when a side's screens open: an account through the launch screen, or the shop's guest. */
export const SIDES = {
  launch: { label: '-' },
  Client: { label: 'dealer01', account: 'dealer01', landing: '/Client/index' },
  Manage: { label: 'maker01', account: 'maker01', landing: '/Manage/index' },
  Shop: { label: 'shop guest', shopGuest: true },
}

export function registeredScreens() {
  return Object.keys(pages).map((id) => {
    const side = id === 'login' ? 'launch' : id.split('/')[0]
    const values = OPENING_VALUES[id] ?? {}
    const query = new URLSearchParams(values).toString()
    return { id, side: SIDES[side] ? side : 'launch', path: id === 'login' ? '/' : `/${id}${query ? `?${query}` : ''}` }
  })
}

/** Logs the side's account in once and answers the browser state (device stores) to start its screens from. */
export async function sideState(browser, contextOptions, baseUrl, side) {
  const s = SIDES[side]
  if (!s.account && !s.shopGuest) return undefined
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    if (s.shopGuest) {
      await page.goto(`${baseUrl}Shop/share?${new URLSearchParams(SHOP_QUERY)}`)
      await page.getByRole('button', { name: '先不授权，随便逛逛' }).tap()
      await page.waitForURL((u) => u.pathname === '/Shop/index')
    } else {
      await page.goto(baseUrl)
      await page.getByPlaceholder('请输入账号/手机号码').fill(s.account)
      await page.getByPlaceholder('请输入密码').fill(seeds.DEMO_PASSWORD)
      const clause = page.locator('[data-test=clause-box]')
      if (await clause.isVisible() && (await clause.getAttribute('aria-checked')) !== 'true') await clause.tap()
      await page.locator('[data-test=login-btn]').tap()
      await page.waitForURL((u) => u.pathname === s.landing)
    }
    return await context.storageState()
  } finally {
    await context.close()
  }
}
