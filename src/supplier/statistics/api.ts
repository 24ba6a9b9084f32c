// The owner's order figures: rankings, the daily order chart and the dashboard's
// parts, from the statistics service. Every answer is read with a schema; a refusal
// (`Result` false) carries its `Message`; anything unreadable is a failed call.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { CallFailure } from '@/core/server/request'
import { ZelorwebStatisticService } from '@/core/server/services'
import { readLoginState } from '@/core/session/pageGlobals'

/** The server refused the figure; its text is shown. */
export class Refused extends Error {
  constructor(message: string) {
    super(message || '刷新重试！')
  }
}

const num = v.pipe(v.union([v.number(), v.pipe(v.string(), v.decimal())]), v.transform(Number))

export const RANKINGS = {
  area: { method: 'GetAreaChartData', title: '地区订单', page: 'Manage/orderAreaChart', name: 'Area', amount: 'OrderPrice', count: 'OrderCount', unit: '/订单数' },
  customer: { method: 'GetCustomerChartData', title: '客户订单', page: 'Manage/orderCustomerChart', name: 'CustomerName', amount: 'OrderPrice', count: 'OrderCount', unit: '/订单数' },
  category: { method: 'GetCategoryChartData', title: '类别订单', page: 'Manage/productCategoryChart', name: 'ProductCategory', amount: 'ProductPrice', count: 'ProductCount', unit: '/商品数' },
  product: { method: 'GetProductChartData', title: '商品订单', page: 'Manage/productChart', name: 'ProductName', amount: 'ProductPrice', count: 'ProductCount', unit: '/商品数' },
  staff: { method: 'GetStaffChartData', title: '业务员订单', page: 'Manage/stafforderChart', name: 'Staff', amount: 'OrderPrice', count: 'OrderCount', unit: '/订单数' },
} as const

export type RankingKind = keyof typeof RANKINGS

/** One rank row as the rows show it. */
export interface RankRowData {
  rank: number
  name: string
  model?: string
  /** the amount text after "¥" */
  amount: string
  share: unknown
  count: string
  unit: string
}

const Envelope = v.looseObject({ Result: v.optional(v.boolean()), Message: v.optional(v.nullable(v.string())) })

function parse(textIn: string): unknown {
  try {
    return JSON.parse(textIn)
  } catch {
    throw new CallFailure('malformed')
  }
}

/** The parsed answer, or a Refused / CallFailure. */
function read<S extends v.GenericSchema>(schema: S, body: string): v.InferOutput<S> {
  const value = parse(body)
  const env = v.safeParse(Envelope, value)
  if (env.success && env.output.Result === false) throw new Refused(env.output.Message ?? '')
  const out = v.safeParse(schema, value)
  if (!out.success) throw new CallFailure('malformed')
  return out.output
}

const RankPage = v.looseObject({ List: v.array(v.looseObject({})), DataSum: num })

export interface RangeFilter { beginTime: string; endTime: string; [field: string]: string }

function common() {
  const s = readLoginState()
  return { dbkey: s.dbkey, parentId: s.manufacturersId ?? '', userId: s.SystemUserId ?? '', userType: s.LogingType ?? '' }
}

async function post(method: string, fields: Record<string, string | number>): Promise<string> {
  return ZelorwebStatisticService.text(method, { ...common(), ...fields }, { method: 'POST', timeout: builtIn.ajaxtimeout })
}

/** One page (10 rows) of a ranking; the filter fields the screen has not set go as the empty text. */
export async function rankingPage(kind: RankingKind, filter: RangeFilter, pageIndex: number, pageSize = 10): Promise<{ rows: Array<Record<string, unknown>>; total: number }> {
  const k = RANKINGS[kind]
  const fields = { levelId: '', areaId: '', customerId: '', agencyId: '', categoryId: '', staffId: '', ...filter }
  if (kind === 'area') fields.customerId = ''
  const out = read(RankPage, await post(k.method, { ...fields, pageIndex, pageSize }))
  return { rows: out.List as Array<Record<string, unknown>>, total: out.DataSum }
}

/** A server row of a ranking as a rank row. */
export function rankRow(kind: RankingKind, row: Record<string, unknown>, rank: number, amountOf: (x: unknown) => string): RankRowData {
  const k = RANKINGS[kind]
  const str = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  return {
    rank,
    name: str(row[k.name]),
    model: kind === 'product' ? str(row.ModelNum) : undefined,
    // product and category amounts show as sent
    amount: k.amount === 'ProductPrice' ? str(row.ProductPrice) : amountOf(row.OrderPrice),
    share: row.PricePercent,
    count: str(row[k.count]),
    unit: k.unit,
  }
}

const ChartDay = v.looseObject({ Date: v.string(), CustomerCount: num, OrderCount: num, OrderPrice: num })
const Chart = v.looseObject({ OrderCount: num, CustomerCount: num, OrderPrice: num, List: v.array(ChartDay) })
export type OrderChart = v.InferOutput<typeof Chart>

/** `GetOrderChartData`: a row per day of the range and its totals. */
export async function orderChart(filter: RangeFilter): Promise<OrderChart> {
  return read(Chart, await post('GetOrderChartData', { levelId: '', areaId: '', customerId: '', agencyId: '', ...filter }))
}

const Figure = v.looseObject({ Amount: num, Count: num })
const HOME = {
  counters: v.looseObject({ OrderCheck: num, FinanceCheck: num, NotOutPut: num, NotShipments: num }),
  receipts: v.looseObject({ ReceiveCheck: num }),
  amounts: v.looseObject({ Today: Figure, Yesterday: Figure, ThisMonth: Figure, LastMonth: Figure }),
  clockin: v.looseObject({ CheckIns: num, Salesmen: num }),
} as const
export type HomePart = keyof typeof HOME

/** One part of the dashboard (`GetHomeData`). */
export async function homePart<P extends HomePart>(part: P): Promise<v.InferOutput<(typeof HOME)[P]>> {
  return read(HOME[part], await post('GetHomeData', { part }))
}



const Choice = v.looseObject({ Id: v.string(), Name: v.string() })
const Node = v.looseObject({ Id: v.string(), ParentId: v.string(), Name: v.string() })
const Filters = v.looseObject({
  Levels: v.array(v.string()), Areas: v.array(Node), Categories: v.array(Node), Staff: v.array(Choice), Customers: v.array(Choice), Agencies: v.array(Choice),
})
export type FilterChoices = v.InferOutput<typeof Filters>

/** The filter panels' choices (`GetStatisticFilters`). */
export async function filterChoices(): Promise<FilterChoices> {
  return read(Filters, await post('GetStatisticFilters', {}))
}
