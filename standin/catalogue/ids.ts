// Fixed ids of the seeded catalogue (tenant T1), so tests, the e2e suite and
// other stand-in modules can name the products they need. Ids are GUID texts.

const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`

export const categoryId = (n: number) => guid('8100', n)
export const brandId = (n: number) => guid('8200', n)
export const labelId = (n: number) => guid('8300', n)
/** A product (all its specs share it as `AffiliationId`). */
export const familyId = (no: number) => guid('8400', no)
/** One spec of product `no`: the `IdStr` that lists, details and the cart use. */
export const specId = (no: number, spec = 1) => guid('8500', no * 10 + spec)
export const unitId = (no: number, unit: number) => guid('8600', no * 10 + unit)
export const activityId = (n: number) => guid('8700', n)
export const presellId = (no: number) => guid('8800', no)

/** Category ids by role (the tree itself is in seedData.ts). */
export const CATEGORIES = {
  living: categoryId(1), // level 1 with level-2 and level-3 children
  sofa: categoryId(11), // level 2 with level-3 children
  fabricSofa: categoryId(111), // level 3
  tvCabinet: categoryId(13), // level 2 without children
  building: categoryId(5),
  tile: categoryId(52),
  custom: categoryId(6), // level 1 without children
} as const

export const BRANDS = {
  /** the manufacturer's own brand: 45 listed products, three pages of 20, 20 and 5 */
  velmaro: brandId(1),
  muyu: brandId(2),
  stoneCraft: brandId(5),
} as const

export const LABELS = {
  newArrival: labelId(1),
  hot: labelId(2),
  eco: labelId(3),
  promotion: labelId(4),
} as const

/** Product numbers; `specId(no, n)` gives the n-th spec. */
export const PRODUCT_NO = {
  multiSpec: 1, // 6 specs: 3 colours x 2 seat counts
  twoSpec: 2,
  priceOnRequest: 4,
  notOrderableSpec: 5, // its 2nd spec may not be ordered
  offShelfSpec: 9, // its 2nd spec is off the shelf
  singleSpec: 11,
  multiUnitSpec: 17, // units 个 and 对(2个)
  outOfStock: 20,
  presellRunning: 23,
  presellNotStarted: 24,
  limited: 26, // min 2 / max 20 per 把, min 1 / max 5 per 组(4把)
  seckillRunning: 27,
  seckillNotStarted: 29,
  presellEnded: 32,
  seckillSoldOut: 34,
  threeUnits: 41, // units 片, 箱(4片), 托(160片); 2 specs
  customTwoSpecs: 49, // 1st spec: two customisable specs
  customOneSpec: 50,
  noPictures: 53,
  offSale: 60, // taken off sale: no list row, no detail
} as const

export const PRODUCTS = {
  multiSpec: specId(PRODUCT_NO.multiSpec),
  singleSpec: specId(PRODUCT_NO.singleSpec),
  priceOnRequest: specId(PRODUCT_NO.priceOnRequest),
  notOrderableSpec: specId(PRODUCT_NO.notOrderableSpec, 2),
  offShelfSpec: specId(PRODUCT_NO.offShelfSpec, 2),
  multiUnit: specId(PRODUCT_NO.multiUnitSpec),
  outOfStock: specId(PRODUCT_NO.outOfStock),
  limited: specId(PRODUCT_NO.limited),
  presellRunning: specId(PRODUCT_NO.presellRunning),
  presellNotStarted: specId(PRODUCT_NO.presellNotStarted),
  presellEnded: specId(PRODUCT_NO.presellEnded),
  seckillRunning: specId(PRODUCT_NO.seckillRunning),
  seckillNotStarted: specId(PRODUCT_NO.seckillNotStarted),
  seckillSoldOut: specId(PRODUCT_NO.seckillSoldOut),
  threeUnits: specId(PRODUCT_NO.threeUnits),
  customTwoSpecs: specId(PRODUCT_NO.customTwoSpecs),
  customOneSpec: specId(PRODUCT_NO.customOneSpec),
  noPictures: specId(PRODUCT_NO.noPictures),
  offSale: specId(PRODUCT_NO.offSale),
} as const

/** Unit ids of the products with several units. */
export const UNITS = {
  multiUnitPiece: unitId(PRODUCT_NO.multiUnitSpec, 1),
  multiUnitPair: unitId(PRODUCT_NO.multiUnitSpec, 2),
  limitedChair: unitId(PRODUCT_NO.limited, 1),
  limitedSet: unitId(PRODUCT_NO.limited, 2),
  tilePiece: unitId(PRODUCT_NO.threeUnits, 1),
  tileBox: unitId(PRODUCT_NO.threeUnits, 2),
  tilePallet: unitId(PRODUCT_NO.threeUnits, 3),
} as const

/** The promotion activity most seeded products take part in (`ActivityId`); the others are in standin/promotions.ts. */
export const ACTIVITIES = {
  main: activityId(31),
} as const
