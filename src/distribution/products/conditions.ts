// The query of the products-to-promote list: what the opener hands over, and the
// choices of its menus with the sort texts they send.
import type { Extras } from '@/platform/types'

export interface PromoteConditions {
  searchName: string
  CategoryId: string
  BrandId: string
  LabelId: string
  /** 0 no condition, 1 in stock, 2 out of stock */
  isStock: 0 | 1 | 2
  orderBy: string
}

const textOf = (extras: Extras, name: string) => {
  const v = extras[name]
  const t = v === undefined || v === null ? '' : String(v).trim()
  return t === 'null' || t === 'undefined' ? '' : t
}

/** An opener's values: the earlier brand, label and stock condition go; the sort stays. */
export function conditionsFromExtras(extras: Extras, orderBy = ''): PromoteConditions {
  return {
    searchName: textOf(extras, 'searchName'),
    CategoryId: textOf(extras, 'CategoryId'),
    BrandId: textOf(extras, 'BrandId'),
    LabelId: textOf(extras, 'LabelId'),
    isStock: 0,
    orderBy,
  }
}

export const STOCK_OPTIONS = [{ text: '不限', value: 0 }, { text: '有货', value: 1 }, { text: '无货', value: 2 }]
export const PRICE_SORT_OPTIONS = [
  { text: '默认', value: '' },
  { text: '价格从低到高', value: 'OldOrderPrice asc' },
  { text: '价格从高到低', value: 'OldOrderPrice desc' },
]
export const SALES_SORT_OPTIONS = [
  { text: '销量从低到高', value: 'ProductSalesCount asc' },
  { text: '销量从高到低', value: 'ProductSalesCount desc' },
]
