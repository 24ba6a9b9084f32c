// The share data of the share screens (the supplier's goods detail, product sharing and
// shop code; the ordering side's product sharing with `client`): the share settings, the
// company texts and logo, and the shop poster's parts.
import { computed, ref } from 'vue'
import { addresses } from '@/core/config/pageGlobals'
import { readLoginState } from '@/core/session/pageGlobals'
import type { ShopPosterOptions } from '@/core/share/posters'
import { getShareSettingsClient, getShareSettingsSu, type SupplierShareSettings } from '@/core/share/settings'
import { companyAddress, getCompanyLogo, getCompanyLogoPath, getShareInfo } from '@/ordering/supplier/api'
import { posterPrices, shopBackground, type ShareRowData } from './sharePoster'

const STAFF = 3

export function useSupplierShareData(options: { client?: boolean } = {}) {
  const login = readLoginState()
  const settings = ref<SupplierShareSettings | null>(null)
  /** true until the settings say otherwise */
  const isAllowShare = ref(true)
  const company = ref({ name: '', address: '', logo: '', logoPath: '' })
  /** a staff member's links name the staff member; a dealer's the salesman of its settings */
  const staffId = ref(login.LogingType === STAFF ? login.SystemUserId ?? '' : '')

  const ready = Promise.all([
    options.client
      ? getShareSettingsClient((s) => {
        settings.value = { ...s, shopShareBgImg: '', shopShareDefaultBgImg: '' }
        isAllowShare.value = s.isAllowShare
        staffId.value = s.staffId
      })
      : getShareSettingsSu((s) => {
        settings.value = s
        isAllowShare.value = s.isAllowShare
      }),
    getShareInfo((info) => {
      company.value = { name: info.Name, address: companyAddress(info), logo: getCompanyLogo(info.AppLogoImg), logoPath: getCompanyLogoPath(info.AppLogoImg) }
    }),
  ]).then(() => undefined)

  const contactor = computed(() => settings.value?.contactor ?? '')
  const phone = computed(() => settings.value?.phone ?? '')
  const shopPoster = computed<Omit<ShopPosterOptions, 'qrImgUrl' | 'callback'>>(() => ({
    logoImgUrl: company.value.logo || undefined,
    bgImgUrl: shopBackground(settings.value, login.folders.ShopShareBgImgUrl, addresses.pcwebUrl),
    textOptions: { linkman: contactor.value, linkphone: phone.value, company: company.value.name, text: '长按识别二维码进入店铺' },
  }))
  const prices = computed(() => ({ isShowPrice: settings.value?.isShowPrice ?? false, isShowMarkPrice: settings.value?.isShowMarkPrice ?? false }))

  /** The product poster's texts from a row's share data. */
  const productPosterTexts = (d: ShareRowData) => ({
    pName: d.Sh_PName, pModelName: d.Sh_Model, pSpecName: d.Sh_Spec, ...posterPrices(d),
    linkman: `${contactor.value}${phone.value}`, company: company.value.name, text: '长按识别二维码查看详情',
  })

  return { settings, isAllowShare, company, staffId, contactor, phone, shopPoster, prices, productPosterTexts, ready }
}
