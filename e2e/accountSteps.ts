// Steps of the registration, recovery, WeChat and update tests: the stand-in's test
// control for SMS codes, its clock and the update offer, and the forms' taps.
import type { Locator, Page } from 'playwright-core'
import type { Standin } from './harness'

export async function lastSms(standin: Standin, mobile: string): Promise<string> {
  const res = await fetch(`${standin.url}/__test/sms?mobile=${encodeURIComponent(mobile)}`)
  return ((await res.json()) as { code: string }).code
}

export async function moveStandinClock(standin: Standin, ms: number): Promise<void> {
  await fetch(`${standin.url}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ moveMs: ms }) })
}

export async function offerUpdate(standin: Standin, offer: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standin.url}/__test/update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(offer) })
  if (!res.ok) throw new Error(await res.text())
}

/** A browser page, or the app window a form is in. */
export type Root = Page | Locator

/** The app window with that id, to look for a form's fields in. */
export const appWindow = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`)

export const nextButton = (page: Root) => page.locator('[data-test=next]')

/** Types the number (and the account for a recovery) and taps the red "下一步". */
export async function giveNumber(page: Root, mobile: string, account?: string): Promise<void> {
  if (account !== undefined) await page.getByPlaceholder('请输入账号', { exact: true }).fill(account)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await nextButton(page).tap()
}

/** Types a code and taps "下一步". */
export async function giveCode(page: Root, code: string): Promise<void> {
  const field = page.getByPlaceholder('请输入验证码')
  await field.waitFor({ state: 'visible' })
  await field.fill(code)
  await nextButton(page).tap()
}

/** The code screen after the number screen sent one: waits for it and types the stand-in's last code. */
export async function giveLastCode(page: Root, standin: Standin, mobile: string): Promise<void> {
  await page.getByText(`请输入${mobile}收到的验证码`).waitFor({ state: 'visible' })
  await giveCode(page, await lastSms(standin, mobile))
}

export interface NewAccount { account: string; password: string; company?: string; linkman: string }

export async function giveAccount(page: Root, a: NewAccount): Promise<void> {
  await page.getByPlaceholder('请输入账号(必填)').fill(a.account)
  await page.getByPlaceholder('请输入6-20位字符(必填)').fill(a.password)
  if (a.company) await page.getByPlaceholder('请输入公司名称').fill(a.company)
  await page.getByPlaceholder('请输入联系人名称(必填)').fill(a.linkman)
  await nextButton(page).tap()
}

/** Everything the page keeps in its stores and its address: no password may be in there. */
export function pageTraces(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`).join('\n')
    return `${location.href}\n${dump(localStorage)}\n${dump(sessionStorage)}\n${document.cookie}`
  })
}
