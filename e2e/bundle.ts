// Builds a small entry of the client's own modules in memory with Vite, for tests that
// drive a module the screens do not reach yet inside a real page. The files are served
// by the test through Playwright routing; nothing is written to disk.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build, type Plugin } from 'vite'
import { CLIENT_ALIASES, pageIds } from '../vite.config'

export type Bundle = Map<string, { type: string; body: string | Uint8Array }>

const TYPES: Record<string, string> = {
  js: 'text/javascript', css: 'text/css', svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg',
  woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf',
}

/** Bundles `code` (module source importing '@/…') as `entryFile`, its chunks under `assetsDir`. */
export async function bundleEntry(name: string, code: string[], entryFile: string, assetsDir = 'assets'): Promise<Bundle> {
  const id = `virtual:${name}`
  const entry: Plugin = {
    name,
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (source) => (source === `\0${id}` ? code.join('\n') : null),
  }
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'demo',
    logLevel: 'silent',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), pageIds(), entry],
    resolve: { alias: CLIENT_ALIASES },
    build: {
      write: false,
      copyPublicDir: false,
      modulePreload: false,
      assetsDir,
      rollupOptions: { input: { [name]: id }, output: { entryFileNames: entryFile } },
    },
  })
  const files: Bundle = new Map()
  for (const out of Array.isArray(result) ? result : [result]) {
    if (!('output' in out)) continue
    for (const item of out.output) {
      const type = TYPES[item.fileName.slice(item.fileName.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
      files.set(item.fileName, { type, body: item.type === 'chunk' ? item.code : item.source })
    }
  }
  return files
}
