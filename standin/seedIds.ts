import { standinSetting } from './settings'
// Fixed ids and names of the seeded demo data, shared by the seed, the tests,
// the e2e suite and the README. Ids are GUID texts, as the platform sends them.

export const DEMO_PASSWORD = 'demo1234'

export const TENANT_1 = {
  id: '7d1f2c3a-0000-4000-8000-000000000001',
  companyName: '维玛罗家居制造',
  dbName: 'velmaro_db',
} as const

export const TENANT_2 = {
  id: '7d1f2c3a-0000-4000-8000-000000000002',
  companyName: '恒途建材',
  dbName: 'hengtu_db',
} as const

/** Mobile number that opens three accounts of two tenants. */
export const SHARED_MOBILE = '13800000001'
/** Mobile number that opens exactly one account (dealer03). */
export const SINGLE_MOBILE = '13800000002'

const accountId = (n: number) => `7d1f2c3a-0000-4000-8001-${String(n).padStart(12, '0')}`

/** Account ids by login name. A manufacturer's account id is its tenant id. */
export const ACCOUNT_IDS = {
  maker01: TENANT_1.id,
  staff01: accountId(101),
  staff02: accountId(102),
  staff03: accountId(103),
  dealer01: accountId(201),
  agent01: accountId(202),
  dist01: accountId(203),
  dist02: accountId(204),
  dealer03: accountId(205),
  clerk01: accountId(110),
  maker02: TENANT_2.id,
  agent02: accountId(301),
  dealer02: accountId(302),
} as const

export type SeedAccountName = keyof typeof ACCOUNT_IDS

export const ACCOUNT_NAMES = Object.keys(ACCOUNT_IDS) as SeedAccountName[]

/** The dealer whose member shop the demo share link opens. */
export const DEMO_SHOP_OWNER_ID = ACCOUNT_IDS.dealer01

/** Login name of the guest account of a member shop. */
export const guestAccountName = (ownerId: string) => `guest-${ownerId}`

/**
 * The demo build's guest password digest, read from the demo build settings
 * (VITE_GUEST_PWD_MD5 in .env.demo), so the value lives in one place. The client sends
 * this text as the password of a shop's guest account; the stand-in keeps only its hash.
 */
export const guestPasswordDigest = (): string => standinSetting('VITE_GUEST_PWD_MD5')
