// The category tree: the device copy that lets the category tab open without waiting,
// the loads that fill it, and the menus that lists and filters draw from it.
import { readLoginState } from '@/core/session/pageGlobals'
import { deviceStore } from '@/platform/stores'
import { GetCategoryChildList, GetCategoryList, GetCategoryShareList, readCategoryTree } from './api'
import { CATEGORY_COPY_KEY, readOwned, writeOwned, type CatalogueOwner } from './caches'
import type { CategoryNode, CategoryTreeAnswer } from './types'

/**
 * Why the tree is loaded: 0 the ordering side's category tab, 1 the member shop's,
 * 2 ask the server even when a copy exists, 3 fetch and store only.
 */
export type Applyto = 0 | 1 | 2 | 3

/**
 * The whole tree asked afresh, without the device copy (the older category screen, the
 * canvas's product chooser): the ordering side asks with the login, the member shop
 * with the tenant as both `mid` and `cid`.
 */
export function askTree(side: 'Client' | 'Shop'): Promise<CategoryNode[] | null> {
  const login = readLoginState()
  if (side === 'Client') return GetCategoryList(login.dbkey, login.customerId)
  const mid = login.ParentmanufacturersId ?? ''
  return GetCategoryShareList(mid, mid)
}

export function childrenOf(node: CategoryNode): CategoryNode[] {
  return Array.isArray(node.menus) ? node.menus : []
}

/** The categories from a level-1 category down to the one with `id`; empty when it is not in the tree. */
export function categoryPath(tree: CategoryNode[], id: string): CategoryNode[] {
  if (!id) return []
  for (const node of tree) {
    if (node.id === id) return [node]
    const below = categoryPath(childrenOf(node), id)
    if (below.length) return [node, ...below]
  }
  return []
}

export function findCategory(tree: CategoryNode[], id: string): CategoryNode | null {
  return categoryPath(tree, id).pop() ?? null
}

/**
 * The rows of a level-by-level chooser with `chosenId` picked: the level-1 list, then
 * the children of each category on the way to the chosen one (as far as there are any).
 */
export function menuLevels(tree: CategoryNode[], chosenId: string): CategoryNode[][] {
  const rows = [tree]
  for (const node of categoryPath(tree, chosenId)) {
    const children = childrenOf(node)
    if (children.length) rows.push(children)
  }
  return rows
}

/** The tree with the level-1 category of the same id replaced by `node` (others keep their subtrees). */
export function replaceLevelOne(tree: CategoryNode[], node: CategoryNode): CategoryNode[] {
  return tree.map((entry) => (entry.id === node.id ? node : entry))
}

/** A tree answer text (one element: the level-1 list), the form the copy keeps. */
export function treeAnswerText(tree: CategoryNode[]): string {
  const answer: CategoryTreeAnswer = [tree]
  return JSON.stringify(answer)
}

/** The owner's copy; null when there is none (a foreign or unreadable copy is dropped). */
export function readCategoryCopy(owner: CatalogueOwner): CategoryNode[] | null {
  return readOwned(deviceStore, CATEGORY_COPY_KEY, owner, readCategoryTree)
}

export function writeCategoryCopy(owner: CatalogueOwner, tree: CategoryNode[]): void {
  writeOwned(deviceStore, CATEGORY_COPY_KEY, owner, treeAnswerText(tree))
}

/** Merges a freshly asked level-1 category into the copy, when there is one. */
export function updateStorageCategoryData(owner: CatalogueOwner, node: CategoryNode): void {
  const copy = readCategoryCopy(owner)
  if (copy) writeCategoryCopy(owner, replaceLevelOne(copy, node))
}

export type TreeLoad =
  | { kind: 'tree'; tree: CategoryNode[]; fromCopy: boolean }
  | { kind: 'empty' }
  | { kind: 'failed' }

/**
 * Loads the tree: from the copy when there is one (no request), otherwise, and always
 * for `applyto` 2, from the server, writing the copy. An empty answer leaves no copy,
 * so the next opening asks again. A failed or malformed answer keeps the old copy.
 */
export async function BindProductCagegoryList(owner: CatalogueOwner, applyto: Applyto): Promise<TreeLoad> {
  if (applyto !== 2) {
    const copy = readCategoryCopy(owner)
    if (copy) return { kind: 'tree', tree: copy, fromCopy: true }
  }
  let tree: CategoryNode[] | null
  try {
    tree = await GetCategoryList(owner.dbkey, owner.customerId)
  } catch {
    return { kind: 'failed' }
  }
  if (!tree) {
    deviceStore.removeItem(CATEGORY_COPY_KEY)
    return { kind: 'empty' }
  }
  writeCategoryCopy(owner, tree)
  return { kind: 'tree', tree, fromCopy: false }
}

/**
 * Asks one level-1 category afresh and merges it into the copy. null for an empty
 * answer (or an entry without id, which is not asked); rejects when the call fails.
 */
export async function loadCategoryChild(owner: CatalogueOwner, categoryId: string): Promise<CategoryNode | null> {
  if (!categoryId) return null
  const node = await GetCategoryChildList(owner.dbkey, owner.customerId, categoryId)
  if (node) updateStorageCategoryData(owner, node)
  return node
}
