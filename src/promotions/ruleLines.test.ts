/*
 * Runs rule texts through `BuildGiftRuleLines` under the screens' presets and compares the
 * resulting lines as plain strings. The gift cases use one tier each to fix the title, numbering
 * and cutting; the later tests cover the order of tiers, the gaps and the other kinds.
 */
import { describe, expect, it } from 'vitest'
import { BuildGiftRuleLines, RULE_LINE_PRESETS as P, type RuleLine, type RuleLineOptions } from './ruleLines'

/**
 * A gap has no text, so it is written as "[gap]" to keep its place in the comparison.
 */
const texts = (lines: RuleLine[]) => lines.map((l) => (l.kind === 'gap' ? '[gap]' : l.text))
const gift = (text: string, multi: unknown, o: RuleLineOptions) => texts(BuildGiftRuleLines('满赠', multi, [text], o))

describe('gift rule lines', () => {
  const plain = '满100元，1.台灯*1，2.灯泡*2'
  const marked = '满100元赠品：1.台灯*1，2.灯泡*2'
  // With the marker, everything after it is one piece, split again at the commas. By piece and all
  // given, both gifts take that piece's number: "1.台灯*1", "1.灯泡*2". From one, they count 1, 2. A
  // marker at position 0 does not count as one, so the first gift stays in the title and the
  // second becomes piece 1.
  it.each<[string, string, unknown, RuleLineOptions, string[]]>([
    ['no marker, all given', plain, false, P.activityDetail, ['满100元，送赠品：', '1.台灯*1', '2.灯泡*2']],
    ['no marker, to be chosen', plain, true, P.activityDetail, ['满100元，', '1.台灯*1', '2.灯泡*2']],
    ['marker, to be chosen', marked, true, P.activityDetail, ['满100元赠品，', '1.台灯*1', '2.灯泡*2']],
    ['marker, all given, by piece', marked, false, P.activityDetail, ['满100元赠品，送赠品：', '1.台灯*1', '1.灯泡*2']],
    ['marker, all given, from one (supplier detail)', marked, false, P.supplierProductDetail, ['满100元赠品，送赠品：', '1.台灯*1', '2.灯泡*2']],
    ['member shop: ":" and the count cut, not two characters', '满100元赠品：1.台灯*10，2.灯泡*2', undefined, P.shopPromotionDetails,
      ['满100元赠品，', '1:台灯', '2:灯泡']],
    ['a text beginning with the marker is cut at the commas', '赠品：1.台灯*1，2.灯泡*2', true, P.activityDetail, ['赠品：1.台灯*1，', '1.灯泡*2']],
    ['a trailing comma leaves a bare number', '满100元赠品：1.台灯*1，', true, P.activityDetail, ['满100元赠品，', '1.台灯*1', '2.']],
    ['a flag sent as text', '满1元，1.笔*1', 'false', P.productDetail, ['满1元，送赠品：', '1.笔*1']],
    ['marker, no flag, promotion details: from one', marked, null, P.promotionDetails, ['满100元赠品，', '1.台灯*1', '2.灯泡*2']],
  ])('%s', (_n, text, multi, o, expected) => {
    expect(gift(text, multi, o)).toEqual(expected)
  })

  it('three tiers: as sent on the activity detail, the last first on the product details, a gap between two', () => {
    const tiers = ['满1000元，1.杯*1', '满2000元，1.壶*1', '满3000元，1.盘*1']
    // Gift lines are filtered out, leaving titles and gaps. Tiers are reversed before the gaps go
    // in, so neither order starts or ends with a gap.
    const titles = (o: RuleLineOptions) => texts(BuildGiftRuleLines('满赠', true, tiers, o)).filter((t) => t.startsWith('满') || t === '[gap]')
    expect(titles(P.activityDetail)).toEqual(['满1000元，', '[gap]', '满2000元，', '[gap]', '满3000元，'])
    expect(titles(P.supplierProductDetail)).toEqual(['满3000元，', '[gap]', '满2000元，', '[gap]', '满1000元，'])
  })

  it('other kinds: one line per text, full-width commas as "," only on the supplier detail; no list gives no lines', () => {
    const lines = ['购满100元，减10元', '购满200元，减30元']
    expect(texts(BuildGiftRuleLines('满减', false, lines, P.activityDetail))).toEqual(lines)
    // The copy matters: `reverse` works in place and would turn `lines` round for the next
    // expectation.
    expect(texts(BuildGiftRuleLines('满减', false, lines, P.productDetail))).toEqual([...lines].reverse())
    expect(texts(BuildGiftRuleLines('满减', false, lines, P.supplierProductDetail))).toEqual(['购满200元,减30元', '购满100元,减10元'])
    expect(BuildGiftRuleLines('满赠', true, null, P.activityDetail)).toEqual([])
    // The 7 is dropped because only strings count as rule texts.
    expect(texts(BuildGiftRuleLines('满减', null, ['购满100元，减10元', 7], P.promotionDetails))).toEqual(['购满100元，减10元'])
  })
})
