// npm start: installs on first use, then serves the app. With API_TARGET set,
// "/api/sv" goes to that server; otherwise the fake server runs in the page.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
console.log(process.env.API_TARGET ? `forwarding /api/sv to ${process.env.API_TARGET}` : 'demo mode: the fake server answers in the page')
const child = spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
