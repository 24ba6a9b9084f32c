// The seeded distribution data of tenant T1: the rules (a 5 % share by default, a fixed
// ¥8.00 for one category, nothing for another, own amounts on six products), dist01's
// eight locked customers with 26 orders over three months in every settlement state,
// and its second-level distributor dist03 whose customers' orders bring team rows.
import Decimal from 'decimal.js'
import { standinNow } from '../clock'
import { CATEGORIES } from '../catalogue/ids'
import { specsOnSale } from '../catalogue/store'
import type { Db } from '../db'
import { payableOf } from '../orders'
import { refreshPaymentState } from '../orderReads'
import { hashPassword } from '../passwords'
import { addReceipt, PROCEEDS_INFO, timeText } from '../receipts'
import { ACCOUNT_IDS, DEMO_PASSWORD, DEMO_SHOP_OWNER_ID, TENANT_1 } from '../seedIds'

const DAY = 86_400_000
/**
 * Builds a fixed UUID-shaped id from a group and a number: group 8a01 and number 3 give
 * 7d1f2c3a-0000-4000-8a01-000000000003. Each kind of seeded row has its own group, so equal
 * numbers never collide, and the ids come out the same on each run.
 */
const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`
export const distCustomerId = (n: number) => guid('8a01', n)
export const distOrderId = (n: number) => guid('8a02', n)
export const DIST03_ID = guid('8a03', 1)

/**
 * `seedDistribution` writes these amounts to the tables as decimal text. `timingDays` is also
 * stamped on each seeded commission.
 */
export const DIST_RULES = {
  shareRate: '0.05',
  teamRate: '0.02',
  fixedCategory: CATEGORIES.tvCabinet,
  fixedAmount: '8.00',
  noRuleCategory: CATEGORIES.tile,
  /** own amounts of the first six other products on sale, in catalogue order */
  ownAmounts: ['12.00', '15.50', '6.80', '20.00', '9.90', '30.00'],
  timingDays: 7,
} as const

/** dist01's locked customers; the last two have not activated their account (no mobile). */
export const DIST_CUSTOMERS = [
  { n: 1, name: '周晓梅', mobile: '13711110001' },
  { n: 2, name: '吴大伟', mobile: '13711110002' },
  { n: 3, name: '郑丽华', mobile: '13711110003' },
  { n: 4, name: '孙建国', mobile: '13711110004' },
  { n: 5, name: '钱芳', mobile: '13711110005' },
  { n: 6, name: '冯志强', mobile: '13711110006' },
  { n: 7, name: '陈小雨', mobile: '' },
  { n: 8, name: '褚云', mobile: '' },
  // dist03's customers
  { n: 9, name: '卫东', mobile: '13711110009' },
  { n: 10, name: '蒋晴', mobile: '13711110010' },
] as const

/**
 * One seeded order together with the settlement state of its commission. Its position in
 * `DIST_ORDERS` matters too: it gives the order its id, number, products and quantities, so
 * inserting an entry in the middle changes all the orders after it.
 */
interface Plan {
  /**
   * The `n` of an entry in `DIST_CUSTOMERS`. 1 to 8 bring a commission for dist01; 9 and 10 bring
   * one for dist03 plus a team row for dist01.
   */
  customer: number
  /** order state (6 completed, 7 voided) */
  state: number
  /** 1 unpaid, 2 partly paid, 3 paid, 4 overpaid */
  pay: 1 | 2 | 3 | 4
  daysAgo: number
  /** 0 by hand, 1 automatic */
  timing: 0 | 1
  /**
   * Puts the release one day after completion. Without it `ReleasedMs` stays null, as it does on
   * all the automatic entries here.
   */
  released?: boolean
  /**
   * Puts the receipt one day after the release, so it is set together with `released`.
   */
  received?: boolean
  /** days since completion (automatic rows count from it) */
  completedDaysAgo?: number
}

/**
 * Shorthand that keeps the table below readable; `more` is spread last and carries the optional
 * settlement fields.
 */
const P = (customer: number, state: number, pay: Plan['pay'], daysAgo: number, timing: 0 | 1, more: Partial<Plan> = {}): Plan =>
  ({ customer, state, pay, daysAgo, timing, ...more })

/** dist01's 26 orders (customers 1 to 8), then dist03's three (customers 9 and 10). */
export const DIST_ORDERS: readonly Plan[] = [
  P(1, 7, 1, 80, 0), P(2, 7, 3, 40, 1),
  P(3, 1, 1, 0, 0), P(4, 2, 3, 0, 0), P(5, 3, 2, 3, 0), P(6, 4, 3, 10, 1), P(1, 5, 3, 20, 0), P(2, 1, 2, 30, 0),
  P(3, 2, 1, 45, 1), P(4, 5, 2, 60, 0),
  P(5, 6, 3, 70, 0), P(6, 6, 3, 50, 0), P(7, 6, 2, 35, 0),
  P(8, 6, 3, 25, 0, { released: true }), P(1, 6, 3, 22, 0, { released: true }), P(2, 6, 2, 18, 0, { released: true }),
  P(3, 6, 3, 15, 0, { released: true }),
  P(4, 6, 3, 88, 0, { released: true, received: true }), P(5, 6, 3, 66, 0, { released: true, received: true }),
  P(6, 6, 3, 55, 0, { released: true, received: true }),
  P(7, 6, 3, 9, 1, { completedDaysAgo: 2 }), P(8, 6, 3, 8, 1, { completedDaysAgo: 1 }), P(1, 6, 3, 6, 1, { completedDaysAgo: 3 }),
  P(2, 6, 3, 75, 1, { completedDaysAgo: 60 }), P(3, 6, 3, 42, 1, { completedDaysAgo: 30 }),
  P(4, 6, 4, 12, 0, { released: true }),
  // dist03's customers: team rows for dist01
  P(9, 6, 3, 14, 0, { released: true }), P(10, 1, 3, 2, 0), P(9, 6, 3, 5, 1, { completedDaysAgo: 1 }),
]

/**
 * Not computed from `DIST_ORDERS`: adding or removing an entry for customers 1 to 8 means changing
 * this number by hand.
 */
export const DIST01_ORDER_COUNT = 26

/**
 * Kept at module level so the demo password is hashed once per process, however many databases are
 * seeded. `seedTeams` reads it with `!` and so relies on `seedDistribution` having set it first.
 */
let seedHash: string | undefined

export function seedDistribution(db: Db): void {
  // Every time in the seed is counted back from this one instant, so ages such as "2 days since
  // completion" hold whenever the database is built.
  const now = standinNow(db)
  const tenant = TENANT_1.id
  db.prepare(`INSERT INTO dist_settings (TenantId, ShareRate, TeamRate, IsTimingType, TimingDays, RuleTitle, RuleText, RuleImg)
    VALUES (?, ?, ?, 0, ?, ?, ?, ?)`).run(tenant, DIST_RULES.shareRate, DIST_RULES.teamRate, DIST_RULES.timingDays,
    '微分销佣金规则',
    '<p>1. 通过您分享的商品链接、商品二维码或店铺二维码进入商城的用户，将锁定为您的客户。</p><p>2. 锁定客户完成的订单，按商品佣金或订单金额的5%计算佣金。</p><p>3. 团队成员的订单，团队负责人可获得订单金额2%的团队贡献。</p>',
    'rule.png')
  db.prepare('INSERT INTO dist_category_rules (TenantId, CategoryId, FixedAmount) VALUES (?, ?, ?)').run(tenant, DIST_RULES.fixedCategory, DIST_RULES.fixedAmount)
  // The NULL amount is what marks the category as earning nothing; leaving the row out would
  // instead mean that the category has no rule at all.
  db.prepare('INSERT INTO dist_category_rules (TenantId, CategoryId, FixedAmount) VALUES (?, ?, NULL)').run(tenant, DIST_RULES.noRuleCategory)
  const specs = specsOnSale(db, tenant).filter((s) => s.Price > 0)
  // Reduces the specs to one per product. The Map keeps the place of a product's first spec but
  // the value of its last: A1, B1, A2 becomes A2, B1.
  const products = [...new Map(specs.map((s) => [s.ProductId, s])).values()]
  // Products of the two categories with a rule are left out, so an own amount never overlaps a
  // category rule in the seed.
  const others = products.filter((p) => p.CategoryId !== DIST_RULES.fixedCategory && p.CategoryId !== DIST_RULES.noRuleCategory)
  const ownRule = db.prepare('INSERT INTO dist_product_rules (TenantId, ProductId, OwnAmount) VALUES (?, ?, ?)')
  // Needs at least as many remaining products as there are own amounts, six at present; with
  // fewer, `others[i]` is undefined and seeding throws.
  DIST_RULES.ownAmounts.forEach((amount, i) => ownRule.run(tenant, others[i]!.ProductId, amount))

  seedHash ??= hashPassword(DEMO_PASSWORD)
  const joined = timeText(now - 100 * DAY)
  // The last parameter is `DisUserType`: 2 for dist03, 0 for the customers, who share this
  // statement.
  const account = db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName,
      DisUserType, DisUseState) VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?, 1)`)
  // joined through dealer01's shop, as its customers did
  account.run(DIST03_ID, 'dist03', seedHash, '13900000016', tenant, DEMO_SHOP_OWNER_ID, '小周家居分销', 2)
  const member = db.prepare(`INSERT INTO dist_members (AccountId, TenantId, InviterId, Level, Nickname, Photo, Name, IdCard, JoinedAt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // dist01 and dist02 get only a member row here; their `accounts` rows must exist already, since
  // `AccountId` refers to them.
  member.run(ACCOUNT_IDS.dist01, tenant, '', 1, '小林', 'dist01.png', '林小军', '330102199001011234', joined)
  member.run(ACCOUNT_IDS.dist02, tenant, '', 1, '阿强', '', '王强', '', joined)
  member.run(DIST03_ID, tenant, ACCOUNT_IDS.dist01, 2, '小周', '', '周明', '33010219920202123X', timeText(now - 90 * DAY))
  const lock = db.prepare('INSERT INTO dist_customers (CustomerId, DistributorId, LockedAt) VALUES (?, ?, ?)')
  for (const c of DIST_CUSTOMERS) {
    account.run(distCustomerId(c.n), `member${String(c.n).padStart(2, '0')}`, seedHash, c.mobile, tenant, DEMO_SHOP_OWNER_ID, c.name, 0)
    // Customer 1 is locked 94 days ago and customer 10 85 days ago, which puts each lock before
    // that customer's oldest order. Customer 4, for instance, is locked at 91 days and first
    // orders at 88. The split at 8 must match the one in `seedOrders`.
    lock.run(distCustomerId(c.n), c.n <= 8 ? ACCOUNT_IDS.dist01 : DIST03_ID, timeText(now - (95 - c.n) * DAY))
  }
  seedOrders(db, now, specs)
  seedTeams(db, now)
}

/** dist01's team members besides dist03, and maker01's invitees. */
export const TEAM_SEED = {
  dist01Members: 12,
  dist01Applications: 4,
  dist01RecentApplications: 2,
  makerInvitees: 4,
  makerApplications: 3,
} as const

/**
 * Numbers 1 to 11 are dist01's members and 51 to 54 maker01's invitees.
 */
export const teamMemberId = (n: number) => guid('8a04', n)
/** The nickname maker01's team list shows for its invitee `recruit0n`. */
export const makerInviteeNickname = (n: number) => `招募${n}`
export const applicationId = (n: number) => guid('8a05', n)
/**
 * dist01's members take the first eleven names and maker01's invitees the eleventh to the
 * fourteenth, so one name occurs in both teams. More than fifteen members from the loop would run
 * past the end of the list.
 */
const NAMES = ['赵一鸣', '钱多多', '孙悦', '李想', '周游', '吴桐', '郑好', '王朝', '冯雪', '陈晨', '褚楚', '卫蓝', '蒋琪', '沈星', '韩梅']

function seedTeams(db: Db, now: number): void {
  const tenant = TENANT_1.id
  const account = db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName,
      DisUserType, DisUseState) VALUES (?, ?, ?, ?, 2, ?, ?, ?, 2, 1)`)
  const member = db.prepare(`INSERT INTO dist_members (AccountId, TenantId, InviterId, Level, Nickname, Photo, Name, IdCard, WeChat, JoinedAt)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?)`)
  // dist03 is the first of dist01's twelve members
  for (let n = 1; n < TEAM_SEED.dist01Members; n++) {
    const id = teamMemberId(n)
    account.run(id, `team${String(n).padStart(2, '0')}`, seedHash!, `1376666${String(n).padStart(4, '0')}`, tenant, DEMO_SHOP_OWNER_ID, NAMES[n - 1]!)
    // Joining dates are five days apart, from 75 days ago for member 1 to 25 days ago for member
    // 11.
    member.run(id, tenant, ACCOUNT_IDS.dist01, 2, `团员${n}`, NAMES[n - 1]!, `3301021990${String(n).padStart(4, '0')}123X`, `wx_team${n}`, timeText(now - (80 - n * 5) * DAY))
  }
  for (let n = 1; n <= TEAM_SEED.makerInvitees; n++) {
    // The offset of 50 keeps these ids clear of dist01's members, which share the id group.
    const id = teamMemberId(50 + n)
    account.run(id, `recruit${String(n).padStart(2, '0')}`, seedHash!, `1375555${String(n).padStart(4, '0')}`, tenant, DEMO_SHOP_OWNER_ID, `${NAMES[10 + n - 1] ?? '新'}家居`)
    member.run(id, tenant, ACCOUNT_IDS.maker01, 1, makerInviteeNickname(n), NAMES[10 + n - 1] ?? '', '', '', timeText(now - (40 - n * 3) * DAY))
  }
  // All applications are seeded as waiting: `State` is fixed at 0 and `DecidedMs` stays null.
  // Mobile numbers must differ within the tenant, hence the separate prefixes for the two
  // inviters.
  const apply = db.prepare(`INSERT INTO dist_applications (Id, TenantId, InviterId, Mobile, Account, Name, IdCard, Remark, Nickname, State,
      RecruitedById, CreatedMs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`)
  // Ages in days, one application for each. The counts in `TEAM_SEED` are not read here, so both
  // must be changed together.
  const days = [1, 2, 5, 9]
  days.forEach((d, i) => apply.run(applicationId(i + 1), tenant, ACCOUNT_IDS.dist01, `1374444${String(i + 1).padStart(4, '0')}`, '',
    `申请人${i + 1}`, `33010219950${i + 1}011234`, i % 2 ? '想做兼职分销' : '朋友推荐', `小申${i + 1}`, '', now - d * DAY))
  ;[1, 4, 6].forEach((d, i) => apply.run(applicationId(11 + i), tenant, ACCOUNT_IDS.maker01, `1373333${String(i + 1).padStart(4, '0')}`, '',
    `加盟者${i + 1}`, '', '希望成为分销员', `加盟${i + 1}`, i === 2 ? ACCOUNT_IDS.dist01 : '', now - d * DAY))
}

/**
 * Writes each planned order with two lines, its receipt if anything was paid, and its commission
 * rows. The accounts of customers and distributors must be in place before it runs.
 */
function seedOrders(db: Db, now: number, specs: ReturnType<typeof specsOnSale>): void {
  const tenant = TENANT_1.id
  // `PaymentState` starts at 1, unpaid, for every order; paid ones are refreshed after their
  // receipt is added.
  const insertOrder = db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice,
      NewSumPrice, PrivilegePrice, PayableAmount, AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, 0, ?, '', ?, ?, '浙江省杭州市西湖区', '文三路100号', '微商城', ?)`)
  const insertLine = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName,
      SpeName, ModelNum, ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, 1, ?, ?, ?, ?)`)
  const stamp = db.prepare(`INSERT INTO dist_commissions (Id, OrderId, DistributorId, SellerId, IsTeam, IsTimingType, TimingDays,
      CompletedMs, ReleasedMs, ReceivedMs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  DIST_ORDERS.forEach((o, i) => {
    const n = i + 1
    const id = distOrderId(n)
    // The extra n minutes give orders of the same day different times: orders 3 and 4, both of age
    // 0, are 3 and 4 minutes old.
    const created = now - o.daysAgo * DAY - n * 60_000
    let sum = new Decimal(0)
    // The callback also adds to `sum`, so the payable amount can be worked out only after this map
    // has run.
    const lines = [0, 1].map((k) => {
      // Steps through the specs by a fixed rule, so the same catalogue gives the same orders. With
      // nine specs or more, order 1 takes indexes 5 and 8, in quantities 2 and 3. An empty list
      // makes the index NaN and seeding throws.
      const spec = specs[(n * 5 + k * 3) % specs.length]!
      const count = 1 + ((n + k) % 3)
      const amount = new Decimal(spec.Price).times(count)
      sum = sum.plus(amount)
      return { spec, count, amount }
    })
    const payable = payableOf({ IsSpecial: false, OldSumPrice: sum, NewSumPrice: sum, PrivilegePrice: 0, CouponPrice: 0, DistributionPrice: 0 })
    const customer = DIST_CUSTOMERS.find((c) => c.n === o.customer)!
    // The number is the order's date without hyphens, a 9 and the four-digit position, so order 3
    // ends in 90003.
    insertOrder.run(id, `${timeText(created).slice(0, 10).replace(/-/g, '')}9${String(n).padStart(4, '0')}`, tenant,
      distCustomerId(o.customer), o.state, sum.toNumber(), sum.toNumber(), payable.toNumber(), customer.name,
      customer.mobile || '13700000000', timeText(created))
    lines.forEach((l, k) => insertLine.run(id, k + 1, l.spec.Id, l.spec.ProductId, l.spec.OwnerId, l.spec.Name,
      l.spec.SpecValues.split(',').filter(Boolean).join(' / '), l.spec.ModelNum, l.spec.ImgName, l.spec.UnitName, l.count,
      l.spec.Price, l.spec.Price, l.amount.toNumber()))
    if (o.pay > 1) {
      // For a payable amount of 100.00, partly paid gives 40.00, overpaid 120.50 and paid exactly
      // 100.00.
      const money = o.pay === 2 ? payable.times(0.4).toDecimalPlaces(2) : o.pay === 4 ? payable.plus(20.5) : payable
      addReceipt(db, { TenantId: tenant, CustomerId: distCustomerId(o.customer), OrderId: id, Kind: 'online', State: 'confirmed',
        Money: money.toNumber(), ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: 'wxpay', Way: 'wx', now: created + 600_000 })
      refreshPaymentState(db, id)
    }
    // Only state 6 has a completion time. By default it falls three days after the order but never
    // later than now: an order 70 days old was completed 67 days ago. An explicit
    // `completedDaysAgo` wins, even 0.
    const completed = o.state === 6 ? now - (o.completedDaysAgo ?? Math.max(0, o.daysAgo - 3)) * DAY : null
    // Release and receipt follow completion a day apart: the order 88 days old is completed at 85
    // days, released at 84 and received at 83.
    const released = o.released ? (completed ?? now) + DAY : null
    const received = o.received ? (released ?? now) + DAY : null
    const seller = o.customer <= 8 ? ACCOUNT_IDS.dist01 : DIST03_ID
    // The timing comes from the plan entry, not from `dist_settings`, so rows of both settlement
    // ways exist side by side. With 7 timing days, automatic rows completed 1 to 3 days ago are
    // still inside the period, and those at 30 and 60 days are past it.
    stamp.run(`dc-seed-${n}-0`, id, seller, seller, 0, o.timing, DIST_RULES.timingDays, completed, released, received)
    if (seller === DIST03_ID) {
      // The team row goes to dist01 as the inviter while `SellerId` stays dist03. `IsTeam` 1 and
      // the id suffix keep it apart from the seller's own row for the same order.
      stamp.run(`dc-seed-${n}-1`, id, ACCOUNT_IDS.dist01, DIST03_ID, 1, o.timing, DIST_RULES.timingDays, completed, released, received)
    }
  })
}
