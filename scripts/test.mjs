// npm test: installs on first use, then lint, type check, unit tests, the
// builds, and the browser tests. Stops at the first step that fails.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function run(title, cmd, args) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) {
    console.error(`\n${title} failed`)
    process.exit(r.status ?? 1)
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('install', 'npm', ['ci'])
run('lint', 'npx', ['eslint', '.'])
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('unit tests', 'npx', ['vitest', 'run'])
run('build', 'npx', ['vite', 'build', '--manifest'])
run('start page size budget', 'node', ['scripts/size.mjs', '--check', 'dist'])
run('demo build', 'npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo'])
if (!findChromium()) {
  console.error("\nchromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH")
  process.exit(1)
}
run('browser tests', 'npx', ['playwright', 'test'])
