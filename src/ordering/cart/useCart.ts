// The state and operations of one cart list: its rows, ticks and totals, the
// writes behind the quantity box, the unit picker, deletion and clearing, the
// countdown re-reads and the settle step. Rows are kept shallow (a changed line
// is a new object), so a change redraws its own row and the bottom bar only.
import { computed, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import type { ActionOutcome } from '@/core/server/shapes'
import { refreshCartBadge } from '@/core/services/pageWidgets'
import { readLoginState } from '@/core/session/pageGlobals'
import { minusStep, plusStep, typedStep, cardState, type BoxStep } from '@/catalogue/sheet/addChecks'
import { toast, waiting } from '@/platform/dialogs'
import { afterPaint } from '@/platform/frames'
import * as api from './api'
import {
  ClearCart, GetCartHtmlListByJson, GetCartItem, UpdateCartRelease, UpdateCartUnit,
  type CartLine, type CartSums, type SortDir, type SortKey,
} from './api'
import { cartTotals, lineKind, settleRefusal, START_PAYABLE, START_TOTAL, type Totals } from './rules'
import { runStore } from '@/platform/stores'
import {
  customerProductsKey, customerSettledKey, SETTLED_IDS_KEY, settledIdsText, writeSettledIds, writeSettledProducts,
} from './settlement'

/** Our texts for a write the server did not answer. */
export const WRITE_FAILED = '网络异常，请稍后重试'

export interface CartRow {
  /** changes whenever the row is drawn anew (a binding, a re-read), restarting its countdown */
  key: number
  line: CartLine
}

export interface UseCartOptions {
  /** the list was bound: true when it is empty */
  onBound?(empty: boolean): void
  /** the coupons of these products (the cart's coupon row) */
  onProducts?(lines: readonly CartLine[]): void
  /** false: every line starts unticked and a binding saves nothing (the older page) */
  ticksFromServer?: boolean
  /** the supplying side: the chosen customer whose cart this is (default: the logged-in customer) */
  customerId?: string
}

type Step = 'plus' | 'minus'

export function useCart(options: UseCartOptions = {}) {
  const login = readLoginState()
  const onBehalf = options.customerId !== undefined
  const who = { dbkey: login.dbkey ?? '', customerId: options.customerId ?? login.customerId ?? '' }

  const rows = shallowRef<CartRow[]>([])
  const ticked = shallowRef<ReadonlySet<string>>(new Set())
  /** the server's discount of the ticked lines */
  const discount = shallowRef(0)
  const loaded = shallowRef(false)
  const failed = shallowRef(false)
  /** one write at a time: taps meanwhile are ignored */
  const busy = shallowRef(false)
  /** set once the totals were computed since the screen opened (the banner reads it) */
  let isSumCountpro = false
  /** a unit change is under way: the selection is not saved meanwhile */
  let unitChanging = false
  const sort = shallowRef<{ key: SortKey; dir: SortDir }>({ key: 'time', dir: 'Desc' })
  let nextKey = 1
  const listRequest = createLatest()

  const totals = computed<Totals>(() => cartTotals(rows.value.map(({ line }) => ({
    id: line.IdStr, oldPrice: line.OldPrice, count: line.Count, ticked: ticked.value.has(line.IdStr), disabled: line.IsUnEnable,
  })), discount.value))
  const payableLine = computed(() => (loaded.value ? totals.value.payableText : START_PAYABLE))
  const totalLine = computed(() => (loaded.value ? totals.value.totalText : START_TOTAL))

  const selectionText = () => settledIdsText(totals.value.selection)

  function takeSums(sums: CartSums | undefined) {
    if (sums) discount.value = sums.TotalDiscountPrice
  }

  let writeGeneration = 0

  /**
   * Runs a write; a refusal toasts its `Message`, a failure our text; answers whether it
   * was done. Only the latest write's sums are shown. A user's write holds further taps
   * (`busy`); the saves of a binding or of the banner run in the background.
   */
  async function run(write: () => Promise<ActionOutcome<CartSums>>, wait: boolean, background = false): Promise<boolean> {
    const mine = ++writeGeneration
    const box = wait ? waiting('') : null
    if (!background) busy.value = true
    try {
      const outcome = await write()
      if (!outcome.ok) {
        toast(outcome.message || WRITE_FAILED)
        return false
      }
      if (mine === writeGeneration) takeSums(outcome.value)
      return true
    } catch {
      toast(WRITE_FAILED)
      return false
    } finally {
      box?.close()
      if (!background) busy.value = false
    }
  }

  /** Saves the ticks (and a changed quantity); false when not saved. */
  function updateStatre(wait: boolean, change?: { cartid: string; count: number }, background = false): Promise<boolean> {
    return run(() => UpdateCartRelease(who, selectionText(), change), wait, background)
  }

  /** Recomputes the totals; with `save` the ticks go to the server too. */
  async function refPrice(save: boolean, wait: boolean, background = false): Promise<boolean> {
    isSumCountpro = true
    if (!save || unitChanging) return true
    return updateStatre(wait, undefined, background)
  }

  function bindDataList(lines: CartLine[]) {
    rows.value = lines.map((line) => ({ key: nextKey++, line }))
    const fromServer = options.ticksFromServer !== false
    ticked.value = new Set(fromServer ? lines.filter((l) => l.Release === 1 && !l.IsUnEnable).map((l) => l.IdStr) : [])
    const last = lines[lines.length - 1]
    discount.value = last ? last.TotalDiscountPrice : 0
    loaded.value = true
    failed.value = false
    options.onBound?.(lines.length === 0)
    if (lines.length === 0) return
    // the selection save and the coupons go out once the bound cart is on screen
    const bound = rows.value
    void afterPaint().then(() => {
      if (rows.value !== bound) return
      void refPrice(fromServer, false, true)
      options.onProducts?.(lines)
    })
  }

  /** Reads the cart; a failed read shows the reload face (the rows on screen stay until then). */
  async function load(): Promise<void> {
    try {
      const lines = await listRequest.run(() => GetCartHtmlListByJson({ ...who, isMancOrder: onBehalf, sortKey: sort.value.key, sortDir: sort.value.dir }))
      // a long answer was read in this task: the binding waits for a task after the next paint
      await afterPaint()
      bindDataList(lines)
    } catch {
      failed.value = true
    }
  }

  function setSort(key: SortKey) {
    const current = sort.value
    sort.value = { key, dir: current.key === key && current.dir === 'Desc' ? 'Asc' : 'Desc' }
    void load()
  }

  const indexOf = (id: string) => rows.value.findIndex((r) => r.line.IdStr === id)

  function replaceLine(id: string, line: CartLine, redraw = false) {
    const at = indexOf(id)
    if (at < 0) return
    const next = rows.value.slice()
    next[at] = { key: redraw ? nextKey++ : next[at].key, line }
    rows.value = next
  }

  async function toggle(id: string) {
    if (busy.value) return
    const before = ticked.value
    const next = new Set(before)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    ticked.value = next
    if (await refPrice(true, false)) refreshCartBadge()
    else ticked.value = before
  }

  async function toggleAll() {
    if (busy.value) return
    const before = ticked.value
    const enabled = rows.value.filter((r) => !r.line.IsUnEnable).map((r) => r.line.IdStr)
    ticked.value = totals.value.allTicked ? new Set() : new Set(enabled)
    if (await refPrice(true, false)) refreshCartBadge()
    else ticked.value = before
  }

  /** A quantity the box asks for: within the line's limits, saved with the ticks; a refusal puts the box back. */
  async function applyStep(id: string, step: BoxStep) {
    const at = indexOf(id)
    if (at < 0) return
    const line = rows.value[at].line
    if (step.kind === 'refused' || (step.kind === 'corrected' && step.toast)) toast(step.toast!)
    if (step.kind !== 'set') {
      // the box shows what the line holds (a typed text is put back)
      replaceLine(id, { ...line })
      return
    }
    replaceLine(id, { ...line, Count: step.value })
    const saved = await updateStatre(false, { cartid: id, count: step.value })
    if (!saved) {
      const now = rows.value[indexOf(id)]?.line
      if (now) replaceLine(id, { ...now, Count: line.Count })
      return
    }
    refreshCartBadge()
  }

  const stateOf = (line: CartLine) => cardState({
    IdStr: line.IdStr, MinOrderCount: line.Product_leve?.MinOrderCount ?? 0, MaxOrderCount: line.Product_leve?.MaxOrderCount ?? 0,
  })

  /** "+" and "−" of a line's box. */
  function stepCount(id: string, which: Step) {
    if (busy.value) return
    const line = rows.value[indexOf(id)]?.line
    if (!line) return
    const box = String(line.Count)
    void applyStep(id, which === 'plus' ? plusStep(stateOf(line), box) : minusStep(stateOf(line), box, 1))
  }

  const NumAdd = (id: string) => stepCount(id, 'plus')
  const NumReduce = (id: string) => stepCount(id, 'minus')

  /** A typed quantity, taken when the field loses the focus. */
  function Txtnum(id: string, text: string) {
    const line = rows.value[indexOf(id)]?.line
    if (!line) return
    if (busy.value) {
      replaceLine(id, { ...line })
      return
    }
    void applyStep(id, typedStep(stateOf(line), text, line.Count, 1))
  }

  /** The unit picker's choice (`prick_Unitbind`): saved, then the line read again at its new price. */
  async function changeUnit(id: string, unitId: string) {
    if (busy.value) return
    const line = rows.value[indexOf(id)]?.line
    if (!line || unitId === line.UnitIdStr) return
    unitChanging = true
    let done: boolean
    try {
      done = await run(() => UpdateCartUnit(who, id, unitId), true)
      if (done) await getCartItemAjax(id, false)
    } finally {
      unitChanging = false
    }
    if (done) {
      refreshCartBadge()
      await refPrice(true, false)
    }
  }

  /** Re-reads one line and redraws it in its place; a failed or empty answer changes nothing. */
  async function getCartItemAjax(id: string, withTotals = true): Promise<void> {
    let line: CartLine | null
    try {
      line = await GetCartItem(who.dbkey, id)
    } catch {
      return
    }
    if (!line || indexOf(id) < 0) return
    replaceLine(id, line, true)
    if (line.IsUnEnable && ticked.value.has(id)) {
      const next = new Set(ticked.value)
      next.delete(id)
      ticked.value = next
    }
    if (!withTotals) return
    await refPrice(true, true)
    // every line's coupons, not only this one's: the coupon row lists the whole cart
    options.onProducts?.(rows.value.map((r) => r.line))
  }

  function setRemark(id: string, remark: string) {
    const line = rows.value[indexOf(id)]?.line
    if (line) replaceLine(id, { ...line, Remark: remark })
  }

  /** "删除": the row goes at once; the cart is read again either way, so a failed deletion brings it back. */
  async function DeleteCartData(id: string) {
    if (busy.value || indexOf(id) < 0) return
    rows.value = rows.value.filter((r) => r.line.IdStr !== id)
    await run(() => api.DeleteCartData(who, id), false)
    refreshCartBadge()
    await load()
  }

  /** "清空" once confirmed: the cart is read again either way. */
  async function clearCart() {
    if (busy.value) return
    await run(() => ClearCart(who), true)
    refreshCartBadge()
    await load()
  }

  /** "去结算": the ticked ids go to the confirmation through the per-run store; null when refused (toasted). */
  function settle(): string[] | null {
    const kinds = rows.value.filter((r) => ticked.value.has(r.line.IdStr)).map((r) => lineKind(r.line))
    const refusal = settleRefusal(kinds)
    if (refusal) {
      toast(refusal)
      return null
    }
    const ids = totals.value.selection
    writeSettledIds(ids, runStore, onBehalf ? customerSettledKey(who.customerId) : SETTLED_IDS_KEY)
    if (onBehalf) {
      // in screen order, with the quantity each row showed: the submission is checked against them
      const chosen = new Set(ids)
      writeSettledProducts(rows.value.map((r) => r.line).filter((l) => chosen.has(l.IdStr)), runStore, customerProductsKey(who.customerId))
    }
    return ids
  }

  return {
    rows, ticked, totals, payableLine, totalLine, loaded, failed, busy, sort,
    isSumCountpro: () => isSumCountpro,
    load, setSort, toggle, toggleAll, NumAdd, NumReduce, Txtnum, changeUnit, getCartItemAjax, setRemark,
    DeleteCartData, clearCart, settle, refPrice,
  }
}

export type CartState = ReturnType<typeof useCart>
