import { test, expect } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { type Result } from 'lighthouse'
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import { findChromium } from '../scripts/chromium.mjs'
import { startHttpFakeServer, type RunningServer } from '../mock/httpServer'
import { makeLocalCert } from '../mock/localCert'

// Lighthouse's mobile figures (its simulated slow 4G and 4x slower processor)
// for the four first screens of the production build, with the fake server
// answering beside it over HTTP/2 and TLS, as a production server answers
// (over HTTP/1.1 every file takes one of six connections, each with its own
// slow start). Each page is measured three times (BENCH_LH_RUNS) and shown
// by its median run, as Lighthouse advises: its figures move from run to run
// (the first paint most, by whether the start-up script came before the first
// frame in the unthrottled pass that the simulation starts from), and the
// table gives their range too. Not a timed test: it prints one table.
const RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS) || 3)
const PORT = 4899
const PAGES = [
  ['start page', '/'],
  ['home tab', '/#/pages/index/index'],
  ['drama player', '/#/pages/video/video?infoId=1003'],
  ['"my" tab', '/#/pages/my/my'],
] as const

let server: RunningServer
let chrome: LaunchedChrome

test.beforeAll(async () => {
  // the sample clips of the demo beside the build, as the media store would serve them
  const cert = makeLocalCert()
  server = await startHttpFakeServer({ root: 'dist-bench', port: PORT, extraRoots: ['mock/public'], tls: cert })
  chrome = await launch({
    chromePath: findChromium() ?? undefined,
    // the browser trusts this run's certificate only
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--ignore-certificate-errors-spki-list=${cert.spki}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
})

test.afterAll(async () => {
  chrome?.kill()
  await server?.close()
})

/** A few readable lines of an audit's details: the element, the address or the message of each item. */
function detailItems(details: unknown, max = 5): string[] {
  const d = details as { type?: string; items?: unknown[] } | undefined
  const items = d?.type === 'list' ? (d.items as { items?: unknown[] }[]).flatMap((t) => t.items ?? []) : (d?.items ?? [])
  return items.slice(0, max).map((raw) => {
    const it = raw as Record<string, unknown>
    const node = (it.node ?? it.element) as { snippet?: string; nodeLabel?: string } | undefined
    const source = it.source as { url?: string } | string | undefined
    const parts = [
      node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}` : '',
      typeof it.url === 'string' ? it.url : '',
      typeof it.description === 'string' ? it.description : '',
      typeof source === 'string' ? source : (source?.url ?? ''),
    ]
    return parts.filter(Boolean).join(' ').replace(/\s+/g, ' ').slice(0, 240)
  })
}

interface Row {
  page: string
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  /** The lowest and highest first and largest paint of the runs. */
  fcpRange: [number, number]
  lcpRange: [number, number]
}

test('Lighthouse figures of the first screens', async () => {
  test.setTimeout(600_000)
  const rows: Row[] = []
  for (const [name, path] of PAGES) {
    const runs: Result[] = []
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${server.origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] })
      runs.push(result!.lhr)
    }
    const lhr = computeMedianRun(runs) as Result
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0)
    const range = (id: string): [number, number] => {
      const all = runs.map((r) => Math.round(r.audits[id]?.numericValue ?? 0))
      return [Math.min(...all), Math.max(...all)]
    }
    rows.push({
      page: name,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      fcpRange: range('first-contentful-paint'),
      lcpRange: range('largest-contentful-paint'),
    })
    if (process.env.BENCH_LHR_DIR) writeFileSync(join(process.env.BENCH_LHR_DIR, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr))
    for (const [id, audit] of Object.entries(lhr.audits)) {
      if (audit.score === null || audit.score >= 1 || (audit.scoreDisplayMode !== 'binary' && audit.scoreDisplayMode !== 'metricSavings')) continue
      console.log(`[lighthouse] ${name}: ${id} — ${audit.title}`)
      for (const item of detailItems(audit.details)) console.log(`[lighthouse]     ${item}`)
    }
    const lcpItems = detailItems(lhr.audits['largest-contentful-paint-element']?.details, 1)
    if (lcpItems.length) console.log(`[lighthouse] ${name}: largest paint is ${lcpItems[0]}`)
  }
  const span = ([lo, hi]: [number, number]) => `(${lo}–${hi})`.padEnd(12)
  console.log(`[bench] median of ${RUNS} runs, range in brackets`)
  console.log('[bench] page           perf  a11y  best  first paint              largest paint')
  for (const r of rows) console.log(`[bench] ${r.page.padEnd(14)} ${String(r.performance).padStart(4)} ${String(r.accessibility).padStart(5)} ${String(r.bestPractices).padStart(5)} ${String(r.fcp).padStart(6)} ms ${span(r.fcpRange)} ${String(r.lcp).padStart(6)} ms ${span(r.lcpRange)}`)
  expect(rows).toHaveLength(PAGES.length)
})
