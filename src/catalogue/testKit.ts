// Test plumbing of the catalogue: a fake main service answering per method, a logged-in
// dealer, and small category and brand fixtures.
import { HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/types'
import type { Brand, CategoryNode } from './types'

export type Fields = Record<string, string>
export type Answer = (fields: Fields) => string | Promise<string>

export interface SentCall {
  method: string
  http: string
  fields: Fields
  timeout: number | undefined
}

const answers = new Map<string, Answer>()
export const sent: SentCall[] = []

/** Use as the mocked `httpRequest` of '@/platform/http'. */
export async function fakeHttpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = req.url.slice(req.url.lastIndexOf('/') + 1).split('?')[0]
  const fields = req.fields ?? {}
  sent.push({ method, http: req.method, fields, timeout: req.timeout })
  const reply = answers.get(method)
  if (!reply) throw new HttpFailure('http', 404)
  return { status: 200, text: await reply(fields) }
}

export function answer(method: string, reply: string | Answer): void {
  answers.set(method, typeof reply === 'string' ? () => reply : reply)
}

export function resetServer(): void {
  answers.clear()
  sent.length = 0
}

export const callsOf = (method: string) => sent.filter((c) => c.method === method)

export const failWith = (kind: 'timeout' | 'network' | 'http'): Answer => () => {
  throw new HttpFailure(kind, kind === 'http' ? 500 : 0)
}

/** An answer the test releases, to see what happens while a call is on its way. */
export function deferred(): { answer: Answer; resolve: (text: string) => void } {
  let resolve: (text: string) => void = () => undefined
  const pending = new Promise<string>((r) => { resolve = r })
  return { answer: () => pending, resolve: (text) => resolve(text) }
}

export const TENANT = 't-1'
export const DEALER = 'd-1'

/** A dealer of `tenant` logged in: the stores hold only this login state. */
export function loginAs(over: { tenant?: string; dbName?: string; customerId?: string } = {}): void {
  localStorage.clear()
  sessionStorage.clear()
  const tenant = over.tenant ?? TENANT
  localStorage.setItem('accountInfo', JSON.stringify({
    Id: DEALER, Account: 'dealer01', Type: 2, IsMultiLevel: false, ManufacturersId: tenant, ParentId: tenant, IsLoadingFeePower: false,
  }))
  localStorage.setItem('dbName', over.dbName ?? 'db1')
  localStorage.setItem('customerId', over.customerId ?? DEALER)
  localStorage.setItem('token', 'token-1')
}

export const node = (id: string, name: string, menus: CategoryNode[] = []): CategoryNode => ({ id, name, menus: menus.length ? menus : '' })

/** 客厅 > 沙发 > 布艺沙发 / 真皮沙发, 客厅 > 茶几; 卧室 > 床; 定制 (no children). */
export const TREE: CategoryNode[] = [
  node('c1', '客厅', [node('c11', '沙发', [node('c111', '布艺沙发'), node('c112', '真皮沙发')]), node('c12', '茶几')]),
  node('c2', '卧室', [node('c21', '床')]),
  node('c6', '定制'),
]

/** A tree answer as the server sends it: one element holding the level-1 list. */
export const treeAnswer = (tree: Array<CategoryNode | null> = TREE) => JSON.stringify([tree])

export const brands = (n: number): Brand[] => Array.from({ length: n }, (_, i) => ({ IdStr: `b${i + 1}`, Name: `品牌${i + 1}` }))

export const $ = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
export const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
export const texts = (selector: string) => $$(selector).map((e) => (e.textContent ?? '').trim())
