import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../mock/node'
import { resetFakeServer } from '../mock/handlers'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetFakeServer()
  window.localStorage.clear()
})
afterAll(() => server.close())
