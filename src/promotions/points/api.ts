// Calls of the points-mall REST service, read with schemas. Each answers the payload, or
// null when the service refused or sent no usable payload; a failed request rejects.
import * as v from 'valibot'
import { ajax } from '@/core/server/ajax'
import { numberLike, textLike } from '@/core/server/shapes'

/**
 * Missing or null reads as false, and so does any other string or number, such as "1" or 2. A
 * value of another type, such as an object, fails the schema around it.
 */
const flag = v.pipe(v.nullish(v.union([v.boolean(), v.string(), v.number()]), false), v.transform((x) => x === true || x === 'true' || x === 1))

/**
 * Loose objects let fields the schema does not name pass through, so additions by the server do
 * not break parsing. A missing `RegisterMemberPoint` becomes 0, and a missing or null slide list
 * becomes an empty one.
 */
const HomeSchema = v.looseObject({
  PointLabelName: textLike,
  MemberPointBalance: numberLike,
  ExpiredPointWarning: textLike,
  IsShowRegisterPoint: flag,
  RegisterMemberPoint: v.optional(numberLike, 0),
  MemberPointSlideShowList: v.nullish(v.array(v.looseObject({ ImgUrl: textLike, IsLink: flag, ProductIdStr: textLike })), []),
})
export type MemberPointHome = v.InferOutput<typeof HomeSchema>
export type PointSlide = MemberPointHome['MemberPointSlideShowList'][number]

/**
 * Labels are parsed as one array, so a single label without an id makes the entire list null.
 */
const LabelSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Name: textLike })
export type PointLabel = v.InferOutput<typeof LabelSchema>

/**
 * The id must be a non-empty string. In the product list a row that breaks this is dropped alone,
 * while the other rows stay.
 */
const ProductSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Name: textLike, Point: numberLike, Stock: v.optional(numberLike, 0), ImgUrl: textLike })
export type PointProduct = v.InferOutput<typeof ProductSchema>
/**
 * Spreading the entries keeps the detail under the same field rules as a list row; a change to the
 * row schema changes both.
 */
const ProductDetailSchema = v.looseObject({ ...ProductSchema.entries, Content: textLike })
export type PointProductDetail = v.InferOutput<typeof ProductDetailSchema>

const OrderSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)), OrderNO: textLike, ProductIdStr: textLike, ProductName: textLike, Point: numberLike,
  State: numberLike, ImgUrl: textLike, CreateTimeStr: textLike,
})
export type PointOrder = v.InferOutput<typeof OrderSchema>
const OrderDetailSchema = v.looseObject({ ...OrderSchema.entries, Consignee: textLike, Phone: textLike, Address: textLike, ServicePhone: textLike })
export type PointOrderDetail = v.InferOutput<typeof OrderDetailSchema>

const RecordSchema = v.looseObject({ IdStr: textLike, Title: textLike, Point: numberLike, CreateTimeStr: textLike, Month: textLike })
export type PointRecord = v.InferOutput<typeof RecordSchema>
const MonthSchema = v.looseObject({ Month: textLike, InPoint: numberLike, OutPoint: numberLike })
export type MonthTotal = v.InferOutput<typeof MonthSchema>
/**
 * `Rows` must be present, while `Months` may be missing or null. The rows are checked as part of
 * the page, so one bad record rejects the page instead of being skipped as in `paged`.
 */
const RecordPageSchema = v.looseObject({ Rows: v.array(RecordSchema), Months: v.nullish(v.array(MonthSchema), []) })

const RuleSchema = v.looseObject({ Title: textLike, Content: textLike })
export type PointRule = v.InferOutput<typeof RuleSchema>

/**
 * Without a non-empty order id an exchange does not count as done, even when the envelope says
 * `Result` true.
 */
const ExchangeSchema = v.looseObject({ OrderIdStr: v.pipe(v.string(), v.minLength(1)), OrderNO: textLike })
export type ExchangeResult = v.InferOutput<typeof ExchangeSchema>

export interface Paged<T> {
  rows: T[]
  total: number
}

const base = 'MemberPoint/'

/**
 * Takes the pending call itself, so a rejection passes straight to the caller. Refusal and schema
 * mismatch both end as null and cannot be told apart afterwards.
 */
async function payload<S extends v.GenericSchema>(schema: S, answer: Promise<{ Result: boolean; BizData: unknown }>): Promise<v.InferOutput<S> | null> {
  const envelope = await answer
  if (!envelope.Result) return null
  const parsed = v.safeParse(schema, envelope.BizData)
  return parsed.success ? parsed.output : null
}

/**
 * Checks each row by itself and leaves out those that fail. With ten rows sent, one of them
 * without an id, and a `DataSum` of 42, the result is nine rows and a total of 42. A short page
 * therefore does not prove that it was the last one.
 */
async function paged<S extends v.GenericSchema>(row: S, path: string, fields: Record<string, string | number | boolean>): Promise<Paged<v.InferOutput<S>> | null> {
  const envelope = await ajax.get<unknown>(base + path, fields)
  if (!envelope.Result || !Array.isArray(envelope.BizData)) return null
  const rows = envelope.BizData.flatMap((r) => {
    const p = v.safeParse(row, r)
    return p.success ? [p.output] : []
  })
  // A missing `DataSum` turns into NaN, and the number of rows kept is used instead.
  const total = Number(envelope.DataSum)
  return { rows, total: Number.isFinite(total) ? total : rows.length }
}

/**
 * The list calls share this size, and `PageIndex` counts in steps of it, so it must not change
 * between pages of one list.
 */
export const POINT_PAGE_SIZE = 10

export const GetMemberPointHome = () => payload(HomeSchema, ajax.get(base + 'GetMemberPointHome'))
export const GetPointProductLabelList = () => payload(v.array(LabelSchema), ajax.get(base + 'GetPointProductLabelList'))

export interface ProductQuery {
  labelIds: string[]
  /** inclusive bounds; max 0 = none */
  range: { min: number; max: number }
  exchangeable: boolean
  page: number
}

/**
 * Ids 3 and 7 are sent as "3,7", and no chosen label as an empty string. An open range goes out
 * unchanged, for example `MinPoint` 5001 with `MaxPoint` 0.
 */
export const GetPointProductPageList = (q: ProductQuery) => paged(ProductSchema, 'GetPointProductPageList', {
  LabelIds: q.labelIds.join(','), MinPoint: q.range.min, MaxPoint: q.range.max, IsCanExchange: q.exchangeable, PageIndex: q.page, PageSize: POINT_PAGE_SIZE,
})
export const GetPointProductDetail = (ProductId: string) => payload(ProductDetailSchema, ajax.get(base + 'GetPointProductDetail', { ProductId }))
export const GetPointOrderPageList = (State: number, page: number) => paged(OrderSchema, 'GetPointOrderPageList', { State, PageIndex: page, PageSize: POINT_PAGE_SIZE })
export const GetPointOrderDetail = (OrderId: string) => payload(OrderDetailSchema, ajax.get(base + 'GetPointOrderDetail', { OrderId }))

/**
 * Does not go through `paged`, because `BizData` is an object here, holding the rows together with
 * the month totals.
 */
export async function GetMemberPointRecordPageList(Kind: number, page: number): Promise<{ rows: PointRecord[]; months: MonthTotal[]; total: number } | null> {
  const envelope = await ajax.get<unknown>(base + 'GetMemberPointRecordPageList', { Kind, PageIndex: page, PageSize: POINT_PAGE_SIZE })
  if (!envelope.Result) return null
  const parsed = v.safeParse(RecordPageSchema, envelope.BizData)
  if (!parsed.success) return null
  const total = Number(envelope.DataSum)
  return { rows: parsed.output.Rows, months: parsed.output.Months, total: Number.isFinite(total) ? total : parsed.output.Rows.length }
}

export const GetPointRuleList = () => payload(v.array(RuleSchema), ajax.get(base + 'GetPointRuleList'))

/**
 * A refusal is a value with a text to show, while a failed request still rejects, so callers have
 * to handle both.
 */
export type ExchangeOutcome = { kind: 'done'; result: ExchangeResult } | { kind: 'refused'; message: string }

/** One piece of one product; `ExchangeKey` (ours) makes a retry of the same exchange answer its first order. */
export async function AddPointOrder(addressId: string, product: { id: string; name: string }, exchangeKey: string): Promise<ExchangeOutcome> {
  // The product goes out in `ProListStr` as JSON text with a fixed count of 1. The caller supplies
  // the key and must pass the same one again when it retries.
  const envelope = await ajax.post<unknown>(base + 'AddPointOrder', {
    ReceiveAddressId: addressId, ProList: '[]',
    ProListStr: JSON.stringify([{ ProductId: product.id, ProductName: product.name, OrderCount: 1 }]),
    ExchangeKey: exchangeKey,
  }, true)
  // A refused envelope is not parsed at all, and a successful one that fails the schema joins it
  // in the refusal below.
  const parsed = envelope.Result ? v.safeParse(ExchangeSchema, envelope.BizData) : null
  if (parsed?.success) return { kind: 'done', result: parsed.output }
  // `||` rather than `??`, so that an empty message also gets the fallback text.
  return { kind: 'refused', message: envelope.Message || '兑换失败' }
}
