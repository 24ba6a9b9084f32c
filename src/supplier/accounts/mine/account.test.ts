/*
 * Checks the one-field editor's rules: an empty phone passes, malformed phones and e-mails each
 * get their own text, and Position takes free text.
 */
import { describe, expect, it } from 'vitest'
import { accountFieldFault, type AccountField } from './account'

describe('the account field editor', () => {
  it.each<[AccountField, string, string]>([
    ['LinkmanPhone', '13812345678', ''], ['LinkmanPhone', '1381234567', '手机格式不正确！'], ['LinkmanPhone', '', ''],
    ['Email', 'li.si@velmaro.cn', ''], ['Email', 'li.si@velmaro', '邮箱格式不正确'], ['Position', '任意文字', ''],
  ])('%s %j', (key, value, fault) => {
    expect(accountFieldFault(key, value)).toBe(fault)
  })
})
