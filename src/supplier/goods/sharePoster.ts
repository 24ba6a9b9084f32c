// What the supplier's posters are drawn from: the product poster's price text, the shop
// poster's background, and the server path parts they name. Pure.
import type { SupplierShareSettings } from '@/core/share/settings'
import { fixed2 } from '@/core/money/decimal'
import { serverPath } from '@/core/pictures/pictureName'
import { unitText } from './cardTexts'
import type { GoodsListItem } from './api'

/** The app's own pictures, for a shop without a background and a product without a picture. */
export const APP_SHOP_BACKGROUND = '/images/shopshare_bg.jpg'
export const APP_LAZY_POSTER_PICTURE = '/images/lazy-750-1216.png'
export const APP_NO_POSTER_PICTURE = '/images/noImage750-1216.png'


/** The shop poster's background: the shop's own, else the settings' default on the site, else the app's. */
export function shopBackground(s: Pick<SupplierShareSettings, 'shopShareBgImg' | 'shopShareDefaultBgImg'> | null, ShopShareBgImgUrl: string, siteUrl: string): string {
  return (s && (serverPath(ShopShareBgImgUrl, s.shopShareBgImg) || serverPath(siteUrl, s.shopShareDefaultBgImg))) || APP_SHOP_BACKGROUND
}

/** What a product poster is drawn from, kept per listed row (and made from a goods detail alike). */
export interface ShareRowData {
  Sh_Model: string
  Sh_Spec: string
  Sh_Prom: string
  Sh_PName: string
  Sh_ImgUrl: string
  Sh_ImgUrl_L: string
  Sh_MarketPrice: string
  Sh_SharePrice: string
  Sh_IsSalesPresell: 'true' | 'false'
  Sh_PresellPrice: string
  Sh_PresellUnitname: string
  Sh_SaleTitle: string
  Sh_SalePressId: string
  /** the pre-sale's end in whole Unix seconds; undefined without a pre-sale or a readable end */
  Sh_PresellEndTime: number | undefined
  Sh_UnitName: string
}

type RowFields = Pick<GoodsListItem, 'IdStr' | 'Name' | 'ModelNum' | 'SpeValue' | 'PromotionName' | 'MarketPrice' | 'UnitName' | 'SaveName' | 'CustomerId' | 'ShareProductData' | 'SalePressll'>

const isTrue = (v: unknown) => v === true || v === 'true'

/** Unix seconds of a date text ("2027-01-05 10:00:00", read as local time); undefined when unreadable. */
export function unixSeconds(text: string): number | undefined {
  const ms = new Date(text.trim().replace(' ', 'T')).getTime()
  return text.trim() && Number.isFinite(ms) ? Math.trunc(ms / 1000) : undefined
}

export function shareRowData(row: RowFields, productGetImgUrl: string): ShareRowData {
  const picture = (size: 'S' | 'L') => (row.SaveName
    ? `${productGetImgUrl}${encodeURIComponent(row.CustomerId)}/ProductImg/${encodeURIComponent(row.IdStr)}/${size}${encodeURIComponent(row.SaveName)}`
    : '')
  const share = row.ShareProductData
  const pre = row.SalePressll
  return {
    Sh_Model: row.ModelNum,
    Sh_Spec: row.SpeValue,
    Sh_Prom: row.PromotionName,
    Sh_PName: row.Name,
    Sh_ImgUrl: picture('S'),
    Sh_ImgUrl_L: picture('L'),
    Sh_MarketPrice: fixed2(row.MarketPrice),
    Sh_SharePrice: share && isTrue(share.IsAllowSharePriceName) ? share.SharePriceName : fixed2(share?.SharePrice ?? 0),
    Sh_IsSalesPresell: pre ? 'true' : 'false',
    Sh_PresellPrice: pre ? fixed2(pre.PresellPrice) : '',
    Sh_PresellUnitname: pre ? unitText(pre.UnitName0) : '',
    Sh_SaleTitle: pre?.Title ?? '',
    Sh_SalePressId: pre?.IdStr ?? '',
    Sh_PresellEndTime: pre ? unixSeconds(pre.EndTime) : undefined,
    Sh_UnitName: unitText(row.UnitName),
  }
}

/** The product poster's price pair ("¥" market, then pre-sale or share price) and pre-sale texts. */
export function posterPrices(d: ShareRowData): { pPrice: string; presellEndTime: number | ''; presellTitle: string } {
  const market = `¥${d.Sh_MarketPrice}${d.Sh_UnitName}`
  if (d.Sh_IsSalesPresell === 'true') {
    return { pPrice: `${market},¥${d.Sh_PresellPrice}${d.Sh_PresellUnitname}`, presellEndTime: d.Sh_PresellEndTime === undefined ? '' : d.Sh_PresellEndTime * 1000, presellTitle: d.Sh_SaleTitle }
  }
  return { pPrice: `${market},¥${d.Sh_SharePrice}${d.Sh_UnitName}`, presellEndTime: '', presellTitle: '' }
}
