/*
 * Tables of inputs and expected answers for the pure visit rules: the page a row opens, the
 * interval text, and the first problem of a plan or summary form. No server or component is
 * involved, so a new rule needs only a new table row.
 */
import { describe, expect, it } from 'vitest'
import { intervalText, planProblem, summaryProblem, visitTarget } from './visitRules'

describe('where a visit row leads', () => {
  it.each([
    [{ signBackTime: '', hasSummary: false }, 'Manage/visitingTask'],
    [{ signBackTime: '2027-01-01 10:00:00', hasSummary: false }, 'Manage/visitSummary'],
    [{ signBackTime: '2027-01-01 10:00:00', hasSummary: true }, 'Manage/visitDetails'],
  ])('%o opens %s', (v, page) => expect(visitTarget({ id: 'v', customerId: 'c', planId: '', ...v }).page).toBe(page))
})

describe('reminder interval', () => {
  // A custom amount must be one to four digits without a leading zero, so "45" with unit 1 gives
  // 45分钟, while "0", "1.5" and "-2" give null. A preset counts only if it is in the list, which
  // rules out 7分钟.
  it.each([
    [{ preset: '30分钟', other: false, amount: '', unit: '1' }, '30分钟'],
    [{ preset: '30分钟', other: true, amount: '45', unit: '1' }, '45分钟'],
    [{ preset: '', other: true, amount: '3', unit: '2' }, '3小时'],
    [{ preset: '', other: true, amount: '0', unit: '1' }, null],
    [{ preset: '', other: true, amount: '1.5', unit: '1' }, null],
    [{ preset: '', other: true, amount: '-2', unit: '1' }, null],
    [{ preset: '', other: true, amount: '', unit: '1' }, null],
    [{ preset: '7分钟', other: false, amount: '', unit: '1' }, null],
  ] as const)('%o gives %s', (choice, want) => expect(intervalText(choice)).toBe(want))
})

describe('plan and summary checks', () => {
  // A form that passes, so each case changes just what it tests and the message can come from that
  // change alone.
  const plan = { planTime: '2027-01-02 10:00', customerId: 'c', content: '', isRemind: true, remindTime: '2027-01-02 09:00', interval: '30分钟' }
  it.each([
    [{}, null],
    [{ planTime: '' }, '请选择拜访时间'],
    [{ customerId: '' }, '请选择拜访客户'],
    [{ remindTime: '' }, '请选择提醒时间'],
    [{ remindTime: '', isRemind: false }, null],
    [{ content: '字'.repeat(201) }, '计划内容不能超过200字'],
  ])('plan %o: %s', (change, want) => expect(planProblem({ ...plan, ...change })).toBe(want))

  // Also passes as it stands. The cases sit just past the limits: 201 characters against 200, six
  // photos against five, and blanks that trim to nothing.
  const summary = { content: '介绍新品', intention: 1, isRemind: false, remindTime: '', photos: [] as string[] }
  it.each([
    [{}, null],
    [{ content: '   ' }, '请填写拜访内容'],
    [{ content: '字'.repeat(201) }, '拜访内容不能超过200字'],
    [{ intention: 0 }, '请选择合作意向度'],
    [{ isRemind: true }, '请选择提醒时间'],
    [{ photos: ['1', '2', '3', '4', '5', '6'] }, '最多上传5张照片'],
  ])('summary %o: %s', (change, want) => expect(summaryProblem({ ...summary, ...change })).toBe(want))
})
