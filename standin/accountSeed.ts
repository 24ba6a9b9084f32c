// The platform's own tables: tenants, accounts with their permission numbers,
// and sessions; seeded with the demo tenants and accounts.
import { hashPassword } from './passwords'
import type { StandinModule } from './modules'
import { ALL_POWER_NUMBERS, GOODS_CLERK_POWER_NUMBERS, VIEW_ONLY_POWER_NUMBERS } from './permissions'
import {
  ACCOUNT_IDS, DEMO_PASSWORD, SHARED_MOBILE, SINGLE_MOBILE, TENANT_1, TENANT_2,
  type SeedAccountName,
} from './seedIds'
import type { Db } from './db'

/**
 * Tenants come first because accounts refer to them, and powers and sessions refer to accounts
 * with ON DELETE CASCADE. Account is unique without regard to ASCII case, so Maker01 collides with
 * maker01 and a login name matches in either spelling. Mobile is indexed but not unique: one
 * number may belong to several accounts, which accountsOpenedByMobile relies on.
 */
const SCHEMA = `
CREATE TABLE tenants (
  Id TEXT PRIMARY KEY,
  CompanyName TEXT NOT NULL,
  DbName TEXT NOT NULL,
  IsAllowPublicLogin INTEGER NOT NULL DEFAULT 0,
  IsRegister INTEGER NOT NULL DEFAULT 0,
  IsLookShop INTEGER NOT NULL DEFAULT 0,
  AllowWeixLogin INTEGER NOT NULL DEFAULT 0,
  WeixAppId TEXT NOT NULL DEFAULT ''
);
-- Type: 1 manufacturer, 2 dealer, 3 staff. A member shop's guest account is a
-- dealer row with IsGuest 1 and Account 'guest-' + the shop owner's id.
CREATE TABLE accounts (
  Id TEXT PRIMARY KEY,
  Account TEXT NOT NULL UNIQUE COLLATE NOCASE,
  PasswordHash TEXT NOT NULL,
  Mobile TEXT NOT NULL DEFAULT '',
  Type INTEGER NOT NULL CHECK (Type IN (1, 2, 3)),
  IsGuest INTEGER NOT NULL DEFAULT 0,
  IsMultiLevel INTEGER NOT NULL DEFAULT 0,
  ManufacturersId TEXT NOT NULL REFERENCES tenants(Id),
  ParentId TEXT NOT NULL,
  CompanyName TEXT NOT NULL DEFAULT '',
  IsLoadingFeePower INTEGER NOT NULL DEFAULT 0,
  IsAddProductDataPower INTEGER NOT NULL DEFAULT 0, -- a second-level dealer may add goods of its own
  DisUserType INTEGER NOT NULL DEFAULT 0,     -- 2 = distributor
  DisUseState INTEGER NOT NULL DEFAULT 1,     -- 2 = distributor disabled
  IsAppProductShowMulti TEXT NOT NULL DEFAULT '0',
  IsShowReconciliation INTEGER NOT NULL DEFAULT 0,
  IsEnabled INTEGER NOT NULL DEFAULT 1,
  Points INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX accounts_mobile ON accounts (Mobile);
CREATE TABLE account_powers (
  AccountId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  PowerNo TEXT NOT NULL,
  PRIMARY KEY (AccountId, PowerNo)
);
CREATE TABLE sessions (
  Token TEXT PRIMARY KEY,
  AccountId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  CreatedAt TEXT NOT NULL
);
`

/**
 * One demo account in readable form. Optional fields left out are filled in by seed, not here:
 * flags become 0, disUseState becomes 1 and productShowMulti becomes '0'. The name doubles as the
 * login name and as the key into ACCOUNT_IDS.
 */
interface SeedAccount {
  name: SeedAccountName
  type: 1 | 2 | 3
  tenant: string
  parentId: string
  companyName: string
  mobile: string
  isMultiLevel?: boolean
  isLoadingFeePower?: boolean
  addsGoods?: boolean
  disUserType?: 0 | 2
  disUseState?: 1 | 2
  productShowMulti?: '0' | '1'
  showReconciliation?: boolean
  powers?: readonly string[]
}

/**
 * Short names for the table below. Every seeded account has its tenant as its parent, so none sits
 * below another account.
 */
const T1 = TENANT_1.id
const T2 = TENANT_2.id

/**
 * Together the rows cover the account kinds a login has to tell apart. staff03, agent02 and
 * dealer02 share one mobile number and the demo password, so signing in by that number opens three
 * accounts across both tenants, while limiting it to the first tenant leaves only staff03. dist01
 * and dist02 are both distributors and differ in disUseState: 1 for the active one, 2 for the
 * disabled one. Only staff rows carry powers, because holdsPower does not limit the other types.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { name: 'maker01', type: 1, tenant: T1, parentId: T1, companyName: TENANT_1.companyName, mobile: '13900000001', isLoadingFeePower: true },
  { name: 'staff01', type: 3, tenant: T1, parentId: T1, companyName: TENANT_1.companyName, mobile: '13900000002', isLoadingFeePower: true, powers: ALL_POWER_NUMBERS },
  { name: 'staff02', type: 3, tenant: T1, parentId: T1, companyName: TENANT_1.companyName, mobile: '13900000003', powers: VIEW_ONLY_POWER_NUMBERS },
  { name: 'staff03', type: 3, tenant: T1, parentId: T1, companyName: TENANT_1.companyName, mobile: SHARED_MOBILE, powers: VIEW_ONLY_POWER_NUMBERS },
  { name: 'clerk01', type: 3, tenant: T1, parentId: T1, companyName: TENANT_1.companyName, mobile: '13900000009', powers: GOODS_CLERK_POWER_NUMBERS },
  { name: 'dealer01', type: 2, tenant: T1, parentId: T1, companyName: '杭州明居家具商行', mobile: '13900000004', showReconciliation: true },
  { name: 'agent01', type: 2, tenant: T1, parentId: T1, companyName: '江南家居总代理', mobile: '13900000005', isMultiLevel: true, addsGoods: true, productShowMulti: '1', showReconciliation: true },
  { name: 'dist01', type: 2, tenant: T1, parentId: T1, companyName: '小林家居分销', mobile: '13900000006', disUserType: 2, disUseState: 1 },
  { name: 'dist02', type: 2, tenant: T1, parentId: T1, companyName: '阿强家居分销', mobile: '13900000007', disUserType: 2, disUseState: 2 },
  { name: 'dealer03', type: 2, tenant: T1, parentId: T1, companyName: '宁波优家建材店', mobile: SINGLE_MOBILE },
  { name: 'maker02', type: 1, tenant: T2, parentId: T2, companyName: TENANT_2.companyName, mobile: '13900000008' },
  { name: 'agent02', type: 2, tenant: T2, parentId: T2, companyName: '恒途建材华东代理', mobile: SHARED_MOBILE, isMultiLevel: true },
  { name: 'dealer02', type: 2, tenant: T2, parentId: T2, companyName: '恒途建材合肥门店', mobile: SHARED_MOBILE },
]

/**
 * Each seeded account starts with the same balance, so tests can count on a known figure whichever
 * account they use.
 */
const SEED_POINTS = 120

// scrypt is slow on purpose; tests reseed often, so each seed account's
// (individually salted) hash is made once per process.
const seedHashes = new Map<string, string>()
/**
 * Keyed by account name although the password is the same for all, so that accounts still get
 * hashes with different salts. The first seeding in a process pays for the hashing; later ones
 * read the map, so a reseeded account keeps the same stored hash.
 */
function seedHash(name: string): string {
  let hash = seedHashes.get(name)
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD)
    seedHashes.set(name, hash)
  }
  return hash
}

/**
 * Fills empty tables. The order follows the references: tenants, then accounts, then each
 * account's powers. Running it twice on the same tables would fail on the first tenant's primary
 * key, so they must be emptied or recreated before a reseed.
 */
function seed(db: Db): void {
  const tenant = db.prepare(`INSERT INTO tenants
    (Id, CompanyName, DbName, IsAllowPublicLogin, IsRegister, IsLookShop, AllowWeixLogin, WeixAppId)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // The four flags follow the column list above: public login, registration and shop viewing are
  // on for the first tenant and off for the second, and WeChat login is off for both. Tests can
  // thus compare an open tenant with a closed one.
  tenant.run(T1, TENANT_1.companyName, TENANT_1.dbName, 1, 1, 1, 0, '')
  tenant.run(T2, TENANT_2.companyName, TENANT_2.dbName, 0, 0, 0, 0, '')

  // Values are bound by position, so a new column needs its name, its question mark and its
  // argument in matching places. IsAddProductDataPower stands last here, unlike in the table, and
  // its value is last in the run call too. IsGuest and IsEnabled are not listed, so they take the
  // table defaults: no guest, enabled.
  const account = db.prepare(`INSERT INTO accounts
    (Id, Account, PasswordHash, Mobile, Type, IsMultiLevel, ManufacturersId, ParentId, CompanyName,
     IsLoadingFeePower, DisUserType, DisUseState, IsAppProductShowMulti, IsShowReconciliation, Points, IsAddProductDataPower)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const power = db.prepare('INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, ?)')
  for (const a of SEED_ACCOUNTS) {
    // Ids come from a fixed table rather than being generated, so they stay the same after each
    // reseed and other code can refer to them.
    const id = ACCOUNT_IDS[a.name]
    // The flag columns are integers, so booleans are turned into 1 or 0, and a flag left out of
    // the row counts as 0.
    account.run(id, a.name, seedHash(a.name), a.mobile, a.type, a.isMultiLevel ? 1 : 0, a.tenant,
      a.parentId, a.companyName, a.isLoadingFeePower ? 1 : 0, a.disUserType ?? 0, a.disUseState ?? 1,
      a.productShowMulti ?? '0', a.showReconciliation ? 1 : 0, SEED_POINTS, a.addsGoods ? 1 : 0)
    // The account row must already exist, since AccountId refers to it. AccountId and PowerNo form
    // the primary key, so a number listed twice for one account would make the insert fail.
    for (const no of a.powers ?? []) power.run(id, no)
  }
}

/**
 * Bundles the table definitions with their seeding; the seed statements depend on these columns,
 * so the two have to change together.
 */
export const accountsModule: StandinModule = { name: 'accounts', schema: SCHEMA, seed }
