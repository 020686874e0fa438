import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
// a port of its own for each checkout, so that two checkouts can test at once
const dirPort = 4300 + [...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 600, 0)
const PORT = Number(process.env.E2E_PORT ?? dirPort)

// The browser tests run the demo build (the app with the fake server in a
// service worker) in Debian's chromium, never a downloaded browser.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // benchmarks print figures and take minutes: `npm run bench`, not `npm test`
  testIgnore: process.env.BENCH ? [] : ['**/bench-*.spec.ts'],
  timeout: process.env.BENCH ? 600_000 : 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: {
    command: `npx vite preview --outDir dist-demo --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
