// What a goods card or row shows: the "非直营" badge, the price with its unit, the
// spec count and the picture. Pure: each rule reads one row.
import { fixed2 } from '@/core/money/decimal'
import { hasSeveralSpecs, listPictureUrl } from '@/catalogue/list/cardTexts'
import type { GoodsListItem } from './api'

/** Goods of another owner than the login's tenant (`ParentmanufacturersId`). */
export const isNonDirect = (row: Pick<GoodsListItem, 'ProductCustomerId'>, tenantId: string) => row.ProductCustomerId !== tenantId

export const unitText = (unitName: string) => (unitName ? `/${unitName}` : '')

/** "¥" + market price at two decimals + "/" unit. */
export const goodsPriceText = (row: Pick<GoodsListItem, 'MarketPrice' | 'UnitName'>) => `¥${fixed2(row.MarketPrice)}${unitText(row.UnitName)}`

export const goodsSpecText = (row: Pick<GoodsListItem, 'SpecCount'>) =>
  (hasSeveralSpecs({ SpecCount: row.SpecCount ?? undefined }) ? `(${row.SpecCount}种规格)` : '')

/** tenant folder + owner folder (`CustomerId`) + "/ProductImg/" + id + "/L" + file; '' without a file. */
export const goodsPictureUrl = (row: Pick<GoodsListItem, 'IdStr' | 'SaveName' | 'CustomerId'>, productGetImgUrl: string) =>
  listPictureUrl({ IdStr: row.IdStr, ImgName: row.SaveName, ProductCustomerId: row.CustomerId }, productGetImgUrl)
