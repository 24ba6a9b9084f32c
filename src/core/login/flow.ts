// The login routine and the mobile-number pre-check of the launch screen.
import { reactive } from 'vue'
import { toast } from '@/platform/toast'
import { deviceStore, runStore } from '@/platform/stores'
import { windows } from '@/platform/windows'
import { runtime } from '@/platform/runtime'
import { isMobile } from '@/core/checks/checks'
import { readEnvelope } from '@/core/server/replies'
import { buildSettings } from '@/core/config/buildSettings'
import { isLoginAnswer, writeLoginState, type LoginAnswer } from '@/core/session/store'
import { TokenLogin, UserLogin, type LoginAccountEntry } from './api'
import { appFrame, browserFirstScreen, sideOf, type Side } from './tags'

export const LOGIN_FAILED = '网络加载失败，请稍后重试'

export interface LoginQuery {
  mid: string
  cid: string
  topage: string
  param: string
  switchEntry: string
}

export interface LoginForm {
  account: string
  password: string
  busy: boolean
  isMobilelogo: boolean
  mobileaccount: string
  chooserOpen: boolean
  chooserRows: LoginAccountEntry[]
  chooserSameTenant: boolean
  /**
   * side asked by a chooser tag of a multi-level dealer, else the query's; the automatic
   * login keeps the side the last login stored
   */
  entry: string
}

export interface LoginFlowOptions {
  /**
   * Takes over what follows a login answer (the member shop's login stores its own
   * state and goes back where the visitor came from); false refuses the answer.
   * Without it the side's main frame opens.
   */
  enter?: (answer: LoginAnswer) => boolean
  /** the only tenant whose accounts may log in here (the member shop's) */
  tenant?: string
  /** Runs once a login is accepted, before its state is written (a switch ends the previous login's screens and session). */
  beforeEnter?: () => void
}

export function useLoginFlow(query: LoginQuery, options: LoginFlowOptions = {}) {
  const form = reactive<LoginForm>({
    account: '',
    password: '',
    busy: false,
    isMobilelogo: false,
    mobileaccount: '',
    chooserOpen: false,
    chooserRows: [],
    chooserSameTenant: false,
    entry: query.switchEntry || (deviceStore.getItem('LoginEntry') ?? ''),
  })

  function release() {
    form.busy = false
  }

  // The page registry is not part of the launch screen's code: it loads beside the login
  // call, and only when the address names a screen to open after it.
  let isRegisteredPage: (page: string) => boolean = () => false
  async function loadPageCheck(): Promise<void> {
    // not loaded, no page is taken: the side's first screen opens
    if (query.topage) isRegisteredPage = await import('@/pages').then((m) => m.isRegisteredPage, () => () => false)
  }

  /** `topage` names a screen of the side entered, shown over its frame: never the launch screen or a frame. */
  function pageAfterLogin(side: Side): string {
    const page = query.topage
    const ownSide = page.startsWith(side === 'supplying' ? 'Manage/' : 'Client/') && page !== appFrame(side)
    return ownSide && isRegisteredPage(page) ? page : ''
  }

  function enter(answer: LoginAnswer) {
    const info = answer.accountInfo
    const side = sideOf(info.Type, !!info.IsMultiLevel, form.entry)
    if (side === 'ordering' && String(answer.accountType) === '4') {
      // A guest account belongs to a shared shop link, never to the ordering side.
      toast('游客账号请从店铺链接进入')
      release()
      return false
    }
    writeLoginState(answer, side === 'supplying' ? 'Suplier' : '')
    // a shop visitor kind left by an earlier login: the shop's gate sets it afresh for this account
    deviceStore.removeItem('ShareLoginType')
    const isDisUser = Number(answer.isDisUserType) === 2 ? 2 : undefined
    const target = pageAfterLogin(side)
    const extras = target && query.param !== '' ? { param: query.param } : {}
    if (windows.kind === 'app') {
      windows.open(appFrame(side), {})
      if (target) windows.open(target, extras)
    } else {
      windows.open(target || browserFirstScreen(side, isDisUser), extras, { replace: true })
    }
    return true
  }

  /** True when the server refused the login. */
  function handleAnswer(text: string, remember: { userName: string; password: string } | null): boolean {
    let env
    try {
      env = readEnvelope<LoginAnswer>(text)
    } catch {
      env = null
    }
    if (!env) {
      toast(LOGIN_FAILED)
      release()
      return false
    }
    if (!env.Result) {
      toast(env.Message || '登录失败')
      release()
      return true
    }
    if (!isLoginAnswer(env.ReturnObj)) {
      toast(LOGIN_FAILED)
      release()
      return false
    }
    const answer = env.ReturnObj
    options.beforeEnter?.()
    if (!(options.enter ?? enter)(answer)) {
      release()
      return false
    }
    if (remember) {
      // The app keeps the login in its credential store (its code loads here: a browser's
      // launch screen never needs it); a browser keeps the account name only, for the field.
      if (runtime.mode === 'app') {
        void import('@/platform/credentials').then((m) => m.getCredentialStore()?.set(remember)).catch(() => undefined)
      } else deviceStore.setItem('userName', remember.userName)
    }
    // The side's screen is opening over this one: the button stays busy, so a second
    // tap (or the late click a touch can bring) never logs in twice.
    return false
  }

  /** Logs in; `auto` is the automatic login on start. */
  async function orv_login(auto: boolean): Promise<void> {
    form.busy = true
    try {
      const pageCheck = loadPageCheck()
      if (auto && windows.kind !== 'app') {
        const answer = await TokenLogin()
        await pageCheck
        // a refused token is dead: the next visit waits at the form instead of failing again
        if (handleAnswer(answer, null)) deviceStore.removeItem('token')
        return
      }
      const userName = form.isMobilelogo ? form.mobileaccount : form.account.trim()
      const password = form.password
      if (!userName || !password) {
        toast(!userName ? '账号不允许为空' : '密码不允许为空')
        release()
        return
      }
      const answer = await UserLogin(userName, password, options.tenant)
      await pageCheck
      handleAnswer(answer, { userName, password })
    } catch {
      toast(LOGIN_FAILED)
      release()
    }
  }

  function precheckTenant(): string {
    if (windows.kind !== 'app') return query.mid
    return buildSettings.isCustomized ? buildSettings.registerMid : ''
  }

  /** The tap on "登录". */
  async function tapLogin(ticked: boolean): Promise<void> {
    if (form.busy) return
    if (!ticked) {
      toast('请阅读并勾选隐私政策和服务协议')
      return
    }
    form.isMobilelogo = false
    form.mobileaccount = ''
    form.entry = query.switchEntry
    deviceStore.setItem('LoginEntry', '')
    // a typed login lists only its own number's accounts: the pre-check below keeps them again
    runStore.removeItem('accountList')
    if (!buildSettings.isOpenPhoneLogin) return orv_login(false)
    if (!form.account.trim()) return void toast('账号不允许为空')
    if (!form.password.trim()) return void toast('密码不允许为空')
    if (!isMobile(form.account.trim())) return orv_login(false)
    // the button holds while the pre-check's code loads with the first mobile number typed
    form.busy = true
    try {
      const { precheck } = await import('./precheck')
      await precheck(form, precheckTenant(), () => orv_login(false), release)
    } catch {
      await orv_login(false)
    }
  }

  function choose(row: LoginAccountEntry, entry?: 'Suplier' | '') {
    form.mobileaccount = row.Account
    form.isMobilelogo = true
    if (entry !== undefined) form.entry = entry
    form.chooserOpen = false
    void orv_login(false)
  }

  function closeChooser() {
    form.chooserOpen = false
    form.isMobilelogo = false
    form.mobileaccount = ''
    release()
  }

  /** Takes a login answer got another way (a WeChat sign-in) as the login routine does. */
  async function acceptAnswer(text: string): Promise<void> {
    form.busy = true
    await loadPageCheck()
    handleAnswer(text, null)
  }

  return { form, orv_login, tapLogin, choose, closeChooser, acceptAnswer, runtime }
}
