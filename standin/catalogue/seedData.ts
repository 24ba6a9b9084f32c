// The demo catalogue of tenant T1 (维玛罗家居制造): a three-level category
// tree, brands, labels and 60 products with their specs, units, limits,
// prices on request, promotions, pre-sales and seckills. Plain data; seed.ts
// writes it and pictures.ts draws its pictures.
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import {
  BRANDS, LABELS, PRODUCT_NO as P, brandId, categoryId as cat,
} from './ids'

/**
 * Goes into the TenantId of each category, brand, label and product row, and into the picture path
 * inside the descriptions, so the rows and the paths change together.
 */
export const CATALOGUE_TENANT = TENANT_1.id
/** Owner of the products' picture folders: the manufacturer's own account. */
export const PRODUCT_OWNER = ACCOUNT_IDS.maker01

/**
 * Kinds of drawing for a category picture. The seeding does not store them; the tables hold just
 * the picture's file name.
 */
export type Shape = 'sofa' | 'table' | 'bed' | 'cabinet' | 'chair' | 'plank' | 'tile' | 'door' | 'bucket'

/**
 * One node of the category tree. Nesting alone decides the stored ParentId, and the place among
 * its siblings decides OrderIndex.
 */
export interface CategorySeed {
  /**
   * Must be unique in the whole tree, not just among siblings, because it is the primary key of
   * the category table.
   */
  id: string
  name: string
  /** drawn as a picture when set */
  img?: string
  /**
   * Not written to the database. In the tree below, a node with `img` also has a shape, but some
   * nodes have a shape and no `img`.
   */
  shape?: Shape
  /**
   * Leave it out for a leaf: the seeding reads a missing list as empty, and its recursion ends
   * there.
   */
  children?: CategorySeed[]
}

/**
 * The numbers gain one digit a level (1, 11, 111), but that is a habit for readers: the seeding
 * takes the parent from the nesting. cat(112) is second in the list under cat(11), so it is stored
 * with that parent and OrderIndex 2. Moving a node within its list therefore changes the order
 * shown by OrderIndex. The products below name leaf categories, which may lie on level one
 * (cat(6)), two (cat(13)) or three (cat(111)).
 */
export const CATEGORY_TREE: CategorySeed[] = [
  { id: cat(1), name: '客厅家具', img: 'living.png', shape: 'sofa', children: [
    { id: cat(11), name: '沙发', img: 'sofa.png', shape: 'sofa', children: [
      { id: cat(111), name: '布艺沙发' }, { id: cat(112), name: '真皮沙发' }, { id: cat(113), name: '功能沙发' },
    ] },
    { id: cat(12), name: '茶几', img: 'tea.png', shape: 'table', children: [
      { id: cat(121), name: '实木茶几' }, { id: cat(122), name: '岩板茶几' },
    ] },
    { id: cat(13), name: '电视柜', img: 'tv.png', shape: 'cabinet' },
  ] },
  { id: cat(2), name: '卧室家具', img: 'bedroom.png', shape: 'bed', children: [
    { id: cat(21), name: '床', img: 'bed.png', shape: 'bed', children: [
      { id: cat(211), name: '实木床' }, { id: cat(212), name: '软包床' },
    ] },
    { id: cat(22), name: '床头柜', shape: 'cabinet' },
    { id: cat(23), name: '衣柜', shape: 'door' },
  ] },
  { id: cat(3), name: '餐厅家具', img: 'dining.png', shape: 'table', children: [
    { id: cat(31), name: '餐桌', shape: 'table' },
    { id: cat(32), name: '餐椅', shape: 'chair' },
    { id: cat(33), name: '餐边柜', shape: 'cabinet' },
  ] },
  { id: cat(4), name: '书房办公', shape: 'table', children: [
    { id: cat(41), name: '书桌', shape: 'table' },
    { id: cat(42), name: '书柜', shape: 'cabinet' },
    { id: cat(43), name: '办公椅', shape: 'chair' },
  ] },
  { id: cat(5), name: '建材', img: 'building.png', shape: 'tile', children: [
    { id: cat(51), name: '地板', img: 'floor.png', shape: 'plank', children: [
      { id: cat(511), name: '实木地板' }, { id: cat(512), name: '强化复合地板' },
    ] },
    { id: cat(52), name: '瓷砖', img: 'tile.png', shape: 'tile' },
    { id: cat(53), name: '门窗', shape: 'door' },
    { id: cat(54), name: '涂料', shape: 'bucket' },
  ] },
  { id: cat(6), name: '定制专区', img: 'custom.png', shape: 'cabinet' },
]

/**
 * The place in this list becomes OrderIndex, 1 to 8. Products point here by id, and the schema has
 * no foreign key on BrandId, so a product naming a brand that is not listed would be inserted
 * without an error.
 */
export const BRAND_SEEDS = [
  { id: BRANDS.velmaro, name: '维玛罗' },
  { id: BRANDS.muyu, name: '木语' },
  { id: brandId(3), name: '北欧森林' },
  { id: brandId(4), name: '简·居' },
  { id: BRANDS.stoneCraft, name: '岩匠' },
  { id: brandId(6), name: '瓷悦' },
  { id: brandId(7), name: '金盾门窗' },
  { id: brandId(8), name: '彩虹漆' },
]

/**
 * Ordered by place, like the brands. The link table checks the product but not the label, so an id
 * used in a product's `labels` has to be kept in step with this list by hand.
 */
export const LABEL_SEEDS = [
  { id: LABELS.newArrival, name: '新品' },
  { id: LABELS.hot, name: '热销' },
  { id: LABELS.eco, name: '环保E0' },
  { id: LABELS.promotion, name: '促销' },
]

/** The tenant's own words for brand and label (`GetLanguage`). */
export const TENANT_WORDS = { tenantId: CATALOGUE_TENANT, brandName: '系列', lableName: '标签' }

/**
 * A unit offered beside the base unit. Its place in the product's list fixes its number: the first
 * entry becomes unit 2, the next unit 3, since the base unit is unit 1. Reordering the list
 * changes which id each unit gets.
 */
export interface UnitSeed {
  name: string
  /** base units in one of this unit */
  per: number
  /**
   * Limits of this unit alone, stored in its own row and apart from the product's `min` and `max`.
   * A missing one is stored as 0: the pallet of the floor tile has `min` 1 and no `max`, so its
   * row holds 1 and 0, and the box holds 0 and 100.
   */
  min?: number
  max?: number
}

/**
 * One orderable variant. Its place in `specs`, counted from 1, goes into its id, model suffix,
 * product code, barcode and picture name, so putting a new spec in the middle renumbers the ones
 * after it. Add new ones at the end.
 */
export interface SpecSeed {
  /** one value for each spec name, in `specNames` order */
  values: string[]
  /**
   * The market price is not given anywhere in this data; the seeding derives it as 1.3 times this,
   * rounded to a whole number. A price of 0 is used together with `priceName`.
   */
  price: number
  /**
   * Leave it out to get a generated amount; write 0 for a spec that is out of stock, as 0 is kept
   * and not replaced.
   */
  stock?: number
  /**
   * The type allows just `false`, so a missing flag means yes. The spec keeps its row with IsOrder
   * 0.
   */
  isOrder?: false
  /**
   * Takes this one spec out of the product list: listedRows drops rows whose IsPutaway is 0, while
   * the product's other specs stay.
   */
  isPutaway?: false
}

/**
 * Belongs to the product, so its specs share one price, state and pair of quantities. No times are
 * given here: the seeding works them out from `state`, and they are stored as text beside it.
 */
export interface PresellSeed {
  /** 1 pre-sale, 3 seckill */
  type: 1 | 3
  /** 0 not started, 1 running, 2 ended */
  state: 0 | 1 | 2
  /**
   * Stored on the product next to the specs' normal prices, which it does not replace.
   */
  price: number
  /**
   * Stays between 0 and `total` in this data. Equal figures with state 1 (30 of 30) make a sale
   * that is still running but sold out.
   */
  sold: number
  total: number
}

/**
 * What one product needs to be seeded. Optional fields have their defaults in seedCatalogue, not
 * here, so a new optional field needs a fallback there too.
 */
export interface ProductSeed {
  /**
   * The source of the product's ids, codes, picture names, order, sales figure and creation time.
   * It must be unique, but need not follow the order of the list. Changing it gives the product a
   * new identity, and a lower number puts it earlier when sorted by OrderIndex descending.
   */
  no: number
  name: string
  /**
   * Used as it stands for a single spec; with several, each spec gets its number added, as in
   * VM-S802-1 and VM-S802-2.
   */
  model: string
  /**
   * A category id from the tree above, not its name. The schema does not check that it exists.
   */
  category: string
  brand: string
  /**
   * Label ids without repeats: product and label together form the primary key of the link table,
   * so a duplicate would stop the seeding.
   */
  labels?: string[]
  /** base unit */
  unit: string
  /** further units beside the base unit; `null`: the product has no unit list */
  units?: UnitSeed[] | null
  /**
   * Stored joined by ',', as are each spec's values, so neither may contain a comma. For the first
   * product this gives '颜色,座位', and its first spec holds '浅灰,三人位'; the two are matched by
   * position.
   */
  specNames?: string[]
  /**
   * Needs at least one entry, since lists are built from spec rows and the description takes its
   * picture from the first spec.
   */
  specs: SpecSeed[]
  /** order limits of the base unit; 0 = none */
  min?: number
  /**
   * Like `min`, copied to each spec of the product, because the base unit's limits are kept there
   * and not in the unit row.
   */
  max?: number
  /** price on request: the text shown instead of a price */
  priceName?: string
  /**
   * When missing, type and state are both stored as 0. State 0 also means "not started", so code
   * must test the type first, as listedRows does; otherwise ordinary products would be hidden.
   */
  presell?: PresellSeed
  /** customisable specs: the chooser's values for a spec whose value reads "定制" */
  custom?: { specName: string; referencePrice: number; values: string[] }[]
  /**
   * Sets IsOnSale to 0 for the whole product, where `isPutaway` works on a single spec.
   */
  onSale?: false
  /**
   * Stores '' as the picture of each spec and leaves the picture out of the description.
   */
  noPictures?: true
  /**
   * Pairs of name and value, kept in this order. They replace the two default pairs.
   */
  params?: [string, string][]
  loadingFee?: number
  /**
   * When missing, the number of the product decides: 3 + no % 5, so between 3 and 7 days.
   */
  cargoDays?: number
}

/**
 * The spec list of a product without spec names. `extra` is spread last, so it can add a field or
 * override one: one(7280, { stock: 0 }) is a single spec that is out of stock.
 */
const one = (price: number, extra: Partial<SpecSeed> = {}): SpecSeed[] => [{ values: [], price, ...extra }]
/**
 * Builds one spec, not a list, with the price first and then the values in `specNames` order. It
 * takes no flags, so a spec with `isOrder` or `isPutaway` is written out as an object.
 */
const by = (price: number, ...values: string[]): SpecSeed => ({ values, price })

const M = BRANDS.velmaro
const { newArrival: NEW, hot: HOT, eco: ECO, promotion: PROMO } = LABELS

/**
 * The order here is for reading; the stored order comes from `no`, which is why 56, 55 and 57 can
 * stand in this sequence. Plain numbers and those taken from `P` share one range, so check both
 * before choosing a new one. The entries using `P` carry the special cases, such as a spec that
 * cannot be ordered, zero stock or a sale in a given state; changing their data removes that case
 * from the demo.
 */
export const PRODUCT_SEEDS: ProductSeed[] = [
  // 客厅家具
  { no: P.multiSpec, name: '意式极简布艺沙发', model: 'VM-S801', category: cat(111), brand: M, labels: [NEW], unit: '套',
    specNames: ['颜色', '座位'],
    specs: [by(4980, '浅灰', '三人位'), by(5680, '浅灰', '四人位'), by(4980, '米白', '三人位'),
      by(5680, '米白', '四人位'), by(5180, '墨绿', '三人位'), by(5880, '墨绿', '四人位')],
    params: [['面料', '高精密科技布'], ['填充', '高回弹海绵+羽绒']], loadingFee: 80 },
  { no: 2, name: '科技布猫抓皮沙发', model: 'VM-S802', category: cat(111), brand: M, unit: '套',
    specNames: ['颜色'], specs: [by(3680, '雾霾灰'), by(3680, '雾霾蓝')] },
  { no: 3, name: '头层牛皮真皮沙发', model: 'VM-S901', category: cat(112), brand: M, labels: [HOT, PROMO], unit: '套',
    specNames: ['颜色'], specs: [by(8980, '黑色'), by(8980, '焦糖棕'), by(9380, '象牙白')] },
  { no: P.priceOnRequest, name: '意大利进口真皮沙发', model: 'MY-S01', category: cat(112), brand: BRANDS.muyu, unit: '套',
    specs: one(0), priceName: '电议' },
  { no: P.notOrderableSpec, name: '电动功能沙发', model: 'VM-S701', category: cat(113), brand: M, labels: [PROMO], unit: '套',
    specNames: ['座位'],
    specs: [by(3280, '单人位'), { values: ['双人位'], price: 5980, isOrder: false }, by(7980, '三人位')] },
  { no: 6, name: '懒人头等舱功能沙发', model: 'VM-S702', category: cat(113), brand: M, unit: '张', specs: one(2380) },
  { no: 7, name: '北美黑胡桃实木茶几', model: 'VM-T301', category: cat(121), brand: M, labels: [ECO], unit: '张',
    specNames: ['尺寸'], specs: [by(2680, '1.2米'), by(3080, '1.4米')] },
  { no: 8, name: '白蜡木圆形茶几', model: 'MY-T02', category: cat(121), brand: BRANDS.muyu, unit: '张', specs: one(1280) },
  { no: P.offShelfSpec, name: '意式岩板茶几', model: 'YJ-T11', category: cat(122), brand: BRANDS.stoneCraft, unit: '张',
    specNames: ['尺寸'], specs: [by(1980, '1.3米'), { values: ['1.5米'], price: 2280, isPutaway: false }] },
  { no: 10, name: '岩板伸缩电视柜', model: 'VM-C201', category: cat(13), brand: M, unit: '组', specs: one(2580) },
  { no: P.singleSpec, name: '北欧实木电视柜', model: 'VM-C202', category: cat(13), brand: M, labels: [HOT], unit: '组',
    specs: one(1680), params: [['材质', '白橡木'], ['尺寸', '1800×400×500mm']], loadingFee: 30, cargoDays: 7 },
  { no: 12, name: '悬浮式电视柜', model: 'JJ-C03', category: cat(13), brand: brandId(4), unit: '组', specs: one(1380) },
  // 卧室家具
  { no: 13, name: '北美樱桃木实木床', model: 'VM-B101', category: cat(211), brand: M, labels: [NEW, ECO], unit: '张',
    specNames: ['尺寸', '颜色'],
    specs: [by(5980, '1.5米', '原木色'), by(5980, '1.5米', '胡桃色'), by(6580, '1.8米', '原木色'), by(6580, '1.8米', '胡桃色')] },
  { no: 14, name: '新中式实木床', model: 'VM-B102', category: cat(211), brand: M, labels: [ECO], unit: '张',
    specNames: ['尺寸'], specs: [by(4680, '1.5米'), by(5180, '1.8米')] },
  { no: 15, name: '轻奢软包床', model: 'VM-B201', category: cat(212), brand: M, labels: [HOT], unit: '张',
    specNames: ['尺寸'], specs: [by(3280, '1.5米'), by(3580, '1.8米'), by(3980, '2.0米')] },
  { no: 16, name: '科技布软包床', model: 'BO-B01', category: cat(212), brand: brandId(3), unit: '张', specs: one(2980) },
  { no: P.multiUnitSpec, name: '实木床头柜', model: 'VM-N101', category: cat(22), brand: M, unit: '个',
    units: [{ name: '对', per: 2 }], specs: one(880) },
  { no: 18, name: '岩板床头柜', model: 'YJ-N02', category: cat(22), brand: BRANDS.stoneCraft, unit: '个', specs: one(760) },
  { no: 19, name: '推拉门衣柜', model: 'VM-W301', category: cat(23), brand: M, labels: [HOT], unit: '组',
    specNames: ['门数'], specs: [by(3880, '两门'), by(5280, '三门'), by(6680, '四门')] },
  { no: P.outOfStock, name: '平开门实木衣柜', model: 'VM-W302', category: cat(23), brand: M, unit: '组',
    specs: one(7280, { stock: 0 }) },
  { no: 21, name: '儿童衣柜', model: 'JJ-W05', category: cat(23), brand: brandId(4), unit: '组', specs: one(1980) },
  // 餐厅家具
  { no: 22, name: '岩板餐桌', model: 'VM-D101', category: cat(31), brand: M, labels: [NEW], unit: '张',
    specNames: ['尺寸'], specs: [by(2980, '1.4米'), by(3280, '1.6米'), by(3680, '1.8米')] },
  { no: P.presellRunning, name: '实木伸缩餐桌', model: 'VM-D102', category: cat(31), brand: M, unit: '张', specs: one(3880),
    presell: { type: 1, state: 1, price: 3280, sold: 36, total: 100 } },
  { no: P.presellNotStarted, name: '大理石圆餐桌', model: 'VM-D103', category: cat(31), brand: M, unit: '张', specs: one(4680),
    presell: { type: 1, state: 0, price: 3980, sold: 0, total: 50 } },
  { no: 25, name: '北欧餐椅', model: 'VM-D201', category: cat(32), brand: M, labels: [HOT], unit: '把',
    specNames: ['颜色'], specs: [by(380, '奶白'), by(380, '烟灰'), by(420, '松绿')] },
  { no: P.limited, name: '实木餐椅', model: 'VM-D202', category: cat(32), brand: M, labels: [PROMO], unit: '把',
    units: [{ name: '组', per: 4, min: 1, max: 5 }], specs: one(460), min: 2, max: 20 },
  { no: P.seckillRunning, name: '轻奢皮餐椅', model: 'MY-D03', category: cat(32), brand: BRANDS.muyu, unit: '把', specs: one(680),
    presell: { type: 3, state: 1, price: 399, sold: 120, total: 200 } },
  { no: 56, name: '实木餐边柜', model: 'VM-D301', category: cat(33), brand: M, labels: [NEW], unit: '组', specs: one(2280) },
  { no: 55, name: '岩板餐边柜', model: 'VM-D302', category: cat(33), brand: M, unit: '组', specs: one(2680) },
  { no: 57, name: '折叠餐桌', model: 'VM-D104', category: cat(31), brand: M, unit: '张', specs: one(980) },
  // 书房办公
  { no: 28, name: '实木书桌', model: 'VM-K101', category: cat(41), brand: M, labels: [NEW], unit: '张',
    specNames: ['尺寸'], specs: [by(1880, '1.2米'), by(2180, '1.4米')] },
  { no: P.seckillNotStarted, name: '升降电脑桌', model: 'VM-K102', category: cat(41), brand: M, unit: '张', specs: one(1580),
    presell: { type: 3, state: 0, price: 999, sold: 0, total: 80 } },
  { no: 30, name: '儿童学习桌', model: 'JJ-K03', category: cat(41), brand: brandId(4), unit: '张', specs: one(1280) },
  { no: 31, name: '书柜组合', model: 'VM-K201', category: cat(42), brand: M, unit: '组',
    specNames: ['颜色'], specs: [by(2480, '白橡'), by(2680, '胡桃')] },
  { no: P.presellEnded, name: '玻璃门书柜', model: 'VM-K202', category: cat(42), brand: M, unit: '组', specs: one(1980),
    presell: { type: 1, state: 2, price: 1580, sold: 60, total: 60 } },
  { no: 59, name: '实木书架', model: 'VM-K203', category: cat(42), brand: M, unit: '个', specs: one(880) },
  { no: 33, name: '人体工学办公椅', model: 'VM-K301', category: cat(43), brand: M, labels: [HOT], unit: '把',
    specNames: ['颜色'], specs: [by(1280, '黑色'), by(1280, '灰色')] },
  { no: P.seckillSoldOut, name: '真皮老板椅', model: 'VM-K302', category: cat(43), brand: M, unit: '把', specs: one(2680),
    presell: { type: 3, state: 1, price: 1680, sold: 30, total: 30 } },
  { no: 58, name: '电竞椅', model: 'VM-K303', category: cat(43), brand: M, unit: '把', specs: one(1080) },
  // 建材
  { no: 35, name: '橡木实木地板', model: 'VM-F101', category: cat(511), brand: M, labels: [NEW, ECO], unit: '平方米',
    units: [{ name: '箱', per: 1.8 }], specNames: ['颜色'],
    specs: [by(368, '原木'), by(368, '浅橡'), by(398, '深胡桃')], loadingFee: 2 },
  { no: 36, name: '柚木实木地板', model: 'VM-F102', category: cat(511), brand: M, labels: [ECO], unit: '平方米',
    units: [{ name: '箱', per: 1.6 }], specs: one(568) },
  { no: 37, name: '多层实木复合地板', model: 'MY-F03', category: cat(511), brand: BRANDS.muyu, unit: '平方米', specs: one(228) },
  { no: 38, name: '强化复合地板', model: 'VM-F201', category: cat(512), brand: M, labels: [HOT], unit: '平方米',
    units: [{ name: '箱', per: 2.4 }], specNames: ['颜色'], specs: [by(98, '灰橡'), by(98, '白橡')] },
  { no: 39, name: '防水强化地板', model: 'VM-F202', category: cat(512), brand: M, unit: '平方米', specs: one(128) },
  { no: 40, name: '通体大理石瓷砖', model: 'CY-Z01', category: cat(52), brand: brandId(6), unit: '片',
    units: [{ name: '箱', per: 2 }], specNames: ['规格'], specs: [by(128, '600×1200'), by(218, '750×1500')] },
  { no: P.threeUnits, name: '柔光客厅地砖', model: 'VM-Z101', category: cat(52), brand: M, labels: [NEW, PROMO], unit: '片',
    units: [{ name: '箱', per: 4, max: 100 }, { name: '托', per: 160, min: 1 }], specNames: ['规格'],
    specs: [by(45, '600×600'), by(78, '800×800')], loadingFee: 0.5 },
  { no: 42, name: '卫生间防滑砖', model: 'VM-Z102', category: cat(52), brand: M, unit: '片',
    units: [{ name: '箱', per: 10 }], specs: one(18) },
  { no: 43, name: '实木复合烤漆门', model: 'JD-M01', category: cat(53), brand: brandId(7), unit: '樘',
    specNames: ['颜色'], specs: [by(1680, '暖白'), by(1780, '胡桃')] },
  { no: 44, name: '静音卧室门', model: 'VM-M102', category: cat(53), brand: M, labels: [HOT], unit: '樘', specs: one(1380) },
  { no: 45, name: '断桥铝合金窗', model: 'JD-M03', category: cat(53), brand: brandId(7), unit: '平方米', specs: one(680) },
  { no: 46, name: '净味全效乳胶漆', model: 'CH-P01', category: cat(54), brand: brandId(8), unit: '桶',
    units: [{ name: '箱', per: 4 }], specNames: ['容量'], specs: [by(268, '5L'), by(798, '18L')] },
  { no: 47, name: '儿童房环保乳胶漆', model: 'VM-P102', category: cat(54), brand: M, labels: [HOT, ECO], unit: '桶', specs: one(358) },
  { no: 48, name: '防水涂料', model: 'VM-P103', category: cat(54), brand: M, unit: '桶', specs: one(198) },
  // 定制专区
  { no: P.customTwoSpecs, name: '全屋定制衣柜', model: 'VM-X101', category: cat(6), brand: M, labels: [NEW], unit: '平方米',
    units: null, specNames: ['材质', '颜色'], specs: [by(1280, '定制', '定制'), by(880, '颗粒板', '暖白')],
    custom: [
      { specName: '材质', referencePrice: 1280, values: ['北美黑胡桃', '白橡木', '樱桃木', '多层实木板', '欧松板'] },
      { specName: '颜色', referencePrice: 1280, values: ['原木色', '胡桃色', '暖白', '浅灰', '奶咖'] },
    ], cargoDays: 30 },
  { no: P.customOneSpec, name: '定制榻榻米', model: 'VM-X102', category: cat(6), brand: M, unit: '平方米', units: null,
    specNames: ['材质'], specs: [by(980, '定制')],
    custom: [{ specName: '材质', referencePrice: 980, values: ['多层实木板', '欧松板', '颗粒板'] }], cargoDays: 25 },
  { no: 51, name: '定制整体橱柜', model: 'VM-X103', category: cat(6), brand: M, unit: '延米', units: null,
    specNames: ['台面'], specs: [by(2680, '定制')],
    custom: [{ specName: '台面', referencePrice: 2680, values: ['石英石', '岩板', '不锈钢'] }], cargoDays: 30 },
  // further living-room and bedroom pieces
  { no: 52, name: '北欧布艺单人沙发', model: 'VM-S803', category: cat(111), brand: M, labels: [NEW], unit: '张', specs: one(1680) },
  { no: P.noPictures, name: '实木边几', model: 'VM-T302', category: cat(121), brand: M, unit: '个', specs: one(580), noPictures: true },
  { no: 54, name: '轻奢床头柜', model: 'VM-N102', category: cat(22), brand: M, labels: [PROMO], unit: '个', specs: one(980) },
  { no: P.offSale, name: '经典款布艺沙发', model: 'VM-S601', category: cat(111), brand: M, unit: '套', specs: one(2980), onSale: false },
]
