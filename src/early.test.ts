/*
 * Checks that requests sent ahead by `askEarly` are taken by the app's later calls instead of
 * being sent twice. A test asks early, then makes the app's own call, and counts what reached the
 * mocked server through the recorder. Stored values feed the request headers, so they must be set
 * before `askEarly` for the two calls to match. Storage, untaken answers and the shell's mark are
 * global and are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../mock/node'
import { recordCalls, type CallRecorder } from '../test/requests'
import { setStorageSync, clearStorageSync, request, TransportError } from '@/platform'
import { myRequest } from '@/common/request'
import { loadWorks } from '@/pages/recommon/useFeed'
import type { RequestLike } from '@/pages/recommon/useFeed'
import { askEarly, firstCalls } from './early'
import { bannerCall, dictCall, popularCall } from '@/pages/index/firstCalls'

// The page's inline script asks for the feed's first list before the app's
// code has arrived; the feed's own first call must take that answer, not ask
// the server a second time.

let seen: CallRecorder
beforeEach(() => {
  clearStorageSync()
  seen = recordCalls()
})
afterEach(() => {
  seen.stop()
  // an early answer that a test left untaken is not the next test's (the list that the page's script shares)
  delete (globalThis as { __tvEarlyRequests?: unknown }).__tvEarlyRequests
  // Left in place, the shell's mark would keep `askEarly` from asking in the tests that follow.
  delete (globalThis as { Android?: unknown }).Android
  clearStorageSync()
})

const listCalls = () => seen.calls.filter((c) => c.path === '/video/index/getOriginalList')

describe("the feed's first list, asked for early", () => {
  // Both calls must build the same headers from these stored values. If one treated the non-ASCII
  // ids differently, the feed would ask for itself and the count would be 2.
  it.each([
    ['a guest', {}],
    ['a logged-in user whose group and channel ids hold more than plain ASCII', { token: 'tok-1', groupId: '组7', appInfo: { id: 'ä12' } }],
  ])('is asked once and taken by the feed, for %s', async (_who, stored) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    askEarly()
    const works = await loadWorks(myRequest as RequestLike, 1, 'the feed')
    expect(works?.list.length).toBeGreaterThan(0)
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0].headers.get('f-token')).toBe((stored as { token?: string }).token ?? '')
  })

  it('is not taken by a call with other headers: that call asks the server itself', async () => {
    askEarly()
    // The token changes between the two calls, so the early answer belongs to a guest and must not
    // be shown to the logged-in user.
    setStorageSync('token', 'logged-in-meanwhile')
    await loadWorks(myRequest as RequestLike, 1, 'the feed')
    expect(listCalls().map((c) => c.headers.get('f-token'))).toEqual(['', 'logged-in-meanwhile'])
  })

  it('is taken once: the next identical call asks the server', async () => {
    askEarly()
    await loadWorks(myRequest as RequestLike, 1, 'the feed')
    await loadWorks(myRequest as RequestLike, 1, 'the feed')
    expect(listCalls()).toHaveLength(2)
  })

  it('that failed is asked again by the feed, which gets its answer', async () => {
    let failures = 1
    server.use(
      http.get('*/sv/video/index/getOriginalList', () => {
        // The first request fails. For the second the counter is 0, and returning undefined hands
        // the request on to the standing handler, which gives the list.
        if (failures-- > 0) return HttpResponse.error()
        return undefined
      }),
    )
    askEarly()
    const works = await loadWorks(myRequest as RequestLike, 1, 'the feed')
    expect(works?.list.length).toBeGreaterThan(0)
    expect(listCalls()).toHaveLength(2)
  })

  it('is not asked for inside the shell, nor for another first page', async () => {
    ;(globalThis as { Android?: unknown }).Android = {}
    askEarly()
    expect(listCalls()).toHaveLength(0)
    expect(firstCalls('/pages/my/my')).toEqual([])
  })

  it("keeps the answer's status, body and headers", async () => {
    server.use(http.get('*/sv/video/index/getOriginalList', () => HttpResponse.json({ code: 500, message: '服务繁忙' }, { status: 503, headers: { 'x-trace': 't1' } })))
    askEarly()
    const [call] = firstCalls('')
    // The same URL and headers as the early call, so this request takes its answer; a count of 1
    // proves it.
    const res = await request({ url: call.url, header: call.header })
    expect(res).toMatchObject({ statusCode: 503, data: { code: 500, message: '服务繁忙' }, header: { 'x-trace': 't1' } })
    expect(listCalls()).toHaveLength(1)
  })

  it('that never answers is the taking call\'s time-out', async () => {
    server.use(http.get('*/sv/video/index/getOriginalList', () => delay('infinite')))
    askEarly()
    const [call] = firstCalls('')
    // The 50 ms belong to the taking call: an early request that hangs must not make its taker
    // wait longer than it asked to.
    await expect(request({ url: call.url, header: call.header, timeout: 50 })).rejects.toMatchObject(new TransportError('request', 'timeout'))
  })
})

describe("the home tab's first calls, asked for early", () => {
  // The address outlives a test, so the hash set below is put back.
  afterEach(() => history.replaceState(null, '', '#'))

  it('are asked once each and taken by the calls that the page makes when it is shown', async () => {
    history.replaceState(null, '', '#/pages/index/index')
    askEarly()
    // All three early requests are seen before the page's own calls start, so the final list shows
    // whether those added a fourth.
    await vi.waitFor(() => expect(seen.calls).toHaveLength(3))
    const replies = await Promise.all([bannerCall, dictCall, popularCall].map((call) => myRequest(call)))
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0])
    // Sorted, because the order in which the three arrive does not matter.
    expect(seen.calls.map((c) => c.path).sort()).toEqual(['/video/detail/getPopularShortPlays', '/video/index/getDictData', '/video/index/getIndexBannerList'])
  })
})
