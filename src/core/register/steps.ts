// What each registration, recovery and binding screen asks and where it goes on.
import type { CodePurpose } from './api'

export interface MobileStepConfig {
  title: string
  purpose: CodePurpose
  /** the code screen that follows */
  next: string
  withAccount?: boolean
  /** the shop's "账号密码登陆" once the number opens no account there */
  passwordLink?: boolean
}

export const MOBILE_STEPS: Record<string, MobileStepConfig> = {
  join_register_one: { title: '手机快速注册', purpose: 'register', next: 'join_register_two' },
  other_register_one: { title: '注册绑定', purpose: 'bind', next: 'other_register_two' },
  forget_pwd_one: { title: '找回密码', purpose: 'reset', next: 'forget_pwd_two', withAccount: true },
  weix_register_one: { title: '微信登录', purpose: 'bind', next: 'weix_register_two' },
  weix_register_binding: { title: '绑定手机', purpose: 'bind', next: 'weix_register_two', passwordLink: true },
}

export interface CodeStepConfig {
  title: string
  shopTitle?: string
  /** the next screen, or 'bind' to bind the WeChat identity to the number's account */
  then: string
}

export const CODE_STEPS: Record<string, CodeStepConfig> = {
  join_register_two: { title: '手机快速注册', then: 'join_register_three' },
  other_register_two: { title: '注册绑定', then: 'bind' },
  forget_pwd_two: { title: '密码找回', then: 'forget_pwd_three' },
  weix_register_two: { title: '手机绑定', shopTitle: '手机验证', then: 'bind' },
}

export const pageName = (pageId: string) => pageId.slice(pageId.indexOf('/') + 1)
