// Records of the catalogue as the server sends them (field names exactly as sent).

/** One category of the tree; level-3 categories (and any without children) have `menus` "". */
export interface CategoryNode {
  id: string
  name: string
  menus: CategoryNode[] | ''
  /** picture below the picture root, when the category has one */
  imgUrl?: string
}

/** The tree answer of `GetCategoryList` / `GetCategoryShareList`: lists of level-1 categories. */
export type CategoryTreeAnswer = Array<Array<CategoryNode | null> | null>

/** The answer of `GetCategoryChildList`: the asked level-1 category with its whole subtree. */
export interface CategoryChildAnswer {
  menus: CategoryNode[] | CategoryNode
}

/** A brand of `GetBrandList`. */
export interface Brand {
  IdStr: string
  Name: string
}

/** A label of `GetLabelList`: the same record shape as a brand. */
export interface Label {
  IdStr: string
  Name: string
}

/** Flags and counts arrive as numbers or as texts alike. */
type NumberLike = number | string

/** A product row of the product-list methods; the total is repeated in every row. */
export interface ProductListItem {
  IdStr: string
  /** picture folder of the ordering side's share list */
  Id?: string
  Name: string
  ProductCode?: string
  ModelNum?: string
  UnitName?: string
  OldOrderPrice?: NumberLike
  /** price of promoted rows */
  OrderPrice?: NumberLike
  MarketPrice?: NumberLike
  SpeValue?: string
  IsAllowPriceName?: boolean
  PriceName?: string
  /** several specs when present and neither 0 nor 1 */
  SpecCount?: NumberLike
  /** owner folder of the picture */
  ProductCustomerId?: string
  /** owner folder on member-shop promotion rows */
  CustomerId?: string
  ImgName?: string
  SaveName?: string
  PromotionName?: string
  /** 1 = customisable spec */
  SPUCustomType?: NumberLike
  /** spec family of a product with several specs */
  AffiliationId?: string
  CartCount?: NumberLike
  IsOrder?: boolean
  MinOrderCount?: NumberLike
  /** 0 = no limit */
  MaxOrderCount?: NumberLike
  IsSalesPresell?: boolean
  /** 1 pre-sale, 3 seckill */
  PresellType?: NumberLike
  /** 0 not started, 1 running */
  PresellState?: NumberLike
  PresellPrice?: NumberLike
  PresellStartTimeStr?: string
  SoldPercent?: NumberLike
  /** total rows of the query */
  RecordCount?: number
}

/**
 * The list query sent as `paramJson`, fields in this order. Every value is a text
 * except the last.
 */
export interface ProductListQuery {
  content: string
  orderBy: string
  pageSize: string
  pageIndex: string
  categoryId: string
  labelId: string
  brandId: string
  dbkey: string
  customerId: string
  productIdStr: string
  /** "1" only products in stock, "0" all */
  isStock: '0' | '1'
  /** display mode: "true" multi-spec, "false" single-spec */
  isPack: 'true' | 'false'
  imgHash: string
  isSeachCount: 'true' | 'false'
  /** pre-sale and seckill products that have not started are listed too */
  IsSeachNoStartSalesPresell: true
}

/** Fields of the ordering side's share list `GetProductPageClientMegreList` (sent one by one). */
export interface ClientShareListQuery {
  content: string
  orderBy: string
  pageSize: number
  pageIndex: number
  CategoryId: string
  LabelId: string
  BrandId: string
  dbkey: string
  customerId: string
  productIdStr: string
  isStock: number
  isPack: string
}
