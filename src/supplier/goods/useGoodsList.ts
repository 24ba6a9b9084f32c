// The paged goods of the goods list and of the product sharing, with their search text
// (from the supplying side's search screen) and the filter panel's choices.
import { reactive, ref, watch } from 'vue'
import { usePagedList } from '@/core/list/usePagedList'
import { bareTotal } from '@/core/server/paging'
import { parsePowers, POWERS_KEY } from '@/core/services/pagePower'
import { readLoginState } from '@/core/session/pageGlobals'
import { deviceStore } from '@/platform/stores'
import { openWindow, useWindow } from '@/platform/windows'
import { goodsAccess } from './access'
import { GetProductPageMegreSuJsonList, GOODS_PAGE_SIZE, type GoodsListItem } from './api'
import type { GoodsChoices } from './GoodsFilterPanel.vue'

export const INITIAL_CHOICES: Readonly<GoodsChoices> = {
  createTimeOrder: '0', isPack: '', startDate: '', endDate: '', isCustomerProduct: '2', isPutaway: '1', brandId: '', labelId: '', categoryId: '',
}

/** `screen`: the page id the search answers; `share`: the sharing's query (on sale, no dates). */
export function useGoodsList(screen: string, share: boolean, onRestart: () => void = () => {}) {
  const win = useWindow()
  const login = readLoginState()
  const access = goodsAccess(login, parsePowers(deviceStore.getItem(POWERS_KEY)))
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
  const chosen = reactive<GoodsChoices>({ ...INITIAL_CHOICES })
  const content = ref(textOf(win.extras.searchName).trim())

  const list = usePagedList<GoodsListItem>((pageIndex) => GetProductPageMegreSuJsonList({
    ...chosen, ...(share ? { isPutaway: '1' } : {}), content: content.value, dbkey: login.dbkey, manufacturersId: login.manufacturersId ?? '',
  }, pageIndex, share), { pageSize: GOODS_PAGE_SIZE, totalOf: bareTotal })

  function restart(): void {
    onRestart()
    void list.restart()
  }

  const openSearch = () => openWindow('Manage/searchPage', { opener: screen, hasearchName: content.value })
  function clearSearch(): void {
    content.value = ''
    restart()
  }
  win.onEvent('searchBack', (detail) => {
    content.value = detail && typeof detail === 'object' ? textOf((detail as Record<string, unknown>).searchName).trim() : ''
    restart()
  })

  const panel = ref(false)
  /** the panel's "确定" stays dead from a tap until the list's answer */
  const applying = ref(false)
  watch(() => list.loading.value, (loading) => { if (!loading) applying.value = false })
  function apply(next: GoodsChoices): void {
    applying.value = true
    Object.assign(chosen, next)
    restart()
  }

  const refreshing = ref(false)
  function refresh(): void {
    restart()
    refreshing.value = false
  }

  return { win, login, access, chosen, content, list, restart, openSearch, clearSearch, panel, applying, apply, refreshing, refresh }
}
