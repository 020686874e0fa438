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
