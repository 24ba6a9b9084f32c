// The part of WeChat's page interface (`wx`) the bridge uses, as WeChat's script defines it.

/** The server's configuration for one page address. */
export interface WeixinConfigAnswer {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

export interface WxConfig extends WeixinConfigAnswer {
  debug: boolean
  jsApiList: string[]
}

/** The outcome callbacks every call of the interface takes. */
export interface WxCallbacks<R = unknown> {
  success?: (res: R) => void
  cancel?: (res: unknown) => void
  fail?: (res: unknown) => void
}

export interface WxSharePayload extends WxCallbacks {
  title: string
  desc?: string
  link: string
  imgUrl: string
}

export interface WxLocation {
  latitude: number
  longitude: number
  speed?: number
  accuracy?: number
}

export interface WxPayParams {
  timestamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface Wx {
  config(config: WxConfig): void
  ready(fn: () => void): void
  error(fn: (res: unknown) => void): void
  checkJsApi(options: { jsApiList: string[] } & WxCallbacks): void
  hideMenuItems(options: { menuList: string[] } & WxCallbacks): void
  showMenuItems(options: { menuList: string[] } & WxCallbacks): void
  onMenuShareAppMessage(payload: WxSharePayload): void
  onMenuShareTimeline(payload: WxSharePayload): void
  onMenuShareQQ(payload: WxSharePayload): void
  openLocation(options: { latitude: number; longitude: number; name: string; address: string; scale: number; infoUrl: string } & WxCallbacks): void
  getLocation(options: { type: string } & WxCallbacks<WxLocation>): void
  /** WeChat's in-browser payment with the parameters the server made */
  chooseWXPay(options: WxPayParams & WxCallbacks & { cancel?: (res?: unknown) => void }): void
  /** inside a mini-program's web view */
  miniProgram?: { navigateBack(options?: { delta: number }): void }
}

declare global {
  interface Window {
    wx?: Wx
  }
}
