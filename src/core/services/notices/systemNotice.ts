// The notice pop-up on entering a side: the notices waiting for the user, one at a time,
// with previous and next, "查看详情" and a close; every notice shown is marked read once
// in this run. Offered once per entry. "不再提示" ticked at the close turns away the
// notices of this pop-up not yet shown (they stay unread).
import { computed, reactive } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { isOrderingDealer } from '@/core/services/coupons/useEntryCouponPopup'
import { runStore } from '@/platform/stores'
import { windows } from '@/platform/windows'
import { GetPopupNoticeList, SetNoticeRead, SkipPopupNotices, type PopupNotice } from './api'

/** 3 the supplying side, 4 the ordering side */
export type NoticeSide = 3 | 4

/** Per-run key: the entry (session and user) whose notices were already offered. */
export const NOTICE_SHOWN_KEY = 'systemNoticeShown'

export interface NoticeLink {
  page: string
  extras: Record<string, string>
}

/** The detail screen "查看详情" opens, by the notice's kind and the side. */
export function noticeDetailLink(notice: Pick<PopupNotice, 'Id' | 'Title' | 'Notice_Type'>, side: NoticeSide, pageSide = 'Client'): NoticeLink {
  const sys = notice.Notice_Type !== 1
  if (side === 3) return { page: 'Manage/messagesInfo', extras: { newsid: notice.Id, noticeType: sys ? 'sys' : 'manu' } }
  return {
    page: `${pageSide}/messages_detail`,
    extras: { Id: notice.Id, messTitle: sys ? '系统公告' : notice.Title, noticeType: sys ? 'sys' : 'manu' },
  }
}

export interface SystemNoticeOptions {
  /** the screens' side folder of the detail ("Client" or "Shop") */
  pageSide?: string
  /** after any read mark */
  onRead?: () => void
}

export function useSystemNotice(options: SystemNoticeOptions = {}) {
  const state = reactive({
    show: false,
    list: [] as PopupNotice[],
    position: 0,
    side: 4 as NoticeSide,
    noMore: false,
  })
  /** ids marked read in this run (`arraryReadData`) */
  const arraryReadData = new Set<string>()
  /** ids the user has seen in this pop-up */
  const shown = new Set<string>()
  const current = computed(() => state.list[state.position] ?? null)

  const ckisExistReadNoticeId = (id: string): boolean => arraryReadData.has(id)

  /** Marks one notice read; nothing waits for the answer and a failure is not reported. */
  function sysNoticeMarkRead(id: string, side: NoticeSide, noticeType: number): void {
    void side
    arraryReadData.add(id)
    SetNoticeRead(id, noticeType === 1 ? 'manu' : 'sys').then(() => options.onRead?.(), () => undefined)
  }

  function markCurrent(): void {
    const n = current.value
    if (n && !ckisExistReadNoticeId(n.Id)) sysNoticeMarkRead(n.Id, state.side, n.Notice_Type)
  }

  function bindSystemNotice(list: PopupNotice[], position: number, side: NoticeSide): void {
    const n = list[position]
    if (!n) return
    Object.assign(state, { list, position, side, show: true, noMore: false })
    shown.add(n.Id)
  }

  async function GetSystemNotice(side: NoticeSide): Promise<void> {
    const s = readLoginState()
    const entry = `${s.token}|${s.customerId}|${side}`
    if ((side === 4 && !isOrderingDealer(s)) || runStore.getItem(NOTICE_SHOWN_KEY) === entry) return
    runStore.setItem(NOTICE_SHOWN_KEY, entry)
    let list: PopupNotice[]
    try {
      list = await GetPopupNoticeList(side)
    } catch {
      // offered again on the next entry screen
      runStore.removeItem(NOTICE_SHOWN_KEY)
      return
    }
    if (list.length) bindSystemNotice(list, 0, side)
  }

  function step(by: 1 | -1): void {
    const n = current.value
    if (!n) return
    state.show = false
    markCurrent()
    arraryReadData.add(n.Id)
    bindSystemNotice(state.list, Math.max(0, state.position + by), state.side)
  }

  /** The close button, or a tap on the mask. */
  function close(): void {
    state.show = false
    markCurrent()
    if (state.noMore) {
      const unseen = state.list.filter((n) => !shown.has(n.Id)).map((n) => n.Id)
      if (unseen.length) SkipPopupNotices(unseen).catch(() => undefined)
    }
  }

  function openDetail(): void {
    const n = current.value
    if (!n) return
    markCurrent()
    const link = noticeDetailLink(n, state.side, options.pageSide)
    windows.open(link.page, link.extras)
  }

  return {
    state, current, arraryReadData,
    GetSystemNotice, bindSystemNotice, sysNoticeMarkRead, ckisExistReadNoticeId,
    next: () => step(1), previous: () => step(-1), close, openDetail,
  }
}
