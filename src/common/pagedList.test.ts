/*
 * Drives `usePagedList` on a faked clock against a server whose replies each test releases by
 * hand, so the order of requests, delays and answers is exact. The usual path is `reload`, an
 * answer, `settle`, then `loadMore` and 1000 ms of clock time before the next request exists. Load
 * promises are mostly left unawaited, because they end only after the test answers or cancels.
 * `server.calls` holds the requests in the order they were made, and its indexes tell an outdated
 * request from a current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type EndTest, type PageOf, type PagedListOptions } from './pagedList'

// A server whose replies the test releases one by one.
function fakeServer() {
  const calls: { query: Record<string, number>; answer(reply: PageOf<number> | null): void; fail(): void }[] = []
  // The promise's executor runs at once, so a request is already in `calls` when `reload()`
  // returns, and tests can use `calls[0]` without waiting.
  const fetch = (query: Record<string, number>) =>
    new Promise<PageOf<number> | null>((resolve, reject) => {
      calls.push({ query, answer: resolve, fail: () => reject(new Error('network down')) })
    })
  return { calls, fetch }
}

/**
 * Consecutive numbers from `from`: `rows(4, 3)` is [4, 5, 6], so a skipped, repeated or misplaced
 * page shows up in the list's contents.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so an answer reaches the list
 * without using up any of a delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // Failed pages are logged with `console.error`; the spy keeps the output quiet and lets a test
  // assert that the failure was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

function list(extra: Partial<PagedListOptions<number>> = {}) {
  const server = fakeServer()
  // `extra` is spread last, so a test can replace any default, even `endOn` or `fetch`.
  const l = usePagedList<number>({ pageSize: 3, delay: 1000, endOn: ['short'], fetch: server.fetch, ...extra })
  return { server, l }
}

describe('paged list', () => {
  it.each([
    [{}, { page: 1, pageSize: 3 }],
    [{ pageKey: 'pageNum' as const }, { pageNum: 1, pageSize: 3 }],
    [{ sendPageSize: false }, { page: 1 }],
  ])('asks with %j as %j', async (extra, query) => {
    const { server, l } = list(extra)
    void l.reload()
    // No clock time has passed here: `reload` asks for page 1 without the delay.
    expect(server.calls.map((c) => c.query)).toEqual([query])
  })

  it('asks for a further page only after its delay, and for one page at a time', async () => {
    const { server, l } = list()
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    // The list is marked busy when the delay starts, not when the request goes out, so this second
    // call returns at once and starts no second timer.
    void l.loadMore()
    expect(l.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2])
    // The delay is over but page 2 is unanswered; the list stays busy until the reply, so waiting
    // longer brings no further request.
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.calls).toHaveLength(2)
    server.calls[1].answer({ rows: rows(4, 3) })
    await settle()
    expect(l.items.value).toEqual(rows(1, 6))
    expect([l.page.value, l.status.value]).toEqual([2, 'loadmore'])
  })

  it('does nothing at the end of a list that was never loaded', async () => {
    const { server, l } = list()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.calls).toHaveLength(0)
  })

  // Neither failure moves `page`, and the next page is always `page + 1`, so the retry asks for 2
  // again. The retry's two rows are fewer than the page size of 3, which then ends the list.
  it.each([
    ['a transport failure', (c: { fail(): void }) => c.fail()],
    ['a reply without rows', (c: { answer(r: null): void }) => c.answer(null)],
  ])('asks for the same page again after %s', async (_name, failure) => {
    const { server, l } = list()
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    failure(server.calls[1])
    await settle()
    expect([l.page.value, l.status.value, l.items.value]).toEqual([1, 'loadmore', rows(1, 3)])
    expect(console.error).toHaveBeenCalled()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    server.calls[2].answer({ rows: rows(4, 2) })
    await settle()
    expect([l.page.value, l.status.value, l.items.value]).toEqual([2, 'nomore', rows(1, 5)])
  })

  // Pages served after the expected end show that the list really stops. With "empty", a short
  // page does not end it: 3 + 2 + 3 + 0 rows take four requests and show 8. With "empty" and
  // "total", 3 + 1 = 4 is below 6, so a third page is asked for and 7 rows end the list.
  it.each<[EndTest[], number[], number, number]>([
    // end tests, rows per page served, pages asked for, rows shown
    [['short'], [3, 3, 2, 3], 3, 8],
    [['short'], [3, 0, 3], 2, 3],
    [['empty'], [3, 2, 3, 0, 3], 4, 8],
    [['total'], [3, 3, 3], 2, 6],
    [['empty', 'total'], [3, 1, 3], 3, 7],
  ])('with end tests %j and pages of %j asks for %i pages and shows %i rows', async (endOn, sizes, asked, shown) => {
    const { server, l } = list({ endOn })
    // with "total", the server has 6 rows in all
    const total = endOn.includes('total') ? 6 : undefined
    void l.reload()
    for (let i = 0; i < 10; i++) {
      const call = server.calls[i]
      // An ended list ignores `loadMore`, so no new call appears and the loop stops; the bound of
      // 10 only guards against a list that never ends.
      if (!call) break
      call.answer({ rows: rows(i * 3, sizes[i] ?? 0), total })
      await settle()
      void l.loadMore()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(server.calls).toHaveLength(asked)
    expect(l.items.value).toHaveLength(shown)
    expect(l.status.value).toBe('nomore')
  })

  it('drops the replies of a list it has since reset or reloaded', async () => {
    const { server, l } = list()
    void l.reload()
    l.reset()
    // `reset` moved the list on to a new generation, so this answer to the earlier `reload` no
    // longer matches and is ignored.
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    expect(l.items.value).toEqual([])

    void l.reload()
    server.calls[1].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // page 2 is still on its way when the list starts again
    void l.reload()
    // Call 3 is the new page 1 and call 2 the old page 2. Answering the old one last would append
    // 4 to 6 to the new rows if outdated replies were not dropped.
    server.calls[3].answer({ rows: rows(10, 3) })
    server.calls[2].answer({ rows: rows(4, 3) })
    await settle()
    expect(l.items.value).toEqual(rows(10, 3))
    expect(l.page.value).toBe(1)
  })

  it('keeps the rows shown until a reload brings new ones, and lets an ended list go on after it', async () => {
    const { server, l } = list()
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 2) })
    await settle()
    expect(l.status.value).toBe('nomore')
    void l.reload()
    // `reload` leaves the rows alone; they are replaced only when page 1 arrives.
    expect(l.items.value).toEqual(rows(1, 2))
    server.calls[1].answer({ rows: rows(7, 3) })
    await settle()
    expect([l.items.value, l.status.value]).toEqual([rows(7, 3), 'loadmore'])
  })

  it('lets an ended list go on when reopened, from the page after the last one loaded', async () => {
    const { server, l } = list()
    // Reopening works only on a list that was loaded and has ended, so here it must not make
    // `loadMore` possible.
    l.reopen()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.calls).toHaveLength(0)
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 2) })
    await settle()
    expect(l.status.value).toBe('nomore')
    l.reopen()
    expect(l.status.value).toBe('loadmore')
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // a page under way is not touched by a reopen
    l.reopen()
    // Opening the next page already cleared the ended state, so this reopen returns early instead
    // of showing "loadmore" over a running request.
    expect(l.status.value).toBe('loading')
    server.calls[1].answer({ rows: rows(3, 3) })
    await settle()
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2])
    expect([l.items.value, l.page.value, l.status.value]).toEqual([rows(1, 5), 2, 'loadmore'])
  })

  it('forgets a further page waiting out its delay when reset, and settles its caller', async () => {
    const { server, l } = list()
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    const waiting = l.loadMore()
    // Clearing the timer alone would leave `waiting` pending for good, since the timer callback is
    // what normally settles it; `reset` therefore resolves it itself.
    l.reset()
    await expect(waiting).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.calls).toHaveLength(1)
    expect([l.items.value, l.page.value, l.status.value]).toEqual([[], 0, 'loadmore'])
  })

  it('drops a page under way on cancel, keeps the rows, and asks for that page again next time', async () => {
    const { server, l } = list()
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // The request is already out and cannot be recalled, so its reply is ignored instead. `page`
    // stays 1, which makes the next `loadMore` ask for 2 again.
    l.cancel()
    server.calls[1].answer({ rows: rows(4, 3) })
    await settle()
    expect([l.items.value, l.page.value, l.status.value]).toEqual([rows(1, 3), 1, 'loadmore'])
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2, 2])
  })

  it('ends its timer with the component that holds it', async () => {
    const server = fakeServer()
    const scope = effectScope()
    // The list registers its cleanup only when created inside an active scope; this scope plays
    // the part of a component, and stopping it clears the waiting timer.
    const l = scope.run(() => usePagedList<number>({ pageSize: 3, delay: 1000, endOn: ['short'], fetch: server.fetch }))!
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.calls).toHaveLength(1)
  })

  it('lets the list add its own rows, such as a filler after a page', async () => {
    // The filler follows each page's rows, and because the joined list is the base for the next
    // page, earlier fillers stay in place.
    const { server, l } = list({ append: (items, page) => [...items, ...page, -1] })
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    server.calls[1].answer({ rows: rows(4, 3) })
    await settle()
    expect(l.items.value).toEqual([1, 2, 3, -1, 4, 5, 6, -1])
  })

  it('can show its footer as loading after a full page, and hears each page it takes but none it drops', async () => {
    const heard: [number[], number][] = []
    // `onPage` gets the page and its number; recording both shows which replies the list accepted.
    const { server, l } = list({ moreStatus: 'loading', onPage: (p, n) => heard.push([p.rows, n]) })
    void l.reload()
    server.calls[0].answer({ rows: rows(1, 3) })
    await settle()
    expect(l.status.value).toBe('loading')
    // an idle list keeps that footer when a page is given up
    l.cancel()
    expect(l.status.value).toBe('loading')
    void l.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    void l.reload()
    // Call 1 is page 2 from before the reload, so it is neither shown nor heard. Call 2 is the new
    // page 1, whose single row ends the list.
    server.calls[1].answer({ rows: rows(4, 3) })
    server.calls[2].answer({ rows: rows(7, 1) })
    await settle()
    expect(heard).toEqual([
      [rows(1, 3), 1],
      [rows(7, 1), 1],
    ])
    expect(l.status.value).toBe('nomore')
  })
})
