/*
 * Seeds a session-backed store with three gift choices, two under listed promotions and one under
 * a promotion that is not, and follows them through the composable into the reactive list, the
 * store and the mounted offers. The same store object goes to every helper, so what `readGifts`
 * writes back can be read again directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GiftPromotion } from '@/ordering/checkout/api'
import { createKeyValueStore } from '@/platform/stores'
import GiftOffers from './GiftOffers.vue'
import { giftChoiceOf, readGiftChoices, writeGiftChoices, type GiftRow } from './giftChoice'
import { giftOfferExtras, useGiftChoices } from './useGiftChoices'

const promotion = (id: string, Flag: string): GiftPromotion => ({
  PromotionIdStr: id, Name: `促销${id}`, RuleName: '满赠', RuleText: '', IsMultiselect: false, Gifts: '[{"Id":"g","Count":2}]', SpeciesCount: 1, Flag,
})
const row = (id: string): GiftRow => ({ Id: id, Name: `赠品${id}`, ProductCode: '', ModelNum: '', Spec: '', Img: '', Unit: '块', Count: '2', ProductCustomerId: '' })

describe('gift choices of a confirmation', () => {
  it('keeps the order\'s and the products\' gifts still reached, in its own store, and shows each under its promotion', async () => {
    const store = createKeyValueStore(() => sessionStorage)
    const promotions = [promotion('order', 'OPT'), promotion('product', 'PPT')]
    // 'gone' is not among the promotions, so 2 of the 3 choices are kept; that difference in
    // length is what makes `readGifts` write the store again.
    writeGiftChoices([giftChoiceOf(row('a'), 'OPT', 'order'), giftChoiceOf(row('b'), 'PPT', 'product'), giftChoiceOf(row('c'), 'OPT', 'gone')], store)
    const { gifts, readGifts } = useGiftChoices(() => promotions, store)
    readGifts()
    expect(gifts.value.map((g) => [g.Id, g.PromotionFlag])).toEqual([['a', 'OPT'], ['b', 'PPT']])
    expect(readGiftChoices(store).map((g) => g.Id)).toEqual(['a', 'b'])

    const offers = mount(GiftOffers, { props: { promotions, gifts: gifts.value } })
    const shown = offers.findAll('.confirm-order__gift-offer').map((o) => [o.attributes('data-flag'), o.findAll('[data-test=chosen-gift]').map((g) => g.text())])
    expect(shown).toEqual([['OPT', ['赠品a ×2块']], ['PPT', ['赠品b ×2块']]])
    await offers.findAll('[data-test=choose-gifts]')[1].trigger('click')
    // `emitted` holds one argument list per event, hence the nested brackets: one event carrying
    // one promotion.
    expect(offers.emitted('choose')).toEqual([[promotions[1]]])
    // `data` is compared as text, so the key order of the JSON matters too.
    expect(giftOfferExtras(promotions[1])).toEqual({ flag: 'PPT', data: JSON.stringify({ Gifts: promotions[1].Gifts, SpeciesCount: 1, PromotionIdStr: 'product' }) })
  })
})
