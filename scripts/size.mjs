// npm run size: builds the app and prints the compressed bytes of what the
// start page loads (entry script, its static imports and the CSS) and of
// each page's own chunk.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { join } from 'node:path'

const out = '.size-dist'
const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
if (r.status !== 0) process.exit(r.status ?? 1)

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

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const startKeys = closure(entryKey)
const start = filesOf(startKeys)
// the start page's own chunk (the feed) is fetched right after the entry
const feedKey = Object.keys(manifest).find((k) => k.endsWith('pages/recommon/webPage/recommon.vue'))
const feed = feedKey ? filesOf([...closure(feedKey)].filter((k) => !startKeys.has(k))) : { js: [], css: [] }

console.log('\nstart page')
console.log(`  JS   ${fmt(total([...start.js, ...feed.js]))}`)
console.log(`  CSS  ${fmt(total([...start.css, ...feed.css]))}`)
console.log('\npage chunks (own JS and CSS)')
const pages = Object.keys(manifest)
  .filter((k) => /^src\/pages(-main|-marketing)?\/.*\.vue$/.test(k))
  .sort()
for (const k of pages) {
  const own = filesOf([k])
  console.log(`  ${k.padEnd(58)} ${fmt(total([...own.js, ...own.css]))}`)
}
rmSync(out, { recursive: true, force: true })
