// Tests: a stored login state as the login leaves it, for the services that read it.
export const TENANT = 't-1'
export const DEALER = 'd-1'
export const STAFF = 's-1'

function writeLogin(account: { Id: string; Account: string; Type: 2 | 3; tenant: string }, items: Record<string, string>): void {
  localStorage.setItem('accountInfo', JSON.stringify({
    Id: account.Id, Account: account.Account, Type: account.Type, IsMultiLevel: false,
    ManufacturersId: account.tenant, ParentId: account.tenant, IsLoadingFeePower: false,
  }))
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
}

export function storeLogin(over: { Type?: 2 | 3; loginEntry?: string; customerId?: string; dbName?: string } = {}): void {
  localStorage.clear()
  const type = over.Type ?? 2
  writeLogin({ Id: type === 2 ? DEALER : STAFF, Account: 'a', Type: type, tenant: TENANT }, {
    dbName: over.dbName ?? 'db1',
    customerId: over.customerId ?? (type === 2 ? DEALER : ''),
    LoginEntry: over.loginEntry ?? '',
    token: 'token-1',
  })
}

/** A dealer of `tenant` logged in: the stores hold only this login state. */
export function loginAs(over: { tenant?: string; dbName?: string; customerId?: string } = {}): void {
  localStorage.clear()
  sessionStorage.clear()
  writeLogin({ Id: DEALER, Account: 'dealer01', Type: 2, tenant: over.tenant ?? TENANT }, {
    dbName: over.dbName ?? 'db1',
    customerId: over.customerId ?? DEALER,
    token: 'token-1',
  })
}
