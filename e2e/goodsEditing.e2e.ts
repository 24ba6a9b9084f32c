// Making and changing goods on the supplying side: the two-step form with pictures, the
// form of an item with several variants, a second-level dealer's own item, bad answers.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { agentSpecId } from '../standin/catalogue/goodsSeed'
import { familyId, PRODUCTS, specId } from '../standin/catalogue/ids'
import { CUSTOMER_PRICE_SEED } from '../standin/customerPrices'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'

/**
 * The app tests below open their windows straight from the home and contain no step that closes a
 * coupon pop-up, so they lean on this option.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Returns with at least one card on show, so callers may tap at once. An account without goods
 * would end in a timeout here.
 */
async function goodsTab(account: string): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}/Manage/goods`)
  await page.locator('[data-page="Manage/goods"] [data-test=goods]').first().waitFor()
  return page
}

/** A JPEG of one colour, `w` × `h` as stored, with an EXIF orientation when given. */
async function jpeg(page: Page, colour: string, w: number, h: number, orientation = 0): Promise<Buffer> {
  // The picture is painted in the browser, so no image files are needed. `toDataURL` gives a
  // header, a comma and the base64 text, and the part after the comma is kept.
  const b64 = await page.evaluate(([c, width, height]) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, width, height)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, [colour, w, h] as const)
  const bytes = Buffer.from(b64, 'base64')
  if (!orientation) return bytes
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  // The length of a JPEG segment includes its own two bytes but not the marker, and is written
  // high byte first. Here the body has 6 + 26 = 32 bytes, so 34 is written, as 0x00 0x22.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
  // The new segment goes directly behind the two bytes that start a JPEG, and the rest follows
  // unchanged. The pixels stay `w` × `h` as stored; just the way to show them differs, so 80 × 40
  // with orientation 6 stands 40 wide and 80 high.
  return Buffer.concat([bytes.subarray(0, 2), app1, bytes.subarray(2)])
}

async function addPictures(page: Page, scope: Locator, files: { name: string; buffer: Buffer }[]): Promise<void> {
  const before = await scope.locator('[data-test=picture]').count()
  // The wait for the file chooser starts before the taps that open it and is awaited after them.
  // Started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test=add-picture]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).tap()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })))
  // A tile counts once its name ends in .jpg, which a failed upload does not reach. `before`
  // counts the tiles of any name, so the sum comes out right only when those already there have
  // such names too: from none, three files give 0 + 3.
  await expect.poll(() => scope.locator('[data-test=picture][data-name$=".jpg"]').count(), { timeout: 20_000 }).toBe(before + files.length)
}

/** Drags the tile at `from` onto the tile at `to` with the pointer. */
async function dragTile(page: Page, scope: Locator, from: number, to: number): Promise<void> {
  // the picker's sheet has faded out
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
  const tiles = scope.locator('[data-test=picture]')
  // Both places are measured before the button goes down, because tiles may shift while one is
  // dragged. The boxes are relative to the viewport, as the mouse positions are, so both tiles
  // must be in view.
  const a = (await tiles.nth(from).boundingBox())!
  const b = (await tiles.nth(to).boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // The way is covered in eight moves, so the page gets a run of pointer moves as from a hand and
  // not a single jump onto the target.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 })
  await page.mouse.up()
}
/**
 * Gives the names in document order, which is the order the tests compare with the saved one.
 */
const tileNames = (scope: Locator) => scope.locator('[data-test=picture]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))

/**
 * A string must match the whole option, so '件' does not pick a longer unit that contains it. A
 * RegExp is used as given, for options where just the ending is known. The choice reaches the
 * field with the confirm button, not with the tap on the option.
 */
async function pick(page: Page, field: Locator, text: string | RegExp): Promise<void> {
  await field.tap()
  await page.locator('.van-picker-column__item', { hasText: typeof text === 'string' ? new RegExp(`^${text}$`) : text }).first().tap()
  await page.locator('.van-picker__confirm').tap()
}

/** maker01's two-step form of a new single-variant item, opened from the goods list's "+", the name typed. */
async function newSingleItem(name: string): Promise<{ page: Page; form: Locator }> {
  // The way in goes through the list and its "+" menu, as a user would take it. What comes back
  // has a name but no category, unit or price yet, which lets the tests check the form's demands
  // first.
  const page = await goodsTab('maker01')
  await page.locator('[data-test=add]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '单规格商品' }).tap()
  await page.waitForURL((u) => u.pathname === '/Manage/editProductInfo')
  const form = page.locator('[data-page="Manage/editProductInfo"]')
  await form.locator('[data-test=name] input').fill(name)
  return { page, form }
}

describe('making goods', () => {
  it('maker01 makes an item in two steps: a new category, a sub-unit, pictures reordered; 发布 saves once', async () => {
    const { page, form } = await newSingleItem('两步新品')
    await form.locator('[data-test=more]').tap()
    // A new single-variant item starts as not on sale. The test has to switch it on, or the
    // dealer's list further down would not be expected to show it.
    await expect(form.locator('[data-test=on-sale] input').inputValue()).resolves.toBe('否')
    await pick(page, form.locator('[data-test=on-sale]'), '是')
    await saveScreenshot(page, 'edit-product-info.png')

    // the category face keeps a new top-level category and returns it
    await form.locator('[data-test=category]').tap()
    await form.locator('[data-face=category] [data-test=face-add]').tap()
    // The name typed in the dialog becomes a row on the same face. It still has to be chosen there
    // and confirmed before the form's field shows it.
    await page.locator('[data-test=face-name] input').fill('户外家具')
    await page.locator('.van-dialog__confirm').tap()
    await form.locator('[data-test=face-row]', { hasText: '户外家具' }).tap()
    await saveScreenshot(page, 'edit-product-category.png')
    await form.locator('[data-test=face-confirm]').tap()
    await expect(form.locator('[data-test=category] input').inputValue()).resolves.toBe('户外家具')

    // the unit face: the smallest unit and one sub-unit, its conversion filtered as typed
    await form.locator('[data-test=unit]').tap()
    // Matched as a whole, because other rows may contain the same character.
    await form.locator('[data-test=face-row]', { hasText: /^件$/ }).tap()
    await form.getByRole('tab', { name: '多单位设置' }).tap()
    await expect(form.locator('[data-test=base-unit] input').inputValue()).resolves.toBe('件')
    await pick(page, form.locator('[data-test=sub-unit-1]'), '箱')
    // Four digits are typed and three remain, so the field cuts '1234' to '123'. It is then
    // emptied and filled key by key with 12, the number of 件 in one 箱 that the later checks rely
    // on.
    await form.locator('[data-test=conversion-1] input').fill('1234')
    await expect.poll(() => form.locator('[data-test=conversion-1] input').inputValue()).toBe('123')
    await form.locator('[data-test=conversion-1] input').fill('')
    await form.locator('[data-test=conversion-1] input').pressSequentially('12')
    // the smallest unit is kept from ordering: the dealer buys by the box only
    await form.locator('[data-test="order-unit-件"]').tap()
    // The smallest unit stays on the item but is no longer one to order by. That leaves 箱 as the
    // one entry expected in `OrderUnitIds` further down.
    await expect(form.locator('[data-test="order-unit-件"] .van-checkbox__icon--checked').count()).resolves.toBe(0)
    await saveScreenshot(page, 'edit-product-units.png')
    await form.locator('[data-test=face-confirm]').tap()
    await expect(form.locator('[data-test=unit] input').inputValue()).resolves.toBe('件、箱')

    // "下一步" checks step 1
    await form.locator('[data-test=next]').tap()
    // The price is still empty, so the step is refused. After it has been filled the same button
    // leads on to the pictures.
    await page.getByText('请输入正确的市场价').waitFor()
    await form.locator('[data-test=market-price] input').fill('88.80')
    await form.locator('[data-test=next]').tap()
    await addPictures(page, form, [
      { name: 'red.jpg', buffer: await jpeg(page, '#c42b34', 64, 48) },
      { name: 'green.jpg', buffer: await jpeg(page, '#2a9d4b', 64, 48) },
      { name: 'blue-turned.jpg', buffer: await jpeg(page, '#2165b2', 80, 40, 6) },
    ])
    // Three pictures are in, out of a limit of eight.
    await expect(form.locator('[data-test=picture-count]').innerText()).resolves.toBe('3/8')
    const picked = await tileNames(form)
    await dragTile(page, form, 2, 0)
    // Moving the third tile onto the first pushes the others back: [0, 1, 2] becomes [2, 0, 1]. A
    // swap of the two would give [2, 1, 0] and fail here.
    await expect.poll(() => tileNames(form)).toEqual([picked[2], picked[0], picked[1]])
    await saveScreenshot(page, 'edit-product-pictures.png')
    await form.locator('[data-test=publish]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    // Counted after the page has changed, so the second tap of the double tap would have left its
    // call in the log by now.
    expect(await callsOf(standin, 'SaveGoods')).toHaveLength(1)
    const saved = (await callsOf(standin, 'SaveGoods'))[0].fields
    expect(JSON.parse(saved.Pictures)).toEqual([picked[2], picked[0], picked[1]])
    // The id of the unit is given by the server's data and is left open, while the conversion is
    // fixed as the text '12'. The id found here then serves to check that ordering is limited to
    // this unit.
    expect(JSON.parse(saved.SubUnits)).toEqual([{ UnitId: expect.any(String), Conversion: '12' }])
    const box = (JSON.parse(saved.SubUnits) as { UnitId: string }[])[0].UnitId
    expect(JSON.parse(saved.OrderUnitIds)).toEqual([box])

    // the detail and both sides' lists show the first picture; the turned one stands upright
    const detail = page.locator('[data-page="Manage/goodsInformation"]')
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe('两步新品')
    const pid = new URL(page.url()).searchParams.get('Pid')!
    const first = await detail.locator('img[src*="ProductImg"]').first().getAttribute('src')
    expect(first).toContain(picked[2])
    // Measured in the browser after decoding. The picture was stored 80 × 40 with a turn, so
    // upright it must be higher than wide. Just the proportion is compared, which holds even if
    // the picture was scaled.
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, first!)
    expect(size[0]).toBeLessThan(size[1])
    await page.goto(`${standin.url}/Manage/goods`)
    await expect.poll(() => page.locator('[data-test=goods]').first().innerText()).toContain('两步新品')
    // The list shows a file whose name is the picture's with an L in front, unlike the detail
    // above, where the name itself is looked for.
    await expect(page.locator('[data-test=goods]').first().locator('img').getAttribute('src')).resolves.toContain(`L${picked[2]}`)
    const dealer = (await logInBrowser(suite, 'dealer01', '/Client/index')).page
    // `URLSearchParams` encodes the Chinese name for the address. The name is new, so the search
    // leads to this item.
    await dealer.goto(`${standin.url}/Client/ProductList_mobile?${new URLSearchParams({ proname: '两步新品' })}`)
    const card = dealer.locator(`[data-test=cards] [data-id="${pid}"]`)
    await card.waitFor({ timeout: 15_000 })
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toContain(picked[2])
    // priced by the box, the unit it is ordered in
    const cardPrice = (await card.locator('[data-test=price]').innerText()).replace(/\s/g, '')
    // White space is taken out first, because the price, its unit and line breaks may stand in
    // separate elements. The amount itself is left open and the form is fixed: two decimals and
    // then /箱.
    expect(cardPrice).toMatch(/^¥\d+\.\d{2}\/箱/)
    // only the box is offered, and chosen; the detail's price is the card's
    await dealer.goto(`${standin.url}/Client/ProductInfo_mobile?Pid=${pid}`)
    const units = dealer.locator('.product-info .unitdiv')
    await expect.poll(() => units.locator('.product-info__chip').allInnerTexts()).toEqual(['箱(12件)'])
    await expect(units.locator('.product-info__chip.is-chosen').innerText()).resolves.toBe('箱(12件)')
    // The card's text may go on after the unit, so it is cut down to the leading part, such as
    // '¥1.00/箱', before the detail's price is compared with it.
    await expect.poll(async () => (await dealer.locator('.product-info [data-test=price]').innerText()).replace(/\s/g, '')).toBe(cardPrice.match(/^¥[\d.]+\/箱/)![0])
    await saveScreenshot(dealer, 'detail-order-units.png')
  })

  it('maker01 makes an item of three variant names; attributes come back from their screen and the entries survive it', async () => {
    const page = await goodsTab('maker01')
    await page.locator('[data-test=add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '多规格商品' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddSpec')
    const form = page.locator('[data-page="Manage/goodsAddSpec"]')
    await form.locator('[data-test=name] input').fill('三规格新品')
    await expect(form.locator('[data-test=on-sale] input').inputValue()).resolves.toBe('是')
    // The option is matched by its ending, so a path or parent name in front of it does no harm.
    await pick(page, form.locator('[data-test=category]'), /电视柜$/)
    await pick(page, form.locator('[data-test=unit]'), '件')
    await form.locator('[data-test=market-price] input').fill('199')
    // Three names with two values each make 2 × 2 × 2 = 8 combinations, the number expected below
    // and again after the visit to the attributes screen.
    const names: [string, string[]][] = [['颜色', ['红', '蓝']], ['尺寸', ['大', '小']], ['材质', ['布', '皮']]]
    for (const [i, [name, values]] of names.entries()) {
      await form.locator('[data-test=spec-add]').tap()
      // The fields are addressed by position, so this relies on a new name being added after the
      // earlier ones. The value field is a single one per name and is filled again after each
      // value has been added.
      await form.locator('[data-test=spec-name-input] input').nth(i).fill(name)
      for (const v of values) {
        await form.locator('[data-test=spec-value-input] input').nth(i).fill(v)
        await form.locator('[data-test=spec-value-add]').nth(i).tap()
      }
    }
    await expect(form.locator('[data-test=combination-count]').innerText()).resolves.toBe('共8个规格')
    await form.locator('[data-test=attributes]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAttribute')
    const attrs = page.locator('[data-page="Manage/goodsAttribute"]')
    await attrs.locator('[data-test=attr-name] input').first().fill('产地')
    await attrs.locator('[data-test=attr-value] input').first().fill('佛山')
    await saveScreenshot(page, 'goods-attribute.png')
    await attrs.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddSpec')
    // The attribute's arrival shows that the other screen's result is in. After that the name and
    // the eight combinations are checked, since the form must not come back empty from the detour.
    await form.locator('[data-test=attribute]', { hasText: '佛山' }).waitFor()
    await expect(form.locator('[data-test=name] input').inputValue()).resolves.toBe('三规格新品')
    await expect(form.locator('[data-test=combination]').count()).resolves.toBe(8)
    await saveScreenshot(page, 'goods-add-spec.png')
    await form.locator('[data-test=save]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddSpecImg')
    // By now the page has moved to the pictures, so a second save from the double tap would
    // already be counted.
    expect(await callsOf(standin, 'SaveGoods')).toHaveLength(1)
    const pics = page.locator('[data-page="Manage/goodsAddSpecImg"]')
    await addPictures(page, pics, [{ name: 'one.jpg', buffer: await jpeg(page, '#777', 50, 50) }])
    await saveScreenshot(page, 'goods-add-spec-img.png')
    await pics.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    const detail = page.locator('[data-page="Manage/goodsInformation"]')
    // This is the last value of each of the three names, so the detail has opened a variant with
    // its full combination in words.
    await expect.poll(() => detail.innerText()).toContain('颜色：蓝，尺寸：小，材质：皮')
    // the parameters are below the fold: they draw a moment after the top
    await expect.poll(() => detail.innerText()).toContain('佛山')
    const picture = (await callsOf(standin, 'SaveGoodsPictures'))[0].fields.Pictures
    // The pictures field holds a JSON list of names. Its first entry is the file both sides' lists
    // are expected to show.
    const [name] = JSON.parse(picture) as string[]
    await page.goto(`${standin.url}/Manage/goods`)
    await expect.poll(() => page.locator('[data-test=goods]').first().innerText()).toContain('三规格新品')
    await expect(page.locator('[data-test=goods]').first().locator('img').getAttribute('src')).resolves.toContain(name)
    const dealer = (await logInBrowser(suite, 'dealer01', '/Client/index')).page
    await dealer.goto(`${standin.url}/Client/ProductList_mobile?${new URLSearchParams({ proname: '三规格新品' })}`)
    await expect.poll(() => dealer.locator('[data-test=cards] [data-id] img').first().getAttribute('src'), { timeout: 15_000 }).toContain(name)
  })
})

describe('level prices of a new item', () => {
  it('maker01 sets a level price before 发布: the row saves the item once asked, and 发布 saves that same item', async () => {
    const { page, form } = await newSingleItem('先定价新品')
    await form.locator('[data-test=category]').tap()
    await form.locator('[data-test=face-row]', { hasText: '电视柜' }).first().tap()
    await form.locator('[data-test=face-confirm]').tap()
    await form.locator('[data-test=unit]').tap()
    await form.locator('[data-test=face-row]', { hasText: /^件$/ }).tap()
    await form.locator('[data-test=face-confirm]').tap()
    const rows = form.locator('[data-test=level-price]')
    // before the item is saved each level shows the typed price at its discount
    await expect.poll(() => rows.allInnerTexts()).toEqual(['一级经销商', '二级经销商', '三级经销商'])
    await form.locator('[data-test=market-price] input').fill('100')
    // The rows are worked out from the typed price: 100 gives 100.00, 95.00 and 90.00. Before it
    // was typed they held the names alone. Line breaks between name and price are folded to one
    // space for the comparison.
    await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual(['一级经销商 ¥100.00', '二级经销商 ¥95.00', '三级经销商 ¥90.00'])
    await saveScreenshot(page, 'edit-product-level-rows.png')

    // declining keeps the item unsaved; agreeing saves it and opens the level's price
    await rows.nth(1).tap()
    await page.locator('.van-dialog__cancel', { hasText: '取消' }).tap()
    // Nothing may have been sent after a refusal. The same row is then tapped again, so declining
    // must not have closed the way.
    expect(await callsOf(standin, 'SaveGoods')).toHaveLength(0)
    await rows.nth(1).tap()
    await page.locator('.van-dialog__confirm', { hasText: '保存' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/custorClassPrice')
    // The save made for the sake of the level price is kept here, because its FormId is compared
    // with that of the publishing save further down.
    const made = await callsOf(standin, 'SaveGoods')
    expect(made).toHaveLength(1)
    const priced = new URL(page.url()).searchParams
    expect(priced.get('levelId')).toBe('lv-2')
    const level = page.locator('[data-page="Manage/custorClassPrice"]')
    // The screen starts from the second level's price at its discount, 95.00. Waiting for it
    // before typing keeps the loaded value from overwriting the new one.
    await expect.poll(() => level.locator('[data-test=Price] input').inputValue()).toBe('95.00')
    await level.locator('[data-test=Price] input').fill('88')
    await level.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    await page.goBack()

    // back on the form: what was typed, and the saved level price
    await expect.poll(() => form.locator('[data-test=name] input').inputValue()).toBe('先定价新品')
    // The saved 88.00 has taken the place of the 95.00 worked out from the typed price.
    await expect.poll(async () => (await rows.nth(1).innerText()).replace(/\s+/g, ' ')).toBe('二级经销商 ¥88.00')
    await form.locator('[data-test=next]').tap()
    await form.locator('[data-test=publish]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    const saves = await callsOf(standin, 'SaveGoods')
    expect(saves).toHaveLength(2)
    // Two saves with the same FormId mean that publishing goes on with the item already made. A
    // new FormId would make a second item, without the level price.
    expect(saves[1].fields.FormId).toBe(made[0].fields.FormId)
    const pid = new URL(page.url()).searchParams.get('Pid')!
    const detail = page.locator('[data-page="Manage/goodsInformation"]')
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe('先定价新品')
    await expect.poll(() => detail.innerText()).toMatch(/二级经销商\s*¥88\.00/)
    // the item published is the one priced
    expect(pid).toBe(priced.get('specId'))
  })
})

describe('changing goods in a browser', () => {
  it('staff01 types, opens a level price and comes back to what it typed; 修改图片 opens the pictures', async () => {
    const page = await goodsTab('staff01')
    await page.goto(`${standin.url}/Manage/goodsChange?Pid=${PRODUCTS.singleSpec}`)
    const form = page.locator('[data-page="Manage/goodsChange"]')
    await form.locator('[data-test=name] input').fill('换了名字')
    await form.locator('[data-test=level-price]').first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/custorClassPrice')
    const q = new URL(page.url()).searchParams
    // The length is undefined when the address has no levelId, so any number shows that the
    // parameter is there without tying the test to one level.
    expect([q.get('specId'), q.get('levelId')?.length]).toEqual([PRODUCTS.singleSpec, expect.any(Number)])
    await page.goBack()
    // Going back shows the form again, and it has to bring the typed name and not the saved one.
    // The name has not been saved at this point.
    await expect.poll(() => form.locator('[data-test=name] input').inputValue()).toBe('换了名字')
    await form.locator('[data-test=change-pictures]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddImg')
    await expect.poll(() => page.locator('[data-test=picture]').count()).toBe(2)
  })
})

describe('customer prices on the goods form', () => {
  const { lower } = CUSTOMER_PRICE_SEED
  /** Picks dealer01 on the pricing screen, waits for its present price and saves its own. */
  async function priceForDealer01(page: Page, scope: Locator, present: string, price: string): Promise<void> {
    // The customer is found by search and then chosen by name. The `present` price must be in the
    // field before typing, or its late arrival would overwrite the new price. The function ends
    // with the success message, so a caller may go back at once.
    await scope.locator('[data-test=customer]').tap()
    const panel = page.locator('.customer-price__panel')
    await panel.locator('.van-search input').fill('13900000004')
    await panel.locator('[data-test=customer-row]', { hasText: '杭州明居家具商行' }).tap()
    await expect.poll(() => scope.locator('[data-test=Price] input').inputValue()).toBe(present)
    await scope.locator('[data-test=Price] input').fill(price)
    await scope.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
  }
  // Gives one line per entry with name and price parted by single spaces, so the layout of a row
  // does not matter to the comparison. The order of the rows is kept and is part of what the tests
  // check.
  const listed = (form: Locator) => form.locator('[data-test=customer-price]').allInnerTexts().then((t) => t.map((x) => x.replace(/\s+/g, ' ').trim()))

  it('the browser: a new entry and a deleted one show on the list when coming back', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/goodsChange?Pid=${specId(lower.productNo)}`)
    const form = page.locator('[data-page="Manage/goodsChange"]')
    // The seeded entry alone is listed at the start, which lets the later lists show exactly what
    // was added and what was deleted.
    await expect.poll(() => listed(form)).toEqual([`江南家居总代理 ¥${lower.price}`])
    await form.locator('[data-test=customer-price]').first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await saveScreenshot(page, 'goods-change-customer-prices.png')
    await form.locator('[data-test=customer-pricing]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/custorPricing')
    const q = new URL(page.url()).searchParams
    // A new price comes with an empty entryId. Since `get` gives null for a missing parameter, ''
    // also shows that the parameter is in the address. The item is named twice, by its family and
    // by the variant.
    expect([q.get('pid'), q.get('specId'), q.get('entryId')]).toEqual([familyId(lower.productNo), specId(lower.productNo), ''])
    await priceForDealer01(page, page.locator('[data-page="Manage/custorPricing"]'), '1380.00', '999.90')
    await page.goBack()
    // The new entry stands in front of the older one, and the older one keeps its price.
    await expect.poll(() => listed(form)).toEqual([`杭州明居家具商行 ¥999.90`, `江南家居总代理 ¥${lower.price}`])

    await form.locator('[data-test=customer-price]', { hasText: '江南家居总代理' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/custorPricing')
    // Opened from a row, the same screen gets that row's id and therefore works on the existing
    // entry, which is what the delete button needs.
    expect(new URL(page.url()).searchParams.get('entryId')).toBe(lower.id)
    await page.locator('[data-test=delete]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '删除成功')
    await page.goBack()
    await expect.poll(() => listed(form)).toEqual(['杭州明居家具商行 ¥999.90'])
  })

  it('the app: the form stays open and lists the saved entry by the pricing screen\'s event', async () => {
    const { page } = await logInApp(suite, 'maker01')
    await waitForTopWindow(page, 'Manage/indexApp')
    // an item of several variants: each entry names its variant
    await page.evaluate((Pid) => window.__appRuntime!.open!('Manage/goodsAddSpec', { Pid }), specId(13))
    const form = page.locator('[data-window-id="Manage/goodsAddSpec"]')
    await form.locator('[data-test=customer-pricing]').tap()
    // The reads are counted after the form has drawn its button. The number must be the same at
    // the end: a form built again would read its lists once more.
    const formReads = (await callsOf(standin, 'GetGoodsLists')).length
    const pricing = page.locator('[data-window-id="Manage/custorPricing"]')
    await priceForDealer01(page, pricing, '5980.00', '66.60')
    // In the app a window is closed by the runtime's own back step. The form has been lying
    // beneath it the whole time, so its list has to change without being loaded anew.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => listed(form)).toEqual(['杭州明居家具商行 尺寸：1.5米，颜色：原木色 ¥66.60'])
    // the form was not built again
    expect((await callsOf(standin, 'GetGoodsLists')).length).toBe(formReads)
  })
})

describe('changing goods in the app', () => {
  it('maker01\'s level price saved over the open form shows on its row, the form not built again', async () => {
    const { page } = await logInApp(suite, 'maker01')
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.evaluate((Pid) => window.__appRuntime!.open!('Manage/goodsChange', { Pid }), PRODUCTS.singleSpec)
    const form = page.locator('[data-window-id="Manage/goodsChange"]')
    const row = form.locator('[data-test=level-price]').first()
    // Waiting for the price sign makes sure that the form has its data. The number of reads taken
    // next then includes its own load and stays a fair measure.
    await expect.poll(() => row.innerText()).toMatch(/¥/)
    const formReads = (await callsOf(standin, 'GetGoodsLists')).length
    await row.tap()
    const level = page.locator('[data-window-id="Manage/custorClassPrice"]')
    await level.locator('[data-test=Price] input').waitFor()
    await level.locator('[data-test=Price] input').fill('77.7')
    await level.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    await page.evaluate(() => window.__appRuntime!.pressBack())
    // '77.7' as typed comes back with two decimals. The pattern is bound to the end, so an
    // unfinished or longer amount does not pass.
    await expect.poll(async () => (await row.innerText()).replace(/\s+/g, ' ')).toMatch(/¥77\.70$/)
    expect((await callsOf(standin, 'GetGoodsLists')).length).toBe(formReads)
  })

  it('agent01 adds a value to its two-variant item and keeps its pictures screen', async () => {
    const { page } = await logInApp(suite, 'agent01')
    // The supplying side is stored before any goods window is opened, so those windows find it
    // when they start.
    await page.evaluate(() => localStorage.setItem('LoginEntry', 'Suplier'))
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate((Pid) => window.__appRuntime!.open!('Manage/goodsInformation', { Pid }), agentSpecId(3, 1))
    const detail = page.locator('[data-window-id="Manage/goodsInformation"]')
    await detail.locator('[data-test=name]').waitFor()
    await detail.locator('[data-test=more]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).tap()
    const form = page.locator('[data-window-id="Manage/goodsAddSpec"]')
    // Waiting for the two present values shows that the form is filled. Adding 3米 then makes three
    // combinations, one per value, as the item has a single variant name.
    await expect.poll(() => form.locator('[data-test=spec-value]').count()).toBe(2)
    await expect(form.locator('.van-nav-bar__title').innerText()).resolves.toBe('修改商品')
    await form.locator('[data-test=spec-value-input] input').fill('3米')
    await form.locator('[data-test=spec-value-add]').tap()
    await expect(form.locator('[data-test=combination]').count()).resolves.toBe(3)
    await form.locator('[data-test=save]').tap()
    const pics = page.locator('[data-window-id="Manage/goodsAddSpecImg"]')
    await pics.locator('[data-test=save]').waitFor()
    // The pictures are saved without a change. This step ends the editing, and the detail beneath
    // must then show the new value.
    await pics.locator('[data-test=save]').tap()
    await expect.poll(() => detail.innerText()).toContain('尺寸：3米')
    // The form's window must have gone as well, so that going back from the detail does not lead
    // into a form already saved.
    await expect.poll(() => page.locator('[data-window-id="Manage/goodsAddSpec"]').count()).toBe(0)
  })
})

describe('bad answers on the forms', () => {
  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('the form\'s lists answering %s show the reload face, which reads them again', async (mode) => {
    // The page's clock is put under the test's control just for 'hang', where time has to be moved
    // on. The other modes run on real time.
    const { page } = await logInBrowser(suite, 'maker01', '/Manage/index', { clock: mode === 'hang' })
    await standin.fault('GetGoodsLists', mode, { times: 1 })
    // The mode's length fills the last two digits, so 'malformed' gives '09'. The padding keeps
    // the last group at 12 digits and the id in its usual form.
    await page.goto(`${standin.url}/Manage/goodsAddSpec?FormId=6f1c2a3b-0000-4000-8000-1000000000${String(mode.length).padStart(2, '0')}`)
    const form = page.locator('[data-page="Manage/goodsAddSpec"]')
    if (mode === 'hang') {
      // The request must have gone out before the clock is moved. Its time limit starts with it,
      // and a jump made earlier would not count towards it.
      await expect.poll(() => callsOf(standin, 'GetGoodsLists').then((c) => c.length)).toBe(1)
      await page.clock.fastForward(21_000)
    }
    await form.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).tap()
    await form.locator('[data-test=name]').waitFor()
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a save answering %s keeps the typing and the button', async (mode) => {
    const { page } = await logInBrowser(suite, 'maker01', '/Manage/index', { clock: mode === 'hang' })
    // The last group begins with 0 here and with 1 in the test above, so the two tests do not work
    // on the same FormId.
    await page.goto(`${standin.url}/Manage/goodsAddSpec?FormId=6f1c2a3b-0000-4000-8000-0000000000${String(mode.length).padStart(2, '0')}`)
    const form = page.locator('[data-page="Manage/goodsAddSpec"]')
    await form.locator('[data-test=name] input').fill('坏答复')
    await pick(page, form.locator('[data-test=category]'), /电视柜$/)
    await pick(page, form.locator('[data-test=unit]'), '件')
    await form.locator('[data-test=market-price] input').fill('10')
    await form.locator('[data-test=spec-add]').tap()
    await form.locator('[data-test=spec-name-input] input').fill('色')
    await form.locator('[data-test=spec-value-input] input').fill('红')
    await form.locator('[data-test=spec-value-add]').tap()
    // Set after the form has been filled and for one call, so the first save fails and the second
    // one, made with the same typing, goes through.
    await standin.fault('SaveGoods', mode, { times: 1 })
    await form.locator('[data-test=save]').tap()
    if (mode === 'hang') await page.clock.fastForward(21_000)
    // The button must become usable again after the failure. Its state is polled because it is
    // disabled while the save is under way, and the address shows that the form has not been left.
    await expect.poll(() => form.locator('[data-test=save]').isDisabled()).toBe(false)
    expect(page.url()).toContain('/Manage/goodsAddSpec')
    await expect(form.locator('[data-test=name] input').inputValue()).resolves.toBe('坏答复')
    await form.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsAddSpecImg')
  })

  it('the category list screen shows its rows', async () => {
    const page = await goodsTab('maker01')
    await page.goto(`${standin.url}/Manage/goodsType`)
    await expect.poll(() => page.locator('[data-test=type-row]').count()).toBeGreaterThan(0)
    await saveScreenshot(page, 'goods-type.png')
  })

  it('a failed upload says so on its tile and goes on a retry', async () => {
    const page = await goodsTab('maker01')
    await page.goto(`${standin.url}/Manage/goodsAddImg?Pid=${agentSpecId(1)}`)
    // another owner's item is not there for it
    await page.locator('[data-test=face]', { hasText: '该商品不存在或已删除' }).waitFor()
    await page.goto(`${standin.url}/Manage/goods`)
    await page.locator('[data-test=goods]').first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
    const pid = new URL(page.url()).searchParams.get('Pid')!
    await page.goto(`${standin.url}/Manage/goodsAddImg?Pid=${pid}`)
    const pics = page.locator('[data-page="Manage/goodsAddImg"]')
    await pics.locator('[data-test=add-picture]').waitFor()
    await standin.fault('UploadGoodsPicture', 'http500', { times: 1 })
    // The steps of `addPictures` are written out here, because that helper waits for a finished
    // upload and this one is made to fail.
    const chooser = page.waitForEvent('filechooser')
    await pics.locator('[data-test=add-picture]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ name: 'x.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#333', 30, 30) })
    await pics.locator('[data-test=failed]').waitFor()
    await saveScreenshot(page, 'goods-add-img-failed.png')
    // Saving is refused as long as a tile has failed, so the item cannot lose a picture unnoticed.
    await pics.locator('[data-test=save]').tap()
    await page.getByText('有图片上传失败，请重试或删除').waitFor()
    await pics.locator('[data-test=failed]').tap()
    // The tap on the failed tile sends the picture again. The fault is used up, so the tile gets
    // its name, and the save that was refused before now leads on.
    await expect.poll(() => pics.locator('[data-test=picture][data-name$=".jpg"]').count()).toBe(1)
    await pics.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goodsInformation')
  })
})

describe('the goods detail\'s custom specs and files', () => {
  it('staff01 looks through a custom spec\'s values and sees the product\'s files under 参数', async () => {
    const page = await goodsTab('staff01')
    await page.goto(`${standin.url}/Manage/goodsInformation?Pid=${PRODUCTS.customTwoSpecs}`)
    const detail = page.locator('[data-page="Manage/goodsInformation"]')
    await expect.poll(() => detail.locator('[data-test=custom-spec-row]').count()).toBeGreaterThan(0)
    await detail.locator('[data-test=custom-spec-row]').first().tap()
    const chooser = page.locator('[data-test=custom-spec]')
    await chooser.getByText('定制价参考：￥').waitFor()
    const values = chooser.locator('.custom-spec-popup__chip')
    // The number of values is taken before the search. Afterwards it may be equal, if every value
    // contains the searched text, but not larger.
    const all = await values.count()
    const first = (await values.first().innerText()).trim()
    await chooser.getByPlaceholder('请输入名称').fill(first)
    await chooser.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => values.count()).toBeLessThanOrEqual(all)
    await values.first().tap()
    await saveScreenshot(page, 'goods-detail-custom-spec.png')
    await expect.poll(() => chooser.locator('[data-test=custom-picked]').innerText()).toContain(first)
    // the supplier only looks at the values: "返回" closes the pop-over, there is no "确定"
    expect(await chooser.getByRole('button', { name: '确定' }).count()).toBe(0)
    await chooser.getByRole('button', { name: '返回' }).tap()
    await chooser.waitFor({ state: 'hidden' })
    // The value chosen in the pop-over has to stay on the row after 返回, so looking through the
    // values leaves a mark even though nothing was confirmed.
    await expect.poll(() => detail.locator('[data-test=custom-spec-row]').first().innerText()).toContain(first)

    await page.goto(`${standin.url}/Manage/goodsInformation?Pid=${PRODUCTS.singleSpec}`)
    // The parameters may be drawn after the rest, hence the poll. The list is compared as a whole,
    // so a further file would fail too.
    await expect.poll(() => detail.locator('[data-test=file]').allInnerTexts()).toEqual(['安装说明书.pdf'])
  })
})
