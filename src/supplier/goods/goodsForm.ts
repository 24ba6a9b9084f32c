// The goods forms: their values, the checks before a save, and the fields sent. What a
// form does not show is not sent, so the server keeps it.
import { checkMoney } from '@/core/checks/money'
import type { GoodsInformation } from './api'
import { cleanSpecNames, specsRefusal, type SpecName } from './goodsSpecs'
import { chosenUnitIds, orderUnitIds, unitsRefusal, type SubUnit } from './goodsUnits'

/** A custom attribute; `Id` names a saved one ('' for one typed since). */
export interface GoodsAttribute {
  Id: string
  Name: string
  Value: string
}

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
  SpecNames: SpecName[]
  SubUnits: SubUnit[]
  /** chosen units that take no orders (a new unit takes orders) */
  UnorderedUnitIds: string[]
  Attributes: GoodsAttribute[]
}

/** Which of the optional parts a form shows (and so sends). */
export interface FormParts {
  specs?: boolean
  units?: boolean
  attributes?: boolean
}

export const MAX_ATTRIBUTES = 5

export function emptyForm(IsOnSale: boolean): GoodsForm {
  return {
    Name: '', CategoryId: '', UnitId: '', MarketPrice: '', PurchasePrice: '', IsOnSale, ModelNum: '', BrandId: '', LabelId: '',
    ProductCode: '', Barcode: '', OrderIndex: '', Keywords: '', Description: '', SpecNames: [], SubUnits: [], UnorderedUnitIds: [], Attributes: [],
  }
}

export function formOf(g: GoodsInformation): GoodsForm {
  return {
    Name: g.Name, CategoryId: g.CategoryId, UnitId: g.UnitId, MarketPrice: String(g.MarketPrice),
    PurchasePrice: g.PurchasePrice === undefined ? '' : String(g.PurchasePrice), IsOnSale: g.IsPutaway, ModelNum: g.ModelNum,
    BrandId: g.BrandId, LabelId: g.LabelId, ProductCode: g.ProductCode, Barcode: g.Barcode, OrderIndex: String(g.OrderIndex), Keywords: g.Keywords,
    Description: '', SpecNames: g.SpecNames.map((n) => ({ Name: n.Name, Values: [...n.Values] })),
    SubUnits: g.SubUnits.map((u) => ({ ...u })),
    UnorderedUnitIds: g.OrderUnitIds.length ? chosenUnitIds(g.UnitId, g.SubUnits).filter((id) => !g.OrderUnitIds.includes(id)) : [],
    Attributes: g.Params.map((p) => ({ Id: p.Id, Name: p.Name, Value: p.Value })),
  }
}

/** The first thing wrong with step 1 of a form (name, category, unit, market price); ''. */
export function basicsRefusal(f: GoodsForm): string {
  if (!f.Name.trim()) return '请输入商品名称'
  if (!f.CategoryId) return '请选择商品类别'
  if (!f.UnitId) return '请选择计量单位'
  if (!checkMoney(f.MarketPrice)) return '请输入正确的市场价'
  return ''
}

/** The first thing wrong with the form, in the form's order; '' when it may be saved. */
export function formRefusal(f: GoodsForm, seesPurchasePrice: boolean, parts: FormParts = {}): string {
  const basics = basicsRefusal(f)
  if (basics) return basics
  if (parts.units) {
    const units = unitsRefusal(f.UnitId, f.SubUnits, orderUnitIds(f.UnitId, f.SubUnits, f.UnorderedUnitIds))
    if (units) return units
  }
  if (seesPurchasePrice && f.PurchasePrice.trim() && !checkMoney(f.PurchasePrice)) return '请输入正确的采购价'
  if (f.OrderIndex.trim() && !/^\d{1,6}$/.test(f.OrderIndex.trim())) return '排序值只能是数字'
  if (parts.attributes && keptAttributes(f.Attributes).some((a) => !a.Name)) return '请输入属性名称'
  if (parts.specs) return specsRefusal(f.SpecNames)
  return ''
}

/**
 * The attributes a save keeps: pairs with something typed, trimmed, each with the id of the
 * saved attribute it changes. A saved attribute left out is removed by the save.
 */
export const keptAttributes = (list: readonly GoodsAttribute[]): GoodsAttribute[] =>
  list.map((a) => ({ Id: a.Id, Name: a.Name.trim(), Value: a.Value.trim() })).filter((a) => a.Name || a.Value)

/** Which item a save writes: an existing one, or the new one of this form. */
export type SaveTarget = { Pid: string } | { FormId: string }

/** The fields of `SaveGoods`: an untouched description is not sent, so it stays as it is. */
export function saveFields(target: SaveTarget, f: GoodsForm, descriptionChanged: boolean, seesPurchasePrice: boolean, parts: FormParts = {}): Record<string, string> {
  return {
    ...target, Name: f.Name.trim(), CategoryId: f.CategoryId, UnitId: f.UnitId, MarketPrice: f.MarketPrice.trim(),
    PurchasePrice: seesPurchasePrice ? f.PurchasePrice.trim() : '', IsOnSale: f.IsOnSale ? '1' : '0', ModelNum: f.ModelNum.trim(),
    BrandId: f.BrandId, LabelId: f.LabelId, ProductCode: f.ProductCode.trim(), Barcode: f.Barcode.trim(), OrderIndex: f.OrderIndex.trim(),
    Keywords: f.Keywords.trim(), Description: descriptionChanged ? f.Description : '', DescriptionChanged: descriptionChanged ? '1' : '0',
    ...(parts.specs ? { Specs: JSON.stringify(cleanSpecNames(f.SpecNames)) } : {}),
    ...(parts.units ? {
      SubUnits: JSON.stringify(f.SubUnits.map((u) => ({ UnitId: u.UnitId, Conversion: u.Conversion.trim() }))),
      OrderUnitIds: JSON.stringify(orderUnitIds(f.UnitId, f.SubUnits, f.UnorderedUnitIds)),
    } : {}),
    ...(parts.attributes ? { Attributes: JSON.stringify(keptAttributes(f.Attributes)) } : {}),
  }
}
