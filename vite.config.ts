import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss'

const root = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url))

// The fake server goes into the dev server (unless API_TARGET names a real one)
// and into the demo build; never into the production build.
export default defineConfig(({ command, mode }) => {
  const target = process.env.API_TARGET
  const demo = mode === 'demo' || (command === 'serve' && !target && mode !== 'production')
  return {
    base: './',
    publicDir: demo ? 'mock/public' : 'public',
    plugins: [vue() as Plugin],
    define: { __DEMO__: JSON.stringify(demo) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    server: {
      host: true,
      proxy: target
        ? { '/api/sv': { target, changeOrigin: true, secure: true, rewrite: (p: string) => p.replace(/^\/api/, '') } }
        : undefined,
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // the two standalone pages of the shell ride along with the app, loading none of it
      rollupOptions: { input: { main: root('index.html'), 'webview-test': root('webview-test.html'), 'static/android-privacy': root('static/android-privacy.html') } },
    },
  }
})
