// The words a toast gives a failed request: what went wrong, in the screen's language.
import { HttpFailure } from '@/platform/types'
import { CallFailure } from './request'

export function failureText(error: unknown): string {
  // the request service's own failure names the same kinds (and a malformed answer)
  if (error instanceof HttpFailure || (error instanceof CallFailure && error.kind !== 'malformed')) {
    if (error.kind === 'timeout') return '请求超时，请稍后重试'
    if (error.kind === 'http') return `服务器错误（${error.status}），请稍后重试`
    return '网络加载失败，请稍后重试'
  }
  return '数据异常，请稍后重试'
}
