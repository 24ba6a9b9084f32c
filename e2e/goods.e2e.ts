// The supplier's goods: the list with its filters, search and access, in a browser.
import { decodeQR } from './posterCode'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { PRODUCTS } from '../standin/catalogue/ids'
import { MATERIAL_PAGES } from '../standin/materials'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { installWxStandin, type WxCall } from '../src/core/weixin/wxStandin'
import { useE2eSuite } from './harness'
import { callsOf, enterShopAsGuest, logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'

/**
 * The helpers and tests in this module share this one suite and its `standin`, which gives the
 * base address, takes faults and keeps the call log. Assertions that read the first recorded call,
 * or expect exactly one, hold only while the log has no such call from before the test.
 */
const suite = useE2eSuite()
const { standin } = suite

/**
 * The start of the account name decides the side it lands on: 'agent01' goes to /Client/index,
 * 'staff01' to /Manage/index. The function returns once the goods page has loaded, without waiting
 * for cards, so callers poll for them first.
 */
async function goodsTab(account: string): Promise<Page> {
  const dealer = account.startsWith('agent')
  const { page } = await logInBrowser(suite, account, dealer ? '/Client/index' : '/Manage/index')
  // a second-level dealer works on its supplying side
  if (dealer) await page.evaluate(() => localStorage.setItem('LoginEntry', 'Suplier'))
  // The entry is stored before this navigation so that the goods page finds it when it starts.
  // Written afterwards, it would reach a page that had already started without it.
  await page.goto(`${standin.url}/Manage/goods`)
  return page
}
/**
 * Scoped to the goods page, so an element with the same mark on another page is not counted. A
 * locator is looked up anew at each use, so this works again after the page has navigated.
 */
const cards = (page: Page) => page.locator('[data-page="Manage/goods"] [data-test=goods]')

/**
 * Each poll scrolls to the present bottom and then counts. One scroll is not enough, because rows
 * that arrive make the container taller and move its end. The poll stops at the first count equal
 * to `expected`, so it cannot tell whether more would follow.
 */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  await expect.poll(async () => {
    await page.locator('.goods__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return cards(page).count()
  }, { timeout: 20_000 }).toBe(expected)
}

/**
 * Opens the panel, taps the chips in the order given and applies them. The text is anchored
 * because a plain string matches any part: '直营' would also find a chip reading '非直营'. It enters
 * the pattern unescaped, so a choice must not contain characters special to a regular expression.
 */
async function applyPanel(page: Page, ...choices: string[]): Promise<void> {
  await page.locator('[data-test=filter]').tap()
  for (const text of choices) await page.locator('[data-test=panel] .gfilter__chip', { hasText: new RegExp(`^${text}$`) }).tap()
  await page.locator('[data-test=apply]').tap()
}

describe('goods list', () => {
  it('staff01 pages to the end, filters off-sale goods and searches', async () => {
    const page = await goodsTab('staff01')
    // The first page must be in before anything is read: `textContent` on the first card and the
    // screenshot would otherwise depend on how fast the answer came.
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect(cards(page).first().textContent()).resolves.toContain('型号：')
    await saveScreenshot(page, 'goods-grid.png')
    // With pages of 20 the count goes 20, 40, 59: two full pages and one of 19. The end text
    // awaited next shows that the list itself takes 59 for the end.
    await scrollToEnd(page, 59)
    await page.getByText('没有更多数据了').waitFor()
    // Entry 0 is the request that opened the list, sent before any scrolling, hence pageIndex '1'.
    // The values travel as strings inside the JSON, so '20' matches where the number 20 would not.
    // `toMatchObject` lets further fields pass.
    const sent = JSON.parse((await callsOf(standin, 'GetProductPageMegreSuJsonList'))[0].fields.paraJson) as Record<string, string>
    expect(sent).toMatchObject({ pageSize: '20', pageIndex: '1', isPutaway: '1', isCustomerProduct: '2', isPack: 'true', createTimeOrder: '0' })

    await applyPanel(page, '下架')
    await expect.poll(() => cards(page).count()).toBe(1)
    await page.locator('[data-test=view-toggle]').tap()
    await page.locator('.gcard--list').first().waitFor()
    await saveScreenshot(page, 'goods-list.png')

    // 重置 has to be followed by apply before the list is checked. The return from 1 card to 20
    // shows that 下架 no longer filters.
    await page.locator('[data-test=filter]').tap()
    await page.getByRole('button', { name: '重置' }).tap()
    // The screenshot waits for a node of the filter, so that it does not catch the panel before
    // its contents are drawn.
    await page.locator('[data-test=panel] .gfilter__node').first().waitFor()
    await saveScreenshot(page, 'goods-panel.png')
    await page.locator('[data-test=apply]').tap()
    await expect.poll(() => cards(page).count()).toBe(20)

    await page.locator('[data-test=search]').tap()
    // Searching leaves the list for a page of its own and comes back with the text. Both address
    // changes are awaited, so the cards checked below belong to the list opened after the search.
    await page.waitForURL((u) => u.pathname === '/Manage/searchPage')
    await page.locator('[data-test=search-input] input').fill('沙发')
    await page.locator('[data-test=search-go]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goods')
    await page.locator('[data-test=search-text]', { hasText: '沙发' }).waitFor()
    // Each poll reads the texts of the cards again, so a card left from an earlier answer delays
    // the pass until it has been replaced.
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('沙发'))).toBe(true)
  })

  it('agent01 sees its own goods as 非直营 and the 商品 row; staff02 has no "+"', async () => {
    const page = await goodsTab('agent01')
    await expect.poll(() => cards(page).count()).toBe(20)
    await applyPanel(page, '非直营')
    // The six marks are compared with six cards on the next line: a filter that let a direct item
    // through would give more cards than marks.
    await expect.poll(() => page.locator('[data-test=non-direct]').count()).toBe(6)
    await expect(cards(page).count()).resolves.toBe(6)
    await expect(page.getByText('(2种规格)').count()).resolves.toBe(1)

    const staff = await goodsTab('staff02')
    // Waiting for the cards gives the check for a missing "+" its meaning: on a page not yet drawn
    // a count of 0 would pass for anyone.
    await expect.poll(() => cards(staff).count()).toBe(20)
    await expect(staff.locator('[data-test=add]').count()).resolves.toBe(0)
    await staff.locator('[data-test=filter]').tap()
    await expect(staff.locator('[data-test=direct]').count()).resolves.toBe(0)
  })

  it.each(['http500', 'malformed', 'hang'])('a %s answer shows the reload face, and a tap there loads again', async (mode) => {
    const page = await goodsTab('maker01')
    await expect.poll(() => cards(page).count()).toBe(20)
    // The fault is set after the first load and lasts for one call. The request made by applying
    // the panel therefore meets it, and the tap on the face gets a normal answer.
    await standin.fault('GetProductPageMegreSuJsonList', mode, { times: 1 })
    await applyPanel(page, '全部')
    const face = page.locator('[data-test=face]', { hasText: '轻触这里重新加载' })
    // The long wait is for 'hang', where no answer comes and the face can appear only once the
    // page gives up by itself. The test's own limit of 90 seconds leaves room for this wait and
    // the reload after it.
    await face.waitFor({ timeout: 50_000 })
    await face.tap()
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(20)
  }, 90_000)

  it.each(['empty', 'null'])('a %s answer shows 暂无数据', async (mode) => {
    const page = await goodsTab('maker01')
    await expect.poll(() => cards(page).count()).toBe(20)
    // An answer without content is treated differently from a broken one: it leads to 暂无数据 and not
    // to the reload face. Without this fault the 下架 filter would show one card, as in the first
    // test.
    await standin.fault('GetProductPageMegreSuJsonList', mode, { times: 1 })
    await applyPanel(page, '下架')
    await page.locator('[data-test=face]', { hasText: '暂无数据' }).waitFor()
  })
})

describe('goods detail', () => {
  const detail = (page: Page) => page.locator('[data-page="Manage/goodsInformation"]')
  // Reads the name from the card before the tap, as the list is left behind afterwards. It returns
  // once the detail shows its name, so a caller may then check that something is missing. The
  // returned text can start with the 满减 label.
  async function openFirst(page: Page): Promise<string> {
    await expect.poll(() => cards(page).count()).toBe(20)
    const name = (await cards(page).first().locator('.gcard__name').textContent()) ?? ''
    await cards(page).first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    await detail(page).locator('[data-test=name]').waitFor()
    return name
  }
  // `allTextContents` does not wait, so the first entry is awaited before the list is read. The
  // menu is closed through its cancel button, which leaves the page free for the next tap; a
  // caller that wants an entry has to open the menu again.
  const menuItems = async (page: Page) => {
    await page.locator('[data-test=more]').tap()
    await page.locator('.van-action-sheet__item').first().waitFor()
    const items = await page.locator('.van-action-sheet__item').allTextContents()
    await page.locator('.van-action-sheet__cancel').tap()
    return items.map((t) => t.trim())
  }

  it('staff01 sees stock rooms and the purchase price; deleting asks, then the list loses the item', async () => {
    const page = await goodsTab('staff01')
    const name = await openFirst(page)
    // The card's text may carry the label in front of the name while the detail is compared by the
    // name alone: '满减X' becomes 'X', and a name without the label stays as it is.
    await expect(detail(page).locator('[data-test=name]').textContent()).resolves.toContain(name.replace(/^满减/, ''))
    await detail(page).locator('[data-test=stock]').tap()
    await detail(page).getByText('杭州总仓').waitFor()
    await detail(page).locator('[data-test=purchase-price]').waitFor()
    await saveScreenshot(page, 'goods-detail.png')
    // Exact equality fixes both the entries and their order, so an extra entry fails here as well
    // as a missing one.
    expect(await menuItems(page)).toEqual(['分享', '编辑', '删除'])

    await page.locator('[data-test=more]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).tap()
    await page.getByText('确定删除该商品吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goods')
    // After the deletion the remaining goods still fill a page of 20, so the count cannot show the
    // loss. The changed name on the first card does, and it is polled because the old card may
    // still stand there for a moment.
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect.poll(async () => (await cards(page).first().locator('.gcard__name').textContent()) !== name).toBe(true)
  })

  it('staff02 has no purchase price and no 删除, the clerk no 删除; an off-sale item opens', async () => {
    const staff = await goodsTab('staff02')
    await openFirst(staff)
    // `openFirst` has already waited for the detail's name, so a count of 0 here speaks of a drawn
    // page and not of one still loading.
    await expect(detail(staff).locator('[data-test=purchase-price]').count()).resolves.toBe(0)
    expect(await menuItems(staff)).toEqual(['分享'])

    const clerk = await goodsTab('clerk01')
    await applyPanel(clerk, '下架')
    await expect.poll(() => cards(clerk).count()).toBe(1)
    await cards(clerk).first().tap()
    // The off-sale mark belongs to the loaded detail, so waiting for it also makes sure that the
    // menu is read for this item. Just the lack of 删除 is checked for the clerk, not the whole
    // menu.
    await detail(clerk).locator('[data-test=off-sale]').waitFor()
    expect(await menuItems(clerk)).not.toContain('删除')
  })

  it('a failed detail shows the reload face and loads on a tap', async () => {
    const page = await goodsTab('maker01')
    await expect.poll(() => cards(page).count()).toBe(20)
    // Set between the list's load and the tap on the card, so the detail's first read is the one
    // that fails. The tap on the face makes the second read, which is answered normally.
    await standin.fault('GetGoodsInformation', 'malformed', { times: 1 })
    await cards(page).first().tap()
    await detail(page).locator('[data-test=face]', { hasText: '轻触这里重新加载' }).tap()
    await detail(page).locator('[data-test=name]').waitFor()
  })
})

describe('product sharing', () => {
  const rows = (page: Page) => page.locator('[data-page="Manage/shareProduct"] [data-test=share-row]')
  it('C ticked before A gives A\'s poster; a tenth tick is refused; 全选 ticks nine', async () => {
    const page = await goodsTab('staff01')
    await page.goto(`${standin.url}/Manage/shareProduct`)
    await expect.poll(() => rows(page).count()).toBe(20)
    // The ids are taken in the order of the rows before anything is ticked. They are the measure
    // for the order in which the request names the products.
    const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    await rows(page).nth(2).locator('[data-test=tick]').tap()
    await rows(page).nth(0).locator('[data-test=tick]').tap()
    await page.locator('[data-test=share]').tap()
    await page.locator('[data-test=share-sheet] [data-test=poster]').waitFor({ timeout: 20_000 })
    // The poster is on show by now, so its request is in the log and is the latest one. Row 2 was
    // ticked before row 0, yet `pids` must read ids[0], ids[2]: the order of the list counts, not
    // the order of ticking, and the poster follows from it.
    const asked = (await callsOf(standin, 'createQRCode')).at(-1)!
    expect(asked.fields.pids).toBe(`${ids[0]},${ids[2]}`)
    await saveScreenshot(page, 'share-product-sheet.png')
    await page.locator('[data-test=shop-code]').tap()
    // Both codes use the same poster element, so the `alt` text is what tells the shop's poster
    // from the product's that stood there before.
    await page.locator('[data-test=share-sheet] [data-test=poster][alt=店铺海报]').waitFor()
    await page.keyboard.press('Escape')
    // The tap lands 10 pixels from the overlay's top left corner, away from the sheet. `last()`
    // picks the overlay that comes latest in the document when there are several.
    await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })

    await page.locator('[data-test=tick-all]').tap()
    // The page shows 20 rows, two of them ticked from before. 全选 fills up to the limit of nine and
    // stops there, with the message, instead of ticking every row.
    await expect.poll(() => page.locator('[data-test=share-row] .van-checkbox__icon--checked').count()).toBe(9)
    await page.getByText('最多只能分享9个商品').waitFor()
    await rows(page).nth(12).locator('[data-test=tick]').tap()
    await page.getByText('最多只能分享9个商品').waitFor()
    // Row 12 would have been the tenth. The count still at nine is what shows that the tick was
    // refused.
    await expect(page.locator('[data-test=share-row] .van-checkbox__icon--checked').count()).resolves.toBe(9)
    await saveScreenshot(page, 'share-product.png')
  })
})

describe('ordering-side product sharing', () => {
  it('dealer01 ticks 全选, pages on with the new rows ticked, and shares 30 rows as a link', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // the home's coupon pop-up goes first
    await page.locator('.entry-coupon-close').tap()
    // The pop-up must be gone, not just told to close, before the next window opens and is tapped.
    await page.locator('.entry-coupon-popup').waitFor({ state: 'hidden' })
    await page.evaluate(() => window.__appRuntime!.open!('Client/share_product', {}))
    const screen = page.locator('[data-window-id="Client/share_product"]')
    const rows = screen.locator('[data-test=share-row]')
    await expect.poll(() => rows.count()).toBe(10)
    // Ticked while 10 rows are loaded. The rows that scrolling brings later are part of the test:
    // they must arrive ticked.
    await screen.locator('[data-test=tick-all]').tap()
    await expect.poll(async () => {
      await screen.locator('.gshare__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return rows.count()
    }, { timeout: 20_000 }).toBeGreaterThanOrEqual(30)
    // Compared with the rows present and not with 30, because the last scroll may have loaded more
    // than the poll asked for.
    await expect(screen.locator('[data-test=share-row] .van-checkbox__icon--checked').count()).resolves.toBe(await rows.count())
    await saveScreenshot(page, 'client-share-product.png')
    await screen.locator('[data-test=share]').tap()
    const sheet = page.locator('[data-test=share-sheet]')
    await sheet.locator('[data-test=share-title] textarea').waitFor()
    const title = await sheet.locator('[data-test=share-title] textarea').inputValue()
    expect(title.endsWith('...')).toBe(true)
    // The length is counted with `Array.from`, so a character made of a surrogate pair counts as
    // one. 103 is 100 characters of text and the three dots.
    expect(Array.from(title).length).toBe(103)
    const asked = (await callsOf(standin, 'createQRCode')).at(-1)!
    expect(asked.fields.pids.split(',').length).toBeGreaterThanOrEqual(30)
    await sheet.locator('[data-test=share-copy]').waitFor()
    await saveScreenshot(page, 'client-share-sheet.png')
  })
})

describe('share material and shop code', () => {
  // Opens window `id` above the app's home and returns a locator for that window alone. The id is
  // handed to `evaluate` as an argument because the function runs in the browser, where variables
  // of the test do not exist.
  async function appWindow(account: string, id: string): Promise<{ page: Page; screen: ReturnType<Page['locator']> }> {
    const { page } = await logInApp(suite, account)
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.evaluate((w) => window.__appRuntime!.open!(w, {}), id)
    return { page, screen: page.locator(`[data-window-id="${id}"]`) }
  }

  it('maker01 pages the 25 materials, must choose one, and shares the chosen picture', async () => {
    const { page, screen } = await appWindow('maker01', 'Manage/forMaterialList')
    const items = screen.locator('[data-test=material]')
    await expect.poll(() => items.count()).toBe(10)
    // Nothing is chosen yet, so sharing has to answer with the message. This step must stay ahead
    // of the choices below.
    await screen.locator('[data-test=share]').tap()
    await page.getByText('请选择要分享的素材').waitFor()
    await expect.poll(async () => {
      await screen.locator('.material__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return items.count()
    }, { timeout: 20_000 }).toBe(25)
    await screen.getByText('没有更多数据了').waitFor()
    // the seventh has no picture file: the app's own picture stands in
    await expect.poll(() => items.nth(6).locator('img').getAttribute('src')).toContain('noImage750-1216.png')
    // The second is chosen and then the first, after which one radio is checked: a new choice
    // replaces the earlier one.
    await items.nth(1).locator('[data-test=choose]').tap()
    await items.nth(0).locator('[data-test=choose]').tap()
    await expect(screen.locator('.van-radio__icon--checked').count()).resolves.toBe(1)
    await screen.locator('[data-test=share]').tap()
    await page.locator('[data-test=share-sheet] [data-test=poster]').waitFor()
    await page.locator('[data-test=share-sheet] [data-test=share-save]').waitFor()
    await saveScreenshot(page, 'material-share.png')
    // the cached picture's thumbnail, as the share services send it, stays under 32 KB
    const thumbs = () => page.evaluate(() => new Promise<{ path: string; bytes: number }[]>((resolve, reject) => {
      // Opened without a version number, so the database is used at whatever version the app has
      // given it.
      const open = indexedDB.open('platform-files')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const all = open.result.transaction('files').objectStore('files').openCursor()
        const found: { path: string; bytes: number }[] = []
        // The cursor calls this handler once per record, each time after `continue()`, and a last
        // time with no cursor. That last call resolves the promise with what was found.
        all.onsuccess = () => {
          const c = all.result
          if (!c) return resolve(found)
          const v = c.value as Blob | ArrayBuffer
          // Entries outside the thumbnail folder are passed over. A stored value may be a Blob or
          // an ArrayBuffer, and the two name their length differently.
          if (String(c.key).includes('/Thumb/')) found.push({ path: String(c.key), bytes: v instanceof Blob ? v.size : v.byteLength })
          c.continue()
        }
      }
    }))
    // Polled because the thumbnail may be written after the sheet has appeared. Exactly one is
    // expected, so the size read next belongs to the chosen picture.
    await expect.poll(async () => (await thumbs()).length).toBe(1)
    const [thumb] = await thumbs()
    expect(thumb.bytes).toBeGreaterThan(0)
    expect(thumb.bytes).toBeLessThan(32 * 1024)
  })

  it('a hung code ends 加载中... with the reload face; a tap makes the poster, then the share icon shows', async () => {
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, 'Manage/indexApp')
    // The fault must be in place before the window opens, as the window asks for its code by
    // itself. It covers one call, so the tap on the face gets a real poster.
    await standin.fault('createQRCode', 'hang', { times: 1 })
    await page.evaluate(() => window.__appRuntime!.open!('Manage/forShopQrcode', {}))
    const screen = page.locator('[data-window-id="Manage/forShopQrcode"]')
    await screen.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor({ timeout: 60_000 })
    await expect(page.getByText('加载中...').count()).resolves.toBe(0)
    await screen.locator('[data-test=face]').tap()
    await screen.locator('[data-test=poster]').waitFor({ timeout: 20_000 })
    await screen.locator('[data-test=share]').waitFor()
    await saveScreenshot(page, 'shop-qrcode.png')
  }, 120_000)
})

describe('material page', () => {
  it('dealer01 reads the floor\'s material page; hostile markup stays text; an unknown id shows 暂无数据', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/source_material?Pid=${MATERIAL_PAGES.floor}`)
    await expect.poll(() => page.locator('.van-nav-bar__title').innerText()).toBe('春季新品素材')
    await expect.poll(() => page.locator('[data-test=block]').count()).toBe(2)
    // The element has to be in the document but need not be visible, so the check does not depend
    // on the player being drawn.
    await page.locator('[data-test=video]').waitFor({ state: 'attached' })
    await saveScreenshot(page, 'source-material.png')

    await page.goto(`${standin.url}/Client/source_material?Pid=${MATERIAL_PAGES.hostile}`)
    // `innerText` gives the characters as they are shown. Had the title been inserted as markup,
    // the tag would have become an element and be missing from this text.
    await expect.poll(() => page.locator('.van-nav-bar__title').innerText()).toBe('<img src=x onerror="alert(1)">标题')
    await page.locator('[data-test=article-body]').waitFor()
    await expect(page.locator('[data-test=block] h3').innerText()).resolves.toBe('<b>不是标签</b>')
    // The article body is awaited first, as a search for scripts in a body not yet drawn would
    // find none in any case.
    await expect(page.locator('[data-test=article-body] script').count()).resolves.toBe(0)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    // Changing the last character keeps the form of an id while naming no material: 'abc1' would
    // become 'abc9'. This needs the spring id to end in something other than 9.
    await page.goto(`${standin.url}/Client/source_material?Pid=${MATERIAL_PAGES.spring.replace(/.$/, '9')}`)
    await page.locator('[data-test=face]', { hasText: '暂无数据' }).waitFor()
  })

  it('the shop\'s copy in WeChat shares the page from WeChat\'s menu', async () => {
    const { context, page } = await suite.newPage('wechat')
    // The real WeChat script is refused so that it cannot load over the object installed on the
    // next line. Both steps come before the first navigation, because an init script runs only in
    // documents loaded after it was added.
    await context.route('https://res.wx.qq.com/**', (route) => route.abort())
    await context.addInitScript(installWxStandin)
    await enterShopAsGuest(page, standin.url)
    await page.goto(`${standin.url}/Shop/source_material?Pid=${MATERIAL_PAGES.floor}`)
    await expect.poll(() => page.locator('[data-test=block]').count()).toBe(2)
    // The page may set its share data more than once, so the last call counts. The result is
    // undefined until there is one, which is why the title is polled before the link is read.
    const shared = async () => ((await page.evaluate(() => window.__wxStandin?.calls ?? [])) as WxCall[])
      .filter((c) => c.name === 'onMenuShareAppMessage').pop()?.args as Record<string, string> | undefined
    await expect.poll(async () => (await shared())?.title).toBe('春季新品素材')
    expect((await shared())?.link).toContain(`/Shop/source_material?Pid=${MATERIAL_PAGES.floor}`)
  })
})

describe('goods editing', () => {
  it('staff01 edits an item once, however often 保存 is tapped; the detail and the lists follow', async () => {
    const page = await goodsTab('staff01')
    await expect.poll(() => cards(page).count()).toBe(20)
    // a single-spec item: the one-page form edits it
    await cards(page).filter({ hasNotText: '种规格' }).first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    // Kept from the address now, since the item is looked up by it at the end, on the dealer's
    // side.
    const pid = new URL(page.url()).searchParams.get('Pid')!
    await page.locator('[data-test=more]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsChange')
    const form = page.locator('[data-page="Manage/goodsChange"]')
    await form.locator('[data-test=name] input').fill('改过的<b>沙发</b>')
    // Three decimals are refused with a message and nothing typed is lost, as the name checked
    // below shows. The accepted '12.30' later appears as ¥12.30.
    await form.locator('[data-test=market-price] input').fill('12.345')
    await form.locator('[data-test=save]').tap()
    await page.getByText('请输入正确的市场价').waitFor()
    await expect(form.locator('[data-test=name] input').inputValue()).resolves.toBe('改过的<b>沙发</b>')
    await form.locator('[data-test=market-price] input').fill('12.30')
    await form.locator('[data-test=on-sale]').tap()
    await page.locator('.van-picker-column__item', { hasText: '否' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await saveScreenshot(page, 'goods-change.png')
    await form.locator('[data-test=save]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddImg')
    // Read after the page has moved on, so both taps of the double tap have had their effect and a
    // second save would be in the log.
    expect((await callsOf(standin, 'SaveGoods')).length).toBe(1)
    // its pictures: one removed, the last dragged first
    const pictures = page.locator('[data-page="Manage/goodsAddImg"]')
    await expect.poll(() => pictures.locator('[data-test=picture]').count()).toBe(2)
    const names = await pictures.locator('[data-test=picture]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))
    await pictures.locator('[data-test=picture]').first().locator('[data-test=remove]').tap()
    await expect.poll(() => pictures.locator('[data-test=picture]').count()).toBe(1)
    await pictures.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    // The first of the two pictures was removed, so the saved list holds the second name alone, as
    // a JSON text inside the form field.
    expect(JSON.parse((await callsOf(standin, 'SaveGoodsPictures'))[0].fields.Pictures)).toEqual([names[1]])
    const detail = page.locator('[data-page="Manage/goodsInformation"]')
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe('改过的<b>沙发</b>')
    await expect(detail.locator('[data-test=price]').innerText()).resolves.toContain('¥12.30')
    await detail.locator('[data-test=off-sale]').waitFor()

    // off sale: gone from the on-sale goods and from dealer01's catalogue
    await page.goto(`${standin.url}/Manage/goods`)
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect(page.getByText('改过的').count()).resolves.toBe(0)
    const dealer = (await logInBrowser(suite, 'dealer01', '/Client/index')).page
    await dealer.goto(`${standin.url}/Client/ProductInfo_mobile?Pid=${pid}`)
    // A timeout is swallowed here on purpose of the flow: the wait gives the text up to 3 seconds
    // to go, and the count on the next line decides.
    await dealer.getByText('改过的<b>沙发</b>').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
    await expect(dealer.getByText('改过的<b>沙发</b>').count()).resolves.toBe(0)
  })
})

describe('goods detail sharing in the app', () => {
  it('staff01 shares an item: what 复制链接 copies is what the product code reads', async () => {
    const { context, page } = await logInApp(suite, 'staff01')
    // Without these permissions for the page's origin, reading the clipboard back further down
    // would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url })
    await waitForTopWindow(page, 'Manage/indexApp')
    const answers: Promise<{ productQRImgName: string }>[] = []
    // Registered before the window opens, so no answer is missed. The promises are collected in
    // order of arrival and awaited later, because the handler itself is not waited for.
    page.on('response', (r) => { if (r.url().includes('createQRCode')) answers.push(r.json()) })
    await page.evaluate((Pid) => window.__appRuntime!.open!('Manage/goodsInformation', { Pid }), PRODUCTS.multiSpec)
    const screen = page.locator('[data-window-id="Manage/goodsInformation"]')
    await screen.locator('[data-test=name]').waitFor()
    await screen.locator('[data-test=more]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '分享' }).tap()
    const sheet = page.locator('[data-test=share-sheet]')
    await sheet.locator('[data-test=poster]').waitFor({ timeout: 20_000 })
    await sheet.locator('[data-test=shop-code]').tap()
    await sheet.locator('[data-test=poster][alt=店铺海报]').waitFor()
    await saveScreenshot(page, 'goods-detail-share.png')
    await sheet.getByRole('tab', { name: '链接分享' }).tap()
    await sheet.locator('[data-test=share-copy]').tap()
    await page.getByText('链接已复制').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The link names the item and also the account that shares it, so both parts are checked
    // before the link serves as the measure for the code.
    expect(new URL(copied).searchParams.get('pids')).toBe(PRODUCTS.multiSpec)
    expect(new URL(copied).searchParams.get('staffId')).toBe(ACCOUNT_IDS.staff01)

    // the product code's own picture, read as a scanner reads a clean code
    // the shop code's answer carries no product picture: the product code's is the last that names one
    const name = (await Promise.all(answers)).map((a) => a.productQRImgName).filter(Boolean).at(-1)!
    // The picture is decoded in the page, since the browser has a canvas for reading pixels.
    // `decode()` must finish first: the natural size and the drawing both need the loaded image.
    const square = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      // The canvas data has four bytes per pixel and the first, red, is taken as brightness: pixel
      // 5 is read at index 20. For black and white the channels are equal, so one is enough. A
      // plain array is returned because the result has to be serialised on its way back.
      return { side: canvas.width, lum: Array.from({ length: canvas.width * canvas.height }, (_, i) => data[i * 4]) }
    }, `${standin.url}/Upload/${TENANT_1.id}/${TENANT_1.id}/ProductQRCode/temp/${name}`)
    // read as a pure code first, as the poster tests do: some module layouts defeat the finder-pattern search
    const read = decodeQR({ width: square.side, height: square.side, qr: square.lum, qrSide: square.side })
    // Compared as whole strings, so any difference between the copied link and the one in the code
    // fails, not just one in `pids` or `staffId`.
    expect(read).toBe(copied)
  })
})
