// Visit records, plans and competitor entries of visit mode: the stand-in's side of
// the `visit/` REST calls. The caller comes from the session; each record is the
// caller's own. Check-in, check-out and summary each happen once.
import { randomUUID } from 'node:crypto'
import type { AccountRow } from '../accounts'
import type { Db } from '../db'
import { standinNow } from '../clock'
import { TENANT_1 } from '../seedIds'
import { dealerOwnerId } from '../supplierScope'
import { placeNear } from '../../src/platform/geocode'
import { field, type Fields } from '../webService'
import { dayRange, storedTimeOf, tenantDay, tenantTimeOf, utcText } from './days'

export const VISIT_MESSAGES = {
  notVisitMode: '未开通客户拜访',
  noPhoto: '请上传门店图片',
  noPosition: '定位失败，请稍后重试',
  badPhoto: '门店图片无效，请重新上传',
  notYours: '该客户不是您的客户',
  open: '已打卡，请勿重复提交',
  notFound: '拜访记录不存在',
  signedBack: '已签退，请勿重复提交',
  notSignedBack: '请先签退',
  summarised: '该拜访已提交总结',
  content: '请填写拜访内容',
  contentLong: '拜访内容不能超过200字',
  intention: '请选择合作意向度',
  badTime: '时间格式不正确',
  remindTime: '请选择提醒时间',
  planTime: '请选择拜访时间',
  planCustomer: '请选择拜访客户',
  planContent: '计划内容不能超过200字',
  planNotFound: '拜访计划不存在',
  competitorNotFound: '竞品不存在',
  competitorField: (label: string) => `请填写${label}`,
  competitorPicture: '请上传产品图片',
  competitorLong: '内容不能超过200字',
  price: '价格格式不正确',
} as const

/** Tenants that use the visit features. */
const VISIT_TENANTS = new Set<string>([TENANT_1.id])
export const isVisitTenant = (tenantId: string) => VISIT_TENANTS.has(tenantId)

export const INTENTIONS: Readonly<Record<number, string>> = { 1: '已合作', 2: '没意向', 3: '有意向', 4: '强烈意向' }

/** Competitor choices and each category's spec rows. */
export const COMPETITOR_OPTIONS = {
  brands: ['美克', '顾家', '芝华仕', '林氏', '全友'],
  displays: ['有', '无'],
  categories: [
    { name: '沙发', specs: [{ name: '尺寸', values: ['单人位', '双人位', '三人位', '转角'] }, { name: '材质', values: ['真皮', '布艺', '科技布'] }] },
    { name: '床', specs: [{ name: '尺寸', values: ['1.5米', '1.8米', '2米'] }] },
    { name: '餐桌', specs: [{ name: '形状', values: ['圆桌', '方桌'] }, { name: '台面', values: ['岩板', '实木', '大理石'] }] },
    { name: '柜类', specs: [] },
  ],
} as const

const REMIND_INTERVAL = /^(5分钟|30分钟|1小时|2小时|[1-9]\d{0,3}(分钟|小时))$/

type VisitedCustomer = { Id: string; CompanyName: string; Address: string; AreaName: string; LevelName: string; StaffId: string; HeadImg: string }

/** A customer the caller may visit: the tenant's (a salesman's own) for its accounts, a dealer's own customers for a dealer. */
export function ownCustomer(db: Db, caller: AccountRow, customerId: string): VisitedCustomer | undefined {
  const dealer = dealerOwnerId(caller)
  if (dealer) {
    return db.prepare(`SELECT a.Id, a.CompanyName, COALESCE(e.Address, '') Address, COALESCE(e.AreaId, '') AreaId, COALESCE(l.Name, '') LevelName,
        '' StaffId, COALESCE(ar.Name, '') AreaName, COALESCE(p.HeadImg, '') HeadImg
      FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id LEFT JOIN customer_levels l ON l.Id = e.LevelId
      LEFT JOIN customer_areas ar ON ar.Id = e.AreaId LEFT JOIN customer_profiles p ON p.AccountId = a.Id
      WHERE a.Id = ? AND a.ParentId = ? AND a.Type = 2 AND a.IsGuest = 0 AND COALESCE(e.IsDeleted, 0) = 0`).get(customerId, dealer) as VisitedCustomer | undefined
  }
  return db.prepare(`SELECT a.Id, a.CompanyName, fc.Address, fc.AreaId, fc.LevelName, fc.StaffId, COALESCE(ar.Name, '') AreaName,
      COALESCE(p.HeadImg, '') HeadImg
    FROM field_customers fc JOIN accounts a ON a.Id = fc.CustomerId LEFT JOIN field_areas ar ON ar.Id = fc.AreaId
    LEFT JOIN customer_profiles p ON p.AccountId = a.Id
    WHERE fc.CustomerId = ? AND fc.TenantId = ? AND (? = 1 OR fc.StaffId = ?)`)
    .get(customerId, caller.ManufacturersId, caller.Type === 1 ? 1 : 0, caller.Id) as VisitedCustomer | undefined
}

interface VisitRow {
  Id: string; StaffId: string; CustomerId: string; PlanId: string; VisitTime: string; SignBackTime: string; VisitAddress: string
  ImgPath: string; HasSummary: number; Intention: number; NextTime: string; IsRemind: number; RemindTime: string; Interval: string
  Content: string; ImgPathList: string
}

function ownVisit(db: Db, caller: AccountRow, id: string): VisitRow | undefined {
  return db.prepare('SELECT * FROM visits WHERE Id = ? AND TenantId = ? AND StaffId = ?').get(id, caller.ManufacturersId, caller.Id) as VisitRow | undefined
}

const parseList = (text: string): string[] => {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** A picture path the caller's upload stored (visit pictures only). */
export const isOwnPicture = (db: Db, caller: AccountRow, path: string) =>
  !!path && !!db.prepare('SELECT 1 FROM visit_files WHERE Path = ? AND OwnerId = ?').get(path, caller.Id)

type Outcome = { ok: true; data: unknown; sum?: number } | { ok: false; message: string }
const ok = (data: unknown, sum?: number): Outcome => ({ ok: true, data, sum })
const no = (message: string): Outcome => ({ ok: false, message })

function record(db: Db, v: VisitRow) {
  const c = db.prepare(`SELECT a.CompanyName, COALESCE(ar.Name, '') AreaName, COALESCE(fc.Address, '') Address FROM accounts a
    LEFT JOIN field_customers fc ON fc.CustomerId = a.Id LEFT JOIN field_areas ar ON ar.Id = fc.AreaId WHERE a.Id = ?`).get(v.CustomerId) as { CompanyName: string; AreaName: string; Address: string } | undefined
  const staff = db.prepare('SELECT CompanyName, Account FROM accounts WHERE Id = ?').get(v.StaffId) as { CompanyName: string; Account: string } | undefined
  return {
    id: v.Id, customerId: v.CustomerId, customerName: c?.CompanyName ?? '', customerAddress: c?.Address ?? '', area: c?.AreaName ?? '',
    userName: staff?.Account ?? '', visitTime: tenantTimeOf(v.VisitTime), signBackTime: tenantTimeOf(v.SignBackTime),
    visitAddress: v.VisitAddress, imgPath: v.ImgPath, hasSummary: v.HasSummary === 1,
    intention: INTENTIONS[v.Intention] ?? '', nextTime: tenantTimeOf(v.NextTime), isRemind: v.IsRemind === 1,
    remindTime: tenantTimeOf(v.RemindTime), interval: v.Interval, content: v.Content, imgPathList: parseList(v.ImgPathList), planId: v.PlanId,
  }
}

const pageOf = (fields: Fields, size = 10) => {
  const index = Math.max(1, Number.parseInt(field(fields, 'pageIndex'), 10) || 1)
  const pageSize = Math.min(50, Math.max(1, Number.parseInt(field(fields, 'pageSize'), 10) || size))
  return { offset: (index - 1) * pageSize, pageSize }
}

/** `visit/monthClockIn`: salesmen by check-ins in the range, then name. */
export function monthClockIn(db: Db, caller: AccountRow, f: Fields): Outcome {
  const range = dayRange(field(f, 'startTime'), field(f, 'endTime'))
  if (!range) return no('请选择正确的时间范围')
  const userId = field(f, 'userId')
  const area = field(f, 'area')
  const areas = area ? areaTree(db, caller.ManufacturersId, area) : undefined
  const rows = db.prepare(`SELECT v.StaffId, a.Account name, fc.AreaId FROM visits v JOIN accounts a ON a.Id = v.StaffId
      LEFT JOIN field_customers fc ON fc.CustomerId = v.CustomerId
    WHERE v.TenantId = ? AND v.VisitTime >= ? AND v.VisitTime < ?`).all(caller.ManufacturersId, range.from, range.to) as Array<{ StaffId: string; name: string; AreaId: string }>
  const counts = new Map<string, { name: string; count: number }>()
  for (const r of rows) {
    if (userId && r.StaffId !== userId) continue
    if (areas && !areas.includes(r.AreaId)) continue
    const c = counts.get(r.StaffId) ?? { name: r.name, count: 0 }
    c.count++
    counts.set(r.StaffId, c)
  }
  const list = [...counts.values()].sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
  const { offset, pageSize } = pageOf(f)
  return ok(list.slice(offset, offset + pageSize), list.length)
}

export function areaTree(db: Db, tenantId: string, id: string): string[] {
  const rows = db.prepare('SELECT Id, ParentId FROM field_areas WHERE TenantId = ?').all(tenantId) as Array<{ Id: string; ParentId: string }>
  const out = new Set([id])
  for (let grew = true; grew;) {
    grew = false
    for (const r of rows) if (out.has(r.ParentId) && !out.has(r.Id)) { out.add(r.Id); grew = true }
  }
  return [...out]
}

/** Today's check-ins and the salesmen: the tenant's for its accounts, a dealer's own visits and customers. */
export function checkInsToday(db: Db, caller: AccountRow, from: string, to: string) {
  const tenantId = caller.ManufacturersId
  const dealer = dealerOwnerId(caller)
  const CheckIns = db.prepare(`SELECT count(*) FROM visits WHERE TenantId = ? AND VisitTime >= ? AND VisitTime < ? AND (? = '' OR StaffId = ?)`)
    .pluck().get(tenantId, from, to, dealer, dealer) as number
  const Salesmen = db.prepare(`SELECT count(DISTINCT fc.StaffId) FROM field_customers fc JOIN accounts a ON a.Id = fc.CustomerId
    WHERE fc.TenantId = ? AND (? = '' OR a.ParentId = ?)`).pluck().get(tenantId, dealer, dealer) as number
  return { CheckIns, Salesmen }
}

export function getRecordDetail(db: Db, caller: AccountRow, f: Fields): Outcome {
  const v = ownVisit(db, caller, field(f, 'id'))
  return v ? ok(record(db, v)) : no(VISIT_MESSAGES.notFound)
}

/** `visit/getVisitList`: `tab` "today" or "history", optional `startTime`/`endTime` days. */
export function getVisitList(db: Db, caller: AccountRow, f: Fields, now: number): Outcome {
  const today = dayRange(tenantDay(now), tenantDay(now))!
  let from = today.from
  let to = today.to
  if (field(f, 'tab') === 'history') {
    const begin = field(f, 'startTime')
    const end = field(f, 'endTime')
    const r = begin || end ? dayRange(begin || '2000-01-01', end || tenantDay(now), 100000) : undefined
    if ((begin || end) && !r) return no('请选择正确的时间范围')
    from = r?.from ?? '0000'
    to = r && r.to < today.from ? r.to : today.from
  }
  const rows = db.prepare(`SELECT * FROM visits WHERE TenantId = ? AND StaffId = ? AND VisitTime >= ? AND VisitTime < ?
    ORDER BY VisitTime DESC, Id`).all(caller.ManufacturersId, caller.Id, from, to) as VisitRow[]
  const { offset, pageSize } = pageOf(f)
  return ok(rows.slice(offset, offset + pageSize).map((v) => record(db, v)), rows.length)
}

/** `visit/getOpenVisit`: the caller's visit at the customer still checked in, or null. */
export function getOpenVisit(db: Db, caller: AccountRow, f: Fields): Outcome {
  const v = db.prepare(`SELECT * FROM visits WHERE TenantId = ? AND StaffId = ? AND CustomerId = ? AND SignBackTime = ''`)
    .get(caller.ManufacturersId, caller.Id, field(f, 'customerId')) as VisitRow | undefined
  return ok(v ? record(db, v) : null)
}

const COORD = /^-?\d{1,3}(\.\d{1,10})?$/

export function checkIn(db: Db, caller: AccountRow, f: Fields, now: number): Outcome {
  const customer = ownCustomer(db, caller, field(f, 'customerId'))
  if (!customer) return no(VISIT_MESSAGES.notYours)
  const img = field(f, 'imgPath')
  if (!img) return no(VISIT_MESSAGES.noPhoto)
  const lng = field(f, 'lng')
  const lat = field(f, 'lat')
  if (!COORD.test(lng) || !COORD.test(lat) || Math.abs(+lng) > 180 || Math.abs(+lat) > 90) return no(VISIT_MESSAGES.noPosition)
  if (!isOwnPicture(db, caller, img)) return no(VISIT_MESSAGES.badPhoto)
  const open = db.prepare(`SELECT Id FROM visits WHERE TenantId = ? AND StaffId = ? AND CustomerId = ? AND SignBackTime = ''`)
    .get(caller.ManufacturersId, caller.Id, customer.Id)
  if (open) return no(VISIT_MESSAGES.open)
  const planId = field(f, 'planId')
  const plan = planId ? ownPlan(db, caller, planId) : undefined
  const id = randomUUID()
  db.prepare(`INSERT INTO visits (Id, TenantId, StaffId, CustomerId, PlanId, VisitTime, VisitAddress, Lng, Lat, ImgPath)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, caller.ManufacturersId, caller.Id, customer.Id, plan && plan.CustomerId === customer.Id ? plan.Id : '',
    utcText(now), field(f, 'address').slice(0, 100) || `${lng},${lat}`, +lng, +lat, img)
  return ok(record(db, ownVisit(db, caller, id)!))
}

export function checkOut(db: Db, caller: AccountRow, f: Fields, now: number): Outcome {
  const v = ownVisit(db, caller, field(f, 'id'))
  if (!v) return no(VISIT_MESSAGES.notFound)
  if (v.SignBackTime) return no(VISIT_MESSAGES.signedBack)
  db.prepare(`UPDATE visits SET SignBackTime = ? WHERE Id = ? AND SignBackTime = ''`).run(utcText(now), v.Id)
  return ok(record(db, ownVisit(db, caller, v.Id)!))
}

/** A reminder's time and interval, checked when the reminder is on. */
function reminder(f: Fields): { isRemind: boolean; remindTime: string; interval: string } | string {
  const isRemind = field(f, 'isRemind') === 'true' || field(f, 'isRemind') === '1'
  if (!isRemind) return { isRemind, remindTime: '', interval: '' }
  const remindTime = storedTimeOf(field(f, 'remindTime'))
  if (!remindTime) return VISIT_MESSAGES.remindTime
  const interval = field(f, 'interval')
  if (!REMIND_INTERVAL.test(interval)) return '提醒间隔不正确'
  return { isRemind, remindTime, interval }
}

export function submitSummary(db: Db, caller: AccountRow, f: Fields): Outcome {
  const v = ownVisit(db, caller, field(f, 'id'))
  if (!v) return no(VISIT_MESSAGES.notFound)
  if (v.HasSummary) return no(VISIT_MESSAGES.summarised)
  if (!v.SignBackTime) return no(VISIT_MESSAGES.notSignedBack)
  const content = (f.content ?? '').trim()
  if (!content) return no(VISIT_MESSAGES.content)
  if ([...content].length > 200) return no(VISIT_MESSAGES.contentLong)
  const intention = Number(field(f, 'intention'))
  if (!INTENTIONS[intention]) return no(VISIT_MESSAGES.intention)
  const nextText = field(f, 'nextTime')
  const next = nextText ? storedTimeOf(nextText) : ''
  if (next === undefined) return no(VISIT_MESSAGES.badTime)
  const r = reminder(f)
  if (typeof r === 'string') return no(r)
  const pictures = parseList(f.imgPathList ?? '[]')
  if (pictures.length > 5 || pictures.some((p) => !isOwnPicture(db, caller, p))) return no('照片无效，请重新上传')
  const done = db.prepare(`UPDATE visits SET HasSummary = 1, Content = ?, Intention = ?, NextTime = ?, IsRemind = ?, RemindTime = ?, Interval = ?,
      ImgPathList = ? WHERE Id = ? AND HasSummary = 0`)
    .run(content, intention, next, r.isRemind ? 1 : 0, r.remindTime, r.interval, JSON.stringify(pictures), v.Id)
  return done.changes === 1 ? ok(record(db, ownVisit(db, caller, v.Id)!)) : no(VISIT_MESSAGES.summarised)
}

interface PlanRow { Id: string; StaffId: string; CustomerId: string; PlanTime: string; Content: string; IsRemind: number; RemindTime: string; Interval: string }

function ownPlan(db: Db, caller: AccountRow, id: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM visit_plans WHERE Id = ? AND TenantId = ? AND StaffId = ?').get(id, caller.ManufacturersId, caller.Id) as PlanRow | undefined
}

function planOut(db: Db, caller: AccountRow, p: PlanRow) {
  const c = ownCustomer(db, caller, p.CustomerId)
  const visit = db.prepare('SELECT VisitTime FROM visits WHERE PlanId = ? ORDER BY VisitTime LIMIT 1').pluck().get(p.Id) as string | undefined
  const planDay = tenantDay(Date.parse(`${p.PlanTime.replace(' ', 'T')}Z`))
  const visitDay = visit ? tenantDay(Date.parse(`${visit.replace(' ', 'T')}Z`)) : ''
  return {
    id: p.Id, customerId: p.CustomerId, customerName: c?.CompanyName ?? '', address: c?.Address ?? '', planTime: tenantTimeOf(p.PlanTime).slice(0, 16),
    content: p.Content, isRemind: p.IsRemind === 1, remindTime: tenantTimeOf(p.RemindTime).slice(0, 16), interval: p.Interval,
    visitTime: visit ? tenantTimeOf(visit).slice(0, 16) : '', missedDay: !!visit && visitDay !== planDay,
  }
}

export function getPlan(db: Db, caller: AccountRow, f: Fields): Outcome {
  const p = ownPlan(db, caller, field(f, 'id'))
  return p ? ok(planOut(db, caller, p)) : no(VISIT_MESSAGES.planNotFound)
}

export function savePlan(db: Db, caller: AccountRow, f: Fields): Outcome {
  const id = field(f, 'id')
  const existing = id ? ownPlan(db, caller, id) : undefined
  if (id && !existing) return no(VISIT_MESSAGES.planNotFound)
  const planTime = storedTimeOf(field(f, 'planTime'))
  if (!planTime) return no(VISIT_MESSAGES.planTime)
  const customer = ownCustomer(db, caller, field(f, 'customerId'))
  if (!customer) return no(VISIT_MESSAGES.planCustomer)
  const content = (f.content ?? '').trim()
  if ([...content].length > 200) return no(VISIT_MESSAGES.planContent)
  const r = reminder(f)
  if (typeof r === 'string') return no(r)
  const planId = existing?.Id ?? randomUUID()
  db.prepare(`INSERT INTO visit_plans (Id, TenantId, StaffId, CustomerId, PlanTime, Content, IsRemind, RemindTime, Interval)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (Id) DO UPDATE SET CustomerId = excluded.CustomerId, PlanTime = excluded.PlanTime,
    Content = excluded.Content, IsRemind = excluded.IsRemind, RemindTime = excluded.RemindTime, Interval = excluded.Interval`)
    .run(planId, caller.ManufacturersId, caller.Id, customer.Id, planTime, content, r.isRemind ? 1 : 0, r.remindTime, r.interval)
  return ok(planOut(db, caller, ownPlan(db, caller, planId)!))
}

export function deletePlan(db: Db, caller: AccountRow, f: Fields): Outcome {
  const p = ownPlan(db, caller, field(f, 'id'))
  if (!p) return no(VISIT_MESSAGES.planNotFound)
  db.prepare('DELETE FROM visit_plans WHERE Id = ?').run(p.Id)
  return ok(null)
}

/** `visit/getSchedule`: `tab` "plan" (to come) or "history", or a `day`; optional `startTime`/`endTime`. */
export function getSchedule(db: Db, caller: AccountRow, f: Fields, now: number): Outcome {
  const day = field(f, 'day')
  let from = '0000'
  let to = '9999'
  if (day) {
    const r = dayRange(day, day)
    if (!r) return no('请选择正确的时间范围')
    from = r.from
    to = r.to
  } else {
    const begin = field(f, 'startTime')
    const end = field(f, 'endTime')
    if (begin || end) {
      const r = dayRange(begin || '2000-01-01', end || '2099-12-31', 100000)
      if (!r) return no('请选择正确的时间范围')
      from = r.from
      to = r.to
    }
    const cut = utcText(now)
    if (field(f, 'tab') === 'history') to = to < cut ? to : cut
    else from = from > cut ? from : cut
  }
  const desc = field(f, 'tab') === 'history'
  const rows = db.prepare(`SELECT * FROM visit_plans WHERE TenantId = ? AND StaffId = ? AND PlanTime >= ? AND PlanTime < ?
    ORDER BY PlanTime ${desc ? 'DESC' : 'ASC'}, Id`).all(caller.ManufacturersId, caller.Id, from, to) as PlanRow[]
  const { offset, pageSize } = pageOf(f, 20)
  return ok(rows.slice(offset, offset + pageSize).map((p) => planOut(db, caller, p)), rows.length)
}

/** `visit/getCalendarMarks`: the days of a month (`month` "YYYY-MM") that hold plans. */
export function getCalendarMarks(db: Db, caller: AccountRow, f: Fields): Outcome {
  const month = field(f, 'month')
  if (!/^\d{4}-\d{2}$/.test(month)) return no('请选择正确的月份')
  const last = new Date(Date.UTC(+month.slice(0, 4), +month.slice(5, 7), 0)).getUTCDate()
  const r = dayRange(`${month}-01`, `${month}-${String(last).padStart(2, '0')}`)
  if (!r) return no('请选择正确的月份')
  const times = db.prepare('SELECT PlanTime FROM visit_plans WHERE TenantId = ? AND StaffId = ? AND PlanTime >= ? AND PlanTime < ?')
    .pluck().all(caller.ManufacturersId, caller.Id, r.from, r.to) as string[]
  return ok([...new Set(times.map((t) => tenantDay(Date.parse(`${t.replace(' ', 'T')}Z`))))].sort())
}

const COMPETITOR_TEXTS = ['description', 'sellingPoint', 'promotion', 'remark'] as const
const PRICE = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

interface CompetitorRow { Id: string; VisitId: string; CustomerId: string; Brand: string; Category: string; Name: string; Specs: string; Display: string; BuyPrice: string; RetailPrice: string; Pictures: string; Description: string; SellingPoint: string; Promotion: string; Remark: string }

function ownCompetitor(db: Db, caller: AccountRow, id: string): CompetitorRow | undefined {
  return db.prepare(`SELECT c.* FROM visit_competitors c JOIN visits v ON v.Id = c.VisitId WHERE c.Id = ? AND v.StaffId = ? AND v.TenantId = ?`)
    .get(id, caller.Id, caller.ManufacturersId) as CompetitorRow | undefined
}

const competitorOut = (c: CompetitorRow) => ({
  id: c.Id, visitId: c.VisitId, customerId: c.CustomerId, brand: c.Brand, category: c.Category, name: c.Name,
  specs: JSON.parse(c.Specs) as Record<string, string>, display: c.Display, buyPrice: c.BuyPrice, retailPrice: c.RetailPrice,
  pictures: parseList(c.Pictures), description: c.Description, sellingPoint: c.SellingPoint, promotion: c.Promotion, remark: c.Remark,
})

export const getCompetitorOptions = (): Outcome => ok(COMPETITOR_OPTIONS)

export function getCompetitor(db: Db, caller: AccountRow, f: Fields): Outcome {
  const c = ownCompetitor(db, caller, field(f, 'id'))
  return c ? ok(competitorOut(c)) : no(VISIT_MESSAGES.competitorNotFound)
}

/** Visits at one customer of the caller's tenant (a staff member's or a dealer's own), newest first: the customer detail's tab. */
export function getCustomerVisits(db: Db, caller: AccountRow, f: Fields): Outcome {
  const rows = db.prepare(`SELECT * FROM visits WHERE TenantId = ? AND CustomerId = ? AND (? = 1 OR StaffId = ?) ORDER BY VisitTime DESC, Id`)
    .all(caller.ManufacturersId, field(f, 'customerId'), caller.Type === 1 ? 1 : 0, caller.Id) as VisitRow[]
  const { offset, pageSize } = pageOf(f)
  return ok(rows.slice(offset, offset + pageSize).map((v) => record(db, v)), rows.length)
}

/** Competitor entries collected at one customer, with the visit's salesman: the customer detail's tab. */
export function getCustomerCompetitors(db: Db, caller: AccountRow, f: Fields): Outcome {
  const rows = db.prepare(`SELECT c.*, COALESCE(a.Account, '') AS StaffName FROM visit_competitors c JOIN visits v ON v.Id = c.VisitId
    LEFT JOIN accounts a ON a.Id = v.StaffId WHERE v.TenantId = ? AND v.CustomerId = ? AND (? = 1 OR v.StaffId = ?) ORDER BY v.VisitTime DESC, c.rowid`)
    .all(caller.ManufacturersId, field(f, 'customerId'), caller.Type === 1 ? 1 : 0, caller.Id) as (CompetitorRow & { StaffName: string })[]
  const { offset, pageSize } = pageOf(f)
  return ok(rows.slice(offset, offset + pageSize).map((c) => ({ ...competitorOut(c), userName: c.StaffName })), rows.length)
}

export function getCompetitorList(db: Db, caller: AccountRow, f: Fields): Outcome {
  const v = ownVisit(db, caller, field(f, 'visitId'))
  if (!v) return no(VISIT_MESSAGES.notFound)
  const rows = db.prepare('SELECT * FROM visit_competitors WHERE VisitId = ? ORDER BY rowid').all(v.Id) as CompetitorRow[]
  return ok(rows.map(competitorOut), rows.length)
}

export function saveCompetitor(db: Db, caller: AccountRow, f: Fields): Outcome {
  const id = field(f, 'id')
  const existing = id ? ownCompetitor(db, caller, id) : undefined
  if (id && !existing) return no(VISIT_MESSAGES.competitorNotFound)
  const visit = ownVisit(db, caller, existing?.VisitId ?? field(f, 'visitId'))
  if (!visit) return no(VISIT_MESSAGES.notFound)
  const brand = field(f, 'brand')
  if (!COMPETITOR_OPTIONS.brands.includes(brand as never)) return no(VISIT_MESSAGES.competitorField('竞品品牌'))
  const category = COMPETITOR_OPTIONS.categories.find((c) => c.name === field(f, 'category'))
  if (!category) return no(VISIT_MESSAGES.competitorField('竞品类别'))
  const name = field(f, 'name')
  if (!name) return no(VISIT_MESSAGES.competitorField('竞品名称'))
  if ([...name].length > 50) return no(VISIT_MESSAGES.competitorLong)
  let specs: Record<string, string> = {}
  try {
    const raw = JSON.parse(f.specs || '{}') as Record<string, unknown>
    for (const s of category.specs) {
      const value = raw[s.name]
      if (typeof value === 'string' && (s.values as readonly string[]).includes(value)) specs = { ...specs, [s.name]: value }
    }
  } catch {
    specs = {}
  }
  const display = field(f, 'display')
  if (display && !COMPETITOR_OPTIONS.displays.includes(display as never)) return no('请选择是否有展示')
  for (const p of ['buyPrice', 'retailPrice']) if (field(f, p) && !PRICE.test(field(f, p))) return no(VISIT_MESSAGES.price)
  const pictures = parseList(f.pictures ?? '[]')
  if (pictures.length === 0) return no(VISIT_MESSAGES.competitorPicture)
  if (pictures.length > 9 || pictures.some((p) => !isOwnPicture(db, caller, p) && !(existing && parseList(existing.Pictures).includes(p)))) return no('产品图片无效，请重新上传')
  const texts = COMPETITOR_TEXTS.map((k) => (f[k] ?? '').trim())
  if (texts.some((t) => [...t].length > 200)) return no(VISIT_MESSAGES.competitorLong)
  const cid = existing?.Id ?? randomUUID()
  db.prepare(`INSERT INTO visit_competitors (Id, VisitId, CustomerId, Brand, Category, Name, Specs, Display, BuyPrice, RetailPrice, Pictures,
      Description, SellingPoint, Promotion, Remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (Id) DO UPDATE SET Brand = excluded.Brand, Category = excluded.Category, Name = excluded.Name, Specs = excluded.Specs,
      Display = excluded.Display, BuyPrice = excluded.BuyPrice, RetailPrice = excluded.RetailPrice, Pictures = excluded.Pictures,
      Description = excluded.Description, SellingPoint = excluded.SellingPoint, Promotion = excluded.Promotion, Remark = excluded.Remark`)
    .run(cid, visit.Id, visit.CustomerId, brand, category.name, name, JSON.stringify(specs), display, field(f, 'buyPrice'), field(f, 'retailPrice'),
      JSON.stringify(pictures), ...texts)
  return ok(competitorOut(ownCompetitor(db, caller, cid)!))
}

export function deleteCompetitor(db: Db, caller: AccountRow, f: Fields): Outcome {
  const c = ownCompetitor(db, caller, field(f, 'id'))
  if (!c) return no(VISIT_MESSAGES.competitorNotFound)
  db.prepare('DELETE FROM visit_competitors WHERE Id = ?').run(c.Id)
  return ok(null)
}

/** Customer ids as the customer list hands them (a JSON array) or as comma-separated text. */
function idList(text: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = undefined
  }
  const items = Array.isArray(parsed) ? parsed : text.split(',')
  return items.filter((x): x is string => typeof x === 'string').map((x) => x.trim()).filter(Boolean)
}

/** `visit/visitStatistics`: the owner's customers (`customerIds`, or all), their visits and cooperation. */
export function visitStatistics(db: Db, caller: AccountRow, f: Fields): Outcome {
  const ids = idList(field(f, 'customerIds'))
  const rows = db.prepare(`SELECT fc.CustomerId, a.CompanyName, fc.LevelName, fc.IsCooperate,
      (SELECT count(*) FROM visits v WHERE v.CustomerId = fc.CustomerId) Visits
    FROM field_customers fc JOIN accounts a ON a.Id = fc.CustomerId WHERE fc.TenantId = ? ORDER BY a.CompanyName, fc.CustomerId`)
    .all(caller.ManufacturersId) as Array<{ CustomerId: string; CompanyName: string; LevelName: string; IsCooperate: number; Visits: number }>
  const chosen = ids.length ? rows.filter((r) => ids.includes(r.CustomerId)) : rows
  const { offset, pageSize } = pageOf(f, 20)
  return ok({
    CustomerCount: chosen.length,
    VisitCount: chosen.reduce((s, r) => s + r.Visits, 0),
    List: chosen.slice(offset, offset + pageSize).map((r) => ({ customerName: r.CompanyName, level: r.LevelName, isCooperate: r.IsCooperate === 1, visits: r.Visits })),
  }, chosen.length)
}


export function reverseGeocode(f: Fields): Outcome {
  const lng = Number(field(f, 'lng'))
  const lat = Number(field(f, 'lat'))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return no(VISIT_MESSAGES.noPosition)
  return ok(placeNear({ lng, lat }))
}

export const visitNow = standinNow
