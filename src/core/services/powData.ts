// The staff permission table of the supplying side and its checker.
// Each row ties a guarded element (by its id) or a page flag ("Pagepara") to the
// permission number that unlocks it; a screen applies its own group when it starts.

export type ControlType = 'div' | 'li' | 'btn' | 'Pagepara'

/**
 * One guarded thing and the number that unlocks it. The outcome of ckPagePower depends on
 * controlId and powerNo alone: the first becomes the key of the flag, the second is compared as a
 * whole string with the numbers held. The fields are readonly because the table is shared by every
 * caller, so a screen that changed a row would change it for all the others. The same shape serves
 * row lists that a caller builds itself.
 */
export interface PowerRow {
  /** label for people reading the table; empty where the row has none */
  readonly remark: string
  /** element id for 'div', 'li' and 'btn'; page flag name for 'Pagepara' */
  readonly controlId: string
  /**
   * Tells how to read controlId, not how the row is checked: a 'btn' row and a 'Pagepara' row with
   * the same number get the same boolean.
   */
  readonly controtype: ControlType
  /** permission number: 3 digits a function, 5 digits one operation of it */
  readonly powerNo: string
  /**
   * The text 'true', not a boolean, and the only value the type admits. A row can't be switched
   * off by writing 'false' here, as that fails to compile; a row that should no longer be guarded
   * has to leave the table.
   */
  readonly isDisble: 'true'
}

/**
 * Keep each controlId unique within its group, because the flags are keyed by it and a second row
 * would overwrite the first. An id may recur in other groups, but with the same number:
 * thisMonthArea is 60201 in home, customer and goods. A row that takes a feature away also needs
 * its id in FORBIDDING_FLAGS, or full-access accounts would lose that feature. The tests fix the
 * group order and row counts, so adding a row to order means changing its 2 to 3. The closing "as
 * const satisfies" checks each row against PowerRow yet keeps the ids as literal types.
 */
export const powData = {
  home: [
    { remark: '查看本月订单金额权限', controlId: 'thisMonthOrderMoney', controtype: 'div', powerNo: '60101', isDisble: 'true' },
    { remark: '查看本月客户订货排行权限', controlId: 'thisMonthCusotmer', controtype: 'div', powerNo: '60301', isDisble: 'true' },
    { remark: '查看本月地区排行权限', controlId: 'thisMonthArea', controtype: 'div', powerNo: '60201', isDisble: 'true' },
    { remark: '查看本月商品排行权限', controlId: 'thisMonthProduct', controtype: 'div', powerNo: '60401', isDisble: 'true' },
    { remark: '查看本月商品分类排行权限', controlId: 'thisMonthCategory', controtype: 'div', powerNo: '60501', isDisble: 'true' },
    { remark: '查看本月业务员订单排行权限', controlId: 'thisMonthStaff', controtype: 'div', powerNo: '607', isDisble: 'true' },
    { remark: '订单列表', controlId: 'OrderCheckBtn', controtype: 'li', powerNo: '10101', isDisble: 'true' },
    { remark: '订单列表', controlId: 'FinanceCheckBtn', controtype: 'li', powerNo: '10101', isDisble: 'true' },
    { remark: '订单列表', controlId: 'NotOutPutBtn', controtype: 'li', powerNo: '10101', isDisble: 'true' },
    { remark: '订单列表', controlId: 'NotShipmentsBtn', controtype: 'li', powerNo: '10101', isDisble: 'true' },
    { remark: '确认收款', controlId: 'ReceiveCheckBtn', controtype: 'li', powerNo: '40101', isDisble: 'true' },
  ],
  order: [
    { remark: '再次订购', controlId: 'IsOrder_Proder', controtype: 'Pagepara', powerNo: '102', isDisble: 'true' },
    { remark: '查看订单', controlId: 'IsOrder_view', controtype: 'Pagepara', powerNo: '10101', isDisble: 'true' },
  ],
  orderDetail: [
    { remark: '查看订单', controlId: 'GomyOrder', controtype: 'div', powerNo: '10101', isDisble: 'true' },
    { remark: '订单审核', controlId: 'IsOrderDetail_OrderReview', controtype: 'Pagepara', powerNo: '10102', isDisble: 'true' },
    { remark: '生成上游订单', controlId: 'IsOrder_CreaterOrder', controtype: 'Pagepara', powerNo: '10116', isDisble: 'true' },
    { remark: '订单核准', controlId: 'IsOrder_OrderCheckApover', controtype: 'Pagepara', powerNo: '10115', isDisble: 'true' },
    { remark: '取消订单/作废订单', controlId: 'IsOrder_Cancel', controtype: 'Pagepara', powerNo: '10110', isDisble: 'true' },
    { remark: '取消订单审核', controlId: 'IsOrder_Revokeverify', controtype: 'Pagepara', powerNo: '10103', isDisble: 'true' },
    { remark: '财务审核', controlId: 'IsOrderDetail_FinanceReview', controtype: 'Pagepara', powerNo: '10104', isDisble: 'true' },
    { remark: '取消财务审核', controlId: 'IsOrder_RevokeFinanceverify', controtype: 'Pagepara', powerNo: '10105', isDisble: 'true' },
    { remark: '再次订购', controlId: 'prodbuyprer', controtype: 'div', powerNo: '102', isDisble: 'true' },
    { remark: '保存订单', controlId: 'savespen', controtype: 'div', powerNo: '10112', isDisble: 'true' },
    { remark: '删除订单', controlId: 'IsOrder_DeleteOrder', controtype: 'Pagepara', powerNo: '10113', isDisble: 'true' },
    { remark: '出库', controlId: 'IsReleaseRecord_Out', controtype: 'Pagepara', powerNo: '10106', isDisble: 'true' },
    { remark: '取消出库', controlId: 'IsReleaseRecord_CancelOut', controtype: 'Pagepara', powerNo: '10107', isDisble: 'true' },
    { remark: '发货', controlId: 'IsReleaseRecord_SendOut', controtype: 'Pagepara', powerNo: '10108', isDisble: 'true' },
    { remark: '确认收货', controlId: 'IsReleaseRecord_ConfirmReceive', controtype: 'Pagepara', powerNo: '10109', isDisble: 'true' },
    { remark: '添加收款记录', controlId: 'btnaddPay', controtype: 'div', powerNo: '10111', isDisble: 'true' },
    { remark: '添加收款记录', controlId: 'payBtn', controtype: 'div', powerNo: '10111', isDisble: 'true' },
    { remark: '查看收款确认', controlId: 'Gopayinfo', controtype: 'div', powerNo: '401', isDisble: 'true' },
    { remark: '申请特价单', controlId: 'IsUpdateOrder_specprice', controtype: 'Pagepara', powerNo: '10117', isDisble: 'true' },
    { remark: '禁止查看订单商品单价', controlId: 'IsNoViewOrder_Price', controtype: 'Pagepara', powerNo: '10126', isDisble: 'true' },
    { remark: '修改订单商品单价', controlId: 'IsUpdateOrder_Price', controtype: 'Pagepara', powerNo: '10118', isDisble: 'true' },
    { remark: '修改订单商品数量', controlId: 'IsUpdateOrder_Count', controtype: 'Pagepara', powerNo: '10119', isDisble: 'true' },
    { remark: '查看内部沟通', controlId: 'communicationtxt', controtype: 'li', powerNo: '10814', isDisble: 'true' },
    { remark: '订单导出', controlId: 'IsOrderDetail_Export', controtype: 'Pagepara', powerNo: '10122', isDisble: 'true' },
  ],
  OrderConfirm: [
    { remark: '提交订单', controlId: 'orderconfigDiv', controtype: 'div', powerNo: '102', isDisble: 'true' },
    { remark: '申请特价单', controlId: 'specpricediv', controtype: 'div', powerNo: '10117', isDisble: 'true' },
  ],
  customer: [
    { remark: '代下单', controlId: 'IsCustomer_Order', controtype: 'Pagepara', powerNo: '102', isDisble: 'true' },
    { remark: '新增客户', controlId: 'inform', controtype: 'div', powerNo: '202', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthArea', controtype: 'div', powerNo: '60201', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthProduct', controtype: 'div', powerNo: '60401', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthCategory', controtype: 'div', powerNo: '60501', isDisble: 'true' },
    { remark: '查看客户', controlId: 'IsCustomer_Chang', controtype: 'Pagepara', powerNo: '20104', isDisble: 'true' },
  ],
  cusomerList: [
    { remark: '新增客户', controlId: 'addCustomer', controtype: 'li', powerNo: '202', isDisble: 'true' },
    { remark: '删除客户', controlId: 'delebatchCustor', controtype: 'li', powerNo: '20102', isDisble: 'true' },
    { remark: '转正式客户', controlId: 'cubatchFormal', controtype: 'li', powerNo: '20108', isDisble: 'true' },
  ],
  custorInfor: [
    { remark: '修改客户', controlId: 'saveBtn', controtype: 'btn', powerNo: '20101', isDisble: 'true' },
    { remark: '删除客户', controlId: 'deleCustor', controtype: 'div', powerNo: '20102', isDisble: 'true' },
    { remark: '禁用', controlId: 'forbidden', controtype: 'btn', powerNo: '20103', isDisble: 'true' },
    { remark: '开通多级', controlId: 'multiles', controtype: 'div', powerNo: '20106', isDisble: 'true' },
    { remark: '新增区域', controlId: 'btnadd', controtype: 'btn', powerNo: '20401', isDisble: 'true' },
    { remark: '修改区域', controlId: 'change', controtype: 'li', powerNo: '20402', isDisble: 'true' },
    { remark: '删除区域', controlId: 'delete', controtype: 'li', powerNo: '20403', isDisble: 'true' },
    { remark: '新增级别', controlId: 'btnaddlevel', controtype: 'btn', powerNo: '20301', isDisble: 'true' },
    { remark: '修改级别', controlId: 'changeCulevel', controtype: 'li', powerNo: '20302', isDisble: 'true' },
    { remark: '删除级别', controlId: 'cudeleteLevel', controtype: 'li', powerNo: '20303', isDisble: 'true' },
    { remark: '转正式客户', controlId: 'formalbtndiv', controtype: 'div', powerNo: '20108', isDisble: 'true' },
  ],
  goods: [
    { remark: '', controlId: 'thisMonthOrderMoney', controtype: 'div', powerNo: '60101', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthCusotmer', controtype: 'div', powerNo: '60301', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthArea', controtype: 'div', powerNo: '60201', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthProduct', controtype: 'div', powerNo: '60401', isDisble: 'true' },
    { remark: '', controlId: 'thisMonthCategory', controtype: 'div', powerNo: '60501', isDisble: 'true' },
  ],
  ProductDetail: [
    { remark: '加入购物车权限', controlId: 'bottomdivCart', controtype: 'div', powerNo: '102', isDisble: 'true' },
  ],
  ProductInfor: [
    { remark: '修改权限', controlId: 'IsViewProductEdit', controtype: 'Pagepara', powerNo: '30101', isDisble: 'true' },
    { remark: '删除权限', controlId: 'IsViewProductDelete', controtype: 'Pagepara', powerNo: '30102', isDisble: 'true' },
    { remark: '查看采购价权限', controlId: 'IsViewProductMarkPrice', controtype: 'Pagepara', powerNo: '80307', isDisble: 'true' },
    { remark: '新增商品', controlId: 'addProduct', controtype: 'li', powerNo: '302', isDisble: 'true' },
  ],
  information: [
    { remark: '客户预存款', controlId: 'customerDepostList', controtype: 'li', powerNo: '40303', isDisble: 'true' },
    { remark: '收款确认', controlId: 'OrderProceedsList', controtype: 'li', powerNo: '40101', isDisble: 'true' },
    { remark: '收支明细', controlId: 'OrderPayMentList', controtype: 'li', powerNo: '40201', isDisble: 'true' },
    { remark: '查看公司信息', controlId: 'veiwcompanyInfo', controtype: 'li', powerNo: '70102', isDisble: 'true' },
    { remark: '收款账号', controlId: 'AccountList', controtype: 'li', powerNo: '40404', isDisble: 'true' },
    { remark: '微分销中心', controlId: 'disCenter', controtype: 'li', powerNo: '51303', isDisble: 'true' },
  ],
  customerDepositList: [
    { remark: '充值', controlId: 'IsMyWorkPlace_Rcharge', controtype: 'Pagepara', powerNo: '40301', isDisble: 'true' },
    { remark: '扣款', controlId: 'IsMyWorkPlace_Charge', controtype: 'Pagepara', powerNo: '40302', isDisble: 'true' },
  ],
  proceedsLst: [
    { remark: '确认', controlId: 'IsMyWorkPlace_Confirm', controtype: 'Pagepara', powerNo: '40102', isDisble: 'true' },
    { remark: '取消与作废', controlId: 'IsMyWorkPlace_GatheringCancel', controtype: 'Pagepara', powerNo: '40103', isDisble: 'true' },
    { remark: '查看', controlId: 'IsMyWorkPlace_Check', controtype: 'Pagepara', powerNo: '40101', isDisble: 'true' },
    { remark: '添加收款记录', controlId: 'btnaddPay', controtype: 'div', powerNo: '10111', isDisble: 'true' },
    { remark: '查看订单', controlId: 'IsOrder_view', controtype: 'Pagepara', powerNo: '10101', isDisble: 'true' },
  ],
  forPaymentList: [
    { remark: '作废', controlId: 'IsMyWorkPlace_paymengtCancel', controtype: 'Pagepara', powerNo: '40202', isDisble: 'true' },
    { remark: '查看', controlId: 'IsMyWorkPlace_paymengtCheck', controtype: 'Pagepara', powerNo: '40201', isDisble: 'true' },
    { remark: '查看订单', controlId: 'IsOrder_view', controtype: 'Pagepara', powerNo: '10101', isDisble: 'true' },
  ],
  NotictList: [
    { remark: '查看消息通知权限', controlId: 'IsMyWorkPlace_ViewNoticeDetail', controtype: 'Pagepara', powerNo: '50901', isDisble: 'true' },
    { remark: '通知类型', controlId: 'IsMyWorkPlace_NoticeType', controtype: 'Pagepara', powerNo: '510', isDisble: 'true' },
    { remark: '新增通知', controlId: 'IsMyWorkPlace_AddNotice', controtype: 'Pagepara', powerNo: '50902', isDisble: 'true' },
  ],
} as const satisfies Record<string, readonly PowerRow[]>

/**
 * Derived from the keys of the table, so a new group is accepted by ckPagePower at once and a
 * misspelt one fails to compile.
 */
export type PowerGroupName = keyof typeof powData
/**
 * Picks the literal ids out of one group: for 'order' this is 'IsOrder_Proder' | 'IsOrder_view'.
 * It relies on the table's "as const"; without it the ids would widen to string and misspelt flags
 * would go unnoticed. When G is a union of groups the result is the union of all their ids,
 * although the object returned at run time holds only those of the group actually passed.
 */
export type PowerFlagName<G extends PowerGroupName> = (typeof powData)[G][number]['controlId']
/** true = element shown / page flag on */
export type PowerFlags<G extends PowerGroupName> = Readonly<Record<PowerFlagName<G>, boolean>>

/**
 * Rows whose permission takes something away: a staff member holding the number loses
 * the feature, so an account that gets everything must get these as false.
 */
export const FORBIDDING_FLAGS: ReadonlySet<string> = new Set(['IsNoViewOrder_Price'])

/**
 * The two login types that skip the number lookup. Staff need no constant, because every other
 * value takes the lookup path: 3, 0 and undefined are treated alike. A further type with full
 * access would have to be added to the grantsAll test.
 */
const MANUFACTURER = 1
/**
 * Only the login type is passed in, so ckPagePower can't tell in which role a dealer is acting.
 * Each account of type 2 gets the full set, which fits screens of the supplying side.
 */
const DEALER = 2

/**
 * The flags of one group for the logged-in account. A manufacturer account and a dealer
 * acting as supplier get everything (forbidding rows off); anyone else, staff or an unknown
 * login, gets exactly the rows whose own number is held: "101" does not grant "10101".
 */
export function ckPagePower<G extends PowerGroupName>(group: G, LogingType: number | undefined, powers: Iterable<string>): PowerFlags<G>
/**
 * The form for a caller's own rows. Their ids aren't known to the compiler, so the result is keyed
 * by plain strings and a misspelt flag reads as undefined instead of failing to compile.
 * FORBIDDING_FLAGS applies here as well, since it goes by id and not by group.
 */
export function ckPagePower(rows: readonly PowerRow[], LogingType: number | undefined, powers: Iterable<string>): Readonly<Record<string, boolean>>
/**
 * This signature is hidden from callers, who see just the two overloads above. A value typed as
 * "group name or row list" therefore matches neither and must be narrowed before the call.
 */
export function ckPagePower(group: PowerGroupName | readonly PowerRow[], LogingType: number | undefined, powers: Iterable<string>): Readonly<Record<string, boolean>> {
  // A string is looked up in the table and anything else is taken as the rows themselves. A name
  // forced past the type check that isn't in the table gives undefined here, and the loop below
  // then throws instead of returning an empty set of flags.
  const rows: readonly PowerRow[] = typeof group === 'string' ? powData[group] : group
  // The comparison is strict, so a login type that arrives as the text '1' is not a manufacturer:
  // it falls through to the number lookup, and with no numbers held every flag is false. Convert
  // the value to a number before calling.
  const grantsAll = LogingType === MANUFACTURER || LogingType === DEALER
  // Numbers are normalised before the lookup: ' 40301 ' becomes '40301', and a numeric 401 that
  // slipped past the types becomes '401'. The set also absorbs duplicates and reads the iterable
  // just once, so a generator works too. A plain string is itself an iterable of characters, so
  // '401' passed bare would be held as '4', '0' and '1'; pass a list such as ['401'].
  const held = new Set(Array.from(powers, (p) => String(p).trim()))
  const flags: Record<string, boolean> = {}
  // Every row writes its flag, granted or not, so a refused feature reads false and not undefined.
  // An empty row list gives an empty object. If a caller's list repeats an id, the last row
  // decides.
  for (const row of rows) {
    // The two branches read a forbidding row differently. For type 1 the id IsNoViewOrder_Price is
    // in the set, so the flag is false and prices stay visible, even when 10126 is among the
    // numbers. For staff the flag is simply whether 10126 is held, and true means prices are
    // hidden. With ['102'] the order group gives IsOrder_Proder true and IsOrder_view false,
    // because 10101 is compared whole and isn't held.
    flags[row.controlId] = grantsAll ? !FORBIDDING_FLAGS.has(row.controlId) : held.has(row.powerNo)
  }
  // The values are booleans, so this shallow freeze fixes the whole result, and an assignment to a
  // flag from module code throws. The flags are a snapshot: when the account or its numbers
  // change, call again and replace the object.
  return Object.freeze(flags)
}
