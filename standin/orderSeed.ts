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
import { addReceipt, PROCEEDS_INFO, timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { SEED_ADDRESSES } from './addresses'

const DAY = 86_400_000

export const seedOrderId = (n: number) => `7d1f2c3a-0000-4000-8900-${String(n).padStart(12, '0')}`

interface Plan {
  /** who placed it */
  customer: 'dealer01' | 'dealer03'
  state: number
  /** 1 unpaid, 2 partly paid, 3 paid */
  pay: 1 | 2 | 3
  daysAgo: number
  /** ms from the seed's time to the deadline; none = no deadline */
  deadlineMs?: number
  special?: boolean
  coupon?: number
  relief?: number
  loadingFee?: number
  zero?: boolean
  remark?: string
  /** days from today */
  deliveryInDays?: number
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

export const ENDING_SOON_MS = 15 * 60 * 1000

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

export const SEED_ORDERS = PLANS.map((p, i) => ({ ...p, id: seedOrderId(i + 1), n: i + 1 }))

/** dealer01's seeded orders by state tab (0 = all) and by payment state. */
export function dealerOrderCounts() {
  const mine = SEED_ORDERS.filter((o) => o.customer === 'dealer01')
  const tabs = [mine.length, ...[1, 2, 3, 4, 5, 6, 7].map((s) => mine.filter((o) => o.state === s).length)]
  const byPay = [1, 2, 3].map((p) => mine.filter((o) => o.pay === p).length)
  return { tabs, byPay, orders: mine }
}

const MEMBER_ADDRESS = { IdStr: '7d1f2c3a-0000-4000-8005-000000000101', Consignee: '陈静', Phone: '13900000009', Pca: '浙江省宁波市鄞州区', Address: '天童南路8号' }

function seed(db: Db): void {
  const now = standinNow(db)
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
  const perDay = new Map<string, number>()

  for (const o of SEED_ORDERS) {
    const created = now - o.daysAgo * DAY - (26 - o.n) * 60_000
    const day = timeText(created).slice(0, 10)
    const no = (perDay.get(day) ?? 0) + 1
    perDay.set(day, no)
    let old = new Decimal(0)
    let sum = new Decimal(0)
    const lineCount = 1 + (o.n % 4)
    let sort = 0
    const lines: Array<Record<string, unknown>> = []
    for (let k = 0; k < lineCount; k++) {
      const spec = specs[(o.n * 3 + k) % specs.length]!
      const promoted = (o.n + k) % 3 === 0
      const conversion = k === 1 && o.n % 2 === 0 ? 4 : 1
      const count = new Decimal(1 + ((o.n + k) % 5)).plus(k === 2 ? 0.5 : 0)
      const oldPrice = new Decimal(spec.Price)
      const unitPrice = oldPrice.times(conversion).times(promoted ? 0.9 : 1).toDecimalPlaces(2)
      old = old.plus(oldPrice.times(conversion).times(count))
      sum = sum.plus(unitPrice.times(count))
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
      old = old.plus(price)
      sum = sum.plus(price)
      lines.push({ ...lines[0], ProductIdStr: presell.Id, PName: presell.Name, ModelNum: presell.ModelNum, ImgName: presell.ImgName,
        UnitName: presell.UnitName, Conversion: 1, OrderCount: 1, Price: price.toNumber(), OldPrice: price.toNumber(),
        Amount: price.toNumber(), Remark: '', PoromtionRuleName: '预售', IsGift: 0, SpeName: '' })
      const gift = specs[7]!
      lines.push({ ...lines[0], ProductIdStr: gift.Id, PName: gift.Name, ModelNum: gift.ModelNum, ImgName: gift.ImgName,
        UnitName: gift.UnitName, Conversion: 1, OrderCount: 1, Price: 0, OldPrice: gift.Price, Amount: 0, Remark: '',
        PoromtionRuleName: '', IsGift: 1 })
    }
    old = old.toDecimalPlaces(2)
    sum = sum.toDecimalPlaces(2)
    const newSum = o.special ? sum.times(0.85).toDecimalPlaces(0) : sum
    const coupon = o.zero ? sum.toNumber() : o.coupon ?? 0
    const relief = o.relief ?? 0
    const amounts = {
      IsSpecial: o.special === true, OldSumPrice: old.toNumber(), NewSumPrice: newSum.toNumber(),
      PrivilegePrice: old.minus(newSum).toNumber(), CouponPrice: coupon, DistributionPrice: relief,
    }
    const payable = payableOf(amounts).toNumber()
    const address = o.customer === 'dealer01' ? SEED_ADDRESSES[1]! : MEMBER_ADDRESS
    insertOrder.run({
      Id: o.id, OrderNo: `${day.replace(/-/g, '')}${String(no).padStart(5, '0')}`, TenantId: TENANT_1.id,
      CustomerId: ACCOUNT_IDS[o.customer], OrderState: o.state, ...amounts, IsSpecial: o.special ? 1 : 0,
      LoadingFeePrice: o.loadingFee ?? 0, PayableAmount: payable, PayEndMs: o.deadlineMs ? now + o.deadlineMs : 0,
      Remark: o.remark ?? '', AddressId: address.IdStr, Consignee: address.Consignee, Phone: address.Phone, Pca: address.Pca,
      Address: address.Address, CreateTime: timeText(created),
      ReceiveTime: o.deliveryInDays ? timeText(now + o.deliveryInDays * DAY).slice(0, 10) : '0001-01-01',
      IsChangeOrder: o.changed ? 1 : 0,
    })
    for (const l of lines) insertLine.run({ ...l, OrderId: o.id, Sort: ++sort })
    if (o.pay > 1) {
      const paid = o.pay === 3 ? payable : new Decimal(payable).times(0.3).toDecimalPlaces(2).toNumber()
      addReceipt(db, { TenantId: TENANT_1.id, CustomerId: ACCOUNT_IDS[o.customer], OrderId: o.id, Kind: 'online', State: 'confirmed',
        Money: paid, ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: o.n % 2 ? 'alipay' : 'wxpay', Way: 'app', now: created + 3_600_000 })
      refreshPaymentState(db, o.id)
    }
  }
}

export const orderSeedModule: StandinModule = { name: 'orderSeed', seed }


