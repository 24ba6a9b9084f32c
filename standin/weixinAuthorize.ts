// The page that stands for WeChat's web authorisation: pick a WeChat user, allow or
// refuse, and go back to the redirect address with `code` and `state`. The app's
// sign-in service stand-in asks the same grant through two JSON routes.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db'
import { grantCode, weixinUsers } from './wechatLogin'

/**
 * Each special character becomes its decimal reference, a double quote for example the one
 * numbered 34, so the result fits both quoted attributes and element text.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The redirect address when it lies on this site, else undefined. */
export function sameSiteRedirect(redirect: string, origin: string): URL | undefined {
  // The URL constructor throws on an empty or relative address, which then counts as off-site.
  try {
    const url = new URL(redirect)
    // An origin is scheme, host and port together, so the same host on another port is refused;
    // path and query are free.
    return url.origin === origin ? url : undefined
  } catch {
    return undefined
  }
}

/**
 * Built from the request itself, so the check follows whatever host the page was opened at. With
 * no host header it matches no address.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? ''}`

function page(db: Db, redirect: string, state: string): string {
  // The server stores nothing between showing the page and the answer, so both values travel
  // through the form. They come from the query and must be escaped.
  const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">` +
    `<input type="hidden" name="state" value="${escapeHtml(state)}">`
  // All buttons share the name "user", and a browser submits only the pressed one, so the body
  // names a single user.
  const users = weixinUsers(db).map((u) => `<button class="user" name="user" value="${escapeHtml(u.Id)}">${escapeHtml(u.NickName)}</button>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权</title><style>body{font-family:sans-serif;margin:0;background:#f2f2f2;color:#333}h1{font-size:17px;text-align:center;padding:16px;margin:0;background:#fff}
p{text-align:center;color:#888;font-size:14px}form{display:flex;flex-direction:column;gap:10px;padding:16px}
button{height:44px;border:0;border-radius:6px;font-size:16px;background:#07c160;color:#fff}button.refuse{background:#fff;color:#666}</style></head>
<body><h1>微信授权</h1><p>选择一个微信用户，允许该网页获取你的公开信息</p>
<form method="post" action="/__weixin/authorize">${hidden}${users}</form>
<form method="post" action="/__weixin/authorize">${hidden}<button class="refuse" name="refuse" value="1">拒绝</button></form></body></html>`
}

export function registerWeixinAuthorize(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Record<string, string> }>('/__weixin/authorize', async (request, reply) => {
    const redirect = String(request.query.redirect_uri ?? '')
    if (!sameSiteRedirect(redirect, originOf(request))) return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri 参数错误')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(db, redirect, String(request.query.state ?? '')))
  })

  app.post<{ Body: Record<string, string> }>('/__weixin/authorize', async (request, reply) => {
    const body = request.body ?? {}
    // Checked again because the body is separate input from the query that the GET route checked.
    const url = sameSiteRedirect(String(body.redirect_uri ?? ''), originOf(request))
    if (!url) return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri 参数错误')
    // WeChat answers a refusal with the state alone
    const code = body.refuse ? undefined : grantCode(db, String(body.user ?? ''))
    // An unknown user gets no code and so returns just as a refusal does. Using set replaces a
    // code the address already carried instead of adding a second.
    if (code) url.searchParams.set('code', code)
    url.searchParams.set('state', String(body.state ?? ''))
    // After a 302 the browser fetches the address with GET, although the form was posted.
    return reply.redirect(url.toString(), 302)
  })

  app.get('/__weixin/users', async () => weixinUsers(db))

  app.post<{ Body: Record<string, unknown> }>('/__weixin/grant', async (request, reply) => {
    const code = grantCode(db, String(request.body?.user ?? ''))
    // An unknown or missing user gives 404 with an empty code, so the field is present in both
    // answers.
    return code ? { code } : reply.code(404).send({ code: '' })
  })
}
