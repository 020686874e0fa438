/*
 * Lays the test settings over the app's own Vite config, so tests resolve modules as the app does.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import type { ConfigEnv, UserConfig } from 'vite'
import viteConfig from './vite.config'

/**
 * In serve mode without `API_TARGET` the base config sets `__DEMO__` to true; the merged define
 * overrides it.
 */
export default defineConfig((env) =>
  mergeConfig((viteConfig as (e: ConfigEnv) => UserConfig)({ ...env, mode: 'test' }), {
    define: { __DEMO__: 'false' },
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
