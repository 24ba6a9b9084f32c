// Test plumbing of the catalogue: a fake main service answering per method, a logged-in
// dealer, and small category and brand fixtures.
import { $$ } from '@/core/services/coupons/testKit'
import type { Brand, CategoryNode } from './types'

export {
  answer, callsOf, deferred, failWith, fakeHttpRequest, resetServer, sent, type Answer, type Fields, type SentCall,
} from '@/core/server/fakeServer'
export { DEALER, loginAs, TENANT } from '@/core/services/testLogin'
export { $, $$ } from '@/core/services/coupons/testKit'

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

export const texts = (selector: string) => $$(selector).map((e) => (e.textContent ?? '').trim())
