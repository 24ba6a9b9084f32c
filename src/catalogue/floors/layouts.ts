// How each floor template lays its items out. 1 is the carousel, 12 and 14 the product
// windows; the others are picture-and-link layouts.
import type { TemplateNo } from './types'

export const CAROUSEL_MS = 2000

export type PictureLayout =
  | { kind: 'row'; perRow: 1 | 2 | 3 | 4 }
  /** one large picture beside two small ones stacked */
  | { kind: 'big'; side: 'left' | 'right' }
  /** round icons with their captions (`ImgText`), five a row */
  | { kind: 'icons' }
  /** a strip that scrolls sideways */
  | { kind: 'strip'; captions: boolean }
  /** pictures with their captions below */
  | { kind: 'captioned'; perRow: 2 | 3 }

export type PictureTemplate = Exclude<TemplateNo, 1 | 12 | 14>

export const PICTURE_LAYOUTS: Record<PictureTemplate, PictureLayout> = {
  2: { kind: 'row', perRow: 1 },
  3: { kind: 'row', perRow: 2 },
  4: { kind: 'row', perRow: 3 },
  5: { kind: 'row', perRow: 4 },
  6: { kind: 'big', side: 'left' },
  7: { kind: 'icons' },
  8: { kind: 'strip', captions: false },
  9: { kind: 'big', side: 'right' },
  10: { kind: 'captioned', perRow: 2 },
  11: { kind: 'captioned', perRow: 3 },
  13: { kind: 'strip', captions: true },
}

export const isPictureTemplate = (t: TemplateNo): t is PictureTemplate => t in PICTURE_LAYOUTS
