import { createPlatformApp, navigateBack, navigateTo } from '@/platform'
import { appConfig } from './pages'
import { createAppObject } from './App'
import { pageGlobals } from '@/common/pageGlobals'

async function main() {
  if (__DEMO__) {
    const { startFakeServer } = await import('../mock/browser')
    await startFakeServer()
    // lets the browser tests drive navigation as page code would
    Object.assign(globalThis, { __nav: { navigateTo, navigateBack } })
  }
  createPlatformApp(appConfig, createAppObject(), pageGlobals).mount('#app')
}

main().catch((e) => console.error('start-up failed', e))
