// The one-page goods form: its values, the checks before a save, and the fields sent.
import { checkMoney } from '@/core/checks/money'
import type { GoodsInformation } from './api'

export interface GoodsForm {
  Name: string
  CategoryId: string
  UnitId: string
  MarketPrice: string
  PurchasePrice: string
  IsOnSale: boolean
  ModelNum: string
  BrandId: string
  LabelId: string
  ProductCode: string
  Barcode: string
  OrderIndex: string
  Keywords: string
  Description: string
}

export function formOf(g: GoodsInformation): GoodsForm {
  return {
    Name: g.Name, CategoryId: g.CategoryId, UnitId: g.UnitId, MarketPrice: String(g.MarketPrice),
    PurchasePrice: g.PurchasePrice === undefined ? '' : String(g.PurchasePrice), IsOnSale: g.IsPutaway, ModelNum: g.ModelNum,
    BrandId: g.BrandId, LabelId: g.LabelId, ProductCode: g.ProductCode, Barcode: g.Barcode, OrderIndex: String(g.OrderIndex), Keywords: g.Keywords,
    Description: '',
  }
}

/** The first thing wrong with the form, in the form's order; '' when it may be saved. */
export function formRefusal(f: GoodsForm, seesPurchasePrice: boolean): string {
  if (!f.Name.trim()) return '请输入商品名称'
  if (!f.CategoryId) return '请选择商品类别'
  if (!f.UnitId) return '请选择计量单位'
  if (!checkMoney(f.MarketPrice)) return '请输入正确的市场价'
  if (seesPurchasePrice && f.PurchasePrice.trim() && !checkMoney(f.PurchasePrice)) return '请输入正确的采购价'
  if (f.OrderIndex.trim() && !/^\d{1,6}$/.test(f.OrderIndex.trim())) return '排序值只能是数字'
  return ''
}

/** The fields of `SaveGoods`: an untouched description is not sent, so it stays as it is. */
export function saveFields(Pid: string, f: GoodsForm, descriptionChanged: boolean, seesPurchasePrice: boolean): Record<string, string> {
  return {
    Pid, Name: f.Name.trim(), CategoryId: f.CategoryId, UnitId: f.UnitId, MarketPrice: f.MarketPrice.trim(),
    PurchasePrice: seesPurchasePrice ? f.PurchasePrice.trim() : '', IsOnSale: f.IsOnSale ? '1' : '0', ModelNum: f.ModelNum.trim(),
    BrandId: f.BrandId, LabelId: f.LabelId, ProductCode: f.ProductCode.trim(), Barcode: f.Barcode.trim(), OrderIndex: f.OrderIndex.trim(),
    Keywords: f.Keywords.trim(), Description: descriptionChanged ? f.Description : '', DescriptionChanged: descriptionChanged ? '1' : '0',
  }
}
