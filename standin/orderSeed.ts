// Seeded orders: dealer01's 26 orders over three months in every state, with every
// kind of amount and line the order screens show, and a shop member's few. Tests
// take their expected counts from SEED_ORDERS, never from numbers of their own.
import Decimal from 'decimal.js'
import { standinNow } from './clock'
import { specsOnSale } from './catalogue/store'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { payableOf } from './orders'
import { refreshPaymentState } from './orderReads'
import { addReceipt, depositBalanceOf, PROCEEDS_INFO, timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { SEED_ADDRESSES } from './addresses'
import { SEED_BANK_ACCOUNTS } from './offlinePayments'
import { stockOut } from './shipping'
import { storeSiteFile } from './site/uploads'
import { generatedCustomerId, SUPPLY_STAFF } from './supplierCustomers'

/**
 * Bank accounts for the review road's transfers. Orders pick one by the parity of their number, so
 * both accounts get receipts.
 */
const SEED_BANK_IDS = [SEED_BANK_ACCOUNTS[0].IdStr, SEED_BANK_ACCOUNTS[1].IdStr] as const

const DAY = 86_400_000

/**
 * The order number fills the last group of the id, padded to 12 digits: 26 ends in 000000000026.
 * Ids are the same at each seeding, so tests can build them without a query.
 */
export const seedOrderId = (n: number) => `7d1f2c3a-0000-4000-8900-${String(n).padStart(12, '0')}`

interface Plan {
  /** who placed it */
  customer: 'dealer01' | 'dealer03'
  /**
   * 1 to 7. dealerOrderCounts uses the same number as the position in its tabs array.
   */
  state: number
  /** 1 unpaid, 2 partly paid, 3 paid */
  pay: 1 | 2 | 3
  /**
   * Whole days before the seed's time. The seed adds a few minutes of its own so that neighbouring
   * orders differ in time as well.
   */
  daysAgo: number
  /** ms from the seed's time to the deadline; none = no deadline */
  deadlineMs?: number
  /**
   * The sum after promotions is cut to 85 % and rounded to a whole number.
   */
  special?: boolean
  coupon?: number
  /**
   * Goes into DistributionPrice, apart from the coupon.
   */
  relief?: number
  /**
   * Stored in its own column; the amounts handed to payableOf do not contain it.
   */
  loadingFee?: number
  /**
   * Sets the coupon to the whole sum after promotions and overrides any coupon value. It matches
   * that sum only while the order is not special as well.
   */
  zero?: boolean
  /**
   * Also puts a remark on the order's first line, so one plan covers both kinds of remark.
   */
  remark?: string
  /** days from today */
  deliveryInDays?: number
  /**
   * Adds two lines after the generated ones: a pre-sale line that counts in the totals and a gift
   * that does not.
   */
  giftAndPresale?: boolean
  changed?: boolean
}

/** Named orders the tests open. */
export const SEED_ORDER = {
  /** newest, unpaid, 24 h to pay, a gift and a pre-sale line: the road to paid */
  toPay: 26,
  /** unpaid, its deadline a few minutes away */
  endingSoon: 25,
  /** unpaid, no deadline, a remark and a delivery date: cancel and "保存" */
  toCancel: 24,
  /** partly paid, state 1: no "取消订单" */
  partlyPaid: 23,
  special: 22,
  couponAndRelief: 21,
  zero: 20,
  paidStateOne: 19,
  /** the shop member's unpaid order */
  memberToPay: 29,
} as const

/**
 * Counted from the seed's time, not from the order's creation: the order ending soon is a day old
 * and still has 15 minutes left. The review road uses the same span.
 */
export const ENDING_SOON_MS = 15 * 60 * 1000

/**
 * The position in this list is the order's number, and with it the id, the generated lines and the
 * entry in SEED_ORDER. Add new plans at the end: a row put in the middle renumbers everything
 * after it, and the named orders then point at other plans.
 */
const PLANS: Plan[] = [
  { customer: 'dealer01', state: 6, pay: 3, daysAgo: 88 },
  { customer: 'dealer01', state: 6, pay: 3, daysAgo: 84 },
  { customer: 'dealer01', state: 6, pay: 3, daysAgo: 80, loadingFee: 50 },
  { customer: 'dealer01', state: 7, pay: 1, daysAgo: 76 },
  { customer: 'dealer01', state: 7, pay: 1, daysAgo: 72, remark: '下错单了' },
  { customer: 'dealer01', state: 5, pay: 3, daysAgo: 68, changed: true },
  { customer: 'dealer01', state: 5, pay: 3, daysAgo: 63 },
  { customer: 'dealer01', state: 5, pay: 3, daysAgo: 58 },
  { customer: 'dealer01', state: 4, pay: 3, daysAgo: 53 },
  { customer: 'dealer01', state: 4, pay: 3, daysAgo: 48, special: true },
  { customer: 'dealer01', state: 4, pay: 3, daysAgo: 44 },
  { customer: 'dealer01', state: 3, pay: 3, daysAgo: 40 },
  { customer: 'dealer01', state: 3, pay: 3, daysAgo: 36 },
  { customer: 'dealer01', state: 3, pay: 2, daysAgo: 32 },
  { customer: 'dealer01', state: 2, pay: 1, daysAgo: 28 },
  { customer: 'dealer01', state: 2, pay: 2, daysAgo: 24 },
  { customer: 'dealer01', state: 2, pay: 3, daysAgo: 20 },
  { customer: 'dealer01', state: 2, pay: 1, daysAgo: 16, special: true },
  { customer: 'dealer01', state: 1, pay: 3, daysAgo: 12 },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 10, zero: true },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 8, coupon: 20, relief: 15.5, loadingFee: 30 },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 6, special: true, deadlineMs: 3 * DAY },
  { customer: 'dealer01', state: 1, pay: 2, daysAgo: 4, deadlineMs: 2 * DAY },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 3, remark: '请周末前送到，谢谢', deliveryInDays: 5 },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 1, deadlineMs: ENDING_SOON_MS },
  { customer: 'dealer01', state: 1, pay: 1, daysAgo: 0, deadlineMs: DAY, giftAndPresale: true },
  { customer: 'dealer03', state: 5, pay: 3, daysAgo: 30 },
  { customer: 'dealer03', state: 1, pay: 2, daysAgo: 5, deadlineMs: 2 * DAY },
  { customer: 'dealer03', state: 1, pay: 1, daysAgo: 0, deadlineMs: DAY },
]

/**
 * Numbers start at 1, so index 25 becomes order 26. Both the seed and the expected counts read
 * this list, which keeps them in step when a plan changes.
 */
export const SEED_ORDERS = PLANS.map((p, i) => ({ ...p, id: seedOrderId(i + 1), n: i + 1 }))

/** dealer01's seeded orders by state tab (0 = all) and by payment state. */
export function dealerOrderCounts() {
  const mine = SEED_ORDERS.filter((o) => o.customer === 'dealer01')
  // Slot 0 holds the total and slot s the orders in state s. With these plans that gives 26, 8, 4,
  // 3, 3, 3, 3, 2, the last seven adding up to the first.
  const tabs = [mine.length, ...[1, 2, 3, 4, 5, 6, 7].map((s) => mine.filter((o) => o.state === s).length)]
  // Slot 0 is payment state 1, so the index is one less than the state: 10 unpaid, 3 partly paid,
  // 13 paid.
  const byPay = [1, 2, 3].map((p) => mine.filter((o) => o.pay === p).length)
  return { tabs, byPay, orders: mine }
}

/**
 * Used for each order that is not dealer01's. Its fields are copied onto the order row; no address
 * row is written here.
 */
const MEMBER_ADDRESS = { IdStr: '7d1f2c3a-0000-4000-8005-000000000101', Consignee: '陈静', Phone: '13900000009', Pca: '浙江省宁波市鄞州区', Address: '天童南路8号' }

/**
 * Writes each order in a fixed sequence: work out the lines and totals, insert the order, insert
 * its lines, then add the receipt and refresh the payment state. Needs the catalogue and the
 * accounts to be there already; with no priced product on sale the first line lookup finds nothing
 * and the seed throws.
 */
function seed(db: Db): void {
  // Read once, so all creation times and deadlines are measured from the same moment.
  const now = standinNow(db)
  // Products without a price are dropped, so a line costs nothing only when it is a gift. The gift
  // and pre-sale lines below pick fixed positions and need at least eight products left in this
  // list.
  const specs = specsOnSale(db, TENANT_1.id).filter((s) => s.Price > 0)
  const insertOrder = db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice,
      NewSumPrice, PrivilegePrice, CouponPrice, LoadingFeePrice, DistributionPrice, IsSpecial, PayableAmount, PayEndMs, Remark,
      AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime, ReceiveTime, IsChangeOrder)
    VALUES (@Id, @OrderNo, @TenantId, @CustomerId, @OrderState, 1, @OldSumPrice, @NewSumPrice, @PrivilegePrice, @CouponPrice,
      @LoadingFeePrice, @DistributionPrice, @IsSpecial, @PayableAmount, @PayEndMs, @Remark, @AddressId, @Consignee, @Phone,
      @Pca, @Address, '订货端', @CreateTime, @ReceiveTime, @IsChangeOrder)`)
  const insertLine = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName,
      SpeName, ModelNum, ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount, Remark, PoromtionRuleName,
      IsGift)
    VALUES (@OrderId, @Sort, @ProductIdStr, @AffiliationId, @ProductCustomerId, @PName, @SpeName, @ModelNum, @ImgName, '',
      @UnitName, @Conversion, @OrderCount, @Price, @OldPrice, @Amount, @Remark, @PoromtionRuleName, @IsGift)`)
  // Orders written so far per calendar day. Two customers can order on the same day, and the count
  // keeps their order numbers apart.
  const perDay = new Map<string, number>()

  for (const o of SEED_ORDERS) {
    // The second part moves lower numbers back by a minute each: order 25 lies one day and one
    // minute back, order 26 exactly at the seed's time.
    const created = now - o.daysAgo * DAY - (26 - o.n) * 60_000
    const day = timeText(created).slice(0, 10)
    const no = (perDay.get(day) ?? 0) + 1
    perDay.set(day, no)
    // old adds up list prices, sum the prices after promotions. Both stay unrounded until all
    // lines are in.
    let old = new Decimal(0)
    let sum = new Decimal(0)
    // One to four lines: order 24 has 1, order 26 has 3 before its two extra lines.
    const lineCount = 1 + (o.n % 4)
    let sort = 0
    const lines: Array<Record<string, unknown>> = []
    for (let k = 0; k < lineCount; k++) {
      // Walks through the catalogue from a start that depends on the order number and wraps at the
      // end, so a short catalogue repeats products instead of running out.
      const spec = specs[(o.n * 3 + k) % specs.length]!
      // Each third line gets 10 % off, shifted by the order number so that the discount does not
      // sit on the same line in all orders.
      const promoted = (o.n + k) % 3 === 0
      // The second line of even-numbered orders is sold by the carton of 4.
      const conversion = k === 1 && o.n % 2 === 0 ? 4 : 1
      // 1 to 5 pieces, and half a piece more on the third line to show fractional quantities. In
      // order 26 the third line has 1 + 28 % 5 + 0.5 = 4.5.
      const count = new Decimal(1 + ((o.n + k) % 5)).plus(k === 2 ? 0.5 : 0)
      const oldPrice = new Decimal(spec.Price)
      // Price of the unit ordered, rounded before it is multiplied by the count. The second line
      // of order 26 is both a carton and promoted: at a list price of 10 the unit costs 10 × 4 ×
      // 0.9 = 36, and 3 cartons add 108 to sum and 120 to old.
      const unitPrice = oldPrice.times(conversion).times(promoted ? 0.9 : 1).toDecimalPlaces(2)
      old = old.plus(oldPrice.times(conversion).times(count))
      sum = sum.plus(unitPrice.times(count))
      // Lines are only collected here, because the order row is written first and needs the totals
      // of all of them. Empty spec values are filtered out so that the name gets no stray slashes.
      lines.push({
        ProductIdStr: spec.Id, AffiliationId: spec.ProductId, ProductCustomerId: spec.OwnerId, PName: spec.Name,
        SpeName: spec.SpecValues.split(',').filter(Boolean).join(' / '), ModelNum: spec.ModelNum, ImgName: spec.ImgName,
        UnitName: conversion > 1 ? '箱' : spec.UnitName, Conversion: conversion, OrderCount: count.toNumber(),
        Price: unitPrice.toNumber(), OldPrice: oldPrice.toNumber(), Amount: unitPrice.times(count).toDecimalPlaces(2).toNumber(),
        Remark: k === 0 && o.remark ? '第一行的备注' : '', PoromtionRuleName: promoted ? '限时折扣' : '', IsGift: 0,
      })
    }
    if (o.giftAndPresale) {
      const presell = specs[5]!
      const price = new Decimal(presell.Price)
      // The same price goes into both totals, so the pre-sale line does not change the discount
      // the order shows.
      old = old.plus(price)
      sum = sum.plus(price)
      lines.push({ ...lines[0], ProductIdStr: presell.Id, PName: presell.Name, ModelNum: presell.ModelNum, ImgName: presell.ImgName,
        UnitName: presell.UnitName, Conversion: 1, OrderCount: 1, Price: price.toNumber(), OldPrice: price.toNumber(),
        Amount: price.toNumber(), Remark: '', PoromtionRuleName: '预售', IsGift: 0, SpeName: '' })
      const gift = specs[7]!
      // The gift keeps its list price in OldPrice but has price and amount 0, and it is left out
      // of both totals.
      lines.push({ ...lines[0], ProductIdStr: gift.Id, PName: gift.Name, ModelNum: gift.ModelNum, ImgName: gift.ImgName,
        UnitName: gift.UnitName, Conversion: 1, OrderCount: 1, Price: 0, OldPrice: gift.Price, Amount: 0, Remark: '',
        PoromtionRuleName: '', IsGift: 1 })
    }
    old = old.toDecimalPlaces(2)
    sum = sum.toDecimalPlaces(2)
    // For a sum of 201.5 a special order comes to 171.275, rounded to 171. Other orders keep the
    // sum with its two decimals.
    const newSum = o.special ? sum.times(0.85).toDecimalPlaces(0) : sum
    const coupon = o.zero ? sum.toNumber() : o.coupon ?? 0
    const relief = o.relief ?? 0
    // PrivilegePrice is the gap between list price and final sum, so it holds promotions and the
    // special price together: 220 at list, 200 after promotions and 170 as special gives 50. The
    // same object feeds payableOf and the row, so the two cannot differ.
    const amounts = {
      IsSpecial: o.special === true, OldSumPrice: old.toNumber(), NewSumPrice: newSum.toNumber(),
      PrivilegePrice: old.minus(newSum).toNumber(), CouponPrice: coupon, DistributionPrice: relief,
    }
    const payable = payableOf(amounts).toNumber()
    const address = o.customer === 'dealer01' ? SEED_ADDRESSES[1]! : MEMBER_ADDRESS
    // The order number is the day's digits and a five-digit count: the second order of 2025-03-07
    // gets 2025030700002. IsSpecial must come after the spread, as it replaces the boolean with 1
    // or 0. A missing deadline is stored as 0 and a missing delivery date as 0001-01-01.
    insertOrder.run({
      Id: o.id, OrderNo: `${day.replace(/-/g, '')}${String(no).padStart(5, '0')}`, TenantId: TENANT_1.id,
      CustomerId: ACCOUNT_IDS[o.customer], OrderState: o.state, ...amounts, IsSpecial: o.special ? 1 : 0,
      LoadingFeePrice: o.loadingFee ?? 0, PayableAmount: payable, PayEndMs: o.deadlineMs ? now + o.deadlineMs : 0,
      Remark: o.remark ?? '', AddressId: address.IdStr, Consignee: address.Consignee, Phone: address.Phone, Pca: address.Pca,
      Address: address.Address, CreateTime: timeText(created),
      ReceiveTime: o.deliveryInDays ? timeText(now + o.deliveryInDays * DAY).slice(0, 10) : '0001-01-01',
      IsChangeOrder: o.changed ? 1 : 0,
    })
    // Sort starts at 1 and follows the order in which the lines were collected, the pre-sale line
    // and the gift last.
    for (const l of lines) insertLine.run({ ...l, OrderId: o.id, Sort: ++sort })
    // Unpaid orders get no receipt and keep the payment state 1 they were inserted with.
    if (o.pay > 1) {
      // Partly paid means 30 % of the payable amount, to the cent: 60 of 200.
      const paid = o.pay === 3 ? payable : new Decimal(payable).times(0.3).toDecimalPlaces(2).toNumber()
      addReceipt(db, { TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS[o.customer], OrderId: o.id, Kind: 'online', State: 'confirmed',
        Money: paid, ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: o.n % 2 ? 'alipay' : 'wxpay', Way: 'app', now: created + 3_600_000 })
      // Has to follow addReceipt, since the row still carries the state from before the payment.
      refreshPaymentState(db, o.id)
    }
  }
}

/**
 * Covers only the orders of PLANS. seedReviewOrders is exported on its own and has to be called
 * separately.
 */
export const orderSeedModule: StandinModule = { name: 'orderSeed', seed }



// ---- the supplier's review road: 30 orders of three generated customers ----

const reviewOrderId = (n: number) => `7d1f2c3a-0000-4000-8906-${String(n).padStart(12, '0')}`
/**
 * Numbered in the order the receipts are written, so an extra receipt early in the seed changes
 * the ids of all later ones.
 */
const reviewReceiptId = (n: number) => `7d1f2c3a-0000-4000-8907-${String(n).padStart(12, '0')}`
/**
 * Two per customer: 1 and 2 for the first, 3 and 4 for the second, 5 and 6 for the third. The odd
 * one is the default address.
 */
const reviewAddressId = (n: number) => `7d1f2c3a-0000-4000-8908-${String(n).padStart(12, '0')}`

/** The three customers the review road's orders belong to, and their salesmen (staff01, sales20). */
/** their login names are cust + the number */
export const REVIEW_CUSTOMER_NUMBERS = ['14', '15', '17'] as const
/**
 * map returns a plain string array; the cast restores the length of three. It must be changed
 * together with the list of numbers.
 */
export const REVIEW_CUSTOMERS = REVIEW_CUSTOMER_NUMBERS.map((n) => generatedCustomerId(Number(n))) as [string, string, string]
/**
 * Same positions as REVIEW_CUSTOMERS: the salesman at an index looks after the customer at that
 * index.
 */
export const REVIEW_SALESMEN = [SUPPLY_STAFF.sales20.id, ACCOUNT_IDS.staff01, SUPPLY_STAFF.sales20.id] as const

/** Staff with partial sets of the review and receipt numbers. */
export const REVIEW_STAFF = {
  /** order and finance review, no revocation of the order review */
  review01: { id: '7d1f2c3a-0000-4000-8001-000000000140', powers: ['10101', '10102', '10104', '10105', '10106', '10108'] },
  /** confirms receipts, may neither cancel nor void them */
  cashier01: { id: '7d1f2c3a-0000-4000-8001-000000000141', powers: ['10101', '40101', '40102', '10111'] },
  /** keeps orders up to date (quantities, units, address) without ordering for customers (no 102) nor changing prices */
  editor01: { id: '7d1f2c3a-0000-4000-8001-000000000142', powers: ['10101', '10112', '10119'] },
} as const

/**
 * What sets one review order apart. Lines, way of payment, deadlines and extra receipts are not
 * planned here but follow from the order's number.
 */
interface ReviewPlan {
  state: number
  pay: 1 | 2 | 3
  supplier?: boolean
  special?: boolean
  presale?: boolean
  /**
   * Stored as CommissionGrantId, or 0 when the plan has none.
   */
  commission?: number
  approved?: boolean
  changed?: boolean
  transferred?: boolean
  custom?: boolean
  zero?: boolean
  endingSoon?: boolean
  /** only part of the lines stocked out */
  partOut?: boolean
}

/**
 * As in PLANS, the position is the order's number, and it also decides the customer, the way of
 * payment and the extra receipts. Moving a row changes all of these, and REVIEW_ORDER would name
 * the wrong orders.
 */
const REVIEW_PLANS: ReviewPlan[] = [
  { state: 1, pay: 1, endingSoon: true }, { state: 1, pay: 1, zero: true }, { state: 1, pay: 2, presale: true },
  { state: 1, pay: 1, special: true }, { state: 1, pay: 1 }, { state: 1, pay: 3 },
  { state: 2, pay: 1 }, { state: 2, pay: 2, special: true }, { state: 2, pay: 3 }, { state: 2, pay: 1, commission: 5 },
  { state: 3, pay: 3, supplier: true }, { state: 3, pay: 1, supplier: true }, { state: 3, pay: 2, supplier: true },
  { state: 3, pay: 3, commission: 7 }, { state: 3, pay: 1, custom: true }, { state: 3, pay: 3, approved: true },
  { state: 3, pay: 2, presale: true },
  { state: 4, pay: 3, partOut: true }, { state: 4, pay: 2, partOut: true }, { state: 4, pay: 3 },
  { state: 5, pay: 3, transferred: true }, { state: 5, pay: 3, changed: true }, { state: 5, pay: 2 },
  { state: 6, pay: 3, approved: true }, { state: 6, pay: 3 }, { state: 6, pay: 3, special: true },
  { state: 7, pay: 1 }, { state: 7, pay: 1, presale: true }, { state: 2, pay: 1, presale: true }, { state: 1, pay: 1 },
]

/**
 * Customers and salesmen rotate together by threes: order 5 has index 4 and gets the second of
 * each.
 */
export const SEED_REVIEW_ORDERS = REVIEW_PLANS.map((p, i) => ({
  ...p, n: i + 1, id: reviewOrderId(i + 1), customerId: REVIEW_CUSTOMERS[i % 3], salesmanId: REVIEW_SALESMEN[i % 3],
}))

/** Named orders of the review road the tests open. */
export const REVIEW_ORDER = { toReview: 5, toFinance: 7, paid: 11, partOut: 18, done: 25, voided: 27, untouched: 30 } as const
/**
 * Takes the order's number from 1, not the index. A number outside the list gives undefined in
 * spite of the type.
 */
export const reviewOrder = (n: number) => SEED_REVIEW_ORDERS[n - 1]!

/** The deposit each review customer holds at first. */
export const REVIEW_DEPOSIT = 5000
/**
 * Total number of receipts, reached by filling up at the end. The orders write 39 and the deposit
 * top-ups 3, which leaves 3 to fill. If the earlier steps write 45 or more, nothing is filled up
 * and the total is no longer this constant.
 */
export const REVIEW_RECEIPTS = 45

/** A 1×1 JPEG: the seeded transfers' voucher. */
const VOUCHER = Buffer.from('/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=', 'base64')

/**
 * Stores the picture as a site file and links it to the receipt by an attachment row. The
 * receipt's id names both the file and the row, so a receipt can have one voucher from here.
 */
function addVoucher(db: Db, receiptId: string, customerId: string, at: number): void {
  const path = `${TENANT_1.id}/${customerId}/Accessory/${receiptId}.jpg`
  storeSiteFile(db, path, 'image/jpeg', VOUCHER)
  db.prepare("INSERT INTO attachments (IdStr, Category, RecordId, CustomerId, Path, Kind, CreatedMs) VALUES (?, 'payment', ?, ?, ?, 'image', ?)")
    .run(`v-${receiptId}`, receiptId, customerId, path, at)
}

/**
 * Staff and addresses come first, then each order with its lines, receipts and stock-outs, then
 * the deposit top-ups, and last the receipts that fill up the total. The top-ups must follow the
 * orders because their amount is worked out from the balance the deposit payments leave: a balance
 * of -120 calls for 5120. They are dated 100 days back, before the oldest order.
 */
export function seedReviewOrders(db: Db): void {
  const now = standinNow(db)
  const specs = specsOnSale(db, TENANT_1.id).filter((s) => s.Price > 0)
  // The password hash is copied from staff01, so these accounts share that login password and
  // staff01 has to exist before this runs.
  const account = db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName, IsEnabled)
    VALUES (?, ?, (SELECT PasswordHash FROM accounts WHERE Id = ?), '', 3, ?, ?, ?, 1)`)
  const power = db.prepare('INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, ?)')
  for (const [name, s] of Object.entries(REVIEW_STAFF)) {
    // The display names are looked up by login name; a new entry in REVIEW_STAFF needs one here
    // too.
    account.run(s.id, name, ACCOUNT_IDS.staff01, TENANT_1.id, TENANT_1.id, { review01: '审单员', cashier01: '出纳员', editor01: '跟单员' }[name]!)
    for (const no of s.powers) power.run(s.id, no)
  }
  const address = db.prepare(`INSERT INTO addresses (IdStr, CustomerId, Consignee, Phone, Pca, AreaCode, Address, IsDefault, Sort)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`)
  REVIEW_CUSTOMERS.forEach((c, i) => {
    // The default address. Its texts are repeated on the order rows below, so change both places
    // together.
    address.run(reviewAddressId(i * 2 + 1), c, ['赵强', '钱敏', '孙浩'][i], `1350000000${i}`, '浙江省杭州市拱墅区', `莫干山路${100 + i}号`, 1, 0)
    // The second address is not used by the seeded orders; it gives each customer something to
    // switch to.
    address.run(reviewAddressId(i * 2 + 2), c, '仓库收货', `1350000001${i}`, '浙江省宁波市鄞州区', `天童北路${20 + i}号,3号门`, 0, 1)
  })
  const insertOrder = db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice,
      NewSumPrice, PrivilegePrice, CouponPrice, LoadingFeePrice, DistributionPrice, IsSpecial, PayableAmount, PayEndMs, Remark,
      AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime, IsChangeOrder, IsSupplierOrder, IsApproved,
      CommissionGrantId, IsCustom, IsTransferred)
    VALUES (@Id, @OrderNo, @TenantId, @CustomerId, @OrderState, 1, @OldSumPrice, @NewSumPrice, @PrivilegePrice, @CouponPrice,
      @LoadingFeePrice, 0, @IsSpecial, @PayableAmount, @PayEndMs, @Remark, @AddressId, @Consignee, @Phone, @Pca, @Address,
      @OrderSourceName, @CreateTime, @IsChangeOrder, @IsSupplierOrder, @IsApproved, @CommissionGrantId, @IsCustom, @IsTransferred)`)
  const insertLine = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName,
      SpeName, ModelNum, ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount, Remark, PoromtionRuleName,
      IsGift, MinVolme)
    VALUES (@OrderId, @Sort, @ProductIdStr, @AffiliationId, @ProductCustomerId, @PName, @SpeName, @ModelNum, @ImgName, '',
      @UnitName, 1, @OrderCount, @Price, @OldPrice, @Amount, '', @PoromtionRuleName, @IsGift, @MinVolme)`)
  const salesman = db.prepare('INSERT INTO order_salesmen (OrderId, StaffId) VALUES (?, ?)')
  const note = db.prepare('INSERT INTO order_supplier_extras (OrderId, InternalNote, CreatorId) VALUES (?, ?, ?)')
  // Shared by the helper below and the filling loop at the end: it numbers the ids and tells when
  // the total is reached.
  let receipts = 0
  // All receipts of the review road go through here so that the count stays right. Bank account
  // and pay date are set by a second statement, so the returned row does not show them.
  const receipt = (r: Omit<Parameters<typeof addReceipt>[1], 'TenantId' | 'IdStr'>, extra: { bank?: string; remark?: string } = {}) => {
    const row = addReceipt(db, { ...r, TenantId: TENANT_1.id, IdStr: reviewReceiptId(++receipts), Remark: extra.remark ?? r.Remark })
    db.prepare('UPDATE receipts SET BankAccountId = ?, PayDate = ? WHERE IdStr = ?').run(extra.bank ?? '', row.CreateTime.slice(0, 10), row.IdStr)
    return row
  }

  for (const o of SEED_REVIEW_ORDERS) {
    // Half a day apart, less a minute: order 1 lies 15 days and 1 minute back, order 30 half a day
    // and 30 minutes.
    const created = now - (31 - o.n) * DAY / 2 - o.n * 60_000
    let old = new Decimal(0)
    const lines: Array<Record<string, unknown>> = []
    // Two to four lines before the gift; order 5 gets 2 + 5 % 3 = 4.
    for (let k = 0; k < 2 + (o.n % 3); k++) {
      const spec = specs[(o.n * 5 + k) % specs.length]!
      // 1 to 4 pieces, with an extra half on the second line: 3.5 in order 5.
      const count = new Decimal(1 + ((o.n + k) % 4)).plus(k === 1 ? 0.5 : 0)
      const price = new Decimal(spec.Price)
      old = old.plus(price.times(count))
      // There are no promotions here, so Price equals OldPrice. A pre-sale order marks only its
      // first line, and the volumes repeat from the fourth line on.
      lines.push({ ProductIdStr: spec.Id, AffiliationId: spec.ProductId, ProductCustomerId: spec.OwnerId, PName: spec.Name,
        SpeName: spec.SpecValues.split(',').filter(Boolean).join(' / '), ModelNum: spec.ModelNum, ImgName: spec.ImgName, UnitName: spec.UnitName,
        OrderCount: count.toNumber(), Price: price.toNumber(), OldPrice: price.toNumber(), Amount: price.times(count).toDecimalPlaces(2).toNumber(),
        PoromtionRuleName: o.presale && k === 0 ? '预售' : '', IsGift: 0, MinVolme: [500, 1250.5, 0][k % 3] })
    }
    const gift = specs[(o.n + 11) % specs.length]!
    // Each review order ends with a gift, which stays out of the total.
    lines.push({ ...lines[0], ProductIdStr: gift.Id, PName: gift.Name, ModelNum: gift.ModelNum, ImgName: gift.ImgName, UnitName: gift.UnitName,
      OrderCount: 1, Price: 0, OldPrice: gift.Price, Amount: 0, PoromtionRuleName: '', IsGift: 1, MinVolme: 300 })
    old = old.toDecimalPlaces(2)
    const newSum = o.special ? old.times(0.9).toDecimalPlaces(0) : old
    const coupon = o.zero ? old.toNumber() : 0
    const amounts = { IsSpecial: o.special === true, OldSumPrice: old.toNumber(), NewSumPrice: newSum.toNumber(), PrivilegePrice: old.minus(newSum).toNumber(), CouponPrice: coupon, DistributionPrice: 0 }
    // Kept as a Decimal because the part payments below are computed from it.
    const payable = payableOf(amounts)
    const addr = REVIEW_CUSTOMERS.indexOf(o.customerId as typeof REVIEW_CUSTOMERS[number])
    const day = timeText(created).slice(0, 10)
    // The number ends in the order's own number, so it needs no count per day. Besides the order
    // ending soon, unpaid orders that are not in state 7 get two days to pay when n % 4 is 1:
    // orders 5 and 29.
    insertOrder.run({
      Id: o.id, OrderNo: `G${day.replace(/-/g, '')}${String(o.n).padStart(4, '0')}`, TenantId: TENANT_1.id, CustomerId: o.customerId,
      OrderState: o.state, ...amounts, IsSpecial: o.special ? 1 : 0, LoadingFeePrice: o.n % 5 === 0 ? 30 : 0, PayableAmount: payable.toNumber(),
      PayEndMs: o.endingSoon ? now + ENDING_SOON_MS : o.state < 7 && o.pay === 1 && o.n % 4 === 1 ? now + 2 * DAY : 0,
      Remark: o.n % 6 === 0 ? '请提前电话联系，周末不收货，谢谢配合' : '', AddressId: reviewAddressId(addr * 2 + 1), Consignee: ['赵强', '钱敏', '孙浩'][addr],
      Phone: `1350000000${addr}`, Pca: '浙江省杭州市拱墅区', Address: `莫干山路${100 + addr}号`, OrderSourceName: o.supplier ? '业务员代下单' : '订货端',
      CreateTime: timeText(created), IsChangeOrder: o.changed ? 1 : 0, IsSupplierOrder: o.supplier ? 1 : 0, IsApproved: o.approved ? 1 : 0,
      CommissionGrantId: o.commission ?? 0, IsCustom: o.custom ? 1 : 0, IsTransferred: o.transferred ? 1 : 0,
    })
    lines.forEach((l, k) => insertLine.run({ ...l, OrderId: o.id, Sort: k + 1 }))
    salesman.run(o.id, o.salesmanId)
    if (o.n % 3 === 0) note.run(o.id, '内部：该客户账期30天，注意回款', ACCOUNT_IDS.staff01)
    // payments: paid in full, or 30 % confirmed with more waiting
    const ways = ['transfer', 'deposit', 'online'] as const
    // Customers also rotate by three, so each one has a single main way of payment: the first pays
    // from the deposit, the second online, the third by transfer.
    const kind = ways[o.n % 3]!
    const base = { CustomerId: o.customerId, OrderId: o.id, ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: kind === 'online' ? 'alipay' : '', Way: kind === 'online' ? 'app' : '' }
    const bank = kind === 'transfer' ? SEED_BANK_IDS[o.n % 2] : ''
    if (o.pay === 3) {
      const paid = receipt({ ...base, Kind: kind, State: 'confirmed', Money: payable.toNumber(), now: created + 3_600_000 }, { bank, remark: o.n % 4 === 0 ? '货款,含运费,请查收；如有疑问请联系财务小王，电话13500000000' : '全款' })
      // Only transfers carry a voucher, and it needs the id the receipt has just been given.
      if (kind === 'transfer') addVoucher(db, paid.IdStr, o.customerId, created)
    }
    if (o.pay === 2) {
      // Of 200, 60 is confirmed after an hour and 40 still waits after two, so 100 has no receipt
      // at all.
      receipt({ ...base, Kind: kind, State: 'confirmed', Money: payable.times(0.3).toDecimalPlaces(2).toNumber(), now: created + 3_600_000 }, { bank })
      receipt({ ...base, Kind: 'transfer', State: 'pending', Money: payable.times(0.2).toDecimalPlaces(2).toNumber(), now: created + 7_200_000 }, { bank: SEED_BANK_IDS[0], remark: '第二笔,余款月底付清' })
    }
    // Even-numbered unpaid orders up to state 3 have half the amount waiting for confirmation; the
    // plan still counts them as unpaid.
    if (o.state <= 3 && o.pay === 1 && o.n % 2 === 0) receipt({ ...base, Kind: 'transfer', State: 'pending', Money: payable.times(0.5).toDecimalPlaces(2).toNumber(), now: created + 5_400_000 }, { bank: SEED_BANK_IDS[1] })
    // Cancelled and voided receipts with fixed amounts, spread by number: orders 1, 6, 11 and so
    // on have a cancelled one, orders 3, 10, 17 and 24 a voided one.
    if (o.n % 5 === 1) receipt({ ...base, Kind: 'deposit', State: 'cancelled', Money: 100, now: created + 1_800_000 })
    if (o.n % 7 === 3) receipt({ ...base, Kind: 'transfer', State: 'voided', Money: 88.8, now: created + 1_900_000 }, { bank: SEED_BANK_IDS[0], remark: '重复付款,已作废' })
    // Runs once all of the order's receipts are written, whatever their state.
    refreshPaymentState(db, o.id)
    // stock-outs: part of the lines for "待发货", everything later on
    const rows = db.prepare('SELECT Id, OrderCount FROM order_lines WHERE OrderId = ? ORDER BY Sort').all(o.id) as Array<{ Id: number; OrderCount: number }>
    const at = created + DAY / 4
    // A partial stock-out sends half of the first line and nothing else: 1.5 of 3 in order 18.
    // Order 20 has all its lines out but, unlike states 5 and 6, no shipping number.
    if (o.state === 4) stockOut(db, o.id, (o.partOut ? rows.slice(0, 1) : rows).map((l) => [l.Id, o.partOut ? new Decimal(l.OrderCount).div(2).toNumber() : l.OrderCount]), at)
    if (o.state === 5 || o.state === 6) {
      const out = stockOut(db, o.id, rows.map((l) => [l.Id, l.OrderCount]), at, { no: `SF${4_000_000 + o.n}`, ms: at + 3_600_000 })
      // State 6 differs from 5 only in this mark, set on the stock-out whose id was just returned.
      if (o.state === 6) db.prepare("UPDATE stock_outs SET LogisticsState = '已收货' WHERE IdStr = ?").run(out)
    }
  }
  // each customer's deposit: a top-up that leaves REVIEW_DEPOSIT after its deposit payments
  REVIEW_CUSTOMERS.forEach((c, i) => receipt({ CustomerId: c, Kind: 'topup', State: 'confirmed', ProceedsInfo: PROCEEDS_INFO.cashTopup.code,
    Money: new Decimal(REVIEW_DEPOSIT).minus(depositBalanceOf(db, c)).toNumber(), now: now - 100 * DAY + i }))
  // the rest of the receipts: top-ups and the supplier's own entries without an order
  for (let i = 0; receipts < REVIEW_RECEIPTS; i++) {
    const c = REVIEW_CUSTOMERS[i % 3]
    const states = ['pending', 'confirmed', 'cancelled', 'voided'] as const
    // With three receipts left to fill, these are 200 pending, 210.5 confirmed and 221 cancelled,
    // dated 20, 19 and 18 days back. They have no order.
    receipt({ CustomerId: c, Kind: 'topup', State: states[i % 4]!, Money: new Decimal(200).plus(i * 10.5).toNumber(), ProceedsInfo: PROCEEDS_INFO.otherTopup.code, now: now - (20 - i) * DAY },
      { bank: SEED_BANK_IDS[i % 2], remark: i % 2 ? '预存款充值' : '' })
  }
}
