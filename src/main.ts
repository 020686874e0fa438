import { createPlatformApp } from '@/platform'
import { appConfig } from './pages'
import { createAppObject } from './App'

async function main() {
  if (__DEMO__) {
    const { startFakeServer } = await import('../mock/browser')
    await startFakeServer()
  }
  createPlatformApp(appConfig, createAppObject()).mount('#app')
}

main().catch((e) => console.error('start-up failed', e))
