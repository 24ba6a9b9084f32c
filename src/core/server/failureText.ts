// The words a toast gives a failed request: what went wrong, in the screen's language.
import { HttpFailure } from '@/platform/types'
import { CallFailure } from './request'

export function failureText(error: unknown): string {
  // a web-service call fails with CallFailure, a raw request with HttpFailure: the same kinds
  const failed = error instanceof HttpFailure || error instanceof CallFailure ? error : null
  if (failed) {
    if (failed.kind === 'timeout') return '请求超时，请稍后重试'
    if (failed.kind === 'http') return `服务器错误（${failed.status}），请稍后重试`
    if (failed.kind === 'network') return '网络加载失败，请稍后重试'
  }
  return '数据异常，请稍后重试'
}
