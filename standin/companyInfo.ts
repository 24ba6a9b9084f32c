// The supplier's company card (`GetCommPanyInfo`): one per tenant, the first full with
// two service contacts and the app's download code (`AppQRCodeImg`, ours), the second bare. A dealer may read only its own supplier's card.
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

function GetCommPanyInfo({ caller, fields }: CallContext): string {
  const mid = field(fields, 'mid')
  if (!caller || !mid || (mid !== caller.ParentId && mid !== caller.Id)) return ''
  const card = COMPANY_CARDS[mid]
  return card ? JSON.stringify(card) : ''
}

export const companyInfoModule: StandinModule = {
  name: 'companyInfo',
  methods: { ZelorwebCustomrOrderService: { GetCommPanyInfo: getOrPost(GetCommPanyInfo) } },
}
