/*
 * Checks the poster layouts as plain data, without a canvas. A fake `measure` gives each character
 * a fixed width, so line breaks, shortening and centring can be worked out by hand. The helpers
 * then reduce the drawing steps to text and position, and most cases compare those rows in order.
 * Fonts and colours of texts are dropped on the way, so a change to them would pass here.
 */
import { describe, expect, it } from 'vitest'
import {
  autoNewLine_canvas, limitLineWidth_canvas, posterPrices, productPosterLayout, shopPosterLayout,
  type DrawStep, type Measure, type ProductTexts,
} from './postersLayout'

// every character ("..." too) as wide as the font size: a 26 px line of 350 px holds 13 characters
const measure: Measure = (text, f) => Array.from(text).length * Number(/(\d+)px/.exec(f)?.[1] ?? 0)
/**
 * Both settings on; the price cases override it to switch single lines off.
 */
const SHOWN = { isShowPrice: true, isShowMarkPrice: true }

type TextStep = Extract<DrawStep, { kind: 'text' }>
/**
 * Each text step becomes [text, x, y], where y is the baseline the drawer writes on.
 */
const texts = (steps: DrawStep[]) => steps.filter((s): s is TextStep => s.kind === 'text').map((s) => [s.text, s.x, s.y])
const details = (t: ProductTexts, prices = SHOWN, isSupplier = false) => texts(productPosterLayout(measure, isSupplier, t, prices).details)

describe('product poster text layout', () => {
  // The layout uses only the first two of the three lines. The second one sits at 859, where the
  // model would otherwise go, so the model drops to 899.
  it('breaks the name into two lines at most and moves the model under them', () => {
    const name = '一二三四五六七八九十甲乙丙'.repeat(3) // 39 characters: three lines of 13
    expect(details({ pName: name, pModelName: 'M-1' })).toEqual([
      ['一二三四五六七八九十甲乙丙', 40, 819],
      ['一二三四五六七八九十甲乙丙', 40, 859],
      ['型号:M-1', 40, 899],
    ])
  })

  it('leaves the model at 859 under a one-line name, and moves everything up 40 without a model', () => {
    expect(details({ pName: '沙发', pModelName: 'M-1', pSpecName: '红' })).toEqual([
      ['沙发', 40, 819], ['型号:M-1', 40, 859], ['红', 40, 899],
    ])
    // Without a model the running height steps back from 859 to 819, and the first spec line adds
    // 40 again: 859.
    expect(details({ pName: '沙发', pSpecName: '红' })).toEqual([['沙发', 40, 819], ['红', 40, 859]])
  })

  // slice(1) skips the model row at 859. The fifth entry is 20 × 24 = 480 px wide; nine characters
  // plus the three dots make 12 × 24 = 288 px, while ten would make 312 and pass the limit.
  it('shows the first five of seven spec lines, 40 px apart, each shortened to 300 px', () => {
    const lines = details({ pModelName: 'M', pSpecName: `a,b,c,d,${'长'.repeat(20)},f,g` })
    expect(lines.slice(1).map((l) => l[2])).toEqual([899, 939, 979, 1019, 1059])
    expect(lines.slice(1).map((l) => l[0])).toEqual(['a', 'b', 'c', 'd', `${'长'.repeat(9)}...`])
  })

  // With the model at 859 and no specs, the first price row lands at 899. The red price takes that
  // row when the market price is absent, otherwise the next one at 939.
  it.each([
    ['both prices', SHOWN, undefined, [['市场价：¥98.00/箱', 40, 899], ['¥501.00/箱', 40, 939]]],
    ['only the red price without the market-price setting', { isShowPrice: true, isShowMarkPrice: false }, undefined, [['¥501.00/箱', 40, 899]]],
    ['no price line without the price setting', { isShowPrice: false, isShowMarkPrice: true }, undefined, []],
    ['the pre-sale prefix', SHOWN, 1, [['市场价：¥98.00/箱', 40, 899], ['预售价：¥501.00/箱', 40, 939]]],
    ['the seckill prefix', { isShowPrice: true, isShowMarkPrice: false }, 3, [['秒杀价：¥501.00/箱', 40, 899]]],
  ])('price lines: %s', (_, prices, PresellType, expected) => {
    const lines = details({ pModelName: 'M', pPrice: '¥98.00/箱,¥501.00/箱', PresellType }, prices)
    expect(lines.slice(1)).toEqual(expected)
  })

  it('strikes the market price through with a bar as long as its characters', () => {
    const steps = productPosterLayout(measure, false, { pModelName: 'M', pPrice: '¥98.00/箱,¥501.00/箱' }, SHOWN).details
    // The bar lies 10 px above the baseline at 899. Its length is a fixed 15.5 px per character,
    // not a measured width: the price has 8 characters, so 124 px.
    expect(steps).toContainEqual({ kind: 'fill', x: 130, y: 889, w: 15.5 * 8, h: 1.5, color: '#333' })
  })

  it('draws the seckill banner with its title and time, centred in its boxes', () => {
    // Built from local date parts, with month index 5 for June, because the layout formats in
    // local time too; the expected text holds in whatever time zone the test runs.
    const end = new Date(2025, 5, 18, 20, 0).getTime()
    const banner = texts(productPosterLayout(measure, false, { PresellType: '3', presellTitle: '限时秒杀', presellEndTime: end, isEnd: true }, SHOWN).banner)
    // The title starts at (250 - 104) / 2 + 50 = 123. The type is given as the text '3' here, so
    // this also covers its conversion to a number.
    expect(banner).toEqual([['限时秒杀', (250 - 4 * 26) / 2 + 50, 704], ['2025-06-18 20:00结束', (400 - 18 * 26) / 2 + 300, 704]])
    expect(productPosterLayout(measure, false, { PresellType: 2 }, SHOWN).banner).toEqual([])
  })

  it('gives contact and company lines to supplier posters only', () => {
    // No name, model, specs or prices are given, so the hint is the only text left on the customer
    // poster.
    const t = { linkman: '张三13800000000', company: '维玛罗', text: '长按识别二维码查看详情' }
    const customer = productPosterLayout(measure, false, t, SHOWN)
    expect(customer.height).toBe(1220)
    expect(texts(customer.details)).toEqual([['长按识别二维码查看详情', 477, 1054]])
    const supplier = productPosterLayout(measure, true, t, SHOWN)
    expect(supplier.height).toBe(1334)
    // The contact line is measured with its five-character prefix: 18 × 24 = 432 px, so it starts
    // at 375 - 216 = 159.
    expect(texts(supplier.details).slice(1)).toEqual([
      ['专属热线:张三13800000000', 375 - (5 + 13) * 24 / 2, 1267],
      ['维玛罗', 375 - 3 * 24 / 2, 1302],
    ])
  })
})

describe('text helpers', () => {
  // At 10 px a character, four fill the 40 px exactly and still count as fitting. Shortening must
  // leave room for three dots, so just one letter of six remains.
  it('breaks between characters and shortens with "..."', () => {
    expect(autoNewLine_canvas(measure, 'abcdef', 40, '10px x')).toEqual(['abcd', 'ef'])
    expect(autoNewLine_canvas(measure, '', 40, '10px x')).toEqual([])
    expect(limitLineWidth_canvas(measure, 'abcd', 40, '10px x')).toBe('abcd')
    expect(limitLineWidth_canvas(measure, 'abcdef', 40, '10px x')).toBe('a...')
  })

  it('splits the price text only when prices are shown', () => {
    // Text without a comma counts as the market price alone, and the price to show stays empty.
    expect(posterPrices('¥1/箱', SHOWN)).toEqual({ market: '¥1/箱', show: '' })
    expect(posterPrices(undefined, SHOWN)).toEqual({ market: '', show: '' })
  })
})

describe('shop poster layout', () => {
  it('centres the company, hint and contact lines and leaves out what is missing', () => {
    const { steps } = shopPosterLayout(measure, { company: '维玛罗', text: '长按识别二维码进入店铺', linkman: '张三' }, false)
    expect(texts(steps).map((t) => t[0])).toEqual(['维玛罗', '长按识别二维码进入店铺', '联系人：张三'])
    // Three characters at 34 px are 102 px wide, so the line starts 51 px left of the middle, at
    // 324.
    expect(texts(steps)[0][1]).toBe(375 - 3 * 34 / 2)
    expect(steps.some((s) => s.kind === 'picture' && s.slot === 'logo')).toBe(false)
    // The order matters, since steps are painted in sequence and the background must lie under the
    // code. Its step is listed even though no picture was given; the drawer skips a slot without
    // one.
    expect(steps.filter((s) => s.kind === 'picture').map((s) => s.kind === 'picture' && s.slot)).toEqual(['background', 'qr'])
  })
})
