// The customers' cart lines and the page badges: a product's lines in the cart,
// the line update (remark, quantity), the cart count and the unread
// customer-service messages. The caller comes from the session token; all SQL
// uses bound parameters.
import { customerOf, mayWriteLine } from './cartAccess'
import { ofCallerTenant } from './supplierScope'
import { cartLineCount, lineCount, writeCartLine } from './cartLines'
import { cartScreenMethods } from './cartList'
import { familyId, specId, unitId } from './catalogue/ids'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from './seedIds'
import { refuseGuestCartWrite } from './shop'
import { field, getOrPost, type CallContext } from './webService'

/** Catalogue products (tenant T1) of the seeded lines. */
export const CART_PRODUCTS = {
  sofa: familyId(3),
  tile: familyId(40),
  teaTable: familyId(7),
} as const

const lineId = (n: number) => `7d1f2c3a-0000-4000-8d01-${String(n).padStart(12, '0')}`

export const CART_LINE_IDS = {
  dealerSofaBlack: lineId(1),
  dealerSofaIvory: lineId(2),
  dealerTile: lineId(3),
  agentSofaBlack: lineId(4),
  agentTeaTable: lineId(5),
  dealerSpecial: lineId(6),
  dealerCombination: lineId(7),
  dealerDisabled: lineId(8),
  dealerSeckill: lineId(9),
  dealerPresellNotStarted: lineId(10),
  dealerSeckillSoldOut: lineId(11),
} as const

/** Longest remark a line keeps. */
export const REMARK_MAX = 200

const SCHEMA = `
-- One line for each spec and unit of a customer's cart. AffiliationId is the product,
-- ProductIdStr its spec; the product's flags are kept with the line here.
CREATE TABLE cart_lines (
  IdStr TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  CustomerId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  AffiliationId TEXT NOT NULL,
  ProductIdStr TEXT NOT NULL,
  PName TEXT NOT NULL,
  SpeName TEXT NOT NULL DEFAULT '',
  ModleNum TEXT NOT NULL DEFAULT '',
  OrderPrice REAL NOT NULL,
  Count INTEGER NOT NULL CHECK (Count > 0),
  UnitIdStr TEXT NOT NULL DEFAULT '',
  UnitName TEXT NOT NULL,
  Remark TEXT NOT NULL DEFAULT '',
  IsOrder INTEGER NOT NULL DEFAULT 1,
  IsPutaway INTEGER NOT NULL DEFAULT 1,
  IsAllowPriceName INTEGER NOT NULL DEFAULT 0,
  MinOrderCount INTEGER NOT NULL DEFAULT 0,
  MaxOrderCount INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL,
  Release INTEGER NOT NULL DEFAULT 1 -- 1 = ticked for settlement
);
CREATE INDEX cart_lines_customer ON cart_lines (CustomerId, AffiliationId);
-- The tenant's online customer service, and the unread messages of a user on one side.
CREATE TABLE kefu_service (
  TenantId TEXT PRIMARY KEY REFERENCES tenants(Id),
  IsOpen INTEGER NOT NULL
);
CREATE TABLE kefu_unread (
  UserId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  IsSupply INTEGER NOT NULL,
  Count INTEGER NOT NULL,
  PRIMARY KEY (UserId, IsSupply)
);
`

/** A seeded line: the catalogue's product, spec and unit (1 the base unit) with the facts the add would copy. */
interface SeedLine {
  id: string
  customer: string
  productNo: number
  spec: number
  unit: number
  name: string
  speName: string
  model: string
  price: number
  count: number
  unitName: string
  remark?: string
  /** 0: left unticked */
  release?: 0
}

const D = ACCOUNT_IDS.dealer01
const A = ACCOUNT_IDS.agent01

const SEED_LINES: readonly SeedLine[] = [
  { id: CART_LINE_IDS.dealerSofaBlack, customer: D, productNo: 3, spec: 1, unit: 1, name: '头层牛皮真皮沙发', speName: '黑色', model: 'VM-S901-1', price: 8980, count: 2, unitName: '套', remark: '周末送货上门' },
  { id: CART_LINE_IDS.dealerSofaIvory, customer: D, productNo: 3, spec: 3, unit: 1, name: '头层牛皮真皮沙发', speName: '象牙白', model: 'VM-S901-3', price: 9380, count: 1, unitName: '套' },
  // in boxes of 2 pieces: twice the piece price
  { id: CART_LINE_IDS.dealerTile, customer: D, productNo: 40, spec: 1, unit: 2, name: '通体大理石瓷砖', speName: '600×1200', model: 'CY-Z01-1', price: 256, count: 3, unitName: '箱', remark: '同一批次' },
  { id: CART_LINE_IDS.agentSofaBlack, customer: A, productNo: 3, spec: 1, unit: 1, name: '头层牛皮真皮沙发', speName: '黑色', model: 'VM-S901-1', price: 8980, count: 1, unitName: '套' },
  { id: CART_LINE_IDS.agentTeaTable, customer: A, productNo: 7, spec: 1, unit: 1, name: '北美黑胡桃实木茶几', speName: '1.2米', model: 'VM-T301-1', price: 2680, count: 2, unitName: '张', remark: '发物流，不要快递' },
  // dealer01's further lines: a special price, a combination without a unit list, a product taken off
  // sale, and three pre-sale or seckill lines left unticked (they are settled on their own)
  { id: CART_LINE_IDS.dealerSpecial, customer: D, productNo: 54, spec: 1, unit: 1, name: '轻奢床头柜', speName: '', model: 'VM-N102', price: 980, count: 2, unitName: '个' },
  { id: CART_LINE_IDS.dealerCombination, customer: D, productNo: 51, spec: 1, unit: 0, name: '定制整体橱柜', speName: '石英石', model: 'VM-X103', price: 2680, count: 5, unitName: '延米' },
  { id: CART_LINE_IDS.dealerDisabled, customer: D, productNo: 60, spec: 1, unit: 1, name: '经典款布艺沙发', speName: '', model: 'VM-S601', price: 2980, count: 1, unitName: '套', release: 0 },
  { id: CART_LINE_IDS.dealerSeckill, customer: D, productNo: 27, spec: 1, unit: 1, name: '轻奢皮餐椅', speName: '', model: 'MY-D03', price: 680, count: 2, unitName: '把', release: 0 },
  { id: CART_LINE_IDS.dealerPresellNotStarted, customer: D, productNo: 24, spec: 1, unit: 1, name: '大理石圆餐桌', speName: '', model: 'VM-D103', price: 4680, count: 1, unitName: '张', release: 0 },
  { id: CART_LINE_IDS.dealerSeckillSoldOut, customer: D, productNo: 34, spec: 1, unit: 1, name: '真皮老板椅', speName: '', model: 'VM-K302', price: 2680, count: 1, unitName: '把', release: 0 },
]

/** The seeded lines of one customer's cart. */
export const seedLinesOf = (customerId: string) => SEED_LINES.filter((l) => l.customer === customerId)

/** Unread customer-service messages: [user, supplying side, count]. */
const SEED_UNREAD: ReadonlyArray<[string, boolean, number]> = [
  [ACCOUNT_IDS.dealer01, false, 2],
  [ACCOUNT_IDS.agent01, true, 1],
  [ACCOUNT_IDS.staff01, true, 3],
  [ACCOUNT_IDS.dealer02, false, 5], // its tenant's service is switched off
]

function seed(db: Db): void {
  for (const l of SEED_LINES) {
    writeCartLine(db, l.id, {
      tenantId: TENANT_1.id, customerId: l.customer, productId: familyId(l.productNo),
      specId: specId(l.productNo, l.spec), unitId: l.unit ? unitId(l.productNo, l.unit) : '', unitName: l.unitName,
      name: l.name, speName: l.speName, modelNum: l.model, orderPrice: l.price,
      isOrder: true, isPutaway: true, isAllowPriceName: false, minOrderCount: 0, maxOrderCount: 0,
    }, l.count, l.remark)
    if (l.release === 0) db.prepare('UPDATE cart_lines SET Release = 0 WHERE IdStr = ?').run(l.id)
  }
  const service = db.prepare('INSERT INTO kefu_service (TenantId, IsOpen) VALUES (?, ?)')
  service.run(TENANT_1.id, 1)
  service.run(TENANT_2.id, 0)
  const unread = db.prepare('INSERT INTO kefu_unread (UserId, IsSupply, Count) VALUES (?, ?, ?)')
  for (const [user, supply, count] of SEED_UNREAD) unread.run(user, supply ? 1 : 0, count)
}

/** A cart line of a product as the add-to-cart sheet lists it. */
interface AffiliationEntry {
  IdStr: string
  Name: string
  ModelNum: string
  OrderPrice: number
  CartCount: number
  UnitName: string
  IsOrder: boolean
  IsPutaway: boolean
  IsAllowPriceName: boolean
  MinOrderCount: number
  MaxOrderCount: number
  AffiliationId: string
}

function GetShopingAffiliationList(ctx: CallContext): string {
  const customer = customerOf(ctx)
  const pid = field(ctx.fields, 'pid')
  if (!customer || !pid) return ''
  const rows = ctx.db.prepare(`SELECT IdStr, CASE WHEN SpeName <> '' THEN SpeName ELSE PName END AS Name,
      ModleNum AS ModelNum, OrderPrice,
      Count AS CartCount, UnitName, IsOrder, IsPutaway, IsAllowPriceName, MinOrderCount, MaxOrderCount, AffiliationId
    FROM cart_lines WHERE CustomerId = ? AND AffiliationId = ? ORDER BY Sort`)
    .all(customer.Id, pid) as Array<Record<string, unknown>>
  if (rows.length === 0) return ''
  const entries: AffiliationEntry[] = rows.map((r) => ({
    ...(r as unknown as AffiliationEntry),
    IsOrder: r.IsOrder === 1,
    IsPutaway: r.IsPutaway === 1,
    IsAllowPriceName: r.IsAllowPriceName === 1,
  }))
  return JSON.stringify(entries)
}

/** Plain-text answers of the line update. */
const SAVED = 'True'
const REFUSED = 'False'

/**
 * Updates one line of the caller's (or the named customer's) cart: `count` 0 keeps
 * the quantity and saves the remark; a positive count sets the quantity, and the
 * remark too when one is sent. A guest never writes.
 */
function Update(ctx: CallContext): string {
  const { db, caller, fields } = ctx
  if (refuseGuestCartWrite(caller) || !caller || !ofCallerTenant({ ...ctx, caller })) return REFUSED
  const count = lineCount(field(fields, 'count'))
  if (count === null) return REFUSED
  const remark = fields.remark ?? ''
  if (remark.length > REMARK_MAX) return REFUSED
  const id = field(fields, 'id')
  if (!mayWriteLine({ ...ctx, caller }, id)) return REFUSED
  if (count === 0) db.prepare('UPDATE cart_lines SET Remark = ? WHERE IdStr = ?').run(remark, id)
  else if ('remark' in fields) db.prepare('UPDATE cart_lines SET Count = ?, Remark = ? WHERE IdStr = ?').run(count, remark, id)
  else db.prepare('UPDATE cart_lines SET Count = ? WHERE IdStr = ?').run(count, id)
  return SAVED
}

/** The number of the customer's cart lines, as plain text ('' for nobody's cart). */
function ReturnCartCount(ctx: CallContext): string {
  const customer = customerOf(ctx)
  if (!customer) return ''
  return String(cartLineCount(ctx.db, customer.Id))
}

/** The caller's unread customer-service messages on one side, and whether the tenant's service is on. */
function GetKefuNotReadMsgCount({ db, caller, fields }: CallContext): string {
  const refuse = (Message: string) => JSON.stringify({ Result: false, Message, ReturnObj: 0, ReturnObj2: false })
  if (!caller) return refuse('登录已失效，请重新登录')
  const userId = field(fields, 'systemUserId')
  if (userId && userId !== caller.Id) return refuse('用户信息与登录账号不符')
  const isSupply = field(fields, 'isSupply') === 'true' ? 1 : 0
  const unread = db.prepare('SELECT Count FROM kefu_unread WHERE UserId = ? AND IsSupply = ?').pluck().get(caller.Id, isSupply) as number | undefined
  const open = db.prepare('SELECT IsOpen FROM kefu_service WHERE TenantId = ?').pluck().get(caller.ManufacturersId) === 1
  return JSON.stringify({ Result: true, Message: '', ReturnObj: unread ?? 0, ReturnObj2: open })
}

export const cartModule: StandinModule = {
  name: 'cart',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetShopingAffiliationList: getOrPost(GetShopingAffiliationList),
      GetKefuNotReadMsgCount: getOrPost(GetKefuNotReadMsgCount),
    },
    ZelorwebCartService: {
      Update: getOrPost(Update),
      ReturnCartCount: getOrPost(ReturnCartCount),
      ...cartScreenMethods,
    },
  },
}
