// What the goods forms share: the item (by `Pid`) or a new one (by the `FormId` its
// opener made), the tenant's lists read fresh, the per-run draft, the choices, one save
// at a time and the end on the item's detail.
import { computed, reactive, ref, watch } from 'vue'
import { checkMoney } from '@/core/checks/money'
import { fixed2, numMulti } from '@/core/money/decimal'
import { parsePowers, POWERS_KEY } from '@/core/services/pagePower'
import { readLoginState } from '@/core/session/pageGlobals'
import { confirm, toast } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { openWindow, useWindow, windows } from '@/platform/windows'
import { newOrderId } from '@/core/newId'
import { useSaving } from '../accounts/useSaving'
import { goodsAccess } from './access'
import { GetGoodsInformation, GetGoodsLists, SaveGoods, type GoodsInformation, type GoodsLists } from './api'
import { DRAFT_CHANGED, dropDraft, readDraft, writeDraft } from './goodsDraft'
import { emptyForm, formOf, formRefusal, saveFields, type FormParts, type GoodsForm } from './goodsForm'
import type { PictureTileData } from './goodsPictures'
import { LEVEL_PRICE_CHANGED } from '../accounts/customerForm/levelPrice'

export interface Choice { text: string; value: string }
export type ChoiceKind = 'category' | 'unit' | 'brand' | 'label' | 'sale'
type IdField = 'CategoryId' | 'UnitId' | 'BrandId' | 'LabelId'
const FIELD: Record<Exclude<ChoiceKind, 'sale'>, IdField> = { category: 'CategoryId', unit: 'UnitId', brand: 'BrandId', label: 'LabelId' }

/** Categories as a flat list in tree order, each named with its parents' path. */
export function categoryChoices(rows: GoodsLists['Categories']): (Choice & { level: number; parentId: string })[] {
  const out: (Choice & { level: number; parentId: string })[] = []
  const walk = (parentId: string, path: string, level: number) => {
    if (level > 3) return
    for (const r of rows.filter((c) => c.ParentId === parentId)) {
      out.push({ text: path + r.Name, value: r.IdStr, level, parentId })
      walk(r.IdStr, `${path}${r.Name} / `, level + 1)
    }
  }
  walk('', '', 1)
  return out
}

const FORM_PAGES = ['Manage/goodsChange', 'Manage/goodsAddSpec', 'Manage/editProductInfo']

/** Asked before a new item's level-price row saves the item. */
export const LEVEL_SAVE_FIRST = '设置等级价格需先保存商品，是否现在保存？'


export function useGoodsForm(opts: { defaultOnSale: boolean; parts: FormParts; draftScope?: string }) {
  const win = useWindow()
  const login = readLoginState()
  const access = goodsAccess(login, parsePowers(deviceStore.getItem(POWERS_KEY)))
  const seesPurchase = access.IsViewProductMarkPrice
  const text = (x: unknown) => (typeof x === 'string' ? x.trim() : '')
  const pid = text(win.extras.Pid)
  const formId = text(win.extras.FormId) || newOrderId()
  const draftKey = `${opts.draftScope ?? ''}${pid ? `pid:${pid}` : `form:${formId}`}`

  const face = ref<'loading' | 'none' | 'empty' | 'reload'>('loading')
  const form = reactive<GoodsForm>(emptyForm(opts.defaultOnSale))
  const descriptionChanged = ref(false)
  const pictures = ref<PictureTileData[]>([])
  const lists = ref<GoodsLists | null>(null)
  const goods = ref<GoodsInformation | null>(null)
  /** a new form's item once a save made it (before "发布"); later saves of the form change it */
  const madeId = ref('')

  function applyDraft(): boolean {
    const d = readDraft(draftKey)
    if (!d) return false
    if (!pid) madeId.value = d.madeId ?? ''
    Object.assign(form, d.form)
    descriptionChanged.value = d.descriptionChanged === true
    if (d.pictures) pictures.value = d.pictures.map((p) => ({ ...p, state: 'done' as const }))
    return true
  }

  let loaded = false
  async function load(): Promise<void> {
    face.value = 'loading'
    try {
      const item = pid || readDraft(draftKey)?.madeId || ''
      const [l, g] = await Promise.all([GetGoodsLists(), item ? GetGoodsInformation(item) : Promise.resolve(null)])
      lists.value = l
      if (pid && !g) {
        face.value = 'empty'
        return
      }
      goods.value = g
      if (!applyDraft() && g) {
        Object.assign(form, formOf(g))
        pictures.value = g.Pictures.map((name) => ({ key: name, name, url: pictureUrl(g, name), state: 'done' as const }))
      }
      loaded = true
      persist()
      face.value = 'none'
    } catch {
      face.value = 'reload'
    }
  }

  const pictureUrl = (g: GoodsInformation, name: string) =>
    `${login.folders.productGetImgUrl}${encodeURIComponent(g.CustomerId)}/ProductImg/${encodeURIComponent(g.IdStr)}/${encodeURIComponent(name)}`

  function persist(): void {
    if (loaded) writeDraft(draftKey, { form: { ...form }, descriptionChanged: descriptionChanged.value, pictures: pictures.value, madeId: madeId.value })
  }
  watch([form, descriptionChanged, pictures], persist, { deep: true })
  // a sub-screen (the attributes) wrote into the draft
  win.onEvent(DRAFT_CHANGED, () => { applyDraft() })
  // a level price saved over this window: the item's level rows are read again, the typing stays
  win.onEvent(LEVEL_PRICE_CHANGED, () => void refreshLevelPrices())
  async function refreshLevelPrices(): Promise<void> {
    const item = pid || madeId.value
    if (!item) return
    try {
      const g = await GetGoodsInformation(item)
      if (g) goods.value = g
    } catch {
      // the rows keep the prices they showed
    }
  }

  const choices = computed<Record<ChoiceKind, Choice[]>>(() => ({
    category: categoryChoices(lists.value?.Categories ?? []),
    unit: (lists.value?.Units ?? []).map((u) => ({ text: u.Name, value: u.IdStr })),
    brand: [{ text: '无', value: '' }, ...(lists.value?.Brands ?? []).map((b) => ({ text: b.Name, value: b.IdStr }))],
    label: [{ text: '无', value: '' }, ...(lists.value?.Labels ?? []).map((l) => ({ text: l.Name, value: l.IdStr }))],
    sale: [{ text: '是', value: '1' }, { text: '否', value: '0' }],
  }))
  const nameOf = (kind: Exclude<ChoiceKind, 'sale'>, id: string) => choices.value[kind].find((c) => c.value === id)?.text ?? ''
  const shownOf = (kind: ChoiceKind) => (kind === 'sale' ? (form.IsOnSale ? '是' : '否') : nameOf(kind, form[FIELD[kind]]))
  function choose(kind: ChoiceKind, value: string): void {
    if (kind === 'sale') form.IsOnSale = value === '1'
    else form[FIELD[kind]] = value
  }

  /**
   * One row per customer level: the item's price for it, or (before the item is saved) the
   * typed market price at the level's discount, '' while no price is typed.
   */
  const levelRows = computed<{ levelId: string; name: string; price: string }[]>(() => {
    if (goods.value) return goods.value.LevelPrices.map((l) => ({ levelId: l.IdStr, name: l.Name, price: `¥${fixed2(l.Price)}` }))
    const market = form.MarketPrice.trim()
    return (lists.value?.Levels ?? []).map((l) => ({ levelId: l.IdStr, name: l.Name, price: checkMoney(market) ? `¥${fixed2(numMulti(market, l.Discount))}` : '' }))
  })

  const { saving, run } = useSaving()
  /** Saves the form (and `extra` fields); the saved item's first variant, or null after a refusal or failure (toasted). */
  async function save(extra: Record<string, string> = {}): Promise<string | null> {
    if (saving.value) return null
    const refusal = formRefusal(form, seesPurchase, opts.parts)
    if (refusal) {
      toast(refusal)
      return null
    }
    let saved = ''
    const ok = await run(async () => {
      const outcome = await SaveGoods({ ...saveFields(pid ? { Pid: pid } : { FormId: formId }, form, descriptionChanged.value, seesPurchase, opts.parts), ...extra })
      if (outcome.ok) saved = outcome.value.IdStr
      return outcome
    }, '保存失败')
    if (!ok) return null
    if (!pid) madeId.value = saved
    windows.fire('Manage/goods', 'reloadGoods')
    return saved
  }

  /**
   * A level-price row: the level's price of the item. The price belongs to a saved item,
   * so a new form asks to save first (it stays the one item "发布" saves again).
   */
  async function openLevel(levelId: string): Promise<void> {
    if (!levelId || saving.value) return
    if (!goods.value) {
      const refusal = formRefusal(form, seesPurchase, opts.parts)
      if (refusal) return toast(refusal)
      if ((await confirm(LEVEL_SAVE_FIRST, undefined, ['取消', '保存'])) !== 1) return
      const id = await save()
      if (!id) return
      try {
        goods.value = await GetGoodsInformation(id)
      } catch {
        return toast('网络加载失败，请稍后重试')
      }
      persist()
    }
    const item = goods.value
    if (item) openWindow('Manage/custorClassPrice', { productId: item.ProductId, specId: item.IdStr, levelId })
  }

  /** After the last step: the draft goes, the list reads again, the item's detail shows. */
  function finish(id: string): void {
    dropDraft(draftKey)
    toast('保存成功')
    windows.fire('Manage/goods', 'reloadGoods')
    if (windows.kind === 'app' && windows.get('Manage/goodsInformation')) {
      windows.fire('Manage/goodsInformation', 'getInfo', { Pid: id })
      // the form this came from goes too
      for (const form of FORM_PAGES) if (form !== win.id) windows.get(form)?.close()
      win.close()
    } else {
      windows.open('Manage/goodsInformation', { Pid: id }, { replace: true })
    }
  }

  void load()
  return {
    win, login, access, seesPurchase, pid, formId, draftKey, face, form, descriptionChanged, pictures, lists, goods, load, choices, shownOf, choose,
    levelRows, saving, save, openLevel, finish,
  }
}
