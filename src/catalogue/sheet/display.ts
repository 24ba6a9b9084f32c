// What the sheet shows of the loaded product: price box, market price, order-limit
// lines, loading fee and stock, as loaded or after a unit tap.
import { fixed2 } from '@/core/money/display'
import { unitNameOf } from './addChecks'
import type { ProductDetailRecord, ProductUnitRecord } from './types'

export interface SheetView {
  /** the price box's shown price: "¥98.00", "价格面议", or '' while prices are hidden */
  price: string
  /** "/" + the unit name after every price; '' without a unit */
  unitText: string
  /** '' when the market price is not shown */
  marketPrice: string
  /** "起订量:5箱"; '' when there is no minimum */
  minLine: string
  /** "限订量:20箱"; '' when there is no limit */
  maxLine: string
  /** "￥30.00/套" */
  loadingFee: string
  stock: string
}

const EMPTY_VIEW: SheetView = { price: '¥0.00', unitText: '', marketPrice: '', minLine: '', maxLine: '', loadingFee: '', stock: '' }

const limitLine = (label: string, n: number, unitName: string) => (Number(n) > 0 ? `${label}${n}${unitName}` : '')

/**
 * The sheet's texts for a record, with `unit` the tapped unit chip (null: as loaded,
 * in the base unit). Nothing loaded (or nothing found) shows a zero price.
 */
export function sheetView(record: ProductDetailRecord | null, unit: ProductUnitRecord | null, isShowPrice = true): SheetView {
  if (!record) return EMPTY_VIEW
  const onRequest = record.IsAllowPriceName === true || (record.IsAllowPriceName as unknown) === 'true'
  const unitName = unit ? unitNameOf(unit.ConversionUnitName) : record.UnitName ?? ''
  const unitText = unitName ? `/${unitName}` : ''
  const price = unit ? unit.Price : record.OldOrderPrice
  const market = unit ? unit.Markprice : record.MarketPrice
  const fee = unit ? unit.LoadingFee : record.LoadingFee
  const feeUnit = unit ? unit.Name : record.UnitName
  const showMarket = isShowPrice && !onRequest && record.IsShowMarkPrice !== false
  return {
    price: !isShowPrice ? '' : onRequest ? '价格面议' : `¥${fixed2(price)}`,
    unitText: isShowPrice && !onRequest ? unitText : '',
    marketPrice: showMarket ? `市场价:${fixed2(market)}${unitText}` : '',
    minLine: limitLine('起订量:', unit ? unit.MinOrderCount : record.MinOrderCount, unitName),
    maxLine: limitLine('限订量:', unit ? unit.MaxOrderCount : record.MaxOrderCount, unitName),
    loadingFee: `￥${fixed2(fee)}${feeUnit ? `/${feeUnit}` : ''}`,
    stock: record.StockContent ?? '',
  }
}

/** The sheet's product picture ("M" size) below the tenant's product folder; '' without pictures. */
export function pictureOf(record: ProductDetailRecord | null, productGetImgUrl: string): string {
  const file = record?.ProductImgList?.[0]?.SaveName
  if (!record || !file) return ''
  return `${productGetImgUrl}${record.CustomerId}/ProductImg/${record.IdStr}/M${file}`
}
