// A product variant's price for one customer: its server calls and the form's rules. The
// checks are the level price's (the supply price by `checkMoney`, whole limits, minimum
// not above maximum), with a customer required.
import * as v from 'valibot'
import { ZelorWebService as service } from '@/core/server/services'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readRecord } from '@/supplier/accounts/customerForm/api'
import { levelPriceFault, type LevelPriceValues } from '@/supplier/accounts/customerForm/levelPrice'

export type CustomerPriceValues = LevelPriceValues

const flag = v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 1))
const CustomerPriceSchema = v.looseObject({
  ProductId: textLike, SpecId: textLike, IsPriceOnRequestProduct: flag,
  EntryId: textLike, CustomerId: textLike, CustomerName: textLike,
  IsOrder: v.optional(flag, true), PriceOnRequest: v.optional(flag, false),
  Price: v.optional(textLike, ''), MinCount: v.optional(textLike, ''), MaxCount: v.optional(textLike, ''),
})
export type CustomerPrice = v.InferOutput<typeof CustomerPriceSchema>

/** Fired at the goods forms when an entry was saved or deleted. */
export const CUSTOMER_PRICES_CHANGED = 'customerPricesChanged'
export const CUSTOMER_PRICE_FORMS = ['Manage/goodsChange', 'Manage/goodsAddSpec']

const CustomerPriceRowSchema = v.looseObject({
  EntryId: textLike, SpecId: textLike, SpeValue: v.optional(textLike, ''), CustomerName: textLike,
  IsOrder: v.optional(flag, true), PriceOnRequest: v.optional(flag, false), Price: v.optional(textLike, ''),
})
export type CustomerPriceRow = v.InferOutput<typeof CustomerPriceRowSchema>

/** What a listed entry shows as its terms. */
export const rowTerms = (r: CustomerPriceRow) => (!r.IsOrder ? '不允许订货' : r.PriceOnRequest ? '价格面议' : `¥${r.Price}`)

/** The variant, and the entry by its id or the customer whose entry or present terms are read. */
export interface CustomerPriceTarget { ProductId: string; SpecId: string; EntryId?: string; CustomerId?: string }

const TIMEOUT = 20000

export async function GetCustomerPrice(dbkey: string, target: CustomerPriceTarget): Promise<CustomerPrice> {
  return readRecord(CustomerPriceSchema, await service.text('GetCustomerPrice', { dbkey, ...target }, { timeout: TIMEOUT }), '商品不存在')
}

/** The entries of a product, by customer. */
export async function GetCustomerPriceList(dbkey: string, ProductId: string): Promise<CustomerPriceRow[]> {
  return readRecord(v.array(CustomerPriceRowSchema), await service.text('GetCustomerPriceList', { dbkey, ProductId }, { timeout: TIMEOUT }), '商品不存在')
}

export async function SaveCustomerPrice(dbkey: string, target: CustomerPriceTarget, values: CustomerPriceValues): Promise<ActionOutcome<{ EntryId?: string }>> {
  return readAction(await service.text('SaveCustomerPrice', {
    dbkey, ...target, IsOrder: values.IsOrder ? 1 : 0, PriceOnRequest: values.PriceOnRequest ? 1 : 0,
    Price: values.Price.trim(), MinCount: values.MinCount.trim(), MaxCount: values.MaxCount.trim(),
  }, { method: 'POST', timeout: TIMEOUT }))
}

export async function DeleteCustomerPrice(dbkey: string, target: CustomerPriceTarget): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteCustomerPrice', { dbkey, ...target }, { method: 'POST', timeout: TIMEOUT }))
}

/** The form's values as a read answer gives them (a price on request only for such a product). */
export const valuesOf = (r: CustomerPrice): CustomerPriceValues => ({
  IsOrder: r.IsOrder, PriceOnRequest: r.IsPriceOnRequestProduct && r.PriceOnRequest, Price: r.Price, MinCount: r.MinCount, MaxCount: r.MaxCount,
})

/** The first fault of the form, '' when it may be saved. */
export function customerPriceFault(customerId: string, values: CustomerPriceValues): string {
  return customerId ? levelPriceFault(values) : '请选择客户'
}
