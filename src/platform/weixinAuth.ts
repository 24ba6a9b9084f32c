// The phone's sign-in services by id. Our in-page app has one, "weixin": it stands for the
// WeChat app, asking the stand-in's authorisation service for a code after the user picks
// a WeChat user or refuses. The state it is given comes back with the code, as the real
// service's does. A phone build plugs the phone's sign-in services in here.
import { runtime } from './runtime'

export interface SignInAnswer { code: string; state: string }

export interface SignInService {
  id: string
  hasSignIn(): boolean
  logout(): Promise<void>
  /** null when the user refused */
  authorize(state: string): Promise<SignInAnswer | null>
}

interface WeixinUser { Id: string; NickName: string }

/** The folder of the authorisation service (the web page's address without its last part). */
const serviceRoot = () => String(import.meta.env.VITE_WX_AUTHORIZE_URL ?? '').replace(/\/[^/]*$/, '')

/** A plain picker over the page: one button per WeChat user and "拒绝". */
function pickUser(users: WeixinUser[]): Promise<WeixinUser | null> {
  return new Promise((resolve) => {
    const shade = document.createElement('div')
    shade.setAttribute('data-test', 'weixin-app-auth')
    shade.style.cssText = 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box'
    const title = document.createElement('p')
    title.textContent = '微信授权登录'
    title.style.cssText = 'margin:0 0 12px;text-align:center;font-size:16px;color:#333'
    sheet.appendChild(title)
    const done = (u: WeixinUser | null) => {
      shade.remove()
      resolve(u)
    }
    const button = (label: string, onTap: () => void, main: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:8px;border:0;border-radius:6px;font-size:16px;${main ? 'background:#07c160;color:#fff' : 'background:#f2f2f2;color:#666'}`
      b.addEventListener('click', onTap)
      sheet.appendChild(b)
    }
    for (const u of users) button(u.NickName, () => done(u), true)
    button('拒绝', () => done(null), false)
    shade.appendChild(sheet)
    document.body.appendChild(shade)
  })
}

function createAppWeixin(): SignInService {
  let signedIn = false
  return {
    id: 'weixin',
    hasSignIn: () => signedIn,
    async logout() {
      signedIn = false
    },
    async authorize(state) {
      const users = (await (await fetch(`${serviceRoot()}/users`)).json()) as WeixinUser[]
      const user = await pickUser(Array.isArray(users) ? users : [])
      if (!user) return null
      const res = await fetch(`${serviceRoot()}/grant`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: user.Id }),
      })
      const { code } = (await res.json()) as { code?: string }
      if (!code) return null
      signedIn = true
      return { code, state }
    },
  }
}

let services: Record<string, SignInService> | null = null

/** A sign-in service by id; null outside the app or when the phone has none of that id. */
export function getSignInService(id: string): SignInService | null {
  if (runtime.mode !== 'app') return null
  services ??= { weixin: createAppWeixin() }
  return services[id] ?? null
}

/** Tests: the services the app offers (null = the built-in ones). */
export function setSignInServices(next: Record<string, SignInService> | null): void {
  services = next
}
