// Rules of a product's price for one customer level: the supply price is tested on every
// keystroke, quantities are whole, and "保存" shows once a value differs from the opened ones.
import * as v from 'valibot'
import { checkMoney } from '@/core/checks/money'
import { ZelorWebService as service } from '@/core/server/services'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readRecord } from './api'

/** Fired at the goods forms when a level price was saved: their level rows read it again. */
export const LEVEL_PRICE_CHANGED = 'levelPriceChanged'
export const LEVEL_PRICE_FORMS = ['Manage/goodsChange', 'Manage/goodsAddSpec', 'Manage/editProductInfo']

export interface LevelPriceValues {
  IsOrder: boolean
  PriceOnRequest: boolean
  Price: string
  MinCount: string
  MaxCount: string
}

/** The text a money field keeps after a keystroke: the new text while it is (becoming) an amount, else the old one. */
export function moneyKeystroke(previous: string, next: string): string {
  return next === '' || checkMoney(next) || /^(0|[1-9]\d{0,7})\.$/.test(next) ? next : previous
}

export function levelPriceFault(values: LevelPriceValues): string {
  if (!values.PriceOnRequest && !checkMoney(values.Price)) return '请输入正确的供货价'
  const whole = /^(0|[1-9]\d{0,6})$/
  const [min, max] = [values.MinCount.trim() || '0', values.MaxCount.trim() || '0']
  if (!whole.test(min) || !whole.test(max)) return '起订量和限订量须为整数'
  if (Number(max) > 0 && Number(min) > Number(max)) return '起订量不能大于限订量'
  return ''
}

export const differs = (a: LevelPriceValues, b: LevelPriceValues) =>
  a.IsOrder !== b.IsOrder || a.PriceOnRequest !== b.PriceOnRequest || a.Price.trim() !== b.Price.trim()
  || a.MinCount.trim() !== b.MinCount.trim() || a.MaxCount.trim() !== b.MaxCount.trim()

const flag = v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 1))
const LevelPriceSchema = v.looseObject({
  LevelName: textLike, Discount: textLike, IsPriceOnRequestProduct: flag, IsOrder: flag, PriceOnRequest: flag,
  Price: textLike, MinCount: textLike, MaxCount: textLike,
})
export type LevelPrice = v.InferOutput<typeof LevelPriceSchema>
export interface LevelPriceTarget { ProductId: string; SpecId: string; LevelId: string }

export async function GetLevelPrice(dbkey: string, target: LevelPriceTarget): Promise<LevelPrice> {
  return readRecord(LevelPriceSchema, await service.text('GetLevelPrice', { dbkey, ...target }, { timeout: 20000 }), '商品或级别不存在')
}

export async function SaveLevelPrice(dbkey: string, target: LevelPriceTarget, values: LevelPriceValues): Promise<ActionOutcome> {
  return readAction(await service.text('SaveLevelPrice', {
    dbkey, ...target, IsOrder: values.IsOrder ? 1 : 0, PriceOnRequest: values.PriceOnRequest ? 1 : 0,
    Price: values.Price.trim(), MinCount: values.MinCount.trim(), MaxCount: values.MaxCount.trim(),
  }, { method: 'POST', timeout: 20000 }))
}
