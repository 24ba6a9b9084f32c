// The coupon record as the order service's coupon methods send it (field names exactly so).

export interface Coupon {
  IdStr: string
  CouponName: string
  /** 3 = discount coupon (a percentage of the price); any other value = an amount off */
  Type: number
  /** the coupon kind as the server words it, shown as the card's tag */
  TypeName: string
  /** 1 = claimed automatically when the entry pop-up closes; 0 = claimed by a tap */
  PutType: number
  /** face value in yuan; 0 or less means the card shows `Discount` instead */
  NominalValue: number
  /** shown as the number followed by "折" */
  Discount: number
  /** order amount from which the coupon applies; 0 = no threshold */
  Threshold: number
  /** 0 = valid for all products; any other value = some products only */
  IsProductOpen: number
  EffectiveTimeBeginStr: string
  EffectiveTimeEndStr: string
  /** how many of this coupon the customer has claimed */
  LeadQty: number
  /** the count the coupons of a product show once the customer holds the coupon */
  MaxQty: number
  NoUseQty?: number
  UseQty?: number
  ExpiredQty?: number
  /** checkout only */
  IsUsable?: boolean
  OrderPrivilegePrice?: number
  NoUseReason?: string
}
