/*
 * Keeps the stack of live pages in step with the browser's history and runs the navigation
 * operations on it. An operation asks the interceptors first, resolves the address to a route,
 * hides or unloads pages, puts the new stack in place, writes the address and then shows the top
 * page. Tab pages are also held in a second list, so they outlive their place in the stack.
 * History entries carry the stack depth, from which the back button works out how many pages to
 * remove.
 */
import { shallowReactive, markRaw } from 'vue'
import { appConfig } from './config'
import { PageRecord } from './page'
import type { Query, RouteDef } from './types'

export type NavOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'

export class NavigationError extends Error {
  readonly errMsg: string
  constructor(op: NavOp, reason: string) {
    super(`${op}:fail ${reason}`)
    this.errMsg = this.message
  }
}

export interface Interceptor {
  /** Runs before the navigation; returning false stops it. */
  invoke(args: { url?: string; delta?: number }): void | boolean
}

/** The live pages: the stack from the bottom, and the tab pages kept alive beside it. */
export const live = shallowReactive({
  stack: [] as PageRecord[],
  tabs: [] as PageRecord[],
})

const interceptors = new Map<NavOp, Interceptor[]>()

export function addInterceptor(op: NavOp, interceptor: Interceptor): () => void {
  const list = interceptors.get(op) ?? []
  list.push(interceptor)
  interceptors.set(op, list)
  // Builds a new list rather than cutting the old one, so a navigation that is going through the
  // list is not disturbed. An interceptor object added twice is removed twice.
  return () => interceptors.set(op, (interceptors.get(op) ?? []).filter((i) => i !== interceptor))
}

function intercept(op: NavOp, args: { url?: string; delta?: number }): void {
  for (const i of interceptors.get(op) ?? []) {
    // Only a strict `false` stops the navigation; undefined lets it pass. The throw skips the
    // remaining interceptors and reaches the caller as a rejected promise, since the operations
    // are async.
    if (i.invoke(args) === false) throw new NavigationError(op, 'intercepted')
  }
}

// ---- addresses ----

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    // Splits at the first `=` only: `a=b=c` gives `a` the value `b=c`, and a bare `flag` gets an
    // empty string.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    const decode = (s: string) => {
      try {
        // Malformed escapes such as `100%` make the decoder throw; the raw text is kept then.
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    // When a key is repeated, the last value wins.
    query[decode(key)] = decode(value)
  }
  return query
}

function findRoute(path: string): RouteDef | undefined {
  return appConfig().routes.find((r) => r.path === path || r.alias === path)
}

interface Target {
  def: RouteDef
  path: string
  query: Query
  fullPath: string
}

export function resolveUrl(op: NavOp, url: string): Target {
  // Cuts at the first `?` only, so `/a?x=1?2` keeps `x=1?2` as its query.
  const [rawPath, search = ''] = url.split(/\?(.*)/s)
  let path = rawPath
  if (!path.startsWith('/')) {
    // relative to the page on top, as page code writes it
    const base = (live.stack.at(-1)?.path ?? '/').split('/').slice(0, -1)
    // From `/pages/a`, the base is `['', 'pages']`: `b` leads to `/pages/b` and `../x` to `/x`.
    for (const seg of path.split('/')) {
      if (seg === '..') base.pop()
      else if (seg !== '.' && seg) base.push(seg)
    }
    path = base.join('/') || '/'
    // Surplus `..` segments also remove the empty first element, so the leading slash has to be
    // put back.
    if (!path.startsWith('/')) path = '/' + path
  }
  if (path.length > 1) path = path.replace(/\/+$/, '')
  const def = findRoute(path)
  if (!def) throw new NavigationError(op, `page "${path}" is not found`)
  return { def, path, query: parseQuery(search), fullPath: search ? `${path}?${search}` : path }
}

// ---- history: the address follows the top page ----

interface HistoryState {
  tvDepth: number
}

let ignorePops = 0

function writeAddress(fullPath: string, push: boolean): void {
  // Reads the stack's length, so callers must set the new stack before they write the address. The
  // bottom page has depth 0.
  const state: HistoryState = { tvDepth: live.stack.length - 1 }
  const hash = '#' + fullPath
  if (push) window.history.pushState(state, '', hash)
  else window.history.replaceState(state, '', hash)
}

/** The route named by the document's address; the entry route for an empty one. */
export function addressUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : entryRoute().path
}

function entryRoute(): RouteDef {
  const routes = appConfig().routes
  return routes.find((r) => r.entry) ?? routes[0]
}

// ---- page life ----

// page modules still being fetched; tests wait for them so none evaluates after its test file ends
const loadsInFlight = new Set<Promise<unknown>>()

export async function pageLoadsSettled(): Promise<void> {
  // An entry leaves the set slightly after its promise settles, and new loads can start meanwhile,
  // so one wait is not enough; the loop runs until the set is empty.
  while (loadsInFlight.size) await Promise.allSettled([...loadsInFlight])
}

function create(t: Target): PageRecord {
  const rec = new PageRecord(t.def, t.path, t.query, t.fullPath)
  const started = Date.now()
  const { loadingDelay, loadingTimeout } = appConfig()
  const slow = setTimeout(() => (rec.state.slow = true), loadingDelay)
  const fail = setTimeout(() => {
    if (rec.state.status === 'loading') rec.state.status = 'error'
  }, loadingTimeout)
  const loading = t.def.loader()
  loadsInFlight.add(loading)
  loading
    .then((mod) => {
      // Once the time-out has set the error state, code that arrives late is ignored.
      if (rec.state.status !== 'loading') return
      // A loader may deliver a module with a default export or the component itself.
      const comp = 'default' in (mod as object) ? (mod as { default: typeof rec.component }).default : mod
      rec.component = markRaw(comp as object)
      rec.state.status = 'ready'
    })
    .catch((e) => {
      console.error(`page ${t.path} failed to load after ${Date.now() - started} ms`, e)
      rec.state.status = 'error'
    })
    .finally(() => {
      loadsInFlight.delete(loading)
      clearTimeout(slow)
      clearTimeout(fail)
    })
  // Runs before the page's code is there. The record only notes the load and replays it to the
  // hooks once the component has attached.
  rec.load()
  return rec
}

function top(): PageRecord | undefined {
  return live.stack.at(-1)
}

function unloadPages(pages: PageRecord[]): void {
  for (const p of pages) p.unload()
  // Assigns a new array because the container is only shallowly reactive: changing the array in
  // place would not be noticed.
  live.tabs = live.tabs.filter((t) => !t.unloaded)
}

function setStack(stack: PageRecord[]): void {
  live.stack = stack
}

function tabPage(t: Target): PageRecord {
  // Matches by route, not by address, so an alias finds the same page, and a live tab page keeps
  // the query it was first opened with.
  let rec = live.tabs.find((p) => p.def === t.def)
  if (!rec) {
    rec = create(t)
    live.tabs = [...live.tabs, rec]
  }
  return rec
}

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function reveal(rec: PageRecord): void {
  // A page opened while the document is hidden stays unshown until `onVisibility` shows it.
  if (isVisible()) rec.show()
}

// ---- navigation operations ----

export async function navigateTo({ url }: { url: string }): Promise<void> {
  intercept('navigateTo', { url })
  const t = resolveUrl('navigateTo', url)
  if (t.def.tab) throw new NavigationError('navigateTo', 'can not navigateTo a tab page')
  // Comes after the address and tab checks, so a refused navigation leaves the current page
  // visible.
  top()?.hide()
  const rec = create(t)
  setStack([...live.stack, rec])
  writeAddress(rec.fullPath, true)
  reveal(rec)
}

export async function redirectTo({ url }: { url: string }): Promise<void> {
  intercept('redirectTo', { url })
  const t = resolveUrl('redirectTo', url)
  if (t.def.tab) throw new NavigationError('redirectTo', 'can not redirectTo a tab page')
  const old = top()
  if (old) {
    // A tab page is only hidden, as it stays alive in `live.tabs`; other pages end here.
    if (old.def.tab) old.hide()
    else unloadPages([old])
  }
  const rec = create(t)
  setStack([...live.stack.slice(0, -1), rec])
  writeAddress(rec.fullPath, false)
  reveal(rec)
}

function doSwitchTab(t: Target): void {
  const pages = live.stack
  // `filter` makes a copy, so reversing it to unload from the top down leaves the stack's own
  // order alone.
  unloadPages(pages.filter((p) => !p.def.tab).reverse())
  const rec = tabPage(t)
  for (const p of pages) if (p !== rec && p.def.tab) p.hide()
  setStack([rec])
  writeAddress(rec.fullPath, false)
  reveal(rec)
}

export async function switchTab({ url }: { url: string }): Promise<void> {
  intercept('switchTab', { url })
  // The query is dropped: a tab is addressed by its path alone.
  const t = resolveUrl('switchTab', url.split('?')[0])
  if (!t.def.tab) throw new NavigationError('switchTab', 'can not switch to a page that is not a tab page')
  doSwitchTab(t)
}

function popPages(count: number): void {
  const pages = live.stack
  const gone = pages.slice(pages.length - count).reverse()
  unloadPages(gone.filter((p) => !p.def.tab))
  for (const p of gone) if (p.def.tab) p.hide()
  setStack(pages.slice(0, pages.length - count))
  const now = top()
  if (now) reveal(now)
}

export async function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  intercept('navigateBack', { delta })
  // At least one page is popped and the bottom one is kept: with four pages a delta of 10 becomes
  // 3, while 0, negative numbers and NaN become 1. With a single page the result is 0.
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), live.stack.length - 1)
  if (n <= 0) {
    // nothing below: go to the home tab rather than leave a dead end
    const home = resolveUrl('navigateBack', appConfig().homePath)
    if (top()?.def !== home.def) doSwitchTab(home)
    return
  }
  popPages(n)
  // The pages are already gone when the browser reports the step, so that `popstate` must be
  // skipped. A `go` is one step for the browser whatever `n` is, hence a single increment.
  ignorePops++
  window.history.go(-n)
}

export async function reLaunch({ url }: { url: string }): Promise<void> {
  intercept('reLaunch', { url })
  const t = resolveUrl('reLaunch', url)
  relaunchTo(t)
}

function relaunchTo(t: Target): void {
  // The address was resolved before this point, so an unknown one fails without losing pages. Tabs
  // found in both lists are unloaded once, as `unload` ignores a second call.
  unloadPages([...live.stack].reverse())
  unloadPages([...live.tabs])
  live.tabs = []
  const rec = t.def.tab ? tabPage(t) : create(t)
  setStack([rec])
  writeAddress(rec.fullPath, false)
  reveal(rec)
}

/** The loaded pages of the stack, bottom first; a page whose code is still coming is not counted. */
export function getCurrentPages(): PageRecord[] {
  return live.stack.filter((p) => p.state.status === 'ready')
}

// ---- start, the browser's back button, visibility ----

/** The page that the document's address names; the entry page for an address that names none. */
function addressTarget(): Target {
  try {
    return resolveUrl('reLaunch', addressUrl())
  } catch (e) {
    console.error(e)
    return resolveUrl('reLaunch', entryRoute().path)
  }
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const depth = (e.state as HistoryState | null)?.tvDepth
  const current = live.stack.length - 1
  // With three pages, `current` is 2; arriving at an entry of depth 1 removes one page.
  if (typeof depth === 'number' && depth < current) {
    popPages(current - depth)
    return
  }
  // an address we did not write (typed, or an entry from before a tab switch)
  const t = addressTarget()
  if (t.fullPath === top()?.fullPath) return
  if (t.def.tab) doSwitchTab(t)
  else relaunchTo(t)
}

function onVisibility(): void {
  const rec = top()
  if (!rec) return
  if (document.visibilityState === 'hidden') rec.hide()
  else rec.show()
}

let started = false

/** Builds the first page from the document's address (a reload rebuilds the page on top). */
export function startRouter(): void {
  if (started) return
  started = true
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  // Replaces the current history entry, which gives it depth 0 without adding a step for the back
  // button.
  relaunchTo(addressTarget())
}

/** Drops every page and listener; for tests that start the app again. */
export function resetRouter(): void {
  unloadPages([...live.stack].reverse())
  unloadPages([...live.tabs])
  live.stack = []
  live.tabs = []
  interceptors.clear()
  ignorePops = 0
  if (started) {
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
  started = false
}

export function topPage(): PageRecord | undefined {
  return top()
}
