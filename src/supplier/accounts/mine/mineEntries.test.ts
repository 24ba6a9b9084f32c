/*
 * Checks which rows the two entry builders return for a given context, and in what order. A table
 * of contexts runs through financeEntries and commonEntries, and only the row keys are compared,
 * so a reordered row fails as surely as a missing one. A second case ties two titles to their page
 * ids.
 */
import { describe, expect, it } from 'vitest'
import { commonEntries, financeEntries, type MineContext } from './mineEntries'

/**
 * Leaving out `powers` grants every id, while an empty list would grant none; `powers` is split
 * off so that only real MineContext fields are spread over the defaults.
 */
const context = (over: Partial<MineContext> & { powers?: string[] } = {}): MineContext => {
  const { powers, ...rest } = over
  return { power: (id) => !powers || powers.includes(id), kovan: false, multiLevelDealer: false, hasSupplier: false, ...rest }
}
const keys = (rows: { key: string }[]) => rows.map((r) => r.key)

describe('the supplier Mine entries', () => {
  it.each([
    ['every power', context(), ['deposits', 'proceeds', 'payments', 'accounts'], ['qrcode', 'company', 'distribution', 'material']],
    ['a partial staff member', context({ powers: ['customerDepostList', 'OrderPayMentList'] }), ['deposits', 'payments'], ['qrcode', 'material']],
    ['visit mode', context({ kovan: true }), ['deposits', 'proceeds', 'payments', 'accounts'], ['qrcode', 'company', 'distribution', 'material', 'visits', 'schedule']],
    ['a multi-level dealer', context({ multiLevelDealer: true, hasSupplier: true }), ['deposits', 'proceeds', 'payments', 'accounts'], ['qrcode', 'company', 'supplier', 'distribution', 'material']],
  ])('%s', (_name, c, finance, common) => {
    expect(keys(financeEntries(c))).toEqual(finance)
    expect(keys(commonEntries(c))).toEqual(common)
  })

  it('links the share material and the shop QR code by page id', () => {
    const pages = Object.fromEntries(commonEntries(context()).map((e) => [e.title, e.page]))
    expect(pages['分享素材']).toBe('Manage/forMaterialList')
    expect(pages['店铺二维码']).toBe('Manage/forShopQrcode')
  })
})
