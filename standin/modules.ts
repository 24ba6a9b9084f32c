// Feature modules of the stand-in: each brings its own tables, seed rows and web
// methods, so a subsystem's data lives beside its methods. Add a module to the list.
import type { Db } from './db'
import type { ServiceMethods } from './webService'
import { couponsModule } from './coupons'
import { shopModule } from './shop'
import { cartModule } from './cart'
import { catalogueModule } from './catalogue'
import { shareModule } from './share'
import { materialsModule } from './materials'
import { noticesModule } from './notices'
import { noticeManagerModule } from './noticeManager'
import { addressesModule } from './addresses'
import { customersModule } from './customers'
import { uploadsModule } from './site/uploads'
import { clockModule } from './clock'
import { promotionsModule } from './promotions'
import { checkoutModule } from './checkout'
import { ordersModule } from './orders'
import { receiptsModule } from './receipts'
import { orderReadsModule } from './orderReads'
import { orderSeedModule } from './orderSeed'
import { paymentsModule } from './payments'
import { floorsModule } from './floors'
import { articlesModule } from './articles'
import { registerModule } from './register'
import { wechatLoginModule } from './wechatLogin'
import { updateModule } from './update'
import { fieldModule } from './field'
import { couponCentreModule } from './couponCentre'
import { presaleModule } from './presale'
import { pointsModule } from './points'
import { moneyRecordsModule } from './moneyRecords'
import { companyInfoModule } from './companyInfo'
import { offlinePaymentsModule } from './offlinePayments'
import { shippingModule } from './shipping'
import { topupsModule } from './topups'
import { supplierCustomersModule } from './supplierCustomers'
import { onBehalfModule } from './onBehalf'
import { statementsModule } from './statements'
import { serviceScreensModule } from './serviceScreens'
import { orderReviewModule } from './orderReview'
import { orderGoodsAddModule } from './orderGoodsAdd'
import { customerFormModule } from './customerForm'
import { levelPricesModule } from './levelPrices'
import { customerPricesModule } from './customerPrices'
import { depositsModule } from './deposits'
import { supplierAccountModule } from './supplierAccount'
import { distributionModule } from './distribution'
import { scenesModule } from './scenes'
import { photoSearchModule } from './photoSearch'
import { parentOrdersModule } from './parentOrders'
import { promotionOrdersModule } from './promotionOrders'

export interface StandinModule {
  /**
   * A plain label, and the one required member; the type does not check that it is unique.
   * moneyRecords.ts uses 'moneyRecords', its own file name.
   */
  name: string
  /** CREATE TABLE statements of the module's own tables */
  schema?: string
  /** runs after the accounts are seeded */
  seed?(db: Db): void
  /** methods by service name */
  methods?: Partial<Record<string, ServiceMethods>>
}

/**
 * Order matters where one seed needs rows that another wrote. The moneyRecords seed reads the
 * CreateTime of seeded order 1 and calls replace on it, so it would throw if that order were not
 * in the table yet; it stands after orderSeedModule here. The same seed inserts into attachments
 * and updates receipts, so both tables must exist before it runs.
 */
export const modules: StandinModule[] = [
  couponsModule,
  shopModule,
  cartModule,
  catalogueModule,
  shareModule,
  materialsModule,
  noticesModule,
  noticeManagerModule,
  addressesModule,
  customersModule,
  uploadsModule,
  clockModule,
  promotionsModule,
  checkoutModule,
  ordersModule,
  receiptsModule,
  orderReadsModule,
  orderSeedModule,
  paymentsModule,
  articlesModule,
  floorsModule,
  registerModule,
  wechatLoginModule,
  updateModule,
  fieldModule,
  couponCentreModule,
  presaleModule,
  pointsModule,
  moneyRecordsModule,
  companyInfoModule,
  offlinePaymentsModule,
  shippingModule,
  topupsModule,
  supplierCustomersModule,
  onBehalfModule,
  statementsModule,
  serviceScreensModule,
  orderReviewModule,
  orderGoodsAddModule,
  customerFormModule,
  levelPricesModule,
  customerPricesModule,
  depositsModule,
  supplierAccountModule,
  distributionModule,
  scenesModule,
  photoSearchModule,
  parentOrdersModule,
  promotionOrdersModule,
]
