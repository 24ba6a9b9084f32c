import { describe, expect, it } from 'vitest'
import { formRefusal, saveFields, type GoodsForm } from './goodsForm'

const form: GoodsForm = {
  Name: '沙发', CategoryId: 'c', UnitId: 'u', MarketPrice: '12.30', PurchasePrice: '', IsOnSale: true, ModelNum: 'M', BrandId: '', LabelId: '',
  ProductCode: '', Barcode: '', OrderIndex: '', Keywords: '', Description: '',
}

describe('goods form checks', () => {
  it.each([
    [{}, ''],
    [{ Name: '  ' }, '请输入商品名称'],
    [{ CategoryId: '' }, '请选择商品类别'],
    [{ UnitId: '' }, '请选择计量单位'],
    [{ MarketPrice: '12.345' }, '请输入正确的市场价'],
    [{ MarketPrice: '' }, '请输入正确的市场价'],
    [{ PurchasePrice: 'abc' }, '请输入正确的采购价'],
    [{ OrderIndex: '1.5' }, '排序值只能是数字'],
    [{ OrderIndex: '10' }, ''],
  ])('%j: %s', (over, refusal) => expect(formRefusal({ ...form, ...over }, true)).toBe(refusal))

  it('without the purchase price right the price is neither checked nor sent', () => {
    expect(formRefusal({ ...form, PurchasePrice: 'abc' }, false)).toBe('')
    expect(saveFields('p', { ...form, PurchasePrice: '9' }, false, false).PurchasePrice).toBe('')
  })

  it('an untouched description is not sent', () => {
    expect(saveFields('p', { ...form, Description: 'x' }, false, true)).toMatchObject({ Description: '', DescriptionChanged: '0' })
    expect(saveFields('p', { ...form, Description: 'x' }, true, true)).toMatchObject({ Description: 'x', DescriptionChanged: '1' })
  })
})
