// Tests: a stored login state as the login leaves it, for the services that read it.
export const TENANT = 't-1'
export const DEALER = 'd-1'
export const STAFF = 's-1'

export function storeLogin(over: { Type?: 2 | 3; loginEntry?: string; customerId?: string; dbName?: string } = {}): void {
  localStorage.clear()
  const type = over.Type ?? 2
  const id = type === 2 ? DEALER : STAFF
  localStorage.setItem('accountInfo', JSON.stringify({
    Id: id, Account: 'a', Type: type, IsMultiLevel: false, ManufacturersId: TENANT, ParentId: TENANT, IsLoadingFeePower: false,
  }))
  localStorage.setItem('dbName', over.dbName ?? 'db1')
  localStorage.setItem('customerId', over.customerId ?? (type === 2 ? DEALER : ''))
  localStorage.setItem('LoginEntry', over.loginEntry ?? '')
  localStorage.setItem('token', 'token-1')
}
