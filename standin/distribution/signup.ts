// Sign-up: the distributor application (the member shop's with a new account and its
// password, which is kept as a hash only and never logged), its state for the result
// screen, and the franchise application. Fields are checked as the client checks them.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { standinNow } from '../clock'
import { verifyCode } from '../smsCodes'
import { hashPassword } from '../passwords'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { applicationProblem } from '../../src/distribution/signup/applyChecks'
import { franchiseProblem, JOIN_LIMITS, JOIN_TEXTS } from '../../src/distribution/signup/joinChecks'
import { accountOfToken, type AccountRow } from '../accounts'
import type { Db } from '../db'
import { jpegOf, readSiteFile, storeSiteFile } from '../site/uploads'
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const JOIN_PICTURE_FAILED = '图片上传失败'

/** Where a franchise application's pictures wait: under the caller and the form's own id. */
const joinFolder = (caller: AccountRow, applyId: string) => `${caller.ManufacturersId}/${caller.Id}/JoinImg/${applyId}/`
const joinPictures = (db: Db, folder: string) =>
  (db.prepare("SELECT Path FROM site_files WHERE substr(Path, 1, ?) = ? ORDER BY rowid").pluck().all(folder.length, folder) as string[])
    .map((p) => p.slice(folder.length))
const sentJoin = (db: Db, applyId: string) => db.prepare('SELECT Mobile FROM dist_join_applies WHERE Id = ?').get(applyId) as { Mobile: string } | undefined

/** `AddJoinPicture` (ours, POST): `applyId`, `data` (JPEG, Base64): one picture of an application not yet sent. */
function AddJoinPicture(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const applyId = field(ctx.fields, 'applyId')
  const bytes = jpegOf({ imgdata: (ctx.fields.data ?? '').replace(/^data:[^,]*,/i, '') })
  if (!UUID.test(applyId) || sentJoin(db, applyId) || !bytes) return envelope(false, JOIN_PICTURE_FAILED)
  const folder = joinFolder(caller, applyId)
  if (joinPictures(db, folder).length >= JOIN_LIMITS.pictures) return envelope(false, JOIN_TEXTS.pictures)
  const name = `${randomUUID()}.jpg`
  storeSiteFile(db, folder + name, 'image/jpeg', bytes)
  return envelope(true, '', { IdStr: name, Url: `/Upload/${folder}${name}` })
}

/**
 * The pictures of a franchise application, served under /Upload to the account that
 * uploaded them only (by its session): they carry a stranger's shop photos.
 */
export function registerJoinPictures(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { mid: string; owner: string; applyId: string; name: string } }>(
    '/Upload/:mid/:owner/JoinImg/:applyId/:name', async (request, reply) => {
      const { mid, owner, applyId, name } = request.params
      const caller = accountOfToken(db, String(request.headers.authorization ?? ''))
      const file = caller && caller.Id === owner && caller.ManufacturersId === mid ? readSiteFile(db, `${mid}/${owner}/JoinImg/${applyId}/${name}`) : undefined
      reply.header('cache-control', 'private, no-store').header('x-content-type-options', 'nosniff')
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
      return reply.type(file.Type).send(file.Bytes)
    })
}

/** `DeleteJoinPicture` (ours, POST): `applyId`, `id`: takes a picture off an application not yet sent. */
function DeleteJoinPicture(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const applyId = field(ctx.fields, 'applyId')
  const id = field(ctx.fields, 'id')
  if (!UUID.test(applyId) || sentJoin(db, applyId) || !/^[\w-]+\.jpg$/.test(id)) return envelope(false, '删除失败')
  db.prepare('DELETE FROM site_files WHERE Path = ?').run(joinFolder(caller, applyId) + id)
  return envelope(true, '')
}

/**
 * `SubmitJoinApply` (ours, POST): `applyId` (the form's own id, under which its pictures
 * were uploaded), `mobile`, `code`, `company`, `linkman`, `address`, `reason`. Checked as
 * the client checks; taken once per id: a repeat of a sent application answers done.
 */
function SubmitJoinApply(ctx: CallContext): string {
  const { db, caller } = ctx
  if (!caller) return envelope(false, '请先登录')
  const f = (name: string) => field(ctx.fields, name)
  const applyId = f('applyId')
  if (!UUID.test(applyId)) return envelope(false, SIGNUP_TEXTS.franchise)
  const sent = sentJoin(db, applyId)
  if (sent) return sent.Mobile === f('mobile') ? envelope(true, SIGNUP_TEXTS.franchiseDone) : envelope(false, SIGNUP_TEXTS.franchise)
  const pictures = joinPictures(db, joinFolder(caller, applyId))
  const form = { mobile: f('mobile'), code: f('code'), company: f('company'), linkman: f('linkman'), address: ctx.fields.address ?? '', reason: ctx.fields.reason ?? '', pictures: pictures.length }
  const problem = franchiseProblem(form)
  if (problem) return envelope(false, problem)
  const checked = verifyCode(db, form.mobile, 'bind', form.code)
  if (!checked.ok) return envelope(false, checked.message)
  db.prepare(`INSERT INTO dist_join_applies (Id, TenantId, Mobile, Company, Linkman, Address, Reason, Pictures, CreatedMs)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(applyId, caller.ManufacturersId, form.mobile, form.company.trim(), form.linkman.trim(),
    form.address.trim(), form.reason, pictures.join(','), standinNow(db))
  return envelope(true, SIGNUP_TEXTS.franchiseDone)
}

export const signupMethods: ServiceMethods = {
  SubmitDistributionApply: postOnly(SubmitDistributionApply),
  GetDistributionApplyState: getOrPost(GetDistributionApplyState),
  SubmitJoinApply: postOnly(SubmitJoinApply),
  AddJoinPicture: postOnly(AddJoinPicture),
  DeleteJoinPicture: postOnly(DeleteJoinPicture),
}
