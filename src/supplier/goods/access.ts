// Who may do what with the supplier's goods. The login decides "+" and the
// direct/non-direct choices; a staff member's goods powers then narrow it.
import { ckPagePower } from '@/core/services/powData'

export interface GoodsLogin {
  isSecAgency: boolean
  IsManuAccount: boolean
  IsAddProductDataPower: boolean
  LogingType: number | undefined
}

export interface GoodsAccess {
  /** "+" (and the new-goods forms) */
  canAdd: boolean
  /** "直营" and "非直营" under the "商品" row */
  directChoices: boolean
  /** the "商品" row of the filter panel */
  goodsRow: boolean
  IsViewProductEdit: boolean
  IsViewProductDelete: boolean
  IsViewProductMarkPrice: boolean
}

const STAFF = 3

export function goodsAccess(login: GoodsLogin, powers: Iterable<string>): GoodsAccess {
  const flags = ckPagePower('ProductInfor', login.LogingType, powers)
  const ownGoods = login.isSecAgency && login.IsAddProductDataPower
  let canAdd = login.isSecAgency ? ownGoods : login.IsManuAccount
  if (login.LogingType === STAFF && !flags.addProduct) canAdd = false
  return {
    canAdd,
    directChoices: ownGoods,
    goodsRow: login.isSecAgency,
    IsViewProductEdit: flags.IsViewProductEdit,
    IsViewProductDelete: flags.IsViewProductDelete,
    IsViewProductMarkPrice: flags.IsViewProductMarkPrice,
  }
}
