/*
 * Pins the toast text for both failure classes, which share their kinds. Only an HTTP failure
 * shows its status; an unreadable answer, whether `BadAnswer` or the "malformed" kind, gets the
 * general data text.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/platform/types'
import { BadAnswer } from './replies'
import { CallFailure } from './request'
import { failureText } from './failureText'

describe('failureText', () => {
  it.each([
    [new HttpFailure('timeout'), '请求超时，请稍后重试'],
    [new HttpFailure('http', 500), '服务器错误（500），请稍后重试'],
    [new HttpFailure('network'), '网络加载失败，请稍后重试'],
    [new BadAnswer('{'), '数据异常，请稍后重试'],
    [new CallFailure('timeout'), '请求超时，请稍后重试'],
    [new CallFailure('http', 502), '服务器错误（502），请稍后重试'],
    [new CallFailure('malformed'), '数据异常，请稍后重试'],
  ])('%s', (error, text) => expect(failureText(error)).toBe(text))
})
