import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The launch screen's chunks, named in both entries' pages, so they load beside the entry
 * instead of after it. Only where the launch screen shows: any address that is no screen's.
 */
function launchScreenPreload(launchModule: string): Plugin {
  let base = '/'
  return {
    name: 'launch-screen-preload',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const launch = chunks.find((c) => c.facadeModuleId?.endsWith(launchModule))
        if (!launch) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // what the entries load anyway is named by Vite already
        const js = new Set<string>(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const named = new Set(js)
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = byName.get(name)
          if (!c || js.has(name)) return
          js.add(name)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        js.delete(launch.fileName)
        visit(launch.fileName)
        const links = [
          ...[...js].filter((f) => !named.has(f)).map((f) => ['modulepreload', base + f]),
          ...[...css].map((f) => ['preload', base + f]),
        ]
        const script = `if(!/^\\/(Client|Manage|Shop|Pay)\\//.test(location.pathname))${JSON.stringify(links)}.forEach(function(l){`
          + `var e=document.createElement('link');e.rel=l[0];e.href=l[1];e.crossOrigin='';if(l[0]==='preload')e.as='style';document.head.appendChild(e)})`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), launchScreenPreload('/src/core/login.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // no screen uses the options API: Vue's build leaves it out
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        app: fileURLToPath(new URL('./app.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
