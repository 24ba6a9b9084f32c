// Records of the add-to-cart sheet, with the fields exactly as the server sends them.

/** One unit a product may be ordered in (`ProductUnitDataList`). */
export interface ProductUnitRecord {
  IdStr: string
  /** unit name */
  Name: string
  /** chip label; may carry the conversion in brackets, e.g. "箱(12瓶)" */
  ConversionUnitName: string
  /** order price in this unit */
  Price: number
  /** market price in this unit */
  Markprice: number
  /** 0 = no limit */
  MinOrderCount: number
  /** 0 = no limit */
  MaxOrderCount: number
  LoadingFee: number
}

export interface ProductPictureRecord {
  SaveName: string
}

export interface ProductVideoRecord {
  SaveName: string
  RelativePath: string
}

export interface ProductCustomItemRecord {
  Name: string
  Value: string
}

export interface ProductPromotionRecord {
  /** kind of promotion, e.g. "满赠" */
  RuleName: string
  IsMultiselect: boolean
  RuleContentList: string[]
}

/** One value of a spec chip row. */
export interface ProductSpecValueRecord {
  Value: string
  /** the value of the combination this record was loaded for */
  IsChecked: boolean
  /** the value reads "定制": the customer makes its value up in the custom-spec chooser */
  IsCustom: boolean
}

/** A spec of the product's group with every value its specs take. */
export interface ProductSpecRecord {
  /** e.g. "颜色" */
  SpecName: string
  Values: ProductSpecValueRecord[]
}

/** The chooser's values for a spec whose value reads "定制". */
export interface CustomSpecRecord {
  SpecName: string
  /** reference price per unit, shown after "定制价参考：￥" */
  ReferencePrice: number
  Values: { Name: string }[]
}

/**
 * A product (one spec of its group) as the detail load answers it: an array whose
 * first element is this record; the empty answer means missing or no longer on sale.
 */
export interface ProductDetailRecord {
  /** product id of the chosen spec */
  IdStr: string
  Name: string
  ModelNum: string
  ProductCode: string
  Barcode: string
  CategoryName: string
  BrandName: string
  /** base unit */
  UnitName: string
  UnitIdStr: string
  OldOrderPrice: number
  MarketPrice: number
  IsShowMarkPrice: boolean
  /** price on request: the product cannot go into the cart */
  IsAllowPriceName: boolean
  IsOrder: boolean
  IsPutaway: boolean
  /** order limits of the base unit; 0 = no limit */
  MinOrderCount: number
  MaxOrderCount: number
  InventoryCount: number
  StockQty: number
  StockContent: string
  CargoPeriodContent: string
  /** per base unit */
  LoadingFee: number
  /** 1 = custom-made product */
  CustomType: number
  /** spec group id */
  AffiliationId: string
  /** promotion activity; empty = none */
  ActivityId: string
  /** owner id of the picture and video folders */
  CustomerId: string
  PromotionContent: ProductPromotionRecord | null
  ProductImgList: ProductPictureRecord[]
  AttachmentList: ProductVideoRecord[]
  ProductCustomerItemDataList: ProductCustomItemRecord[]
  ProductUnitDataList: ProductUnitRecord[]
  // The spec chooser's part of the record.
  /** the combination this record was loaded for; sent back as the previous combination on a spec change */
  SpeValue?: string
  SpecList?: ProductSpecRecord[]
  /** how many specs of this combination are custom specs */
  CustomSpecCount?: number
  CustomSpecList?: CustomSpecRecord[]
}
