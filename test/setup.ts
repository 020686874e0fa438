import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../mock/node'
import { resetFakeServer } from '../mock/handlers'
import { preloadUiKit } from '../src/platform/ui'
import { pullRefreshPart } from '../src/platform/pullRefresh'
import { pageLoadsSettled } from '../src/platform/router'

// the kit's lazily loaded pieces act at once in tests, as they do once the app has loaded them
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  await Promise.all([preloadUiKit(), pullRefreshPart.load()])
})
afterEach(() => {
  server.resetHandlers()
  resetFakeServer()
  window.localStorage.clear()
})
// a page module that evaluates after the file's last test logs into a closed worker and fails the run
afterAll(async () => {
  // a loader a test leaves hanging on purpose must not hold the file open
  await Promise.race([pageLoadsSettled(), new Promise((r) => setTimeout(r, 3000))])
  await new Promise((r) => setTimeout(r, 0))
  server.close()
})
