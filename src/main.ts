import { createPlatformApp } from '@/platform'
import { appConfig } from './pages'
import { createAppObject } from './App'
import { pageGlobals } from '@/common/pageGlobals'

async function main() {
  if (__DEMO__) {
    const { startFakeServer } = await import('../mock/browser')
    await startFakeServer()
  }
  createPlatformApp(appConfig, createAppObject(), pageGlobals).mount('#app')
}

main().catch((e) => console.error('start-up failed', e))
