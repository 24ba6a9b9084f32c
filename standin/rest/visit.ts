// `visit/` REST calls: the caller from the session, visit mode of its tenant, then the
// handler. Answers `Result`, `Message`, `BizData` (and `DataSum` for pages).
import Decimal from 'decimal.js'
import type { AccountRow } from '../accounts'
import type { CallContext } from '../webService'
import { field } from '../webService'
import { dayRange } from '../field/days'
import { figureLines, figureOrders } from '../field/figures'
import { supplyingCaller } from '../supplierScope'
import * as visits from '../field/visits'
import { NOT_LOGGED_IN, restOk, restRefusal, type RestEnvelope, type RestHandler } from './restService'

/**
 * Taken from checkIn, so a change to that function's return type changes what every handler here
 * has to return.
 */
type Outcome = ReturnType<typeof visits.checkIn>

/**
 * Both checks come before the transaction opens, so a refused call starts none and `run` can rely
 * on a caller whose tenant is in visit mode.
 */
function visitCall(run: (ctx: CallContext, caller: AccountRow, now: number) => Outcome): RestHandler {
  return (ctx): RestEnvelope => {
    const caller = supplyingCaller(ctx)
    if (!caller) return restRefusal(NOT_LOGGED_IN)
    if (!visits.isVisitTenant(caller.ManufacturersId)) return restRefusal(visits.VISIT_MESSAGES.notVisitMode)
    // `transaction` returns a function, hence the second call. A throw inside rolls back, but an
    // outcome with `ok: false` returns normally and commits, so a handler has to refuse before it
    // writes.
    const out = ctx.db.transaction(() => run(ctx, caller, visits.visitNow(ctx.db)))()
    return out.ok ? restOk(out.data, out.sum ?? 0) : restRefusal(out.message)
  }
}

/** `salesStatistics` (ours): product rows bought by the owner's customers under the filters, 20 a page. */
function salesStatistics(ctx: CallContext, caller: AccountRow): Outcome {
  const begin = field(ctx.fields, 'beginTime')
  const end = field(ctx.fields, 'endTime')
  // An empty bound leaves that side wide open: with only endTime 2026-03-31 the range starts at
  // 2000-01-01.
  const range = dayRange(begin || '2000-01-01', end || '2099-12-31', 100000)
  if (!range) return { ok: false, message: '请选择正确的时间范围' }
  const orders = figureOrders(ctx.db, caller, ctx.fields, range)
  const lines = figureLines(ctx.db, caller.ManufacturersId, orders, field(ctx.fields, 'categoryId'))
  // Decimal sums keep money exact: 0.1 + 0.2 stays 0.3, where plain numbers would drift.
  const byProduct = new Map<string, { name: string; model: string; img: string; owner: string; count: Decimal; amount: Decimal }>()
  for (const l of lines) {
    // The first line of a product fixes its name, model, picture and owner; later lines only add
    // up. Lines of 2 for 10.00 and 3 for 15.50 become 5 for 25.50.
    const p = byProduct.get(l.ProductIdStr) ?? { name: l.PName, model: l.ModelNum, img: l.ImgName, owner: l.OwnerId, count: new Decimal(0), amount: new Decimal(0) }
    p.count = p.count.plus(l.BaseCount)
    p.amount = p.amount.plus(l.Amount)
    byProduct.set(l.ProductIdStr, p)
  }
  // Largest amount first, then the name in Chinese collation, then the product id. Ids are unique
  // as map keys, so rows with equal amounts keep one fixed order and do not move between pages.
  const rows = [...byProduct.entries()].sort(([ka, a], [kb, b]) => b.amount.comparedTo(a.amount) || a.name.localeCompare(b.name, 'zh') || ka.localeCompare(kb))
  // Text that is no number gives NaN and so page 1; "0" and "-3" end at 1 too.
  const index = Math.max(1, Number.parseInt(field(ctx.fields, 'pageIndex'), 10) || 1)
  // Both totals run over all rows before the page is cut, so they are the same on every page, and
  // rounding to two places waits until the answer is built.
  const total = rows.reduce((s, [, r]) => s.plus(r.amount), new Decimal(0))
  const count = rows.reduce((s, [, r]) => s.plus(r.count), new Decimal(0))
  // With 45 products, page 3 slices 40 to 60 and lists 5; a page past the end has an empty List
  // but still the full totals and `sum` 45.
  return {
    ok: true,
    sum: rows.length,
    data: {
      TotalAmount: total.toFixed(2), TotalCount: count.toString(),
      List: rows.slice((index - 1) * 20, index * 20).map(([id, r]) => ({ productId: id, name: r.name, modelNum: r.model, imgName: r.img, ownerId: r.owner, count: r.count.toString(), amount: r.amount.toFixed(2) })),
    },
  }
}

/**
 * The keys are the action part of the path, matched by exact spelling in findRestHandler, so a new
 * entry opens a new path and a renamed one closes the old.
 */
export const visit: Record<string, RestHandler> = {
  monthClockIn: visitCall(({ db, fields }, c) => visits.monthClockIn(db, c, fields)),
  getRecordDetail: visitCall(({ db, fields }, c) => visits.getRecordDetail(db, c, fields)),
  getVisitList: visitCall(({ db, fields }, c, now) => visits.getVisitList(db, c, fields, now)),
  getOpenVisit: visitCall(({ db, fields }, c) => visits.getOpenVisit(db, c, fields)),
  checkIn: visitCall(({ db, fields }, c, now) => visits.checkIn(db, c, fields, now)),
  checkOut: visitCall(({ db, fields }, c, now) => visits.checkOut(db, c, fields, now)),
  submitSummary: visitCall(({ db, fields }, c) => visits.submitSummary(db, c, fields)),
  getPlan: visitCall(({ db, fields }, c) => visits.getPlan(db, c, fields)),
  savePlan: visitCall(({ db, fields }, c) => visits.savePlan(db, c, fields)),
  deletePlan: visitCall(({ db, fields }, c) => visits.deletePlan(db, c, fields)),
  getSchedule: visitCall(({ db, fields }, c, now) => visits.getSchedule(db, c, fields, now)),
  getCalendarMarks: visitCall(({ db, fields }, c) => visits.getCalendarMarks(db, c, fields)),
  getCompetitorOptions: visitCall(() => visits.getCompetitorOptions()),
  getCompetitor: visitCall(({ db, fields }, c) => visits.getCompetitor(db, c, fields)),
  getCompetitorList: visitCall(({ db, fields }, c) => visits.getCompetitorList(db, c, fields)),
  getCustomerVisits: visitCall(({ db, fields }, c) => visits.getCustomerVisits(db, c, fields)),
  getCustomerCompetitors: visitCall(({ db, fields }, c) => visits.getCustomerCompetitors(db, c, fields)),
  saveCompetitor: visitCall(({ db, fields }, c) => visits.saveCompetitor(db, c, fields)),
  deleteCompetitor: visitCall(({ db, fields }, c) => visits.deleteCompetitor(db, c, fields)),
  visitStatistics: visitCall(({ db, fields }, c) => visits.visitStatistics(db, c, fields)),
  salesStatistics: visitCall((ctx, c) => salesStatistics(ctx, c)),
  reverseGeocode: visitCall(({ fields }) => visits.reverseGeocode(fields)),
  getVisitCustomer: visitCall(({ db, fields }, c) => {
    // One message covers every reason for which the lookup finds no customer.
    const x = visits.ownCustomer(db, c, field(fields, 'customerId'))
    return x ? { ok: true, data: { id: x.Id, name: x.CompanyName, address: x.Address, headImg: x.HeadImg } } : { ok: false, message: visits.VISIT_MESSAGES.notYours }
  }),
}
