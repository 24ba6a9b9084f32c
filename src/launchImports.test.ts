// @vitest-environment node
// The launch screen's first load is what `src/main.ts` and the login screen import
// statically. Code only some users reach must stay out of it: a static import of it from
// the session, the login flow or a shared module would put it back into every start.
import { readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))
/**
 * Matches imports and re-exports at a line's start, including lists over several lines and bare
 * `import 'x'`. Statements beginning `import type` or `export type` are skipped because they
 * vanish at build time. A dynamic `import('x')` does not match, as no space follows the keyword,
 * and that is what keeps lazily loaded code out of the graph.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm

/**
 * Returns null for a package name, which is neither '@/' nor relative.
 */
function resolveSource(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // Tries the path as written, then with each ending, then as a folder's index. `isFile` matters
  // because a folder also exists under the bare path and would otherwise win over its `index.ts`.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => statSync(f, { throwIfNoEntry: false })?.isFile()) ?? null
}

/** Every source file and package the entries reach by static imports. */
function staticGraph(entries: string[]): Set<string> {
  // Holds absolute file paths and 'package:' names side by side; the prefix tells them apart when
  // the paths are shortened at the end.
  const seen = new Set<string>()
  const walk = (file: string) => {
    // Marking a file before following its imports is what ends the walk when modules import each
    // other.
    if (seen.has(file)) return
    seen.add(file)
    let text = readFileSync(file, 'utf8')
    if (file.endsWith('.vue')) {
      // a Vant tag in a template imports its component from the package (the build's resolver)
      if (/<van-[a-z]/.test(text.replace(/<script[\s\S]*?<\/script>/g, ''))) seen.add('package:vant')
      // Keeps just the script blocks, joined by a line break so that each block's first import
      // still stands at a line start.
      text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    }
    for (const [, spec] of text.matchAll(STATIC_IMPORT)) {
      const found = resolveSource(file, spec!)
      // Source files are walked further, while a package is recorded by name and its own imports
      // are not followed.
      if (found) walk(found)
      else if (!spec!.startsWith('.') && !spec!.startsWith('@/')) seen.add(`package:${spec}`)
    }
  }
  entries.forEach((e) => walk(join(SRC, e)))
  // Cuts the source folder and its separator, so entries read like 'core/login/api.ts', the form
  // the expectations use.
  return new Set([...seen].map((f) => (f.startsWith('package:') ? f : f.slice(SRC.length + 1))))
}

/** The page registry's parts, each loaded before the first screen of its side. */
const REGISTRY_PARTS = ['clientPages.ts', 'managePages.ts', 'shopPages.ts', 'otherPages.ts']

describe('the router side\'s start', () => {
  it('holds the page ids and no part of the registry', () => {
    // Expecting `pages.ts` first proves that the walk got somewhere; an empty graph would pass the
    // exclusion below it.
    const graph = staticGraph(['platform/routerStart.ts'])
    expect(graph).toContain('pages.ts')
    expect([...graph].filter((f) => REGISTRY_PARTS.includes(f))).toEqual([])
  })
})

describe('the launch screen\'s first load', () => {
  // Built once while the tests are collected, then shared by the cases below, which just read it.
  const graph = staticGraph(['main.ts', 'core/login.vue'])

  it('holds the form, its checks, the login call and the stores', () => {
    // Also guards the exclusions that follow, since they would hold trivially if the walk stopped
    // early.
    expect([...graph]).toEqual(expect.arrayContaining(['core/login/flow.ts', 'core/login/api.ts', 'platform/stores.ts', 'core/session/store.ts']))
  })

  it.each([
    ['money arithmetic', (f: string) => f === 'package:decimal.js' || f.startsWith('core/money/')],
    ['the member shop', (f: string) => f.startsWith('core/memberShop/')],
    ['registration and WeChat sign-in', (f: string) => f.startsWith('core/register/') || f.startsWith('core/weixin/')],
    ['the account chooser, consent sheet and update check', (f: string) => /core\/login\/(AccountChooser|PrivacyConsent|update|UpdatePopup)/.test(f)],
    ['the chart, QR codes and the sanitiser', (f: string) => ['supplier/statistics/OrderChartView.vue', 'package:qrcode', 'package:dompurify'].some((p) => f.startsWith(p))],
    ['the router, the page registry, the router\'s window layer and the dialog box',
      (f: string) => ['package:vue-router', 'pages.ts', 'platform/routerStart.ts', 'platform/windows/registry.ts', 'platform/windows/browser.ts',
        'platform/dialogBox.ts', ...REGISTRY_PARTS].includes(f)],
    ['Vant\'s code (its style sheets draw the form), Vant\'s toast and the dialogs',
      (f: string) => (f.startsWith('package:vant') && !f.endsWith('.css')) || ['platform/toastBox.ts', 'platform/dialogs.ts'].includes(f)],
    ['the login links, the tenant links, the mobile pre-check and the app\'s start with its credential store',
      (f: string) => ['core/login/links.ts', 'core/login/tenantLinks.ts', 'core/login/precheck.ts', 'core/login/appStart.ts',
        'platform/credentials.ts', 'platform/idb.ts'].includes(f)],
    ['the cart\'s settlement code', (f: string) => f === 'ordering/cart/settlement.ts'],
    ['the whole derived login state (the form reads its few stored keys)', (f: string) => f === 'core/session/derive.ts'],
    ['the order and cart screens', (f: string) => /^(ordering|supplier|catalogue|promotions|distribution)\/.*\.vue$/.test(f)],
  ])('leaves out %s', (_what, isOut) => {
    // Comparing the filtered list with [] rather than testing a flag makes a failure print the
    // paths that slipped in.
    expect([...graph].filter(isOut)).toEqual([])
  })
})

describe('the first load of the supplier screens with a chart or the customer form', () => {
  it.each([
    ['the home', 'supplier/accounts/Manage/index.vue', ['supplier/statistics/OrderChartView.vue']],
    ['the order chart', 'supplier/accounts/Manage/orderChart.vue', ['supplier/statistics/OrderChartView.vue']],
    ['the new customer form', 'supplier/accounts/Manage/custorAdd.vue', ['package:@vant/area-data', 'package:decimal.js']],
    ['the customer detail', 'supplier/accounts/Manage/custorInfor.vue', ['package:@vant/area-data', 'package:decimal.js']],
  ])('%s leaves out what it fetches on first use', (_what, screen, later) => {
    // Each screen is its own entry here, so the result does not depend on what the launch screen
    // loads. Matching by prefix also catches deeper paths inside a listed package.
    const graph = [...staticGraph([screen])]
    expect(graph.filter((f) => later.some((p) => f.startsWith(p)))).toEqual([])
  })
})
