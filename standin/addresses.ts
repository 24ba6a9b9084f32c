// Delivery addresses of a dealer: the list, one address by id, the default, delete and
// save. Every call is for the session's own customer; another customer's id answers the
// empty text (reads) or a refusal (writes).
import { randomUUID } from 'node:crypto'
import type { AccountRow } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { orderableCustomer, subDealerId } from './supplierCustomers'
import { reviewedCustomer } from './supplierOrderAccess'
import { ACCOUNT_IDS } from './seedIds'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE addresses (
  IdStr TEXT PRIMARY KEY,
  CustomerId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  Consignee TEXT NOT NULL,
  Phone TEXT NOT NULL,
  Pca TEXT NOT NULL,
  AreaCode TEXT NOT NULL DEFAULT '',
  Address TEXT NOT NULL,
  IsDefault INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL
);
CREATE INDEX addresses_customer ON addresses (CustomerId, Sort);
`

export const ADDRESS_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '地址不存在或已删除',
  consignee: '请填写收货人',
  phone: '手机格式不正确！',
  pca: '请选择收货地址',
  address: '请填写详细地址',
  tooLong: '填写内容过长',
} as const

export interface AddressRow {
  IdStr: string
  Consignee: string
  Phone: string
  Pca: string
  AreaCode: string
  Address: string
  IsDefault: number
}

/** Seed addresses of dealer01, in list order; the second is the default, the third holds commas. */
export const SEED_ADDRESSES: ReadonlyArray<AddressRow> = [
  { IdStr: '7d1f2c3a-0000-4000-8005-000000000001', Consignee: '王明', Phone: '13900000004', Pca: '浙江省杭州市西湖区', AreaCode: '330106', Address: '文三路1号', IsDefault: 0 },
  { IdStr: '7d1f2c3a-0000-4000-8005-000000000002', Consignee: '李娜', Phone: '13600000012', Pca: '浙江省杭州市余杭区', AreaCode: '330110', Address: '五常大道188号明居仓库', IsDefault: 1 },
  { IdStr: '7d1f2c3a-0000-4000-8005-000000000003', Consignee: '张伟', Phone: '18800000023', Pca: '上海市上海市浦东新区', AreaCode: '310115', Address: '张江路66号3幢,2楼,东侧门', IsDefault: 0 },
]

const MOBILE = /^(13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/
const ID = /^[\w-]{1,64}$/
const AREA_CODE = /^\d{6}$/

function seed(db: Db): void {
  const add = db.prepare(`INSERT INTO addresses (IdStr, CustomerId, Consignee, Phone, Pca, AreaCode, Address, IsDefault, Sort)
    VALUES (@IdStr, @CustomerId, @Consignee, @Phone, @Pca, @AreaCode, @Address, @IsDefault, @Sort)`)
  SEED_ADDRESSES.forEach((a, i) => add.run({ ...a, CustomerId: ACCOUNT_IDS.dealer01, Sort: i + 1 }))
  add.run({ ...SUB_DEALER_ADDRESS, CustomerId: subDealerId(1), Sort: 1 })
}

/** The one address of agent01's first sub-dealer, for ordering on its behalf. */
export const SUB_DEALER_ADDRESS: AddressRow = {
  IdStr: '7d1f2c3a-0000-4000-8005-000000000101', Consignee: '赵强', Phone: '13900000101', Pca: '浙江省宁波市鄞州区', AreaCode: '330212', Address: '天童南路1号', IsDefault: 1,
}

/** The session's dealer (an ordering-side customer or a shop member); guests keep no addresses. */
export function customerOfSession(caller: AccountRow | undefined): AccountRow | undefined {
  return caller && caller.Type === 2 && !caller.IsGuest && caller.IsEnabled ? caller : undefined
}

/**
 * A named `customerId` must be the session's own; none means the session's. On the
 * supplying side a caller that may order for the named customer acts for it.
 */
export function ownCustomer(ctx: CallContext): AccountRow | undefined {
  const customer = customerOfSession(ctx.caller)
  const named = field(ctx.fields, 'customerId')
  if (customer && (!named || named === customer.Id)) return customer
  if (!named || !ctx.caller || ctx.caller.IsGuest) return undefined
  const allowed = orderableCustomer(ctx, named)
  return 'customer' in allowed ? allowed.customer : undefined
}

const COLUMNS = 'IdStr, Consignee, Phone, Pca, AreaCode, Address, IsDefault'

export function addressesOf(db: Db, customerId: string): AddressRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE CustomerId = ? ORDER BY Sort`).all(customerId) as AddressRow[]
}

export function findAddress(db: Db, customerId: string, id: string): AddressRow | undefined {
  if (!ID.test(id)) return undefined
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE CustomerId = ? AND IdStr = ?`).get(customerId, id) as AddressRow | undefined
}

/** The customer's default address, else none. */
export function defaultAddressOf(db: Db, customerId: string): AddressRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE CustomerId = ? AND IsDefault = 1 ORDER BY Sort DESC LIMIT 1`)
    .get(customerId) as AddressRow | undefined
}

function makeDefault(db: Db, customerId: string, id: string): void {
  db.prepare('UPDATE addresses SET IsDefault = CASE WHEN IdStr = ? THEN 1 ELSE 0 END WHERE CustomerId = ?').run(id, customerId)
}

type Checked = { row: Omit<AddressRow, 'IdStr'> } | { refusal: string }

/** The typed address, checked as the form checks it. */
export function checkAddressFields(ctx: CallContext): Checked {
  const f = ctx.fields
  const row = {
    Consignee: field(f, 'Consignee'),
    Phone: field(f, 'Phone'),
    Pca: field(f, 'Pca'),
    AreaCode: field(f, 'AreaCode'),
    Address: field(f, 'Address'),
    IsDefault: field(f, 'IsDefault') === '1' ? 1 : 0,
  }
  if (!row.Consignee) return { refusal: ADDRESS_MESSAGES.consignee }
  if (!MOBILE.test(row.Phone)) return { refusal: ADDRESS_MESSAGES.phone }
  if (!row.Pca || (row.AreaCode && !AREA_CODE.test(row.AreaCode))) return { refusal: ADDRESS_MESSAGES.pca }
  if (!row.Address) return { refusal: ADDRESS_MESSAGES.address }
  if (row.Consignee.length > 20 || row.Pca.length > 60 || row.Address.length > 100) return { refusal: ADDRESS_MESSAGES.tooLong }
  return { row }
}

/**
 * `GetAddressList` (`customerId`, `dbkey`, on the supplying side the reviewed `orderId`):
 * the customer's addresses as a JSON array, '' for none. A reviewer (10101) lists those
 * of the order's own customer, to choose one for that order.
 */
function GetAddressList(ctx: CallContext): string {
  const customer = ownCustomer(ctx) ?? reviewedCustomer(ctx)
  const rows = customer ? addressesOf(ctx.db, customer.Id) : []
  return rows.length ? JSON.stringify(rows) : ''
}

/**
 * `Getaddress` (`addssId`, `dbkey`, on the supplying side `customerId` and the reviewed
 * `orderId`): an array of the one address, '' when it is not the caller's. A reviewer
 * (10101) reads the addresses of the order's own customer without ordering for it.
 */
function Getaddress(ctx: CallContext): string {
  const customer = ownCustomer(ctx) ?? reviewedCustomer(ctx)
  const row = customer && findAddress(ctx.db, customer.Id, field(ctx.fields, 'addssId'))
  return row ? JSON.stringify([row]) : ''
}

/** Our writes answer the action envelope; the address must be the caller's own. */
function withOwnAddress(ctx: CallContext, act: (customer: AccountRow, id: string) => string): string {
  const customer = ownCustomer(ctx)
  if (!customer) return envelope(false, ADDRESS_MESSAGES.session)
  const id = field(ctx.fields, 'addssId')
  if (!findAddress(ctx.db, customer.Id, id)) return envelope(false, ADDRESS_MESSAGES.missing)
  return act(customer, id)
}

function SetDefaultAddress(ctx: CallContext): string {
  return withOwnAddress(ctx, (customer, id) => {
    makeDefault(ctx.db, customer.Id, id)
    return envelope(true, '')
  })
}

function DeleteAddress(ctx: CallContext): string {
  return withOwnAddress(ctx, (customer, id) => {
    ctx.db.prepare('DELETE FROM addresses WHERE CustomerId = ? AND IdStr = ?').run(customer.Id, id)
    return envelope(true, '')
  })
}

/** `SaveAddress` (POST): adds (no `addssId`) or edits one address; answers its id. */
function SaveAddress(ctx: CallContext): string {
  const customer = ownCustomer(ctx)
  if (!customer) return envelope(false, ADDRESS_MESSAGES.session)
  const checked = checkAddressFields(ctx)
  if ('refusal' in checked) return envelope(false, checked.refusal)
  const editing = field(ctx.fields, 'addssId')
  const { db } = ctx
  return db.transaction(() => {
    let id = editing
    if (editing) {
      if (!findAddress(db, customer.Id, editing)) return envelope(false, ADDRESS_MESSAGES.missing)
      db.prepare(`UPDATE addresses SET Consignee = @Consignee, Phone = @Phone, Pca = @Pca, AreaCode = @AreaCode,
        Address = @Address WHERE IdStr = @IdStr AND CustomerId = @CustomerId`)
        .run({ ...checked.row, IdStr: editing, CustomerId: customer.Id })
    } else {
      id = randomUUID()
      const sort = (db.prepare('SELECT COALESCE(MAX(Sort), 0) + 1 FROM addresses WHERE CustomerId = ?').pluck().get(customer.Id)) as number
      db.prepare(`INSERT INTO addresses (IdStr, CustomerId, Consignee, Phone, Pca, AreaCode, Address, IsDefault, Sort)
        VALUES (@IdStr, @CustomerId, @Consignee, @Phone, @Pca, @AreaCode, @Address, 0, @Sort)`)
        .run({ ...checked.row, IdStr: id, CustomerId: customer.Id, Sort: sort })
    }
    if (checked.row.IsDefault) makeDefault(db, customer.Id, id)
    else db.prepare('UPDATE addresses SET IsDefault = 0 WHERE IdStr = ? AND CustomerId = ?').run(id, customer.Id)
    return envelope(true, '', id)
  })()
}

export const addressesModule: StandinModule = {
  name: 'addresses',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetAddressList: getOrPost(GetAddressList),
      Getaddress: getOrPost(Getaddress),
      SetDefaultAddress: postOnly(SetDefaultAddress),
      DeleteAddress: postOnly(DeleteAddress),
      SaveAddress: postOnly(SaveAddress),
    },
  },
}
