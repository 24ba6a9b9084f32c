// Adding products to an order under review: the picking list of the products the order's
// customer may order (at its prices, with units and custom specs), and the add itself.
// The stand-in prices every added line from its own data and works the order's amounts
// out again; an add id answers its first result. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { orderUnit, lineRefusal, lineSpecText } from './catalogue/addToCart'
import { cartCounts } from './catalogue/cartWrites'
import { CUSTOM_VALUE, customSpecListOf, unitList } from './catalogue/productDetail'
import { listedRowsOf, listItem } from './catalogue/productList'
import { combinationText, customerPriceOf, findSpec, specNamesOf, specValuesOf, type SpecRow } from './catalogue/store'
import { lineCount } from './cartLines'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { addOrderLog, findOrderRecord, refreshPaymentState } from './orderReads'
import { actionOrder, addGoodsRefusal, orderCutOf, recomputeOrderAmounts, Refused, REVIEW_MESSAGES, REVIEW_POWERS } from './orderReview'
import { orderableCustomer } from './supplierCustomers'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
-- The answer of each add, so a repeated add id answers the first result.
CREATE TABLE order_goods_adds (
  AddId TEXT PRIMARY KEY,
  OrderId TEXT NOT NULL REFERENCES orders(Id) ON DELETE CASCADE,
  Answer TEXT NOT NULL
);
`

export const ADD_GOODS_MESSAGES = {
  done: '添加成功',
  none: '请选择商品',
  badGoods: '商品信息有误，请刷新后重试',
  inOrder: '商品已在订单中：',
  badCustom: '请选择正确的定制规格：',
  otherOrder: '添加记录不属于该订单',
} as const

/** The sort texts the picking list takes; any other text sorts by the first. */
const ORDER_BYS = ['OrderIndex Desc,CreateTime Desc', 'CreateTime Desc', 'Name Asc', 'OldOrderPrice Asc', 'OldOrderPrice Desc']

/** `%`, `_` and the escape mark itself stand for themselves in a LIKE pattern. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Ids of the tenant's products whose name, model or code holds the text. */
function productsMatching(db: Db, tenantId: string, content: string): string[] {
  const like = likePattern(content)
  return db.prepare(`SELECT DISTINCT p.Id FROM catalogue_products p JOIN catalogue_specs s ON s.ProductId = p.Id
    WHERE p.TenantId = ? AND (p.Name LIKE ? ESCAPE '\\' OR s.ModelNum LIKE ? ESCAPE '\\' OR s.ProductCode LIKE ? ESCAPE '\\')`)
    .pluck().all(tenantId, like, like, like) as string[]
}

/** A row that can be added: orderable, on the shelf, with a price. */
const addable = (r: SpecRow) => r.IsOrder === 1 && r.IsPutaway === 1 && r.IsAllowPriceName === 0

/**
 * `GetProductPageSupplierMegreList` (GET): one page of the products the customer
 * (`customerId`) may order, one row a product, at its prices; `content`, `CategoryId`,
 * `LabelId`, `BrandId` narrow it; '' when nothing is on the page.
 */
function GetProductPageSupplierMegreList(ctx: CallContext): string {
  const { db, fields } = ctx
  const allowed = orderableCustomer(ctx, field(fields, 'customerId'))
  if ('refusal' in allowed) return envelope(false, allowed.refusal)
  const customer = allowed.customer
  const tenantId = customer.ManufacturersId
  const content = field(fields, 'content').trim()
  const matching = content ? productsMatching(db, tenantId, content) : []
  if (content && matching.length === 0) return ''
  const orderBy = ORDER_BYS.includes(field(fields, 'orderBy')) ? field(fields, 'orderBy') : ORDER_BYS[0]
  const { q, rows: listed } = listedRowsOf(ctx, tenantId, {
    ...fields, content: '', orderBy, isPack: 'true', productIdStr: matching.join(','),
  })
  const rows = listed.filter(addable)
  const page = rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize)
  if (page.length === 0) return ''
  const counts = cartCounts(db, customer.Id)
  const price = (r: SpecRow) => customerPriceOf(db, customer.Id, r)
  return JSON.stringify(page.map((r) => ({
    ...listItem(r, true, rows.length, counts, price),
    CustomType: r.CustomType,
    CustomSpecs: customSpecListOf(db, r),
    // a product without a unit list is ordered in its base unit, sent as ''
    UnitIdStr: r.HasUnitList ? r.UnitId : '',
    ProductUnitDataList: r.UnitName ? unitList(db, r, price(r)) : [],
  })))
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const GoodsSchema = v.pipe(v.array(v.object({
  IdStr: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
  count: v.string(),
  unitId: v.string(),
  customSpecs: v.string(),
})), v.maxLength(100))

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

interface PricedLine {
  spec: SpecRow
  unit: NonNullable<ReturnType<typeof orderUnit>>
  count: number
  speName: string
  basePrice: Decimal
}

/** The chosen custom values are the product's own, one for each spec that reads "定制". */
function customValuesFit(db: Db, spec: SpecRow, customSpecs: string): boolean {
  const chosen = customSpecs.split(',').map((s) => s.trim()).filter(Boolean)
  const customNames = specNamesOf(spec).filter((_, i) => specValuesOf(spec)[i] === CUSTOM_VALUE)
  if (spec.CustomType !== 1 || customNames.length === 0) return chosen.length === 0
  const lists = customSpecListOf(db, spec)
  return chosen.length === customNames.length
    && customNames.every((name, i) => lists.find((l) => l.SpecName === name)?.Values.some((x) => x.Name === chosen[i]) ?? false)
}

/**
 * `AddSupplierOrderGoods` (ours, POST; 10112): `orderId`, `addId` (made when the picking
 * opened) and `goods` (JSON [{IdStr, count, unitId, customSpecs}]). Each product must be
 * orderable by the order's customer, new to the order, a whole quantity within its unit's
 * limits, in a unit and with custom values of its own. Priced here at the chosen unit;
 * the order's amounts worked out again; one log row naming the products.
 */
function AddSupplierOrderGoods(ctx: CallContext): string {
  const { db, fields } = ctx
  const addId = field(fields, 'addId')
  if (!GUID.test(addId)) return envelope(false, ADD_GOODS_MESSAGES.badGoods)
  const got = actionOrder(ctx, REVIEW_POWERS.save)
  if (typeof got === 'string') return envelope(false, got)
  const { caller, order } = got
  const done = db.prepare('SELECT OrderId, Answer FROM order_goods_adds WHERE AddId = ?').get(addId) as { OrderId: string; Answer: string } | undefined
  if (done) return done.OrderId === order.Id ? done.Answer : envelope(false, ADD_GOODS_MESSAGES.otherOrder)
  const offered = addGoodsRefusal(db, order)
  if (offered) return envelope(false, offered)
  const allowed = orderableCustomer(ctx, order.CustomerId)
  if ('refusal' in allowed) return envelope(false, allowed.refusal)
  const customer = allowed.customer
  const goods = v.safeParse(GoodsSchema, parseJson(field(fields, 'goods')))
  if (!goods.success) return envelope(false, ADD_GOODS_MESSAGES.badGoods)
  if (goods.output.length === 0) return envelope(false, ADD_GOODS_MESSAGES.none)
  const inOrder = new Set(db.prepare('SELECT ProductIdStr FROM order_lines WHERE OrderId = ? AND IsGift = 0').pluck().all(order.Id) as string[])
  const lines: PricedLine[] = []
  for (const g of goods.output) {
    const spec = findSpec(db, customer.ManufacturersId, g.IdStr)
    if (!spec || spec.OwnerId !== customer.ManufacturersId || lines.some((l) => l.spec.Id === spec.Id)) return envelope(false, ADD_GOODS_MESSAGES.badGoods)
    if (inOrder.has(spec.Id)) return envelope(false, ADD_GOODS_MESSAGES.inOrder + spec.Name)
    const count = lineCount(g.count)
    if (count === null || count < 1) return envelope(false, REVIEW_MESSAGES.badCount)
    const unit = orderUnit(db, spec, g.unitId)
    const refusal = lineRefusal(spec, count, unit, g.customSpecs)
    if (refusal || !unit) return envelope(false, `${spec.Name}：${refusal ?? REVIEW_MESSAGES.badLine}`)
    if (!customValuesFit(db, spec, g.customSpecs)) return envelope(false, ADD_GOODS_MESSAGES.badCustom + spec.Name)
    lines.push({ spec, unit, count, speName: lineSpecText(spec, g.customSpecs), basePrice: new Decimal(customerPriceOf(db, customer.Id, spec)) })
  }
  const now = standinNow(db)
  try {
    return db.transaction(() => {
      // read again inside the transaction: the state is what decides
      const latest = findOrderRecord(db, order.Id)!
      const moved = addGoodsRefusal(db, latest)
      if (moved) return envelope(false, moved)
      const cut = orderCutOf(db, latest)
      const sort = (db.prepare('SELECT COALESCE(MAX(Sort), 0) FROM order_lines WHERE OrderId = ?').pluck().get(order.Id) as number)
      const insert = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName, SpeName,
          ModelNum, ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      lines.forEach((l, i) => {
        const price = l.basePrice.times(l.unit.conversion).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
        insert.run(order.Id, sort + i + 1, l.spec.Id, l.spec.ProductId, l.spec.OwnerId, l.spec.Name, l.speName || combinationText(l.spec),
          l.spec.ModelNum, l.spec.ImgName, l.unit.id, l.unit.name, l.unit.conversion, l.count, price.toNumber(), l.basePrice.toNumber(),
          price.times(l.count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber())
      })
      recomputeOrderAmounts(db, latest, cut)
      refreshPaymentState(db, order.Id)
      addOrderLog(db, order.Id, `新增商品：${lines.map((l) => l.spec.Name).join('、')}`, caller.Account, now)
      const answer = envelope(true, ADD_GOODS_MESSAGES.done)
      db.prepare('INSERT INTO order_goods_adds (AddId, OrderId, Answer) VALUES (?, ?, ?)').run(addId, order.Id, answer)
      return answer
    })()
  } catch (e) {
    if (e instanceof Refused) return envelope(false, e.message)
    throw e
  }
}

export const orderGoodsAddModule: StandinModule = {
  name: 'orderGoodsAdd',
  schema: SCHEMA,
  methods: {
    ZelorWebService: {
      GetProductPageSupplierMegreList: getOrPost(GetProductPageSupplierMegreList),
    },
    ZelorwebCustomrOrderService: {
      AddSupplierOrderGoods: postOnly(AddSupplierOrderGoods),
    },
  },
}
