// Plumbing shared by the catalogue's tests: the list query, logins and the cart call.
import type { FastifyInstance } from 'fastify'
import { DEMO_PASSWORD, TENANT_1 } from '../seedIds'
import { getQuery, postForm, ws } from '../testHelpers'

/** The list query as the product list sends it, page 1 of all products. */
export const LIST_QUERY = {
  content: '', orderBy: '', pageSize: '20', pageIndex: '1', categoryId: '', labelId: '', brandId: '',
  dbkey: TENANT_1.dbName, customerId: '', productIdStr: '', isStock: '0', isPack: 'true', imgHash: '',
  isSeachCount: 'false', IsSeachNoStartSalesPresell: true,
}

export type ListRow = Record<string, unknown> & { IdStr: string; RecordCount: number }

const dealerTokens = new WeakMap<FastifyInstance, Promise<string>>()

/** The list answer for `token`; without one, for a session of dealer01; `null` asks without a session. */
export async function listBody(app: FastifyInstance, query: Partial<typeof LIST_QUERY>, token?: string | null): Promise<string> {
  let session = token ?? undefined
  if (token === undefined) {
    if (!dealerTokens.has(app)) dealerTokens.set(app, tokenOf(app, 'dealer01'))
    session = await dealerTokens.get(app)
  }
  const res = await getQuery(app, ws('GetProductPageUserMegreList'),
    { paramJson: JSON.stringify({ ...LIST_QUERY, ...query }) }, session)
  return res.body
}

/** The rows of one page; [] for the empty answer. */
export async function listRows(app: FastifyInstance, query: Partial<typeof LIST_QUERY>, token?: string | null): Promise<ListRow[]> {
  const body = await listBody(app, query, token)
  return body === '' ? [] : JSON.parse(body)
}

export async function tokenOf(app: FastifyInstance, userName: string, passWord = DEMO_PASSWORD): Promise<string> {
  const answer = (await postForm(app, ws('UserLogin'), { userName, passWord })).json()
  if (!answer.Result) throw new Error(`login of ${userName} refused: ${answer.Message}`)
  return answer.ReturnObj.token
}

export async function detail(app: FastifyInstance, fields: Record<string, string>, token?: string) {
  const res = await getQuery(app, ws('GetProductClientDetail'), { dbkey: TENANT_1.dbName, mid: TENANT_1.id, ...fields }, token)
  return res.body === '' ? undefined : JSON.parse(res.body)[0]
}

export async function setCart(app: FastifyInstance, token: string | undefined, fields: Record<string, string>) {
  const res = await getQuery(app, '/ZelorwebCartService.asmx/AddOrUpdateCartCount',
    { dbkey: TENANT_1.dbName, customerId: '', unitId: '', state: '', ...fields }, token)
  return res.json()
}
