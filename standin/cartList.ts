// The cart screens' calls: the list (`GetCartHtmlListByJson`), one line
// (`GetCartItem`), and our own writes of the selection with a quantity, the
// unit, a deletion and clearing the cart. Every JSON text and id list is
// type-checked; lines go only to the customer the caller may read.
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { cartCustomer, customerOf, mayWriteLine } from './cartAccess'
import { ofCallerTenant } from './supplierScope'
import {
  cartLineRecord, lineFacts, priceCart, type CartLineRow, type PricedCart,
} from './cartPricing'
import { REFUSALS, orderUnit } from './catalogue/addToCart'
import { asBoughtBy, customerPriceOf, findSpec, priceOf, round2 } from './catalogue/store'
import type { Db } from './db'
import { refuseGuestCartWrite } from './shop'
import { envelope, field, getOrPost, type CallContext, type ServiceMethods } from './webService'

export const CART_REFUSALS = {
  noLine: '购物车中没有该商品',
  disabled: '该商品已失效，不能勾选',
  badSelection: '勾选的商品有误，请刷新购物车',
  unitTaken: '购物车中已有该单位的商品',
  presellLeft: '活动商品剩余数量:',
  badParam: '参数有误',
  gone: '该商品已删除，请从购物车中移除',
} as const

const LINE_ID = /^[\w-]{1,64}$/
const IdList = v.pipe(v.array(v.pipe(v.string(), v.regex(LINE_ID))), v.maxLength(1000))

/** A JSON text (or an array already) of line ids; undefined when it is anything else. */
export function readIdList(value: unknown): string[] | undefined {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const result = v.safeParse(IdList, parsed)
  return result.success ? [...new Set(result.output)] : undefined
}

const Flag = v.union([v.boolean(), v.picklist(['true', 'false'])])
const isTrue = (flag: boolean | string) => flag === true || flag === 'true'

/** The sort headers and the columns behind them. */
const SORT_COLUMNS = { code: 'ProductCode', category: 'CategoryName', model: 'ModleNum', time: 'Sort' } as const
export type SortKey = keyof typeof SORT_COLUMNS

const ListQuery = v.object({
  customerId: v.string(),
  type: v.literal('cart'),
  dbkey: v.string(),
  selectJsonData: v.union([v.string(), v.array(v.string())]),
  bugNowJsonData: v.union([v.string(), v.array(v.unknown())]),
  isMancOrder: Flag,
  IsSeachNoStartSalesPresell: Flag,
  sortKey: v.optional(v.picklist(Object.keys(SORT_COLUMNS) as SortKey[])),
  sortDir: v.optional(v.picklist(['Asc', 'Desc'])),
})

/** A buy-now purchase as the home screen hands it over (`saleData`): every field text. */
const BuyNow = v.tuple([v.object({
  salePressId: v.pipe(v.string(), v.regex(LINE_ID)),
  saleCount: v.pipe(v.string(), v.regex(/^[1-9]\d{0,5}$/)),
  salePid: v.pipe(v.string(), v.regex(LINE_ID)),
})])

export function linesOf(db: Db, customerId: string): CartLineRow[] {
  return db.prepare('SELECT * FROM cart_lines WHERE CustomerId = ? ORDER BY Sort').all(customerId) as CartLineRow[]
}

const isTicked = (row: CartLineRow) => row.Release === 1

/** The cart priced with its ticked lines, as every write answers it. */
export function pricedCart(db: Db, customer: AccountRow): PricedCart {
  return priceCart(db, customer.ManufacturersId, linesOf(db, customer.Id), isTicked)
}

const sumsOf = ({ sums }: PricedCart) =>
  ({ TotalDiscountPrice: sums.TotalDiscountPrice, CombinedPrice: sums.CombinedPrice, OldSumPrice: sums.OldSumPrice })

function parseListQuery(ctx: CallContext) {
  let json: unknown
  try {
    json = JSON.parse(field(ctx.fields, 'paramJson'))
  } catch {
    return undefined
  }
  const parsed = v.safeParse(ListQuery, json)
  if (!parsed.success) return undefined
  const q = parsed.output
  const customer = customerOf({ ...ctx, fields: { ...ctx.fields, dbkey: q.dbkey } }, q.customerId)
  // the ordering side lists the caller's own cart (it names itself), the supplying side a customer's
  if (!customer || !q.customerId || isTrue(q.isMancOrder) === (customer.Id === ctx.caller?.Id)) return undefined
  return { q, customer }
}

/** A buy-now line, priced like a cart line but kept nowhere. */
export function buyNowRows(db: Db, customer: AccountRow, text: unknown): CartLineRow[] | undefined {
  let json: unknown = text
  try {
    if (typeof text === 'string') json = JSON.parse(text)
  } catch {
    return undefined
  }
  const parsed = v.safeParse(BuyNow, json)
  if (!parsed.success) return undefined
  const [buy] = parsed.output
  const spec = findSpec(db, customer.ManufacturersId, buy.salePid)
  if (!spec || spec.PresellId !== buy.salePressId) return undefined
  return [{
    IdStr: `buynow-${spec.Id}`, TenantId: customer.ManufacturersId, CustomerId: customer.Id, AffiliationId: spec.ProductId,
    ProductIdStr: spec.Id, PName: spec.Name, SpeName: spec.SpecValues.split(',').join(' / '), ModleNum: spec.ModelNum,
    OrderPrice: priceOf(spec), Count: Number(buy.saleCount), UnitIdStr: spec.HasUnitList ? spec.UnitId : '',
    UnitName: spec.UnitName, Remark: '', MinOrderCount: spec.MinOrderCount, MaxOrderCount: spec.MaxOrderCount, Sort: 0, Release: 1,
  }]
}

function GetCartHtmlListByJson(ctx: CallContext): string {
  const query = parseListQuery(ctx)
  if (!query) return ''
  const { q, customer } = query
  const { db } = ctx
  const selectText = typeof q.selectJsonData === 'string' ? q.selectJsonData.trim() : q.selectJsonData
  const buyText = typeof q.bugNowJsonData === 'string' ? q.bugNowJsonData.trim() : q.bugNowJsonData
  let rows: CartLineRow[]
  let counted: (row: CartLineRow) => boolean = isTicked
  if (buyText !== '' && !(Array.isArray(buyText) && buyText.length === 0)) {
    const bought = buyNowRows(db, customer, buyText)
    if (!bought) return ''
    rows = bought
  } else if (selectText !== '' && !(Array.isArray(selectText) && selectText.length === 0)) {
    // the settled lines: all of them counted, in cart order
    const ids = readIdList(selectText)
    if (!ids) return ''
    const wanted = new Set(ids)
    rows = linesOf(db, customer.Id).filter((r) => wanted.has(r.IdStr))
    counted = () => true
  } else {
    rows = linesOf(db, customer.Id)
  }
  const cart = priceCart(db, customer.ManufacturersId, rows, counted)
  let records = cart.facts.map((f) => cartLineRecord(db, f, cart))
  if (!isTrue(q.IsSeachNoStartSalesPresell)) records = records.filter((r) => !(r.IsSalesPresell && r.PresellState === 0))
  const column = SORT_COLUMNS[q.sortKey ?? 'time']
  const direction = q.sortDir === 'Asc' ? 1 : -1
  const sortOf = new Map(rows.map((r) => [r.IdStr, r.Sort]))
  const keyOf = (r: (typeof records)[number]) => (column === 'Sort' ? sortOf.get(r.IdStr) ?? 0 : r[column])
  records.sort((a, b) => {
    const ka = keyOf(a)
    const kb = keyOf(b)
    const order = typeof ka === 'number' && typeof kb === 'number' ? ka - kb : String(ka).localeCompare(String(kb), 'zh')
    return order * direction || ((sortOf.get(b.IdStr) ?? 0) - (sortOf.get(a.IdStr) ?? 0))
  })
  return records.length ? JSON.stringify(records) : ''
}

/** The line the caller may read, priced within its cart; '' when there is none. */
function GetCartItem(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller || !ofCallerTenant({ ...ctx, caller })) return ''
  const row = db.prepare('SELECT * FROM cart_lines WHERE IdStr = ?').get(field(ctx.fields, 'cartid')) as CartLineRow | undefined
  if (!row) return ''
  const customer = customerOf(ctx, row.CustomerId)
  if (!customer) return ''
  const cart = pricedCart(db, customer)
  const facts = cart.facts.find((f) => f.row.IdStr === row.IdStr)
  return facts ? JSON.stringify(cartLineRecord(db, facts, cart)) : ''
}

/** The writer and the customer whose cart a write changes; a refusal envelope otherwise. */
function writer(ctx: CallContext): { caller: AccountRow; customer: AccountRow } | string {
  const { caller } = ctx
  const gate = refuseGuestCartWrite(caller)
  if (gate || !caller) return gate ?? envelope(false, '登录已失效，请重新登录')
  const found = cartCustomer(ctx)
  if ('refusal' in found) return envelope(false, found.refusal)
  return { caller, customer: found.customer }
}

function lineOf(db: Db, customer: AccountRow, id: string): CartLineRow | undefined {
  return db.prepare('SELECT * FROM cart_lines WHERE IdStr = ? AND CustomerId = ?').get(id, customer.Id) as CartLineRow | undefined
}

/** The refusal of a new quantity for a line, if any: a whole number within its unit's and its activity's limits. */
function quantityRefusal(db: Db, row: CartLineRow, countText: string): string | undefined {
  if (!/^[1-9]\d{0,5}$/.test(countText)) return REFUSALS.badCount
  const count = Number(countText)
  const facts = lineFacts(db, row)
  // a deleted item's line stays to be seen and removed, never settled
  if (!facts.spec) return CART_REFUSALS.gone
  const min = facts.unit?.min ?? row.MinOrderCount
  const max = facts.unit?.max ?? row.MaxOrderCount
  if (max > 0 && count > max) return REFUSALS.overMax + max
  if (min > 0 && count < min) return REFUSALS.underMin + min
  if (facts.presell?.state === 1 && facts.spec && facts.spec.PresellTotalQty > 0 && !facts.presell.soldOut) {
    const left = facts.spec.PresellTotalQty - facts.spec.PresellSoldQty
    if (count > left) return CART_REFUSALS.presellLeft + left
  }
  return undefined
}

/**
 * Records which lines are ticked (`selectJsonData`, the ids; every other line of
 * the cart is unticked) and, with `cartid` and `count`, a line's new quantity;
 * answers the cart's sums. A refusal changes nothing.
 */
function UpdateCartRelease(ctx: CallContext): string {
  const who = writer(ctx)
  if (typeof who === 'string') return who
  const { db, fields } = ctx
  const ids = readIdList(fields.selectJsonData ?? '')
  if (!ids) return envelope(false, CART_REFUSALS.badSelection)
  const lines = linesOf(db, who.customer.Id)
  const known = new Set(lines.map((l) => l.IdStr))
  if (ids.some((id) => !known.has(id))) return envelope(false, CART_REFUSALS.badSelection)
  const cartid = field(fields, 'cartid')
  let row: CartLineRow | undefined
  if (cartid) {
    row = lineOf(db, who.customer, cartid)
    if (!row || !mayWriteLine({ ...ctx, caller: who.caller }, cartid)) return envelope(false, CART_REFUSALS.noLine)
    const refusal = quantityRefusal(db, row, field(fields, 'count'))
    if (refusal) return envelope(false, refusal)
  }
  const ticked = new Set(ids)
  db.transaction(() => {
    const release = db.prepare('UPDATE cart_lines SET Release = ? WHERE IdStr = ?')
    for (const l of lines) release.run(ticked.has(l.IdStr) ? 1 : 0, l.IdStr)
    if (row) db.prepare('UPDATE cart_lines SET Count = ? WHERE IdStr = ?').run(Number(field(fields, 'count')), row.IdStr)
  })()
  return envelope(true, '', sumsOf(pricedCart(db, who.customer)))
}

/** Puts a line into another of its product's units (`unitId`), keeping its quantity within that unit's limits. */
function UpdateCartUnit(ctx: CallContext): string {
  const who = writer(ctx)
  if (typeof who === 'string') return who
  const { db, fields } = ctx
  const cartid = field(fields, 'cartid')
  const row = lineOf(db, who.customer, cartid)
  if (!row || !mayWriteLine({ ...ctx, caller: who.caller }, cartid)) return envelope(false, CART_REFUSALS.noLine)
  const found = findSpec(db, row.TenantId, row.ProductIdStr)
  if (!found) return envelope(false, CART_REFUSALS.gone)
  const spec = asBoughtBy(db, who.customer.Id, found)
  const unitIdText = field(fields, 'unitId')
  const unit = spec && unitIdText ? orderUnit(db, spec, unitIdText) : undefined
  if (!spec || !unit) return envelope(false, REFUSALS.badUnit)
  if (unit.id === row.UnitIdStr) return envelope(true, '', sumsOf(pricedCart(db, who.customer)))
  const taken = db.prepare('SELECT 1 FROM cart_lines WHERE CustomerId = ? AND ProductIdStr = ? AND UnitIdStr = ? AND IdStr <> ?')
    .get(who.customer.Id, row.ProductIdStr, unit.id, row.IdStr)
  if (taken) return envelope(false, CART_REFUSALS.unitTaken)
  if (unit.max > 0 && row.Count > unit.max) return envelope(false, REFUSALS.overMax + unit.max)
  if (unit.min > 0 && row.Count < unit.min) return envelope(false, REFUSALS.underMin + unit.min)
  db.prepare(`UPDATE cart_lines SET UnitIdStr = ?, UnitName = ?, OrderPrice = ?, MinOrderCount = ?, MaxOrderCount = ?
    WHERE IdStr = ?`).run(unit.id, unit.name, round2(customerPriceOf(db, who.customer.Id, spec), unit.conversion), unit.min, unit.max, row.IdStr)
  return envelope(true, '', sumsOf(pricedCart(db, who.customer)))
}

function DeleteCartData(ctx: CallContext): string {
  const who = writer(ctx)
  if (typeof who === 'string') return who
  const cartid = field(ctx.fields, 'cartid')
  if (!lineOf(ctx.db, who.customer, cartid) || !mayWriteLine({ ...ctx, caller: who.caller }, cartid)) {
    return envelope(false, CART_REFUSALS.noLine)
  }
  ctx.db.prepare('DELETE FROM cart_lines WHERE IdStr = ?').run(cartid)
  return envelope(true, '', sumsOf(pricedCart(ctx.db, who.customer)))
}

function ClearCart(ctx: CallContext): string {
  const who = writer(ctx)
  if (typeof who === 'string') return who
  const { db } = ctx
  const lines = linesOf(db, who.customer.Id)
  if (lines.some((l) => !mayWriteLine({ ...ctx, caller: who.caller }, l.IdStr))) return envelope(false, CART_REFUSALS.noLine)
  db.prepare('DELETE FROM cart_lines WHERE CustomerId = ?').run(who.customer.Id)
  return envelope(true, '', sumsOf(pricedCart(db, who.customer)))
}

/** Removes the settled lines of an order once it is written (the submission's last step). */
export function removeSettledLines(db: Db, customerId: string, ids: readonly string[]): void {
  const remove = db.prepare('DELETE FROM cart_lines WHERE IdStr = ? AND CustomerId = ?')
  for (const id of ids) remove.run(id, customerId)
}

export const cartScreenMethods: ServiceMethods = {
  GetCartHtmlListByJson: getOrPost(GetCartHtmlListByJson),
  GetCartItem: getOrPost(GetCartItem),
  UpdateCartRelease: getOrPost(UpdateCartRelease),
  UpdateCartUnit: getOrPost(UpdateCartUnit),
  DeleteCartData: getOrPost(DeleteCartData),
  ClearCart: getOrPost(ClearCart),
}

