// The entries of the supplying side's Mine page, top to bottom, and who sees them: the
// `information` permission group hides a staff member's entries, visit mode adds two,
// an account with a supplier above it gets the supplier card and a multi-level dealer
// (an account that also orders) the switch to the ordering side.

export interface MineEntry {
  key: string
  title: string
  icon: string
  page: string
}

export interface MineContext {
  /** the `information` group's flags by element id */
  power: (id: string) => boolean
  kovan: boolean
  /** a multi-level dealer working on the supplying side */
  multiLevelDealer: boolean
  /** the account has a supplier above it (`customerParentId`): its card can be shown */
  hasSupplier: boolean
}

const entry = (key: string, title: string, icon: string, page: string): MineEntry => ({ key, title, icon, page })

export function financeEntries(c: MineContext): MineEntry[] {
  return [
    ...(c.power('customerDepostList') ? [entry('deposits', '客户预存款', 'balance-o', 'Manage/forcustomerDepositList')] : []),
    ...(c.power('OrderProceedsList') ? [entry('proceeds', '收款确认', 'passed', 'Manage/forProceedsList')] : []),
    ...(c.power('OrderPayMentList') ? [entry('payments', '收支明细', 'balance-list-o', 'Manage/forPaymentList')] : []),
    ...(c.power('AccountList') ? [entry('accounts', '收款账号', 'card', 'Manage/forGatheringAccount')] : []),
  ]
}

export function commonEntries(c: MineContext): MineEntry[] {
  return [
    entry('qrcode', '店铺二维码', 'qr', 'Manage/forShopQrcode'),
    ...(c.power('veiwcompanyInfo') ? [entry('company', '店铺信息', 'shop-o', 'Manage/forCompanyInfo')] : []),
    ...(c.hasSupplier ? [entry('supplier', '供货商信息', 'friends-o', 'Manage/forSupplierInfo')] : []),
    ...(c.power('disCenter') ? [entry('distribution', '分销管理', 'cluster-o', 'Manage/DistributionTeamList')] : []),
    entry('material', '分享素材', 'photo-o', 'Manage/forMaterialList'),
    ...(c.kovan ? [entry('visits', '客户拜访', 'location-o', 'Manage/myCustomerVisit'), entry('schedule', '我的日程', 'calendar-o', 'Manage/mySchedule')] : []),
  ]
}
