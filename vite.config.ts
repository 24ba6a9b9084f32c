import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { LAUNCH_ADDRESSES } from './src/platform/windows/launchPage.ts'

type Chunk = Rollup.OutputChunk

const chunksOf = (bundle: Rollup.OutputBundle): Chunk[] => Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))

/** The chunk that holds `module`, then the chunks it imports statically, less those in `skip`. */
function staticClosure(chunks: Chunk[], module: string, skip: Set<string>): Chunk[] {
  const first = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
  if (!first) throw new Error(`no chunk holds ${module}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Map<string, Chunk>()
  const visit = (name: string) => {
    const c = byName.get(name)
    if (!c || found.has(name) || (skip.has(name) && c !== first)) return
    found.set(name, c)
    c.imports.forEach(visit)
  }
  visit(first.fileName)
  return [...found.values()]
}

/**
 * What the first screen needs beyond the entry, named in both entries' pages so it loads
 * beside the entry instead of after it: at the launch addresses the launch screen's chunks
 * (it draws without the router), at any other address the router's side and the registry
 * part of the address's side (its first path segment; the other part for the rest).
 */
function firstScreenPreload(launchModule: string, routerModule: string, launchAddresses: string[],
  sideModules: Record<string, string>): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = chunksOf(bundle)
        // what the entries load anyway is named by Vite already
        const named = new Set<string>(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const linksOf = (module: string) => {
          const js = staticClosure(chunks, module, named)
          const css = new Set(js.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
          return [...js.map((c) => ['modulepreload', base + c.fileName]), ...[...css].map((f) => ['preload', base + f])]
        }
        const sides = Object.fromEntries(Object.entries(sideModules).map(([side, module]) => [side, linksOf(module)]))
        const script = `(function(p,s){return ${JSON.stringify(launchAddresses)}.indexOf(p)>=0?${JSON.stringify(linksOf(launchModule))}`
          + `:${JSON.stringify(linksOf(routerModule))}.concat(s[p.split('/')[1]]||s.other)})(location.pathname,${JSON.stringify(sides)}).forEach(function(l){`
          + `var e=document.createElement('link'),r=e.relList;e.rel=l[0]!=='modulepreload'||r&&r.supports&&r.supports(l[0])?l[0]:'preload';`
          + `e.href=l[1];e.crossOrigin='';if(e.rel==='preload')e.as=l[0]==='preload'?'style':'script';document.head.appendChild(e)})`
        // first in the head: a script after a style sheet would wait for it
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Chromium compiles a file whose first line says so whole while it downloads, off the main
 * thread, instead of each function on its first call in the middle of the screen's first
 * task. Every chunk is so marked: a chunk is fetched when its screen, sheet or dialog is about
 * to draw, and most of its code (setups, render functions) runs then. The mark goes in as the
 * very first line, after the line Vite puts first (its preload list), with the source map
 * moved down a line.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksOf(bundle)) {
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
          if (!chunk.map) continue
          chunk.map.mappings = `;${chunk.map.mappings}` // the new first line maps nothing
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset') mapFile.source = JSON.stringify(chunk.map)
        }
      },
    },
  }
}

const PAGE_IDS_MODULE = 'virtual:page-ids'
const REGISTRY_PARTS = { Client: '/src/clientPages.ts', Manage: '/src/managePages.ts', Shop: '/src/shopPages.ts', other: '/src/otherPages.ts' }

/**
 * The ids of every registered page, read from the registry's parts (src/pageSides.ts) when
 * the client is built, so the ids are known at once while each part loads on first use.
 */
export function pageIds(): Plugin {
  return {
    name: 'page-ids',
    resolveId: (id) => (id === PAGE_IDS_MODULE ? `\0${PAGE_IDS_MODULE}` : undefined),
    async load(id) {
      if (id !== `\0${PAGE_IDS_MODULE}`) return undefined
      Object.values(REGISTRY_PARTS).forEach((f) => this.addWatchFile(fileURLToPath(new URL(`.${f}`, import.meta.url))))
      const { tsImport } = await import('tsx/esm/api')
      const sides = await tsImport('./src/pageSides.ts', import.meta.url) as typeof import('./src/pageSides.ts')
      return `export default ${JSON.stringify(Object.keys(await sides.allPages()))}`
    },
  }
}

// Vant's style sheets the launch screen's own rows are drawn with (base, icon, cell, field…)
const VANT_STYLE = /\/node_modules\/vant\/es\/[^?]*\.css$/

/**
 * The app's modules the start and the launch screen import (the window layer, the session, the
 * stores, the request layer, the build's settings), in one chunk with Vue: every screen needs
 * most of them, and the launch screen gets them in one file instead of a score of small ones.
 * The launch screen's own files (`ownFiles`) are left to the bundler: other screens share some
 * of them, and must not load the launch screen with them. The Vant style sheets it imports go
 * into the chunk's style sheet, which both pages link: every screen draws with them, and the
 * launch screen's code then waits on no style sheet of its own.
 */
function launchChunk(startModule: string, launchModule: string, ownFiles: string): Plugin {
  const shared = new Set<string>()
  const test = (id: string) => shared.has(id)
  return {
    name: 'launch-chunk',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { output: { codeSplitting: { groups: [{ name: 'launch', test }] } } } } }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const seen = new Set<string>()
      const walk = (id: string) => {
        if (seen.has(id)) return
        seen.add(id)
        if (!id.includes(ownFiles)) shared.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (VANT_STYLE.test(next)) shared.add(next)
          else if (!next.includes('/node_modules/') && !/\.css$|[?&]type=style/.test(next)) walk(next)
        }
      }
      for (const root of [startModule, launchModule]) {
        const found = ids.find((id) => id.endsWith(root))
        if (found) walk(found)
      }
    },
  }
}

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g

/**
 * Vant's icon font comes inside its style sheet as a data address, which the browser decodes
 * in the first layout that draws an icon, and which every style sheet carrying it parses. The
 * build moves it to a file of its own: the sheet shrinks by a third, and the font is fetched
 * and decoded beside the first drawing instead of inside it.
 */
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(INLINE_WOFF2, (_all, data: string) => {
          const font = Buffer.from(data, 'base64')
          const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
          return `url(${posix.relative(posix.dirname(asset.fileName), fileName)})`
        })
      }
    },
  }
}

/** The client's module aliases (the test bundles of its modules take them too). */
export const CLIENT_ALIASES = [
  { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
  // Vant's fixed bars measure themselves on mount: our placeholder watches only bars that keep one
  { find: /^\.\.\/composables\/use-placeholder\.mjs$/, replacement: fileURLToPath(new URL('./src/platform/vantPlaceholder.ts', import.meta.url)) },
]

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), pageIds(),
    firstScreenPreload('/src/core/login.vue', '/src/platform/routerStart.ts', LAUNCH_ADDRESSES, REGISTRY_PARTS),
    launchChunk('/src/platform/start.ts', '/src/core/login.vue', '/src/core/login'), compileHints(),
    iconFontFile()],
  resolve: { alias: CLIENT_ALIASES },
  // no screen uses the options API: Vue's build leaves it out
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    // the head's preload script fetches a module as a plain preload where modulepreload is
    // unknown (older iOS), from the start: a polyfill in the entry's code would start late
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        app: fileURLToPath(new URL('./app.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
