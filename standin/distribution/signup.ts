// Sign-up: the distributor application (the member shop's with a new account and its
// password, which is kept as a hash only and never logged), its state for the result
// screen, and the franchise application. Fields are checked as the client checks them.
import { standinNow } from '../clock'
import { verifyCode } from '../smsCodes'
import { hashPassword } from '../passwords'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { applicationProblem } from '../../src/distribution/signup/applyChecks'
import { newId } from './store'

export const SIGNUP_TEXTS = {
  joined: '你已加入，无需重复申请',
  applied: '该手机号已提交过申请，请等待审核',
  inviter: '邀请人无效，请重新扫码',
  submitted: '申请已提交',
  noApplication: '申请不存在',
  franchise: '请填写完整的加盟信息',
  franchiseDone: '提交成功',
} as const

const ACCOUNT_TAKEN = '该账号已被使用'

/**
 * `SubmitDistributionApply` (ours, POST): `mid`, `inviter`, `side` (Client or Shop),
 * `mobile`, `code`, the shop's `account`, `password` and `passwordAgain`, `name`, `idCard`,
 * `remark`. One application per number and tenant; a number that is a distributor
 * already answers `Joined`.
 */
function SubmitDistributionApply(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const shop = field(ctx.fields, 'side') === 'Shop'
  const f = (name: string) => field(ctx.fields, name)
  const form = {
    mobile: f('mobile'), code: f('code'), account: f('account'), password: ctx.fields.password ?? '', again: ctx.fields.passwordAgain ?? '',
    name: f('name'), idCard: f('idCard').toUpperCase(), remark: ctx.fields.remark ?? '',
  }
  const problem = applicationProblem(form, shop)
  if (problem) return envelope(false, problem)
  const tenant = caller.ManufacturersId
  const inviter = db.prepare('SELECT Id, Type, DisUserType, DisUseState FROM accounts WHERE Id = ? AND ManufacturersId = ? AND IsGuest = 0')
    .get(f('inviter'), tenant) as { Id: string; Type: number; DisUserType: number; DisUseState: number } | undefined
  if (!inviter || (inviter.Type === 2 && (inviter.DisUserType !== 2 || inviter.DisUseState !== 1))) return envelope(false, SIGNUP_TEXTS.inviter)
  const joined = db.prepare("SELECT 1 FROM accounts WHERE Mobile = ? AND ManufacturersId = ? AND DisUserType = 2 AND IsGuest = 0").get(form.mobile, tenant)
  if (joined || (!caller.IsGuest && caller.DisUserType === 2)) return envelope(false, SIGNUP_TEXTS.joined, { Joined: true })
  if (db.prepare('SELECT 1 FROM dist_applications WHERE TenantId = ? AND Mobile = ?').get(tenant, form.mobile)) return envelope(false, SIGNUP_TEXTS.applied)
  if (shop && db.prepare('SELECT 1 FROM accounts WHERE Account = ?').get(form.account)) return envelope(false, ACCOUNT_TAKEN)
  const checked = verifyCode(db, form.mobile, 'bind', form.code)
  if (!checked.ok) return envelope(false, checked.message)
  const now = standinNow(db)
  const id = newId('apply', now)
  try {
    db.prepare(`INSERT INTO dist_applications (Id, TenantId, InviterId, Mobile, Account, PasswordHash, Name, IdCard, Remark, Nickname, CreatedMs)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, tenant, inviter.Id, form.mobile, shop ? form.account : '',
      shop ? hashPassword(form.password) : '', form.name, form.idCard, form.remark.slice(0, 200), form.name, now)
  } catch {
    // the same number at the same moment: the first application stands
    return envelope(false, SIGNUP_TEXTS.applied)
  }
  return envelope(true, SIGNUP_TEXTS.submitted, { ApplyId: id })
}

/** `GetDistributionApplyState` (ours): `applyId`: 0 waiting, 1 agreed, 2 refused, with the shop's official-account code. */
function GetDistributionApplyState(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const row = db.prepare('SELECT State, InviterId FROM dist_applications WHERE Id = ? AND TenantId = ?')
    .get(field(ctx.fields, 'applyId'), caller.ManufacturersId) as { State: number; InviterId: string } | undefined
  if (!row) return envelope(false, SIGNUP_TEXTS.noApplication)
  const owner = caller.Type === 2 ? caller.ParentId : caller.ManufacturersId
  const code = db.prepare('SELECT WxQRCodeImg FROM shop_settings WHERE OwnerId = ?').pluck().get(owner) as string | undefined
  return envelope(true, '', { State: row.State, WxQRCodeImg: code ?? '' })
}

/** `SubmitJoinApply` (ours, POST): `mobile`, `code`, `company`, `linkman`, `address`, `reason`, `pictures` (uploaded names joined by ","). */
function SubmitJoinApply(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const f = (name: string) => field(ctx.fields, name)
  if (!/^1\d{10}$/.test(f('mobile'))) return envelope(false, '请输入正确的手机号码')
  if (!/^\d{6}$/.test(f('code'))) return envelope(false, '请输入6位数字验证码')
  if (!f('company') || !f('linkman') || f('company').length > 50 || f('linkman').length > 20) return envelope(false, SIGNUP_TEXTS.franchise)
  const pictures = f('pictures').split(',').filter(Boolean)
  if (pictures.length > 9 || pictures.some((p) => !/^[\w.-]{1,100}$/.test(p))) return envelope(false, '加盟图片不正确')
  const checked = verifyCode(db, f('mobile'), 'bind', f('code'))
  if (!checked.ok) return envelope(false, checked.message)
  const now = standinNow(db)
  db.prepare(`INSERT INTO dist_join_applies (Id, TenantId, Mobile, Company, Linkman, Address, Reason, Pictures, CreatedMs)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(newId('join', now), caller.ManufacturersId, f('mobile'), f('company'), f('linkman'),
    f('address').slice(0, 200), f('reason').slice(0, 500), pictures.join(','), now)
  return envelope(true, SIGNUP_TEXTS.franchiseDone)
}

export const signupMethods: ServiceMethods = {
  SubmitDistributionApply: postOnly(SubmitDistributionApply),
  GetDistributionApplyState: getOrPost(GetDistributionApplyState),
  SubmitJoinApply: postOnly(SubmitJoinApply),
}
