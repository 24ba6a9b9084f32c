// What the product detail shows of a product record: name and prices with the price
// detail line, the parameter rows, the picture slider, the pre-sale block and the
// countdown. Pure: the screen only shows what these decide.
import { fixed2 } from '@/core/money/display'
import { unitNameOf } from '@/catalogue/sheet/addChecks'
import type { ProductDetailRecord, ProductUnitRecord, ProductVideoRecord } from '@/catalogue/sheet/types'

export const OFF_SALE_NAME = '该规格商品已下架'
export const PRICE_ON_REQUEST = '价格面议'

/** The pre-sale fields the detail record carries beside the sheet's ones. */
export interface PresellFields {
  IsSalesPresell?: boolean
  /** the pre-sale or seckill offer the product is sold under */
  SalesPresellId?: string
  /** 1 pre-sale, 3 seckill */
  PresellType?: number
  /** 0 not started, 1 running */
  PresellState?: number
  PresellPrice?: number
  PresellSoldQty?: number
  PresellTotalQty?: number
  SoldPercent?: number
  PresellStartTimeStr?: string
  /** the end, e.g. "2025/06/01 10:00:00"; '' = no countdown */
  PresellEndTime?: string
  /** the customers who took part in a pre-sale */
  PresellJoinList?: PresellParticipant[]
}

export type DetailRecord = ProductDetailRecord & PresellFields

const isTrue = (v: unknown) => v === true || v === 'true'
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface PriceTexts {
  name: string
  /** the order price with two decimals, or "价格面议" */
  price: string
  /** "/" + the unit name; '' on request or without a unit */
  unitText: string
  /** the price detail line: market price, stock, delivery period, limits, separated by spaces */
  detailLine: string
}

/** Nothing found: the product is missing or no longer on sale. */
export const OFF_SALE_TEXTS: PriceTexts = {
  name: OFF_SALE_NAME,
  price: '0.00',
  unitText: '',
  detailLine: ['市场价:0.00', '库存：0', '起订量:0', '限订量:0'].join(' '),
}

/**
 * The texts of a loaded record, with `unit` the tapped unit chip (null: as loaded).
 * The first load writes the limits with a full-width colon, a unit tap with an ASCII one.
 * With `isShowPrice` false (a shop's guest) the market price is left out of the line.
 */
export function priceTexts(r: ProductDetailRecord, unit: ProductUnitRecord | null = null, isShowPrice = true): PriceTexts {
  const onRequest = isTrue(r.IsAllowPriceName)
  const unitName = unit ? unitNameOf(unit.ConversionUnitName) : r.UnitName ?? ''
  const unitText = unitName ? `/${unitName}` : ''
  const colon = unit ? ':' : '：'
  const min = num(unit ? unit.MinOrderCount : r.MinOrderCount)
  const max = num(unit ? unit.MaxOrderCount : r.MaxOrderCount)
  const market = onRequest ? '市场价:0.00 ' : `市场价:${fixed2(num(unit ? unit.Markprice : r.MarketPrice))}${unitText}`
  const parts = [
    r.IsShowMarkPrice === false || !isShowPrice ? '' : market.trim(),
    r.StockContent ?? '',
    r.CargoPeriodContent ?? '',
    min > 0 ? `起订量${colon}${min}${unitName}` : '',
    max > 0 ? `限订量${colon}${max}${unitName}` : '',
  ]
  return {
    name: r.Name ?? '',
    price: onRequest ? PRICE_ON_REQUEST : fixed2(num(unit ? unit.Price : r.OldOrderPrice)),
    unitText: onRequest ? '' : unitText,
    detailLine: parts.filter((p) => p !== '').join(' '),
  }
}

/** The loading fee: "￥" + two decimals + "/" + the unit name when there is one. */
export function loadingFeeText(r: ProductDetailRecord, unit: ProductUnitRecord | null = null): string {
  const fee = num(unit ? unit.LoadingFee : r.LoadingFee)
  const unitName = unit ? unit.Name : r.UnitName
  return `￥${fixed2(fee)}${unitName ? `/${unitName}` : ''}`
}

export interface ParamRow {
  name: string
  value: string
}

/** The parameter table; `brandTitle` is the tenant's own word for the brand. */
export function paramRows(r: ProductDetailRecord, brandTitle: string): ParamRow[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const custom = Array.isArray(r.ProductCustomerItemDataList) ? r.ProductCustomerItemDataList : []
  return [
    { name: '商品编码', value: text(r.ProductCode) },
    { name: '型号', value: text(r.ModelNum) },
    { name: '条形码', value: text(r.Barcode) },
    { name: '商品类别', value: text(r.CategoryName) },
    { name: brandTitle, value: text(r.BrandName) },
    { name: '状态', value: isOffShelf(r) ? '下架' : '上架' },
    ...custom.map((c) => ({ name: text(c?.Name), value: text(c?.Value) })),
  ]
}

export const isOffShelf = (r: ProductDetailRecord) => r.IsPutaway === false || (r.IsPutaway as unknown) === 'false'

export type Slide =
  | { kind: 'picture'; src: string }
  | { kind: 'video'; src: string; poster: string }
  | { kind: 'default' }

/**
 * The slider: the video first when there is one, then one slide per picture (the file
 * without a size letter, under the record's owner); nothing at all gives one default slide.
 * `productGetImgUrl` is the tenant's product folder, ending in "/".
 */
export function slidesOf(r: ProductDetailRecord | null, productGetImgUrl: string, siteUrl: string): Slide[] {
  if (!r) return [{ kind: 'default' }]
  const folder = (kind: string) => `${productGetImgUrl}${r.CustomerId}/${kind}/${r.IdStr}/`
  const pictures = (Array.isArray(r.ProductImgList) ? r.ProductImgList : [])
    .filter((p) => p && typeof p.SaveName === 'string' && p.SaveName !== '')
    .map((p): Slide => ({ kind: 'picture', src: folder('ProductImg') + p.SaveName }))
  const video = videoOf(r)
  const slides: Slide[] = []
  if (video) {
    const src = video.RelativePath ? `${siteUrl}/${video.RelativePath.replace(/^\/+/, '')}` : folder('ProductVideo') + video.SaveName
    const first = pictures[0]
    slides.push({ kind: 'video', src, poster: first?.kind === 'picture' ? first.src : '' })
  }
  slides.push(...pictures)
  return slides.length ? slides : [{ kind: 'default' }]
}

const VIDEO_FILE = /\.(mp4|m4v|mov|webm|ogv|3gp|avi|flv|wmv|mkv)$/i
const DOCUMENT_FILE = /\.[A-Za-z0-9]+$/
const fileOf = (a: ProductVideoRecord | null | undefined) => (a ? String(a.SaveName || a.RelativePath || '') : '')
const attachmentsOfRecord = (r: Pick<ProductDetailRecord, 'AttachmentList'>) => (Array.isArray(r.AttachmentList) ? r.AttachmentList : [])

/** The product video: the first attachment, unless its name says it is some other file. */
function videoOf(r: Pick<ProductDetailRecord, 'AttachmentList'>): ProductVideoRecord | null {
  const first = attachmentsOfRecord(r)[0]
  const name = fileOf(first)
  return name && (VIDEO_FILE.test(name) || !DOCUMENT_FILE.test(name)) ? first : null
}

export interface AttachmentLink {
  name: string
  href: string
}

/** An attachment record may carry the name to show beside its stored file name. */
type AttachmentRecord = ProductVideoRecord & { FileName?: unknown }

/**
 * The attachment list of the parameter section: every attachment that is not the video
 * and has a stored path on the web site; its link stays on that site.
 */
export function attachmentsOf(r: Pick<ProductDetailRecord, 'AttachmentList'> | null, siteUrl: string): AttachmentLink[] {
  if (!r) return []
  const video = videoOf(r)
  return attachmentsOfRecord(r).flatMap((a: AttachmentRecord) => {
    const path = typeof a?.RelativePath === 'string' ? a.RelativePath.trim().replace(/^\/+/, '') : ''
    if (a === video || !path) return []
    const shown = typeof a.FileName === 'string' && a.FileName.trim() ? a.FileName.trim() : (fileOf(a).split('/').pop() ?? '')
    return [{ name: shown, href: `${siteUrl}/${path.split('/').map(encodeURIComponent).join('/')}` }]
  })
}

export interface PresellParticipant {
  Name: string
}

/** The participants box of a pre-sale (not a seckill): null while nobody takes part. */
export function participantsOf(r: DetailRecord | null): PresellParticipant[] | null {
  if (!r || !isTrue(r.IsSalesPresell) || num(r.PresellType) !== 1 || !Array.isArray(r.PresellJoinList)) return null
  const list = r.PresellJoinList.filter((p) => p && typeof p.Name === 'string' && p.Name.trim() !== '')
  return list.length ? list : null
}

/** A pre-sale or seckill product whose whole quantity is sold: the grey "已售罄" bar. */
export function isSaleSellout(r: DetailRecord | null): boolean {
  if (!r || !isTrue(r.IsSalesPresell)) return false
  const total = num(r.PresellTotalQty)
  return num(r.SoldPercent) >= 100 || (total > 0 && num(r.PresellSoldQty) >= total)
}

export interface PresellBlock {
  title: string
  /** "已售 36" with the share sold */
  sold: string
  percent: number
  /** running: the countdown's end; '' when it does not count down */
  endTime: string
  /** not started: when it starts */
  startText: string
  running: boolean
}

/** The pre-sale block of a pre-sale or seckill product; null for any other product. */
export function presellBlock(r: DetailRecord | null): PresellBlock | null {
  if (!r || !isTrue(r.IsSalesPresell)) return null
  const running = num(r.PresellState) === 1
  return {
    title: num(r.PresellType) === 3 ? '限时秒杀' : '限时预售',
    sold: `已售 ${num(r.PresellSoldQty)}${r.UnitName ?? ''}`,
    percent: Math.max(0, Math.min(100, num(r.SoldPercent))),
    endTime: running ? String(r.PresellEndTime ?? '') : '',
    startText: running ? '' : `${String(r.PresellStartTimeStr ?? '')} 开始`,
    running,
  }
}

/** An end time as the server writes it ("2025/06/01 10:00:00"); null when it is no time. */
export function endTimeOf(text: string): number | null {
  if (!text.trim()) return null
  const ms = new Date(text.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : null
}

export interface TimeLeft {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** What is left until `end`: days as they are, hours, minutes and seconds with two digits; 0 once past. */
export function timeLeft(end: number, now: number): TimeLeft {
  const total = Math.max(0, Math.floor((end - now) / 1000))
  const days = Math.floor(total / 86400)
  return {
    days: String(days),
    hours: pad(Math.floor((total % 86400) / 3600)),
    minutes: pad(Math.floor((total % 3600) / 60)),
    seconds: pad(total % 60),
  }
}
