// What both layouts of the supplying side's Mine page show: the entries the account's
// permissions, visit mode and side allow, its head picture, the owner's and its own
// supplier's hotlines, the unread count of the bell and the installed version.
import { computed, onMounted, ref } from 'vue'
import { buildSettings } from '@/core/config/buildSettings'
import { identity } from '@/core/config/pageGlobals'
import { usePagePower } from '@/core/services/pagePower'
import { isKovan } from '@/core/services/pageServices'
import { telLink } from '@/core/services/telLink'
import { readLoginState } from '@/core/session/pageGlobals'
import { DEFAULT_USER_PICTURE, headPictureAddress } from '@/ordering/account/screens'
import { companyHotline, serviceHotline } from '@/ordering/supplier/api'
import { installedVersion } from '@/platform/updater'
import { useWindow } from '@/platform/windows'
import { GetNoticeUnreadCounts } from '@/supplier/notices/api'
import { unreadTotal } from '@/supplier/notices/rules'
import { GetSupplierAccount } from './account'
import { commonEntries, financeEntries, type MineContext } from './mineEntries'

export function useMinePage(kovanOnly = true) {
  const login = readLoginState()
  const power = usePagePower('information')
  const multiLevelDealer = login.accountInfo?.Type === 2 && login.IsMultel
  const context: MineContext = { power: (id: string) => power.has(id), kovan: !kovanOnly || isKovan(), multiLevelDealer, hasSupplier: login.customerParentId !== '' }
  const mobile = login.accountInfo?.Mobile ?? ''
  const picture = ref(DEFAULT_USER_PICTURE)
  /** the owner's service hotline, else the build's */
  const hotline = ref(buildSettings.serviceHotline)
  /** the hotline of the account's own supplier, when it has one */
  const supplierHotline = ref('')
  /** the bell: every unread announcement, business message and notice */
  const unread = ref(0)

  async function countUnread(): Promise<void> {
    try { unread.value = unreadTotal(await GetNoticeUnreadCounts()) } catch { /* the bell keeps its count */ }
  }
  useWindow().onEvent('show', () => void countUnread())
  onMounted(async () => {
    void countUnread()
    const [own, above] = await Promise.all([serviceHotline(), login.customerParentId ? companyHotline(login.customerParentId) : ''])
    hotline.value = own
    supplierHotline.value = above
  })
  onMounted(async () => {
    try {
      const shown = headPictureAddress(login.folders.headimgUrl, await GetSupplierAccount(login.dbkey))
      if (shown) picture.value = shown
    } catch { /* the default picture stays */ }
  })

  return {
    login, context, finance: financeEntries(context), common: commonEntries(context), multiLevelDealer, mobile, picture, unread,
    hotline, hotlineHref: computed(() => telLink(hotline.value)),
    supplierHotline, supplierHotlineHref: computed(() => telLink(supplierHotline.value)),
    version: installedVersion(identity.app_version),
  }
}
