import { describe, expect, it } from 'vitest'
import { ACTIVITY_LAYOUT, BuildGiftRuleLines, DETAILS_LAYOUT, SHOP_DETAILS_LAYOUT, type RuleLine } from '@/catalogue/detail/giftRules'

const shown = (lines: RuleLine[]) => lines.map((l) => (l.kind === 'gap' ? '[gap]' : l.text)).join(' | ')
const PLAIN = '满100元，1.台灯*1，2.灯泡*2'
const MARKED = '满100元赠品：1.台灯*1，2.灯泡*2'

describe('rule lines of the promotion screens', () => {
  it.each([
    ['no marker, gifts given, activity', PLAIN, false, ACTIVITY_LAYOUT, '满100元，送赠品： | 1.台灯*1 | 2.灯泡*2'],
    ['no marker, gifts chosen, activity', PLAIN, true, ACTIVITY_LAYOUT, '满100元， | 1.台灯*1 | 2.灯泡*2'],
    ['marker, gifts chosen, activity', MARKED, true, ACTIVITY_LAYOUT, '满100元赠品， | 1.台灯*1 | 2.灯泡*2'],
    ['marker, gifts given, activity: numbered by piece', MARKED, false, ACTIVITY_LAYOUT, '满100元赠品，送赠品： | 1.台灯*1 | 1.灯泡*2'],
    ['marker, no flag, promotion details: from one', MARKED, null, DETAILS_LAYOUT, '满100元赠品， | 1.台灯*1 | 2.灯泡*2'],
    ['marker, the shop\'s details: ":" and both ends cut', MARKED, null, SHOP_DETAILS_LAYOUT, '满100元赠品， | 1:台灯 | 2:灯泡'],
    ['a line that begins with the marker is cut at the commas', '赠品：1.台灯*1', null, DETAILS_LAYOUT, '赠品：1.台灯*1，'],
    ['a trailing comma leaves a bare number', '满100元赠品：1.台灯*1，', null, DETAILS_LAYOUT, '满100元赠品， | 1.台灯*1 | 2.'],
  ] as const)('%s', (_n, text, multi, layout, expected) => {
    expect(shown(BuildGiftRuleLines('满赠', multi, [text], layout))).toBe(expected)
  })

  it('separates tiers as sent and leaves other kinds unchanged', () => {
    expect(shown(BuildGiftRuleLines('满赠', true, ['满1元赠品：1.a*1', '满2元赠品：1.b*1'], ACTIVITY_LAYOUT))).toBe('满1元赠品， | 1.a*1 | [gap] | 满2元赠品， | 1.b*1')
    expect(shown(BuildGiftRuleLines('满减', null, ['购满100元，减10元', 7], DETAILS_LAYOUT))).toBe('购满100元，减10元')
    expect(BuildGiftRuleLines('满减', null, null, DETAILS_LAYOUT)).toEqual([])
  })
})
