// The site's export handler: a spreadsheet of one order for a supplying-side caller who
// may export it, kept among the site's files and answered with its address. The file is
// a CSV text with a byte-order mark, which spreadsheet programs open as a table.
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { accountOfToken, holdsPower } from '../accounts'
import type { Db } from '../db'
import { supplierOrder } from '../orderReads'
import { ORDER_STATES } from '../orders'
import { fieldsOf, type Send } from '../qrcode'
import type { TestControl } from '../testControl'
import { readSiteFile, storeSiteFile } from './uploads'

export const EXPORT_HANDLER = '/Notiyrul/exportFile.ashx'
export const EXPORT_METHOD = 'exportFile'
export const EXPORT_POWER = '10122'

/** One CSV cell: quoted, inner quotes doubled, and a leading formula sign defused. */
const cell = (v: unknown) => {
  // Null and undefined give an empty cell, while 0 and false keep their text, because only a
  // missing value falls back to ''.
  const t = String(v ?? '')
  // The apostrophe goes in before the quotes are doubled and the cell is wrapped, so `=A1` becomes
  // `"'=A1"`. The test looks at the first character only, so a number below zero is prefixed too:
  // -5 becomes `"'-5"`.
  return `"${(/^[=+\-@]/.test(t) ? `'${t}` : t).replace(/"/g, '""')}"`
}

export function registerExportHandler(app: FastifyInstance, deps: { db: Db; control?: TestControl; send: Send }): void {
  const { db } = deps
  app.route({
    method: ['GET', 'POST'],
    url: EXPORT_HANDLER,
    handler: async (request, reply) => {
      const fields = fieldsOf(request)
      const token = (request.headers.authorization ?? '').trim()
      // Recorded before any check of the caller, so refused exports are in the record as well.
      deps.control?.record({ service: 'Notiyrul', method: EXPORT_METHOD, http: request.method, fields, auth: token })
      return deps.send(reply, 'text/plain; charset=utf-8', deps.control?.takeFault(EXPORT_METHOD), () => {
        const caller = accountOfToken(db, token)
        const seen = supplierOrder({ db, fields, token, caller })
        // An order the caller cannot see and a missing power get the same answer, with status 200:
        // the client has to read `Result`, not the status. The power is asked of the account that
        // `supplierOrder` returned.
        if (!seen || !holdsPower(db, seen.caller, EXPORT_POWER)) return { status: 200, body: JSON.stringify({ Result: false, Message: '没有导出该订单的权限', ReturnObj: null }) }
        const o = seen.order
        const lines = db.prepare('SELECT * FROM order_lines WHERE OrderId = ? ORDER BY Sort').all(o.Id) as Array<Record<string, unknown>>
        // Rows differ in length. The empty one becomes a blank line that parts the order's head
        // from the table of its lines.
        const rows = [
          ['订单号', o.OrderNo, '客户', seen.customer.CompanyName, '状态', ORDER_STATES[o.OrderState as keyof typeof ORDER_STATES] ?? ''],
          ['下单时间', o.CreateTime, '应付金额', new Decimal(o.PayableAmount).toFixed(2)],
          [],
          ['型号', '商品', '规格', '数量', '单位', '单价', '金额', '赠品'],
          ...lines.map((l) => [l.ModelNum, l.PName, l.SpeName, l.OrderCount, l.UnitName, l.Price, l.Amount, l.IsGift ? '是' : '']),
        ]
        const text = '\ufeff' + rows.map((r) => r.map(cell).join(',')).join('\r\n')
        // The random part gives each export a path of its own; under a repeated path
        // `storeSiteFile` would replace the earlier file. The shape `<tenant>/Export/<name>` must
        // match the download route below, which rebuilds this key from its address.
        const path = `${o.TenantId}/Export/${o.OrderNo}-${randomUUID().slice(0, 8)}.csv`
        storeSiteFile(db, path, 'text/csv; charset=utf-8', Buffer.from(text, 'utf8'))
        const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
        return { status: 200, body: JSON.stringify({ Result: true, Message: '', ReturnObj: { Url: `${origin}/Upload/${path}` } }) }
      })
    },
  })

  app.get<{ Params: { mid: string; name: string } }>('/Upload/:mid/Export/:name', async (request, reply) => {
    const file = readSiteFile(db, `${request.params.mid}/Export/${request.params.name}`)
    // Set before the lookup result is tested, so the 404 carries it too and is not remembered by a
    // cache.
    reply.header('cache-control', 'no-store')
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.type(file.Type).header('content-disposition', `attachment; filename="${encodeURIComponent(request.params.name)}"`).send(file.Bytes)
  })
}
