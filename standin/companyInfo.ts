// The supplier's company card (`GetCommPanyInfo`): one per tenant, the first full with
// two service contacts and the app's download code (`AppQRCodeImg`, ours), the second bare. A dealer may read only its own supplier's card; a shop's visitor, its owner's.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { APP_CODE_PATH } from './shop'
import { TENANT_1, TENANT_2 } from './seedIds'
import { field, getOrPost, type CallContext } from './webService'

export const COMPANY_CARDS: Record<string, Record<string, unknown>> = {
  [TENANT_1.id]: {
    Name: TENANT_1.companyName, ProvinceValue: '浙江省', CityValue: '杭州市', AreaValue: '余杭区', Address: '良渚街道港城路 88 号',
    Linkman: '周经理', Linkphone: '13900001111', Qq: '800012345', Email: 'service@velmaro.example', ServerPhone: '400-826-8800',
    Zipcode: '311100', Fax: '0571-88776655', CompanyWebsite: 'https://www.example.com',
    CompanyDescription: '维玛罗家居制造专注整体家居二十年。<b>不是标签</b>',
    AppLogoImg: 'logo.png',
    LinkManData: [
      { id: 'c1', Name: '王小姐', Phone: '13900002222', Qq: '800022222', Email: 'wang@velmaro.example' },
      { id: 'c2', Name: '李先生', Phone: '+86 139-0000-3333', Qq: '', Email: '' },
    ],
    AppQRCodeImg: APP_CODE_PATH,
  },
  [TENANT_2.id]: { Name: TENANT_2.companyName, LinkManData: [] },
}

function GetCommPanyInfo({ db, caller, fields }: CallContext): string {
  const mid = field(fields, 'mid')
  if (!caller || !mid || (mid !== caller.ParentId && mid !== caller.Id)) return ''
  const card = COMPANY_CARDS[mid] ?? shopOwnerCard(db, mid)
  return card ? JSON.stringify(card) : ''
}

/** A dealer that keeps a member shop: its name and the shop's contact, for the shop's visitors. */
function shopOwnerCard(db: Db, ownerId: string): Record<string, unknown> | undefined {
  const row = db.prepare(`SELECT a.CompanyName, s.Contactor, s.Phone FROM accounts a JOIN shop_settings s ON s.OwnerId = a.Id
    WHERE a.Id = ? AND a.Type = 2 AND a.IsGuest = 0`).get(ownerId) as { CompanyName: string; Contactor: string; Phone: string } | undefined
  return row && { Name: row.CompanyName, Linkman: row.Contactor, Linkphone: row.Phone, LinkManData: [] }
}

export const companyInfoModule: StandinModule = {
  name: 'companyInfo',
  methods: { ZelorwebCustomrOrderService: { GetCommPanyInfo: getOrPost(GetCommPanyInfo) } },
}
