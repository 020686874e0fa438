import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../mock/node'
import { resetFakeServer } from '../mock/handlers'
import { closeModal, hideToast, preloadUiKit } from '../src/platform/ui'
import { pullRefreshPart } from '../src/platform/pullRefresh'
import { pageLoadsSettled } from '../src/platform/router'

// The timers that a test file's code sets on the real clock. A file's pages
// and app leave some behind (the launch report a second after start, a toast
// to show once a call is over); run after the file, they would act in a torn
// down page or in the next file's, and fail the run. The file's end clears them.
// Files share their worker's global object: the timers are wrapped once a worker.
interface TimerLog {
  real: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout; setInterval: typeof setInterval; clearInterval: typeof clearInterval }
  timeouts: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
}
const holder = globalThis as typeof globalThis & { __testTimerLog?: TimerLog }
const timers: TimerLog = (holder.__testTimerLog ??= (() => {
  const log: TimerLog = {
    real: { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval },
    timeouts: new Set(),
    intervals: new Set(),
  }
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = log.real.setTimeout(() => {
      log.timeouts.delete(id)
      fn(...args)
    }, ms)
    log.timeouts.add(id)
    return id
  }) as typeof setTimeout
  globalThis.clearTimeout = ((id: ReturnType<typeof setTimeout> | undefined) => {
    if (id !== undefined) log.timeouts.delete(id)
    log.real.clearTimeout(id)
  }) as typeof clearTimeout
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = log.real.setInterval(fn, ms, ...args)
    log.intervals.add(id)
    return id
  }) as typeof setInterval
  globalThis.clearInterval = ((id: ReturnType<typeof setInterval> | undefined) => {
    if (id !== undefined) log.intervals.delete(id)
    log.real.clearInterval(id)
  }) as typeof clearInterval
  return log
})())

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
// What is still under way when the last test ends: page modules still loading
// (their log would reach a closed worker), toasts and modals (their fades ask
// for animation frames), and the timers above.
afterAll(async () => {
  vi.useRealTimers()
  // a loader a test leaves hanging on purpose must not hold the file open
  await Promise.race([pageLoadsSettled(), new Promise((r) => setTimeout(r, 3000))])
  hideToast()
  closeModal()
  // the fades of what just closed
  await new Promise((r) => setTimeout(r, 100))
  for (const id of timers.timeouts) timers.real.clearTimeout(id)
  for (const id of timers.intervals) timers.real.clearInterval(id)
  timers.timeouts.clear()
  timers.intervals.clear()
  server.close()
})
