// The visit REST calls (`visit/...` through `ajax`): the stored token goes as
// Authorization (empty when none); a refusal carries its `Message`.
import { builtIn } from '@/core/config/pageGlobals'
import { request } from '@/core/server/ajax'
import type { Fields } from '@/core/server/request'
import { Refused } from '@/supplier/statistics/api'

/**
 * Passed on so that visit screens test against the same class that call throws and that useBlock
 * and useRankedList check with instanceof.
 */
export { Refused }

/**
 * One visit as the server reports it. An empty signBackTime means the visit is still checked in;
 * visitTarget looks at that first and at hasSummary only after a check-out.
 */
export interface VisitRecord {
  id: string
  customerId: string
  customerName: string
  customerAddress: string
  area: string
  userName: string
  visitTime: string
  signBackTime: string
  visitAddress: string
  imgPath: string
  hasSummary: boolean
  intention: string
  nextTime: string
  isRemind: boolean
  remindTime: string
  interval: string
  content: string
  imgPathList: string[]
  planId: string
}

/**
 * A planned visit. Its reminder fields mirror those of VisitRecord: remindTime and interval matter
 * only while isRemind is true, which is also how planProblem checks them.
 */
export interface VisitPlan {
  id: string
  customerId: string
  customerName: string
  address: string
  planTime: string
  content: string
  isRemind: boolean
  remindTime: string
  interval: string
  visitTime: string
  missedDay: boolean
}

export interface Competitor {
  id: string
  visitId: string
  customerId: string
  brand: string
  category: string
  name: string
  /**
   * Keyed by text rather than by fixed fields, since the spec names arrive as data in
   * CompetitorOptions and differ by category.
   */
  specs: Record<string, string>
  display: string
  buyPrice: string
  retailPrice: string
  pictures: string[]
  description: string
  sellingPoint: string
  promotion: string
  remark: string
}

/**
 * The choices for a competitor form. Specs hang below their category, so changing the category
 * changes which spec names and values apply.
 */
export interface CompetitorOptions {
  brands: string[]
  displays: string[]
  categories: Array<{ name: string; specs: Array<{ name: string; values: string[] }> }>
}

export interface ClockInRow { name: string; count: number }

// Every visit call ends at the build's call time-out: lists, rankings and the dashboard's
// check-in block wait on their answer without the waiting box, and must reach their failure form.
async function call<T>(verb: 'get' | 'post', path: string, fields: Fields, loading = false): Promise<{ data: T; sum: number }> {
  // The fourth argument turns the waiting box on; it defaults to off, so a call has to ask for it.
  const env = await request<T>(verb, `visit/${path}`, fields, loading, undefined, builtIn.ajaxtimeout)
  // Only a Result of exactly true passes; false, a missing field or a truthy 1 all become a
  // Refused. A reply without a Message gives it an empty text, and the catch blocks that toast a
  // refusal would then show that empty text.
  if (env.Result !== true) throw new Refused(env.Message ?? '')
  // BizData goes on as it came, since T is a compile-time type and checks nothing here. A missing
  // or null DataSum counts as 0, and a numeric string such as "23" becomes 23.
  return { data: env.BizData, sum: Number(env.DataSum ?? 0) }
}

/**
 * Drops the sum for calls that answer a single thing. Calls left unwrapped hand back both data and
 * sum, which a paged list needs to know its total. A rejection passes through unchanged.
 */
const data = async <T>(p: Promise<{ data: T; sum: number }>) => (await p).data

/**
 * Calls that open one record or change something pass true as the last argument to show the
 * waiting box; lists and background look-ups leave it out. Page sizes are set here, so a screen
 * that computes its own page count must use the same numbers.
 */
export const visitApi = {
  // userId and area are sent as empty strings when not given, so the server receives both fields
  // in each request. This is the one paged call whose page size a caller may change; it falls back
  // to 10.
  monthClockIn: (f: { userId?: string; area?: string; startTime: string; endTime: string; pageIndex: number; pageSize?: number }) =>
    call<ClockInRow[]>('post', 'monthClockIn', { userId: f.userId ?? '', area: f.area ?? '', startTime: f.startTime, endTime: f.endTime, pageIndex: f.pageIndex, pageSize: f.pageSize ?? 10 }),
  getRecordDetail: (id: string) => data(call<VisitRecord>('get', 'getRecordDetail', { id }, true)),
  // pageSize comes after the spread, so it stays 10 whatever the filter object holds.
  getVisitList: (f: { tab: 'today' | 'history'; startTime?: string; endTime?: string; pageIndex: number }) =>
    call<VisitRecord[]>('get', 'getVisitList', { ...f, pageSize: 10 }),
  // Typed to allow null, so callers must handle a customer without an open visit before reading
  // fields.
  getOpenVisit: (customerId: string) => data(call<VisitRecord | null>('get', 'getOpenVisit', { customerId })),
  checkIn: (f: { customerId: string; planId: string; imgPath: string; lng: string; lat: string; address: string }) => data(call<VisitRecord>('post', 'checkIn', f, true)),
  checkOut: (id: string) => data(call<VisitRecord>('post', 'checkOut', { id }, true)),
  submitSummary: (f: Fields) => data(call<VisitRecord>('post', 'submitSummary', f, true)),
  getPlan: (id: string) => data(call<VisitPlan>('get', 'getPlan', { id }, true)),
  savePlan: (f: Fields) => data(call<VisitPlan>('post', 'savePlan', f, true)),
  deletePlan: (id: string) => data(call<null>('post', 'deletePlan', { id }, true)),
  // Pages hold 20 plans here, against 10 in the visit list.
  getSchedule: (f: { tab?: 'plan' | 'history'; day?: string; startTime?: string; endTime?: string; pageIndex: number }) =>
    call<VisitPlan[]>('get', 'getSchedule', { ...f, pageSize: 20 }),
  getCalendarMarks: (month: string) => data(call<string[]>('get', 'getCalendarMarks', { month })),
  getCompetitorOptions: () => data(call<CompetitorOptions>('get', 'getCompetitorOptions', {})),
  getCompetitor: (id: string) => data(call<Competitor>('get', 'getCompetitor', { id }, true)),
  // Takes no page index, unlike the customer-wide competitor list below, but still returns the sum
  // beside the rows.
  getCompetitorList: (visitId: string) => call<Competitor[]>('get', 'getCompetitorList', { visitId }),
  getCustomerVisits: (customerId: string, pageIndex: number) => call<VisitRecord[]>('get', 'getCustomerVisits', { customerId, pageIndex, pageSize: 10 }),
  getCustomerCompetitors: (customerId: string, pageIndex: number) =>
    call<Array<Competitor & { userName: string }>>('get', 'getCustomerCompetitors', { customerId, pageIndex, pageSize: 10 }),
  saveCompetitor: (f: Fields) => data(call<Competitor>('post', 'saveCompetitor', f, true)),
  deleteCompetitor: (id: string) => data(call<null>('post', 'deleteCompetitor', { id }, true)),
  // The rows sit under List next to the two totals, so data itself is not an array here; a paged
  // list has to take data.List for its rows and sum for its total.
  visitStatistics: (customerIds: string, pageIndex: number) =>
    call<{ CustomerCount: number; VisitCount: number; List: Array<{ customerName: string; level: string; isCooperate: boolean; visits: number }> }>('post', 'visitStatistics', { customerIds, pageIndex, pageSize: 20 }),
  // Unlike its neighbours it does not name pageIndex, so the caller must put it in the fields.
  // pageSize is written last and stays 20.
  salesStatistics: (f: Fields) =>
    call<{ TotalAmount: string; TotalCount: string; List: Array<{ productId: string; ownerId: string; name: string; modelNum: string; imgName: string; count: string; amount: string }> }>('post', 'salesStatistics', { ...f, pageSize: 20 }),
  getVisitCustomer: (customerId: string) => data(call<{ id: string; name: string; address: string; headImg: string }>('get', 'getVisitCustomer', { customerId })),
  reverseGeocode: (lng: string, lat: string) => data(call<string>('get', 'reverseGeocode', { lng, lat })),
}
