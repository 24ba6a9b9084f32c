// Sharing an article screen: the app's share bar once the tenant allows sharing, WeChat's
// menu inside its browser (what it shares follows the article shown).
import { computed, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { getShareSettingsClient } from '@/core/share/settings'
import type { ShareOptions } from '@/core/share/send'
import { weixinShareByBrowser } from '@/core/weixin/bridge'
import { configureWeixinPage } from '@/core/weixin/page'
import { runtime } from '@/platform/runtime'

export interface ArticleShareText {
  title: string
  summary: string
  /** picture address of the share's thumbnail */
  picture: string
  /** the screen's address with its values */
  link: string
}

export function useArticleShare(pageId: string) {
  const login = readLoginState()
  const isAllowShare = ref(false)
  const options = ref<ShareOptions>({ isQRCodeShare: 'False' })
  let weixinReady: Promise<boolean> = Promise.resolve(false)

  if (runtime.mode === 'app') void getShareSettingsClient((s) => { isAllowShare.value = s.isAllowShare })
  if (runtime.isWeChat) weixinReady = configureWeixinPage(pageId, login.ParentmanufacturersId ?? '', login.manufacturersId ?? '')

  /** What a share sends, once the screen knows it. */
  function setShare(t: ArticleShareText): void {
    options.value = { isQRCodeShare: 'False', shareContent: t.title, shareText: t.summary, shareHref: t.link, sharePImgUrl: t.picture }
    void weixinReady.then((ok) => {
      if (ok) weixinShareByBrowser(false, { shareTitle: t.title, descContent: t.summary, lineLink: t.link, imgUrl: t.picture })
    })
  }

  /** the header's share button: in the app, once the tenant allows sharing */
  const canShare = computed(() => runtime.mode === 'app' && isAllowShare.value)
  return { canShare, options, setShare }
}

/** The address of an article screen with its values, for a share. */
export function screenLink(pageId: string, values: Record<string, string>): string {
  return `${location.origin}/${pageId}?${new URLSearchParams(values).toString()}`
}
