import { getCurrentInstance, inject, onBeforeUnmount, reactive, type Component, type InjectionKey } from 'vue'
import type { Query, RouteDef } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pageScroll' | 'reachBottom' | 'pullDownRefresh'
type Hook = (...args: never[]) => void
const call = (fn: Hook, arg?: unknown) => (fn as (arg?: unknown) => void)(arg)

let seq = 0

/**
 * One live page of the stack. The page's hooks register here from its setup;
 * the framework moves it through its life, and hooks that register late
 * (the page's code arrives after the page was opened) catch up at once.
 */
export class PageRecord {
  readonly id = ++seq
  /** The route's path without its leading "/", as pages compare it. */
  readonly route: string
  readonly state = reactive({
    status: 'loading' as 'loading' | 'ready' | 'error',
    /** Shown once loading has taken longer than the delay. */
    slow: false,
    title: '',
    barText: '' as '' | 'black' | 'white',
    barBackground: '',
    refreshing: false,
  })
  component: Component | null = null
  private hooks = new Map<HookName, Set<Hook>>()
  private attached = false
  private isReady = false
  loaded = false
  shown = false
  unloaded = false

  constructor(
    readonly def: RouteDef,
    readonly path: string,
    readonly query: Query,
    readonly fullPath: string,
  ) {
    this.route = def.path.replace(/^\//, '')
    this.state.title = def.style.title
  }

  /** The query of the page's address, as the page received it. */
  get options(): Query {
    return this.query
  }

  add(name: HookName, fn: Hook): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    if (this.attached && !this.unloaded) {
      if (name === 'load' && this.loaded) call(fn, this.query)
      if (name === 'show' && this.shown) call(fn)
      if (name === 'ready' && this.isReady) call(fn)
    }
    return () => set.delete(fn)
  }

  emit(name: HookName, arg?: unknown): void {
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        call(fn, arg)
      } catch (e) {
        console.error(`page ${this.route}: ${name} hook failed`, e)
      }
    }
  }

  /** The page's component has run its setup: replay what happened before. */
  attach(): void {
    if (this.attached) return
    this.attached = true
    if (this.loaded) this.emit('load', this.query)
    if (this.shown) this.emit('show')
  }

  markReady(): void {
    if (this.isReady) return
    this.isReady = true
    this.emit('ready')
  }

  load(): void {
    this.loaded = true
    if (this.attached) this.emit('load', this.query)
  }

  show(): void {
    if (this.shown || this.unloaded) return
    this.shown = true
    if (this.attached) this.emit('show')
  }

  hide(): void {
    if (!this.shown) return
    this.shown = false
    if (this.attached) this.emit('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    this.unloaded = true
    if (this.attached) this.emit('unload')
    this.hooks.clear()
  }
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function bind(name: HookName, fn: Hook): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const off = page.add(name, fn)
  onBeforeUnmount(off)
}

/** The page that the calling component lives in. */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: Query) => void) => bind('load', fn)
export const onShow = (fn: () => void) => bind('show', fn)
export const onHide = (fn: () => void) => bind('hide', fn)
export const onUnload = (fn: () => void) => bind('unload', fn)
export const onReady = (fn: () => void) => bind('ready', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => bind('pageScroll', fn)
export const onReachBottom = (fn: () => void) => bind('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => bind('pullDownRefresh', fn)
