/*
 * Checks the gift-choice rules on plain data: confirming a selection, matching kept gifts to their
 * promotion, and reading the texts that pass between screens, store and server. The readers differ
 * in how they fail, and the tests pin this down: damaged stored choices become an empty list, an
 * unusable offer becomes null, and a malformed gift list throws.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore } from '@/platform/stores'
import { readGiftList } from './api'
import {
  ckisExistProductId, confirmGifts, GIFT_CHOICES_KEY, giftChoiceOf, keepReachedGifts, parseGiftOffer, readGiftChoices,
  writeGiftChoices, type GiftChoice, type GiftRow,
} from './giftChoice'

const row = (id: string): GiftRow => ({
  Id: id, Name: `赠品${id}`, ProductCode: `C-${id}`, ModelNum: `M-${id}`, Spec: '红色', Img: `${id}.jpg`, Unit: '个', Count: '2', ProductCustomerId: 'owner',
})
const chosen = (id: string, promotion: string): GiftChoice => giftChoiceOf(row(id), 'OPT', promotion)

describe('gift confirmation', () => {
  // Promotion A holds two entries with B's between them, so the tests show that a replacement
  // removes all of A's entries and not just the first.
  const kept = [chosen('a', 'A'), chosen('b', 'B'), chosen('c', 'A')]
  const offerA = { SpeciesCount: 2, PromotionIdStr: 'A' }

  it.each([
    ['none ticked', [], '请选择其中2种赠品'],
    ['three ticked of two', [row('x'), row('y'), row('z')], '只能选择其中2种赠品'],
  ])('refuses %s and keeps the list', (_n, ticked, message) => {
    expect(confirmGifts(kept, ticked, offerA, 'OPT')).toEqual({ ok: false, message })
  })

  // With y ticked for A, both a and c go, b stays in front with its own flag, and y is added with
  // the new one. Ticking z before x keeps that order; the list is not sorted.
  it('replaces every entry of the promotion, keeps the others, adds in screen order', () => {
    const result = confirmGifts(kept, [row('y')], offerA, 'PPT')
    expect(result.ok && result.list.map((c) => [c.Id, c.PromotionId, c.PromotionFlag])).toEqual([
      ['b', 'B', 'OPT'], ['y', 'A', 'PPT'],
    ])
    const both = confirmGifts(kept, [row('z'), row('x')], offerA, '')
    expect(both.ok && both.list.map((c) => c.Id)).toEqual(['b', 'z', 'x'])
  })

  // The row's `ProductCustomerId` is left out of the choice, and `toEqual` would fail if it were
  // copied along.
  it('a choice is all text, copied from the row', () => {
    expect(chosen('a', 'A')).toEqual({
      Id: 'a', Count: '2', PromotionFlag: 'OPT', Spec: '红色', Unit: '个', ModelNum: 'M-a', ProductCode: 'C-a', Img: 'a.jpg', Name: '赠品a', PromotionId: 'A',
    })
  })

  // Gift a is kept for A, so asking for it under B is false: the gift and promotion ids must match
  // in the same entry.
  it('ticks a kept gift only for its own promotion', () => {
    expect([ckisExistProductId(kept, 'a', 'A'), ckisExistProductId(kept, 'a', 'B'), ckisExistProductId(kept, 'b', 'B')])
      .toEqual([true, false, true])
  })

  it('drops the choices of promotions no longer reached', () => {
    expect(keepReachedGifts(kept, ['B']).map((c) => c.Id)).toEqual(['b'])
  })
})

describe('gift hand-over texts', () => {
  it('round-trips the list; a damaged stored text reads as no choice', () => {
    const store = createKeyValueStore(() => undefined)
    writeGiftChoices([chosen('a', 'A')], store)
    expect(readGiftChoices(store)).toEqual([chosen('a', 'A')])
    // The first text fails to parse; the others are valid JSON of the wrong shape: null, a choice
    // whose id is a number with its other fields absent, and an object in place of the list.
    for (const bad of ['{bad', 'null', '[{"Id":1}]', '{}']) {
      store.setItem(GIFT_CHOICES_KEY, bad)
      expect(readGiftChoices(store)).toEqual([])
    }
  })

  // A `SpeciesCount` sent as the text "1" is read as the number 1. Zero is refused because at
  // least one kind must be selectable, and a missing promotion id because the choices could not be
  // assigned to a promotion.
  it.each([
    ['{"Gifts":"g1,g2","SpeciesCount":2,"PromotionIdStr":"P"}', { Gifts: 'g1,g2', SpeciesCount: 2, PromotionIdStr: 'P' }],
    ['{"Gifts":"g","SpeciesCount":"1","PromotionIdStr":"P"}', { Gifts: 'g', SpeciesCount: 1, PromotionIdStr: 'P' }],
    ['{"Gifts":"g","SpeciesCount":0,"PromotionIdStr":"P"}', null],
    ['{"Gifts":"g","SpeciesCount":2}', null],
    ['not json', null],
  ])('reads the opening data %s', (data, offer) => {
    expect(parseGiftOffer(data)).toEqual(offer)
  })

  it('reads a gift list: rows, the empty text as none, anything else as a bad answer', () => {
    // The server may send `Count` as a number; reading turns 2 into '2', which the all-text stored
    // choice relies on.
    expect(readGiftList(JSON.stringify([{ ...row('a'), Count: 2 }]))[0].Count).toBe('2')
    expect(readGiftList('')).toEqual([])
    expect(() => readGiftList('{"a":1}')).toThrow()
    expect(() => readGiftList('[{"Name":"x"}]')).toThrow()
    expect(() => readGiftList('{bad')).toThrow()
  })
})
