/*
 * Pins down the texts, button and look that `presaleCard` builds from a row, and the three helpers
 * it uses for percent, time and unit. The helpers are run on bare values first; the card is then
 * built from one fixture row with a few fields replaced, once as 'both' and once as 'presale'. The
 * two kinds take their tag, comparison price, time line and button from different fields of the
 * same row, so the expectations differ though the row does not.
 */
import { describe, expect, it } from 'vitest'
import type { PresellItem } from './api'
import { presaleCard, shownPercent, timeText, unitText } from './cards'

/**
 * `over` is spread last and wins even when it holds undefined, which is how the cases below take a
 * unit or a price away. The market price (3880) and the ordinary price (3580) differ, so a card
 * reading the wrong one fails.
 */
const row = (over: Partial<PresellItem> = {}): PresellItem => ({
  IdStr: 'p1', Name: '餐桌', ModelNum: 'VM-1', ImgName: 'a.png', ProductCustomerId: 'o', PresellPrice: 3280, PresellUnitName: '张',
  MarketPrice: 3880, OldOrderPrice: 3580, UnitName: '件', PresellVirtualQty: 36, SoldPercent: 36, PresellState: 1, PresellType: 1,
  PresellStartTimeTxt: '2027-01-03 10:00', PresellEndTimeTxt: '2027-01-10 10:00', PromotionName: '新春预售', ...over,
})

describe('shown percent', () => {
  // A share strictly between 0 and 1 shows as 1, so 0.4 does not round to 0; from 1 on a half goes
  // up, 36.5 to 37.
  it.each([[0, 0], [0.4, 1], [1, 1], [36.5, 37], [36.4, 36], [99.5, 100], [100, 100], [null, 0]])('%s -> %s', (given, shown) => {
    expect(shownPercent(given)).toBe(shown)
  })
})

describe('texts', () => {
  // The first five characters are dropped whatever they are, so "2027-" leaves the empty text.
  it.each([['2027-01-03 10:00', '01-03 10:00'], ['2027-', ''], ['', ''], [null, '']])('time %s -> "%s"', (t, shown) => expect(timeText(t)).toBe(shown))
  it.each([['张', '/张'], ['', ''], [null, ''], [undefined, '']])('unit %s -> "%s"', (u, shown) => expect(unitText(u)).toBe(shown))
})

describe('the pre-sale and seckill card', () => {
  // Being sold out is tested before the state, so the button turns grey while the time line, which
  // ignores the share, still gives the start. 99.5 is compared unrounded with 100 and keeps its
  // red button, though its shown percent is 100.
  it.each<[string, Partial<PresellItem>, string, string, string]>([
    // case, row, bottom line, button, look
    ['a seckill not started', { PresellState: 0, PresellType: 3 }, '01-03 10:00开抢', '即将开始', 'light'],
    ['a pre-sale not started', { PresellState: 0, PresellType: 1 }, '01-03 10:00开售', '即将开始', 'light'],
    ['a running seckill', { PresellState: 1, PresellType: 3 }, '01-10 10:00结束', '立即购买', 'red'],
    ['a running pre-sale', { PresellState: 1, PresellType: 1 }, '01-10 10:00结束', '立即预定', 'red'],
    ['a sold-out seckill not started', { PresellState: 0, PresellType: 3, SoldPercent: 100 }, '01-03 10:00开抢', '已售罄', 'grey'],
    ['99.5 % still sells', { PresellType: 3, SoldPercent: 99.5 }, '01-10 10:00结束', '立即购买', 'red'],
  ])('%s', (_, over, time, button, look) => {
    const view = presaleCard(row(over), 'both')
    expect([view.time, view.button, view.look]).toEqual([time, button, look])
  })

  it('tags with the offer name and prices against the ordinary price', () => {
    expect(presaleCard(row(), 'both')).toMatchObject({ tag: '新春预售', price: '¥3280.00', priceUnit: '/张', otherPrice: '¥3580.00', otherUnit: '/件', sold: '36张' })
  })
})

describe('the pre-sale card', () => {
  // This kind shows the end time whatever the state, with a space before "结束" that the 'both' card
  // does not have.
  it('tags "预售", ends its top line with " 结束" and prices against the market price', () => {
    expect(presaleCard(row(), 'presale')).toMatchObject({ tag: '预售', time: '01-10 10:00 结束', otherPrice: '¥3880.00', button: '立即预定' })
  })

  // A missing price gives the empty text, not "¥0.00", and a missing unit leaves the bare count.
  it.each<[string, Partial<PresellItem>, Partial<ReturnType<typeof presaleCard>>]>([
    ['sold out', { SoldPercent: 100 }, { button: '已售罄', look: 'grey', percent: 100 }],
    ['no pre-sale unit', { PresellUnitName: undefined, PresellVirtualQty: 5 }, { priceUnit: '', sold: '5' }],
    ['no price sent', { PresellPrice: undefined, MarketPrice: undefined }, { price: '', otherPrice: '' }],
    ['0.4 % sold', { SoldPercent: 0.4 }, { percent: 1, button: '立即预定' }],
  ])('%s', (_, over, expected) => expect(presaleCard(row(over), 'presale')).toMatchObject(expected))
})
