// The product in an add-to-cart sheet: its loads (the first one and one for each spec tap,
// the last one asked winning), the chosen unit and custom values, and the number box.
import { computed, reactive, ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { readLoginState } from '@/core/session/pageGlobals'
import { toast, waiting } from '@/platform/dialogs'
import type { WaitingBox } from '@/platform/types'
import {
  customSpecsText, emptySheetState, firstQuantity, minusStep, plusStep, pricedUnitOf, quantityOf, sheetStateOf, typedStep, withUnit,
  type BoxStep, type SheetState,
} from './addChecks'
import { GetProductClientDetail, GetProductSupplierDetail, type DetailRequest } from './api'
import type { CustomSpecRecord, ProductDetailRecord, ProductSpecRecord, ProductUnitRecord } from './types'

export const LOAD_EMPTY = '该规格商品已下架！'
export const LOAD_FAILED = '网络加载失败，请稍后重试'

export interface SheetCustomer {
  isSupplier: boolean
  /** the chosen customer on the supplying side */
  cid: string
}

export function useSheetProduct(customer: () => SheetCustomer, lowest: () => 0 | 1) {
  const login = readLoginState()
  const latest = createLatest()
  /** the last record a load found; its spec chips stay after a load that finds nothing */
  const record = shallowRef<ProductDetailRecord | null>(null)
  const state = ref<SheetState>(emptySheetState())
  /** the chosen unit chip: tapped, or the priced unit as loaded; null = the base unit */
  const unit = shallowRef<ProductUnitRecord | null>(null)
  const box = ref('')
  /** the custom value chosen for each spec name */
  const customChosen = reactive<Record<string, string>>({})
  /** the waiting box of the load in flight */
  const loadBox = shallowRef<WaitingBox | null>(null)
  const loading = computed(() => loadBox.value !== null)
  /**
   * The state is the product shown: no load is in flight, and the last one found the
   * product or found nothing. False too after a first load that failed.
   */
  const ready = computed(() => !loading.value && (record.value !== null || !state.value.productDataIsExits))

  const specs = computed<ProductSpecRecord[]>(() => record.value?.SpecList ?? [])
  /** the custom specs of the loaded combination, in spec order */
  const customSpecNames = computed(() =>
    specs.value.filter((s) => s.Values.some((v) => v.IsChecked && v.IsCustom)).map((s) => s.SpecName))
  const chosenUnitId = computed(() => state.value.hiddunitId)

  function customSpecOf(name: string): CustomSpecRecord | undefined {
    return record.value?.CustomSpecList?.find((c) => c.SpecName === name)
  }

  function closeLoadBox(): void {
    loadBox.value?.close()
    loadBox.value = null
  }

  function apply(found: ProductDetailRecord): void {
    record.value = found
    state.value = sheetStateOf(found)
    unit.value = pricedUnitOf(found)
    for (const name of Object.keys(customChosen)) delete customChosen[name]
    box.value = String(firstQuantity(state.value))
  }

  function applyNothingFound(): void {
    // The next spec tap still starts from the product and combination shown last.
    const { hiddproductIdstr, hiddaffiliationId, hiddspenvalue } = state.value
    state.value = { ...emptySheetState(false), hiddproductIdstr, hiddaffiliationId, hiddspenvalue }
    unit.value = null
    box.value = '0'
    toast(LOAD_EMPTY)
  }

  type Request = Omit<DetailRequest, 'customerId' | 'mid' | 'dbkey'>
  const fullRequest = (request: Request): DetailRequest => ({
    ...request,
    customerId: customer().isSupplier ? customer().cid : login.customerId,
    mid: login.ParentmanufacturersId ?? '',
    dbkey: login.dbkey,
  })

  /**
   * One load; answers 'found', 'empty' or 'failed' (a superseded load never answers).
   * `method` names the supplying side's request where it is not the one the request implies.
   */
  async function load(request: Request, method?: 'GET' | 'POST'): Promise<'found' | 'empty' | 'failed'> {
    const c = customer()
    const full = fullRequest(request)
    closeLoadBox()
    const mine = waiting('')
    loadBox.value = mine
    const finish = () => { if (loadBox.value === mine) closeLoadBox() }
    let found: ProductDetailRecord | null
    try {
      found = await latest.run(() => (c.isSupplier ? GetProductSupplierDetail(full, method) : GetProductClientDetail(full)))
    } catch {
      finish()
      toast(LOAD_FAILED)
      return 'failed'
    }
    finish()
    if (found) apply(found)
    else applyNothingFound()
    return found ? 'found' : 'empty'
  }

  /**
   * A new opening: the state of the previous product goes, the product loads. With
   * `firstGet` (the supplying side's detail) the record is read once without the waiting
   * box, its spec chips drawn, and then loaded behind the box by a POST; a failed first
   * read answers 'failed' without a toast, for the screen's reload face.
   */
  async function open(productId: string, opts: { firstGet?: boolean } = {}): Promise<'found' | 'empty' | 'failed'> {
    record.value = null
    state.value = emptySheetState()
    unit.value = null
    box.value = ''
    for (const name of Object.keys(customChosen)) delete customChosen[name]
    if (!opts.firstGet) return load({ Pid: productId, SpecData: '', affid: '' })
    let first: ProductDetailRecord | null
    try {
      first = await latest.run(() => GetProductSupplierDetail(fullRequest({ Pid: productId, SpecData: '', affid: '' }), 'GET'))
    } catch {
      return 'failed'
    }
    if (!first) {
      applyNothingFound()
      return 'empty'
    }
    record.value = first
    return load({ Pid: productId, SpecData: '', affid: first.AffiliationId ?? '' }, 'POST')
  }

  /** The sheet goes away: an answer still on its way is dropped, with its waiting box. */
  function close(): void {
    latest.cancel()
    closeLoadBox()
  }

  /** A spec chip: another value loads the record for the new combination. */
  function chooseSpec(specName: string, value: string) {
    const s = state.value
    return load({ Pid: s.hiddproductIdstr, SpecData: s.hiddspenvalue, affid: s.hiddaffiliationId, specName, specValue: value })
  }

  /** A unit chip: its limits in force, the box back to its first quantity. */
  function chooseUnit(u: ProductUnitRecord): void {
    if (!state.value.productDataIsExits) return
    unit.value = u
    state.value = withUnit(state.value, u)
    box.value = String(firstQuantity(state.value))
  }

  /** the chooser's tabs: the loaded combination's custom specs that have values to choose */
  const customSpecs = computed(() => customSpecNames.value.flatMap((name) => customSpecOf(name) ?? []))

  /** "确定" of the custom-spec chooser: the value picked on each of its tabs. */
  function confirmCustom(values: Record<string, string>): void {
    Object.assign(customChosen, values)
    state.value = { ...state.value, hiddCustomSpecs: customSpecsText(customChosen, customSpecNames.value) }
  }

  /** Applies a box step; the caller sends a 'set' value where its box writes to the cart. */
  function applyStep(step: BoxStep): BoxStep {
    if (step.kind === 'refused') toast(step.toast)
    if (step.kind === 'corrected') {
      box.value = String(step.value)
      if (step.toast) toast(step.toast)
    }
    if (step.kind === 'set') box.value = String(step.value)
    return step
  }

  const plus = () => applyStep(plusStep(state.value, box.value))
  const minus = () => applyStep(minusStep(state.value, box.value, lowest()))

  let focused = 0
  /** The box gains the focus: the member shop keeps its value for a typed entry it refuses. */
  const boxFocus = () => { focused = quantityOf(box.value) }
  /**
   * The box loses the focus. The member shop checks the typed quantity against the
   * limits and brings the kept value back for one it refuses; the other sheets keep
   * whatever was typed and judge it at "加入购物车".
   */
  function boxBlur(): void {
    if (lowest() !== 1) return
    const step = typedStep(state.value, box.value, focused, 1)
    if (step.kind === 'corrected' || step.kind === 'refused') applyStep(step)
  }

  return {
    record, state, unit, box, specs, customChosen, customSpecNames, customSpecs, chosenUnitId, loading, ready,
    customSpecOf, open, close, chooseSpec, chooseUnit, confirmCustom, plus, minus, boxFocus, boxBlur,
  }
}
