import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../mock/node'
import { resetFakeServer } from '../mock/handlers'
import { closeModal, hideToast, preloadUiKit } from '../src/platform/ui'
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
// Whatever is still under way when a file's last test ends would run in a torn
// down page and fail the run: a page module that evaluates (its log reaches a
// closed worker), or a toast that a late timer closes (its fade asks for
// animation frames that are gone). Both end here, on the real clock.
afterAll(async () => {
  vi.useRealTimers()
  // a loader a test leaves hanging on purpose must not hold the file open
  await Promise.race([pageLoadsSettled(), new Promise((r) => setTimeout(r, 3000))])
  hideToast()
  closeModal()
  // the fades of what just closed
  await new Promise((r) => setTimeout(r, 100))
  server.close()
})
