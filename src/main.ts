import { createPlatformApp, firstFramePainted, navigateBack, navigateTo } from '@/platform'
import { appConfig, routes } from './pages'
import { createAppObject } from './App'
import { pageGlobals } from '@/common/pageGlobals'

async function main() {
  if (__DEMO__) {
    const { startFakeServer } = await import('../mock/browser')
    await startFakeServer()
    // lets the browser tests drive navigation as page code would, and list every route
    Object.assign(globalThis, { __nav: { navigateTo, navigateBack, routes: routes.map((r) => r.path) } })
  }
  const app = createPlatformApp(appConfig, createAppObject(), pageGlobals)
  // the first page is on its way meanwhile
  await firstFramePainted()
  app.mount('#app')
}

main().catch((e) => console.error('start-up failed', e))
