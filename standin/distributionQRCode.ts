// The site's distribution code handler (/Notiyrul/createDistributionQRCode.ashx): codes
// of the calling distributor's shop and product links, which name it (`disid`), and its
// recruit code, which leads through the shop's landing to the recruiting screen naming the inviter. Pictures are kept
// in memory and served from the tenant's and owner's distribution picture folder.
import type { FastifyInstance } from 'fastify'
import { accountOfToken, holdsPower, type AccountRow } from './accounts'
import { fieldsOf, registerCodePictures, type QRCodeDeps, type ShareQRCodeAnswer } from './qrcode'
import { encodePng } from './site/png'

export const DISTRIBUTION_QR_HANDLER = '/Notiyrul/createDistributionQRCode.ashx'
export const DISTRIBUTION_QR_METHOD = 'createDistributionQRCode'
const RECRUIT_POWER = '51303'

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const NOTHING: ShareQRCodeAnswer = { result: false, shopQRImgName: '', shopShareUrl: '', result2: false, productQRImgName: '', productShareUrl: '' }

const isDistributor = (a: AccountRow) => a.Type === 2 && a.DisUserType === 2 && a.DisUseState === 1
/** who may recruit: an enabled distributor, or a supplier account holding the distribution power */
const mayRecruit = (deps: QRCodeDeps, a: AccountRow) => isDistributor(a) || (a.Type !== 2 && holdsPower(deps.db, a, RECRUIT_POWER))
/** the shop a caller's links open */
const shopOf = (a: AccountRow) => (a.Type === 2 ? a.ParentId : a.ManufacturersId)

export function registerDistributionQRCodeHandler(app: FastifyInstance, deps: QRCodeDeps): void {
  // the links name the distributor and carry the way to the recruiting screen: the lower
  // correction level keeps their codes as coarse as the shop's own
  const picture = registerCodePictures(app, 'DistributionLibraryImg', 'L')

  function answer(token: string, origin: string, fields: Record<string, string>): ShareQRCodeAnswer {
    const caller = accountOfToken(deps.db, token)
    const { mid = '', cid = '', disid = '', pids = '', kind = 'share' } = fields
    // codes only for the calling account, in its own tenant and shop
    if (!caller || disid !== caller.Id || caller.ManufacturersId !== mid || !GUID.test(mid) || cid !== shopOf(caller)) return NOTHING
    if (kind === 'recruit') {
      if (!mayRecruit(deps, caller)) return NOTHING
      // through the shop's landing, which lets the visitor in, then to the recruiting screen
      const link = `${origin}/Shop/share?${new URLSearchParams({ mid, shopcid: cid, currURL: `Shop/join_DisIntroduction?inviter=${caller.Id}` })}`
      return { ...NOTHING, result: true, shopShareUrl: link, shopQRImgName: picture(mid, cid, 'recruit', link) }
    }
    if (!isDistributor(caller)) return NOTHING
    const shopLink = `${origin}/Shop/share?${new URLSearchParams({ mid, shopcid: cid, disid })}`
    const out: ShareQRCodeAnswer = { ...NOTHING, result: true, shopShareUrl: shopLink, shopQRImgName: picture(mid, cid, 'shop', shopLink) }
    const ids = pids ? pids.split(',').map((p) => p.trim()) : []
    if (ids.length && ids.length <= 50 && ids.every((p) => GUID.test(p))) {
      const productLink = `${origin}/Shop/share?${new URLSearchParams({ mid, shopcid: cid, disid, pids: ids.join(',') })}`
      Object.assign(out, { result2: true, productShareUrl: productLink, productQRImgName: picture(mid, cid, 'product', productLink) })
    }
    return out
  }

  app.route({
    method: ['GET', 'POST'],
    url: DISTRIBUTION_QR_HANDLER,
    handler: async (request, reply) => {
      const fields = fieldsOf(request)
      const token = (request.headers.authorization ?? '').trim()
      deps.control?.record({ service: 'Notiyrul', method: DISTRIBUTION_QR_METHOD, http: request.method, fields, auth: token })
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
      return deps.send(reply, 'text/plain; charset=utf-8', deps.control?.takeFault(DISTRIBUTION_QR_METHOD),
        () => ({ status: 200, body: JSON.stringify(answer(token, origin, fields)) }))
    },
  })

  // the poster library's background: a warm gradient, made once
  let background: Buffer | undefined
  app.get(`/Upload/:mid/:cid/${LIBRARY_FOLDER}/:name`, async (_request, reply) => {
    background ??= encodePng(750, 1334, (x, y) => [240 - Math.round(y / 20), 90 + Math.round(x / 30), 60])
    return reply.header('cache-control', 'no-store').type('image/png').send(background)
  })
}

export const LIBRARY_FOLDER = 'DistributionLibraryBg'
/** The picture of the tenant's first poster library entry. */
export const libraryPicture = (tenantId: string) => `/Upload/${tenantId}/${tenantId}/${LIBRARY_FOLDER}/library1.png`
