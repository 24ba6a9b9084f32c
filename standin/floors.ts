// Home floors per tenant and owner, the pre-sale purchase check and the iOS scan switch.
// The floors of tenant T1's dealers use every template (1 to 14) and every link type
// (0 to 14), plus the kinds a client must leave out; dealer01's member shop has three.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { AccountRow } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from './seedIds'
import { ACTIVITIES, BRANDS, CATEGORIES, LABELS, PRODUCTS, PRODUCT_NO, presellId } from './catalogue/ids'
import { productRowsOf } from './catalogue/productList'
import { findSpec, isSalesPresell } from './catalogue/store'
import { encodePng, type Rgb } from './site/png'
import { UPLOAD_DIR } from './site/logos'
import { ARTICLE_LISTS } from './articles'
import { envelope, field, getOrPost, pagedEnvelope, type CallContext } from './webService'

const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`
export const floorId = (n: number) => guid('8900', n)
/** A share material a type 12 item names. */
export const MATERIAL_ID = guid('8930', 1)

/** The outside addresses of the seed: one the build's `openlink` accepts once repaired, two it refuses. */
export const OUTSIDE_LINKS = {
  accepted: 'HTTPS:example.com/spring',
  acceptedRepaired: 'https://example.com/spring',
  offList: 'https://evil.example.net/x',
  script: 'javascript:alert(document.cookie)',
} as const

/** What each customer may buy of one offer, at most. */
export const PER_CUSTOMER_LIMIT = 5

export const SALE_MESSAGES = {
  badCount: '购买数量须为大于0的整数',
  notRunning: '该活动未开始或已结束',
  unknown: '活动不存在',
  overLimit: (n: number) => `超出可购数量，您最多还可购买${n}件`,
} as const

export interface ItemSeed {
  Type: unknown
  ItemIdStr?: string
  LinkUrl?: string
  ImgText?: string
  IsNoLinkProduct?: boolean
  IsNoLink?: boolean
  /** a product window's product (its list row becomes `ProductModel`) */
  product?: string
  /** the picture is not drawn: the client shows its default */
  missingPicture?: boolean
}

export interface FloorSeed {
  id: string
  owner: string
  template: number
  title: string
  items: ItemSeed[] | string
}

const pic = (Type: unknown, ItemIdStr = '', more: Partial<ItemSeed> = {}): ItemSeed => ({ Type, ItemIdStr, ...more })
const product = (id: string, more: Partial<ItemSeed> = {}): ItemSeed => ({ Type: 1, ItemIdStr: id, product: id, ...more })

const OWNER_T1 = TENANT_1.id
const SHOP = ACCOUNT_IDS.dealer01

/** Floors of T1's dealers, in their order; the first page holds fifteen. */
export const T1_FLOORS: FloorSeed[] = [
  { id: floorId(1), owner: OWNER_T1, template: 1, title: '', items: [
    pic(1, PRODUCTS.singleSpec, { ImgText: '单品推荐' }), pic(2, CATEGORIES.living, { ImgText: '客厅家具' }),
    pic(1, PRODUCTS.offSale, { ImgText: '已下架', IsNoLinkProduct: true }), pic(5, '', { ImgText: '预售', missingPicture: true }),
  ] },
  { id: floorId(2), owner: OWNER_T1, template: 7, title: '快捷入口', items: [
    pic(9, '', { ImgText: '全部分类' }), pic(8, '', { ImgText: '领券中心' }), pic(5, '', { ImgText: '预售' }),
    pic(14, '', { ImgText: '积分商城' }), pic(13, ARTICLE_LISTS.news.id, { ImgText: '品牌资讯' }),
  ] },
  { id: floorId(3), owner: OWNER_T1, template: 12, title: '推荐商品', items: [
    product(PRODUCTS.multiSpec), product(PRODUCTS.singleSpec), product(PRODUCTS.priceOnRequest),
    product(PRODUCTS.presellRunning), product(PRODUCTS.seckillSoldOut), product(PRODUCTS.customOneSpec),
    product(PRODUCTS.multiUnit, { IsNoLinkProduct: true }),
  ] },
  { id: floorId(4), owner: OWNER_T1, template: 2, title: '夏季促销', items: [pic(3, ACTIVITIES.main, { ImgText: '夏季满减' })] },
  { id: floorId(5), owner: OWNER_T1, template: 3, title: '品牌与标签', items: [
    pic(6, BRANDS.velmaro, { ImgText: '维玛罗' }), pic(7, LABELS.hot, { ImgText: '热销' }),
  ] },
  { id: floorId(6), owner: OWNER_T1, template: 4, title: '', items: [
    pic(10, '0', { ImgText: '全部商品' }), pic(11, '', { ImgText: '直播间' }), pic(0, '', { ImgText: '敬请期待' }),
  ] },
  { id: floorId(7), owner: OWNER_T1, template: 5, title: '', items: [
    pic(15, '', { ImgText: '未知类型' }), pic('1', PRODUCTS.singleSpec, { ImgText: '文字类型' }),
    pic(4, '', { ImgText: '空地址', LinkUrl: '' }), pic(12, MATERIAL_ID, { ImgText: '分享素材' }),
  ] },
  { id: floorId(8), owner: OWNER_T1, template: 6, title: '合作伙伴', items: [
    pic(4, '', { LinkUrl: OUTSIDE_LINKS.accepted, ImgText: '春季活动' }),
    pic(4, '', { LinkUrl: OUTSIDE_LINKS.offList, ImgText: '外部网站' }),
    pic(4, '', { LinkUrl: OUTSIDE_LINKS.script, ImgText: '脚本地址' }),
  ] },
  { id: floorId(9), owner: OWNER_T1, template: 14, title: '限时抢购', items: [
    product(PRODUCTS.presellNotStarted), product(PRODUCTS.seckillNotStarted), product(PRODUCTS.seckillRunning),
    product(PRODUCTS.limited), product(PRODUCTS.multiSpec),
  ] },
  { id: floorId(10), owner: OWNER_T1, template: 8, title: '', items: [
    pic(12, MATERIAL_ID, { IsNoLink: true, ImgText: '素材' }), pic(13, ARTICLE_LISTS.news.id, { IsNoLink: true, ImgText: '资讯' }),
    pic(14, '', { IsNoLink: true, ImgText: '积分' }), pic(1, PRODUCTS.presellRunning, { ImgText: '预售餐桌' }),
  ] },
  { id: floorId(11), owner: OWNER_T1, template: 9, title: '', items: [
    pic(2, CATEGORIES.sofa, { ImgText: '沙发' }), pic(2, CATEGORIES.tile, { ImgText: '瓷砖' }), pic(6, BRANDS.muyu, { ImgText: '木语' }),
  ] },
  { id: floorId(12), owner: OWNER_T1, template: 10, title: '新品与环保', items: [
    pic(7, LABELS.newArrival, { ImgText: '新品' }), pic(7, LABELS.eco, { ImgText: '环保' }),
  ] },
  { id: floorId(13), owner: OWNER_T1, template: 11, title: '热门分类', items: [
    pic(2, CATEGORIES.fabricSofa, { ImgText: '布艺沙发' }), pic(2, CATEGORIES.tvCabinet, { ImgText: '电视柜' }),
    pic(2, CATEGORIES.custom, { ImgText: '定制专区' }),
  ] },
  { id: floorId(14), owner: OWNER_T1, template: 13, title: '资讯', items: [
    pic(13, ARTICLE_LISTS.news.id, { ImgText: ARTICLE_LISTS.news.name }), pic(13, ARTICLE_LISTS.empty.id, { ImgText: ARTICLE_LISTS.empty.name }),
  ] },
  { id: floorId(15), owner: OWNER_T1, template: 99, title: '未知模板', items: [pic(1, PRODUCTS.singleSpec)] },
  { id: floorId(16), owner: OWNER_T1, template: 2, title: '读不出的楼层', items: '[{"Type":1,' },
  { id: floorId(17), owner: OWNER_T1, template: 2, title: '<img src=x onerror=alert(1)>新品首发', items: [pic(1, PRODUCTS.multiSpec, { ImgText: '<b>沙发</b>' })] },
  { id: floorId(18), owner: OWNER_T1, template: 12, title: '更多好物', items: [
    product(PRODUCTS.threeUnits), product(PRODUCTS.customTwoSpecs), product(PRODUCTS.outOfStock),
  ] },
]

export const SHOP_FLOORS: FloorSeed[] = [
  { id: floorId(101), owner: SHOP, template: 1, title: '', items: [pic(1, PRODUCTS.singleSpec), pic(2, CATEGORIES.living)] },
  { id: floorId(102), owner: SHOP, template: 12, title: '店长推荐', items: [product(PRODUCTS.multiSpec), product(PRODUCTS.singleSpec)] },
  { id: floorId(103), owner: SHOP, template: 13, title: '资讯', items: [pic(13, ARTICLE_LISTS.news.id, { ImgText: ARTICLE_LISTS.news.name })] },
]

/** The floors the client draws (a known template and a readable item list), in order. */
export const drawnFloors = (floors: readonly FloorSeed[]) =>
  floors.filter((f) => f.template >= 1 && f.template <= 14 && typeof f.items !== 'string')

const SCHEMA = `
CREATE TABLE floors (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  OwnerId TEXT NOT NULL REFERENCES accounts(Id),
  TemplateNo INTEGER NOT NULL,
  Title TEXT NOT NULL,
  ItemList TEXT NOT NULL,
  Sort INTEGER NOT NULL
);
CREATE TABLE presell_bought (
  CustomerId TEXT NOT NULL,
  PresellId TEXT NOT NULL,
  Qty INTEGER NOT NULL,
  PRIMARY KEY (CustomerId, PresellId)
);
`

const pictureName = (i: number, item: ItemSeed) => (item.missingPicture ? `missing-${i}.png` : `p${i + 1}.png`)

/** The stored item list: every item's own fields; a product item's `ProductModel` is added per caller. */
function storedItems(floor: FloorSeed): string {
  if (typeof floor.items === 'string') return floor.items
  return JSON.stringify(floor.items.map((item, i) => ({
    Type: item.Type, ItemIdStr: item.ItemIdStr ?? '', LinkUrl: item.LinkUrl ?? '', ImgUrl: pictureName(i, item),
    FloorClass: 'pic', AffidataId: floor.owner, ImgText: item.ImgText ?? '', IsNoLinkProduct: item.IsNoLinkProduct ?? false,
    IsNoLink: item.IsNoLink ?? false, ...(item.product ? { productId: item.product } : {}),
  })))
}

const PALETTE: readonly Rgb[] = [[196, 43, 52], [60, 110, 160], [90, 140, 90], [200, 150, 60], [150, 100, 160], [80, 80, 90]]

function drawFloorPicture(colour: Rgb): Buffer {
  const [r, g, b] = colour
  return encodePng(375, 150, (x, y) => {
    const band = (x + y * 2) % 90 < 45
    const k = band ? 1 : 0.88
    // a light card on the left, as a banner's text panel
    const card = x > 24 && x < 170 && y > 40 && y < 110
    return card ? [250, 248, 244] : [Math.round(r * k), Math.round(g * k), Math.round(b * k)]
  })
}

function ensureFloorPictures(floors: readonly FloorSeed[], uploadDir = UPLOAD_DIR): void {
  floors.forEach((floor, n) => {
    if (typeof floor.items === 'string') return
    floor.items.forEach((item, i) => {
      if (item.missingPicture) return
      const file = join(uploadDir, TENANT_1.id, floor.owner, 'Floor', floor.id, 'pic', pictureName(i, item))
      if (existsSync(file)) return
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, drawFloorPicture(PALETTE[(n + i) % PALETTE.length]))
    })
  })
}

function seed(db: Db): void {
  const add = db.prepare('INSERT INTO floors (Id, TenantId, OwnerId, TemplateNo, Title, ItemList, Sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const [i, f] of [...T1_FLOORS, ...SHOP_FLOORS].entries()) add.run(f.id, TENANT_1.id, f.owner, f.template, f.title, storedItems(f), i)
  ensureFloorPictures([...T1_FLOORS, ...SHOP_FLOORS])
}

/** Floor owners a caller may read: its supplier's (a dealer's home) or its own shop's. */
const ownersOf = (ctx: CallContext) => (ctx.caller ? [ctx.caller.ParentId, ctx.caller.Id] : [])

const whole = (value: string, fallback: number) => (/^\d+$/.test(value) ? Number(value) : fallback)

interface FloorRow { Id: string; TemplateNo: number; Title: string; ItemList: string }

/** Product items carry the product's list row as the caller sees it. */
function withProducts(ctx: CallContext, itemList: string): string {
  let items: unknown
  try {
    items = JSON.parse(itemList)
  } catch {
    return itemList // an unreadable list is sent as it is stored
  }
  if (!Array.isArray(items)) return itemList
  const ids = items.flatMap((i: { productId?: string }) => (i.productId ? [i.productId] : []))
  const rows = new Map(productRowsOf(ctx, TENANT_1.id, ids).map((r) => [r.IdStr, r]))
  return JSON.stringify(items.map(({ productId, ...item }: { productId?: string }) => {
    const row = productId ? rows.get(productId) : undefined
    return row ? { ...item, ProductModel: { ...row, PresellUnitName: row.IsSalesPresell ? row.UnitName : '' } } : item
  }))
}

function GetFloorListNew(ctx: CallContext): string {
  const mid = field(ctx.fields, 'mid')
  const owner = field(ctx.fields, 'affiDataId')
  if (!ctx.caller || mid !== ctx.caller.ManufacturersId || !ownersOf(ctx).includes(owner)) return pagedEnvelope([], 0)
  const pageSize = Math.min(50, Math.max(1, whole(field(ctx.fields, 'pageSize'), 15)))
  const pageIndex = whole(field(ctx.fields, 'pageIndex'), 0)
  const total = ctx.db.prepare('SELECT COUNT(*) FROM floors WHERE TenantId = ? AND OwnerId = ?').pluck().get(mid, owner) as number
  const rows = ctx.db.prepare(`SELECT Id, TemplateNo, Title, ItemList FROM floors WHERE TenantId = ? AND OwnerId = ?
    ORDER BY Sort LIMIT ? OFFSET ?`).all(mid, owner, pageSize, pageIndex * pageSize) as FloorRow[]
  const floors = rows.map((r) => ({ IdStr: r.Id, TemplateNo: r.TemplateNo, Title: r.Title, ItemList: withProducts(ctx, r.ItemList) }))
  return pagedEnvelope(floors, total)
}

/**
 * Why the customer may not buy `count` of the offer now, or null: the offer must be running,
 * and the count within the rest of the offer and the customer's own limit.
 */
export function saleQtyRefusal(db: Db, caller: AccountRow, offerId: string, count: string): string | null {
  if (!/^\d+$/.test(count) || Number(count) <= 0) return SALE_MESSAGES.badCount
  const spec = db.prepare(`SELECT s.Id FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.PresellId = ? AND p.PresellId <> '' AND p.TenantId = ?`).pluck().get(offerId, caller.ManufacturersId) as string | undefined
  const row = spec ? findSpec(db, caller.ManufacturersId, spec) : undefined
  if (!row) return SALE_MESSAGES.unknown
  if (!isSalesPresell(row) || row.PresellState !== 1) return SALE_MESSAGES.notRunning
  const bought = (db.prepare('SELECT Qty FROM presell_bought WHERE CustomerId = ? AND PresellId = ?').pluck()
    .get(caller.Id, offerId) as number | undefined) ?? 0
  const left = Math.max(0, Math.min(PER_CUSTOMER_LIMIT - bought, row.PresellTotalQty - row.PresellSoldQty))
  return Number(count) > left ? SALE_MESSAGES.overLimit(left) : null
}

/** Counts a placed pre-sale purchase against the offer and the customer's own limit. */
export function recordSalePurchase(db: Db, customerId: string, offerId: string, count: number): void {
  db.prepare(`INSERT INTO presell_bought (CustomerId, PresellId, Qty) VALUES (?, ?, ?)
    ON CONFLICT (CustomerId, PresellId) DO UPDATE SET Qty = Qty + excluded.Qty`).run(customerId, offerId, count)
  db.prepare('UPDATE catalogue_products SET PresellSoldQty = PresellSoldQty + ? WHERE PresellId = ?').run(count, offerId)
}

/** What the customer may still buy of the offer: the rest of the offer, within the customer's own limit. */
function checkSalePressQty(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller || caller.IsGuest) return envelope(false, '请先登录')
  const refusal = saleQtyRefusal(ctx.db, caller, field(ctx.fields, 'salePressId'), field(ctx.fields, 'saleCount'))
  return envelope(refusal === null, refusal ?? '')
}

/** iOS apps of tenant T2 hide the scan button. */
function GetIOSAppIsHiddenScanCode(ctx: CallContext): string {
  return envelope(field(ctx.fields, 'affidataId') === TENANT_2.id, '')
}

/** The offer of the running pre-sale the e2e suite buys. */
export const RUNNING_OFFER = presellId(PRODUCT_NO.presellRunning)

export const floorsModule: StandinModule = {
  name: 'floors',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebFloorService: { GetFloorListNew: getOrPost(GetFloorListNew) },
    ZelorWebService: { checkSalePressQty: getOrPost(checkSalePressQty) },
    ZelorSystemWebService: { GetIOSAppIsHiddenScanCode: getOrPost(GetIOSAppIsHiddenScanCode) },
  },
}
