// The relay screens WeChat's web authorisation returns to: each one's texts, the
// purposes it accepts and where the verified code goes on.
import type { WeixPurpose } from './signIn'

export interface Relay {
  header: string
  text: string
  purposes: readonly WeixPurpose[]
}

export const RELAYS: Record<string, Relay> = {
  'Shop/weixShopAuth': { header: '商城正在打开…', text: '商城正在打开…', purposes: ['shopAuth'] },
  'Shop/weixShopAuthorize': { header: '商城正在打开…', text: '商城正在打开…', purposes: ['shopAuth'] },
  'Shop/weixAuthorize': { header: '微信授权', text: '授权中...', purposes: ['shopAuth'] },
  'Shop/weixLogin': { header: '微信登录', text: '登录加载中...', purposes: ['shopLogin'] },
  'Client/weixBinding': { header: '微信授权', text: '授权中...', purposes: ['bind'] },
  'Client/GetAuthCode': { header: '', text: '授权跳转中...', purposes: ['login'] },
}

/** Where a verified code of each purpose is used. */
export const CODE_TARGET: Record<Exclude<WeixPurpose, 'bind'>, string> = {
  login: 'Client/weix_register_one',
  shopLogin: 'Shop/weix_register_one',
  shopAuth: 'Shop/weix_register_one',
}
