// The site's QR-code handler (/Notiyrul/createQRCode.ashx): real QR pictures of the
// member shop's share links, for the shop and for shared products, kept in memory and
// served from the tenant's and owner's code folder under /Upload.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { listsGoods } from './catalogue/goodsDetail'
import { accountOfToken } from './accounts'
import type { Db } from './db'
import { encodePng, type Rgb } from './site/png'
import type { Fault, TestControl } from './testControl'
import type { Fields } from './webService'

export const QR_HANDLER = '/Notiyrul/createQRCode.ashx'
/** The name test faults are set under. */
export const QR_METHOD = 'createQRCode'

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const MODULE_PX = 8
const QUIET_MODULES = 4
const BLACK: Rgb = [0, 0, 0]
const WHITE: Rgb = [255, 255, 255]

type Answer = { status: number; body: string }
export type Send = (reply: FastifyReply, contentType: string, fault: Fault | undefined, real: () => Answer) => Promise<unknown>

export interface QRCodeDeps {
  db: Db
  control?: TestControl
  /** the server's answer step, which applies test faults */
  send: Send
}

export interface ShareQRCodeAnswer {
  result: boolean
  shopQRImgName: string
  shopShareUrl: string
  result2: boolean
  productQRImgName: string
  productShareUrl: string
}

const NOTHING: ShareQRCodeAnswer = {
  result: false, shopQRImgName: '', shopShareUrl: '', result2: false, productQRImgName: '', productShareUrl: '',
}

/** A QR picture of the text: black modules on white with the quiet zone around. */
export function qrPng(text: string, errorCorrectionLevel: 'L' | 'M' = 'M'): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel })
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / MODULE_PX) - QUIET_MODULES
    const row = Math.floor(y / MODULE_PX) - QUIET_MODULES
    const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
    return inside && modules.get(row, col) ? BLACK : WHITE
  })
}

const firstText = (v: unknown) => (Array.isArray(v) ? v[0] : v)

export function fieldsOf(request: FastifyRequest): Fields {
  const out: Fields = {}
  for (const source of [request.query, request.body]) {
    if (!source || typeof source !== 'object') continue
    for (const [k, v] of Object.entries(source)) {
      const t = firstText(v)
      out[k] = t === undefined || t === null ? '' : String(t).trim()
    }
  }
  return out
}

/**
 * QR pictures of links, kept in memory and served from the tenant's and owner's
 * `/Upload/<mid>/<cid>/<folderName>/temp/` folder. Answers the maker of a picture's name.
 */
export function registerCodePictures(app: FastifyInstance, folderName: string, level: 'L' | 'M' = 'M') {
  const pictures = new Map<string, Buffer>()
  const folder = (mid: string, cid: string) => `/Upload/${mid}/${cid}/${folderName}/temp`
  app.get<{ Params: { mid: string; cid: string; name: string } }>(`/Upload/:mid/:cid/${folderName}/temp/:name`, async (request, reply) => {
    const { mid, cid, name } = request.params
    const png = pictures.get(`${folder(mid, cid)}/${name}`)
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.type('image/png').send(png)
  })
  return (mid: string, cid: string, kind: string, link: string) => {
    const name = `${kind}_${createHash('sha1').update(link).digest('hex').slice(0, 20)}.png`
    const key = `${folder(mid, cid)}/${name}`
    if (!pictures.has(key)) pictures.set(key, qrPng(link, level))
    return name
  }
}

export function registerQRCodeHandler(app: FastifyInstance, deps: QRCodeDeps): void {
  const picture = registerCodePictures(app, 'ProductQRCode')

  function answer(request: FastifyRequest, fields: Fields): ShareQRCodeAnswer {
    const caller = accountOfToken(deps.db, (request.headers.authorization ?? '').trim())
    const { mid = '', cid = '', staffId = '', pids = '' } = fields
    // codes only for the caller's own tenant and own shop
    if (!caller || !GUID.test(mid) || !GUID.test(cid) || caller.ManufacturersId !== mid) return NOTHING
    if (cid !== caller.ParentId && cid !== caller.Id) return NOTHING
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
    const shopLink = `${origin}/Shop/share?${new URLSearchParams({ mid, shopcid: cid })}`
    const out: ShareQRCodeAnswer = { ...NOTHING, result: true, shopShareUrl: shopLink, shopQRImgName: picture(mid, cid, 'shop', shopLink) }
    const ids = pids ? pids.split(',').map((p) => p.trim()) : []
    // a staff member's links name the staff member itself
    const staff = caller.Type === 3 ? caller.Id : staffId
    if (ids.length && ids.every((p) => GUID.test(p)) && (!staff || GUID.test(staff)) && listsGoods(deps.db, caller, ids)) {
      const productLink = `${origin}/Shop/share?${new URLSearchParams({ mid, shopcid: cid, staffId: staff, pids: ids.join(',') })}`
      Object.assign(out, { result2: true, productShareUrl: productLink, productQRImgName: picture(mid, cid, 'product', productLink) })
    }
    return out
  }

  app.route({
    method: ['GET', 'POST'],
    url: QR_HANDLER,
    handler: async (request, reply) => {
      const fields = fieldsOf(request)
      deps.control?.record({ service: 'Notiyrul', method: QR_METHOD, http: request.method, fields, auth: (request.headers.authorization ?? '').trim() })
      return deps.send(reply, 'text/plain; charset=utf-8', deps.control?.takeFault(QR_METHOD),
        () => ({ status: 200, body: JSON.stringify(answer(request, fields)) }))
    },
  })

}
