/*
 * Checks which tabs are left visible once two inputs meet: the visibility worked out by
 * `distributorTabs` and the visitor's stored kind. The real `distributorTabs` runs, so a change of
 * its rules shows up here as well. Only "true" counts as a member; "false" and "" take the same
 * path.
 */
import { describe, expect, it } from 'vitest'
import { distributorTabs } from '@/core/session/derive'
import { tourBlockMeau, type ShopTabId } from './tabs'

const shown = (ShareLoginType: string, isDisUser: number | undefined, DisUserState: boolean, offersJoin = false) => {
  const tabs = tourBlockMeau({ ShareLoginType }, distributorTabs(isDisUser, DisUserState), offersJoin)
  // Ids come out in the key order of the starting bar, since overriding a key does not move it;
  // the expected lists must keep that order.
  return (Object.keys(tabs) as ShopTabId[]).filter((id) => tabs[id])
}

describe('tourBlockMeau', () => {
  // For "true", 2, false the member branch clears Attention and copies the distributor's Cart,
  // false here, so DistriCenter and JoinMy remain.
  it.each([
    ['a guest keeps the bar as at first', 'false', undefined, true, ['defaultTab', 'Product', 'Attention', 'JoinMy']],
    ['a visitor before any state likewise', '', undefined, true, ['defaultTab', 'Product', 'Attention', 'JoinMy']],
    ['a member sees the cart and no "关注"', 'true', undefined, true, ['defaultTab', 'Product', 'Cart', 'JoinMy']],
    ['a member that is not a distributor (isDisUserType 0)', 'true', 0, true, ['defaultTab', 'Product', 'Cart', 'JoinMy']],
    ['a distributor member sees "分销" in place of "首页"', 'true', 2, true, ['DistriCenter', 'Product', 'Cart', 'JoinMy']],
    ['a disabled distributor member never gets the cart back', 'true', 2, false, ['DistriCenter', 'JoinMy']],
    ['a distributor guest keeps "关注" and gets no cart', 'false', 2, true, ['DistriCenter', 'Product', 'Attention', 'JoinMy']],
    ['a disabled distributor guest', 'false', 2, false, ['DistriCenter', 'Attention', 'JoinMy']],
    ['a disabled state without the distributor mark changes nothing', 'true', undefined, false, ['defaultTab', 'Product', 'Cart', 'JoinMy']],
  ] as const)('%s', (_case, type, dis, enabled, tabs) => {
    expect(shown(type, dis, enabled)).toEqual(tabs)
  })

  it('"加盟" shows on a screen that offers it to guests only', () => {
    expect(shown('false', undefined, true, true)).toContain('Tojoin')
    expect(shown('', undefined, true, true)).toContain('Tojoin')
    expect(shown('true', undefined, true, true)).not.toContain('Tojoin')
  })

  it('"加盟" is shown to nobody elsewhere', () => {
    // Nine combinations run with `offersJoin` left at its default of false.
    for (const type of ['true', 'false', '']) {
      for (const [dis, enabled] of [[undefined, true], [2, true], [2, false]] as const) {
        expect(shown(type, dis, enabled)).not.toContain('Tojoin')
      }
    }
  })
})
