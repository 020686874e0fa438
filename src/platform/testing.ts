// Mounting the page framework in unit tests (happy-dom). Not used by the app.
import { createApp, nextTick, type App } from 'vue'
import { createPlatformApp, setApp, type AppDefinition } from './app'
import { setAppConfig } from './config'
import { live, resetRouter, startRouter } from './router'
import PlatformRoot from './PlatformRoot.vue'
import type { AppConfig } from './types'

export interface MountedApp {
  app: App
  el: HTMLElement
  unmount(): void
}

/** Waits for promises, page loaders and renders to settle. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

function container(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

function atAddress(hash: string): void {
  resetRouter()
  window.history.replaceState(null, '', '/' + (hash ? `#${hash}` : ''))
}

/** The framework alone, with a table of routes of the test's own, opened at `hash`. */
export async function mountPlatform(config: AppConfig, hash = '', settle = true): Promise<MountedApp> {
  atAddress(hash)
  setAppConfig(config)
  setApp({ globalData: {} })
  startRouter()
  const el = container()
  const app = createApp(PlatformRoot)
  app.mount(el)
  if (settle) await flush()
  return mounted(app, el)
}

/** The whole application, started at `hash`, as a user would open it. */
export async function mountApplication(config: AppConfig, appObject: AppDefinition<object>, hash = '', globals: Record<string, unknown> = {}): Promise<MountedApp> {
  atAddress(hash)
  const el = container()
  const app = createPlatformApp(config, appObject, globals)
  app.mount(el)
  await flush()
  return mounted(app, el)
}

function mounted(app: App, el: HTMLElement): MountedApp {
  return {
    app,
    el,
    unmount() {
      app.unmount()
      el.remove()
      resetRouter()
    },
  }
}

/** The path of the page on top and of every page below, bottom first. */
export function stackPaths(): string[] {
  return live.stack.map((p) => p.fullPath)
}
