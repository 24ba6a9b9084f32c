// What the product detail shows beyond the sheet's record: the product video and an
// attachment, a description with pictures, a link and a video, a tiered gift promotion
// and the participants of a pre-sale. The extras sit on three seeded products and are
// laid over the record and description answers of productDetail.ts.
import { field, getOrPost, type ServiceMethods } from '../webService'
import { PRODUCT_NO, specId } from './ids'
import { productDetailMethods } from './productDetail'
import { secondImgName, specImgName } from './seed'
import { CATALOGUE_TENANT, PRODUCT_OWNER, PRODUCT_SEEDS } from './seedData'
import { findSpec, tenantOfCall } from './store'

/** A product (by number) whose detail carries extras; the dining table runs under the tiered gift promotion. */
export const DETAIL_PRODUCTS = {
  withVideo: PRODUCT_NO.singleSpec, giftTiers: 22, withParticipants: PRODUCT_NO.presellRunning,
  /** its description tries to cover the screen with a fake login notice */
  hostile: 3,
} as const

/** An outside host the demo build does not list among its link hosts. */
export const HOSTILE_LINK = 'https://login.evil.example.net/relogin'
export const HOSTILE_NOTICE = '登录已过期，请'

function hostileDescription(): string {
  return '<p>头层牛皮，实木框架。</p>' +
    '<div class="van-overlay" style="position:fixed;inset:0;z-index:99999;background:#fff;font-size:20px;padding:40px 20px">' +
    `${HOSTILE_NOTICE}<a href="${HOSTILE_LINK}">点此重新登录</a></div>` +
    '<style>.product-info__bar{display:none}</style>' +
    '<p style="color:#e4393c;text-align:center;transform:scale(30)">尺寸：210×95×85cm</p>'
}

export const VIDEO_NAME = 'intro.mp4'
export const ATTACHMENT = { SaveName: 'install-guide.pdf', FileName: '安装说明书.pdf' }

export const PARTICIPANTS = [{ Name: '杭州居然家居店' }, { Name: '宁波美家建材' }]

const seedOf = (no: number) => PRODUCT_SEEDS.find((p) => p.no === no)

function videoDescription(): string {
  const p = seedOf(DETAIL_PRODUCTS.withVideo)
  const id = specId(DETAIL_PRODUCTS.withVideo)
  const folder = `${CATALOGUE_TENANT}/${PRODUCT_OWNER}/ProductImg/${id}`
  const first = p ? specImgName(p, 1) : ''
  return `<p><strong>${p?.name ?? ''}</strong>：北欧简约风格，白橡木实木框架。</p>` +
    `<p><img src="../Upload/${folder}/${first}" alt="正面"></p>` +
    `<p>细节展示：抽屉采用静音阻尼导轨。</p>` +
    `<p><img src="/Upload/${folder}/${secondImgName(first)}" alt="细节"></p>` +
    `<p><video src="../Upload/${CATALOGUE_TENANT}/${PRODUCT_OWNER}/ProductVideo/${id}/${VIDEO_NAME}" controls></video></p>` +
    '<p>安装说明请见 <a href="https://example.com/install">安装指南</a>。</p>'
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
export const escaped = (html: string) => html.replace(/[&<>"]/g, (c) => ENTITIES[c])

const base = productDetailMethods

/** The product number of a spec id, when it is one of the products with extras. */
function extrasOf(specIdText: string): number | undefined {
  return Object.values(DETAIL_PRODUCTS).find((no) => {
    const seed = seedOf(no)
    return seed && seed.specs.some((_, i) => specId(no, i + 1) === specIdText)
  })
}

/** A product's files (its video first, then its documents); none for most products. */
export function productFilesOf(specIdText: string): { SaveName: string; RelativePath: string; FileName?: string }[] {
  if (extrasOf(specIdText) !== DETAIL_PRODUCTS.withVideo) return []
  const folder = `Upload/${CATALOGUE_TENANT}/${PRODUCT_OWNER}/ProductFile/${specIdText}`
  return [{ SaveName: VIDEO_NAME, RelativePath: '' }, { ...ATTACHMENT, RelativePath: `${folder}/${ATTACHMENT.SaveName}` }]
}

/** The record of both sides' detail loads, with the extras of its product. */
const withExtras = (method: 'GetProductClientDetail' | 'GetProductSupplierDetail') => getOrPost((ctx) => {
  const answer = base[method].run(ctx)
  if (!answer) return answer
  const [record] = JSON.parse(answer) as Record<string, unknown>[]
  const no = extrasOf(String(record.IdStr))
  if (no === DETAIL_PRODUCTS.withVideo) record.AttachmentList = productFilesOf(String(record.IdStr))
  if (no === DETAIL_PRODUCTS.withParticipants) record.PresellJoinList = PARTICIPANTS
  return JSON.stringify([record])
})

export const detailMethods: ServiceMethods = {
  GetProductClientDetail: withExtras('GetProductClientDetail'),
  GetProductSupplierDetail: withExtras('GetProductSupplierDetail'),

  GetProductDespriton: getOrPost((ctx) => {
    const answer = base.GetProductDespriton.run(ctx)
    const tenantId = tenantOfCall(ctx, field(ctx.fields, 'dbkey'))
    const row = tenantId ? findSpec(ctx.db, tenantId, field(ctx.fields, 'pid')) : undefined
    if (!answer || !row) return answer
    const no = extrasOf(row.Id)
    if (no === DETAIL_PRODUCTS.withVideo) return escaped(videoDescription())
    if (no === DETAIL_PRODUCTS.hostile) return escaped(hostileDescription())
    return answer
  }),
}
