// npm run size: builds the app and prints the compressed bytes of what the
// start page loads (entry script, its static imports and the CSS) and of
// each page's own chunk; fails when the start page is over its budget.
// `node scripts/size.mjs --check DIR` only checks the budget of a build made
// with --manifest in DIR (npm test does that after its build).
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { join } from 'node:path'

/**
 * The start page's budget in brotli bytes (KB of 1024): its script is near
 * 48.5 KB (the route table names every page's files), its style near 1.8 KB.
 */
export const START_JS_BUDGET = 50 * 1024
export const START_CSS_BUDGET = 4 * 1024

const check = process.argv[2] === '--check'
const out = check ? process.argv[3] : '.size-dist'
if (!check) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const sizes = (file) => {
  const buf = readFileSync(join(out, file))
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  }
}
const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli })
const zero = { raw: 0, gzip: 0, brotli: 0 }

// everything a chunk pulls in statically, itself included
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}
function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    js.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}
const total = (files) => files.reduce((acc, f) => add(acc, sizes(f)), zero)
const fmt = (s) => `${String(s.raw).padStart(8)} raw ${String(s.gzip).padStart(8)} gzip ${String(s.brotli).padStart(8)} brotli`

// what the app's page loads: its script with that script's imports, and the
// files of the start page (the feed) that it asks for at once (scripts/firstFrame.ts)
const html = readFileSync(join(out, 'index.html'), 'utf8')
const entryFile = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1]
const entryKey = Object.keys(manifest).find((k) => manifest[k].file === entryFile)
const bootTable = html.match(/var t=(\{.*?\});/)?.[1]
if (!entryKey || !bootTable) throw new Error(`index.html names no start-up script or first-frame table that the build lists (${entryFile})`)
const startKeys = closure(entryKey)
const start = filesOf(startKeys)
const feedFiles = (JSON.parse(bootTable)['/']?.files ?? []).map((f) => f.replace(/^\.\//, ''))
const feed = { js: feedFiles.filter((f) => f.endsWith('.js')), css: feedFiles.filter((f) => f.endsWith('.css')) }

const startJs = total([...start.js, ...feed.js])
const startCss = total([...start.css, ...feed.css])
console.log('\nstart page')
console.log(`  JS   ${fmt(startJs)}   budget ${START_JS_BUDGET} brotli`)
console.log(`  CSS  ${fmt(startCss)}   budget ${START_CSS_BUDGET} brotli`)
const over = [
  startJs.brotli > START_JS_BUDGET && `script ${startJs.brotli} > ${START_JS_BUDGET}`,
  startCss.brotli > START_CSS_BUDGET && `style ${startCss.brotli} > ${START_CSS_BUDGET}`,
].filter(Boolean)
if (over.length) {
  console.error(`\nthe start page is over its budget (brotli bytes): ${over.join(', ')}`)
  process.exitCode = 1
}
if (check) process.exit()
console.log('\npage chunks (own JS and CSS)')
const pages = Object.keys(manifest)
  .filter((k) => /^src\/pages(-main|-marketing)?\/.*\.vue$/.test(k))
  .sort()
for (const k of pages) {
  const own = filesOf([k])
  console.log(`  ${k.padEnd(58)} ${fmt(total([...own.js, ...own.css]))}`)
}
rmSync(out, { recursive: true, force: true })
