import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_FRAME_WAIT, firstFramePainted } from './app'

// The mount waits for index.html's first frame to be painted, and for no
// more than that: never for a page that paints nothing or a browser that does
// not say when it painted.

class FakeObserver {
  static supportedEntryTypes = ['paint']
  static last: FakeObserver | null = null
  disconnected = false
  constructor(readonly report: () => void) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
}

/**
 * Turns a promise into a flag that can be read without awaiting it. The flag flips in a microtask,
 * so a caller must yield before reading it.
 */
function settled(p: Promise<void>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // The static field outlives a test, and a leftover observer would break the toBeNull check.
  FakeObserver.last = null
})

describe('waiting for the first frame before the mount', () => {
  it.each([
    ['the page has been painted', () => vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{} as PerformanceEntry])],
    ['the page is hidden', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
    ['the browser reports no paints', () => vi.stubGlobal('PerformanceObserver', class extends FakeObserver { static override supportedEntryTypes = ['mark'] })],
  ])('does not wait when %s', async (_when, arrange) => {
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([])
    // Runs after the defaults so that its own stub replaces one of them.
    arrange()
    await expect(firstFramePainted()).resolves.toBeUndefined()
    expect(FakeObserver.last).toBeNull()
  })

  it('goes on when the browser reports the paint, and stops listening', async () => {
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([])
    const done = settled(firstFramePainted())
    // Gives an already resolved promise its turn to set the flag, so false here means still
    // pending.
    await Promise.resolve()
    expect(done()).toBe(false)
    FakeObserver.last!.report()
    await vi.waitFor(() => expect(done()).toBe(true))
    expect(FakeObserver.last!.disconnected).toBe(true)
  })

  it('goes on without a report after its longest wait', async () => {
    // Must precede the call, so that its timeout lands on the fake clock.
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([])
    const done = settled(firstFramePainted())
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
    expect(FakeObserver.last!.disconnected).toBe(true)
  })
})
