// Share settings of the ordering and supplying sides, and WeChat's page signature.
// The settings rows are the shop module's (one per owner); SQL uses bound parameters.
import type { StandinModule } from './modules'
import { ACCOUNT_IDS } from './seedIds'
import { field, getOrPost, postOnly } from './webService'
import { isSignableAddress, weixinConfigFor } from './weixin'

interface SettingsRow {
  Contactor: string
  Phone: string
  StaffId: string
  IsShowPrice: number
  IsShowMarkPrice: number
  IsAllowShare: number
}

const SETTINGS_OF_OWNER = `SELECT s.* FROM shop_settings s JOIN accounts a ON a.Id = s.OwnerId
  WHERE s.OwnerId = ? AND a.ManufacturersId = ? AND a.IsGuest = 0 AND a.IsEnabled = 1`

// Shop poster backgrounds: the manufacturer its own, agent01 the site's default only,
// everyone else none (the posters fall back to the app's own picture).
const NO_BACKGROUND = { shopShareBgImg: '', shopShareDefaultBgImg: '' }
const SHOP_BACKGROUNDS = new Map([
  [ACCOUNT_IDS.maker01 as string, { shopShareBgImg: 'shopbg.jpg', shopShareDefaultBgImg: '' }],
  [ACCOUNT_IDS.agent01 as string, { shopShareBgImg: '', shopShareDefaultBgImg: 'Content/images/Mobile/shopshare_default.jpg' }],
])

const TENANT_EXISTS = 'SELECT 1 FROM tenants WHERE Id = ?'

export const shareModule: StandinModule = {
  name: 'share',
  methods: {
    ZelorWebService: {
      // the settings of the owner a customer orders from; none known: the empty answer
      GetShareSettingsClient: getOrPost(({ db, fields }) => {
        const row = db.prepare(SETTINGS_OF_OWNER).get(field(fields, 'cid'), field(fields, 'mid')) as SettingsRow | undefined
        if (!row) return ''
        return JSON.stringify({
          contactor: row.Contactor,
          phone: row.Phone,
          staffId: row.StaffId,
          isShowPrice: row.IsShowPrice === 1,
          isShowMarkPrice: row.IsShowMarkPrice === 1,
          isAllowShare: row.IsAllowShare === 1,
        })
      }),
      // the supplier's own settings: only for a signed-in account of that tenant
      GetShareSettingsSu: getOrPost(({ db, fields, caller }) => {
        const mid = field(fields, 'mid')
        if (!caller || caller.IsGuest || caller.ManufacturersId !== mid) return ''
        const row = db.prepare(SETTINGS_OF_OWNER).get(field(fields, 'cid'), mid) as SettingsRow | undefined
        if (!row) return ''
        return JSON.stringify({
          contactor: row.Contactor,
          phone: row.Phone,
          isShowPrice: row.IsShowPrice === 1,
          isShowMarkPrice: row.IsShowMarkPrice === 1,
          isAllowShare: row.IsAllowShare === 1,
          ...(SHOP_BACKGROUNDS.get(field(fields, 'cid')) ?? NO_BACKGROUND),
        })
      }),
      // the signature for the page address given; an unknown tenant or a bad address: the empty answer
      GetWeixinConfig: postOnly(({ db, fields }) => {
        const url = field(fields, 'url')
        if (!db.prepare(TENANT_EXISTS).get(field(fields, 'mid')) || !isSignableAddress(url)) return ''
        return JSON.stringify(weixinConfigFor(url))
      }),
    },
  },
}
