// Online payments: a payment is a pending receipt of an order (or of a deposit top-up)
// with its channel and amount. The provider's page (a stand-in of Alipay's and WeChat
// Pay's pages, under /paygate) confirms or cancels it before it sends the payer back,
// so the state the client reads by the payment's id is the one the provider reached.
// A paid payment raises the order's paid sum and payment state; none is taken past
// the order's deadline. All SQL uses bound parameters.
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { findAccountByName, holdsPower } from './accounts'
import { customerOfSession } from './addresses'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { expireOrders, findOrderRecord, ownOrder, refreshPaymentState } from './orderReads'
import { SEED_ORDER, seedOrderId } from './orderSeed'
import { verifyPassword } from './passwords'
import { grantShoppingPoints, shoppingPoints } from './points'
import { addReceipt, findReceipt, openAmountOf, PROCEEDS_INFO, settleReceipt, timeText, type ReceiptRow } from './receipts'
import { standinSetting } from './settings'
import { seesCustomer, supplyingCaller } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const PAY_MESSAGES = {
  session: '登录已失效，请重新登录',
  missing: '订单不存在',
  voided: '订单已作废，不能付款',
  overdue: '订单已超过付款期限，不能付款',
  badAmount: '请输入正确的付款金额',
  tooMuch: '付款金额不能大于待付金额',
  nothingOpen: '该订单没有待付金额',
  badChannel: '不支持的支付方式',
  noPower: '没有添加收款记录的权限',
  notSupplier: '请使用供货端账号登录',
  badAccount: '账号或密码错误',
  noRecord: '没有找到该商户单号的付款记录',
  mismatch: '付款记录与订单或金额不符',
  added: '已添加到订单付款明细',
  alreadyAdded: '该付款记录已添加',
} as const

/** The permission "添加收款记录". */
export const ADD_RECEIPT_POWER = '10111'

const CHANNELS = { alipay: '支付宝', wxpay: '微信' } as const
type Channel = keyof typeof CHANNELS
const WAYS = ['app', 'jsapi', 'h5', 'web'] as const

const SCHEMA = `
-- What the provider itself holds of a payment it took (its merchant records).
CREATE TABLE provider_payments (
  MerchantNo TEXT PRIMARY KEY,
  Channel TEXT NOT NULL,
  PayId TEXT NOT NULL,
  OrderNo TEXT NOT NULL DEFAULT '',
  Money REAL NOT NULL,
  PaidTime TEXT NOT NULL
);
`

const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

const CreateSchema = v.object({
  orderId: v.string(),
  channel: v.picklist(Object.keys(CHANNELS) as Channel[]),
  way: v.picklist(WAYS),
  payAmount: v.pipe(v.string(), v.regex(AMOUNT)),
})

/** What the channel is handed: the provider's own names, the payment id as its prepay id. */
function channelParams(r: ReceiptRow) {
  const nonce = randomUUID().replace(/-/g, '').slice(0, 16)
  const ts = String(Math.floor(r.CreatedMs / 1000))
  if (r.Channel === 'alipay') return { orderString: `out_trade_no=${r.PaymentNo}&total_amount=${r.Money}&payId=${r.IdStr}` }
  if (r.Way === 'jsapi') return { appId: 'standin', timeStamp: ts, nonceStr: nonce, package: `prepay_id=${r.IdStr}`, signType: 'MD5', paySign: nonce.toUpperCase() }
  return { appid: 'standin', partnerid: 'standin', prepayid: r.IdStr, noncestr: nonce, timestamp: ts, package: 'Sign=WXPay', sign: nonce.toUpperCase() }
}

const created = (r: ReceiptRow) => envelope(true, '', { PayId: r.IdStr, PaymentNo: r.PaymentNo, Money: r.Money, Params: channelParams(r) })

/**
 * `CreatePayment` (ours, POST): `orderId` ('' for a deposit top-up), `channel`
 * (alipay, wxpay), `way` (app, jsapi, h5, web), `payAmount`. An open payment of the
 * same order, channel and amount is answered again (a double tap pays once); any
 * other open online payment of the order is given up, as the payer started again.
 */
function CreatePayment(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  if (!customer) return envelope(false, PAY_MESSAGES.session)
  const parsed = v.safeParse(CreateSchema, Object.fromEntries(Object.keys(CreateSchema.entries).map((k) => [k, field(ctx.fields, k)])))
  if (!parsed.success) {
    const amountIssue = parsed.issues.some((i) => i.path?.[0]?.key === 'payAmount')
    return envelope(false, amountIssue ? PAY_MESSAGES.badAmount : PAY_MESSAGES.badChannel)
  }
  const { orderId, channel, way, payAmount } = parsed.output
  const amount = new Decimal(payAmount)
  if (amount.lte(0)) return envelope(false, PAY_MESSAGES.badAmount)
  const { db } = ctx
  const now = standinNow(db)
  if (!orderId) {
    return created(addReceipt(db, { TenantId: customer.ManufacturersId, CustomerId: customer.Id, Kind: 'topup', State: 'pending',
      Money: amount.toNumber(), ProceedsInfo: PROCEEDS_INFO.otherTopup.code, Channel: channel, Way: way, now }))
  }
  const own = ownOrder(ctx, orderId)
  if (!own) return envelope(false, PAY_MESSAGES.missing)
  const { order } = own
  if (order.OrderState === 7) return envelope(false, PAY_MESSAGES.voided)
  const again = db.prepare(`SELECT * FROM receipts WHERE OrderId = ? AND Kind = 'online' AND State = 'pending' AND Channel = ? AND Way = ? AND Money = ?`)
    .get(order.Id, channel, way, amount.toNumber()) as ReceiptRow | undefined
  if (again) return created(again)
  return db.transaction(() => {
    db.prepare("UPDATE receipts SET State = 'cancelled' WHERE OrderId = ? AND Kind = 'online' AND State = 'pending'").run(order.Id)
    const open = openAmountOf(db, order.Id, order.PayableAmount)
    if (open.lte(0)) return envelope(false, PAY_MESSAGES.nothingOpen)
    if (amount.gt(open)) return envelope(false, PAY_MESSAGES.tooMuch)
    return created(addReceipt(db, { TenantId: customer.ManufacturersId, CustomerId: customer.Id, OrderId: order.Id, Kind: 'online',
      State: 'pending', Money: amount.toNumber(), ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: channel, Way: way, now }))
  })()
}

const stateText = (r: ReceiptRow) => (r.State === 'confirmed' ? 'paid' : r.State === 'pending' ? 'pending' : 'cancelled')

/** `GetPaymentState` (ours; `payId`): the payment as the provider left it; '' when not the caller's. */
function GetPaymentState(ctx: CallContext): string {
  const customer = customerOfSession(ctx.caller)
  const r = customer ? findReceipt(ctx.db, field(ctx.fields, 'payId')) : undefined
  if (!customer || !r || r.CustomerId !== customer.Id || !['online', 'topup'].includes(r.Kind) || !r.Channel) return ''
  return JSON.stringify({
    PayId: r.IdStr, PaymentNo: r.PaymentNo, State: stateText(r), Money: r.Money, OrderId: r.OrderId,
    Kind: r.OrderId ? 'order' : 'recharge', Channel: r.Channel,
    // what a paid order payment earned ("商城购物")
    Points: r.State === 'confirmed' && r.OrderId ? shoppingPoints(r.Money) : 0,
    // a payment still open may be handed to its channel again
    Params: r.State === 'pending' ? channelParams(r) : null,
  })
}

/**
 * The provider takes the money: the order must still take payments (not voided, not
 * past its deadline, the amount still open). Answers whether the payment was paid.
 */
export function providerPays(db: Db, r: ReceiptRow): boolean {
  const now = standinNow(db)
  if (r.State !== 'pending') return r.State === 'confirmed'
  if (r.OrderId) {
    expireOrders(db)
    const order = findOrderRecord(db, r.OrderId)
    if (findReceipt(db, r.IdStr)?.State !== 'pending' || !order || order.OrderState === 7) {
      settleReceipt(db, r.IdStr, 'cancelled', now)
      return false
    }
  }
  return db.transaction(() => {
    const merchantNo = `${r.Channel === 'alipay' ? 'ALI' : 'WX'}${r.PaymentNo}`
    if (!settleReceipt(db, r.IdStr, 'confirmed', now, merchantNo)) return false
    const orderNo = r.OrderId ? findOrderRecord(db, r.OrderId)?.OrderNo ?? '' : ''
    db.prepare('INSERT OR IGNORE INTO provider_payments (MerchantNo, Channel, PayId, OrderNo, Money, PaidTime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(merchantNo, r.Channel, r.IdStr, orderNo, r.Money, timeText(now))
    if (r.OrderId) {
      refreshPaymentState(db, r.OrderId)
      grantShoppingPoints(db, r, now)
    }
    return true
  })()
}

/** Where the provider may send the payer back: a path of this site, or the app's own scheme. */
export function safeBack(back: string): string {
  if (/^\/(?!\/)[^\\\s]*$/.test(back)) return back
  const scheme = standinSetting('VITE_URL_SCHEMES')
  if (back.startsWith(`${scheme}://`) && !/[\s\\]/.test(back)) return back
  return '/'
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function providerPage(r: ReceiptRow, channel: Channel, back: string): string {
  const name = CHANNELS[channel]
  const payable = r.State === 'pending'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}收银台</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;background:#f5f5f5}
.amount{font-size:32px;margin:16px 0 32px}button{display:block;width:100%;padding:14px;margin:12px 0;font-size:17px;border:0;border-radius:6px}
.pay{background:${channel === 'alipay' ? '#1677ff' : '#07c160'};color:#fff}.cancel{background:#fff;color:#333}</style></head><body>
<h1 data-test="provider">${name}收银台</h1><p>流水号 ${escapeHtml(r.PaymentNo)}</p><p class="amount" data-test="provider-amount">¥${new Decimal(r.Money).toFixed(2)}</p>
<form method="post" action="/paygate/${channel}/finish">
<input type="hidden" name="payId" value="${escapeHtml(r.IdStr)}"><input type="hidden" name="back" value="${escapeHtml(back)}">
${payable ? '<button class="pay" name="result" value="paid">确认付款</button>' : '<p>该笔付款已结束</p>'}
<button class="cancel" name="result" value="cancel">取消付款</button></form></body></html>`
}

/** The provider's address back to the payer's page, with the outcome beside the payment id. */
function backWith(back: string, payId: string, result: string): string {
  const sep = back.includes('?') ? '&' : '?'
  return `${back}${sep}payId=${encodeURIComponent(payId)}&result=${result}`
}

/** The provider's pages: GET /paygate/<channel>?payId=&back= and its form. */
export function registerPayGate(app: FastifyInstance, db: Db): void {
  const html = 'text/html; charset=utf-8'
  app.get<{ Params: { channel: string }; Querystring: { payId?: string; back?: string } }>('/paygate/:channel', async (request, reply) => {
    const channel = request.params.channel as Channel
    const r = findReceipt(db, String(request.query.payId ?? ''))
    if (!(channel in CHANNELS) || !r || r.Channel !== channel) return reply.code(404).type(html).send('<p>付款信息不存在</p>')
    return reply.type(html).header('cache-control', 'no-store').send(providerPage(r, channel, safeBack(String(request.query.back ?? '/'))))
  })
  app.post<{ Params: { channel: string }; Body: Record<string, string> }>('/paygate/:channel/finish', async (request, reply) => {
    const body = request.body ?? {}
    const r = findReceipt(db, String(body.payId ?? ''))
    const back = safeBack(String(body.back ?? '/'))
    if (!r || r.Channel !== request.params.channel) return reply.code(404).type(html).send('<p>付款信息不存在</p>')
    let result = 'cancel'
    if (body.result === 'paid') result = providerPays(db, r) ? 'paid' : 'fail'
    else settleReceipt(db, r.IdStr, 'cancelled', standinNow(db))
    const to = backWith(back, r.IdStr, result)
    if (to.startsWith('/')) return reply.redirect(to, 303)
    // the app's own scheme: the phone opens the app by it (a web view inside the app hears it as a message)
    const target = JSON.stringify(to).replace(/</g, '\\u003c')
    return reply.type(html).send(`<!doctype html><meta charset="utf-8"><p>正在返回应用…</p><script>
var to = ${target}; if (window.parent !== window) window.parent.postMessage({ openURL: to }, '*'); else location.href = to;</script>`)
  })
  // where the app's payment channel ends up: an empty page the channel reads its outcome from
  app.get('/paygate/return', async (_request, reply) => reply.type(html).header('cache-control', 'no-store').send('<!doctype html><meta charset="utf-8">'))
}

/**
 * `SelectPayLog` (ours, POST): `userName` (the customer's account), `passWord`
 * (optional: checked when given), `orderNo`, `merchantNo`, `operator`, `action`
 * ("query" or "add"). Needs a supplying-side login; adding needs 10111. A merchant
 * record is added once, and only when it names this order and the payment's amount.
 */
function SelectPayLog(ctx: CallContext): string {
  const { db, fields } = ctx
  const staff = supplyingCaller(ctx)
  if (!staff) return envelope(false, PAY_MESSAGES.notSupplier)
  const adding = field(fields, 'action') === 'add'
  if (adding && !holdsPower(db, staff, ADD_RECEIPT_POWER)) return envelope(false, PAY_MESSAGES.noPower)
  const customer = findAccountByName(db, field(fields, 'userName'))
  const password = fields.passWord ?? ''
  if (!customer || !seesCustomer(staff, customer)
    || (password && !verifyPassword(password, customer.PasswordHash))) return envelope(false, PAY_MESSAGES.badAccount)
  const record = db.prepare('SELECT * FROM provider_payments WHERE MerchantNo = ?').get(field(fields, 'merchantNo')) as
    { MerchantNo: string; Channel: string; PayId: string; OrderNo: string; Money: number; PaidTime: string } | undefined
  if (!record) return envelope(false, PAY_MESSAGES.noRecord)
  const r = findReceipt(db, record.PayId)
  const order = r?.OrderId ? findOrderRecord(db, r.OrderId) : undefined
  if (!r || !order || r.CustomerId !== customer.Id || order.OrderNo !== field(fields, 'orderNo') || record.OrderNo !== order.OrderNo
    || r.Channel !== record.Channel || new Decimal(r.Money).cmp(record.Money) !== 0) return envelope(false, PAY_MESSAGES.mismatch)
  const info = { MerchantNo: record.MerchantNo, PaymentNo: r.PaymentNo, OrderNo: order.OrderNo, Money: record.Money,
    PaidTime: record.PaidTime, Channel: CHANNELS[record.Channel as Channel], Added: r.State === 'confirmed' }
  if (!adding) return envelope(true, '', info)
  if (r.State === 'confirmed') return envelope(false, PAY_MESSAGES.alreadyAdded, info)
  db.transaction(() => {
    db.prepare("UPDATE receipts SET State = 'confirmed', ConfirmTime = ?, MerchantNo = ? WHERE IdStr = ? AND State <> 'confirmed'")
      .run(timeText(standinNow(db)), record.MerchantNo, r.IdStr)
    refreshPaymentState(db, order.Id)
  })()
  return envelope(true, PAY_MESSAGES.added, { ...info, Added: true })
}

/** A WeChat payment the provider took while its notice never reached the order. */
export const SEED_LOST_PAYMENT = { merchantNo: 'WXSEEDLOST0001', money: 100 } as const

function seed(db: Db): void {
  const order = findOrderRecord(db, seedOrderId(SEED_ORDER.couponAndRelief))
  if (!order) return
  const now = standinNow(db)
  const r = addReceipt(db, { TenantId: order.TenantId, CustomerId: order.CustomerId, OrderId: order.Id, Kind: 'online', State: 'cancelled',
    Money: SEED_LOST_PAYMENT.money, ProceedsInfo: PROCEEDS_INFO.orderPayment.code, Channel: 'wxpay', Way: 'jsapi', now: now - 3_600_000 })
  db.prepare('INSERT INTO provider_payments (MerchantNo, Channel, PayId, OrderNo, Money, PaidTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(SEED_LOST_PAYMENT.merchantNo, 'wxpay', r.IdStr, order.OrderNo, SEED_LOST_PAYMENT.money, timeText(now - 3_500_000))
}

export const paymentsModule: StandinModule = {
  name: 'payments',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      CreatePayment: postOnly(CreatePayment),
      GetPaymentState: getOrPost(GetPaymentState),
      SelectPayLog: postOnly(SelectPayLog),
    },
  },
}
