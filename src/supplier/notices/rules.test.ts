/*
 * Checks the notice rules as plain calls with exact answers, so a changed message text or order of
 * checks fails here. The form cases lay overrides over one valid notice, and the draft cases feed
 * raw stored text to the reader.
 */
import { describe, expect, it } from 'vitest'
import { managerDot, noticeFormFault, readNoticeDraft, unreadTotal } from './rules'

/**
 * Valid as it stands, which the `{}` row proves with ''; a row that overrides one field therefore
 * shows that field's fault alone.
 */
const ok = { Title: '春季新品', Type: 'n1', Content: '正文', ToCustomers: true, ToStaff: false }

describe('notice rules', () => {
  it.each([['false', true], ['true', false], ['', false], ['False', false]])('the manager\'s dot for isRead %j', (isRead, dot) => {
    expect(managerDot(isRead)).toBe(dot)
  })

  it.each([
    [{}, ''],
    [{ Title: '  ' }, '请输入标题'],
    [{ Title: 'x'.repeat(51) }, '标题不能超过50个字'],
    [{ Type: '' }, '请选择类型'],
    [{ Content: '\n ' }, '请输入通知内容'],
    [{ ToCustomers: false }, '请选择发送对象'],
    [{ ToCustomers: false, ToStaff: true }, ''],
    // the first fault wins
    [{ Title: '', Type: '', Content: '' }, '请输入标题'],
  ])('a notice %j', (over, fault) => {
    expect(noticeFormFault({ ...ok, ...over })).toBe(fault)
  })

  it('sums the bell over the three kinds', () => {
    expect(unreadTotal({ System: 13, Business: 12, Notice: 0 })).toBe(25)
  })
})

describe('the kept notice form', () => {
  // `null` is parsed as '' and throws like `{bad`; the third text parses but has no `formId`, and
  // the last is a string, not an object.
  it.each([[null, null], ['{bad', null], ['{"Title":"t"}', null], ['"x"', null]])('%j reads as none', (raw, kept) => {
    expect(readNoticeDraft(raw)).toBe(kept)
  })
  it('comes back with its id and fields, a target only when it was ticked', () => {
    // `ToStaff` is the text 'true' here, and only the boolean counts as ticked, so it comes back
    // false.
    expect(readNoticeDraft(JSON.stringify({ formId: 'f1', Title: 't', Type: 'n1', Content: 'c', ToCustomers: true, ToStaff: 'true' })))
      .toEqual({ formId: 'f1', Title: 't', Type: 'n1', Content: 'c', ToCustomers: true, ToStaff: false })
  })
})
