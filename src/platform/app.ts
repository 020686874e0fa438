import { createApp, type App } from 'vue'
import { setAppConfig } from './config'
import { addressUrl, parseQuery, startRouter } from './router'
import { preloadUiKit } from './ui'
import type { AppConfig, Query } from './types'
import PlatformRoot from './PlatformRoot.vue'
import './style.css'

export interface LaunchOptions {
  path: string
  query: Query
}

export interface AppDefinition<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?(options: LaunchOptions): void
  onShow?(): void
  onHide?(): void
}

/** After the page's load event, the toast and dialog code is fetched this much later unless a toast asked for it first. */
const UI_KIT_PRELOAD_DELAY = 1500

let current: AppDefinition<object> | null = null

/** The application object, with its globalData. */
export function getApp<G extends object = Record<string, unknown>>(): AppDefinition<G> {
  if (!current) throw new Error('the application is not created yet')
  return current as AppDefinition<G>
}

export function setApp(app: AppDefinition<object>): void {
  current = app
}

/** The longest that the mount waits for the first frame to be painted. */
export const FIRST_FRAME_WAIT = 100

/**
 * Resolves once the browser has painted the page: at once when it has, when
 * it reports its first paint otherwise. index.html draws a first frame before
 * any script runs; a start-up script that comes before that frame was painted
 * (one the browser keeps) lets it show instead of holding it back while the
 * app draws its first page. A hidden page paints nothing, and a browser that
 * reports no paints is not waited for.
 */
export function firstFramePainted(): Promise<void> {
  const paints = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  if (!paints || document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) return Promise.resolve()
  return new Promise((resolve) => {
    // no code of the app's in the frame's own task (an animation callback would be): the frame comes
    // first, and the report of it after
    const observer = new PerformanceObserver(() => done())
    const cap = setTimeout(() => done(), FIRST_FRAME_WAIT)
    function done() {
      observer.disconnect()
      clearTimeout(cap)
      resolve()
    }
    observer.observe({ type: 'paint', buffered: true })
  })
}

/**
 * Starts the application: configuration first, then the start hook, then the
 * first page from the address, then the mount.
 */
export function createPlatformApp(config: AppConfig, app: AppDefinition<object>, globals: Record<string, unknown> = {}): App {
  setAppConfig(config)
  setApp(app)
  const vueApp = createApp(PlatformRoot)
  Object.assign(vueApp.config.globalProperties, globals)
  const [path, search = ''] = addressUrl().split(/\?(.*)/s)
  app.onLaunch?.({ path, query: parseQuery(search) })
  app.onShow?.()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') app.onHide?.()
    else app.onShow?.()
  })
  startRouter()
  // the toast and dialog code, once the first screen has had the network to itself
  const preload = () => setTimeout(() => void preloadUiKit(), UI_KIT_PRELOAD_DELAY)
  if (document.readyState === 'complete') preload()
  else window.addEventListener('load', preload, { once: true })
  return vueApp
}
