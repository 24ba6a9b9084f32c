// What the product poster of the detail carries: the product's texts as the detail shows
// them (the chosen spec and unit), the pre-sale banner, and the hint under the QR code.
import { fixed2 } from '@/core/money/display'
import type { ProductTexts } from '@/core/share/postersLayout'
import { unitNameOf } from '@/catalogue/sheet/addChecks'
import type { ProductSpecRecord, ProductUnitRecord } from '@/catalogue/sheet/types'
import { endTimeOf, presellBlock, PRICE_ON_REQUEST, type DetailRecord } from './rules'

export const POSTER_HINT = '长按识别二维码查看详情'

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}
const isTrue = (v: unknown) => v === true || v === 'true'

/** "颜色:浅灰,尺寸:2米": the chosen value of each spec, a custom spec with its chosen value. */
export function specNameText(specs: readonly ProductSpecRecord[], customChosen: Readonly<Record<string, string>>): string {
  return specs.flatMap((s) => {
    const v = s.Values.find((x) => x.IsChecked)
    if (!v) return []
    const value = v.IsCustom && customChosen[s.SpecName] ? customChosen[s.SpecName] : v.Value
    return [`${s.SpecName}:${value}`]
  }).join(',')
}

/**
 * The poster's texts. Prices are written as "¥" + two decimals + "/" + unit, the market
 * price first; a pre-sale or seckill shows its own price and its time (the end while it
 * runs, else the start).
 */
export function posterTexts(
  r: DetailRecord,
  unit: ProductUnitRecord | null,
  specs: readonly ProductSpecRecord[],
  customChosen: Readonly<Record<string, string>>,
): ProductTexts {
  const unitName = unit ? unitNameOf(unit.ConversionUnitName) : r.UnitName ?? ''
  const money = (v: unknown) => `¥${fixed2(num(v))}${unitName ? `/${unitName}` : ''}`
  const presell = isTrue(r.IsSalesPresell) ? num(r.PresellType) : 0
  const running = num(r.PresellState) === 1
  const price = isTrue(r.IsAllowPriceName)
    ? PRICE_ON_REQUEST
    : money(presell === 1 || presell === 3 ? r.PresellPrice : unit ? unit.Price : r.OldOrderPrice)
  const market = isTrue(r.IsAllowPriceName) ? '' : money(unit ? unit.Markprice : r.MarketPrice)
  const time = running ? r.PresellEndTime : r.PresellStartTimeStr
  return {
    pName: r.Name ?? '',
    pModelName: r.ModelNum ?? '',
    pSpecName: specNameText(specs, customChosen),
    pPrice: `${market},${price}`,
    PresellType: presell,
    presellTitle: presellBlock(r)?.title ?? '',
    presellEndTime: endTimeOf(String(time ?? '')) ?? '',
    isEnd: running,
    text: POSTER_HINT,
  }
}
