// What a share poster draws, as a list of drawing steps: pure, so the layout can be
// checked without a canvas. The drawer in posters.ts runs the steps on a 2-D canvas.

export const FONT_FAMILY = "'Helvetica Neue', Helvetica, sans-serif"
export const font = (px: number) => `300 ${px}px ${FONT_FAMILY}`

export const RED = '#F23030'
export const DARK = '#333'
export const LIGHT = '#999'

export const CANVAS_WIDTH = 750
export const PRODUCT_HEIGHT = { supplier: 1334, customer: 1220 } as const
export const SHOP_HEIGHT = 1140

/** Width of a text in the given font (canvas measureText in the drawer). */
export type Measure = (text: string, font: string) => number

export type PictureSlot = 'product' | 'qr' | 'background' | 'logo'

export type DrawStep =
  | { kind: 'fill'; x: number; y: number; w: number; h: number; color: string; alpha?: number }
  | { kind: 'frame'; x: number; y: number; w: number; h: number; color: string; alpha?: number }
  | { kind: 'picture'; slot: PictureSlot; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }

/** Texts of a product poster. */
export interface ProductTexts {
  pName?: string
  pModelName?: string
  /** entries separated by "," */
  pSpecName?: string
  /** market price, then the price to show, joined by "," (each with "¥" and unit) */
  pPrice?: string
  /** 1 pre-sale, 3 seckill, else a normal product */
  PresellType?: number | string
  presellTitle?: string
  /** the pre-sale's time: milliseconds or a text */
  presellEndTime?: number | string
  /** true: the time is the end; false: the start */
  isEnd?: boolean
  linkman?: string
  company?: string
  /** hint under the QR code */
  text?: string
}

/** Which prices a poster shows: the share settings the host screen keeps. */
export interface PosterPrices {
  isShowPrice: boolean
  isShowMarkPrice: boolean
}

export const SAMPLE_TEXTS: Readonly<ProductTexts> = {
  pName: '商品名称'.repeat(12),
  pModelName: '12345678901234567890123456789012',
  pSpecName: '规格一:示例,规格二:示例,规格三:示例,规格四:示例,规格五:示例,规格六:不显示',
  pPrice: '¥98.00/箱,¥501.00/箱',
  linkman: '联系人 13800000000',
  company: '示例公司',
  text: '长按识别二维码查看详情',
}

/** Lines no wider than `maxWidth` in the font, broken between characters (Chinese texts have no spaces). */
export function autoNewLine_canvas(measure: Measure, text: string, maxWidth: number, f: string): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (line && measure(line + ch, f) > maxWidth) {
      lines.push(line)
      line = ch
    } else {
      line += ch
    }
  }
  if (line) lines.push(line)
  return lines
}

const ELLIPSIS = '...'

/** The text, or as much of it as fits with "..." within `maxWidth`. */
export function limitLineWidth_canvas(measure: Measure, text: string, maxWidth: number, f: string): string {
  if (measure(text, f) <= maxWidth) return text
  const chars = Array.from(text)
  while (chars.length && measure(chars.join('') + ELLIPSIS, f) > maxWidth) chars.pop()
  return chars.join('') + ELLIPSIS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A pre-sale time as "yyyy-MM-dd HH:mm"; a text that is no number of milliseconds is shown as given. */
export function formatTime(value: number | string | undefined): string {
  if (value === undefined || value === '') return ''
  const ms = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(ms)) return String(value)
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The market price (only with both settings) and the price to show; none unless prices are shown. */
export function posterPrices(pPrice: string | undefined, prices: PosterPrices): { market: string; show: string } {
  if (!prices.isShowPrice || !pPrice) return { market: '', show: '' }
  const parts = pPrice.split(',')
  return { market: prices.isShowMarkPrice ? (parts[0] ?? '').trim() : '', show: (parts[1] ?? '').trim() }
}

const presellKind = (t: ProductTexts['PresellType']) => Number(t)

export interface ProductLayout {
  width: number
  height: number
  /** steps before the product picture: backgrounds and the divider */
  base: DrawStep[]
  /** steps after the product picture: the banner */
  banner: DrawStep[]
  /** steps after the QR code is known: QR picture and texts */
  details: DrawStep[]
}

export function productPosterLayout(measure: Measure, isSupplier: boolean, t: ProductTexts, prices: PosterPrices): ProductLayout {
  const width = CANVAS_WIDTH
  const height = isSupplier ? PRODUCT_HEIGHT.supplier : PRODUCT_HEIGHT.customer
  const base: DrawStep[] = [
    { kind: 'fill', x: 0, y: 0, w: width, h: height, color: '#fbfbfb' },
    { kind: 'fill', x: 0, y: 0, w: width, h: PRODUCT_HEIGHT.customer, color: '#fff' },
    { kind: 'fill', x: 441, y: 787, w: 1.5, h: 410, color: '#f8f7f7' },
    { kind: 'picture', slot: 'product', x: 0, y: 0, w: 750, h: 750 },
  ]

  const banner: DrawStep[] = []
  const presell = presellKind(t.PresellType)
  if (presell === 1 || presell === 3) {
    const f = font(26)
    const title = t.presellTitle ?? ''
    const time = formatTime(t.presellEndTime) + (t.isEnd ? '结束' : '开始')
    banner.push(
      { kind: 'fill', x: 50, y: 670, w: 250, h: 52, color: '#fff', alpha: 0.8 },
      { kind: 'frame', x: 50, y: 671, w: 250, h: 50, color: RED, alpha: 0.8 },
      { kind: 'fill', x: 300, y: 670, w: 400, h: 52, color: RED, alpha: 0.8 },
      { kind: 'text', text: title, x: (250 - measure(title, f)) / 2 + 50, y: 704, font: f, color: RED },
      { kind: 'text', text: time, x: (400 - measure(time, f)) / 2 + 300, y: 704, font: f, color: '#fff' },
    )
  }

  const details: DrawStep[] = [{ kind: 'picture', slot: 'qr', x: 497, y: 798, w: 200, h: 200 }]
  const text = (s: string, x: number, y: number, px: number, color: string) =>
    details.push({ kind: 'text', text: s, x, y, font: font(px), color })

  let h = 859
  if (t.pName) {
    const lines = autoNewLine_canvas(measure, t.pName, 350, font(26))
    text(lines[0] ?? '', 40, 819, 26, DARK)
    if (lines[1]) {
      text(lines[1], 40, 859, 26, DARK)
      h = 899
    }
  }
  if (t.pModelName) {
    text(`型号:${limitLineWidth_canvas(measure, t.pModelName, 300, font(24))}`, 40, h, 24, DARK)
  } else {
    h -= 40
  }
  if (t.pSpecName) {
    for (const spec of t.pSpecName.split(',').slice(0, 5)) {
      h += 40
      text(limitLineWidth_canvas(measure, spec, 300, font(24)), 40, h, 24, DARK)
    }
  }
  const { market, show } = posterPrices(t.pPrice, prices)
  if (market || show) {
    let p = h + 40
    if (market) {
      text(`市场价：${market}`, 40, p, 24, DARK)
      details.push({ kind: 'fill', x: 130, y: p - 10, w: 15.5 * Array.from(market).length, h: 1.5, color: DARK })
      p += 40
    }
    if (show) {
      const prefix = presell === 1 ? '预售价：' : presell === 3 ? '秒杀价：' : ''
      text(prefix + show, 40, p, 30, RED)
    }
  }
  if (t.text) text(t.text, 477, 1054, 22, LIGHT)
  if (isSupplier) {
    const centred = (s: string, y: number) => text(s, 375 - measure(s, font(24)) / 2, y, 24, LIGHT)
    if (t.linkman) centred(`专属热线:${t.linkman}`, 1267)
    if (t.company) centred(t.company, 1302)
  }
  return { width, height, base, banner, details }
}

/** Texts of a shop poster. */
export interface ShopTexts {
  linkman?: string
  linkphone?: string
  company?: string
  text?: string
}

/**
 * The shop poster: the background over the whole canvas, a white card with the logo,
 * the company, the shop's QR code, the hint and the contact lines, all centred.
 */
export function shopPosterLayout(measure: Measure, t: ShopTexts, withLogo: boolean): { width: number; height: number; steps: DrawStep[] } {
  const width = CANVAS_WIDTH
  const height = SHOP_HEIGHT
  const steps: DrawStep[] = [
    { kind: 'fill', x: 0, y: 0, w: width, h: height, color: '#f2f2f2' },
    { kind: 'picture', slot: 'background', x: 0, y: 0, w: width, h: height },
    { kind: 'fill', x: 60, y: 80, w: 630, h: 980, color: '#fff', alpha: 0.95 },
  ]
  if (withLogo) steps.push({ kind: 'picture', slot: 'logo', x: 315, y: 120, w: 120, h: 120 })
  const centred = (s: string, y: number, px: number, color: string) => {
    const f = font(px)
    const line = limitLineWidth_canvas(measure, s, 570, f)
    steps.push({ kind: 'text', text: line, x: 375 - measure(line, f) / 2, y, font: f, color })
  }
  if (t.company) centred(t.company, 300, 34, DARK)
  steps.push({ kind: 'picture', slot: 'qr', x: 195, y: 350, w: 360, h: 360 })
  if (t.text) centred(t.text, 780, 26, LIGHT)
  if (t.linkman) centred(`联系人：${t.linkman}`, 880, 28, DARK)
  if (t.linkphone) centred(`联系电话：${t.linkphone}`, 930, 28, DARK)
  return { width, height, steps }
}
