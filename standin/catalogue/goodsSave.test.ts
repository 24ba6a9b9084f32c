// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SPEC_TEXTS } from '../../src/supplier/goods/goodsSpecs'
import { UNIT_TEXTS } from '../../src/supplier/goods/goodsUnits'
import { encodePng } from '../site/png'
import { TENANT_1 } from '../seedIds'
import { getQuery, loginToken, postForm, useFileServer, ws } from '../testHelpers'
import { REFUSALS } from './addToCart'
import { BRANDS, CATEGORIES, PRODUCTS } from './ids'
import { detail, listRows, setCart } from './testCatalogue'
import { LIST_MESSAGES } from './goodsLists'
import { GOODS_MESSAGES } from './goodsDetail'
import { PICTURE_MESSAGES } from './goodsPictures'
import { goodsUnitId, SAVE_MESSAGES } from './goodsSave'
import { agentSpecId } from './goodsSeed'

/**
 * Helpers ask this handle for `app()` at the moment of use, and one test reads the tables directly
 * through `db()`, so a result can be checked both in the service's answers and in what was stored.
 */
const server = useFileServer('goods-save')
/**
 * `IdStr` comes back from saves and list additions, `Name` from a picture upload. Tests that go on
 * to use one of them put `!` after it, so a refused call there fails at that point instead of
 * passing silently.
 */
type Answer = { Result: boolean; Message: string; ReturnObj: { IdStr?: string; Name?: string } | null }

/**
 * Logs the account in for each call, posts the form and parses the answer's envelope. The HTTP
 * status isn't looked at: a refusal is told by `Result` and `Message`.
 */
const call = async (method: string, who: string, fields: Record<string, string>) =>
  JSON.parse((await postForm(server.app(), ws(method), fields, await loginToken(server.app(), who))).body) as Answer
/**
 * `Pid` is a variant's id, as `SaveGoods` returns it, not the id in `catalogue_products`. An empty
 * body becomes `null`, which is how a variant that no longer exists shows up in the tests below.
 */
const read = async (Pid: string, who = 'maker01') => {
  const body = (await getQuery(server.app(), ws('GetGoodsInformation'), { Pid }, await loginToken(server.app(), who))).body
  return body ? (JSON.parse(body) as Record<string, unknown> & { Specs: { SpeValue: string }[]; Pictures: string[]; Params: unknown[] }) : null
}
/**
 * A complete form that passes the checks, with `over` spread last so a test changes just what it
 * is about. Each call draws a new `FormId`, so two calls mean two items unless one object is
 * reused. `Specs`, `SubUnits`, `OrderUnitIds`, `Attributes` and `Pictures` are left out on purpose
 * of the save's rule that an absent list is not touched; a test adds the one it needs.
 */
const fields = (over: Record<string, string> = {}) => ({
  FormId: randomUUID(), Name: '新沙发', CategoryId: CATEGORIES.tvCabinet, UnitId: goodsUnitId(1), MarketPrice: '12.30', PurchasePrice: '',
  IsOnSale: '0', ModelNum: 'NEW-1', BrandId: '', LabelId: '', ProductCode: '', Barcode: '', OrderIndex: '', Keywords: '', Description: '',
  DescriptionChanged: '0', ...over,
})
/**
 * A 4 by 4 picture of a single colour as base64, the form in which `UploadGoodsPicture` takes its
 * data. Different colours give different bytes, so two pictures can be told apart later.
 */
const png = (rgb: [number, number, number]) => encodePng(4, 4, () => rgb).toString('base64')

describe('making goods', () => {
  it('one form makes one item, however often it saves; the item tops the list', async () => {
    const form = fields()
    // Both calls send the same object and so the same `FormId`. Whichever save runs first records
    // the form in `goods_forms`; the other finds the product there and changes it, which is why
    // the two ids must be equal.
    const [a, b] = await Promise.all([call('SaveGoods', 'maker01', form), call('SaveGoods', 'maker01', form)])
    expect(a.Result && b.Result).toBe(true)
    expect(a.ReturnObj?.IdStr).toBe(b.ReturnObj?.IdStr)
    // No `Specs` field was sent, so the new item gets one plain variant, hence `SpecCount` 1.
    // `IsOnSale` '0' reads back as not put away, and the text '12.30' as the number 12.3.
    expect(await read(a.ReturnObj!.IdStr!)).toMatchObject({ Name: '新沙发', MarketPrice: 12.3, IsPutaway: false, SpecCount: 1 })
    // another account cannot take over that form
    expect(await call('SaveGoods', 'staff01', { ...form, Name: '别人的' })).toMatchObject({ Result: false, Message: SAVE_MESSAGES.form })
  })

  // Each row holds a title, an account, the fields that differ from a valid form, and the expected
  // message. The save checks the account's right first, then the plain fields, then variants,
  // units, attributes and pictures, so a row must break one thing only or an earlier message would
  // answer. '[{' fails to parse, while 'null' parses and is refused for its shape: both paths need
  // a row.
  it.each([
    ['a second-level dealer without the right to add', 'agent02', {}, GOODS_MESSAGES.denied],
    ['staff without power 302', 'staff02', {}, GOODS_MESSAGES.denied],
    ['no form id', 'maker01', { FormId: '' }, SAVE_MESSAGES.form],
    ['malformed variants', 'maker01', { Specs: '[{' }, SAVE_MESSAGES.malformed],
    ['variants of "null"', 'maker01', { Specs: 'null' }, SAVE_MESSAGES.malformed],
    ['a name without values', 'maker01', { Specs: JSON.stringify([{ Name: '颜色', Values: [] }]) }, SPEC_TEXTS.noValue],
    ['four variant names', 'maker01', { Specs: JSON.stringify(['a', 'b', 'c', 'd'].map((Name) => ({ Name, Values: ['1'] }))) }, SPEC_TEXTS.tooMany],
    ['a conversion of 0', 'maker01', { SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '0' }]) }, UNIT_TEXTS.conversion],
    ['sub-units with no unit taking orders', 'maker01', { SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '12' }]), OrderUnitIds: '[]' }, UNIT_TEXTS.noOrderUnit],
    ['orderable units of "null"', 'maker01', { SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '12' }]), OrderUnitIds: 'null' }, SAVE_MESSAGES.malformed],
    ['another tenant\'s sub-unit', 'maker01', { SubUnits: JSON.stringify([{ UnitId: 'x', Conversion: '6' }]) }, SAVE_MESSAGES.unit],
    ['six attributes', 'maker01', { Attributes: JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ Name: `n${i}`, Value: 'v' }))) }, SAVE_MESSAGES.attributes],
    ['a picture no one uploaded', 'maker01', { Pictures: JSON.stringify([`${randomUUID()}.jpg`]) }, PICTURE_MESSAGES.unknown],
    ['nine pictures', 'maker01', { Pictures: JSON.stringify(Array.from({ length: 9 }, () => `${randomUUID()}.jpg`)) }, PICTURE_MESSAGES.tooMany],
  ])('refuses %s', async (_n, who, over, message) => {
    expect(await call('SaveGoods', who, fields(over))).toMatchObject({ Result: false, Message: message })
  })

  it('three variant names make every combination; a sub-unit and attributes are kept', async () => {
    // 2 colours × 2 sizes × 3 materials make 12 variants. The last name turns fastest, so index 0
    // is the first value of all three names and index 11 the last value of all three.
    const Specs = JSON.stringify([{ Name: '颜色', Values: ['红', '蓝'] }, { Name: '尺寸', Values: ['大', '小'] }, { Name: '材质', Values: ['布', '皮', '绒'] }])
    // The second sub-unit and the second attribute are blank rows, as an unfilled line of the form
    // would send them. They must be dropped and not refused, so `Params` below holds a single
    // entry.
    const saved = await call('SaveGoods', 'maker01', fields({
      Specs, SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '12' }, { UnitId: '', Conversion: '' }]),
      Attributes: JSON.stringify([{ Name: '产地', Value: '佛山' }, { Name: '', Value: '' }]),
    }))
    expect(saved.Result).toBe(true)
    const g = (await read(saved.ReturnObj!.IdStr!))!
    expect(g.Specs.map((s) => s.SpeValue)).toHaveLength(12)
    expect(g.Specs[0].SpeValue).toBe('颜色：红，尺寸：大，材质：布')
    expect(g.Specs[11].SpeValue).toBe('颜色：蓝，尺寸：小，材质：绒')
    expect(g.Params).toEqual([{ Id: expect.any(String), Name: '产地', Value: '佛山' }])
  })

  it('attributes are saved by their ids: a named one changes in place, a new one is added, one left out goes', async () => {
    type Param = { Id: string; Name: string; Value: string }
    // Reads the attributes in their saved order, which the tests below compare as well as the
    // contents.
    const params = async (pid: string) => (await read(pid))!.Params as Param[]
    const three = [{ Name: '产地', Value: '佛山' }, { Name: '材质', Value: '实木' }, { Name: '保修', Value: '一年' }]
    const pid = (await call('SaveGoods', 'maker01', fields({ Attributes: JSON.stringify(three) }))).ReturnObj!.IdStr!
    // Taking the three apart by position works because `keepAttributes` numbers them in the order
    // sent.
    const [origin, wood, warranty] = await params(pid)
    // With an empty `FormId` and a `Pid`, the save goes to the existing item. `fields` still
    // supplies the required name, category, unit and price, since a change is checked like a first
    // save.
    const edit = (Attributes: unknown[]) => call('SaveGoods', 'maker01', fields({ FormId: '', Pid: pid, Attributes: JSON.stringify(Attributes) }))
    // Three things at once: the warranty moves to the front with a new value, a colour without an
    // id is added, and the origin moves to the end. The material is not listed, so it has to go.
    expect(await edit([{ ...warranty, Value: '三年' }, { Id: '', Name: '颜色', Value: '胡桃' }, origin])).toMatchObject({ Result: true })
    const after = await params(pid)
    expect(after.map((a) => [a.Name, a.Value])).toEqual([['保修', '三年'], ['颜色', '胡桃'], ['产地', '佛山']])
    // Equal ids prove that the row was changed in place; deleting and inserting again would give
    // the same names and values under new ids.
    expect(after[0].Id).toBe(warranty.Id)
    expect(after[2].Id).toBe(origin.Id)
    expect(after.map((a) => a.Id)).not.toContain(wood.Id)

    // an id of another item's attribute, a removed one, or one id twice is refused and changes nothing
    const other = (await call('SaveGoods', 'maker01', fields({ Attributes: JSON.stringify([{ Name: '别家', Value: 'x' }]) }))).ReturnObj!.IdStr!
    const foreign = (await params(other))[0]
    // Three ways to fail the id check: an id that belongs to the other item, the material's id
    // removed by the edit above, and one id listed twice.
    for (const list of [[{ ...foreign, Value: '改' }], [wood], [origin, origin]]) {
      expect(await edit(list)).toMatchObject({ Result: false, Message: SAVE_MESSAGES.attributeGone })
    }
    // Both items are read again, because a refused save must leave the item it was aimed at and
    // the item whose attribute it named as they were.
    expect(await params(pid)).toEqual(after)
    expect(await params(other)).toEqual([foreign])
  })
})

describe('units that take orders', () => {
  it('a unit kept from ordering still converts, but the dealer is offered and may add only the others', async () => {
    // Unit 1 (件) is the base and unit 6 (箱) holds 12 of it. `OrderUnitIds` names just the box, so
    // the base unit stays in the list for conversion without taking orders.
    const saved = await call('SaveGoods', 'maker01', fields({
      Name: '只按箱卖', IsOnSale: '1', SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '12' }]), OrderUnitIds: JSON.stringify([goodsUnitId(6)]),
    }))
    const pid = saved.ReturnObj!.IdStr!
    expect(await read(pid)).toMatchObject({ SubUnits: [{ UnitId: goodsUnitId(6), Conversion: '12' }], OrderUnitIds: [goodsUnitId(6)] })
    const dealer = await loginToken(server.app(), 'dealer01')
    const shown = (await detail(server.app(), { Pid: pid }, dealer)) as { UnitIdStr: string; ProductUnitDataList: { IdStr: string; ConversionUnitName: string }[] }
    expect(shown.ProductUnitDataList.map((u) => u.ConversionUnitName)).toEqual(['箱(12件)'])
    // the list card is priced by the box too, as the detail and the sheet show it
    const card = async () => (await listRows(server.app(), { productIdStr: pid }, dealer))[0]
    // The price was given per base unit: 12.30 × 12 = 147.6 for a box.
    expect(await card()).toMatchObject({ UnitName: '箱', OldOrderPrice: 147.6, MarketPrice: 147.6 })
    const add = async (unitId: string) => (await setCart(server.app(), dealer, { productId: pid, count: '1', unitId })) as Answer
    // `UnitIdStr` of the detail is refused here, while the `IdStr` of the one offered unit is
    // accepted on the next line.
    expect(await add(shown.UnitIdStr)).toMatchObject({ Result: false, Message: REFUSALS.badUnit })
    expect(await add(shown.ProductUnitDataList[0].IdStr)).toMatchObject({ Result: true })
    // the list's quick add names no unit: it buys by the box too
    expect(await add('')).toMatchObject({ Result: true })
    // Two accepted calls leave one line with `Count` 1: naming the box and naming no unit lead to
    // the same line, and the second call sets its count instead of adding to it.
    expect(server.db().prepare('SELECT UnitName, Count FROM cart_lines WHERE ProductIdStr = ?').all(pid)).toEqual([{ UnitName: '箱', Count: 1 }])
    // saved again without a choice, every unit takes orders
    await call('SaveGoods', 'maker01', fields({ FormId: '', Pid: pid, Name: '只按箱卖', IsOnSale: '1', SubUnits: JSON.stringify([{ UnitId: goodsUnitId(6), Conversion: '12' }]) }))
    // `SubUnits` was sent without `OrderUnitIds`, so the earlier choice isn't carried over and
    // both units take orders again.
    expect(await read(pid)).toMatchObject({ OrderUnitIds: [goodsUnitId(1), goodsUnitId(6)] })
    // With the base unit back on offer, the card returns to it and to its price of 12.3.
    expect(await card()).toMatchObject({ UnitName: '件', OldOrderPrice: 12.3 })
    const again = (await detail(server.app(), { Pid: pid }, dealer)) as typeof shown
    expect(again.ProductUnitDataList.map((u) => u.ConversionUnitName)).toEqual(['件', '箱(12件)'])
  })
})

describe('changing variants', () => {
  it('agent01 changes its own two-variant item: kept variants keep their ids, a dropped one goes', async () => {
    const pid = agentSpecId(3, 1)
    // The item's own category and unit are read first because the save requires both and refuses a
    // form without them.
    const before = (await read(pid, 'agent01'))!
    // The item had two variants. The new list repeats 2米 and adds 3米, so one is matched by its
    // values, one is made and the remaining one is dropped.
    const saved = await call('SaveGoods', 'agent01', {
      ...fields({ FormId: '', Pid: pid, Name: '代理自营地毯', MarketPrice: '500', CategoryId: String(before.CategoryId), UnitId: String(before.UnitId) }),
      Specs: JSON.stringify([{ Name: '尺寸', Values: ['2米', '3米'] }]),
    })
    expect(saved).toMatchObject({ Result: true })
    const after = (await read(saved.ReturnObj!.IdStr!, 'agent01'))!
    // The kept variant has its old id, `agentSpecId(3, 2)`, though it now comes first, and it
    // takes the form's price of 500.
    expect(after.Specs).toEqual([expect.objectContaining({ IdStr: agentSpecId(3, 2), SpeValue: '尺寸：2米', MarketPrice: 500 }), expect.objectContaining({ SpeValue: '尺寸：3米' })])
    // The variant used as `Pid` was the one dropped. That is why the test goes on with the id the
    // save returned: a caller that keeps using the old one finds nothing.
    expect(await read(pid, 'agent01')).toBeNull()
    // the tenant's goods stay read-only to it
    expect(await call('SaveGoods', 'agent01', fields({ FormId: '', Pid: PRODUCTS.outOfStock }))).toMatchObject({ Result: false, Message: GOODS_MESSAGES.denied })
  })
})

describe('goods pictures', () => {
  it('uploads PNG or JPEG by their bytes only, and a save keeps them in order as the list picture', async () => {
    // The text starts like a GIF, and no file name or type is sent with it, so the refusal can
    // come from the bytes alone.
    expect(await call('UploadGoodsPicture', 'maker01', { data: Buffer.from('GIF89a....').toString('base64') })).toMatchObject({ Result: false, Message: PICTURE_MESSAGES.badFile })
    expect(await call('UploadGoodsPicture', 'maker01', { data: 'not base64!' })).toMatchObject({ Result: false })
    // The picture itself is valid, so this refusal is about the account's right.
    expect(await call('UploadGoodsPicture', 'staff02', { data: png([1, 2, 3]) })).toMatchObject({ Result: false, Message: PICTURE_MESSAGES.denied })
    // Red first, green second; `Promise.all` keeps that order in `names` whichever upload finishes
    // first.
    const names = await Promise.all([[200, 0, 0], [0, 200, 0]].map(async (c) =>
      (await call('UploadGoodsPicture', 'maker01', { data: png(c as [number, number, number]) })).ReturnObj!.Name!))
    expect(names.every((n) => /\.png$/.test(n))).toBe(true)
    // another account cannot name maker01's uploads
    expect(await call('SaveGoods', 'staff01', fields({ Pictures: JSON.stringify(names) }))).toMatchObject({ Result: false, Message: PICTURE_MESSAGES.unknown })
    // The names go in reversed, so a save that fell back on the order of upload would fail the
    // next check.
    const saved = await call('SaveGoods', 'maker01', fields({ Name: '带图沙发', IsOnSale: '1', Pictures: JSON.stringify([names[1], names[0]]) }))
    const g = (await read(saved.ReturnObj!.IdStr!))!
    expect(g.Pictures).toEqual([names[1], names[0]])
    const paraJson = JSON.stringify({ content: '带图沙发', pageSize: '20', pageIndex: '1', isPutaway: '2', isCustomerProduct: '2', isPack: 'true' })
    const rows = JSON.parse((await getQuery(server.app(), ws('GetProductPageMegreSuJsonList'), { paraJson }, await loginToken(server.app(), 'maker01'))).body) as { SaveName: string }[]
    // One row for the item, showing the first picture of the saved order, the green one.
    expect(rows.map((r) => r.SaveName)).toEqual([names[1]])
    // served under the variant's folder, for any size letter
    const picture = await server.app().inject({ url: `/Upload/${TENANT_1.id}/${String(g.CustomerId)}/ProductImg/${String(g.IdStr)}/L${names[1]}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // The bytes served equal the bytes uploaded, so the file is passed on as it came, and the
    // colour proves it is the right one of the two.
    expect(picture.rawPayload.equals(Buffer.from(png([0, 200, 0]), 'base64'))).toBe(true)
  })
})

describe('keeping the form\'s lists', () => {
  // In the calls below kind '0' goes with a brand id, '2' with unit ids and '3' with category ids.
  const keep = (who: string, f: Record<string, string>) => call('KeepGoodsList', who, f)
  it('adds, renames and deletes by kind; what is in use, a fourth level and a dealer are refused', async () => {
    // The steps build on each other: this addition is what makes the next one a repeat and what
    // gives `tvCabinet` the child that blocks its deletion.
    const added = await keep('maker01', { kind: '3', action: 'add', name: '新类别', parentId: CATEGORIES.tvCabinet })
    expect(added.Result).toBe(true)
    expect(await keep('maker01', { kind: '3', action: 'add', name: '新类别', parentId: CATEGORIES.tvCabinet })).toMatchObject({ Result: false, Message: LIST_MESSAGES.repeated })
    expect(await keep('maker01', { kind: '3', action: 'add', name: '四级', parentId: CATEGORIES.fabricSofa })).toMatchObject({ Result: false, Message: LIST_MESSAGES.tooDeep })
    expect(await keep('maker01', { kind: '3', action: 'delete', id: CATEGORIES.tvCabinet })).toMatchObject({ Result: false, Message: LIST_MESSAGES.hasChildren })
    expect(await keep('maker01', { kind: '3', action: 'rename', id: added.ReturnObj!.IdStr!, name: '改名类别' })).toMatchObject({ Result: true })
    // The same category can be deleted now, since it has no children and no goods were put in it.
    expect(await keep('maker01', { kind: '3', action: 'delete', id: added.ReturnObj!.IdStr! })).toMatchObject({ Result: true })
    expect(await keep('maker01', { kind: '0', action: 'delete', id: BRANDS.muyu })).toMatchObject({ Result: false, Message: LIST_MESSAGES.inUse })
    expect(await keep('maker01', { kind: '2', action: 'delete', id: goodsUnitId(1) })).toMatchObject({ Result: false, Message: LIST_MESSAGES.inUse })
    expect(await keep('agent01', { kind: '1', action: 'add', name: '代理标签' })).toMatchObject({ Result: false, Message: GOODS_MESSAGES.denied })
    expect(await keep('maker01', { kind: '9', action: 'add', name: 'x' })).toMatchObject({ Result: false, Message: LIST_MESSAGES.kind })
    // The unit is added by `maker01` but looked up as `agent01`, to show that the dealer reads the
    // same unit list it may not change.
    const unit = await keep('maker01', { kind: '2', action: 'add', name: '双' })
    const lists = JSON.parse((await getQuery(server.app(), ws('GetGoodsLists'), {}, await loginToken(server.app(), 'agent01'))).body) as { Units: { IdStr: string }[] }
    expect(lists.Units.map((u) => u.IdStr)).toContain(unit.ReturnObj!.IdStr)
  })
})
