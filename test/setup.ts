import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../mock/node'
import { resetFakeServer } from '../mock/handlers'
import { preloadUiKit } from '../src/platform/ui'
import { pullRefreshPart } from '../src/platform/pullRefresh'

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
afterAll(() => server.close())
