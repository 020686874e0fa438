import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss'
import { firstFrame, type FirstFrameRoute } from './scripts/firstFrame'
import { landingGroups } from './scripts/landingChunks'
import type { ManualChunkMeta } from 'rollup'

const KIT_CORE = /\/node_modules\/(@vant\/use\/|vant\/es\/(utils|composables|locale|style|overlay|popup|loading|toast|button|badge|icon|action-bar|action-bar-button|dialog)\/)|\/src\/platform\/uiKit\.ts$/

// the addresses a user lands on, and the first frame index.html draws for each
const feedPage: FirstFrameRoute = { file: '/pages/recommon/webPage/recommon', boot: 'feed' }
const LANDING: Record<string, FirstFrameRoute> = {
  '': feedPage,
  '/': feedPage,
  '/pages/recommon/webPage/recommon': feedPage,
  '/pages/index/index': { file: '/pages/index/index', boot: 'home' },
  '/pages/my/my': { file: '/pages/my/my', boot: 'my' },
  '/pages/video/video': { file: '/pages/video/video', boot: 'player' },
}

// Fewer files for a first screen (each costs a round trip on a slow network):
// the start-up script with Vue and the framework in one file, the kit's toast
// and dialog with everything of the kit they stand on in another, and each
// landing page's code in one (scripts/landingChunks.ts).
function chunksOf(): (id: string, meta: ManualChunkMeta) => string | undefined {
  // a style goes with the code that imports it
  const style = (id: string) => /\.css$|\/style\//.test(id) || id.includes('?vue&type=style')
  // the compiler's helper that every component with scoped styles imports rides with the start-up code
  const own = (id: string) => (style(id) ? undefined : KIT_CORE.test(id) ? 'kit' : id === '\0plugin-vue:export-helper' ? 'start' : undefined)
  // each landing page's group is named by its first frame, the start page's first
  const pages = Object.fromEntries(Object.values(LANDING).map((r) => [r.boot, `/src${r.file}.vue`]))
  const landing = landingGroups({ entry: '/src/main.ts', startChunk: 'start', pages, ownChunk: own })
  return (id, meta) => landing.groupOf(id, meta)
}

const root = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url))

// The fake server goes into the dev server (unless API_TARGET names a real one)
// and into the demo build; never into the production build.
export default defineConfig(({ command, mode }) => {
  const target = process.env.API_TARGET
  const demo = mode === 'demo' || (command === 'serve' && !target && mode !== 'production')
  return {
    base: './',
    publicDir: demo ? 'mock/public' : 'public',
    plugins: [vue() as Plugin, firstFrame({ routes: LANDING, mediaHost: loadEnv(mode, process.cwd(), 'VITE_').VITE_MEDIA_HOST ?? process.env.VITE_MEDIA_HOST, early: demo ? undefined : root('src/earlyStart.ts') })],
    // no page uses the options API (every component is <script setup>): its code stays out
    define: { __DEMO__: JSON.stringify(demo), __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    server: {
      host: true,
      proxy: target
        ? { '/api/sv': { target, changeOrigin: true, secure: true, rewrite: (p: string) => p.replace(/^\/api/, '') } }
        : undefined,
    },
    // every browser we serve knows modulepreload: no polyfill in the start page;
    // terser packs the start page's script about 5% tighter than esbuild
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      modulePreload: { polyfill: false },
      minify: 'terser',
      terserOptions: { compress: { passes: 2 } },
      rollupOptions: {
        // the two standalone pages of the shell ride along with the app, loading none of it
        input: { main: root('index.html'), 'webview-test': root('webview-test.html'), 'static/android-privacy': root('static/android-privacy.html') },
        // short file names: the start-up script lists every page's files (rollup
        // asks for 7 characters of hash for this many chunks)
        // chunks that import each other in a circle can run a module before one it needs: a build error
        onwarn(warning, warn) {
          if (warning.code === 'CIRCULAR_CHUNK') throw new Error(warning.message)
          warn(warning)
        },
        output: { manualChunks: chunksOf(), onlyExplicitManualChunks: true, chunkFileNames: 'assets/[hash:7].js', assetFileNames: 'assets/[hash:6][extname]' },
      },
    },
  }
})
